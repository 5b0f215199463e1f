// Rules of the customer-analysis table: the request body, the flat row list with its
// hidden sub-rows, expanding a row, and the month sheet's confirm.
import type { ServerReply } from '@/api/types'
import { CUSTOM_TIME, type BoardColumn } from '@/utils/reportBoard'
import { filterLists, type FilterLists } from '@/utils/reportFilters'
import { isText, shownText } from '@/utils/replyText'

export interface CustomerAnalysisRow {
  employeeName: string
  /** "1" a top-level row, "0" a sub-row. */
  isClickTrue: '1' | '0'
  /** The top-level row's number, -1 for a sub-row. */
  indexScope: number
  /** A sub-row's top-level row number, as text. */
  index?: string
  show: boolean
  /** Expanded (top-level rows only). */
  status?: boolean
  keyIndex: number
  [key: string]: unknown
}

export function analysisBody(f: FilterLists, yearMonth: string, pageIndex: number, pageSize: number) {
  const [y, m] = yearMonth.split('-')
  return {
    ...filterLists(f),
    year: Number(y),
    month: Number(m),
    pageIndex,
    pageSize,
  }
}

export interface LoadedPage {
  totalCount: number
  /** Top-level rows loaded since the last reload, this page's included. */
  loaded: number
  rows: CustomerAnalysisRow[]
  noUserData: boolean
}

/**
 * The rows after a page's reply, or null when the reply adds nothing (a refusal or no
 * rows): each top-level row followed by its sub-rows, hidden until the row is expanded.
 */
export function appendPage(rows: readonly CustomerAnalysisRow[], loaded: number, res: ServerReply | null | undefined): LoadedPage | null {
  const data = res?.code === 1 ? res.data : null
  const list: unknown[] = data && Array.isArray(data.dataList) ? data.dataList : []
  if (!list.length) return null
  const totalCount = isText(data.totalCount) ? Number(data.totalCount) || 0 : 0
  const out = [...rows]
  let count = loaded
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue
    const { children, ...row } = raw as Record<string, unknown>
    const n = count++
    out.push({ ...row, employeeName: shownText(row.employeeName), isClickTrue: '1', indexScope: n, show: true, status: false, keyIndex: 0 })
    for (const child of Array.isArray(children) ? children : []) {
      if (!child || typeof child !== 'object') continue
      const { children: _ignored, ...sub } = child as Record<string, unknown>
      out.push({ ...sub, isClickTrue: '0', employeeName: '', show: false, indexScope: -1, index: String(n), keyIndex: 0 })
    }
  }
  out.forEach((r, i) => (r.keyIndex = i))
  return { totalCount, loaded: count, rows: out, noUserData: count >= totalCount }
}

/** Expands or collapses the top-level row numbered n. */
export function toggleRow(rows: CustomerAnalysisRow[], n: number): void {
  for (const r of rows) {
    if (r.indexScope === -1 && r.index === String(n)) r.show = !r.show
    else if (r.indexScope === n) r.status = !r.status
  }
}

/** The table's columns: the shown ones, keyed by their field. */
export function tableColumns(columns: readonly BoardColumn[]): Array<BoardColumn & { key: string }> {
  return columns.filter((c) => c.show).map((c) => ({ ...c, key: c.dataKey }))
}

/** The month sheet's entries: every month of the list but "自定义时间". */
export function sheetMonths(dataTimeArr: readonly string[]): string[] {
  return dataTimeArr.filter((m) => m !== CUSTOM_TIME)
}

export type MonthConfirm = { ok: true; yearMonth: string; customMonth: string } | { ok: false; message: string }

/**
 * "确定" on the month sheet, given the chosen entry (an index in the list, or the
 * custom entry) and the custom month picked. Nothing can be taken from an empty list.
 */
export function confirmMonth(dataTimeArr: readonly string[], chosen: number, customMonth: string): MonthConfirm {
  const months = sheetMonths(dataTimeArr)
  const custom = chosen === months.length && dataTimeArr.includes(CUSTOM_TIME)
  if (custom) return customMonth ? { ok: true, yearMonth: customMonth, customMonth } : { ok: false, message: '请选择时间' }
  if (!months.length) return { ok: false, message: '暂无可选月份，请稍后再试' }
  const m = months[chosen]
  return m ? { ok: true, yearMonth: m, customMonth: '' } : { ok: false, message: '请选择时间' }
}
