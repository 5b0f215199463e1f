// Rules of the reports tab that need no screen.
import type { ServerReply } from '@/api/types'

export interface CompanySwitches {
  titles: string[]
  /** Whether the reply was good enough to set the switches. */
  applied: boolean
  companyType: number
  callPlan: number
}

/** The header's titles and the company switches from the employee's module reply. */
export function companySwitches(res: ServerReply | null | undefined): CompanySwitches {
  const out: CompanySwitches = { titles: ['客户统计'], applied: false, companyType: 0, callPlan: 0 }
  if (res?.error_code !== 0 || res.code !== 1) return out
  const data = (res.data ?? {}) as Record<string, any>
  const modules: unknown[] = Array.isArray(data.moduleList) ? data.moduleList : []
  if (modules.some((m) => !!m && typeof m === 'object' && (m as { moduleCode?: unknown }).moduleCode === 'entry_statis')) out.titles.push('进店统计')
  const company = (data.complanyInfo ?? {}) as Record<string, unknown>
  out.applied = true
  const given = (v: unknown) => v !== null && v !== undefined && v !== ''
  out.companyType = given(company.companyType) && (Number(company.companyType) === 0 || Number(company.companyType) === 1) ? 1 : 0
  out.callPlan = given(company.callPlan) && Number(company.callPlan) === -1 ? 0 : 1
  return out
}
