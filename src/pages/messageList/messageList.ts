// The message centre's rules: the message types with their pictures, the read-state
// tabs, the page query, reply -> rows, and where opening a message leads.
import type { ServerReply } from '@/api/types'
import type { PageResult } from '@/composables/pagedList'
import { isRecord } from '@/utils/utils'
import type { MessageType } from '@/utils/codeTables'
import { shownText } from '@/utils/replyText'

/** Type code -> name and the pictures while unread and once read, in table order. */
export const typeStatusName: ReadonlyArray<{ code: MessageType; name: string; unread: string; read: string }> = Object.freeze([
  { code: 0, name: '订单提醒', unread: 'otixing.png', read: 'odingyidu.png' },
  { code: 3, name: '跟进提醒', unread: 'genjintix.png', read: 'genjinyidu.png' },
  { code: 8, name: '进店提醒', unread: 'cheljin.png', read: 'chelyidu.png' },
  { code: 1, name: '分配提醒', unread: 'fenpei.png', read: 'fenpeiyidu.png' },
  { code: 2, name: '到店提醒', unread: 'yuyuejin.png', read: 'yuyuejinyi.png' },
  { code: 100, name: '统计日报', unread: 'tongActive.png', read: 'tong.png' },
])

/** The read-state tabs and the `readStatus` each asks with. */
export const TABS: ReadonlyArray<{ label: string; readStatus: 0 | 1 | 2 }> = [
  { label: '全部', readStatus: 0 },
  { label: '已读', readStatus: 1 },
  { label: '未读', readStatus: 2 },
]
export const PAGE_SIZE = 10

export interface MessageItem {
  msgIndexId: number | string
  msgInfoId: number | string
  msgType: number
  msgTypeName: string
  title: string
  msgTime: string
  /** 0 unread, above 0 read. */
  readStatus: number
  buid: number | string
  buids: Array<number | string>
  /** The picture of its type for its read state; '' for a type outside the table. */
  picture: string
}

export function messageQuery(tab: number, pageIndex: number) {
  return { sysMsgType: 2, msgMethod: 3, readStatus: TABS[tab]?.readStatus ?? 0, pageIndex, pageSize: PAGE_SIZE }
}

// A field that is not text or a number shows "--".
const text = shownText

export function toMessage(r: unknown): MessageItem {
  const m = isRecord(r) ? r : {}
  const type = Number(m.msgType)
  const readStatus = Number(m.readStatus) || 0
  const row = typeStatusName.find((t) => t.code === type)
  return {
    msgIndexId: m.msgIndexId,
    msgInfoId: m.msgInfoId,
    msgType: type,
    msgTypeName: text(m.msgTypeName),
    title: text(m.title),
    msgTime: text(m.msgTime),
    readStatus,
    buid: m.buid,
    buids: Array.isArray(m.buids) ? m.buids : [],
    picture: row ? (readStatus > 0 ? row.read : row.unread) : '',
  }
}

/**
 * One page of messages. The server gives no total: a full page may have more after it,
 * a short one ends the list.
 */
export function messagePage(res: ServerReply | null | undefined, shownBefore: number): PageResult<MessageItem> {
  if (!res || res.code !== 1) return { ok: false }
  const rows = (Array.isArray(res.data) ? res.data : []).map(toMessage)
  const total = shownBefore + rows.length + (rows.length >= PAGE_SIZE ? 1 : 0)
  return { ok: true, totalCount: total, rows }
}

/** The look of a message: unread in dark text (time and title grey, but a store entry's dark too), read all lighter. */
export function messageTone(m: MessageItem): { type: 'dark' | 'light'; body: 'dark' | 'grey' | 'light' } {
  if (m.readStatus > 0) return { type: 'light', body: 'light' }
  return { type: 'dark', body: m.msgType === 8 ? 'dark' : 'grey' }
}

/** Where opening a message leads. */
export type MessageTarget =
  | { kind: 'distribution'; buids: number[] }
  | { kind: 'report'; day: string }
  | { kind: 'customer'; buid: string }

export function messageTarget(m: MessageItem): MessageTarget {
  if (m.msgType === 1) return { kind: 'distribution', buids: m.buids.map(Number).filter((n) => Number.isInteger(n)) }
  if (m.msgType === 100) return { kind: 'report', day: m.msgTime.split(' ')[0] }
  return { kind: 'customer', buid: text(m.buid) }
}
