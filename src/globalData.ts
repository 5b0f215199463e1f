// The one app-wide record that carries data between screens. Memory only: every
// cold start begins from these defaults.
import { reactive } from 'vue'
import { emptyRenewalData, type RenewalData } from './types/renewal'

export interface GlobalData {
  RenewalData: RenewalData
  compId: number
  isMaintain: number
  isFeeReform: number
  feeReformTime?: string
  isZongGai: number
  agentCity: any[]
  userInfo?: { employeeName: string; phoneNumber: string }
  bizEndDateTime: string
  forceEndDateTime: string
  autoMoldCode?: string
  homeCarInfo?: { modelName: string; engineNo: string; carVin: string; registerDate: string; licenseNo: string }
  reQuote?: { reQuoteEmployeeId: number | string; reQuoteEmployeeName: string }
  relevantPeopleInfo?: any
  /** The app-wide hub connection (a signalrCore instance). */
  signalR?: any
  offerChannel: string
  normalizedUserName?: string
  phoneNumberT: string
  checkedTrue?: Array<{ id: number; quoteStatus: number; totalPrice: number }>
  buids?: any
  timeOriginMsg: string
  configStatisticData?: any
  dataTimeArr?: string[]
  employeeId: number
  deptId?: number
  employeeInfo?: any
  quoteResultInfos?: any
  XuBaoDate?: any
  submitSource: any[]
  quoteSource: any[]
  isBaoJiaOk?: boolean
  [key: string]: any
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
  for (const k of Object.keys(globalData)) delete globalData[k]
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
