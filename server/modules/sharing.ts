// Sharing a quote with the car owner: quote sheets saved under an unguessable id and
// read back by the web share page (without a login, but only together with the agency
// and agent the link names), SMS quote texts billed to the agency's SMS account and
// recorded, never sent anywhere, and the agent's SMS signature.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { ServerEnv, ServerModule } from '../env'
import { longText } from '../body'
import { HttpStatus, ok, refuse, type RequestContext } from '../core'
import { callerOf, pushCapped } from '../scope'
import { bookCustomer } from './bookLink'
import { addQuoteStep } from './followUp'
import { employeeById } from './account'
import { vehicleByBuid } from './renewal'
import { quoteRecordsOf, quoteResult } from './quote'

type Rec = Record<string, any>

interface SmsSetting {
  phoneIsWechat: number
  smsName: string | null
  smsPhone: string | null
  smsStoreName: string | null
  smsDisclaimerTips: string | null
  photoUrl: string
}

interface Seed {
  smsAccounts: Record<string, { account: string; count: number }>
  smsSettings: Record<string, SmsSetting>
  activities: Record<string, string>
}

const seed: Seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/sharing.json'), 'utf8'))

export interface QuoteSheet {
  bxid: string
  compId: number
  employeeId: number
  buid: number
  source: number
  zongGaiType: number
  actualPrice: number
  /** The quote batch with only the shared insurer's result, as it was when saved. */
  quote: Rec
}

/** A step of a customer's timeline written by sharing (11: quote sheet, 2: SMS text). */
export interface SharingStep {
  compId: number
  employeeId: number
  buid: number
  stepType: number
  content: string
  at: number
}

export interface SentText {
  compId: number
  employeeId: number
  mobile: string
  content: string
  at: number
}

let sheets = new Map<string, QuoteSheet>()
let accounts: Seed['smsAccounts'] = {}
let steps: SharingStep[] = []
let sentTexts: SentText[] = []

/** Sheets, texts and steps one agency keeps; the oldest go first. */
export const KEPT_PER_AGENCY = 200

/** Past KEPT_PER_AGENCY sheets of an agency, its oldest is dropped. */
function dropOldestSheet(compId: number): void {
  let count = 0
  let oldest = ''
  for (const s of sheets.values()) {
    if (s.compId !== compId) continue
    if (!count++) oldest = s.bxid
  }
  if (count > KEPT_PER_AGENCY) sheets.delete(oldest)
}

export const sharingSteps = (): readonly SharingStep[] => steps
export const sentQuoteTexts = (): readonly SentText[] => sentTexts

const SHEET_ID = /^[0-9a-f]{32}$/
const MOBILE = /^1[3-9]\d{9}$/
const CONTENT_MAX = 2000
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const present = (b: Rec, fields: string[]) => fields.every((f) => b[f] !== undefined && b[f] !== null && b[f] !== '')

/** The agency of the signed-in caller on a public route (0 without a login). */
function agencyOf(ctx: RequestContext): number {
  return ctx.session ? (employeeById(ctx.session.employeeId)?.compId ?? 0) : 0
}

/** The quote a sheet is saved from: one of the agency's quote records (every submission is one). */
function quoteForSheet(env: ServerEnv, compId: number, guid: string, buid: number, source: number): Rec | null {
  const made = quoteRecordsOf(env, compId).find((r) => r.guid === guid)
  const quote = made ? quoteResult(made, source) : undefined
  if (!quote || quote.buid !== buid) return null
  const info = (quote.quoteResultInfos as Rec[]).find((r) => r.source === source && r.quoteStatus === 1)
  return info ? { ...structuredClone(quote), quoteResultInfos: [structuredClone(info)] } : null
}

/** Masks a name as the share page shows it, so an owner's full name never leaves the agency. */
export function maskName(name: string): string {
  const chars = [...name]
  if (chars.length < 2) return name
  if (chars.length <= 4) return chars.slice(0, -1).join('') + '*'
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 4)
}

function settingOf(employeeId: number): SmsSetting {
  const own = seed.smsSettings[String(employeeId)]
  if (own) return own
  const e = employeeById(employeeId)
  return { phoneIsWechat: 0, smsName: e?.employeeName ?? null, smsPhone: e?.phoneNumber ?? null, smsStoreName: null, smsDisclaimerTips: null, photoUrl: e?.headImgUrl ?? '' }
}

/** The extra products of a quote (a JSON text); anything unreadable is none. */
function extraProducts(text: unknown): Rec[] {
  try {
    const list = typeof text === 'string' && text ? JSON.parse(text) : []
    return Array.isArray(list) ? list.filter(isRecord) : []
  } catch {
    return []
  }
}

/** The read form of a sheet: the quote's figures and the agent's card. */
export function sheetView(sheet: QuoteSheet, forOwner: boolean): Rec {
  const q = sheet.quote
  const info = q.quoteResultInfos[0] as Rec
  const seats = Math.max(1, num(q.carInfo?.seatCount) || 5)
  const products = extraProducts(q.jiaYi).filter((p) => num(p.Source) === sheet.source)
  const jiaYi = products.map((p) => ({
    className: String(p.ClassName ?? ''),
    jyTotal: Math.round(num(p.Amount) * num(p.Count) * (String(p.ClassId) === '21' || num(p.IncludeVirtualInsured) === 1 ? seats : 1) * 100) / 100,
  }))
  const exposures = (q.exposures ?? []) as Rec[]
  const xianZhong: Rec = { ...structuredClone(info.xianZhong ?? {}) }
  xianZhong.sheBei ??= { baoE: 0, baoFei: 0 }
  if (sheet.zongGaiType !== 1) xianZhong.xiuLiBuChang ??= { baoE: 0, baoFei: 0 }
  const owner = String(q.relevantPeopleInfo?.ownerInfo?.name ?? '')
  const card = settingOf(sheet.employeeId)
  return {
    zongGaiType: sheet.zongGaiType,
    source: sheet.source,
    licenseNo: q.carInfo?.licenseNo ?? '',
    ownerName: forOwner ? maskName(owner) : owner,
    modelName: q.carInfo?.modelName ?? '',
    lossBizCount: exposures.filter((x) => x.type === 0).length,
    lossForceCount: exposures.filter((x) => x.type === 1).length,
    totalRate: info.rate?.totalRate ?? 0,
    bizStartDateTime: info.bizStartDateTime ?? '',
    forceStartDateTime: info.forceStartDateTime ?? '',
    selectBF: info.selectBF,
    bizTotal: num(info.bizTotal),
    forceTotal: num(info.forceTotal),
    taxTotal: num(info.taxTotal),
    jiaYi,
    jiaYiTotal: Math.round(jiaYi.reduce((s, p) => s + p.jyTotal, 0) * 100) / 100,
    actualPrice: sheet.actualPrice,
    versionType: info.versionType,
    xianZhong,
    activityContent: seed.activities[String(sheet.compId)] ?? '',
    smsName: card.smsName,
    smsPhone: card.smsPhone,
    phoneIsWechat: card.phoneIsWechat,
    photoUrl: card.photoUrl,
  }
}

const NOT_FOUND = '报价单不存在或已失效'

export const sharingModule: ServerModule = (env) => {
  env.core.onReset(() => {
    sheets = new Map()
    accounts = structuredClone(seed.smsAccounts)
    steps = []
    sentTexts = []
  })

  env.core.post(
    '/carbusiness/api/v1/CustomerDetail/SaveBjdInfo',
    (ctx) => {
      const b = ctx.body as Rec
      if (!present(b, ['zongGaiType', 'buid', 'guid', 'source', 'actualPrice'])) return refuse('报价单信息不完整')
      // The price goes as a decimal text with two places; anything else is a client fault.
      if (typeof b.actualPrice !== 'string' || !AMOUNT.test(b.actualPrice)) return new HttpStatus(400, { code: 0, message: '请求参数有误：actualPrice应为金额文本' })
      const { compId, employeeId } = callerOf(ctx)
      const buid = Number(b.buid)
      const source = Number(b.source)
      const quote = quoteForSheet(env, compId, String(b.guid), buid, source)
      if (!quote) return refuse('未找到该保司的报价结果，请重新报价后再分享')
      const bxid = randomBytes(16).toString('hex')
      const zongGaiType = Number(b.zongGaiType) === 1 ? 1 : 0
      sheets.set(bxid, { bxid, compId, employeeId, buid, source, zongGaiType, actualPrice: Number(b.actualPrice), quote })
      dropOldestSheet(compId)
      if (Number(b.isAddStep) === 1) {
        pushCapped(steps, { compId, employeeId, buid, stepType: 11, content: JSON.stringify({ Bxid: bxid, Source: source }), at: Date.now() }, KEPT_PER_AGENCY)
        // The customer's timeline shows the shared sheet.
        const customer = bookCustomer(ctx, buid)
        if (customer) addQuoteStep(customer, 11, { source, bizRate: b.bizRate, forceRate: b.forceRate, bxid })
      }
      env.log('quote sheet saved', bxid, 'buid', buid, 'source', source)
      return ok(bxid)
    },
    {
      body: {
        zongGaiType: 'int',
        buid: 'int',
        guid: 'text',
        cityCode: 'int',
        bizRate: 'number',
        forceRate: 'number',
        taxRate: 'number',
        addValueTaxRate: 'number',
        source: 'int',
        isAddStep: 'int',
        actualPrice: 'text',
        timeVisible: 'int',
        visitingCardVisible: 'int',
      },
    },
  )

  // The web share page reads without a login: the link's agency and agent must match the
  // sheet. Inside the app the agent's login stands in for them, within the agency.
  env.core.get(
    '/carbusiness/api/v1/CustomerDetail/QueryBjdInfo',
    (ctx: RequestContext) => {
      const { bxid = '', compId, employeeId } = ctx.query
      const sheet = SHEET_ID.test(bxid) ? sheets.get(bxid) : undefined
      if (compId !== undefined || employeeId !== undefined) {
        if (!sheet || String(sheet.compId) !== compId || String(sheet.employeeId) !== employeeId) return refuse(NOT_FOUND)
        const sameAgency = agencyOf(ctx) === sheet.compId
        return ok(sheetView(sheet, !sameAgency))
      }
      if (!ctx.session) return new HttpStatus(401, { message: 'unauthorized' })
      if (!sheet || sheet.compId !== agencyOf(ctx)) return refuse(NOT_FOUND)
      return ok(sheetView(sheet, false))
    },
    { public: true },
  )

  env.core.post('/carbusiness/api/v1/ShortMessage/MessageAccountAndCount', (ctx) => {
    const a = accounts[String(callerOf(ctx).compId)]
    return a ? ok({ count: a.count, account: a.account }) : refuse('公司未开通短信账户')
  })

  env.core.post(
    '/carbusiness/api/v1/ShortMessage/AppMessageSend',
    (ctx) => {
      const content = String(ctx.body.messageContent ?? '')
      const mobile = String(ctx.body.mobile ?? '').trim()
      if (!content.trim()) return refuse('短信内容不能为空')
      if (content.length > CONTENT_MAX) return refuse(`短信内容不能超过${CONTENT_MAX}字`)
      if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确')
      const { compId, employeeId } = callerOf(ctx)
      const a = accounts[String(compId)]
      if (!a) return refuse('公司未开通短信账户')
      // Billed per 70 characters, as the SMS gateway splits a long text.
      const parts = Math.ceil([...content].length / 70)
      if (a.count < parts) return refuse('短信剩余条数不足，请联系管理员充值')
      a.count -= parts
      pushCapped(sentTexts, { compId, employeeId, mobile, content, at: Date.now() }, KEPT_PER_AGENCY)
      env.log('quote text for', mobile, `(${parts} SMS, not sent: demo)`)
      return ok(null, '发送成功')
    },
    { body: { messageContent: longText(CONTENT_MAX), mobile: 'text' } },
  )

  env.core.post(
    '/carbusiness/api/v1/CustomerDetail/SaveSmsQuoteDetail',
    (ctx) => {
      const b = ctx.body as Rec
      if (!present(b, ['buid', 'content', 'source', 'sentMobile'])) return refuse('短信记录信息不完整')
      if (Number(b.stepType) !== 2 || ![1, 2].includes(Number(b.smsTempKind))) return refuse('短信记录类型不正确')
      const { compId, employeeId } = callerOf(ctx)
      if (!vehicleByBuid(b.buid, compId)) return refuse('客户不存在')
      pushCapped(steps, { compId, employeeId, buid: Number(b.buid), stepType: 2, content: String(b.content).slice(0, CONTENT_MAX), at: Date.now() }, KEPT_PER_AGENCY)
      const customer = bookCustomer(ctx, b.buid)
      if (customer) addQuoteStep(customer, 2, { source: b.source, bizRate: b.bizRate, forceRate: b.forceRate, content: String(b.content).slice(0, CONTENT_MAX) })
      return ok(null, '保存成功')
    },
    {
      body: { buid: 'int', content: longText(CONTENT_MAX), source: 'int', forceRate: 'number', bizRate: 'number', licenseNo: 'text', stepType: 'int', sentMobile: 'text', smsTempKind: 'int' },
    },
  )

  env.core.get('/employee/api/v1/EmployeeBusiness/GetEmployeeSmsSetting', (ctx) => {
    const { photoUrl: _p, ...setting } = settingOf(callerOf(ctx).employeeId)
    return ok(setting)
  })
}
