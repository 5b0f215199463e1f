/*
 * Checks run at two levels: the pure functions of orderDetail.ts are called directly on a sample
 * record, then the mounted screen is driven against a fake server. The screen tests share `detail`
 * and `routes`, which are rebuilt before each test. The OrderDetail handler reads `detail` when a
 * request comes in, so a test changes the next reply by reassigning it before `open()`, before a
 * return to the page, or before a cancel. Results are read from the rendered page, the log of sent
 * requests, the top page's route and the platform's recorded modals, toasts and events.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, sent, type Route } from '@/test/fakeServer'
import { navigateBack, topPage } from '@/platform'
import { globalData } from '@/globalData'
import { getDate } from '@/utils/utils'
import OrderDetail from './orderDetail.vue'
import { banner, payGate, premiumRows, reQuoteContext, shownOrder, totalRows } from './orderDetail'

/**
 * `extra` is spread last, so it can override the defaults as well as add fields; the owner's
 * `idCardType: 7` relies on that.
 */
const person = (name: string, extra: object = {}) => ({ name, idCardType: 1, idCard: '11010519820315451X', mobile: '13911223344', ...extra })

/**
 * `over` replaces whole top-level keys and does not merge deeply: an override of
 * `relevantPeopleInfo` with only a holder leaves the insured and the owner undefined. The deadline
 * is computed at call time, one hour ahead, so a default record is still payable.
 */
function record(over: object = {}) {
  return {
    orderType: 0,
    orderLapseTime: getDate(Date.now() + 3600_000, '-', true),
    cancelRemark: '',
    source: 1,
    cityId: 1,
    channelId: 8003,
    buid: 880001,
    licenseno: '京A12345',
    moldName: '大众FV7156BCDBG轿车',
    createdtime: '2026-12-31 10:00:00',
    remark: '',
    issuingPeopleName: '张伟',
    getOrderMethod: 1,
    identityButton: 1,
    electProposalButton: 1,
    proposalCodeButton: 1,
    shareCustomerinsurance: 1,
    codeName: '王建国',
    codeMobile: '13911223344',
    xianZhong: { cheSun: { baoE: 1, baoFei: 2856.32 }, mianPeiCheSun: { baoE: 0, baoFei: 0 }, bizTotal: 2856.32, forceTotal: 950, taxTotal: 420 },
    orderDeliveryInfo: {},
    relevantPeopleInfo: {
      holderInfo: person('王建国', { certiStartDate: '2016-05-20 00:00:00', certiEndDate: '9999-12-31 00:00:00', nation: '汉' }),
      insuredInfo: person('王建国'),
      ownerInfo: person('王建国', { idCardType: 7 }),
    },
    ...over,
  }
}

describe('the order as shown', () => {
  it('reduces the holder dates, names the document types and sums the premium', () => {
    const o = shownOrder(record() as never)
    // The end date 9999-12-31 stands for a document without expiry and reads 永久; another date only
    // loses its time part, as the 2030 case below shows.
    expect(o.relevantPeopleInfo.holderInfo.certiEndDate).toBe('永久')
    expect(o.relevantPeopleInfo.holderInfo.certiStartDate).toBe('2016-05-20')
    // Type 7 has no entry in the type names, so `person` falls back to "--".
    expect(o.relevantPeopleInfo.ownerInfo.idCardName).toBe('--')
    expect(o.relevantPeopleInfo.holderInfo.idCardName).toBe('身份证')
    // 2856.32 + 950 + 420 = 4226.32, fixed to two decimals and without thousands separators.
    expect(o.totalPrice).toBe('4226.32')
    expect(o.logo).toBe('taipingyang.png')
    expect(shownOrder(record({ source: 128 }) as never).logo).toBe('')
    // This override carries no insured or owner, so it also shows that `shownOrder` copes with
    // absent people: `person(undefined)` starts from an empty object.
    expect(shownOrder(record({ relevantPeopleInfo: { holderInfo: person('a', { certiEndDate: '2030-01-02 00:00:00' }) } }) as never).relevantPeopleInfo.holderInfo.certiEndDate).toBe('2030-01-02')
  })

  it('lists the insured kinds of the old form with their no-deductible premiums', () => {
    // None of these keys belongs to the reformed form alone, so `premiumRows` takes the old table.
    // `ziRan` has a `baoE` of 0 and must drop out, while 0.15 for `xiuLiChang` is not 0 and counts
    // as insured.
    const rows = premiumRows({
      cheSun: { baoE: 1, baoFei: 2310.5, buJiMian: 1, buJiMianBaoFei: 346.58 },
      sanZhe: { baoE: 500000, baoFei: 1270, buJiMian: 0 },
      boLi: { baoE: 2, baoFei: 286, buJiMian: 1, buJiMianBaoFei: 9 },
      daoQiang: { baoE: 1, baoFei: 512.3, buJiMian: 1, buJiMianBaoFei: 102.46 },
      ziRan: { baoE: 0, baoFei: 0 },
      xiuLiChang: { baoE: 0.15, baoFei: 231.05, buJiMian: 0 },
    })
    // Rows follow the order of `oldRows`, not of the input: `daoQiang` comes before `boLi`
    // although it is given after it. `boLi` shows "--" even with `buJiMian` 1 and a premium of 9,
    // because its column function ignores both; `sanZhe` shows "--" because its `buJiMian` is 0.
    expect(rows.map((r) => [r.name, r.sum, r.premium, r.noDeductible])).toEqual([
      ['机动车损失保险', '投保', 2310.5, 346.58],
      ['第三者责任险', '500,000.00', 1270, '--'],
      ['全车盗抢险', '投保', 512.3, 102.46],
      ['玻璃险', '投保(进口)', 286, '--'],
      ['指定修理厂险', '投保', 231.05, '--'],
    ])
  })

  it('lists reformed kinds in their own form', () => {
    // One key that only the reformed form has switches the whole table, so `cheSun` gets its new
    // name here. The form is decided by a key's presence and the rows by a nonzero `baoE`, so a
    // kind with 0 gets no row whatever the form.
    const rows = premiumRows({
      cheSun: { baoE: 1, baoFei: 2856.32 },
      sanZhe: { baoE: 1000000, baoFei: 1088.4 },
      mianPeiCheSun: { baoE: 5, baoFei: 0 },
      zengZhiDaiJia: { baoE: 2, baoFei: 0 },
      xiuLiBuChang: { baoE: 0, baoFei: 0 },
    })
    // The order is that of `newXZ`, which puts `sanZhe` last here. The unit depends on the key: 5
    // reads 5% for a `mianPei` kind and 2 reads 2次 for `zengZhiDaiJia`.
    expect(rows.map((r) => [r.name, r.sum])).toEqual([
      ['机动车损失险', '投保'],
      ['免赔车损险', '5%'],
      ['增值代驾险', '2次'],
      ['第三者责任险', '1,000,000.00'],
    ])
  })

  it('always shows the four totals, a missing one as 0', () => {
    // The grand total is passed in as text and only formatted, not summed again here. The absent
    // `taxTotal` becomes a bare "0", not "0.00".
    expect(totalRows({ bizTotal: 1234.567, forceTotal: 950 }, '2184.57').map((t) => t.value)).toEqual(['1,234.57', '950.00', '0', '￥2,184.57'])
    // A total of "0.00" also shortens to 0, behind the currency sign.
    expect(totalRows({}, '0.00').at(-1)!.value).toBe('￥0')
  })

  // Each row clears one more step. The first two flags block only at exactly 1, so 0 and 2 both
  // let the order through, whereas the code flag leads to its step at any nonzero number, such as
  // 3.
  it.each([
    [{ identityButton: 1, electProposalButton: 1, proposalCodeButton: 1 }, 'identity'],
    [{ identityButton: 0, electProposalButton: 1, proposalCodeButton: 1 }, 'elect'],
    [{ identityButton: 0, electProposalButton: 2, proposalCodeButton: 3 }, 'code'],
    [{ identityButton: 2, electProposalButton: 2, proposalCodeButton: 0 }, 'payStyle'],
  ])('the pay gate on %j leads to %s', (flags, step) => {
    expect(payGate(flags)).toBe(step)
  })

  it.each([
    [0, '', true, '待支付，支付倒计时：'],
    [0, '00:00:00', false, '已过期（超出支付期限）'],
    [4, '00:00:00', true, '待支付，支付倒计时：00:00:00'],
    [1, '', false, '已过期（超出支付期限）'],
    [2, '', false, '已取消（客户无出单意愿）'],
  ])('banner of type %i at %j', (type, cd, payable, text) => {
    // `payable` is tested before types 0, 1 and 2, so type 0 gives the countdown or the expired
    // text depending on it alone. The remark is passed for every row but shows up only for type 2.
    expect(banner(type, cd, payable, '客户无出单意愿')).toEqual({ payable, text })
    // Type 5 has no banner, whatever the countdown says.
    expect(banner(5, cd, false, '')).toBeNull()
  })

  it('builds the re-quote context from the kept quote and the order', () => {
    const o = shownOrder(record() as never)
    expect(reQuoteContext(null, o)).toBeNull()
    // A quote without any insurer result is as useless as no quote, since the new start dates come
    // from the first result.
    expect(reQuoteContext({ buid: 1, carInfo: {}, quoteResultInfos: [] }, o)).toBeNull()
    const ctx = reQuoteContext({ buid: 880001, carInfo: { autoMoldCode: 'DZ01', cityCode: 3 }, quoteResultInfos: [{ bizStartDateTime: '2027-02-01 00:00:00', forceStartDateTime: '2027-02-02 00:00:00' }] }, o)!
    // The city is taken from the quote's car (3), not from the order, whose `cityId` is 1.
    expect(ctx.cityId).toBe('3')
    expect(ctx.autoMoldCode).toBe('DZ01')
    // The start dates of the kept quote are handed on as the end dates of the previous insurance,
    // which is why 2027-02-01 turns up under `bizEndDateTime`.
    expect(ctx.renewalData.preRenewalInfo.insuranceInfo).toMatchObject({ bizEndDateTime: '2027-02-01 00:00:00', forceEndDateTime: '2027-02-02 00:00:00', source: 1 })
    // The people are passed on in their display form, so the end date is already 永久 and no longer
    // a date.
    expect((ctx.renewalData.preRenewalInfo.relevantPeopleInfo as any).holderInfo).toMatchObject({ certiEndDate: '永久', idCardName: '身份证' })
  })
})

// ---- the screen --------------------------------------------------------------------

let routes: Record<string, Route>
let detail: ReturnType<typeof record>
/**
 * The `buid` equals the one in `record()`, as the quote belongs to that order.
 */
const quote = { buid: 880001, carInfo: { licenseNo: '京A12345', autoMoldCode: 'DZ01', cityCode: 1 }, quoteResultInfos: [{ bizStartDateTime: '2027-02-01 00:00:00', forceStartDateTime: '2027-02-01 00:00:00' }] }

beforeEach(() => {
  detail = record()
  routes = {
    // The handler looks up `detail` on each request, so a later reassignment takes effect at the
    // next load. The clone keeps changes the screen makes to its order out of the fixture.
    OrderDetail: () => ({ code: 1, data: structuredClone(detail) }),
    GetQuote: () => ({ code: 1, data: quote }),
    CancelOrder: { code: 1, message: '取消成功' },
  }
  // Tests replace entries of this same `routes` object after this call, so it has to be the object
  // itself that is served, not a copy.
  serve(routes)
})
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The id arrives as query text, as it does in real navigation. The flush lets the order's reply
 * and the quote request that depends on it settle before the test looks at the page.
 */
async function open() {
  const { wrapper } = await mountPage(OrderDetail, '/pages/orderDetail/orderDetail', { relaunch: true, query: { orderId: '900101' } })
  await flushPromises()
  return wrapper
}

describe('the order detail screen', () => {
  it('loads the order with its text id and asks for its quote', async () => {
    const w = await open()
    expect(sent('OrderDetail')).toEqual([{ orderId: '900101' }])
    // Both values come from the loaded order, so this request can only follow the order's reply.
    expect(sent('GetQuote')).toEqual([{ source: 1, buid: 880001 }])
    // The countdown is still empty here, because its first value is written by the first tick and
    // not by the load.
    expect(w.find('[data-test="banner"]').text()).toBe('待支付，支付倒计时：')
    expect(w.find('[data-test="total"]').text()).toBe('￥4226.32')
    expect(w.findAll('[data-test="bottom-bar"] button').map((b) => b.text())).toEqual(['身份证采集', '电子投保单', '分享客户投保', '立即支付'])
    // `orderDeliveryInfo` is an empty object in the fixture, which counts as no delivery.
    expect(w.find('[data-test="delivery"]').exists()).toBe(false)
    expect(w.find('[data-test="people"]').text()).toContain('有效期： 2016-05-20 至 永久')
    // The insured has the holder's name, document and phone in the fixture, so the screen refers
    // back to the holder.
    expect(w.find('[data-test="people"]').text()).toContain('同投保人')
    await w.find('[data-test="toggle"]').trigger('click')
    expect(w.findAll('[data-test="total-row"]')).toHaveLength(4)
  })

  it('a type-0 order past its deadline turns expired at the first tick; type 4 stays payable', async () => {
    // With automatic advance off, time moves only through `advanceTimersByTime`, so the state
    // before the first tick can be observed.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    detail = record({ orderLapseTime: getDate(Date.now() - 60_000, '-', true) })
    const w = await open()
    // The deadline passed a minute ago, yet the button is still there: expiry is noticed by the
    // tick, not by the load.
    expect(w.find('[data-test="btn-pay"]').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('[data-test="banner"]').text()).toBe('已过期（超出支付期限）')
    expect(w.find('[data-test="cancel-order"]').exists()).toBe(false)
    expect(w.findAll('[data-test="bottom-bar"] button').map((b) => b.text())).toEqual(['重新报价'])
    // The second half needs a single live screen, so the first one goes before the next is opened.
    w.unmount()

    detail = record({ orderType: 4, orderLapseTime: getDate(Date.now() - 60_000, '-', true) })
    const w4 = await open()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // With the same past deadline, type 4 stops at 00:00:00 and remains payable.
    expect(w4.find('[data-test="banner"]').text()).toBe('待支付，支付倒计时：00:00:00')
    expect(w4.find('[data-test="btn-pay"]').exists()).toBe(true)
  })

  it('reads 1天02:03:04 26 hours ahead and restarts one countdown on every show', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
    // The deadline is 93785 s ahead. After one tick 93784 s remain: one day (86400) and 7384 s,
    // which is 02:03:04. Starting the clock on a whole second keeps fractions out of the result.
    detail = record({ orderLapseTime: getDate(Date.now() + (26 * 3600 + 3 * 60 + 5) * 1000, '-', true) })
    const w = await open()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('[data-test="banner"]').text()).toBe('待支付，支付倒计时：1天02:03:04')
    await w.find('[data-test="btn-pay"]').trigger('click')
    await flushPromises()
    // The modal's confirm opens identity collection; coming back reloads.
    expect(topPage()!.route).toBe('pages/idCardSave/idCardSave')
    // Name and phone come from `codeName` and `codeMobile`, not from the holder, and the numeric
    // `channelId` becomes text in the query.
    expect(topPage()!.query).toEqual({ name: '王建国', phone: '13911223344', orderId: '900101', channelId: '8003' })
    // Set before going back, because the return triggers the reload that reads it. The deadline is
    // 60 s ahead, so one tick later 59 s remain; the three cleared flags open the way to payment.
    detail = record({ identityButton: 0, electProposalButton: 0, proposalCodeButton: 0, orderLapseTime: getDate(Date.now() + 59_000 + 1000, '-', true) })
    navigateBack()
    await flushPromises()
    expect(sent('OrderDetail')).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('[data-test="banner"]').text()).toBe('待支付，支付倒计时：00:00:59')
    // A return that started a second countdown without stopping the first would leave two timers
    // here.
    expect(vi.getTimerCount()).toBe(1)
    await w.find('[data-test="btn-pay"]').trigger('click')
    expect(topPage()!.route).toBe('pages/payStyle/payStyle')
    expect(topPage()!.query).toEqual({ cityId: '1', orderId: '900101', source: '1' })
  })

  it('runs the pay gate in its order; the code road hands on the insurer', async () => {
    // Dismissing the modal must leave the user on the order, which the route check below confirms.
    platform().modalAnswer = () => ({ confirm: false, cancel: true })
    const w = await open()
    await w.find('[data-test="btn-pay"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '操作提醒', content: '北京地区需完成身份证采集后方可申请支付，请完成身份证采集！', confirmText: '身份证采集' })
    // The event is recorded although the modal was cancelled, so it does not depend on the
    // confirm.
    expect(platform().events).toContain('shenfenzhengcaiji')
    expect(topPage()!.route).toBe('pages/orderDetail/orderDetail')

    detail = record({ identityButton: 0 })
    navigateBack({ delta: 0 })
    const w2 = await open()
    await w2.find('[data-test="btn-pay"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ content: '缴费之前需签约电子投保单，否则会导致投保失败！', confirmText: '电子投保单' })

    // 2 does not block at the elect step, and `proposalCodeButton` is still 1 from the fixture, so
    // the gate reaches the code step. That step has no modal and navigates at once.
    detail = record({ identityButton: 0, electProposalButton: 2 })
    const w3 = await open()
    await w3.find('[data-test="btn-pay"]').trigger('click')
    expect(topPage()!.route).toBe('pages/insuranceCode/insuranceCode')
    expect(topPage()!.query).toEqual({ cityId: '1', orderId: '900101', source: '1', name: '王建国', phone: '13911223344' })
    w.unmount()
  })

  it('cancels with the reason text only once one is chosen, and shows a refusal', async () => {
    const w = await open()
    await w.find('[data-test="cancel-order"]').trigger('click')
    // Queried from the document instead of the wrapper, and afresh on each call, so the assertions
    // see the button's current state.
    const sure = () => document.querySelector<HTMLButtonElement>('[data-test="cancel-sure"]')!
    expect(sure().disabled).toBe(true)
    // A click on a disabled button does nothing, so no request may follow.
    sure().click()
    await flushPromises()
    expect(sent('CancelOrder')).toHaveLength(0)
    document.querySelector<HTMLElement>('[data-test="reason-2"]')!.click()
    await flushPromises()
    expect(sure().disabled).toBe(false)
    // Prepared before the confirm, since a successful cancel loads the order again and the banner
    // is then built from this record.
    detail = record({ orderType: 2, cancelRemark: '客户无出单意愿' })
    sure().click()
    await flushPromises()
    // The request carries the reason's text, not its value "2".
    expect(sent('CancelOrder')).toEqual([{ cancelRemark: '客户无出单意愿', orderId: '900101' }])
    expect(platform().toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success' })
    expect(w.find('[data-test="banner"]').text()).toBe('已取消（客户无出单意愿）')

    routes.CancelOrder = () => ({ code: 0, message: '订单已取消，无法取消' })
    detail = record()
    const w2 = await open()
    await w2.find('[data-test="cancel-order"]').trigger('click')
    // The first screen has not been unmounted, so its elements may still be in the document;
    // clicking every match makes sure the second screen's sheet is reached.
    document.querySelectorAll<HTMLElement>('[data-test="reason-1"]').forEach((e) => e.click())
    await flushPromises()
    document.querySelectorAll<HTMLButtonElement>('[data-test="cancel-sure"]').forEach((b) => b.click())
    await flushPromises()
    expect(platform().toasts.at(-1)).toMatchObject({ title: '订单已取消，无法取消', icon: 'none' })
    // A refused cancel leaves the order payable.
    expect(w2.find('[data-test="btn-pay"]').exists()).toBe(true)
  })

  it('re-quotes with the kept quote, and does nothing before it arrived', async () => {
    detail = record({ orderType: 1 })
    // With code 0 no quote is kept, so `reQuoteContext` has nothing to build from and the button
    // must not navigate.
    routes.GetQuote = () => ({ code: 0, message: '暂无该车辆的报价记录' })
    const w = await open()
    await w.find('[data-test="btn-requote"]').trigger('click')
    expect(topPage()!.route).toBe('pages/orderDetail/orderDetail')
    routes.GetQuote = () => ({ code: 1, data: quote })
    const w2 = await open()
    await w2.find('[data-test="btn-requote"]').trigger('click')
    expect(topPage()!.route).toBe('pages/insureanceType/insureanceType')
    expect(topPage()!.query).toEqual({ cityId: '1' })
    // The kinds screen gets only the city in its query; the rest of the context travels through
    // `globalData`, so it has to be filled as part of the same click.
    expect(globalData.autoMoldCode).toBe('DZ01')
    expect(globalData.RenewalData.carInfo).toEqual(quote.carInfo)
    w.unmount()
  })
})

describe('an order that does not load', () => {
  // A handler that throws, so the failure happens during the request and not when the table is
  // built.
  const offline = () => {
    throw new Error('offline')
  }
  // The cases fail at different layers: HTTP status, parsing, connection, the shape of the reply,
  // and a plain refusal. "no code" carries a complete record and must still fail, as only code 1
  // counts as success.
  it.each<[string, Route]>([
    ['a 400', () => ({ status: 400 })],
    ['a 500', () => ({ status: 500 })],
    ['truncated JSON', () => ({ status: 200, data: '{"code":1,"data":{"orderTy' })],
    ['a lost connection', offline],
    ['no code', () => ({ message: '', data: record() })],
    ['data null', () => ({ code: 1, message: '', data: null })],
    ['data a text', () => ({ code: 1, message: '', data: 'order' })],
    ['a refusal', () => ({ code: 0, message: '订单不存在' })],
  ])('first load: %s says so and loads again on request', async (_name, failure) => {
    routes.OrderDetail = failure
    const w = await open()
    expect(w.find('[data-test="load-failed"]').text()).toContain('订单信息加载失败')
    expect(w.find('[data-test="bottom-bar"]').exists()).toBe(false)
    // The loading indicator has to be closed on the failure path too, or it would cover the reload
    // button.
    expect(platform().loading.at(-1)).toBe('hidden')
    routes.OrderDetail = () => ({ code: 1, data: structuredClone(detail) })
    await w.find('[data-test="reload"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.find('[data-test="total"]').text()).toBe('￥4226.32')
    // One request for the first load and one for the button: the screen does not retry by itself.
    expect(sent('OrderDetail')).toHaveLength(2)
  })

  it('a later reload that fails keeps the order on screen', async () => {
    const w = await open()
    routes.OrderDetail = () => ({ status: 400 })
    await w.find('[data-test="btn-pay"]').trigger('click')
    await flushPromises()
    navigateBack()
    await flushPromises()
    // Proves that the reload really took place; without it the next two checks would pass on the
    // first load alone.
    expect(sent('OrderDetail')).toHaveLength(2)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.find('[data-test="total"]').text()).toBe('￥4226.32')
  })

  it('shows fields that are not text as "--" and hands none on as text', async () => {
    platform().modalAnswer = () => ({ confirm: true, cancel: false })
    // Each value is truthy but not text, so a simple fallback for empty values would let it
    // through to the page.
    detail = record({
      orderType: 2,
      cancelRemark: { text: '客户无出单意愿' },
      licenseno: ['京A12345'],
      moldName: { name: '大众' },
      remark: true,
      xianZhong: { cheSun: { baoE: 1, baoFei: { v: 1 } }, bizTotal: 1, forceTotal: 0, taxTotal: 0 },
      relevantPeopleInfo: { holderInfo: person({ n: 1 } as never, { mobile: ['139'] }), insuredInfo: person('李四'), ownerInfo: person('王建国') },
    })
    const w = await open()
    const text = w.text()
    // Catches an object printed as "[object Object]", serialized arrays or objects, and a printed
    // boolean.
    expect(text).not.toMatch(/object|\[|\{|true/)
    expect(w.find('[data-test="banner"]').text()).toBe('已取消（--）')
    expect(w.find('[data-test="people"]').text()).toContain('投保人：--')
    expect(w.find('[data-test="people"]').text()).toContain('手机号码：--')
    await w.find('[data-test="toggle"]').trigger('click')
    // The cell texts run together: name, 投保, then "--" for the premium that is an object and "--"
    // for the missing no-deductible one.
    expect(w.find('[data-test="kind-cheSun"]').text()).toBe('机动车损失保险投保----')

    detail = record({ identityButton: 1, codeName: { n: 1 }, codeMobile: 13911223344, channelId: [8003] })
    const w2 = await open()
    await w2.find('[data-test="btn-identity"]').trigger('click')
    // A number is accepted and turned into text, while the object and the array become empty
    // strings. The query must not receive the "--" meant for display.
    expect(topPage()!.query).toEqual({ name: '', phone: '13911223344', orderId: '900101', channelId: '' })
  })
})
