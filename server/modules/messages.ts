// System messages: each employee's inbox of order, follow-up, store-entry,
// store-visit and assignment reminders and the daily statistics report, with read
// marks, paging by read state, marking read (one, by content, or all) and deleting.
import type { ServerModule } from '../env'
import { dateTimeText, ok, refuse, type RequestContext } from '../core'
import { callerOf } from '../scope'
import { employeeById } from './account'
import { agencyBook } from './bookLink'

/**
 * buid 0 and an empty buids mark a message about no customer, such as a daily report. Both ids are
 * counted up for each message made, so either one finds a single message.
 */
export interface Message {
  msgIndexId: number
  msgInfoId: number
  msgType: number
  msgTypeName: string
  title: string
  msgTime: string
  /** 0 unread, 1 read. */
  readStatus: number
  buid: number
  buids: number[]
}

const TYPE_NAMES: Record<number, string> = { 0: '订单提醒', 1: '分配提醒', 2: '到店提醒', 3: '跟进提醒', 8: '进店提醒', 100: '统计日报' }

/** Inboxes by employee, newest first. */
const inboxes = new Map<number, Message[]>()
/**
 * One pair of counters serves the inboxes of all employees, so an id is not repeated between two
 * inboxes until a reset.
 */
let nextIndexId = 1
let nextInfoId = 80001

const MINUTE = 60 * 1000

/**
 * The given fields are spread last and so win over the defaults: the seeds use this to start a
 * message as read. The counters move on even when the caller supplies its own ids.
 */
function message(m: Partial<Message> & { msgType: number; title: string }, at: Date): Message {
  return {
    msgIndexId: nextIndexId++,
    msgInfoId: nextInfoId++,
    msgTypeName: TYPE_NAMES[m.msgType] ?? '系统消息',
    msgTime: dateTimeText(at),
    readStatus: 0,
    buid: 0,
    buids: [],
    ...m,
  }
}

/** A first inbox about the employee's own agency's customers. */
function seedInbox(employeeId: number): Message[] {
  const e = employeeById(employeeId)
  if (!e) return []
  const book = agencyBook(e.compId)
  // With an empty book the index below would be k % 0, which is NaN, and reading a plate from the
  // missing customer would throw.
  if (!book.length) return []
  // Wraps round a short book: with 4 customers, k = 9 gives index 1, so one customer may appear in
  // several messages.
  const c = (k: number) => book[k % book.length]
  const plate = (k: number) => c(k).licenseNo
  const now = Date.now()
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE)
  // Each entry pairs a message with its age in minutes. Keep them youngest first: nothing sorts an
  // inbox later, and paging takes this order as it stands.
  const list: Array<[Partial<Message> & { msgType: number; title: string }, number]> = [
    [{ msgType: 3, title: `客户${plate(0)}预约今天回访，请及时跟进`, buid: c(0).buid }, 25],
    [{ msgType: 8, title: `${plate(1)}已进店，请尽快接待`, buid: c(1).buid }, 70],
    [{ msgType: 1, title: `${e.employeeName}，系统给您分配了${Math.min(3, book.length)}个续保客户，请及时跟进`, buid: c(2).buid, buids: book.slice(0, 3).map((x) => x.buid) }, 180],
    [{ msgType: 100, title: '昨日统计日报已生成，点击查看详情' }, 60 * 9],
    [{ msgType: 0, title: `${plate(3)}的订单待支付，请提醒客户尽快支付`, buid: c(3).buid, readStatus: 1 }, 60 * 26],
    [{ msgType: 2, title: `客户${plate(4)}预约明天上午到店`, buid: c(4).buid }, 60 * 30],
    [{ msgType: 3, title: `客户${plate(5)}的商业险即将到期，请及时跟进`, buid: c(5).buid, readStatus: 1 }, 60 * 49],
    [{ msgType: 100, title: '统计日报已生成，点击查看详情', readStatus: 1 }, 60 * 55],
    [{ msgType: 8, title: `${plate(6)}已进店`, buid: c(6).buid, readStatus: 1 }, 60 * 73],
    [{ msgType: 0, title: `${plate(7)}的订单已承保`, buid: c(7).buid, readStatus: 1 }, 60 * 97],
    [{ msgType: 1, title: `管理员给您分配了1个续保客户`, buid: c(8).buid, buids: [c(8).buid], readStatus: 1 }, 60 * 120],
    [{ msgType: 2, title: `客户${plate(9)}已到店`, buid: c(9).buid, readStatus: 1 }, 60 * 150],
    [{ msgType: 3, title: `客户${plate(10)}预约回访`, buid: c(10).buid, readStatus: 1 }, 60 * 170],
  ]
  return list.map(([m, ago]) => message(m, at(ago)))
}

/** Messages one employee's inbox keeps. */
const INBOX_KEPT = 200

/**
 * Seeds an inbox on first use, whether by a read or by a new message. An empty result is stored
 * too, so it is not seeded again before a reset. Callers get the live array and change it in
 * place.
 */
function inboxOf(employeeId: number): Message[] {
  let box = inboxes.get(employeeId)
  if (!box) inboxes.set(employeeId, (box = seedInbox(employeeId)))
  return box
}

/** A new message at the top of an employee's inbox. */
export function addMessage(employeeId: number, m: Partial<Message> & { msgType: number; title: string }): Message {
  const msg = message(m, new Date())
  const box = inboxOf(employeeId)
  box.unshift(msg)
  // The oldest messages go first.
  if (box.length > INBOX_KEPT) box.length = INBOX_KEPT
  return msg
}

/**
 * These are the request's codes, not the message's own: here 0 is all, 1 read and 2 unread, while
 * a message's readStatus of 0 means unread.
 */
const READ_STATES: Record<number, (m: Message) => boolean> = { 0: () => true, 1: (m) => m.readStatus > 0, 2: (m) => m.readStatus === 0 }

/**
 * An absent or empty state means all; an unlisted one, such as 3, gives null, which the routes
 * refuse.
 */
function readFilter(v: unknown): ((m: Message) => boolean) | null {
  const n = v === undefined || v === null || v === '' ? 0 : Number(v)
  return READ_STATES[n] ?? null
}

const idOf = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v))
/**
 * The inbox comes from the caller's identity alone, so no body field can select a colleague's.
 */
const own = (ctx: RequestContext) => inboxOf(callerOf(ctx).employeeId)

export const messagesModule: ServerModule = (env) => {
  // Inboxes are only emptied here; each is seeded afresh, with times counted from that moment,
  // when next used.
  env.core.onReset(() => {
    inboxes.clear()
    nextIndexId = 1
    nextInfoId = 80001
  })

  env.core.post(
    '/carbusiness/api/v1/SystemMessage/QueryMessage',
    (ctx) => {
      const b = ctx.body
      const filter = readFilter(b.readStatus)
      if (!filter) return refuse('读取状态不正确')
      // Absent and 0 both fall back to the defaults, page 1 and size 10, so the lower bounds below
      // catch negative numbers.
      const page = idOf(b.pageIndex) || 1
      const size = idOf(b.pageSize) || 10
      if (page < 1 || size < 1 || size > 50) return refuse('分页参数不正确')
      const list = own(ctx).filter(filter)
      // Page 2 of size 10 takes positions 10 to 19; a page past the end is an empty list, not a
      // refusal.
      return ok(structuredClone(list.slice((page - 1) * size, page * size)))
    },
    { body: { sysMsgType: 'int', msgMethod: 'int', readStatus: 'int', pageIndex: 'int', pageSize: 'int' } },
  )

  env.core.post(
    '/carbusiness/api/v1/SystemMessage/QueryCount',
    (ctx) => {
      const filter = readFilter(ctx.body.readStatus)
      if (!filter) return refuse('读取状态不正确')
      return ok(own(ctx).filter(filter).length)
    },
    { body: { readStatus: 'int' } },
  )

  env.core.post(
    '/carbusiness/api/v1/SystemMessage/MsgRead',
    (ctx) => {
      const b = ctx.body
      const box = own(ctx)
      const index = idOf(b.msgIndexId)
      const info = idOf(b.msgInfoId)
      // One message by its inbox id, one by its content (an opened notification), or all.
      if (index || info) {
        // The inbox id wins when both are sent. Marking a message that is already read succeeds
        // again.
        const m = box.find((x) => (index ? x.msgIndexId === index : x.msgInfoId === info))
        if (!m) return refuse('消息不存在')
        m.readStatus = 1
        return ok(null, '已读')
      }
      // Reached when both ids are absent or 0. The other body fields do not narrow it: sending a
      // msgType still marks the whole inbox.
      for (const m of box) m.readStatus = 1
      return ok(null, '全部已读')
    },
    { body: { msgIndexId: 'int', msgInfoId: 'int', msgType: 'int', sysMsgType: 'int', msgMethod: 'int' } },
  )

  env.core.post(
    '/carbusiness/api/v1/SystemMessage/DeleteMessage',
    (ctx) => {
      const index = idOf(ctx.body.msgIndexId)
      const box = own(ctx)
      const at = box.findIndex((m) => m.msgIndexId === index)
      if (!index || at < 0) return refuse('消息不存在')
      // Removes from the stored array itself. An inbox emptied this way stays empty, since the map
      // still holds it.
      box.splice(at, 1)
      return ok(null, '删除成功')
    },
    { body: { msgIndexId: 'int' } },
  )
}
