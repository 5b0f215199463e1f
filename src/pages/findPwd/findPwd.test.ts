/*
 * Drives the recovery screen from the code request to the opening of the password screen, with a
 * fake server playing the SMS and check replies. Messages are read from the recorded toasts,
 * requests from the recorded bodies, and the next step from the page stack. Each test opens its
 * own screen above the login page, and the one that needs a countdown switches to fake timers
 * itself.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, reLaunch } from '@/platform'
import { serve, reply, sent } from '@/test/fakeServer'
import FindPwd from './findPwd.vue'

// Restoring here rather than at the end of the countdown test also covers a failed assertion, so
// the next test still runs on the real clock.
afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  reLaunch({ url: '/pages/login/login' })
  const { wrapper } = await mountPage(FindPwd, '/pages/findPwd/findPwd')
  return wrapper
}
const titles = () => platform().toasts.map((t) => t.title)

describe('the recovery screen', () => {
  // Success needs code 1, so codes 0 and 2 both fail with the server's own words. The 503 reply
  // has an empty body, so a general network message has to stand in.
  it.each([
    ['code 0', reply(0, '该手机号尚未注册'), '该手机号尚未注册'],
    ['code 2', reply(2, '发送失败'), '发送失败'],
    ['a failed exchange', { status: 503, data: {} }, '网络异常，请检查网络后重试'],
  ])('a code request answered with %s shows the message and no sent line', async (_n, answer, text) => {
    serve({ CrmFindPswMsg: () => answer })
    const w = await open()
    await w.get('input[name="phone"]').setValue('13800000001')
    await w.get('[data-test="get-code"]').trigger('click')
    await flushPromises()
    expect(titles()).toEqual([text])
    expect(w.get('[data-test="get-code"]').text()).toBe('获取验证码')
    expect(w.find('[data-test="sent-line"]').exists()).toBe(false)
    // The event is recorded once even though the request failed, so it doesn't depend on a code
    // being sent.
    expect(platform().events).toEqual(['chongshemima'])
  })

  it('a sent code shows the last four digits, which stay when the number is edited, and counts down', async () => {
    vi.useFakeTimers()
    serve({ CrmFindPswMsg: () => reply(1, '发送成功') })
    const w = await open()
    const phone = w.get('input[name="phone"]')
    await phone.setValue('13800005678')
    await w.get('[data-test="get-code"]').trigger('click')
    // The async form also lets promises settle, so the reply arrives and the first countdown
    // second passes in one step; the button then reads 59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('[data-test="sent-line"]').text()).toBe('已发送验证码至尾号 5678 的手机号！')
    expect(w.get('[data-test="get-code"]').text()).toBe('(59s) 后重新获取')
    // The new number ends in 1111, yet the line must keep 5678: it names the number the code went
    // to, not the field's present content.
    await phone.setValue('13800001111')
    expect(w.get('[data-test="sent-line"]').text()).toContain(' 5678 ')
    expect(titles()).toEqual([])
  })

  it('"确定" checks the number first, then opens the password screen with the key kept off the address', async () => {
    serve({ CrmFindPwdCheck: (b) => (b.code === '135790' ? reply(1, '验证成功', 'key-9') : reply(0, '验证码错误或已过期')) })
    const w = await open()
    const confirm = w.get('[data-test="confirm"]')
    // Seven digits fail the local number check although the code is the right one, so the empty
    // request list below shows that nothing reached the server.
    await w.get('input[name="phone"]').setValue('1380000')
    await w.get('input[name="code"]').setValue('135790')
    await confirm.trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['手机号错误，请重新输入'])
    expect(sent('CrmFindPwdCheck')).toEqual([])

    await w.get('input[name="phone"]').setValue('13800000001')
    await w.get('input[name="code"]').setValue('000000')
    await confirm.trigger('click')
    await flushPromises()
    expect(titles().at(-1)).toBe('验证码错误或已过期')

    await w.get('input[name="code"]').setValue('135790')
    await confirm.trigger('click')
    await flushPromises()
    expect(sent('CrmFindPwdCheck').at(-1)).toEqual({ phone: '13800000001', code: '135790' })
    // The key from the check reply travels in the page options as pwd, while road tells the
    // password screen which flow it was opened from.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/setPwd/setPwd', options: { road: 'findPwd', pwd: 'key-9' } })
  })
})
