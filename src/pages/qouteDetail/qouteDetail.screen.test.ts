/*
 * Drives the whole quote detail screen through fake server replies, a fake message hub and a fake
 * clock. A hub message only says which insurer is ready; the screen then asks GetQuote for that
 * insurer and paints the reply, part of it one frame later. Tests therefore push a message or
 * click a tab, flush the promises for the reply, and advance 50 ms for the delayed part. The
 * replies and the list of hubs are reset before each test, so the first hub is the one its own
 * page opened.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { FakeHub } from '@/test/fakeHub'
import { held, serve, sent } from '@/test/fakeServer'
import { navigateBack, navigateTo, switchTab } from '@/platform'
import { globalData } from '@/globalData'
import { platform } from '@/test/setup'
import QouteDetail from './qouteDetail.vue'

/**
 * vi.mock is moved above the imports, so the list its factory uses must be hoisted too.
 */
const hubs = vi.hoisted(() => [] as FakeHub[])
vi.mock('@/signalrCore', async () => {
  // Imported inside the factory, because the file's own import of FakeHub may not be ready when
  // the factory runs.
  const { FakeHub } = await import('@/test/fakeHub')
  return {
    signalrCore: class extends FakeHub {
      constructor() {
        super()
        // Each connection the page opens is recorded, which lets a test push messages into it and
        // count the connections.
        hubs.push(this)
      }
    },
  }
})

/**
 * A successful quote worth 3000 + 855 + 480 = 4335. The year 0001 start date and the zero score
 * are there to be shown as "--".
 */
const result = (source: number, over: Record<string, unknown> = {}) => ({
  source,
  quoteStatus: 1,
  quoteMessage: '',
  submitStatus: 2,
  submitMessage: '',
  bizTotal: 3000,
  forceTotal: 855,
  taxTotal: 480,
  jiaYiTotal: '',
  selectBF: 1,
  bizStartDateTime: '0001-01-01 00:00:00',
  forceStartDateTime: '2027-01-08 00:00:00',
  versionType: 0,
  vehicleInfo: '朗逸 1.5L',
  rate: { totalRate: 0.8245 },
  otherInfo: { bizCpicScore: 63.4, forceCpicScore: 0, totalCpicScore: 61.6 },
  xianZhong: { cheSun: { baoE: 1, baoFei: 2000 } },
  ...over,
})

const answer = () =>
  serve({
    // Replies for whichever insurer was asked, so a test can follow the screen from tab to tab.
    GetQuote: (b) => ({
      code: 1,
      data: {
        buid: 880001,
        isZongGai: 1,
        carInfo: { licenseNo: '京A12345', modelName: '大众FV7156BCDBG轿车', carUsedType: 3, cityCode: 1 },
        exposures: [],
        quoteResultInfos: [result(b.source)],
      },
    }),
  })

beforeEach(() => {
  vi.useFakeTimers()
  // Empties the list in place, since the mocked class pushes into this same array.
  hubs.splice(0)
  globalData.compId = 2001
  answer()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the quote detail screen', () => {
  it('shows the tabs while waiting, the upper half once a result is in, and stops its hub when hidden and its polling when closed', async () => {
    // Puts a tab page under the detail, so that the last step back has somewhere to go and really
    // closes it.
    switchTab({ url: '/pages/home/home' })
    // The read on opening finds no result yet.
    serve({ GetQuote: { code: 1, data: { buid: 880001, quoteResultInfos: [] } } })
    // The tabs follow the order of the source list in the address: 4, then 1.
    const { wrapper } = await mountPage(QouteDetail, '/pages/qouteDetail/qouteDetail?employeeId=1001&source=4,1&typeSource=insureanceType&buid=880001')
    await flushPromises()
    // From here on a request finds a result, but the tabs still wait: nothing has asked again yet.
    answer()
    const tabs = () => wrapper.findAll('[data-test="tab"]').map((t) => [t.find('.name').text(), t.find('[data-test="tab-price"]').text(), t.classes('on')])
    expect(tabs()).toEqual([
      ['人保车险', '报价中', false],
      ['太平洋车险', '报价中', false],
    ])
    expect(wrapper.find('[data-test="vehicle"]').exists()).toBe(false)

    // The message carries no price. The 4,335.00 on the tab comes from the GetQuote call it sets
    // off, and that insurer's tab becomes the selected one.
    hubs[0].push('quoteResultMessage', { Source: 1, Buid: 880001, Guid: 'g' })
    await flushPromises()
    expect(tabs()[1]).toEqual(['太平洋车险', '￥4,335.00', true])
    const text = (t: string) => wrapper.find(`[data-test="${t}"]`).text().replace(/\s+/g, '')
    expect(text('plate')).toBe('京A12345')
    expect(text('rate')).toBe('折扣系数：0.8245修改')
    // Scores are rounded to whole numbers, 63.4 to 63 and 61.6 to 62, and a 0 reads as no score.
    expect(wrapper.findAll('[data-test="score"]').map((s) => s.text())).toEqual(['商业太保分：63', '交强太保分：--', '交商合计太保分：62'])
    expect(wrapper.text()).toContain('车辆性质：非营业企业客车')
    expect(text('biz-start')).toBe('商业险起保时间：--')
    expect(text('quote-message')).toBe('报价内容：--')
    expect(text('submit-status')).toBe('核保状态：未核保')
    expect(wrapper.find('[data-test="submit-message"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="biz-claims"]').exists()).toBe(false)
    // The prices and the result are painted first; the coverage table and the bar a frame later.
    expect(wrapper.find('[data-test="price-total"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('[data-test="price-total"]').text()).toContain('￥4,335.00')
    expect(wrapper.find('[data-test="bottom-bar"]').exists()).toBe(true)

    // This insurer's message is no text: none is shown.
    serve({ GetQuote: { code: 1, data: { buid: 880001, carInfo: { licenseNo: '京A12345' }, quoteResultInfos: [result(4, { quoteMessage: { Message: '核保中' } })] } } })
    await wrapper.findAll('[data-test="tab"]')[0].trigger('click')
    await flushPromises()
    // A tab click asks for that insurer alone, by the quote's buid.
    expect(sent('GetQuote').at(-1)).toEqual({ source: 4, buid: 880001 })
    expect(tabs()[0][2]).toBe(true)
    expect(text('quote-message')).toBe('报价内容：--')

    navigateTo({ url: '/pages/explain/explain' })
    await flushPromises()
    expect(hubs[0].stopped).toBe(1)
    // Shown again, it opens no new connection; closed, it stops the one it had.
    navigateBack()
    await flushPromises()
    expect(hubs).toHaveLength(1)
    navigateBack()
    await flushPromises()
    // The count goes from 1 at hiding to 2 at closing, both on the one connection.
    expect(hubs[0].stopped).toBe(2)
  })

  it("keeps the shown result's insurer lines until the next insurer's reply is in, and its table a frame behind", async () => {
    switchTab({ url: '/pages/home/home' })
    const { wrapper } = await mountPage(QouteDetail, '/pages/qouteDetail/qouteDetail?employeeId=1001&source=1,2&typeSource=insureanceType&buid=880001')
    hubs[0].push('quoteResultMessage', { Source: 1, Buid: 880001, Guid: 'g' })
    await flushPromises()
    // Lets the delayed table of insurer 1 appear, so the snapshot below has something to keep.
    await vi.advanceTimersByTimeAsync(50)
    // Takes the parts that differ by insurer in one reading: insurer 1 has three scores and "修改",
    // insurer 2 an owner rating and "通融申请".
    const lines = () => ({
      rating: wrapper.find('[data-test="owner-rating"]').exists(),
      scores: wrapper.findAll('[data-test="score"]').length,
      link: wrapper.find('[data-test="discount-link"]').text(),
      table: wrapper.find('[data-test="price-total"]').text().replace(/\s+/g, ''),
    })
    const before = lines()
    expect(before).toMatchObject({ rating: false, scores: 3, link: '修改' })

    // The reply stays pending until it is released, which opens a gap between asking and receiving
    // that the test can look into.
    const reply = held()
    serve({ GetQuote: () => reply.promise })
    hubs[0].push('quoteResultMessage', { Source: 2, Buid: 880001, Guid: 'g' })
    await flushPromises()
    // Time passes while the reply is still out, so a change tied to the clock instead of the reply
    // would show up here.
    await vi.advanceTimersByTimeAsync(50)
    // Asked for, not in: insurer 1's result keeps its own lines.
    expect(lines()).toEqual(before)

    reply.release({
      code: 1,
      data: { buid: 880001, isZongGai: 1, carInfo: { licenseNo: '京A12345', cityCode: 1 }, quoteResultInfos: [result(2, { bizTotal: 2000, otherInfo: { ownerRating: 71.256 } })] },
    })
    await flushPromises()
    // Only promises are flushed, no time passes: the insurer's lines have switched while the table
    // still shows the old total.
    expect(lines()).toMatchObject({ rating: true, scores: 0, link: '通融申请', table: before.table })
    await vi.advanceTimersByTimeAsync(50)
    // After the frame the table follows with 2000 + 855 + 480 = 3335.
    expect(lines().table).toContain('3,335.00')
  })

  it('shows the actions the shown result allows: the code link, the calculator, the bottom bar and the call button', async () => {
    // Insurer 16 is a failed quote without prices. Insurer 2 waits for an SMS code: its message
    // holds the code phrase but not "上传", so only the code link shows. Detial supplies the phone
    // numbers.
    serve({
      GetQuote: (b) => ({
        code: 1,
        data: {
          buid: 880001,
          isZongGai: 1,
          carInfo: { licenseNo: '京A12345', cityCode: 1 },
          relevantPeopleInfo: { holderInfo: { name: '王建国', mobile: '13911223344' } },
          quoteResultInfos: [
            b.source === 16
              ? result(16, { quoteStatus: 0, submitStatus: 5, bizTotal: 0, forceTotal: 0, taxTotal: 0, rate: null })
              : result(2, { submitStatus: 3, submitMessage: '核保_平台短信验证：请录入验证码' }),
          ],
        },
      }),
      Detial: { code: 1, data: { clientMobile: '13911112222', clientMobileOther: '13933334444' } },
    })
    // With this typeSource the shown insurer comes from source and the tabs from sourceArr, so the
    // second tab is insurer 16.
    const { wrapper } = await mountPage(QouteDetail, '/pages/qouteDetail/qouteDetail?employeeId=1001&source=2&sourceArr=2,16&typeSource=userDetail&buid=880001&index=0')
    // Past the first frame, after which the dialogs mount.
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    const has = (t: string) => wrapper.find(`[data-test="${t}"]`).exists()
    expect([has('code-link'), has('upload-link')]).toEqual([true, false])
    // The filter keeps the parts that exist, so a length of 7 means none is missing.
    expect(['share', 'sms', 'follow-up', 'requote', 'apply', 'calculator', 'totals'].filter(has)).toHaveLength(7)

    // The calculator counts a rate when the input is left; the line beside it and the totals follow.
    const rate = wrapper.find('[data-test="biz-ratio"]')
    await rate.setValue('10')
    await rate.trigger('blur')
    expect(wrapper.find('[data-test="biz-off"]').text()).toBe('优惠：￥300.00')
    expect(wrapper.find('[data-test="total-off"]').text()).toBe('￥300.00')
    // 10 % of 3000 is 300, and the untouched compulsory rate counts as 0, which leaves 4335 - 300
    // = 4035.
    expect(wrapper.find('[data-test="total-real"]').text()).toBe('￥4,035.00')

    // The code dialog opens from the link with the holder's masked mobile.
    await wrapper.find('[data-test="code-link"]').trigger('click')
    await flushPromises()
    // The dialog is looked up in the document, not in the wrapper. The holder has a mobile here,
    // so the insured is not needed.
    expect(document.querySelector('[data-test="code-contact"]')?.textContent).toBe('王建国 139****3344')

    // The call button lists both numbers and dials the one tapped.
    await wrapper.find('[data-test="call"]').trigger('click')
    await flushPromises()
    // The search stays inside the open chooser, so entries elsewhere in the document are not
    // counted.
    const entries = [...document.querySelectorAll<HTMLElement>('[data-test="middle-radio"] [data-test="entry"]')]
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['13911112222', '13933334444'])
    entries[1].click()
    expect(platform().calls).toEqual(['13933334444'])

    // A failed quote: only "跟进" and "重新报价", no calculator and no totals.
    await wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // An empty list means that not one of these parts is left from insurer 2's result.
    expect(['share', 'sms', 'apply', 'calculator', 'totals'].filter(has)).toEqual([])
    expect([has('follow-up'), has('requote')]).toEqual([true, true])
    wrapper.unmount()
  })

  // The cases are not all arrays, so vitest hands each one over whole: ['大众'] arrives as a list,
  // not as its text.
  it.each([{ text: '大众' }, ['大众'], true])('a vehicle model %j shows "--"', async (modelName) => {
    serve({ GetQuote: (b) => ({ code: 1, data: { buid: 880001, carInfo: { licenseNo: '京A12345', modelName }, quoteResultInfos: [result(b.source)] } }) })
    const { wrapper } = await mountPage(QouteDetail, '/pages/qouteDetail/qouteDetail?employeeId=1001&source=4&sourceArr=4&typeSource=userDetail&buid=880001')
    await flushPromises()
    expect(wrapper.find('[data-test="vehicle"]').text()).toContain('品牌型号：--')
    wrapper.unmount()
  })
})
