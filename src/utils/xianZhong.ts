// The commercial insurance kinds of one vehicle's quote, in the reformed form
// (23 kinds) or the old form (12 kinds), keyed by the kind's server field name.
import { isReformed, kindKeysFor, newXZ, oldXZ, type KindKey, type NewKindKey, type OldKindKey } from './codeTables'

export type KindForm = 'new' | 'old'

/** One kind: its choice `baoE` (0 = not insured) and the premium the server gave. */
export interface XianZhongItem {
  baoE: number
  baoFei?: number
  /** Old form: 1 = the no-deductible cover is bought with the kind. */
  buJiMian?: number
  /** Old form, priced records: premium of the no-deductible cover. */
  buJiMianBaoFei?: number
  /** Old form, `xiuLiChang` only: repair-shop rate as a fraction (0.15 = 15 %). */
  xiLiChangNumber?: number
  /** Reformed `xiuLiBuChang` only: compensation days. */
  days?: number
  /** Reformed `xiuLiBuChang` only: always written as 0. */
  xiShu?: number
  /** Reformed `zengZhiAnJian` only: JSON text of the chosen safety checks, '' when none. */
  zengZhiAnJianJson?: string
  /** Reformed `zengZhiSongJian` only: JSON text of the chosen inspections, '' when none. */
  zengZhiSongJianJson?: string
  /** Fields the server added travel along unchanged. */
  [field: string]: unknown
}

/** Members a server record may carry beside the kinds; the app reads them, never sets them. */
export interface XianZhongExtras {
  bizTotal?: number
  forceTotal?: number
  taxTotal?: number
  buJiMianFuJiaTotalAmount?: number
  /** Compulsory insurance; `baoE` 0 = not among the kinds to quote. */
  jiaoQiang?: XianZhongItem
  /** Equipment insurance ("设备险"). */
  sheBei?: XianZhongItem
}

/** A kind set of either form, as it travels in renewal data, settings and quotes. */
export type XianZhong = { [K in KindKey]?: XianZhongItem } & XianZhongExtras & { [member: string]: unknown }
export type XianZhongNew = { [K in NewKindKey]: XianZhongItem } & XianZhongExtras & { [member: string]: unknown }
export type XianZhongOld = { [K in Exclude<OldKindKey, 'sanZheJieJiaRi'>]: XianZhongItem } & { sanZheJieJiaRi?: XianZhongItem } & XianZhongExtras & {
  [member: string]: unknown
}

export const MAIN_KINDS = Object.freeze(['cheSun', 'sanZhe', 'siJi', 'chengKe'] as const)
export type MainKind = (typeof MAIN_KINDS)[number]

/** Reformed form: the add-ons of each main kind; an add-on is insured only while its main kind is. */
export const newAddOns: Readonly<Record<MainKind, readonly NewKindKey[]>> = Object.freeze({
  sanZhe: Object.freeze(['yongYaoSanZhe', 'jingShenSanZhe', 'mianPeiSanZhe', 'sanZheJieJiaRi'] as const),
  siJi: Object.freeze(['mianPeiSiJi', 'yongYaoSiJi', 'jingShenSiJi'] as const),
  cheSun: Object.freeze([
    'huaHen',
    'cheLunSunShi',
    'zengZhiJiuYuan',
    'zengZhiDaiJia',
    'faDongJiSunHuaiChuWai',
    'mianPeiCheSun',
    'zengZhiAnJian',
    'zengZhiSongJian',
    'xiuLiBuChang',
  ] as const),
  chengKe: Object.freeze(['mianPeiChengKe', 'yongYaoChengKe', 'jingShenChengKe'] as const),
})

/** Old form: the add-ons of each main kind; `daoQiang` stands alone. */
export const oldAddOns: Readonly<Record<MainKind, readonly OldKindKey[]>> = Object.freeze({
  cheSun: Object.freeze(['huaHen', 'boLi', 'ziRan', 'sheShui', 'sanFangTeYue', 'xiuLiChang'] as const),
  sanZhe: Object.freeze(['sanZheJieJiaRi'] as const),
  siJi: Object.freeze([] as const),
  chengKe: Object.freeze([] as const),
})

/** Screen names of the reformed kinds. */
export const newKindNames: Readonly<Record<NewKindKey, string>> = Object.freeze({
  cheSun: '机动车损失险',
  chengKe: '乘客座位险',
  huaHen: '划痕险',
  siJi: '司机座位险',
  mianPeiCheSun: '免赔车损险',
  jingShenSiJi: '精神损失司机',
  jingShenChengKe: '精神损失乘客',
  jingShenSanZhe: '精神损失三者',
  mianPeiSanZhe: '免赔三者险',
  mianPeiChengKe: '免赔乘客险',
  mianPeiSiJi: '免赔司机险',
  yongYaoSanZhe: '用药三者险',
  zengZhiSongJian: '增值送检险',
  zengZhiAnJian: '增值安检险',
  zengZhiDaiJia: '增值代驾险',
  yongYaoSiJi: '用药司机险',
  yongYaoChengKe: '用药乘客险',
  zengZhiJiuYuan: '增值救援险',
  cheLunSunShi: '车轮损失险',
  faDongJiSunHuaiChuWai: '发动机进水损坏除外',
  sanZhe: '第三者责任险',
  xiuLiBuChang: '修理补偿险',
  sanZheJieJiaRi: '法定节假日翻倍',
})

/** Screen names of the old kinds. */
export const oldKindNames: Readonly<Record<OldKindKey, string>> = Object.freeze({
  boLi: '玻璃险',
  cheSun: '机动车损失保险',
  chengKe: '乘客座位险',
  daoQiang: '全车盗抢险',
  huaHen: '划痕险',
  sanFangTeYue: '无法找到第三方险',
  sanZhe: '第三者责任险',
  sanZheJieJiaRi: '三责节假日险',
  sheShui: '涉水险',
  siJi: '司机座位险',
  xiuLiChang: '指定修理厂险',
  ziRan: '自燃险',
})

const seatSums = [10000, 20000, 30000, 40000, 50000, 100000, 200000, 500000, 1000000]
const spiritSums = [10000, 20000, 30000, 40000, 50000, 100000]
const medicineSums = [10000, 20000, 50000, 100000]
const deductiblePercents = [5, 10, 15, 20]

/** Reformed form: the `baoE` values each kind offers when insured (1 = simply taken). */
export const newKindChoices: Readonly<Record<NewKindKey, readonly number[]>> = Object.freeze({
  cheSun: [1],
  chengKe: seatSums,
  huaHen: [2000, 5000, 10000, 20000],
  siJi: seatSums,
  mianPeiCheSun: deductiblePercents,
  jingShenSiJi: spiritSums,
  jingShenChengKe: spiritSums,
  jingShenSanZhe: spiritSums,
  mianPeiSanZhe: deductiblePercents,
  mianPeiChengKe: deductiblePercents,
  mianPeiSiJi: deductiblePercents,
  yongYaoSanZhe: medicineSums,
  zengZhiSongJian: [1],
  zengZhiAnJian: [1],
  zengZhiDaiJia: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  yongYaoSiJi: medicineSums,
  yongYaoChengKe: medicineSums,
  zengZhiJiuYuan: [2, 7, 12, 17, 22],
  cheLunSunShi: [2000, 3000, 5000, 8000, 10000, 15000],
  faDongJiSunHuaiChuWai: [1],
  sanZhe: [100000, 150000, 200000, 300000, 500000, 1000000, 1500000, 2000000, 2500000, 3000000, 3500000, 4000000, 4500000, 5000000, 10000000],
  xiuLiBuChang: [100, 200, 300],
  sanZheJieJiaRi: [1],
})

/** Reformed `xiuLiBuChang`: the day counts offered with a daily compensation. */
export const repairCompensationDays = Object.freeze([1, 2, 3, 5, 10, 20, 30, 40, 50, 60, 70, 80, 90])

/** Old form: the `baoE` values each kind offers when insured (`boLi`, `xiuLiChang`: 1 国产, 2 进口). */
export const oldKindChoices: Readonly<Record<OldKindKey, readonly number[]>> = Object.freeze({
  boLi: [1, 2],
  cheSun: [1],
  chengKe: seatSums,
  daoQiang: [1],
  huaHen: [2000, 5000, 10000, 20000],
  sanFangTeYue: [1],
  sanZhe: [50000, 100000, 150000, 200000, 300000, 500000, 1000000, 1500000, 2000000, 2500000, 3000000, 5000000],
  sanZheJieJiaRi: [1],
  sheShui: [1],
  siJi: seatSums,
  xiuLiChang: [1, 2],
  ziRan: [1],
})

/** Old `xiuLiChang`: the rates offered for domestic (1) and imported (2) repair shops. */
export const repairShopRates: Readonly<Record<1 | 2, readonly number[]>> = Object.freeze({
  1: Object.freeze([0.1, 0.15, 0.2, 0.3]),
  2: Object.freeze([0.15, 0.2, 0.3, 0.4, 0.5, 0.6]),
})

/** Old-form kinds whose no-deductible cover the agent switches on and off. */
export const buJiMianKinds = Object.freeze(['cheSun', 'sanZhe', 'siJi', 'chengKe', 'daoQiang', 'huaHen', 'ziRan', 'sheShui'] as const)

/** Seat sums beyond the offered list: any multiple of 1000 from 1000 to 10000000. */
export function isSeatSum(n: number): boolean {
  return Number.isInteger(n) && n >= 1000 && n <= 10000000 && n % 1000 === 0
}

export function formOf(isZongGai: unknown): KindForm {
  return isReformed(isZongGai) ? 'new' : 'old'
}

export function keysOfForm(form: KindForm): readonly KindKey[] {
  return form === 'new' ? newXZ : oldXZ
}

export function isMainKind(key: string): key is MainKind {
  return (MAIN_KINDS as readonly string[]).includes(key)
}

/** The main kind a kind is an add-on of; undefined for a main kind, `daoQiang` or an unknown key. */
export function mainKindOf(key: string, form: KindForm): MainKind | undefined {
  const groups: Record<MainKind, readonly string[]> = form === 'new' ? newAddOns : oldAddOns
  return MAIN_KINDS.find((m) => groups[m].includes(key))
}

/** The add-ons of a main kind in that form; none for any other key. */
export function addOnsOf(key: string, form: KindForm): readonly KindKey[] {
  if (!isMainKind(key)) return []
  return form === 'new' ? newAddOns[key] : oldAddOns[key]
}

export function kindName(key: string, form: KindForm): string | undefined {
  return form === 'new' ? newKindNames[key as NewKindKey] : oldKindNames[key as OldKindKey]
}

/** A new item for a kind that is not insured, in the shape that form sends. */
export function notInsuredItem(key: string, form: KindForm): XianZhongItem {
  if (form === 'new') {
    if (key === 'zengZhiAnJian') return { baoE: 0, baoFei: 0, zengZhiAnJianJson: '' }
    if (key === 'xiuLiBuChang') return { baoE: 0, baoFei: 0, xiShu: 0, days: 0 }
    return { baoE: 0, baoFei: 0 }
  }
  if (key === 'sanFangTeYue') return { baoE: 0 }
  if (key === 'xiuLiChang') return { baoE: 0, xiLiChangNumber: 0 }
  return { baoE: 0, buJiMian: 0 }
}

/**
 * A record of every kind not insured. The old form leaves out `sanZheJieJiaRi`,
 * which its screen does not edit and its request does not carry.
 */
export function emptyXianZhong(form: 'new'): XianZhongNew
export function emptyXianZhong(form: 'old'): XianZhongOld
export function emptyXianZhong(form: KindForm): XianZhong
export function emptyXianZhong(form: KindForm): XianZhong | XianZhongNew | XianZhongOld {
  const out: XianZhong = {}
  for (const key of keysOfForm(form)) {
    if (form === 'old' && key === 'sanZheJieJiaRi') continue
    out[key] = notInsuredItem(key, form)
  }
  return out
}

/** The empty record of the form `isZongGai` selects. */
export function emptyXianZhongFor(isZongGai: unknown): XianZhong {
  return emptyXianZhong(formOf(isZongGai))
}

/** The `baoE` of an item as a number; a missing item or value reads 0. */
export function baoEOf(item: unknown): number {
  if (!item || typeof item !== 'object') return 0
  const n = Number((item as XianZhongItem).baoE)
  return Number.isFinite(n) ? n : 0
}

export function isInsured(item: unknown): boolean {
  return baoEOf(item) > 0
}

/** A kind of the record, read as not insured when the server left it out. */
export function kindItem(record: unknown, key: string, form: KindForm): XianZhongItem {
  const item = record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined
  return item && typeof item === 'object' ? (item as XianZhongItem) : notInsuredItem(key, form)
}

/** Whether any commercial kind of the form is insured (`baoE` above 0); the first one found decides. */
export function insuresCommercial(record: unknown, isZongGai: unknown): boolean {
  if (!record || typeof record !== 'object') return false
  const r = record as Record<string, unknown>
  return kindKeysFor(isZongGai).some((key) => isInsured(r[key]))
}

/** The kinds of the record in the form's order that are insured. */
export function insuredKinds(record: unknown, form: KindForm): KindKey[] {
  if (!record || typeof record !== 'object') return []
  const r = record as Record<string, unknown>
  return keysOfForm(form).filter((key) => isInsured(r[key]))
}

/** Old `xiuLiChang` as shown: 1 "国产", 2 "进口", with its rate in per cent ("40%"). */
export function repairShopText(item: unknown): { kind: string; rate: string } {
  const baoE = baoEOf(item)
  const kind = baoE === 2 ? '进口' : baoE === 1 ? '国产' : '不投保'
  const fraction = Number((item as XianZhongItem | undefined)?.xiLiChangNumber)
  // Rates are fractions such as 0.15; rounding keeps 15.000000000000002 from showing.
  const rate = baoE > 0 && Number.isFinite(fraction) ? `${Math.round(fraction * 10000) / 100}%` : ''
  return { kind, rate }
}
