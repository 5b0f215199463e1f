// Temporary related persons of the signed-in employee.
import { post, type ApiRecord, type ReplyRecord } from './define'

export interface TempRelationRecord extends ReplyRecord {
  /** 0 person, 1 company */
  tempUserType?: number
  tempUserName?: string
  tempIdCardType?: number
  tempIdCard?: string
  tempUserMobile?: string
  tempUserEmail?: string
}

/**
 * Fires its usage event on each call, so a reload after a save counts again. `data` is the bare
 * array.
 */
export const $uGetTempRelation = post<ApiRecord, TempRelationRecord[]>('/carbusiness/api/v1/Renewal/GetTempRelationAsync', 'linshiguanxiren')

/**
 * The body has the type of the loaded rows, so an edited row can be sent back as it is.
 */
export const $uSaveTempRelation = post<TempRelationRecord>('/carbusiness/api/v1/Renewal/SaveTempRelation')
