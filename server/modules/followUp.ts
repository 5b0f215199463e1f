// Follow-ups and the customer timeline: the code lists of the follow-up entry
// (defeat reasons, insurers, category changes), each customer's timeline of
// follow-ups, calls, quotes sent and shared, store entries and data entry, and the
// saving of a follow-up with its confirmation when it would replace an issued policy
// or a defeat already on record.
import type { ServerModule } from '../env'
import { LONG_TEXT, longText } from '../body'
import { dateTimeText, ok, refuse, type RequestContext } from '../core'
import { AgencyRecords, callerOf } from '../scope'
import { companyById, employeesOfCompany } from './account'
import { bookCustomer, type BookCustomer } from './bookLink'
import { followUpStatuses } from './customer'
import { categoriesOf } from './reports'
import { maintainRecordOf } from './customerDetail'
import { followUpSeed } from './followUpCodes'

type Rec = Record<string, any>

const seed = followUpSeed

/** One step of a customer's timeline as the server keeps it. */
export interface Step {
  id: number
  groupId: number
  type: number
  createTime: string
  jsonContent: string
}

interface Timeline {
  /** Newest first. */
  steps: Step[]
  /** The issued policy and the defeat on record, which a new one replaces only when confirmed. */
  carPolicyId: number
  deteatId: number
}

const timelines = new AgencyRecords<Timeline>()
/** Steps one customer's timeline keeps. */
export const STEPS_KEPT = 200
let nextStepId = 1
let nextRecordId = 5000

const DAY = 24 * 3600 * 1000
const stamp = (daysAgo: number, minutes: number) => dateTimeText(new Date(Date.now() - daysAgo * DAY - minutes * 60 * 1000))
const insurerName = (id: number) => seed.insurers.find((i) => i.newId === id)?.name ?? ''

/** An agency's customer categories with the changes each allows, named as the agency names them. */
function categoryFlowsOf(compId: number) {
  const names = categoriesOf(compId)
  const name = (id: number) => names.find((c) => c.id === id)?.categoryInfo ?? ''
  return (seed.categoryFlows[String(compId)] ?? []).map((c) => ({
    id: c.id,
    categoryFlows: c.flows.filter(([, target]) => name(target)).map(([operateType, targetId]) => ({ operateType, targetId, targetName: name(targetId) })),
  }))
}

/** A customer's first timeline, the same for every reset: a few months of work on them. */
function seedTimeline(c: BookCustomer): Step[] {
  const n = c.buid
  const pick = <T>(list: readonly T[], k: number) => list[(n + k) % list.length]
  const staff = employeesOfCompany(c.compId).filter((e) => e.isUsed === 1)
  const colleague = staff.length ? pick(staff, 3).employeeName : ''
  const maintains = companyById(c.compId)?.isMaintain === 1
  const insurer = pick(seed.insurers, 1)
  const out: Array<Omit<Step, 'id'>> = []
  const add = (groupId: number, type: number, daysAgo: number, content: Rec | null) =>
    out.push({ groupId, type, createTime: stamp(daysAgo, (n % 7) * 13), jsonContent: content ? JSON.stringify(content) : '' })
  const plate = c.licenseNo
  // Shared sheets (type 11) come from real shares only: their link must open a sheet.
  add(3, 2, 1, { SourceName: insurer.name, BizRate: 0.85, ForceRate: 1, Content: pick(seed.smsTexts, 1).replace('{plate}', plate) })
  add(2, 1, 2, { CallTime: stamp(2, 40), CallDuration: 45 + (n % 5) * 30 })
  add(1, 1, 3, { ReviewStatus: 2, ReviewStatusName: '有意向', ReviewContent: pick(seed.reviewTexts, 0), AppointTime: stamp(-3, 0).slice(0, 16) })
  add(3, 2, 4, { SourceName: insurer.name, BizRate: 0.72, ForceRate: 0.9, Content: pick(seed.smsTexts, 0).replace('{plate}', plate) })
  if (maintains) add(7, 1, 5, { ReviewStatus: 22, ReviewStatusName: '已预约', ReviewContent: pick(seed.maintainTexts, 0), SingleTime: stamp(-6, 0).slice(0, 16) })
  add(3, 71, 6, { SourceName: pick(seed.insurers, 2).name, BizRate: 0.8, ForceRate: 1, Url: 'mybanner.png' })
  add(4, 6, 8, { CameraTime: stamp(8, 95) })
  // A step kind this app does not show: the app drops it.
  add(6, 30, 9, { Remark: '系统同步' })
  add(3, 14, 12, { InsuredCompany: pick(seed.insurers, 4).name, BehalfContent: pick(seed.behalfTexts, 0), ReQuoteName: colleague })
  add(3, 9, 15, { SourceName: insurer.name, BizRate: 0.75, ForceRate: 1, Content: pick(seed.smsTexts, 1).replace('{plate}', plate) })
  add(1, 1, 20, { ReviewStatus: 6, ReviewStatusName: '考虑中', ReviewContent: pick(seed.reviewTexts, 1), AppointTime: stamp(18, 0).slice(0, 16) })
  add(5, 24, 40, { RenewalType: '续保查询录入', OperateTime: stamp(40, 0), OperateName: staff.length ? pick(staff, 0).employeeName : '' })
  return out.map((s) => ({ ...s, id: nextStepId++ }))
}

function timelineOf(c: BookCustomer): Timeline {
  return timelines.get(c.compId, c.buid) ?? timelines.set(c.compId, c.buid, { steps: seedTimeline(c), carPolicyId: 0, deteatId: 0 })
}

/**
 * A new step at the top of a customer's timeline (a saved follow-up, a quote sent by
 * SMS, a shared quote sheet).
 */
export function addStep(c: BookCustomer, groupId: number, type: number, content: Rec): Step {
  const step = { id: nextStepId++, groupId, type, createTime: dateTimeText(new Date()), jsonContent: JSON.stringify(content) }
  const steps = timelineOf(c).steps
  steps.unshift(step)
  // The oldest steps go first.
  if (steps.length > STEPS_KEPT) steps.length = STEPS_KEPT
  return step
}

/** A quote sent by SMS (type 2) or shared as a web page (type 11) becomes a step of the timeline. */
export function addQuoteStep(c: BookCustomer, type: 2 | 11, q: { source: unknown; bizRate: unknown; forceRate: unknown; content?: string; bxid?: string }): Step {
  const rate = (v: unknown) => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? null : Number(v))
  const content: Rec = { SourceName: insurerName(Number(q.source)), BizRate: rate(q.bizRate), ForceRate: rate(q.forceRate) }
  if (type === 2) content.Content = q.content ?? ''
  else content.Bxid = q.bxid ?? ''
  return addStep(c, 3, type, content)
}

/** A customer's steps, newest first (for tests and other modules). */
export function stepsOf(c: BookCustomer): Step[] {
  return timelineOf(c).steps
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/
const DATE_OR_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const num = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v))

/** A premium or total: 0 to 999999 with at most two decimals. */
function amount(v: unknown): number | null {
  const n = num(v)
  if (!Number.isFinite(n) || n < 0 || n > 999999) return null
  return /^\d+(\.\d{1,2})?$/.test(String(n)) ? n : null
}

const REVIEW_SHAPE = {
  groupId: 'int',
  maintainAmount: 'number',
  buid: 'int',
  reviewStatus: 'int',
  reviewContent: longText(LONG_TEXT),
  appointTime: 'text',
  defeatReasonId: 'int',
  defeatReasonContent: longText(LONG_TEXT),
  source: 'int',
  singleTime: 'text',
  bizTotal: 'number',
  forceTotal: 'number',
  reviewStatusName: 'text',
  originalCategoryId: 'int',
  originalCategoryName: 'text',
  targetCategoryId: 'int',
  targetCategoryName: 'text',
  deteatId: 'int',
  carPolicyId: 'int',
} as const

/** Checks a follow-up and saves it; a refusal's text, a confirmation to ask, or the saved step. */
function saveReview(ctx: RequestContext, b: Rec) {
  const c = bookCustomer(ctx, b.buid)
  if (!c) return refuse('未找到该客户')
  const group = num(b.groupId)
  if (group !== 1 && group !== 7) return refuse('跟进类型不正确')
  const maintains = companyById(c.compId)?.isMaintain === 1
  if (group === 7 && !maintains) return refuse('该公司未开通定保业务')
  const all = followUpStatuses()
  const statuses = group === 1 ? all.statuses : all.maintainStatuses.filter((s) => !s.deleted)
  const status = statuses.find((s) => s.tid === num(b.reviewStatus))
  if (!status) return refuse('跟进状态不能为空')
  const code = status.tid
  const content = text(b.reviewContent)
  if (Array.from(content).length > 400) return refuse('跟进内容不能超过400字')
  if (code !== 4 && !content) return refuse('跟进内容不能为空')
  const saved: Rec = { ReviewStatus: code, ReviewStatusName: status.statusInfo, ReviewContent: content }
  const defeat = code === 4
  if (defeat) {
    const reasons = group === 1 ? seed.defeatReasons : seed.maintainDefeatReasons
    const reason = reasons.find((r) => r.defeatReasonId === num(b.defeatReasonId))
    if (!reason) return refuse('请选择战败原因')
    saved.DefeatReasonContent = reason.defeatReason
  } else if (code === 9 && group === 1) {
    const single = text(b.singleTime)
    if (!DATE_OR_TIME.test(single)) return refuse('请选择出单时间')
    if (single.slice(0, 10) > dateTimeText(new Date()).slice(0, 10)) return refuse('出单时间不能选择明天或未来')
    const biz = amount(b.bizTotal)
    const force = amount(b.forceTotal)
    if (biz === null || force === null) return refuse('保费须为0-999999的值，最多两位小数')
    if (!biz && !force) return refuse('交商保费至少填一项')
    const source = num(b.source)
    saved.SingleTime = single
    saved.SourceName = source ? insurerName(source) : ''
    saved.BizTotal = biz.toFixed(2)
    saved.ForceTotal = force.toFixed(2)
  } else if (code === 9) {
    const single = text(b.singleTime)
    if (!DATE_TIME.test(single)) return refuse('预约时间不能为空')
    const total = amount(b.maintainAmount)
    if (!total) return refuse('定保总额不能为空')
    saved.SingleTime = single
    saved.MaintainAmount = total.toFixed(2)
  } else {
    const appoint = text(b.appointTime)
    if (!DATE_TIME.test(appoint)) return refuse('预约时间不能为空')
    saved.AppointTime = appoint
    if (group === 7) saved.SingleTime = appoint
  }
  // The category change must be one the customer's category offers for this outcome.
  const target = num(b.targetCategoryId)
  let newCategory: { id: number; name: string } | null = null
  if (target && (defeat || code === 9)) {
    const operate = code === 9 ? 1 : 2
    if (group === 1) {
      const flows = categoryFlowsOf(c.compId).find((f) => f.id === c.categoryinfoId)?.categoryFlows ?? []
      const flow = flows.find((f) => f.targetId === target && f.operateType === operate)
      if (!flow) return refuse('客户类别变更不正确')
      newCategory = { id: flow.targetId, name: flow.targetName }
    } else {
      const m = maintainRecordOf(c)
      const flows = seed.maintainCategories.find((f) => f.id === m.maintainCategoryinfo)?.categoryFlows ?? []
      const flow = flows.find((f) => f.targetId === target && f.operateId === 1 && f.operateTypeList[0]?.operateType === operate)
      if (!flow) return refuse('客户类别变更不正确')
      newCategory = { id: flow.targetId, name: flow.targetName }
    }
  }
  const t = timelineOf(c)
  // A second issued policy or defeat replaces the first only once the agent confirms.
  if (group === 1 && code === 9 && t.carPolicyId && num(b.carPolicyId) !== t.carPolicyId) {
    return { code: 1, message: '该客户已有出单记录，是否覆盖原出单信息？', data: { coverCode: 1, deteatId: 0, carPolicyId: t.carPolicyId } }
  }
  if (group === 1 && defeat && t.deteatId && num(b.deteatId) !== t.deteatId) {
    return { code: 1, message: '该客户已有战败记录，是否覆盖原战败信息？', data: { coverCode: 1, deteatId: t.deteatId, carPolicyId: 0 } }
  }
  if (group === 1 && code === 9) t.carPolicyId = t.carPolicyId || nextRecordId++
  if (group === 1 && defeat) t.deteatId = t.deteatId || nextRecordId++

  if (group === 1) c.customerStatusId = code
  else if (c.maintain) c.maintain.statusId = code
  else c.maintain = { end: null, nextReview: null, statusId: code }
  c.updateTime = dateTimeText(new Date())
  if (newCategory && group === 1) c.categoryinfoId = newCategory.id
  if (newCategory && group === 7) {
    const m = maintainRecordOf(c)
    m.maintainCategoryinfo = newCategory.id
    m.maintainCategoryinfoString = newCategory.name
  }
  addStep(c, group, 1, saved)
  return ok({ coverCode: 0, deteatId: t.deteatId, carPolicyId: t.carPolicyId }, '保存成功')
}

export const followUpModule: ServerModule = (env) => {
  env.core.onReset(() => {
    timelines.clear()
    nextStepId = 1
    nextRecordId = 5000
  })

  env.core.get('/carbusiness/api/v1/DefeatReasonSetting/GetDefeatReasonSetting', () => ok(structuredClone(seed.defeatReasons)))
  env.core.post('/carbusiness/api/v1/CustomerSetting/QueryMaintainDefeatSetting', (ctx) =>
    ok(companyById(callerOf(ctx).compId)?.isMaintain === 1 ? structuredClone(seed.maintainDefeatReasons) : []),
  )
  env.core.post('/carbusiness/api/v1/CustomerSetting/GetAllNewSource', () => ok(structuredClone(seed.insurers)))
  env.core.post('/carbusiness/api/v1/CustomerSetting/QueryCustomerCategories', (ctx) => ok(categoryFlowsOf(callerOf(ctx).compId)))
  env.core.post('/carbusiness/api/v1/CustomerSetting/QueryMaintainCatetories', (ctx) =>
    ok(companyById(callerOf(ctx).compId)?.isMaintain === 1 ? seed.maintainCategories.map(({ id, categoryFlows }) => structuredClone({ id, categoryFlows })) : []),
  )

  env.core.get('/carbusiness/api/v1/CustomerDetail/QueryUserinfoSteps', (ctx) => {
    const q = ctx.query
    const c = bookCustomer(ctx, q.buid)
    if (!c) return refuse('未找到该客户')
    const page = Number(q.pageIndex ?? 1)
    const size = Number(q.pageSize ?? 5)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 50) return refuse('分页参数不正确')
    const steps = timelineOf(c).steps
    const list = steps.slice((page - 1) * size, page * size).map(({ groupId, type, createTime, jsonContent }) => ({ groupId, type, createTime, jsonContent }))
    return ok({ list, isAll: page * size >= steps.length ? 1 : 0 })
  })

  env.core.post(
    '/carbusiness/api/v1/CustomerDetail/SaveConsumerReview',
    (ctx) => {
      const reply = saveReview(ctx, ctx.body)
      if (reply.code === 1 && !(reply.data as Rec)?.coverCode) env.log(`跟进已保存：${ctx.body.buid} ${text(ctx.body.reviewStatusName)}`)
      return reply
    },
    { body: REVIEW_SHAPE },
  )
}
