/*
 * Checks the quote-setting rules on hand-built records, then the choice of the next page, then the
 * whole step against a fake server. The rules change the record in place, so `record` and
 * `setting` build new objects on each call and a test can compare what went in with what came out.
 * The whole-step tests read their result from the shared app state, the page stack and the
 * platform's logs.
 */
import { describe, it, expect } from 'vitest'
import { topPage } from '@/platform'
import { globalData } from '@/globalData'
import { platform } from '@/test/setup'
import type { QuoteSetting, RenewalData, InsuranceInfo } from '@/types/renewal'
import { applyQuoteSetting, getRenewalInfo, renewalStep } from './renewalData'
import { vehicleOrigin } from '@/composables/renewalRules'
import { initialHomeState } from './homeForm'
import { serve, sent } from '@/test/fakeServer'

/**
 * When the setting's kinds are taken, this date counts as missing, just like an empty one, and
 * comes out as '0001-01-01'. Otherwise it stays as it is.
 */
const NONE = '0001-01-01 00:00:00'

/**
 * The record insures sanZhe for 1000000 and the setting for 500000, so that one number tells whose
 * kinds ended up in the record. Passing `kinds` replaces the whole list; nothing is merged into
 * it.
 */
function record(over: { biz?: string; force?: string; vin?: string; kinds?: Record<string, unknown> } = {}): RenewalData {
  return {
    buid: 880001,
    carInfo: { licenseNo: '京A12345', carVin: over.vin ?? 'LSVAM4189J2067851', cityCode: 1, autoMoldCode: 'DZAAKD0108' },
    preRenewalInfo: {
      insuranceInfo: { bizEndDateTime: over.biz ?? '2026-07-10 23:59:59', forceEndDateTime: over.force ?? '2026-07-10 23:59:59' },
      relevantPeopleInfo: '',
      xianZhong: (over.kinds ?? { cheSun: { baoE: 1, baoFei: 2856.32 }, sanZhe: { baoE: 1000000, baoFei: 1125.6 }, jiaoQiang: { baoE: 1 } }) as never,
    },
  }
}

/**
 * As built, the range holds 2, so the rules run, but neither the replacement of kinds nor the
 * repair-shop rule is switched on. `over` replaces whole fields: a test that passes `xianZhong`
 * loses all the default kinds.
 */
function setting(over: Partial<QuoteSetting> = {}): QuoteSetting {
  return {
    quoteSettingRange: [1, 2],
    isInsuranceSet: 1,
    isRenewalRatio: 0,
    xianZhong: { cheSun: { baoE: 1 }, sanZhe: { baoE: 500000 }, siJi: { baoE: 10000 }, jiaoQiang: { baoE: 1 } },
    xiuLiChangRatios: [
      { value: 1, xiLiChangNumber: 0.15 },
      { value: 2, xiLiChangNumber: 0.2 },
    ],
    ...over,
  }
}

/**
 * The expectations below rely on this order: the biz end date first, the force end date second.
 */
const dates = (r: RenewalData) => {
  const i = r.preRenewalInfo.insuranceInfo as InsuranceInfo
  return [i.bizEndDateTime, i.forceEndDateTime]
}
const kinds = (r: RenewalData) => r.preRenewalInfo.xianZhong as Record<string, any>

describe('default kinds and end dates', () => {
  it('a setting whose range lacks 2 leaves the record as the server sent it', () => {
    // isInsuranceSet 2 and code 3 would each replace the kinds on their own, so only the range [1]
    // can be what holds the rules back.
    const r = applyQuoteSetting(record({ biz: NONE, force: NONE }), setting({ quoteSettingRange: [1], isInsuranceSet: 2 }), 3, 1, 1)
    expect(kinds(r).sanZhe.baoE).toBe(1000000)
    expect(dates(r)).toEqual([NONE, NONE])
  })

  // The columns are the setting's changes, the reply code, the lookup mode and whether the
  // setting's kinds replace the record's own. The two rows with code -1 differ in mode: 3 takes
  // the setting's kinds, 1 does not.
  it.each<[string, Partial<QuoteSetting>, number, 1 | 2 | 3, boolean]>([
    ['isInsuranceSet 2 with code 1', { isInsuranceSet: 2 }, 1, 1, true],
    ['code 3 (only the licence found)', {}, 3, 1, true],
    ['code -1 for a new car', {}, -1, 3, true],
    ['code -1 by plate keeps the record’s kinds', {}, -1, 1, false],
    ['code 1 otherwise keeps them', {}, 1, 2, false],
  ])('%s', (_n, over, code, mode, replaced) => {
    const r = applyQuoteSetting(record(), setting(over), code, mode, 1)
    expect(kinds(r).sanZhe.baoE).toBe(replaced ? 500000 : 1000000)
  })

  // An empty date means that side is not insured. The last row turns all four default kinds off,
  // so even real end dates are emptied.
  it.each<[string, string, string, Record<string, unknown>, string[]]>([
    ['real end dates stay', '2026-07-10 23:59:59', '2026-07-10 23:59:59', {}, ['2026-07-10 23:59:59', '2026-07-10 23:59:59']],
    ['missing ones are to be insured', '', NONE, {}, ['0001-01-01', '0001-01-01']],
    ['no compulsory and no commercial kind: both off', '2026-07-10 23:59:59', '2026-07-10 23:59:59', { jiaoQiang: { baoE: 0 }, cheSun: { baoE: 0 }, sanZhe: { baoE: 0 }, siJi: { baoE: 0 } }, ['', '']],
  ])('taken kinds: %s', (_n, biz, force, over, expected) => {
    const s = setting({ isInsuranceSet: 2 })
    // The merge is by kind, so a row with an empty object keeps the default kinds and their cover.
    s.xianZhong = { ...s.xianZhong, ...over } as never
    expect(dates(applyQuoteSetting(record({ biz, force }), s, 1, 1, 1))).toEqual(expected)
  })

  it('judges the commercial kinds by the form in force', () => {
    // xiuLiChang is an old-form kind only: in the reformed form nothing commercial is insured.
    const s = setting({ isInsuranceSet: 2, xianZhong: { xiuLiChang: { baoE: 1 }, jiaoQiang: { baoE: 1 } } as never })
    expect(dates(applyQuoteSetting(record(), s, 1, 1, 1))[0]).toBe('')
    // Same kinds, but with 0 as the form xiuLiChang counts as a commercial kind, so the biz date
    // survives where it was emptied with 1.
    expect(dates(applyQuoteSetting(record(), structuredClone(s), 1, 1, 0))[0]).toBe('2026-07-10 23:59:59')
  })

  it('does not share the setting’s kinds with the record', () => {
    const s = setting({ isInsuranceSet: 2 })
    const r = applyQuoteSetting(record(), s, 1, 1, 1)
    // Writes through the record: if both held the same object, the setting would now read 0 and
    // one vehicle's changes would reach the next.
    kinds(r).sanZhe.baoE = 0
    expect((s.xianZhong as Record<string, any>).sanZhe.baoE).toBe(500000)
  })
})

describe('repair-shop rule (old form only)', () => {
  // The origin picks the entry of `xiuLiChangRatios` with the same value: 1 gives 0.15, 2 gives
  // 0.2. An empty VIN counts as origin 2.
  it.each([
    ['LSVAM4189J2067851', 1, 0.15],
    ['WVWZZZ3CZHE012345', 2, 0.2],
    ['', 2, 0.2],
  ])('taken kinds with ratio 1: VIN %j gives origin %i', (vin, origin, ratio) => {
    // The setting's kinds hold no xiuLiChang here, so the rule has to add the kind itself and not
    // just adjust one. The last argument must be 0, or the rule would not run.
    const r = applyQuoteSetting(record({ vin }), setting({ isInsuranceSet: 2, isRenewalRatio: 1 }), 1, 1, 0)
    expect(kinds(r).xiuLiChang).toEqual({ baoE: origin, xiLiChangNumber: ratio })
    expect(vehicleOrigin(vin)).toBe(origin)
  })

  it('without a matching ratio the repair shop stays as the setting gave it', () => {
    // The default VIN has origin 1 and the only ratio is for 2. The shop keeping 0.4 shows that
    // the 0.3 of another origin is not used instead.
    const s = setting({ isInsuranceSet: 2, isRenewalRatio: 1, xiuLiChangRatios: [{ value: 2, xiLiChangNumber: 0.3 }] })
    s.xianZhong = { ...s.xianZhong, xiuLiChang: { baoE: 2, xiLiChangNumber: 0.4 } } as never
    expect(kinds(applyQuoteSetting(record(), s, 1, 1, 0)).xiuLiChang).toEqual({ baoE: 2, xiLiChangNumber: 0.4 })
  })

  // With code 1 and isInsuranceSet 1 the record keeps its own kinds, and ratio 3 fills a shop
  // whose number is 0 or empty. baoE is rewritten too: it goes from 2 to 1, the origin of the
  // default VIN.
  it.each<[string, unknown, number, boolean]>([
    ['a repair shop without ratio gets one', 0, 0, true],
    ['an empty ratio too', '', 0, true],
    ['a shop with its ratio stays', 0.3, 0, false],
    ['the reformed form never runs the rule', 0, 1, false],
  ])('own kinds, ratio 3: %s', (_n, number, isZongGai, set) => {
    const r = applyQuoteSetting(record({ kinds: { xiuLiChang: { baoE: 2, xiLiChangNumber: number } } }), setting({ isRenewalRatio: 3 }), 1, 1, isZongGai)
    expect(kinds(r).xiuLiChang).toEqual(set ? { baoE: 1, xiLiChangNumber: 0.15 } : { baoE: 2, xiLiChangNumber: number })
  })

  it('own kinds with ratio 1 are left alone', () => {
    // The number 0 would be filled in under ratio 3, so the unchanged shop shows that ratio 1 acts
    // on taken kinds but not on the record's own.
    const r = applyQuoteSetting(record({ kinds: { xiuLiChang: { baoE: 2, xiLiChangNumber: 0 } } }), setting({ isRenewalRatio: 1 }), 1, 1, 0)
    expect(kinds(r).xiuLiChang).toEqual({ baoE: 2, xiLiChangNumber: 0 })
  })
})

describe('where the step leads', () => {
  const okSetting = { code: 1, data: setting(), error_code: 0 as const }

  // `success` follows the mode and not the code: code -1 in mode 1 still gives 1. The city is the
  // record's 1, not the fallback 9 passed below.
  it.each([
    [1, 1, { success: 1, cityId: 1 }],
    [-1, 1, { success: 1, cityId: 1 }],
    [-1, 3, { success: -1, cityId: 1 }],
  ] as const)('code %i in mode %i opens the quote page with %j', (code, mode, query) => {
    const r = renewalStep(okSetting, { code, data: record(), error_code: 0 }, mode, 1, 9)
    expect(r).toMatchObject({ kind: 'quote', query })
  })

  it('code 0 leads to the licence screen with the reply’s plate and city', () => {
    expect(renewalStep(okSetting, { code: 0, data: { carInfo: { licenseNo: '京Z99999', cityCode: 3 } }, error_code: 0 }, 1, 1, 9)).toEqual({
      kind: 'licence',
      query: { licenseNo: '京Z99999', sourceType: 'home', cityCode: 3 },
    })
    // Without a vehicle in the reply: no plate, and the city the agent chose.
    expect(renewalStep(okSetting, { code: 0, error_code: 0 }, 1, 1, 9)).toEqual({ kind: 'licence', query: { licenseNo: undefined, sourceType: 'home', cityCode: 9 } })
  })

  it('a failed exchange or a found reply without data ends the wait instead of reading fields', () => {
    expect(renewalStep({ error_code: 1 }, { code: 1, data: record(), error_code: 0 }, 1, 1, 1).kind).toBe('failed')
    expect(renewalStep(okSetting, { error_code: 1 }, 1, 1, 1).kind).toBe('failed')
    // Code 1 promises a record, so a reply without one cannot go on to the quote page; its own
    // message is shown as the reason.
    expect(renewalStep(okSetting, { code: 1, error_code: 0, message: '数据异常' }, 1, 1, 1)).toEqual({ kind: 'failed', message: '数据异常' })
  })

  it('a refused setting applies no defaults', () => {
    // This setting would bring 500000 if it were applied. Its code 0 makes the step pass null
    // instead, which has no range and so changes nothing. The `kind` test narrows the type, and
    // any other road fails the comparison.
    const r = renewalStep({ code: 0, data: setting({ isInsuranceSet: 2 }), error_code: 0 }, { code: 1, data: record(), error_code: 0 }, 1, 1, 1)
    expect(r.kind === 'quote' && kinds(r.record).sanZhe.baoE).toBe(1000000)
  })
})

describe('the renewal-data step', () => {
  it('reads the setting first, stores the context and opens the quote page', async () => {
    serve({
      QueryQuoteSetting: { code: 1, data: setting({ isInsuranceSet: 2 }) },
      GetRenewalInfo: { code: 1, data: record({ biz: '' }) },
    })
    const s = initialHomeState()
    s.isZongGai = 1
    s.loading = true
    await getRenewalInfo(s, 880001)
    const paths = platform().requests.map((r) => new URL(r.url, 'http://x').pathname.split('/').pop())
    // The order is part of the check: the setting is awaited before the renewal data is asked for.
    expect(paths).toEqual(['QueryQuoteSetting', 'GetRenewalInfo'])
    expect(sent('GetRenewalInfo')).toEqual([{ buid: 880001 }])
    // The step passes numbers, but the page receives its query as text.
    expect(topPage()).toMatchObject({ route: 'pages/insureanceType/insureanceType', query: { success: '1', cityId: '1' } })
    expect(globalData.RenewalData.buid).toBe(880001)
    expect(globalData).toMatchObject({ autoMoldCode: 'DZAAKD0108', bizEndDateTime: '0001-01-01', forceEndDateTime: '2026-07-10 23:59:59' })
    expect(platform().loading).toEqual([{ title: '正在提交', mask: true }, 'hidden'])
    expect(s.loading).toBe(false)
  })

  it('a failed exchange tells the agent and opens nothing', async () => {
    serve({ QueryQuoteSetting: { code: 1, data: setting() }, GetRenewalInfo: { status: 503 } })
    const s = initialHomeState()
    s.loading = true
    await getRenewalInfo(s, 1)
    expect(topPage()).toBeUndefined()
    expect(platform().toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(s.loading).toBe(false)
    // An empty carInfo shows that no record was stored: only the road to the quote page writes the
    // app state.
    expect(globalData.RenewalData.carInfo).toBe('')
  })
})
