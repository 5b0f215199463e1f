// Rules of the store-entry funnel: the camera choices, the six stages and the five
// overviews with their per-employee datasets.
import type { BlockReply } from './latest'
import { byteToCharacter } from '@/utils/utils'
import type { EntryDataset } from './chartOptions'

export interface CameraChoice {
  label: string
  value: number | string
}

/** Before the list has come: one nameless camera, 0. */
export const NO_CAMERA: CameraChoice = { label: '', value: 0 }

/** The camera choices of a list reply, or null when it is refused. */
export function cameraChoices(res: BlockReply): CameraChoice[] | null {
  if (res?.code !== 1) return null
  const list = Array.isArray(res.data) ? res.data : []
  const cams = list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({ label: String(c.cameraName ?? ''), value: c.id as number | string }))
  return cams.length ? cams : [{ ...NO_CAMERA }]
}

export type OverView = Record<string, number>

export const OVERVIEWS: ReadonlyArray<{ title: string; canvasId: string; figures: ReadonlyArray<[string, string]>; rate: [string, string] }> = [
  { title: '客户概览', canvasId: 'dataColum1', figures: [['进店台次', 'entryCount'], ['到期客户', 'renewalPeriodCount']], rate: ['到期率', 'expireRate'] },
  { title: '分配概览', canvasId: 'dataColum2', figures: [['已分配', 'distributedCount'], ['未分配', 'undistributeCount']], rate: ['分配率', 'distributeRate'] },
  { title: '跟进概览', canvasId: 'dataColum3', figures: [['已跟进', 'reviewCount'], ['未跟进', 'notReviewCount']], rate: ['跟进率', 'reviewRate'] },
  { title: '报价概览', canvasId: 'dataColum4', figures: [['已报价', 'quoteCount'], ['未报价', 'notQuoteCount']], rate: ['报价率', 'quoteRate'] },
  { title: '出单概览', canvasId: 'dataColum5', figures: [['已出单', 'insuranceCount'], ['已战败', 'defeatCount']], rate: ['出单率', 'insuranceRate'] },
]

export const emptyDataset = (): EntryDataset => ({ categories: [], series: [] })

/** The five datasets of a reply's employee rows, in overview order; empty without rows. */
export function entryDatasets(list: unknown): EntryDataset[] {
  const rows = Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  return OVERVIEWS.map((o) => {
    if (!rows.length) return emptyDataset()
    return {
      categories: rows.map((r) => byteToCharacter(r.employeeName ?? '', 4).str),
      series: o.figures.map(([name, key]) => ({ name, data: rows.map((r) => Number(r[key]) || 0) })),
    }
  })
}

export interface FunnelStage {
  label: string
  count: number
  /** "—— 到期率 12.5%"; none on the last stage. */
  rate?: string
}

const n = (o: OverView, k: string) => Number(o[k]) || 0

/** The six stages, or null when every one is 0 (the funnel then shows its no-data picture). */
export function funnelStages(o: OverView | null | undefined): FunnelStage[] | null {
  if (!o) return null
  const any = [
    n(o, 'entryCount'),
    n(o, 'renewalPeriodCount'),
    n(o, 'distributedCount') + n(o, 'undistributeCount'),
    n(o, 'reviewCount') + n(o, 'notReviewCount'),
    n(o, 'quoteCount') + n(o, 'notQuoteCount'),
    n(o, 'insuranceCount') + n(o, 'defeatCount'),
  ].some((v) => v !== 0)
  if (!any) return null
  const rate = (name: string, key: string) => `—— ${name} ${o[key] ?? 0}%`
  return [
    { label: '进店', count: n(o, 'entryCount'), rate: rate('到期率', 'expireRate') },
    { label: '到期', count: n(o, 'renewalPeriodCount'), rate: rate('分配率', 'distributeRate') },
    { label: '分配', count: n(o, 'distributedCount'), rate: rate('跟进率', 'reviewRate') },
    { label: '跟进', count: n(o, 'reviewCount'), rate: rate('报价率', 'quoteRate') },
    { label: '报价', count: n(o, 'quoteCount'), rate: rate('出单率', 'insuranceRate') },
    { label: '出单', count: n(o, 'insuranceCount') },
  ]
}
