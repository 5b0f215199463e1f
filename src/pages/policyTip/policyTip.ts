// Issued policies: one page and the count, both asked with the same body.
import type { ServerReply } from '@/api/types'
import type { PageResult } from '@/composables/pagedList'
import { quoteInsurer } from '@/utils/codeTables'
import { isText, shownText } from '@/utils/replyText'

export const PAGE_SIZE = 10

export interface PolicyRow {
  source: number
  logo: string
  licenseNo: string
  appearTime: string
  holderName: string
  moldName: string
  employeeName: string
}

type Rec = Record<string, any>
// A field that is not text or a number shows "--".
const text = shownText

export function policyQuery(licenseNo: string, pageIndex: number) {
  return { licenseNo, pageIndex, pageSize: PAGE_SIZE }
}

/** Rows only when both the page and the count were given. */
export function policyPage(list: ServerReply | null | undefined, count: ServerReply | null | undefined): PageResult<PolicyRow> {
  if (!list || list.code !== 1 || !count || count.code !== 1) return { ok: false }
  const rows: Rec[] = Array.isArray(list.data) ? list.data.filter((x: unknown) => x && typeof x === 'object') : []
  return {
    ok: true,
    totalCount: isText(count.data) ? Number(count.data) || 0 : 0,
    rows: rows.map((p) => ({
      source: Number(p.source),
      // An insurer outside the six shows no logo.
      logo: quoteInsurer(p.source)?.logo ?? '',
      licenseNo: text(p.licenseNo),
      appearTime: text(p.appearTime),
      holderName: text(p.holderName),
      moldName: text(p.moldName),
      employeeName: text(p.employeeName),
    })),
  }
}
