/*
 * Checks the password login at two levels: runLogin and registerPush called directly, then the
 * mounted screen driven by typing and taps. serve supplies the replies by operation name, and the
 * outcome is read back from the fake platform's requests, toasts, storage, alias and page stack.
 * runLogin returns before the push registration and the move to home are done, so the tests that
 * look at those steps fake the clock and move it by hand.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { getStorageSync, getStorageKeys, setStorageSync, reLaunch, getCurrentPages } from '@/platform'
import { serve } from '@/test/fakeServer'
import { globalData } from '@/globalData'
import { createJyJPush } from '@/push'
import { runLogin, registerPush, aliasFor, deviceTypeOf } from './login'
import LoginScreen from './login.vue'
import { NETWORK_FAILURE } from '@/composables/account'

const okReply = (data: unknown) => ({ status: 200, data: { code: 1, message: '成功', data } })
const tokenReply = () => okReply({ access_token: 'tok-1', token_type: 'Bearer', expires_in: 3600, loginStamp: 'stamp-1' })
/**
 * The key complanyInfo is spelled as registerPush reads it. Under another spelling compId would
 * become NaN, which JSON writes as null.
 */
const employeeReply = (employeeId = 123) => okReply({ employeeInfo: { employeeId }, complanyInfo: { compId: 2001 } })
const paths = () => platform().requests.map((r) => r.url.split('/').pop())
/**
 * Without "as const" deviceType would widen to number, which LoginInput's 1 | 2 does not accept.
 */
const input = { account: '13800000001', password: '123456', agreed: true, deviceType: 2 as const }

// registerPush sets the alias through an optional call on the push object, so with no object there
// the step would be skipped without an error. The relaunch gives the page stack a known start for
// the route checks.
beforeEach(() => {
  createJyJPush()
  reLaunch({ url: '/pages/login/login' })
})

describe('the login sequence', () => {
  it('stops the app-wide hub connection on every tap, also when the agreement is not ticked', async () => {
    const stop = vi.fn()
    globalData.signalR = { stop } as never
    // A marker for the order of steps: it survives here because the agreement check returns before
    // clearStorageSync runs.
    setStorageSync('isFirst', 1)
    const waiting = vi.fn()
    expect(await runLogin({ ...input, agreed: false }, waiting)).toBe('not-agreed')
    expect(stop).toHaveBeenCalledOnce()
    expect(globalData.signalR).toBeUndefined()
    expect(platform().toasts).toEqual([{ title: '请先勾选用户授信协议', icon: 'none', duration: 2000 }])
    expect(platform().requests).toHaveLength(0)
    expect(getStorageSync('isFirst')).toBe(1)
    expect(waiting).not.toHaveBeenCalled()
  })

  it('clears storage and the last quote on behalf, stores exactly the token and its type, registers the alias and opens home 1000 ms after the reply', async () => {
    vi.useFakeTimers()
    setStorageSync('isFirst', 1)
    // An alias left by another account, which must be gone before the request and replaced by the
    // new one afterwards.
    setStorageSync('userAlias', 'PLNAVXGAccount9')
    globalData.reQuote = { reQuoteEmployeeId: 1002, reQuoteEmployeeName: '李娜' }
    serve({
      // These expectations run while the login request is being answered, so they prove that the
      // clearing comes before the request and not merely before runLogin returns.
      LoginApi2: (body) => {
        // storage and the colleague of an earlier lookup are gone when the request leaves
        expect(getStorageKeys()).toEqual([])
        expect(globalData.reQuote).toBeUndefined()
        // Comparing the key list fixes the order of the fields and rules out extra ones; the two
        // fields that come from the input are checked by value below.
        expect(Object.keys(body)).toEqual(['appInner', 'grant_type', 'scoped', 'client_id', 'client_secret', 'username', 'password'])
        expect(body).toMatchObject({ username: '13800000001', password: '123456' })
        return tokenReply()
      },
      // AddEmployeesXgaccount has no route here and gets the fake server's default reply.
      // registerPush sets the alias only when that reply's code is 1.
      EmployeeModuleAndInfo: () => employeeReply(123),
    })
    const waiting: boolean[] = []
    expect(await runLogin({ ...input, deviceType: 1 }, (on) => waiting.push(on))).toBe('signed-in')
    // Waiting ends in runLogin's finally block as soon as the reply is handled, a full second
    // before home opens.
    expect(waiting).toEqual([true, false])
    // expires_in and loginStamp from the reply must not end up in this entry; the stamp has its
    // own key.
    expect(JSON.parse(getStorageSync('access_auth'))).toEqual({ access_token: 'tok-1', token_type: 'Bearer' })
    expect(getStorageSync('loginStamp')).toBe('stamp-1')
    // Advancing by 0 lets the registration's chain of awaits finish without using up any of the
    // 1000 ms that the home timer is measured by.
    await vi.advanceTimersByTimeAsync(0)
    const xg = platform().requests.find((r) => r.url.endsWith('AddEmployeesXgaccount'))!
    expect(JSON.parse(xg.body!)).toEqual({ employeeId: 123, deviceType: 1, xgAccount: 'PLNAVXGAccount123', compId: 2001 })
    // The header carries the token just received, so storeLogin has to run before registerPush
    // sends anything.
    expect(xg.headers.Authorization).toBe('Bearer tok-1')
    expect(platform().alias).toBe('PLNAVXGAccount123')
    expect(getStorageSync('userAlias')).toBe('PLNAVXGAccount123')
    // 999 ms leaves the login page in place and 1 ms more opens home, which pins the delay at
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    vi.useRealTimers()
  })

  // Two refusals with code 0 and one HTTP failure. The refusals show the server's own message; the
  // failed exchange has none and falls back to NETWORK_FAILURE.
  it.each([
    ['a refusal without data', { status: 200, data: { code: 0, message: '账号已被停用，请联系管理员', data: null } }, '账号已被停用，请联系管理员'],
    ['a refusal that carries data but no token', { status: 200, data: { code: 0, message: '账号异常', data: { access_token: '', loginStamp: 's' } } }, '账号异常'],
    ['a failed exchange', { status: 502, data: {} }, NETWORK_FAILURE],
  ])('%s shows its message, ends waiting and stores nothing', async (_n, response, text) => {
    vi.useFakeTimers()
    setStorageSync('isFirst', 1)
    serve({ LoginApi2: () => response })
    const waiting: boolean[] = []
    expect(await runLogin(input, (on) => waiting.push(on))).toBe('refused')
    expect(waiting).toEqual([true, false])
    expect(platform().toasts.at(-1)).toEqual({ title: text, icon: 'none' })
    // The isFirst entry set above is gone too: storage is cleared before the request and is not
    // restored after a refusal.
    expect(getStorageKeys()).toEqual([])
    // Twice the home delay, so a timer started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    vi.useRealTimers()
  })

  it('opens home even when the push registration fails', async () => {
    vi.useFakeTimers()
    // Code 0 makes registerPush return before it asks for the alias, while the home timer is
    // already independent of it.
    serve({ LoginApi2: tokenReply, EmployeeModuleAndInfo: () => ({ status: 200, data: { code: 0, message: '无权限' } }) })
    await runLogin(input, () => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).not.toContain('AddEmployeesXgaccount')
    expect(platform().alias).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    // The failed registration stays silent; the user sees only a normal login.
    expect(platform().toasts).toEqual([])
    vi.useRealTimers()
  })

  // Both cases fail at the second request, after the employee was found. The null row stands for
  // an HTTP 503 and the other for a reply with code 0.
  it.each([
    ['the alias is refused', { code: 0, message: '失败' }],
    ['the exchange fails', null],
  ])('sets no alias when %s', async (_n, reply) => {
    // registerPush runs here without a login before it, so the entry that storeLogin would have
    // left is written by hand.
    setStorageSync('access_auth', JSON.stringify({ access_token: 't', token_type: 'Bearer' }))
    serve({
      EmployeeModuleAndInfo: () => employeeReply(7),
      AddEmployeesXgaccount: () => (reply ? { status: 200, data: reply } : { status: 503, data: {} }),
    })
    expect(await registerPush(2)).toBeNull()
    expect(platform().alias).toBe('')
  })

  it('names the alias and the device type', () => {
    expect(aliasFor(123)).toBe('PLNAVXGAccount123')
    // Only 'ios' gives 1; an unknown name such as 'devtools' is treated like Android.
    expect([deviceTypeOf('ios'), deviceTypeOf('android'), deviceTypeOf('devtools')]).toEqual([1, 2, 2])
  })
})

describe('the login screen', () => {
  async function open(query?: Record<string, string>) {
    const { wrapper } = await mountPage(LoginScreen, '/pages/login/login', { relaunch: true, query })
    return wrapper
  }

  it('keeps the button disabled until both fields hold text', async () => {
    const w = await open()
    const button = w.get('[data-test="login"]')
    // The attribute reads as undefined only when it is absent, so toBeDefined means disabled
    // whatever text it holds.
    expect(button.attributes('disabled')).toBeDefined()
    await w.get('input[name="account"]').setValue('13800000001')
    expect(button.attributes('disabled')).toBeDefined()
    await w.get('input[name="password"]').setValue('123456')
    expect(button.attributes('disabled')).toBeUndefined()
    expect(w.get('input[name="password"]').attributes('type')).toBe('password')
  })

  // The await inside runLogin stays pending in this case and its finally block never runs, so the
  // spinner can only disappear through the screen's own handling.
  it('ends waiting on loadingStatus after a wrong password (the 400 is never answered)', async () => {
    serve({ LoginApi2: () => ({ status: 400, data: { error: 'invalid_grant' } }) })
    const w = await open()
    await w.get('input[name="account"]').setValue('13800000001')
    await w.get('input[name="password"]').setValue('wrong1')
    await w.get('[data-test="login"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.at(-1)).toMatchObject({ title: '用户名或密码错误' })
    expect(w.find('[data-test="login"] .van-loading').exists()).toBe(false)
    expect(getStorageKeys()).toEqual([])
  })

  it('keeps the clear icon on the last focused field after it loses focus and empties it 200 ms after a tap', async () => {
    const w = await open()
    const account = w.get('input[name="account"]')
    await account.trigger('focus')
    await account.setValue('13800000001')
    await account.trigger('blur')
    expect(w.find('[data-test="clear-account"]').exists()).toBe(true)
    expect(w.find('[data-test="clear-password"]').exists()).toBe(false)
    // Faked only now, so mounting and typing use the real clock while the timer started by the tap
    // falls under the test's control.
    vi.useFakeTimers()
    await w.get('[data-test="clear-account"]').trigger('click')
    // The text is still there right after the tap; it goes only once the 200 ms have passed.
    expect((account.element as HTMLInputElement).value).toBe('13800000001')
    await vi.advanceTimersByTimeAsync(200)
    expect((account.element as HTMLInputElement).value).toBe('')
    vi.useRealTimers()
  })

  it('leads to the agreement, the registration with the share code and the recovery', async () => {
    // The code has to travel from this page's query into the query of the registration page
    // checked below.
    const w = await open({ shareCode: 'ZW1001' })
    await w.get('[data-test="agree"]').trigger('click')
    await w.get('[data-test="agreement-link"]').trigger('click')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/noticeAndproblem/notice')
    await w.get('[data-test="to-register"]').trigger('click')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/register/register', options: { shareCode: 'ZW1001' } })
    await w.get('[data-test="to-findpwd"]').trigger('click')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/findPwd/findPwd')
    // Of the four taps only the agreement link and the registration fire an event; the box and the
    // recovery fire none.
    expect(platform().events).toEqual(['yonghuxieyi', 'lijizhuce'])
  })

  it('a tap on the agreement box unticks it, so the login stops at the check', async () => {
    const w = await open()
    // Any text will do: it only enables the button, since a click on a disabled one would not
    // reach the login.
    await w.get('input[name="account"]').setValue('a')
    await w.get('input[name="password"]').setValue('b')
    await w.get('[data-test="agree"]').trigger('click')
    await w.get('[data-test="login"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.at(-1)!.title).toBe('请先勾选用户授信协议')
    expect(platform().requests).toHaveLength(0)
  })
})
