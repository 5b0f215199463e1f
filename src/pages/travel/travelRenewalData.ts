// The licence screen's renewal-data step: the found / not-found rules over the record,
// the setting's default kinds and the repair-shop ratio. The rules are home's; the
// end dates and what counts as found differ.
import type { LicenceForm } from './travelForm'
import { writeForm } from './travelForm'
import {
  applyRepairShop,
  asRenewalRecord,
  compulsoryOff,
  insuresCommercial,
  rangeHas2,
  ratioWithOwnKinds,
  ratioWithSettingKinds,
  settingKinds,
} from '@/composables/renewalRules'
import { isRecord } from '@/utils/utils'
import { NO_DATE, NO_DATE_TIME, type CarInfo, type InsuranceInfo, type QuoteSetting } from '@/types/renewal'
import { textOr } from '@/utils/replyText'

export interface RenewalDataResult {
  record: any
  success: 0 | 1
}

interface Reply {
  code?: number
  message?: string
  data?: unknown
  error_code: 0 | 1
}


/** Why the step cannot go on (the toast), or null: a failed exchange or a reply without its record. */
export function stepFailure(info: Reply, setting: Reply): string | null {
  if (info.error_code !== 0 || setting.error_code !== 0) return '网络异常，请稍后重试'
  if (!isRecord(info.data)) return textOr(info.message, '未获取到续保信息，请重试')
  return null
}

/** The setting of its reply; a refused one sets nothing. */
export function settingOf(reply: Reply): QuoteSetting {
  return reply.code === 1 && isRecord(reply.data) ? (reply.data as QuoteSetting) : {}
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
  const record = asRenewalRecord(data)
  const pre = record.preRenewalInfo
  const info = pre.insuranceInfo as InsuranceInfo
  const s: QuoteSetting = isRecord(setting) ? setting : {}
  let success: 0 | 1 = 1
  // -1 (nothing known of the vehicle) counts as not found here.
  const found = code === 1 || code === 2 || code === 3

  if (found) {
    let ratio = false
    if (rangeHas2(s.quoteSettingRange) && (Number(s.isInsuranceSet) === 2 || code === 3)) {
      const kinds = settingKinds(s)
      pre.xianZhong = kinds
      // Unlike home: a date the server does not know stays, an empty compulsory date stays empty.
      info.bizEndDateTime = insuresCommercial(kinds, keys) ? info.bizEndDateTime || NO_DATE : ''
      if (compulsoryOff(kinds)) info.forceEndDateTime = ''
      ratio = ratioWithSettingKinds(s)
    } else if (rangeHas2(s.quoteSettingRange)) {
      ratio = ratioWithOwnKinds(record, s, isZongGai)
    }
    if (isZongGai === 0 && ratio) applyRepairShop(record, s)
  } else {
    const kinds = settingKinds(s)
    pre.xianZhong = kinds
    const end = info.bizEndDateTime
    info.bizEndDateTime = insuresCommercial(kinds, keys) ? (end && end !== NO_DATE_TIME ? end : NO_DATE) : ''
    info.forceEndDateTime = compulsoryOff(kinds) ? '' : NO_DATE
    if (isZongGai === 0) applyRepairShop(record, s)
    success = 0
  }
  writeForm(record.carInfo as CarInfo, form)
  return { record, success }
}
