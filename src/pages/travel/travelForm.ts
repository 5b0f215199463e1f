// The licence form: filling it from the quote context, the home lookup or a recognised
// photo, and its ordered checks.

export interface LicenceForm {
  licenseNo: string
  modelName: string
  carVin: string
  engineNo: string
  registerDate: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const date = (v: unknown): string => (text(v) === '0001-01-01' ? '' : text(v))

export function emptyForm(): LicenceForm {
  return { licenseNo: '', modelName: '', carVin: '', engineNo: '', registerDate: '' }
}

export function formFromCarInfo(carInfo: Record<string, unknown> | '' | undefined): LicenceForm {
  const c = carInfo && typeof carInfo === 'object' ? carInfo : {}
  return { licenseNo: text(c.licenseNo), modelName: text(c.modelName), carVin: text(c.carVin), engineNo: text(c.engineNo), registerDate: date(c.registerDate) }
}

/** Opened by the home lookup: the query's plate when it has one (even empty), else what home knew. */
export function formFromHome(queryPlate: string | undefined, homeCarInfo: Record<string, unknown> | undefined): LicenceForm {
  const form = emptyForm()
  if (queryPlate !== undefined) {
    form.licenseNo = queryPlate
    return form
  }
  if (!homeCarInfo) return form
  const plate = text(homeCarInfo.licenseNo)
  return {
    licenseNo: plate && plate.length < 8 ? plate : '',
    modelName: text(homeCarInfo.modelName),
    carVin: text(homeCarInfo.carVin),
    engineNo: text(homeCarInfo.engineNo),
    registerDate: date(homeCarInfo.registerDate),
  }
}

/** "20190501" -> "2019-05-01"; other lengths are cut the same way. */
export function ocrDate(s: string): string {
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6)}`
}

type Words = Record<string, { words?: string } | undefined>

/** Lays a recognised licence over the form. */
export function applyOcr(form: LicenceForm, words: Words): LicenceForm {
  const w = (k: string) => text(words[k]?.words)
  const next = { ...form, modelName: w('品牌型号'), licenseNo: w('号牌号码'), carVin: w('车辆识别代号') }
  if (w('发动机号码').length > 4) next.engineNo = w('发动机号码')
  if (w('注册日期')) next.registerDate = ocrDate(w('注册日期'))
  return next
}

export interface FormChecks {
  plate: (s: string) => boolean
  vin: (s: string) => boolean
  engine: (s: string) => boolean
}

/** The first failing check's message, or null. */
export function submitError(f: LicenceForm, checks: FormChecks): string | null {
  if (!f.licenseNo) return '车牌号不能为空！'
  if (!f.carVin) return '车架号不能为空！'
  if (!f.engineNo) return '发动机号不能为空！'
  if (!checks.plate(f.licenseNo)) return '车牌号输入格式不正确！'
  if (!checks.vin(f.carVin)) return '车架号输入格式不正确！'
  if (!checks.engine(f.engineNo)) return '发动机号输入格式不正确！'
  return null
}

/** Writes the form into a vehicle record in place. */
export function writeForm(carInfo: Record<string, unknown>, f: LicenceForm): void {
  carInfo.carVin = f.carVin
  carInfo.licenseNo = f.licenseNo
  carInfo.modelName = f.modelName
  carInfo.registerDate = f.registerDate
  carInfo.engineNo = f.engineNo
}
