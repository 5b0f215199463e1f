/*
 * Checks the message centre first through its plain functions, from raw record to row, query,
 * tone, target and page, and then on the mounted screen. The screen tests share the variable
 * inbox, which the routes read when they answer, so a test can change the server's messages
 * midway. What the screen did is read from the requests sent, the toasts and modals, globalData
 * and the page on top.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, sent, reply } from '@/test/fakeServer'
import { SETTLED_FOOTERS, eachRequestBad } from '@/test/badPages'
import { getCurrentPages, topPage } from '@/platform'
import { globalData } from '@/globalData'
import MessageList from './messageList.vue'
import { messagePage, messageQuery, messageTarget, messageTone, toMessage } from './messageList'

/**
 * A raw server record: unread, of type 3, with no list of customers. Each test overrides only the
 * fields it is about.
 */
const msg = (over: Record<string, unknown> = {}) => ({
  msgIndexId: 7,
  msgInfoId: 80007,
  msgType: 3,
  msgTypeName: '跟进提醒',
  title: '客户京A12345预约今天回访',
  msgTime: '2027-01-01 09:30:00',
  readStatus: 0,
  buid: 880001,
  buids: [],
  ...over,
})

describe('message rows', () => {
  // Any readStatus above 0 counts as read, so type 1 with status 2 gets the read picture. Type 42
  // is not in the table and gets no picture.
  it.each([
    [0, 0, 'otixing.png'],
    [0, 1, 'odingyidu.png'],
    [8, 0, 'cheljin.png'],
    [1, 2, 'fenpeiyidu.png'],
    [100, 0, 'tongActive.png'],
    [100, 1, 'tong.png'],
    [42, 0, ''],
  ])('type %i read %i shows %j', (msgType, readStatus, picture) => {
    expect(toMessage(msg({ msgType, readStatus })).picture).toBe(picture)
  })

  // The row ['1'] matters because converting it to a string would give "1"; the field's type
  // decides, not whether it can be converted.
  it.each([true, { v: 1 }, ['1']])('a type name, title or time of %j shows "--"', (v) => {
    const m = toMessage(msg({ msgTypeName: v, title: v, msgTime: v }))
    expect([m.msgTypeName, m.title, m.msgTime]).toEqual(['--', '--', '--'])
  })

  // The same field name has two codings. In a query 0 means all and 2 means unread; in an item 0
  // means unread and anything above 0 means read. Mixing them up would show the wrong tab or tone.
  it('tabs ask "全部" 0, "已读" 1, "未读" 2, while an unread item carries 0', () => {
    expect([0, 1, 2].map((t) => messageQuery(t, 3).readStatus)).toEqual([0, 1, 2])
    expect(messageQuery(2, 3)).toEqual({ sysMsgType: 2, msgMethod: 3, readStatus: 2, pageIndex: 3, pageSize: 10 })
    expect(messageTone(toMessage(msg({ readStatus: 0 })))).toEqual({ type: 'dark', body: 'grey' })
    expect(messageTone(toMessage(msg({ readStatus: 0, msgType: 8 })))).toEqual({ type: 'dark', body: 'dark' })
    // The read state is tested before the type, so a read message of type 8 loses its dark body.
    expect(messageTone(toMessage(msg({ readStatus: 1, msgType: 8 })))).toEqual({ type: 'light', body: 'light' })
  })

  it('opens the distribution list, the day of a report, or the customer', () => {
    // Ids may arrive as numbers or strings. They are converted to numbers, and whatever is not an
    // integer is dropped.
    expect(messageTarget(toMessage(msg({ msgType: 1, buids: [880001, '880003'] })))).toEqual({ kind: 'distribution', buids: [880001, 880003] })
    expect(messageTarget(toMessage(msg({ msgType: 100, msgTime: '2026-12-31 08:00:00' })))).toEqual({ kind: 'report', day: '2026-12-31' })
    // A type without a rule of its own leads to the customer. The buid becomes text because it
    // ends up in a page query.
    expect(messageTarget(toMessage(msg({ msgType: 42 })))).toEqual({ kind: 'customer', buid: '880001' })
  })

  it('a full page may have more, a short one ends the list; a refusal is a failed page', () => {
    const full = Array.from({ length: 10 }, (_, i) => msg({ msgIndexId: i }))
    // The total is an estimate: 10 shown before + 10 rows + 1 = 21, where the extra 1 says there
    // may be more. With 3 rows it is 10 + 3 = 13, exactly what is shown, so loading stops.
    expect(messagePage(reply(1, '', full) as never, 10)).toMatchObject({ ok: true, totalCount: 21 })
    expect(messagePage(reply(1, '', full.slice(0, 3)) as never, 10)).toMatchObject({ ok: true, totalCount: 13 })
    // A refusal must not pass for an empty page, which would end the list as if everything had
    // been loaded.
    expect(messagePage(reply(0, 'x') as never, 0)).toEqual({ ok: false })
    expect(messagePage(null, 0)).toEqual({ ok: false })
  })
})

describe('message centre', () => {
  let inbox: Array<Record<string, unknown>>
  beforeEach(() => {
    // One row for each target: unread assignment, unread report and a read message that leads to
    // its customer.
    inbox = [
      msg({ msgIndexId: 1, msgType: 1, buids: [880001, 880003], title: '分配' }),
      msg({ msgIndexId: 2, msgType: 100, msgTime: '2026-12-31 08:00:00', title: '日报' }),
      msg({ msgIndexId: 3, msgType: 3, readStatus: 1, title: '已读的' }),
    ]
    serve({
      // Later pages are empty. The function reads inbox at each request, so a test that assigns a
      // new array changes the next reply.
      QueryMessage: (b) => reply(1, '', b.pageIndex === 1 ? inbox : []),
      'SystemMessage/QueryCount': () => reply(1, '', inbox.filter((m) => m.readStatus === 0).length),
      MsgRead: reply(1),
      DeleteMessage: reply(1),
    })
  })

  async function open() {
    const page = await mountPage(MessageList, '/pages/messageList/messageList', { relaunch: true })
    await flushPromises()
    return page
  }
  const row = (w: Awaited<ReturnType<typeof open>>['wrapper'], id: number) => w.find(`[data-msg="${id}"]`)

  it('loads the first page and the unread count, one after the other', async () => {
    const { wrapper } = await open()
    expect(sent('QueryMessage')).toEqual([{ sysMsgType: 2, msgMethod: 3, readStatus: 0, pageIndex: 1, pageSize: 10 }])
    // 2 is the query's code for unread, not an item's read state.
    expect(sent('SystemMessage/QueryCount')).toEqual([{ readStatus: 2 }])
    expect(wrapper.findAll('[data-test="message"]').map((m) => m.find('[data-test="title"]').text())).toEqual(['分配', '日报', '已读的'])
    await wrapper.find('[data-test="tab-2"]').trigger('click')
    await flushPromises()
    expect(sent('QueryMessage').at(-1)).toMatchObject({ readStatus: 2, pageIndex: 1 })
  })

  it('an unread assignment is marked read first, then its customers open in the distribution list', async () => {
    const { wrapper } = await open()
    await row(wrapper, 1).trigger('click')
    await flushPromises()
    // msgType is 2 although the row's own type is 1; the request does not pass the row's type on.
    expect(sent('MsgRead')).toEqual([{ msgIndexId: 1, msgInfoId: 80007, msgType: 2, msgMethod: 3 }])
    // The ids reach the distribution list through globalData, not through the page's query.
    expect(globalData.buids).toEqual([880001, 880003])
    expect(topPage()?.route).toBe('pages/distributionList/distributionList')
  })

  it('a read message opens the customer without a mark-read', async () => {
    const { wrapper } = await open()
    await row(wrapper, 3).trigger('click')
    await flushPromises()
    expect(sent('MsgRead')).toEqual([])
    expect(topPage()?.route).toBe('pages/userDetail/userDetail')
    expect(topPage()?.query).toEqual({ buid: '880001' })
  })

  it('a failed mark-read (500) still opens the message', async () => {
    // Replaces the routes set in beforeEach, and has to come before open, which already sends the
    // first requests.
    serve({ QueryMessage: reply(1, '', inbox), 'SystemMessage/QueryCount': reply(1, '', 2), MsgRead: { status: 500 } })
    const { wrapper } = await open()
    await row(wrapper, 1).trigger('click')
    await flushPromises()
    expect(topPage()?.route).toBe('pages/distributionList/distributionList')
  })

  it('a daily report puts only its day into timeOriginMsg and switches to the reports tab', async () => {
    // Only setTimeout is faked; dates and the other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { wrapper } = await open()
      await row(wrapper, 2).trigger('click')
      await flushPromises()
      // The day is already stored before the clock moves, so the reports tab can read it when it
      // opens.
      expect(globalData.timeOriginMsg).toBe('2026-12-31')
      vi.advanceTimersByTime(10)
      await flushPromises()
      expect(getCurrentPages().at(-1)?.route).toBe('pages/statisticsTable/statisticsTable')
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock on for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('"全部已读" without unread messages says so and sends nothing; with some it marks all, reloads and clears the badge', async () => {
    inbox = [msg({ msgIndexId: 3, readStatus: 1 })]
    const { wrapper } = await open()
    await wrapper.find('[data-test="read-all"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '此是否标记全部消息为已读？' })
    expect(platform().toasts.at(-1)).toMatchObject({ title: '已全部已读哦！' })
    expect(sent('MsgRead')).toEqual([])

    inbox = [msg({ msgIndexId: 4 }), msg({ msgIndexId: 5 })]
    // Loads the list and the count again, so that the screen learns of the two unread messages.
    await wrapper.find('[data-test="tab-0"]').trigger('click')
    await flushPromises()
    platform().badge = 5
    await wrapper.find('[data-test="read-all"]').trigger('click')
    await flushPromises()
    // The same operation as for a single message, but without ids, marks them all.
    expect(sent('MsgRead')).toEqual([{ msgType: 2, msgMethod: 3 }])
    // One query from opening, one from the tab and one from the reload after marking.
    expect(sent('QueryMessage')).toHaveLength(3)
    // The fake inbox still holds two unread rows here, so the 0 comes from clearing the badge and
    // not from a new count.
    expect(platform().badge).toBe(0)
  })

  it('a cancelled "全部已读" does nothing', async () => {
    // Overrides the modal's answer, which in the other tests confirms.
    platform().modalAnswer = () => ({ confirm: false, cancel: true })
    const { wrapper } = await open()
    await wrapper.find('[data-test="read-all"]').trigger('click')
    await flushPromises()
    expect(platform().toasts).toEqual([])
    expect(sent('MsgRead')).toEqual([])
  })

  it('a long press asks, then deletes; the list stays as shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { wrapper } = await open()
      const el = row(wrapper, 3)
      // No pointerup follows, so the press is still held when the clock moves on 700 ms.
      el.element.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }))
      vi.advanceTimersByTime(700)
      await flushPromises()
      expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '是否确定删除该信息？' })
      // The id goes out as text although the record holds the number 3.
      expect(sent('DeleteMessage')).toEqual([{ msgIndexId: '3' }])
      expect(platform().toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
      // Still three rows: the deleted message stays visible until the list is loaded again.
      expect(wrapper.findAll('[data-test="message"]')).toHaveLength(3)
    } finally {
      vi.useRealTimers()
    }
  })

  // Starts from replies that work and spoils one request per case. Whichever it is, the footer
  // must reach a settled text and not stay on loading.
  it.each(eachRequestBad({ QueryMessage: reply(1, '', [msg()]), 'SystemMessage/QueryCount': reply(1, '', 1) }))(
    'a page whose %s gets %s ends its loading line',
    async (_, __, routes) => {
      serve(routes)
      const { wrapper } = await open()
      // Retried for up to 2 seconds, because the moment at which a bad reply is given up differs
      // from case to case.
      await vi.waitFor(() => expect(SETTLED_FOOTERS).toContain(wrapper.find('[data-test="footer"]').text()), { timeout: 2000 })
    },
  )
})
