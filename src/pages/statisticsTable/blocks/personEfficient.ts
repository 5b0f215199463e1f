// Rules of the staff-efficiency block: its four metric groups, what a totals reply and
// a per-employee reply set in them, the largest-first order of a chart and which chip
// a group starts on.
import { toRaw } from 'vue'
import type { BlockReply } from './latest'
import { byteToCharacter } from '@/utils/utils'

export interface EffectMetric {
  label: string
  sign: string
  /** The period total. */
  value: number
  /** Employees' display names, parallel to `data`. */
  categories: string[]
  data: number[]
  /** The chip is shown. */
  status: boolean
}

export type GroupId = 'canvasColumn1' | 'canvasColumn2' | 'canvasColumn3' | 'canvasColumn4'

/** A metric group: its canvas id and its entries as [label, server key], in chip order. */
type MetricGroup = { id: GroupId; entries: ReadonlyArray<[string, string]> }

const columnPerson1: MetricGroup = {
  id: 'canvasColumn1',
  entries: [
    ['出单台次', 'insurancedCount'],
    ['战败台次', 'defeatCount'],
    ['回访次数', 'reviewCount'],
    ['到期到店', 'dueToStoretCount'],
    ['预约到店', 'entryCount'],
  ],
}

const columnPerson2: MetricGroup = {
  id: 'canvasColumn2',
  entries: [
    ['保费总额', 'insuranceAmount'],
    ['商业保费', 'bizAmount'],
    ['交强保费', 'forceAmount'],
    ['车船税', 'taxAmount'],
  ],
}

const columnPerson3: MetricGroup = {
  id: 'canvasColumn3',
  entries: [
    ['有效通时', 'callTime'],
    ['有效通次', 'callCount'],
    ['平均通时', 'avgCallTime'],
  ],
}

const columnPerson4: MetricGroup = {
  id: 'canvasColumn4',
  entries: [
    ['续保查询', 'renewalInquiryCount'],
    ['报价次数', 'quotationCount'],
    ['报价台次', 'quotationNumber'],
    ['短信发送', 'smsSendCount'],
  ],
}

const METRICS: readonly MetricGroup[] = [columnPerson1, columnPerson2, columnPerson3, columnPerson4]

export type MetricGroups = Record<GroupId, EffectMetric[]>

/** The block's own entries, one set per group, kept for its whole life. */
export function newMetricTables(): MetricGroups {
  const out = {} as MetricGroups
  for (const g of METRICS) out[g.id] = g.entries.map(([label, sign]) => ({ label, sign, value: 0, categories: [], data: [], status: false }))
  return out
}

export const GROUP_IDS: readonly GroupId[] = METRICS.map((g) => g.id)

export interface EffectSwitches {
  personSetting: ReadonlyArray<{ dataKey?: unknown; show?: unknown }>
  callPlan: number
  companyType: number
}

/**
 * A totals reply applied: the totals and chip flags of the shown groups, and the group
 * lists (the call group only with a call plan). Null when it sets nothing: a refusal,
 * or no board setting yet.
 */
export function applyTotals(tables: MetricGroups, res: BlockReply, s: EffectSwitches): Record<GroupId, EffectMetric[]> | null {
  if (res?.code !== 1 || !s.personSetting.length) return null
  const data = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
  const shown = chipRule(s)
  const lists = {} as Record<GroupId, EffectMetric[]>
  for (const id of GROUP_IDS) {
    if (!groupKept(id, s)) {
      lists[id] = []
      continue
    }
    for (const m of tables[id]) {
      m.value = Number(data[m.sign]) || 0
      m.status = shown(m.sign)
    }
    lists[id] = tables[id]
  }
  return lists
}

/** The call group only with a call plan. */
const groupKept = (id: GroupId, s: EffectSwitches) => id !== 'canvasColumn3' || s.callPlan === 1

/** Whether a metric has its chip: shown by the board, and 预约到店 never for company type 0. */
function chipRule(s: EffectSwitches): (sign: string) => boolean {
  const shown = new Set(s.personSetting.filter((p) => p.show === true).map((p) => p.dataKey))
  return (sign) => shown.has(sign) && !(sign === 'entryCount' && s.companyType === 0)
}

/**
 * How many groups a totals reply applied with these switches would show (each group with
 * a chip): the room the block keeps for them before its figures come.
 */
export function expectedGroups(s: EffectSwitches): number {
  if (!s.personSetting.length) return 0
  const shown = chipRule(s)
  return METRICS.filter((g) => groupKept(g.id, s) && g.entries.some(([, sign]) => shown(sign))).length
}

/**
 * A per-employee reply applied: the rows (null on a refusal), and every entry's names
 * and values in the reply's order. Each entry gets arrays of its own.
 */
export function applyEmployees(tables: MetricGroups, res: BlockReply): Array<Record<string, unknown>> | null {
  if (res?.code !== 1) return null
  const list = res.data && Array.isArray(res.data.dataList) ? (res.data.dataList as unknown[]) : []
  const rows = list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
  if (!rows.length) return []
  // Cut once, then copied: each chart sorts its own lists in place.
  const names = rows.map((r) => byteToCharacter(r.employeeName ?? '', 4).str)
  for (const id of GROUP_IDS) {
    for (const m of tables[id]) {
      m.categories = [...names]
      m.data = rows.map((r) => Number(r[m.sign]) || 0)
    }
  }
  return rows
}

/**
 * Largest first, in place, names moving with their values. An exchange sort, so equal
 * values keep the order it gives (2, 1, 2, 3 for A, B, C, D gives D, C, A, B).
 */
export function sortLargestFirst(m: Pick<EffectMetric, 'data' | 'categories'>): void {
  // On the plain arrays: each swap through a reactive one would trigger its watchers, and
  // the sort makes O(n²) of them. The chart is built from the sorted lists right after.
  const data = toRaw(m.data)
  const categories = toRaw(m.categories)
  for (let i = 0; i < data.length; i++) {
    for (let j = i; j < data.length; j++) {
      if (data[i] < data[j]) {
        ;[data[i], data[j]] = [data[j], data[i]]
        ;[categories[i], categories[j]] = [categories[j], categories[i]]
      }
    }
  }
}

/**
 * The entry a group starts on: its first shown one, or -1 when the board hides all of
 * its metrics (the group is then not shown).
 */
export function firstShown(entries: readonly EffectMetric[]): number {
  return entries.findIndex((m) => m.status)
}
