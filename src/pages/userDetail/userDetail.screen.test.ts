/*
 * Mounts the customer detail page on a fake server and checks what it requests, what it shows and
 * which page it opens. Before each test a full table of replies is served; a test that needs other
 * answers calls serve again before mounting, either spreading that table with some routes replaced
 * or giving a short table of its own. Most tests go through open(), which waits for the first
 * frame, so the sections are filled when the checks start. Clicks and events are followed by
 * flushPromises, because the requests they cause are answered asynchronously.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { afterFirstFrame, mountPage, mountPrepared } from '@/test/mountPage'
import { serve, sent, reply, employee, type Reply, type Route } from '@/test/fakeServer'
import { $emit, navigateTo, reLaunch, topPage } from '@/platform'
import { globalData } from '@/globalData'
import UserDetail from './userDetail.vue'

/**
 * The values are picked so that shown and stored text differ: the zero registration date shows as
 * "--", the 17-character VIN is masked, and the two due days, 26 and 30, show as the nearer 26.
 */
const renewal = {
  isZongGai: 0,
  renewalSource: 1,
  carInfo: { licenseNo: '京A12345', carVin: 'LSVAM4189J2067851', engineNo: 'DLF632518', modelName: '大众FV7156BCDBG轿车', registerDate: '0001-01-01', cityCode: 1, autoMoldCode: 'DZAAKD0108' },
  preRenewalInfo: {
    insuranceInfo: { bizEndDateTime: '2027-01-27 23:59:59', forceEndDateTime: '2027-01-27 23:59:59', bizDueDays: 26, forceDueDays: 30, source: 4, sourceName: '人保', orgName: '朝阳支公司', bizNo: 'B1', forceNo: 'F1' },
    relevantPeopleInfo: { ownerInfo: { name: '王建国' } },
    xianZhong: { cheSun: { baoE: 1, baoFei: 2856.32, buJiMian: 1, buJiMianBaoFei: 400 }, bizTotal: 2856.32, forceTotal: 665, taxTotal: 420 },
  },
}
/**
 * One page of n follow-ups. The details travel as JSON text inside jsonContent, so they are
 * stringified here. The day is built as "0" plus i + 1, which gives a real date for n up to 9.
 * isAll is 0 unless a test overrides it.
 */
const steps = (n: number) => ({ list: Array.from({ length: n }, (_, i) => ({ groupId: 1, type: 1, createTime: `2027-01-0${i + 1} 10:00:00`, jsonContent: JSON.stringify({ ReviewStatus: 2, ReviewStatusName: '有意向', ReviewContent: '第' + i, AppointTime: '2027-02-01 10:00' }) })), isAll: 0 })

/**
 * A queue of timeline pages: each QueryUserinfoSteps request takes the first one off, and an empty
 * queue answers with a page of no steps.
 */
let stepReplies: unknown[]
let base: Record<string, Route>
// Both are rebuilt for each test because requests use up the queue and tests replace it.
beforeEach(() => {
  stepReplies = [steps(5)]
  base = {
    GetRenewalInfo: reply(1, '', renewal),
    EmployeeModuleAndInfo: { ...employee(), data: { ...employee().data, moduleTree: [{ moduleCode: 'customer', nodes: [{ moduleCode: 'btn_recycle' }] }] } },
    EmplSelectListByAuth: reply(1, '', [{ emplId: 1002, userName: '李娜' }]),
    MaintainDetial: reply(1, '', { maintainActive: '免费检测,机油半价,洗车券', maintainDayRemark: '保养即将到期', mantainEmployeeName: '' }),
    GetQuote: reply(0, '暂无该车辆的报价记录'),
    // A function, so the queue is read at the time of each request; a plain value would fix one
    // page for the whole test.
    QueryUserinfoSteps: () => reply(1, '', stepReplies.shift() ?? steps(0)),
    'CustomerDetail/Detial': reply(1, '', { clientName: '', clientMobile: '', clientMobileOther: '13911223344', categoryinfoName: '', createTime: '2026-11-02 09:30:00', employeeName: '张伟', mantainEmployeeName: '' }),
    QueryQuoteSetting: reply(1, '', { isZongGai: 1, quoteSettingRange: [1], xianZhong: {} }),
    DistributeCustomer: reply(1, '分配成功'),
  }
  serve(base)
})

/**
 * Searches the whole document, not the wrapper, and takes the last confirm button in document
 * order. With no picker drawn it gives undefined and the click throws.
 */
const lastConfirm = () => [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)!

async function open() {
  const page = await mountPage(UserDetail, '/pages/userDetail/userDetail?buid=880001', { relaunch: true })
  await afterFirstFrame()
  return page
}

describe('customer detail', () => {
  // The first phone is empty, so only the second shows. The VIN keeps its last six characters
  // behind eleven stars, and the client name, empty in the reply, falls back to 未知客户.
  it('starts the five loads and fills the sections from them', async () => {
    const { wrapper } = await open()
    expect(sent('GetRenewalInfo')).toEqual([{ buid: '880001' }])
    expect(sent('QueryUserinfoSteps')).toEqual([{ buid: '880001', clientType: '2', pageIndex: '1', pageSize: '5' }])
    expect(wrapper.find('[data-test="phones"]').text()).toBe('| 13911223344')
    expect(wrapper.find('[data-test="client-name"]').text()).toBe('未知客户')
    expect(wrapper.find('[data-test="due"]').text()).toBe('距离到期26天')
    expect(wrapper.find('[data-test="vehicle"]').text()).toContain('车架号：***********067851')
    expect(wrapper.find('[data-test="vehicle"]').text()).toContain('注册日期：--')
    expect(wrapper.find('[data-test="last-year"]').text()).toContain('上年投保公司：人保')
    expect(wrapper.find('[data-test="quotes"]').text()).toContain('（暂未报价）')
    expect(wrapper.find('[data-test="maintenance"]').text()).toContain('...')
    expect(wrapper.findAll('[data-test="step"]')).toHaveLength(5)
    expect(wrapper.find('[data-test="main-button"]').text()).toBe('一键报价')
  })

  // Values of the wrong type must not reach the screen as text. The pattern catches a printed
  // object or true, but ['张伟'] would print as plain 张伟 and pass it, so the client name is also
  // compared with "--".
  it.each([{ text: '张伟' }, ['张伟'], true])('a shown field of %j shows "--"', async (v) => {
    serve({
      ...base,
      'CustomerDetail/Detial': reply(1, '', { clientName: v, clientMobile: v, clientMobileOther: v, categoryinfoName: v, createTime: v, employeeName: v, mantainEmployeeName: v }),
      MaintainDetial: reply(1, '', { maintainActive: '', maintainDayRemark: v }),
      GetRenewalInfo: reply(1, '', { ...renewal, carInfo: { ...renewal.carInfo, renewalSourceInfo: v } }),
    })
    const { wrapper } = await open()
    const text = wrapper.text()
    expect(text).not.toMatch(/object|\{|\[|true/)
    expect(wrapper.find('[data-test="client-name"]').text()).toBe('--')
    wrapper.unmount()
  })

  it('draws the vehicle from its reply before the sections below it are made, and makes them once that is painted', async () => {
    // Set inside the promise executor, which runs when the page sends the request; the test then
    // decides when the reply arrives.
    let release!: (v: Reply) => void
    serve({ GetRenewalInfo: () => new Promise<Reply>((r) => (release = r)) })
    const { wrapper } = await mountPage(UserDetail, '/pages/userDetail/userDetail?buid=880001', { relaunch: true })
    await afterFirstFrame()
    expect(wrapper.find('[data-test="vehicle"] .title').text()).toBe('--')
    expect(wrapper.find('[data-test="last-year"]').exists()).toBe(false)
    release(reply(1, '', renewal))
    // Lets the reply through without waiting for a frame: the vehicle is already drawn while the
    // sections below are still absent. The next afterFirstFrame brings them.
    await flushPromises()
    expect(wrapper.find('[data-test="vehicle"] .title').text()).toBe('京A12345')
    expect(wrapper.find('[data-test="last-year"]').exists()).toBe(false)
    await afterFirstFrame()
    expect(wrapper.find('[data-test="last-year"]').text()).toContain('上年投保公司：人保')
  })

  it('built ahead beneath the customer list, asks nothing until it opens, and its sections below count their 300 ms from the opening', async () => {
    // No renewal reply: the sections below come by the time-out alone.
    serve({ GetRenewalInfo: () => new Promise<Reply>(() => undefined) })
    reLaunch({ url: '/pages/user/user' })
    const { wrapper } = await mountPrepared(UserDetail, '/pages/userDetail/userDetail')
    await afterFirstFrame()
    // Longer than the 300 ms. Had the count begun when the page was built, the sections would
    // exist by now.
    await new Promise((r) => setTimeout(r, 400))
    expect(platform().requests).toEqual([])
    expect(wrapper.find('[data-test="last-year"]').exists()).toBe(false)

    navigateTo({ url: '/pages/userDetail/userDetail', query: { buid: '880001' } })
    await flushPromises()
    expect(sent('GetRenewalInfo')).toEqual([{ buid: '880001' }])
    // A frame after opening the sections are still missing, so the earlier waiting did not count;
    // 400 ms more is enough to bring them.
    await afterFirstFrame()
    expect(wrapper.find('[data-test="last-year"]').exists()).toBe(false)
    await new Promise((r) => setTimeout(r, 400))
    await afterFirstFrame()
    expect(wrapper.find('[data-test="last-year"]').exists()).toBe(true)
  })

  it('a saved follow-up rebuilds the timeline from page 1', async () => {
    const { wrapper } = await open()
    // Set after open(), whose own request has used the first page. One step left on screen, not
    // six, shows the old list was dropped, and the second pageIndex of 1 shows loading began
    // again.
    stepReplies = [{ ...steps(1), isAll: 1 }]
    $emit('folloUp', { msg: '更新页面' })
    await flushPromises()
    expect(sent('QueryUserinfoSteps').map((q) => q.pageIndex)).toEqual(['1', '1'])
    expect(wrapper.findAll('[data-test="step"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="timeline-foot"]').text()).toBe('到底啦~')
  })

  it('the one-tap quote hands on the record as read and opens the quote page', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="main-button"]').trigger('click')
    await flushPromises()
    // The setting's range is [1], without 2, and the renewal was found, so oneTapQuote changes
    // neither kinds nor dates. The zero date is handed on although the screen shows "--".
    expect(globalData.isZongGai).toBe(1)
    expect(globalData.RenewalData.carInfo).toMatchObject({ licenseNo: '京A12345', registerDate: '0001-01-01' })
    expect(topPage()?.route).toBe('pages/insureanceType/insureanceType')
    expect(topPage()?.query).toEqual({ cityId: '1' })
  })

  it('assigns the renewal to the chosen colleague and shows them', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="assign-renewal"]').trigger('click')
    // Checked before the promises are flushed: the event is recorded by the click itself, not by
    // the reply.
    expect(platform().events).toContain('fenpeishuju')
    await flushPromises()
    lastConfirm().click()
    await flushPromises()
    expect(sent('DistributeCustomer')).toEqual([{ buids: ['880001'], averageCount: 1, isMaintain: 1, distributeEmployeeIds: [1002] }])
    // The detail reply names 张伟 and the assignment reply carries no name, so 李娜 comes from the
    // chosen picker entry.
    expect(wrapper.find('[data-test="renewal-salesperson"]').text()).toBe('李娜')
    expect(platform().toasts.at(-1)).toMatchObject({ title: '分配成功', icon: 'success' })
  })

  // One refusal has an empty message, the other an object for a message. Neither gives words to
  // show, so both end in the fallback text.
  it.each([reply(0, ''), { error_code: 0, code: 0, message: { a: 1 } }])('a refused assignment without words says it failed (%j)', async (refusal) => {
    serve({ ...base, DistributeCustomer: refusal })
    const { wrapper } = await open()
    await wrapper.find('[data-test="assign-renewal"]').trigger('click')
    await flushPromises()
    lastConfirm().click()
    await flushPromises()
    expect(platform().toasts.at(-1)).toMatchObject({ title: '分配失败，请稍后重试' })
    // Removes this row's page before the next row mounts another, since lastConfirm searches the
    // whole document.
    wrapper.unmount()
  })

  it('with no colleague to choose the picker cannot confirm', async () => {
    // The colleague list is refused, which leaves the picker without an entry; confirming must
    // then send no assignment.
    serve({ EmployeeModuleAndInfo: employee(), EmplSelectListByAuth: reply(0, '') })
    const { wrapper } = await open()
    await wrapper.find('[data-test="assign-maintain"]').trigger('click')
    await flushPromises()
    lastConfirm().click()
    await flushPromises()
    expect(sent('DistributeCustomer')).toEqual([])
  })
})
