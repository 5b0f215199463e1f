// The follow-up entry's rules: the form and its reset, the category changes a status
// allows, the amount check, the ordered checks of a save and the record sent.
import { isRecord } from '@/utils/utils'

export const TABS = ['续保跟进', '定保跟进'] as const
export const DEFEAT = 4
export const ISSUED = 9
export const MAX_TEXT = 400

export interface Category {
  targetCategoryId: number
  targetCategoryName: string
}

export interface FollowUpForm {
  /** 0 renewal, 1 maintenance. */
  tabNum: 0 | 1
  genJinName: string
  genJinNameId: number
  time: string
  timeOut: string
  baoSiName: string
  baoSiNameId: number
  bizPrice: string
  forcePrice: string
  dingBaoPrice: string
  defeatArrName: string
  defeatArrId: number
  nowCustomerCategory: { categoryinfoName: string; categoryinfoId: number }
  nowMaintainCategory: { maintainCategoryinfoString: string; maintainCategoryinfo: number }
  categoryInfo1: Category
  categoryInfo2: Category
  textareaValue: string
}

const noCategory = (): Category => ({ targetCategoryId: 0, targetCategoryName: '' })

export function newForm(): FollowUpForm {
  return {
    tabNum: 0,
    genJinName: '',
    genJinNameId: -1,
    time: '',
    timeOut: '',
    baoSiName: '',
    baoSiNameId: -1,
    bizPrice: '',
    forcePrice: '',
    dingBaoPrice: '',
    defeatArrName: '',
    defeatArrId: -1,
    nowCustomerCategory: { categoryinfoName: '', categoryinfoId: 0 },
    nowMaintainCategory: { maintainCategoryinfoString: '', maintainCategoryinfo: 0 },
    categoryInfo1: noCategory(),
    categoryInfo2: noCategory(),
    textareaValue: '',
  }
}

/** Empties what depends on the status (run on a tab change and before a new status is taken). */
export function resetForm(f: FollowUpForm): void {
  Object.assign(f, { textareaValue: '', time: '', timeOut: '', bizPrice: '', forcePrice: '', dingBaoPrice: '', baoSiName: '', defeatArrName: '', baoSiNameId: -1, defeatArrId: -1 })
}

export interface Status {
  tid: number
  statusInfo: string
}

/**
 * A tab change: the form resets, and a status kept from the other tab stays only when
 * the new tab offers it; the category chosen on the other tab goes with it.
 */
export function changeTab(f: FollowUpForm, tab: 0 | 1, statuses: readonly Status[]): void {
  resetForm(f)
  f.tabNum = tab
  if (f.genJinNameId !== -1 && !statuses.some((s) => s.tid === f.genJinNameId)) {
    f.genJinName = ''
    f.genJinNameId = -1
  }
  f.categoryInfo1 = noCategory()
  f.categoryInfo2 = noCategory()
}

/** Today as YYYY-MM-DD, local time. */
export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

/** Takes a status: the form resets; an issued policy on the renewal tab starts with today as its issue date. */
export function chooseStatus(f: FollowUpForm, s: Status, now = new Date()): void {
  resetForm(f)
  f.genJinName = s.statusInfo
  f.genJinNameId = s.tid
  f.categoryInfo1 = noCategory()
  f.categoryInfo2 = noCategory()
  if (f.tabNum === 0 && s.tid === ISSUED) f.timeOut = today(now)
}

/** A status the category rows show for. */
export const showsCategory = (status: number) => status === DEFEAT || status === ISSUED

/** The flow kind a status allows: 1 on a policy issue, 2 on a defeat, 0 otherwise. */
const operateOf = (status: number) => (status === ISSUED ? 1 : status === DEFEAT ? 2 : 0)

/** The renewal category changes the customer's category allows for the status. */
export function renewalChoices(categories: unknown, categoryId: number, status: number): Category[] {
  const list = Array.isArray(categories) ? categories.filter(isRecord) : []
  const own = list.find((c) => Number(c.id) === categoryId)
  const flows = own && Array.isArray(own.categoryFlows) ? own.categoryFlows.filter(isRecord) : []
  return flows.filter((f) => Number(f.operateType) === operateOf(status)).map((f) => ({ targetCategoryId: Number(f.targetId), targetCategoryName: String(f.targetName ?? '') }))
}

/** The maintenance category changes: the first category of the customer's id, flows of operateId 1 and the status's kind. */
export function maintainChoices(categories: unknown, categoryId: number, status: number): Category[] {
  const list = Array.isArray(categories) ? categories.filter(isRecord) : []
  const own = list.find((c) => Number(c.id) === categoryId)
  const flows = own && Array.isArray(own.categoryFlows) ? own.categoryFlows.filter(isRecord) : []
  return flows
    .filter((f) => {
      const first = Array.isArray(f.operateTypeList) && isRecord(f.operateTypeList[0]) ? f.operateTypeList[0] : null
      return Number(f.operateId) === 1 && Number(first?.operateType) === operateOf(status)
    })
    .map((f) => ({ targetCategoryId: Number(f.targetId), targetCategoryName: String(f.targetName ?? '') }))
}

/** The amount check of a premium or total as typed; null when it passes (an empty field passes). */
export function amountCheck(text: string): string | null {
  const t = text.trim()
  if (!t) return null
  const n = Number(t)
  // Text that is no number (e.g. "1.2.3") is refused like a value out of range.
  if (!Number.isFinite(n) || n < 0 || n > 999999) return '请输入0-999999的值'
  const dot = t.indexOf('.')
  if (dot >= 0 && t.length - dot - 1 > 2) return '最多输入小数点后两位'
  return null
}

/** The checks of a save in order; the first failing one's message, or null. */
export function saveCheck(f: FollowUpForm, now = new Date()): string | null {
  const status = f.genJinNameId
  if (status === -1 || !f.genJinName) return '跟进状态不能为空哦~'
  if (status === DEFEAT && f.defeatArrId === -1) return '请选择战败原因~'
  if (status !== DEFEAT && status !== ISSUED && !f.time) return '预约时间不能为空哦~'
  if (f.tabNum === 0 && status === ISSUED) {
    if (!f.bizPrice.trim() && !f.forcePrice.trim()) return '交商保费至少填一项'
    const bad = amountCheck(f.bizPrice) ?? amountCheck(f.forcePrice)
    if (bad) return bad
    const day = f.timeOut.split(' ')[0]
    if (day && day > today(now)) return '出单时间不能选择明天或未来'
  }
  if (f.tabNum === 1 && status === ISSUED) {
    if (!f.timeOut) return '预约时间不能为空哦~'
    if (!f.dingBaoPrice.trim()) return '定保总额不能为空'
  }
  if (status !== DEFEAT && !f.textareaValue.trim()) return '跟进内容不能为空哦~'
  return null
}

const twoPlaces = (v: string): string | number => (v.trim() ? Number(v).toFixed(2) : 0)

/** The record `$uSaveConsumerReview` receives; the confirmed resend adds the server's ids. */
export function reviewRecord(f: FollowUpForm, buid: string, resend?: { deteatId: unknown; carPolicyId: unknown }) {
  const renewal = f.tabNum === 0
  // A category change is sent only while its rows are shown.
  const target = showsCategory(f.genJinNameId) ? (renewal ? f.categoryInfo1 : f.categoryInfo2) : noCategory()
  return {
    groupId: renewal ? 1 : 7,
    maintainAmount: twoPlaces(f.dingBaoPrice),
    buid,
    reviewStatus: f.genJinNameId,
    reviewContent: f.textareaValue,
    appointTime: f.time,
    defeatReasonId: f.defeatArrId,
    defeatReasonContent: f.defeatArrName,
    source: f.baoSiNameId === -1 ? '0' : f.baoSiNameId,
    singleTime: f.timeOut,
    bizTotal: twoPlaces(f.bizPrice),
    forceTotal: twoPlaces(f.forcePrice),
    reviewStatusName: f.genJinName,
    originalCategoryId: renewal ? f.nowCustomerCategory.categoryinfoId : f.nowMaintainCategory.maintainCategoryinfo,
    originalCategoryName: renewal ? f.nowCustomerCategory.categoryinfoName : f.nowMaintainCategory.maintainCategoryinfoString,
    targetCategoryId: target.targetCategoryId,
    targetCategoryName: target.targetCategoryName,
    ...(resend ? { deteatId: resend.deteatId, carPolicyId: resend.carPolicyId } : {}),
  }
}

/** A premium of the insurer's quote: 0 leaves the field empty. */
export function premiumText(v: unknown): string {
  const n = Number(v)
  return !v || !Number.isFinite(n) || n === 0 ? '' : String(v)
}
