// An order as the order screens read it: its state codes, the detail record and a
// row of the order list. Fields the server adds travel along unchanged.
import type { RelevantPeopleInfo } from './renewal'
import type { XianZhong } from '@/utils/xianZhong'

/** 0 to pay before `orderLapseTime`, 4 to pay ("待缴费"), 1 expired, 2 cancelled, 5 insured. */
export type OrderType = 0 | 1 | 2 | 4 | 5

export interface OrderDeliveryInfo {
  deliveryMethodStr?: string
  deliveryAddress?: string
  deliveryContactsMobile?: string
  deliveryContacts?: string
}

export interface OrderRecord {
  orderType: number
  /** Payment deadline, "YYYY-MM-DD hh:mm:ss". */
  orderLapseTime: string
  cancelRemark?: string
  source: number
  cityId: number
  channelId: number
  buid: number
  guid?: string
  licenseno?: string
  moldName?: string
  createdtime?: string
  remark?: string
  issuingPeopleName?: string
  /** 1: identity layout (no delivery, the insured is the holder). */
  getOrderMethod?: number
  /** 1: identity collection comes before payment. */
  identityButton?: number
  /** 1: the proposal must be signed before payment; above 0: its button shows. */
  electProposalButton?: number
  /** Not 0: the proposal code must be confirmed before payment. */
  proposalCodeButton?: number
  /** 1: the customer may pay through a shared code. */
  shareCustomerinsurance?: number
  codeName?: string
  codeMobile?: string
  xianZhong?: XianZhong
  orderDeliveryInfo?: OrderDeliveryInfo
  relevantPeopleInfo?: RelevantPeopleInfo
  [field: string]: unknown
}

export interface OrderListItem {
  orderId: number
  orderType: number
  source: number
  licenseno: string
  holderName: string
  moldName: string
  createdtime: string
  orderLapseTime: string
  receivedAmount: number
  cancelRemark: string
  [field: string]: unknown
}

/** Whether an order of this state may still be paid (type 0 only until its countdown ends). */
export function isPayable(orderType: unknown, countdown: string): boolean {
  return orderType === 4 || (orderType === 0 && countdown !== '00:00:00')
}
