// The periods the chart blocks ask for: a day period as two date-time texts, a month
// as year and month numbers, a renewal range of months around the renewal window,
// and the checks of the custom choices.
import { getDate, isRunYear } from '@/utils/utils'
import { filterLists, type FilterLists } from '@/utils/reportFilters'

const DAY_MS = 86_400_000
const pad2 = (n: number) => String(n).padStart(2, '0')

/** The day periods of the staff efficiency and the store-entry funnel, by index. */
export const timeArray = ['今天', '昨天', '本月', '上月', '自定义时间'] as const
export const CUSTOM_DAY = 4

/**
 * A period as [start, end] texts "YYYY-MM-DD 00:00:00" / "... 23:59:59" in local time:
 * 0 today, 1 yesterday, 2 this month, 3 last month, 4 the custom days.
 */
export function dayRange(index: number, now: Date = new Date(), custom: { start?: string; end?: string } = {}): [string, string] {
  let first: string
  let last: string
  switch (index) {
    case 1:
      first = last = getDate(now.getTime() - DAY_MS)
      break
    case 2:
      first = getDate(new Date(now.getFullYear(), now.getMonth(), 1))
      last = getDate(new Date(now.getFullYear(), now.getMonth() + 1, 0))
      break
    case 3:
      first = getDate(new Date(now.getFullYear(), now.getMonth() - 1, 1))
      last = getDate(new Date(now.getFullYear(), now.getMonth(), 0))
      break
    case CUSTOM_DAY:
      first = custom.start ?? ''
      last = custom.end ?? ''
      break
    default:
      first = last = getDate(now)
  }
  return [`${first} 00:00:00`, `${last} 23:59:59`]
}

export type Checked = { ok: true } | { ok: false; message: string }

/** "确定" on a custom period of two days or two months (texts that compare in order). */
export function checkCustomPair(start: string, end: string): Checked {
  if (start && end && start > end) return { ok: false, message: '开始时间必须小于结束时间' }
  if (!start) return { ok: false, message: '请选择开始时间' }
  if (!end) return { ok: false, message: '请选择结束时间' }
  return { ok: true }
}

// ---- months of the ring analyses -------------------------------------------------

export const yearMonthOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`

/** The month choices of the issue and defeat analyses. */
export const MONTH_CHOICES = ['本月', '上月', '自定义时间'] as const

/** The month of a preset choice: 0 this month, 1 the month before; else the custom month. */
export function monthOfChoice(index: number, custom: string, now: Date = new Date()): string {
  if (index === 0) return yearMonthOf(now)
  if (index === 1) return yearMonthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1))
  return custom
}

/** The year and month numbers the ring requests carry. */
export function yearAndMonth(yearMonth: string): { year: number; month: number } {
  const [y, m] = yearMonth.split('-')
  return { year: Number(y), month: Number(m) }
}

// ---- ranges of the renewal analysis ------------------------------------------------

export const RANGE_CHOICES = ['近半年', '近一年', '自定义时间'] as const

/** The last day of a month given as "Y-M" or "Y-MM". */
export function lastDayOf(year: number, month: number): number {
  if (month === 2) return isRunYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * A preset range around the renewal window W: from the month of now − (150 − W) days
 * (half a year) or now − (330 − W) days (a year) to the month of now + W days. The month
 * numbers carry no leading zero, as the server reads them.
 */
export function presetRange(index: 0 | 1, windowDays: number, now: Date = new Date()): [string, string] {
  const back = (index === 0 ? 150 : 330) - windowDays
  const start = new Date(now.getTime() - back * DAY_MS)
  const end = new Date(now.getTime() + windowDays * DAY_MS)
  const em = end.getMonth() + 1
  return [`${start.getFullYear()}-${start.getMonth() + 1}-01 00:00:00`, `${end.getFullYear()}-${em}-${lastDayOf(end.getFullYear(), em)} 23:59:59`]
}

const YEAR_MS = 31_536_000_000

/** "确定" on a custom range of months (YYYY-MM): the checks, then the range and header text. */
export function customRange(start: string, end: string): { ok: true; range: [string, string]; label: string } | { ok: false; message: string } {
  if (start && end) {
    if (start > end) return { ok: false, message: '开始时间必须小于结束时间' }
    const firstOf = (ym: string) => {
      const { year, month } = yearAndMonth(ym)
      return new Date(year, month - 1, 1).getTime()
    }
    if (firstOf(end) - firstOf(start) > YEAR_MS) return { ok: false, message: '开始时间至结束时间超过一年！' }
  }
  const pair = checkCustomPair(start, end)
  if (!pair.ok) return pair
  const { year, month } = yearAndMonth(end)
  return { ok: true, range: [`${start}-01 00:00:00`, `${end}-${lastDayOf(year, month)} 23:59:59`], label: `${start}-${end}` }
}

/** The staff efficiency's request body: the day period and the three filter lists. */
export function effectBody(index: number, now: Date, custom: { start?: string; end?: string }, f: FilterLists) {
  return { dataRangeTime: dayRange(index, now, custom), isAll: 1, ...filterLists(f) }
}
