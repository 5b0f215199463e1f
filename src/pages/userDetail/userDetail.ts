// The customer detail's rules: the display copy of the renewal record, the due text,
// the kinds shown and their totals, the quotes and their hand-over list, the phones,
// the old-form kinds table, the assignment body and the one-tap quote's default kinds.
import type { ServerReply } from '@/api/types'
import type { QuoteStateEntry } from '@/globalData'
import { insurerName, kindKeysFor } from '@/utils/codeTables'
import { isRecord } from '@/utils/utils'
import { shortPlate } from '@/utils/customerRow'
import { emptyXianZhong, type XianZhong } from '@/utils/xianZhong'
import { NO_DATE, type CarInfo, type InsuranceInfo, type QuoteSetting, type RenewalData } from '@/types/renewal'
import { applyRepairShop, applySettingKinds, asRenewalRecord, rangeHas2, ratioWithOwnKinds, ratioWithSettingKinds } from '@/composables/renewalRules'

export const RENEWAL_SOURCE_TEXT: Readonly<Record<number, string>> = Object.freeze({ 1: '续保', 2: '报价解析', 3: '自导', 4: '系统预测' })

/** The quotes section's insurers: name and logo; any other insurer shows neither. */
export const INSURER_LOGOS: ReadonlyArray<{ code: number; name: string; logo: string }> = Object.freeze([
  { code: 2, name: '平安车险', logo: 'pingan.png' },
  { code: 4, name: '人保车险', logo: 'renbao.png' },
  { code: 1, name: '太平洋保险', logo: 'taipingyang.png' },
  { code: 8, name: '中国人寿财险', logo: 'guosou.png' },
  { code: 4096, name: '安心车险', logo: 'anxin.png' },
  { code: 16, name: '中华联合车险', logo: 'zhonghua.png' },
])

/**
 * The vehicle as shown: a copy, so the record the one-tap quote hands on keeps the
 * whole plate, the registration date as read and its own renewal source mark.
 */
export function displayCar(record: RenewalData): CarInfo {
  const car: CarInfo = { ...(isRecord(record.carInfo) ? record.carInfo : {}) }
  car.licenseNo = shortPlate(car.licenseNo)
  if (car.registerDate === NO_DATE) car.registerDate = ''
  car.renewalSourceInfo = RENEWAL_SOURCE_TEXT[Number(record.renewalSource)] ?? ''
  return car
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** Days to the nearer end date, or the due text shown instead. */
export function dueState(bizDueDays: unknown, forceDueDays: unknown): { dueDays: number; statusDays: string } {
  const biz = Number(bizDueDays)
  const force = Number(forceDueDays)
  if (empty(bizDueDays) && empty(forceDueDays)) return { dueDays: 0, statusDays: '未知' }
  if (empty(bizDueDays) && force > 0) return { dueDays: force, statusDays: '未知' }
  if (empty(forceDueDays) && biz > 0) return { dueDays: biz, statusDays: '未知' }
  if (biz > 0 && force > 0) return { dueDays: Math.min(biz, force), statusDays: '未知' }
  return { dueDays: 0, statusDays: '脱保' }
}

/** Last year's insurance as shown: the insurer's name from the shared table when it knows the code. */
export function displayInsurance(info: unknown): InsuranceInfo {
  const out: InsuranceInfo = { ...(isRecord(info) ? info : {}) }
  const name = insurerName(out.source)
  if (name) out.sourceName = name
  return out
}

const money = (v: unknown) => Number(v) || 0
const twoPlaces = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

export type ShownKinds = XianZhong & { totalPrice: string }

/** The kinds shown with their total; without kinds, the old form with nothing insured. */
export function shownKinds(xianZhong: unknown): ShownKinds {
  const kinds: XianZhong = isRecord(xianZhong) ? { ...xianZhong } : { ...emptyXianZhong('old'), bizTotal: 0, forceTotal: 0, taxTotal: 0 }
  return { ...kinds, totalPrice: twoPlaces(money(kinds.bizTotal) + money(kinds.forceTotal) + money(kinds.taxTotal)) }
}

export interface QuoteRow {
  source: number
  quoteStatus: number
  submitStatus: unknown
  /** The total as a text with two decimals. */
  total: string
  name: string
  logo: string
}

/** The quotes of a `$uGetQuote` reply, or null when the reply leaves the section as it was. */
export function quoteRows(res: ServerReply | null | undefined): QuoteRow[] | null {
  if (!res || res.code !== 1) return null
  const list = isRecord(res.data) && Array.isArray(res.data.quoteResultInfos) ? res.data.quoteResultInfos : []
  return list.filter(isRecord).map((q) => {
    const logo = INSURER_LOGOS.find((l) => l.code === Number(q.source))
    return {
      source: Number(q.source),
      quoteStatus: Number(q.quoteStatus),
      submitStatus: q.submitStatus,
      total: twoPlaces(money(q.bizTotal) + money(q.forceTotal) + money(q.taxTotal)),
      name: logo?.name ?? '',
      logo: logo?.logo ?? '',
    }
  })
}

/** The list the quote detail reads as `checkedTrue`. */
export function handOver(rows: readonly QuoteRow[]): QuoteStateEntry[] {
  return rows.map((r) => ({ id: r.source, quoteStatus: r.quoteStatus, totalPrice: r.total }))
}

/** The customer's numbers, first first, without the empty ones. */
export function phoneList(client: { clientMobile?: unknown; clientMobileOther?: unknown }): string[] {
  return [client.clientMobile, client.clientMobileOther].filter((p) => !empty(p)).map(String)
}

/** The assignment of one customer: 0 renewal, 1 maintenance. */
export function distributeBody(kind: 0 | 1, buid: unknown, isMaintain: number, employeeId: unknown) {
  const base = { buids: [buid], averageCount: 1, isMaintain }
  return kind === 0 ? { ...base, distributeEmployeeIds: [employeeId] } : { ...base, distributeMaintainEmpIds: [employeeId] }
}

/** The renewal reply code -> 1 found, 0 not found, undefined for any other code. */
export function renewalCodeOf(code: unknown): 0 | 1 | undefined {
  const n = Number(code)
  if (n === 1 || n === 2 || n === 3) return 1
  if (n === 0 || n === -1) return 0
  return undefined
}

export interface OneTapInput {
  /** The renewal record as read, or undefined before it arrived. */
  record: RenewalData | undefined
  renewalCode: 0 | 1 | undefined
  /** The renewal reply's own code. */
  codeData: unknown
  setting: QuoteSetting | null | undefined
  /** The screen lists a quote already. */
  quotesListed: boolean
}

export type OneTapResult = { ok: true; record: RenewalData; isZongGai: number } | { ok: false; message: string }

/**
 * The one-tap quote's record: a copy of the renewal record with the company's default
 * kinds and end dates as the setting says. Without a record or a setting nothing opens.
 */
export function oneTapQuote(o: OneTapInput): OneTapResult {
  if (!o.record || !isRecord(o.record)) return { ok: false, message: '车辆信息尚未加载，请稍后再试' }
  if (!isRecord(o.setting)) return { ok: false, message: '报价设置获取失败，请稍后再试' }
  const s = o.setting
  const isZongGai = Number(s.isZongGai) === 1 ? 1 : 0
  const keys = kindKeysFor(isZongGai)
  const record = asRenewalRecord(structuredClone(o.record))
  if (!rangeHas2(s.quoteSettingRange)) {
    if (o.renewalCode === 0) (record.preRenewalInfo.insuranceInfo as InsuranceInfo).bizEndDateTime = ''
  } else if (o.renewalCode === 1 && !o.quotesListed) {
    let ratio: boolean
    if (Number(s.isInsuranceSet) === 2 || Number(o.codeData) === 3) {
      applySettingKinds(record, s, keys)
      ratio = ratioWithSettingKinds(s)
    } else {
      ratio = ratioWithOwnKinds(record, s, isZongGai)
    }
    if (ratio && isZongGai === 0) applyRepairShop(record, s)
  }
  if (o.renewalCode === 0) applySettingKinds(record, s, keys)
  return { ok: true, record, isZongGai }
}
