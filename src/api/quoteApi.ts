// Renewal lookup, quotes and quote records, photo recognition, app version and
// company settings.
import type { AgentCity, EmployeeModuleInfo, QuoteSetting } from '@/types/renewal'
import { get, post, type ApiRecord, type ReplyRecord } from './define'
import { ApiClient } from './ApiClient'
import type { ServerReply } from './types'

export interface RenewalCheckRecord extends ApiRecord {
  licenseNo?: string
  vinNo?: string
  engineNo?: string
  /** 1 by plate, 2 by VIN */
  typeId?: number
}
/**
 * Only `buid` is promised; the other fields may be absent, so a caller has to allow for undefined
 * before using the employee's id or name.
 */
export interface RenewalCheckReply extends ReplyRecord {
  buid: number
  isReQuote?: number
  reQuoteEmployeeId?: number
  reQuoteEmployeeName?: string
  isRefreshRenewal?: number
}
export const $uRenewal = post<RenewalCheckRecord, RenewalCheckReply>('/carbusiness/api/v1/Renewal/RenewalCheck')

export interface SaveCarInfoRecord extends ApiRecord {
  buid?: number
  isNewCar?: number
  renewalType?: number
  cityCode?: number
  carVin?: string
  registerDate?: string
  modelName?: string
  engineNo?: string
}
export const $uSaveCarInfo = post<SaveCarInfoRecord, { buid: number } & ReplyRecord>('/carbusiness/api/v1/Renewal/SaveCarInfo')

export const $uSubmitRenewal = post<ApiRecord, { buid: number } & ReplyRecord>('/carbusiness/api/v1/Renewal/SubmitRenewalAsync')

export interface NewVehicleRecord extends ApiRecord {
  licenseNo?: string
  engineNo?: string
  isNeedCarVin?: number
  moldName?: string
  registerDate?: string
  cityCode?: number
  carVin?: string
}
export const $uGetNewVehicleInfo = post<NewVehicleRecord, { items?: ReplyRecord[] } & ReplyRecord>('/carbusiness/api/v1/Renewal/GetNewVehicleInfo')

// The company, city and setting records are the shared ones; re-exported for callers of these requests.
export type { AgentCity, AgentSource, EmployeeModuleInfo, ModuleNode, QuoteSetting } from '@/types/renewal'

/**
 * Not the same request as `$uEmployeeModuleAndInfo1` in employeeApi.ts: this is a POST to the
 * Login path with its own reply type, that one a GET. The names differ only in the final 1.
 */
export const $uEmployeeModuleAndInfo = post<ApiRecord, EmployeeModuleInfo>('/employee/api/v1/Login/EmployeeModuleAndInfo')

export const $uSubmitQuote = post<ApiRecord>('/carbusiness/api/v1/Renewal/SubmitQuote')

/**
 * `cityCode` may be a number or text, so a strict comparison needs both sides in one form: `'1'
 * === 1` is false.
 */
export interface ContinuedPeriods extends ReplyRecord {
  items: Array<{ cityCode: number | string; forceDays: number; bizDays: number } & ReplyRecord>
}
export const $uGetContinuedPeriods = post<ApiRecord, ContinuedPeriods>('/carbusiness/api/v1/Renewal/GetContinuedPeriods')

/**
 * Shared by `$uGetQuote` and `$uGetQuoteRecord`. Both fields are optional, so a reply may come
 * without `quoteResultInfos`.
 */
export interface QuoteResultData extends ReplyRecord {
  buid?: number
  quoteResultInfos?: ReplyRecord[]
}
export const $uGetQuote = post<{ buid?: number | string; source?: number } & ApiRecord, QuoteResultData>(
  '/carbusiness/api/v1/Renewal/GetQuote',
)

/**
 * Looks a quote up by the record's own `id` (5531 in the request test), where `$uGetQuote` asks by
 * `buid` and `source`.
 */
export const $uGetQuoteRecord = post<{ id?: number | string } & ApiRecord, QuoteResultData>('/carbusiness/api/v1/Renewal/GetQuoteRecord')

/** Driving-licence photo: `filedata` is the picture's base64 text. */
export const $uGetEtOcr = post<{ filedata?: string } & ApiRecord>('/employee/api/v1/Login/BaiduVehicleLicense')

/**
 * `compareResult` has to be compared with 0: a plain truth test would read "newer version exists"
 * as false.
 */
export interface CompareVersionReply extends ReplyRecord {
  /** 0: a newer version exists */
  compareResult: number
  version?: string
  upContent?: string
  forceUpdate?: number
}
/**
 * The query names start with capitals and are sent as written: `{ Version: '4.2.13', Type: 7 }`
 * becomes `?Version=4.2.13&Type=7`.
 */
export const $uCompareVersion = get<{ Version?: string; Type?: number } & ApiRecord, CompareVersionReply>(
  '/employee/api/v1/KelvoApp/CompareVersion',
)

/** `data` is the new sheet's id. */
export const $uSaveBjdInfo = post<ApiRecord, number | string>('/carbusiness/api/v1/CustomerDetail/SaveBjdInfo')

/**
 * One item is one quote of a plate; `result` holds an entry for each `source`, with its own price
 * and status.
 */
export interface QuoteHistoryItem extends ReplyRecord {
  id: number
  licenseNo: string
  quoteTime: string
  result: Array<{ source: number; totalPrice: number; status: number; submitStatus: number } & ReplyRecord>
}
export const $uGetAllQuoteHistory = post<{ pageIndex?: number; pageSize?: number; licenseNo?: string } & ApiRecord, QuoteHistoryItem[]>(
  '/carbusiness/api/v1/Renewal/GetAllQuoteHistory',
)

export const $uUploadMultipleImg = post<ApiRecord>('/carbusiness/api/v1/Renewal/UploadMultipleImg')

// The recognition paths write the controller in lower case.
export const $ulicense_plateBaidu = post<{ filedata?: string } & ApiRecord>('/employee/api/v1/login/BaiduLicensePlate')

export const $uVIN_plateBaidu = post<{ filedata?: string } & ApiRecord>('/employee/api/v1/login/BaiduVin')

/** The insuring cities of a department. */
export interface AgentCities {
  /**
   * Fields beyond `agentCity` are `unknown` here, not `any` as in a ReplyRecord, so they must be
   * narrowed before use.
   */
  agentCity: AgentCity[]
  [field: string]: unknown
}
export const $uGetAgentSource2 = post<{ deptId?: number } & ApiRecord, AgentCities>('/carbusiness/api/v1/Renewal/GetAgentSource2')

/** The company's quote setting; whatever the caller hands over, no query is sent. */
export async function $uQueryQuoteSetting(_ignored?: unknown): Promise<ServerReply<QuoteSetting>> {
  // Calls ApiClient directly, because a function built with `get` would turn the caller's record
  // into query parameters: `{ compId: 3 }` would add `?compId=3`. No usage event is fired.
  return ApiClient.get<QuoteSetting>('/carbusiness/api/v1/BatchQuote/QueryQuoteSetting')
}
// Attached by hand, as the function is not made by `get`. Method and path must stay the same as in
// the call above, since a reply sent ahead serves the next same call. `takers` is 1 unless given,
// and there is no `atHand` on this function.
$uQueryQuoteSetting.ahead = (_ignored?: unknown, takers = 1) => ApiClient.ahead('get', '/carbusiness/api/v1/BatchQuote/QueryQuoteSetting', {}, takers)
