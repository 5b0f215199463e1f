// Who asks, and the records they may reach: every record of customers, vehicles,
// quotes, orders, follow-ups, messages and reports belongs to one agency (company),
// and a caller reaches only their own agency's. Another agency's id answers exactly
// as an unknown one does.
import { HttpStatus, refuse, type RequestContext } from './core'
import { employeeById, hasRight, type Employee } from './modules/account'

export interface Caller {
  employeeId: number
  compId: number
  deptId: number
  employee: Employee
}

/** The signed-in employee and their agency; a login whose employee is gone or disabled is a 401. */
export function callerOf(ctx: RequestContext): Caller {
  const e = ctx.session ? employeeById(ctx.session.employeeId) : undefined
  if (!e || e.isUsed === 2) throw new HttpStatus(401, { message: 'unauthorized' })
  return { employeeId: e.employeeId, compId: e.compId, deptId: e.deptId, employee: e }
}

/** The caller, when their role holds the module right; otherwise the handler ends with a refusal. */
export function callerWithRight(ctx: RequestContext, moduleCode: string, message = '您没有该功能的权限'): Caller {
  const caller = callerOf(ctx)
  if (!hasRight(caller.employeeId, moduleCode)) throw new HttpStatus(200, refuse(message))
  return caller
}

/** Records by agency and key: a lookup with another agency's key finds nothing. */
export class AgencyRecords<V> {
  private byAgency = new Map<number, Map<string, V>>()

  /** At most `limit` records per agency: a new one past it drops the agency's oldest. */
  constructor(private readonly limit = Infinity) {}

  get(compId: number, key: string | number): V | undefined {
    return this.byAgency.get(compId)?.get(String(key))
  }
  set(compId: number, key: string | number, value: V): V {
    let m = this.byAgency.get(compId)
    if (!m) this.byAgency.set(compId, (m = new Map()))
    const k = String(key)
    if (!m.has(k) && m.size >= this.limit) m.delete(m.keys().next().value!)
    m.set(k, value)
    return value
  }
  delete(compId: number, key: string | number): boolean {
    return this.byAgency.get(compId)?.delete(String(key)) ?? false
  }
  /** The agency's records in the order they were first set. */
  list(compId: number): V[] {
    return [...(this.byAgency.get(compId)?.values() ?? [])]
  }
  /** Every agency's records (for timers and resets, never for a reply). */
  all(): V[] {
    return [...this.byAgency.values()].flatMap((m) => [...m.values()])
  }
  clear(): void {
    this.byAgency.clear()
  }
}

/**
 * Adds a record to a list of every agency's records (oldest first), keeping at most
 * `cap` of its agency: the agency's oldest goes first.
 */
export function pushCapped<T extends { compId: number }>(list: T[], item: T, cap: number): void {
  list.push(item)
  let count = 0
  for (const x of list) if (x.compId === item.compId) count++
  if (count > cap) list.splice(list.findIndex((x) => x.compId === item.compId), 1)
}
