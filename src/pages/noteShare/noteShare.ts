// The SMS quote text: the extra-product line, the four templates (standard and brief,
// reformed and old kinds), the send checks and the timeline record.
import { reg_check_phone } from '@/utils/utils'
import { shortest, twoDecimals } from '@/utils/money'
import { baoEOf } from '@/utils/xianZhong'

type Rec = Record<string, any>

export const SMS_MAX = 490

/** A sum insured in the text: "5000.00元" below 10000, else "10.00万". */
export function getUnit(value: unknown): string {
  // Missing or non-numeric values count as 0 and so take the 元 form.
  const n = Number(value) || 0
  return n < 10000 ? `${twoDecimals(n)}元` : `${twoDecimals(n / 10000)}万`
}

/**
 * The quote's extra products as a text line ("驾乘人员意外险250元。") and their list.
 * A text that is not a JSON list counts as no products; products of another insurer
 * (their `Source` named and different) are not this insurer's.
 */
export function extraProducts(jiaYi: unknown, seatCount: unknown, source: number): { line: string; items: Array<{ name: string; price: number }> } {
  let list: unknown
  try {
    // An empty or non-string value skips parsing and gives an empty list.
    list = typeof jiaYi === 'string' && jiaYi ? JSON.parse(jiaYi) : []
  } catch {
    // The error stops here, so a broken product text costs only the extra line and not the whole
    // SMS.
    list = []
  }
  const seats = Number(seatCount) || 0
  // Valid JSON may still be an object or a number, hence the array check. Null entries must go
  // before the next filter reads their Source. That filter converts to a number, so "4" and 4 both
  // match insurer 4.
  const items = (Array.isArray(list) ? list : [])
    .filter((p): p is Rec => !!p && typeof p === 'object')
    .filter((p) => p.Source === undefined || p.Source === null || Number(p.Source) === source)
    .map((p) => {
      // A missing amount or count makes the price 0; the product stays in the list.
      const base = (Number(p.Amount) || 0) * (Number(p.Count) || 0)
      // Per-seat products are multiplied by the seat count: 50 × 1 with 5 seats gives 250. An
      // unknown seat count is 0 and makes such a price 0.
      const perSeat = String(p.ClassId) === '21' || Number(p.IncludeVirtualInsured) === 1
      return { name: String(p.ClassName ?? ''), price: perSeat ? base * seats : base }
    })
  // No items give '', which buildSmsText can insert without a check.
  return { line: items.map((p) => `${p.name}${shortest(p.price)}元。`).join(''), items }
}

export interface SmsInfo {
  /** "（微信同号）" or ''. */
  phoneIsWechat: string
  smsName: string
  smsPhone: string
  smsStoreName: string
  smsDisclaimerTips: string
}

/**
 * Accepts any reply: a value that is not an object gives an SmsInfo with every field ''.
 */
export function smsInfoOf(data: unknown): SmsInfo {
  const d: Rec = data && typeof data === 'object' ? (data as Rec) : {}
  // Keeps "null" and "undefined" out of the customer's text, while a 0 is kept as "0".
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    phoneIsWechat: Number(d.phoneIsWechat) === 1 ? '（微信同号）' : '',
    smsName: t(d.smsName),
    smsPhone: t(d.smsPhone),
    smsStoreName: t(d.smsStoreName),
    smsDisclaimerTips: t(d.smsDisclaimerTips),
  }
}

/**
 * The three totals are raw values formatted by the builder. totalPrice, discount and relTotalPrice
 * come ready formatted, and keeping them consistent is the caller's task.
 */
export interface SmsTextInput {
  /** 1 standard, 0 brief. */
  type: number
  /**
   * Exactly 1 selects the reformed templates; any other value gives the old ones.
   */
  isZongGai: number
  licenseNo: string
  sourceName: string
  forceTotal: unknown
  taxTotal: unknown
  bizTotal: unknown
  jiayiString: string
  totalPrice: string
  discount: string
  relTotalPrice: string
  xianZhong: Rec
  smsInfo: SmsInfo
}

/**
 * Rows appear in the text in this order. Where withSum is false the entry shows no sum, and its
 * brief form is the bare name with a comma.
 */
const NEW_TEXT: ReadonlyArray<[key: string, name: string, withSum: boolean]> = [
  ['cheSun', '车损', true],
  ['sanZhe', '三者', true],
  ['siJi', '司机', true],
  ['chengKe', '乘客', true],
  ['cheLunSunShi', '车轮损失险', true],
  ['huaHen', '划痕险', true],
  ['xiuLiBuChang', '修理补偿险', true],
  ['faDongJiSunHuaiChuWai', '发动机损坏除外', false],
  ['sanZheJieJiaRi', '节假日翻倍', true],
  ['yongYaoSanZhe', '用药三者险', true],
  ['yongYaoSiJi', '用药司机险', true],
  ['yongYaoChengKe', '用药乘客险', true],
  ['zengZhiJiuYuan', '增值救援险', false],
  ['zengZhiAnJian', '增值安检险', false],
  ['zengZhiDaiJia', '增值代驾险', false],
  ['zengZhiSongJian', '增值送检险', false],
  ['mianPeiCheSun', '免赔车损险', false],
  ['mianPeiSanZhe', '免赔三者险', false],
  ['mianPeiSiJi', '免赔司机险', false],
  ['mianPeiChengKe', '免赔乘客险', false],
  ['jingShenSanZhe', '精神损失三者', true],
  ['jingShenSiJi', '精神损失司机', true],
  ['jingShenChengKe', '精神损失乘客', true],
]

/** Old kinds: [key, name, kind of entry, counted in the no-deductible sum]. */
const OLD_TEXT: ReadonlyArray<[key: string, name: string, entry: 'sum' | 'premium', inSum: boolean]> = [
  ['cheSun', '其中包含：车损险', 'sum', true],
  ['boLi', '', 'premium', false],
  ['siJi', '司机座位险', 'sum', true],
  ['chengKe', '乘客座位险', 'sum', true],
  ['daoQiang', '盗抢险', 'sum', true],
  ['huaHen', '划痕险', 'sum', true],
  ['sanZhe', '三者险', 'sum', true],
  ['ziRan', '自燃险', 'premium', true],
  ['sheShui', '涉水险', 'premium', true],
  ['sanFangTeYue', '无法找到第三方险', 'premium', false],
  ['xiuLiChang', '', 'premium', false],
]

function newEntries(kinds: Rec, standard: boolean): string {
  // The filter must come first: a kind missing from the quote would throw when its fields are
  // unpacked below.
  return NEW_TEXT.filter(([key]) => baoEOf(kinds[key]) > 0)
    .map(([key, name, withSum]) => {
      const { baoE, baoFei } = kinds[key]
      // With 100000 and 1500.5 the standard entry reads "车损保额10.00万、保费1500.5元；" and the brief one
      // "车损保额10.00万；".
      if (withSum) return standard ? `${name}保额${getUnit(baoE)}、保费${shortest(baoFei)}元；` : `${name}保额${getUnit(baoE)}；`
      return standard ? `${name}保费${shortest(baoFei)}元；` : `${name},`
    })
    .join('')
}

function oldEntries(kinds: Rec, standard: boolean): { text: string; buJiMian: number } {
  let buJiMian = 0
  let text = ''
  // The words "其中包含：" are part of the cheSun row's name, so a quote without that kind has no such
  // lead-in.
  for (const [key, name, entry, inSum] of OLD_TEXT) {
    const item: Rec | undefined = kinds[key]
    const baoE = baoEOf(item)
    if (!(baoE > 0) || !item) continue
    // Added before the text is chosen, so standard and brief give the same sum. A missing amount
    // adds 0.
    if (inSum) buJiMian += Number(item.buJiMianBaoFei) || 0
    const fee = shortest(item.baoFei)
    if (key === 'boLi') {
      // For this kind baoE is a choice, not a sum: 1 is domestic glass, 2 imported. Another value
      // prints nothing.
      const what = baoE === 1 ? '玻璃（国产）' : baoE === 2 ? '玻璃（进口）' : ''
      if (what) text += standard ? `${what}保费${fee}元、` : `${what}、`
    } else if (key === 'xiuLiChang') {
      // The factor is stored as a fraction: 0.15 becomes 15. It reads the same in both versions,
      // and baoE again picks domestic or imported.
      const factor = shortest(100 * (Number(item.xiLiChangNumber) || 0))
      if (baoE === 1) text += `指定修理厂险(国产)系数${factor} %、`
      else if (baoE === 2) text += `指定修理厂险(进口)系数${factor}%、`
    } else if (entry === 'sum') {
      text += standard ? `${name}保额${getUnit(item.baoE)}、保费${fee}元、` : `${name}保额${getUnit(item.baoE)}、`
    } else {
      text += standard ? `${name}保费${fee}元、` : `${name}、`
    }
  }
  return { text, buJiMian }
}

/** The whole text of a template; building it again drops every edit. */
export function buildSmsText(i: SmsTextInput): string {
  const standard = i.type === 1
  const s = i.smsInfo
  const head =
    `${s.smsStoreName} 尊敬的${i.licenseNo}车主，${i.sourceName}报价：` +
    `交强险${shortest(i.forceTotal)}元。车船税${shortest(i.taxTotal)}元。${i.jiayiString}` +
    `商业险${shortest(i.bizTotal)}元，总计：${i.totalPrice}元。`
  const kinds = i.xianZhong ?? {}
  // The space after the phone number stays even when the WeChat note is empty.
  const prices = `共优惠价格${i.discount}元，优惠后价格${i.relTotalPrice}元。联系人:${s.smsName}。联系电话:${s.smsPhone} ${s.phoneIsWechat}`
  // The comma after the entries is always written, so a last entry ending in "；" gives "；,".
  if (i.isZongGai === 1) return `${head}其中包含：${newEntries(kinds, standard)},${prices} 。${s.smsDisclaimerTips}`
  const old = oldEntries(kinds, standard)
  // The brief text ends with one more space than the standard one, and the tests compare it
  // exactly.
  return `${head}${old.text},不计免赔总和:${twoDecimals(old.buJiMian)}元。${prices} , ${s.smsDisclaimerTips}${standard ? '' : ' '}`
}

/** The first send check that fails, as its toast text; '' when the text may go. */
export function sendCheck(text: string, phone: string): string {
  if (!text) return '短信内容不能为空~'
  if (!phone) return '手机号码不能为空~'
  if (!reg_check_phone(phone)) return '手机号码输入不正确~'
  return ''
}
