// The web share page of a quote sheet: the query it reads with, the display record made
// from the read reply, and the rows of the old-kind table.
import { addChinese } from '@/utils/globalFilters'
import { baoEOf } from '@/utils/xianZhong'
import { twoDecimals, yuan } from '@/utils/money'
import type { QuoteSheetQuery } from '@/api/smsShareApi'
import { isText, textOf } from '@/utils/replyText'

/** Logos of the six insurers on the share page, by insurer code. */
export const shareLogos: Readonly<Record<number, string>> = Object.freeze({
  2: 'pinganLogo.png',
  4096: 'anxinLogo.png',
  1: 'taipingyangLogo.png',
  16: 'lianheLogo.png',
  8: 'rensouLogo.png',
  4: 'renbaoLogo.png',
})

/** The read query: a field the link did not give is left out. */
export function sheetQuery(query: Record<string, string | undefined>): QuoteSheetQuery {
  const out: QuoteSheetQuery = {}
  for (const key of ['bxid', 'compId', 'employeeId'] as const) {
    const v = query[key]
    if (v !== undefined && v !== '' && v !== 'undefined') out[key] = v
  }
  return out
}

type Rec = Record<string, any>

export interface SheetDisplay {
  licenseNo: string
  ownerName: string
  modelName: string
  lossBizCount: string | number
  lossForceCount: string | number
  totalRate: string | number
  bizStartDateTime: string
  forceStartDateTime: string
  licenseNoPre: string
  licenseNoEnd: string
  actualPrice: string
  xiuLiName: string
  boLiName: string
  totalPrice: string
  bizTotal: number
  forceTotal: number
  taxTotal: number
  activityContent: string
  smsName: string
  smsPhone: string
  phoneIsWechat: number
  photoUrl: string
  source: number
  selectBF: number | string
  versionType: 0 | 1
  zongGaiType: number
  disCount: string
  logo: string
  jiaYi: Array<{ className: string; jyTotal: number }>
  jiaYiTotal: number
  /** Old-form kinds (with `buJiMianFuJiaTotalAmount`), empty for the reformed form. */
  xianZhong: Rec
  /** Reformed kinds for the reformed table, empty for the old form. */
  newShare: Rec
}

/** Missing, null and the text "null" read as the empty text; what is not text or a number as "--". */
const field = (v: unknown): any => (v === undefined || v === null || v === 'null' ? '' : isText(v) ? v : '--')
const amount = (v: unknown) => {
  const n = Number(field(v))
  return Number.isFinite(n) ? n : 0
}

/** 0 stays 0; more than six decimals are written with six; anything else as received. */
export function rateText(v: unknown): string | number {
  const raw = field(v)
  if (raw === '') return ''
  const n = Number(raw)
  if (n === 0) return 0
  const decimals = String(raw).split('.')[1] ?? ''
  return Number.isFinite(n) && decimals.length > 6 ? n.toFixed(6) : raw
}

const glassText = (baoE: number) => (baoE === 1 ? '投保（国产）' : baoE === 2 ? '投保（进口）' : '')

/** The display record of a code-1 read reply. */
export function sheetDisplay(data: unknown): SheetDisplay {
  const d: Rec = data && typeof data === 'object' ? (data as Rec) : {}
  const zongGaiType = Number(field(d.zongGaiType)) === 1 ? 1 : Number(field(d.zongGaiType)) || 0
  const source = Number(field(d.source)) || 0
  const selectBF = field(d.selectBF)
  const jiaYi = Array.isArray(d.jiaYi)
    ? d.jiaYi.filter((p: unknown) => p && typeof p === 'object').map((p: Rec) => ({ className: String(field(p.className)), jyTotal: amount(p.jyTotal) }))
    : []
  const jiaYiTotal = amount(d.jiaYiTotal)
  const bizTotal = amount(d.bizTotal)
  const forceTotal = amount(d.forceTotal)
  const taxTotal = amount(d.taxTotal)
  const list = bizTotal + taxTotal + forceTotal + jiaYiTotal
  const actual = amount(d.actualPrice)
  const plate = String(field(d.licenseNo))
  const kinds: Rec = d.xianZhong && typeof d.xianZhong === 'object' ? d.xianZhong : {}
  const old = zongGaiType !== 1
  return {
    licenseNo: plate,
    ownerName: String(field(d.ownerName)),
    modelName: String(field(d.modelName)),
    lossBizCount: field(d.lossBizCount),
    lossForceCount: field(d.lossForceCount),
    totalRate: rateText(d.totalRate),
    bizStartDateTime: Number(selectBF) === 2 && selectBF !== '' ? '' : String(field(d.bizStartDateTime)),
    forceStartDateTime: Number(selectBF) === 0 && selectBF !== '' ? '' : String(field(d.forceStartDateTime)),
    licenseNoPre: plate ? [...plate].slice(0, 2).join('') : '',
    licenseNoEnd: plate ? [...plate].slice(2).join('') : '',
    actualPrice: twoDecimals(actual),
    xiuLiName: old ? glassText(baoEOf(kinds.xiuLiChang)) : '',
    boLiName: old ? glassText(baoEOf(kinds.boLi)) : '',
    totalPrice: twoDecimals(list),
    bizTotal,
    forceTotal,
    taxTotal,
    activityContent: String(field(d.activityContent)),
    smsName: String(field(d.smsName)),
    // Called as it is: a number that is not text is none.
    smsPhone: d.smsPhone === 'null' ? '' : textOf(d.smsPhone),
    phoneIsWechat: Number(field(d.phoneIsWechat)) || 0,
    photoUrl: textOf(d.photoUrl),
    source,
    selectBF,
    versionType: Number(field(d.versionType)) === 1 ? 1 : 0,
    zongGaiType,
    disCount: twoDecimals(list - actual),
    logo: shareLogos[source] ?? '',
    jiaYi,
    jiaYiTotal,
    xianZhong: old ? kinds : {},
    newShare: old ? {} : kinds,
  }
}

export interface OldKindRow {
  key: string
  label: string
  buJiMian: string
  baoE: unknown
  baoFei: string
}

type BuJiMianRule = 'byVersion' | 'none'
type SumRule = 'chinese' | 'insured' | 'glass' | 'repairShop'

const OLD_ROWS: ReadonlyArray<[string, string, BuJiMianRule, SumRule]> = [
  ['cheSun', '车损险', 'byVersion', 'chinese'],
  ['sanZhe', '第三者责任险', 'byVersion', 'chinese'],
  ['siJi', '司机座位险', 'byVersion', 'chinese'],
  ['chengKe', '乘客座位险', 'byVersion', 'chinese'],
  ['daoQiang', '全车盗抢险', 'byVersion', 'insured'],
  ['huaHen', '划痕险', 'byVersion', 'chinese'],
  ['boLi', '玻璃险', 'none', 'glass'],
  ['ziRan', '自燃险', 'byVersion', 'chinese'],
  ['sheShui', '涉水险', 'byVersion', 'chinese'],
  ['sanFangTeYue', '无法找到第三方险', 'none', 'chinese'],
  ['xiuLiChang', '指定修理厂险', 'none', 'repairShop'],
  ['sheBei', '新增设备险', 'byVersion', 'insured'],
  ['sanZheJieJiaRi', '三责节假日险', 'none', 'insured'],
  ['xiuLiBuChang', '修理补偿险', 'none', 'chinese'],
]

/** The rows of the old-kind table: each kind whose `baoE` is not 0, in table order. */
export function oldKindRows(sheet: Pick<SheetDisplay, 'xianZhong' | 'versionType' | 'boLiName' | 'xiuLiName'>): OldKindRow[] {
  const kinds = sheet.xianZhong
  return OLD_ROWS.filter(([key]) => baoEOf(kinds[key]) !== 0).map(([key, label, bj, sum]) => {
    const item: Rec = kinds[key]
    const buJiMian = bj === 'none' ? '--' : sheet.versionType === 1 ? (Number(item.buJiMian) > 0 ? '投保' : '--') : yuan(item.buJiMianBaoFei)
    const baoE = sum === 'chinese' ? addChinese(item.baoE) : sum === 'insured' ? '投保' : sum === 'glass' ? sheet.boLiName : sheet.xiuLiName
    return { key, label, buJiMian, baoE, baoFei: yuan(item.baoFei) }
  })
}
