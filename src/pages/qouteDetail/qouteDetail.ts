// The quote detail's state and its loading: the three ways of opening, the insurer
// tabs, the fetch of one insurer's result, the record mode, and the wait for results
// on the screen's own hub connection with polling as the fallback. The screen's
// actions work on the same state through `QuoteDetail`.
import { showLoading, hideLoading } from '@/platform'
import { globalData } from '@/globalData'
import { $uGetQuote, $uGetQuoteRecord } from '@/api/quoteApi'
import { replyOf } from '@/api/noReply'
import { isRecord, looseEqual } from '@/utils/utils'
import type { HubConnection } from '@/composables/renewalWait'
import { QuotePolling } from '@/composables/quotePolling'
import { emptyXianZhong } from '@/utils/xianZhong'
import type { XianZhong } from '@/utils/xianZhong'
import type { CarInfo, RelevantPeopleInfo } from '@/types/renewal'
import { shortPlate } from '@/utils/customerRow'
import type { Exposure, PricedJiaYiItem, QuoteOtherInfo, QuoteResult, QuoteResultInfo } from '@/types/quote'
import {
  buildTabs,
  emptyShownResult,
  exposureCounts,
  parseJiaYi,
  qouteArr,
  recordTabPrice,
  shownResultOf,
  statusText,
  type QuoteTab,
} from './quoteResult'


export const LOADING_TEXT = '数据加载中'
/** Delay of the loading text after a submission, and of a stored result after a tab tap. */
export const OPEN_LOADING_DELAY = 800
export const RECORD_SHOW_DELAY = 1000
/** After this long without any result the screen says that results are slow. */
export const SLOW_NOTICE_AFTER = 60000

export interface QuoteDetailState {
  typeSource: string
  buid: number | string
  employeeId: string
  compId: number
  baoSiArr: QuoteTab[]
  /** The insurer asked for last (set at a tap or a result message, before the reply). */
  source: number
  /** The insurer of the result on screen: its lines (rating, scores, link, table) go by it. */
  shownSource: number
  quoteResultInfos: QuoteResultInfo
  /** Record mode: every result of the stored record. */
  quoteResultInfosArr: QuoteResultInfo[] | null
  guid: string
  quetoTime: string
  isZongGai: number
  isPaFloorPrice: number
  carInfo: CarInfo
  relevantPeopleInfo: RelevantPeopleInfo
  quoteSource: number[]
  submitSource: number[]
  exposures: Exposure[]
  bizNumber: number
  forcNumber: number
  jiayi: PricedJiaYiItem[]
  versionType: number
  otherInfo: QuoteOtherInfo
  xianZhong: XianZhong
  jiayitotal: number
  totalPrice: number
  /** The price after the calculator's discount; every load resets it to `totalPrice`. */
  relTotalPrice: number
  /** Waiting for the first result: only the tabs show. */
  loading: boolean
  /** The wait has gone on for long without any result. */
  slow: boolean
}

export function initialState(): QuoteDetailState {
  return {
    typeSource: '',
    buid: 0,
    employeeId: '',
    compId: 0,
    baoSiArr: [],
    source: 0,
    shownSource: 0,
    quoteResultInfos: emptyShownResult(),
    quoteResultInfosArr: null,
    guid: '',
    quetoTime: '',
    isZongGai: 0,
    isPaFloorPrice: 0,
    carInfo: {},
    relevantPeopleInfo: { holderInfo: { name: '', mobile: '' }, insuredInfo: { name: '', mobile: '' } },
    quoteSource: [],
    submitSource: [],
    exposures: [],
    bizNumber: 0,
    forcNumber: 0,
    jiayi: [],
    versionType: 0,
    otherInfo: {},
    xianZhong: emptyXianZhong('old'),
    jiayitotal: 0,
    totalPrice: 0,
    relTotalPrice: 0,
    loading: false,
    slow: false,
  }
}

export interface QuoteDetailDeps {
  newHub(): HubConnection
  /** The customer's phone numbers for the actions (loaded whenever a vehicle is known). */
  loadPhones?(buid: number | string): void
}

export type QuoteQuery = Record<string, string | undefined>

const idList = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isFinite(n)) : [])
/** The query's vehicle: its digits as a number, else as written, 0 when none. */
function buidOf(v: unknown): number | string {
  const t = String(v ?? '').trim()
  if (!t) return 0
  return /^\d+$/.test(t) ? Number(t) : t
}

export class QuoteDetail {
  readonly polling = new QuotePolling()
  hub: HubConnection | null = null
  private closed = false
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private slowTimer: ReturnType<typeof setTimeout> | undefined
  /** The insurer of the result on show; none while the screen still waits for its first. */
  /** Whether the loading text shown is ours, so closing never hides another screen's. */
  private loadingShown = false

  constructor(
    readonly s: QuoteDetailState,
    private deps: QuoteDetailDeps,
  ) {}

  /** The result of the current tab, for the screen's actions. */
  get current(): QuoteResultInfo {
    return this.s.quoteResultInfos
  }

  /** The marked tab, if any. */
  get currentTab(): QuoteTab | undefined {
    return this.s.baoSiArr.find((t) => t.checked)
  }

  /** The screen's load handler. */
  open(query: QuoteQuery): void {
    const s = this.s
    s.buid = buidOf(query.buid)
    if (s.buid !== 0) this.deps.loadPhones?.(s.buid)
    s.employeeId = String(query.employeeId ?? '')
    s.compId = Number(globalData.compId) || 0
    s.typeSource = String(query.typeSource ?? '')
    if (s.typeSource === 'insureanceType') {
      this.getTuisong()
      s.baoSiArr = buildTabs(query.source)
      // A reload comes back to a quote that may have finished long ago: ask at once.
      const first = s.baoSiArr[0]
      if (first) void this.getQuote(first.id, s.buid)
      this.later(OPEN_LOADING_DELAY, () => {
        if (s.loading) this.showLoading(false)
      })
    } else if (s.typeSource === 'qouteOrderRecoder') {
      void this.loadRecord(query.id)
    } else if (s.typeSource === 'userDetail') {
      s.baoSiArr = buildTabs(query.sourceArr, { mark: query.source, buid: s.buid, index: query.index })
      if (s.baoSiArr.length) this.changeBaoSiStatus(0)
    }
  }

  /** Selecting tab k: a stored result in record mode, else a fetch of its insurer. */
  changeBaoSiStatus(k: number): void {
    const tab = this.s.baoSiArr[k]
    if (!tab || this.closed) return
    for (const t of this.s.baoSiArr) t.checked = false
    tab.checked = true
    if (this.s.quoteResultInfosArr) this.showStored(k)
    else void this.getQuote(tab.id, this.s.buid, k)
  }

  /** Fetches one insurer's result for a vehicle and shows it when there is one. */
  async getQuote(source: number, buid: number | string, k?: number): Promise<void> {
    if (this.closed) return
    const s = this.s
    s.source = Number(source)
    s.buid = buid
    this.showLoading(true)
    // A request the adapter answers itself (its own toast) ends here too.
    const reply = await replyOf(() => $uGetQuote({ source: Number(source), buid }))
    if (this.closed) return
    const data: QuoteResult | undefined = reply?.code === 1 && isRecord(reply.data) ? (reply.data as QuoteResult) : undefined
    const infos = Array.isArray(data?.quoteResultInfos) ? data!.quoteResultInfos : []
    if (!data || !infos.length || !isRecord(infos[0])) {
      this.keepShown()
      this.hideLoading()
      return
    }
    this.polling.stop()
    this.endWait()
    this.copyBatch(data)
    // The reply shown decides the insurer, whatever was tapped since it was sent.
    s.source = Number(source)
    this.show(infos[0])
    this.updateTabs(Number(source), data.buid ?? buid, infos[0].quoteStatus, k)
    s.loading = false
    this.hideLoading()
  }

  /**
   * Waits for results: the polling restarts, only the tabs show, and the screen's own
   * hub connection fetches an insurer whose result message names one of its tabs and
   * its vehicle.
   */
  getTuisong(): void {
    if (this.closed) return
    this.polling.start(() => this.fetchAll())
    this.showLoading(false)
    this.s.loading = true
    this.s.slow = false
    clearTimeout(this.slowTimer)
    this.slowTimer = setTimeout(() => {
      if (!this.closed && this.s.loading) this.s.slow = true
    }, SLOW_NOTICE_AFTER)
    const onMessage = (json: string) => this.onHubMessage(json)
    this.openHub({ quoteResultMessage: onMessage, submitResultMessage: onMessage }, () => {
      // No message can come any more: poll now, then on the usual schedule.
      if (!this.polling.running) return
      this.fetchAll()
      this.polling.start(() => this.fetchAll())
    })
  }

  onHubMessage(json: unknown): void {
    const m = this.messageFor(json)
    if (m) void this.getQuote(Number(m.Source), m.Buid)
  }

  /** A hub message about one of the tabs' insurers and this vehicle; null for any other or an unreadable one. */
  messageFor(json: unknown): Record<string, any> | null {
    if (this.closed) return null
    let m: unknown
    try {
      m = typeof json === 'string' ? JSON.parse(json) : json
    } catch {
      return null
    }
    if (!isRecord(m)) return null
    if (!this.s.baoSiArr.some((t) => looseEqual(t.id, m.Source))) return null
    if (!looseEqual(this.s.buid, m.Buid)) return null
    return m
  }

  /** A new hub connection of the screen's own in place of the one before, started, with its handlers. */
  openHub(handlers: Record<string, (json: string) => void>, onClosed?: () => void): void {
    if (this.closed) return
    this.hub?.stop()
    const hub = this.deps.newHub()
    this.hub = hub
    hub.start()
    for (const [name, fn] of Object.entries(handlers)) hub.on(name, fn)
    // Only the connection in use: one the screen replaced or stopped says nothing.
    hub.onClose(() => {
      if (this.hub !== hub || this.closed) return
      this.hub = null
      onClosed?.()
    })
  }

  /** A re-submission ends the screen's hub connection; the wait after it opens a new one. */
  dropHub(): void {
    this.hub?.stop()
    this.hub = null
  }

  get isClosed(): boolean {
    return this.closed
  }

  /** The screen went under another one: its hub connection ends for good; polling goes on. */
  hide(): void {
    this.hub?.stop()
  }

  /** The screen closed: nothing of it runs any more, and late replies change nothing. */
  close(): void {
    this.closed = true
    this.hub?.stop()
    this.hub = null
    this.polling.dispose()
    clearTimeout(this.slowTimer)
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.hideLoading()
  }

  private fetchAll(): void {
    for (const t of this.s.baoSiArr) void this.getQuote(t.id, this.s.buid)
  }

  private endWait(): void {
    clearTimeout(this.slowTimer)
    this.s.slow = false
  }

  private async loadRecord(id: unknown): Promise<void> {
    const s = this.s
    this.showLoading(true)
    const reply = await replyOf(() => $uGetQuoteRecord({ id: String(id ?? '') }))
    if (this.closed) return
    this.hideLoading()
    if (reply?.code !== 1 || !isRecord(reply.data)) return
    const data = reply.data as QuoteResult
    this.copyBatch(data, true)
    s.buid = data.buid ?? s.buid
    if (data.buid) this.deps.loadPhones?.(data.buid)
    const infos = (Array.isArray(data.quoteResultInfos) ? data.quoteResultInfos : []).filter(isRecord)
    s.quoteResultInfosArr = infos
    const tabs: QuoteTab[] = []
    for (const info of infos) {
      const r = qouteArr.find((row) => looseEqual(row.id, info.source))
      if (!r) continue
      tabs.push({ ...r, price: recordTabPrice(info), status: statusText(info.quoteStatus), buid: s.buid, checked: false, result: info })
    }
    s.baoSiArr = tabs
    if (tabs.length) this.changeBaoSiStatus(0)
  }

  /** Record mode: the stored result of tab k, shown a second after the tap. */
  private showStored(k: number): void {
    this.showLoading(true)
    this.later(RECORD_SHOW_DELAY, () => {
      const info = this.s.baoSiArr[k]?.result
      if (info) {
        this.s.source = Number(info.source)
        this.show(info)
      }
      this.hideLoading()
    })
  }

  /** What a batch gives the whole screen. */
  private copyBatch(data: QuoteResult, record = false): void {
    const s = this.s
    s.quetoTime = String(data.quetoTime ?? '')
    s.isZongGai = Number(data.isZongGai) === 1 ? 1 : 0
    globalData.isZongGai = s.isZongGai
    s.isPaFloorPrice = Number(data.isPaFloorPrice) || 0
    s.carInfo = isRecord(data.carInfo) ? { ...data.carInfo } : {}
    // Only the shortened plate is kept: title, share, re-submission and re-quote use it.
    if (s.carInfo.licenseNo !== undefined) s.carInfo.licenseNo = shortPlate(s.carInfo.licenseNo)
    s.guid = String(data.guid ?? '')
    if (Array.isArray(data.exposures) || !record) {
      s.exposures = Array.isArray(data.exposures) ? data.exposures.filter(isRecord) : []
      Object.assign(s, exposureCounts(s.exposures))
    }
    s.submitSource = idList(data.submitSource)
    s.quoteSource = idList(data.quoteSource)
    if (isRecord(data.relevantPeopleInfo)) s.relevantPeopleInfo = data.relevantPeopleInfo
    if (typeof data.jiaYi === 'string' && data.jiaYi !== '') s.jiayi = parseJiaYi(data.jiaYi, s.carInfo.seatCount)
  }

  /** One insurer's result as the shown one. */
  private show(info: QuoteResultInfo): void {
    const shown = shownResultOf(info, this.s.isZongGai)
    Object.assign(this.s, shown, { relTotalPrice: shown.totalPrice })
    this.s.shownSource = this.s.source
  }

  /**
   * A tapped insurer that brought no result leaves the shown one in charge: its
   * insurer and its tab mark come back, so the actions, links and share never pair
   * one insurer with another's prices.
   */
  private keepShown(): void {
    const shown = this.s.shownSource
    if (!shown) return
    this.s.source = shown
    for (const t of this.s.baoSiArr) t.checked = t.id === shown
  }

  private updateTabs(source: number, buid: number | string, quoteStatus: unknown, k?: number): void {
    const s = this.s
    const checked = globalData.checkedTrue
    for (const t of s.baoSiArr) t.checked = false
    if (s.typeSource === 'userDetail' && Array.isArray(checked)) {
      s.baoSiArr.forEach((t, i) => {
        const entry = checked.find((e) => looseEqual(e?.id, t.id))
        if (!entry) return
        t.price = Number(entry.totalPrice) || 0
        t.status = statusText(entry.quoteStatus)
        if (k !== undefined && i === k) t.checked = true
      })
      return
    }
    for (const t of s.baoSiArr) {
      if (t.id !== source) continue
      t.price = s.totalPrice
      t.status = statusText(quoteStatus)
      t.buid = buid
      t.checked = true
    }
  }

  /** Runs `fn` after `ms` unless the screen closed first; the result cancels it. */
  later(ms: number, fn: () => void): () => void {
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

  showLoading(mask: boolean, title = LOADING_TEXT): void {
    if (this.closed) return
    this.loadingShown = true
    showLoading({ title, mask })
  }

  hideLoading(): void {
    if (!this.loadingShown) return
    this.loadingShown = false
    hideLoading()
  }
}
