import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { sent as bodies, serve, type Reply } from '@/test/fakeServer'
import { eachRequestBad } from '@/test/badPages'
import { LOAD_FAILED_TEXT } from '@/composables/pagedList'
import { fireReachBottom, firePullDown, navigateTo, preparedPages, reLaunch, topPage } from '@/platform'
import { fetchTabsAhead } from '@/composables/ahead'
import { AHEAD_KEEP_MS } from '@/api/ApiClient'
import { globalData } from '@/globalData'
import User from './user.vue'

const { prepareTabs } = vi.hoisted(() => ({ prepareTabs: vi.fn() }))
vi.mock('@/composables/ahead', async (actual) => ({ ...(await actual<typeof import('@/composables/ahead')>()), prepareTabs }))

let total: number
let replies: Record<string, (body: any) => Reply>

function page(body: any) {
  const from = (body.pageIndex - 1) * body.pageSize
  const rows = Array.from({ length: Math.max(0, Math.min(body.pageSize, total - from)) }, (_, i) => ({
    buid: 1000 + from + i,
    licenseNo: `京A${String(from + i).padStart(5, '0')}`,
    ownerName: '王建国',
    moldName: '大众',
    customerStatusName: '有意向',
    categoryinfoName: '续保客户',
    dueDays: { forceDueDays: 30, bizDueDays: 20, maintainDays: '' },
  }))
  return { code: 1, data: body.licenseNo ? rows.slice(0, 1) : rows }
}

beforeEach(() => {
  vi.useFakeTimers()
  total = 40
  globalData.isMaintain = 1
  replies = {
    RoleListByEmployee: () => ({ code: 1, data: [{ moduleCode: 'customer', nodes: [{ moduleCode: 'btn_delete', nodes: [] }] }] }),
    MaintainCustomerStatus: () => ({ code: 1, data: [{ tid: 21, statusInfo: '待保养', deleted: 0 }, { tid: 24, statusInfo: '停用', deleted: 1 }] }),
    GetCityQuoteDay: () => ({ code: 1, data: { daysNum: 90, monthList: [{ month: -1, endDate: '2027-01', endDateTimeStart: '', endDateTimeEnd: '' }] } }),
    GetCustomerCategoriesAsync: () => ({ code: 1, data: [{ id: 11, categoryInfo: '续保客户' }] }),
    GetCustomerStatus: () => ({ code: 1, data: [{ tid: 2, statusInfo: '有意向' }, { tid: 9, statusInfo: '已出单' }] }),
    QueryList: page,
    QueryCount: () => ({ code: 1, data: total }),
    DeleteCustomer: () => ({ code: 1 }),
  }
  // Each path asks `replies` anew, so a test can change an answer halfway.
  serve(Object.fromEntries(Object.keys(replies).map((k) => [k, (body: unknown) => replies[k](body)])), { code: 0 })
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const m = await mountPage(User, '/pages/user/user', { relaunch: true })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('the other tabs ahead', () => {
  it('come in once the first page is on screen, not while it is on its way', async () => {
    prepareTabs.mockClear()
    const { wrapper: w } = await open()
    await vi.advanceTimersByTimeAsync(900)
    expect(prepareTabs).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(w.findAll('[data-test="row"]').length).toBeGreaterThan(0)
    expect(prepareTabs).toHaveBeenCalled()
    w.unmount()
  })
})

const rowIds = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="row"]').map((r) => Number(r.attributes('data-buid')))
const footer = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('[data-test="footer"]').text()

describe('the customer tab', () => {
  it('loads the first page after the start-up lists; rows appear 1000 ms after the reply', async () => {
    const { wrapper: w } = await open()
    expect(bodies('RoleListByEmployee')).toEqual([{}])
    expect(bodies('MaintainCustomerStatus')).toEqual([{ isHideStatus: false }])
    expect(bodies('QueryList')).toHaveLength(1)
    expect(bodies('QueryCount')).toEqual(bodies('QueryList'))
    expect(footer(w)).toBe('努力加载中...')
    await vi.advanceTimersByTimeAsync(999)
    expect(rowIds(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(rowIds(w)).toHaveLength(15)
    expect(footer(w)).toBe('到底啦~')
    expect(w.find('[data-test="row"]').text()).toContain('到期20天')
  })

  it.each([
    ['the tab still on top: the customer screen is built ahead', false, ['pages/userDetail/userDetail']],
    ['another screen on top by then: none is', true, []],
  ])('once rows are painted and the phone idles, %s', async (_n, away, built) => {
    const { wrapper: w } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(rowIds(w)).toHaveLength(15)
    const detail = () => preparedPages.map((e) => e.route).filter((r) => r === 'pages/userDetail/userDetail')
    expect(detail()).toEqual([])
    if (away) navigateTo({ url: '/pages/userInfo/userInfo' })
    await vi.advanceTimersByTimeAsync(2100)
    expect(detail()).toEqual(built)
  })

  it('a first load fetched ahead: the lists, then the first page with its count; the tab takes them and asks none again', async () => {
    reLaunch({ url: '/pages/home/home' })
    await fetchTabsAhead()
    await vi.advanceTimersByTimeAsync(0)
    // The my and reports tabs' first requests come ahead too.
    const names = () =>
      platform()
        .requests.map((r) => new URL(r.url, 'http://x').pathname.split('/').pop())
        .filter((n) => !/EmployeeInfo|EmployeeModule|GetWorkKanBanSetting|CustomerAnalysisList|EmpEffect/.test(n!))
    const order = names()
    expect(order.slice(0, 2)).toEqual(['RoleListByEmployee', 'MaintainCustomerStatus'])
    expect(new Set(order.slice(2, 5))).toEqual(new Set(['GetCityQuoteDay', 'GetCustomerCategoriesAsync', 'GetCustomerStatus']))
    expect(order.slice(5)).toEqual(['QueryList', 'QueryCount'])
    // Opened in the same window: every reply is at hand, the rows come 1000 ms after the tab took them.
    platform().respond = () => new Promise(() => {})
    const { wrapper: w } = await mountPage(User, '/pages/user/user')
    await vi.advanceTimersByTimeAsync(999)
    expect(rowIds(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(rowIds(w)).toHaveLength(15)
    expect(names()).toHaveLength(7)
    expect(bodies('QueryList')[0]).toMatchObject({ isMaintain: 1, pageIndex: 1, pageSize: 15 })
    w.unmount()
  })

  it('a first page fetched ahead that has gone stale is asked for again', async () => {
    reLaunch({ url: '/pages/home/home' })
    await fetchTabsAhead()
    await vi.advanceTimersByTimeAsync(AHEAD_KEEP_MS + 1)
    const { wrapper: w } = await mountPage(User, '/pages/user/user')
    await vi.advanceTimersByTimeAsync(1000)
    expect(rowIds(w)).toHaveLength(15)
    expect([bodies('GetCityQuoteDay').length, bodies('QueryList').length, bodies('QueryCount').length]).toEqual([2, 2, 2])
    w.unmount()
  })

  it('the sheets and the filter panel are made once the first page is asked for, or without it 300 ms after the first frame', async () => {
    const panel = () => document.querySelector('[data-test="filter-panel"]')
    let { wrapper: w } = await open()
    expect(bodies('QueryCount')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(20)
    await w.find('[data-test="filter-button"]').trigger('click')
    expect(panel()).not.toBeNull()
    w.unmount()

    replies.GetCityQuoteDay = () => new Promise<Reply>(() => {}) as never
    ;({ wrapper: w } = await open())
    await w.find('[data-test="filter-button"]').trigger('click')
    expect(panel()).toBeNull()
    // The press is not lost: the panel opens as it is made.
    await vi.advanceTimersByTimeAsync(400)
    expect(bodies('QueryList')).toHaveLength(1)
    expect(panel()).not.toBeNull()
    w.unmount()
  })

  it('a failed page shows the toast and ends the loading line; the next bottom reach asks that page again', async () => {
    const { wrapper: w, entry } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    replies.QueryCount = () => ({ code: 0 })
    fireReachBottom(entry)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform().toasts.map((t) => t.title)).toEqual(['服务器错误,数据加载失败'])
    expect(footer(w)).toBe('加载失败，请下拉刷新重试')
    replies.QueryCount = () => ({ code: 1, data: total })
    fireReachBottom(entry)
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodies('QueryList').map((b) => b.pageIndex)).toEqual([1, 2, 2])
    expect(rowIds(w)).toHaveLength(30)
    // A count the adapter answered itself (a 500): its toast alone, and the loading line ends.
    replies.QueryCount = () => ({ status: 500 })
    fireReachBottom(entry)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform().toasts.map((t) => t.title)).toEqual(['服务器错误,数据加载失败', '系统繁忙，请稍后再试'])
    expect(footer(w)).toBe('加载失败，请下拉刷新重试')
  })

  // Only both replies with code 1 make a page: a list with no rows says so, a count that is no
  // number still lets the rows show; anything else is a failed page.
  const settled: Record<string, string> = { 'QueryList data null': '暂无筛选数据~', 'QueryCount data null': '到底啦~' }
  it.each(eachRequestBad({ QueryList: page({ pageIndex: 1, pageSize: 15 }), QueryCount: { code: 1, data: 40 } }))(
    'a page whose %s gets %s ends its loading line',
    async (name, label, routes) => {
      replies[name] = () => routes[name] as Reply
      const { wrapper: w } = await open()
      await vi.advanceTimersByTimeAsync(1000)
      expect(footer(w)).toBe(settled[`${name} ${label}`] ?? LOAD_FAILED_TEXT)
    },
  )

  it('a failed pull-down keeps the rows with the failure line under them; one that comes replaces them', async () => {
    const { wrapper: w, entry } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(rowIds(w)).toHaveLength(15)
    replies.QueryList = () => ({ status: 500 })
    firePullDown(entry)
    await vi.advanceTimersByTimeAsync(800)
    expect(rowIds(w)).toHaveLength(15)
    expect(footer(w)).toBe('加载失败，请下拉刷新重试')
    replies.QueryList = page
    total = 3
    firePullDown(entry)
    await vi.advanceTimersByTimeAsync(800)
    // Until the new first page shows, the old rows stay.
    expect(rowIds(w)).toHaveLength(15)
    await vi.advanceTimersByTimeAsync(1000)
    expect(rowIds(w)).toEqual([1000, 1001, 1002])
    expect(footer(w)).toBe('到底啦~')
  })

  it('a search followed by the field losing focus keeps one list; a header button ends the search for later pages', async () => {
    const { wrapper: w, entry } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    const input = w.find('[data-test="plate-search"]')
    await input.setValue('京a0')
    expect((input.element as HTMLInputElement).value).toBe('京A0')
    await input.trigger('blur')
    await input.trigger('blur')
    await vi.advanceTimersByTimeAsync(1000)
    expect(rowIds(w)).toEqual([1000])
    expect(bodies('QueryList').slice(1).map((b) => [b.licenseNo, b.displayHandledData])).toEqual([
      ['京A0', true],
      ['京A0', true],
    ])
    // The sort button empties the search: the next page is not a search any more.
    await w.find('[data-test="sort-button"]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    const before = bodies('QueryList').length
    fireReachBottom(entry)
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodies('QueryList').slice(before).map((b) => [b.pageIndex, b.licenseNo, b.displayHandledData])).toEqual([
      [1, '', false],
      [2, '', false],
    ])
    // A pull-down starts a list that sends the switch's value.
    firePullDown(entry)
    await vi.advanceTimersByTimeAsync(800 + 1000)
    expect(bodies('QueryList').at(-1)).toMatchObject({ pageIndex: 1, displayHandledData: false })
  })

  it('a long press deletes with the right: the row goes, the total stays; without the right nothing is sent', async () => {
    const { wrapper: w } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    const longPress = async (i: number) => {
      await w.findAll('[data-test="row"]')[i].trigger('pointerdown', { clientX: 5, clientY: 5 })
      await vi.advanceTimersByTimeAsync(700)
      await w.findAll('[data-test="row"]')[i].trigger('pointerup')
      await flushPromises()
    }
    await longPress(1)
    expect(platform().modals.map((m) => m.content)).toEqual(['您确定要删除吗？'])
    expect(bodies('DeleteCustomer')).toEqual([{ buids: [1001] }])
    expect(rowIds(w)).not.toContain(1001)
    expect(platform().toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })

    replies.DeleteCustomer = () => ({ code: 0 })
    await longPress(0)
    expect(platform().toasts.at(-1)).toMatchObject({ title: '删除失败', icon: 'none' })
    expect(rowIds(w)).toContain(1000)
  })

  it('a tap highlights its row alone and opens the customer; after a delete the pages still follow in order', async () => {
    const { wrapper: w, entry } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    fireReachBottom(entry)
    await vi.advanceTimersByTimeAsync(1000)
    expect(rowIds(w)).toEqual(Array.from({ length: 30 }, (_, i) => 1000 + i))
    await w.findAll('[data-test="row"]')[20].trigger('click')
    expect(w.findAll('[data-test="row"].active').map((r) => r.attributes('data-buid'))).toEqual(['1020'])
    expect([topPage()?.route, topPage()?.query]).toEqual(['pages/userDetail/userDetail', { buid: '1020' }])
    await w.findAll('[data-test="row"]')[3].trigger('pointerdown', { clientX: 5, clientY: 5 })
    await vi.advanceTimersByTimeAsync(700)
    await flushPromises()
    expect(rowIds(w)).toEqual(Array.from({ length: 30 }, (_, i) => 1000 + i).filter((id) => id !== 1003))
    expect(w.findAll('[data-test="row"].active')).toHaveLength(0)
  })

  it('without the delete right, a confirmed delete is refused and nothing is sent', async () => {
    replies.RoleListByEmployee = () => ({ code: 1, data: [{ moduleCode: 'customer', nodes: [] }] })
    const { wrapper: w } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    await w.find('[data-test="row"]').trigger('pointerdown', { clientX: 5, clientY: 5 })
    await vi.advanceTimersByTimeAsync(700)
    await flushPromises()
    expect(platform().modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['您确定要删除吗？', true],
      ['您未配置删除权限！', false],
    ])
    expect(bodies('DeleteCustomer')).toEqual([])
  })

  it('with 15 rows and a total of 15 the bottom flashes the loading line and asks nothing; no rows say so', async () => {
    total = 15
    const { wrapper: w, entry } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    fireReachBottom(entry)
    await vi.advanceTimersByTimeAsync(0)
    expect(footer(w)).toBe('努力加载中...')
    await vi.advanceTimersByTimeAsync(1000)
    expect(footer(w)).toBe('到底啦~')
    expect(bodies('QueryList')).toHaveLength(1)

    total = 0
    await w.find('[data-test="filter-button"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="filter-confirm"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(footer(w)).toBe('暂无筛选数据~')
    expect(platform().events).toContain('quedingshaixuan')
  })

  it('a failed start-up list leaves its choices empty and the first page still loads without a due range', async () => {
    replies.GetCityQuoteDay = () => ({ code: 0 })
    replies.GetCustomerStatus = () => ({ code: 0 })
    const { wrapper: w } = await open()
    expect(w.find('[data-test="month-button"]').text()).toBe('全部客户')
    expect('dateTimeDueRange' in bodies('QueryList')[0]).toBe(false)
  })
})
