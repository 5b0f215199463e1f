// The signed-in employee's company settings and the department's insuring cities,
// read when home loads and again on request.
import { showLoading, hideLoading, showModal, showToast } from '@/platform'
import { globalData } from '@/globalData'
import { $uEmployeeModuleAndInfo, $uGetAgentSource2 } from '@/api/quoteApi'
import { isRecord, parseDateTime } from '@/utils/utils'
import type { AgentCity, EmployeeModuleInfo } from '@/types/renewal'
import { fillCities, type HomeState } from './homeForm'

export const NO_CITIES_TEXT = '没有获取到投保地区信息'

/** 1 once the fee-reform time has come (read as local phone time), else 0. */
export function feeReformFlag(flag: unknown, time: unknown, now: Date = new Date()): 0 | 1 {
  if (Number(flag) !== 1 || time === undefined || time === null || time === '') return 0
  const at = parseDateTime(time)
  return at && now.getTime() >= at.getTime() ? 1 : 0
}

/** Sets the screen's kind form and keeps both values as received (`isFaigai`). */
export function isFaigai(s: HomeState, flag: unknown, time: unknown, now: Date = new Date()): void {
  s.isZongGai = feeReformFlag(flag, time, now)
  globalData.isFeeReform = flag as number
  globalData.feeReformTime = time as string | undefined
}

/** The city list of a reply: `agentCity` of its data (a bare list is taken as it is). */
function citiesOf(data: unknown): AgentCity[] | null {
  const list = Array.isArray(data) ? data : isRecord(data) ? data.agentCity : undefined
  return Array.isArray(list) ? (list.filter((c) => isRecord(c)) as AgentCity[]) : null
}

function failed(s: HomeState, message: unknown, endsLoading: boolean): void {
  if (endsLoading) hideLoading()
  s.settingsFailed = true
  showToast({ title: typeof message === 'string' && message ? message : '投保地区获取失败，请点击投保地区重试', icon: 'none', duration: 2000 })
}

/**
 * Company settings first, then the cities of the employee's department. Only a load
 * that showed "数据获取中" ends the loading text: on home's load another one (a lookup
 * started before the cities came) may be up.
 */
export async function getAgentSource(s: HomeState, endsLoading = false): Promise<void> {
  const res = await $uEmployeeModuleAndInfo({})
  const info = res.data as EmployeeModuleInfo | undefined
  if (res.code !== 1 || !isRecord(info) || !isRecord(info.complanyInfo) || !isRecord(info.employeeInfo)) {
    failed(s, res.error_code === 0 ? res.message : '', endsLoading)
    return
  }
  const company = info.complanyInfo
  const employee = info.employeeInfo
  s.picker.splice(0)
  s.pickerCityId.splice(0)
  s.openQuote = Number(company.openQuote) || 0
  s.compId = company.compId
  globalData.isMaintain = company.isMaintain ?? 0
  globalData.compId = company.compId
  isFaigai(s, company.isFeeReform, company.feeReformTime)
  globalData.userInfo = { employeeName: employee.employeeName, phoneNumber: employee.phoneNumber }

  const reply = await $uGetAgentSource2({ deptId: employee.deptId })
  if (endsLoading) hideLoading()
  const cities = reply.code === 1 ? citiesOf(reply.data) : null
  if (!cities) {
    failed(s, reply.error_code === 0 ? reply.message : '', endsLoading)
    return
  }
  s.settingsFailed = false
  globalData.agentCity = cities
  if (cities.length === 0) {
    const answer = await showModal({ title: '提示', content: NO_CITIES_TEXT, confirmText: '重新获取', showCancel: true })
    if (answer.confirm) await getAgentSource(s)
    return
  }
  fillCities(s, cities)
}

/** The tap area over an empty city list: load again. */
export function getSource(s: HomeState, count: number): Promise<void> | undefined {
  if (count !== 0 && !s.settingsFailed) return undefined
  showLoading({ title: '数据获取中', mask: true })
  return getAgentSource(s, true)
}
