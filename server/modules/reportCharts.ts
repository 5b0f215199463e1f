// Figures of the report charts: staff efficiency per period, the follow-up, issue and
// defeat shares per month, renewal rates per category and month, and the store-entry
// funnel per camera and period, with the company's cameras. Every figure is made up
// from the caller's company, staff, period and narrowing alone, so the same question
// always gets the same answer, and narrowing never adds to a figure.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerModule } from '../env'
import { ok, refuse } from '../core'
import type { Shape } from '../body'
import { callerOf, callerWithRight } from '../scope'
import type { Employee } from './account'
import { categoriesOf, visibleStaff, type Staff } from './reports'
import { insurers } from './insurers'

interface Seed {
  /**
   * Keyed by company id as a string, since JSON keys are strings. Look-ups therefore go through
   * String(e.compId) and fall back to an empty list.
   */
  cameras: Record<string, Array<{ id: number; cameraName: string }>>
  followUpCounts: string[]
  followUpStatuses: string[]
  insureDays: string[]
  defeatReasons: string[]
  defeatDays: string[]
}

/**
 * Read once when the module loads, so a missing or malformed fixture stops the import itself. The
 * Seed type is not checked at run time.
 */
const seed: Seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/reportCharts.json'), 'utf8'))
/** The insurers a follow-up may name as issuing, as the issued-policy analysis counts them. */
const issuingInsurers = insurers.filter((i) => i.followUpName).map((i) => i.name)

/** A stable pseudo-random whole number of its parts. */
function hash(...parts: number[]): number {
  // The order of the parts matters: swapping two of them gives another number. Callers therefore
  // pass them in a fixed order, and changing that order changes the figures shown.
  let h = 2166136261
  for (const p of parts) {
    h ^= p & 0xffffffff
    h = Math.imul(h, 16777619) >>> 0
    h ^= h >>> 13
  }
  // The XOR above can leave a negative 32-bit number. The unsigned shift turns it back to 0 or
  // more, without which the remainder in pick could be negative.
  return h >>> 0
}
/**
 * Draws from 0 to max, both included: with max 2 the results are 0, 1 or 2. Equal parts give the
 * same draw each time, which the code below uses to get a figure again without storing it.
 */
const pick = (max: number, ...parts: number[]) => hash(...parts) % (max + 1)
/**
 * A percentage with two decimals, and 0 instead of a division by zero. For example rate(1, 3)
 * rounds 3333.33 to 3333 and returns 33.33.
 */
const rate = (part: number, whole: number) => (whole ? Math.round((part / whole) * 10000) / 100 : 0)
/**
 * A missing field becomes an empty list, which narrowed() reads as no narrowing.
 */
const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : [])
const filterShape = { deptId: ['int'], categoryinfoId: ['int'], searchEmployeeId: ['int'] } as const

// ---- narrowing ---------------------------------------------------------------------

interface Narrowed {
  staff: Staff[]
  /** The share of the company's customers in the chosen categories (1 for all). */
  share: number
  categories: Array<{ id: number; categoryInfo: string }>
}

/** The caller's staff and categories narrowed by the body; ids outside the caller's view narrow to nothing. */
function narrowed(e: Employee, b: Record<string, unknown>): Narrowed {
  const deptId = ids(b.deptId)
  const searchEmployeeId = ids(b.searchEmployeeId)
  const categoryinfoId = ids(b.categoryinfoId)
  // Department and employee must both match when both are given. The filter starts from the
  // visible staff, so ids in the body can only remove people and never add someone the caller may
  // not see.
  const staff = visibleStaff(e).filter((s) => (!deptId.length || deptId.includes(s.deptId)) && (!searchEmployeeId.length || searchEmployeeId.includes(s.emplId)))
  const all = categoriesOf(e.compId)
  const categories = all.filter((c) => !categoryinfoId.length || categoryinfoId.includes(c.id))
  // The share goes by the number of categories: one chosen out of four gives 0.25. Unknown ids
  // match nothing and give 0, as does a company without categories, where the division would yield
  // NaN.
  return { staff, categories, share: all.length ? categories.length / all.length : 0 }
}

// ---- periods -----------------------------------------------------------------------

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{2}):(\d{2}):(\d{2})$/
const DAY_MS = 86_400_000
/** Ten years of days at most. */
const MAX_DAYS = 3660

/** The local days of a [start, end] pair as day numbers, or a refusal text. */
function daysOf(v: unknown): { first: number; last: number } | string {
  // Text returned from here is a refusal, so callers test for a string before they use the days.
  if (!Array.isArray(v) || v.length !== 2) return '请选择统计时间'
  const at = (t: unknown) => {
    // The time of day has to fit the pattern but is not used further. Both end days count in full.
    const m = typeof t === 'string' ? DATE_TIME.exec(t) : null
    if (!m) return null
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const date = new Date(Date.UTC(y, mo - 1, d))
    // Date.UTC rolls impossible dates over, so 30 February becomes 2 March. Comparing month and
    // day with the input catches this, and a month 13 as well.
    return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? Math.floor(date.getTime() / DAY_MS) : null
  }
  const first = at(v[0])
  const last = at(v[1])
  if (first === null || last === null) return '统计时间格式不正确'
  // Equal days pass, since a range of one day is valid.
  if (first > last) return '开始时间必须小于结束时间'
  // Both ends count, so a difference of 3659 is the longest range allowed and covers 3660 days.
  if (last - first >= MAX_DAYS) return '统计时间跨度过长'
  return { first, last }
}

/** No business is done on days still to come. */
function todayNumber(): number {
  const now = new Date()
  // Takes the local calendar date but counts it in UTC, as daysOf does, so the two day numbers can
  // be compared directly whatever the server's time zone.
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS)
}

// ---- staff efficiency --------------------------------------------------------------

const COUNTS = ['insurancedCount', 'defeatCount', 'reviewCount', 'dueToStoretCount', 'entryCount', 'callCount', 'renewalInquiryCount', 'quotationCount', 'quotationNumber', 'smsSendCount'] as const
/**
 * Upper bound of the daily draw for one employee. The key type makes a name added to COUNTS
 * without a maximum here a type error.
 */
const MAX_PER_DAY: Record<(typeof COUNTS)[number], number> = {
  insurancedCount: 2,
  defeatCount: 1,
  reviewCount: 6,
  dueToStoretCount: 1,
  entryCount: 1,
  callCount: 12,
  renewalInquiryCount: 8,
  quotationCount: 6,
  quotationNumber: 4,
  smsSendCount: 5,
}

type Effect = Record<string, number>

/**
 * Every key starts at 0 because the callers add with +=, which would give NaN on a missing key. It
 * also gives employees without any figures the same fields as the rest.
 */
function emptyEffect(): Effect {
  const out: Effect = { insuranceAmount: 0, bizAmount: 0, forceAmount: 0, taxAmount: 0, callTime: 0, avgCallTime: 0 }
  for (const k of COUNTS) out[k] = 0
  return out
}

/** One employee's figures over the days, for the chosen share of the customers. */
function staffEffect(compId: number, s: Staff, first: number, last: number, share: number): Effect {
  const out = emptyEffect()
  // A range wholly in the future ends before it begins, so the loop doesn't run and the figures
  // stay 0.
  const end = Math.min(last, todayNumber())
  for (let d = first; d <= end; d++) {
    // The position in COUNTS is part of the draw. Reordering the list changes the figures and
    // breaks the two draws below that repeat positions 0 and 5.
    COUNTS.forEach((k, i) => (out[k] += pick(MAX_PER_DAY[k], compId, s.emplId, d, i)))
    // The same draw as insurancedCount at position 0, so the money belongs to the policies counted
    // that day, and a day without policies adds no amounts.
    const insured = pick(MAX_PER_DAY.insurancedCount, compId, s.emplId, d, 0)
    // Between 2600 and 5000 per policy. With 2 policies and a draw of 400 the premium is 6000, of
    // which 4320 goes to bizAmount.
    const premium = insured * (2600 + pick(2400, compId, s.emplId, d, 90))
    out.bizAmount += Math.round(premium * 0.72 * 100) / 100
    out.forceAmount += insured * 950
    out.taxAmount += insured * (300 + pick(2, compId, s.emplId, d, 91) * 60)
    // Repeats the callCount draw at position 5 and multiplies it by 35 to 195 per call, so a day
    // without calls adds no call time.
    out.callTime += pick(MAX_PER_DAY.callCount, compId, s.emplId, d, 5) * (35 + pick(160, compId, s.emplId, d, 92))
  }
  // Scale first, then round, then derive. With a share of 0.25, 7 calls become 1.75 and then 2.
  // The total amount and the average follow from the rounded values, so they agree with the other
  // figures of the row.
  for (const k of Object.keys(out)) out[k] = Math.round(out[k] * share * 100) / 100
  for (const k of COUNTS) out[k] = Math.round(out[k])
  out.callTime = Math.round(out.callTime)
  out.insuranceAmount = Math.round((out.bizAmount + out.forceAmount + out.taxAmount) * 100) / 100
  out.avgCallTime = out.callCount ? Math.round(out.callTime / out.callCount) : 0
  return out
}

function sumEffects(list: Effect[]): Effect {
  const out = emptyEffect()
  // This also adds up the averages, which mean nothing as a sum. The last step replaces that value
  // with total call time over total calls.
  for (const e of list) for (const k of Object.keys(out)) out[k] += e[k]
  // Adding decimals leaves tiny binary remainders, so the amounts are rounded to two places again.
  for (const k of ['insuranceAmount', 'bizAmount', 'forceAmount', 'taxAmount']) out[k] = Math.round(out[k] * 100) / 100
  out.avgCallTime = out.callCount ? Math.round(out.callTime / out.callCount) : 0
  return out
}

// ---- monthly shares ----------------------------------------------------------------

interface ShareSpec {
  path: string
  /**
   * Names the label field of the answer and also steers shareRows: 'categoryinfo' switches to
   * filtering by category, and 'followUpCountString' adds two more counts.
   */
  nameKey: string
  /**
   * A function, because category names depend on the company while the other lists are fixed.
   */
  names: (compId: number) => string[]
  /** The largest count of one row for one employee in a month. */
  max: number
  countKey: 'count' | 'customerTotal'
  /** Rows that stay at 0 (an insurer nobody chose), so the table shows them and the ring leaves them out. */
  zeroRow?: number
}

/**
 * The position in this list goes into the draws as specIndex, so charts with the same maximum
 * still differ. Inserting or moving an entry changes the figures of those that shift. zeroRow
 * counts from 0 within names.
 */
const SHARES: ShareSpec[] = [
  { path: '/stats/api/v1/Panel/FollowUpAnalysis', nameKey: 'followUpCountString', names: () => seed.followUpCounts, max: 6, countKey: 'customerTotal' },
  { path: '/stats/api/v1/Panel/FollowUpStatusAnalysis', nameKey: 'followUpStatusName', names: () => seed.followUpStatuses, max: 6, countKey: 'customerTotal' },
  { path: '/stats/api/v1/Panel/InsuranceCompAnalysisNew', nameKey: 'insuranceCompName', names: () => issuingInsurers, max: 4, countKey: 'count', zeroRow: 5 },
  { path: '/stats/api/v1/Panel/InsuranceCategoryinfoAnalysis', nameKey: 'categoryinfo', names: (c) => categoriesOf(c).map((x) => x.categoryInfo), max: 4, countKey: 'count' },
  { path: '/stats/api/v1/Panel/InsuranceDayAnalysis', nameKey: 'dayName', names: () => seed.insureDays, max: 4, countKey: 'count' },
  { path: '/stats/api/v1/Panel/DefeatReasonAnalysisNew', nameKey: 'defeatReason', names: () => seed.defeatReasons, max: 2, countKey: 'count' },
  { path: '/stats/api/v1/Panel/DefeatCategoryinfoAnalysis', nameKey: 'categoryinfo', names: (c) => categoriesOf(c).map((x) => x.categoryInfo), max: 2, countKey: 'count' },
  { path: '/stats/api/v1/Panel/DefeatDayAnalysis', nameKey: 'dayName', names: () => seed.defeatDays, max: 2, countKey: 'count' },
]

function shareRows(spec: ShareSpec, specIndex: number, compId: number, year: number, month: number, n: Narrowed) {
  const byCategory = spec.nameKey === 'categoryinfo'
  const all = categoriesOf(compId)
  const names = spec.names(compId)
  const counts = names.map((name, i) => {
    // A category row counts only when its category is chosen; other rows take the chosen share.
    if (byCategory && !n.categories.some((c) => c.categoryInfo === name)) return 0
    if (i === spec.zeroRow) return 0
    // One draw per employee and row, then added up. Removing an employee takes away that person's
    // part and leaves the other draws as they were.
    const raw = n.staff.reduce((sum, s) => sum + pick(spec.max, compId, s.emplId, year, month, specIndex, i), 0)
    // Category rows were already narrowed by zeroing those not chosen, so scaling them too would
    // narrow twice. Other rows are scaled: a raw 9 with one of three categories chosen becomes 3.
    return byCategory ? raw : Math.round(raw * (all.length ? n.share : 0))
  })
  const total = counts.reduce((a, b) => a + b, 0)
  return names.map((name, i) => {
    // Percentages are taken from the final counts, so they match what is shown. When all counts
    // are 0, each percentage is 0.
    const row: Record<string, unknown> = { [spec.nameKey]: name, [spec.countKey]: counts[i], percentage: rate(counts[i], total) }
    if (spec.nameKey === 'followUpCountString') {
      // Customers followed more often end more often in a policy.
      row.insurancedCount = Math.round(counts[i] * Math.min(0.15 * i, 0.6))
      row.defeatCount = Math.round(counts[i] * 0.1)
    }
    return row
  })
}

// ---- renewal -----------------------------------------------------------------------

/** The months from the start's month to the end's, at most 36. */
function monthsOf(v: unknown): Array<{ year: number; month: number }> | string {
  const days = daysOf(v)
  if (typeof days === 'string') return days
  const from = new Date(days.first * DAY_MS)
  const to = new Date(days.last * DAY_MS)
  const out: Array<{ year: number; month: number }> = []
  // Compares year and month only, so a month touched by a single day counts in full. From
  // 2026-11-15 to 2027-02-01 gives four months, with December stepping over to January of the next
  // year.
  for (let y = from.getUTCFullYear(), m = from.getUTCMonth() + 1; y < to.getUTCFullYear() || (y === to.getUTCFullYear() && m <= to.getUTCMonth() + 1); m === 12 ? (y++, (m = 1)) : m++) {
    out.push({ year: y, month: m })
    // The 37th month ends the loop with a refusal. This limit is much tighter than the ten years
    // that daysOf lets through.
    if (out.length > 36) return '统计时间跨度过长'
  }
  return out
}

// ---- store entry -------------------------------------------------------------------

const ENTRY_COUNTS = ['entryCount', 'renewalPeriodCount', 'distributedCount', 'undistributeCount', 'reviewCount', 'notReviewCount', 'quoteCount', 'notQuoteCount', 'insuranceCount', 'defeatCount'] as const

/** One employee's store-entry stages over the days at one camera (0: every camera). */
function entryFigures(compId: number, cameras: number[], s: Staff, first: number, last: number) {
  let entry = 0
  let due = 0
  let distributed = 0
  let reviewed = 0
  let quoted = 0
  let insured = 0
  let defeated = 0
  const end = Math.min(last, todayNumber())
  for (const cam of cameras) {
    for (let d = first; d <= end; d++) {
      // The camera id is part of each draw, so a camera has its own figures and asking for all
      // cameras is the plain sum of them.
      const e = pick(3, compId, cam, s.emplId, d)
      // Each stage is capped by the one before it, day by day, so the sums keep the same order.
      // With 2 entries and a draw of 3, only 2 are due, and a next draw of 1 leaves 1 distributed.
      const du = Math.min(e, pick(3, compId, cam, s.emplId, d, 1))
      const di = Math.min(du, pick(3, compId, cam, s.emplId, d, 2))
      const r = Math.min(di, pick(3, compId, cam, s.emplId, d, 3))
      const q = Math.min(r, pick(3, compId, cam, s.emplId, d, 4))
      const ins = Math.min(q, pick(2, compId, cam, s.emplId, d, 5))
      // Only quotes not issued can be defeated, so issued and defeated together never exceed the
      // quotes.
      const def = Math.min(q - ins, pick(1, compId, cam, s.emplId, d, 6))
      entry += e
      due += du
      distributed += di
      reviewed += r
      quoted += q
      insured += ins
      defeated += def
    }
  }
  return {
    employeeName: s.userName,
    entryCount: entry,
    renewalPeriodCount: due,
    distributedCount: distributed,
    undistributeCount: due - distributed,
    reviewCount: reviewed,
    notReviewCount: distributed - reviewed,
    quoteCount: quoted,
    notQuoteCount: reviewed - quoted,
    insuranceCount: insured,
    defeatCount: defeated,
  }
}

export const reportChartsModule: ServerModule = (env) => {
  const periodBody: Record<string, Shape> = { dataRangeTime: ['text'], isAll: 'int', ...filterShape }

  // Both paths build the same rows and differ only in the last step, which keeps the totals equal
  // to the sums of the list.
  for (const path of ['/stats/api/v1/Panel/EmpEffectTotalNew', '/stats/api/v1/Panel/EmpEffectNewList']) {
    const totals = path.endsWith('TotalNew')
    env.core.post(
      path,
      (ctx) => {
        const e = callerOf(ctx).employee
        const days = daysOf(ctx.body.dataRangeTime)
        if (typeof days === 'string') return refuse(days)
        const n = narrowed(e, ctx.body)
        const rows = n.staff.map((s) => ({ s, f: staffEffect(e.compId, s, days.first, days.last, n.share) }))
        if (totals) return ok(sumEffects(rows.map((r) => r.f)))
        return ok({ dataList: rows.map((r) => ({ employeeName: r.s.userName, ...r.f })) })
      },
      { body: periodBody },
    )
  }

  SHARES.forEach((spec, i) => {
    env.core.post(
      spec.path,
      (ctx) => {
        const e = callerOf(ctx).employee
        const year = Number(ctx.body.year)
        const month = Number(ctx.body.month)
        // Number turns a missing field into NaN, which fails the integer test and is refused here
        // with the values out of range.
        if (!Number.isInteger(year) || year < 2000 || year > 2100 || !Number.isInteger(month) || month < 1 || month > 12) return refuse('请选择统计月份')
        return ok(shareRows(spec, i, e.compId, year, month, narrowed(e, ctx.body)))
      },
      { body: { year: 'int', month: 'int', ...filterShape } },
    )
  })

  env.core.post(
    '/stats/api/v1/Panel/RenewStatisNew',
    (ctx) => {
      const e = callerOf(ctx).employee
      const months = monthsOf(ctx.body.dataRangeTime)
      if (typeof months === 'string') return refuse(months)
      const n = narrowed(e, ctx.body)
      const label = (m: { year: number; month: number }) => `${m.year}-${String(m.month).padStart(2, '0')}`
      return ok({
        yearMonthList: months.map(label),
        renewStatisPCResponseBaseList: n.categories.map((c) => {
          // Between 2 and 8 per employee, so the number due is 0 only when no staff is left after
          // narrowing, and rate then gives 0.
          const due = months.map((m) => n.staff.reduce((sum, s) => sum + 2 + pick(6, e.compId, s.emplId, c.id, m.year, m.month), 0))
          // The extra 1 at the end separates this draw from the one for the number due. The cap
          // matters for the rate: 4 issued of 10 due gives 40, and more than 100 can't occur.
          const issued = months.map((m, k) => Math.min(due[k], n.staff.reduce((sum, s) => sum + pick(5, e.compId, s.emplId, c.id, m.year, m.month, 1), 0)))
          return { categoryinfo: c.categoryInfo, carNumber: issued, renewPercentage: issued.map((x, k) => rate(x, due[k])) }
        }),
      })
    },
    { body: { dataRangeTime: ['text'], ...filterShape } },
  )

  env.core.get('/carbusiness/api/v1/CameraConfig/CrmCameraConfigSelectList', (ctx) => {
    const e = callerWithRight(ctx, 'entry_statis').employee
    // A missing, unreadable or zero size becomes 30. Other values are held between 1 and 100, so
    // -5 gives 1 and 500 gives 100.
    const size = Math.min(Math.max(Math.floor(Number(ctx.query.PageSize)) || 30, 1), 100)
    // The seed is shared by all requests, so a copy is handed out and later changes to the answer
    // can't reach it.
    return ok(structuredClone((seed.cameras[String(e.compId)] ?? []).slice(0, size)))
  })

  env.core.post(
    '/stats/api/v1/Entry/EntryTotal',
    (ctx) => {
      const e = callerWithRight(ctx, 'entry_statis').employee
      const days = daysOf(ctx.body.dataRangeTime)
      if (typeof days === 'string') return refuse(days)
      const own = (seed.cameras[String(e.compId)] ?? []).map((c) => c.id)
      const cameraId = Number(ctx.body.cameraId ?? 0)
      // 0 (no camera known yet) counts every camera of the company; another agency's camera is unknown.
      if (cameraId !== 0 && !own.includes(cameraId)) return refuse('未找到该摄像头')
      const cameras = cameraId === 0 ? own : [cameraId]
      const rows = visibleStaff(e).map((s) => entryFigures(e.compId, cameras, s, days.first, days.last))
      // Adds up the counts only, leaving out the name. The rates below divide these sums, each by
      // the stage before it, and are not averages of the employees' own rates.
      const sum = Object.fromEntries(ENTRY_COUNTS.map((k) => [k, rows.reduce((a, r) => a + r[k], 0)])) as Record<(typeof ENTRY_COUNTS)[number], number>
      return ok({
        overView: {
          ...sum,
          expireRate: rate(sum.renewalPeriodCount, sum.entryCount),
          distributeRate: rate(sum.distributedCount, sum.renewalPeriodCount),
          reviewRate: rate(sum.reviewCount, sum.distributedCount),
          quoteRate: rate(sum.quoteCount, sum.reviewCount),
          insuranceRate: rate(sum.insuranceCount, sum.quoteCount),
        },
        employeeEntryList: rows.filter((r) => r.entryCount > 0),
      })
    },
    { body: { dataRangeTime: ['text'], cameraId: 'int' } },
  )
}
