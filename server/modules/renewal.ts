// Vehicle lookup of the demo agency platform: the renewal check by plate or by VIN,
// new cars, the asynchronous renewal lookup whose result the hub pushes to the caller,
// the renewal data, plate and VIN recognition, the company's quote setting, the
// department's insuring cities with their insurers, and the app version check.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'
import { PICTURE_LIMIT, dateTimeText, ok, refuse, type RequestContext } from '../core'
import { longText } from '../body'
import type { ServerEnv, ServerModule } from '../env'
import { callerOf } from '../scope'
import { departmentsOfCompany, employeeById, kindFormOf } from './account'
import { channelNameOf, insurerById } from './insurers'

type Rec = Record<string, any>

/** Last year's policy: its insurer by id (0 unknown) and the issuing branch after the insurer's company name. */
interface InsuranceSeed {
  bizEndInDays: number | null
  forceEndInDays: number | null
  endTime?: string
  source: number
  branch: string
  bizNo: string
  forceNo: string
}

/** One vehicle record (a customer of the agency), found or created by a lookup. */
export interface VehicleRecord {
  buid: number
  /** The agency whose customer it is; no other agency finds it. */
  compId: number
  licenseNo: string
  carVin: string
  /** The employee whose customer it is; another employee may quote on behalf. */
  ownerEmployeeId?: number
  note?: string
  /** Reply code of the renewal check: 1, or 2 when the data on file is recent. */
  checkCode?: number
  isRefreshRenewal?: number
  checkRefusal?: string
  submitRefusal?: string
  /** Reply code of the renewal data: 1 found, 3 only the licence, -1 nothing (new car), 0 unknown plate. */
  renewalCode?: number
  renewalSource?: number
  carInfo?: Rec
  insurance?: InsuranceSeed
  people?: Rec
  /** Last year's kinds, in the form the policy was written in (reformed or old). */
  xianZhong?: Rec | ''
  /** Looked up by plate only / by VIN only / entered as a new car. */
  origin?: 'fixture' | 'plate' | 'vin' | 'newCar'
  /** The insuring city of the last renewal request. */
  cityCode?: number
}

interface Seed {
  firstBuid: number
  vehicles: VehicleRecord[]
  agentCities: Record<string, Rec[]>
  quoteSettings: Record<string, Rec>
  recognition: { plate: Rec; vin: Rec }
  currentVersion: string
}

const seed: Seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/renewal.json'), 'utf8'))

/** A city's channel as the fixture gives it: the insurer by id and the channel's own part of its name. */
const channelEntry = (c: Rec) => ({ id: c.id, name: insurerById(c.id)?.shortName ?? '', channelId: c.channelId, channelName: channelNameOf(c.id, c.branch) })

/** Each department's insuring cities with their channels, as the app reads them. */
const agentCities: Record<string, Rec[]> = Object.fromEntries(
  Object.entries(seed.agentCities).map(([dept, cities]) => [dept, cities.map((city) => ({ ...city, agentSource: city.agentSource.map(channelEntry) }))]),
)

let vehicles: VehicleRecord[] = []
let nextBuid = seed.firstBuid

const DAY = 24 * 3600 * 1000
const NO_DATE_TIME = '0001-01-01 00:00:00'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v).trim())
const upper = (v: unknown) => text(v).toUpperCase()

/** What the customer book knows of a customer that no lookup brought in. */
export interface BookVehicle {
  buid: number
  compId: number
  licenseNo: string
  ownerName: string
  mobile: string
  modelName: string
  /** Last year's insurer code; 0 unknown. */
  source: number
  bizEndInDays: number | null
  forceEndInDays: number | null
  /** 2: the end dates are the system's prediction. */
  predicted: boolean
  ownerEmployeeId: number
}

let bookVehicle: (buid: number, compId: number) => BookVehicle | undefined = () => undefined

/** Where the renewal records of the customer book's other customers come from. */
export function useBookVehicles(find: (buid: number, compId: number) => BookVehicle | undefined): void {
  bookVehicle = find
}

/** The insurer of every quote channel of the agency, over its departments and their cities (an insurer may have several). */
export function agencyChannelSources(compId: number): number[] {
  return departmentsOfCompany(compId).flatMap((d) =>
    (agentCities[String(d.deptId)] ?? []).flatMap((city) => (Array.isArray(city.agentSource) ? city.agentSource.map((s: Rec) => Number(s.id)) : [])),
  )
}

/** A book customer's renewal record, the same after every reset: last year's kinds of the first demo vehicle. */
function fromBook(b: BookVehicle): VehicleRecord {
  const n = b.buid
  const digits = (len: number, salt: number) => String(Math.abs((n * 2654435761 + salt) % 10 ** len)).padStart(len, '0')
  const vin = (n % 4 === 0 ? 'W' : 'L') + 'SV' + 'ABCDEFGH'[n % 8] + digits(5, 7) + 'K' + digits(8, 13)
  const person = { ...structuredClone(seed.vehicles[0].people?.ownerInfo ?? {}), name: b.ownerName, mobile: b.mobile, idCard: '110105' + (1970 + (n % 30)) + '0' + (1 + (n % 9)) + '1' + (n % 9) + digits(3, 3) + (n % 10), address: '', eMail: '' }
  const insurer = insurerById(b.source)
  const known = !!insurer?.orgName
  return {
    buid: n,
    compId: b.compId,
    licenseNo: b.licenseNo,
    carVin: vin,
    ownerEmployeeId: b.ownerEmployeeId || undefined,
    renewalCode: b.bizEndInDays === null && b.forceEndInDays === null ? 3 : 1,
    renewalSource: b.predicted ? 4 : 1,
    carInfo: {
      ...structuredClone(seed.vehicles[0].carInfo),
      licenseNo: b.licenseNo,
      carVin: vin,
      engineNo: 'E' + digits(8, 29),
      modelName: b.modelName,
      vehicleName: b.modelName,
      vehicleAlias: '',
      registerDate: `${2012 + (n % 12)}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`,
      renewalSourceInfo: b.predicted ? 4 : 1,
    },
    insurance: {
      bizEndInDays: b.bizEndInDays,
      forceEndInDays: b.forceEndInDays,
      endTime: '23:59:59',
      source: known ? b.source : 0,
      branch: '',
      bizNo: known ? 'PDAA' + digits(10, 41) : '',
      forceNo: known ? 'PDZA' + digits(10, 43) : '',
    },
    people: { holderInfo: { ...person }, insuredInfo: { ...person, sameWithHolder: 1 }, ownerInfo: { ...person, sameWithHolder: 1 } },
    xianZhong: structuredClone(seed.vehicles[0].xianZhong),
    origin: 'fixture',
  }
}

/** The agency's vehicle of that buid; another agency's answers as unknown. */
export function vehicleByBuid(buid: unknown, compId: number): VehicleRecord | undefined {
  const n = Number(buid)
  if (!Number.isInteger(n)) return undefined
  const known = vehicles.find((v) => v.buid === n && v.compId === compId)
  if (known) return known
  const book = bookVehicle(n, compId)
  if (!book || book.compId !== compId) return undefined
  const v = fromBook(book)
  vehicles.push(v)
  return v
}

/** A known vehicle first (also one completed from its licence), else an earlier unknown plate. */
function byPlate(plate: string, compId: number): VehicleRecord | undefined {
  const same = vehicles.filter((v) => v.licenseNo === plate && v.origin !== 'newCar' && v.compId === compId)
  return same.find((v) => v.origin !== 'plate') ?? same[0]
}

function byVin(vin: string, compId: number): VehicleRecord | undefined {
  return vehicles.find((v) => v.carVin === vin && v.origin !== 'plate' && v.compId === compId)
}

/** Vehicles one agency may add by lookups. */
const CREATED_KEPT = 2000

/** A new record of the caller's agency, their own customer. */
function create(ctx: RequestContext, fields: Partial<VehicleRecord>): VehicleRecord {
  const { compId, employeeId } = callerOf(ctx)
  const v: VehicleRecord = { buid: nextBuid++, licenseNo: '', carVin: '', compId, ownerEmployeeId: employeeId, ...fields }
  vehicles.push(v)
  // Past CREATED_KEPT records the agency created here, its oldest goes (the seeded ones stay).
  const created = vehicles.filter((x) => x.compId === compId && x.origin !== 'fixture')
  if (created.length > CREATED_KEPT) vehicles.splice(vehicles.indexOf(created[0]), 1)
  return v
}

/** An end date `days` from today at the given time of day; none without days. */
function endDate(days: number | null | undefined, time = '23:59:59'): string {
  if (days === null || days === undefined) return NO_DATE_TIME
  return `${dateTimeText(new Date(Date.now() + days * DAY)).slice(0, 10)} ${time}`
}

function dueDays(days: number | null | undefined): number | null {
  return days === null || days === undefined ? null : days
}

/** The old form's kinds; a record holding `daoQiang` is one of them. */
const OLD_KEYS = ['boLi', 'cheSun', 'chengKe', 'daoQiang', 'huaHen', 'sanFangTeYue', 'sanZhe', 'sanZheJieJiaRi', 'sheShui', 'siJi', 'xiuLiChang', 'ziRan'] as const
/** Old-form kinds whose no-deductible cover goes with them. */
const WITH_BU_JI_MIAN = new Set(['boLi', 'cheSun', 'chengKe', 'daoQiang', 'huaHen', 'sanZhe', 'sheShui', 'siJi', 'ziRan'])
/** Kinds both forms share, carried over when a record changes form. */
const SHARED_KEYS = ['cheSun', 'sanZhe', 'siJi', 'chengKe', 'huaHen'] as const
/** Members beside the kinds that travel with either form. */
const EXTRA_KEYS = ['jiaoQiang', 'sheBei', 'bizTotal', 'forceTotal', 'taxTotal'] as const

const isOldForm = (xz: Rec) => 'daoQiang' in xz
const baoEOf = (item: unknown) => Number((item as Rec | undefined)?.baoE) || 0

/** An old-form kind not insured, in the shape the server gives it. */
function oldItem(key: string): Rec {
  if (key === 'xiuLiChang') return { baoE: 0, baoFei: 0, xiLiChangNumber: 0 }
  return WITH_BU_JI_MIAN.has(key) ? { baoE: 0, baoFei: 0, buJiMian: 0 } : { baoE: 0, baoFei: 0 }
}

/** A record without kinds in the caller's form: every kind not insured. */
function noKinds(form: 0 | 1): Rec {
  const out: Rec = {}
  if (form === 0) {
    for (const k of OLD_KEYS) out[k] = oldItem(k)
    out.jiaoQiang = { baoE: 0, baoFei: 0 }
    return out
  }
  for (const [k, v] of Object.entries(seed.quoteSettings['2001'].xianZhong as Rec)) {
    out[k] = { ...(v as Rec), baoE: 0, baoFei: 0 }
  }
  return out
}

function carryExtras(from: Rec, to: Rec): Rec {
  for (const k of EXTRA_KEYS) if (k in from) to[k] = structuredClone(from[k])
  return to
}

/** A reformed record as a company before the fee reform reads it. */
function toOldForm(xz: Rec): Rec {
  const out = noKinds(0)
  delete out.jiaoQiang
  for (const k of SHARED_KEYS) {
    const insured = baoEOf(xz[k]) > 0
    if (insured) out[k] = { baoE: xz[k].baoE, baoFei: Number(xz[k].baoFei) || 0, buJiMian: 1 }
  }
  if (baoEOf(xz.sanZheJieJiaRi) > 0) out.sanZheJieJiaRi = { baoE: 1, baoFei: Number(xz.sanZheJieJiaRi.baoFei) || 0 }
  return carryExtras(xz, out)
}

/** An old-form record as a company after the fee reform reads it. */
function toReformedForm(xz: Rec): Rec {
  const out = noKinds(1)
  for (const k of EXTRA_KEYS) delete out[k]
  for (const k of SHARED_KEYS) {
    if (baoEOf(xz[k]) > 0) out[k] = { ...out[k], baoE: xz[k].baoE, baoFei: Number(xz[k].baoFei) || 0 }
  }
  if (baoEOf(xz.sanZheJieJiaRi) > 0 && baoEOf(xz.sanZhe) > 0) out.sanZheJieJiaRi = { ...out.sanZheJieJiaRi, baoE: xz.sanZhe.baoE }
  return carryExtras(xz, out)
}

/** Last year's kinds of a record in the form the caller's company quotes in. */
export function kindsFor(v: VehicleRecord, form: 0 | 1): Rec {
  const xz = v.xianZhong
  if (!xz) return noKinds(form)
  if (isOldForm(xz) === (form === 0)) return structuredClone(xz)
  return form === 0 ? toOldForm(xz) : toReformedForm(xz)
}

const emptyPerson = () => ({ name: '', idCardType: 1, idCard: '', mobile: '', eMail: '', address: '', authority: '', certiStartDate: '', certiEndDate: '', nation: '', sameWithHolder: 0, isTemp: 0 })

/** The renewal data the app reads for a record, with its reply code, kinds in the form given. */
export function renewalInfo(v: VehicleRecord, form: 0 | 1 = 1): { code: number; message: string; data: Rec } {
  const cityCode = v.cityCode ?? v.carInfo?.cityCode ?? 1
  if (v.origin === 'plate') {
    return { code: 0, message: '未查询到该车辆的续保信息，请上传行驶证', data: { buid: v.buid, carInfo: { licenseNo: v.licenseNo, cityCode } } }
  }
  if (v.origin === 'vin' || v.origin === 'newCar' || !v.renewalCode) {
    return {
      code: -1,
      message: '未查询到续保信息',
      data: {
        buid: v.buid,
        renewalState: 0,
        isZongGai: form,
        renewalSource: 3,
        carInfo: { licenseNo: v.licenseNo, carVin: v.carVin, engineNo: '', modelName: '', registerDate: '', autoMoldCode: '', vehicleSource: 0, carUsedType: 1, isTransferCar: 0, transferDate: '0001-01-01', remark: '', ...v.carInfo, cityCode },
        preRenewalInfo: {
          insuranceInfo: { bizEndDateTime: NO_DATE_TIME, forceEndDateTime: NO_DATE_TIME, bizDueDays: null, forceDueDays: null, source: 0, sourceName: '', orgName: '', bizNo: '', forceNo: '' },
          relevantPeopleInfo: { holderInfo: emptyPerson(), insuredInfo: emptyPerson(), ownerInfo: emptyPerson() },
          xianZhong: noKinds(form),
        },
      },
    }
  }
  const ins = v.insurance!
  const insurer = insurerById(ins.source)
  return {
    code: v.renewalCode,
    message: '成功',
    data: {
      buid: v.buid,
      renewalState: v.renewalCode === 3 ? 3 : 1,
      isZongGai: form,
      isDistributed: 0,
      renewalSource: v.renewalSource ?? 1,
      carInfo: { ...structuredClone(v.carInfo), cityCode },
      preRenewalInfo: {
        insuranceInfo: {
          bizEndDateTime: endDate(ins.bizEndInDays, ins.endTime),
          forceEndDateTime: endDate(ins.forceEndInDays, ins.endTime),
          bizDueDays: dueDays(ins.bizEndInDays),
          forceDueDays: dueDays(ins.forceEndInDays),
          source: ins.source,
          sourceName: insurer?.shortName ?? '',
          orgName: insurer?.orgName ? insurer.orgName + ins.branch : '',
          bizNo: ins.bizNo,
          forceNo: ins.forceNo,
        },
        relevantPeopleInfo: structuredClone(v.people),
        xianZhong: kindsFor(v, form),
      },
    },
  }
}

const companyOfCaller = (ctx: RequestContext) => callerOf(ctx).compId

/** The renewal check's answer for a record and the caller. */
function checkReply(v: VehicleRecord, ctx: RequestContext) {
  if (v.checkRefusal) return refuse(v.checkRefusal)
  const me = ctx.session!.employeeId
  const owner = v.ownerEmployeeId !== undefined ? employeeById(v.ownerEmployeeId) : undefined
  const colleague = owner && owner.employeeId !== me && owner.compId === companyOfCaller(ctx) ? owner : undefined
  const code = v.checkCode ?? 1
  return {
    code,
    message: '成功',
    data: {
      buid: v.buid,
      isReQuote: colleague ? 1 : 0,
      reQuoteEmployeeId: colleague?.employeeId ?? 0,
      reQuoteEmployeeName: colleague?.employeeName ?? '',
      isRefreshRenewal: v.isRefreshRenewal ?? (code === 1 ? 1 : 0),
    },
  }
}

const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{4,6}$/
const VIN = /^[A-Z0-9]{17}$/

export const renewalModule: ServerModule = (env: ServerEnv) => {
  env.core.onReset(() => {
    // A customer belongs to the agency of the employee who holds it.
    vehicles = structuredClone(seed.vehicles).map((v) => ({ ...v, compId: employeeById(v.ownerEmployeeId ?? 0)?.compId ?? 0, origin: 'fixture' as const }))
    nextBuid = seed.firstBuid
  })

  env.core.post('/carbusiness/api/v1/Renewal/RenewalCheck', (ctx) => {
    const b = ctx.body ?? {}
    if (Number(b.typeId) === 1) {
      const plate = upper(b.licenseNo)
      if (!PLATE.test(plate)) return refuse('车牌号格式不正确')
      const v = byPlate(plate, companyOfCaller(ctx)) ?? create(ctx, { licenseNo: plate, origin: 'plate' })
      return checkReply(v, ctx)
    }
    if (Number(b.typeId) === 2) {
      const vin = upper(b.vinNo)
      if (!VIN.test(vin)) return refuse('车架号格式不正确')
      const v = byVin(vin, companyOfCaller(ctx)) ?? create(ctx, { carVin: vin, origin: 'vin', carInfo: { carVin: vin, engineNo: text(b.engineNo) } })
      return checkReply(v, ctx)
    }
    return refuse('查询方式不正确')
  }, { body: { typeId: 'int', licenseNo: 'text', vinNo: 'text', engineNo: 'text' } })

  env.core.post('/carbusiness/api/v1/Renewal/SaveCarInfo', (ctx) => {
    const b = ctx.body ?? {}
    const v = vehicleByBuid(b.buid, companyOfCaller(ctx))
    if (!v) return refuse('车辆信息不存在，请重新查询')
    const vin = upper(b.carVin)
    if (!VIN.test(vin)) return refuse('车架号格式不正确')
    if (text(b.modelName).length < 5) return refuse('品牌型号至少5个字符')
    if (text(b.engineNo).length < 5) return refuse('发动机号至少5个字符')
    if (!/^\d{4}-\d{2}-\d{2}/.test(text(b.registerDate))) return refuse('初登日期不正确')
    // A VIN the agency already knows keeps its record; a new car is a record of its own.
    const target = v.origin === 'fixture' ? create(ctx, { carVin: vin, origin: 'newCar' }) : v
    target.origin = 'newCar'
    target.carVin = vin
    target.cityCode = Number(b.cityCode) || undefined
    target.carInfo = {
      ...target.carInfo,
      licenseNo: '',
      carVin: vin,
      engineNo: text(b.engineNo),
      modelName: text(b.modelName),
      registerDate: text(b.registerDate),
    }
    env.log(`新车登记：${vin} ${text(b.modelName)}`)
    return ok({ buid: target.buid }, '保存成功')
  }, { body: { buid: 'int', carVin: 'text', modelName: 'text', engineNo: 'text', registerDate: 'text', cityCode: 'int' } })

  env.core.post('/carbusiness/api/v1/Renewal/SubmitRenewalAsync', (ctx) => {
    const b = ctx.body ?? {}
    const v = vehicleByBuid(b.buid, companyOfCaller(ctx))
    if (!v) return refuse('车辆信息不存在，请重新查询')
    if (v.submitRefusal) return refuse(v.submitRefusal)
    const cityCode = Number(b.cityCode)
    if (Number.isInteger(cityCode) && cityCode > 0) v.cityCode = cityCode
    // The licence screen sends what the licence says; an unknown vehicle keeps it.
    if (v.origin === 'vin') {
      v.carInfo = { ...v.carInfo }
      for (const key of ['licenseNo', 'engineNo', 'modelName', 'registerDate'] as const) {
        if (text(b[key])) v.carInfo[key] = text(b[key])
      }
      if (text(b.licenseNo)) v.licenseNo = upper(b.licenseNo)
    }
    const lookedUp = Number(b.typeId) === 1 ? upper(b.licenseNo) : upper(b.vinNo || b.carVin)
    const token = ctx.session!.token
    const code = renewalInfo(v).code
    const found = code !== 0 && code !== -1
    env.later(1500, () => {
      const message = { Buid: v.buid, LicenseNo: lookedUp, RenewalState: found ? 1 : 0, Guid: randomUUID(), ReInfoType: 1 }
      env.hub.sendToToken(token, 'RenewalResultMessage', JSON.stringify(message))
      env.log(`续保结果：${lookedUp} → ${found ? '已查到' : '未查到'}`)
    })
    return ok({ buid: v.buid }, '提交成功')
  }, { body: { buid: 'int', cityCode: 'int', typeId: 'int', licenseNo: 'text', vinNo: 'text', carVin: 'text', engineNo: 'text', modelName: 'text', registerDate: 'text' } })

  env.core.post('/carbusiness/api/v1/Renewal/GetRenewalInfo', (ctx) => {
    const compId = companyOfCaller(ctx)
    const v = vehicleByBuid(ctx.body?.buid, compId)
    if (!v) return refuse('未找到该车辆的信息')
    return renewalInfo(v, kindFormOf(compId))
  }, { body: { buid: 'int' } })

  // Recognition: a picture too small to hold anything is unclear; any other gives the sample.
  env.core.post('/employee/api/v1/login/BaiduLicensePlate', (ctx) => {
    if (text(ctx.body?.filedata).length < 64) return refuse('图片不清晰')
    return ok(structuredClone(seed.recognition.plate))
  }, { body: { filedata: longText(PICTURE_LIMIT) }, bodyLimit: PICTURE_LIMIT })
  env.core.post('/employee/api/v1/login/BaiduVin', (ctx) => {
    if (text(ctx.body?.filedata).length < 64) return refuse('图片不清晰')
    return ok(structuredClone(seed.recognition.vin))
  }, { body: { filedata: longText(PICTURE_LIMIT) }, bodyLimit: PICTURE_LIMIT })

  env.core.get('/carbusiness/api/v1/BatchQuote/QueryQuoteSetting', (ctx) => {
    const compId = companyOfCaller(ctx)
    const setting = seed.quoteSettings[String(compId)]
    return ok(setting ? structuredClone(setting) : { quoteSettingRange: [], isInsuranceSet: 0, isRenewalRatio: 0, xiuLiChangRatios: [], isPaFloorPrice: 0, isZongGai: kindFormOf(compId) })
  })

  env.core.post('/carbusiness/api/v1/Renewal/GetAgentSource2', (ctx) => {
    const deptId = Number(ctx.body?.deptId)
    if (!Number.isInteger(deptId) || deptId <= 0) return refuse('部门信息不正确')
    const me = employeeById(ctx.session!.employeeId)
    if (me && me.deptId !== deptId) return refuse('无权查看该部门的投保地区')
    return ok({ agentCity: structuredClone(agentCities[String(deptId)] ?? []) })
  }, { body: { deptId: 'int' } })

  // A newer version exists only when a test sets the flag `newVersion` ({ version, upContent, forceUpdate }).
  env.core.get('/employee/api/v1/KelvoApp/CompareVersion', (ctx) => {
    const type = Number(ctx.query.Type)
    if (type !== 6 && type !== 7) return refuse('平台类型不正确')
    const newer = env.flags.newVersion as Rec | undefined
    if (newer && typeof newer === 'object') {
      return ok({ compareResult: 0, version: String(newer.version ?? '4.3.0'), upContent: String(newer.upContent ?? ''), forceUpdate: Number(newer.forceUpdate ?? 0) })
    }
    return ok({ compareResult: 1, version: text(ctx.query.Version) || seed.currentVersion, upContent: '', forceUpdate: 0 })
  })
}
