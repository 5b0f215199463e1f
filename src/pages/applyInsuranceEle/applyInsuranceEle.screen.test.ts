/*
 * Mounts the page over a fake server and checks what a user would see and click. `open` serves one
 * pay setting and one quote, so the area code is what varies: with '1' the page has no delivery
 * block, with '2' it has one. The tests then find a person's block by its `data-block` mark, act
 * on it and read the DOM again, with a flush in between wherever the page has to settle.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, reply } from '@/test/fakeServer'
import { globalData } from '@/globalData'
import applyInsuranceEle from './applyInsuranceEle.vue'

const holder = { name: '王建国', idCardType: 2, idCard: 'MA0123456', mobile: '13911223344', eMail: 'wang.jg@163.com', sameWithHolder: 0, isTemp: 0 }
/**
 * The three persons cover three cases of the load: the holder is real, the insured is temporary,
 * so `preparePerson` empties its fields, and the owner is marked "同投保人". The empty `modelName` is
 * what gives "--".
 */
const quote = { buid: 880001, guid: 'g1', carInfo: { licenseNo: '京A12345', modelName: '' }, relevantPeopleInfo: { holderInfo: holder, insuredInfo: { ...holder, isTemp: 1 }, ownerInfo: { ...holder, sameWithHolder: 1 } }, quoteResultInfos: [{ source: 4, channel: 1, selectBF: 1 }] }

async function open(areaCode: string) {
  // A `payMethod` of 5 contains the bit of 4 (5 & 4 = 4), so `payFlag` gives true in each test
  // here.
  serve({ GetPaySettingByCity: reply(1, '', [{ payMethod: 5 }]), GetQuote: reply(1, '', quote) })
  const { wrapper } = await mountPage(applyInsuranceEle, '/pages/applyInsuranceEle/applyInsuranceEle', { query: { totalPrice: '3210.5', buid: '880001', source: '4', areaCode, idCardType: '2' } })
  await flushPromises()
  return wrapper
}
const block = (w: Awaited<ReturnType<typeof open>>, b: string) => w.find(`[data-block="${b}"]`)
/**
 * Folding hides the fields by style and leaves them in the DOM, so `exists()` could not tell a
 * folded block from an open one.
 */
const fieldsShown = (w: Awaited<ReturnType<typeof open>>, b: string) => (block(w, b).find('.fields').element as HTMLElement).style.display !== 'none'

describe('the application screen', () => {
  it('shows the quote, "--" for a missing model, a temporary person empty, and the identity fields once the holder is an identity card', async () => {
    const w = await open('1')
    expect(w.find('[data-test="warning"]').text()).toBe('请务必确认关系人信息，出单将以此为准！')
    expect(w.find('[data-test="price"]').text()).toBe('￥3210.5')
    expect(w.find('[data-test="model"]').text()).toBe('品牌型号：--')
    expect((block(w, 'insuredInfo').find('input[data-field="name"]').element as HTMLInputElement).value).toBe('')
    expect(block(w, 'insuredInfo').find('[data-field="idCardType"]').text()).toContain('请选择')
    // An organisation code holder: no identity fields, and the identity path has no delivery either.
    expect(block(w, 'holderInfo').find('[data-field="nation"]').exists()).toBe(false)
    expect(block(w, 'delivery').exists()).toBe(false)
    expect(fieldsShown(w, 'insuredInfo')).toBe(true)
    // The click names the holder's type as the one being picked; index 0 is then emitted by hand
    // in place of a tap in the popup.
    await block(w, 'holderInfo').find('[data-field="idCardType"]').trigger('click')
    await flushPromises()
    await w.vm.$nextTick()
    ;(w.findComponent({ name: 'pickerPopup' }).vm as unknown as { $emit: (e: string, i: number) => void }).$emit('pick', 0)
    await flushPromises()
    expect(block(w, 'holderInfo').find('[data-field="nation"]').exists()).toBe(true)
    expect(block(w, 'holderInfo').find('textarea[data-field="address"]').attributes('placeholder')).toBe('请输入详细地址')
    expect(fieldsShown(w, 'insuredInfo')).toBe(false)
  })

  it('folds a person marked "同投保人" and the tag does not reach the header', async () => {
    const w = await open('2')
    const owner = block(w, 'ownerInfo')
    expect(owner.find('[data-test="same"]').classes()).toContain('on')
    await owner.find('[data-test="header"]').trigger('click')
    expect(fieldsShown(w, 'ownerInfo')).toBe(false)
    // A second click is needed: a header that still toggled would show the fields after one of the
    // two.
    await owner.find('[data-test="header"]').trigger('click')
    expect(fieldsShown(w, 'ownerInfo')).toBe(false)
    await owner.find('[data-test="same"]').trigger('click')
    expect(owner.find('[data-test="same"]').classes()).not.toContain('on')
    // Still folded after the tag is switched off: had that same click also reached the header, the
    // block would be open by now.
    expect(fieldsShown(w, 'ownerInfo')).toBe(false)
    await owner.find('[data-test="header"]').trigger('click')
    expect(fieldsShown(w, 'ownerInfo')).toBe(true)
  })

  it('"网点自提" takes the agent as the contact and asks for no address', async () => {
    globalData.userInfo = { employeeName: '李娜', phoneNumber: '13800000001' }
    const w = await open('2')
    const app = (w.findComponent(applyInsuranceEle).vm as unknown as { app: { pickWay(n: number): void } }).app
    expect(block(w, 'delivery').find('textarea[data-field="address"]').exists()).toBe(true)
    // Way 2 is `SELF_PICKUP`, the index of "网点自提" in `DELIVERY_WAYS`.
    app.pickWay(2)
    await flushPromises()
    expect(block(w, 'delivery').find('[data-field="way"]').text()).toContain('网点自提')
    expect(block(w, 'delivery').find('textarea[data-field="address"]').exists()).toBe(false)
    expect((block(w, 'delivery').find('input[data-field="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((block(w, 'delivery').find('input[data-field="contact"]').element as HTMLInputElement).value).toBe('李娜')
    // Back to a delivered way, the agent's name must go, or it would be sent as the customer's
    // contact.
    app.pickWay(0)
    await flushPromises()
    expect((block(w, 'delivery').find('input[data-field="contact"]').element as HTMLInputElement).value).toBe('')
    expect(platform().toasts).toEqual([])
  })
})
