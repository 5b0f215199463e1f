/*
 * Drives the push object through a fake platform and checks where an opened notification leads,
 * what is marked read, and how alias and badge are kept. A test sets up the platform first, then
 * creates the push object through pushOn, and then calls the handlers that object registered.
 * Results are read from the page stack, the recorded requests and the platform's own fields. Tests
 * of delays switch to fake timers before pushOn, so that timers started during creation are under
 * their control.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { reLaunch, getCurrentPages, setStorageSync, getStorageSync, clearStorageSync, type PushNotification } from '@/platform'
import { createJyJPush, getJyJPush } from './index'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The parsed bodies of the read-mark requests sent so far; an empty list means nothing was marked.
 */
const readMarks = () =>
  platform()
    .requests.filter((r) => r.url.endsWith('/carbusiness/api/v1/SystemMessage/MsgRead'))
    .map((r) => JSON.parse(r.body ?? '{}'))

async function pushOn(system: 'android' | 'ios') {
  // Set before creation, because the system decides how an opened notification is judged. The
  // flush then lets promises started by the creation settle.
  platform().systemPlatform = system
  const push = createJyJPush()
  await flushPromises()
  return push
}

function open(n: PushNotification) {
  for (const fn of platform().pushOpen) fn(n)
}

afterEach(() => {
  // Runs after failed tests too, so fake timers cannot leak into the next one.
  vi.useRealTimers()
})

describe('opened notifications', () => {
  // On Android the exact title decides, so a single trailing space already leads to the messages.
  // On iOS MsgType decides, 100 as a number or as text, and the title counts for nothing: the
  // report's title with type 2 still leads to the messages. The id is passed on in the type it
  // came in, so '8802' stays text while 8801 stays a number.
  it.each<[string, 'android' | 'ios', PushNotification, 'report' | 'messages', unknown]>([
    ['Android daily report (extras as JSON text)', 'android', { title: '统计日报', extras: '{"MsgId":8801}' as never }, 'report', 8801],
    ['Android daily report (extras as a record)', 'android', { title: '统计日报', extras: { MsgId: '8802' } }, 'report', '8802'],
    ['Android order message', 'android', { title: '订单消息', extras: { MsgId: 5 } }, 'messages', null],
    ['Android title that only looks like the report', 'android', { title: '统计日报 ', extras: { MsgId: 5 } }, 'messages', null],
    ['iOS report, type as a number', 'ios', { title: '', extras: { MsgType: 100, MsgId: 9901 } }, 'report', 9901],
    ['iOS report, type as text', 'ios', { extras: { MsgType: '100', MsgId: 9902 } }, 'report', 9902],
    ['iOS follow-up message titled like the report', 'ios', { title: '统计日报', extras: { MsgType: 2, MsgId: 9903 } }, 'messages', null],
  ])('%s', async (_case, system, n, where, msgId) => {
    vi.useFakeTimers()
    await pushOn(system)
    reLaunch({ url: '/pages/home/home' })
    open(n)
    // Advancing by 0 ms runs what is already due and lets promises settle, without using up any of
    // the delay measured below.
    await vi.advanceTimersByTimeAsync(0)
    if (where === 'messages') {
      // On top of the screen that was showing.
      expect(routes()).toEqual(['pages/home/home', 'pages/messageList/messageList'])
      // Well past the 1000 ms after which a report is marked, so a late mark would show.
      await vi.advanceTimersByTimeAsync(5000)
      expect(readMarks()).toEqual([])
      return
    }
    // The report replaces the whole stack: home is gone, whereas a message page is put on top of
    // it.
    expect(routes()).toEqual(['pages/statisticsTable/statisticsTable'])
    // 999 ms and then 1 ms pin the delay to 1000 ms, counted from the opening.
    await vi.advanceTimersByTimeAsync(999)
    expect(readMarks()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(readMarks()).toEqual([{ msgInfoId: msgId, sysMsgType: 2, msgMethod: 3 }])
  })

  // The first text fails to parse and the second parses without a MsgId. The title alone still
  // picks the page; only the mark depends on the id.
  it.each([
    ['extras that are no JSON', 'MsgId=5'],
    ['extras without an id', '{"other":1}'],
  ])('a daily report with %s opens the reports tab but marks nothing read', async (_case, extras) => {
    vi.useFakeTimers()
    await pushOn('android')
    reLaunch({ url: '/pages/home/home' })
    open({ title: '统计日报', extras: extras as never })
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes()).toEqual(['pages/statisticsTable/statisticsTable'])
    // A read mark without an id would mark every message read.
    expect(readMarks()).toEqual([])
  })

  it('routes the notification that launched the app 1000 ms after start', async () => {
    vi.useFakeTimers()
    // Has to be in place before pushOn, as a launch notification is handed over by the platform
    // and not through the open handlers.
    platform().launchNotification = { title: '统计日报', extras: '{"MsgId":77}' as never }
    await pushOn('android')
    reLaunch({ url: '/pages/home/home' })
    await vi.advanceTimersByTimeAsync(990)
    expect(routes()).toEqual(['pages/home/home'])
    // 990 + 10 reaches the 1000 ms after start. The read mark follows another 1000 ms later, about
    // 2000 ms after start in all.
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(['pages/statisticsTable/statisticsTable'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(readMarks()).toEqual([{ msgInfoId: 77, sysMsgType: 2, msgMethod: 3 }])
  })

  it('does nothing for a received notification that was not opened', async () => {
    await pushOn('android')
    reLaunch({ url: '/pages/home/home' })
    // Uses the title that would open the report if tapped, so staying on home proves that
    // receiving alone does not navigate.
    for (const fn of platform().pushReceive) fn({ title: '统计日报', extras: { MsgId: 1 } })
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('alias and badge', () => {
  it('keeps the alias in storage and registers it with the plugin', async () => {
    const push = await pushOn('android')
    // The getter must hand out the very object that was created, not an equal one.
    expect(getJyJPush()).toBe(push)
    push.setUserAlias('PLNAVXGAccount1001')
    await flushPromises()
    expect(getStorageSync('userAlias')).toBe('PLNAVXGAccount1001')
    expect(platform().alias).toBe('PLNAVXGAccount1001')
    // The next run starts from the stored alias.
    expect(createJyJPush().userAlias).toBe('PLNAVXGAccount1001')
  })

  it('deletes the remembered alias after storage was cleared, and forgets it', async () => {
    const push = await pushOn('android')
    push.setUserAlias('PLNAVXGAccount1001')
    // Leaves the push object's own memory as the one place that still knows the alias, as when a
    // logout clears storage before the alias is deleted.
    clearStorageSync()
    push.deleteJYJPushAlias()
    await flushPromises()
    expect(platform().alias).toBe('')
    expect(push.userAlias).toBeNull()
    expect(getStorageSync('userAlias')).toBe('')
  })

  it('deletes the alias stored by an earlier run', async () => {
    // Stored before the push object exists, since the alias is picked up at creation.
    setStorageSync('userAlias', 'PLNAVXGAccount1002')
    const push = await pushOn('android')
    const del = vi.spyOn(platform().push, 'deleteJYJPushAlias')
    push.deleteJYJPushAlias()
    // Checked without a flush: the plugin has to be called in the same turn as the request.
    expect(del).toHaveBeenCalledTimes(1)
    // Storage is left as it is.
    expect(getStorageSync('userAlias')).toBe('PLNAVXGAccount1002')
  })

  it('asks the plugin nothing when there is no alias at all', async () => {
    const push = await pushOn('android')
    const del = vi.spyOn(platform().push, 'deleteJYJPushAlias')
    push.deleteJYJPushAlias()
    expect(del).not.toHaveBeenCalled()
  })

  it('sets the icon badge and remembers the number', async () => {
    const push = await pushOn('ios')
    push.setBadgeNumber(12)
    // The number goes to two places, the phone's icon and the push object's own field.
    expect(platform().badge).toBe(12)
    expect(push.messageListNumber).toBe(12)
  })
})
