// The end of every home lookup: the company's quote setting and the vehicle's renewal
// data, the default-kinds, end-date and repair-shop rules, then the quote page (or the
// licence-photo lookup when the server has nothing for the vehicle).
import { showLoading, hideLoading, showToast, navigateTo } from '@/platform'
import { globalData } from '@/globalData'
import { $uQueryQuoteSetting } from '@/api/quoteApi'
import { $uGetRenewalInfo } from '@/api/customerApi'
import { kindKeysFor } from '@/utils/codeTables'
import { type CarInfo, type InsuranceInfo, type QuoteSetting, type RenewalData } from '@/types/renewal'
import type { HomeState, LookupMode } from './homeForm'
import { isRecord } from '@/utils/utils'
import { applyRepairShop, applySettingKinds, asRenewalRecord, rangeHas2, ratioWithOwnKinds, ratioWithSettingKinds } from '@/composables/renewalRules'
import { textOr } from '@/utils/replyText'
import { dropQuotePage } from '@/composables/ahead'

/** Reply codes that carry a record: found (1, 2), only the licence found (3), nothing found (-1). */
const RECORD_CODES = [1, 2, 3, -1]

/**
 * The company's setting over one renewal record (changed in place and returned).
 * Nothing changes unless the setting's range holds 2.
 */
export function applyQuoteSetting(record: RenewalData, setting: QuoteSetting | null | undefined, code: number, mode: LookupMode, isZongGai: number): RenewalData {
  const s = setting ?? {}
  if (!rangeHas2(s.quoteSettingRange)) return record
  const replace = Number(s.isInsuranceSet) === 2 || code === 3 || (code === -1 && mode === 3)
  let ratio: boolean
  if (replace) {
    applySettingKinds(record, s, kindKeysFor(isZongGai))
    ratio = ratioWithSettingKinds(s)
  } else {
    ratio = ratioWithOwnKinds(record, s, isZongGai)
  }
  if (isZongGai === 0 && ratio) applyRepairShop(record, s)
  return record
}

/** Where the step leads. */
export type RenewalStepResult =
  | { kind: 'quote'; record: RenewalData; query: { success: 1 | -1; cityId: unknown } }
  | { kind: 'licence'; query: { licenseNo: unknown; sourceType: 'home'; cityCode: unknown } }
  | { kind: 'failed'; message: string }

/** Decides the road from the two replies; the record is changed in place. */
export function renewalStep(
  setting: { code?: number; data?: unknown; error_code: 0 | 1 },
  info: { code?: number; data?: unknown; message?: string; error_code: 0 | 1 },
  mode: LookupMode,
  isZongGai: number,
  fallbackCity: unknown,
): RenewalStepResult {
  if (setting.error_code !== 0 || info.error_code !== 0) return { kind: 'failed', message: '网络异常，请稍后重试' }
  const code = Number(info.code)
  if (!RECORD_CODES.includes(code)) {
    const car = isRecord(info.data) && isRecord(info.data.carInfo) ? info.data.carInfo : {}
    return {
      kind: 'licence',
      query: { licenseNo: car.licenseNo || undefined, sourceType: 'home', cityCode: car.cityCode ?? fallbackCity },
    }
  }
  if (!isRecord(info.data)) return { kind: 'failed', message: textOr(info.message, '未获取到续保信息，请重试') }
  const record = asRenewalRecord(info.data)
  // A refused setting applies no defaults: its range holds nothing.
  const s = setting.code === 1 && isRecord(setting.data) ? (setting.data as QuoteSetting) : null
  applyQuoteSetting(record, s, code, mode, isZongGai)
  const car = record.carInfo as CarInfo
  return { kind: 'quote', record, query: { success: mode === 3 ? -1 : 1, cityId: car.cityCode ?? fallbackCity } }
}

/** The renewal-data step of a lookup (`getRenewalInfo`). */
export async function getRenewalInfo(s: HomeState, buid: unknown): Promise<void> {
  showLoading({ title: '正在提交', mask: true })
  const setting = await $uQueryQuoteSetting()
  const info = await $uGetRenewalInfo({ buid: buid as number })
  const fallbackCity = (s.isChecked === 1 ? s.form1 : s.isChecked === 2 ? s.form2 : s.form3).cityId
  const result = renewalStep(setting, info, s.isChecked, s.isZongGai, fallbackCity)
  hideLoading()
  s.loading = false
  if (result.kind !== 'quote') dropQuotePage()
  if (result.kind === 'failed') {
    showToast({ title: result.message, icon: 'none', duration: 2000 })
    return
  }
  if (result.kind === 'licence') {
    navigateTo({ url: '/pages/travel/travel', query: result.query as Record<string, string | number | undefined> })
    return
  }
  const record = result.record
  const info2 = record.preRenewalInfo.insuranceInfo as InsuranceInfo
  globalData.RenewalData = record
  globalData.autoMoldCode = (record.carInfo as CarInfo).autoMoldCode
  globalData.bizEndDateTime = info2.bizEndDateTime ?? ''
  globalData.forceEndDateTime = info2.forceEndDateTime ?? ''
  navigateTo({ url: '/pages/insureanceType/insureanceType', query: result.query as Record<string, string | number | undefined> })
}
