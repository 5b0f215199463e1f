// The reformed kinds (23): the rows, the add-on guards and the add-on rule, the
// amount chooser, the repair-compensation sheet, the value-added services sheet
// and the record the quote request sends. Rules edit the state they are given
// in place and return the dialog to show, if any.
import { newXZ, type NewKindKey } from '@/utils/codeTables'
import { emptyXianZhong, newAddOns, notInsuredItem, type MainKind, type XianZhongItem } from '@/utils/xianZhong'
import { transformDataNum } from '@/utils/utils'
import { prepareServices, writeServices, type ServiceEntry, type ServiceState, type ServiceStyle } from './anJian.rules'
import { REMIND_TITLE, type Dialog } from './kindEditor'

export const HINT_TITLE = '提示'
export const NO_INSURER = '请先选择报价保司后，再选择该险种！'
export const NEED_DAYS = '请选择一项补偿天数'
export const NEED_AMOUNT = '请至选择一项补偿金额'
export const REPAIR_TITLE = '修理补偿险'
export const SERVICES_TITLE = '附加机动车增值服务特约条款'

/** The guard text of each main kind (typos as the insurers' staff know them). */
export const addOnRefusals: Readonly<Record<MainKind, string>> = {
  cheSun: '您选择了附加险但尚未选择车辆损失险，请选择车辆损失险后报价',
  chengKe: '您选择了附加险但尚未选择乘客座位险，请选择乘客座位险后报价',
  siJi: '您选择了附加险但尚未选择司机座位险，请选择乘司机位险后报价',
  sanZhe: '您选择了附加险但尚未选择第三者责任险，请选择第三者责任险后报价',
}

const seatList = ['不投保', '1万', '2万', '3万', '4万', '5万', '10万', '20万', '50万', '100万', '其他']
export const newLists = {
  sanZheData: ['不投保', '10万', '15万', '20万', '30万', '50万', '100万', '150万', '200万', '250万', '300万', '350万', '400万', '450万', '500万', '1000万'],
  siJiData: seatList,
  chengKeData: seatList,
  cheLunSunShiData: ['不投保', '2000', '3000', '5000', '8000', '1万', '1.5万'],
  huaHenData: ['不投保', '2000元', '5000元', '1万', '2万'],
  yongYaoSanZheData: ['不投保', '1万', '2万', '5万', '10万'],
  mianPeiCheSunData: ['不投保', '5%', '10%', '15%', '20%'],
  jingShenSunHaiData: ['不投保', '1万', '2万', '3万', '4万', '5万', '10万'],
  zengZhiJiuYuanData: ['不投保', '2次', '7次', '12次', '17次', '22次'],
  zengZhiDaiJiaData: ['不投保', '1次', '2次', '3次', '4次', '5次', '6次', '7次', '8次', '9次', '10次'],
} as const
export type NewListName = keyof typeof newLists

export type RowControl = 'switch' | 'chooser' | 'repair' | 'services'
/** How a row writes its value: a sum label, a count ("次"), a percentage, insured or not. */
export type RowText = 'amount' | 'count' | 'percent' | 'repair' | 'services' | 'none'

export interface NewRow {
  key: NewKindKey
  label: string
  control: RowControl
  list?: NewListName
  text: RowText
  main?: boolean
}

/** The rows in screen order, grouped under their main kinds. */
export const newRows: readonly NewRow[] = [
  { key: 'cheSun', label: '机动车损失险', control: 'switch', text: 'none', main: true },
  { key: 'cheLunSunShi', label: '车轮损失险', control: 'chooser', list: 'cheLunSunShiData', text: 'amount' },
  { key: 'huaHen', label: '划痕险', control: 'chooser', list: 'huaHenData', text: 'amount' },
  { key: 'xiuLiBuChang', label: '修理补偿险', control: 'repair', text: 'repair' },
  { key: 'faDongJiSunHuaiChuWai', label: '发动机进水损坏除外', control: 'switch', text: 'none' },
  { key: 'zengZhiJiuYuan', label: '增值救援险', control: 'chooser', list: 'zengZhiJiuYuanData', text: 'count' },
  { key: 'zengZhiAnJian', label: '增值安检险', control: 'services', text: 'services' },
  { key: 'zengZhiDaiJia', label: '增值代驾险', control: 'chooser', list: 'zengZhiDaiJiaData', text: 'count' },
  { key: 'zengZhiSongJian', label: '增值送检险', control: 'services', text: 'services' },
  { key: 'mianPeiCheSun', label: '免赔车损险', control: 'chooser', list: 'mianPeiCheSunData', text: 'percent' },
  { key: 'sanZhe', label: '第三者责任险', control: 'chooser', list: 'sanZheData', text: 'amount', main: true },
  { key: 'jingShenSanZhe', label: '精神损失三者', control: 'chooser', list: 'jingShenSunHaiData', text: 'amount' },
  { key: 'sanZheJieJiaRi', label: '法定节假日翻倍', control: 'switch', text: 'none' },
  { key: 'yongYaoSanZhe', label: '用药三者险', control: 'chooser', list: 'yongYaoSanZheData', text: 'amount' },
  { key: 'mianPeiSanZhe', label: '免赔三者险', control: 'chooser', list: 'mianPeiCheSunData', text: 'percent' },
  { key: 'siJi', label: '司机座位险', control: 'chooser', list: 'siJiData', text: 'amount', main: true },
  { key: 'jingShenSiJi', label: '精神损失司机', control: 'chooser', list: 'jingShenSunHaiData', text: 'amount' },
  { key: 'yongYaoSiJi', label: '用药司机险', control: 'chooser', list: 'yongYaoSanZheData', text: 'amount' },
  { key: 'mianPeiSiJi', label: '免赔司机险', control: 'chooser', list: 'mianPeiCheSunData', text: 'percent' },
  { key: 'chengKe', label: '乘客座位险', control: 'chooser', list: 'chengKeData', text: 'amount', main: true },
  { key: 'jingShenChengKe', label: '精神损失乘客', control: 'chooser', list: 'jingShenSunHaiData', text: 'amount' },
  { key: 'yongYaoChengKe', label: '用药乘客险', control: 'chooser', list: 'yongYaoSanZheData', text: 'amount' },
  { key: 'mianPeiChengKe', label: '免赔乘客险', control: 'chooser', list: 'mianPeiCheSunData', text: 'percent' },
]

export const buChangJine = [
  { label: '100元', value: 100 },
  { label: '200元', value: 200 },
  { label: '300元', value: 300 },
] as const
export const buChangTianShu = [1, 2, 3, 5, 10, 20, 30, 40, 50, 60, 70, 80, 90].map((d) => ({ label: `${d}天`, value: d }))

/** The two lists of the repair-compensation sheet: the entries, the index the sheet marks, the attribute naming an entry. */
export const buChangGroups = [
  { list: 'jine', title: '请选择每日补偿金额', entries: buChangJine, field: 'buChangJineIndex', attribute: 'data-jine' },
  { list: 'tianShu', title: '请选择补偿天数', entries: buChangTianShu, field: 'buChangTianShuIndex', attribute: 'data-days' },
] as const

export type NewRecord = Record<string, XianZhongItem | unknown>

export interface AmountChooser {
  show: boolean
  key: NewKindKey | ''
  datas: string[]
  currentIndex: string
  inputValue: string
  typeName: string
}

export interface BottomSheet {
  show: boolean
  /** 1 repair compensation, 2 value-added services. */
  mode: 1 | 2
  title: string
  /** The services kind being edited in mode 2. */
  serviceKey: 'zengZhiAnJian' | 'zengZhiSongJian' | ''
  buChangJineIndex: number
  buChangTianShuIndex: number
  services: ServiceState | null
}

export interface NewKindsState {
  xianZhong: NewRecord
  chooser: AmountChooser
  sheet: BottomSheet
}

export interface InsurerEntry {
  id: number | string
  name?: string
  [field: string]: unknown
}

export function initialState(record: NewRecord = emptyXianZhong('new') as NewRecord): NewKindsState {
  return {
    xianZhong: record,
    chooser: { show: false, key: '', datas: [], currentIndex: '0', inputValue: '', typeName: '' },
    sheet: { show: false, mode: 2, title: '', serviceKey: '', buChangJineIndex: -1, buChangTianShuIndex: -1, services: null },
  }
}

/** A kind of the record; one the server left out is added as not insured. */
export function itemOf(record: NewRecord, key: string): XianZhongItem {
  let it = record[key] as XianZhongItem | undefined
  if (!it || typeof it !== 'object') {
    it = notInsuredItem(key, 'new')
    if (key === 'zengZhiSongJian') it.zengZhiSongJianJson = ''
    record[key] = it
  }
  return it
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The number an entry label stands for ("1.5万" 15000, "10%" 10, "7次" 7, "不投保" 0). */
export function labelNumber(label: string): number {
  const t = transformDataNum(label)
  if (typeof t === 'number') return t
  const n = parseFloat(String(t))
  return Number.isFinite(n) ? n : 0
}

/**
 * Loading the record of the quote context, edited in place from now on. A third
 * party sum of 5万 is no longer offered and becomes 10万.
 */
export function changeXianZhong(state: NewKindsState, record: NewRecord): void {
  state.xianZhong = record
  for (const key of newXZ) itemOf(record, key)
  const sanZhe = itemOf(record, 'sanZhe')
  if (sanZhe.baoE === 50000) sanZhe.baoE = 100000
}

/** Commercial insurance off: a record of nothing insured; the quote context keeps its own. */
export function initXianZhong(state: NewKindsState): void {
  state.xianZhong = emptyXianZhong('new') as NewRecord
}

/** A main kind became not insured: its add-ons follow it. */
export function xzRelation(record: NewRecord, key: string): void {
  const addOns = (newAddOns as Record<string, readonly string[]>)[key]
  if (!addOns) return
  for (const addOn of addOns) itemOf(record, addOn).baoE = 0
  if (key === 'cheSun') {
    Object.assign(itemOf(record, 'zengZhiAnJian'), { baoE: 0, baoFei: 0, zengZhiAnJianJson: '' })
    Object.assign(itemOf(record, 'zengZhiSongJian'), { baoE: 0, baoFei: 0, zengZhiSongJianJson: '' })
    Object.assign(itemOf(record, 'xiuLiBuChang'), { baoE: 0, xiShu: 0, days: 0, baoFei: 0 })
  }
}

const mainOf: Readonly<Record<string, MainKind>> = Object.fromEntries(
  (Object.keys(newAddOns) as MainKind[]).flatMap((m) => newAddOns[m].map((k) => [k, m])),
)

/** The guard of an add-on's control, or nothing when it may open. */
export function guard(record: NewRecord, key: string): Dialog | undefined {
  const main = mainOf[key]
  if (!main) return undefined
  const baoE = num(itemOf(record, main).baoE)
  const missing = main === 'cheSun' ? !(baoE > 0) : baoE === 0
  return missing ? { title: REMIND_TITLE, message: addOnRefusals[main] } : undefined
}

/** Whether a switch row takes taps; a disabled one answers with its guard. */
export function switchDisabled(record: NewRecord, key: NewKindKey): boolean {
  if (key === 'faDongJiSunHuaiChuWai') return !(num(itemOf(record, 'cheSun').baoE) > 0)
  if (key === 'sanZheJieJiaRi') return num(itemOf(record, 'sanZhe').baoE) === 0
  return false
}

export function switchKind(record: NewRecord, key: NewKindKey, on: boolean): void {
  itemOf(record, key).baoE = on ? 1 : 0
  if (key === 'cheSun' && !on) xzRelation(record, 'cheSun')
}

const seatTitles: Partial<Record<string, string>> = { siJi: '司机座位险', chengKe: '乘客座位险' }
const OTHER = '其他'

/** Opening the amount chooser of a row. */
export function showRadio(state: NewKindsState, key: NewKindKey, listName: NewListName): Dialog | undefined {
  const refusal = guard(state.xianZhong, key)
  if (refusal) return refusal
  const datas: string[] = [...newLists[listName]]
  const baoE = itemOf(state.xianZhong, key).baoE
  const found = datas.findIndex((label) => label !== OTHER && labelNumber(label) === num(baoE))
  const chooser = state.chooser
  chooser.inputValue = ''
  if (found >= 0) chooser.currentIndex = String(found)
  else if (key === 'siJi' || key === 'chengKe') {
    chooser.currentIndex = String(datas.indexOf(OTHER))
    chooser.inputValue = String(baoE ?? '')
  } else {
    // A sum outside the list stays as it is until another is chosen; nothing is marked.
    chooser.currentIndex = '-1'
  }
  chooser.typeName = seatTitles[key] ?? ''
  chooser.key = key
  chooser.datas = datas
  chooser.show = true
  return undefined
}

/** An entry of the open chooser chosen. */
export function radioChange(state: NewKindsState, index: string | number): void {
  const { chooser, xianZhong } = state
  if (!chooser.key) return
  const i = Number(index)
  const label = chooser.datas[i]
  if (label === undefined) return
  chooser.currentIndex = String(i)
  if (label === OTHER) return
  const it = itemOf(xianZhong, chooser.key)
  if (i === 0) {
    it.baoE = 0
    xzRelation(xianZhong, chooser.key)
  } else {
    it.baoE = labelNumber(label)
  }
  chooser.show = false
}

export function getInpValue(state: NewKindsState, value: unknown): void {
  if (!state.chooser.key) return
  itemOf(state.xianZhong, state.chooser.key).baoE = Number(value)
  state.chooser.show = false
}

export function hideModal(state: NewKindsState): void {
  state.chooser.show = false
}

/** Opening the repair-compensation sheet. */
export function showRepair(state: NewKindsState): Dialog | undefined {
  const refusal = guard(state.xianZhong, 'xiuLiBuChang')
  if (refusal) return refusal
  const sheet = state.sheet
  sheet.mode = 1
  sheet.title = REPAIR_TITLE
  const it = itemOf(state.xianZhong, 'xiuLiBuChang')
  if (num(it.baoE) > 0) {
    sheet.buChangJineIndex = buChangJine.findIndex((e) => e.value === num(it.baoE))
    sheet.buChangTianShuIndex = buChangTianShu.findIndex((e) => e.value === num(it.days))
  }
  sheet.show = true
  return undefined
}

/** A tap on an entry marks it alone in its list; a tap on the marked one unmarks it. */
export function buChangClick(state: NewKindsState, list: 'jine' | 'tianShu', index: number): void {
  const field = list === 'jine' ? 'buChangJineIndex' : 'buChangTianShuIndex'
  state.sheet[field] = state.sheet[field] === index ? -1 : index
}

export function resetXiuLi(state: NewKindsState): void {
  state.sheet.buChangJineIndex = -1
  state.sheet.buChangTianShuIndex = -1
}

/** "确定" of the repair-compensation sheet. */
export function sureRepair(state: NewKindsState): Dialog | undefined {
  const { sheet } = state
  const jine = buChangJine[sheet.buChangJineIndex]
  const days = buChangTianShu[sheet.buChangTianShuIndex]
  if (jine && !days) return { title: HINT_TITLE, message: NEED_DAYS }
  if (days && !jine) return { title: HINT_TITLE, message: NEED_AMOUNT }
  const it = itemOf(state.xianZhong, 'xiuLiBuChang')
  if (jine && days) Object.assign(it, { baoE: jine.value, xiShu: 0, days: days.value })
  else Object.assign(it, { baoE: 0, xiShu: 0, days: 0, baoFei: 0 })
  sheet.show = false
  return undefined
}

const serviceStyle: Record<'zengZhiAnJian' | 'zengZhiSongJian', ServiceStyle> = { zengZhiAnJian: 'anjian', zengZhiSongJian: 'songjian' }

/** Opening the value-added services sheet for the insurers ticked for quoting. */
export function showServices(state: NewKindsState, key: 'zengZhiAnJian' | 'zengZhiSongJian', choseBaoSi: readonly InsurerEntry[]): Dialog | undefined {
  const refusal = guard(state.xianZhong, key)
  if (refusal) return refusal
  if (!choseBaoSi || choseBaoSi.length === 0) return { title: REMIND_TITLE, message: NO_INSURER }
  const style = serviceStyle[key]
  const it = itemOf(state.xianZhong, key)
  const sheet = state.sheet
  sheet.mode = 2
  // Both kinds are bought under the same clause, so both sheets carry its title.
  sheet.title = SERVICES_TITLE
  sheet.serviceKey = key
  sheet.services = prepareServices(style, choseBaoSi.map((b) => ({ id: b.id, name: b.name })), style === 'anjian' ? it.zengZhiAnJianJson : it.zengZhiSongJianJson)
  sheet.show = true
  return undefined
}

/** "确定" of the services sheet with the editor's collected list. */
export function sureServices(state: NewKindsState, list: ServiceEntry[]): void {
  const key = state.sheet.serviceKey
  if (key) writeServices(itemOf(state.xianZhong, key) as Parameters<typeof writeServices>[0], serviceStyle[key], list)
  state.sheet.show = false
}

export function hideBottomModal(state: NewKindsState): void {
  state.sheet.show = false
}

/** The value text of a row. */
export function rowText(record: NewRecord, row: NewRow, changeDigitToHanzi: (v: unknown) => unknown): string {
  const it = itemOf(record, row.key)
  const baoE = num(it.baoE)
  switch (row.text) {
    case 'amount':
      return String(changeDigitToHanzi(it.baoE) ?? '')
    case 'count':
      return baoE === 0 ? '不投保' : `${baoE}次`
    case 'percent':
      return baoE === 0 ? '不投保' : `${baoE}%`
    case 'repair':
      return baoE > 0 ? `${it.baoE}元/天，${it.days ?? 0}天` : '不投保'
    case 'services': {
      const text = row.key === 'zengZhiAnJian' ? it.zengZhiAnJianJson : it.zengZhiSongJianJson
      return text ? '投保' : '不投保'
    }
    default:
      return ''
  }
}

/**
 * The record to send: the 23 kinds in their fixed order, each the held item with
 * every field it came with. A safety-check text without its items is dropped,
 * and the holiday doubling carries the third party sum.
 */
export function getXianZhong(state: NewKindsState): Record<NewKindKey, XianZhongItem> {
  const record = state.xianZhong
  const anJian = itemOf(record, 'zengZhiAnJian')
  if (!anJian.zengZhiAnJianJson || !String(anJian.zengZhiAnJianJson).includes('Items')) {
    Object.assign(anJian, { baoE: 0, baoFei: 0, zengZhiAnJianJson: '' })
  }
  const out = {} as Record<NewKindKey, XianZhongItem>
  for (const key of newXZ) {
    const it = itemOf(record, key)
    if (key === 'sanZheJieJiaRi') it.baoE = num(it.baoE) > 0 ? num(itemOf(record, 'sanZhe').baoE) : 0
    else it.baoE = sentNumber(it.baoE)
    out[key] = { ...it }
  }
  return out
}

function sentNumber(value: unknown): number {
  if (typeof value === 'number') return value
  return labelNumber(String(value ?? ''))
}

/** Commercial insurance on with a start but none of its main kinds insured cannot be quoted; '' otherwise. */
export function commercialRefusal(kinds: Record<string, any> | undefined, commercial: boolean): string {
  if (!commercial) return ''
  const none = ['cheSun', 'siJi', 'chengKe', 'sanZhe'].every((k) => (Number(transformDataNum(kinds?.[k]?.baoE)) || 0) === 0)
  return none ? '您勾选了勾选了商业险，请至少选择一项险种！' : ''
}
