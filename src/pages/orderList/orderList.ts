// The order list: its tabs with the state each asks for, the query of a page, and a
// row of the reply with its display values.
import type { ApiRecord } from '@/api/define'
import type { ServerReply } from '@/api/types'
import type { OrderListItem } from '@/types/order'
import type { PageResult } from '@/composables/pagedList'
import { insurerLogo } from '@/utils/codeTables'
import { textOf } from '@/utils/replyText'

export const PAGE_SIZE = 6

export const tabs = Object.freeze([
  { name: '全部', orderStatus: 0 },
  { name: '待支付', orderStatus: 4 },
  { name: '已承保', orderStatus: 5 },
  { name: '已取消', orderStatus: 2 },
  { name: '已过期', orderStatus: 1 },
])

/** The state sent for a tab; -1 for an index that names none. */
export function orderStatusOf(index: number): number {
  return tabs[index]?.orderStatus ?? -1
}

/** The tab the screen opens on, from the query text ("1" and 1 alike). */
export function tabIndexOf(query: unknown): number {
  const n = Number(query)
  return Number.isInteger(n) ? n : -1
}

export function orderQuery(pageIndex: number, tab: number, licenseNo: string): ApiRecord {
  return { pageIndex, pageSize: PAGE_SIZE, orderStatus: orderStatusOf(tab), licenseNo }
}

export interface OrderRow extends OrderListItem {
  amountText: string
  logo: string
  tag: string
  /** The status line; a to-pay row adds its countdown after it. */
  statusText: string
  counting: boolean
}

// A field that is not text or a number is none: the filters show it as "--".
const text = textOf

export function orderRow(r: any): OrderRow {
  const type = Number(r?.orderType)
  const counting = type === 0 || type === 4
  const n = Number(r?.receivedAmount)
  const state =
    counting ? { tag: '待支付', statusText: '待支付 待支付倒计时 ' }
    : type === 1 ? { tag: '已过期', statusText: '已过期（超出支付期限）' }
    : type === 2 ? { tag: '已取消', statusText: `已取消（${text(r?.cancelRemark)}）` }
    : type === 5 ? { tag: '已承保', statusText: '订单已承保' }
    : { tag: '', statusText: '' }
  return {
    ...r,
    orderId: Number(r?.orderId),
    orderType: type,
    licenseno: text(r?.licenseno),
    holderName: text(r?.holderName),
    moldName: text(r?.moldName),
    createdtime: text(r?.createdtime),
    orderLapseTime: text(r?.orderLapseTime),
    cancelRemark: text(r?.cancelRemark),
    amountText: Number.isFinite(n) ? n.toFixed(2) : '0.00',
    logo: insurerLogo(r?.source),
    counting,
    ...state,
  }
}

export function orderPage(res: ServerReply | null | undefined): PageResult<OrderRow> {
  if (!res || res.code !== 1) return { ok: false }
  const d = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
  const list = Array.isArray(d.dataList) ? d.dataList : []
  return { ok: true, totalCount: Number(d.totalCount) || 0, rows: list.map(orderRow) }
}

/** Each order once, where it first came: pages that shifted meanwhile repeat none. */
export function uniqueOrders<T extends { orderId: number }>(rows: readonly T[]): T[] {
  const seen = new Set<number>()
  return rows.filter((r) => !seen.has(r.orderId) && (seen.add(r.orderId), true))
}
