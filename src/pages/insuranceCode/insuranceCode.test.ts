/*
 * Checks the proposal-code screen in two parts: the pure function that turns a sending reply into
 * toast text, and the mounted screen with its countdown, confirmation and way on to the payment
 * method. The screen tests share a table of server routes, rebuilt before each one and altered
 * along the way, and run on fake timers so that 120 seconds pass at once.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, sent, type Route } from '@/test/fakeServer'
import { navigateBack, reLaunch, topPage } from '@/platform'
import InsuranceCode from './insuranceCode.vue'
import { sendCodeMessage } from './insuranceCode'

describe('what a code sending says', () => {
  // A text that is not JSON fails to parse and is shown as it stands, while `null` and `true` are
  // valid JSON without an `ErrMsg` text and therefore show nothing.
  it.each([
    ['{"ErrMsg":"验证码已发送至客户手机"}', '验证码已发送至客户手机'],
    ['{"ErrMsg":"订单已取消"}', '订单已取消'],
    ['短信通道繁忙', '短信通道繁忙'],
    ['{"Message":"x"}', ''],
    ['{"ErrMsg":{"a":1}}', ''],
    ['null', ''],
    ['true', ''],
    [undefined, ''],
  ])('%j shows %j', (message, text) => expect(sendCodeMessage(message)).toBe(text))
})

let routes: Record<string, Route>
beforeEach(() => {
  vi.useFakeTimers()
  routes = {
    SendProposalCode: { code: 1, message: '{"ErrMsg":"验证码已发送至客户手机"}' },
    ConfirmProposalCode: { code: 1 },
  }
  serve(routes)
})
afterEach(() => vi.useRealTimers())

async function open() {
  reLaunch({ url: '/pages/orderDetail/orderDetail', query: { orderId: '900101' } })
  const { wrapper } = await mountPage(InsuranceCode, '/pages/insuranceCode/insuranceCode', { query: { orderId: '900101', name: '王建国', phone: '13911223344', cityId: '1', source: '1' } })
  return wrapper
}

describe('the proposal code screen', () => {
  it('waits 120 seconds after 获取验证码 whatever the reply, and shows the ErrMsg or the text', async () => {
    routes.SendProposalCode = { code: 0, message: '短信通道繁忙' }
    const w = await open()
    expect(w.find('[data-test="name"]').text()).toBe('王建国')
    await w.find('[data-test="get-code"]').trigger('click')
    expect(w.find('[data-test="get-code"]').text()).toBe('120s后重新获取')
    await flushPromises()
    expect(sent('SendProposalCode')).toEqual([{ orderId: '900101' }])
    expect(platform().toasts.at(-1)).toMatchObject({ title: '短信通道繁忙', icon: 'none' })
    // 119 of the 120 seconds pass, leaving one: the button must still refuse a tap, which the
    // unchanged request count proves.
    vi.advanceTimersByTime(119_000)
    await flushPromises()
    expect(w.find('[data-test="get-code"]').text()).toBe('1s后重新获取')
    await w.find('[data-test="get-code"]').trigger('click')
    expect(sent('SendProposalCode')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('[data-test="get-code"]').text()).toBe('获取验证码')
  })

  it('confirms the code as typed and opens the method screen with the insurer; a refusal keeps the code', async () => {
    const w = await open()
    expect(w.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    routes.ConfirmProposalCode = { code: 0, message: '验证码错误，请核对后重新输入' }
    await w.find('[data-test="code"]').setValue('12ab56')
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '验证码错误，请核对后重新输入', showCancel: false })
    expect((w.find('[data-test="code"]').element as HTMLInputElement).value).toBe('12ab56')
    routes.ConfirmProposalCode = { code: 1 }
    // Nothing is typed between the two attempts, so the second succeeds only if the refused code
    // was kept.
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The refused attempt was recorded as well, hence the last request is the one compared.
    expect(sent('ConfirmProposalCode').at(-1)).toEqual({ code: '12ab56', orderId: '900101' })
    expect(topPage()!.route).toBe('pages/payStyle/payStyle')
    expect(topPage()!.query).toEqual({ cityId: '1', orderId: '900101', source: '1' })
    navigateBack()
    await flushPromises()
    // Coming back from the method screen finds the same instance with its code still in the field.
    expect((w.find('[data-test="code"]').element as HTMLInputElement).value).toBe('12ab56')
  })

  // A record, a list and a boolean are no readable message, so the screen falls back to its own
  // sentence.
  it.each([{ text: '错误' }, ['错误'], true])('a refusal whose message is %j says what failed', async (message) => {
    const w = await open()
    routes.ConfirmProposalCode = { code: 0, message }
    await w.find('[data-test="code"]').setValue('12ab56')
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '验证失败，请稍后再试' })
    w.unmount()
  })

  it('closing the screen stops its countdown', async () => {
    const w = await open()
    // Half a second passes first so that short timers left from opening the screen do not count in
    // the baseline.
    vi.advanceTimersByTime(500)
    const before = vi.getTimerCount()
    await w.find('[data-test="get-code"]').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(before + 1)
    // Going back has to stop the countdown by itself; the wrapper is not unmounted here.
    navigateBack()
    expect(vi.getTimerCount()).toBe(before)
  })
})
