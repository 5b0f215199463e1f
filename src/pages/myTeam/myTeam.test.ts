/*
 * Checks the member list at two levels: its pure functions by direct calls, then the mounted
 * screen against a fake server kept in memory. The fake server filters, pages and changes one
 * shared array of members, which is rebuilt before each test, so a state change shows up in the
 * next list reply. Tests drive the screen by taps, bottom reaches and pull-downs, then compare the
 * recorded requests, the toasts and the rendered rows. A flush has to follow each action, because
 * replies arrive through promises.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { serve } from '@/test/fakeServer'
import { SETTLED_FOOTERS, eachRequestBad } from '@/test/badPages'
import { flushPromises, config } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { firePullDown, fireReachBottom, type PageEntry } from '@/platform'
import type { HttpRequest } from '@/platform/services'
import MyTeam from './myTeam.vue'
import { getUsedStatus, memberPage, stateText, teamQuery } from './myTeam'

// The stub keeps the content slot, so whatever the page puts in its header still renders.
config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

describe('member list rules', () => {
  // Tab positions run one ahead of the state values: tab 1 asks for state 0. Tab 0 must give an
  // empty text and not 0, since 0 would ask for pending members only.
  it.each([
    [0, ''],
    [1, 0],
    [2, 1],
    [3, 2],
  ])('tab %i asks IsUsed %j', (tab, value) => {
    expect(getUsedStatus(tab)).toBe(value)
    expect(teamQuery(3, tab, '张')).toEqual({ PageSize: 10, PageIndex: 3, IsUsed: value, UserName: '张' })
  })

  it.each([
    [0, '待审核'],
    [1, '启用中'],
    [2, '禁用中'],
  ])('state %i reads %s', (v, t) => expect(stateText(v)).toBe(t))

  // Refusal and emptiness are different results. Any code other than 1, a missing one included,
  // gives ok false, while code 1 with null data is a successful page of no rows.
  it('a refused or empty reply', () => {
    expect(memberPage({ error_code: 0, code: 0, message: 'x' })).toEqual({ ok: false })
    expect(memberPage({ error_code: 1 })).toEqual({ ok: false })
    expect(memberPage({ error_code: 0, code: 1, data: null })).toEqual({ ok: true, totalCount: 0, rows: [] })
  })
})

// ---- the screen --------------------------------------------------------------------

interface Row {
  emplId: number
  userName: string
  isUsed: number
  phoneNumber: string
  createdTime: string
}
let members: Row[]
/**
 * A function, so a test can swap the reply to a change after the fake server is installed.
 */
let mdfReply: () => unknown
/**
 * The base only lets a relative request address be parsed; the helpers read just the path and the
 * query.
 */
const url = (r: HttpRequest) => new URL(r.url, 'http://x')
/**
 * Query values come back as text, which is why the expectations below compare with '10' and '1'
 * instead of numbers.
 */
const listCalls = () => platform().requests.filter((r) => url(r).pathname.endsWith('CrmQueryEmployeeList')).map((r) => Object.fromEntries(url(r).searchParams))
const mdfCalls = () => platform().requests.filter((r) => url(r).pathname.endsWith('AppMdfTeamUser')).map((r) => JSON.parse(r.body!))

beforeEach(() => {
  const names = ['王强', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴敏', '郑宇', '何婷', '马超', '罗佳', '梁斌', '宋雨', '唐杰', '韩雪', '冯涛', '曹颖', '彭亮', '蒋琳', '谢鹏', '徐浩']
  // States repeat every four members as 1, 1, 2, 0. So 1002 (i = 0) is enabled and 1005 (i = 3) is
  // the first pending one; the tests below rely on both.
  members = names.map((userName, i) => ({ emplId: 1002 + i, userName, isUsed: [1, 1, 2, 0][i % 4], phoneNumber: `1381111${String(i).padStart(4, '0')}`, createdTime: '2021-05-06 10:12:33' }))
  mdfReply = () => ({ code: 1, message: '修改成功' })
  platform().respond = (r) => {
    const u = url(r)
    if (u.pathname.endsWith('AppMdfTeamUser')) {
      const b = JSON.parse(r.body!)
      const reply = mdfReply() as { code: number }
      // Only an accepted change touches the data. After a refusal the next list reply still
      // carries the old state.
      if (reply.code === 1) members.find((m) => m.emplId === b.emplId)!.isUsed = b.isUsed
      return { status: 200, data: reply }
    }
    const q = Object.fromEntries(u.searchParams)
    // An empty IsUsed lets every state through, and an empty UserName matches every name because
    // each text includes the empty one.
    const rows = members.filter((m) => (q.IsUsed === '' || m.isUsed === Number(q.IsUsed)) && m.userName.includes(q.UserName))
    const page = Number(q.PageIndex)
    // The total counts the filtered rows before slicing. With 23 matches, page 3 takes slice(20,
    // 30) and returns 3 rows.
    return { status: 200, data: { code: 1, data: { totalCount: rows.length, dataList: rows.slice((page - 1) * 10, page * 10) } } }
  }
})

afterEach(() => {
  // Runs after a failed test too, so fake timers can't leak into the next one.
  vi.useRealTimers()
})

/**
 * Mounts an empty page at the tab's path, then the list, and returns once the first page's reply
 * has been handled. Replies and fake timers must therefore be set up before this call.
 */
async function open(): Promise<{ w: Awaited<ReturnType<typeof mountPage>>['wrapper']; entry: PageEntry }> {
  await mountPage({ template: '<div />' }, '/pages/my/my', { relaunch: true })
  const { wrapper, entry } = await mountPage(MyTeam, '/pages/myTeam/myTeam')
  await flushPromises()
  return { w: wrapper, entry }
}

describe('the member list', () => {
  it('opens on the first page of 全部, pages on at the bottom and shows the footers', async () => {
    const { w, entry } = await open()
    expect(listCalls()).toEqual([{ PageSize: '10', PageIndex: '1', IsUsed: '', UserName: '' }])
    expect(w.findAll('.card')).toHaveLength(10)
    expect(w.find('[data-test="footer"]').text()).toBe('到底啦~')
    const first = w.find('[data-test="member-1002"]')
    expect(first.find('[data-test="state"]').text()).toBe('启用中')
    expect(first.text()).toContain('联系电话：13811110000')
    expect(first.text()).toContain('注册时间：2021-05-06 10:12:33')
    expect(w.find('[data-test="member-1005"] [data-test="state"]').text()).toBe('待审核')
    // Each bottom reach is flushed before the next one, so that page 2 has landed when page 3 is
    // asked for: 10 + 10 + 3 = 23 cards.
    fireReachBottom(entry)
    await flushPromises()
    fireReachBottom(entry)
    await flushPromises()
    expect(listCalls().map((q) => q.PageIndex)).toEqual(['1', '2', '3'])
    expect(w.findAll('.card')).toHaveLength(23)
  })

  it('a tab or a search reloads from page 1 with the filter kept', async () => {
    const { w } = await open()
    await w.find('[data-test="tab-1"]').trigger('click')
    await flushPromises()
    expect(listCalls().at(-1)).toEqual({ PageSize: '10', PageIndex: '1', IsUsed: '0', UserName: '' })
    expect(w.findAll('[data-test="state"]').every((s) => s.text() === '待审核')).toBe(true)
    await w.find('[data-test="search"]').setValue('没有这个人')
    // The typed text is sent when the field loses focus. The request still carries IsUsed '0', so
    // the chosen tab survives the search.
    await w.find('[data-test="search"]').trigger('blur')
    await flushPromises()
    expect(listCalls().at(-1)).toEqual({ PageSize: '10', PageIndex: '1', IsUsed: '0', UserName: '没有这个人' })
    expect(w.findAll('.card')).toHaveLength(0)
    expect(w.find('[data-test="footer"]').text()).toBe('暂无筛选数据~')
  })

  it.each([
    ['a pending member switched on is enabled', 1005, 1, '启用中'],
    ['an enabled member switched off is disabled, never sent back to review', 1002, 2, '禁用中'],
  ])('%s', async (_n, emplId, isUsed, state) => {
    const { w } = await open()
    await w.find(`[data-test="member-${emplId}"] .van-switch`).trigger('click')
    await flushPromises()
    expect(mdfCalls()).toEqual([{ emplId, isUsed }])
    expect(platform().toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }])
    // The label comes from the list loaded after the change, where the fake server has already
    // stored the new state.
    expect(w.find(`[data-test="member-${emplId}"] [data-test="state"]`).text()).toBe(state)
  })

  it('after a change the list starts again at page 1, even from page 3', async () => {
    const { w, entry } = await open()
    fireReachBottom(entry)
    await flushPromises()
    fireReachBottom(entry)
    await flushPromises()
    await w.find('[data-test="member-1002"] .van-switch').trigger('click')
    await flushPromises()
    expect(listCalls().map((q) => q.PageIndex)).toEqual(['1', '2', '3', '1'])
    expect(w.findAll('.card')).toHaveLength(10)
  })

  it('a refused change reloads, shows the server’s state and says 修改失败', async () => {
    mdfReply = () => ({ code: 0, message: '不能修改本人的账号状态' })
    const { w } = await open()
    await w.find('[data-test="member-1002"] .van-switch').trigger('click')
    await flushPromises()
    expect(platform().toasts.map((t) => t.title)).toEqual(['修改失败'])
    // Two calls are the opening load and the reload after the refusal; the reload is what puts the
    // switch back to on.
    expect(listCalls()).toHaveLength(2)
    expect(w.find('[data-test="member-1002"] [data-test="state"]').text()).toBe('启用中')
    expect(w.find('[data-test="member-1002"] .van-switch').classes()).toContain('van-switch--on')
  })

  it('a change the adapter answered itself (a 500) frees the switch at once', async () => {
    const { w } = await open()
    const good = platform().respond
    // Only the change request breaks; list requests still go to the normal responder, which is put
    // back for the second tap.
    platform().respond = (r) => (url(r).pathname.endsWith('AppMdfTeamUser') ? { status: 500, data: '' } : good(r))
    const sw = () => w.find('[data-test="member-1002"] .van-switch')
    await sw().trigger('click')
    await flushPromises()
    expect(platform().toasts.map((t) => t.title)).toEqual(['系统繁忙，请稍后再试'])
    expect(sw().classes()).not.toContain('van-switch--loading')
    platform().respond = good
    await sw().trigger('click')
    await flushPromises()
    // Both taps ask for 2: the failed one left the member enabled, so the switch still stood at
    // on.
    expect(mdfCalls()).toEqual([{ emplId: 1002, isUsed: 2 }, { emplId: 1002, isUsed: 2 }])
    expect(w.find('[data-test="member-1002"] [data-test="state"]').text()).toBe('禁用中')
  })

  it('a refused page leaves the loading line and a pull-down 800 ms later loads again', async () => {
    // Fake time has to start before the page opens, so the wait after the pull-down can be stepped
    // to its exact millisecond.
    vi.useFakeTimers()
    const good = platform().respond
    platform().respond = () => ({ status: 200, data: { code: 0, message: '系统维护中' } })
    const { w, entry } = await open()
    expect(w.find('[data-test="footer"]').text()).toBe('加载失败，请下拉刷新重试')
    expect(platform().toasts.map((t) => t.title)).toEqual(['加载失败，请下拉刷新重试'])
    platform().respond = good
    // Set by hand to stand for a pull in progress; finding it false at the end shows that the page
    // itself ended the refresh.
    entry.refreshing.value = true
    firePullDown(entry)
    vi.advanceTimersByTime(799)
    // The one call is the refused opening load, so nothing has been asked again 799 ms after the
    // pull.
    expect(listCalls()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(entry.refreshing.value).toBe(false)
    expect(listCalls()).toHaveLength(2)
    expect(w.findAll('.card')).toHaveLength(10)
  })
})

describe('the member list under bad replies', () => {
  it.each(eachRequestBad({ CrmQueryEmployeeList: { code: 1, data: { totalCount: 1, dataList: [{ emplId: 1002, userName: '李明', isUsed: 1 }] } } }))('a page whose %s gets %s ends its loading line', async (_, __, routes) => {
    serve(routes)
    const { w } = await open()
    // Polls for up to two seconds of real time, since some bad replies may settle later than a
    // single flush. Any of the settled footers will do.
    await vi.waitFor(() => expect(SETTLED_FOOTERS).toContain(w.find('[data-test="footer"]').text()), { timeout: 2000 })
  })
})
