/*
 * Checks the customer detail's rules as plain functions, without a page or a server. The first
 * groups cover what is shown: the copy of the vehicle, the due days, the totals, the phones and
 * the quotes. The last group runs oneTapQuote through its branches, starting from one default
 * record and one default setting and changing just the fields a case needs. Several tests also
 * compare the input afterwards or use a fresh record as the baseline, because the record handed on
 * must stay as it was read.
 */
import { describe, it, expect } from 'vitest'
import { oldRows } from '@/component/quote/oldCoverageRows'
import { displayCar, displayInsurance, distributeBody, dueState, oneTapQuote, phoneList, quoteRows, renewalCodeOf, shownKinds } from './userDetail'
import { shortPlate } from '@/utils/customerRow'
import { hasModule } from '@/utils/moduleTree'
import type { QuoteSetting, RenewalData } from '@/types/renewal'

describe('display copy of the renewal record', () => {
  // A text of ten characters is still shown whole, while a 17-character VIN standing in for the
  // plate is cut to its last six.
  it.each([
    ['京A12345', '京A12345'],
    ['1234567890', '1234567890'],
    ['LSVAM4189J2067851', '067851'],
  ])('plate %j shows %j', (plate, shown) => {
    expect(shortPlate(plate)).toBe(shown)
  })

  // displayCar assigns only top-level fields of a spread copy, so the record's own carInfo keeps
  // the number 4 where the copy has 系统预测. A source missing from the text table, such as 9, gives
  // an empty text.
  it('shortens the plate, empties the zero date and names the source on a copy; the record keeps what was read', () => {
    const record = { renewalSource: 4, carInfo: { licenseNo: 'LSVAM4189J2067851', registerDate: '0001-01-01', renewalSourceInfo: 4 } } as unknown as RenewalData
    expect(displayCar(record)).toMatchObject({ licenseNo: '067851', registerDate: '', renewalSourceInfo: '系统预测' })
    expect(record.carInfo).toEqual({ licenseNo: 'LSVAM4189J2067851', registerDate: '0001-01-01', renewalSourceInfo: 4 })
    expect(displayCar({ renewalSource: 9, carInfo: {} } as unknown as RenewalData).renewalSourceInfo).toBe('')
  })

  // Empty and zero differ: [null, null] is 未知, but [null, 0] is 脱保. With both given, both must be
  // above zero, so [5, -3] has lapsed although one end date is ahead. 未知 also comes with positive
  // days, as in [30, 12] giving 12, so a caller must look at dueDays first.
  it.each([
    [null, null, 0, '未知'],
    [30, 12, 12, '未知'],
    [5, -3, 0, '脱保'],
    [null, 0, 0, '脱保'],
    [null, 7, 7, '未知'],
    [9, undefined, 9, '未知'],
  ])('due days biz %j force %j -> %j %j', (biz, force, dueDays, statusDays) => {
    expect(dueState(biz, force)).toEqual({ dueDays, statusDays })
  })

  it("names last year's insurer from the shared table, else keeps the name read", () => {
    expect(displayInsurance({ source: 4, sourceName: '人保' }).sourceName).toBe('人保')
    // A code the table knows replaces the name read, here x; code 99 is unknown and keeps its own.
    // Code 4 reads 人保 here, while the quotes section calls the same code 人保车险 from its own list.
    expect(displayInsurance({ source: 2, sourceName: 'x' }).sourceName).toBe('平安车险')
    expect(displayInsurance({ source: 99, sourceName: '某公司' }).sourceName).toBe('某公司')
  })

  it('totals the kinds; without kinds the old form with nothing insured', () => {
    // 4497.72 + 665 + 420 = 5582.72, kept as text so that two decimals remain, as in 0.00 for no
    // kinds.
    expect(shownKinds({ bizTotal: 4497.72, forceTotal: 665, taxTotal: 420 }).totalPrice).toBe('5582.72')
    const none = shownKinds(undefined)
    expect(none.totalPrice).toBe('0.00')
    expect(oldRows(none, 0)).toEqual([])
  })
})

describe('header, quotes and the old-form table', () => {
  // An empty first number is dropped and the second moves to the front, so a position in the list
  // does not tell which field it came from.
  it('phones: first first, empty ones left out', () => {
    expect(phoneList({ clientMobile: '', clientMobileOther: '13911223344' })).toEqual(['13911223344'])
    expect(phoneList({ clientMobile: '13800000001', clientMobileOther: '13911223344' })).toEqual(['13800000001', '13911223344'])
    expect(phoneList({})).toEqual([])
  })

  it('quotes with logo, name and a two-decimal total; an unknown insurer has neither; a refusal leaves the section', () => {
    // 3000.1 + 665 + 0 is rounded to cents and written as 3665.10. The second quote lacks two of
    // its sums, which count as 0, and its insurer 32 is not in the logo list.
    const rows = quoteRows({ code: 1, message: '', error_code: 0, data: { quoteResultInfos: [{ source: 4, quoteStatus: 1, submitStatus: 1, bizTotal: 3000.1, forceTotal: 665, taxTotal: 0 }, { source: 32, quoteStatus: 0, bizTotal: 0 }] } })
    expect(rows).toEqual([
      { source: 4, quoteStatus: 1, submitStatus: 1, total: '3665.10', name: '人保车险', logo: 'renbao.png' },
      { source: 32, quoteStatus: 0, submitStatus: undefined, total: '0.00', name: '', logo: '' },
    ])
    // null means keep the section as it is. It differs from an empty list, which a code 1 reply
    // without quotes gives.
    expect(quoteRows({ code: 0, message: '', error_code: 0, data: null })).toBeNull()
    expect(quoteRows(null)).toBeNull()
  })

  // The input starts with sanZhe but the rows start with cheSun, so the order is the table's. siJi
  // has baoE 0 and gets no row, and neither does sanZheJieJiaRi, though its baoE is 1. The
  // no-deductible premium shows only where buJiMian is 1; a 0 or a missing mark gives "--".
  it('old-form rows in table order with their no-deductible premiums', () => {
    const rows = oldRows({
      sanZhe: { baoE: 500000, baoFei: 1200, buJiMian: 1, buJiMianBaoFei: 180 },
      cheSun: { baoE: 1, baoFei: 2800, buJiMian: 0, buJiMianBaoFei: 0 },
      daoQiang: { baoE: 80000, baoFei: 300, buJiMian: 1, buJiMianBaoFei: 60 },
      boLi: { baoE: 2, baoFei: 200 },
      siJi: { baoE: 0, baoFei: 0 },
      sanZheJieJiaRi: { baoE: 1, baoFei: 50 },
    }, 0)
    expect(rows.map((r) => [r.label, r.cover, r.premium, r.buJiMian])).toEqual([
      ['机动车损失保险', '投保', 2800, '--'],
      ['第三者责任险', '500,000.00', 1200, 180],
      ['全车盗抢险', '投保', 300, 60],
      ['玻璃险', '投保(进口)', 200, '--'],
    ])
  })

  it('finds the assignment right at any depth', () => {
    expect(hasModule([{ moduleCode: 'a', nodes: [{ moduleCode: 'b', nodes: [{ moduleCode: 'btn_recycle' }] }] }], 'btn_recycle')).toBe(true)
    // Entries that are not objects, such as null or a text, are passed over without an error, and
    // a missing tree counts as no right.
    expect(hasModule([{ moduleCode: 'a' }, null, 'x'], 'btn_recycle')).toBe(false)
    expect(hasModule(undefined, 'btn_recycle')).toBe(false)
  })

  // The two bodies differ only in the key that carries the employee id. isMaintain is passed
  // through and is 1 in both, so it does not tell the kinds apart.
  it('assignment bodies by kind', () => {
    expect(distributeBody(0, '880001', 1, 1002)).toEqual({ buids: ['880001'], averageCount: 1, isMaintain: 1, distributeEmployeeIds: [1002] })
    expect(distributeBody(1, '880001', 1, 1002)).toEqual({ buids: ['880001'], averageCount: 1, isMaintain: 1, distributeMaintainEmpIds: [1002] })
  })

  // An unlisted code such as 500 gives undefined, not 0. oneTapQuote compares strictly with 0 and
  // 1, so for undefined it applies no default kinds.
  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [0, 0],
    [-1, 0],
    [500, undefined],
    [undefined, undefined],
  ])('renewal code %j -> %j', (code, found) => {
    expect(renewalCodeOf(code)).toBe(found)
  })
})

describe('one-tap quote', () => {
  // Builds a new record on each call, so record() can serve as an untouched baseline in the
  // checks. The ?? keeps an empty text given by a case, which a test of end dates relies on. The
  // default repair shop is chosen but its ratio is 0.
  const record = (over: { carVin?: string; xianZhong?: unknown; biz?: string; force?: string } = {}): RenewalData =>
    ({
      buid: 880001,
      carInfo: { licenseNo: 'LSVAM4189J2067851', carVin: over.carVin ?? 'LSVAM4189J2067851', registerDate: '0001-01-01', cityCode: 1 },
      preRenewalInfo: {
        insuranceInfo: { bizEndDateTime: over.biz ?? '2027-02-01 23:59:59', forceEndDateTime: over.force ?? '2027-02-01 23:59:59' },
        relevantPeopleInfo: {},
        xianZhong: over.xianZhong ?? { xiuLiChang: { baoE: 1, xiLiChangNumber: 0 }, cheSun: { baoE: 1 } },
      },
    }) as unknown as RenewalData
  // By default 2 is in the range and isInsuranceSet is 1, so with codeData 1 the record's own
  // kinds are used. A case overrides what leads it to another branch.
  const setting = (over: Partial<QuoteSetting> = {}): QuoteSetting =>
    ({
      isZongGai: 0,
      quoteSettingRange: [2],
      isInsuranceSet: 1,
      isRenewalRatio: 0,
      xianZhong: { cheSun: { baoE: 1 }, sanZhe: { baoE: 1000000 }, jiaoQiang: { baoE: 1 } },
      xiuLiChangRatios: [
        { value: 1, xiLiChangNumber: 15 },
        { value: 2, xiLiChangNumber: 25 },
      ],
      ...over,
    }) as QuoteSetting
  // The overrides are spread last, so even an explicit undefined replaces the default; the case
  // without a record depends on this.
  const run = (o: Partial<Parameters<typeof oneTapQuote>[0]>) => oneTapQuote({ record: record(), renewalCode: 1, codeData: 1, setting: setting(), quotesListed: false, ...o })
  // A refused result gives null, and reading a field from it throws, so a refusal cannot pass
  // unnoticed.
  const pre = (r: ReturnType<typeof oneTapQuote>) => (r.ok ? (r.record.preRenewalInfo as any) : null)

  it('hands on the record as read, whole plate and zero date included, with only isZongGai from the setting when out of range', () => {
    const r = run({ setting: setting({ quoteSettingRange: [1], isZongGai: 1 }) })
    expect(r).toMatchObject({ ok: true, isZongGai: 1 })
    // Narrows the result type so that record can be read; the check above has already failed if ok
    // is false.
    if (!r.ok) return
    expect(r.record.carInfo).toMatchObject({ licenseNo: 'LSVAM4189J2067851', registerDate: '0001-01-01' })
    expect(pre(r).xianZhong).toEqual(record().preRenewalInfo.xianZhong)
    expect(pre(r).insuranceInfo.bizEndDateTime).toBe('2027-02-01 23:59:59')
  })

  it('in range with code 3 and isInsuranceSet 1 takes the setting kinds', () => {
    // codeData 3 alone leads to the setting's kinds here, because isInsuranceSet stays 1.
    expect(pre(run({ codeData: 3 })).xianZhong).toEqual(setting().xianZhong)
  })

  // The VIN's first letter picks the repair shop: L gives baoE 1 with ratio 15, W gives baoE 2
  // with ratio 25, both from xiuLiChangRatios.
  it.each([
    ['L', 1, 15],
    ['W', 2, 25],
  ])('old form, ratio 3, own repair shop without a ratio: VIN %s gives baoE %i and its ratio', (first, baoE, n) => {
    const r = run({ record: record({ carVin: first + 'SVAM4189J2067851' }), setting: setting({ isRenewalRatio: 3 }) })
    expect(pre(r).xianZhong.xiuLiChang).toEqual({ baoE, xiLiChangNumber: n })
  })

  it('reformed form with isInsuranceSet 2 and ratio 1: the setting kinds, no repair-shop step', () => {
    const kinds = { cheSun: { baoE: 1 }, jiaoQiang: { baoE: 1 } }
    // The repair-shop step runs only when isZongGai is 0. An added xiuLiChang would make the exact
    // comparison fail.
    const r = run({ setting: setting({ isZongGai: 1, isInsuranceSet: 2, isRenewalRatio: 1, xianZhong: kinds }) })
    expect(pre(r).xianZhong).toEqual(kinds)
  })

  it('not found (-1) and out of range: the setting kinds with end dates from them', () => {
    // Out of range and not found, the commercial end date is emptied before the setting's kinds
    // are applied. The 0001-01-01 is therefore written by that later step because cheSun is
    // insured, not left over from the record.
    const r = run({ renewalCode: 0, codeData: -1, record: record({ biz: '0001-01-01 00:00:00', force: '' }), setting: setting({ quoteSettingRange: [], xianZhong: { cheSun: { baoE: 1 }, jiaoQiang: { baoE: 0 } } }) })
    expect(pre(r).insuranceInfo).toMatchObject({ bizEndDateTime: '0001-01-01', forceEndDateTime: '' })
    // The reverse case: cheSun is 0, so the commercial date stays empty, while the insured
    // jiaoQiang keeps its real end date.
    const none = run({ renewalCode: 0, codeData: -1, setting: setting({ quoteSettingRange: [], xianZhong: { cheSun: { baoE: 0 }, jiaoQiang: { baoE: 1 } } }) })
    expect(pre(none).insuranceInfo).toMatchObject({ bizEndDateTime: '', forceEndDateTime: '2027-02-01 23:59:59' })
  })

  it('a real commercial end date stays when the setting insures commercial kinds, else it empties', () => {
    // The record counts as found here, so its commercial date is not emptied beforehand and
    // survives. With only jiaoQiang in the setting it is cleared.
    expect(pre(run({ setting: setting({ isInsuranceSet: 2 }) })).insuranceInfo.bizEndDateTime).toBe('2027-02-01 23:59:59')
    expect(pre(run({ setting: setting({ isInsuranceSet: 2, xianZhong: { jiaoQiang: { baoE: 1 } } }) })).insuranceInfo.bizEndDateTime).toBe('')
  })

  it('with a quote listed, in range, nothing changes', () => {
    // The same code 3 takes the setting's kinds when no quote is listed; a listed quote skips that
    // whole branch.
    expect(pre(run({ quotesListed: true, codeData: 3 })).xianZhong).toEqual(record().preRenewalInfo.xianZhong)
  })

  it('before the record or without a setting: a message and nothing handed on', () => {
    expect(run({ record: undefined })).toEqual({ ok: false, message: '车辆信息尚未加载，请稍后再试' })
    expect(run({ setting: null })).toEqual({ ok: false, message: '报价设置获取失败，请稍后再试' })
  })

  it('leaves the record it was given as it was', () => {
    const r = record({ carVin: 'W1' })
    // Uses the not-found case because it writes the setting's kinds into the record. Without the
    // clone, those writes would land in r.
    oneTapQuote({ record: r, renewalCode: 0, codeData: -1, setting: setting(), quotesListed: false })
    expect(r.preRenewalInfo.xianZhong).toEqual(record().preRenewalInfo.xianZhong)
  })
})
