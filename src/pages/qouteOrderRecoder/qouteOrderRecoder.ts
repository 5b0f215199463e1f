// The agent's quote records: one page of the history as cards, and where a tap leads.
import type { ServerReply } from '@/api/types'
import type { NavigateOptions } from '@/platform'
import type { PageResult } from '@/composables/pagedList'
import { quoteInsurer, underwritingText } from '@/utils/codeTables'
import { twoDecimals } from '@/utils/money'
import { shownText } from '@/utils/replyText'

export const PAGE_SIZE = 10

export interface RecordResult {
  source: number
  sourceName: string
  totalPrice: string
  status: number
  submitStatus: number
  submitStatusInfo: string
}

export interface QuoteRecordRow {
  id: number
  licenseNo: string
  quoteTime: string
  quoteSourceArr: number[]
  result: RecordResult[]
}

type Rec = Record<string, any>

/** A plate longer than 10 characters (a VIN standing in) shows its last 6. */
export function shownPlate(plate: unknown): string {
  const p = shownText(plate)
  return p.length > 10 ? p.slice(-6) : p
}

export function recordRow(r: Rec): QuoteRecordRow {
  const results: Rec[] = Array.isArray(r.result) ? r.result.filter((x: unknown) => x && typeof x === 'object') : []
  return {
    id: Number(r.id),
    licenseNo: shownPlate(r.licenseNo),
    quoteTime: shownText(r.quoteTime),
    quoteSourceArr: results.map((x) => Number(x.source)),
    result: results.map((x) => ({
      source: Number(x.source),
      // An insurer outside the six shows no name.
      sourceName: quoteInsurer(x.source)?.name ?? '',
      totalPrice: twoDecimals(x.totalPrice),
      status: Number(x.status) || 0,
      submitStatus: Number(x.submitStatus),
      submitStatusInfo: underwritingText(x.submitStatus),
    })),
  }
}

/**
 * One page of records. The server gives no count: a page shorter than the page size is
 * the last, so the list asks no further.
 */
export function recordPage(res: ServerReply | null | undefined, page: number, pageSize = PAGE_SIZE): PageResult<QuoteRecordRow> {
  if (!res || res.code !== 1) return { ok: false }
  const list: Rec[] = Array.isArray(res.data) ? res.data.filter((x: unknown) => x && typeof x === 'object') : []
  const seen = (page - 1) * pageSize + list.length
  return { ok: true, totalCount: list.length < pageSize ? seen : seen + 1, rows: list.map(recordRow) }
}

/** The quote detail in record mode for a record. */
export function recordRoute(row: Pick<QuoteRecordRow, 'id'>, employeeId: number | string): NavigateOptions {
  return { url: '/pages/qouteDetail/qouteDetail', query: { employeeId: String(employeeId), typeSource: 'qouteOrderRecoder', id: String(row.id) } }
}
