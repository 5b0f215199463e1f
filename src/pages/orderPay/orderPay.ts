// What the payment screen shows of a payment: the method line, the code area, the
// QR picture (only ever a PNG data URL) and the result of "到账查询".
import { isText, shownText } from '@/utils/replyText'

export type PayMode = 'common' | 'shareCustomerinsurance'

export interface ChosenMethod {
  name: string
  img: string
  value: string
}

/** "微信支付", "POS机支付", "支付宝" as it is; "请选择" without a method. */
export function methodText(name: string): string {
  if (!name) return '请选择'
  return name.includes('支付') ? name : name + '支付'
}

const CODE_METHODS = ['微信', '支付宝', '聚合支付']

/** Which picture the code area holds: the QR code, the POS picture, or none at all. */
export function codeArea(mode: PayMode, methodName: string, noCode: boolean): 'qr' | 'pos' | null {
  if (noCode) return null
  if (mode === 'shareCustomerinsurance' || CODE_METHODS.includes(methodName)) return 'qr'
  return methodName === 'POS机' ? 'pos' : null
}

/** The PNG carried as base64 text, as a data URL; '' for anything that is not base64. */
export function qrSource(paybase64: unknown): string {
  if (typeof paybase64 !== 'string') return ''
  const b64 = paybase64.replace(/\s+/g, '')
  return b64 && /^[A-Za-z0-9+/]+={0,2}$/.test(b64) ? 'data:image/png;base64,' + b64 : ''
}

/** Pay mode shows the amount with two decimals; share mode as the server wrote it. */
export function amountText(mode: PayMode, money: unknown): string {
  if (mode === 'shareCustomerinsurance') return shownText(money)
  const n = isText(money) ? Number(money) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

export interface PayResult {
  orderType: number
  bizPolicyNo?: unknown
  forcePolicyNo?: unknown
}

/** The result dialog: its title, picture and policy lines. */
export function resultView(r: PayResult): { title: string; img: string; lines: string[] } {
  if (r.orderType === 5) {
    const biz = shownText(r.bizPolicyNo)
    const force = shownText(r.forcePolicyNo)
    const lines = [biz ? '商业险保单号：' + biz : '', force ? '交强险保单号：' + force : ''].filter(Boolean)
    return { title: '订单已投保', img: 'yitoubao.png', lines }
  }
  if (r.orderType === 4) return { title: '待缴费', img: 'daijiaofei.png', lines: [] }
  return { title: '', img: '', lines: [] }
}
