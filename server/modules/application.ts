// Order creation from an underwritten quote: the order is made for the quote batch
// named by `guid` and its insurer, with the premiums of that batch's result (never
// the amounts the request carries), and joins the agency's orders. One order per
// batch and insurer; a second asks the agent to look at the first. Also the pay
// setting of a city and insurer, which decides whether the holder's identity details
// are asked for.
import { dateTimeText, ok, refuse } from '../core'
import type { ServerModule } from '../env'
import { LONG_TEXT, longText } from '../body'
import { callerOf } from '../scope'
import { quoteByGuid } from './quote'
import { addOrder, orderForQuote, type Order } from './order'

type Rec = Record<string, any>

/** How long a new order waits for its payment. */
const LAPSE_MINUTES = 120
const DELIVERY_WAYS = ['快递保单', '网点配送', '网点自提']
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** The order record of an underwritten result, in the shape the order screens read. */
export function orderOf(o: { employeeId: number; employeeName: string; compId: number; batch: { buid: number; guid: string; request: Rec }; result: Rec; body: Rec; now: number }): Omit<Order, 'orderId'> {
  const { batch, result, body } = o
  const people = isRecord(batch.request.preRenewalInfo?.relevantPeopleInfo) ? batch.request.preRenewalInfo.relevantPeopleInfo : {}
  const holder = isRecord(people.holderInfo) ? people.holderInfo : {}
  const car = isRecord(batch.request.carInfo) ? batch.request.carInfo : {}
  const way = body.deliveryMethod === undefined || body.deliveryMethod === null ? null : num(body.deliveryMethod)
  const bizTotal = num(result.bizTotal)
  const forceTotal = num(result.forceTotal)
  const taxTotal = num(result.taxTotal)
  const identity = num(result.areaCode) === 1
  return {
    employeeId: o.employeeId,
    compId: o.compId,
    buid: batch.buid,
    guid: batch.guid,
    source: num(result.source),
    cityId: num(result.areaCode),
    channelId: num(result.channel),
    orderType: 0,
    orderLapseTime: dateTimeText(new Date(o.now + LAPSE_MINUTES * 60000)),
    cancelRemark: '',
    licenseno: String(car.licenseNo ?? ''),
    moldName: String(car.modelName ?? car.vehicleName ?? ''),
    createdtime: dateTimeText(new Date(o.now)),
    remark: String(body.remark ?? ''),
    issuingPeopleName: o.employeeName,
    getOrderMethod: way ?? 0,
    identityButton: identity ? 1 : 0,
    electProposalButton: identity ? 1 : 0,
    proposalCodeButton: identity ? 1 : 0,
    shareCustomerinsurance: 1,
    codeName: String(holder.name ?? ''),
    codeMobile: String(holder.mobile ?? ''),
    isZongGai: num(batch.request.isZongGai),
    xianZhong: { ...(isRecord(result.xianZhong) ? structuredClone(result.xianZhong) : {}), bizTotal, forceTotal, taxTotal },
    orderDeliveryInfo: {
      deliveryMethodStr: way === null ? '' : (DELIVERY_WAYS[way] ?? ''),
      deliveryAddress: String(body.deliveryAddress ?? ''),
      deliveryContactsMobile: String(body.deliveryContactsMobile ?? ''),
      deliveryContacts: String(body.deliveryContacts ?? ''),
    },
    relevantPeopleInfo: structuredClone(people),
    carInfo: structuredClone(car),
    bizPolicyNo: '',
    forcePolicyNo: '',
    payment: null,
    identityCode: '',
    proposalCode: '',
  }
}

/** Payment methods by city (a bit mask; 4 is electronic payment); other cities pay by 3. */
const PAY_METHODS: Readonly<Record<number, number>> = { 1: 12, 2: 5 }

export const applicationModule: ServerModule = (env) => {
  env.core.post('/employee/api/v1/PayConfig/GetPaySettingByCity', (ctx) => {
    callerOf(ctx)
    const city = num(ctx.body.cityId)
    const sources = Array.isArray(ctx.body.source) ? (ctx.body.source as number[]) : []
    if (!city) return refuse('城市不能为空')
    return ok(sources.map((source) => ({ cityId: city, source, payMethod: PAY_METHODS[city] ?? 3 })))
  }, { body: { cityId: 'int', source: ['int'] } })

  env.core.post('/order/api/v1/Order/CreateOrder', (ctx) => {
    const body = ctx.body
    const caller = callerOf(ctx)
    const guid = String(body.guid ?? '').trim()
    const source = num(body.source)
    if (!guid) return refuse('报价信息不能为空，请重新报价')
    if (!source) return refuse('保险公司不能为空')
    if (body.deliveryMethod !== undefined && body.deliveryMethod !== null && !(num(body.deliveryMethod) in DELIVERY_WAYS)) return refuse('配送方式无效')
    const batch = quoteByGuid(env, caller.compId, guid)
    const result = batch?.results.get(source)
    if (!batch || !result) return refuse('未找到该报价，请重新报价')
    if (result.quoteStatus !== 1 || result.submitStatus !== 1) return refuse('该报价尚未核保通过，不能创建订单')
    const existing = orderForQuote(env, caller.compId, guid, source)
    if (existing) return refuse('该报价已创建订单，请勿重复提交', 0, { isExist: 1, orderId: existing.orderId })
    const order = orderOf({
      employeeId: caller.employeeId,
      employeeName: caller.employee.employeeName,
      compId: caller.compId,
      batch,
      result,
      body,
      now: Date.now(),
    })
    const orderId = addOrder(env, order)
    env.log('order created', orderId, batch.buid, source)
    return ok({ orderId, isExist: 0 }, '创建成功')
  }, {
    body: {
      guid: 'text',
      source: 'int',
      totalAmount: 'text',
      receivableAmount: 'text',
      receivedAmount: 'text',
      remark: longText(LONG_TEXT),
      deliveryMethod: 'int',
      deliveryAddress: longText(LONG_TEXT),
      deliveryContacts: 'text',
      deliveryContactsMobile: 'text',
      fromMethod: 'int',
    },
  })
}
