/*
 * Tests the password rules as plain functions, then drives the mounted screen through its fields
 * and save button against a faked platform. The two halves meet at the toasts: the rules return a
 * text or null, and the screen tests check which texts appear and in what order. `editReply` is
 * shared by the screen tests; it is reset to a success before each one and read only when a
 * request arrives, so a test can replace it first. `open()` builds a page stack below the screen,
 * which the tests about going back depend on.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { flushPromises, config } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { navigateBack, topPage } from '@/platform'
import { globalData } from '@/globalData'
import type { HttpRequest } from '@/platform/services'
import PwdSetting from './baoSiPwdSetting.vue'
import { lengthError, repeatError, saveError } from './baoSiPwdSetting'

// Renders just the title slot of the header, so mounting the screen does not depend on the real
// component.
config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

describe('password checks', () => {
  // Both bounds are covered from each side: 7 and 21 are refused, 8 and 20 pass. The eight Chinese
  // characters pass because characters are counted, not bytes.
  it.each([
    ['', '请输入8-20个字符'],
    ['1234567', '请输入8-20个字符'],
    ['12345678', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), '请输入8-20个字符'],
    ['密码密码密码密码', null],
  ])('length of %j: %j', (v, err) => {
    expect(lengthError(v)).toBe(err)
  })

  // The rows follow the order of the checks. Two equal 7-character entries can fail on length
  // alone, while two different 8-character entries get past the length and fail on the comparison.
  it.each([
    ['', '', '登录密码不能为空'],
    ['12345678', '', '重复密码不能为空'],
    ['1234567', '1234567', '请输入8-20个字符'],
    ['12345678', '12345679', '两次密码输入不一致'],
    ['12345678', '12345678', null],
  ])('确定 with %j / %j: %j', (p1, p2, err) => {
    expect(saveError(p1, p2)).toBe(err)
  })

  // This is why saving needs its own check for an empty repetition: the comparison treats an empty
  // second field as not yet filled in.
  it('an empty repetition passes on leaving the field', () => {
    expect(repeatError('12345678', '')).toBeNull()
  })
})

let editReply: () => unknown
/**
 * The base address only lets a relative request URL be parsed; an absolute one ignores it.
 */
const path = (r: HttpRequest) => new URL(r.url, 'http://x').pathname
/**
 * Filters the recorded requests anew on each call, so a count taken later in a test includes later
 * saves.
 */
const edits = () => platform().requests.filter((r) => path(r).endsWith('EditAgentUKey'))

beforeEach(() => {
  editReply = () => ({ code: 1, message: '保存成功' })
  // Any request other than the save is answered with the account, which is what the last test
  // relies on.
  platform().respond = (r) => {
    if (path(r).endsWith('EditAgentUKey')) return { status: 200, data: editReply() }
    return { status: 200, data: { code: 1, data: { normalizedUserName: '13800000001' } } }
  }
})
// Runs even when a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The account is set before mounting, so the screen has nothing to request. Two pages lie beneath
 * it: the list it returns to, and one more that would surface if the screen went back twice.
 */
async function open() {
  globalData.normalizedUserName = '13800000001'
  globalData.offerChannel = '人保财险-北京朝阳01'
  await mountPage({ template: '<div />' }, '/pages/my/my', { relaunch: true })
  await mountPage({ template: '<div />' }, '/pages/offerChannel/offerChannel')
  const { wrapper } = await mountPage(PwdSetting, '/pages/baoSiPwdSetting/baoSiPwdSetting', { query: { ukeyId: '5001' } })
  return wrapper
}

describe('the password screen', () => {
  it('shows the channel and account, and masks both fields', async () => {
    const w = await open()
    expect(w.find('[data-test="channel"]').text()).toBe('人保财险-北京朝阳01')
    expect(w.find('[data-test="account"]').text()).toBe('13800000001')
    expect(w.find('[data-test="password1"]').attributes('type')).toBe('password')
    expect(w.find('[data-test="password2"]').attributes('type')).toBe('password')
    expect(platform().requests).toHaveLength(0)
  })

  // Leaving the empty second field adds no toast. "7654321" has 7 characters too, yet only the
  // mismatch is reported, so leaving the repetition field does not check its length.
  it('checks on leaving the fields; typing goes on', async () => {
    const w = await open()
    await w.find('[data-test="password1"]').setValue('1234567')
    await w.find('[data-test="password1"]').trigger('blur')
    await w.find('[data-test="password2"]').trigger('blur')
    await w.find('[data-test="password2"]').setValue('7654321')
    await w.find('[data-test="password2"]').trigger('blur')
    expect(platform().toasts.map((t) => t.title)).toEqual(['请输入8-20个字符', '两次密码输入不一致'])
    expect((w.find('[data-test="password1"]').element as HTMLInputElement).value).toBe('1234567')
  })

  it('a confirm key puts the keyboard away and checks: the length on both fields, then the repetition', async () => {
    const w = await open()
    // Focuses the field first, so that a false result means the key press really took the focus
    // away.
    const confirm = async (name: string, value: string) => {
      const input = w.find(`[data-test="${name}"]`)
      await input.setValue(value)
      ;(input.element as HTMLInputElement).focus()
      await input.trigger('keydown', { key: 'Enter' })
      return document.activeElement === input.element
    }
    expect(await confirm('password1', '1234567')).toBe(false)
    expect(platform().toasts.map((t) => t.title)).toEqual(['请输入8-20个字符'])
    await w.find('[data-test="password1"]').setValue('12345678')
    expect(await confirm('password2', '123')).toBe(false)
    // The list accumulates: the first entry comes from the first field, and "123" adds two, being
    // both too short and different from "12345678".
    expect(platform().toasts.map((t) => t.title)).toEqual(['请输入8-20个字符', '请输入8-20个字符', '两次密码输入不一致'])
  })

  it('saves, says 保存成功 and goes back to the list 1000 ms later', async () => {
    vi.useFakeTimers()
    const w = await open()
    await w.find('[data-test="password1"]').setValue('Pa55word#1')
    await w.find('[data-test="password2"]').setValue('Pa55word#1')
    await w.find('[data-test="save"]').trigger('click')
    // The second click comes before the first reply has been handled and must not send a second
    // request.
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(edits()).toHaveLength(1)
    expect(JSON.parse(edits()[0].body!)).toEqual({ userCode: '13800000001', ukeyId: '5001', newPassWord: 'Pa55word#1' })
    // The password may travel in the body only, never in the URL.
    expect(edits()[0].url).not.toContain('Pa55word')
    expect(platform().toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
    // At 999 ms the screen is still on top; the next millisecond takes it away.
    vi.advanceTimersByTime(999)
    expect(topPage()!.route).toBe('pages/baoSiPwdSetting/baoSiPwdSetting')
    vi.advanceTimersByTime(1)
    expect(topPage()!.route).toBe('pages/offerChannel/offerChannel')
  })

  // After the manual return the list is on top. If the pending timer still went back, the page
  // below the list would show instead.
  it('leaving before the second is up does not take the list away too', async () => {
    vi.useFakeTimers()
    const w = await open()
    await w.find('[data-test="password1"]').setValue('12345678')
    await w.find('[data-test="password2"]').setValue('12345678')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    navigateBack()
    vi.advanceTimersByTime(2000)
    expect(topPage()!.route).toBe('pages/offerChannel/offerChannel')
  })

  // The toast is the screen's own text, not the server's message. The second click proves that a
  // refusal does not leave saving locked.
  it('a refused password keeps both fields and can be sent again', async () => {
    editReply = () => ({ code: 0, message: '无权修改该渠道的保司密码' })
    const w = await open()
    await w.find('[data-test="password1"]').setValue('12345678')
    await w.find('[data-test="password2"]').setValue('12345678')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.map((t) => t.title)).toEqual(['保存失败'])
    expect((w.find('[data-test="password2"]').element as HTMLInputElement).value).toBe('12345678')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(edits()).toHaveLength(2)
  })

  it('a save the adapter answered itself (a 500) keeps the input, and 确定 works again at once', async () => {
    editReply = () => ({ code: 1 })
    // Kept before the replacement below, which hands over to it; reading `platform().respond`
    // inside the new function would call itself endlessly.
    const good = platform().respond
    // A request is already recorded when it is answered, so a count of 1 means the first save.
    // That one gets the 500 and the next one succeeds.
    platform().respond = (r) => (path(r).endsWith('EditAgentUKey') && edits().length === 1 ? { status: 500, data: '' } : good(r))
    const w = await open()
    await w.find('[data-test="password1"]').setValue('12345678')
    await w.find('[data-test="password2"]').setValue('12345678')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.map((t) => t.title)).toEqual(['系统繁忙，请稍后再试'])
    expect(w.find('[data-test="save"]').classes()).not.toContain('van-button--loading')
    expect((w.find('[data-test="password1"]').element as HTMLInputElement).value).toBe('12345678')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(edits()).toHaveLength(2)
    expect(platform().toasts.map((t) => t.title)).toEqual(['系统繁忙，请稍后再试', '保存成功'])
  })

  it('stops at the first failing check and sends nothing', async () => {
    const w = await open()
    await w.find('[data-test="password1"]').setValue('12345678')
    await w.find('[data-test="save"]').trigger('click')
    expect(platform().toasts.map((t) => t.title)).toEqual(['重复密码不能为空'])
    expect(edits()).toHaveLength(0)
  })

  // Mounts the pages without `open()`, which would have filled in the account. The fetched account
  // must reach both the screen and `globalData`.
  it('opened without the account in memory asks the server for it', async () => {
    await mountPage({ template: '<div />' }, '/pages/offerChannel/offerChannel', { relaunch: true })
    const { wrapper } = await mountPage(PwdSetting, '/pages/baoSiPwdSetting/baoSiPwdSetting', { query: { ukeyId: '5001' } })
    await flushPromises()
    expect(wrapper.find('[data-test="account"]').text()).toBe('13800000001')
    expect(globalData.normalizedUserName).toBe('13800000001')
  })
})
