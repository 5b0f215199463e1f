// The customer tab's rules without the DOM: the code tables of its filters and
// sorts, the query a page sends, reply rows with their due texts, the due months,
// the header buttons, the filter panel's choices and chips, and the checks that
// stop a query before it is sent.
import { groupFields, luRuFilter, type Chip, type RenewalGroupKey } from '@/utils/customerFilters'
import { isText } from '@/utils/replyText'

export { RenewalStatus, luRuFilter, type Chip, type FilterGroup, type RenewalGroupKey } from '@/utils/customerFilters'

export const PAGE_SIZE = 15

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const present = (v: unknown): v is number => v !== null && v !== undefined && v !== ''

export interface SortOrder {
  label: string
  orderByField: string
  orderByType: 'desc' | 'asc'
}

/** The sort sheet, first in force at start. */
export const recordChecked: readonly SortOrder[] = [
  { label: '更新时间最近', orderByField: 'UpdateTime', orderByType: 'desc' },
  { label: '录入时间最近', orderByField: 'ConsumerReviewCreateTime', orderByType: 'desc' },
  { label: '到期时间最近', orderByField: 'DueTime', orderByType: 'asc' },
  { label: '预约时间最近', orderByField: 'ConsumerNextReviewTime', orderByType: 'desc' },
]

/** Follow-up statuses that mean the year's business is done: defeat and policy issued. */
export const HANDLED_STATUSES: readonly number[] = [4, 9]

export const HANDLED_CHIP = '展示已出单与战败数据'

export const maintainMonths: readonly Chip[] = Array.from({ length: 12 }, (_, i) => ({ code: i + 1, label: `${i + 1}月` }))

// ---- rows ------------------------------------------------------------------------

/** "定保到期天数" of a row: "--" for none or 0. */
export function maintainText(days: unknown): string {
  return !present(days) || !isText(days) || Number(days) === 0 ? '--' : `${days}天`
}

// ---- due months ------------------------------------------------------------------

export interface DueMonth {
  month: number
  endDate: string
  endDateTimeStart: string
  endDateTimeEnd: string
}

/** Labels of the month entries: 2021-03 reads 2021年03月; the first two are the fixed ones. */
export function monthLabels(list: readonly DueMonth[]): string[] {
  const labels = list.map((m) => text(m.endDate).replace(/-/g, '年') + '月')
  if (labels.length > 0) labels[0] = '全部客户'
  if (labels.length > 1) labels[1] = '到期客户'
  return labels
}

// ---- the screen's choices -------------------------------------------------------

export interface ListChoices {
  isMaintain: number
  /** The search text (upper case) and whether the current list was started by a search. */
  searchText: string
  searchMode: boolean
  months: DueMonth[]
  /** The chosen month entry, -1 while a custom range is in force. */
  monthIndex: number
  /** The confirmed custom due range, when it is in force. */
  customRange: [string, string] | null
  sortIndex: number
  filter: FilterChoices
}

export interface FilterChoices {
  /** 0 renewal, 1 maintenance. */
  tab: number
  chosen: Record<RenewalGroupKey, Chip | null>
  handled: boolean
  maintainEnd: [string, string]
  maintainMonth: Chip | null
  maintainReview: [string, string]
  maintainStatus: Chip | null
}

export function emptyChosen(): Record<RenewalGroupKey, Chip | null> {
  return Object.fromEntries(luRuFilter.map((g) => [g.key, null])) as Record<RenewalGroupKey, Chip | null>
}

/** The month entries of a `$uUserEndDate` reply the tab accepts (null: keep none). */
export function monthEntries(res: { code?: unknown; error_code?: unknown; data?: any } | null | undefined): DueMonth[] | null {
  if (res?.error_code !== 0 || res.code !== 1) return null
  const months = res.data?.monthList
  return Array.isArray(months) && months.length ? (months as DueMonth[]) : null
}

export function initialChoices(isMaintain: number): ListChoices {
  return {
    isMaintain,
    searchText: '',
    searchMode: false,
    months: [],
    monthIndex: 0,
    customRange: null,
    sortIndex: 0,
    filter: { tab: 0, chosen: emptyChosen(), handled: false, maintainEnd: ['', ''], maintainMonth: null, maintainReview: ['', ''], maintainStatus: null },
  }
}

const dayRange = (r: readonly [string, string]): [string, string] | null => (r[0] && r[1] ? [`${r[0]} 00:00:00`, `${r[1]} 23:59:59`] : null)

/** The due range in force: the custom one, else the chosen month entry's unless it is "all". */
export function dueRange(c: ListChoices): [string, string] | null {
  if (c.customRange) return dayRange(c.customRange)
  const m = c.months[c.monthIndex]
  return m && m.month !== -1 ? [m.endDateTimeStart, m.endDateTimeEnd] : null
}

/** The fields of `CustomerQuery` besides the filter groups', in the order sent; the due range follows, only while one is in force. */
const BASE_FIELDS = [
  'isMaintain',
  'dataType',
  'maintainEndDateRange',
  'maintainEndMonth',
  'maintainStatus',
  'maintainNextReviewTimeRange',
  'pageIndex',
  'pageSize',
  'licenseNo',
  'topLabel',
  'orderBy',
  'displayHandledData',
] as const satisfies ReadonlyArray<keyof CustomerQuery>

/** The groups whose fields follow a field, each followed by its own followers, as the table places them. */
const followers = (field: string): RenewalGroupKey[] => luRuFilter.filter((g) => g.after === field).flatMap((g) => [g.key, ...followers(g.key)])

/** Every field in the order sent, the groups' where their rows put them. */
const queryFields = (): ReadonlyArray<Exclude<keyof CustomerQuery, 'dateTimeDueRange'>> => BASE_FIELDS.flatMap((f) => [f, ...followers(f)])

/** The body of both the list and the count request of the customer tab. */
export type CustomerQuery = Record<RenewalGroupKey, number | number[]> & {
  isMaintain: number
  dataType: [number]
  maintainEndDateRange: [string, string] | null
  maintainEndMonth: number
  maintainStatus: number[]
  maintainNextReviewTimeRange: [string, string] | null
  pageIndex: number
  pageSize: number
  licenseNo: string
  topLabel: string
  orderBy: { orderByField: string; orderByType: 'desc' | 'asc' }
  displayHandledData: boolean
  dateTimeDueRange?: [string, string]
}

/** The customer query of a page, in its field order; the filter groups' fields as their table says. */
export function customerQuery(c: ListChoices, pageIndex: number): CustomerQuery {
  const f = c.filter
  const sort = recordChecked[c.sortIndex] ?? recordChecked[0]
  const fields: Omit<CustomerQuery, 'dateTimeDueRange'> = {
    ...groupFields(f.chosen),
    isMaintain: c.isMaintain,
    dataType: [f.tab],
    maintainEndDateRange: dayRange(f.maintainEnd),
    maintainEndMonth: f.maintainMonth?.code ?? 0,
    maintainStatus: f.maintainStatus ? [f.maintainStatus.code] : [],
    maintainNextReviewTimeRange: dayRange(f.maintainReview),
    pageIndex,
    pageSize: PAGE_SIZE,
    licenseNo: c.searchText.toUpperCase(),
    topLabel: 'tab_quanbukehu',
    orderBy: { orderByField: sort.orderByField, orderByType: sort.orderByType },
    displayHandledData: c.searchMode ? true : f.handled,
  }
  const q = Object.fromEntries(queryFields().map((k) => [k, fields[k]])) as unknown as CustomerQuery
  const due = dueRange(c)
  if (due) q.dateTimeDueRange = due
  return q
}

// ---- filter panel ---------------------------------------------------------------

/** A tap on a chip: it is chosen, or, chosen already, the group is left without one. */
export function tapChip(f: FilterChoices, key: RenewalGroupKey, chip: Chip): void {
  f.chosen[key] = f.chosen[key]?.code === chip.code ? null : chip
  // A done year's status shows only with the switch on; any other choice turns it off.
  if (key === 'customerStatusIds') f.handled = !!f.chosen.customerStatusIds && HANDLED_STATUSES.includes(f.chosen.customerStatusIds.code)
}

export function tapMaintainStatus(f: FilterChoices, chip: Chip): void {
  f.maintainStatus = f.maintainStatus?.code === chip.code ? null : chip
}

export function setHandled(f: FilterChoices, on: boolean): void {
  f.handled = on
  const status = f.chosen.customerStatusIds
  if (!on && status && HANDLED_STATUSES.includes(status.code)) f.chosen.customerStatusIds = null
}

/** "重置" clears the shown tab's choices only. */
export function resetTab(f: FilterChoices): void {
  if (f.tab === 1) {
    f.maintainEnd = ['', '']
    f.maintainReview = ['', '']
    f.maintainMonth = null
    f.maintainStatus = null
    return
  }
  f.chosen = emptyChosen()
  f.handled = false
}

/** The modal text that stops "确定", or null. */
export function confirmProblem(f: FilterChoices): string | null {
  const half = (r: readonly [string, string]) => !!r[0] !== !!r[1]
  if (half(f.maintainEnd)) return '定保到期的开始和结束时间不能为空哦'
  if (half(f.maintainReview)) return '定保预期的开始和结束时间不能为空哦'
  return null
}

/** The chips "确定" shows, in group order, then the switch's. */
export function chipLabels(f: FilterChoices): string[] {
  const labels = luRuFilter.map((g) => f.chosen[g.key]?.label).filter((l): l is string => !!l)
  if (f.maintainStatus) labels.push(f.maintainStatus.label)
  if (f.handled) labels.push(HANDLED_CHIP)
  return labels
}

/** A custom due range is sent only whole and in order; otherwise the toast that refuses it. */
export function customRangeProblem(start: string, end: string): string | null {
  if (!start || !end) return '请选择开始和结束时间'
  if (start > end) return '开始时间不能晚于结束时间'
  return null
}

// ---- header buttons -------------------------------------------------------------

export interface HeaderState {
  /** Open marks of the month, sort and filter buttons. */
  marks: [boolean, boolean, boolean]
  /** The last pressed button, -1 for none. */
  last: number
  sheetOpen: boolean
  panelOpen: boolean
}

export function initialHeader(): HeaderState {
  return { marks: [false, false, false], last: -1, sheetOpen: false, panelOpen: false }
}

/** A press on button 0 (month), 1 (sort) or 2 (filter). */
export function pressHeader(h: HeaderState, button: number, hasChips: boolean): void {
  if (button !== h.last) {
    h.marks[button] = true
    if (button === 2) {
      h.sheetOpen = false
      h.panelOpen = true
    } else {
      h.sheetOpen = true
      h.panelOpen = false
      h.marks[2] = hasChips
    }
  } else if (button === 2) {
    if (h.panelOpen) {
      h.sheetOpen = false
      h.panelOpen = false
      h.marks[2] = hasChips
    } else {
      h.panelOpen = true
      h.sheetOpen = false
      h.marks[2] = true
    }
  } else {
    h.sheetOpen = !h.marks[button]
    h.panelOpen = false
    h.marks[button] = !h.marks[button]
    h.marks[2] = hasChips
  }
  h.last = button
}

/** The sheet or panel closed by a choice made in it. */
export function closeHeader(h: HeaderState, button: number, hasChips: boolean): void {
  h.sheetOpen = false
  h.panelOpen = false
  if (button !== 2) h.marks[button] = false
  h.marks[2] = hasChips
}
