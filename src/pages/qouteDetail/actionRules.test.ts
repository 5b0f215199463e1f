/*
 * Checks the quote detail's action rules as plain functions, with no screen mounted. The discount
 * and calculator tests pass literal input; the re-submission and re-quote tests share a state
 * builder and one shown result, and compare the body or context built from the two. Where the
 * state and the shown result both hold a value, such as the city, the two differ, so a test can
 * tell which one was used.
 */
import { describe, it, expect } from 'vitest'
import { initialState } from './qouteDetail'
import {
  DISCOUNT_REFUSALS,
  calculate,
  codeContact,
  discountJsonOf,
  discountRefusal,
  lineDiscount,
  phoneList,
  rateOk,
  refusalText,
  requoteContext,
  resubmitBody,
} from './actionRules'

describe('the discount form', () => {
  // Fixes the insurer to 2 and gives a valid reason by default, so only the coefficient decides
  // the answer. The cast lets a number through as well as typed text.
  const pingan = (count: unknown, textVal = '老客户续保') => discountRefusal(2, { count: count as string, textVal, realCount: 0 })
  it.each([
    ['1.255', DISCOUNT_REFUSALS.coefficient],
    ['0.6', DISCOUNT_REFUSALS.coefficient],
    ['1.36', DISCOUNT_REFUSALS.coefficient],
    ['', DISCOUNT_REFUSALS.coefficient],
    ['abc', DISCOUNT_REFUSALS.coefficient],
    ['0.65', ''],
    ['1.35', ''],
    [1, ''],
  ])('insurer 2 takes the coefficient %j: %j', (count, refusal) => {
    // "1.255" lies within 0.65 to 1.35 but is 5 characters long, and more than 4 is refused; that
    // length check is what limits the decimals. Empty or unreadable text becomes NaN, which fails
    // the range test.
    expect(pingan(count)).toBe(refusal)
  })

  it('checks the coefficient before the reason, and wants a reason', () => {
    expect(pingan('1.255', '')).toBe(DISCOUNT_REFUSALS.coefficient)
    // A reason of blanks counts as empty, because it is trimmed before the check.
    expect(pingan('1.2', '  ')).toBe(DISCOUNT_REFUSALS.reason)
  })

  it.each([
    [0, ''],
    [100, ''],
    ['0.812345', ''],
    [-0.1, DISCOUNT_REFUSALS.discount],
    [100.5, DISCOUNT_REFUSALS.discount],
    // Nothing typed is no discount to send.
    ['', DISCOUNT_REFUSALS.discount],
    ['x', DISCOUNT_REFUSALS.discount],
  ])('other insurers take the actual discount %j: %j', (realCount, refusal) => {
    // The coefficient and the empty reason are ignored for insurer 4. Its discount has no length
    // limit, so "0.812345" passes.
    expect(discountRefusal(4, { count: 0.65, textVal: '', realCount: realCount as string })).toBe(refusal)
  })

  it('writes one discount record, its keys in order, the coefficient for insurer 2 only', () => {
    // The comparison is on the exact text, so it also holds the key order. The typed "1.35" must
    // come out as a number, and PR is added last.
    expect(discountJsonOf(2, { count: '1.35', textVal: '老客户', realCount: 0 })).toBe('[{"source":2,"CR":0,"SR":0,"TRCR":"老客户","AD":0,"PR":1.35}]')
    expect(discountJsonOf(4, { count: 0.65, textVal: '', realCount: '0.8' })).toBe('[{"source":4,"CR":0,"SR":0,"TRCR":"","AD":0.8}]')
  })
})

describe('the price calculator', () => {
  it.each([
    ['', true],
    ['0', true],
    ['7', true],
    ['10', true],
    ['99', true],
    ['100', true],
    ['05', false],
    ['7.5', false],
    ['101', false],
    ['-1', false],
    [' 5', false],
  ])('rate %j passes: %s', (text, ok) => {
    expect(rateOk(text)).toBe(ok)
  })

  it('divides the discount by 1.06 with the switch on, never the lines beside the rates', () => {
    const base = { totalPrice: 4335.3, bizTotal: 3000.1, forceTotal: 855.2, bizRatio: '10', forcRatio: '5' }
    const off = calculate({ ...base, switchValue: false })
    const on = calculate({ ...base, switchValue: true })
    // 3000.1 at 10 % is 300.01 and 855.2 at 5 % is 42.76; 4335.3 less 342.77 leaves 3992.53.
    expect(off.relTotalPrice).toBe(3992.53)
    // The discount comes back unrounded, about 323.3679, so it is compared to six decimals. Only
    // the price after it is rounded, to 4011.93.
    expect(on.disCount).toBeCloseTo((300.01 + 42.76) / 1.06, 6)
    expect(on.relTotalPrice).toBe(4011.93)
    expect([lineDiscount(3000.1, '10'), lineDiscount(855.2, '5'), lineDiscount(855.2, '')]).toEqual([300.01, 42.76, 0])
    // An empty rate counts as 0.
    expect(calculate({ ...base, bizRatio: '', forcRatio: '', switchValue: true }).relTotalPrice).toBe(4335.3)
  })
})

/**
 * Builds a new object on each call, so no test sees another's changes. The holder's mobile is
 * empty and the insured's is not, which makes the code's contact fall back to the insured.
 */
const state = () => {
  const s = initialState()
  Object.assign(s, {
    buid: 880001,
    isZongGai: 1,
    isPaFloorPrice: 1,
    carInfo: { licenseNo: '京A12345', autoMoldCode: 'DZAAAD0067', cityCode: 1, remark: '123456' },
    relevantPeopleInfo: {
      holderInfo: { name: '王建国', mobile: '', idCardType: 1 },
      insuredInfo: { name: '李梅', mobile: '13911223344' },
      ownerInfo: { name: '王建国' },
    },
    quoteSource: [4, 2],
    submitSource: [2],
  })
  return s
}
/**
 * Its areaCode 3 differs from the state's cityCode 1, which shows where each city in the results
 * comes from.
 */
const shown = {
  source: 2,
  channel: 8602,
  areaCode: 3,
  selectBF: 0,
  bizStartDateTime: '2027-01-08 00:00:00',
  forceStartDateTime: '',
  xianZhong: { cheSun: { baoE: 1, baoFei: 2000 } },
}

describe('what the actions send and hand over', () => {
  it('re-submits the shown insurer alone with the code, its city as text and the discount', () => {
    // The channel list names insurer 2 alone, while quoteSource keeps both insurers of the state.
    // carInfo keeps city 1; only quoteInfo takes the shown result's city, as the text "3".
    expect(resubmitBody(state(), shown, '[{"source":2}]')).toEqual({
      isPaFloorPrice: 1,
      isZongGai: 1,
      isSumbit: 1,
      multiChannels: [{ ChannelId: 8602, Source: 2 }],
      buid: 880001,
      carInfo: { licenseNo: '京A12345', autoMoldCode: 'DZAAAD0067', cityCode: 1, remark: '123456' },
      preRenewalInfo: {
        relevantPeopleInfo: { holderInfo: state().relevantPeopleInfo.holderInfo, insuredInfo: state().relevantPeopleInfo.insuredInfo, ownerInfo: { name: '王建国' } },
        xianZhong: shown.xianZhong,
      },
      quoteInfo: {
        bizStartDateTime: '2027-01-08 00:00:00',
        forceStartDateTime: '',
        cityCode: '3',
        quoteSource: [4, 2],
        submitSource: [2],
        selectBF: 0,
        discountJson: '[{"source":2}]',
      },
    })
    // isSumbit follows the length of submitSource, so an empty list gives 0. A null discount stays
    // in the body as null.
    expect(resubmitBody({ ...state(), submitSource: [] }, shown, null)).toMatchObject({ isSumbit: 0, quoteInfo: { discountJson: null } })
  })

  it('builds the re-quote context from the shown result: its start dates as last year\'s ends, its kinds, its city', () => {
    const ctx = requoteContext(state(), shown)
    // Here the shown city replaces the one in carInfo and stays a number. The match is partial
    // because the context starts from the empty renewal data, which may bring other fields.
    expect(ctx).toMatchObject({
      buid: 880001,
      carInfo: { licenseNo: '京A12345', cityCode: 3 },
      preRenewalInfo: {
        insuranceInfo: { bizEndDateTime: '2027-01-08 00:00:00', forceEndDateTime: '', insuredInfo: { name: '李梅' }, source: 2 },
        relevantPeopleInfo: { holderInfo: { name: '王建国' } },
        xianZhong: shown.xianZhong,
      },
    })
  })

  it.each([
    ['{"Code":"E1021","Message":"核保验证码有误"}', '核保验证码有误'],
    ['起保时间过早', '起保时间过早'],
    ['{"Message":', '{"Message":'],
    ['{"Msg":"x"}', '{"Msg":"x"}'],
    ['', '报价提交失败，请稍后重试'],
    [null, '报价提交失败，请稍后重试'],
  ])('shows the refusal %j as %j', (message, text) => {
    // Only a non-blank Message is taken out of JSON. Text that fails to parse, or parses without a
    // Message, is shown whole.
    expect(refusalText(message)).toBe(text)
  })

  it('sends the code to the holder with a mobile, else the insured, masked', () => {
    expect(codeContact(state().relevantPeopleInfo)).toEqual({ name: '李梅', mobile: '139****3344' })
    expect(codeContact({ holderInfo: { name: '王建国', mobile: '13800001111' } })).toEqual({ name: '王建国', mobile: '138****1111' })
    expect(codeContact(undefined)).toEqual({ name: '', mobile: '' })
  })

  it.each([
    [{ clientMobile: '13911112222', clientMobileOther: '13933334444' }, ['13911112222', '13933334444']],
    [{ clientMobile: '', clientMobileOther: '13933334444' }, ['13933334444']],
    [{ clientMobile: null }, []],
    [null, []],
  ])('calls the numbers of %j', (record, list) => {
    // Null, missing and empty numbers are dropped, and the main number stays ahead of the other.
    expect(phoneList(record)).toEqual(list)
  })
})
