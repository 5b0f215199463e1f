// Orders and their road to payment: the steps an order may require before it can be
// paid (identity collection, the electronic proposal, the proposal code), the payment
// methods per insurer, payments with a QR code of a demo pay link, and the result.
// Every order belongs to one agency: another agency's order answers as not found.
// A to-pay order whose deadline has passed turns expired the next time it is read.
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { randomBytes, randomInt } from 'node:crypto'
import QRCode from 'qrcode'
import { dateTimeText, HttpStatus, ok, refuse, type RequestContext } from '../core'
import type { Shape } from '../body'
import { recordSms, type ServerEnv, type ServerModule } from '../env'
import { AgencyRecords, callerOf } from '../scope'
import { maskName } from './sharing'
import { keepFinishedQuote } from './quote'
import { channelNameOf, insurerById } from './insurers'

type Rec = Record<string, any>

/** 0 to pay with a deadline, 4 to pay, 1 expired, 2 cancelled, 5 insured. */
export type OrderType = 0 | 1 | 2 | 4 | 5

interface Payment {
  token: string
  payType: string
  bankId: number
  failureTime: string
  serialrNo: string
  transactionNum: string
  money: number
  /** True for the share code the customer pays through. */
  shared: boolean
}

export interface Order {
  orderId: number
  employeeId: number
  compId: number
  buid: number
  guid: string
  source: number
  cityId: number
  channelId: number
  orderType: OrderType
  orderLapseTime: string
  cancelRemark: string
  licenseno: string
  moldName: string
  createdtime: string
  remark: string
  issuingPeopleName: string
  getOrderMethod: number
  identityButton: number
  electProposalButton: number
  proposalCodeButton: number
  shareCustomerinsurance: number
  codeName: string
  codeMobile: string
  isZongGai: number
  xianZhong: Rec
  orderDeliveryInfo: Rec
  relevantPeopleInfo: Rec
  carInfo: Rec
  bizPolicyNo: string
  forcePolicyNo: string
  /** The insurer tells the customer by SMS: its payments carry no QR code. */
  payBySms?: boolean
  payment: Payment | null
  identityCode: string
  proposalCode: string
}

interface SeedOrder extends Omit<Order, 'orderLapseTime' | 'createdtime' | 'payment' | 'identityCode' | 'proposalCode' | 'bizPolicyNo' | 'forcePolicyNo'> {
  lapseInMinutes: number
  createdMinutesAgo: number
  bizPolicyNo?: string
  forcePolicyNo?: string
}

interface Seed {
  orders: SeedOrder[]
  /** The identity-collection device of a channel (its insurer by id, its own part of the channel's name). */
  collectSettings: Array<{ configId: number; compId: number; insurer: number; branch: string; machineCode: string }>
  banks: Record<string, Array<{ bankId: number; bankName: string; isDelete: number }>>
}

const seed: Seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/orders.json'), 'utf8'))

const MINUTE = 60 * 1000
/** Orders made by the app are numbered from here, past the seeded ones. */
const NEW_ORDER_IDS = 910001
/** How long a payment code stays valid. */
export const PAYMENT_MINUTES = 15
/** Whether an insurer's orders offer aggregated payment besides the usual methods. */
const aggregatedPay = (source: number) => insurerById(source)?.aggregatedPay === true
const PAY_TYPES = ['1', '2', '3', '4']
/** Where a payment code leads: the demo's own pay page, where the customer "pays". */
export const PAY_PAGE = '/demo-pay/'
const HOST = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/

/** The pay link of a payment: on the configured address, else on the host the app talks to. */
function payLink(ctx: RequestContext, token: string): string {
  const base = process.env.DEMO_PAY_BASE
  if (base) return base.replace(/\/$/, '') + PAY_PAGE + token
  const host = String(ctx.headers.host ?? '')
  return (HOST.test(host) ? `http://${host}` : '') + PAY_PAGE + token
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
function timeOf(text: string): number {
  const m = DATE_TIME.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const round2 = (n: number) => Math.round(n * 100) / 100

/** An id field (its shape already checked as a whole number): null when absent, empty or not positive. */
function idOf(v: unknown): number | null {
  const n = typeof v === 'string' ? Number(v.trim() || NaN) : Number(v)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

const badRequest = (message: string) => new HttpStatus(400, refuse(`请求参数有误：${message}`))

/** A text field (shape 'text'): null when absent; numbers read as their text. */
function textField(body: Rec, key: string, max = 200): string | null | HttpStatus {
  const v = body[key]
  if (v === undefined || v === null) return null
  const t = String(v)
  return t.length > max ? badRequest(`${key}过长`) : t
}

const ORDER_BODY: Shape = { orderId: 'int' }

function total(o: Order): number {
  const x = o.xianZhong
  return round2((Number(x.bizTotal) || 0) + (Number(x.forceTotal) || 0) + (Number(x.taxTotal) || 0))
}

function payable(o: Order): boolean {
  return o.orderType === 0 || o.orderType === 4
}

/**
 * A to-pay order past its deadline is expired (type 4 waits for the insurer instead);
 * a payment past its own deadline can no longer be paid.
 */
function settle(o: Order, now: number): void {
  if (o.orderType === 0 && !(timeOf(o.orderLapseTime) > now)) {
    o.orderType = 1
    o.payment = null
  }
  if (o.payment && !(timeOf(o.payment.failureTime) > now)) o.payment = null
}

function detailOf(o: Order): Rec {
  return {
    orderId: o.orderId,
    orderType: o.orderType,
    orderLapseTime: o.orderLapseTime,
    cancelRemark: o.cancelRemark,
    source: o.source,
    cityId: o.cityId,
    channelId: o.channelId,
    buid: o.buid,
    guid: o.guid,
    licenseno: o.licenseno,
    moldName: o.moldName,
    createdtime: o.createdtime,
    remark: o.remark,
    issuingPeopleName: o.issuingPeopleName,
    getOrderMethod: o.getOrderMethod,
    identityButton: o.identityButton,
    electProposalButton: o.electProposalButton,
    proposalCodeButton: o.proposalCodeButton,
    shareCustomerinsurance: o.shareCustomerinsurance,
    codeName: o.codeName,
    codeMobile: o.codeMobile,
    xianZhong: structuredClone(o.xianZhong),
    orderDeliveryInfo: structuredClone(o.orderDeliveryInfo),
    relevantPeopleInfo: structuredClone(o.relevantPeopleInfo),
  }
}

function rowOf(o: Order): Rec {
  return {
    orderId: o.orderId,
    orderType: o.orderType,
    source: o.source,
    licenseno: o.licenseno,
    holderName: o.codeName,
    moldName: o.moldName,
    createdtime: o.createdtime,
    orderLapseTime: o.orderLapseTime,
    receivedAmount: total(o),
    cancelRemark: o.cancelRemark,
  }
}

const LIST_STATES: Record<number, OrderType[] | null> = { 0: null, 4: [0, 4], 5: [5], 2: [2], 1: [1] }

interface OrderState {
  markPaid(orderId: number): boolean
  /** A new order of its agency; gives its id. */
  add(o: Omit<Order, 'orderId'>): number
  /** The agency's order made for this quote batch and insurer. */
  forQuote(compId: number, guid: string, source: number): Order | undefined
  /** The order whose pending payment has this token. */
  byToken(token: string): Order | undefined
}

const stateOf = new WeakMap<ServerEnv, OrderState>()

/** Adds an order made from an underwritten quote; its id, or 0 without an order module. */
export function addOrder(env: ServerEnv, o: Omit<Order, 'orderId'>): number {
  return stateOf.get(env)?.add(o) ?? 0
}

/** The agency's order already made for a quote batch and insurer. */
export function orderForQuote(env: ServerEnv, compId: number, guid: string, source: number): Order | undefined {
  return stateOf.get(env)?.forQuote(compId, guid, source)
}

/** Marks the pending payment of an order paid (test control, demo pay page). */
export function markPaid(env: ServerEnv, orderId: number): boolean {
  return stateOf.get(env)?.markPaid(orderId) ?? false
}

function seedOrder(s: SeedOrder, now: number): Order {
  const { lapseInMinutes, createdMinutesAgo, ...rest } = s
  return {
    ...structuredClone(rest),
    orderLapseTime: s.orderType === 5 ? '' : dateTimeText(new Date(now + lapseInMinutes * MINUTE)),
    createdtime: dateTimeText(new Date(now - createdMinutesAgo * MINUTE)),
    bizPolicyNo: s.bizPolicyNo ?? '',
    forcePolicyNo: s.forcePolicyNo ?? '',
    payment: null,
    identityCode: '',
    proposalCode: '',
  }
}

function policyNo(prefix: string): string {
  return `${prefix}${new Date().getFullYear()}${String(randomInt(0, 1e12)).padStart(12, '0')}`
}

export const orderModule: ServerModule = (env) => {
  // An order is its agency's: another agency's id finds none.
  // The oldest go first past this many per agency.
  const orders = new AgencyRecords<Order>(1000)

  let nextOrderId = NEW_ORDER_IDS
  const state: OrderState = {
    add(o) {
      const order: Order = { ...o, orderId: nextOrderId++ }
      orders.set(order.compId, order.orderId, order)
      return order.orderId
    },
    forQuote(compId, guid, source) {
      return orders.list(compId).find((o) => o.guid === guid && o.source === source)
    },
    byToken(token) {
      return orders.all().find((o) => o.payment?.token === token)
    },
    markPaid(orderId) {
      const o = orders.all().find((x) => x.orderId === orderId)
      if (!o) return false
      settle(o, Date.now())
      if (!payable(o) || !o.payment) return false
      o.orderType = 5
      o.orderLapseTime = ''
      o.payment = null
      if (Number(o.xianZhong.bizTotal) > 0) o.bizPolicyNo = policyNo('BIZ')
      if (Number(o.xianZhong.forceTotal) > 0) o.forcePolicyNo = policyNo('JQX')
      env.log('order paid', orderId)
      return true
    },
  }
  stateOf.set(env, state)

  env.core.onReset(() => {
    orders.clear()
    nextOrderId = NEW_ORDER_IDS
    const now = Date.now()
    for (const s of seed.orders) {
      const o = seedOrder(s, now)
      orders.set(o.compId, o.orderId, o)
      // The quote each order was made from, for its re-quote.
      const start = dateTimeText(new Date(now + 86400000)).slice(0, 10) + ' 00:00:00'
      keepFinishedQuote(env, o.compId, {
        buid: o.buid,
        source: o.source,
        isZongGai: o.isZongGai,
        carInfo: o.carInfo,
        relevantPeopleInfo: o.relevantPeopleInfo,
        result: {
          bizStartDateTime: start,
          forceStartDateTime: start,
          bizTotal: o.xianZhong.bizTotal,
          forceTotal: o.xianZhong.forceTotal,
          taxTotal: o.xianZhong.taxTotal,
          xianZhong: structuredClone(o.xianZhong),
        },
      })
    }
  })

  const compOf = (ctx: RequestContext) => callerOf(ctx).compId

  /** The caller's agency's order named by `orderId`, settled; or the reply to give instead. */
  function orderFor(ctx: RequestContext, opts: { numberOnly?: boolean } = {}): Order | HttpStatus | Rec {
    const raw = ctx.body.orderId
    if (opts.numberOnly && raw !== undefined && raw !== null && typeof raw !== 'number') return badRequest('orderId应为数字')
    const id = idOf(raw)
    if (id === null) return refuse('订单号不能为空')
    const o = orders.get(compOf(ctx), id)
    if (!o) return refuse('未找到该订单')
    settle(o, Date.now())
    return o
  }
  const isOrder = (v: unknown): v is Order => isRecord(v) && typeof v.orderId === 'number' && 'relevantPeopleInfo' in v

  /** A route about one of the caller's agency's orders, named by `orderId` in the body. */
  const onOrder = (path: string, handle: (o: Order, ctx: RequestContext) => unknown, body: Shape = ORDER_BODY, opts: { numberOnly?: boolean } = {}) =>
    env.core.post(
      path,
      (ctx) => {
        const o = orderFor(ctx, opts)
        return isOrder(o) ? handle(o, ctx) : o
      },
      { body },
    )

  /** Why a step before payment cannot be done now, or ''. */
  function notPayable(o: Order): string {
    if (o.orderType === 2) return '订单已取消'
    if (o.orderType === 1) return '订单已过期，请重新报价'
    if (o.orderType === 5) return '订单已承保'
    return ''
  }

  /** The caller's own orders, settled. */
  function ordersOf(ctx: RequestContext): Order[] {
    const caller = callerOf(ctx)
    const now = Date.now()
    return orders
      .list(caller.compId)
      .filter((o) => o.employeeId === caller.employeeId)
      .map((o) => (settle(o, now), o))
  }

  env.core.post('/order/api/v1/Order/OrderList', (ctx) => {
    const body = ctx.body
    const pageIndex = idOf(body.pageIndex)
    const pageSize = idOf(body.pageSize)
    if (pageIndex === null) return refuse('页码不正确')
    if (pageSize === null || pageSize > 100) return refuse('每页条数应为 1 到 100')
    const status = Number(body.orderStatus ?? 0)
    const plate = textField(body, 'licenseNo', 20)
    if (plate instanceof HttpStatus) return plate
    if (!(status in LIST_STATES)) return ok({ totalCount: 0, dataList: [] })
    const states = LIST_STATES[status]
    const key = (plate ?? '').trim().toUpperCase()
    const mine = ordersOf(ctx)
      .filter((o) => !states || states.includes(o.orderType))
      .filter((o) => !key || o.licenseno.toUpperCase().includes(key) || o.codeName.includes(key))
      .sort((a, b) => b.createdtime.localeCompare(a.createdtime) || b.orderId - a.orderId)
    return ok({ totalCount: mine.length, dataList: mine.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(rowOf) })
  }, { body: { pageIndex: 'int', pageSize: 'int', orderStatus: 'int', licenseNo: 'text' } })

  env.core.post('/order/api/v1/Order/OrderCount', (ctx) => {
    const mine = ordersOf(ctx)
    const count = (types: OrderType[]) => mine.filter((o) => types.includes(o.orderType)).length
    return ok({ orderType0: mine.length, orderType1: count([1]), orderType2: count([2]), orderType4: count([0, 4]), orderType5: count([5]) })
  })

  onOrder('/order/api/v1/Order/OrderDetail', (o) => ok(detailOf(o)))

  onOrder('/order/api/v1/Order/CancelOrder', (o, ctx) => {
    const remark = textField(ctx.body, 'cancelRemark', 50)
    if (remark instanceof HttpStatus) return remark
    if (!remark?.trim()) return refuse('请选择取消原因')
    const why = notPayable(o)
    if (why) return refuse(`${why}，无法取消`)
    o.orderType = 2
    o.cancelRemark = remark.trim()
    o.payment = null
    return ok(null, '取消成功')
  }, { ...ORDER_BODY, cancelRemark: 'text' })

  env.core.post('/carbusiness/api/v1/CustomerSetting/GetCollectSettingByConfigId', (ctx) => {
    const id = idOf(ctx.body.configId)
    const s = id === null ? undefined : seed.collectSettings.find((c) => c.configId === id && c.compId === compOf(ctx))
    if (!s) return refuse('该渠道未绑定采集设备')
    return ok({ quoteChannel: channelNameOf(s.insurer, s.branch), sourceName: insurerById(s.insurer)?.name ?? '', machineCode: s.machineCode })
  }, { body: { configId: 'int' } })

  onOrder('/order/api/v1/Order/CollectIdentityInfo', (o, ctx) => {
    const machine = textField(ctx.body, 'machineCode', 50)
    if (machine instanceof HttpStatus) return machine
    const code = textField(ctx.body, 'code', 20)
    if (code instanceof HttpStatus) return code
    const why = notPayable(o)
    if (why) return refuse(why)
    if (o.identityButton !== 1) return refuse('该订单已完成身份采集')
    const device = seed.collectSettings.find((c) => c.configId === o.channelId && c.compId === o.compId)
    if (!device || device.machineCode !== machine) return refuse('采集设备与报价渠道不符')
    if (code === null) {
      // The reading notice with its code goes to the holder's phone.
      o.identityCode = Array.from({ length: 6 }, () => 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'[randomInt(0, 31)]).join('')
      recordSms(env, { phone: o.codeMobile, code: o.identityCode, purpose: 'identity', at: Date.now() })
      env.log('identity notice sent for order', o.orderId)
      return ok(null, '发送成功')
    }
    if (!o.identityCode) return refuse('请先发送电子阅知单')
    if (code.trim().toUpperCase() !== o.identityCode) return refuse('验证码错误，请核对后重新输入')
    o.identityButton = 0
    o.identityCode = ''
    return ok(null, '提交成功')
  }, { ...ORDER_BODY, machineCode: 'text', code: 'text' })

  onOrder('/order/api/v1/Order/ElectInsureConfirm', (o) => {
    const why = notPayable(o)
    if (why) return refuse(why)
    if (o.electProposalButton <= 0) return refuse('该订单无需签约电子投保单')
    if (o.identityButton === 1) return refuse('请先完成身份证采集')
    // Sent to the customer, who signs it in the demo at once: the button stays, the gate opens.
    o.electProposalButton = 2
    recordSms(env, { phone: o.codeMobile, code: '', purpose: 'proposal', at: Date.now() })
    return ok(null, '发送成功')
  })

  const errMsg = (msg: string) => JSON.stringify({ ErrMsg: msg })

  env.core.post('/order/api/v1/Order/SendProposalCode', (ctx) => {
    const o = orderFor(ctx)
    if (!isOrder(o)) return isRecord(o) && !(o instanceof HttpStatus) ? { ...o, message: errMsg(String(o.message)) } : o
    const why = notPayable(o) || (o.proposalCodeButton === 0 ? '该订单无需投保验证' : '')
    if (why) return refuse(errMsg(why))
    o.proposalCode = String(randomInt(0, 1e6)).padStart(6, '0')
    recordSms(env, { phone: o.codeMobile, code: o.proposalCode, purpose: 'proposalCode', at: Date.now() })
    env.log('proposal code sent for order', o.orderId)
    return ok(null, errMsg('验证码已发送至客户手机'))
  }, { body: ORDER_BODY })

  onOrder('/order/api/v1/Order/ConfirmProposalCode', (o, ctx) => {
    const code = textField(ctx.body, 'code', 20)
    if (code instanceof HttpStatus) return code
    const why = notPayable(o)
    if (why) return refuse(why)
    if (o.proposalCodeButton === 0) return refuse('该订单无需投保验证')
    if (!o.proposalCode) return refuse('请先获取验证码')
    if (code !== o.proposalCode) return refuse('验证码错误，请核对后重新输入')
    o.proposalCodeButton = 0
    o.proposalCode = ''
    return ok(null, '验证成功')
  }, { ...ORDER_BODY, code: 'text' })

  onOrder('/order/api/v1/Pay/PayWay', (o) => {
    const keys = aggregatedPay(o.source) ? [1, 3, 4, 2] : [1, 3, 2]
    return ok({ payWayInfo: keys.map((k) => ({ payMentKey: k })) })
  }, ORDER_BODY, { numberOnly: true })

  env.core.post('/order/api/v1/Pay/PayBankList', (ctx) => {
    const city = idOf(ctx.body.cityId)
    return ok(structuredClone(city === null ? [] : (seed.banks[String(city)] ?? [])))
  }, { body: { cityId: 'int' } })

  onOrder('/order/api/v1/Pay/CancelPayOrder', (o) => {
    const why = notPayable(o)
    if (why) return refuse(`${why}，无法支付`)
    o.payment = null
    return ok(null, '已撤销')
  })

  /** The step that must come before payment, or ''. */
  function pendingStep(o: Order): string {
    if (o.identityButton === 1) return '请先完成身份证采集'
    if (o.electProposalButton === 1) return '请先签约电子投保单'
    if (o.proposalCodeButton !== 0) return '请先完成投保验证'
    return ''
  }

  async function newPayment(ctx: RequestContext, o: Order, payType: string, bankId: number, shared: boolean): Promise<{ payment: Payment; paybase64: string }> {
    const now = Date.now()
    const lapse = timeOf(o.orderLapseTime)
    const end = o.orderType === 0 && lapse > now ? Math.min(lapse, now + PAYMENT_MINUTES * MINUTE) : now + PAYMENT_MINUTES * MINUTE
    const payment: Payment = {
      token: randomBytes(12).toString('hex'),
      payType,
      bankId,
      failureTime: dateTimeText(new Date(end)),
      serialrNo: `LS${dateTimeText(new Date(now)).replace(/\D/g, '')}${String(randomInt(0, 1e4)).padStart(4, '0')}`,
      transactionNum: `TZ${o.orderId}${String(randomInt(0, 1e6)).padStart(6, '0')}`,
      money: total(o),
      shared,
    }
    o.payment = payment
    const sms = !shared && o.payBySms
    if (sms) recordSms(env, { phone: o.codeMobile, code: '', purpose: 'payment', at: now })
    const link = payLink(ctx, payment.token)
    // The demo's operator may open the link to pay, as the customer's scan would.
    env.log('payment code for order', o.orderId, link)
    const paybase64 = sms ? '' : (await QRCode.toDataURL(link, { margin: 1, width: 360 })).replace(/^data:image\/png;base64,/, '')
    return { payment, paybase64 }
  }

  onOrder('/order/api/v1/Pay/PayOrder', async (o, ctx) => {
    const payType = String(ctx.body.payType ?? '')
    if (!PAY_TYPES.includes(payType)) return refuse('请选择支付方式')
    // 0 or none: no bank (not a POS payment).
    const bankId = idOf(ctx.body.bankId) ?? 0
    const why = notPayable(o) || pendingStep(o)
    if (why) return refuse(why)
    if (payType === '4' && !aggregatedPay(o.source)) return refuse('该保险公司不支持聚合支付')
    if (bankId && !(seed.banks[String(o.cityId)] ?? []).some((b) => b.bankId === bankId && b.isDelete === 0)) return refuse('所选银行暂不可用')
    if (o.payment) return refuse('该订单有待支付的支付单，请先撤销')
    const { payment, paybase64 } = await newPayment(ctx, o, payType, bankId, false)
    const holder = o.relevantPeopleInfo?.holderInfo?.name ?? o.codeName
    return ok({
      paybase64,
      money: payment.money,
      failureTime: payment.failureTime,
      name: holder,
      licenseNo: o.licenseno,
      serialrNo: payment.serialrNo,
      transactionNum: payment.transactionNum,
    })
  }, { ...ORDER_BODY, payType: 'text', bankId: 'int' })

  onOrder('/order/api/v1/Pay/ShareCustomerinsurance', async (o, ctx) => {
    const why = notPayable(o) || (o.shareCustomerinsurance !== 1 ? '该订单不支持分享客户投保' : '') || pendingStep(o)
    if (why) return refuse(why)
    if (o.payment) return refuse('该订单有待支付的支付单，请先撤销')
    const { payment, paybase64 } = await newPayment(ctx, o, '1', 0, true)
    return ok({ money: payment.money.toFixed(2), name: o.relevantPeopleInfo?.holderInfo?.name ?? o.codeName, licenseNo: o.licenseno, paybase64 })
  })

  onOrder('/order/api/v1/Pay/PayResult', (o) => {
    if (o.orderType === 2) return refuse('订单已取消')
    if (o.orderType === 1) return refuse('订单已过期，未完成支付')
    return ok({ orderType: o.orderType === 5 ? 5 : 4, bizPolicyNo: o.bizPolicyNo, forcePolicyNo: o.forcePolicyNo })
  })

  env.core.post('/order/api/v1/Order/ExistOrder', (ctx) => {
    const buid = idOf(ctx.body.buid)
    if (buid === null) return refuse('车辆信息不能为空')
    const now = Date.now()
    const open = orders.list(compOf(ctx)).find((o) => o.buid === buid && (settle(o, now), payable(o)))
    return ok(open ? { isExist: 1, message: `该车辆已有待支付订单（${open.licenseno}），请前往订单详情处理`, orderId: open.orderId } : { isExist: 0, message: '', orderId: 0 })
  }, { body: { buid: 'int', licenseNo: 'text' } })
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function payPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;background:#f5f6fa;color:#333}main{margin:24px;padding:24px;background:#fff;border-radius:12px}
h1{font-size:20px}p{margin:8px 0}.money{font-size:28px;color:#ff5a36;font-weight:600}button{width:100%;height:44px;border:0;border-radius:22px;background:#09bb07;color:#fff;font-size:16px;margin-top:16px}</style></head>
<body><main>${body}</main></body></html>`
}

/**
 * The demo's pay page behind a payment code: GET shows what is paid, POST (its button)
 * pays it. Only the token of a pending payment finds anything.
 */
export function servePayPage(env: ServerEnv, req: IncomingMessage, res: ServerResponse, url: URL): void {
  const token = url.pathname.slice(PAY_PAGE.length)
  const send = (status: number, html: string) => {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'" })
    res.end(html)
  }
  req.resume()
  const o = /^[0-9a-f]{24}$/.test(token) ? stateOf.get(env)?.byToken(token) : undefined
  if (o) settle(o, Date.now())
  if (!o || !o.payment) return send(404, payPage('支付', '<h1>支付单不存在或已失效</h1><p>请向您的车险顾问索取新的支付二维码。</p>'))
  if (req.method === 'POST') {
    const paid = markPaid(env, o.orderId)
    return send(200, payPage('支付', paid ? '<h1>支付成功</h1><p>保单将由保险公司出具，请留意短信通知。</p>' : '<h1>支付单已失效</h1>'))
  }
  if (req.method !== 'GET') return send(405, payPage('支付', '<h1>不支持的操作</h1>'))
  // Whoever holds the link sees the holder's name masked, as on the shared quote sheet.
  const holder = maskName(String(o.relevantPeopleInfo?.holderInfo?.name ?? o.codeName))
  send(
    200,
    payPage(
      '车险保费支付',
      `<h1>车险保费支付</h1><p class="money">¥${o.payment.money.toFixed(2)}</p><p>车牌号：${escapeHtml(o.licenseno)}</p><p>投保人：${escapeHtml(holder)}</p>
<p>支付截止：${escapeHtml(o.payment.failureTime)}</p><form method="post"><button type="submit">确认支付（演示）</button></form>`,
    ),
  )
}
