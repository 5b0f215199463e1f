// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoForTests, send } from '../testing'
import { employeeById, hashPassword, hasRight, kindFormOf, pushAliasOf, verifyPassword } from './account'

// Signing in is what these tests try, so nobody is signed in before them.
const server = demoForTests({ signedIn: false })
/**
 * Log lines gathered by the test server, searched below for SMS codes that must appear and
 * passwords that must not.
 */
const logged = server.logged

/**
 * An empty reply becomes a null body, while text that is not JSON throws and fails the test. The
 * raw text is kept for checks that something is absent anywhere in the answer.
 */
async function post(path: string, body: unknown = {}, token?: string) {
  const res = await send(server.demo.url, path, { body, token })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : null, text }
}

/**
 * These must equal the client id and secret account.ts falls back to; setting DEMO_OAUTH_CLIENT_ID
 * or its secret in the environment would make every login here answer 400.
 */
const grant = { appInner: 1, grant_type: 'password', scoped: 'employee_center car_business', client_id: 'appClient', client_secret: 'kwsecr' }
/**
 * The extras are spread after the grant, so a case can spoil one field of it, and before the name
 * and password, which they cannot replace.
 */
const login = (username: string, password: string, extra: object = {}) => post('/token/api/v1/Login/LoginApi2', { ...grant, ...extra, username, password })
const E = (action: string) => `/employee/api/v1/Employee/${action}`
/**
 * Takes the newest message to the number, and throws when none was recorded.
 */
const lastCode = (phone: string) => server.demo.env.sms.filter((s) => s.phone === phone).at(-1)!.code

describe('the password login', () => {
  it('signs the demo account in with a new session and stamp each time', async () => {
    const a = await login('13800000001', '123456')
    const b = await login('13800000001', '123456')
    expect(a.status).toBe(200)
    expect(a.body).toMatchObject({ code: 1, data: { token_type: 'Bearer' } })
    expect(a.body.data.access_token).toMatch(/^[0-9a-f]{48}$/)
    expect(a.body.data.loginStamp).not.toBe(b.body.data.loginStamp)
    expect(a.body.data.access_token).not.toBe(b.body.data.access_token)
    // Uses the second login's token, so the record is read through a session made while the first
    // was still open.
    const info = await post('/employee/api/v1/Login/EmployeeModuleAndInfo', {}, b.body.data.access_token)
    expect(info.body.data.employeeInfo).toMatchObject({ employeeId: 1001, employeeName: '张伟', phoneNumber: '13800000001', deptId: 301 })
    expect(info.body.data.complanyInfo).toMatchObject({ compId: 2001, isMaintain: 1, openQuote: 1, isFeeReform: 1, feeReformTime: '2020-09-19 00:00:00' })
    expect(info.body.data.moduleList.map((m: { moduleCode: string }) => m.moduleCode)).toContain('entry_statis')
    expect(logged.join('\n')).not.toContain('123456')
  })

  it('signs in the account of a company before the fee reform, which quotes in the old kinds', async () => {
    const r = await login('13800000009', '123456')
    expect(r.body.code).toBe(1)
    const info = await post('/employee/api/v1/Login/EmployeeModuleAndInfo', {}, r.body.data.access_token)
    expect(info.body.data.employeeInfo).toMatchObject({ employeeId: 1013, employeeName: '刘振华', deptId: 601, deptName: '河西营业部' })
    expect(info.body.data.complanyInfo).toMatchObject({ compId: 2004, isFeeReform: 0, feeReformTime: '', openQuote: 1 })
  })

  it.each([
    ['just before its fee-reform time', 2001, new Date(2020, 8, 18, 23, 59, 59), 0],
    ['from its fee-reform time on', 2001, new Date(2020, 8, 19, 0, 0, 0), 1],
    ['without a fee reform', 2004, new Date(), 0],
  ])('a company %s quotes in the form it should', (_n, compId, now, form) => {
    // Month 8 is September. One second before the reform gives '2020-09-18 23:59:59', which sorts
    // below the stored text; midnight equals it, and equal already counts as reformed.
    expect(kindFormOf(compId, now)).toBe(form)
  })

  it.each([
    ['a wrong password', '13800000001', '654321', {}],
    ['an unknown account', '13999999999', '123456', {}],
    ['a wrong client secret', '13800000001', '123456', { client_secret: 'nope' }],
    ['another grant', '13800000001', '123456', { grant_type: 'client_credentials' }],
  ])('answers %s with status 400, as an OAuth server does', async (_n, user, pwd, extra) => {
    const r = await login(user, pwd, extra)
    expect(r.status).toBe(400)
    expect(r.text).not.toContain('access_token')
  })

  it.each([
    ['waiting for review', 1006, /审核中/],
    ['disabled', 1005, /停用/],
  ])('refuses an account %s with a message and no token', async (_n, id, message) => {
    // The password is right here: the account's state is looked at only after the password
    // matched, so the answer is a 200 with code 0 and not the 400 of a refused grant.
    const r = await login(employeeById(id)!.normalizedUserName, 'kaiwo2024')
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(0)
    expect(r.body.message).toMatch(message)
    expect(r.body.data).toBeNull()
  })

  it('ends a login once its expires_in has passed, and keeps at most ten per employee', async () => {
    const info = (token: string) => post('/employee/api/v1/Login/EmployeeModuleAndInfo', {}, token).then((r) => r.status)
    // Only Date is faked. Timers stay real, so the HTTP requests and the server's own waits still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const first = (await login('13800000001', '123456')).body.data
      expect(first.expires_in).toBe(7 * 24 * 3600)
      // 604800 - 60 puts the clock a minute before the end; the 61 seconds added afterwards pass
      // it by one second.
      vi.setSystemTime(Date.now() + (first.expires_in - 60) * 1000)
      expect(await info(first.access_token)).toBe(200)
      vi.setSystemTime(Date.now() + 61_000)
      expect(await info(first.access_token)).toBe(401)
    } finally {
      vi.useRealTimers()
    }
    // The eleventh login ends the oldest; the others go on.
    const tokens: string[] = []
    // One at a time, so the order of the sessions is known and the first token belongs to the
    // oldest.
    for (let i = 0; i < 11; i++) tokens.push((await login('13800000001', '123456')).body.data.access_token)
    // Promise.all keeps the order of the tokens: eleven logins less the ten kept leave one 401, at
    // the front.
    expect(await Promise.all(tokens.map(info))).toEqual([401, ...Array(10).fill(200)])
    expect(server.demo.env.core.sessionsOf(1001)).toHaveLength(10)
  })

  it('keeps every password as a salted scrypt hash', async () => {
    const seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/accounts.json'), 'utf8'))
    const hashes: string[] = seed.employees.map((e: { passwordHash: string }) => e.passwordHash)
    // A salt of 16 bytes is 32 hex digits and a hash of 32 bytes is 64.
    expect(hashes.every((h) => /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/.test(h))).toBe(true)
    // Some demo accounts share a password, 13800000001 and 13800000009 for instance, so distinct
    // hashes show that the salts differ.
    expect(new Set(hashes).size).toBe(hashes.length)
    expect(JSON.stringify(seed)).not.toMatch(/"(password|pwd)"/)
    const h = await hashPassword('abc123')
    // 'plain' has no $ parts and is refused before any hashing.
    expect(await Promise.all([verifyPassword('abc123', h), verifyPassword('abc124', h), verifyPassword('abc123', 'plain')])).toEqual([true, false, false])
  })
})

describe('registration', () => {
  // Both this test and the next register this number, so each has to start from the seed accounts.
  const phone = '13512345678'

  it('sends the code only to the SMS log, checks it with the invitation code, and creates a usable account', async () => {
    const sent = await post(E('CrmRegisterMsg'), { phone })
    expect(sent.body).toMatchObject({ code: 1 })
    const code = lastCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    expect(sent.text).not.toContain(code)
    expect(logged.some((l) => l.includes(code))).toBe(true)
    expect((await post(E('CrmRegisterMsg'), { phone })).body.code).toBe(0) // one code a minute

    // The invitation is checked before the code, so this refusal neither uses the code up nor
    // counts as a try.
    expect((await post(E('CrmRegisterCheck'), { phone, code, shareCode: 'NOPE' })).body).toMatchObject({ code: 0, message: '邀请码无效，请核对后重新输入' })
    // Seven characters can never equal a six-digit code. It costs one of the five tries and leaves
    // the code usable for the next line.
    expect((await post(E('CrmRegisterCheck'), { phone, code: '000000x', shareCode: 'ZW1001' })).body.code).toBe(0)
    const check = await post(E('CrmRegisterCheck'), { phone, code, shareCode: 'ZW1001' })
    expect(check.body.code).toBe(1)
    const key = check.body.data
    // A weak password is refused before the key is taken, which is why the same key still works
    // below.
    expect((await post(E('CrmRegisterCreate'), { custKey: key, pwd: '123456' })).body.code).toBe(0) // weak
    const created = await post(E('CrmRegisterCreate'), { custKey: key, pwd: 'abc123' })
    expect(created.body).toEqual({ code: 1, message: '注册成功', data: { isUsed: 1, normalizedUserName: phone, compPhoneNumber: '010-84561234' } })
    expect((await post(E('CrmRegisterCreate'), { custKey: key, pwd: 'abc123' })).body.code).toBe(0) // the key is spent
    expect((await login(phone, 'abc123')).body.code).toBe(1)
    expect(logged.join('\n')).not.toContain('abc123')
  })

  it('an invitation of a reviewing company ends waiting for review', async () => {
    await post(E('CrmRegisterMsg'), { phone })
    const key = (await post(E('CrmRegisterCheck'), { phone, code: lastCode(phone), shareCode: 'AT2001' })).body.data
    const created = await post(E('CrmRegisterCreate'), { custKey: key, pwd: 'abc123' })
    // The company comes from the inviter, and its reviewRegistrations setting makes the new
    // account start at 0.
    expect(created.body.data).toMatchObject({ isUsed: 0, compPhoneNumber: '021-58886677' })
    expect((await login(phone, 'abc123')).body).toMatchObject({ code: 0, data: null })
  })

  it('refuses registered and malformed numbers', async () => {
    expect((await post(E('CrmRegisterMsg'), { phone: '13800000001' })).body).toMatchObject({ code: 0, message: '该手机号已注册，请直接登录' })
    expect((await post(E('CrmRegisterMsg'), { phone: '1380000' })).body.code).toBe(0)
    // Both refusals come before a code is made, so nothing was recorded as sent.
    expect(server.demo.env.sms).toHaveLength(0)
  })
})

describe('password recovery', () => {
  it('resets the password of a registered number with a single-use key', async () => {
    const phone = '13800000001'
    expect((await post(E('CrmFindPswMsg'), { phone: '13512345678' })).body).toMatchObject({ code: 0, message: '该手机号尚未注册' })
    expect((await post(E('CrmFindPswMsg'), { phone })).body.code).toBe(1)
    const key = (await post(E('CrmFindPwdCheck'), { phone, code: lastCode(phone) })).body.data
    expect((await post(E('CrmFindPwdReset'), { custKey: key, pwd: 'new2024' })).body).toEqual({ code: 1, message: '密码已重置', data: { normalizedUserName: phone } })
    // 'other1' is an acceptable password, so the refusal can only come from the spent key.
    expect((await post(E('CrmFindPwdReset'), { custKey: key, pwd: 'other1' })).body.code).toBe(0)
    expect((await login(phone, '123456')).status).toBe(400)
    expect((await login(phone, 'new2024')).body.code).toBe(1)
  })

  it('gives up a code after five wrong tries', async () => {
    const phone = '13800000001'
    await post(E('CrmFindPswMsg'), { phone })
    const code = lastCode(phone)
    // Picks a wrong code that differs from the real one even if that happens to be 999999.
    const wrong = code === '999999' ? '888888' : '999999'
    for (let i = 0; i < 5; i++) await post(E('CrmFindPwdCheck'), { phone, code: wrong })
    // The fifth miss deleted the code, so even the right one is refused now.
    expect((await post(E('CrmFindPwdCheck'), { phone, code })).body.code).toBe(0)
  })
})

describe('WeChat linking and the push alias', () => {
  // The defaults are a link that succeeds; each call overrides the one field it is about. The name
  // and password are those of a seed account, and emplId carries the company's id.
  const bind = (body: object) => post(E('WechatBindOrCreate'), { emplId: '2001', userName: '13800000002', userPassword: 'kaiwo2024', wxOpenid: 'o-1', ...body })

  it('links an account once to one WeChat user', async () => {
    expect((await bind({ userPassword: 'wrong123' })).body).toMatchObject({ code: 0, message: '账号或密码错误' })
    expect((await bind({ emplId: '2002' })).body.code).toBe(0)
    expect((await bind({})).body).toMatchObject({ code: 1, message: '关联成功' })
    // The same pair again is accepted, as linking twice changes nothing.
    expect((await bind({})).body.code).toBe(1)
    expect((await bind({ wxOpenid: 'o-2' })).body).toMatchObject({ code: 0, message: '该账号已关联其他微信' })
    // This account's own password is right, but o-1 already belongs to the first account.
    expect((await bind({ userName: '13911112222' })).body).toMatchObject({ code: 0, message: '该微信已关联其他账号' })
  })

  it('registers the alias only for the signed-in employee', async () => {
    const token = (await login('13800000001', '123456')).body.data.access_token
    const add = (employeeId: number) =>
      post('/employee/api/v1/EmployeesXgaccount/AddEmployeesXgaccount', { employeeId, deviceType: 2, xgAccount: `PLNAVXGAccount${employeeId}`, compId: 2001 }, token)
    // The session is employee 1001's, so the id in the body does not match it.
    expect((await add(1002)).body.code).toBe(0)
    expect((await add(1001)).body.code).toBe(1)
    expect(pushAliasOf(1001)).toBe('PLNAVXGAccount1001')
    // The refused call must have stored nothing.
    expect(pushAliasOf(1002)).toBe('')
  })

  it('finds rights at any depth of the module tree', () => {
    expect([hasRight(1001, 'agent_qudao'), hasRight(1001, 'btn_recycle'), hasRight(1002, 'agent_qudao'), hasRight(1002, 'QuotationReceipt_List')]).toEqual([true, true, false, true])
  })
})
