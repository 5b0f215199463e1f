// Rules of the quote request page that need no screen: the insurer lists of the
// city, the vehicle summary, the default start dates and the two start-date checks.
import { cancelRepeat, getDate, parseDateTime } from '@/utils/utils'
import { splitInsurerMask } from '@/utils/codeTables'

type Rec = Record<string, any>

export interface InsurerEntry {
  id: number
  name: string
  channelId?: unknown
  channelName?: unknown
  /** The insurer's code (InsurerSource), equal to `id`. */
  newId: number
  isShow: boolean
  checked: boolean
  [field: string]: unknown
}

export interface Periods {
  cityCode: number | string
  forceDays: number
  bizDays: number
}

export interface Channel {
  channelId: unknown
  source: number
  channelName: unknown
}

/** Everything the page holds; the vehicle, last-policy and person records are those of RenewalData. */
export interface QuotePageState {
  /** The `cityId` query value as received. */
  cityCode: string
  isSuccess: string
  buid: unknown
  renewalState: number
  carInfo: Rec
  insuranceInfo: Rec
  relevantPeopleInfo: Rec
  carUserdTypeString: string
  verticalTypeName: string
  baoJia: InsurerEntry[]
  heBao: InsurerEntry[]
  lastYearSource: number
  isCheckedSubmit: number | undefined
  employeeId: number
  objDate: Periods | null
  isPaFloorPrice: number
  bizEndDateTime: string
  forceEndDateTime: string
  isourforceEndDateTime: boolean
  isourbizEndDateTime: boolean
  ourforceEndDateTime: string
  ourbizEndDateTime: string
  textForce: string
  textBiz: string
  modalNameTip: boolean
  isSureok: boolean
  /** The kind form, fixed when the page first renders. */
  isZongGai: number
  multiChannels: Channel[]
}

export function initialState(): QuotePageState {
  return {
    cityCode: '',
    isSuccess: '-1',
    buid: undefined,
    renewalState: -1,
    carInfo: {},
    insuranceInfo: {},
    relevantPeopleInfo: {},
    carUserdTypeString: '',
    verticalTypeName: '',
    baoJia: [],
    heBao: [],
    lastYearSource: 0,
    isCheckedSubmit: undefined,
    employeeId: 0,
    objDate: null,
    isPaFloorPrice: 0,
    bizEndDateTime: '',
    forceEndDateTime: '',
    isourforceEndDateTime: false,
    isourbizEndDateTime: false,
    ourforceEndDateTime: '',
    ourbizEndDateTime: '',
    textForce: '',
    textBiz: '',
    modalNameTip: false,
    isSureok: false,
    isZongGai: 1,
    multiChannels: [],
  }
}

export const NULL_DATE_TIME = '0001-01-01 00:00:00'
export const NO_END = '0001-01-01'

export const selectList = [
  { label: '家庭自用车', value: 1 },
  { label: '非营业企业客车', value: 3 },
] as const

export function carUsedTypeLabel(carUsedType: unknown): string {
  return carUsedType === 1 ? '家庭自用车' : '非营业企业客车'
}

const isText = (v: unknown): v is string => typeof v === 'string'
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Default start of a new policy from last year's end. */
export function getTouBaoTime(end: unknown): string {
  if (!isText(end) || end === '' || end === NO_END) return ''
  if (end.endsWith('00:00:00')) return end
  const d = parseDateTime(end)
  return d ? getDate(d.getTime() + 1000, '-', true) : ''
}

/** Last year's end as the page reads it: the server's null date counts as none. */
export function lastEnd(v: unknown): string {
  return isText(v) && v !== NULL_DATE_TIME ? v : ''
}

/** Both insurer lists of the city, first entry of each insurer only. */
export function getAgentNewSource(agentCity: unknown, cityCode: unknown): { baoJia: InsurerEntry[]; heBao: InsurerEntry[] } {
  const cities = Array.isArray(agentCity) ? (agentCity as Rec[]) : []
  const city = cities.find((c) => c && String(c.cityId) === String(cityCode))
  if (!city || !Array.isArray(city.agentSource)) return { baoJia: [], heBao: [] }
  const sources = cancelRepeat(city.agentSource as Rec[], 'id')
  const entry = (s: Rec): InsurerEntry => ({ ...s, id: s.id, name: s.name, isShow: true, checked: false, newId: Number(s.id) })
  return { baoJia: sources.map(entry), heBao: sources.map(entry) }
}

/** Shows only the insurers the vehicle's model holds for, when it names any. */
export function applyVehicleSource(state: Pick<QuotePageState, 'baoJia' | 'heBao'>, vehicleSource: unknown): void {
  if (!vehicleSource || !Number(vehicleSource)) return
  const allowed = new Set(splitInsurerMask(vehicleSource))
  for (const list of [state.baoJia, state.heBao]) for (const e of list) e.isShow = allowed.has(e.newId)
}

const SUMMARY_FIELDS = ['autoMoldCode', 'vehicleName', 'vehicleAlias', 'exhaustScale', 'seatCount', 'purchasePrice', 'vehicleYear'] as const

/** The model summary: the known model facts joined by "/". */
export function verticalTypeNameOf(carInfo: unknown): string {
  const car: Rec = carInfo && typeof carInfo === 'object' ? (carInfo as Rec) : {}
  return SUMMARY_FIELDS.map((k) => car[k])
    .filter((v) => !blank(v) && v !== 0 && v !== '0')
    .join('/')
}

/** The banner text under the bar, or null for none. */
export function bannerOf(isSuccess: unknown, renewalState: unknown): { text: string; warn: boolean } | null {
  const s = String(isSuccess)
  if (s === '1') return { text: renewalState === 3 ? '只取到行驶本，默认读取报价设置险种！' : '续保成功！默认复制上年投保险种。', warn: false }
  if (s === '0') return { text: '续保失败！默认读取报价设置险种。', warn: true }
  return null
}

/** Start switches of the renewal facts: on with a default start wherever last year's end is known. */
export function startsFrom(insuranceInfo: unknown): Pick<QuotePageState, 'isourbizEndDateTime' | 'ourbizEndDateTime' | 'isourforceEndDateTime' | 'ourforceEndDateTime'> {
  const info: Rec = insuranceInfo && typeof insuranceInfo === 'object' ? (insuranceInfo as Rec) : {}
  const biz = lastEnd(info.bizEndDateTime)
  const force = lastEnd(info.forceEndDateTime)
  return {
    isourbizEndDateTime: biz !== '',
    ourbizEndDateTime: biz ? getTouBaoTime(biz) : '',
    isourforceEndDateTime: force !== '',
    ourforceEndDateTime: force ? getTouBaoTime(force) : '',
  }
}

/** Last year's insurer chosen in advance, for underwriting too where the company says so. */
export function preChoose(state: Pick<QuotePageState, 'baoJia' | 'heBao'>, lastYearSource: unknown, isCheckedSubmit: unknown): void {
  const src = Number(lastYearSource)
  if (!src) return
  for (const e of state.baoJia) if (e.newId === src) e.checked = true
  if (Number(isCheckedSubmit) === 1) for (const e of state.heBao) if (e.newId === src) e.checked = true
}

/** A quote button: un-choosing for quoting un-chooses underwriting. */
export function changeBaojia(state: Pick<QuotePageState, 'baoJia' | 'heBao'>, i: number): void {
  const e = state.baoJia[i]
  e.checked = !e.checked
  if (!e.checked && state.heBao[i]) state.heBao[i].checked = false
}

/** An underwriting button: choosing it chooses the insurer for quoting too. */
export function changeHeBao(state: Pick<QuotePageState, 'baoJia' | 'heBao'>, i: number): void {
  const e = state.heBao[i]
  e.checked = !e.checked
  if (e.checked && state.baoJia[i]) state.baoJia[i].checked = true
}

/** 1 both insurances on, 2 compulsory only, 0 commercial only, undefined when both are off. */
export function selectBFOf(state: Pick<QuotePageState, 'isourforceEndDateTime' | 'isourbizEndDateTime'>): 0 | 1 | 2 | undefined {
  if (state.isourforceEndDateTime && state.isourbizEndDateTime) return 1
  if (state.isourforceEndDateTime) return 2
  if (state.isourbizEndDateTime) return 0
  return undefined
}

/** The city's renewal periods out of the periods reply. */
export function periodsFor(reply: unknown, cityCode: unknown): Periods | null {
  const r = reply as Rec | undefined
  if (!r || r.code !== 1 || !Array.isArray(r.data?.items)) return null
  return (r.data.items as Periods[]).find((i) => i && String(i.cityCode) === String(cityCode)) ?? null
}

/** Floor-price flag of the quote setting. */
export function floorPriceOf(setting: unknown): number {
  const s = setting as Rec | undefined
  const range = Array.isArray(s?.quoteSettingRange) ? (s!.quoteSettingRange as unknown[]).map(Number) : []
  return s?.isPaFloorPrice && range.includes(2) ? 1 : 0
}

const DAY = 86_400_000

/** Start-date range of the city: '' when it passes, else the message to show. */
export function checkDate(state: Pick<QuotePageState, 'objDate' | 'ourforceEndDateTime' | 'ourbizEndDateTime'>, now: number): string {
  const p = state.objDate
  if (!p) return ''
  const outside = (start: string, days: number) => {
    const t = parseDateTime(start)?.getTime()
    // A start that cannot be read is outside every range.
    return t === undefined || t < now || t > now + Number(days) * DAY
  }
  if (state.ourforceEndDateTime && outside(state.ourforceEndDateTime, p.forceDays)) return `交强险起保时间需在1-${p.forceDays}天之内，请重新选择！`
  if (state.ourbizEndDateTime && outside(state.ourbizEndDateTime, p.bizDays)) return `商业险起保时间需在1-${p.bizDays}天之内，请重新选择！`
  return ''
}

type TimeState = Pick<
  QuotePageState,
  'isourbizEndDateTime' | 'ourbizEndDateTime' | 'bizEndDateTime' | 'isourforceEndDateTime' | 'ourforceEndDateTime' | 'forceEndDateTime'
>

function compare(on: boolean, start: string, end: string): string {
  if (!on || !start) return ''
  // No known last end (none, the server's null date, or the "to be insured" mark): nothing to compare.
  if (!end || end === NO_END || end === NULL_DATE_TIME) return ''
  const t = parseDateTime(start)?.getTime()
  const a = parseDateTime(end)?.getTime()
  if (t === undefined || a === undefined) return ''
  if (t <= a) return '早于'
  if (t >= a + 2000) return '晚于'
  return ''
}

/** Start-date comparison with last year's ends. */
export function checkedTime(state: TimeState): { textBiz: string; textForce: string } {
  return {
    textBiz: compare(state.isourbizEndDateTime, state.ourbizEndDateTime, state.bizEndDateTime),
    textForce: compare(state.isourforceEndDateTime, state.ourforceEndDateTime, state.forceEndDateTime),
  }
}

/** The two lines of the start-date notice. */
export function noticeLines(textBiz: string, textForce: string, bizEnd: string, forceEnd: string): [string, string] {
  if (textBiz && textForce) {
    return [
      `商业险起保时间${textBiz}上年到期时间，交强险起保时间${textForce}上年到期时间，是否继续报价？`,
      `上年商业险到期时间为${bizEnd}；上年交强险到期时间为${forceEnd}`,
    ]
  }
  if (textBiz) return [`商业险起保时间${textBiz}上年到期时间，是否继续报价？`, `上年商业险到期时间为${bizEnd}`]
  return [`交强险起保时间${textForce}上年到期时间，是否继续报价？`, `上年交强险到期时间为${forceEnd}`]
}
