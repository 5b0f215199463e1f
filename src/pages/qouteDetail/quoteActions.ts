// The quote detail's actions on the shown insurer's result: the fee-reform gate, the
// underwriting code, the image upload and its return, the discount form, the price
// calculator, the re-submission and its waits, the order step, the re-quote, the SMS
// and follow-up hand-offs and the customer's phone numbers.
import { $off, $on, hideLoading, makePhoneCall, navigateBack, navigateTo, showLoading, showModal, showToast, statsEvent } from '@/platform'
import { timeouts } from '@/config/settings'
import { globalData } from '@/globalData'
import { $uSubmitQuote, $uGetQuote } from '@/api/quoteApi'
import { $uCancelOrder, $uExistOrder } from '@/api/orderApi'
import { $uGetCustomerDetail } from '@/api/customerApi'
import { replyOf } from '@/api/noReply'
import { tapGuard } from '@/composables/tapGuard'
import { UPLOAD_EVENT, uploadQueryOf } from '@/composables/imageUpload'
import { shareQuoteSheet, type QuoteShareOutcome } from '@/composables/useQuoteShare'
import { quoteInsurer } from '@/utils/codeTables'
import { isBaoJiaOkAndNo, isRecord, looseEqual, roundHalfUp } from '@/utils/utils'
import type { QuoteDetail } from './qouteDetail'
import { QuotePolling } from '@/composables/quotePolling'
import { FAILED, textOf, textOr } from '@/utils/replyText'
import type { QuoteResultInfo } from '@/types/quote'
import {
  FEE_REFORM,
  RATE_REFUSAL,
  REMIND_TITLE,
  calculate,
  codeContact,
  discountJsonOf,
  discountRefusal,
  phoneList,
  rateFraction,
  rateOk,
  refusalText,
  requoteContext,
  resubmitBody,
  type DiscountForm,
} from './actionRules'

export const RESUBMIT_TEXT = '报价核保中'
export const CREATING_TEXT = '正在创建'
export const STATUS_WAIT_SLOW = '核保结果暂未返回，请稍后点选保司查看'
/** The underwriting status of an insurer still at work. */
const UNDERWRITING = 3

export interface ActionState {
  /** The code dialog: the code typed, open, and its empty-code line. */
  remark: string
  isSendPhoneCode: boolean
  isRemark: boolean
  zheForm: DiscountForm
  isZheCountShow: boolean
  /** The last discount submitted on this screen (JSON text). */
  discountJson: string | null
  /** Set by the first discount submission: every re-submission is followed by the full wait. */
  isZheKou: boolean
  /** The last quote status the status wait fetched. */
  quoteStatus: number | undefined
  bizRatio: string
  forcRatio: string
  switchValue: boolean
  disCount: number
  listArr: string[]
  isShowTel: boolean
  isMidModalTrue: boolean
  checkMessage: { isExist: number; message: string; orderId: number | string }
  modalMessage: boolean
}

export function initialActions(): ActionState {
  return {
    remark: '',
    isSendPhoneCode: false,
    isRemark: false,
    zheForm: { count: 0.65, textVal: '', realCount: 0 },
    isZheCountShow: false,
    discountJson: null,
    isZheKou: false,
    quoteStatus: undefined,
    bizRatio: '',
    forcRatio: '',
    switchValue: false,
    disCount: 0,
    listArr: [],
    isShowTel: false,
    isMidModalTrue: false,
    checkMessage: { isExist: 0, message: '', orderId: 0 },
    modalMessage: false,
  }
}

export interface ActionDeps {
  /** Whether this screen is the one on top (an upload's return is for the screen it went back to). */
  isOnTop(): boolean
}

export class QuoteActions {
  /** One application check at a time. */
  readonly applyGuard = tapGuard()
  private uploadListener: ((v: unknown) => void) | null = null
  private endStatusWait: (() => void) | null = null

  constructor(
    readonly a: ActionState,
    readonly detail: QuoteDetail,
    private deps: ActionDeps,
  ) {}

  private get s() {
    return this.detail.s
  }

  /** The fee-reform gate: false, after its modal, for a quote made before the reform. */
  isBaoJiaOkAndNot(message: string): boolean {
    if (isBaoJiaOkAndNo(this.s.quetoTime || undefined)) return true
    void showModal({ title: REMIND_TITLE, content: message, showCancel: false })
    return false
  }

  /** The screen opened: it answers the first upload that returns to it. */
  open(): void {
    const listener = (value: unknown) => {
      // Another screen on top (the application) runs its own routine for this upload.
      if (this.detail.isClosed || !this.deps.isOnTop()) return
      this.stopListening()
      if (!this.isBaoJiaOkAndNot(FEE_REFORM.quote)) return
      if (Number(value) !== 1) return
      this.detail.dropHub()
      void this.resubmit()
    }
    this.uploadListener = listener
    $on(UPLOAD_EVENT, listener)
  }

  close(): void {
    this.stopListening()
    this.endStatusWait?.()
    this.endStatusWait = null
  }

  private stopListening(): void {
    if (this.uploadListener) $off(UPLOAD_EVENT, this.uploadListener)
    this.uploadListener = null
  }

  // ---- the underwriting code ----

  get contact() {
    return codeContact(this.s.relevantPeopleInfo)
  }

  openCode(): void {
    this.a.isRemark = false
    this.a.isSendPhoneCode = true
  }

  submitCode(): void {
    if (!this.isBaoJiaOkAndNot(FEE_REFORM.quote)) return
    const code = String(this.a.remark ?? '').trim()
    if (!code) {
      this.a.isRemark = true
      return
    }
    this.a.isRemark = false
    this.a.isSendPhoneCode = false
    this.s.carInfo.remark = code
    this.detail.dropHub()
    void this.resubmit()
  }

  // ---- images asked for ----

  openUpload(): void {
    const s = this.s
    navigateTo({
      url: '/pages/uploadImage/uploadImage',
      query: uploadQueryOf({ buid: s.buid, licenseNo: s.carInfo.licenseNo, source: s.source, people: s.relevantPeopleInfo }),
    })
  }

  // ---- the discount form ----

  openDiscount(): void {
    if (this.s.source !== 2) this.a.zheForm.realCount = roundHalfUp(Number(this.detail.current.rate?.totalRate) || 0, 6)
    this.a.isZheCountShow = true
  }

  cancelDiscount(): void {
    this.a.zheForm.textVal = ''
    this.a.isZheCountShow = false
  }

  submitDiscount(): void {
    if (!this.isBaoJiaOkAndNot(FEE_REFORM.quote)) return
    const source = this.s.source
    const refusal = discountRefusal(source, this.a.zheForm)
    if (refusal) {
      void showModal({ title: REMIND_TITLE, content: refusal, showCancel: false })
      return
    }
    this.a.discountJson = discountJsonOf(source, this.a.zheForm)
    this.a.isZheCountShow = false
    this.detail.dropHub()
    this.a.isZheKou = true
    void this.resubmit()
  }

  // ---- the price calculator ----

  /** A rate input lost focus or was confirmed: a rate that passes counts at once. */
  rateDone(): void {
    if (!rateOk(this.a.bizRatio) || !rateOk(this.a.forcRatio)) {
      showToast({ title: RATE_REFUSAL, icon: 'none', duration: 2000 })
      return
    }
    this.recompute()
  }

  /** The switch counts again at once, without checking the rates. */
  recompute(): void {
    const info = this.detail.current
    const { disCount, relTotalPrice } = calculate({
      totalPrice: this.s.totalPrice,
      bizTotal: info.bizTotal,
      forceTotal: info.forceTotal,
      bizRatio: this.a.bizRatio,
      forcRatio: this.a.forcRatio,
      switchValue: this.a.switchValue,
    })
    this.a.disCount = disCount
    this.s.relTotalPrice = relTotalPrice
  }

  // ---- the re-submission and its waits ----

  /** Sends the shown insurer's quote again; the full wait follows once a discount was given, else the status wait. */
  async resubmit(): Promise<void> {
    const info = this.detail.current
    const body = resubmitBody(this.s, info, this.a.discountJson)
    this.detail.showLoading(true, RESUBMIT_TEXT)
    const reply = await replyOf(() => $uSubmitQuote(body))
    if (this.detail.isClosed) return
    this.detail.hideLoading()
    if (!reply) return
    if (reply.code === 1) {
      if (this.a.isZheKou) this.detail.getTuisong()
      else this.statusWait(Number(info.source))
      return
    }
    // A request that failed on its way (no code) has been told of already.
    if (reply.code === undefined || reply.code === null) return
    void showModal({ title: '提示', content: refusalText(reply.message), showCancel: false })
  }

  /**
   * Waits for the re-submitted insurer's new underwriting status: the quote status is
   * fetched on its quote message, the underwriting message then writes status and
   * message into the shown result. An underwriting message that comes while the status
   * is still unknown (before the quote message, or while its read is on its way) is kept
   * for when it is in. Should the connection end, the insurer
   * is read now and then on the polling schedule. Without an end in time the loading
   * text goes and the agent is told; a tab tap reads the result again.
   */
  statusWait(source: number): void {
    const d = this.detail
    this.endStatusWait?.()
    this.a.quoteStatus = undefined
    d.showLoading(true)
    let waiting = true
    /** A status read on its way, and the underwriting message kept until it is in. */
    let reading = 0
    let kept: Record<string, any> | null = null
    /** The new quote's message has come: the insurer's status is the new quote's. */
    let quoted = false
    const polling = new QuotePolling()
    const cancelLimit = d.later(timeouts.quoteStatusWait, () => {
      if (!waiting) return
      end()
      showToast({ title: STATUS_WAIT_SLOW, icon: 'none', duration: 3000 })
    })
    const end = () => {
      if (!waiting) return
      waiting = false
      cancelLimit()
      polling.dispose()
      d.hideLoading()
    }
    this.endStatusWait = end
    const underwritten = (status: unknown, message: unknown) => {
      end()
      const shown = this.detail.current
      shown.submitStatus = Number(status)
      shown.submitMessage = textOf(message)
    }
    // Only the insurer sent again: another insurer's message says nothing of this result.
    const about = (json: string) => {
      const m = d.messageFor(json)
      return m && looseEqual(m.Source, source) ? m : null
    }
    /** Reads the insurer's quote status; a poll also takes a finished underwriting from it. */
    const readStatus = async (buid: number | string, poll = false) => {
      const read = ++reading
      const reply = await replyOf(() => $uGetQuote({ buid, source }))
      if (read === reading) reading = 0
      if (d.isClosed) return
      const first = reply?.code === 1 && isRecord(reply.data) && Array.isArray(reply.data.quoteResultInfos) ? reply.data.quoteResultInfos[0] : undefined
      if (!isRecord(first)) {
        // The result came but its status cannot be read: the whole result is asked for instead.
        if (kept && quoted && waiting && !reading) {
          kept = null
          end()
          void d.getQuote(source, buid)
        }
        return
      }
      this.a.quoteStatus = Number(first.quoteStatus)
      if (this.a.quoteStatus !== 1) {
        end()
        void showModal({ title: '报价失败', content: textOr(first.quoteMessage, FAILED.quote), showCancel: false })
        return
      }
      // A poll before the quote message may still read the old quote: it goes by the result alone.
      if (kept && quoted) {
        const m = kept
        kept = null
        underwritten(m.SubmitStatus, m.SubmitMessage)
      } else if (poll && waiting && first.submitStatus !== undefined && Number(first.submitStatus) !== UNDERWRITING) {
        underwritten(first.submitStatus, first.submitMessage)
      }
    }
    d.openHub(
      {
        quoteResultMessage: (json) => {
          const m = about(json)
          if (!m) return
          quoted = true
          void readStatus(m.Buid)
        },
        submitResultMessage: (json) => {
          const m = about(json)
          if (!m) return
          if (this.a.quoteStatus === 1) return underwritten(m.SubmitStatus, m.SubmitMessage)
          // A quote that failed lets no underwriting through. Before the new quote's message
          // the message is kept: the insurer's status read now would still be the old quote's.
          if (this.a.quoteStatus !== undefined || !waiting) return
          kept = m
          // After a quote message whose read gave no status, the insurer's status is read again.
          if (quoted && !reading) void readStatus(m.Buid)
        },
      },
      () => {
        if (!waiting) return
        const poll = () => void readStatus(this.s.buid, true)
        poll()
        polling.start(poll)
      },
    )
  }

  // ---- the order step ----

  /** "申请投保": the gate, the calculator's rates, a quote underwritten, then no order yet. */
  apply(): Promise<void> {
    return this.applyGuard(async () => {
      if (!this.isBaoJiaOkAndNot(FEE_REFORM.apply)) return
      if (!rateOk(this.a.bizRatio) || !rateOk(this.a.forcRatio)) {
        void showModal({ title: '提示', content: '请填写正确的优惠费率值：0-100', showCancel: false })
        return
      }
      const info = this.detail.current
      if (Number(info.submitStatus) !== 1 || Number(info.quoteStatus) !== 1) {
        void showModal({ title: REMIND_TITLE, content: '报价/核保失败，请重新报价！', showCancel: false })
        return
      }
      const s = this.s
      // The result checked is the one applied for, even should another insurer's arrive meanwhile.
      const shown = { source: s.source, info, totalPrice: s.totalPrice }
      const reply = await $uExistOrder({ buid: s.buid, licenseNo: String(s.carInfo.licenseNo ?? '') })
      if (this.detail.isClosed || reply?.code !== 1 || !isRecord(reply.data)) return
      const data = reply.data
      if (Number(data.isExist) === 0) {
        this.openApplication(shown)
        return
      }
      this.a.checkMessage = { isExist: Number(data.isExist), message: textOf(data.message), orderId: data.orderId ?? 0 }
      this.a.modalMessage = true
    })
  }

  private openApplication({ source, info, totalPrice }: { source: number; info: QuoteResultInfo; totalPrice: number }): void {
    const s = this.s
    const holder = isRecord(s.relevantPeopleInfo) && isRecord(s.relevantPeopleInfo.holderInfo) ? s.relevantPeopleInfo.holderInfo : {}
    navigateTo({
      url: '/pages/applyInsuranceEle/applyInsuranceEle',
      query: {
        // The total without the calculator's discount.
        totalPrice: String(totalPrice),
        buid: String(s.buid),
        source: String(source),
        areaCode: String(info.areaCode ?? ''),
        idCardType: String(holder.idCardType ?? ''),
      },
    })
  }

  closeOrderDialog(): void {
    this.a.modalMessage = false
  }

  viewOrder(): void {
    this.a.modalMessage = false
    navigateTo({ url: '/pages/orderDetail/orderDetail', query: { orderId: String(this.a.checkMessage.orderId) } })
  }

  /** The old order cancelled as a repeat, then the re-quote; a refused cancellation starts nothing. */
  async recreate(): Promise<void> {
    this.a.modalMessage = false
    showLoading({ title: CREATING_TEXT, mask: true })
    let reply
    try {
      reply = await replyOf(() => $uCancelOrder({ cancelRemark: '重复提交订单', orderId: this.a.checkMessage.orderId }))
    } finally {
      hideLoading()
    }
    if (this.detail.isClosed || !reply) return
    if (reply.code === 1) {
      this.backBao()
      return
    }
    if (reply.code === undefined || reply.code === null) return
    showToast({ title: textOr(reply.message, '订单取消失败，请稍后再试'), icon: 'none', duration: 2000 })
  }

  /** "重新报价": back to the kinds that submitted this quote, or a new quote from the shown result. */
  backBao(): void {
    if (!this.isBaoJiaOkAndNot(FEE_REFORM.quote)) return
    statsEvent('KVAgainQuote')
    const s = this.s
    if (s.typeSource === 'insureanceType') {
      navigateBack({ delta: 1 })
      return
    }
    const info = this.detail.current
    s.carInfo.cityCode = info.areaCode
    globalData.autoMoldCode = s.carInfo.autoMoldCode
    globalData.RenewalData = requoteContext(s, info)
    navigateTo({ url: '/pages/insureanceType/insureanceType', query: { cityId: String(info.areaCode ?? '') } })
  }

  // ---- hand-offs ----

  sms(): void {
    if (!this.isBaoJiaOkAndNot(FEE_REFORM.sms)) return
    const s = this.s
    globalData.phoneNumberT = this.a.listArr[0] ?? ''
    navigateTo({
      url: '/pages/noteShare/noteShare',
      query: {
        buid: String(s.buid),
        source: String(s.source),
        relTotalPrice: String(s.relTotalPrice),
        forceRate: String(rateFraction(this.a.forcRatio)),
        bizRate: String(rateFraction(this.a.bizRatio)),
      },
    })
  }

  followUp(): void {
    navigateTo({ url: '/pages/followUp/followUp', query: { buid: String(this.s.buid) } })
  }

  /** "微信": the quote sheet saved and its link shared (the share step runs the fee-reform gate first). */
  share(): Promise<QuoteShareOutcome> {
    const s = this.s
    return shareQuoteSheet({
      isZongGai: s.isZongGai,
      buid: Number(s.buid),
      guid: s.guid,
      cityCode: s.carInfo.cityCode ?? '',
      source: s.source,
      quetoTime: s.quetoTime || undefined,
      licenseNo: String(s.carInfo.licenseNo ?? ''),
      bizPercent: this.a.bizRatio,
      forcePercent: this.a.forcRatio,
      removeVat: this.a.switchValue,
      relTotalPrice: s.relTotalPrice,
      sharePicture: quoteInsurer(s.source)?.sharePicture ?? '',
      compId: s.compId,
      employeeId: s.employeeId,
    })
  }

  // ---- the customer's phone numbers ----

  async loadPhones(buid: number | string): Promise<void> {
    const reply = await replyOf(() => $uGetCustomerDetail({ buid }))
    if (this.detail.isClosed || !reply || reply.code !== 1) return
    const list = phoneList(reply.data)
    this.a.listArr = list
    this.a.isShowTel = list.length > 0
  }

  openPhones(): void {
    this.a.isMidModalTrue = true
  }

  hidePhones(): void {
    this.a.isMidModalTrue = false
  }

  call(index: number | string): void {
    const number = this.a.listArr[Number(index)]
    this.a.isMidModalTrue = false
    if (!number) return
    statsEvent('zhidiankehu')
    makePhoneCall(number)
  }
}
