// The customer timeline: the step types kept, each step's rows by its group, and the
// paging of the steps five at a time, with a rebuild from the first page.
import { reactive } from 'vue'
import type { ServerReply } from '@/api/types'
import { replyOf } from '@/api/noReply'
import { filterNUll } from '@/utils/globalFilters'
import { changeTime, isRecord } from '@/utils/utils'
import { isText, shownText } from '@/utils/replyText'

export const StepType: Readonly<Record<number, string>> = Object.freeze({
  1: '回访',
  2: '短信报价',
  6: '摄像头进店',
  9: '保存短信',
  11: '分享报价(h5)',
  14: '代报价',
  24: '数据录入',
  71: '分享报价(海报)',
})

export const StepGroup: Readonly<Record<number, string>> = Object.freeze({
  1: '跟进记录',
  2: '通话记录',
  3: '报价记录',
  4: '进店记录',
  5: '数据录入',
  7: '定保跟进',
})

export const PAGE_SIZE = 5

export interface CustomerStep {
  groupId: number
  type: number
  createTime: string
  typeName: string
  /** The parsed `jsonContent`; null when it is missing or unreadable. */
  content: Record<string, unknown> | null
}

/** Kept steps only; `jsonContent` parsed without ever throwing. */
export function toStep(raw: unknown): CustomerStep | null {
  if (!isRecord(raw)) return null
  const type = Number(raw.type)
  if (!Object.hasOwn(StepType, type)) return null
  let content: Record<string, unknown> | null = null
  if (typeof raw.jsonContent === 'string' && raw.jsonContent) {
    try {
      const parsed: unknown = JSON.parse(raw.jsonContent)
      content = isRecord(parsed) ? parsed : null
    } catch {
      content = null
    }
  } else if (isRecord(raw.jsonContent)) content = raw.jsonContent
  return { groupId: Number(raw.groupId), type, createTime: shownText(raw.createTime), typeName: StepType[type], content }
}

/** A rate (0.85) as a percentage with two decimals ("85.00"); "--" when missing. */
export function filterToFixed(v: unknown): string {
  if (!isText(v) || v === '' || !Number.isFinite(Number(v))) return '--'
  return (Number(v) * 100).toFixed(2)
}

export interface StepRow {
  label: string
  value: string
  /** A link in place of the value: the share page of a sheet, or the poster's preview. */
  link?: { kind: 'share'; bxid: string } | { kind: 'poster'; url: string }
}

export interface StepView {
  heading: string
  time: string
  rows: StepRow[]
}

const shown = (v: unknown) => String(filterNUll(v))

/** How a step is drawn; null when its group is not drawn. */
export function stepView(step: CustomerStep, isMaintain: number): StepView | null {
  const c = step.content ?? {}
  // Quote steps show "--" for an empty value; follow-ups, store entries and data entry
  // show their values as they are (a premium of 0 stays 0). Without readable details
  // every row shows "--".
  const asIs = step.groupId === 1 || step.groupId === 4 || step.groupId === 5 || step.groupId === 7
  const f = (key: string) => (!step.content ? '--' : asIs ? shownText(c[key]) : shown(c[key]))
  const status = Number(c.ReviewStatus)
  const time = asIs ? step.createTime : shown(step.createTime)
  switch (step.groupId) {
    case 3: {
      const rows: StepRow[] = [
        { label: '报价方式：', value: shown(step.typeName) },
        { label: '报价公司：', value: f(step.type === 14 ? 'InsuredCompany' : 'SourceName') },
      ]
      if (step.type !== 14) rows.push({ label: '优惠费率：', value: `商业险${filterToFixed(c.BizRate)}%，交强险${filterToFixed(c.ForceRate)}%` })
      if (step.type === 2 || step.type === 9) rows.push({ label: '报价内容：', value: f('Content') })
      else if (step.type === 14) rows.push({ label: '报价内容：', value: f('BehalfContent') })
      else if (step.type === 71) rows.push({ label: '报价内容：', value: '查看详情', ...(typeof c.Url === 'string' && c.Url ? { link: { kind: 'poster' as const, url: c.Url } } : {}) })
      else if (step.type === 11) rows.push({ label: '报价内容：', value: '查看详情', ...(c.Bxid !== undefined && c.Bxid !== null && c.Bxid !== '' ? { link: { kind: 'share' as const, bxid: String(c.Bxid) } } : {}) })
      else rows.push({ label: '报价内容：', value: '' })
      if (step.type === 14) rows.push({ label: '代报价人：', value: f('ReQuoteName') })
      return { heading: '报价记录', time, rows }
    }
    case 4:
      return { heading: '进店记录', time, rows: [{ label: '进店时间：', value: f('CameraTime') }] }
    case 5:
      return {
        heading: '数据录入',
        time,
        rows: [
          { label: '录入方式：', value: f('RenewalType') },
          { label: '操作时间：', value: f('OperateTime') },
          { label: '操作用户：', value: f('OperateName') },
        ],
      }
    case 7: {
      if (isMaintain !== 1) return null
      const rows: StepRow[] = [{ label: '跟进状态：', value: f('ReviewStatusName') }]
      if (status !== 4) rows.push({ label: '预约时间：', value: f('SingleTime') })
      if (status === 9) rows.push({ label: '定保总额：', value: f('MaintainAmount') })
      if (status === 4) rows.push({ label: '战败原因：', value: f('DefeatReasonContent') })
      rows.push({ label: '跟进内容：', value: f('ReviewContent') })
      return { heading: '定保跟进', time, rows }
    }
    case 1: {
      const rows: StepRow[] = [{ label: '跟进状态：', value: f('ReviewStatusName') }]
      if (status === 9) {
        rows.push(
          { label: '出单公司：', value: f('SourceName') },
          { label: '出单时间：', value: f('SingleTime') },
          { label: '商业险保费：', value: f('BizTotal') },
          { label: '交强险保费：', value: f('ForceTotal') },
        )
      } else if (status === 4) rows.push({ label: '战败原因：', value: f('DefeatReasonContent') })
      else rows.push({ label: '预约时间：', value: f('AppointTime') })
      rows.push({ label: '跟进内容：', value: f('ReviewContent') })
      return { heading: '跟进记录', time, rows }
    }
    case 2: {
      // The call's own time and length, when its details carry them.
      const seconds = Number(c.CallDuration)
      return {
        heading: '通话记录',
        time: f('CallTime'),
        rows: [{ label: '通话时长：', value: c.CallDuration !== undefined && c.CallDuration !== null && c.CallDuration !== '' && Number.isFinite(seconds) ? changeTime(seconds) : '--' }],
      }
    }
    default:
      return null
  }
}

export interface TimelineState {
  recoderArr: CustomerStep[]
  /** The page asked for last; one less after a failed page, so it is asked again. */
  pageIndex: number
  /** 1 once the server has no further page. */
  isAll: number | undefined
  /** A further page is on its way. */
  loading: boolean
}

export interface Timeline {
  state: TimelineState
  /** Empties the list and loads the first page (opening, and each `folloUp`). */
  rebuild(): Promise<void>
  /** The bottom of the screen was reached. */
  more(): Promise<void>
  dispose(): void
}

/**
 * The steps a page at a time. A failed page is asked for again at the next bottom
 * reach; a page that answers after a rebuild began is dropped.
 */
export function createTimeline(fetch: (pageIndex: number) => Promise<ServerReply | null | undefined>): Timeline {
  const state = reactive<TimelineState>({ recoderArr: [], pageIndex: 1, isAll: undefined, loading: false })
  let generation = 0
  let inFlight = false

  async function load(page: number): Promise<void> {
    const mine = generation
    inFlight = true
    let res: ServerReply | null | undefined
    try {
      res = await replyOf(() => fetch(page))
    } catch {
      res = null
    }
    if (mine !== generation) return
    inFlight = false
    if (!res || res.code !== 1 || !isRecord(res.data)) {
      // Not advanced: the next bottom reach asks for this page again.
      state.pageIndex = page - 1
      state.loading = false
      return
    }
    state.loading = false
    state.isAll = Number(res.data.isAll)
    const list = Array.isArray(res.data.list) ? res.data.list : []
    for (const raw of list) {
      const step = toStep(raw)
      if (step) state.recoderArr.push(step)
    }
  }

  return {
    state,
    rebuild() {
      generation++
      state.recoderArr = []
      state.pageIndex = 1
      return load(1)
    },
    async more() {
      if (inFlight || state.isAll === 1) return
      state.pageIndex += 1
      // A first page asked again is no "further" page: the loading line stays away.
      state.loading = state.pageIndex > 1
      return load(state.pageIndex)
    },
    dispose() {
      generation++
    },
  }
}
