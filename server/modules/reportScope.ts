// The staff and customer categories a report caller may narrow by.
import type { Employee } from './account'
import { employeesOfCompany, hasRight } from './account'

export interface Staff {
  emplId: number
  userName: string
  deptId: number
}

/**
 * Keyed by company id as text, because categoriesOf looks up String(compId). Ids do not repeat
 * between companies even where the names do: 续保客户 is 11, 21 and 41.
 */
const CATEGORIES: Record<string, Array<{ id: number; categoryInfo: string }>> = {
  '2001': [
    { id: 11, categoryInfo: '续保客户' },
    { id: 12, categoryInfo: '转保客户' },
    { id: 13, categoryInfo: '新转续' },
    { id: 14, categoryInfo: '过户车' },
    { id: 15, categoryInfo: 'VIP客户' },
  ],
  '2002': [
    { id: 21, categoryInfo: '续保客户' },
    { id: 22, categoryInfo: '转保客户' },
    { id: 23, categoryInfo: '车队客户' },
  ],
  '2003': [{ id: 31, categoryInfo: '体验客户' }],
  '2004': [
    { id: 41, categoryInfo: '续保客户' },
    { id: 42, categoryInfo: '新转续' },
  ],
}

export function categoriesOf(compId: number) {
  // A company without an entry gets an empty list, so callers can map or filter the result without
  // a null check.
  return CATEGORIES[String(compId)] ?? []
}

/** A manager (store-entry right) sees the whole company, others their department. */
export function visibleStaff(e: Employee): Staff[] {
  // The right is looked up once, before the filter, since the answer is the same for each
  // colleague.
  const all = hasRight(e.employeeId, 'entry_statis')
  return employeesOfCompany(e.compId)
    .filter((m) => m.isUsed === 1 && (all || m.deptId === e.deptId))
    .map((m) => ({ emplId: m.employeeId, userName: m.employeeName, deptId: m.deptId }))
    .sort((a, b) => a.emplId - b.emplId)
}
