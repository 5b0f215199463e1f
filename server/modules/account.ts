// Accounts of the demo agency platform: the password login (an OAuth-style password
// grant), registration and password recovery with SMS codes, WeChat linking, the
// push alias, and the employee / company / module-rights record the screens read.
import { createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { recordSms, type ServerEnv, type ServerModule } from '../env'
import { HttpStatus, SESSION_SECONDS, dateTimeText, ok, refuse, type RequestContext } from '../core'
import { announceLogin } from './sso'
import { attemptLimiter } from './loginAttempts'

export interface Company {
  compId: number
  compName: string
  compPhoneNumber: string
  isMaintain: number
  openQuote: number
  isFeeReform: number
  /**
   * Text such as '2020-09-19 00:00:00', or '' without a reform. kindFormOf compares it as text, so
   * the zero-padded form matters.
   */
  feeReformTime: string
  companyType: number
  callPlan: number
  isCheckedSubmit: number
  /** New registrations wait for an administrator before they can sign in. */
  reviewRegistrations: boolean
}

export interface Department {
  deptId: number
  deptName: string
  compId: number
}

export interface ModuleNode {
  moduleCode: string
  nodes: ModuleNode[]
}

/**
 * The rights are held twice: hasRight walks the tree, while the flat list is only passed on to the
 * app.
 */
export interface Role {
  moduleTree: ModuleNode[]
  moduleList: Array<{ moduleCode: string }>
}

export interface Employee {
  employeeId: number
  employeeName: string
  /** The login account name. */
  normalizedUserName: string
  /**
   * employeeByAccount accepts this as a login name too, so it must not equal another employee's
   * account name.
   */
  phoneNumber: string
  deptId: number
  compId: number
  levelNum: number
  /** 0 waiting for review, 1 enabled, 2 disabled. */
  isUsed: number
  role: string
  createdTime: string
  /** The employee's own invitation code. */
  shareCode: string
  headImgUrl: string
  wxOpenid: string
  /**
   * In the form scrypt$salt$hash, both parts in hex, as hashPassword writes it.
   */
  passwordHash: string
}

/**
 * The trial code belongs to no employee: inviteTarget sends its users to the first department of
 * trialCompId.
 */
interface Seed {
  trialInviteCode: string
  trialCompId: number
  companies: Company[]
  departments: Department[]
  roles: Record<string, Role>
  employees: Employee[]
}

/**
 * Read once while the module loads, so a missing or malformed file stops the import. It is never
 * changed afterwards, as each reset copies it again.
 */
const seed: Seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/accounts.json'), 'utf8'))

/**
 * The working copy that registrations, password resets and WeChat links write to. A reset replaces
 * the whole object, so an Employee held across one no longer belongs to the live data.
 */
let data: Seed = structuredClone(seed)
/** Push alias and device type per employee, as the app registered them. */
let pushAliases = new Map<number, { xgAccount: string; deviceType: number; compId: number }>()

// ---- helpers other modules use -------------------------------------------------

export function employeeById(id: number | string): Employee | undefined {
  // Ids may come as text: '1001' finds 1001. Text that is no number becomes NaN, which equals no
  // id.
  const n = Number(id)
  return data.employees.find((e) => e.employeeId === n)
}

export function employeeByAccount(account: string): Employee | undefined {
  const a = String(account ?? '').trim()
  // An empty name finds nobody, even if some record had an empty phone number.
  return a ? data.employees.find((e) => e.normalizedUserName === a || e.phoneNumber === a) : undefined
}

export function companyById(id: number | string): Company | undefined {
  const n = Number(id)
  return data.companies.find((c) => c.compId === n)
}

export function departmentById(id: number | string): Department | undefined {
  const n = Number(id)
  return data.departments.find((d) => d.deptId === n)
}

export function companyOf(employeeId: number): Company | undefined {
  const e = employeeById(employeeId)
  return e ? companyById(e.compId) : undefined
}

/**
 * The kind form a company quotes in: 1 (reformed) once its fee-reform time has come,
 * else 0 (the old form). Date-times compare as their texts.
 */
export function kindFormOf(compId: number | string, now: Date = new Date()): 0 | 1 {
  const c = companyById(compId)
  // An unknown company counts as reformed.
  if (!c) return 1
  // Comparing texts gives the order of time only when both have this fixed, zero-padded shape, so
  // an empty or odd time means the old form.
  if (c.isFeeReform !== 1 || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(c.feeReformTime)) return 0
  return dateTimeText(now) >= c.feeReformTime ? 1 : 0
}

/** Every employee of a department, in the order they joined. */
export function departmentsOfCompany(compId: number): Department[] {
  return data.departments.filter((d) => d.compId === compId)
}

export function employeesOfDept(deptId: number): Employee[] {
  return data.employees.filter((e) => e.deptId === deptId)
}

export function employeesOfCompany(compId: number): Employee[] {
  return data.employees.filter((e) => e.compId === compId)
}

/** The alias the app registered for an employee's phone ('' when none). */
export function pushAliasOf(employeeId: number): string {
  return pushAliases.get(employeeId)?.xgAccount ?? ''
}

/** True when the employee holds the module right at any depth of the tree. */
export function hasRight(employeeId: number, moduleCode: string): boolean {
  const e = employeeById(employeeId)
  // some stops at the first match, and a node without children counts as a leaf. An unknown
  // employee or a role missing from the data holds no rights.
  const walk = (nodes: ModuleNode[]): boolean => nodes.some((n) => n.moduleCode === moduleCode || walk(n.nodes ?? []))
  return !!e && walk(data.roles[e.role]?.moduleTree ?? [])
}

/** The employee, the company's settings and the module rights, as the app reads them. */
export function employeeModuleInfo(employeeId: number) {
  const e = employeeById(employeeId)
  if (!e) return null
  const c = companyById(e.compId)
  const d = departmentById(e.deptId)
  // A role missing from the data gives empty rights instead of failing the whole record.
  const role = data.roles[e.role] ?? { moduleTree: [], moduleList: [] }
  // The key complanyInfo is part of the reply and is read under that spelling, so renaming it
  // breaks its readers. The module lists are cloned so that a caller's change cannot reach the
  // role shared by other employees.
  return {
    employeeInfo: {
      employeeId: e.employeeId,
      employeeName: e.employeeName,
      phoneNumber: e.phoneNumber,
      deptId: e.deptId,
      deptName: d?.deptName ?? '',
      levelNum: e.levelNum,
      normalizedUserName: e.normalizedUserName,
    },
    complanyInfo: c
      ? {
          compId: c.compId,
          compName: c.compName,
          isMaintain: c.isMaintain,
          openQuote: c.openQuote,
          isFeeReform: c.isFeeReform,
          feeReformTime: c.feeReformTime,
          companyType: c.companyType,
          callPlan: c.callPlan,
          isCheckedSubmit: c.isCheckedSubmit,
        }
      : null,
    moduleTree: structuredClone(role.moduleTree),
    moduleList: structuredClone(role.moduleList),
  }
}

/** The profile of the "我的" tab and the profile screen. */
export function employeeProfile(employeeId: number) {
  const e = employeeById(employeeId)
  // Null means the employee is unknown; a missing company only leaves its name empty.
  if (!e) return null
  const c = companyById(e.compId)
  return {
    emplId: e.employeeId,
    compId: e.compId,
    compName: c?.compName ?? '',
    userName: e.employeeName,
    normalizedUserName: e.normalizedUserName,
    phoneNumber: e.phoneNumber,
    shareCode: e.shareCode,
    headImgUrl: e.headImgUrl,
  }
}

// ---- passwords ---------------------------------------------------------------------

// Hashing runs on the thread pool, so a burst of logins never holds other requests.
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

/**
 * A fresh salt each time makes equal passwords give different texts. The salt is stored beside the
 * hash because verifyPassword needs it to repeat the derivation.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = String(stored ?? '').split('$')
  // A text of another shape counts as a mismatch and does not throw.
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  // Deriving exactly as many bytes as were stored matters: timingSafeEqual throws when the lengths
  // differ.
  const actual = await scryptAsync(String(password ?? ''), Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/**
 * Has the shape of a real stored hash, so verifyPassword runs the full derivation for a name
 * nobody has. Its result cannot sign anyone in, since passwordMatches also demands an employee.
 */
const UNKNOWN_ACCOUNT_HASH = `scrypt$${'0'.repeat(32)}$${'0'.repeat(64)}`

let attempts = attemptLimiter()
/** Checks running, by name and password (keyed by an HMAC, never the password): the same attempt again joins its check. */
let running = new Map<string, Promise<Employee | null>>()
/**
 * Drawn anew at each start, so the keys of the running map mean nothing outside this process.
 */
const attemptKey = randomBytes(32)

/**
 * Checks a password for an account name (known or not), under the login slowing of
 * that name (loginAttempts.ts).
 */
function passwordMatches(env: ServerEnv, account: string, password: unknown): Promise<Employee | null> {
  // Trimmed and cut once, so the limiter, the joining key and the lookup all work on the same
  // name.
  const name = account.trim().slice(0, 64)
  const pwd = typeof password === 'string' ? password : ''
  // The zero character marks where the name ends. Without it 'ab' with 'c' and 'a' with 'bc' would
  // hash alike and share one result.
  const key = createHmac('sha256', attemptKey).update(name).update('\0').update(pwd).digest('hex')
  // A repeated request while the first is still being checked gets the same promise, so it adds no
  // hashing and no second attempt to the limiter.
  const same = running.get(key)
  if (same) return same
  // The employee is looked up when the limiter runs this, not when the request arrived, so a
  // password changed in between already counts.
  const verify = async () => {
    const e = employeeByAccount(name)
    // An unknown name costs the same hashing, so the time of the answer tells nothing.
    return (await verifyPassword(pwd, e?.passwordHash ?? UNKNOWN_ACCOUNT_HASH)) && e ? e : null
  }
  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, env.delay(ms)))
  // The entry goes once the check settles, whether it succeeded or failed, so a later identical
  // attempt is checked afresh.
  const check = attempts.check(name, verify, wait).finally(() => running.delete(key))
  running.set(key, check)
  return check
}

/** 6 to 15 Latin letters and digits, with at least one of each. */
export function isAcceptablePassword(pwd: unknown): pwd is string {
  // Asked only when a password is set. A login does not ask it, which is why a seed account with a
  // password of digits alone can still sign in.
  return typeof pwd === 'string' && /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,15}$/.test(pwd)
}

/**
 * Eleven digits, the first a 1 and the second from 3 to 9, with no spaces or country prefix.
 */
export function isMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone)
}

// ---- SMS codes and one-time keys ---------------------------------------------------

type Purpose = 'register' | 'findPwd'
/**
 * The SMS text in sendCode states ten minutes in words, so the two must change together.
 */
const CODE_TTL = 10 * 60 * 1000
const RESEND_GAP = 60 * 1000
/**
 * The miss that reaches this number deletes the code; the owner then has to ask for a new one.
 */
const MAX_TRIES = 5
/**
 * Counted from the code check, and leaves time to choose a password.
 */
const KEY_TTL = 30 * 60 * 1000
/** Codes awaiting their check; past it the oldest go first (fewer than the SMS log holds, so each is still there). */
export const CODES_KEPT = 500

/**
 * The time is in milliseconds, and tries counts wrong codes only.
 */
interface SentCode {
  code: string
  at: number
  tries: number
}
/**
 * What the code check established. The last step takes the phone, company and department from here
 * and not from its own request, so they cannot be swapped in between.
 */
interface PendingKey {
  purpose: Purpose
  phone: string
  compId: number
  deptId: number
  at: number
}

/**
 * Keyed by purpose and phone, so a registration code never passes for recovery. The order of
 * insertion is the order of sending, which the sweep in sendCode relies on.
 */
let codes = new Map<string, SentCode>()
let keys = new Map<string, PendingKey>()

const PURPOSE_TEXT: Record<Purpose, string> = { register: '注册', findPwd: '找回密码' }

function sendCode(env: ServerEnv, purpose: Purpose, phone: string): { ok: true } | { ok: false; message: string } {
  const id = `${purpose}:${phone}`
  const last = codes.get(id)
  // Asking again after 59 seconds is refused, after 60 it is allowed. A code that was used or
  // given up is no longer in the map, so it holds nothing back.
  if (last && Date.now() - last.at < RESEND_GAP) return { ok: false, message: '验证码已发送，请稍后再试' }
  // The upper bound is exclusive, so the largest code is 999999; 42 becomes '000042'.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const at = Date.now()
  // Kept in the order sent: the expired ones are swept from the front, then the oldest past the cap.
  codes.delete(id)
  for (const [k, c] of codes) {
    // Stops at the first code still valid once there is room. With 500 valid codes the oldest
    // goes, leaving 499, and the new one makes 500 again. As the map runs from oldest to newest,
    // nothing behind a valid entry can have expired.
    if (at - c.at <= CODE_TTL && codes.size < CODES_KEPT) break
    codes.delete(k)
  }
  // The new code replaces the earlier one for this purpose and phone and starts with no tries
  // used.
  codes.set(id, { code, at, tries: 0 })
  recordSms(env, { phone, code, purpose, at })
  env.log(`短信 → ${phone}：您的${PURPOSE_TEXT[purpose]}验证码是 ${code}，10分钟内有效。`)
  return { ok: true }
}

/** For tests: how many sent codes await their check. */
export const codesAwaiting = () => codes.size

function checkCode(purpose: Purpose, phone: string, code: unknown): boolean {
  const id = `${purpose}:${phone}`
  const sent = codes.get(id)
  // A missing or expired code fails without counting a try.
  if (!sent || Date.now() - sent.at > CODE_TTL) return false
  if (String(code ?? '') !== sent.code) {
    sent.tries++
    if (sent.tries >= MAX_TRIES) codes.delete(id)
    return false
  }
  // A right code works once; from here on the key made by issueKey stands for it.
  codes.delete(id)
  return true
}

function issueKey(p: Omit<PendingKey, 'at'>): string {
  // 18 random bytes give 36 hex digits.
  const key = randomBytes(18).toString('hex')
  keys.set(key, { ...p, at: Date.now() })
  return key
}

function takeKey(key: unknown, purpose: Purpose): PendingKey | null {
  const k = typeof key === 'string' ? keys.get(key) : undefined
  // A key brought to the wrong route is refused but not removed, so it still works for its own
  // purpose.
  if (!k || k.purpose !== purpose || Date.now() - k.at > KEY_TTL) return null
  // Removed before the caller starts hashing, so a second request with the same key finds nothing
  // even while the first is still waiting.
  keys.delete(key as string)
  return k
}

// ---- routes ---------------------------------------------------------------------------

const oauthClientId = process.env.DEMO_OAUTH_CLIENT_ID ?? 'appClient'
const oauthClientSecret = process.env.DEMO_OAUTH_CLIENT_SECRET ?? 'kwsecr'

/** What an OAuth server answers to a refused grant: status 400. */
const invalidGrant = (description: string) => new HttpStatus(400, { error: 'invalid_grant', error_description: description })

function inviteTarget(shareCode: string): { compId: number; deptId: number } | null {
  const code = shareCode.trim()
  if (!code) return null
  // The trial code must match exactly, while employees' codes below ignore case. A trial company
  // without a department makes the code invalid.
  if (code === data.trialInviteCode) {
    const dept = data.departments.find((d) => d.compId === data.trialCompId)
    return dept ? { compId: data.trialCompId, deptId: dept.deptId } : null
  }
  // Only an enabled employee can invite, and the newcomer joins the inviter's own company and
  // department.
  const inviter = data.employees.find((e) => e.shareCode.toLowerCase() === code.toLowerCase() && e.isUsed === 1)
  return inviter ? { compId: inviter.compId, deptId: inviter.deptId } : null
}

function newShareCode(id: number): string {
  // One byte is always two hex digits, so employee 1014 might get KW10143F.
  return `KW${id}${randomBytes(1).toString('hex').toUpperCase()}`
}

export const accountModule: ServerModule = (env) => {
  // The push side gets the function and not the map, so it still finds the current aliases after a
  // reset has replaced the map.
  env.push.aliasOf = pushAliasOf
  // Every piece of changeable state in this module has to be renewed here; anything left out would
  // carry over into the next run of the demo.
  env.core.onReset(() => {
    data = structuredClone(seed)
    pushAliases = new Map()
    attempts = attemptLimiter()
    running = new Map()
    codes = new Map()
    keys = new Map()
  })

  // The password grant.
  env.core.post(
    '/token/api/v1/Login/LoginApi2',
    async (ctx) => {
      const b = ctx.body ?? {}
      // The grant and the client are checked first, so a request failing on them never counts
      // against the account name.
      if (b.grant_type !== 'password') return new HttpStatus(400, { error: 'unsupported_grant_type' })
      if (b.client_id !== oauthClientId || b.client_secret !== oauthClientSecret) {
        return new HttpStatus(400, { error: 'invalid_client' })
      }
      const e = await passwordMatches(env, String(b.username ?? ''), b.password)
      // An unknown name and a wrong password both arrive as null and get the same answer.
      if (!e) return invalidGrant('用户名或密码错误')
      // Reached only with the right password, so the state of an account is told to nobody else.
      if (e.isUsed === 0) return refuse(`账号正在审核中，请联系管理员（${companyById(e.compId)?.compPhoneNumber ?? ''}）处理`)
      if (e.isUsed !== 1) return refuse('账号已被停用，请联系管理员')
      const session = env.core.createSession(e.employeeId, e.normalizedUserName)
      env.log(`登录：${e.employeeName}（${e.normalizedUserName}）`)
      // Follows createSession because it passes on the new token and stamp.
      announceLogin(env, e.employeeId, session.token, session.loginStamp)
      return ok(
        {
          access_token: session.token,
          token_type: 'Bearer',
          expires_in: SESSION_SECONDS,
          scope: 'employee_center car_business',
          loginStamp: session.loginStamp,
        },
        '登录成功',
      )
    },
    { public: true, body: { grant_type: 'text', client_id: 'text', client_secret: 'text', username: 'text', password: 'text' } },
  )

  // Registration: SMS code, check (gives the key), then the account with its password.
  env.core.post(
    '/employee/api/v1/Employee/CrmRegisterMsg',
    (ctx) => {
      const phone = String(ctx.body?.phone ?? '')
      if (!isMobile(phone)) return refuse('手机号格式不正确')
      // Asked again in the two later steps, since the number may be registered meanwhile.
      if (employeeByAccount(phone)) return refuse('该手机号已注册，请直接登录')
      const sent = sendCode(env, 'register', phone)
      return sent.ok ? ok(null, '发送成功') : refuse(sent.message)
    },
    { public: true, body: { phone: 'text' } },
  )

  env.core.post(
    '/employee/api/v1/Employee/CrmRegisterCheck',
    (ctx) => {
      const phone = String(ctx.body?.phone ?? '')
      if (!isMobile(phone)) return refuse('手机号格式不正确')
      if (employeeByAccount(phone)) return refuse('该手机号已注册，请直接登录')
      const target = inviteTarget(String(ctx.body?.shareCode ?? ''))
      if (!target) return refuse('邀请码无效，请核对后重新输入')
      // Last of the checks because a right code is used up here: a mistyped invitation must not
      // cost the user the code.
      if (!checkCode('register', phone, ctx.body?.code)) return refuse('验证码错误或已过期')
      return ok(issueKey({ purpose: 'register', phone, ...target }), '验证成功')
    },
    { public: true, body: { phone: 'text', shareCode: 'text', code: 'text' } },
  )

  env.core.post(
    '/employee/api/v1/Employee/CrmRegisterCreate',
    async (ctx) => {
      // Comes before takeKey, so a password that breaks the rules leaves the key usable for
      // another go.
      if (!isAcceptablePassword(ctx.body?.pwd)) return refuse('密码须为6-15位字母和数字组合')
      const key = takeKey(ctx.body?.custKey, 'register')
      if (!key) return refuse('注册信息已失效，请重新获取验证码')
      // Two keys can be out for one number, and the first of them to finish creates the account.
      if (employeeByAccount(key.phone)) return refuse('该手机号已注册，请直接登录')
      const company = companyById(key.compId)!
      // One above the highest id in use: if that is 1020, the newcomer becomes 1021.
      const id = Math.max(...data.employees.map((e) => e.employeeId)) + 1
      const isUsed = company.reviewRegistrations ? 0 : 1
      const employee: Employee = {
        employeeId: id,
        employeeName: `用户${key.phone.slice(-4)}`,
        normalizedUserName: key.phone,
        phoneNumber: key.phone,
        deptId: key.deptId,
        compId: key.compId,
        levelNum: 3,
        isUsed,
        role: 'newcomer',
        createdTime: dateTimeText(new Date()),
        shareCode: newShareCode(id),
        headImgUrl: '',
        wxOpenid: '',
        passwordHash: await hashPassword(ctx.body.pwd),
      }
      // From here on the phone number counts as registered and the account can try to sign in.
      data.employees.push(employee)
      env.log(`注册：${employee.normalizedUserName} → ${company.compName}${isUsed ? '' : '（待审核）'}`)
      return ok({ isUsed, normalizedUserName: employee.normalizedUserName, compPhoneNumber: company.compPhoneNumber }, '注册成功')
    },
    { public: true, body: { pwd: 'text', custKey: 'text' } },
  )

  // Password recovery: SMS code, check (gives the key), then the new password.
  env.core.post(
    '/employee/api/v1/Employee/CrmFindPswMsg',
    (ctx) => {
      const phone = String(ctx.body?.phone ?? '')
      if (!isMobile(phone)) return refuse('手机号格式不正确')
      if (!employeeByAccount(phone)) return refuse('该手机号尚未注册')
      const sent = sendCode(env, 'findPwd', phone)
      return sent.ok ? ok(null, '发送成功') : refuse(sent.message)
    },
    { public: true, body: { phone: 'text' } },
  )

  env.core.post(
    '/employee/api/v1/Employee/CrmFindPwdCheck',
    (ctx) => {
      const phone = String(ctx.body?.phone ?? '')
      const e = employeeByAccount(phone)
      if (!e) return refuse('该手机号尚未注册')
      // The phone must be the same text the code was sent to, as it is part of the code's key.
      if (!checkCode('findPwd', phone, ctx.body?.code)) return refuse('验证码错误或已过期')
      return ok(issueKey({ purpose: 'findPwd', phone, compId: e.compId, deptId: e.deptId }), '验证成功')
    },
    { public: true, body: { phone: 'text', code: 'text' } },
  )

  env.core.post(
    '/employee/api/v1/Employee/CrmFindPwdReset',
    async (ctx) => {
      if (!isAcceptablePassword(ctx.body?.pwd)) return refuse('密码须为6-15位字母和数字组合')
      const key = takeKey(ctx.body?.custKey, 'findPwd')
      // Without a key the lookup is skipped, so a spent key and a vanished account end in the one
      // refusal below.
      const e = key && employeeByAccount(key.phone)
      if (!e) return refuse('验证信息已失效，请重新获取验证码')
      // Changes the record in the live data, so the next login is already checked against the new
      // hash.
      e.passwordHash = await hashPassword(ctx.body.pwd)
      env.log(`重设密码：${e.normalizedUserName}`)
      return ok({ normalizedUserName: e.normalizedUserName }, '密码已重置')
    },
    { public: true, body: { pwd: 'text', custKey: 'text' } },
  )

  // WeChat linking happens before a login: the account proves itself by its password.
  env.core.post(
    '/employee/api/v1/Employee/WechatBindOrCreate',
    async (ctx) => {
      const b = ctx.body ?? {}
      const openid = String(b.wxOpenid ?? '').trim()
      if (!openid) return refuse('未获取到微信信息，请重新从微信进入')
      // Goes through the same limiter as the login, so wrong passwords tried here and there add up
      // for one name.
      const e = await passwordMatches(env, String(b.userName ?? ''), b.userPassword)
      if (!e) return refuse('账号或密码错误')
      // Despite its name, emplId is compared with the id of the account's company. When it is
      // absent, empty or zero the comparison is skipped.
      if (b.emplId !== undefined && b.emplId !== '' && Number(b.emplId) && Number(b.emplId) !== e.compId) {
        return refuse('该账号不属于当前代理商，请核对后重试')
      }
      if (e.isUsed !== 1) return refuse(e.isUsed === 0 ? '账号正在审核中，请联系管理员' : '账号已被停用，请联系管理员')
      // The link is one to one, so both sides are checked: here that no other account holds this
      // WeChat user, then that this account holds no other one. Leaving out the account itself
      // lets a repeated link succeed.
      const other = data.employees.find((x) => x.wxOpenid === openid && x !== e)
      if (other) return refuse('该微信已关联其他账号')
      if (e.wxOpenid && e.wxOpenid !== openid) return refuse('该账号已关联其他微信')
      e.wxOpenid = openid
      env.log(`微信关联：${e.normalizedUserName}`)
      return ok(null, '关联成功')
    },
    { public: true, body: { wxOpenid: 'text', userName: 'text', userPassword: 'text', emplId: 'text' } },
  )

  env.core.post('/employee/api/v1/EmployeesXgaccount/AddEmployeesXgaccount', (ctx: RequestContext) => {
    const b = ctx.body ?? {}
    // The session is there because this route is not marked public, unlike the ones above.
    const me = ctx.session!.employeeId
    if (Number(b.employeeId) !== me) return refuse('无权为其他员工登记推送')
    const xgAccount = String(b.xgAccount ?? '').trim()
    if (!xgAccount || xgAccount.length > 64) return refuse('推送别名不能为空')
    // An alias is one employee's: another's cannot be taken over to hear their notifications.
    if ([...pushAliases].some(([id, a]) => id !== me && a.xgAccount === xgAccount)) return refuse('该推送别名已被其他员工使用')
    // Replaces the employee's earlier alias, so only the latest phone is kept. A device type of
    // zero or no number becomes 2.
    pushAliases.set(me, { xgAccount, deviceType: Number(b.deviceType) || 2, compId: employeeById(me)?.compId ?? 0 })
    return ok(null, '登记成功')
  }, { body: { employeeId: 'int', xgAccount: 'text', deviceType: 'int', compId: 'int' } })

  env.core.post('/employee/api/v1/Login/EmployeeModuleAndInfo', (ctx) => {
    // Null when the session's employee is not in the data, which is answered as a refusal.
    const info = employeeModuleInfo(ctx.session!.employeeId)
    return info ? ok(info) : refuse('未找到员工信息')
  })
}
