// The licence screen's renewal-data step: the found / not-found rules over the record,
// the setting's default kinds and the repair-shop ratio.
import type { LicenceForm } from './travelForm'
import { writeForm } from './travelForm'

export interface RenewalDataResult {
  record: any
  success: 0 | 1
}

function rangeHas2(range: unknown): boolean {
  if (Array.isArray(range)) return range.some((v) => Number(v) === 2)
  return String(range ?? '')
    .split(/[,\s]+/)
    .some((v) => v === '2')
}

function hasBizKind(xianZhong: any, keys: readonly string[]): boolean {
  return keys.some((k) => Number(xianZhong?.[k]?.baoE) > 0)
}

function applyShopRatio(record: any, setting: any): void {
  const vin = String(record.carInfo?.carVin ?? '')
  const kind = vin.startsWith('L') ? 1 : 2
  const entry = (setting?.xiuLiChangRatios ?? []).find((r: any) => Number(r?.value) === kind)
  if (!entry) return
  const xz = record.preRenewalInfo.xianZhong
  if (!xz || typeof xz !== 'object') return
  xz.xiuLiChang = { ...(xz.xiuLiChang ?? {}), baoE: kind, xiLiChangNumber: entry.xiLiChangNumber }
}

/**
 * `code` and `data` of the renewal-data reply, the quote setting, the kind form and
 * its key list, and the form to lay over the result.
 */
export function travelRenewalData(
  code: number | undefined,
  data: any,
  setting: any,
  isZongGai: number,
  keys: readonly string[],
  form: LicenceForm,
): RenewalDataResult {
  // A failed reply has no record: start from an empty one rather than fail on it.
  const record = data && typeof data === 'object' ? data : {}
  record.carInfo = record.carInfo && typeof record.carInfo === 'object' ? record.carInfo : {}
  record.preRenewalInfo = record.preRenewalInfo && typeof record.preRenewalInfo === 'object' ? record.preRenewalInfo : {}
  const pre = record.preRenewalInfo
  pre.insuranceInfo = pre.insuranceInfo && typeof pre.insuranceInfo === 'object' ? pre.insuranceInfo : {}
  const info = pre.insuranceInfo
  const s = setting && typeof setting === 'object' ? setting : {}
  let success: 0 | 1 = 1
  let ratio = false
  const found = code === 1 || code === 2 || code === 3

  if (found) {
    if (rangeHas2(s.quoteSettingRange) && (Number(s.isInsuranceSet) === 2 || code === 3)) {
      pre.xianZhong = s.xianZhong
      const biz = hasBizKind(s.xianZhong, keys)
      info.bizEndDateTime = biz ? (info.bizEndDateTime ? info.bizEndDateTime : '0001-01-01') : ''
      if (Number(s.xianZhong?.jiaoQiang?.baoE) === 0) info.forceEndDateTime = ''
      ratio = Number(s.isRenewalRatio) === 1 || Number(s.isRenewalRatio) === 3
    } else if (rangeHas2(s.quoteSettingRange)) {
      const shop = pre.xianZhong?.xiuLiChang
      const n = shop?.xiLiChangNumber
      ratio = Number(s.isRenewalRatio) === 3 && isZongGai === 0 && Number(shop?.baoE) > 0 && (n === '' || n === undefined || n === null || !(Number(n) > 0))
    }
    if (isZongGai === 0 && ratio) applyShopRatio(record, s)
  } else {
    pre.xianZhong = s.xianZhong
    const biz = hasBizKind(s.xianZhong, keys)
    const end = info.bizEndDateTime
    info.bizEndDateTime = biz ? (end && end !== '0001-01-01 00:00:00' ? end : '0001-01-01') : ''
    info.forceEndDateTime = Number(s.xianZhong?.jiaoQiang?.baoE) === 0 ? '' : '0001-01-01'
    if (isZongGai === 0) applyShopRatio(record, s)
    success = 0
  }
  writeForm(record.carInfo, form)
  return { record, success }
}
