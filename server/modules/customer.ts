// The customer book of each agency: a few hundred customer vehicles spread over due
// months, categories, follow-up states, insurers, assignments and maintenance data,
// filtered, sorted and paged here from the app's customer query; the due-month
// list, the code lists the filters offer, a customer's contact record with its
// edit, and deleting customers (with the right to do so).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerModule } from '../env'
import { dateTimeText, ok, refuse, type RequestContext } from '../core'
import type { Shape } from '../body'
import { callerOf, callerWithRight } from '../scope'
import { companyById, employeeById, employeeModuleInfo, employeesOfCompany, type Employee } from './account'
import { categoriesOf } from './reports'
import { luRuFilter, type RenewalGroupKey } from '../../src/utils/customerFilters'

interface Coded {
  tid: number
  statusInfo: string
  deleted?: number
}

interface Seed {
  firstBuid: number
  counts: Record<string, number>
  daysNum: number
  statuses: Coded[]
  maintainStatuses: Coded[]
  insurers: number[]
  surnames: string
  givenNames: string[]
  plateLetters: string
  provinces: Record<string, string>
  models: string[]
}

interface VehicleSeed {
  buid: number
  licenseNo: string
  ownerEmployeeId?: number
  renewalCode?: number
  carInfo?: { modelName?: string }
  insurance?: { bizEndInDays: number | null; forceEndInDays: number | null; source: number }
  people?: Record<string, { name?: string; mobile?: string } | undefined>
}

export interface Customer {
  buid: number
  compId: number
  licenseNo: string
  ownerName: string
  moldName: string
  clientName: string
  clientMobile: string
  clientMobileOther: string
  /** 0: no category. */
  categoryinfoId: number
  customerStatusId: number
  /** A renewal status code: 1, 2, 0, 3 or -1. */
  renewalStatus: number
  /** 1 quoted, 0 quote failed, -1 not quoted. */
  quoteStatus: number
  /** Last year's insurer code, 0 unknown. */
  lastYearSource: number
  /** Renewal salesperson; 0 while unassigned. */
  employeeId: number
  maintainEmployeeId: number
  /** End dates as day offsets from the seeding day; null when not on record. */
  forceEnd: number | null
  bizEnd: number | null
  /** Next appointment (follow-up) as a day offset; null when none. */
  nextReview: number | null
  createTime: string
  updateTime: string
  /** 1 insured twice, 2 predicted by the system, 0 none. */
  dataTag: number
  maintain: { end: number | null; nextReview: number | null; statusId: number } | null
}

const seed: Seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/customers.json'), 'utf8'))
const vehicleSeed: { vehicles: VehicleSeed[] } = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/renewal.json'), 'utf8'))

const DAY = 24 * 3600 * 1000
let customers: Customer[] = []
/** Local midnight of the day the book was seeded: day offsets count from it. */
let seededOn = new Date()

/** A small fixed-seed generator, so every reset gives the same book. */
function random(seedValue: number): () => number {
  let a = seedValue >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

function dayText(offset: number): string {
  const d = new Date(seededOn)
  d.setDate(d.getDate() + offset)
  return dateTimeText(d).slice(0, 10)
}

/** Days from today to an offset's day (today moves on while the server runs). */
function daysLeft(offset: number | null): number | null {
  if (offset === null) return null
  const target = new Date(seededOn)
  target.setDate(target.getDate() + offset)
  return Math.round((target.getTime() - midnight(new Date()).getTime()) / DAY)
}

function generate(compId: number, count: number, firstBuid: number, rnd: () => number): Customer[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
  const chance = (p: number) => rnd() < p
  const staff = employeesOfCompany(compId).filter((e: Employee) => e.isUsed === 1)
  const maintains = companyById(compId)?.isMaintain === 1
  const province = seed.provinces[String(compId)] ?? '京'
  const categories = categoriesOf(compId)
  const plates = new Set<string>()
  const out: Customer[] = []
  for (let i = 0; i < count; i++) {
    const newPlate = () => province + pick(seed.plateLetters.split('')) + Array.from({ length: 5 }, () => pick('0123456789ABCDEFGHJKLMNPQRSTUVWXYZ'.split(''))).join('')
    let plate = newPlate()
    while (plates.has(plate)) plate = newPlate()
    plates.add(plate)
    const owner = pick(seed.surnames.split('')) + pick(seed.givenNames)
    // Due dates: most within the coming year, some already passed, some unknown.
    const base = Math.floor(rnd() * 420) - 45
    const known = rnd()
    const forceEnd = known < 0.08 ? null : base
    const bizEnd = known < 0.16 ? null : known < 0.24 ? base + Math.floor(rnd() * 20) - 10 : base
    const status = pick(seed.statuses)
    const created = -Math.floor(rnd() * 700) - 1
    const updated = Math.max(created, -Math.floor(rnd() * 60) - 1)
    const stamp = (offset: number, minutes: number) => `${dayText(offset)} ${dateTimeText(new Date(2000, 0, 1, 8, minutes)).slice(11)}`
    out.push({
      buid: firstBuid + i,
      compId,
      licenseNo: chance(0.03) ? '' : plate,
      ownerName: owner,
      moldName: chance(0.05) ? '' : pick(seed.models),
      clientName: chance(0.7) ? owner : '',
      clientMobile: chance(0.8) ? '1' + pick(['3', '5', '7', '8', '9']) + String(Math.floor(rnd() * 1e9)).padStart(9, '0') : '',
      clientMobileOther: chance(0.2) ? '1' + pick(['3', '5', '8']) + String(Math.floor(rnd() * 1e9)).padStart(9, '0') : '',
      categoryinfoId: chance(0.1) || !categories.length ? 0 : pick(categories).id,
      customerStatusId: status.tid,
      renewalStatus: pick([1, 1, 1, 2, 0, 3, -1]),
      quoteStatus: pick([1, 1, 0, -1, -1]),
      lastYearSource: chance(0.1) ? 0 : pick(seed.insurers),
      employeeId: chance(0.25) || !staff.length ? 0 : pick(staff).employeeId,
      maintainEmployeeId: maintains && chance(0.5) && staff.length ? pick(staff).employeeId : 0,
      forceEnd,
      bizEnd,
      nextReview: chance(0.4) ? Math.floor(rnd() * 12) - 2 : null,
      createTime: stamp(created, Math.floor(rnd() * 600)),
      updateTime: stamp(updated, Math.floor(rnd() * 600)),
      dataTag: chance(0.08) ? 1 : chance(0.1) ? 2 : 0,
      maintain:
        maintains && chance(0.6)
          ? { end: Math.floor(rnd() * 300) - 20, nextReview: chance(0.4) ? Math.floor(rnd() * 40) - 5 : null, statusId: pick(seed.maintainStatuses.filter((s) => !s.deleted)).tid }
          : null,
    })
  }
  return out
}

/** The vehicles the renewal lookup knows are customers of their owner's agency too. */
function fromVehicles(): Customer[] {
  return vehicleSeed.vehicles
    .filter((v) => v.licenseNo && v.ownerEmployeeId !== undefined)
    .map((v, i) => {
      const owner = employeeById(v.ownerEmployeeId!)!
      const name = v.people?.ownerInfo?.name ?? ''
      return {
        buid: v.buid,
        compId: owner.compId,
        licenseNo: v.licenseNo,
        ownerName: name,
        moldName: v.carInfo?.modelName ?? '',
        clientName: name,
        clientMobile: v.people?.ownerInfo?.mobile || v.people?.holderInfo?.mobile || '',
        clientMobileOther: '',
        categoryinfoId: categoriesOf(owner.compId)[i % Math.max(1, categoriesOf(owner.compId).length)]?.id ?? 0,
        customerStatusId: 2,
        renewalStatus: v.renewalCode ?? -1,
        quoteStatus: -1,
        lastYearSource: v.insurance?.source ?? 0,
        employeeId: owner.employeeId,
        maintainEmployeeId: 0,
        forceEnd: v.insurance?.forceEndInDays ?? null,
        bizEnd: v.insurance?.bizEndInDays ?? null,
        nextReview: null,
        createTime: `${dayText(-30 - i)} 09:30:00`,
        updateTime: `${dayText(-1)} 1${i}:00:00`,
        dataTag: 0,
        maintain: null,
      }
    })
}

function seedBook(): Customer[] {
  const rnd = random(20270101)
  let next = seed.firstBuid
  const out = fromVehicles()
  for (const [comp, count] of Object.entries(seed.counts)) {
    out.push(...generate(Number(comp), count, next, rnd))
    next += count
  }
  return out
}

// ---- helpers other modules use -------------------------------------------------

/** The agency's customers, in book order (for other modules' seeds, never for a reply as is). */
export function customersOfAgency(compId: number): Customer[] {
  return customers.filter((c) => c.compId === compId)
}

/** A customer of an agency by buid (for hooks that have no request). */
export function customerInAgency(compId: number, buid: number): Customer | undefined {
  return customers.find((c) => c.buid === buid && c.compId === compId)
}

/** Days from today to a customer's end date (null when not on record). */
export const endInDays = (offset: number | null) => daysLeft(offset)

/** The follow-up statuses of the renewal and of maintenance. */
export const followUpStatuses = () => ({ statuses: seed.statuses, maintainStatuses: seed.maintainStatuses })

/** A customer of the caller's agency; another agency's customer is not found. */
export function customerOf(ctx: RequestContext, buid: unknown): Customer | undefined {
  const { compId } = callerOf(ctx)
  const n = typeof buid === 'string' && /^\d+$/.test(buid.trim()) ? Number(buid) : buid
  return Number.isInteger(n) ? customers.find((c) => c.buid === n && c.compId === compId) : undefined
}

// ---- the query -----------------------------------------------------------------

/** The customer query's fields as the core checks them before the handler runs. */
const QUERY_SHAPE: Shape = {
  isMaintain: 'int',
  dataType: ['int'],
  maintainEndDateRange: ['text'],
  maintainEndMonth: 'int',
  maintainStatus: ['int'],
  maintainNextReviewTimeRange: ['text'],
  pageIndex: 'int',
  pageSize: 'int',
  licenseNo: 'text',
  // The filter groups' fields: a list of one code or a code, as the app's table of the groups says.
  ...Object.fromEntries(luRuFilter.map((g) => [g.key, g.list ? ['int'] : 'int'])),
  topLabel: 'text',
  orderBy: { orderByField: 'text', orderByType: 'text' },
  displayHandledData: 'bool',
  dateTimeDueRange: ['text'],
  buids: ['int'],
}

const isDateTime = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v)
/** A checked 'int' field: absent, null and '' count as 0. */
const int = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v))
const ints = (v: unknown) => (Array.isArray(v) ? v.map(Number) : [])

const SORTS: Record<string, (c: Customer) => string | number | null> = {
  UpdateTime: (c) => c.updateTime,
  ConsumerReviewCreateTime: (c) => c.createTime,
  DueTime: (c) => dueOffset(c),
  ConsumerNextReviewTime: (c) => c.nextReview,
}

/** The nearer of the two end dates on record. */
function dueOffset(c: Customer): number | null {
  const present = [c.forceEnd, c.bizEnd].filter((x): x is number => x !== null)
  return present.length ? Math.min(...present) : null
}

/** A [start, end] range of date-time texts as two day texts, or a refusal. */
function dayRange(v: unknown, what: string): [string, string] | null | string {
  if (v === null || v === undefined) return null
  if (!Array.isArray(v) || v.length !== 2) return `${what}格式不正确`
  const [start, end] = v
  if (!isDateTime(start) || !isDateTime(end)) return `${what}格式不正确`
  if (start > end) return `${what}的开始时间不能晚于结束时间`
  return [start.slice(0, 10), end.slice(0, 10)]
}

const inRange = (offset: number | null, r: [string, string] | null) => {
  if (!r) return true
  if (offset === null) return false
  const day = dayText(offset)
  return day >= r[0] && day <= r[1]
}

/** The appointment codes of the filter by days from today: today, tomorrow, in three days, in seven days. */
const APPOINTMENT_CODE: Record<number, number> = { 0: 1, 1: 2, 3: 4, 7: 7 }

/**
 * A customer's code in each filter group of the app's table, as the group's chips
 * name it (null: none); a chosen chip keeps the customers whose code it is.
 */
const GROUP_CODE: Record<RenewalGroupKey, (c: Customer, today: number) => number | null> = {
  renewalStatus: (c) => c.renewalStatus,
  quoteStatus: (c) => c.quoteStatus,
  lastYearSource: (c) => c.lastYearSource,
  customerStatusIds: (c) => c.customerStatusId,
  categoryinfoIds: (c) => c.categoryinfoId,
  labelTimeSpan: (c, today) => (c.nextReview === null ? null : (APPOINTMENT_CODE[c.nextReview - today] ?? null)),
  distributedStatus: (c) => (c.employeeId ? 2 : 1),
  dataTag: (c) => c.dataTag,
}

const HANDLED = new Set([4, 9])

/** The customers a query asks for, in its order; a refusal text when the query cannot be read. */
function select(ctx: RequestContext, q: Record<string, any>): Customer[] | string {
  const { compId } = callerOf(ctx)
  const ranges = [dayRange(q.dateTimeDueRange, '到期时间'), dayRange(q.maintainEndDateRange, '定保到期时间'), dayRange(q.maintainNextReviewTimeRange, '定保预约时间')]
  for (const r of ranges) if (typeof r === 'string') return r
  const [due, maintainEnd, maintainReview] = ranges as Array<[string, string] | null>
  const field = String(q.orderBy?.orderByField ?? 'UpdateTime')
  const type = String(q.orderBy?.orderByType ?? 'desc')
  if (!Object.hasOwn(SORTS, field) || (type !== 'asc' && type !== 'desc')) return '排序方式不正确'
  const month = int(q.maintainEndMonth)
  if (!Number.isInteger(month) || month < 0 || month > 12) return '定保到期月份不正确'
  const span = int(q.labelTimeSpan)
  if (span && !Object.values(APPOINTMENT_CODE).includes(span)) return '预约时间不正确'

  const one = (list: unknown) => (ints(list).length ? new Set(ints(list)) : null)
  // The groups chosen: a list group's codes, a single group's code unless 0.
  const groups = luRuFilter.flatMap((g) => {
    const codes = g.list ? one(q[g.key]) : int(q[g.key]) ? new Set([int(q[g.key])]) : null
    return codes ? [{ code: GROUP_CODE[g.key], codes }] : []
  })
  const buids = one(q.buids)
  const maintainStatus = one(q.maintainStatus)
  const plate = String(q.licenseNo ?? '').trim().toUpperCase()
  const maintenance = ints(q.dataType).includes(1)
  const showHandled = q.displayHandledData === true || q.displayHandledData === 1
  const today = todayOffset()

  const rows = customers.filter((c) => {
    if (c.compId !== compId) return false
    if (buids) return buids.has(c.buid)
    if (plate && !c.licenseNo.includes(plate)) return false
    if (!showHandled && HANDLED.has(c.customerStatusId)) return false
    for (const g of groups) {
      const code = g.code(c, today)
      if (code === null || !g.codes.has(code)) return false
    }
    if (!inRange(dueOffset(c), due)) return false
    if (maintenance || maintainEnd || maintainReview || month || maintainStatus) {
      const m = c.maintain
      if (!m) return false
      if (!inRange(m.end, maintainEnd) || !inRange(m.nextReview, maintainReview)) return false
      if (month && (m.end === null || Number(dayText(m.end).slice(5, 7)) !== month)) return false
      if (maintainStatus && !maintainStatus.has(m.statusId)) return false
    }
    return true
  })
  const key = SORTS[field]
  const sign = type === 'asc' ? 1 : -1
  return rows.sort((a, b) => {
    const x = key(a)
    const y = key(b)
    // Customers without the value come last either way.
    if (x === null || y === null) return x === y ? a.buid - b.buid : x === null ? 1 : -1
    return (x < y ? -sign : x > y ? sign : 0) || a.buid - b.buid
  })
}

/** Today's offset from the seeding day. */
function todayOffset(): number {
  return Math.round((midnight(new Date()).getTime() - seededOn.getTime()) / DAY)
}

function nameOf(list: ReadonlyArray<{ id?: number; tid?: number }>, id: number, label: 'categoryInfo' | 'statusInfo'): string {
  const hit = list.find((x) => (x.id ?? x.tid) === id) as Record<string, any> | undefined
  return hit ? String(hit[label]) : ''
}

function row(c: Customer, maintains: boolean) {
  const maintainDays = maintains && c.maintain ? daysLeft(c.maintain.end) : null
  return {
    buid: c.buid,
    licenseNo: c.licenseNo,
    ownerName: c.ownerName,
    moldName: c.moldName,
    customerStatusName: nameOf(seed.statuses, c.customerStatusId, 'statusInfo'),
    categoryinfoName: nameOf(categoriesOf(c.compId), c.categoryinfoId, 'categoryInfo'),
    dueDays: { forceDueDays: daysLeft(c.forceEnd), bizDueDays: daysLeft(c.bizEnd), maintainDays: maintainDays ?? '' },
  }
}

function positive(v: unknown, fallback: number, max: number): number {
  const n = int(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The due months offered: all customers, those due within the window, then the next twelve months. */
function dueMonths() {
  const today = midnight(new Date())
  const ym = (d: Date) => dateTimeText(d).slice(0, 7)
  const window = new Date(today)
  window.setDate(window.getDate() + seed.daysNum)
  const list = [
    { month: -1, endDate: ym(today), endDateTimeStart: '', endDateTimeEnd: '' },
    { month: 0, endDate: ym(today), endDateTimeStart: `${dateTimeText(today).slice(0, 10)} 00:00:00`, endDateTimeEnd: `${dateTimeText(window).slice(0, 10)} 23:59:59` },
  ]
  for (let i = 0; i < 12; i++) {
    const first = new Date(today.getFullYear(), today.getMonth() + i, 1)
    const last = new Date(today.getFullYear(), today.getMonth() + i + 1, 0)
    list.push({ month: first.getMonth() + 1, endDate: ym(first), endDateTimeStart: `${dateTimeText(first).slice(0, 10)} 00:00:00`, endDateTimeEnd: `${dateTimeText(last).slice(0, 10)} 23:59:59` })
  }
  return { daysNum: seed.daysNum, monthList: list }
}

const MOBILE = /^1[3-9]\d{9}$/

/** A phone of the edit: a text or a number of digits; '' clears it. */
function phone(v: unknown): string | null {
  if (v === '' || v === null || v === undefined) return ''
  const s = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : null
  return s !== null && MOBILE.test(s) ? s : null
}

export const customerModule: ServerModule = (env) => {
  env.core.onReset(() => {
    seededOn = midnight(new Date())
    customers = seedBook()
  })

  const maintainsFor = (ctx: RequestContext) => companyById(callerOf(ctx).compId)?.isMaintain === 1

  env.core.post('/employee/api/v1/Role/RoleListByEmployee', (ctx) => ok(employeeModuleInfo(callerOf(ctx).employeeId)?.moduleTree ?? []))

  env.core.get('/carbusiness/api/v1/Customer/GetCityQuoteDay', () => ok(dueMonths()))

  env.core.post('/carbusiness/api/v1/CustomerSetting/GetCustomerStatus', () => ok(structuredClone(seed.statuses)), { body: { isHideStatus: 'bool' } })

  env.core.post(
    '/carbusiness/api/v1/CustomerSetting/MaintainCustomerStatus',
    (ctx) => {
      if (!maintainsFor(ctx)) return ok([])
      // The follow-up entry offers only the states in use.
      const hide = ctx.body.isHideStatus === true || ctx.body.isHideStatus === 1
      return ok(structuredClone(hide ? seed.maintainStatuses.filter((s) => !s.deleted) : seed.maintainStatuses))
    },
    { body: { isHideStatus: 'bool' } },
  )

  const query = (answer: (ctx: RequestContext, rows: Customer[]) => unknown) => (ctx: RequestContext) => {
    const rows = select(ctx, ctx.body)
    return typeof rows === 'string' ? refuse(rows) : answer(ctx, rows)
  }

  env.core.post(
    '/carbusiness/api/v1/Customer/QueryList',
    query((ctx, rows) => {
      const size = positive(ctx.body.pageSize, 15, 100)
      const page = positive(ctx.body.pageIndex, 1, 100000)
      const maintains = maintainsFor(ctx)
      return ok(rows.slice((page - 1) * size, page * size).map((c) => row(c, maintains)))
    }),
    { body: QUERY_SHAPE },
  )

  env.core.post(
    '/carbusiness/api/v1/Customer/QueryCount',
    query((_ctx, rows) => ok(rows.length)),
    { body: QUERY_SHAPE },
  )

  env.core.post(
    '/carbusiness/api/v1/Customer/DeleteCustomer',
    (ctx) => {
      const buids = ctx.body.buids
      if (!Array.isArray(buids) || !buids.length || buids.length > 100) return refuse('请选择要删除的客户')
      const caller = callerWithRight(ctx, 'btn_delete', '您没有删除客户的权限')
      const found = buids.map((b) => customerOf(ctx, b))
      if (found.some((c) => !c)) return refuse('未找到该客户')
      const gone = new Set(found.map((c) => c!.buid))
      customers = customers.filter((c) => !gone.has(c.buid))
      env.log(`删除客户：${found.map((c) => c!.licenseNo || c!.buid).join('、')}（操作人 ${caller.employee.employeeName}）`)
      return ok(null, '删除成功')
    },
    { body: { buids: ['int'] } },
  )

  env.core.get('/carbusiness/api/v1/CustomerDetail/Detial', (ctx) => {
    const c = customerOf(ctx, ctx.query.buid)
    if (!c) return refuse('未找到该客户')
    return ok({
      buid: c.buid,
      clientName: c.clientName,
      clientMobile: c.clientMobile,
      clientMobileOther: c.clientMobileOther,
      categoryinfoId: c.categoryinfoId,
      categoryinfoName: nameOf(categoriesOf(c.compId), c.categoryinfoId, 'categoryInfo'),
      createTime: c.createTime,
      employeeName: c.employeeId ? (employeeById(c.employeeId)?.employeeName ?? '') : '',
      mantainEmployeeName: c.maintainEmployeeId ? (employeeById(c.maintainEmployeeId)?.employeeName ?? '') : '',
    })
  })

  env.core.post(
    '/carbusiness/api/v1/CustomerDetail/SaveCustomerInfo',
    (ctx) => {
      const b = ctx.body
      const c = customerOf(ctx, b.buid)
      if (!c) return refuse('未找到该客户')
      if (b.categoryinfoId === undefined || b.categoryinfoId === null || b.categoryinfoId === '') return refuse('请选择客户类别')
      const category = Number(b.categoryinfoId)
      const name = String(b.clientName ?? '').trim()
      if (name && (Array.from(name).length < 2 || Array.from(name).length > 15)) return refuse('客户姓名须为2-15个字符')
      const mobile = phone(b.clientMobile)
      const other = phone(b.clientMobileOther)
      if (mobile === null) return refuse('电话1号码格式不正确')
      if (other === null) return refuse('电话2号码格式不正确')
      // A category no longer offered may stay as it is; a new one must be offered.
      if (category !== c.categoryinfoId && !categoriesOf(c.compId).some((x) => x.id === category)) return refuse('客户类别不存在')
      Object.assign(c, { clientName: name, clientMobile: mobile, clientMobileOther: other, categoryinfoId: category, updateTime: dateTimeText(new Date()) })
      env.log(`客户信息已保存：${c.licenseNo || c.buid}`)
      return ok(null, '保存成功')
    },
    { body: { buid: 'int', clientName: 'text', categoryinfoId: 'int', clientMobile: 'text', clientMobileOther: 'text' } },
  )
}
