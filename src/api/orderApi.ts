// Orders, the proposal and its verification code, identity collection, payment
// settings, payment ways and payments.
import { post, type ApiRecord, type ReplyRecord } from './define'

/** Order ids travel as received (text); only `$uPayWay` takes a number. */
type OrderId = number | string

export interface CreateOrderRecord extends ApiRecord {
  guid?: string
  source?: number
  /** The amounts go as the quote detail handed them over (text). */
  totalAmount?: number | string
  receivableAmount?: number | string
  receivedAmount?: number | string
  remark?: string
  deliveryMethod?: number
  deliveryAddress?: string
  deliveryContacts?: string
  deliveryContactsMobile?: string
  fromMethod?: number
}
export const $uCreateOrder = post<CreateOrderRecord, { orderId?: OrderId; isExist?: boolean } & ReplyRecord>(
  '/order/api/v1/Order/CreateOrder',
)

export interface OrderListQuery extends ApiRecord {
  pageIndex?: number
  pageSize?: number
  /** 0 all, 4 to pay, 5 insured, 2 cancelled, 1 expired */
  orderStatus?: number
  licenseNo?: string
}
export const $uOrderList = post<OrderListQuery, { totalCount: number; dataList: ReplyRecord[] } & ReplyRecord>(
  '/order/api/v1/Order/OrderList',
)

export const $uOrderDetail = post<{ orderId?: OrderId } & ApiRecord>('/order/api/v1/Order/OrderDetail')

export const $uCancelOrder = post<{ cancelRemark?: string; orderId?: OrderId } & ApiRecord>('/order/api/v1/Order/CancelOrder', 'quxiaodingdan')

export const $uGetPaySettingByCity = post<{ cityId?: number; source?: number[] } & ApiRecord, Array<{ payMethod: number } & ReplyRecord>>(
  '/employee/api/v1/PayConfig/GetPaySettingByCity',
)

export const $uGetCollectSettingByConfigId = post<
  { configId?: number | string } & ApiRecord,
  { quoteChannel?: string; sourceName?: string; machineCode?: string } & ReplyRecord
>('/carbusiness/api/v1/CustomerSetting/GetCollectSettingByConfigId')

/** The reply's `message` is JSON text whose `ErrMsg` is what to show. */
export const $uSendProposalCode = post<{ orderId?: OrderId } & ApiRecord>('/order/api/v1/Order/SendProposalCode')

export const $uConfirmProposalCode = post<{ code?: string; orderId?: OrderId } & ApiRecord>('/order/api/v1/Order/ConfirmProposalCode')

export const $uElectInsureConfirm = post<{ orderId?: OrderId } & ApiRecord>('/order/api/v1/Order/ElectInsureConfirm')

export const $uExistOrder = post<
  { buid?: number | string; licenseNo?: string } & ApiRecord,
  { isExist: number; message?: string; orderId?: OrderId } & ReplyRecord
>('/order/api/v1/Order/ExistOrder')

export const $uCollectIdentityInfo = post<{ code?: string; machineCode?: string; orderId?: OrderId } & ApiRecord>(
  '/order/api/v1/Order/CollectIdentityInfo',
)

export const $uPayBankList = post<{ cityId?: number } & ApiRecord, Array<{ bankId: number; bankName: string; isDelete: number } & ReplyRecord>>(
  '/order/api/v1/Pay/PayBankList',
)

export interface PaymentCode extends ReplyRecord {
  /** PNG picture in base64; empty when the customer is told by SMS */
  paybase64?: string
  money?: number
  failureTime?: string
  name?: string
  licenseNo?: string
  serialrNo?: string
  transactionNum?: string
}
export const $uPayOrder = post<{ payType?: string; orderId?: OrderId; bankId?: number } & ApiRecord, PaymentCode>('/order/api/v1/Pay/PayOrder')

export const $uPayResult = post<
  { orderId?: OrderId } & ApiRecord,
  { orderType: number; bizPolicyNo?: string; forcePolicyNo?: string } & ReplyRecord
>('/order/api/v1/Pay/PayResult')

export const $uCancelPayOrder = post<{ orderId?: OrderId } & ApiRecord>('/order/api/v1/Pay/CancelPayOrder')

/** `orderType4` is the number of orders awaiting payment. */
export const $uOrderCount = post<ApiRecord, { orderType4?: number } & ReplyRecord>('/order/api/v1/Order/OrderCount')

export const $uPayWay = post<{ orderId?: number } & ApiRecord, { payWayInfo: Array<{ payMentKey: number } & ReplyRecord> } & ReplyRecord>(
  '/order/api/v1/Pay/PayWay',
)

export const $uShareCustomerinsurance = post<{ orderId?: OrderId } & ApiRecord, PaymentCode>('/order/api/v1/Pay/ShareCustomerinsurance')
