// "一键报价": the checks in their fixed order, each failing in a modal, then the
// quote request built from the quote context and the page's choices, and the
// quote detail opened once the server has accepted it.
import { globalData } from '@/globalData'
import { hideLoading, navigateTo, showLoading, showModal, showToast, statsEvent } from '@/platform'
import { $uSubmitQuote } from '@/api/quoteApi'
import { checkDate, checkedTime, selectBFOf, type Channel, type QuotePageState } from './insureanceType'
import type { KindEditor } from '@/component/kinds/kindEditor'
import { textOr } from '@/utils/replyText'

type Rec = Record<string, any>

export const REMIND_TITLE = '操作提醒'
export const TO_COMPLETE = '去完善'
const TRAVEL = '/pages/travel/travel'

/** What the checks need of the page beside its state. */
export interface QuotePage {
  /**
   * The run writes to it: the notice texts and flag, multiChannels, and the starts of insurances
   * that are switched off.
   */
  state: QuotePageState
  /** The kind editor of the page's form. */
  kinds: () => KindEditor | null
  /**
   * The clock in milliseconds, read once per run; without it the system time is used.
   */
  now?: () => number
}

/** The persons screen, with the page's persons handed over. */
export function toRelationPeople(state: Pick<QuotePageState, 'relevantPeopleInfo' | 'cityCode'>): void {
  // Set before navigating, and by reference, so changes made to this object elsewhere also show in
  // the page's state.
  globalData.relevantPeopleInfo = state.relevantPeopleInfo
  navigateTo({ url: '/pages/relationPeople/relationPeople', query: { cityId: state.cityCode } })
}

/**
 * 0 and false count as filled; a field for which 0 means "none" needs its own test, as the
 * document type has below.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Each person of the quote context has a name, a number and a document type. */
export function checkRelation(): boolean {
  const info = globalData.RenewalData?.preRenewalInfo?.relevantPeopleInfo as Rec | undefined
  // A missing context or a missing person fails the check, since each of the three has to be
  // there.
  return ['holderInfo', 'ownerInfo', 'insuredInfo'].every((k) => {
    const p = info?.[k] as Rec | undefined
    return !!p && filled(p.name) && filled(p.idCard) && filled(p.idCardType) && Number(p.idCardType) !== 0
  })
}

// isTemp 0 (or none) is the person's own data; anything else came from a temporary person.
const ownData = (p: Rec | undefined) => !p || !filled(p.isTemp) || Number(p.isTemp) === 0

/** The mobile rule of underwriting; '' when it passes. */
export function mobileMessage(info: Rec | undefined): string {
  const holder = info?.holderInfo as Rec | undefined
  const insured = info?.insuredInfo as Rec | undefined
  // A holder with own data settles the matter alone, whatever the insured has. A missing holder
  // counts as own data and so fails for want of a mobile.
  if (ownData(holder)) return filled(holder?.mobile) ? '' : '投保人手机号不能为空哦~'
  if (ownData(insured)) return filled(insured?.mobile) ? '' : '被投保人手机号不能为空哦~'
  // Reached only when both are temporary; one mobile between them is enough.
  return filled(holder?.mobile) || filled(insured?.mobile) ? '' : '关系人手机号不能为空哦~'
}

/**
 * null lets the run go on, an object ends it in a modal, and 'notice' ends it without one because
 * the page shows the notice itself. A road is the way to the screen where the gap can be filled.
 */
type Outcome = { message: string; road?: () => void } | 'notice' | null

/**
 * With a road the modal has two buttons, and the road is taken only on confirmation. The run has
 * ended either way, so the agent has to start it again.
 */
async function tell(outcome: { message: string; road?: () => void }): Promise<void> {
  if (!outcome.road) {
    await showModal({ title: REMIND_TITLE, content: outcome.message, showCancel: false })
    return
  }
  const r = await showModal({ title: REMIND_TITLE, content: outcome.message, confirmText: TO_COMPLETE })
  if (r.confirm) outcome.road()
}

/** Runs the checks; when all pass, submits. Resolves once the run has ended. */
export async function QuoteCheck(page: QuotePage): Promise<void> {
  const s = page.state
  const now = page.now?.() ?? Date.now()
  // May be null; then no kinds are refused here and the request carries an empty kinds record.
  const editor = page.kinds()
  // Filled by the insurer check and read by the underwriting check and the submission, so the
  // insurer check has to stay ahead of both.
  const collected = { quote: [] as number[], submit: [] as number[] }

  // Functions, not results: a check runs only after all earlier ones have passed. That matters
  // because some have effects, such as opening the notice, storing the channels or firing the
  // usage event.
  const checks: Array<() => Outcome> = [
    () => {
      // Commercial cover counts as on only with both its switch and a start. With the switch on
      // but no start the rules get false, and the later check asks for the start.
      const message = editor?.refusal(s.isourbizEndDateTime && !!s.ourbizEndDateTime) ?? ''
      return message ? { message } : null
    },
    () => (filled(s.carInfo?.licenseNo) ? null : { message: '车牌号不能为空，请完善', road: toTravel }),
    () => (filled(s.carInfo?.engineNo) ? null : { message: '发动机号不能为空，请完善', road: toTravel }),
    () => (Number(s.carInfo?.isTransferCar) === 1 && !filled(s.carInfo?.transferDate) ? { message: '请选择过户时间!' } : null),
    () => (s.verticalTypeName.length < 10 ? { message: '请校验车型后再报价!' } : null),
    () => (!s.isourforceEndDateTime && !s.isourbizEndDateTime ? { message: '请至少选择交强险、商业险任意一种险别后报价！' } : null),
    () => (s.isourforceEndDateTime && !s.ourforceEndDateTime ? { message: '请填写交强险险起保时间再报价!' } : null),
    () => (s.isourbizEndDateTime && !s.ourbizEndDateTime ? { message: '请填写商业险起保时间再报价!' } : null),
    () => {
      const message = checkDate(s, now)
      return message ? { message } : null
    },
    () => {
      // Once the agent has confirmed the notice, the comparison with last year's end is not made
      // again.
      if (s.isSureok) return null
      const t = checkedTime(s)
      // Both texts are written even when empty, which clears those of an earlier run.
      s.textBiz = t.textBiz
      s.textForce = t.textForce
      if (!t.textBiz && !t.textForce) return null
      s.modalNameTip = true
      return 'notice'
    },
    () => {
      // Rebuilt on each run from the checked insurers; source is the newId, the same code that
      // goes into the quote list.
      s.multiChannels = s.baoJia.filter((e) => e.checked).map((e): Channel => ({ channelId: e.channelId, source: e.newId, channelName: e.channelName }))
      collected.quote = s.baoJia.filter((e) => e.checked).map((e) => e.newId)
      collected.submit = s.heBao.filter((e) => e.checked).map((e) => e.newId)
      return collected.quote.length ? null : { message: '请至少选择一个报价公司后报价！' }
    },
    () => (checkRelation() ? null : { message: '姓名 证件号  证件类型不能为空，请完善', road: () => toRelationPeople(s) }),
    () => {
      // Without an underwriting insurer neither the usage event nor the mobile rule applies.
      if (!collected.submit.length) return null
      // Fires ahead of the mobile rule, so a run that this rule stops is counted too.
      statsEvent('yijianbaojia')
      const message = mobileMessage(s.relevantPeopleInfo)
      return message ? { message, road: () => toRelationPeople(s) } : null
    },
  ]

  for (const check of checks) {
    const outcome = check()
    if (outcome === 'notice') return
    if (outcome) return tell(outcome)
  }
  // isSumbit is 1 as soon as one insurer is to underwrite, otherwise 0 for a quote only.
  await saveSubmit(page, collected.quote, collected.submit, collected.submit.length ? 1 : 0)
}

function toTravel(): void {
  navigateTo({ url: TRAVEL, query: { sourceType: 'insureance' } })
}


/**
 * These two fill gaps only and convert nothing: a 0 given to text stays 0, and a '1' given to flag
 * stays text.
 */
const text = (v: unknown) => (filled(v) ? v : '')
const flag = (v: unknown) => (filled(v) ? v : 0)

/** One person with the fields the request carries, in order. */
function personOf(p: Rec | undefined, who: 'holderInfo' | 'ownerInfo' | 'insuredInfo'): Rec {
  // A missing person still yields a full set of fields. idCardType alone gets no default, so when
  // undefined it drops out of the JSON.
  const src = p ?? {}
  if (who === 'ownerInfo') {
    // The owner goes out with five fields, without mobile, address or certificate dates.
    return { idCard: text(src.idCard), idCardType: src.idCardType, name: text(src.name), isTemp: flag(src.isTemp), sameWithHolder: flag(src.sameWithHolder) }
  }
  const out: Rec = {
    eMail: text(src.eMail),
    idCard: text(src.idCard),
    idCardType: src.idCardType,
    mobile: text(src.mobile),
    name: text(src.name),
    address: text(src.address),
    authority: text(src.authority),
    certiEndDate: text(src.certiEndDate),
    certiStartDate: text(src.certiStartDate),
    isTemp: flag(src.isTemp),
  }
  if (who === 'insuredInfo') out.sameWithHolder = flag(src.sameWithHolder)
  return out
}

/**
 * Turns text made only of digits into a number, '880001' into 880001; anything else passes
 * unchanged.
 */
const integer = (v: unknown) => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v)

/** The on-behalf pair of the renewal lookup, when one is in force. */
export function reQuotePair(): { reQuoteEmployeeId: number; reQuoteEmployeeName: string } {
  const rq = globalData.reQuote
  // A missing id and an id of 0, also as text, both mean that no colleague is set, and the pair
  // falls back to 0 and ''.
  if (rq && filled(rq.reQuoteEmployeeId) && Number(rq.reQuoteEmployeeId) !== 0) {
    return { reQuoteEmployeeId: Number(rq.reQuoteEmployeeId), reQuoteEmployeeName: String(rq.reQuoteEmployeeName ?? '') }
  }
  return { reQuoteEmployeeId: 0, reQuoteEmployeeName: '' }
}

/** The QuoteRequest of the page's choices. */
export function buildQuoteRequest(page: QuotePage, quoteCodes: number[], submitCodes: number[], isSumbit: number): Rec {
  const s = page.state
  const rd = globalData.RenewalData
  // Missing renewal data becomes an empty object here and for the persons, so building the request
  // does not throw.
  const car: Rec = rd?.carInfo && typeof rd.carInfo === 'object' ? rd.carInfo : {}
  const people: Rec = rd?.preRenewalInfo?.relevantPeopleInfo && typeof rd.preRenewalInfo.relevantPeopleInfo === 'object' ? rd.preRenewalInfo.relevantPeopleInfo : {}
  const xianZhong = page.kinds()?.quoteKinds() ?? {}
  const pair = reQuotePair()
  // The car is spread first, so its other fields go out as held while the two transfer fields get
  // defaults. An insurance that is off sends an empty start even if the state still has one.
  return {
    isZongGai: Number(s.isZongGai) === 1 ? 1 : 0,
    isPaFloorPrice: s.isPaFloorPrice ? 1 : 0,
    buid: integer(rd?.buid),
    isSumbit,
    reQuoteEmployeeId: pair.reQuoteEmployeeId,
    reQuoteEmployeeName: pair.reQuoteEmployeeName,
    multiChannels: s.multiChannels.map((c) => ({ channelId: c.channelId, source: c.source, channelName: c.channelName })),
    carInfo: { ...car, isTransferCar: flag(car.isTransferCar), transferDate: text(car.transferDate) },
    preRenewalInfo: {
      relevantPeopleInfo: {
        holderInfo: personOf(people.holderInfo, 'holderInfo'),
        ownerInfo: personOf(people.ownerInfo, 'ownerInfo'),
        insuredInfo: personOf(people.insuredInfo, 'insuredInfo'),
      },
      xianZhong,
    },
    quoteInfo: {
      bizStartDateTime: s.isourbizEndDateTime ? s.ourbizEndDateTime : '',
      forceStartDateTime: s.isourforceEndDateTime ? s.ourforceEndDateTime : '',
      cityCode: String(s.cityCode),
      quoteSource: [...quoteCodes],
      submitSource: [...submitCodes],
      selectBF: selectBFOf(s),
      reQuoteEmployeeId: pair.reQuoteEmployeeId,
      reQuoteEmployeeName: pair.reQuoteEmployeeName,
    },
  }
}

/** Sends the request; on acceptance the quote detail opens on top of the page. */
export async function saveSubmit(page: QuotePage, quoteCodes: number[], submitCodes: number[], isSumbit: number): Promise<void> {
  const s = page.state
  // Clears the page's own state, not just the request, so a switched-off insurance has lost its
  // start even if the server then refuses.
  if (!s.isourbizEndDateTime) s.ourbizEndDateTime = ''
  if (!s.isourforceEndDateTime) s.ourforceEndDateTime = ''
  const body = buildQuoteRequest(page, quoteCodes, submitCodes, isSumbit)
  showLoading({ title: '正在提交中,请稍等...', mask: true })
  let reply
  // finally takes the loading mask away even when the call throws; the error then goes on to the
  // caller.
  try {
    reply = await $uSubmitQuote(body)
  } finally {
    hideLoading()
  }
  // Asked first, because a failed request gets a toast with a fixed text and not the server's
  // message.
  if (reply.error_code === 1) {
    showToast({ title: '提交失败，请检查网络后重试', icon: 'none', duration: 2000 })
    return
  }
  // Only a numeric code of 0 or below is a refusal; -2, for instance, shows the reply's message
  // and leaves the page open for another try.
  if (typeof reply.code === 'number' && reply.code <= 0) {
    await showModal({ title: REMIND_TITLE, content: textOr(reply.message, '报价提交失败，请稍后重试'), showCancel: false })
    return
  }
  // Acceptance is exactly 1. The detail gets the quote codes as one text, such as '1,4', and an
  // empty buid when there is none.
  if (reply.code === 1) {
    navigateTo({
      url: '/pages/qouteDetail/qouteDetail',
      query: { employeeId: s.employeeId, source: quoteCodes.join(','), typeSource: 'insureanceType', buid: String(body.buid ?? '') },
    })
  }
}
