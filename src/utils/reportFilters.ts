// The three filter groups of the reports (customer categories, departments,
// employees), their chips and how a confirmed choice or a removed chip changes them.
import { $uDeptSelectListByAuth, $uEmplSelectListByAuth, $uGetUserClass } from '@/api/customerApi'
import type { ServerReply } from '@/api/types'
import { shownText } from './replyText'

export type FilterGroup = 0 | 1 | 2
export type FilterId = number | string

/** One choosable entry of a group; the chosen ones travel to the hosts as chips. */
export interface FilterChip {
  label: string
  value: FilterId
  status: boolean
  labelIndex: number
  /** Position in the loaded list (filter choice screen only). */
  indexArr?: number
}

interface GroupInfo {
  title: string
  screenTitle: string
  placeholder: string
  load: () => Promise<ServerReply<any>>
  label: string
  value: string
}

export const FILTER_GROUPS: readonly GroupInfo[] = [
  { title: '客户类别', screenTitle: '客户类别选择', placeholder: '搜索客户类别', load: () => $uGetUserClass(), label: 'categoryInfo', value: 'id' },
  { title: '部门名称', screenTitle: '部门名称选择', placeholder: '搜索部门名称', load: () => $uDeptSelectListByAuth(), label: 'deptName', value: 'deptId' },
  { title: '用户姓名', screenTitle: '用户姓名选择', placeholder: '搜索用户姓名', load: () => $uEmplSelectListByAuth(), label: 'userName', value: 'emplId' },
]

/** The group a query names, or null for anything but 0, 1 or 2. */
export function groupOf(raw: unknown): FilterGroup | null {
  const n = Number(raw)
  return raw !== '' && raw !== undefined && raw !== null && (n === 0 || n === 1 || n === 2) ? (n as FilterGroup) : null
}

/** The entries of a group's list reply, in the server's order; none for a refusal or an empty list. */
export function chipsFromReply(res: ServerReply | null | undefined, group: FilterGroup, chosen: readonly FilterId[] = []): FilterChip[] {
  if (res?.code !== 1 || !Array.isArray(res.data)) return []
  const { label, value } = FILTER_GROUPS[group]
  const picked = new Set(chosen.map(String))
  return res.data
    .filter((e: unknown): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e: Record<string, unknown>, i: number) => ({
      label: shownText(e[label]),
      value: e[value] as FilterId,
      status: picked.has(String(e[value])),
      labelIndex: group,
      indexArr: i,
    }))
}

/** The active filters of a host: one id list per group and the chips in the order they came. */
export interface ReportFilters {
  /** Customer-category ids (group 0). */
  userId: FilterId[]
  /** Department ids (group 1). */
  departId: FilterId[]
  /** Employee ids (group 2). */
  userNameId: FilterId[]
  dataArr: FilterChip[]
}

export function emptyFilters(): ReportFilters {
  return { userId: [], departId: [], userNameId: [], dataArr: [] }
}

const KEYS = ['userId', 'departId', 'userNameId'] as const

export function idsOf(f: ReportFilters, group: FilterGroup): FilterId[] {
  return f[KEYS[group]]
}

/** A confirmed choice replaces the group's chips (appended after the others) and ids; an empty one lifts it. */
export function applyChoice(f: ReportFilters, group: FilterGroup, chips: readonly FilterChip[], ids: readonly FilterId[]): void {
  f.dataArr = [...f.dataArr.filter((c) => c.labelIndex !== group), ...chips]
  f[KEYS[group]] = [...ids]
}

/** A removed chip takes exactly its own id out of its group. */
export function removeChip(f: ReportFilters, chip: { labelIndex: number; value: FilterId; index: number }): void {
  f.dataArr = f.dataArr.filter((_, i) => i !== chip.index)
  const group = groupOf(chip.labelIndex)
  if (group === null) return
  f[KEYS[group]] = f[KEYS[group]].filter((id) => String(id) !== String(chip.value))
}

/** The three narrowing lists as the report blocks are handed them. */
export interface FilterLists {
  deptId: readonly FilterId[]
  categoryinfoId: readonly FilterId[]
  searchEmployeeId: readonly FilterId[]
}

/** A block's narrowing as its request carries it: the lists copied. */
export function filterLists(f: FilterLists): { deptId: FilterId[]; categoryinfoId: FilterId[]; searchEmployeeId: FilterId[] } {
  return { deptId: [...f.deptId], categoryinfoId: [...f.categoryinfoId], searchEmployeeId: [...f.searchEmployeeId] }
}

/** The narrowing every report request carries. */
export function filterBody(f: ReportFilters): { categoryinfoId: FilterId[]; deptId: FilterId[]; searchEmployeeId: FilterId[] } {
  return { categoryinfoId: [...f.userId], deptId: [...f.departId], searchEmployeeId: [...f.userNameId] }
}
