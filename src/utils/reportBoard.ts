// The company's report board (which blocks, metrics and columns the reports show),
// its default, the month list of the renewal window, the period rule of the
// staff-efficiency block and the colours the chart blocks share.
import type { ServerReply } from '@/api/types'

/** One metric (staff efficiency) or one column (customer analysis) of the board. */
export interface BoardColumn {
  title: string
  dataKey: string
  show: boolean
  width?: number
  sortAble?: boolean
  showInTab?: boolean
  fixed?: boolean
  order?: number
  align?: string
  /** A cell style: "toFormartDate", "cellLink" or "percentage". */
  component?: false | string
  /** "left" pins the column. */
  $fixed?: string
  [key: string]: unknown
}

export type SectionKey = 'EmpEffect' | 'CustomerAnalysis' | 'FollowAnalysis' | 'InsuranceAnalysis' | 'DefeatAnalysis' | 'RenewalAnalysis'

export interface BoardSection {
  title: string
  dataKey: SectionKey | string
  show: boolean
  children?: BoardColumn[]
}

/** The blocks that a section with `show` false removes. */
export const OPTIONAL_BLOCKS = ['FollowAnalysis', 'InsuranceAnalysis', 'DefeatAnalysis', 'RenewalAnalysis'] as const
export type OptionalBlock = (typeof OPTIONAL_BLOCKS)[number]
export type BlockFlags = Record<OptionalBlock, boolean>

/** Stands in front of every column list of the customer analysis. */
export function nameColumn(): BoardColumn {
  return { title: '用户姓名', dataKey: 'employeeName', show: true, $fixed: 'left' }
}

const metric = (title: string, dataKey: string, width = 100, component: false | string = false): BoardColumn => ({
  width,
  title,
  dataKey,
  show: true,
  sortAble: false,
  showInTab: true,
  fixed: false,
  order: 19,
  align: 'right',
  component,
})

/** The board when the company has none of its own. */
export function userAanalyzeData(): BoardSection[] {
  const category = metric('客户类别', 'categoryinfo')
  delete category.align
  return [
    {
      title: '人员效能',
      dataKey: 'EmpEffect',
      show: true,
      children: [
        metric('出单台次', 'insurancedCount'),
        metric('战败台次', 'defeatCount'),
        metric('保费总额', 'insuranceAmount', 124),
        metric('商业保费', 'bizAmount', 124),
        metric('交强保费', 'forceAmount', 124),
        metric('车船税', 'taxAmount', 124),
        metric('回访次数', 'reviewCount'),
        metric('到期到店', 'dueToStoretCount'),
        metric('预约到店', 'entryCount'),
        metric('有效通次', 'callCount'),
        metric('有效通时', 'callTime', 100, 'toFormartDate'),
        metric('平均通时', 'avgCallTime', 100, 'toFormartDate'),
        metric('续保查询', 'renewalInquiryCount'),
        metric('报价次数', 'quotationCount'),
        metric('报价台次', 'quotationNumber'),
        metric('短信发送', 'smsSendCount'),
      ],
    },
    {
      title: '客户分析',
      dataKey: 'CustomerAnalysis',
      show: true,
      children: [
        nameColumn(),
        category,
        metric('目标客户', 'targetCustomer', 100, 'cellLink'),
        metric('待续客户', 'toRenewCount', 100, 'cellLink'),
        metric('出单台次', 'insuranceCount', 100, 'cellLink'),
        metric('续保率', 'insurancePercentage', 100, 'percentage'),
        metric('保费总额', 'totalInsuranceAmount', 124),
        metric('战败台次', 'cusotmerDefeatCount', 100, 'cellLink'),
        metric('战败率', 'defeatPercentage', 100, 'percentage'),
        metric('已跟进', 'followingCount', 100, 'cellLink'),
        metric('未跟进', 'unFollowCount', 100, 'cellLink'),
        metric('跟进率', 'reachPercentage', 100, 'percentage'),
        metric('已报价', 'quoted', 100, 'cellLink'),
        metric('未报价', 'notQuoted', 100, 'cellLink'),
        metric('报价率', 'quotedRatePercentage', 100, 'percentage'),
      ],
    },
    { title: '跟进分析', dataKey: 'FollowAnalysis', show: true },
    { title: '出单分析', dataKey: 'InsuranceAnalysis', show: true },
    { title: '战败分析', dataKey: 'DefeatAnalysis', show: true },
    { title: '续保分析', dataKey: 'RenewalAnalysis', show: true },
  ]
}

export interface BoardSetting {
  personSetting: BoardColumn[]
  userWorkSetting: BoardColumn[]
  /** Only the flags a hidden section switches off; the others stay as the screen has them. */
  hidden: OptionalBlock[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Entries of a list that are records with a text key; anything else is dropped. */
function columnsOf(list: unknown): BoardColumn[] {
  if (!Array.isArray(list)) return []
  return list.filter((c): c is BoardColumn => isRecord(c) && typeof c.dataKey === 'string')
}

/**
 * What a board-setting reply sets, or null when it sets nothing: a reply whose code
 * is not 1, or a setting that is not a JSON list of sections (then the screen keeps
 * what it had, so the customer analysis has no columns).
 */
export function boardFromReply(res: ServerReply | null | undefined): BoardSetting | null {
  if (res?.code !== 1) return null
  const text = isRecord(res.data) ? res.data.insuranceSetting : undefined
  if (typeof text !== 'string' || text === '') {
    const d = userAanalyzeData()
    return { personSetting: d[0].children!, userWorkSetting: d[1].children!, hidden: [] }
  }
  let sections: unknown
  try {
    sections = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(sections)) return null
  const out: BoardSetting = { personSetting: [], userWorkSetting: [], hidden: [] }
  for (const s of sections) {
    if (!isRecord(s)) continue
    const children = columnsOf(s.children)
    if (s.dataKey === 'EmpEffect' && s.show === true && children.length) out.personSetting = children.filter((c) => c.show === true)
    else if (s.dataKey === 'CustomerAnalysis' && s.show === true && children.length) out.userWorkSetting = children.filter((c) => c.show === true)
    else if ((OPTIONAL_BLOCKS as readonly unknown[]).includes(s.dataKey) && s.show === false) out.hidden.push(s.dataKey as OptionalBlock)
  }
  // The name column is drawn by the block; a setting that lists it too gets it once.
  out.userWorkSetting = [nameColumn(), ...out.userWorkSetting.filter((c) => c.dataKey !== 'employeeName')]
  return out
}

/** The renewal window in days: the longest compulsory or commercial period; null when the reply sets none. */
export function renewalWindow(res: ServerReply | null | undefined): number | null {
  if (res?.code !== 1) return null
  const items = isRecord(res.data) && Array.isArray(res.data.items) ? res.data.items : []
  let most = 0
  for (const it of items) {
    if (!isRecord(it)) continue
    const days = Math.max(Number(it.forceDays) || 0, Number(it.bizDays) || 0)
    if (days > most) most = days
  }
  // No periods: the window is the current month alone.
  return most
}

const pad2 = (n: number) => String(n).padStart(2, '0')
export const yearMonthText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`

export const CUSTOM_TIME = '自定义时间'

/**
 * The month list of a renewal window: the current month, then one further month for
 * every 30 days the window spans (started 30 days count whole), then "自定义时间".
 * Counted by calendar months, so no month is skipped or listed twice (steps of 30 days
 * would stay in a 31-day month or jump over February).
 */
export function getYear(windowDays: number, now: Date = new Date()): string[] {
  const further = Math.max(0, Math.ceil(windowDays / 30))
  const months: string[] = []
  for (let l = 0; l <= further; l++) months.push(yearMonthText(new Date(now.getFullYear(), now.getMonth() + l, 1)))
  return [...months, CUSTOM_TIME]
}

export interface PeriodChoice {
  /** Index in the staff-efficiency block's period list: 0 今天, 1 昨天, 4 自定义时间. */
  imgIndex: number
  imgIndexString: string
}

/**
 * The period the staff-efficiency block starts on when the tab shows: a daily-report
 * day handed over by the message list, else 昨天 until 10:00:00 and 今天 after.
 */
export function dayPeriod(timeOriginMsg: string, now: Date = new Date()): { period: PeriodChoice; custom: boolean } {
  if (timeOriginMsg) return { period: { imgIndex: 4, imgIndexString: timeOriginMsg }, custom: true }
  // Counted in whole seconds: 10:00:00 is still the morning, 10:00:01 is not.
  const ten = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0, 0).getTime()
  const early = Math.floor(now.getTime() / 1000) <= ten / 1000
  return { period: early ? { imgIndex: 1, imgIndexString: '昨天' } : { imgIndex: 0, imgIndexString: '今天' }, custom: false }
}

/** The colours of the chart blocks, in the order they take them. */
const PIE_BASE = ['#5B8FF9', '#6DC8EC', '#5AD8A6', '#F6BD16', '#FF9D4D', '#E8684A', '#9270CA', '#5D7092', '#C5D8FD', '#B6E3F5', '#BDEFDB', '#FCE8AC', '#FFD8B8', '#F6C3B7', '#D3C6EA']
export const pieColor: readonly string[] = [...PIE_BASE, ...PIE_BASE.slice(0, 10)]
