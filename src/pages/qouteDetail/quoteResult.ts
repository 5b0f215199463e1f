// Rules of the quote detail that need no screen: the insurer tabs, the result of one
// insurer as shown (totals, rate, scores, dates), the extra products, the claims and
// the texts of the upper half.
import { looseEqual, roundHalfUp } from '@/utils/utils'
import { QuoteInsurers } from '@/utils/codeTables'
import { filterNUll } from '@/utils/globalFilters'
import { textOr } from '@/utils/replyText'
import { moneyText } from '@/component/quote/coverageTable'
import { emptyXianZhongFor, type XianZhong } from '@/utils/xianZhong'
import type { Exposure, PricedJiaYiItem, QuoteOtherInfo, QuoteResultInfo } from '@/types/quote'

/** One insurer tab. `result` is set in record mode only. */
export interface QuoteTab {
  id: number
  name: string
  status: string
  price: number
  checked: boolean
  buid: number | string
  guid: string
  /** Logo file under the image base address. */
  image: string
  /** Share picture file. */
  url: string
  result?: QuoteResultInfo
}

export const QUOTING = '报价中'
export const QUOTED = '报价成功'
export const QUOTE_FAILED = '报价失败'

const row = (id: number, name: string, image: string, url: string): Readonly<QuoteTab> =>
  Object.freeze({ id, name, status: QUOTING, price: 0, checked: false, buid: 0, guid: '', image, url })

/** The insurers this screen shows, in tab order; any other insurer gets no tab. */
export const qouteArr: ReadonlyArray<Readonly<QuoteTab>> = Object.freeze(QuoteInsurers.map((r) => row(r.newId, r.name, r.logo, r.sharePicture)))

/**
 * Tabs from a comma list of insurer ids, in table order. With an index, the tabs of
 * `mark` are marked and come first; a given `buid` goes into every tab.
 */
export function buildTabs(list: unknown, opts: { mark?: unknown; buid?: number | string; index?: unknown } = {}): QuoteTab[] {
  const ids = String(list ?? '').split(',')
  const hasIndex = opts.index !== undefined && opts.index !== null && opts.index !== ''
  const tabs: QuoteTab[] = []
  for (const r of qouteArr) {
    for (const id of ids) {
      if (!looseEqual(id.trim(), r.id)) continue
      tabs.push({ ...r, checked: hasIndex && looseEqual(opts.mark, r.id), buid: opts.buid ?? r.buid })
    }
  }
  return [...tabs.filter((t) => t.checked), ...tabs.filter((t) => !t.checked)]
}

export const statusText = (quoteStatus: unknown) => (Number(quoteStatus) === 1 ? QUOTED : QUOTE_FAILED)

/** An amount in whole cents; anything that is no number counts 0. */
export function cents(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(roundHalfUp(n, 2) * 100) : 0
}

/** The sum of amounts in yuan, added in cents. */
export function sumYuan(...values: unknown[]): number {
  return values.reduce<number>((t, v) => t + cents(v), 0) / 100
}

/**
 * The extra products of a `jiaYi` text with their prices; a text that is not a JSON
 * list counts as none. Class "21" and virtual-insured products are priced per seat.
 */
export function parseJiaYi(text: unknown, seatCount: unknown): PricedJiaYiItem[] {
  if (typeof text !== 'string' || !text.trim()) return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  const seats = Number(seatCount) || 0
  return list
    .filter((i): i is Record<string, unknown> => !!i && typeof i === 'object' && !Array.isArray(i))
    .map((i) => {
      const perSeat = String(i.ClassId) === '21' || Number(i.IncludeVirtualInsured) === 1
      const unit = cents(i.Amount) * (Number(i.Count) || 0)
      return { ...i, price: Math.round(perSeat ? unit * seats : unit) / 100 }
    })
}

/** Claims of a policy type: 0 commercial, everything else compulsory. */
export function exposureCounts(list: Exposure[] | null | undefined): { bizNumber: number; forcNumber: number } {
  const all = Array.isArray(list) ? list : []
  const bizNumber = all.filter((e) => e?.type === 0).length
  return { bizNumber, forcNumber: all.length - bizNumber }
}

/** The claims the sheet lists for a type: that type exactly. */
export function exposuresOfType(list: Exposure[] | null | undefined, type: number): Exposure[] {
  return (Array.isArray(list) ? list : []).filter((e) => e?.type === type)
}

/** A fresh shown result: no result yet, rate 0. */
export function emptyShownResult(): QuoteResultInfo {
  return { rate: { totalRate: 0 } }
}

export interface ShownResult {
  quoteResultInfos: QuoteResultInfo
  versionType: number
  otherInfo: QuoteOtherInfo
  xianZhong: XianZhong
  jiayitotal: number
  totalPrice: number
}

/**
 * One insurer's result as the screen shows it: the start date of a policy not quoted
 * emptied, the rate to six and the owner rating to two decimals, the total of premiums,
 * tax and extras. A result without kinds shows none rather than another insurer's.
 */
export function shownResultOf(info: QuoteResultInfo, isZongGai: unknown): ShownResult {
  const r: QuoteResultInfo = { ...info }
  if (r.selectBF === 0) r.forceStartDateTime = ''
  if (r.selectBF === 2) r.bizStartDateTime = ''
  const rate = r.rate && typeof r.rate === 'object' ? r.rate : null
  r.rate = rate ? { ...rate, totalRate: roundHalfUp(Number(rate.totalRate) || 0, 6) } : { totalRate: 0 }
  const other = r.otherInfo && typeof r.otherInfo === 'object' ? { ...r.otherInfo } : { ownerRating: 0 }
  const rating = Number(other.ownerRating)
  other.ownerRating = other.ownerRating === '' || other.ownerRating == null || !Number.isFinite(rating) || rating === 0 ? '--' : roundHalfUp(rating, 2)
  const jiayitotal = cents(r.jiaYiTotal) / 100
  const xz = r.xianZhong && typeof r.xianZhong === 'object' ? r.xianZhong : emptyXianZhongFor(isZongGai)
  return {
    quoteResultInfos: r,
    versionType: Number(r.versionType) || 0,
    otherInfo: other,
    xianZhong: xz,
    jiayitotal,
    totalPrice: sumYuan(r.forceTotal, r.taxTotal, r.bizTotal, jiayitotal),
  }
}

/** The tab price of a stored result: premiums and tax, without the extras. */
export const recordTabPrice = (info: QuoteResultInfo) => sumYuan(info.bizTotal, info.forceTotal, info.taxTotal)

// ---- texts of the upper half ----

/** "￥1,234.50" for a tab with a price; its status while the price is 0. */
export function tabPriceText(tab: Pick<QuoteTab, 'price' | 'status'>): string {
  return Number(tab.price) === 0 || !Number.isFinite(Number(tab.price)) ? tab.status : `￥${moneyText(tab.price)}`
}

export function rateText(totalRate: unknown): string {
  const n = Number(totalRate)
  return Number.isFinite(n) && n !== 0 ? String(n) : '--'
}

/** The discount link beside the rate: only with a rate, and only for insurers 1, 2 and 4. */
export function discountLinkText(source: unknown, totalRate: unknown): string {
  if (!(Number(totalRate) > 0)) return ''
  const s = Number(source)
  if (s === 2) return '通融申请'
  if (s === 1 || s === 4) return '修改'
  return ''
}

export const carUsedText = (carUsedType: unknown) => (Number(carUsedType) === 1 ? '家庭自用车' : '非营业企业客车')

/** A score rounded to a whole number; "--" for 0 or none. */
export function scoreText(v: unknown): string {
  if (v === null || v === undefined || v === '') return '--'
  const n = Number(v)
  return Number.isFinite(n) && Math.round(n) !== 0 && n !== 0 ? String(Math.round(n)) : '--'
}

/** The insurer score lines: insurer 1 always, insurer 4 in the cities 11 and 12. */
export function scoreLines(source: unknown, cityCode: unknown, other: QuoteOtherInfo | null | undefined): Array<{ label: string; value: string }> {
  const s = Number(source)
  const city = Number(cityCode)
  if (!(s === 1 || (s === 4 && (city === 11 || city === 12)))) return []
  const letter = s === 1 ? '太' : '人'
  const o = other ?? {}
  const lines = [
    { label: `商业${letter}保分：`, value: scoreText(o.bizCpicScore) },
    { label: `交强${letter}保分：`, value: scoreText(o.forceCpicScore) },
  ]
  if (s === 1) lines.push({ label: '交商合计太保分：', value: scoreText(o.totalCpicScore) })
  return lines
}

/** A start date: "--" for none, empty or the server's unknown date. */
export function startText(v: unknown): string {
  return String(filterNUll(v))
}

/** Whether the underwriting message and its links show: not for "未核保" (2) and "报价失败未核保" (5). */
export const showsSubmitMessage = (submitStatus: unknown) => ![2, 5].includes(Number(submitStatus))

/** The text of a message; "--" for none, an empty one or one that is not text. */
export const orDash = (v: unknown) => textOr(v, '--')
