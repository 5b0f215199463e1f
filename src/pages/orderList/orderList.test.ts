/*
 * Row and tab helpers are tested directly first, then the mounted list screen is tested against a
 * fake server that cuts pages out of the shared `orders` array. That array is read on each
 * request, so a test shapes the next reply by reassigning it. The screen tests follow paging,
 * reload on show, search, countdowns and overlapping requests, and the last group feeds failing
 * replies to check that the footer settles and loaded cards stay.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { serve, sent, type Route } from '@/test/fakeServer'
import { SETTLED_FOOTERS, eachRequestBad } from '@/test/badPages'
import { firePullDown, fireReachBottom, navigateBack, topPage } from '@/platform'
import { getDate } from '@/utils/utils'
import OrderList from './orderList.vue'
import { orderRow, orderStatusOf, tabIndexOf, uniqueOrders } from './orderList'

describe('rows and tabs', () => {
  it.each([
    [{ orderType: 0 }, '待支付', '待支付 待支付倒计时 ', true],
    [{ orderType: 4 }, '待支付', '待支付 待支付倒计时 ', true],
    [{ orderType: 1 }, '已过期', '已过期（超出支付期限）', false],
    [{ orderType: 2, cancelRemark: '客户无出单意愿' }, '已取消', '已取消（客户无出单意愿）', false],
    [{ orderType: 5 }, '已承保', '订单已承保', false],
    [{ orderType: 7 }, '', '', false],
  ])('%j', (r, tag, statusText, counting) => {
    // Types 0 and 4 read the same and are the ones that count down. An unknown type such as 7
    // gives empty texts instead of an error.
    expect(orderRow(r)).toMatchObject({ tag, statusText, counting })
  })

  it.each([{ text: '京A12345' }, ['京A12345'], true])('shown fields of %j are none, the filters show "--"', (v) => {
    const r = orderRow({ orderType: 2, licenseno: v, holderName: v, moldName: v, createdtime: v, cancelRemark: v })
    // The row holds empty strings, so a cancelled order without a usable remark ends in empty
    // brackets; the "--" is added only when a field is shown.
    expect([r.licenseno, r.holderName, r.moldName, r.createdtime, r.statusText]).toEqual(['', '', '', '', '已取消（）'])
  })

  it('amount with two decimals and no separators; the insurer logo', () => {
    expect(orderRow({ receivedAmount: 12.5, source: 4 })).toMatchObject({ amountText: '12.50', logo: 'renbao.png' })
    // 12345.678 rounds to 12345.68, and a source without a logo gives an empty string.
    expect(orderRow({ receivedAmount: 12345.678, source: 128 })).toMatchObject({ amountText: '12345.68', logo: '' })
  })

  it('tabs send their states, an unknown index -1', () => {
    // The index is a position, not a state: the second tab sends 4 and the last one 1. Positions
    // outside 0 to 4 map to -1.
    expect([0, 1, 2, 3, 4, 5, -1].map(orderStatusOf)).toEqual([0, 4, 5, 2, 1, -1, -1])
    expect(tabIndexOf('1')).toBe(1)
    // The first occurrence stays in its place and later repeats are dropped.
    expect(uniqueOrders([{ orderId: 1 }, { orderId: 2 }, { orderId: 1 }])).toEqual([{ orderId: 1 }, { orderId: 2 }])
  })
})

/**
 * The default type is 5, which has no countdown, so a test that needs one overrides both the type
 * and the deadline.
 */
const row = (orderId: number, over: object = {}) => ({
  orderId,
  orderType: 5,
  source: 4,
  licenseno: '京A' + orderId,
  holderName: '王建国',
  moldName: '大众',
  createdtime: '2026-12-31 10:00:00',
  orderLapseTime: '',
  receivedAmount: 100,
  cancelRemark: '',
  ...over,
})

let routes: Record<string, Route>
let orders: ReturnType<typeof row>[]
beforeEach(() => {
  // Eight orders fill one page of six and leave two for the second.
  orders = Array.from({ length: 8 }, (_, i) => row(i + 1))
  routes = {
    // For page 2 the slice is 6 to 12, which yields orders 7 and 8, while `totalCount` stays 8 on
    // both pages.
    OrderList: (b) => ({ code: 1, data: { totalCount: orders.length, dataList: orders.slice((b.pageIndex - 1) * b.pageSize, b.pageIndex * b.pageSize) } }),
  }
  serve(routes)
})
afterEach(() => vi.useRealTimers())

async function open(index = '0') {
  const { wrapper, entry } = await mountPage(OrderList, '/pages/orderList/orderList', { relaunch: true, query: { index } })
  await flushPromises()
  return { w: wrapper, entry }
}

describe('the order list screen', () => {
  it('opens on the tab of the query, six to a page, and reloads from the first page on every show', async () => {
    const { w, entry } = await open('1')
    expect(w.find('.tab.active').text()).toBe('待支付')
    // Tab index 1 from the query becomes `orderStatus` 4.
    expect(sent('OrderList')).toEqual([{ pageIndex: 1, pageSize: 6, orderStatus: 4, licenseNo: '' }])
    expect(w.findAll('.card')).toHaveLength(6)
    fireReachBottom(entry)
    await flushPromises()
    expect(sent('OrderList').at(-1)).toMatchObject({ pageIndex: 2 })
    expect(w.findAll('.card')).toHaveLength(8)
    expect(w.find('[data-test="footer"]').text()).toBe('到底啦~')
    await w.find('[data-test="order-3"]').trigger('click')
    expect(topPage()!.route).toBe('pages/orderDetail/orderDetail')
    expect(topPage()!.query).toEqual({ orderId: '3' })
    navigateBack()
    await flushPromises()
    expect(sent('OrderList').at(-1)).toMatchObject({ pageIndex: 1 })
    // Six again, not eight or fourteen: the reload on return replaces the list and gives up the
    // second page.
    expect(w.findAll('.card')).toHaveLength(6)
    await w.find('[data-test="tab-0"]').trigger('click')
    await flushPromises()
    expect(sent('OrderList').at(-1)).toMatchObject({ pageIndex: 1, orderStatus: 0 })
  })

  it('with every order loaded a bottom reach flashes the loading line and asks nothing', async () => {
    vi.useFakeTimers()
    // Six orders make the first page full and complete at once, so only `totalCount` tells the
    // screen that no page 2 exists.
    orders = orders.slice(0, 6)
    const { w, entry } = await open()
    fireReachBottom(entry)
    await flushPromises()
    expect(w.find('[data-test="footer"]').text()).toBe('努力加载中...')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('[data-test="footer"]').text()).toBe('到底啦~')
    // Still the single request of the first load.
    expect(sent('OrderList')).toHaveLength(1)
  })

  it('searches the plate when the field is left, and shows 暂无筛选数据~ for nothing', async () => {
    const { w } = await open()
    // Emptied after the first load, so the empty result belongs to the search.
    orders = []
    const input = w.find('[data-test="search"]')
    await input.setValue('沪Z')
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('blur')
    await flushPromises()
    expect(sent('OrderList').at(-1)).toEqual({ pageIndex: 1, pageSize: 6, orderStatus: 0, licenseNo: '沪Z' })
    expect(w.find('[data-test="footer"]').text()).toBe('暂无筛选数据~')
  })

  it('a superseded reload is dropped and no order shows twice', async () => {
    let release: (() => void) | null = null
    // The reply for state 4 is held back until `release` is called, while state 0 answers at once
    // with order 1 listed twice.
    routes.OrderList = (b) =>
      b.orderStatus === 4
        ? new Promise((r) => (release = () => r({ code: 1, data: { totalCount: 1, dataList: [row(1)] } })))
        : { code: 1, data: { totalCount: 2, dataList: [row(1), row(2), row(1)] } }
    const { w } = await open('1')
    await w.find('[data-test="tab-0"]').trigger('click')
    await flushPromises()
    // The older reply now arrives last. Were it applied, the list would shrink to order 1 alone.
    release!()
    await flushPromises()
    expect(w.findAll('.card').map((c) => c.attributes('data-test'))).toEqual(['order-1', 'order-2'])
  })

  it('a to-pay row counts down on its own; an insured one has no countdown; masked holder', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
    orders = [row(1, { orderType: 0, orderLapseTime: getDate(Date.now() + 65_000, '-', true) }), row(2)]
    const { w } = await open()
    const status = () => w.find('[data-test="order-1"] [data-test="status"]').text()
    // Before the first tick the status has no time yet.
    expect(status()).toBe('状态：待支付 待支付倒计时')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // 65 s minus the one second that passed leaves 64 s, which is 00:01:04.
    expect(status()).toBe('状态：待支付 待支付倒计时 00:01:04')
    expect(w.find('[data-test="order-2"] [data-test="countdown"]').exists()).toBe(false)
    expect(w.find('[data-test="order-2"]').text()).toContain('投保人：王建*')
    expect(w.find('[data-test="order-2"] [data-test="amount"]').text()).toBe('¥100.00')
    w.unmount()
    // Leaving the page must stop the row countdowns; a timer left running would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the order list under bad replies', () => {
  it.each(eachRequestBad({ OrderList: { code: 1, data: { totalCount: 1, dataList: [row(1)] } } }))('a page whose %s gets %s ends its loading line', async (_, __, bad) => {
    serve(bad)
    const { w } = await open()
    // Polls for up to two seconds on the real clock, as the footer may settle only after a delay.
    await vi.waitFor(() => expect(SETTLED_FOOTERS).toContain(w.find('[data-test="footer"]').text()), { timeout: 2000 })
  })

  it('a failed pull-down or return keeps the orders shown, with the failure line under them', async () => {
    const { w, entry } = await open()
    expect(w.findAll('.card')).toHaveLength(6)
    serve({ OrderList: { status: 500 } })
    // Switched on only after the first load has finished on real timers.
    vi.useFakeTimers()
    firePullDown(entry)
    // The async form also lets promises run between timers, which the failing request needs in
    // order to settle.
    await vi.advanceTimersByTimeAsync(800)
    expect(w.findAll('.card')).toHaveLength(6)
    expect(w.find('[data-test="footer"]').text()).toBe('加载失败，请下拉刷新重试')
    vi.useRealTimers()
    await w.find('[data-test="order-1"]').trigger('click')
    // The second failure is a reply cut off in the middle of its JSON; it meets the reload on
    // return, which must not clear the cards either.
    serve({ OrderList: { status: 200, data: '{"code":1' } })
    navigateBack()
    await flushPromises()
    expect(w.findAll('.card')).toHaveLength(6)
  })
})
