/*
 * Mounts the identity collection screen on top of an order page and drives it through its buttons
 * and code field. Replies come from a table of routes that a test can alter before or between
 * requests, and the fake clock stands in for the countdown and the delayed return. A test then
 * compares what was sent, which toast or dialog came up and which page is on top. The second group
 * feeds the device lookup and the refusals with values of unexpected types.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, sent, type Route } from '@/test/fakeServer'
import { navigateBack, reLaunch, topPage } from '@/platform'
import IdCardSave from './idCardSave.vue'

/**
 * Tests change entries of this object after `serve` has received it, so they must assign to its
 * properties; putting a new object in the variable would leave the server with the old table.
 */
let routes: Record<string, Route>
beforeEach(() => {
  // Fake timers go in before the screen is mounted, so the countdown and the delayed return run on
  // the clock the tests advance.
  vi.useFakeTimers()
  routes = {
    GetCollectSettingByConfigId: { code: 1, data: { quoteChannel: '太平洋产险-北京朝阳03', sourceName: '太平洋车险', machineCode: 'BJ-CPIC-ID0317' } },
    CollectIdentityInfo: { code: 1 },
  }
  serve(routes)
})
afterEach(() => vi.useRealTimers())

/**
 * The order page is opened first so that a return from the screen has a page to land on. The flush
 * at the end lets the device lookup finish, so tests start with its result already shown.
 */
async function open() {
  reLaunch({ url: '/pages/orderDetail/orderDetail', query: { orderId: '900101' } })
  const { wrapper } = await mountPage(IdCardSave, '/pages/idCardSave/idCardSave', { query: { name: '王建国', phone: '13911223344', channelId: '8003', orderId: '900101' } })
  await flushPromises()
  return wrapper
}
const submit = (w: Awaited<ReturnType<typeof open>>) => w.find('[data-test="submit"]')

describe('the identity collection screen', () => {
  it('reads the device of the channel, sends the notice and submits the code in upper case', async () => {
    const w = await open()
    expect(sent('GetCollectSettingByConfigId')).toEqual([{ configId: '8003' }])
    expect(w.find('[data-test="machine"]').text()).toBe('BJ-CPIC-ID0317')
    await w.find('[data-test="get-code"]').trigger('click')
    // Read before the promises are flushed: the count starts with the tap and does not wait for
    // the reply.
    expect(w.find('[data-test="get-code"]').text()).toBe('120s后重新获取')
    await flushPromises()
    // The notice and the code go to the same endpoint; a body without `code` is the notice.
    expect(sent('CollectIdentityInfo')).toEqual([{ machineCode: 'BJ-CPIC-ID0317', orderId: '900101' }])
    expect(platform().toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success' })
    expect(submit(w).attributes('disabled')).toBeDefined()
    await w.find('[data-test="code"]').setValue('ab3c9z')
    expect((w.find('[data-test="code"]').element as HTMLInputElement).value).toBe('AB3C9Z')
    await submit(w).trigger('click')
    await flushPromises()
    // Compares the raw body text, which pins the upper-case code together with the order of the
    // keys.
    expect(platform().requests.at(-1)!.body).toBe('{"code":"AB3C9Z","machineCode":"BJ-CPIC-ID0317","orderId":"900101"}')
    expect(platform().toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(1500)
    expect(topPage()!.route).toBe('pages/orderDetail/orderDetail')
  })

  it('without a device it says so and never enables the submit; the notice still counts down on a refusal', async () => {
    routes.GetCollectSettingByConfigId = { code: 0, message: '该渠道未绑定采集设备' }
    routes.CollectIdentityInfo = { code: 0, message: '采集设备与报价渠道不符' }
    const w = await open()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '本渠道尚未绑定采集设备，暂不支持身份采集！', showCancel: false })
    await w.find('[data-test="code"]').setValue('ABC123')
    expect(submit(w).attributes('disabled')).toBeDefined()
    await w.find('[data-test="get-code"]').trigger('click')
    await flushPromises()
    expect(sent('CollectIdentityInfo')).toEqual([{ machineCode: '', orderId: '900101' }])
    expect(platform().modals.at(-1)).toMatchObject({ content: '采集设备与报价渠道不符' })
    // The count began at 120 although the notice was refused, so after 60 seconds it must read 120
    // - 60 = 60.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(w.find('[data-test="get-code"]').text()).toBe('60s后重新获取')
    navigateBack()
    w.unmount()
    // The countdown still has 60 seconds to run here, so zero timers means that closing the screen
    // cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused code keeps what was typed', async () => {
    routes.CollectIdentityInfo = { code: 0, message: '验证码错误，请核对后重新输入' }
    const w = await open()
    await w.find('[data-test="code"]').setValue('X1Y2Z3')
    await submit(w).trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ content: '验证码错误，请核对后重新输入' })
    expect((w.find('[data-test="code"]').element as HTMLInputElement).value).toBe('X1Y2Z3')
    // 2000 ms is past the 1500 ms after which a success has gone back, so still being on this
    // screen shows that a refusal schedules no return.
    vi.advanceTimersByTime(2000)
    expect(topPage()!.route).toBe('pages/idCardSave/idCardSave')
  })
})

describe('a collection setting of other types', () => {
  const good = { quoteChannel: '太平洋产险-北京朝阳03', sourceName: '太平洋车险', machineCode: 'BJ-CPIC-ID0317' }
  const fields = ['quoteChannel', 'sourceName', 'machineCode'] as const
  const testOf = { quoteChannel: 'channel', sourceName: 'source', machineCode: 'machine' }
  // Each row holds a label, the value the server sends and the text expected on screen: texts and
  // numbers are shown, other types become `--`, and null or a missing value shows nothing.
  const kinds: Array<[string, unknown, string]> = [
    ['a text', 'X-1', 'X-1'],
    ['a number', 317, '317'],
    ['a record', { text: 'X' }, '--'],
    ['a list', ['X'], '--'],
    ['true', true, '--'],
    ['null', null, ''],
    ['missing', undefined, ''],
  ]
  // Three fields times seven kinds gives 21 cases, with one field spoilt at a time and the other
  // two left good.
  it.each(fields.flatMap((f) => kinds.map(([kind, v, shown]) => [f, kind, v, shown] as const)))('%s as %s', async (field, _kind, value, shown) => {
    const data: Record<string, unknown> = { ...good, [field]: value }
    // The key is removed so that the case stands for an absent field, not one that is present and
    // undefined.
    if (value === undefined) delete data[field]
    routes.GetCollectSettingByConfigId = { code: 1, data }
    const w = await open()
    expect(w.find(`[data-test="${testOf[field]}"]`).text()).toBe(shown)
    expect(w.text()).not.toMatch(/object|\{|\[|true/)
    await w.find('[data-test="code"]').setValue('ab12')
    // The insurer's name is shown only; the channel and the device are needed to submit.
    const usable = field === 'sourceName' || (shown !== '' && shown !== '--')
    expect(submit(w).attributes('disabled') === undefined).toBe(usable)
    await w.find('[data-test="get-code"]').trigger('click')
    await flushPromises()
    // An unusable device is sent as an empty text, never as the `--` on screen: 317 goes out as
    // `317`, a list as nothing.
    const machine = field === 'machineCode' ? (usable ? shown : '') : good.machineCode
    expect(sent('CollectIdentityInfo')).toEqual([{ machineCode: machine, orderId: '900101' }])
  })

  it('a refusal without words, or a lost connection, still says what failed', async () => {
    routes.CollectIdentityInfo = () => ({ code: 0, message: { text: 'x' } })
    const w = await open()
    await w.find('[data-test="get-code"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '阅知单发送失败，请稍后重试' })
    // A route that throws plays the lost connection, for which the screen has to supply its own
    // words.
    routes.CollectIdentityInfo = () => {
      throw new Error('offline')
    }
    await w.find('[data-test="code"]').setValue('ab12')
    await submit(w).trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '提交失败，请稍后重试' })
  })
})
