/*
 * Checks how the payment methods and POS banks are derived from server replies, then how the
 * mounted method screen acts on them. Replies come from the shared `routes` object, reset before
 * each test; a test that needs another answer assigns it before opening the screen, which loads
 * its lists at once. The bank picker is driven by emitting its events, standing in for the user.
 * Choices are followed through the `payStyleTap` event and the page on top of the stack, and marks
 * come back through the `payStyle` event.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, sent, type Route } from '@/test/fakeServer'
import { $emit, $on, topPage } from '@/platform'
import PickerPopup from '@/component/widgets/pickerPopup.vue'
import PayStyle from './payStyle.vue'
import { bankChoices, payWayMethods } from './payStyle'

describe('methods and banks', () => {
  // Only key 4 has an effect: it adds 聚合支付 before POS机. The other three methods are listed
  // whatever the reply holds, even null, and always in this order.
  it.each([
    [[{ payMentKey: 1 }, { payMentKey: 3 }, { payMentKey: 2 }], ['微信', '支付宝', 'POS机']],
    [[{ payMentKey: 4 }], ['微信', '支付宝', '聚合支付', 'POS机']],
    [null, ['微信', '支付宝', 'POS机']],
  ])('payWayInfo %j lists %j', (info, names) => {
    expect(payWayMethods(info).map((m) => m.name)).toEqual(names)
  })

  // Three outcomes to keep apart: deleted banks are dropped, an empty list gives the placeholder
  // with -1, and a failed reply gives no choices at all.
  it.each([
    [{ code: 1, data: [{ bankId: 11, bankName: '工行', isDelete: 0 }, { bankId: 13, bankName: '招行', isDelete: 1 }] }, [{ label: '工行', value: 11 }]],
    [{ code: 1, data: [] }, [{ label: '暂无数据', value: -1 }]],
    [{ code: 0, message: 'x', data: null }, []],
  ])('bank reply %j gives %j', (res, choices) => {
    expect(bankChoices(res as never)).toEqual(choices)
  })
})

let routes: Record<string, Route>
beforeEach(() => {
  routes = {
    PayWay: { code: 1, data: { payWayInfo: [{ payMentKey: 1 }, { payMentKey: 3 }, { payMentKey: 4 }, { payMentKey: 2 }] } },
    PayBankList: { code: 1, data: [{ bankId: 11, bankName: '中国工商银行', isDelete: 0 }, { bankId: 12, bankName: '中国建设银行', isDelete: 0 }] },
    CancelPayOrder: { code: 1 },
    PayOrder: { code: 1, data: { paybase64: 'iVBORw0KGgo=', money: 10, failureTime: '2099-01-01 00:00:00' } },
  }
  serve(routes)
})
// Runs even when a test fails halfway, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Relaunching empties the page stack, so a second call within a test starts afresh. The recorded
 * requests, however, add up across both calls.
 */
async function open(source: string) {
  const { wrapper } = await mountPage(PayStyle, '/pages/payStyle/payStyle', { relaunch: true, query: { orderId: '900101', cityId: '1', source } })
  await flushPromises()
  return wrapper
}
const names = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.method .name').map((n) => n.text())

describe('the payment method screen', () => {
  it('an order of insurer 2 gets the fixed list without asking; insurer 1 asks with the id as a number', async () => {
    const w = await open('2')
    expect(names(w)).toEqual(['微信', '支付宝', 'POS机'])
    expect(sent('PayWay')).toHaveLength(0)
    // The city id is "1" in the query but is sent as a number.
    expect(sent('PayBankList')).toEqual([{ cityId: 1 }])
    expect(platform().events).toContain('zhifufangshi')
    const w1 = await open('1')
    // One entry over both openings confirms that only insurer 1 asked.
    expect(sent('PayWay')).toEqual([{ orderId: 900101 }])
    expect(names(w1)).toEqual(['微信', '支付宝', '聚合支付', 'POS机'])
  })

  it('a refused method list says why and lists nothing', async () => {
    routes.PayWay = { code: 0, message: '订单状态异常' }
    const w = await open('1')
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '订单状态异常', showCancel: false })
    expect(names(w)).toEqual([])
  })

  it('POS opens the bank picker: the placeholder does nothing, a bank opens the payment with it', async () => {
    routes.PayBankList = { code: 1, data: [] }
    const taps: unknown[] = []
    $on('payStyleTap', (p: unknown) => taps.push(p))
    const w = await open('2')
    await w.find('[data-test="method-2"]').trigger('click')
    const picker = w.findComponent(PickerPopup)
    expect(picker.props('show')).toBe(true)
    expect(picker.props('options')).toEqual(['暂无数据'])
    // Index 0 is the placeholder here. The pick is recorded as an event, but its value -1 stands
    // for no bank, so no payment screen opens.
    picker.vm.$emit('pick', 0)
    await flushPromises()
    expect(platform().events).toContain('poszhifu')
    expect(topPage()!.route).toBe('pages/payStyle/payStyle')

    routes.PayBankList = { code: 1, data: [{ bankId: 11, bankName: '中国工商银行', isDelete: 0 }] }
    const w2 = await open('2')
    await w2.find('[data-test="method-2"]').trigger('click')
    // The picker closes before it reports the pick. The pick must still count, although a close by
    // itself clears the choice a moment later.
    w2.findComponent(PickerPopup).vm.$emit('update:show', false)
    w2.findComponent(PickerPopup).vm.$emit('pick', 0)
    await flushPromises()
    expect(taps.at(-1)).toEqual({ payObj: { name: 'POS机', value: '2', img: 'postji.png', show: true }, bankId: 11 })
    expect(topPage()!.route).toBe('pages/orderPay/orderPay')
    // The bank id is a number in the event above but text here, since page queries carry text.
    expect(topPage()!.query).toEqual({ originType: 'common', name: 'POS机', img: 'postji.png', value: '2', cityId: '1', orderId: '900101', bankId: '11', source: '2' })
  })

  it('choosing another method after a POS bank forgets the bank', async () => {
    const w = await open('2')
    await w.find('[data-test="method-2"]').trigger('click')
    // Index 1 is the second bank of the default reply, 12.
    w.findComponent(PickerPopup).vm.$emit('pick', 1)
    await flushPromises()
    expect(topPage()!.query.bankId).toBe('12')
    const { navigateBack } = await import('@/platform')
    navigateBack()
    await flushPromises()
    // The same mounted screen is used again after going back, so it still remembers bank 12.
    // Unless the choice resets it, a 微信 payment would be sent with a POS bank.
    await w.find('[data-test="method-1"]').trigger('click')
    expect(topPage()!.query).toMatchObject({ name: '微信', value: '1', bankId: '0' })
  })

  it('a cancelled picker clears the choice 100 ms later; payStyle marks the method named', async () => {
    // Must come before the screen opens and the picker closes, or the 100 ms timer would be a real
    // one that the test cannot advance.
    vi.useFakeTimers()
    const w = await open('2')
    await w.find('[data-test="method-2"]').trigger('click')
    expect(w.find('[data-test="method-2"] [data-test="marked"]').exists()).toBe(true)
    w.findComponent(PickerPopup).vm.$emit('update:show', false)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(w.findAll('[data-test="marked"]')).toHaveLength(0)
    $emit('payStyle', { name: '支付宝' })
    await flushPromises()
    expect(w.find('[data-test="method-3"] [data-test="marked"]').exists()).toBe(true)
    // A name that is not in the list leaves nothing marked, so the earlier mark has to go too.
    $emit('payStyle', { name: '银联' })
    await flushPromises()
    expect(w.findAll('[data-test="marked"]')).toHaveLength(0)
  })
})
