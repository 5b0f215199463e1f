// The three ring analyses (follow-up, policy issue, defeat): their tabs, requests,
// name and count fields and table columns, and the table rows and ring built from a
// reply.
import type { BlockReply } from './latest'
import type { RequestFn } from '@/api/define'
import {
  $uDefeatCategoryinfoAnalysis,
  $uDefeatDayAnalysis,
  $uDefeatReasonAnalysisNew,
  $uFollowUpAnalysis,
  $uFollowUpStatusAnalysis,
  $uInsuranceCategoryinfoAnalysis,
  $uInsuranceCompAnalysisNew,
  $uInsuranceDayAnalysis,
  type MonthRecord,
} from '@/api/statsApi'
import { formatMoney } from '@/utils/utils'
import { pieColor } from '@/utils/reportBoard'
import { shownText } from '@/utils/replyText'
import type { RingData } from './chartOptions'

export type RingKind = 'followUpAnalyze' | 'outputAnalyze' | 'defeatAnalyze'

export interface RingColumn {
  title: string
  key: string
  $fixed?: string
  /** The platform table's cell style. */
  component?: string
}

export interface RingTab {
  label: string
  request: RequestFn<MonthRecord, unknown>
  /** The row field that names a row. */
  nameKey: string
  columns: RingColumn[]
}

export interface RingConfig {
  title: string
  /** Its explanation group. */
  tip: number
  countKey: 'customerTotal' | 'count'
  canvasId: string
  borderWidth: number
  tabs: RingTab[]
}

const share = (nameTitle: string, nameKey: string, countTitle: string): RingColumn[] => [
  { title: nameTitle, key: nameKey },
  { title: countTitle, key: 'count' },
  { title: '台次占比', key: 'percentage' },
]

export const RING_BLOCKS: Record<RingKind, RingConfig> = {
  followUpAnalyze: {
    title: '跟进分析',
    tip: 2,
    countKey: 'customerTotal',
    canvasId: 'canvasRing1',
    borderWidth: 1,
    tabs: [
      {
        label: '跟进次数分布',
        request: $uFollowUpAnalysis,
        nameKey: 'followUpCountString',
        columns: [
          { title: '跟进次数', key: 'followUpCountString', $fixed: 'left' },
          { title: '客户量', key: 'customerTotal' },
          { title: '占比', key: 'percentage', component: 'percentage' },
          { title: '出单台次', key: 'insurancedCount' },
          { title: '战败台次', key: 'defeatCount' },
        ],
      },
      {
        label: '跟进状态分布',
        request: $uFollowUpStatusAnalysis,
        nameKey: 'followUpStatusName',
        columns: [
          { title: '跟进状态', key: 'followUpStatusName' },
          { title: '客户量', key: 'customerTotal' },
          { title: '占比', key: 'percentage', component: 'percentage' },
        ],
      },
    ],
  },
  outputAnalyze: {
    title: '出单分析',
    tip: 3,
    countKey: 'count',
    canvasId: 'canvasRing2',
    borderWidth: 0,
    tabs: [
      { label: '出单保司分布', request: $uInsuranceCompAnalysisNew, nameKey: 'insuranceCompName', columns: share('保险公司', 'insuranceCompName', '出单台次') },
      { label: '客户类别分布', request: $uInsuranceCategoryinfoAnalysis, nameKey: 'categoryinfo', columns: share('客户类别', 'categoryinfo', '出单台次') },
      { label: '投保天数分布', request: $uInsuranceDayAnalysis, nameKey: 'dayName', columns: share('投保天数', 'dayName', '出单台次') },
    ],
  },
  defeatAnalyze: {
    title: '战败分析',
    tip: 4,
    countKey: 'count',
    canvasId: 'canvasRing',
    borderWidth: 0,
    tabs: [
      { label: '战败原因分布', request: $uDefeatReasonAnalysisNew, nameKey: 'defeatReason', columns: share('战败原因', 'defeatReason', '战败台次') },
      { label: '客户类别分布', request: $uDefeatCategoryinfoAnalysis, nameKey: 'categoryinfo', columns: share('客户类别', 'categoryinfo', '战败台次') },
      { label: '战败天数分布', request: $uDefeatDayAnalysis, nameKey: 'dayName', columns: share('战败天数', 'dayName', '战败台次') },
    ],
  },
}

export type RingRow = Record<string, unknown> & { keyName: string; color: string }

/**
 * The table rows of a reply: each with its name and its colour, the colour list's entry
 * at the row's own position (rows with 0 count too; past the list it starts over).
 */
export function ringRows(list: unknown, nameKey: string): RingRow[] {
  const rows = Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  return rows.map((r, i) => ({ ...r, keyName: shownText(r[nameKey]), color: pieColor[i % pieColor.length] }))
}

/** The ring of the rows: a segment per row above 0, each in its row's colour, and the total of all. */
export function ringData(rows: readonly RingRow[], countKey: string): RingData & { total: number } {
  let total = 0
  const series = []
  for (const r of rows) {
    const n = Number(r[countKey]) || 0
    total += n
    if (n > 0) series.push({ name: r.keyName, value: n, color: r.color })
  }
  return { series, total, sumText: formatMoney(total, 0) }
}

/** What a reply sets: the rows and ring, or null when it is refused (nothing changes). */
export function ringReply(res: BlockReply, tab: RingTab, countKey: string) {
  if (res?.code !== 1) return null
  const rows = ringRows(res.data, tab.nameKey)
  const ring = ringData(rows, countKey)
  return { rows, ring, isShow: rows.length > 0 && ring.total > 0 }
}
