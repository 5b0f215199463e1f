/*
 * Mounts the old-form kinds component and follows taps through to the shared renewal record, the
 * refusals and the kinds prepared for a quote. `kindsList` places the record in `globalData`,
 * mounts, and calls `reload`, since the component shows nothing insured before that call. The
 * exposed `KindEditor` operations are then used beside the DOM: `refusal` for the check before
 * quoting, `quoteKinds` for the numbers to send, and `clear` and `reload` for switching commercial
 * insurance off and on.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/globalData'
import { platform } from '@/test/setup'
import { afterFirstFrame } from '@/test/mountPage'
import OldInsureanceType from './oldInsureanceType.vue'
import type { KindEditor } from './kindEditor'

type Exposed = KindEditor

function renewalKinds(cheSun = 186000) {
  return {
    boLi: { baoE: 0, buJiMian: 0 },
    cheSun: { baoE: cheSun, buJiMian: cheSun ? 1 : 0 },
    chengKe: { baoE: 10000, buJiMian: 1 },
    daoQiang: { baoE: 0, buJiMian: 0 },
    huaHen: { baoE: 0, buJiMian: 0 },
    sanFangTeYue: { baoE: 0 },
    sanZhe: { baoE: 500000, buJiMian: 1 },
    sanZheJieJiaRi: { baoE: 0, buJiMian: 0 },
    sheShui: { baoE: 0, buJiMian: 0 },
    siJi: { baoE: 35000, buJiMian: 1 },
    xiuLiChang: { baoE: 2, xiLiChangNumber: 0.4 },
    ziRan: { baoE: 0, buJiMian: 0 },
  }
}

async function kindsList(cheSun?: number, props: Record<string, unknown> = { isourbizEndDateTime: true }) {
  const kinds = renewalKinds(cheSun)
  // Has to come before `reload`, which reads the kinds from here. Loading edits this object in
  // place, so `kinds` later holds labels where the fixture had numbers.
  globalData.RenewalData.preRenewalInfo.xianZhong = kinds
  const w = mount(OldInsureanceType, { attachTo: document.body, props })
  const api = w.vm as unknown as Exposed
  api.reload()
  // Its chooser and picker mount once the first frame is painted.
  await afterFirstFrame()
  return { w, kinds, api }
}

const row = (w: Awaited<ReturnType<typeof kindsList>>['w'], key: string) => w.find(`[data-kind="${key}"]`)
const lastModal = () => platform().modals.at(-1)

describe('old-form kinds', () => {
  it('shows nothing insured until the kinds are loaded', () => {
    globalData.RenewalData.preRenewalInfo.xianZhong = renewalKinds()
    // Mounted without `reload` on purpose: the record already holds 500000 for third party, yet
    // the row must not show it, and no ratio row appears.
    const w = mount(OldInsureanceType, { props: { isourbizEndDateTime: true } })
    expect(w.find('[data-kind="sanZhe"] .amount').text()).toBe('不投保')
    expect(w.find('[data-kind="xiLiChangNumber"]').exists()).toBe(false)
  })

  it('shows the loaded kinds in display form, ratio included', async () => {
    const { w, kinds } = await kindsList()
    expect(row(w, 'sanZhe').find('.amount').text()).toBe('50万')
    expect(row(w, 'siJi').find('.amount').text()).toBe('3.5万')
    expect(row(w, 'xiuLiChang').find('.amount').text()).toBe('进口')
    expect(row(w, 'xiLiChangNumber').text()).toContain('40%')
    expect(row(w, 'sanZhe').find('.bujimian').classes()).toContain('on')
    // Display form is written back to the shared record: shop 2 becomes "进口" and 0.4 becomes
    // "40%".
    expect(kinds.xiuLiChang).toEqual({ baoE: '进口', xiLiChangNumber: '40%' })
    w.unmount()
  })

  it('guards the add-ons while vehicle damage is not insured', async () => {
    const { w } = await kindsList(0)
    expect(row(w, 'ziRan').find('.van-switch--disabled').exists()).toBe(true)
    await row(w, 'ziRan').find('.switch').trigger('click')
    await row(w, 'huaHen').find('.amount').trigger('click')
    await row(w, 'sheShui').find('.bujimian').trigger('click')
    // Three different controls, a switch, an amount and a no-deductible button, must lead to the
    // same message. The whole list is compared, so a missing or an extra modal fails the test.
    // `sheShui` is itself not insured, and still the add-on message comes first.
    expect(platform().modals.map((m) => m.content)).toEqual(Array(3).fill('您选择了附加险但尚未选择车辆损失险，请选择车辆损失险后报价'))
    expect(platform().modals.every((m) => m.title === '操作提醒' && m.showCancel === false)).toBe(true)
    w.unmount()
  })

  it('chooses a third party sum and asks for the ratio again after changing the shop', async () => {
    const { w, kinds, api } = await kindsList()
    await row(w, 'sanZhe').find('.amount').trigger('click')
    await flushPromises()
    await w.find('.entry[data-index="1"]').trigger('click')
    await flushPromises()
    expect(kinds.sanZhe).toEqual({ baoE: '5万', buJiMian: 1 })
    await row(w, 'xiuLiChang').find('.amount').trigger('click')
    // Entry 1 is "国产", while the renewal had "进口" at 40%. Changing the shop drops the chosen
    // ratio, so quoting is refused until a new one is picked.
    await w.find('.entry[data-index="1"]').trigger('click')
    await flushPromises()
    expect(api.refusal(true)).toBe('您勾选了修理厂险种，请至少选择一种费率！')
    expect(row(w, 'xiLiChangNumber').text()).toContain('请选择')
    w.unmount()
  })

  it('takes the ratio from the picker', async () => {
    const { w, kinds, api } = await kindsList()
    await row(w, 'xiuLiChang').find('.amount').trigger('click')
    await w.find('.entry[data-index="1"]').trigger('click')
    await row(w, 'xiLiChangNumber').trigger('click')
    await flushPromises()
    // Confirmed without scrolling, so the first domestic ratio, "10%", is taken.
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(api.refusal(true)).toBe('')
    // The label is turned back into a fraction for the quote, 10 / 100 = 0.1, while the record
    // below keeps "10%".
    expect(api.quoteKinds().xiuLiChang).toMatchObject({ xiLiChangNumber: 0.1 })
    // The fixture's shop had no `buJiMian`; choosing a chooser entry other than the first sets it
    // to 1.
    expect(kinds.xiuLiChang).toEqual({ baoE: '国产', buJiMian: 1, xiLiChangNumber: '10%' })
    expect(row(w, 'xiLiChangNumber').text()).toContain('10%')
    w.unmount()
  })

  it('refuses "不计免赔" on a kind not insured and toggles it on an insured one', async () => {
    const { w, kinds } = await kindsList()
    await row(w, 'daoQiang').find('.bujimian').trigger('click')
    // `daoQiang` does not depend on vehicle damage, so the message is the one about insuring the
    // kind first.
    expect(lastModal()).toMatchObject({ title: '操作提醒', content: '请先投保后再选择是否不计免赔' })
    await row(w, 'chengKe').find('.bujimian').trigger('click')
    expect(kinds.chengKe.buJiMian).toBe(0)
    expect(row(w, 'chengKe').find('.bujimian').classes()).not.toContain('on')
    w.unmount()
  })

  it('commercial insurance off and on again shows the kinds as they were', async () => {
    const { w, api, kinds } = await kindsList()
    api.clear()
    await flushPromises()
    expect(row(w, 'sanZhe').find('.amount').text()).toBe('不投保')
    expect(api.quoteKinds().sanZhe.baoE).toBe(0)
    // Clearing must leave the shared record alone, because `reload` restores the amounts from it.
    expect(kinds.sanZhe.baoE).toBe(500000)
    api.reload()
    await flushPromises()
    expect(row(w, 'sanZhe').find('.amount').text()).toBe('50万')
    // The second load meets labels instead of numbers, and the quote still comes out as 2 and 0.4.
    expect(api.quoteKinds().xiuLiChang).toMatchObject({ baoE: 2, xiLiChangNumber: 0.4 })
    w.unmount()
  })

  it('covers the kinds while commercial insurance is off', async () => {
    // The props given here replace the default object as a whole.
    const { w } = await kindsList(186000, { isourbizEndDateTime: false })
    await w.find('.cover').trigger('click')
    expect(lastModal()).toMatchObject({ title: '操作提醒', content: '请先开启商业险，再进行报价~', showCancel: false })
    w.unmount()
  })
})
