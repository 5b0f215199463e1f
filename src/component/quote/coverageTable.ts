// Rows of the coverage tables: the reformed kinds of a quote with their sums and
// premiums, and the price rows under every coverage table.
import { changeDigitTodigit, filterNUlls, filterNumber } from '@/utils/globalFilters'
import { baoEOf, MAIN_KINDS } from '@/utils/xianZhong'
import type { PricedJiaYiItem } from '@/types/quote'
import { shownText } from '@/utils/replyText'

/** An amount in the money form: two decimals with thousands separators, "0" for none. */
export const moneyText = (v: unknown) => filterNumber(filterNUlls(v))

export interface CoverageRow {
  key: string
  label: string
  cover: string
  premium: unknown
  /** One of the four main kinds (set off from their add-ons). */
  main: boolean
}

type CoverOf = (baoE: unknown) => string
const digit: CoverOf = (v) => changeDigitTodigit(v)
const times: CoverOf = (v) => `${shownText(v)}次`
const percent: CoverOf = (v) => `${shownText(v)}%`
const insured: CoverOf = () => '投保'
const plain: CoverOf = (v) => shownText(v)

/** The reformed kinds in table order, each main kind followed by its add-ons. */
const REFORMED: ReadonlyArray<[string, string, CoverOf]> = [
  ['cheSun', '机动车损失险', digit],
  ['cheLunSunShi', '车轮损失险', digit],
  ['huaHen', '划痕险', digit],
  ['xiuLiBuChang', '修理补偿险', plain],
  ['faDongJiSunHuaiChuWai', '发动机进水损坏除外', insured],
  ['zengZhiJiuYuan', '增值救援险', times],
  ['zengZhiAnJian', '增值安检险', insured],
  ['zengZhiDaiJia', '增值代驾险', times],
  ['zengZhiSongJian', '增值送检险', insured],
  ['mianPeiCheSun', '免赔车损险', percent],
  ['sanZhe', '第三者责任险', digit],
  ['sanZheJieJiaRi', '法定节假日翻倍', digit],
  ['jingShenSanZhe', '精神损失三者', digit],
  ['yongYaoSanZhe', '用药三者险', digit],
  ['mianPeiSanZhe', '免赔三者险', percent],
  ['siJi', '司机座位险', digit],
  ['jingShenSiJi', '精神损失司机', digit],
  ['yongYaoSiJi', '用药司机险', digit],
  ['mianPeiSiJi', '免赔司机险', percent],
  ['chengKe', '乘客座位险', digit],
  ['jingShenChengKe', '精神损失乘客', digit],
  ['yongYaoChengKe', '用药乘客险', digit],
  ['mianPeiChengKe', '免赔乘客险', percent],
]

const isMain = (key: string) => (MAIN_KINDS as readonly string[]).includes(key)

/** A kind of the record, when there is one. */
export function kindOf(xianZhong: unknown, key: string): Record<string, unknown> | undefined {
  if (!xianZhong || typeof xianZhong !== 'object') return undefined
  const item = (xianZhong as Record<string, unknown>)[key]
  return item && typeof item === 'object' ? (item as Record<string, unknown>) : undefined
}

/** One row per reformed kind present with a sum other than 0. */
export function reformedRows(xianZhong: unknown): CoverageRow[] {
  const rows: CoverageRow[] = []
  for (const [key, label, cover] of REFORMED) {
    const item = kindOf(xianZhong, key)
    if (!item || baoEOf(item) === 0) continue
    rows.push({ key, label, cover: cover(item.baoE), premium: item.baoFei, main: isMain(key) })
  }
  return rows
}

export interface PriceObj {
  totalPrice: number
  taxTotal?: number
  bizTotal?: number
  forceTotal?: number
  jiayi: PricedJiaYiItem[]
}

export const emptyPriceObj = (): PriceObj => ({ totalPrice: 0, taxTotal: 0, bizTotal: 0, forceTotal: 0, jiayi: [] })

/** The price rows: premiums, tax, the insurer's extra products; the total stands apart. */
export function priceRows(p: PriceObj, source: unknown): Array<{ label: string; amount: unknown }> {
  const extras = (Array.isArray(p.jiayi) ? p.jiayi : [])
    .filter((j) => source !== undefined && source !== null && source !== '' && String(j.Source) === String(source))
    .map((j) => ({ label: String(j.ClassName ?? ''), amount: j.price }))
  return [{ label: '商业险保费', amount: p.bizTotal }, { label: '交强险保费', amount: p.forceTotal }, { label: '车船税', amount: p.taxTotal }, ...extras]
}
