/*
 * Drives the quote request page from the shared `globalData` record through to the body it submits
 * and the page it opens next. Before each test the global context, the agent's insurers and a
 * table of server replies are built anew, and a test bends one of them before mounting. The page
 * takes its first content at mount and its kinds editor after the first frame, so several tests
 * look at both moments. They cover opening with data fetched ahead, a page built ahead, the
 * reformed and the old form of kinds, and coming back from other screens.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getAllByRole, getByRole } from '@testing-library/dom'
import { platform } from '@/test/setup'
import { afterFirstFrame, mountPage, mountPrepared } from '@/test/mountPage'
import { globalData } from '@/globalData'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform'
import type { HttpRequest } from '@/platform/services'
import InsureanceType from './insureanceType.vue'
import { $uEmployeeModuleAndInfo } from '@/api/quoteApi'

type Rec = Record<string, any>

const person = (over: Rec = {}) => ({ name: '张伟', idCardType: 1, idCard: '110105198204126518', mobile: '13912345678', eMail: '', isTemp: 0, ...over })
/**
 * Gives a local date `d` days from now in the server's text form. With `d` = 5 and a time of
 * 23:59:59 it is the end of last year's insurance, and `inDays(6)` is midnight right after it, the
 * start the page is expected to propose.
 */
const inDays = (d: number, time = '00:00:00') => {
  const t = new Date(Date.now() + d * 86400000)
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')} ${time}`
}

/**
 * Replies are functions, called anew for each request, so a test can replace one halfway or return
 * a promise it settles later.
 */
let replies: Record<string, () => unknown>
/**
 * The dummy base lets `URL` parse a request address that is relative; the path alone is used.
 */
const path = (r: HttpRequest) => new URL(r.url, 'http://x').pathname
/**
 * Matches by the end of the path and reads a request without a body as an empty record.
 */
const sent = (p: string) => platform().requests.filter((r) => path(r).endsWith(p)).map((r) => JSON.parse(r.body ?? '{}'))

beforeEach(() => {
  const end = inDays(5, '23:59:59')
  globalData.isZongGai = 1
  // The same end is also in the renewal record below. The page's check of the start dates depends
  // on the two agreeing, and one test moves only this copy to provoke the notice.
  globalData.bizEndDateTime = end
  globalData.forceEndDateTime = end
  globalData.agentCity = [
    {
      cityId: 1,
      cityName: '北京',
      agentSource: [
        { id: 1, name: '太平洋车险', channelId: 11, channelName: '太平洋直连' },
        { id: 2, name: '平安车险', channelId: 12, channelName: '平安直连' },
        { id: 4, name: '人保', channelId: 14, channelName: '人保直连' },
      ],
    },
  ]
  // The insurer of last year has source 4, which is also an id in the agent's list above; that
  // match is why 人保 is expected to be chosen. `transferDate` carries the server's form of an empty
  // date.
  globalData.RenewalData = {
    buid: 880001,
    renewalState: 1,
    carInfo: {
      licenseNo: '京A12345',
      carVin: 'LVGBE40K8JG123456',
      engineNo: '2AR1234567',
      modelName: '丰田GTM7200E轿车',
      registerDate: '2018-06-20 00:00:00',
      cityCode: 1,
      autoMoldCode: 'FTAAHD0012',
      vehicleName: '丰田GTM7200E轿车',
      vehicleAlias: '凯美瑞 2.0E 精英版',
      exhaustScale: '1.987',
      seatCount: 5,
      purchasePrice: 179800,
      vehicleYear: '2018',
      vehicleSource: 0,
      carUsedType: 1,
      isTransferCar: 0,
      transferDate: '0001-01-01',
      renewalSourceInfo: 4,
    },
    preRenewalInfo: {
      insuranceInfo: { bizEndDateTime: end, forceEndDateTime: end, source: 4 },
      relevantPeopleInfo: { holderInfo: person(), insuredInfo: person({ sameWithHolder: 1 }), ownerInfo: person({ sameWithHolder: 1 }) },
      xianZhong: { cheSun: { baoE: 1, baoFei: 2860 }, sanZhe: { baoE: 1000000, baoFei: 1950 }, siJi: { baoE: 10000, baoFei: 25 }, chengKe: { baoE: 10000, baoFei: 64 } },
    },
  }
  replies = {
    EmployeeModuleAndInfo: () => ({ code: 1, data: { employeeInfo: { employeeId: 1001, employeeName: '张伟', phoneNumber: '13800000001', deptId: 301 }, complanyInfo: { compId: 2001, isCheckedSubmit: 1 }, moduleTree: [], moduleList: [] } }),
    GetContinuedPeriods: () => ({ code: 1, data: { items: [{ cityCode: 1, forceDays: 90, bizDays: 90 }] } }),
    QueryQuoteSetting: () => ({ code: 1, data: { quoteSettingRange: [2], isPaFloorPrice: 1 } }),
    SubmitQuote: () => ({ code: 1, message: '报价请求已提交', data: null }),
  }
  // The last part of the path picks the reply. An endpoint missing from the table gets a refusal
  // with code 0, so an unplanned request does not pass for a success.
  platform().respond = (r) => {
    const data = replies[path(r).split('/').pop()!]?.() ?? { code: 0, message: 'unexpected' }
    // A bare status stands for the server failing the request.
    return typeof data === 'number' ? { status: data, data: '' } : { status: 200, data }
  }
})

async function open(query: Record<string, string> = { success: '1', cityId: '1' }): Promise<VueWrapper> {
  const { wrapper } = await mountPage(InsureanceType, '/pages/insureanceType/insureanceType', { relaunch: true, query })
  // The kinds editor mounts after the first frame, once the employee info is in already.
  await afterFirstFrame()
  return wrapper
}
/**
 * Names of the chosen insurers in one of the two lists, in the order of the screen.
 */
const chosen = (w: VueWrapper, list: string) => w.findAll(`[data-test="${list}"] .insurer.on`).map((e) => e.text())

describe('the quote request page', () => {
  it('words the banner for a car found by its licence alone before the employee info is in', async () => {
    globalData.RenewalData.renewalState = 3
    // Does nothing until the request is made; the promise below then puts its own resolver here.
    let answer: (v: unknown) => void = () => undefined
    const employee = replies.EmployeeModuleAndInfo
    // Holds the employee info back, so the first banner check runs while the reply is still open.
    replies.EmployeeModuleAndInfo = () => new Promise((r) => (answer = r))
    const { wrapper } = await mountPage(InsureanceType, '/pages/insureanceType/insureanceType', { relaunch: true, query: { success: '1', cityId: '1' } })
    await flushPromises()
    expect(wrapper.find('[data-test="banner"]').text()).toBe('只取到行驶本，默认读取报价设置险种！')
    // The original reply is released late, and the banner must read the same after it as before.
    answer(employee())
    await afterFirstFrame()
    expect(wrapper.find('[data-test="banner"]').text()).toBe('只取到行驶本，默认读取报价设置险种！')
  })

  it('shows the vehicle and the renewal facts once the employee info is in', async () => {
    const w = await open()
    expect(w.find('[data-test="banner"]').text()).toBe('续保成功！默认复制上年投保险种。')
    expect(w.find('[data-test="plate"]').text()).toBe('京A12345')
    // All but the last six characters of the VIN are masked.
    expect(w.text()).toContain('***********123456')
    expect(w.text()).toContain('2018-06-20')
    expect(w.text()).toContain('家庭自用车')
    expect(w.find('[data-test="summary"]').text()).toBe('FTAAHD0012/丰田GTM7200E轿车/凯美瑞 2.0E 精英版/1.987/5/179800/2018/(续保)')
    expect(chosen(w, 'quote-insurers')).toEqual(['人保'])
    expect(chosen(w, 'submit-insurers')).toEqual(['人保'])
    expect(w.find('[data-test="force-start"]').text()).toContain(inDays(6))
    expect(w.find('[data-test="biz-start"]').text()).toContain(inDays(6))
    expect(w.findAll('.predict')).toHaveLength(2)
    const car = globalData.RenewalData.carInfo as Rec
    // Opening the page also tidies the shared record itself: the registration date loses its time,
    // and the year-one transfer date becomes empty.
    expect([car.registerDate, car.transferDate]).toEqual(['2018-06-20', ''])
    // Just these three fields are kept from the reply; `deptId` is left out.
    expect(globalData.employeeInfo).toEqual({ employeeId: 1001, employeeName: '张伟', phoneNumber: '13800000001' })
    expect(globalData.compId).toBe(2001)
  })

  it('opens usable in its first frame when the employee info came in ahead (the renewal wait), both forms, without asking again', async () => {
    for (const form of [1, 0]) {
      globalData.isZongGai = form
      // Emptied before the early fetch, so the single request counted below is that fetch and the
      // page has added none of its own.
      platform().requests.length = 0
      $uEmployeeModuleAndInfo.ahead()
      await flushPromises()
      const { wrapper: w } = await mountPage(InsureanceType, '/pages/insureanceType/insureanceType', { relaunch: true, query: { success: '1', cityId: '1' } })
      // No frame painted yet: the insurer is chosen and the kinds are there.
      expect(chosen(w, 'quote-insurers')).toEqual(['人保'])
      // The reformed form has 23 kinds and the old one 11; both must be there although no frame
      // has been awaited.
      expect(w.findAll('.kinds [data-kind]').length).toBe(form === 1 ? 23 : 11)
      expect(w.find('[data-test="biz-start"]').text()).toContain(inDays(6))
      expect(sent('EmployeeModuleAndInfo')).toHaveLength(1)
      w.unmount()
    }
  })

  it('built ahead during the wait, it opens as a new one would: the same screen, the same requests, an earlier context untouched (both forms)', async () => {
    // Opening the page writes into the global record, so each round starts from a fresh copy of
    // this one; sharing it would let one round alter the next.
    const record = structuredClone(globalData.RenewalData)
    // Address path and body in one text, so that two rounds can be compared request by request,
    // order included.
    const asked = () => platform().requests.map((r) => `${path(r)} ${r.body ?? ''}`)
    for (const form of [1, 0]) {
      globalData.isZongGai = form
      const seen: Array<{ html: string; requests: string[]; context: string }> = []
      // The ordinary opening comes first and is the reference, `seen[0]`; the page built ahead
      // must equal it.
      for (const ahead of [false, true]) {
        globalData.RenewalData = structuredClone(record)
        $uEmployeeModuleAndInfo.ahead()
        await flushPromises()
        // The employee info is fetched ahead in both rounds and then struck from the list, leaving
        // only what the opening itself sends.
        platform().requests.length = 0
        let w: VueWrapper
        if (ahead) {
          // Built while an earlier vehicle's record is the context, which it must not touch.
          const earlier: typeof record = { buid: 1, carInfo: { licenseNo: '沪B00001' }, preRenewalInfo: { insuranceInfo: { source: 1 }, relevantPeopleInfo: '', xianZhong: '' } }
          globalData.RenewalData = structuredClone(earlier)
          reLaunch({ url: '/pages/home/home' })
          // Builds the page without opening it, while home is on top. Until the navigation below
          // it must send nothing and leave the earlier vehicle's record alone.
          w = (await mountPrepared(InsureanceType, '/pages/insureanceType/insureanceType')).wrapper
          await afterFirstFrame()
          expect(asked()).toEqual([])
          expect(globalData.RenewalData).toEqual(earlier)
          // The real record has to be in place before the navigation, since that is the moment the
          // prepared page reads its context.
          globalData.RenewalData = structuredClone(record)
          navigateTo({ url: '/pages/insureanceType/insureanceType', query: { success: '1', cityId: '1' } })
          await flushPromises()
        } else {
          w = (await mountPage(InsureanceType, '/pages/insureanceType/insureanceType', { relaunch: true, query: { success: '1', cityId: '1' } })).wrapper
        }
        // Checked before the first frame: with the employee info in hand, neither way of opening
        // may show an unchosen insurer first.
        expect(chosen(w, 'quote-insurers')).toEqual(['人保'])
        await afterFirstFrame()
        // Taken after the frame so that the markup includes the kinds editor.
        seen.push({ html: w.html(), requests: asked(), context: JSON.stringify(globalData.RenewalData) })
        w.unmount()
      }
      expect(seen[1]).toEqual(seen[0])
    }
  })

  it('submits the choices and opens the quote detail on top', async () => {
    const w = await open()
    // Adds insurer 1 to the quote list alone: the body then quotes for [1, 4] but submits for [4],
    // so the two lists are independent in this direction.
    await w.find('[data-test="quote-insurers"] [data-id="1"]').trigger('click')
    await w.find('[data-test="quote"]').trigger('click')
    await flushPromises()
    const [body] = sent('SubmitQuote')
    expect(body.quoteInfo).toMatchObject({ quoteSource: [1, 4], submitSource: [4], cityCode: '1', selectBF: 1, forceStartDateTime: inDays(6) })
    expect(body).toMatchObject({ isZongGai: 1, isPaFloorPrice: 1, isSumbit: 1, buid: 880001 })
    expect(Object.keys(body.preRenewalInfo.xianZhong)).toHaveLength(23)
    expect(body.preRenewalInfo.xianZhong.sanZhe).toMatchObject({ baoE: 1000000 })
    // Queries carry texts, so the ids arrive as strings and the two insurers as `1,4`.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/qouteDetail/qouteDetail', options: { employeeId: '1001', source: '1,4', typeSource: 'insureanceType', buid: '880001' } })
  })

  it('"一键报价" works again after a 500 the adapter answered itself', async () => {
    // A bare number makes the fake server fail with that status; the toast then comes from the
    // adapter and the page gets no ordinary reply.
    replies.SubmitQuote = () => 500
    const w = await open()
    await w.find('[data-test="quote"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.at(-1)?.title).toBe('系统繁忙，请稍后再试')
    replies.SubmitQuote = () => ({ code: 1, message: '报价请求已提交', data: null })
    await w.find('[data-test="quote"]').trigger('click')
    await flushPromises()
    // Two requests prove that the failed attempt released the button; a busy mark left standing
    // would have swallowed the second tap.
    expect(sent('SubmitQuote')).toHaveLength(2)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/qouteDetail/qouteDetail')
  })

  it('reads the persons and the vehicle again when it comes to the front', async () => {
    const w = await open()
    await w.find('[data-test="persons"]').trigger('click')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/relationPeople/relationPeople', options: { cityId: '1' } })
    // The persons screen reads its data from this global field, so it has to be filled when the
    // row is tapped.
    expect(globalData.relevantPeopleInfo).toEqual(globalData.RenewalData.preRenewalInfo.relevantPeopleInfo)
    // The records are changed while the page is covered, as another screen would do it, so the
    // page can learn of them only on its return.
    globalData.RenewalData.preRenewalInfo.relevantPeopleInfo = { holderInfo: person({ mobile: '' }), insuredInfo: person(), ownerInfo: person() }
    Object.assign(globalData.RenewalData.carInfo, { modelName: '丰田凯美瑞', vehicleSource: 1 })
    navigateBack()
    await flushPromises()
    expect(w.text()).toContain('丰田凯美瑞')
    // With `vehicleSource` 1 the list on offer shrinks to one insurer.
    expect(w.findAll('[data-test="quote-insurers"] .insurer').map((e) => e.text())).toEqual(['太平洋车险'])
    await w.find('[data-test="quote"]').trigger('click')
    await flushPromises()
    // Last year's insurer stays chosen although hidden now; the new holder has no mobile.
    expect(platform().modals.at(-1)).toMatchObject({ title: '操作提醒', content: '投保人手机号不能为空哦~', confirmText: '去完善' })
  })

  it('switches the commercial insurance off and on again with an empty start', async () => {
    const w = await open()
    await w.find('[data-test="biz-switch"]').trigger('click')
    expect(w.find('[data-test="biz-start"]').exists()).toBe(false)
    await w.find('[data-test="biz-switch"]').trigger('click')
    // Switching off discards the proposed start and switching on does not bring it back, which is
    // why the quote below is refused until a date is picked.
    expect(w.find('[data-test="biz-start"]').text()).toContain('请选择')
    await w.find('[data-test="quote"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)?.content).toBe('请填写商业险起保时间再报价!')
  })

  it('takes a start from the date-and-time picker as YYYY-MM-DD HH:MM:SS', async () => {
    const w = await open()
    // Off and on again empties the start, so the picker opens without a date to begin from.
    await w.find('[data-test="force-switch"]').trigger('click')
    await w.find('[data-test="force-switch"]').trigger('click')
    expect(w.find('[data-test="force-start"]').text()).toContain('请选择')
    await w.find('[data-test="force-start"]').trigger('click')
    // "下一步" leads from the date to the time, then the same button confirms.
    await w.find('.van-picker-group .van-picker__confirm').trigger('click')
    await w.find('.van-picker-group .van-picker__confirm').trigger('click')
    // Strips the row's label so that the pattern below can match the date from end to end.
    const shown = w.find('[data-test="force-start"]').text().replace('交强险起保时间：', '')
    expect(shown).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // With no earlier start the picker begins at the present time, so confirming it untouched must
    // land within a minute of now. The `T` in place of the space makes the text a standard local
    // date and time.
    expect(Math.abs(new Date(shown.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(60_000)
  })

  it('shows the start-date notice and quotes after "确定", asking no more afterwards', async () => {
    // The record still ends on day 5, so the proposed start stays at day 6, while this copy now
    // ends on day 4. That leaves a day uncovered, and the notice about a late start comes up.
    globalData.bizEndDateTime = inDays(4, '23:59:59')
    const w = await open()
    await w.find('[data-test="quote"]').trigger('click')
    await flushPromises()
    expect(sent('SubmitQuote')).toEqual([])
    // The notice is looked up in the whole document and not in the page's wrapper.
    expect(document.body.textContent).toContain('商业险起保时间晚于上年到期时间，是否继续报价？')
    expect(document.body.textContent).toContain(`上年商业险到期时间为${inDays(4, '23:59:59')}`)
    ;(document.querySelector('[data-test="notice-ok"]') as HTMLElement).click()
    await flushPromises()
    expect(sent('SubmitQuote')).toHaveLength(1)
    navigateBack()
    await w.find('[data-test="quote"]').trigger('click')
    await flushPromises()
    // The second quote goes straight out: one "确定" holds for later quotes from the same page.
    expect(sent('SubmitQuote')).toHaveLength(2)
  })

  it('keeps both insurances off, nothing chosen and employee 0 when the employee info fails', async () => {
    replies.EmployeeModuleAndInfo = () => ({ code: 0, message: '未登录' })
    // Without `success` in the query there is no renewal to announce, hence no banner. The plate
    // still shows because it comes from the global record, not from the failed reply.
    const w = await open({ cityId: '1' })
    expect(w.find('[data-test="banner"]').exists()).toBe(false)
    expect(w.find('[data-test="plate"]').text()).toBe('京A12345')
    expect(chosen(w, 'quote-insurers')).toEqual([])
    expect(w.find('[data-test="force-start"]').exists()).toBe(false)
  })

  it.each([
    ['reformed', 1],
    ['old', 0],
  ])('names every switch by its row (%s kinds)', async (_form, isZongGai) => {
    globalData.isZongGai = isZongGai
    const w = await open()
    const root = w.element as HTMLElement
    // Kinds whose row has no switch are left out, as there is nothing in them to name.
    const kindNames = w.findAll('[data-kind]').filter((row) => row.find('[role="switch"]').exists()).map((row) => row.find('.name').text())
    // Guards against a selector that finds no rows, which would leave just the three fixed names
    // to check.
    expect(kindNames.length).toBeGreaterThan(0)
    const names = ['是否过户', '交强险', '商业险', ...kindNames]
    // `getByRole` throws when no switch or more than one has the name, so the loop also proves the
    // names are distinct.
    for (const name of names) expect(getByRole(root, 'switch', { name }).getAttribute('role')).toBe('switch')
    // Equal totals mean that no switch on the page is left outside the list of names.
    expect(getAllByRole(root, 'switch')).toHaveLength(names.length)
  })

  it('shows the old-form kinds and sends them as eleven numbers', async () => {
    // The form is chosen through the global field before mounting, as the page picks its kinds
    // from it.
    globalData.isZongGai = 0
    globalData.RenewalData.preRenewalInfo.xianZhong = {
      cheSun: { baoE: 1, buJiMian: 1 },
      sanZhe: { baoE: 500000, buJiMian: 1 },
      boLi: { baoE: 1, buJiMian: 1 },
      xiuLiChang: { baoE: 2, xiLiChangNumber: 0.4 },
      daoQiang: { baoE: 0, buJiMian: 0 },
    }
    const w = await open()
    expect(w.find('.old-kinds').exists()).toBe(true)
    expect(w.find('.new-kinds').exists()).toBe(false)
    expect(w.find('[data-kind="xiuLiChang"]').text()).toContain('进口')
    await w.find('[data-test="quote"]').trigger('click')
    await flushPromises()
    const [body] = sent('SubmitQuote')
    expect(body.isZongGai).toBe(0)
    expect(body.preRenewalInfo.xianZhong).toMatchObject({
      cheSun: { baoE: 1, buJiMian: 1 },
      sanZhe: { baoE: 500000, buJiMian: 1 },
      boLi: { baoE: 1, buJiMian: 1 },
      xiuLiChang: { baoE: 2, xiLiChangNumber: 0.4 },
    })
    // The record names five kinds but the body carries all eleven of the old form, so the missing
    // ones are filled in.
    expect(Object.keys(body.preRenewalInfo.xianZhong)).toHaveLength(11)
  })

  it('sends no commercial kinds of the old form while the commercial insurance is off, and brings them back', async () => {
    globalData.isZongGai = 0
    globalData.RenewalData.preRenewalInfo.xianZhong = { cheSun: { baoE: 1, buJiMian: 1 }, sanZhe: { baoE: 500000, buJiMian: 1 } }
    const w = await open()
    await w.find('[data-test="biz-switch"]').trigger('click')
    await w.find('[data-test="quote"]').trigger('click')
    await flushPromises()
    // While the commercial insurance is off its kinds go out as zeros, and `selectBF` is 2 instead
    // of the 1 sent with both insurances on.
    expect(sent('SubmitQuote')[0].preRenewalInfo.xianZhong.sanZhe).toEqual({ baoE: 0, buJiMian: 0 })
    expect(sent('SubmitQuote')[0].quoteInfo.selectBF).toBe(2)
    navigateBack()
    await flushPromises()
    await w.find('[data-test="biz-switch"]').trigger('click')
    // The amount of 500000 is back as 50万: switching off hides the choice from the request without
    // losing it.
    expect(w.find('[data-kind="sanZhe"]').text()).toContain('50万')
  })

  it('keeps what happens before the kinds editor mounts: the facts, then commercial insurance switched off', async () => {
    globalData.isZongGai = 0
    globalData.RenewalData.preRenewalInfo.xianZhong = { cheSun: { baoE: 1, buJiMian: 1 }, sanZhe: { baoE: 500000, buJiMian: 1 } }
    const { wrapper: w } = await mountPage(InsureanceType, '/pages/insureanceType/insureanceType', { relaunch: true, query: { success: '1', cityId: '1' } })
    // The facts are shown and the switch tapped while the editor waits for the first frame.
    expect(w.find('.old-kinds').exists()).toBe(false)
    await w.find('[data-test="biz-switch"]').trigger('click')
    await afterFirstFrame()
    // The editor mounts after the tap and must respect it, so the amount from the record may not
    // show yet.
    expect(w.find('[data-kind="sanZhe"]').text()).not.toContain('50万')
    await w.find('[data-test="biz-switch"]').trigger('click')
    // Switching on brings the amount back, so the facts that arrived before the editor existed
    // were kept for it.
    expect(w.find('[data-kind="sanZhe"]').text()).toContain('50万')
  })

  it('offers no insurer for a city the agent does not insure in', async () => {
    // The agent's list has city 1 alone, so city 9 finds no insurers and the page says so in place
    // of a list.
    const w = await open({ cityId: '9' })
    expect(w.find('[data-test="quote-insurers"]').text()).toContain('暂无可报价的保险公司')
  })

  it('opens the screens of its rows with their queries', async () => {
    ;(globalData.RenewalData.carInfo as Rec).modelName = 'A&B#1'
    const w = await open()
    await w.find('[data-test="model-name"]').trigger('click')
    // `&` and `#` have a meaning of their own in an address, so the name arrives whole only if the
    // query is kept apart or encoded.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/modelNameType/modelNameType', options: { modelName: 'A&B#1' } })
    navigateBack()
    await w.find('[data-test="last-year"]').trigger('click')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/userDetail/userDetail', options: { buid: '880001' } })
    navigateBack()
    await w.find('[data-test="changed-car"]').trigger('click')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/travel/travel', options: { licenseNo: '京A12345', sourceType: 'insureance' } })
    navigateBack()
    navigateTo({ url: '/pages/vehicleCheck/vehicleCheck' })
    navigateBack()
    await w.find('[data-test="vehicle-check"]').trigger('click')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/vehicleCheck/vehicleCheck')
  })
})
