// The application's state and its work: the load (pay setting and quote side by side),
// the save routine (preparation, checks, restore, change test), the re-submission with
// its refusals, the underwriting wait on the screen's own hub connection, the order
// creation and the image upload's return.
import { $off, $on, hideLoading, navigateTo, showLoading, showModal, showToast } from '@/platform'
import { timeouts } from '@/config/settings'
import { globalData } from '@/globalData'
import { $uGetQuote, $uSubmitQuote } from '@/api/quoteApi'
import { $uCreateOrder, $uGetPaySettingByCity, type CreateOrderRecord } from '@/api/orderApi'
import { replyOf } from '@/api/noReply'
import { insurerLogo } from '@/utils/codeTables'
import { isRecord, looseEqual } from '@/utils/utils'
import type { HubConnection } from '@/composables/renewalWait'
import { QuotePolling } from '@/composables/quotePolling'
import { FAILED, textOf, textOr } from '@/utils/replyText'
import { UPLOAD_EVENT, uploadQueryOf } from '@/composables/imageUpload'
import type { CarInfo } from '@/types/renewal'
import type { QuoteResult, QuoteResultInfo } from '@/types/quote'
import {
  BLOCKS,
  DELIVERY_WAYS,
  PERIOD_WORDS,
  SELF_PICKUP,
  START_WORDS,
  endDateOf,
  firstFault,
  payFlag,
  periodTextOf,
  personsChanged,
  preparePerson,
  preparePersons,
  restorePersons,
  typeLabel,
  type Block,
  type FormFacts,
  type Person,
  type QuotedPersons,
} from './applyForm'

export const CHANGED_TEXT = '关系人信息变更，需重新报价核保'
export const ORDER_DELAY = 1000
/** Refusal codes of a submission whose start times are too early. */
export const EARLY_CODES = [-1, -2, -3]
export const RESULT_LATE = '核保结果暂未返回，请稍后重试'
/** Underwriting statuses of an insurer still at work ("未核保", "核保中"). */
const AT_WORK = [2, 3]

export type ApplyQuery = Record<string, string | undefined>

export interface FirstResult {
  bizStartDateTime: string
  forceStartDateTime: string
  channel: unknown
  source: unknown
  selectBF: unknown
  xianZhong: unknown
}

/** The form (persons, validity texts, delivery) as the checks read it, and the rest of the screen. */
export interface ApplyState extends Omit<FormFacts, 'quoted' | 'identity'> {
  totalPrice: string
  buid: string
  source: string
  areaCode: string
  idCardType: string
  employeeName: string
  phoneNumber: string
  isEles: boolean
  /** The holder's ID type as last picked (the query's at first). */
  holderType: string | number
  logo: string
  quote: QuoteResult | null
  guid: string
  isPaFloorPrice: unknown
  carInfo: CarInfo
  first: FirstResult | null
  /** The quoted persons as read, JSON text, never changed. */
  quotedJson: string
  typeLabels: Record<Block, string>
  remark: string
  collapsed: Record<Block, boolean>
  // the submission and the wait
  code: number
  sheetShown: boolean
  bizStartDateTime: string
  forceStartDateTime: string
  quoteStatus: number | undefined
}

export function initialState(): ApplyState {
  return {
    totalPrice: '',
    buid: '',
    source: '',
    areaCode: '',
    idCardType: '',
    employeeName: '',
    phoneNumber: '',
    isEles: false,
    holderType: '',
    logo: '',
    quote: null,
    guid: '',
    isPaFloorPrice: 0,
    carInfo: {},
    first: null,
    quotedJson: '{}',
    persons: { holderInfo: {}, insuredInfo: {}, ownerInfo: {} },
    typeLabels: { holderInfo: '', insuredInfo: '', ownerInfo: '' },
    startText: START_WORDS,
    periodText: PERIOD_WORDS,
    way: null,
    address: '',
    phone: '',
    contact: '',
    remark: '',
    collapsed: { holderInfo: false, insuredInfo: false, ownerInfo: false },
    code: 0,
    sheetShown: false,
    bizStartDateTime: '',
    forceStartDateTime: '',
    quoteStatus: undefined,
  }
}

/** The holder's identity fields are asked for: an identity-card-like type and electronic payment. */
export const isEle = (s: ApplyState) => [1, 5, 14].includes(Number(s.holderType)) && s.isEles
/** The identity path. */
export const isEleBei = (s: ApplyState) => Number(s.areaCode) === 1

export function quotedPersons(s: ApplyState): QuotedPersons {
  try {
    const v = JSON.parse(s.quotedJson)
    return isRecord(v) ? v : {}
  } catch {
    return {}
  }
}

/** The re-submission of the quote with the confirmed persons (quote and underwrite). */
export function resubmission(s: ApplyState): Record<string, unknown> {
  const p = s.persons
  const ele = isEle(s)
  if (isEleBei(s) && ele && p.holderInfo.certiStartDate && p.holderInfo.certiEndDate && Array.from(s.periodText).length <= 4) {
    p.holderInfo.certiEndDate = endDateOf(s.periodText, p.holderInfo.certiStartDate)
    // A person marked "同投保人" copied the period's label at the save: it gets the date too.
    for (const b of ['insuredInfo', 'ownerInfo'] as const) {
      if (Number(p[b].sameWithHolder) === 1) p[b].certiEndDate = endDateOf(s.periodText, p[b].certiStartDate)
    }
  }
  if (!ele) {
    for (const b of ['holderInfo', 'insuredInfo'] as const) for (const f of ['authority', 'nation', 'certiStartDate', 'certiEndDate']) p[b][f] = ''
  }
  const first = s.first!
  const people = isRecord(s.quote?.relevantPeopleInfo) ? s.quote!.relevantPeopleInfo : {}
  return {
    isZongGai: 1,
    isPaFloorPrice: s.isPaFloorPrice,
    isSumbit: 1,
    multiChannels: [{ ChannelId: first.channel, Source: first.source }],
    buid: s.quote?.buid,
    carInfo: s.carInfo,
    preRenewalInfo: {
      relevantPeopleInfo: { ...people, holderInfo: { ...p.holderInfo }, insuredInfo: { ...p.insuredInfo }, ownerInfo: { ...p.ownerInfo } },
      xianZhong: first.xianZhong,
    },
    quoteInfo: {
      bizStartDateTime: s.bizStartDateTime,
      forceStartDateTime: s.forceStartDateTime,
      cityCode: s.areaCode,
      quoteSource: [first.source],
      submitSource: [first.source],
      selectBF: first.selectBF,
    },
  }
}

/** The order body of each path; the amounts are the quoted total as the route gave it. */
export function orderBody(s: ApplyState): CreateOrderRecord {
  const source = Number(s.source)
  if (isEleBei(s)) {
    return { guid: s.guid, source, remark: s.remark, totalAmount: s.totalPrice, receivableAmount: s.totalPrice, receivedAmount: s.totalPrice, fromMethod: 2 }
  }
  return {
    guid: s.guid,
    source,
    totalAmount: s.totalPrice,
    receivableAmount: s.totalPrice,
    receivedAmount: s.totalPrice,
    remark: s.remark,
    deliveryMethod: s.way ?? undefined,
    deliveryAddress: s.address,
    deliveryContacts: s.contact,
    deliveryContactsMobile: s.phone,
    fromMethod: 2,
  }
}

/** The image upload's query: the vehicle, the plate, the insurer and the persons' current ID types. */
export function uploadQuery(s: ApplyState): Record<string, string> {
  return uploadQueryOf({ buid: s.quote?.buid ?? s.buid, licenseNo: s.carInfo.licenseNo, source: s.source, people: s.persons })
}

export interface ApplicationDeps {
  newHub(): HubConnection
  /** Whether this screen is the one on top (an upload returns to the screen it went back to). */
  isOnTop(): boolean
}

function parse(json: unknown): Record<string, any> | null {
  try {
    const m = typeof json === 'string' ? JSON.parse(json) : json
    return isRecord(m) ? m : null
  } catch {
    return null
  }
}

export class Application {
  hub: HubConnection | null = null
  private closed = false
  /** The wait now running (0 when none), its polling and its time limit. */
  private wait = 0
  private readonly polling = new QuotePolling()
  private cancelLimit: (() => void) | null = null
  private waitCount = 0
  /** Whether the last wait ended with an underwriting result. */
  private settled = false
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private uploadListener: ((v: unknown) => void) | null = null
  /** The loading text shown is ours, so hiding never ends another screen's. */
  private loadingShown = false

  constructor(
    readonly s: ApplyState,
    private deps: ApplicationDeps,
  ) {}

  // ---- loading ----

  open(query: ApplyQuery): void {
    const s = this.s
    const user = globalData.userInfo
    s.employeeName = String(user?.employeeName ?? '')
    s.phoneNumber = String(user?.phoneNumber ?? '')
    s.totalPrice = String(query.totalPrice ?? '')
    s.buid = String(query.buid ?? '')
    s.source = String(query.source ?? '')
    s.areaCode = String(query.areaCode ?? '')
    s.idCardType = String(query.idCardType ?? '')
    s.holderType = s.idCardType
    void this.loadPaySetting()
    s.logo = insurerLogo(s.source)
    void this.loadQuote()
  }

  private async loadPaySetting(): Promise<void> {
    const s = this.s
    const reply = await replyOf(() => $uGetPaySettingByCity({ cityId: Number(s.areaCode), source: [Number(s.source)] }))
    if (this.closed) return
    this.setPayFlag(payFlag(reply, s.isEles))
  }

  private async loadQuote(): Promise<void> {
    const s = this.s
    this.loading('数据加载中', true)
    const reply = await replyOf(() => $uGetQuote({ buid: s.buid, source: Number(s.source) }))
    if (this.closed) return
    this.hideLoading()
    if (reply?.code !== 1 || !isRecord(reply.data)) return
    const data = reply.data as QuoteResult
    const people = isRecord(data.relevantPeopleInfo) ? data.relevantPeopleInfo : {}
    s.quotedJson = JSON.stringify(people)
    const info = Array.isArray(data.quoteResultInfos) && isRecord(data.quoteResultInfos[0]) ? (data.quoteResultInfos[0] as QuoteResultInfo) : null
    if (info) {
      s.bizStartDateTime = String(info.bizStartDateTime ?? '')
      s.forceStartDateTime = String(info.forceStartDateTime ?? '')
      s.first = {
        bizStartDateTime: s.bizStartDateTime,
        forceStartDateTime: s.forceStartDateTime,
        channel: info.channel,
        source: info.source,
        selectBF: info.selectBF,
        xianZhong: info.xianZhong,
      }
    }
    s.isPaFloorPrice = data.isPaFloorPrice
    s.quote = data
    s.guid = String(data.guid ?? '')
    s.carInfo = isRecord(data.carInfo) ? data.carInfo : {}
    for (const b of BLOCKS) {
      const { person, real } = preparePerson(people[b])
      s.persons[b] = person
      s.typeLabels[b] = real ? typeLabel(person.idCardType) : ''
    }
    const h = s.persons.holderInfo
    s.startText = h.certiStartDate ? String(h.certiStartDate) : START_WORDS
    s.periodText = periodTextOf(h.certiEndDate)
  }

  // ---- the form ----

  private setPayFlag(on: boolean): void {
    this.s.isEles = on
    this.collapseForEle()
  }

  /** Whenever the holder's identity fields appear, the insured section folds away. */
  private collapseForEle(): void {
    if (isEle(this.s)) this.s.collapsed.insuredInfo = true
  }

  tapHeader(b: Block): void {
    const c = this.s.collapsed
    if (b !== 'holderInfo' && Number(this.s.persons[b].sameWithHolder) === 1) c[b] = true
    else c[b] = !c[b]
  }

  toggleSame(b: 'insuredInfo' | 'ownerInfo'): void {
    const p = this.s.persons[b]
    p.sameWithHolder = Number(p.sameWithHolder) === 1 ? 0 : 1
    if (p.sameWithHolder === 1) this.s.collapsed[b] = true
  }

  pickType(b: Block, code: number): void {
    this.s.persons[b].idCardType = code
    this.s.typeLabels[b] = typeLabel(code)
    if (b === 'holderInfo') {
      this.s.holderType = code
      this.collapseForEle()
    }
  }

  pickStart(day: string): void {
    this.s.startText = day
    this.s.persons.holderInfo.certiStartDate = day
  }

  pickPeriod(label: string): void {
    this.s.periodText = label
    this.s.persons.holderInfo.certiEndDate = label
  }

  pickWay(way: number): void {
    const s = this.s
    s.way = way
    const own = way === SELF_PICKUP
    s.phone = own ? s.phoneNumber : ''
    s.contact = own ? s.employeeName : ''
  }

  wayLabel(): string {
    return this.s.way === null ? '' : (DELIVERY_WAYS[this.s.way] ?? '')
  }

  // ---- the save routine ----

  /** "提交订单", a sheet's or modal's "重新报价", an upload's return. */
  async save(): Promise<void> {
    if (this.closed) return
    const s = this.s
    const quoted = quotedPersons(s)
    preparePersons(s.persons)
    const fault = firstFault({ ...s, quoted, identity: isEleBei(s) })
    if (fault) {
      showToast({ title: fault, icon: 'none', duration: 2000 })
      return
    }
    restorePersons(s.persons, quoted)
    const changed = isEleBei(s) || personsChanged(s.persons, quoted)
    if (!changed) return this.createOrder()
    // Without the quoted result there is nothing to submit again (channel, coverage, kinds).
    if (!s.first) {
      await showModal({ title: '提示', content: '未找到该保司的报价结果，请返回报价详情重新报价', showCancel: false })
      return
    }
    await showModal({ title: '提示', content: CHANGED_TEXT, showCancel: false })
    if (this.closed) return
    await this.submit()
  }

  private async submit(): Promise<void> {
    const s = this.s
    this.loading('报价核保中', true)
    const reply = await replyOf(() => $uSubmitQuote(resubmission(s)))
    if (this.closed) return
    if (reply?.code === 1) {
      this.startWait()
      return
    }
    this.hideLoading()
    if (!reply) return
    const code = Number(reply.code)
    await showModal({ title: '提示', content: textOr(reply.message, FAILED.submitQuote), showCancel: false })
    if (this.closed || !EARLY_CODES.includes(code)) return
    s.code = code
    s.sheetShown = true
  }

  /** The start-time sheet: "取消" and the close mark. */
  closeSheet(): void {
    this.s.sheetShown = false
    this.hideLoading()
  }

  /** The start-time sheet's "重新报价". */
  requote(): void {
    this.s.sheetShown = false
    void this.save()
  }

  // ---- the underwriting wait ----

  /**
   * Waits for the insurer's results on a hub connection of its own. Polling on the quote
   * detail's schedule stands in should no message come, at once when the connection
   * ends; after two minutes without a result the loading text goes and the agent is told.
   */
  startWait(): void {
    const s = this.s
    // An old wait's quote status must not let its late underwriting message through.
    s.quoteStatus = undefined
    this.loading('数据加载中', false)
    this.endWait()
    this.settled = false
    const wait = ++this.waitCount
    this.wait = wait
    this.hub?.stop()
    const hub = this.deps.newHub()
    this.hub = hub
    hub.start()
    hub.on('quoteResultMessage', (json) => void this.onQuoteMessage(json))
    hub.on('submitResultMessage', (json) => void this.onSubmitMessage(json))
    hub.onClose(() => {
      if (this.hub !== hub) return
      this.hub = null
      if (this.wait !== wait) return
      void this.poll(wait)
      this.polling.start(() => void this.poll(wait))
    })
    this.polling.start(() => void this.poll(wait))
    this.cancelLimit = this.later(timeouts.underwritingWait, () => {
      if (this.wait !== wait) return
      this.endWait()
      this.hideLoading()
      showToast({ title: RESULT_LATE, icon: 'none', duration: 3000 })
    })
  }

  /** The wait's fallback ends: no more polling, no time limit. */
  private endWait(): void {
    this.wait = 0
    this.polling.dispose()
    this.cancelLimit?.()
    this.cancelLimit = null
  }

  /** Reads the insurer's result as a quote message would, and takes a finished underwriting from it. */
  private async poll(wait: number): Promise<void> {
    const s = this.s
    const reply = await replyOf(() => $uGetQuote({ buid: s.quote?.buid ?? s.buid, source: Number(s.source) }))
    if (this.closed || this.wait !== wait || reply?.code !== 1 || !isRecord(reply.data)) return
    const first = Array.isArray(reply.data.quoteResultInfos) ? reply.data.quoteResultInfos[0] : undefined
    // No result yet: the insurer is still quoting.
    if (!isRecord(first)) return
    if (!this.quoteRead(reply.data, first)) return
    const status = Number(first.submitStatus)
    if (first.submitStatus === undefined || first.submitStatus === null || AT_WORK.includes(status)) return
    await this.underwritten(status, first.submitMessage)
  }

  /** A quote read of the wait: the new batch and its status; false after "报价失败". */
  private quoteRead(data: Record<string, any>, first: Record<string, any>): boolean {
    this.s.guid = String(data.guid ?? '')
    this.s.quoteStatus = Number(first.quoteStatus)
    if (this.s.quoteStatus === 1) return true
    // Polling would only say the same again.
    this.endWait()
    this.hideLoading()
    void showModal({ title: '报价失败', content: textOr(first.quoteMessage, FAILED.quote), showCancel: false })
    return false
  }

  async onQuoteMessage(json: unknown): Promise<void> {
    const m = parse(json)
    if (this.closed || !m || !looseEqual(m.Buid, this.s.quote?.buid ?? this.s.buid)) return
    const reply = await replyOf(() => $uGetQuote({ buid: m.Buid, source: Number(m.Source) }))
    if (this.closed) return
    this.hideLoading()
    if (reply?.code !== 1 || !isRecord(reply.data)) return
    const first = Array.isArray(reply.data.quoteResultInfos) && isRecord(reply.data.quoteResultInfos[0]) ? reply.data.quoteResultInfos[0] : {}
    this.quoteRead(reply.data, first)
  }

  async onSubmitMessage(json: unknown): Promise<void> {
    const m = parse(json)
    if (this.closed || !m || !looseEqual(m.Buid, this.s.quote?.buid ?? this.s.buid) || this.s.quoteStatus !== 1) return
    // Once per wait: the polling may have taken this result already.
    if (this.settled) return
    await this.underwritten(Number(m.SubmitStatus), m.SubmitMessage)
  }

  /** The underwriting result of the wait: the order, or "核保失败" and what the agent may do next. */
  private async underwritten(status: number, submitMessage: unknown): Promise<void> {
    this.endWait()
    this.settled = true
    this.hideLoading()
    if (status === 1) return this.createOrder()
    const message = textOf(submitMessage)
    const upload = message.includes('上传')
    const r = await showModal({ title: '核保失败', content: textOr(submitMessage, FAILED.underwriting), showCancel: true, confirmText: upload ? '上传影像资料' : '重新报价' })
    if (this.closed || !r.confirm) return
    if (upload) navigateTo({ url: '/pages/uploadImage/uploadImage', query: uploadQuery(this.s) })
    else void this.save()
  }

  // ---- order creation ----

  async createOrder(): Promise<void> {
    this.loading('创建订单中', true)
    const reply = await replyOf(() => $uCreateOrder(orderBody(this.s)))
    if (this.closed) return
    this.hideLoading()
    if (!reply) return
    const data = isRecord(reply.data) ? reply.data : {}
    const toOrder = () => navigateTo({ url: '/pages/orderDetail/orderDetail', query: { orderId: String(data.orderId ?? '') } })
    if (reply.code === 1) {
      showToast({ title: '创建成功', icon: 'success', duration: 2000 })
      this.later(ORDER_DELAY, toOrder)
      return
    }
    const message = textOr(reply.message, FAILED.createOrder)
    if (data.isExist && Number(data.isExist) !== 0) {
      const r = await showModal({ title: '提示', content: message, showCancel: true, confirmText: '查看详情' })
      if (!this.closed && r.confirm) toOrder()
      return
    }
    await showModal({ title: '提示', content: message, showCancel: false })
  }

  // ---- lifecycle ----

  /** From the first showing: one listener for the upload's return, answered only while on top. */
  listen(): void {
    if (this.uploadListener || this.closed) return
    this.uploadListener = (value: unknown) => {
      if (this.closed || !this.deps.isOnTop() || Number(value) !== 1) return
      void this.save()
    }
    $on(UPLOAD_EVENT, this.uploadListener)
  }

  /** Hidden: the wait's connection ends for good; the agent saves again to wait anew. */
  hide(): void {
    this.hub?.stop()
    this.hub = null
    // The wait is cut off with it; saving again waits anew.
    this.endWait()
    this.hideLoading()
  }

  close(): void {
    this.closed = true
    this.hide()
    if (this.uploadListener) $off(UPLOAD_EVENT, this.uploadListener)
    this.uploadListener = null
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.hideLoading()
  }

  private later(ms: number, fn: () => void): () => void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (!this.closed) fn()
    }, ms)
    this.timers.add(t)
    return () => {
      clearTimeout(t)
      this.timers.delete(t)
    }
  }

  private loading(title: string, mask: boolean): void {
    this.loadingShown = true
    showLoading({ title, mask })
  }

  private hideLoading(): void {
    if (!this.loadingShown) return
    this.loadingShown = false
    hideLoading()
  }
}

export type { Block, Person }
