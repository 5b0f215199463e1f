// The quote setting's rules over a renewal record, shared by every lookup that ends in
// the quote page: default kinds, the commercial and compulsory policies, the repair shop.
import { isRecord } from '@/utils/utils'
import type { XianZhong, XianZhongItem } from '@/utils/xianZhong'
import { NO_DATE, NO_DATE_TIME, type CarInfo, type InsuranceInfo, type QuoteSetting, type RenewalData } from '@/types/renewal'

/** No date: absent, empty or the server's zero date. */
export function isEmptyDate(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === NO_DATE_TIME
}

function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

export function rangeHas2(range: unknown): boolean {
  return Array.isArray(range) && range.some((v) => Number(v) === 2)
}

function baoE(item: unknown): number {
  return isRecord(item) ? Number(item.baoE) : NaN
}

/** The vehicle's origin for the repair shop: 1 domestic (VIN begins with "L"), else 2. */
export function vehicleOrigin(carVin: unknown): 1 | 2 {
  return typeof carVin === 'string' && carVin.startsWith('L') ? 1 : 2
}

/** The record with its parts as records, so the rules can write into them. */
export function asRenewalRecord(data: unknown): RenewalData {
  const record = (isRecord(data) ? data : {}) as RenewalData
  if (!isRecord(record.carInfo)) record.carInfo = {}
  if (!isRecord(record.preRenewalInfo)) record.preRenewalInfo = { insuranceInfo: {}, relevantPeopleInfo: '', xianZhong: '' }
  const pre = record.preRenewalInfo
  if (!isRecord(pre.insuranceInfo)) pre.insuranceInfo = {}
  if (pre.relevantPeopleInfo === undefined) pre.relevantPeopleInfo = ''
  if (pre.xianZhong === undefined) pre.xianZhong = ''
  return record
}

/** The setting's kinds for a record: a copy, so the record never shares the setting's. */
export function settingKinds(s: QuoteSetting): XianZhong {
  return isRecord(s.xianZhong) ? structuredClone(s.xianZhong) : {}
}

/** Some commercial kind of the given key list is insured. */
export function insuresCommercial(kinds: XianZhong, keys: readonly string[]): boolean {
  return keys.some((k) => baoE(kinds[k as keyof XianZhong]) > 0)
}

/** The kinds leave the compulsory policy out. */
export function compulsoryOff(kinds: XianZhong): boolean {
  return baoE(kinds.jiaoQiang) === 0
}

/** The setting's ratio goes wherever its kinds are taken. */
export function ratioWithSettingKinds(s: QuoteSetting): boolean {
  return Number(s.isRenewalRatio) === 1 || Number(s.isRenewalRatio) === 3
}

/** Old form: the record's own kinds insure the repair shop without a ratio, and the setting sets one then. */
export function ratioWithOwnKinds(record: RenewalData, s: QuoteSetting, isZongGai: number): boolean {
  const pre = record.preRenewalInfo
  const shop = isRecord(pre.xianZhong) ? pre.xianZhong.xiuLiChang : undefined
  const n = isRecord(shop) ? shop.xiLiChangNumber : undefined
  return Number(s.isRenewalRatio) === 3 && isZongGai === 0 && baoE(shop) > 0 && (isEmptyValue(n) || !(Number(n) > 0))
}

/** Old form: the repair shop takes the origin of the VIN and the setting's ratio for it. */
export function applyRepairShop(record: RenewalData, s: QuoteSetting): void {
  const origin = vehicleOrigin((record.carInfo as CarInfo).carVin)
  const entry = (Array.isArray(s.xiuLiChangRatios) ? s.xiuLiChangRatios : []).find((r) => isRecord(r) && Number(r.value) === origin)
  if (!entry) return
  const pre = record.preRenewalInfo
  if (!isRecord(pre.xianZhong)) pre.xianZhong = {}
  const kinds = pre.xianZhong as XianZhong
  const shop: XianZhongItem = isRecord(kinds.xiuLiChang) ? kinds.xiuLiChang : { baoE: 0 }
  kinds.xiuLiChang = { ...shop, baoE: origin, xiLiChangNumber: entry.xiLiChangNumber }
}

/**
 * The setting's kinds replace the record's, and the end dates follow them: a policy left
 * out gets no end date, one insured without a known end gets "0001-01-01".
 */
export function applySettingKinds(record: RenewalData, s: QuoteSetting, keys: readonly string[]): void {
  const pre = record.preRenewalInfo
  const info = pre.insuranceInfo as InsuranceInfo
  const kinds = settingKinds(s)
  pre.xianZhong = kinds
  if (compulsoryOff(kinds)) info.forceEndDateTime = ''
  else if (isEmptyDate(info.forceEndDateTime)) info.forceEndDateTime = NO_DATE
  if (!insuresCommercial(kinds, keys)) info.bizEndDateTime = ''
  else if (isEmptyDate(info.bizEndDateTime)) info.bizEndDateTime = NO_DATE
}
