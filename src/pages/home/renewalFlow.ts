// "下一步" on the home tab: the renewal check, the on-behalf question, the new-car save,
// the renewal request and the wait for its hub result with a fallback timer. Every road
// ends in the renewal-data step, which runs at most once per request.
import { showLoading, hideLoading, showModal, showToast, statsEventStart } from '@/platform'
import { globalData } from '@/globalData'
import { settings } from '@/config/settings'
import { $uRenewal, $uSaveCarInfo, $uSubmitRenewal } from '@/api/quoteApi'
import { replyOf } from '@/api/noReply'
import type { ServerReply } from '@/api/types'
import {
  checkInputValue,
  reQuoteText,
  renewalCheckBody,
  saveCarInfoBody,
  submitRenewalBody,
  vehicleKey,
  type HomeState,
  type RenewalCheckBody,
} from './homeForm'
import { getRenewalInfo } from './renewalData'
import { dropQuotePage, prepareQuotePage } from '@/composables/ahead'
import { isRecord, looseEqual } from '@/utils/utils'
import { afterFrame } from '@/utils/frames'
import { FallbackWait, type HubConnection } from '@/composables/renewalWait'
import { textOr } from '@/utils/replyText'

export type FlowState = 'idle' | 'checking' | 'asking' | 'saving' | 'submitting' | 'waiting' | 'fetching' | 'done'

export const CHECK_DELAY = 500

export interface FlowDeps {
  newHub(): HubConnection
  /** The renewal-data step (replaced in tests). */
  renewalData?(s: HomeState, buid: unknown): Promise<void>
  pollRenewalCompId?: number
}

export class RenewalFlow {
  state: FlowState = 'idle'
  /** The screen's own hub connection, newest request only. */
  hub: HubConnection | null = null
  private request = 0
  private fetchedFor = -1
  private checkTimer: ReturnType<typeof setTimeout> | undefined
  private wait = new FallbackWait()
  private disposed = false

  constructor(
    private s: HomeState,
    private deps: FlowDeps,
  ) {}

  private get pollCompId(): number {
    return this.deps.pollRenewalCompId ?? settings.pollRenewalCompId
  }

  /** "下一步". */
  submit(): void {
    if (this.disposed) return
    showLoading({ title: '提交中...', mask: true })
    const message = checkInputValue(this.s)
    if (message) {
      showToast({ title: message, icon: 'none', duration: 2000 })
      return
    }
    // A new request replaces whatever the previous one still had running.
    const request = ++this.request
    dropQuotePage()
    this.stopWaiting()
    clearTimeout(this.checkTimer)
    this.state = 'checking'
    // The check goes a fixed time after the connection is started (its start is not
    // awaited): time for it to open before a result can be sent.
    this.Tuisong(request)
    this.checkTimer = setTimeout(() => {
      this.checkTimer = undefined
      void this.check(request)
    }, CHECK_DELAY)
  }

  /** The screen's hub connection for this request. */
  Tuisong(request: number): void {
    this.dropHub()
    this.wait.reset()
    const hub = this.deps.newHub()
    this.hub = hub
    hub.start()
    hub.on('RenewalResultMessage', (json) => {
      if (this.hub === hub) this.onRenewalResult(request, json)
    })
    hub.onClose(() => {
      if (this.hub === hub) this.onHubClosed(request)
    })
  }

  /** No result can come any more: the wait does what its time-out does, now or as soon as it starts. */
  private onHubClosed(request: number): void {
    if (!this.current(request)) return
    this.hub = null
    this.wait.connectionLost()
  }

  private current(request: number): boolean {
    return !this.disposed && request === this.request
  }

  private async check(request: number): Promise<void> {
    const s = this.s
    s.loading = true
    const body = renewalCheckBody(s)
    const mode = s.isChecked
    // A check the adapter answers itself (busy server, after its toast) ends the wait
    // here too: the icon must not turn for good.
    let res: ServerReply | null
    try {
      res = await replyOf<ServerReply>(() => $uRenewal(body))
    } finally {
      if (this.current(request)) s.loading = false
    }
    if (!this.current(request)) return
    if (!res) return this.unanswered()
    const data = isRecord(res.data) ? res.data : null
    const asksOnBehalf = res.code === 1 && data?.isReQuote === 1
    // A colleague's customer of an earlier lookup must not follow this vehicle.
    if (!asksOnBehalf) delete globalData.reQuote

    if ((res.code === 1 || res.code === 2) && data) {
      s.buid = data.buid
      if (asksOnBehalf) {
        hideLoading()
        this.state = 'asking'
        const answer = await showModal({ title: '提示', content: reQuoteText(body, data.reQuoteEmployeeName), confirmText: '代报价', showCancel: true })
        if (!this.current(request)) return
        if (!answer.confirm) {
          this.state = 'idle'
          return
        }
        globalData.reQuote = { reQuoteEmployeeId: data.reQuoteEmployeeId, reQuoteEmployeeName: data.reQuoteEmployeeName }
        if (mode === 3) return this.saveCarInfo(request, data.buid)
        if (data.isRefreshRenewal === 1) return this.SubmitRenewal(request, data.buid, body)
        return this.fetch(request, data.buid)
      }
      if (res.code === 1) {
        if (mode === 3) return this.saveCarInfo(request, data.buid)
        return this.SubmitRenewal(request, data.buid, body)
      }
      hideLoading()
      if (mode === 3) return this.saveCarInfo(request, data.buid)
      if (data.isRefreshRenewal === 1) return this.SubmitRenewal(request, data.buid, body)
      return this.fetch(request, data.buid)
    }
    hideLoading()
    this.state = 'idle'
    if (res.error_code !== 0) {
      showToast({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 })
      return
    }
    await showModal({ title: '提示', content: textOr(res.message, '查询失败，请稍后重试'), showCancel: false })
  }

  /** The new car (mode 3): saved, then its renewal data at once. */
  async saveCarInfo(request: number, buid: unknown): Promise<void> {
    this.state = 'saving'
    const res = await replyOf(() => $uSaveCarInfo(saveCarInfoBody(this.s, buid)))
    if (!this.current(request)) return
    if (!res) return this.unanswered()
    if (res.code === 1 && isRecord(res.data)) return this.fetch(request, res.data.buid)
    hideLoading()
    this.s.loading = false
    this.state = 'idle'
    if (res.error_code !== 0) showToast({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 })
    else await showModal({ title: '提示', content: textOr(res.message, '保存失败，请稍后重试'), showCancel: false })
  }

  /** The renewal request of modes 1 and 2. */
  async SubmitRenewal(request: number, buid: unknown, check: RenewalCheckBody): Promise<void> {
    const s = this.s
    this.state = 'submitting'
    globalData.isZongGai = s.isZongGai
    showLoading({ title: '正在提交', mask: true })
    const { body, homeCarInfo } = submitRenewalBody(s, buid, check)
    globalData.homeCarInfo = homeCarInfo
    const res = await replyOf(() => $uSubmitRenewal(body))
    if (!this.current(request)) return
    if (!res) return this.unanswered()
    if (res.code === 1) {
      statsEventStart('KVRenewalEvent')
      // The wait for the result is the time to get the quote page ready (while home is
      // on top: a hidden home has dropped its connection, and nothing would drop the page).
      if (this.hub) prepareQuotePage()
      if (isRecord(res.data) && res.data.buid !== undefined && res.data.buid !== null) s.buid = res.data.buid
      // A result that came in while the request was still being answered has already led on.
      if (this.fetchedFor === request) return
      this.state = 'waiting'
      this.countDownTime(request, s.buid)
      return
    }
    s.loading = false
    hideLoading()
    this.state = 'idle'
    if (res.error_code !== 0) showToast({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 })
    else await showModal({ title: '续保失败', content: textOr(res.message, '续保查询失败，请稍后重试'), showCancel: false })
  }

  /** The fallback of the wait: ticks for the one polling company, else one long time-out. */
  countDownTime(request: number, buid: unknown): void {
    this.wait.start(this.s.compId === this.pollCompId, () => void this.fetch(request, buid))
  }

  /** The hub's `RenewalResultMessage`: acts unless both the vehicle id and the vehicle differ. */
  private onRenewalResult(request: number, json: string): void {
    if (!this.current(request)) return
    let msg: unknown
    try {
      msg = JSON.parse(json)
    } catch {
      return
    }
    if (!isRecord(msg)) return
    if (!looseEqual(msg.Buid, this.s.buid) && !looseEqual(msg.LicenseNo, vehicleKey(this.s))) return
    this.toCheckRenewal(request, msg.RenewalState, msg.Buid)
  }

  toCheckRenewal(request: number, _renewalState: unknown, buid: unknown): void {
    this.stopWaiting()
    void this.fetch(request, buid)
  }

  /** The renewal-data step, once per request whatever leads there first. */
  private async fetch(request: number, buid: unknown): Promise<void> {
    if (!this.current(request) || this.fetchedFor === request) return
    this.fetchedFor = request
    this.stopWaiting()
    this.state = 'fetching'
    try {
      await (this.deps.renewalData ?? getRenewalInfo)(this.s, buid)
    } finally {
      if (this.current(request)) this.state = 'done'
    }
  }

  /** The adapter answered the request itself and told the user: the lookup is over. */
  private unanswered(): void {
    this.s.loading = false
    this.state = 'idle'
  }

  private stopWaiting(): void {
    this.wait.stop()
  }

  private dropHub(): void {
    this.hub?.stop()
    this.hub = null
  }

  /** Home is covered or the app went to the background: the connection goes, the timers stay. */
  onHide(): void {
    // Dropped at once; closing its socket waits for the next screen's first frame.
    const hub = this.hub
    this.hub = null
    if (hub) afterFrame(() => hub.stop())
    // The quote page built ahead, unless it has just opened.
    dropQuotePage()
  }

  /** Home closed: nothing of the lookup outlives it. */
  dispose(): void {
    this.disposed = true
    dropQuotePage()
    clearTimeout(this.checkTimer)
    this.stopWaiting()
    this.dropHub()
  }
}
