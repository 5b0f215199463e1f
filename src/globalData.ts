// The one app-wide record that carries data between screens. Memory only: every
// cold start begins from these defaults.
import { reactive } from 'vue'
import { emptyRenewalData, type AgentCity, type RelevantPeopleInfo, type RenewalData } from './types/renewal'
import type { signalrCore } from './signalrCore'

/** One insurer's state of a past quote, handed from the customer detail to the quote detail. */
export interface QuoteStateEntry {
  /** The insurer's bit value. */
  id: number
  quoteStatus: number
  /** The total as a text with two decimals. */
  totalPrice: string
}

/**
 * Every key of the one app-wide record, the ones screens still to come use included.
 * A key that is not here fails the type check, so a misspelt key makes no new one.
 */
export interface GlobalData {
  /** The working quote context of one vehicle. */
  RenewalData: RenewalData
  /** The employee's company. */
  compId: number
  /** 1: the company runs maintenance customers. */
  isMaintain: number
  isFeeReform: number
  /** The fee-reform switch time, a date-time text. */
  feeReformTime?: string
  /** The kinds' form: 1 reformed, 0 old. */
  isZongGai: number
  agentCity: AgentCity[]
  /** The signed-in agent, written by home. */
  userInfo?: { employeeName: string; phoneNumber: string }
  bizEndDateTime: string
  forceEndDateTime: string
  /** The vehicle-model code of the renewal data. */
  autoMoldCode?: string
  /** What the home form knew of the vehicle when a renewal was submitted. */
  homeCarInfo?: { modelName: string; engineNo: string; carVin: string; registerDate: string; licenseNo: string }
  /** Set when the agent quotes on behalf of the colleague owning the customer. */
  reQuote?: { reQuoteEmployeeId: number | string; reQuoteEmployeeName: string }
  /** The persons handed from the quote page to the persons screen. */
  relevantPeopleInfo?: RelevantPeopleInfo
  /** The app-wide hub connection. */
  signalR?: signalrCore
  /** The quote channel chosen for its insurer password. */
  offerChannel: string
  /** The employee's login name. */
  normalizedUserName?: string
  /** The number chosen for an SMS share (quote detail, contact picker -> SMS screen). */
  phoneNumberT: string
  /** Customer detail -> quote detail. */
  checkedTrue?: QuoteStateEntry[]
  /** The customer ids of an assignment message (message centre -> distribution list). */
  buids?: number[]
  /** The day (YYYY-MM-DD) of a daily-report message, emptied by the reports tab after use. */
  timeOriginMsg: string
  /** The ids chosen so far in the report filter being opened. */
  configStatisticData?: Array<number | string>
  /** The report month choices (YYYY-MM texts, then "自定义时间"). */
  dataTimeArr?: string[]
  employeeId: number
  deptId?: number
  employeeInfo?: { employeeId?: number; employeeName?: string; phoneNumber?: string }
  /** Kept by the quote detail; read back by no screen. */
  quoteResultInfos?: unknown[]
  /** The renewal window in days. */
  XuBaoDate?: number
  submitSource: number[]
  quoteSource: number[]
  isBaoJiaOk?: boolean
}

export function defaultGlobalData(): GlobalData {
  return {
    RenewalData: emptyRenewalData(),
    compId: 0,
    isMaintain: 0,
    isFeeReform: 0,
    feeReformTime: undefined,
    isZongGai: 1,
    agentCity: [],
    bizEndDateTime: '',
    forceEndDateTime: '',
    signalR: undefined,
    offerChannel: '',
    phoneNumberT: '',
    timeOriginMsg: '',
    employeeId: 0,
    submitSource: [],
    quoteSource: [],
  }
}

export const globalData: GlobalData = defaultGlobalData()

/** The app root as screens reach it. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

/** For tests: back to a cold start's values. */
export function resetGlobalData(): void {
  const record = globalData as Partial<GlobalData>
  for (const k of Object.keys(record) as Array<keyof GlobalData>) delete record[k]
  Object.assign(globalData, defaultGlobalData())
}

/** App-wide screen properties measured at launch. */
export const screenProps = reactive({
  StatusBar: undefined as number | undefined,
  CustomBar: undefined as number | undefined,
  isModelIPhone: false,
})

export function customBarHeight(platform: string, statusBar: number): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}
