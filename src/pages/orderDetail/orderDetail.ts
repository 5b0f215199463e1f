// One order as the detail screen shows it: the record prepared for display, the
// premium table in the form the order's kinds have, the banner, the pay gate and
// the quote context a re-quote hands to the kinds screen.
import type { OrderRecord } from '@/types/order'
import type { RelevantPeopleInfo, RelevantPerson, RenewalData } from '@/types/renewal'
import { newXZ, oldXZ, insurerLogo } from '@/utils/codeTables'
import { idCardTypeName } from '@/utils/idCard'
import { newKindNames } from '@/utils/xianZhong'
import { changeDigitTodigit, changeDigitTodigitGuoAndJin, filterNumber, filterNUlls } from '@/utils/globalFilters'
import { shownText } from '@/utils/replyText'

export const cancelReasons = Object.freeze([
  { value: '1', name: '报价信息异常，无法出单' },
  { value: '2', name: '客户无出单意愿' },
  { value: '3', name: '想更换保险公司' },
  { value: '4', name: '想更换投保方案' },
])
export type CancelReason = (typeof cancelReasons)[number]

export interface ShownPerson extends RelevantPerson {
  idCardName: string
}

export interface ShownOrder extends OrderRecord {
  relevantPeopleInfo: { holderInfo: ShownPerson; insuredInfo: ShownPerson; ownerInfo: ShownPerson }
  logo: string
  /** bizTotal + forceTotal + taxTotal, two decimals. */
  totalPrice: string
  identityLayout: boolean
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const datePart = (v: unknown) => (typeof v === 'string' ? v.split(' ')[0] : '')

function person(p: RelevantPerson | undefined): ShownPerson {
  const r = { ...(p ?? {}) } as ShownPerson
  r.idCardName = idCardTypeName(r.idCardType) ?? '--'
  return r
}

/** The record as the screen holds it: dates reduced, type names, logo, total. */
export function shownOrder(data: OrderRecord): ShownOrder {
  const people = (data.relevantPeopleInfo ?? {}) as RelevantPeopleInfo
  const holder = person(people.holderInfo)
  const end = datePart(holder.certiEndDate)
  holder.certiEndDate = end === '9999-12-31' ? '永久' : end
  holder.certiStartDate = datePart(holder.certiStartDate)
  const x = data.xianZhong ?? {}
  return {
    ...data,
    relevantPeopleInfo: { holderInfo: holder, insuredInfo: person(people.insuredInfo), ownerInfo: person(people.ownerInfo) },
    logo: insurerLogo(data.source),
    totalPrice: (num(x.bizTotal) + num(x.forceTotal) + num(x.taxTotal)).toFixed(2),
    identityLayout: data.getOrderMethod === 1,
  }
}

export interface PremiumRow {
  key: string
  name: string
  sum: string
  premium: unknown
  noDeductible: unknown
}

type Kind = { baoE?: unknown; baoFei?: unknown; buJiMian?: unknown; buJiMianBaoFei?: unknown }

const withDeductible = (k: Kind) => (k.buJiMian === 1 ? k.buJiMianBaoFei : '--')

/** The old-form table: its eleven kinds, each shown its own way. */
const oldRows: Array<[string, string, (k: Kind) => string, (k: Kind) => unknown]> = [
  ['cheSun', '机动车损失保险', (k) => changeDigitTodigit(k.baoE), withDeductible],
  ['sanZhe', '第三者责任险', (k) => changeDigitTodigit(k.baoE), withDeductible],
  ['siJi', '司机座位险', (k) => changeDigitTodigit(k.baoE), withDeductible],
  ['chengKe', '乘客座位险', (k) => changeDigitTodigit(k.baoE), withDeductible],
  ['daoQiang', '全车盗抢险', () => '投保', withDeductible],
  ['huaHen', '划痕险', (k) => changeDigitTodigit(k.baoE), withDeductible],
  ['boLi', '玻璃险', (k) => changeDigitTodigitGuoAndJin(k.baoE), () => '--'],
  ['ziRan', '自燃险', (k) => (num(k.baoE) > 0 ? '投保' : '--'), withDeductible],
  ['sheShui', '涉水险', (k) => (num(k.baoE) > 0 ? '投保' : '--'), withDeductible],
  ['sanFangTeYue', '无法找到第三方险', (k) => changeDigitTodigit(k.baoE), () => '--'],
  ['xiuLiChang', '指定修理厂险', (k) => changeDigitTodigitGuoAndJin(k.baoE), withDeductible],
]

/** How a reformed kind's choice reads: a percentage, a count, a daily sum, or the sum itself. */
function reformedSum(key: string, baoE: number): string {
  if (key.startsWith('mianPei')) return `${baoE}%`
  if (key === 'zengZhiDaiJia' || key === 'zengZhiJiuYuan') return `${baoE}次`
  if (key === 'xiuLiBuChang') return `${baoE}元/天`
  return baoE === 1 ? '投保' : changeDigitTodigit(baoE)
}

/** Kinds only the reformed form has: their presence tells the form of an order's kinds. */
const reformedOnly = newXZ.filter((k) => !(oldXZ as readonly string[]).includes(k))

export function isReformedKinds(x: Record<string, unknown> | undefined): boolean {
  return !!x && reformedOnly.some((k) => k in x)
}

/** One row per insured kind (a `baoE` other than 0), in the form the order's kinds have. */
export function premiumRows(x: Record<string, unknown> | undefined): PremiumRow[] {
  const kinds = (x ?? {}) as Record<string, Kind | undefined>
  const insured = (key: string) => num(kinds[key]?.baoE) !== 0
  if (isReformedKinds(x)) {
    return newXZ.filter(insured).map((key) => {
      const k = kinds[key]!
      return { key, name: newKindNames[key], sum: reformedSum(key, num(k.baoE)), premium: k.baoFei, noDeductible: '--' }
    })
  }
  return oldRows
    .filter(([key]) => insured(key))
    .map(([key, name, sum, nd]) => ({ key, name, sum: sum(kinds[key]!), premium: kinds[key]!.baoFei, noDeductible: nd(kinds[key]!) }))
}

const moneyText = (v: unknown) => filterNumber(filterNUlls(v))

/** The four total rows under the kinds. */
export function totalRows(x: Record<string, unknown> | undefined, totalPrice: string): Array<{ name: string; value: string }> {
  const t = x ?? {}
  return [
    { name: '商业险保费', value: moneyText(t.bizTotal) },
    { name: '交强险保费', value: moneyText(t.forceTotal) },
    { name: '车船税', value: moneyText(t.taxTotal) },
    { name: '保费合计', value: '￥' + moneyText(totalPrice) },
  ]
}

/** The banner under the navigation bar; null for an insured order (and before the first load). */
export function banner(orderType: unknown, countdown: string, payable: boolean, cancelRemark: unknown): { payable: boolean; text: string } | null {
  if (orderType === 5 || orderType === undefined) return null
  if (payable) return { payable: true, text: '待支付，支付倒计时：' + countdown }
  if (orderType === 2) return { payable: false, text: `已取消（${shownText(cancelRemark)}）` }
  if (orderType === 1 || orderType === 0) return { payable: false, text: '已过期（超出支付期限）' }
  return { payable: false, text: '' }
}

export type GateStep = 'identity' | 'elect' | 'code' | 'payStyle'

/** The first step the pay gate leads to, on the flags of the latest load. */
export function payGate(o: Pick<OrderRecord, 'identityButton' | 'electProposalButton' | 'proposalCodeButton'>): GateStep {
  if (o.identityButton === 1) return 'identity'
  if (o.electProposalButton === 1) return 'elect'
  if (num(o.proposalCodeButton) !== 0) return 'code'
  return 'payStyle'
}

export const gateModals = {
  identity: { event: 'shenfenzhengcaiji', content: '北京地区需完成身份证采集后方可申请支付，请完成身份证采集！', confirmText: '身份证采集' },
  elect: { event: 'dianzitoubaodan', content: '缴费之前需签约电子投保单，否则会导致投保失败！', confirmText: '电子投保单' },
} as const

export interface QuoteResultLike {
  buid?: number
  carInfo?: Record<string, unknown> & { autoMoldCode?: string; cityCode?: number }
  quoteResultInfos?: Array<{ bizStartDateTime?: string; forceStartDateTime?: string }>
}

/** The quote context of a re-quote, or null while no insurer result is kept. */
export function reQuoteContext(quote: QuoteResultLike | null, order: ShownOrder): { renewalData: RenewalData; autoMoldCode: string; cityId: string } | null {
  const first = quote?.quoteResultInfos?.[0]
  if (!quote || !first) return null
  const people = order.relevantPeopleInfo
  const renewalData = {
    buid: quote.buid,
    carInfo: quote.carInfo,
    preRenewalInfo: {
      insuranceInfo: {
        bizEndDateTime: first.bizStartDateTime,
        forceEndDateTime: first.forceStartDateTime,
        insuredInfo: people.insuredInfo,
        source: order.source,
      },
      relevantPeopleInfo: people,
      xianZhong: order.xianZhong,
    },
  } as unknown as RenewalData
  return { renewalData, autoMoldCode: String(quote.carInfo?.autoMoldCode ?? ''), cityId: String(quote.carInfo?.cityCode ?? '') }
}
