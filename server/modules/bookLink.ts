// The customer book as the detail, follow-up and message modules reach it: one
// customer of the caller's agency by buid, and an agency's customers. The vehicles
// of the renewal records stand for the book here.
import type { RequestContext } from '../core'
import { callerOf } from '../scope'
import { vehicleByBuid, vehiclesOfAgency } from './renewal'

/** The fields of a customer these modules read and change. */
export interface BookCustomer {
  buid: number
  compId: number
  licenseNo: string
  ownerName: string
  /** 0: no category. */
  categoryinfoId: number
  customerStatusId: number
  /** Renewal salesperson; 0 while unassigned. */
  employeeId: number
  maintainEmployeeId: number
  maintain: { statusId: number } | null
}

const shadows = new Map<number, BookCustomer>()

function shadowOf(buid: number, compId: number): BookCustomer | undefined {
  const v = vehicleByBuid(buid, compId)
  if (!v || !v.licenseNo) return undefined
  let c = shadows.get(v.buid)
  if (!c) {
    const owner = (v.people?.ownerInfo as { name?: string } | undefined)?.name ?? ''
    c = { buid: v.buid, compId: v.compId, licenseNo: v.licenseNo, ownerName: owner, categoryinfoId: 11, customerStatusId: 2, employeeId: v.ownerEmployeeId ?? 0, maintainEmployeeId: 0, maintain: null }
    shadows.set(v.buid, c)
  }
  return c
}

/** A customer of the caller's agency; another agency's customer is not found. */
export function bookCustomer(ctx: RequestContext, buid: unknown): BookCustomer | undefined {
  const n = typeof buid === 'string' && /^\d+$/.test(buid.trim()) ? Number(buid) : buid
  return Number.isInteger(n) ? shadowOf(n as number, callerOf(ctx).compId) : undefined
}

/** The agency's customers, in book order. */
export function agencyBook(compId: number): BookCustomer[] {
  return vehiclesOfAgency(compId)
    .map((v) => shadowOf(v.buid, compId))
    .filter((c): c is BookCustomer => !!c)
}

/** Back to the book as seeded. */
export function resetBookLink(): void {
  shadows.clear()
}
