// Customer list and count, customer detail and renewal data, categories and
// statuses, assignment and deletion of customers.
import { showToast, statsEvent } from '@/platform'
import type { RenewalData } from '@/types/renewal'
import { ApiClient } from './ApiClient'
import { get, post, type ApiRecord, type ReplyRecord } from './define'
import type { ServerReply } from './types'

export interface DueMonth extends ReplyRecord {
  /** -1 for an entry without a due range */
  month: number
  endDate: string
  endDateTimeStart: string
  endDateTimeEnd: string
}
export const $uUserEndDate = get<ApiRecord, { daysNum: number; monthList: DueMonth[] } & ReplyRecord>(
  '/carbusiness/api/v1/Customer/GetCityQuoteDay',
)

export interface CustomerCategory extends ReplyRecord {
  id: number
  categoryInfo: string
}
export const $uGetUserClass = get<ApiRecord, CustomerCategory[]>('/carbusiness/api/v1/CustomerSetting/GetCustomerCategoriesAsync')

export interface CategoryWithFlows extends ReplyRecord {
  id: number
  categoryFlows: ReplyRecord[]
}
export const $uQueryCustomerCategories = post<ApiRecord, CategoryWithFlows[]>('/carbusiness/api/v1/CustomerSetting/QueryCustomerCategories')

// "Catetories" is the server's spelling.
export const $uQueryMaintainCatetories = post<ApiRecord, CategoryWithFlows[]>('/carbusiness/api/v1/CustomerSetting/QueryMaintainCatetories')

/** A customer's maintenance data, by `buid`. */
export interface MaintainRecord extends ReplyRecord {
  maintainDayRemark?: string
  /** Activity labels joined by ",". */
  maintainActive?: string
  maintainClintLevelRmark?: string
  mileage?: number | string
  lastMaintainDate?: string
  maintainDate?: string
  maintainCategoryinfo?: number
  maintainCategoryinfoString?: string
  maintainOil?: string
  maintainRemark?: string
}

// "Detial" is the server's spelling.
export const $uMaintainDetial = get<{ buid?: number | string } & ApiRecord, MaintainRecord>('/carbusiness/api/v1/CustomerDetail/MaintainDetial')

export interface FollowUpStatus extends ReplyRecord {
  tid: number
  statusInfo: string
  deleted?: number
}
export const $uMaintainCustomerStatus = post<{ isHideStatus?: boolean } & ApiRecord, FollowUpStatus[]>(
  '/carbusiness/api/v1/CustomerSetting/MaintainCustomerStatus',
)

/** At most 300 employees in one list: the page size stands in the path. */
export const $uEmplSelectListByAuth = get<ApiRecord, Array<{ emplId: number; userName: string } & ReplyRecord>>(
  '/employee/api/v1/Employee/EmplSelectListByAuth?pageSize=300',
)

export const $uDeptSelectListByAuth = get<ApiRecord, Array<{ deptId: number; deptName: string } & ReplyRecord>>(
  '/employee/api/v1/Department/DeptSelectListByAuth',
)

export const $uGetCustomerStatus = post<{ isHideStatus?: boolean } & ApiRecord, FollowUpStatus[]>(
  '/carbusiness/api/v1/CustomerSetting/GetCustomerStatus',
)

export const $uGetQueryList = post<ApiRecord, ReplyRecord[]>('/carbusiness/api/v1/Customer/QueryList')

/** True when `buid` names no record: no value, '', 0, false or the text "undefined". */
function isMissingBuid(buid: unknown): boolean {
  return !buid || buid === 'undefined'
}

/** A customer's contact and assignment data, by `buid`. */
export interface CustomerRecord extends ReplyRecord {
  clientName?: string
  clientMobile?: string
  clientMobileOther?: string
  categoryinfoId?: number
  categoryinfoName?: string
  createTime?: string
  /** The salesperson in charge of the renewal. */
  employeeName?: string
  /** The salesperson in charge of maintenance ("mantain" is the server's spelling). */
  mantainEmployeeName?: string
}

/**
 * One customer's contact data. Without a usable `buid` nothing is sent: the user is
 * told and the result is false, which callers treat like a refused reply.
 */
export async function $uGetCustomerDetail(record?: { buid?: number | string } & ApiRecord): Promise<ServerReply<CustomerRecord> | false> {
  statsEvent('kehuxiangqing')
  if (isMissingBuid(record?.buid)) {
    showToast({ title: 'buid参数错误', icon: 'none', duration: 2000 })
    return false
  }
  return ApiClient.get('/carbusiness/api/v1/CustomerDetail/Detial', record)
}

export const $uGetRenewalInfo = post<{ buid?: number | string } & ApiRecord, RenewalData>('/carbusiness/api/v1/Renewal/GetRenewalInfo')

export interface CustomerInfoRecord extends ApiRecord {
  buid?: number | string
  clientName?: string
  categoryinfoId?: number
  /** A phone the agent typed goes out as a number. */
  clientMobile?: string | number
  clientMobileOther?: string | number
}
export const $uSaveCustomerInfo = post<CustomerInfoRecord>('/carbusiness/api/v1/CustomerDetail/SaveCustomerInfo', 'kehuxinxi')

/** The number of customers for the same record as `$uGetQueryList`. */
export const $uSaveQueryCount = post<ApiRecord, number>('/carbusiness/api/v1/Customer/QueryCount')

export const $uGetAllNewSource = post<ApiRecord, Array<{ name: string; newId: number } & ReplyRecord>>(
  '/carbusiness/api/v1/CustomerSetting/GetAllNewSource',
)

export const $uRoleListByEmployee = post<ApiRecord, Array<{ moduleCode: string; nodes?: ReplyRecord[] } & ReplyRecord>>(
  '/employee/api/v1/Role/RoleListByEmployee',
)

export interface DistributeRecord extends ApiRecord {
  buids?: Array<number | string>
  averageCount?: number
  isMaintain?: number
  distributeEmployeeIds?: number[]
  distributeMaintainEmpIds?: number[]
}
export const $uDistributeCustomer = post<DistributeRecord>('/carbusiness/api/v1/Customer/DistributeCustomer')

export const $uDeleteCustomer = post<{ buids?: Array<number | string> } & ApiRecord>('/carbusiness/api/v1/Customer/DeleteCustomer')
