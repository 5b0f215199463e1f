// The customer book as the detail, follow-up and message modules reach it: one
// customer of the caller's agency by buid, and an agency's customers; and the
// renewal records of the book's customers that no lookup has brought in.
import type { RequestContext } from '../core'
import { customerInAgency, customerOf, customersOfAgency, endInDays, type Customer } from './customer'
import { useBookVehicles } from './renewal'

/** The fields of a customer these modules read and change. */
export type BookCustomer = Pick<Customer, 'buid' | 'compId' | 'licenseNo' | 'ownerName' | 'categoryinfoId' | 'customerStatusId' | 'employeeId' | 'maintainEmployeeId' | 'maintain' | 'updateTime'>

/** A customer of the caller's agency; another agency's customer is not found. */
export const bookCustomer = (ctx: RequestContext, buid: unknown): BookCustomer | undefined => customerOf(ctx, buid)

/** The agency's customers, in book order. */
export const agencyBook = (compId: number): BookCustomer[] => customersOfAgency(compId)

useBookVehicles((buid, compId) => {
  const c = customerInAgency(compId, buid)
  if (!c || !c.licenseNo) return undefined
  return {
    buid: c.buid,
    compId: c.compId,
    licenseNo: c.licenseNo,
    ownerName: c.ownerName,
    mobile: c.clientMobile,
    modelName: c.moldName,
    source: c.lastYearSource,
    bizEndInDays: endInDays(c.bizEnd),
    forceEndInDays: endInDays(c.forceEnd),
    predicted: c.dataTag === 2,
    ownerEmployeeId: c.employeeId,
  }
})
