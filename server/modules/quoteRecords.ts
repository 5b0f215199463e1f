// Quote history and issued policies. Each agent sees the quote records of their own
// quotes, newest first; the issued policies are the agency's, for those holding the
// right to see them. Both are paged by 10 and narrowed by plate. Beside the quotes made
// while the server runs, the demo agents have a history of earlier quotes, made from
// the agency's vehicles and priced like live ones, so reopening one shows a full sheet.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import type { ServerEnv, ServerModule } from '../env'
import { dateTimeText, ok, type RequestContext } from '../core'
import type { Shape } from '../body'
import { callerOf, callerWithRight } from '../scope'
import { employeeById, kindFormOf } from './account'
import { renewalInfo, vehicleByBuid } from './renewal'
import { keepQuoteRecord, quoteRecordsOf, quoteResultInfo, type QuoteRecord } from './quote'

type Rec = Record<string, any>

interface RecordSeed {
  employeeId: number
  buid: number
  sources: number[]
  /** Insurers whose quote failed. */
  failed?: number[]
  /** Insurers that passed underwriting. */
  underwritten?: number[]
  hoursAgo: number
  /** A plate text other than the vehicle's (a new car quoted by its VIN). */
  licenseNo?: string
}

interface PolicySeed {
  compId: number
  source: number
  licenseNo: string
  holderName: string
  moldName: string
  employeeId: number
  daysAgo: number
}

interface Seed {
  records: RecordSeed[]
  policies: PolicySeed[]
}

const seed: Seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/quoteRecords.json'), 'utf8'))

export interface IssuedPolicy {
  compId: number
  source: number
  licenseNo: string
  appearTime: string
  holderName: string
  moldName: string
  employeeName: string
}

// Per server, the earlier quotes: never written, made once and kept again after each reset.
const historyOf = new WeakMap<ServerEnv, QuoteRecord[]>()
let policies: IssuedPolicy[] = []

const PAGE_MAX = 50

/** The body of both lists. */
const PAGE_BODY: Shape = { pageIndex: 'int', pageSize: 'int', licenseNo: 'text' }

/** The paging fields of a list body, within bounds. */
function pageOf(body: Rec): { pageIndex: number; pageSize: number; licenseNo: string } {
  const index = Math.floor(Number(body.pageIndex))
  const size = Math.floor(Number(body.pageSize))
  return {
    pageIndex: index >= 1 ? index : 1,
    pageSize: size >= 1 ? Math.min(size, PAGE_MAX) : 10,
    licenseNo: String(body.licenseNo ?? '').trim().slice(0, 40),
  }
}

const pageSlice = <T>(rows: T[], p: { pageIndex: number; pageSize: number }) => rows.slice((p.pageIndex - 1) * p.pageSize, p.pageIndex * p.pageSize)
const plateMatches = (plate: string, filter: string) => !filter || plate.toUpperCase().includes(filter.toUpperCase())

/** A quote as it would have been made for one of the agency's vehicles. */
function earlierQuote(s: RecordSeed, id: number, env: ServerEnv, now: number): QuoteRecord | null {
  const e = employeeById(s.employeeId)
  const v = e && vehicleByBuid(s.buid, e.compId)
  if (!v || !e) return null
  const form = kindFormOf(e.compId)
  const data = renewalInfo(v, form).data
  const at = now - s.hoursAgo * 3600_000
  const start = dateTimeText(new Date(at + 20 * 86400_000)).slice(0, 10) + ' 00:00:00'
  const carInfo = { ...data.carInfo, ...(s.licenseNo ? { licenseNo: s.licenseNo } : {}) }
  const request = {
    isZongGai: form,
    isPaFloorPrice: 0,
    buid: v.buid,
    carInfo,
    preRenewalInfo: data.preRenewalInfo,
    multiChannels: s.sources.map((source) => ({ channelId: 10 + source, source })),
    quoteInfo: { selectBF: 1, bizStartDateTime: start, forceStartDateTime: start, cityCode: String(carInfo.cityCode ?? 1), quoteSource: s.sources, submitSource: s.underwritten ?? [] },
  }
  const failed = new Set(s.failed ?? [])
  const results = new Map<number, Rec>()
  for (const source of s.sources) {
    const r = quoteResultInfo(request, source, { ...env, flags: { quoteFail: [...failed] } }, at)
    if (r.quoteStatus === 1 && (s.underwritten ?? []).includes(source)) Object.assign(r, { submitStatus: 1, submitMessage: '核保通过，请在投保单有效期内完成支付' })
    results.set(source, r)
  }
  // A stable batch id per record, so a saved sheet still finds it after a reset.
  const guid = createHash('sha256').update(`record-${id}`).digest('hex').slice(0, 32)
  return { id, compId: e.compId, employeeId: e.employeeId, buid: v.buid, guid, quetoTime: dateTimeText(new Date(at)), request, results }
}

const sum = (...v: unknown[]) => Math.round(v.reduce<number>((t, x) => t + (Number(x) || 0), 0) * 100) / 100

/** A record as the history lists it: each insurer's finished result. */
function historyRow(r: QuoteRecord) {
  const sources = (r.request.quoteInfo?.quoteSource ?? []) as number[]
  return {
    id: r.id,
    licenseNo: String(r.request.carInfo?.licenseNo ?? ''),
    quoteTime: r.quetoTime,
    result: sources
      .map((source) => r.results.get(source))
      .filter((i): i is Rec => !!i)
      .map((i) => ({ source: i.source, totalPrice: sum(i.bizTotal, i.forceTotal, i.taxTotal, i.jiaYiTotal), status: i.quoteStatus, submitStatus: i.submitStatus })),
  }
}

export const quoteRecordsModule: ServerModule = (env) => {
  env.core.onReset(() => {
    const now = Date.now()
    let history = historyOf.get(env)
    if (!history) historyOf.set(env, (history = seed.records.map((s, i) => earlierQuote(s, 5501 + i, env, now)).filter((r): r is QuoteRecord => !!r)))
    for (const r of history) keepQuoteRecord(env, r)
    policies = seed.policies.map((p) => ({
      compId: p.compId,
      source: p.source,
      licenseNo: p.licenseNo,
      appearTime: dateTimeText(new Date(now - p.daysAgo * 86400_000 - 3600_000 * ((p.daysAgo * 7) % 10))),
      holderName: p.holderName,
      moldName: p.moldName,
      employeeName: employeeById(p.employeeId)?.employeeName ?? '',
    }))
    policies.sort((a, b) => b.appearTime.localeCompare(a.appearTime))
  })

  env.core.post(
    '/carbusiness/api/v1/Renewal/GetAllQuoteHistory',
    (ctx) => {
      const p = pageOf(ctx.body)
      const { compId, employeeId } = callerOf(ctx)
      const mine = quoteRecordsOf(env, compId)
        .filter((r) => r.employeeId === employeeId && plateMatches(String(r.request.carInfo?.licenseNo ?? ''), p.licenseNo))
        .sort((a, b) => b.quetoTime.localeCompare(a.quetoTime) || b.id - a.id)
      return ok(pageSlice(mine, p).map(historyRow))
    },
    { body: PAGE_BODY },
  )

  // The agency's issued policies, for those who may see them.
  const receipts = (ctx: RequestContext) => {
    const { compId } = callerWithRight(ctx, 'QuotationReceipt_List', '您没有查看已出保单的权限')
    const p = pageOf(ctx.body)
    return { p, rows: policies.filter((x) => x.compId === compId && plateMatches(x.licenseNo, p.licenseNo)) }
  }

  env.core.post(
    '/carbusiness/api/v1/Customer/QuotationReceiptList',
    (ctx) => {
      const r = receipts(ctx)
      return ok(pageSlice(r.rows, r.p).map(({ compId: _c, ...row }) => row))
    },
    { body: PAGE_BODY },
  )

  env.core.post('/carbusiness/api/v1/Customer/QuotationReceiptCount', (ctx) => ok(receipts(ctx).rows.length), { body: PAGE_BODY })
}
