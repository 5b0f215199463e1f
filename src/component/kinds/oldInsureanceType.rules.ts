// The old-form kinds (before the fee reform): display form of the record, the
// switches, the amount chooser, the no-deductible buttons and the repair-shop
// ratio. Every rule edits the record it is given in place and returns the
// refusal to show, if any.
import { oldAddOns } from '@/utils/xianZhong'
import { filterDataFun, transformDataNum } from '@/utils/utils'
import { REMIND_TITLE, type Dialog } from './kindEditor'

export const ADD_ON_REFUSAL = '您选择了附加险但尚未选择车辆损失险，请选择车辆损失险后报价'
export const BUJIMIAN_REFUSAL = '请先投保后再选择是否不计免赔'

/** An item while the page shows it: amounts may be labels ("5万", "国产") or numbers. */
export interface OldShownItem {
  baoE: number | string
  buJiMian?: number
  xiLiChangNumber?: number | string
  [field: string]: unknown
}
export type OldShownRecord = Record<string, OldShownItem | unknown>

export const oldLists = {
  sanZheData: ['不投保', '5万', '10万', '15万', '20万', '30万', '50万', '100万', '150万', '200万', '250万', '300万', '500万'],
  siJiData: ['不投保', '1万', '2万', '3万', '4万', '5万', '10万', '20万', '50万', '100万', '其他'],
  chengKeData: ['不投保', '1万', '2万', '3万', '4万', '5万', '10万', '20万', '50万', '100万', '其他'],
  huaHenData: ['不投保', '2000元', '5000元', '1万', '2万'],
  boLiData: ['不投保', '国产', '进口'],
  xiuliChangData: ['不投保', '国产', '进口'],
} as const
export type OldListName = keyof typeof oldLists

export type OldKey = 'cheSun' | 'sanZhe' | 'siJi' | 'chengKe' | 'daoQiang' | 'huaHen' | 'boLi' | 'ziRan' | 'sheShui' | 'sanFangTeYue' | 'xiuLiChang'

export interface OldRow {
  key: OldKey
  label: string
  control: 'switch' | 'chooser'
  list?: OldListName
  /** Has a "不计免赔" button. */
  buJiMian: boolean
  /** Add-on of vehicle damage. */
  addOn: boolean
}

/** The kinds in screen order. */
export const oldRows: readonly OldRow[] = [
  { key: 'cheSun', label: '机动车损失保险', control: 'switch', buJiMian: true, addOn: false },
  { key: 'sanZhe', label: '第三者责任险', control: 'chooser', list: 'sanZheData', buJiMian: true, addOn: false },
  { key: 'siJi', label: '司机座位险', control: 'chooser', list: 'siJiData', buJiMian: true, addOn: false },
  { key: 'chengKe', label: '乘客座位险', control: 'chooser', list: 'chengKeData', buJiMian: true, addOn: false },
  { key: 'daoQiang', label: '全车盗抢险', control: 'switch', buJiMian: true, addOn: false },
  { key: 'huaHen', label: '划痕险', control: 'chooser', list: 'huaHenData', buJiMian: true, addOn: true },
  { key: 'boLi', label: '玻璃险', control: 'chooser', list: 'boLiData', buJiMian: false, addOn: true },
  { key: 'ziRan', label: '自燃险', control: 'switch', buJiMian: true, addOn: true },
  { key: 'sheShui', label: '涉水险', control: 'switch', buJiMian: true, addOn: true },
  { key: 'sanFangTeYue', label: '无法找到第三方险', control: 'switch', buJiMian: false, addOn: true },
  { key: 'xiuLiChang', label: '指定修理厂险', control: 'chooser', list: 'xiuliChangData', buJiMian: false, addOn: true },
]

/** The ratios offered for a repair-shop label. */
export function ratioList(label: unknown): string[] {
  if (label === '国产') return ['10%', '15%', '20%', '30%']
  if (label === '进口') return ['15%', '20%', '30%', '40%', '50%', '60%']
  return []
}

const seatTitles: Partial<Record<string, string>> = { siJi: '司机座位险', chengKe: '乘客座位险' }
const OTHER_INDEX = 10

/** The amount chooser as the page holds it. */
export interface OldChooser {
  isRadioShow: boolean
  radioData: string[]
  chooseName: OldListName | ''
  xianZhongName: OldKey | ''
  currentRadioIndex: string
  inputValue: string
  typeName: string
}

export interface OldKindsState {
  xianZhong: OldShownRecord
  indexXiu: number
  chooser: OldChooser
}

export type Refusal = Dialog

export function closedChooser(): OldChooser {
  return { isRadioShow: false, radioData: [], chooseName: '', xianZhongName: '', currentRadioIndex: '0', inputValue: '', typeName: '' }
}

function item(record: OldShownRecord, key: string): OldShownItem {
  let it = record[key] as OldShownItem | undefined
  if (!it || typeof it !== 'object') {
    // A kind the server left out is shown, and edited, as not insured.
    it = key === 'sanFangTeYue' ? { baoE: 0 } : key === 'xiuLiChang' ? { baoE: 0, xiLiChangNumber: 0 } : { baoE: 0, buJiMian: 0 }
    record[key] = it
  }
  return it
}

/** A shown amount that stands for "not insured". */
export function isNotInsured(value: unknown): boolean {
  return value === '不投保' || value === 0 || value === '0' || value === '' || value === undefined || value === null
}

/** Vehicle damage insured: the add-ons need it. */
export function isClickTrue(record: OldShownRecord): boolean {
  return Number(item(record, 'cheSun').baoE) > 0
}

function refuse(message: string): Refusal {
  return { title: REMIND_TITLE, message }
}

/** The add-on guard, or nothing when the action may go on. */
export function addOnGuard(record: OldShownRecord, key: string): Refusal | undefined {
  if ((oldAddOns.cheSun as readonly string[]).includes(key) && !isClickTrue(record)) return refuse(ADD_ON_REFUSAL)
  return undefined
}

function percentLabel(value: unknown): string | 0 {
  if (typeof value === 'string' && value.includes('%')) return value
  const n = Number(value)
  if (value === undefined || value === null || value === '' || !Number.isFinite(n) || n === 0) return 0
  // 0.15 * 100 is 15.000000000000002 in floating point.
  return `${Math.round(n * 10000) / 100}%`
}

function choiceLabel(value: unknown): unknown {
  const n = typeof value === 'string' && /[^\d.]/.test(value) ? NaN : Number(value)
  if (n === 0) return '不投保'
  if (n === 1) return '国产'
  if (n === 2) return '进口'
  return value
}

/** The ratio row's index of the held ratio label, -1 when none is chosen. */
export function ratioIndex(record: OldShownRecord): number {
  const shop = item(record, 'xiuLiChang')
  return ratioList(shop.baoE).indexOf(String(shop.xiLiChangNumber))
}

/** The record of the quote context brought into display form (repeatable). */
export function changeXianZhong(record: OldShownRecord): { indexXiu: number } {
  const cheSun = item(record, 'cheSun')
  cheSun.baoE = Number(cheSun.baoE) > 0 ? 1 : 0
  for (const row of oldRows) item(record, row.key)
  const boLi = item(record, 'boLi')
  boLi.baoE = choiceLabel(boLi.baoE) as string | number
  const shop = item(record, 'xiuLiChang')
  shop.baoE = choiceLabel(shop.baoE) as string | number
  shop.xiLiChangNumber = percentLabel(shop.xiLiChangNumber)
  return { indexXiu: ratioIndex(record) }
}

/** A switch kind turned on or off. */
export function switchKind(record: OldShownRecord, key: OldKey, on: boolean): void {
  Object.assign(item(record, key), on ? { baoE: 1, buJiMian: 1 } : { baoE: 0, buJiMian: 0 })
  if (key === 'cheSun' && !on) {
    for (const addOn of oldAddOns.cheSun) Object.assign(item(record, addOn), { baoE: 0, buJiMian: 0 })
  }
}

/** A tap on an add-on switch that vehicle damage leaves disabled. */
export function tapSwitch(record: OldShownRecord, key: OldKey): Refusal | undefined {
  return addOnGuard(record, key)
}

/** Opening the chooser of a kind on its current amount. */
export function showRadio(state: OldKindsState, listName: OldListName, key: OldKey, value: unknown): Refusal | undefined {
  const refusal = addOnGuard(state.xianZhong, key)
  if (refusal) return refusal
  const list: string[] = [...oldLists[listName]]
  const found = list.indexOf(String(filterDataFun(value)))
  const chooser = state.chooser
  chooser.inputValue = ''
  if (found >= 0) chooser.currentRadioIndex = String(found)
  else if (key === 'siJi' || key === 'chengKe') {
    chooser.currentRadioIndex = String(OTHER_INDEX)
    chooser.inputValue = String(value ?? '')
  } else {
    // An amount outside the list (kept and sent as it is) marks no entry.
    chooser.currentRadioIndex = '-1'
  }
  chooser.radioData = list
  chooser.chooseName = listName
  chooser.xianZhongName = key
  chooser.typeName = seatTitles[key] ?? ''
  chooser.isRadioShow = true
  return undefined
}

/** An entry of the open chooser chosen. */
export function radioChange(state: OldKindsState, index: string | number): void {
  const chooser = state.chooser
  const key = chooser.xianZhongName
  if (!key) return
  const i = Number(index)
  chooser.currentRadioIndex = String(i)
  if (key === 'xiuLiChang') state.indexXiu = -1
  const it = item(state.xianZhong, key)
  it.buJiMian = i === 0 ? 0 : 1
  if ((key === 'siJi' || key === 'chengKe') && i === OTHER_INDEX) return
  it.baoE = chooser.radioData[i]
  chooser.isRadioShow = false
}

/** A custom amount the chooser accepted. */
export function getInpValue(state: OldKindsState, value: unknown): void {
  const key = state.chooser.xianZhongName
  if (!key) return
  item(state.xianZhong, key).baoE = Number(value)
  state.chooser.isRadioShow = false
}

/**
 * A tap outside the chooser. "其他" already set the no-deductible flag; on a kind
 * still not insured it would go out bought with nothing, so it is taken back.
 */
export function hideModal(state: OldKindsState): void {
  const key = state.chooser.xianZhongName
  if (key) {
    const it = item(state.xianZhong, key)
    if (isNotInsured(it.baoE)) it.buJiMian = 0
  }
  state.chooser.isRadioShow = false
}

/** A "不计免赔" button. */
export function buJiMianChange(record: OldShownRecord, key: OldKey, value: unknown): Refusal | undefined {
  if (key === 'huaHen' || key === 'ziRan' || key === 'sheShui') {
    const refusal = addOnGuard(record, key)
    if (refusal) return refusal
  }
  if (isNotInsured(value)) return refuse(BUJIMIAN_REFUSAL)
  const it = item(record, key)
  it.buJiMian = Number(it.buJiMian) === 1 ? 0 : 1
  return undefined
}

/** The ratio picker's choice. */
export function xiuliChangChange(state: OldKindsState, index: number): void {
  const list = ratioList(item(state.xianZhong, 'xiuLiChang').baoE)
  const i = index < 0 ? 0 : index
  if (i >= list.length) return
  state.indexXiu = i
  item(state.xianZhong, 'xiuLiChang').xiLiChangNumber = list[i]
}

/** A switch shows on while its stored value is above 0. */
export function isOn(record: OldShownRecord, key: OldKey): boolean {
  return Number(item(record, key).baoE) > 0
}

export function itemOf(record: OldShownRecord, key: OldKey): OldShownItem {
  return item(record, key)
}

const num = (v: unknown) => Number(transformDataNum(v)) || 0

/** A repair shop insured without a ratio cannot be quoted; '' otherwise. */
export function ratioRefusal(shown: Record<string, any> | undefined, indexXiu: number): string {
  return num(shown?.xiuLiChang?.baoE) > 0 && indexXiu === -1 ? '您勾选了修理厂险种，请至少选择一种费率！' : ''
}

const OLD_ORDER = ['huaHen', 'boLi', 'ziRan', 'sheShui', 'sanFangTeYue', 'xiuLiChang', 'cheSun', 'sanZhe', 'siJi', 'chengKe', 'daoQiang'] as const

/** The old form's eleven kinds as numbers, from the page's display form. */
export function oldQuoteKinds(shown: Record<string, any> | undefined, indexXiu: number): Record<string, any> {
  const item = (k: string): Record<string, any> => (shown?.[k] && typeof shown[k] === 'object' ? shown[k] : {})
  const bj = (k: string) => Number(item(k).buJiMian) || 0
  const withBuJi = (k: string) => ({ baoE: num(item(k).baoE), buJiMian: bj(k) })
  const damage = num(item('cheSun').baoE) > 0 ? 1 : 0
  const ratio = (() => {
    const label = item('xiuLiChang').xiLiChangNumber
    if (indexXiu < 0) return null
    const pct = parseFloat(String(label))
    return Number.isFinite(pct) && pct > 0 ? Math.round(pct) / 100 : null
  })()
  const out: Record<string, any> = {}
  for (const k of OLD_ORDER) {
    if (k === 'cheSun') out[k] = { baoE: damage, buJiMian: bj(k) }
    else if (k === 'sanZhe' || k === 'siJi' || k === 'chengKe' || k === 'daoQiang') out[k] = withBuJi(k)
    else if (!damage) out[k] = { baoE: 0, buJiMian: 0 }
    else if (k === 'sanFangTeYue') out[k] = { baoE: num(item(k).baoE) }
    // A shop not insured goes out as the not-insured item, ratio 0; an insured one always has a
    // ratio here, as the checks stop a shop without one.
    else if (k === 'xiuLiChang') out[k] = { baoE: num(item(k).baoE), xiLiChangNumber: num(item(k).baoE) > 0 ? ratio : 0 }
    else out[k] = withBuJi(k)
  }
  return out
}
