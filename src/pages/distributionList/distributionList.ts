// The distribution list's rules: the page query of an assignment message's
// customers, a page from the two replies and the due text of a row.
import type { ServerReply } from '@/api/types'
import type { PageResult } from '@/composables/pagedList'
import { toRow, type CustomerListItem } from '@/utils/customerRow'

export const PAGE_SIZE = 10

export function distributionQuery(buids: readonly (number | string)[], pageIndex: number) {
  return { buids: [...buids], pageIndex, pageSize: PAGE_SIZE }
}

/** The days shown after "到期" while the commercial policy runs; null shows "已脱保". */
export function dueDaysShown(row: CustomerListItem): number | null {
  const d = row.dueDays.bizDueDays
  const n = d === null || d === undefined || (d as unknown) === '' ? NaN : Number(d)
  return n > 0 ? n : null
}

/** A page from the list reply and the count reply: both must be code 1. */
export function distributionPage(list: ServerReply | null | undefined, count: ServerReply | null | undefined): PageResult<CustomerListItem> {
  if (list?.code !== 1 || count?.code !== 1) return { ok: false }
  const rows = (Array.isArray(list.data) ? list.data : []).map(toRow)
  return { ok: true, totalCount: Number(count.data) || 0, rows }
}
