// The working quote context of one vehicle and its parts, the employee's company
// settings, the insuring cities and the company's quote setting. Fields the server
// adds travel along unchanged. A part not loaded yet is the empty text.
import type { XianZhong } from '@/utils/xianZhong'
import type { InsurerSource } from '@/utils/codeTables'

/** What the server sends for a date-time it does not know. */
export const NO_DATE_TIME = '0001-01-01 00:00:00'
/** Written for a policy that is to be insured while its end date is missing. */
export const NO_DATE = '0001-01-01'

/** The vehicle. */
export interface CarInfo {
  /** Plate, province character first. */
  licenseNo?: string
  carVin?: string
  engineNo?: string
  /** Brand and model as free text. */
  modelName?: string
  /** Year-month-day, possibly followed by a time; "0001-01-01" = no date. */
  registerDate?: string
  /** The insuring city (`cityId` of an `AgentCity`). */
  cityCode?: number
  autoMoldCode?: string
  /** Mask of the insurers the chosen model holds for; 0 = all. */
  vehicleSource?: number
  vehicleName?: string
  vehicleAlias?: string
  exhaustScale?: unknown
  seatCount?: unknown
  purchasePrice?: unknown
  vehicleYear?: unknown
  paAutoModelCode?: unknown
  /** 1 "家庭自用车", 3 "非营业企业客车". */
  carUsedType?: number
  isTransferCar?: number
  /** "0001-01-01" = none. */
  transferDate?: string
  /** 4 = predicted by the system; the customer detail writes the source's text here. */
  renewalSourceInfo?: number | string
  /** Free note sent with a quote (the underwriting verification code goes here). */
  remark?: string
  isDistributed?: unknown
  [field: string]: unknown
}

/** Last year's policies of the vehicle. */
export interface InsuranceInfo {
  /** End of the commercial policy; '' = not to be insured, "0001-01-01" = insured without a known end. */
  bizEndDateTime?: string
  /** The same for the compulsory policy. */
  forceEndDateTime?: string
  bizDueDays?: number | null
  forceDueDays?: number | null
  /** Last year's insurer. */
  source?: InsurerSource
  sourceName?: string
  orgName?: string
  bizNo?: string
  forceNo?: string
  [field: string]: unknown
}

/** One person or organisation of the policy. */
export interface RelevantPerson {
  name?: string
  /** An `IdCardType` code; no value or 0 counts as 1. */
  idCardType?: number
  idCard?: string
  mobile?: string
  eMail?: string
  address?: string
  authority?: string
  certiStartDate?: string
  certiEndDate?: string
  nation?: string
  /** Insured and owner: 1 = the same person as the holder. */
  sameWithHolder?: number
  /** 1 = taken from a temporary related person. */
  isTemp?: number
  idCardName?: string
  [field: string]: unknown
}

export interface RelevantPeopleInfo {
  /** 投保人 */
  holderInfo?: RelevantPerson
  /** 被保人 */
  insuredInfo?: RelevantPerson
  /** 车主 */
  ownerInfo?: RelevantPerson
  [field: string]: unknown
}

export interface PreRenewalInfo {
  insuranceInfo: InsuranceInfo | ''
  relevantPeopleInfo: RelevantPeopleInfo | ''
  xianZhong: XianZhong | ''
  [field: string]: unknown
}

/** The working quote context of one vehicle. */
export interface RenewalData {
  buid?: number | string
  /** 3 = only the driving licence was found. */
  renewalState?: number
  /** Form of the record's kinds: 1 reformed, 0 old. */
  isZongGai?: number
  isDistributed?: unknown
  /** 1 "续保", 2 "报价解析", 3 "自导", 4 "系统预测". */
  renewalSource?: number
  carInfo: CarInfo | ''
  preRenewalInfo: PreRenewalInfo
  [field: string]: unknown
}

export function emptyRenewalData(): RenewalData {
  return { carInfo: '', preRenewalInfo: { insuranceInfo: '', relevantPeopleInfo: '', xianZhong: '' } }
}

/** A record's part when it is one (not the empty text of a context not loaded yet). */
export function recordOf<T extends object>(part: T | '' | null | undefined): T | null {
  return part && typeof part === 'object' ? part : null
}

// ---- the employee and the company --------------------------------------------

export interface ModuleNode {
  moduleCode: string
  nodes?: ModuleNode[]
  [field: string]: unknown
}

/** The `data` of `$uEmployeeModuleAndInfo`. */
export interface EmployeeModuleInfo {
  employeeInfo: {
    employeeId: number
    employeeName: string
    phoneNumber: string
    deptId: number
    levelNum?: number
    [field: string]: unknown
  }
  /** The company's settings (the server spells it so). */
  complanyInfo: {
    compId: number
    /** 1 = the company keeps maintenance customers. */
    isMaintain?: number
    /** 1 = the home tab offers the new-car lookup. */
    openQuote?: number
    /** 1 = a fee-reform time is set. */
    isFeeReform?: number
    /** From this date-time on the reformed kinds apply. */
    feeReformTime?: string
    companyType?: number
    /** -1 = no call plan. */
    callPlan?: number
    /** 1 = the quote page also picks last year's insurer for underwriting. */
    isCheckedSubmit?: number
    [field: string]: unknown
  }
  moduleTree: ModuleNode[]
  moduleList: Array<{ moduleCode: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** One insurer of a city, reached through a quote channel. */
export interface AgentSource {
  /** An `InsurerSource` code. */
  id: InsurerSource
  name: string
  channelId?: number
  channelName?: string
  [field: string]: unknown
}

/** One insuring city of the employee's department. */
export interface AgentCity {
  cityId: number
  cityName: string
  /** The plate province character of the city. */
  cityAbbreviation?: string
  /** One insurer may stand more than once. */
  agentSource: AgentSource[]
  [field: string]: unknown
}

/** The company's quote setting (`$uQueryQuoteSetting`). */
export interface QuoteSetting {
  /** Only with 2 do the defaults below take effect in the app. */
  quoteSettingRange?: number[]
  /** 2 = the setting's kinds always replace the renewal's kinds. */
  isInsuranceSet?: number
  /** 1 or 3 = set the repair-shop ratio where the setting's kinds are taken; 3 also for the renewal's own. */
  isRenewalRatio?: number
  xianZhong?: XianZhong
  /** `value` 1 domestic, 2 imported; `xiLiChangNumber` the ratio as a fraction. */
  xiuLiChangRatios?: Array<{ value: number; xiLiChangNumber: number; [field: string]: unknown }>
  isPaFloorPrice?: number
  isZongGai?: number
  [field: string]: unknown
}
