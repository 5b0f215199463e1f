/*
 * Covers account linking from the two input checks up to the mounted screen. The check cases
 * compare both the result and the exact list of toasts. The screen cases fill the form and tap
 * through the page, then read what the fake server received and what the platform recorded, so
 * they also prove when nothing was sent.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, getStorageKeys } from '@/platform'
import { serve, reply, sent } from '@/test/fakeServer'
import { accountCheck, linkPasswordCheck } from './haveAccout'
import WxLogin from './wxLogin.vue'

/**
 * Read anew at each call; the exact lists expected below need each case to start with no toasts.
 */
const titles = () => platform().toasts.map((t) => t.title)

describe('the linking checks', () => {
  // Holds both edges: 3 characters fail and 4 pass, 20 pass and 21 fail. Four Chinese characters
  // pass, so characters are counted, not bytes.
  it.each([
    ['abc', false],
    ['abcd', true],
    ['张伟账号', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['', false],
  ])('account %j passes: %s', (account, ok) => {
    expect(accountCheck(account)).toBe(ok)
    expect(titles()).toEqual(ok ? [] : ['请输入4-20位字符！'])
  })

  // The first two are long enough but lack letters or digits; the third has both and fails on the
  // underscore.
  it.each([
    ['12345678', false],
    ['abcdefgh', false],
    ['abc_12345', false],
    ['kaiwo2024', true],
    ['', false],
  ])('password %j passes: %s', (pwd, ok) => {
    expect(linkPasswordCheck(pwd)).toBe(ok)
    expect(titles()).toEqual(ok ? [] : ['必须输入8-20个数字和字母组合'])
  })
})

describe('the WeChat link screen', () => {
  // Relaunched, so the login page is the only one on the stack, which the linking case checks at
  // its end.
  async function open(query: Record<string, string>) {
    const { wrapper } = await mountPage(WxLogin, '/pages/wxLogin/wxLogin', { relaunch: true, query })
    return wrapper
  }
  // The flush lets the request and its reply settle before the caller looks at the results.
  async function fill(w: Awaited<ReturnType<typeof open>>, account: string, password: string) {
    await w.get('input[name="account"]').setValue(account)
    await w.get('input[name="password"]').setValue(password)
    await w.get('[data-test="link"]').trigger('click')
    await flushPromises()
  }

  it('links with the handed-over company and openid, and stays on the filled form', async () => {
    serve({ WechatBindOrCreate: () => reply(1, '关联成功') })
    const w = await open({ compId: '2001', openid: 'o-abc', shareCode: 'ZW1001' })
    expect(w.text()).toContain('首次微信登录需要关联账号')
    await fill(w, '13800000002', 'kaiwo2024')
    expect(sent('WechatBindOrCreate')).toEqual([{ emplId: '2001', userName: '13800000002', userPassword: 'kaiwo2024', wxOpenid: 'o-abc' }])
    expect(platform().loading).toEqual([{ title: '提交中', mask: true }, 'hidden'])
    expect(platform().toasts).toEqual([{ title: '关联成功', icon: 'success', duration: 2000 }])
    expect((w.get('input[name="account"]').element as HTMLInputElement).value).toBe('13800000002')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/wxLogin/wxLogin'])
    // Linking leaves nothing in storage.
    expect(getStorageKeys()).toEqual([])
  })

  it('a refusal shows the message in a dialog; a bad account is caught before sending', async () => {
    serve({ WechatBindOrCreate: () => reply(0, '该微信已关联其他账号') })
    const w = await open({ compId: '2001', openid: 'o-abc' })
    // The password is valid here, so the single toast can only come from the account, and the
    // empty list shows that the check ran before the request.
    await fill(w, 'abc', 'kaiwo2024')
    expect(titles()).toEqual(['请输入4-20位字符！'])
    expect(sent('WechatBindOrCreate')).toEqual([])
    await fill(w, '13800000002', 'kaiwo2024')
    expect(platform().modals).toEqual([{ title: '提示', content: '该微信已关联其他账号', showCancel: false }])
  })

  it('"立即注册" without a share code opens the registration with an empty one; "忘记密码" the recovery', async () => {
    const w = await open({ compId: '2001', openid: 'o-abc' })
    await w.get('[data-test="to-register"]').trigger('click')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/register/register', options: { shareCode: '' } })
    // The first wrapper stays mounted under the registration page, so its other link can still be
    // tapped.
    await w.get('[data-test="to-findpwd"]').trigger('click')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/findPwd/findPwd')
  })
})
