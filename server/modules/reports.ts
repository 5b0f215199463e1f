// The reports' own data: each company's board setting and customer categories, its
// renewal periods, the departments and staff a caller may narrow by, and the customer
// analysis per employee and due month. Every answer is the caller's company's.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerModule } from '../env'
import { ok, refuse } from '../core'
import { callerOf } from '../scope'
import { departmentsOfCompany, hasRight, type Employee } from './account'
import { staffOfDept } from './team'

interface Category {
  id: number
  categoryInfo: string
}
interface Period {
  cityCode: number
  cityName: string
  forceDays: number
  bizDays: number
}
interface Seed {
  /** Per company: the board sections, sent as JSON text. */
  boardSettings: Record<string, unknown[]>
  categories: Record<string, Category[]>
  renewalPeriods: Record<string, Period[]>
}

const seed: Seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/reports.json'), 'utf8'))

/** A company's customer categories; the customer book files its customers under them. */
export function categoriesOf(compId: number): readonly Category[] {
  return seed.categories[String(compId)] ?? []
}

export interface Staff {
  emplId: number
  userName: string
  deptId: number
}

/** Who sees the whole company: an employee with the store-entry (manager) right; others their department. */
function seesCompany(e: Employee): boolean {
  return hasRight(e.employeeId, 'entry_statis')
}

function visibleDepartments(e: Employee) {
  return departmentsOfCompany(e.compId).filter((d) => seesCompany(e) || d.deptId === e.deptId)
}

/** The staff in the caller's view, enabled ones only, in id order. */
export function visibleStaff(e: Employee): Staff[] {
  return visibleDepartments(e)
    .flatMap((d) => staffOfDept(d.deptId).map((m) => ({ ...m, deptId: d.deptId })))
    .filter((m) => m.isUsed === 1)
    .map(({ emplId, userName, deptId }) => ({ emplId, userName, deptId }))
    .sort((a, b) => a.emplId - b.emplId)
}

/** A whole number within the bounds, or the fallback for an absent one; null when out of range. */
function whole(v: unknown, min: number, max: number, fallback?: number): number | null {
  if ((v === undefined || v === null || v === '') && fallback !== undefined) return fallback
  const n = Number(v)
  return v !== '' && Number.isInteger(n) && n >= min && n <= max ? n : null
}

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : [])

// ---- customer analysis ----------------------------------------------------------

/** A stable pseudo-random whole number for one employee, month and category. */
function figure(...parts: number[]): number {
  let h = 2166136261
  for (const p of parts) {
    h ^= p
    h = Math.imul(h, 16777619) >>> 0
  }
  return h
}

const rate = (part: number, whole: number) => (whole ? Math.round((part / whole) * 10000) / 100 : 0)

interface Figures {
  targetCustomer: number
  insuranceCount: number
  cusotmerDefeatCount: number
  followingCount: number
  quoted: number
  totalInsuranceAmount: number
}

function categoryFigures(emplId: number, year: number, month: number, categoryId: number): Figures {
  const h = figure(emplId, year, month, categoryId)
  const target = 2 + (h % 18)
  const insured = (h >>> 5) % (target + 1)
  const defeated = (h >>> 11) % (target - insured + 1)
  const followed = Math.max(insured + defeated, (h >>> 15) % (target + 1))
  const quoted = Math.max(insured, (h >>> 19) % (target + 1))
  const amount = insured * (3200 + ((h >>> 7) % 2400)) + ((h >>> 3) % 100) / 100
  return { targetCustomer: target, insuranceCount: insured, cusotmerDefeatCount: defeated, followingCount: followed, quoted, totalInsuranceAmount: Math.round(amount * 100) / 100 }
}

function analysisRow(employeeName: string, categoryinfo: string, f: Figures) {
  return {
    employeeName,
    categoryinfo,
    targetCustomer: f.targetCustomer,
    toRenewCount: f.targetCustomer - f.insuranceCount - f.cusotmerDefeatCount,
    insuranceCount: f.insuranceCount,
    insurancePercentage: rate(f.insuranceCount, f.targetCustomer),
    totalInsuranceAmount: f.totalInsuranceAmount,
    cusotmerDefeatCount: f.cusotmerDefeatCount,
    defeatPercentage: rate(f.cusotmerDefeatCount, f.targetCustomer),
    followingCount: f.followingCount,
    unFollowCount: f.targetCustomer - f.followingCount,
    reachPercentage: rate(f.followingCount, f.targetCustomer),
    quoted: f.quoted,
    notQuoted: f.targetCustomer - f.quoted,
    quotedRatePercentage: rate(f.quoted, f.targetCustomer),
  }
}

function sum(list: Figures[]): Figures {
  const out: Figures = { targetCustomer: 0, insuranceCount: 0, cusotmerDefeatCount: 0, followingCount: 0, quoted: 0, totalInsuranceAmount: 0 }
  for (const f of list) for (const k of Object.keys(out) as Array<keyof Figures>) out[k] += f[k]
  out.totalInsuranceAmount = Math.round(out.totalInsuranceAmount * 100) / 100
  return out
}

export const reportsModule: ServerModule = (env) => {
  env.core.post('/stats/api/v1/Panel/GetWorkKanBanSetting', (ctx) => {
    const e = callerOf(ctx).employee
    // A test may set any text in place of the company's setting, a broken one too.
    const own = typeof env.flags.boardSetting === 'string' ? env.flags.boardSetting : undefined
    const sections = seed.boardSettings[String(e.compId)]
    return ok({ compId: e.compId, insuranceSetting: own ?? (sections ? JSON.stringify(sections) : '') })
  })

  env.core.post('/carbusiness/api/v1/Renewal/GetContinuedPeriods', (ctx) => {
    const e = callerOf(ctx).employee
    return ok({ items: structuredClone(seed.renewalPeriods[String(e.compId)] ?? []) })
  })

  env.core.get('/carbusiness/api/v1/CustomerSetting/GetCustomerCategoriesAsync', (ctx) => ok(structuredClone(categoriesOf(callerOf(ctx).compId))))

  env.core.get('/employee/api/v1/Department/DeptSelectListByAuth', (ctx) => {
    const e = callerOf(ctx).employee
    return ok(visibleDepartments(e).map((d) => ({ deptId: d.deptId, deptName: d.deptName })))
  })

  env.core.get('/employee/api/v1/Employee/EmplSelectListByAuth', (ctx) => {
    const e = callerOf(ctx).employee
    const size = Math.min(Math.max(Math.floor(Number(ctx.query.pageSize)) || 300, 1), 300)
    return ok(visibleStaff(e).slice(0, size).map((s) => ({ emplId: s.emplId, userName: s.userName })))
  })

  env.core.post(
    '/stats/api/v1/Panel/CustomerAnalysisList',
    (ctx) => {
      const e = callerOf(ctx).employee
      const b = ctx.body
      const year = whole(b.year, 2000, 2100)
      const month = whole(b.month, 1, 12)
      const pageIndex = whole(b.pageIndex, 1, 100000, 1)
      const pageSize = whole(b.pageSize, 1, 100, 10)
      if (year === null || month === null) return refuse('请选择统计月份')
      if (pageIndex === null || pageSize === null) return refuse('分页参数不正确')
      const deptId = ids(b.deptId)
      const categoryinfoId = ids(b.categoryinfoId)
      const searchEmployeeId = ids(b.searchEmployeeId)
      // Ids outside the caller's company or view narrow to nothing, as unknown ids do.
      const staff = visibleStaff(e).filter((s) => (!deptId.length || deptId.includes(s.deptId)) && (!searchEmployeeId.length || searchEmployeeId.includes(s.emplId)))
      const categories = categoriesOf(e.compId).filter((c) => !categoryinfoId.length || categoryinfoId.includes(c.id))
      const rows = categories.length
        ? staff.map((s) => {
            const per = categories.map((c) => ({ c, f: categoryFigures(s.emplId, year, month, c.id) }))
            return {
              ...analysisRow(s.userName, '全部', sum(per.map((p) => p.f))),
              children: per.map((p) => analysisRow(s.userName, p.c.categoryInfo, p.f)),
            }
          })
        : []
      return ok({ totalCount: rows.length, dataList: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize) })
    },
    { body: { deptId: ['int'], categoryinfoId: ['int'], searchEmployeeId: ['int'], year: 'int', month: 'int', pageIndex: 'int', pageSize: 'int' } },
  )
}
