// Quote submissions and their results per insurer, the stored quote records, the
// renewal periods per city and the agents' temporary related persons. A submission
// answers at once; each insurer's quote result (and, where asked, its underwriting
// result) follows on the caller's hub connection a little later and can then be read
// with GetQuote. Batches and records belong to the caller's agency.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'
import { HttpStatus, PICTURE_LIMIT, dateTimeText, ok, refuse } from '../core'
import { LONG_TEXT, longText, type Shape } from '../body'
import type { ServerEnv, ServerModule } from '../env'
import { AgencyRecords, callerOf } from '../scope'
import { employeeById } from './account'
import { agencyChannelSources, vehicleByBuid } from './renewal'
import { insurerById, insurers, type InsurerPricing } from './insurers'

const seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/quote.json'), 'utf8'))

type Rec = Record<string, any>

/** A submission as kept for the quote records list. */
export interface QuoteRecord {
  id: number
  compId: number
  employeeId: number
  buid: number
  guid: string
  quetoTime: string
  request: Rec
  /** Results by insurer, shared with the batch while it is the current one. */
  results: Map<number, Rec>
}


export interface QuoteBatch {
  buid: number
  guid: string
  quetoTime: string
  request: Rec
  /** Finished results by insurer code. */
  results: Map<number, Rec>
  /** Insurers whose quote is still running. */
  pending: Set<number>
  /** The running timer of each insurer (its quote, then its underwriting). */
  timers: Map<number, NodeJS.Timeout>
  /** Per insurer, the submission whose result is awaited; older timers give way. */
  generation: Map<number, number>
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Local time of a "YYYY-MM-DD HH:mm:ss" text, NaN when it is not one. */
export function parseDateTime(text: unknown): number {
  const m = DATE_TIME.exec(String(text ?? ''))
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, mi, s)
  return t.getMonth() === mo - 1 && t.getDate() === d ? t.getTime() : NaN
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v)
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const round2 = (n: number) => Math.round(n * 100) / 100

const person: Shape = { name: 'text', idCard: 'text', idCardType: 'int', mobile: 'text', eMail: 'text', address: longText(LONG_TEXT) }

/** The types of a quote request's fields that the pricing reads. */
export const quoteRequestShape: Shape = {
  buid: 'int',
  isZongGai: 'int',
  isSumbit: 'int',
  isPaFloorPrice: 'text',
  carInfo: { licenseNo: 'text', remark: longText(LONG_TEXT), vehicleName: 'text', modelName: 'text', vehicleAlias: 'text', purchasePrice: 'text', seatCount: 'text', exhaustScale: 'text', registerDate: 'text' },
  preRenewalInfo: { relevantPeopleInfo: { holderInfo: person, insuredInfo: person, ownerInfo: person }, xianZhong: { '*': 'any' } },
  quoteInfo: { quoteSource: ['int'], submitSource: ['int'], selectBF: 'int', cityCode: 'text', bizStartDateTime: 'text', forceStartDateTime: 'text', discountJson: longText(LONG_TEXT) },
  multiChannels: [{ source: 'text', Source: 'text', channelId: 'text', ChannelId: 'text' }],
}

/** The first fault of a quote request, or '' when it is well formed. */
export function requestFault(body: unknown): string {
  if (!isRecord(body)) return '请求内容为空'
  if (!Number.isInteger(body.buid) || body.buid <= 0) return 'buid 无效'
  if (![0, 1].includes(body.isZongGai)) return 'isZongGai 无效'
  if (![0, 1].includes(body.isSumbit)) return 'isSumbit 无效'
  if (!isRecord(body.carInfo) || !String(body.carInfo.licenseNo ?? '').trim()) return '车辆信息不完整'
  const pre = body.preRenewalInfo
  if (!isRecord(pre) || !isRecord(pre.relevantPeopleInfo) || !isRecord(pre.xianZhong)) return '投保信息不完整'
  // The old form's amounts, flags and repair-shop ratio are plain numbers, as the agency server reads them.
  if (body.isZongGai === 0) {
    for (const [key, item] of Object.entries(pre.xianZhong)) {
      if (!isRecord(item)) continue
      for (const f of ['baoE', 'buJiMian', 'xiLiChangNumber']) if (f in item && typeof item[f] !== 'number') return `险种 ${key} 的 ${f} 无效`
    }
  }
  for (const who of ['holderInfo', 'insuredInfo', 'ownerInfo']) {
    const p = pre.relevantPeopleInfo[who]
    if (!isRecord(p) || !String(p.name ?? '').trim() || !String(p.idCard ?? '').trim() || !num(p.idCardType)) return '关系人信息不完整'
  }
  const q = body.quoteInfo
  if (!isRecord(q)) return '报价信息不完整'
  if (!isList(q.quoteSource) || !q.quoteSource.length || !q.quoteSource.every((s) => Number.isInteger(s) && Number(s) > 0)) return '报价公司无效'
  const quoted = new Set(q.quoteSource)
  if (!isList(q.submitSource) || !q.submitSource.every((s) => quoted.has(s))) return '核保公司无效'
  if ((q.submitSource.length > 0 ? 1 : 0) !== body.isSumbit) return 'isSumbit 与核保公司不符'
  // The insurers asked are those of the channels: all of the quote's on a first
  // submission, one on a re-submission from the quote detail.
  const asked = isList(body.multiChannels) ? body.multiChannels.map(channelSource) : []
  if (!asked.length || new Set(asked).size !== asked.length || !asked.every((s) => quoted.has(s))) return '报价渠道无效'
  if (![0, 1, 2].includes(q.selectBF)) return 'selectBF 无效'
  if (typeof q.cityCode !== 'string' || !q.cityCode) return '投保城市无效'
  const needBiz = q.selectBF !== 2
  const needForce = q.selectBF !== 0
  if (needBiz !== !!q.bizStartDateTime || needForce !== !!q.forceStartDateTime) return '起保时间与险别不符'
  if (q.bizStartDateTime && Number.isNaN(parseDateTime(q.bizStartDateTime))) return '商业险起保时间格式不正确'
  if (q.forceStartDateTime && Number.isNaN(parseDateTime(q.forceStartDateTime))) return '交强险起保时间格式不正确'
  return ''
}

/**
 * The first fault of the insurers a quote request names, against those the agency may
 * quote with: more than its channels, an unknown insurer or one named twice. Checked
 * before anything else reads the lists, so their length bounds the work of a submission.
 */
export function insurerFault(body: Rec, compId: number): string {
  const channels = agencyChannelSources(compId)
  // The agency's channels' insurers, and those the demo prices for anyone.
  const known = new Set([...channels, ...insurers.filter((i) => i.pricing).map((i) => i.id)])
  const lists: Array<[string, unknown, (v: unknown) => unknown]> = [
    ['quoteInfo.quoteSource', body.quoteInfo?.quoteSource, (v) => v],
    ['quoteInfo.submitSource', body.quoteInfo?.submitSource, (v) => v],
    ['multiChannels', body.multiChannels, (c) => (isRecord(c) ? (c.source ?? c.Source) : undefined)],
  ]
  for (const [name, list, sourceOf] of lists) {
    if (!isList(list)) continue
    if (list.length > channels.length) return `${name}的保险公司多于本机构的${channels.length}个报价渠道`
    const seen = new Set<number>()
    for (const item of list) {
      const s = Number(sourceOf(item))
      if (!known.has(s)) return `${name}含有未知的保险公司`
      if (seen.has(s)) return `${name}含有重复的保险公司`
      seen.add(s)
    }
  }
  return ''
}

/** The insurer of a channel entry, in either spelling. */
export const channelSource = (c: unknown): number => (isRecord(c) ? num(c.source ?? c.Source) : 0)

/** An agent's discount for an insurer from a re-submission's `discountJson`; null when there is none or it cannot be read. */
export function discountOf(req: Rec, source: number): Rec | null {
  const text = req.quoteInfo?.discountJson
  if (typeof text !== 'string' || !text) return null
  try {
    const list = JSON.parse(text)
    const d = isList(list) ? list.find((e) => isRecord(e) && num(e.source) === source) : null
    return isRecord(d) ? d : null
  } catch {
    return null
  }
}

/**
 * How a discount moves the commercial premium: insurer 2's pricing coefficient
 * multiplies it; the others' actual discount replaces the base rate. Kept within
 * what an insurer would accept.
 */
export function discountFactor(req: Rec, source: number, baseRate: number): number {
  const d = discountOf(req, source)
  if (!d) return 1
  const m = source === 2 ? num(d.PR) : baseRate > 0 ? num(d.AD) / baseRate : 0
  return m > 0 ? Math.min(1.5, Math.max(0.5, m)) : 1
}

/** -1 commercial, -2 compulsory, -3 both starts before the present; 0 when both are fine. */
export function earlyStartCode(quoteInfo: Rec, now: number): number {
  const early = (t: unknown) => !!t && parseDateTime(t) < now - 60_000
  const biz = early(quoteInfo.bizStartDateTime)
  const force = early(quoteInfo.forceStartDateTime)
  return biz && force ? -3 : biz ? -1 : force ? -2 : 0
}

const EARLY_MESSAGES: Record<number, string> = {
  [-1]: '商业险起保时间过早，请重新选择商业险起保时间！',
  [-2]: '交强险起保时间过早，请重新选择交强险起保时间！',
  [-3]: '商业险、交强险起保时间过早，请重新选择起保时间！',
}

function vehicleValue(car: Rec, now: number): number {
  const price = num(car.purchasePrice) || 150000
  const reg = /^(\d{4})-(\d{2})/.exec(String(car.registerDate ?? ''))
  const months = reg ? Math.max(0, (new Date(now).getFullYear() - Number(reg[1])) * 12 + new Date(now).getMonth() + 1 - Number(reg[2])) : 0
  return Math.max(price * 0.2, price * (1 - 0.006 * months))
}

const SAN_ZHE: Record<number, number> = {
  50000: 760, 100000: 900, 150000: 1000, 200000: 1100, 300000: 1250, 500000: 1500, 1000000: 1950, 1500000: 2150,
  2000000: 2330, 2500000: 2480, 3000000: 2620, 3500000: 2740, 4000000: 2850, 4500000: 2950, 5000000: 3050, 10000000: 3900,
}
const HUA_HEN: Record<number, number> = { 2000: 280, 5000: 400, 10000: 580, 20000: 850 }

function sanZhePremium(sum: number): number {
  if (SAN_ZHE[sum]) return SAN_ZHE[sum]
  return sum > 0 ? 700 + Math.sqrt(sum) * 1.2 : 0
}

/** Prices every kind of the request for one insurer; returns the priced kinds and the commercial total. */
export function priceKinds(xz: Rec, isZongGai: number, car: Rec, f: number, now: number): { xianZhong: Rec; bizTotal: number } {
  const value = vehicleValue(car, now)
  const seats = Math.max(1, num(car.seatCount) || 5)
  const b = (k: string) => num(transform(xz[k]?.baoE))
  const out: Rec = {}
  let total = 0
  const put = (k: string, premium: number, extra: Rec = {}) => {
    if (!xz[k]) return
    const baoFei = round2(premium * f)
    out[k] = { ...xz[k], baoE: transform(xz[k].baoE), baoFei, ...extra }
    total += baoFei + num(extra.buJiMianBaoFei)
  }
  const cheSun = b('cheSun') > 0 ? 566 + value * 0.0135 : 0
  if (isZongGai === 1) {
    const sanZhe = sanZhePremium(b('sanZhe'))
    const siJi = b('siJi') * 0.0025
    const chengKe = b('chengKe') * 0.0016 * Math.max(1, seats - 1)
    put('cheSun', cheSun)
    put('sanZhe', sanZhe)
    put('siJi', siJi)
    put('chengKe', chengKe)
    put('huaHen', HUA_HEN[b('huaHen')] ?? b('huaHen') * 0.04)
    put('cheLunSunShi', b('cheLunSunShi') * 0.045)
    put('mianPeiCheSun', -cheSun * b('mianPeiCheSun') * 0.012)
    put('mianPeiSanZhe', -sanZhe * b('mianPeiSanZhe') * 0.01)
    put('mianPeiSiJi', -siJi * b('mianPeiSiJi') * 0.01)
    put('mianPeiChengKe', -chengKe * b('mianPeiChengKe') * 0.01)
    put('jingShenSanZhe', b('jingShenSanZhe') * 0.012)
    put('jingShenSiJi', b('jingShenSiJi') * 0.015)
    put('jingShenChengKe', b('jingShenChengKe') * 0.015 * Math.max(1, seats - 1))
    put('yongYaoSanZhe', b('yongYaoSanZhe') * 0.005)
    put('yongYaoSiJi', b('yongYaoSiJi') * 0.004)
    put('yongYaoChengKe', b('yongYaoChengKe') * 0.004 * Math.max(1, seats - 1))
    put('zengZhiJiuYuan', b('zengZhiJiuYuan') * 12)
    put('zengZhiDaiJia', b('zengZhiDaiJia') * 35)
    put('zengZhiAnJian', b('zengZhiAnJian') > 0 ? 80 : 0)
    put('zengZhiSongJian', b('zengZhiSongJian') > 0 ? 60 : 0)
    put('faDongJiSunHuaiChuWai', b('faDongJiSunHuaiChuWai') > 0 ? -cheSun * 0.05 : 0)
    put('xiuLiBuChang', b('xiuLiBuChang') * num(xz.xiuLiBuChang?.days) * 0.12)
    put('sanZheJieJiaRi', b('sanZheJieJiaRi') > 0 ? sanZhe * 0.06 : 0)
  } else {
    const withBuJi = (k: string, premium: number) => {
      const bj = num(xz[k]?.buJiMian) === 1 && premium > 0 ? round2(premium * f * 0.15) : 0
      put(k, premium, { buJiMianBaoFei: bj })
    }
    withBuJi('cheSun', cheSun)
    withBuJi('sanZhe', sanZhePremium(b('sanZhe')))
    withBuJi('siJi', b('siJi') * 0.0041)
    withBuJi('chengKe', b('chengKe') * 0.0026 * Math.max(1, seats - 1))
    withBuJi('daoQiang', b('daoQiang') > 0 ? 120 + value * 0.0045 : 0)
    withBuJi('huaHen', HUA_HEN[b('huaHen')] ?? 0)
    withBuJi('ziRan', b('ziRan') > 0 ? value * 0.0012 : 0)
    withBuJi('sheShui', b('sheShui') > 0 ? cheSun * 0.05 : 0)
    put('boLi', b('boLi') === 1 ? value * 0.0019 : b('boLi') === 2 ? value * 0.0031 : 0)
    put('sanFangTeYue', b('sanFangTeYue') > 0 ? cheSun * 0.025 : 0)
    put('xiuLiChang', b('xiuLiChang') > 0 ? cheSun * num(xz.xiuLiChang?.xiLiChangNumber) : 0)
    out.buJiMianFuJiaTotalAmount = round2(Object.values(out).reduce((s: number, i: Rec) => s + num(i?.buJiMianBaoFei), 0))
  }
  return { xianZhong: out, bizTotal: round2(total) }
}

/** Labels a client might still hold ("10万", "国产") as numbers. */
function transform(v: unknown): unknown {
  if (typeof v !== 'string') return v
  if (v === '不投保') return 0
  if (v === '国产' || v === '投保') return 1
  if (v === '进口') return 2
  const n = parseFloat(v)
  if (v.includes('万')) return n * 10000
  return Number.isFinite(n) ? n : v
}

function taxOf(car: Rec): number {
  const l = num(car.exhaustScale)
  if (!l) return car.exhaustScale === undefined ? 420 : 0
  return l <= 1 ? 300 : l <= 1.6 ? 420 : l <= 2 ? 480 : l <= 2.5 ? 900 : 1800
}

function pricingOf(source: number): InsurerPricing {
  return insurerById(source)?.pricing ?? { factor: 1, forceFactor: 1 }
}

/** One insurer's finished quote result. */
export function quoteResultInfo(req: Rec, source: number, env: ServerEnv, now: number): Rec {
  const q = req.quoteInfo
  const car = req.carInfo
  const p = pricingOf(source)
  const channel = (req.multiChannels as Rec[]).find((c) => num(c.source ?? c.Source) === source) ?? {}
  const failed = ((env.flags.quoteFail as number[] | undefined) ?? []).map(Number).includes(source) || p.outcome === 'quoteFail'
  const base: Rec = {
    source,
    channel: num(channel.channelId ?? channel.ChannelId),
    areaCode: num(q.cityCode),
    bizStartDateTime: q.selectBF === 2 ? '' : q.bizStartDateTime,
    forceStartDateTime: q.selectBF === 0 ? '' : q.forceStartDateTime,
    selectBF: q.selectBF,
    versionType: req.isZongGai === 1 ? 0 : 1,
    vehicleInfo: [car.vehicleName || car.modelName, car.vehicleAlias].filter(Boolean).join(' '),
  }
  if (failed) {
    return {
      ...base,
      quoteStatus: 0,
      quoteMessage: seed.outcomes.quoteFail,
      submitStatus: 5,
      submitMessage: '',
      bizTotal: 0,
      forceTotal: 0,
      taxTotal: 0,
      jiaYiTotal: '',
      rate: null,
      otherInfo: null,
      xianZhong: null,
    }
  }
  const baseRate = Math.round(p.factor * 0.85 * 1e6) / 1e6
  const m = discountFactor(req, source, baseRate)
  const { xianZhong, bizTotal } = q.selectBF === 2 ? { xianZhong: zeroed(req.preRenewalInfo.xianZhong), bizTotal: 0 } : priceKinds(req.preRenewalInfo.xianZhong, req.isZongGai, car, p.factor * m, now)
  const force = q.selectBF === 0 ? 0 : round2(950 * p.forceFactor)
  const seats = Math.max(1, num(car.seatCount) || 5)
  const underwrite = (q.submitSource as number[]).includes(source)
  return {
    ...base,
    quoteStatus: 1,
    quoteMessage: '报价成功',
    submitStatus: underwrite ? 3 : 2,
    submitMessage: underwrite ? '核保中' : '',
    bizTotal,
    forceTotal: force,
    taxTotal: q.selectBF === 0 ? 0 : taxOf(car),
    jiaYiTotal: p.jiaYi ? round2(num(p.jiaYi.Amount) * num(p.jiaYi.Count) * (p.jiaYi.IncludeVirtualInsured ? seats : 1)) : '',
    rate: { totalRate: Math.round(baseRate * m * 1e6) / 1e6 },
    otherInfo: p.otherInfo ? { ownerRating: 0, ...p.otherInfo } : null,
    xianZhong: { ...xianZhong, bizTotal, forceTotal: force, taxTotal: q.selectBF === 0 ? 0 : taxOf(car) },
  }
}

function zeroed(xz: Rec): Rec {
  const out: Rec = {}
  for (const [k, v] of Object.entries(xz ?? {})) if (isRecord(v)) out[k] = { ...v, baoE: 0, baoFei: 0 }
  return out
}

/** The underwriting answer of an insurer: a test's refusal first, else the insurer's way. */
export function underwritingOf(source: number, env: ServerEnv, req?: Rec): { submitStatus: number; submitMessage: string } {
  const refusals = (env.flags.submitFail as Record<string, string> | undefined) ?? {}
  const refused = refusals[String(source)]
  if (refused) return { submitStatus: 0, submitMessage: refused }
  const outcome = pricingOf(source).outcome
  // The code the holder received, sent back with the re-submission, completes the underwriting.
  if (outcome === 'verify' && String(req?.carInfo?.remark ?? '').trim()) return { submitStatus: 1, submitMessage: seed.outcomes.pass }
  if (outcome === 'verify') return { submitStatus: 3, submitMessage: seed.outcomes.verify }
  if (outcome === 'upload') return { submitStatus: 0, submitMessage: seed.outcomes.upload }
  return { submitStatus: 1, submitMessage: seed.outcomes.pass }
}

/** Whether a test keeps this insurer's hub messages back (the app then has to poll). */
function withheld(env: ServerEnv, source: number): boolean {
  const w = env.flags.hubWithhold
  return w === true || (isList(w) && w.map(Number).includes(source))
}

/** The QuoteResult record of a batch, with the finished results of `source` (all when 0). */
export function quoteResult(batch: Pick<QuoteBatch, 'buid' | 'guid' | 'quetoTime' | 'request' | 'results'>, source: number): Rec {
  const req = batch.request
  const jiaYi = (req.quoteInfo.quoteSource as number[])
    .map((s) => ({ s, j: pricingOf(s).jiaYi }))
    .filter((x) => x.j)
    .map((x) => ({ Source: x.s, ...x.j }))
  const infos = [...batch.results.values()].filter((r) => !source || r.source === source)
  return {
    buid: batch.buid,
    guid: batch.guid,
    quetoTime: batch.quetoTime,
    isZongGai: req.isZongGai,
    isPaFloorPrice: num(req.isPaFloorPrice),
    carInfo: req.carInfo,
    relevantPeopleInfo: req.preRenewalInfo.relevantPeopleInfo,
    quoteSource: [...req.quoteInfo.quoteSource],
    submitSource: [...req.quoteInfo.submitSource],
    exposures: structuredClone(seed.exposures[String(req.carInfo.licenseNo)] ?? []),
    jiaYi: jiaYi.length ? JSON.stringify(jiaYi) : '',
    quoteResultInfos: infos.map((r) => structuredClone(r)),
  }
}

/** Per server: finished quotes kept for vehicles not quoted since (the seeded orders' quotes). */
const keptOf = new WeakMap<ServerEnv, AgencyRecords<QuoteBatch>>()

/**
 * Keeps the finished quote of one insurer that a vehicle's order was made from, so
 * GetQuote answers with it until the vehicle is quoted again; a new quote never
 * merges it. The first kept for a vehicle stays.
 */
export function keepFinishedQuote(env: ServerEnv, compId: number, q: { buid: number; source: number; isZongGai: number; carInfo: Rec; relevantPeopleInfo: Rec; result: Rec }): void {
  const batches = keptOf.get(env)
  if (!batches || batches.get(compId, q.buid)) return
  const request = {
    isZongGai: q.isZongGai,
    isPaFloorPrice: 0,
    carInfo: q.carInfo,
    multiChannels: [],
    preRenewalInfo: { relevantPeopleInfo: q.relevantPeopleInfo, xianZhong: q.result.xianZhong ?? {} },
    quoteInfo: { quoteSource: [q.source], submitSource: [q.source] },
  }
  const guid = randomUUID()
  batches.set(compId, q.buid, {
    buid: q.buid,
    guid,
    quetoTime: dateTimeText(new Date()),
    request,
    results: new Map([[q.source, { source: q.source, quoteStatus: 1, submitStatus: 1, ...q.result }]]),
    pending: new Set(),
    timers: new Map(),
    generation: new Map(),
  })
}

/** Per server: the quote records. */
const recordsOf = new WeakMap<ServerEnv, AgencyRecords<QuoteRecord>>()

/** The agency's quote records, oldest first. */
export function quoteRecordsOf(env: ServerEnv, compId: number): QuoteRecord[] {
  return recordsOf.get(env)?.list(compId) ?? []
}

/** Keeps an earlier quote of the agency among its records (demo data of other modules). */
export function keepQuoteRecord(env: ServerEnv, record: QuoteRecord): void {
  recordsOf.get(env)?.set(record.compId, record.id, record)
}

/** What other modules may read of a server's quotes: a batch by its guid, the pictures sent. */
interface QuoteState {
  byGuid(compId: number, guid: string): Pick<QuoteBatch, 'buid' | 'guid' | 'request' | 'results'> | undefined
}
const stateOf = new WeakMap<ServerEnv, QuoteState>()

/** The caller's agency's quote batch (the current one of its vehicle, or a kept submission) with this guid. */
export function quoteByGuid(env: ServerEnv, compId: number, guid: string): Pick<QuoteBatch, 'buid' | 'guid' | 'request' | 'results'> | undefined {
  return guid ? stateOf.get(env)?.byGuid(compId, guid) : undefined
}

/** An underwriting that asks for pictures passes once they were sent for the vehicle and insurer. */
export function withImages(answer: { submitStatus: number; submitMessage: string }, imagesSent: boolean): { submitStatus: number; submitMessage: string } {
  if (answer.submitStatus === 1 || !imagesSent || !answer.submitMessage.includes('上传')) return answer
  return { submitStatus: 1, submitMessage: seed.outcomes.pass }
}

/** A picture of an upload: a data URL of an image type. */
const IMAGE_DATA_URL = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[A-Za-z0-9+/]+={0,2}$/
/** The kind code, the ID-type digit where there is one, and the index. */
const IMAGE_TYPE = /^(?:[CTB][1-5]?|C6|I2|E1)\d$/
const MAX_IMAGES = 20
/** Quote records (and current quotes) one agency keeps; the oldest go first. */
export const KEPT_PER_AGENCY = 200

export const quoteModule: ServerModule = (env) => {
  // A batch is the agency's: another agency's buid finds none.
  const batches = new AgencyRecords<QuoteBatch>(KEPT_PER_AGENCY)
  const kept = new AgencyRecords<QuoteBatch>()
  keptOf.set(env, kept)
  // Each submission is kept as a quote record of the agency, by its id.
  const records = new AgencyRecords<QuoteRecord>(KEPT_PER_AGENCY)
  let nextRecordId = 1
  recordsOf.set(env, records)
  let temps: Record<string, Rec[]> = {}
  // Vehicles and insurers whose pictures were sent, as "compId:buid:source".
  const imagesSent = new Set<string>()
  const imageKey = (compId: number, buid: number, source: number) => `${compId}:${buid}:${source}`
  stateOf.set(env, {
    byGuid(compId, guid) {
      const same = (b: { guid: string }) => b.guid === guid
      return batches.list(compId).find(same) ?? kept.list(compId).find(same) ?? records.list(compId).find(same)
    },
  })
  const compOf = (employeeId: number) => employeeById(employeeId)?.compId ?? 0

  env.core.onReset(() => {
    for (const b of batches.all()) for (const t of b.timers.values()) env.core.cancelTimer(t)
    batches.clear()
    kept.clear()
    imagesSent.clear()
    temps = structuredClone(seed.tempRelations)
    records.clear()
    nextRecordId = 60001
    // Earlier quotes of the demo agents, finished long ago.
    for (const r of seed.records as Rec[]) {
      const results = new Map<number, Rec>()
      for (const source of r.request.quoteInfo.quoteSource as number[]) {
        const result = quoteResultInfo(r.request, source, env, parseDateTime(r.quetoTime))
        if (result.quoteStatus === 1 && result.submitStatus === 3) Object.assign(result, underwritingOf(source, env))
        results.set(source, result)
      }
      const compId = compOf(r.employeeId)
      records.set(compId, r.id, { id: r.id, compId, employeeId: r.employeeId, buid: r.buid, guid: randomUUID(), quetoTime: r.quetoTime, request: r.request, results })
    }
  })

  env.core.post('/carbusiness/api/v1/Renewal/SubmitQuote', (ctx) => {
    const body = ctx.body
    const { compId } = callerOf(ctx)
    const tooMany = insurerFault(body, compId)
    if (tooMany) return new HttpStatus(400, refuse(`请求参数有误：${tooMany}`))
    const fault = requestFault(body)
    if (fault) return refuse(`报价请求有误：${fault}`, 0)
    if (!vehicleByBuid(body.buid, compId)) return refuse('未找到该车辆的信息', 0)
    const now = Date.now()
    const early = earlyStartCode(body.quoteInfo, now)
    if (early) return refuse(EARLY_MESSAGES[early], early)

    const buid: number = body.buid
    const sources: number[] = body.multiChannels.map(channelSource)
    const own = structuredClone(body)
    let batch = batches.get(compId, buid)
    // The insurer checks the verification code sent with a re-submission; its refusal
    // comes as the platform sends it, JSON text with a Message.
    const code = String(body.carInfo.remark ?? '').trim()
    if (batch && code && !/^\d{4,8}$/.test(code)) return refuse(JSON.stringify({ Code: 'E1021', Message: '核保验证码有误，请核对后重新录入' }), 0)
    if (!batch) {
      batch = batches.set(compId, buid, { buid, guid: '', quetoTime: '', request: own, results: new Map(), pending: new Set(), timers: new Map(), generation: new Map() })
    } else {
      // A re-submission for some insurers keeps the others' results and their channels.
      const prior = batch.request
      own.quoteInfo.quoteSource = [...new Set([...prior.quoteInfo.quoteSource, ...sources])]
      const again = new Set(sources)
      own.quoteInfo.submitSource = [
        ...new Set([...prior.quoteInfo.submitSource.filter((s: number) => !again.has(s)), ...body.quoteInfo.submitSource]),
      ]
      own.multiChannels = [...prior.multiChannels.filter((c: Rec) => !again.has(num(c.source ?? c.Source))), ...body.multiChannels]
      batch.request = own
    }
    const current = batch
    current.guid = randomUUID()
    current.quetoTime = dateTimeText(new Date(now))
    const asked = structuredClone(body)
    const token = ctx.session!.token
    const record: QuoteRecord = { id: nextRecordId++, compId, employeeId: ctx.session!.employeeId, buid, guid: current.guid, quetoTime: current.quetoTime, request: asked, results: new Map() }
    records.set(compId, record.id, record)
    env.log('quote submitted', buid, sources.join(','), 'underwrite', body.quoteInfo.submitSource.join(','))

    sources.forEach((source, i) => {
      const gen = (current.generation.get(source) ?? 0) + 1
      current.generation.set(source, gen)
      current.results.delete(source)
      current.pending.add(source)
      // One timer per insurer: a re-submission's replaces the one still running.
      env.core.cancelTimer(current.timers.get(source))
      const live = () => batches.get(compId, buid) === current && current.generation.get(source) === gen
      const push = (target: string, payload: Rec) => {
        if (!withheld(env, source)) env.hub.sendToToken(token, target, payload)
      }
      const quoteTimer = env.later(
        2000 + 900 * i,
        () => {
          if (!live()) return
          const result = quoteResultInfo(asked, source, env, Date.now())
          current.results.set(source, result)
          record.results.set(source, result)
          current.pending.delete(source)
          push('quoteResultMessage', { Source: source, Buid: buid, Guid: current.guid })
          if (result.quoteStatus !== 1 || result.submitStatus !== 3) return
          const submitTimer = env.later(
            2500 + 500 * i,
            () => {
              if (!live()) return
              Object.assign(result, withImages(underwritingOf(source, env, asked), imagesSent.has(imageKey(compId, buid, source))))
              push('submitResultMessage', {
                Source: source,
                Buid: buid,
                Guid: current.guid,
                SubmitStatus: result.submitStatus,
                SubmitMessage: result.submitMessage,
              })
            },
          )
          current.timers.set(source, submitTimer)
        },
      )
      current.timers.set(source, quoteTimer)
    })
    return ok({ buid, guid: current.guid }, '报价请求已提交')
  }, { body: quoteRequestShape })

  env.core.post('/carbusiness/api/v1/Renewal/GetQuote', (ctx) => {
    const buid = num(ctx.body?.buid)
    const { compId } = callerOf(ctx)
    const batch = batches.get(compId, buid) ?? kept.get(compId, buid)
    if (!batch) return refuse('暂无该车辆的报价记录', 0)
    return ok(quoteResult(batch, num(ctx.body?.source)))
  }, { body: { buid: 'int', source: 'int' } })

  env.core.post('/carbusiness/api/v1/Renewal/GetQuoteRecord', (ctx) => {
    const record = records.get(callerOf(ctx).compId, num(ctx.body?.id))
    // Another agency's record answers as if there were none.
    if (!record) return refuse('报价记录不存在', 0)
    return ok(quoteResult(record, 0))
  }, { body: { id: 'int' } })

  env.core.post('/carbusiness/api/v1/Renewal/UploadMultipleImg', (ctx) => {
    const b = ctx.body
    const { compId } = callerOf(ctx)
    const buid = num(b.buId)
    const source = num(b.source)
    if (!vehicleByBuid(buid, compId)) return refuse('未找到该车辆的信息')
    if (!source) return refuse('保险公司不能为空')
    const list = isList(b.listBaseContect) ? b.listBaseContect : []
    if (!list.length) return refuse('请选择图片！')
    if (list.length > MAX_IMAGES) return refuse(`一次最多上传${MAX_IMAGES}张图片`)
    for (const item of list as Rec[]) {
      if (!IMAGE_TYPE.test(String(item.imgType ?? ''))) return refuse('影像类型有误')
      if (!IMAGE_DATA_URL.test(String(item.strBase ?? ''))) return refuse('图片格式有误，请重新选择图片')
    }
    imagesSent.add(imageKey(compId, buid, source))
    env.log('images uploaded', buid, source, list.map((i: Rec) => i.imgType).join(','))
    return ok(null, '上传成功')
  }, { body: { listBaseContect: [{ strBase: longText(PICTURE_LIMIT), imgType: 'text', isUpload: 'int' }], source: 'int', buId: 'int', licenseNo: 'text', renewalCarType: 'int' }, bodyLimit: PICTURE_LIMIT })

  env.core.post('/carbusiness/api/v1/Renewal/GetTempRelationAsync', (ctx) => ok(structuredClone(temps[String(ctx.session!.employeeId)] ?? [])))

  env.core.post('/carbusiness/api/v1/Renewal/SaveTempRelation', (ctx) => {
    const b = ctx.body ?? {}
    const type = b.tempUserType
    const name = String(b.tempUserName ?? '')
    if (type !== 0 && type !== 1) return refuse('关系人类型无效')
    if (name.length < 2 || name.length > 15) return refuse('名称需为2-15个字符')
    if (![1, 2, 5, 9, 14].includes(b.tempIdCardType)) return refuse('证件类型无效')
    if (!String(b.tempIdCard ?? '').trim()) return refuse('证件号码不能为空')
    const record = {
      tempUserType: type,
      tempUserName: name,
      tempIdCardType: b.tempIdCardType,
      tempIdCard: String(b.tempIdCard),
      tempUserMobile: String(b.tempUserMobile ?? ''),
      tempUserEmail: String(b.tempUserEmail ?? ''),
    }
    const key = String(ctx.session!.employeeId)
    const list = (temps[key] ??= [])
    const at = list.findIndex((r) => r.tempUserType === type)
    if (at >= 0) list[at] = record
    else list.push(record)
    return ok(null, '保存成功')
  }, { body: { tempUserType: 'int', tempUserName: 'text', tempIdCardType: 'int', tempIdCard: 'text', tempUserMobile: 'text', tempUserEmail: 'text' } })
}
