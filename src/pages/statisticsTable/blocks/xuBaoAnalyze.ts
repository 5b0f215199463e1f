// What a renewal-analysis reply sets: the kept data and the category rows.
import type { BlockReply } from './latest'
import type { RenewalData } from './chartOptions'

const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(x) || 0) : [])

/** The reply's months and category rows, or null when it is refused. */
export function renewalReply(res: BlockReply): RenewalData | null {
  if (res?.code !== 1) return null
  const d = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
  const list = Array.isArray(d.renewStatisPCResponseBaseList) ? d.renewStatisPCResponseBaseList : []
  return {
    yearMonthList: Array.isArray(d.yearMonthList) ? d.yearMonthList.map(String) : [],
    rows: list
      .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
      .map((r) => ({ categoryinfo: String(r.categoryinfo ?? ''), renewPercentage: numbers(r.renewPercentage), carNumber: numbers(r.carNumber) })),
  }
}
