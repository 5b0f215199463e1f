// The distribution list's rules: the page query of an assignment message's
// customers, reply -> rows and the due text of a row.
import type { ServerReply } from '@/api/types'
import type { PageResult } from '@/composables/pagedList'
import { isRecord } from '@/utils/utils'

export const PAGE_SIZE = 10

export interface DistributionRow {
  buid: number | string
  licenseNo: string
  ownerName: string
  moldName: string
  customerStatusName: string
  categoryinfoName: string
  /** null when the commercial end date is not on record. */
  bizDueDays: number | null
}

export function distributionQuery(buids: readonly (number | string)[], pageIndex: number) {
  return { buids: [...buids], pageIndex, pageSize: PAGE_SIZE }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function toRow(r: unknown): DistributionRow {
  const m = isRecord(r) ? r : {}
  const due = isRecord(m.dueDays) ? m.dueDays.bizDueDays : m.bizDueDays
  const n = due === null || due === undefined || due === '' ? null : Number(due)
  return {
    buid: m.buid,
    licenseNo: text(m.licenseNo),
    ownerName: text(m.ownerName),
    moldName: text(m.moldName),
    customerStatusName: text(m.customerStatusName),
    categoryinfoName: text(m.categoryinfoName),
    bizDueDays: n !== null && Number.isFinite(n) ? n : null,
  }
}

/** The days shown after "到期" while the commercial policy runs; null shows "已脱保". */
export function dueDaysShown(row: DistributionRow): number | null {
  return row.bizDueDays !== null && row.bizDueDays > 0 ? row.bizDueDays : null
}

/** A page from the list reply and the count reply: both must be code 1. */
export function distributionPage(list: ServerReply | null | undefined, count: ServerReply | null | undefined): PageResult<DistributionRow> {
  if (list?.code !== 1 || count?.code !== 1) return { ok: false }
  const rows = (Array.isArray(list.data) ? list.data : []).map(toRow)
  return { ok: true, totalCount: Number(count.data) || 0, rows }
}
