// The home tab's data: the three lookup forms, the city lists behind the selectors,
// the ordered input checks and the request bodies built from the forms.
import { license_cheecked, VIMcode, engin_cheecked } from '@/utils/utils'
import type { AgentCity } from '@/types/renewal'

/** 1 plate number, 2 VIN, 3 new car. */
export type LookupMode = 1 | 2 | 3

export interface PlateForm {
  /** The plate without its province character. */
  plateNumber: string
  /** The plate's province character. */
  cheAreaName: string
  /** Last six characters of the owner's document number (optional). */
  ownerNumber: string
  index: number
  cityId: number
}

export interface VinForm {
  /** The VIN. */
  plateNumber: string
  /** The engine number. */
  ownerNumber: string
  index: number
  cityId: number
}

export interface NewCarForm extends VinForm {
  modelName: string
  /** First registration, year-month-day. */
  registDate: string
}

export interface HomeState {
  isChecked: LookupMode
  form1: PlateForm
  form2: VinForm
  form3: NewCarForm
  picker: string[]
  pickerCityId: AgentCity[]
  openQuote: number
  compId: number
  isZongGai: number
  /** True on iOS. */
  platform: boolean
  infoCount: string
  inputfocus: number
  isModalTrue: boolean
  /** The turning icon on "下一步". */
  loading: boolean
  defaultVal: string[]
  buid: number | string
  /** The company settings could not be read; the city rows offer another try. */
  settingsFailed: boolean
  forceUpdate: number
  upContent: string
  version: string
}

export function initialHomeState(): HomeState {
  return {
    isChecked: 1,
    form1: { plateNumber: '', cheAreaName: '京', ownerNumber: '', index: 0, cityId: 1 },
    form2: { plateNumber: '', ownerNumber: '', index: 0, cityId: 1 },
    form3: { plateNumber: '', ownerNumber: '', modelName: '', registDate: '', index: 0, cityId: 1 },
    picker: [''],
    pickerCityId: [],
    openQuote: 0,
    compId: 0,
    isZongGai: 0,
    platform: false,
    infoCount: '0',
    inputfocus: 1,
    isModalTrue: false,
    loading: false,
    defaultVal: [],
    buid: 0,
    settingsFailed: false,
    forceUpdate: 0,
    upContent: '',
    version: '',
  }
}

/** The form of the current mode. */
export function currentForm(s: HomeState): PlateForm | VinForm | NewCarForm {
  return s.isChecked === 1 ? s.form1 : s.isChecked === 2 ? s.form2 : s.form3
}

/** The VIN and plate inputs: no surrounding spaces, upper case. */
export function changeUpper(value: unknown): string {
  return String(value ?? '')
    .trim()
    .toUpperCase()
}

// ---- cities ------------------------------------------------------------------

/** The plate province sets the plate form's city when a city carries that character. */
export function followProvince(s: HomeState): void {
  const i = s.pickerCityId.findIndex((c) => c.cityAbbreviation === s.form1.cheAreaName)
  if (i < 0) return
  s.form1.index = i
  s.form1.cityId = s.pickerCityId[i].cityId
}

export function setProvince(s: HomeState, ch: string): void {
  s.form1.cheAreaName = ch
  followProvince(s)
}

/** A selector choice: the form takes that city. */
export function pickCity(s: HomeState, form: PlateForm | VinForm, index: number): void {
  const city = s.pickerCityId[index]
  if (!city) return
  form.index = index
  form.cityId = city.cityId
}

/** The loaded cities fill the selectors; the first one becomes every form's city. */
export function fillCities(s: HomeState, cities: readonly AgentCity[]): void {
  for (const city of cities) {
    s.picker.push(city.cityName)
    s.pickerCityId.push(city)
  }
  const first = cities[0]
  if (!first) return
  s.form1.index = 0
  s.form1.cityId = first.cityId
  s.form1.cheAreaName = first.cityAbbreviation ?? s.form1.cheAreaName
  // The selectors show the name at `index`: a city chosen before this load must
  // not stay on screen while the first city's id is what gets sent.
  s.form2.index = 0
  s.form2.cityId = first.cityId
  s.form3.index = 0
  s.form3.cityId = first.cityId
  followProvince(s)
}

// ---- checks ------------------------------------------------------------------

/** Every check of the mode runs; the message of the last failing one is the answer ('' = all passed). */
export function checkInputValue(s: HomeState): string {
  let message = ''
  if (s.isChecked === 1) {
    const f = s.form1
    if (f.plateNumber === '') message = '车牌号不能为空哦~'
    else if (!license_cheecked(f.cheAreaName + f.plateNumber.toUpperCase())) message = '请输入正确的车牌号'
    if (f.ownerNumber !== '' && Array.from(f.ownerNumber).length !== 6) message = '只输入证件号后六位'
  } else if (s.isChecked === 2) {
    const f = s.form2
    if (f.plateNumber === '') message = '车架号不能为空哦~'
    else if (!VIMcode(f.plateNumber)) message = '请输入正确的车架号'
    if (f.ownerNumber !== '' && !engin_cheecked(f.ownerNumber)) message = '请输入正确的发动机号'
  } else {
    const f = s.form3
    if (f.registDate === '') message = '初登日期不能为空！'
    if (f.modelName === '') message = '品牌型号不能为空！'
    else if (Array.from(f.modelName).length < 5) message = '品牌型号至少输入5个字符'
    if (f.ownerNumber === '') message = '发动机号不能为空！'
    else if (Array.from(f.ownerNumber).length < 5) message = '发动机号至少输入5个字符'
    else if (!engin_cheecked(f.ownerNumber)) message = '请输入正确的发动机号'
    if (f.plateNumber === '') message = '车架号不能为空哦~'
    else if (!VIMcode(f.plateNumber)) message = '请输入正确的车架号'
  }
  return message
}

// ---- request bodies ----------------------------------------------------------

export interface RenewalCheckBody {
  licenseNo?: string
  engineNo?: string
  vinNo?: string
  typeId: 1 | 2
  [field: string]: unknown
}

export function renewalCheckBody(s: HomeState): RenewalCheckBody {
  if (s.isChecked === 1) return { licenseNo: s.form1.cheAreaName + s.form1.plateNumber, typeId: 1 }
  const f = s.isChecked === 2 ? s.form2 : s.form3
  return { engineNo: f.ownerNumber, vinNo: f.plateNumber, typeId: 2 }
}

/** What the screen compares a hub message's `LicenseNo` with. */
export function vehicleKey(s: HomeState): string {
  return s.isChecked === 1 ? s.form1.cheAreaName + s.form1.plateNumber : currentForm(s).plateNumber
}

/** 6 on iOS, 7 on any other system. */
export function renewalType(s: HomeState): 6 | 7 {
  return s.platform ? 6 : 7
}

export interface HomeCarInfo {
  modelName: string
  engineNo: string
  carVin: string
  registerDate: string
  licenseNo: string
}

/** The renewal request of modes 1 and 2, and the vehicle as typed for the licence screen. */
export function submitRenewalBody(s: HomeState, buid: unknown, check: RenewalCheckBody): { body: Record<string, unknown>; homeCarInfo: HomeCarInfo } {
  if (s.isChecked === 1) {
    return {
      body: {
        buid,
        typeId: check.typeId,
        licenseNo: check.licenseNo,
        cityCode: s.form1.cityId,
        renewalType: renewalType(s),
        sixDigitsAfterIdCard: s.form1.ownerNumber || '',
        isZongGai: s.isZongGai,
      },
      homeCarInfo: { modelName: '', engineNo: '', carVin: '', registerDate: '', licenseNo: check.licenseNo ?? '' },
    }
  }
  return {
    body: {
      buid,
      vinNo: s.form2.plateNumber,
      typeId: 2,
      renewalType: renewalType(s),
      carVin: s.form2.plateNumber,
      cityCode: s.form2.cityId,
      isZongGai: s.isZongGai,
    },
    homeCarInfo: { modelName: '', engineNo: s.form2.ownerNumber, carVin: s.form2.plateNumber, registerDate: '', licenseNo: '' },
  }
}

export function saveCarInfoBody(s: HomeState, buid: unknown): Record<string, unknown> {
  const f = s.form3
  return {
    buid,
    isNewCar: 1,
    renewalType: renewalType(s),
    cityCode: f.cityId,
    carVin: f.plateNumber,
    registerDate: f.registDate,
    modelName: f.modelName,
    engineNo: f.ownerNumber,
  }
}

/** The text of the on-behalf question; without a plate (modes 2 and 3) it names the VIN. */
export function reQuoteText(check: RenewalCheckBody, employeeName: unknown): string {
  const vehicle = check.licenseNo ?? check.vinNo ?? ''
  return `${vehicle}是${String(employeeName ?? '')}的客户,你可以代报价`
}
