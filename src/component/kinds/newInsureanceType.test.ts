/*
 * Mounts the new-form kinds component over a renewal record placed in `globalData` and checks what
 * its rows show, what its chooser and sheets write, and what its guards refuse. `chooser` seeds
 * the record, mounts the component and hands back that same record as `kinds`, so a test can tap a
 * row found by `data-kind` and then compare both the page and the stored data. A first tap that
 * opens a chooser or sheet is followed by `flushPromises` before its content is queried. Refusals
 * are read from the platform's recorded modals, newest last.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/globalData'
import { emptyXianZhong } from '@/utils/xianZhong'
import { platform } from '@/test/setup'
import { afterFirstFrame } from '@/test/mountPage'
import NewInsureanceType from './newInsureanceType.vue'

interface Exposed {
  getXianZhong: () => Record<string, { baoE: number; [k: string]: unknown }>
  initXianZhong: () => void
  changeXianZhong: () => void
}

const insurers = [
  { id: 1, name: '太平洋车险' },
  { id: 2, name: '平安车险' },
  { id: 32, name: '大地车险' },
]

function renewalKinds() {
  const r = emptyXianZhong('new') as Record<string, Record<string, unknown>>
  Object.assign(r.cheSun, { baoE: 1, baoFei: 2310.5 })
  // Seeded as 50000 but expected as 10万 on the page: the component writes 100000 into this record,
  // and the tests below count on that raised sum.
  Object.assign(r.sanZhe, { baoE: 50000, baoFei: 980 })
  Object.assign(r.siJi, { baoE: 20000, baoFei: 41.6 })
  Object.assign(r.jingShenSiJi, { baoE: 10000, baoFei: 12 })
  Object.assign(r.xiuLiBuChang, { baoE: 200, days: 30, baoFei: 90 })
  return r
}

async function chooser(props: Record<string, unknown> = {}) {
  const kinds = renewalKinds()
  // Must be set before mounting, as the component takes its kinds from here. Sharing the object by
  // reference is what lets `kinds` reveal a tap's effect.
  globalData.RenewalData.preRenewalInfo.xianZhong = kinds
  const w = mount(NewInsureanceType, { attachTo: document.body, props: { choseBaoSi: insurers, isourbizEndDateTime: true, ...props } })
  // Its chooser and sheet mount once the first frame is painted.
  await afterFirstFrame()
  return { w, kinds, api: w.vm as unknown as Exposed }
}

const row = (w: Awaited<ReturnType<typeof chooser>>['w'], key: string) => w.find(`[data-kind="${key}"]`)
const lastModal = () => platform().modals.at(-1)

describe('newInsureanceType', () => {
  it('shows the renewal kinds with their values and premiums', async () => {
    const { w } = await chooser()
    expect(w.findAll('.row')).toHaveLength(23)
    expect(row(w, 'sanZhe').find('.value').text()).toBe('10万')
    expect(row(w, 'siJi').find('.value').text()).toBe('2万')
    // The daily sum and the days are joined in one text, here 200 and 30.
    expect(row(w, 'xiuLiBuChang').find('.value').text()).toBe('200元/天，30天')
    expect(row(w, 'zengZhiAnJian').find('.value').text()).toBe('不投保')
    expect(row(w, 'cheSun').find('.fee').text()).toBe('￥2310.5')
    expect(row(w, 'cheSun').classes()).toContain('main')
    w.unmount()
  })

  it('covers the list while commercial insurance is off', async () => {
    const { w } = await chooser({ isourbizEndDateTime: false })
    await w.find('.cover').trigger('click')
    expect(lastModal()).toMatchObject({ title: '操作提醒', content: '请先开启商业险，再进行报价~', showCancel: false })
    w.unmount()
  })

  it('chooses a sum in the amount chooser; "不投保" on a main kind clears its add-ons', async () => {
    const { w, kinds } = await chooser()
    await row(w, 'siJi').trigger('click')
    await flushPromises()
    expect(w.findAll('.entry')).toHaveLength(11)
    await w.find('.entry[data-index="0"]').trigger('click')
    await flushPromises()
    expect(kinds.siJi.baoE).toBe(0)
    // Clearing the main kind zeroes the add-on's sum, 10000 before, and leaves its premium of 12
    // alone.
    expect(kinds.jingShenSiJi).toEqual({ baoE: 0, baoFei: 12 })
    expect(row(w, 'siJi').find('.value').text()).toBe('不投保')
    await row(w, 'jingShenSiJi').trigger('click')
    expect(lastModal()).toMatchObject({ title: '操作提醒', content: '您选择了附加险但尚未选择司机座位险，请选择乘司机位险后报价', showCancel: false })
    w.unmount()
  })

  it('a tap on a disabled switch shows its guard; vehicle damage off disables the engine exclusion', async () => {
    const { w } = await chooser()
    await row(w, 'cheSun').find('.van-switch').trigger('click')
    expect(row(w, 'faDongJiSunHuaiChuWai').find('.van-switch--disabled').exists()).toBe(true)
    // The tap goes to the surrounding `.switch`, because a disabled van-switch does not act on
    // taps itself.
    await row(w, 'faDongJiSunHuaiChuWai').find('.switch').trigger('click')
    expect(lastModal()?.content).toBe('您选择了附加险但尚未选择车辆损失险，请选择车辆损失险后报价')
    // Seeded with 200 for 30 days, so this shows that switching vehicle damage off also clears the
    // repair compensation.
    expect(row(w, 'xiuLiBuChang').find('.value').text()).toBe('不投保')
    w.unmount()
  })

  it('sets the repair compensation in its sheet', async () => {
    const { w, kinds } = await chooser()
    await row(w, 'xiuLiBuChang').trigger('click')
    await flushPromises()
    expect(w.find('.sheet-head .title').text()).toBe('修理补偿险')
    expect(w.find('[data-jine="200"]').classes()).toContain('on')
    // 200 is already marked when the sheet opens, so tapping it again unmarks it. With no sum
    // left, confirming is refused and the sheet stays usable for the next choice.
    await w.find('[data-jine="200"]').trigger('click')
    await w.find('.foot-ok').trigger('click')
    expect(lastModal()).toMatchObject({ title: '提示', content: '请至选择一项补偿金额' })
    await w.find('[data-jine="300"]').trigger('click')
    await w.find('[data-days="5"]').trigger('click')
    await w.find('.sheet-head .ok').trigger('click')
    // The sum and days are replaced together, while the premium of 90 stays from the renewal.
    expect(kinds.xiuLiBuChang).toEqual({ baoE: 300, baoFei: 90, xiShu: 0, days: 5 })
    expect(row(w, 'xiuLiBuChang').find('.value').text()).toBe('300元/天，5天')
    w.unmount()
  })

  it('chooses value-added services per insurer tab and writes them on "确定"', async () => {
    const { w, kinds } = await chooser()
    await row(w, 'zengZhiSongJian').trigger('click')
    await flushPromises()
    // Insurer 32 is passed in as well but gets no tab here.
    expect(w.findAll('.tab').map((t) => t.text())).toEqual(['太平洋车险', '平安车险'])
    await w.find('[data-tab="2"]').trigger('click')
    await w.find('[data-single="2"] .van-switch').trigger('click')
    await w.find('.sheet-head .ok').trigger('click')
    expect(kinds.zengZhiSongJian).toEqual({ baoE: 1, baoFei: 0, zengZhiSongJianJson: '[{"source":2,"num":1,"id":1,"checked":true}]' })
    expect(row(w, 'zengZhiSongJian').find('.value').text()).toBe('投保')
    // "取消" leaves the stored choice as it was.
    await row(w, 'zengZhiSongJian').trigger('click')
    await w.find('[data-tab="2"]').trigger('click')
    // This would switch the stored service off if it were confirmed.
    await w.find('[data-single="2"] .van-switch').trigger('click')
    await w.find('.sheet-head .cancel').trigger('click')
    expect(kinds.zengZhiSongJian.baoE).toBe(1)
    w.unmount()
  })

  it('refuses the services sheet with no insurer chosen', async () => {
    // The tabs come from the chosen insurers, so an empty list is refused with a prompt.
    const { w } = await chooser({ choseBaoSi: [] })
    await row(w, 'zengZhiAnJian').trigger('click')
    expect(lastModal()).toMatchObject({ title: '操作提醒', content: '请先选择报价保司后，再选择该险种！' })
    w.unmount()
  })

  it('clears and reloads through its operations, and builds the record to send', async () => {
    const { w, api, kinds } = await chooser()
    expect(api.getXianZhong().sanZhe.baoE).toBe(100000)
    api.initXianZhong()
    await flushPromises()
    expect(row(w, 'sanZhe').find('.value').text()).toBe('不投保')
    expect(Object.values(api.getXianZhong()).every((it) => it.baoE === 0)).toBe(true)
    // Clearing empties what the component shows and sends, not the shared record. That is why the
    // reload below can bring 10万 back.
    expect(kinds.sanZhe.baoE).toBe(100000)
    api.changeXianZhong()
    await flushPromises()
    expect(row(w, 'sanZhe').find('.value').text()).toBe('10万')
    expect(Object.keys(api.getXianZhong())).toHaveLength(23)
    w.unmount()
  })
})
