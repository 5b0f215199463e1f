// Figures of the reports tab and the store cameras.
import { get, post, type ApiRecord, type ReplyRecord } from './define'

/** Narrowing shared by the report requests: lists of ids, empty for none. */
export interface ReportFilter extends ApiRecord {
  /**
   * Numbers and strings may mix in one list, and a strict comparison tells 5 from '5', so bring
   * ids to one type before using includes or a Set on them.
   */
  deptId?: Array<number | string>
  categoryinfoId?: Array<number | string>
  searchEmployeeId?: Array<number | string>
}
export interface PeriodRecord extends ReportFilter {
  /** Start and end, "YYYY-MM-DD HH:MM:SS" */
  dataRangeTime?: string[]
  isAll?: number
}
/**
 * Year and month are separate plain numbers; a month of 13 passes the type check.
 */
export interface MonthRecord extends ReportFilter {
  year?: number
  month?: number
}
/** A row of a ring analysis: its label field differs per analysis. */
export interface ShareRow extends ReplyRecord {
  count: number
  percentage: number
}

/**
 * The reply is typed as a flat map of figures, so by default a mistyped key still compiles as a
 * number and reads undefined at run time.
 */
export const $uEmpEffectTotalNew = post<PeriodRecord, Record<string, number>>('/stats/api/v1/Panel/EmpEffectTotalNew', 'KVStatistical')

export const $uEmpEffectNewList = post<PeriodRecord, { dataList: ReplyRecord[] } & ReplyRecord>('/stats/api/v1/Panel/EmpEffectNewList')

/**
 * Paging is added for this request alone, which leaves MonthRecord without page fields for the
 * analyses below.
 */
export const $uCustomerAnalysisList = post<
  MonthRecord & { pageIndex?: number; pageSize?: number },
  { totalCount: number; dataList: ReplyRecord[] } & ReplyRecord
>('/stats/api/v1/Panel/CustomerAnalysisList')

/** `insuranceSetting` is the company's board setting as JSON text. */
export const $uGetWorkKanBanSetting = post<ApiRecord, { insuranceSetting?: string } & ReplyRecord>('/stats/api/v1/Panel/GetWorkKanBanSetting')

/**
 * Rows here are plain ReplyRecord, so unlike the ShareRow lists below they promise no count or
 * percentage.
 */
export const $uFollowUpAnalysis = post<MonthRecord, ReplyRecord[]>('/stats/api/v1/Panel/FollowUpAnalysis')

export const $uFollowUpStatusAnalysis = post<MonthRecord, ShareRow[]>('/stats/api/v1/Panel/FollowUpStatusAnalysis')

export const $uInsuranceCompAnalysisNew = post<MonthRecord, ShareRow[]>('/stats/api/v1/Panel/InsuranceCompAnalysisNew')

export const $uInsuranceCategoryinfoAnalysis = post<MonthRecord, ShareRow[]>('/stats/api/v1/Panel/InsuranceCategoryinfoAnalysis')

export const $uInsuranceDayAnalysis = post<MonthRecord, ShareRow[]>('/stats/api/v1/Panel/InsuranceDayAnalysis')

export const $uDefeatReasonAnalysisNew = post<MonthRecord, ShareRow[]>('/stats/api/v1/Panel/DefeatReasonAnalysisNew')

export const $uDefeatCategoryinfoAnalysis = post<MonthRecord, ShareRow[]>('/stats/api/v1/Panel/DefeatCategoryinfoAnalysis')

export const $uDefeatDayAnalysis = post<MonthRecord, ShareRow[]>('/stats/api/v1/Panel/DefeatDayAnalysis')

export const $uRenewStatisNew = post<
  PeriodRecord,
  { yearMonthList: string[]; renewStatisPCResponseBaseList: ReplyRecord[] } & ReplyRecord
>('/stats/api/v1/Panel/RenewStatisNew')

/**
 * The filter is built on ApiRecord rather than PeriodRecord, so it declares no department,
 * category or employee lists.
 */
export const $uEntryTotal = post<
  { dataRangeTime?: string[]; cameraId?: number | string } & ApiRecord,
  { overView: Record<string, number>; employeeEntryList: ReplyRecord[] } & ReplyRecord
>('/stats/api/v1/Entry/EntryTotal')

/**
 * `PageSize` has a capital P here, while $uCustomerAnalysisList spells it `pageSize`, so one
 * paging object does not serve both.
 */
export const $uCrmCameraConfigSelectList = get<{ PageSize?: number } & ApiRecord, Array<{ id: number; cameraName: string } & ReplyRecord>>(
  '/carbusiness/api/v1/CameraConfig/CrmCameraConfigSelectList',
)
