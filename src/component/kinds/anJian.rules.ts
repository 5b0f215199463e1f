// Value-added services (safety checks "anjian", inspection on behalf "songjian"):
// the editor's state per insurer, what each tap does to it, the list of chosen
// services it collects, and the JSON text that list becomes in the kind.

export type ServiceStyle = 'anjian' | 'songjian'

/** Only these insurers sell value-added services. */
export const SERVICE_INSURERS = [1, 2, 4, 8] as const

/** One chosen service, as it travels in the kinds' JSON texts. */
export interface ServiceEntry {
  source: number
  id: number
  num: number
  checked: boolean
  name?: string
  [key: string]: unknown
}

export interface Grade {
  name: string
  id: number
  checked: boolean
  num: number
  source: 1
}

export interface InspectionItem {
  name: string
  num: number
  id: number
  amount: number
  source: 4
  checked: true
}

export interface InsurerTab {
  id: number
  name: string
}

/** The editor's state, built afresh each time the sheet opens. */
export interface ServiceState {
  styleType: ServiceStyle
  tabs: InsurerTab[]
  sourceId: number
  sourceIdArr: number[]
  selectList: Grade[]
  pingAndGuo: Record<number, ServiceEntry>
  zengZhiAnJianData: InspectionItem[]
}

export const styleHeading: Record<ServiceStyle, string> = {
  anjian: '安全检测项目',
  songjian: '代为送检服务',
}

export const inspectionItems: ReadonlyArray<{ id: number; name: string }> = [
  { id: 201, name: '发动机检测（机油、空滤、燃油、冷却等）' },
  { id: 202, name: '变速器检测' },
  { id: 203, name: '转向系统检测（含车轮定位测试、轮胎动平衡测试）' },
  { id: 204, name: '底盘检测' },
  { id: 205, name: '轮胎检测' },
  { id: 206, name: '汽车玻璃检测' },
  { id: 207, name: '汽车电子系统检测（全车电控系统检测）' },
  { id: 208, name: '车内环境检测' },
  { id: 209, name: '蓄电池检测' },
  { id: 210, name: '车辆综合安全检测' },
]

export function gradesFor(style: ServiceStyle): Grade[] {
  const names = style === 'anjian' ? ['A档', 'B档', 'C档', 'D档'] : ['A档', 'B档', 'C档']
  return names.map((name, i) => ({ name, id: i + 1, checked: false, num: 0, source: 1 }))
}

export function singleServices(): Record<number, ServiceEntry> {
  const one = (source: number): ServiceEntry => ({ source, num: 0, id: 1, checked: true })
  return { 2: one(2), 8: one(8), 4: one(4) }
}

export function inspectionData(): InspectionItem[] {
  return inspectionItems.map((it) => ({ name: it.name, num: 0, id: it.id, amount: 0, source: 4, checked: true }))
}

/** The stored entries of a kind's text; a text that cannot be read counts as none. */
export function storedEntries(style: ServiceStyle, text: unknown): ServiceEntry[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  const list = style === 'anjian' ? (parsed as { Items?: unknown } | null)?.Items : parsed
  return Array.isArray(list) ? list.filter((e): e is ServiceEntry => !!e && typeof e === 'object') : []
}

/** The editor for the insurers ticked for quoting, showing what the kind holds. */
export function prepareServices(
  style: ServiceStyle,
  choseBaoSi: ReadonlyArray<{ id: number | string; name?: string }>,
  storedText: unknown,
): ServiceState {
  const tabs = choseBaoSi
    .filter((b) => (SERVICE_INSURERS as readonly number[]).includes(Number(b.id)))
    .map((b) => ({ id: Number(b.id), name: b.name ?? '' }))
  const state: ServiceState = {
    styleType: style,
    tabs,
    sourceId: tabs.length ? tabs[0].id : 0,
    sourceIdArr: choseBaoSi.map((b) => Number(b.id)),
    selectList: gradesFor(style),
    pingAndGuo: singleServices(),
    zengZhiAnJianData: style === 'anjian' ? inspectionData() : [],
  }
  for (const entry of storedEntries(style, storedText)) {
    const source = Number(entry.source)
    const id = Number(entry.id)
    const num = Number(entry.num) || 0
    if (source === 1) {
      const grade = state.selectList.find((g) => g.id === id)
      if (grade) Object.assign(grade, { num, checked: true })
    } else if (style === 'anjian' && source === 4) {
      const item = state.zengZhiAnJianData.find((it) => it.id === id)
      if (item) item.num = num
    } else if (style === 'anjian' && (source === 2 || source === 8)) {
      state.pingAndGuo[source] = { ...entry }
    } else if (style === 'songjian' && (source === 2 || source === 4 || source === 8)) {
      state.pingAndGuo[source].num = num
    }
  }
  return state
}

/** A tap on insurer 1's grade: several with "anjian", at most one with "songjian". */
export function tapGrade(state: ServiceState, id: number): void {
  const grade = state.selectList.find((g) => g.id === id)
  if (!grade) return
  if (state.styleType === 'anjian') {
    grade.checked = !grade.checked
    grade.num = grade.checked ? 1 : 0
    return
  }
  if (grade.checked) {
    grade.checked = false
    grade.num = 0
    return
  }
  for (const g of state.selectList) Object.assign(g, { checked: false, num: 0 })
  Object.assign(grade, { checked: true, num: 1 })
}

export function switchSingle(state: ServiceState, source: number, on: boolean): void {
  const entry = state.pingAndGuo[source]
  if (entry) entry.num = on ? 1 : 0
}

export function setGradeNum(state: ServiceState, id: number, num: number): void {
  const grade = state.selectList.find((g) => g.id === id)
  if (grade) grade.num = num
}

export function setItemNum(state: ServiceState, id: number, num: number): void {
  const item = state.zengZhiAnJianData.find((it) => it.id === id)
  if (item) item.num = num
}

export function setSingleNum(state: ServiceState, source: number, num: number): void {
  const entry = state.pingAndGuo[source]
  if (entry) entry.num = num
}

/**
 * The chosen services in the order the server reads them. Only the single
 * services are limited to the insurers still ticked for quoting.
 */
export function tongjiData(state: Pick<ServiceState, 'styleType' | 'sourceIdArr' | 'selectList' | 'pingAndGuo' | 'zengZhiAnJianData'>): ServiceEntry[] {
  const out: ServiceEntry[] = []
  const ticked = state.sourceIdArr.map(Number)
  for (const source of [2, 4, 8]) {
    const entry = state.pingAndGuo[source]
    if (entry && Number(entry.num) > 0 && ticked.includes(source)) out.push({ ...entry })
  }
  for (const g of state.selectList) {
    if (g.checked) out.push({ name: g.name, id: g.id, checked: g.checked, num: g.num, source: g.source })
  }
  if (state.styleType === 'anjian') {
    for (const it of state.zengZhiAnJianData) {
      if (Number(it.num) > 0) out.push({ source: 4, num: it.num, id: it.id, checked: true })
    }
  }
  return out
}

export interface ServiceItem {
  baoE: number
  zengZhiAnJianJson?: string
  zengZhiSongJianJson?: string
  [key: string]: unknown
}

/** "确定": the collected list becomes the kind's text; `baoFei` is left alone. */
export function writeServices(item: ServiceItem, style: ServiceStyle, list: ServiceEntry[]): void {
  if (style === 'anjian') {
    item.zengZhiAnJianJson = list.length ? JSON.stringify({ Total: 0, Items: list }) : ''
  } else {
    item.zengZhiSongJianJson = list.length ? JSON.stringify(list) : ''
  }
  item.baoE = list.length ? 1 : 0
}

/** Insurer 4's item list is long: the sheet gives it more room. */
export function showsInspectionList(state: Pick<ServiceState, 'styleType' | 'sourceId'> | null | undefined): boolean {
  return !!state && state.styleType === 'anjian' && state.sourceId === 4
}
