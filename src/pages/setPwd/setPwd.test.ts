/*
 * Exercises the two parts that finish a registration or a recovery: the submit logic called
 * directly, and the mounted screen around it. Most submit tests load the fake server with replies,
 * call submitPassword and compare the recorded requests, toasts, modals, storage and page stack.
 * The login that follows is scheduled with setTimeout rather than awaited, so these tests move a
 * fake clock to reach it. Its order is fixed: set the password, wait for a delay that depends on
 * the road, log in, wait again, then switch to the home tab.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { globalData } from '@/globalData'
import { serve, reply, sent, tokenData } from '@/test/fakeServer'
import { isValidPassword, submitPassword } from './setPwd'
import SetPwd from './setPwd.vue'

// The fake clock has to be in place before submitPassword sets its timers. The stack is three
// pages deep, so a test can tell staying (setPwd still last) from the final tab switch, which
// leaves the home page alone.
beforeEach(() => {
  vi.useFakeTimers()
  reLaunch({ url: '/pages/login/login' })
  navigateTo({ url: '/pages/register/register' })
  navigateTo({ url: '/pages/setPwd/setPwd', query: { road: 'register', pwd: 'key-1' } })
})
afterEach(() => {
  vi.useRealTimers()
})

const titles = () => platform().toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)

describe('the password rules', () => {
  // The lengths sit on both sides of the limits: 6 and 15 characters pass, 5 and 16 fail. The
  // other refusals have a suitable length but lack a letter or a digit, or hold a character
  // outside Latin letters and digits.
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h', true],
    ['123456', false],
    ['abcdef', false],
    ['ab123', false],
    ['abcdefgh1234567x', false],
    ['abc_123', false],
    ['abc 123', false],
    ['密码abc123', false],
  ])('%j is acceptable: %s', (pwd, ok) => {
    expect(isValidPassword(pwd)).toBe(ok)
  })

  // The repetition is compared first and the || stops there. "abc" against "abd" is also too weak,
  // yet only the mismatch is told.
  it.each([
    ['a different repetition, which is told first', 'abc', 'abd', ['两次密码输入不一致']],
    ['a weak password', '123456', '123456', ['请输入6-15字母、数字']],
  ])('refuses %s without sending', async (_n, pwd, repeat, toasts) => {
    expect(await submitPassword('register', 'key-1', pwd, repeat)).toBe('invalid')
    // The loading notice is raised before the checks run, so a form that is never sent still
    // leaves this entry.
    expect(platform().loading).toEqual([{ title: '正在提交', mask: true }])
    expect(titles()).toEqual(toasts)
    expect(platform().requests).toHaveLength(0)
  })
})

describe('setting the password', () => {
  it('registers, shows "设置成功", and logs in 1500 ms later without clearing storage', async () => {
    // Stands for storage from before the login; it must still be there once the login has been
    // stored.
    setStorageSync('isFirst', 1)
    const stop = vi.fn()
    // autoLogin drops the connection of an earlier login before it sends its own request, so this
    // stop has to be called.
    globalData.signalR = { stop } as never
    serve({
      CrmRegisterCreate: () => reply(1, '注册成功', { isUsed: 1, normalizedUserName: '13512345678', compPhoneNumber: '010-84561234' }),
      LoginApi2: () => reply(1, '登录成功', tokenData),
    })
    expect(await submitPassword('register', 'key-1', 'abc123', 'abc123')).toBe('login-scheduled')
    expect(sent('CrmRegisterCreate')).toEqual([{ custKey: 'key-1', pwd: 'abc123' }])
    expect(platform().toasts).toEqual([{ title: '设置成功', icon: 'success', duration: 1500 }])
    // One millisecond short of the delay and then the last one pin it at exactly 1500. The async
    // variant also lets the promises behind the login request settle.
    await vi.advanceTimersByTimeAsync(1499)
    expect(sent('LoginApi2')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('LoginApi2')).toEqual([expect.objectContaining({ username: '13512345678', password: 'abc123' })])
    expect(stop).toHaveBeenCalled()
    expect(JSON.parse(getStorageSync('access_auth'))).toEqual({ access_token: 'tok-1', token_type: 'Bearer' })
    expect(getStorageSync('loginStamp')).toBe('stamp-1')
    expect(getStorageSync('isFirst')).toBe(1)
    expect(sent('EmployeeModuleAndInfo')).toHaveLength(0)
    // The second wait starts when the login reply is stored, so home opens 1500 + 1000 = 2500 ms
    // after the registration reply.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toContain('pages/setPwd/setPwd')
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('a registration under review shows the company phone and logs nothing in', async () => {
    // On the register road, an isUsed other than 1 takes the review branch, which returns before a
    // timer is set.
    serve({ CrmRegisterCreate: () => reply(1, '注册成功', { isUsed: 0, normalizedUserName: '13512345678', compPhoneNumber: '021-58886677' }) })
    expect(await submitPassword('register', 'key-1', 'abc123', 'abc123')).toBe('review')
    expect(platform().modals).toEqual([{ title: '提示', content: '账号已提交审核，可联系管理员021-58886677处理！', showCancel: false }])
    // Longer than both waits together, so a login scheduled by mistake would have shown up by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('LoginApi2')).toHaveLength(0)
    expect(getStorageSync('access_auth')).toBe('')
    expect(routes().at(-1)).toBe('pages/setPwd/setPwd')
  })

  it('a recovery shows no success toast and logs in 1200 ms after the reply', async () => {
    // The reply carries no isUsed: the recovery road does not look at it and schedules the login
    // directly.
    serve({ CrmFindPwdReset: () => reply(1, '密码已重置', { normalizedUserName: '13800000001' }), LoginApi2: () => reply(1, '登录成功', tokenData) })
    await submitPassword('findPwd', 'key-2', 'new123', 'new123')
    expect(sent('CrmFindPwdReset')).toEqual([{ custKey: 'key-2', pwd: 'new123' }])
    expect(platform().toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1199)
    expect(sent('LoginApi2')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('LoginApi2')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/home/home'])
  })

  // Both answers end in the same branch, which demands error_code 0 and code 1; only the text
  // differs.
  it.each([
    ['a refusal', reply(0, '注册信息已失效，请重新获取验证码'), '注册信息已失效，请重新获取验证码'],
    ['a failed exchange', { status: 503, data: {} }, '网络异常，请检查网络后重试'],
  ])('%s shows its message and stays', async (_n, answer, text) => {
    serve({ CrmRegisterCreate: () => answer })
    expect(await submitPassword('register', 'key-1', 'abc123', 'abc123')).toBe('refused')
    expect(platform().toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(routes().at(-1)).toBe('pages/setPwd/setPwd')
  })

  it('a refused automatic login leaves the agent on the screen with the message', async () => {
    serve({
      CrmRegisterCreate: () => reply(1, '', { isUsed: 1, normalizedUserName: '13512345678' }),
      LoginApi2: () => reply(0, '账号已被停用，请联系管理员'),
    })
    await submitPassword('register', 'key-1', 'abc123', 'abc123')
    await vi.advanceTimersByTimeAsync(3000)
    // The 1500 ms duration marks the toast of autoLogin itself; a refused password change shows
    // its message for 2000 ms.
    expect(platform().toasts.at(-1)).toEqual({ title: '账号已被停用，请联系管理员', icon: 'none', duration: 1500 })
    expect(getStorageSync('access_auth')).toBe('')
    expect(routes().at(-1)).toBe('pages/setPwd/setPwd')
  })
})

describe('the set-password screen', () => {
  it('masks both fields, masks one when the other takes the focus, and toggles with the eye', async () => {
    // Nothing here depends on a delay, and the test waits with flushPromises instead of moving the
    // fake clock.
    vi.useRealTimers()
    const { wrapper: w } = await mountPage(SetPwd, '/pages/setPwd/setPwd', { relaunch: true, query: { road: 'register', pwd: 'key-1' } })
    const first = w.get('input[name="new-password"]')
    const second = w.get('input[name="repeat-password"]')
    const types = () => [first.attributes('type'), second.attributes('type')]
    expect(types()).toEqual(['password', 'password'])
    // A present disabled attribute may read as an empty string, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(w.get('[data-test="confirm"]').attributes('disabled')).toBeDefined()
    await first.trigger('focus')
    await first.setValue('abc123')
    await w.get('[data-test="pwd"] [data-test="eye"]').trigger('click')
    expect(types()).toEqual(['text', 'password'])
    await second.trigger('focus')
    expect(types()).toEqual(['password', 'password'])
    // "abc124" is a valid password in itself, so only the comparison of the two fields can refuse
    // it.
    await second.setValue('abc124')
    await w.get('[data-test="repeat"] [data-test="eye"]').trigger('click')
    expect(types()).toEqual(['password', 'text'])
    await w.get('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.at(-1)!.title).toBe('两次密码输入不一致')
  })

  it('"确定" can be tapped again after a 500 that the request adapter answered itself', async () => {
    serve({ CrmRegisterCreate: () => ({ status: 500, data: {} }) })
    const { wrapper: w } = await mountPage(SetPwd, '/pages/setPwd/setPwd', { relaunch: true, query: { road: 'register', pwd: 'key-1' } })
    await w.get('input[name="new-password"]').setValue('abc123')
    await w.get('input[name="repeat-password"]').setValue('abc123')
    const tap = async () => {
      await w.get('[data-test="confirm"]').trigger('click')
      // Moving the clock by 0 lets the pending promises settle without reaching a later timer.
      await vi.advanceTimersByTimeAsync(0)
    }
    await tap()
    expect(sent('CrmRegisterCreate')).toHaveLength(1)
    expect(titles()).toEqual(['系统繁忙，请稍后再试'])
    await tap()
    // A second request is the proof that the failed first attempt released the button.
    expect(sent('CrmRegisterCreate')).toHaveLength(2)
  })
})
