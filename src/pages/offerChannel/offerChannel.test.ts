/*
 * Tests the channel rules as plain functions, then the channel list screen with a simulated
 * server. Twelve channels are rebuilt before each test, and one responder serves them in pages and
 * answers the switch requests. Tests change `usedReply` or wrap the responder to make a request
 * fail or wait, then compare switches, footer, toasts and the bodies sent.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { serve } from '@/test/fakeServer'
import { SETTLED_FOOTERS, eachRequestBad } from '@/test/badPages'
import { flushPromises, config } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { fireReachBottom, topPage } from '@/platform'
import { globalData } from '@/globalData'
import type { HttpRequest, HttpResponse } from '@/platform/services'
import OfferChannel from './offerChannel.vue'
import { configUsedBody, channelRow, sameOwner } from './offerChannel'

config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

describe('channel rules', () => {
  // The ids are compared as trimmed text, so 7, '7' and ' 7' agree. Three equal blanks are still
  // not an owner, which keeps rows without ids from counting as one's own.
  it.each([
    [7, 7, 9, false],
    [7, 7, 7, true],
    [7, '7', ' 7', true],
    ['1001', 1001, '1001', true],
    [null, null, null, false],
    ['', '', '', false],
    [undefined, undefined, undefined, false],
  ])('ids %j, %j, %j: same owner %s', (a, o, u, same) => {
    expect(sameOwner(a, o, u)).toBe(same)
  })

  // The row's id travels as configId, and the second argument, not the row's own isUsed, decides
  // the value sent.
  it('a switch body sends the row’s department back and 0 for off', () => {
    const row = channelRow({ id: 8001, departmentId: 301, departmentName: '朝阳营业部', isUsed: 1 })
    expect(configUsedBody(row, false)).toEqual({ departmentId: 301, departmentName: '朝阳营业部', isUsed: 0, configId: 8001 })
    expect(configUsedBody(row, true).isUsed).toBe(1)
  })
})

// ---- the screen --------------------------------------------------------------------

let channels: Array<Record<string, unknown>>
/**
 * Called anew for each switch request; it may return a reply, a promise or a rejection.
 */
let usedReply: () => unknown
/**
 * The base address only lets a relative address parse; the path alone is compared.
 */
const url = (r: HttpRequest) => new URL(r.url, 'http://x').pathname
const bodies = (p: string) => platform().requests.filter((r) => url(r).endsWith(p)).map((r) => JSON.parse(r.body!))

// Indexes divisible by 3 start off, so 8001 is off while 8002 and 8003 are on. Only 8002 has a
// different key owner, 9; the others hold '7' as text against the number 7, so matching them needs
// the loose comparison of ids.
beforeEach(() => {
  const insurers = ['人保财险', '平安产险', '太平洋产险', '国寿财险', '大地保险', '中华联合', '阳光保险', '太平保险', '华安保险', '天安保险', '永安保险', '英大泰和']
  channels = insurers.map((n, i) => ({
    id: 8001 + i,
    configName: `${n}-北京朝阳01`,
    isUsed: i % 3 ? 1 : 0,
    departmentId: 301,
    departmentName: '朝阳营业部',
    cityName: '北京',
    ukeyId: 5001 + i,
    agentId: 7,
    ownerId: 7,
    ukeyOwnerAgentId: i === 1 ? 9 : '7',
  }))
  usedReply = () => ({ code: 1 })
  platform().respond = async (r) => {
    if (url(r).endsWith('AddOrEidtEmployeeConfigUsed')) return { status: 200, data: await usedReply() }
    const b = JSON.parse(r.body!)
    // Cuts the page the request asks for: page 3 of size 5 is slice(10, 15), which gives the last
    // 2 of 12 rows.
    return { status: 200, data: { code: 1, data: { totalCount: channels.length, listUkey: channels.slice((b.pageIndex - 1) * b.pageSize, b.pageIndex * b.pageSize) } } }
  }
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  await mountPage({ template: '<div />' }, '/pages/my/my', { relaunch: true })
  const { wrapper, entry } = await mountPage(OfferChannel, '/pages/offerChannel/offerChannel')
  await flushPromises()
  return { w: wrapper, entry }
}

/**
 * Looks the switch up again on each call, so its classes are those of the current DOM.
 */
const sw = (w: Awaited<ReturnType<typeof open>>['w'], id: number) => w.find(`[data-test="channel-${id}"] .van-switch`)

describe('the channel list', () => {
  it('12 channels: pages of 5, 5 and 2, each asked once, no row twice', async () => {
    const { w, entry } = await open()
    expect(w.findAll('.card')).toHaveLength(5)
    fireReachBottom(entry)
    // This second reach comes while page 2 is still loading and must not ask for it again. The
    // last reach below, with all 12 rows present, must ask for nothing.
    fireReachBottom(entry)
    await flushPromises()
    fireReachBottom(entry)
    await flushPromises()
    fireReachBottom(entry)
    await flushPromises()
    expect(bodies('GetPageUKey')).toEqual([1, 2, 3].map((pageIndex) => ({ pageIndex, pageSize: 5 })))
    expect(w.findAll('.card .name').map((n) => n.text())).toEqual(channels.map((c) => c.configName))
    expect(w.find('[data-test="footer"]').text()).toBe('努力加载中...')
    expect(w.find('[data-test="channel-8001"]').text()).toContain('所在地区：北京')
  })

  it('turning a channel off sends 0 and keeps it off after 保存成功', async () => {
    const { w } = await open()
    await sw(w, 8002).trigger('click')
    await flushPromises()
    expect(bodies('AddOrEidtEmployeeConfigUsed')).toEqual([{ departmentId: 301, departmentName: '朝阳营业部', isUsed: 0, configId: 8002 }])
    expect(platform().toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
    expect(sw(w, 8002).classes()).not.toContain('van-switch--on')
    // Still the one request from opening: a saved switch does not reload the list.
    expect(bodies('GetPageUKey')).toHaveLength(1)
  })

  it.each([
    ['refused', () => ({ code: 0, message: '该渠道已由管理员锁定' })],
    ['without a reply', () => Promise.reject(new Error('offline'))],
  ])('a switch %s turns back after 保存失败', async (_n, reply) => {
    usedReply = reply
    const { w } = await open()
    await sw(w, 8001).trigger('click')
    // Checked before the reply is flushed: the switch moves at once and is turned back only when
    // the save fails.
    expect(sw(w, 8001).classes()).toContain('van-switch--on')
    await flushPromises()
    expect(platform().toasts).toEqual([{ title: '保存失败', icon: 'none', duration: 2000 }])
    expect(sw(w, 8001).classes()).not.toContain('van-switch--on')
  })

  it('a switch the adapter answered itself (a 500) turns back at once; a slow 保存成功 holds the switch until it comes', async () => {
    const { w } = await open()
    // Kept so that the list requests still get their normal answers while the switch route is
    // replaced.
    const good = platform().respond
    let answer: (reply: HttpResponse) => void = () => undefined
    let used: () => HttpResponse | Promise<HttpResponse> = () => ({ status: 500, data: '' })
    // `used` is read at each request, so assigning it later changes the next answer without
    // replacing the responder.
    platform().respond = (r) => (url(r).endsWith('AddOrEidtEmployeeConfigUsed') ? used() : good(r))
    // 8001 starts off.
    await sw(w, 8001).trigger('click')
    await flushPromises()
    // The adapter's toast stands alone; no 保存失败 is added to it.
    expect(platform().toasts.map((t) => t.title)).toEqual(['系统繁忙，请稍后再试'])
    expect(sw(w, 8001).classes()).not.toContain('van-switch--on')
    expect(sw(w, 8001).classes()).not.toContain('van-switch--loading')
    // Tapped again; this time the answer is only slow.
    used = () => new Promise((resolve) => (answer = resolve))
    await sw(w, 8001).trigger('click')
    await flushPromises()
    expect(sw(w, 8001).classes()).toEqual(expect.arrayContaining(['van-switch--on', 'van-switch--loading']))
    // A tap while the switch is loading must do nothing. The bodies below prove it: one 1 from the
    // failed try and one from the slow one, with no third request.
    await sw(w, 8001).trigger('click')
    answer({ status: 200, data: { code: 1 } })
    await flushPromises()
    expect(sw(w, 8001).classes()).toContain('van-switch--on')
    expect(sw(w, 8001).classes()).not.toContain('van-switch--loading')
    expect(platform().toasts.map((t) => t.title)).toEqual(['系统繁忙，请稍后再试', '保存成功'])
    expect(bodies('AddOrEidtEmployeeConfigUsed').map((b) => b.isUsed)).toEqual([1, 1])
  })

  it('a page the adapter answered itself (a 400) leaves "努力加载中..." at once; the next bottom reach loads it', async () => {
    const good = platform().respond
    let refuse = true
    platform().respond = (r) => (url(r).endsWith('GetPageUKey') && refuse ? { status: 400, data: '' } : good(r))
    const { w, entry } = await open()
    expect(platform().toasts.map((t) => t.title)).toEqual(['系统繁忙，请稍后再试'])
    expect(w.find('[data-test="footer"]').text()).toBe('加载失败，请下拉刷新重试')
    // From here on the list answers normally, so the five cards can only come from the reach that
    // follows the failure.
    refuse = false
    fireReachBottom(entry)
    await flushPromises()
    expect(w.findAll('.card')).toHaveLength(5)
  })

  // Channel 8002 has key owner 9 against agent and owner 7, so its button is inactive, and a tap
  // neither leaves the page nor stores a name. For 8003 the key id goes in the query, and the
  // channel name is handed over through globalData.
  it('同步设置 opens the password screen only when the three ids agree', async () => {
    const { w } = await open()
    expect(w.find('[data-test="channel-8002"] [data-test="sync"]').classes()).not.toContain('active')
    await w.find('[data-test="channel-8002"] [data-test="sync"]').trigger('click')
    expect(topPage()!.route).toBe('pages/offerChannel/offerChannel')
    expect(globalData.offerChannel).toBe('')
    await w.find('[data-test="channel-8003"] [data-test="sync"]').trigger('click')
    expect(topPage()!.route).toBe('pages/baoSiPwdSetting/baoSiPwdSetting')
    expect(topPage()!.query).toEqual({ ukeyId: '5003' })
    expect(globalData.offerChannel).toBe('太平洋产险-北京朝阳01')
  })
})

describe('the channel list under bad replies', () => {
  it.each(eachRequestBad({ GetPageUKey: { code: 1, data: { totalCount: 0, listUkey: [] } } }))('a page whose %s gets %s ends its loading line', async (_, __, routes) => {
    // The bad routes must be in place before opening, which already asks for the first page.
    serve(routes)
    const { w } = await open()
    // Polls for up to two seconds, as some replies may settle later than the flush in `open`. Any
    // of the settled footer texts will do.
    await vi.waitFor(() => expect(SETTLED_FOOTERS).toContain(w.find('[data-test="footer"]').text()), { timeout: 2000 })
  })
})
