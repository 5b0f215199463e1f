// The payment methods an order may be paid with, and the banks of a POS payment.
import type { ServerReply } from '@/api/types'

export interface PayMethod {
  /** Picture under the image base address. */
  img: string
  name: string
  /** Method code sent as `payType`. */
  value: string
  show: boolean
}

const method = (name: string, value: string, img: string): PayMethod => ({ name, value, img, show: true })

export const WEIXIN = () => method('微信', '1', 'weixin-active.png')
const ZHIFUBAO = () => method('支付宝', '3', 'zhifubao.png')
const JUHE = () => method('聚合支付', '4', 'juhe.png')
const POS = () => method('POS机', '2', 'postji.png')

/** Insurers whose methods come from the server (with aggregated payment when it offers it). */
export const PAY_WAY_INSURERS = ['1']

/** The fixed list of every other insurer. */
export function fixedMethods(): PayMethod[] {
  return [WEIXIN(), ZHIFUBAO(), POS()]
}

/** The list from `$uPayWay`: aggregated payment only when the reply offers key 4; POS last. */
export function payWayMethods(payWayInfo: unknown): PayMethod[] {
  const offered = Array.isArray(payWayInfo) && payWayInfo.some((w) => Number(w?.payMentKey) === 4)
  const juhe = JUHE()
  juhe.show = offered
  return [WEIXIN(), ZHIFUBAO(), juhe, POS()].filter((m) => m.show)
}

export interface BankChoice {
  label: string
  value: number
}

/** Stands for no bank: confirming it does nothing. */
export const NO_BANK: BankChoice = { label: '暂无数据', value: -1 }

/** The picker's choices from `$uPayBankList`: the banks offered, the placeholder for none, nothing on failure. */
export function bankChoices(res: ServerReply | null | undefined): BankChoice[] {
  if (res?.code !== 1) return []
  const rows = Array.isArray(res.data) ? res.data : []
  const offered = rows.filter((b: any) => b && Number(b.isDelete) === 0).map((b: any) => ({ label: String(b.bankName ?? ''), value: Number(b.bankId) }))
  return rows.length ? offered : [NO_BANK]
}

/** A query value sent as a number when it is one (the city id of the bank list). */
export function numberOrText(v: string): number | string {
  return /^\d+$/.test(v) ? Number(v) : v
}
