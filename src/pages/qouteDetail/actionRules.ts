// Rules of the quote detail's actions that need no screen: the fee-reform messages,
// the verification code's contact, the discount form's checks and record, the price
// calculator, the re-submission body, a refusal's text, the re-quote context and the
// customer's phone numbers.
import { addPhoneScrect, isRecord, roundHalfUp } from '@/utils/utils'
import { emptyRenewalData, type CarInfo, type RelevantPeopleInfo, type RelevantPerson, type RenewalData } from '@/types/renewal'
import type { QuoteResultInfo } from '@/types/quote'
import type { QuoteDetailState } from './qouteDetail'

export const REMIND_TITLE = '操作提醒'

/** What the fee-reform gate says, by the action it stops. */
export const FEE_REFORM = {
  quote: '旧险种已不能报价，请重新按新险种报价！',
  share: '旧险种已不能分享，请重新按新险种报价分享！',
  sms: '旧险种已不能短信分享，请重新按新险种报价分享！',
  apply: '旧险种已不能投保，请重新按新险种报价后，再申请投保！',
} as const

export const asksForCode = (submitMessage: unknown) => String(submitMessage ?? '').includes('核保_平台短信验证')
export const asksForImages = (submitMessage: unknown) => String(submitMessage ?? '').includes('上传')

/** Where the insurer sent the code: the holder when the holder has a mobile, else the insured; the mobile masked. */
export function codeContact(people: RelevantPeopleInfo | null | undefined): { name: string; mobile: string } {
  const holder: RelevantPerson = (isRecord(people) && isRecord(people.holderInfo) ? people.holderInfo : {}) as RelevantPerson
  const insured: RelevantPerson = (isRecord(people) && isRecord(people.insuredInfo) ? people.insuredInfo : {}) as RelevantPerson
  const p = holder.mobile ? holder : insured
  return { name: String(p.name ?? ''), mobile: String(addPhoneScrect(String(p.mobile ?? ''))) }
}

// ---- the discount form ----

export interface DiscountForm {
  /** Insurer 2: the pricing coefficient, as typed. */
  count: string | number
  /** Insurer 2: the reason. */
  textVal: string
  /** Other insurers: the actual discount, as typed or prefilled. */
  realCount: string | number
}

export const DISCOUNT_REFUSALS = {
  coefficient: '请填写数值在区间 0.65-1.35，最多两位小数哦~',
  reason: '通融原因不能为空哦~',
  discount: '请填写数值在区间0-100哦',
} as const

const typed = (v: unknown) => String(v ?? '').trim()
const numberOf = (v: unknown) => (typed(v) === '' ? NaN : Number(typed(v)))

/** The first refusal of the form's checks after the fee-reform gate, '' when it may be sent. */
export function discountRefusal(source: number, f: DiscountForm): string {
  if (source === 2) {
    const c = numberOf(f.count)
    if (!(c >= 0.65 && c <= 1.35) || typed(f.count).length > 4) return DISCOUNT_REFUSALS.coefficient
    if (!typed(f.textVal)) return DISCOUNT_REFUSALS.reason
    return ''
  }
  // An empty or unreadable discount is refused like one out of range.
  const r = numberOf(f.realCount)
  return r >= 0 && r <= 100 ? '' : DISCOUNT_REFUSALS.discount
}

/** `discountJson`: the one discount record, its keys in the server's order. */
export function discountJsonOf(source: number, f: DiscountForm): string {
  const record: Record<string, unknown> = { source, CR: 0, SR: 0, TRCR: f.textVal, AD: numberOf(f.realCount) || 0 }
  if (source === 2) record.PR = numberOf(f.count)
  return JSON.stringify([record])
}

// ---- the price calculator ----

export const RATE_REFUSAL = '请输入0至100之内的正整数'

/** A rate as the calculator takes it: empty, one digit, 10 to 99, or 100. */
export const rateOk = (text: unknown) => /^(?:|\d|[1-9]\d|100)$/.test(String(text ?? ''))

const rateOf = (text: unknown) => (String(text ?? '') === '' ? 0 : Number(text) || 0)

/** The discount of one policy beside its rate, never divided by 1.06. */
export const lineDiscount = (premium: unknown, rate: unknown) => roundHalfUp(((Number(premium) || 0) * rateOf(rate)) / 100, 2)

export interface CalcInput {
  totalPrice: number
  bizTotal: unknown
  forceTotal: unknown
  bizRatio: string
  forcRatio: string
  /** "去除增值税点": the discount net of the 6 % VAT. */
  switchValue: boolean
}

/** The calculator's discount and the price after it. */
export function calculate(i: CalcInput): { disCount: number; relTotalPrice: number } {
  let disCount = ((Number(i.bizTotal) || 0) * rateOf(i.bizRatio)) / 100 + ((Number(i.forceTotal) || 0) * rateOf(i.forcRatio)) / 100
  if (i.switchValue) disCount = disCount / 1.06
  return { disCount, relTotalPrice: roundHalfUp(i.totalPrice - disCount, 2) }
}

// ---- the re-submission ----

/** The quote of the shown insurer sent again, with the code in `carInfo.remark` and the discount, if any. */
export function resubmitBody(s: QuoteDetailState, info: QuoteResultInfo, discountJson: string | null): Record<string, unknown> {
  const people: RelevantPeopleInfo = isRecord(s.relevantPeopleInfo) ? s.relevantPeopleInfo : {}
  return {
    isPaFloorPrice: s.isPaFloorPrice,
    isZongGai: s.isZongGai,
    isSumbit: s.submitSource.length ? 1 : 0,
    multiChannels: [{ ChannelId: info.channel, Source: info.source }],
    buid: s.buid,
    carInfo: { ...s.carInfo },
    preRenewalInfo: {
      relevantPeopleInfo: { holderInfo: people.holderInfo, insuredInfo: people.insuredInfo, ownerInfo: people.ownerInfo },
      xianZhong: info.xianZhong ?? s.xianZhong,
    },
    quoteInfo: {
      bizStartDateTime: info.bizStartDateTime ?? '',
      forceStartDateTime: info.forceStartDateTime ?? '',
      // The server takes the city as text.
      cityCode: info.areaCode === undefined || info.areaCode === null ? '' : String(info.areaCode),
      quoteSource: [...s.quoteSource],
      submitSource: [...s.submitSource],
      selectBF: info.selectBF,
      discountJson,
    },
  }
}

/**
 * What a refusal of the re-submission says: the platform sends JSON text with a
 * `Message`; a plain text is shown as it is, and nothing readable as a general line.
 */
export function refusalText(message: unknown): string {
  const text = typeof message === 'string' ? message.trim() : ''
  if (text.startsWith('{')) {
    try {
      const m = JSON.parse(text)
      if (isRecord(m) && typeof m.Message === 'string' && m.Message.trim()) return m.Message
    } catch {
      // not JSON after all: shown as it is
    }
  }
  return text || '报价提交失败，请稍后重试'
}

// ---- leaving the screen ----

/** The quote context of a re-quote: the shown insurer's kinds and start dates as last year's policies. */
export function requoteContext(s: QuoteDetailState, info: QuoteResultInfo): RenewalData {
  const people: RelevantPeopleInfo = isRecord(s.relevantPeopleInfo) ? s.relevantPeopleInfo : {}
  const carInfo: CarInfo = { ...s.carInfo, cityCode: info.areaCode }
  return {
    ...emptyRenewalData(),
    buid: s.buid,
    carInfo,
    preRenewalInfo: {
      insuranceInfo: {
        bizEndDateTime: info.bizStartDateTime ?? '',
        forceEndDateTime: info.forceStartDateTime ?? '',
        insuredInfo: people.insuredInfo,
        source: info.source,
      },
      relevantPeopleInfo: people,
      xianZhong: info.xianZhong ?? s.xianZhong,
    },
  }
}

/** The customer's numbers to call: the main one, then the other, empty ones left out. */
export function phoneList(record: unknown): string[] {
  if (!isRecord(record)) return []
  return [record.clientMobile, record.clientMobileOther].map((m) => (m === null || m === undefined ? '' : String(m).trim())).filter(Boolean)
}

/** A calculator rate as a fraction for the SMS text, 0 when empty. */
export const rateFraction = (text: unknown) => rateOf(text) / 100
