// The lookup by VIN of the licence screen: renewal check, renewal request, the wait for
// the hub result with a fallback timer, then the renewal-data step — at most once per lookup.
import type { LicenceForm } from './travelForm'
import { FallbackWait, type HubConnection } from '@/composables/renewalWait'
import { looseEqual } from '@/utils/utils'
import { textOr } from '@/utils/replyText'

export interface Reply {
  code?: number
  message?: string
  data?: any
  error_code: 0 | 1
}

export type HubLike = HubConnection

export interface LookupDeps {
  renewal(body: Record<string, unknown>): Promise<Reply>
  submitRenewal(body: Record<string, unknown>): Promise<Reply>
  /** The renewal-data step for a buid (reads the data, stores it, opens the quote page). */
  renewalData(buid: unknown): Promise<void>
  newHub(): HubLike
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  modal(o: { title: string; content: string; showCancel?: boolean; confirmText?: string }): Promise<{ confirm: boolean }>
  setReQuote(v: { reQuoteEmployeeId: number | string; reQuoteEmployeeName: string }): void
  compId: number
  pollRenewalCompId: number
  isZongGai(): number
}

export class TravelLookup {
  private hub: HubLike | null = null
  private wait = new FallbackWait()
  buid: unknown = 0
  /** Each lookup gets a number; the data step runs once for the current one. */
  private lookup = 0
  private stepDoneFor = -1
  private form: LicenceForm | null = null
  private cityCode: unknown = ''
  private disposed = false

  constructor(private deps: LookupDeps) {}

  /** Lookup by VIN (`getRenewal`). */
  async getRenewal(form: LicenceForm, cityCode: unknown): Promise<void> {
    const lookup = ++this.lookup
    this.form = { ...form }
    this.cityCode = cityCode
    this.wait.reset()
    this.singlr()
    const d = this.deps
    d.showLoading('正在提交...', true)
    const base = { vinNo: form.carVin, typeId: 2 }
    const res = await d.renewal(base)
    if (!this.goesOn(lookup)) return
    if (res.code === 1 || res.code === 2) {
      const data = res.data ?? {}
      this.buid = data.buid
      if (res.code === 1 && data.isReQuote === 1) {
        const answer = await d.modal({
          title: '提示',
          content: `${form.licenseNo}是${data.reQuoteEmployeeName}的客户,你可以代报价`,
          confirmText: '代报价',
        })
        if (!this.goesOn(lookup)) return
        if (!answer.confirm) {
          d.hideLoading()
          return
        }
        d.setReQuote({ reQuoteEmployeeId: data.reQuoteEmployeeId, reQuoteEmployeeName: data.reQuoteEmployeeName })
        if (data.isRefreshRenewal === 1) return this.SubmitRenewal()
        return this.getRenewalInfo(this.buid)
      }
      if (res.code === 1) return this.SubmitRenewal()
      d.hideLoading()
      if (data.isRefreshRenewal === 1) return this.SubmitRenewal()
      return this.getRenewalInfo(data.buid)
    }
    d.hideLoading()
    await d.modal({ title: '提示', content: textOr(res.message, '查询失败，请稍后再试'), showCancel: false })
  }

  /** The renewal request (`SubmitRenewal`). */
  async SubmitRenewal(): Promise<void> {
    const d = this.deps
    const f = this.form!
    d.showLoading('正在提交', false)
    const lookup = this.lookup
    const res = await d.submitRenewal({
      buid: this.buid,
      vinNo: f.carVin,
      typeId: 2,
      licenseNo: f.licenseNo,
      carVin: f.carVin,
      engineNo: f.engineNo,
      cityCode: this.cityCode,
      registerDate: f.registerDate,
      modelName: f.modelName,
      IsZongGai: d.isZongGai(),
    })
    if (!this.goesOn(lookup)) return
    if (res.code === 1) {
      this.buid = res.data?.buid
      this.countDownTime(this.buid)
      return
    }
    d.hideLoading()
    await d.modal({ title: '提示', content: textOr(res.message, '提交失败，请稍后再试'), showCancel: false })
  }

  /** The fallback wait for a buid. */
  countDownTime(buid: unknown): void {
    this.wait.start(this.deps.compId === this.deps.pollRenewalCompId, () => void this.getRenewalInfo(buid))
  }

  /** The screen's own hub connection (`singlr`). */
  singlr(): void {
    if (this.hub) return
    const hub = this.deps.newHub()
    this.hub = hub
    hub.start()
    // No result can come any more: the wait does what its time-out does, now or as soon
    // as it starts; the next lookup opens a connection of its own.
    hub.onClose(() => {
      if (this.hub !== hub || this.disposed) return
      this.hub = null
      this.wait.connectionLost()
    })
    hub.on('RenewalResultMessage', (json) => {
      let msg: any
      try {
        msg = JSON.parse(json)
      } catch {
        return
      }
      if (!msg || typeof msg !== 'object') return
      const matches = (msg.Buid != null && looseEqual(msg.Buid, this.buid)) || (!!this.form && looseEqual(msg.LicenseNo, this.form.carVin))
      // A late result of a lookup that has led on already must not touch the screens above.
      if (!matches || this.disposed || this.stepDoneFor === this.lookup) return
      this.stopTimers()
      this.deps.hideLoading()
      void this.getRenewalInfo(msg.Buid)
    })
  }

  /** The renewal-data step, once per lookup. */
  async getRenewalInfo(buid: unknown): Promise<void> {
    if (this.disposed || this.stepDoneFor === this.lookup) return
    this.stepDoneFor = this.lookup
    this.stopTimers()
    await this.deps.renewalData(buid)
  }

  /**
   * After a reply: the lookup goes on unless the screen closed (its indicator goes too)
   * or the data step already ran for it (a hub result came first).
   */
  private goesOn(lookup: number): boolean {
    if (this.disposed) {
      this.deps.hideLoading()
      return false
    }
    return lookup === this.lookup && this.stepDoneFor !== lookup
  }

  stopTimers(): void {
    this.wait.stop()
  }

  /** The screen closed: no connection or timer outlives it. */
  dispose(): void {
    this.stopTimers()
    this.hub?.stop()
    this.hub = null
    this.disposed = true
  }
}
