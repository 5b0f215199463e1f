// SMS quote texts and shared quote sheets.
import { get, post, type ApiRecord, type ReplyRecord } from './define'

export const $uMessageAccountAndCount = post<ApiRecord, { count: number; account: string } & ReplyRecord>(
  '/carbusiness/api/v1/ShortMessage/MessageAccountAndCount',
)

/**
 * Both fields are optional, so the type checker accepts a call that leaves out the number or the
 * text.
 */
export const $uAppMessageSend = post<{ messageContent?: string; mobile?: string } & ApiRecord>(
  '/carbusiness/api/v1/ShortMessage/AppMessageSend',
  'yijianbaojia',
)

export interface QuoteSheetQuery extends ApiRecord {
  bxid?: number | string
  compId?: number | string
  employeeId?: number | string
}
export const $uQueryBjdInfo = get<QuoteSheetQuery>('/carbusiness/api/v1/CustomerDetail/QueryBjdInfo')

/**
 * The two rates may be numbers or strings, so convert them before any arithmetic: '1.2' + 1 gives
 * '1.21', not 2.2.
 */
export interface SmsQuoteRecord extends ApiRecord {
  buid?: number | string
  content?: string
  source?: number
  forceRate?: number | string
  bizRate?: number | string
  licenseNo?: string
  stepType?: number
  sentMobile?: string
  /** 1 standard, 2 brief */
  smsTempKind?: number
}
export const $uSaveSmsQuoteDetail = post<SmsQuoteRecord>('/carbusiness/api/v1/CustomerDetail/SaveSmsQuoteDetail')

/**
 * The text fields may be null as well as absent, so a check against undefined alone lets null
 * through; `?? ''` covers both.
 */
export interface SmsSetting extends ReplyRecord {
  phoneIsWechat?: number
  smsName?: string | null
  smsPhone?: string | null
  smsStoreName?: string | null
  smsDisclaimerTips?: string | null
}
export const $uGetEmployeeSmsSetting = get<ApiRecord, SmsSetting>('/employee/api/v1/EmployeeBusiness/GetEmployeeSmsSetting')
