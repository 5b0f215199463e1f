/*
 * Covers registration at two levels. The helpers mobileCheck, requestRegisterCode and codeLabel
 * are called directly, while the page itself is mounted and driven through its inputs and taps. In
 * both, serve fixes the answer per request name before the action, and the outcome is read from
 * the recorded request bodies, the toasts and the page stack. Tests about the countdown or
 * repeated taps run on fake timers, so time moves only when they advance it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform'
import { settings } from '@/config/settings'
import { serve, reply, sent } from '@/test/fakeServer'
import { requestRegisterCode } from './register'
import { codeLabel } from '@/composables/codeCountdown'
import Register from './register.vue'
import { mobileCheck } from '@/composables/account'

afterEach(() => {
  // Some screen tests install fake timers. Restoring them here rather than at the end of those
  // tests also covers one that fails halfway, which would otherwise leave later tests on a clock
  // that nobody advances.
  vi.useRealTimers()
})

/**
 * Read afresh on each call and compared as a whole list, so an unexpected extra toast fails a test
 * too.
 */
const titles = () => platform().toasts.map((t) => t.title)

describe('the registration checks', () => {
  // An empty number passes without a toast here, while requestRegisterCode refuses it with its own
  // text. The last row has the full eleven digits and fails on its 12 prefix, the third fails on
  // length.
  it.each([
    ['', true, []],
    ['13800000001', true, []],
    ['1380000000', false, ['手机号错误，请重新输入']],
    ['12800000001', false, ['手机号错误，请重新输入']],
  ])('mobile number %j passes: %s', (phone, passes, toasts) => {
    expect(mobileCheck(phone)).toBe(passes)
    expect(titles()).toEqual(toasts)
  })

  // A null answer marks a number that must be stopped before any request. The 503 row is caught by
  // error_code, since its reply need not carry code 0. The code 2 row shows that only code 0
  // counts as a refusal once the exchange itself succeeded.
  it.each([
    ['an empty number', '', null, false, ['手机号不能为空哦~']],
    ['a ten-digit number', '1380000000', null, false, ['手机号错误，请重新输入']],
    ['a refusal with code 0', '13512345678', reply(0, '该手机号已注册，请直接登录'), false, ['该手机号已注册，请直接登录']],
    ['a failed exchange', '13512345678', { status: 503, data: {} }, false, ['网络异常，请检查网络后重试']],
    ['a success', '13512345678', reply(1, '发送成功'), true, ['已发送']],
    ['any other code', '13512345678', reply(2, '?'), true, ['已发送']],
  ])('a code request with %s', async (_n, phone, answer, goesOut, toasts) => {
    if (answer) serve({ CrmRegisterMsg: () => answer })
    expect(await requestRegisterCode(phone)).toBe(goesOut)
    expect(titles()).toEqual(toasts)
    expect(sent('CrmRegisterMsg')).toEqual(answer ? [{ phone }] : [])
  })
})

describe('the registration screen', () => {
  async function open(shareCode = '') {
    // Puts a page beneath the registration screen, so that navigateBack has somewhere to return
    // to.
    reLaunch({ url: '/pages/login/login' })
    const { wrapper } = await mountPage(Register, '/pages/register/register', { query: { shareCode } })
    return wrapper
  }
  const field = (w: Awaited<ReturnType<typeof open>>, name: string) => w.get(`input[name="${name}"]`)

  it('with a share code hides the invitation row and sends the handed-over code', async () => {
    serve({ CrmRegisterCheck: () => reply(1, '验证成功', 'key-123') })
    const w = await open('ZW1001')
    expect(w.find('input[name="inviteCode"]').exists()).toBe(false)
    const next = w.get('[data-test="next"]')
    await field(w, 'phone').setValue('13512345678')
    // The share code came with the query, so the SMS code is the one value canGoOn still lacks.
    expect(next.attributes('disabled')).toBeDefined()
    await field(w, 'code').setValue('246810')
    expect(next.attributes('disabled')).toBeUndefined()
    await next.trigger('click')
    await flushPromises()
    expect(sent('CrmRegisterCheck')).toEqual([{ shareCode: 'ZW1001', phone: '13512345678', code: '246810' }])
    // The key from the server's reply travels on as pwd, and road tells the password step which
    // flow it belongs to.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/setPwd/setPwd', options: { road: 'register', pwd: 'key-123' } })
  })

  it('without a share code asks for the invitation code, with the trial code as placeholder', async () => {
    serve({ CrmRegisterCheck: () => reply(0, '邀请码无效，请核对后重新输入') })
    const w = await open()
    const invite = field(w, 'inviteCode')
    expect(invite.attributes('placeholder')).toBe('体验码' + settings.trialInviteCode)
    await field(w, 'phone').setValue('13512345678')
    await field(w, 'code').setValue('246810')
    // Number and SMS code are filled, but without a share code the invitation code is still '',
    // which keeps the button disabled.
    expect(w.get('[data-test="next"]').attributes('disabled')).toBeDefined()
    await invite.setValue('0000')
    await w.get('[data-test="next"]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['邀请码无效，请核对后重新输入'])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/register/register')
  })

  it('locks the code control for 60 seconds after a sent code, and stops counting when the screen closes', async () => {
    vi.useFakeTimers()
    serve({ CrmRegisterMsg: () => reply(1, '发送成功') })
    const w = await open()
    const control = () => w.get('[data-test="get-code"]')
    await field(w, 'phone').setValue('13512345678')
    await control().trigger('click')
    // Advancing by 0 ms lets the reply settle without a countdown tick, so the label still reads
    // 60.
    await vi.advanceTimersByTimeAsync(0)
    expect(control().text()).toBe('(60s) 后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(control().text()).toBe('(59s) 后重新获取')
    await control().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('CrmRegisterMsg')).toHaveLength(1)
    // 1000 ms have already passed, so 59000 more complete the 60 seconds. The timer must be gone
    // then, not merely idle.
    await vi.advanceTimersByTimeAsync(59000)
    expect(control().text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)

    // Starts a second countdown and leaves it at 57, so that closing the screen has a running
    // timer to clear.
    await control().trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(control().text()).toBe('(57s) 后重新获取')
    navigateBack()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['the code control', 'get-code', 'CrmRegisterMsg'],
    ['"下一步"', 'next', 'CrmRegisterCheck'],
  ])('%s is not locked for good by a 500 the request adapter answered itself', async (_n, control, path) => {
    vi.useFakeTimers()
    serve({ [path]: () => ({ status: 500, data: {} }) })
    const w = await open('ZW1001')
    // Both fields are filled for both rows, because "下一步" stays disabled without them, though the
    // code request needs just the number.
    await field(w, 'phone').setValue('13512345678')
    await field(w, 'code').setValue('246810')
    const tap = async () => {
      await w.get(`[data-test="${control}"]`).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    }
    await tap()
    expect(sent(path)).toHaveLength(1)
    expect(titles()).toEqual(['系统繁忙，请稍后再试'])
    await tap()
    expect(sent(path)).toHaveLength(2)
  })

  it('a refused code request keeps the control free', async () => {
    serve({ CrmRegisterMsg: () => reply(0, '验证码已发送，请稍后再试') })
    const w = await open()
    await field(w, 'phone').setValue('13512345678')
    await w.get('[data-test="get-code"]').trigger('click')
    await flushPromises()
    // A refusal makes requestRegisterCode return false, so no countdown starts and the label stays
    // idle.
    expect(w.get('[data-test="get-code"]').text()).toBe('获取验证码')
    expect(titles()).toEqual(['验证码已发送，请稍后再试'])
  })

  it('checks the number when the field is left and opens the agreement', async () => {
    const w = await open()
    await field(w, 'phone').setValue('1351234567')
    await field(w, 'phone').trigger('blur')
    expect(titles()).toEqual(['手机号错误，请重新输入'])
    await w.get('[data-test="agreement-link"]').trigger('click')
    expect(platform().events).toEqual(['yonghuxieyi'])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/noticeAndproblem/notice')
  })

  it('labels the code control', () => {
    expect([codeLabel(0), codeLabel(59), codeLabel(1)]).toEqual(['获取验证码', '(59s) 后重新获取', '(1s) 后重新获取'])
  })
})
