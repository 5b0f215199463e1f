// The employee's profile, quote channels, department members and issued policies.
import { get, post, type ApiRecord, type ReplyRecord } from './define'

/**
 * The required fields are a promise to the compiler only: nothing here tests that they arrived,
 * and a field not listed reads as `any` without a type error.
 */
export interface AppEmployeeInfo extends ReplyRecord {
  compId: number
  normalizedUserName: string
  compName: string
  userName: string
  shareCode?: string
  headImgUrl?: string
  emplId: number
}
/**
 * Takes the default record type, so the compiler accepts whatever is passed; called without a
 * record, the address goes out with no query.
 */
export const $uEmployeeModuleAndInfo1 = get<ApiRecord, AppEmployeeInfo>('/employee/api/v1/KelvoApp/AppGetEmployeeInfo')

/**
 * The rows sit under `listUkey`, not under `dataList` as in PagedRows, so code that reads one
 * reply cannot read the other.
 */
export interface PageUKeyReply extends ReplyRecord {
  totalCount: number
  listUkey: ReplyRecord[]
}
export const $uGetPageUKey = post<{ pageIndex?: number; pageSize?: number } & ApiRecord, PageUKeyReply>(
  '/carbusiness/api/v1/CustomerSetting/GetPageUKey',
)

export interface ConfigUsedRecord extends ApiRecord {
  departmentId?: number
  departmentName?: string
  /** 1 on, 0 off */
  isUsed?: number
  configId?: number
}
export const $uAddOrEidtEmployeeConfigUsed = post<ConfigUsedRecord>('/carbusiness/api/v1/CustomerSetting/AddOrEidtEmployeeConfigUsed')

export interface AgentUKeyRecord extends ApiRecord {
  userCode?: string
  ukeyId?: number | string
  newPassWord?: string
}
export const $uEditAgentUKey = post<AgentUKeyRecord>('/carbusiness/api/v1/CustomerSetting/EditAgentUKey')

/**
 * The capital first letters matter, since the keys become query names as written: `{ PageSize: 10,
 * PageIndex: 1 }` is sent as `?PageSize=10&PageIndex=1`.
 */
export interface EmployeeListQuery extends ApiRecord {
  PageSize?: number
  PageIndex?: number
  IsUsed?: number
  UserName?: string
}
export interface PagedRows<T = ReplyRecord> extends ReplyRecord {
  totalCount: number
  dataList: T[]
}
export const $uCrmQueryEmployeeList = get<EmployeeListQuery, PagedRows>('/employee/api/v1/Employee/CrmQueryEmployeeList')

/** `isUsed` 1 enables, 2 disables the member. */
export const $uAppMdfTeamUser = post<{ emplId?: number; isUsed?: number } & ApiRecord>('/employee/api/v1/Employee/AppMdfTeamUser')

/**
 * One record type serves both the list and its count, so the same filter can go to both; the count
 * accepts the page fields too.
 */
export interface ReceiptQuery extends ApiRecord {
  licenseNo?: string
  pageIndex?: number
  pageSize?: number
}
export interface IssuedPolicy extends ReplyRecord {
  source: number
  licenseNo: string
  appearTime: string
  holderName: string
  moldName: string
  employeeName: string
}
/**
 * `data` is the bare array of rows with no total beside it; the total comes from
 * `$uQuotationReceiptCount`.
 */
export const $uQuotationReceiptList = post<ReceiptQuery, IssuedPolicy[]>('/carbusiness/api/v1/Customer/QuotationReceiptList')

export const $uQuotationReceiptCount = post<ReceiptQuery, number>('/carbusiness/api/v1/Customer/QuotationReceiptCount')

export interface EmployeeProfile extends ReplyRecord {
  userName?: string
  normalizedUserName?: string
  phoneNumber?: string
  headImgUrl?: string
  compName?: string
}
/**
 * A GET, so `{ emplId: 1001 }` travels in the address as `?emplId=1001`.
 */
export const $uWapGetEmployeeInfo = get<{ emplId?: number | string } & ApiRecord, EmployeeProfile>(
  '/employee/api/v1/Employee/WapGetEmployeeInfo',
)
