/*
 * Checks the reports tab at two depths: the company switches on bare replies, then the mounted tab
 * against a fake server. Stubs take the place of the chart blocks and write their mounting and the
 * calls the tab makes on them into one shared list, while the customer analysis is real and is
 * judged by its requests and rows. The variables board and periods hold replies that a test swaps
 * before it opens the tab. Tests that pin when blocks and requests come run on a faked clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { afterFirstFrame, mountPage, mountPreparedTab } from '@/test/mountPage'
import { $emit, navigateBack, navigateTo, prepareTab, reLaunch, switchTab, topPage } from '@/platform'
import { globalData } from '@/globalData'
import { employee, reply, sent, serve, type Reply } from '@/test/fakeServer'
import { userAanalyzeData } from '@/utils/reportBoard'
import { AHEAD_KEEP_MS } from '@/api/ApiClient'
import { fetchTabsAhead } from '@/composables/ahead'
import { yearMonthText } from '@/utils/reportBoard'
import StatisticsTable from './statisticsTable.vue'
import { companySwitches } from './statisticsTable'

describe('titles and company switches', () => {
  // The rows cover both outcomes of each switch: companyType 0 gives 1 and 2 gives 0, since 0 and
  // 1 are the values that switch it on; callPlan -1 gives 0 and 0 gives 1, since -1 alone switches
  // it off.
  it.each([
    ['with the store-entry right', { moduleList: [{ moduleCode: 'entry_statis' }], complanyInfo: { companyType: 0, callPlan: -1 } }, ['客户统计', '进店统计'], 1, 0],
    ['without it', { moduleList: [{ moduleCode: 'customer_list' }], complanyInfo: { companyType: 2, callPlan: 0 } }, ['客户统计'], 0, 1],
  ])('%s', (_n, data, titles, companyType, callPlan) => {
    expect(companySwitches({ code: 1, error_code: 0, data })).toEqual({ titles, applied: true, companyType, callPlan })
  })
  it('a failed reply shows one title and keeps both switches at 0', () => {
    // A refused code, a failed exchange and no reply at all leave by the same early return, so
    // applied stays false and a caller can tell these zeros from zeros the server sent.
    for (const res of [{ code: 0, error_code: 0 as const }, { error_code: 1 as const }, undefined]) {
      expect(companySwitches(res)).toEqual({ titles: ['客户统计'], applied: false, companyType: 0, callPlan: 0 })
    }
  })
})

// ---- the tab ------------------------------------------------------------------------

const { calls } = vi.hoisted(() => ({ calls: [] as Array<{ block: string; method: string; args: unknown[]; props: Record<string, any> }> }))
/* eslint-disable vue/one-component-per-file -- stand-ins of the chart blocks */
vi.mock('./blocks', async () => {
  // The mock factory is lifted above the imports of this module, so it loads vue itself instead of
  // relying on a top-level import.
  const { defineComponent, h } = await import('vue')
  // The number a block sends with showModalTip when its picture is clicked; the tab picks the
  // explanation by it.
  const TIPS: Record<string, number> = { personEfficient: 0, followUpAnalyze: 2, outputAnalyze: 3, defeatAnalyze: 4, xuBaoAnalyze: 5 }
  /** Stands in for a chart block (a ring analysis by its `kind`): records what the tab tells it and asks of it. */
  const chartBlock = (fixed?: string) =>
    defineComponent({
      name: 'ChartBlockStub',
      inheritAttrs: false,
      emits: ['showModalTip'],
      // The stub declares no props, so whatever the tab binds arrives in attrs, and inheritAttrs
      // keeps it off the rendered element.
      setup(_p, { attrs, expose, emit }) {
        const block = fixed ?? String(attrs.kind)
        // The properties are copied at the moment of the call, because attrs follows later
        // renders; without the copy an old entry would show the newest department or day.
        const record = (method: string) => (...args: unknown[]) => calls.push({ block, method, args, props: { ...attrs } })
        expose({ getALLData: record('getALLData'), getFollowUpAnalysis: record('getFollowUpAnalysis') })
        // A block takes its first period and filters from its properties when it is made.
        calls.push({ block, method: 'mounted', args: [], props: { ...attrs } })
        return () => h('div', { 'data-block': block }, [h('img', { 'data-test': 'tip', onClick: () => emit('showModalTip', TIPS[block]) })])
      },
    })
  // One stub serves the three ring analyses and takes its name from the kind the tab passes, so a
  // wrong kind shows up as a wrong data-block.
  const ring = chartBlock()
  const chartBlocks: Record<string, unknown> = { personEfficient: chartBlock('personEfficient'), followUpAnalyze: ring, outputAnalyze: ring, defeatAnalyze: ring, xuBaoAnalyze: chartBlock('xuBaoAnalyze') }
  return {
    RING_BLOCKS: ['followUpAnalyze', 'outputAnalyze', 'defeatAnalyze'],
    blockComponent: (name: string) => chartBlocks[name],
    intoFunnel: defineComponent({ render: () => h('div', { 'data-block': 'intoFunnel' }) }),
    // Loading blocks early has no meaning for stubs, but the tab's import of this name must still
    // resolve.
    prefetchBlocks: () => {},
  }
})
/* eslint-enable vue/one-component-per-file */

let board: () => Promise<unknown> | unknown
/**
 * Read at request time through the functions given to serve(), so a test can put in another reply
 * before it opens the tab, or between two openings.
 */
let periods: unknown
const analysisBodies = () => sent('CustomerAnalysisList')
/**
 * Lists the blocks really rendered, in document order; roomOrder lists the places kept for them,
 * which can be there before their block is.
 */
const blockOrder = (w: { findAll(s: string): Array<{ attributes(n: string): string | undefined }> }) => w.findAll('[data-block]').map((b) => b.attributes('data-block'))
const roomOrder = (w: { findAll(s: string): Array<{ attributes(n: string): string | undefined }> }) => w.findAll('[data-room]').map((b) => b.attributes('data-room'))

beforeEach(() => {
  // Emptied in place, as the stubs hold on to this very array.
  calls.length = 0
  board = () => ({ code: 1, data: { insuranceSetting: '' } })
  periods = { code: 1, data: { items: [{ forceDays: 90, bizDays: 90 }] } }
  serve(
    {
      EmployeeModuleAndInfo: employee({ companyType: 1, callPlan: 2 }),
      GetWorkKanBanSetting: () => board() as Reply,
      GetContinuedPeriods: () => periods as Reply,
      CustomerAnalysisList: reply(1, '', { totalCount: 1, dataList: [{ employeeName: '张伟', targetCustomer: 3 }] }),
    },
    reply(0),
  )
})
// This also brings back the real Date after a test that set the system time without faking the
// timers.
afterEach(() => {
  vi.useRealTimers()
})

async function openTab() {
  const { wrapper } = await mountPage(StatisticsTable, '/pages/statisticsTable/statisticsTable', { relaunch: true })
  await flushPromises()
  // The customer analysis sends its request 100 ms after it is made; 150 ms of real time passes
  // that point, and the second flush lets the reply reach the screen.
  await new Promise((r) => setTimeout(r, 150))
  await flushPromises()
  return wrapper
}

describe('the reports tab', () => {
  it('makes the customer analysis with the tab and the chart blocks once the board setting is in, in their order, leaving out what it hides', async () => {
    let release!: (v: unknown) => void
    // The reply is held until release() is called, so the test can look at the tab while the
    // setting is still on its way.
    board = () => new Promise((r) => (release = r))
    const w = await openTab()
    // The block that always stays does not wait for the setting: it asks 100 ms after it is made.
    expect(blockOrder(w)).toEqual(['userAnalyze'])
    expect(analysisBodies()).toHaveLength(1)
    // Meanwhile every block of the default board has its room, in order, the others waiting in theirs.
    expect(roomOrder(w)).toEqual(['personEfficient', 'userAnalyze', 'followUpAnalyze', 'outputAnalyze', 'defeatAnalyze', 'xuBaoAnalyze'])
    // Six rooms less the one the customer analysis already fills leaves five waiting.
    expect(w.findAll('[data-room] > .room-wait')).toHaveLength(5)
    // Hiding FollowAnalysis and RenewalAnalysis takes followUpAnalyze and xuBaoAnalyze away, rooms
    // included, so four of the six blocks remain.
    release({ code: 1, data: { insuranceSetting: JSON.stringify([{ dataKey: 'FollowAnalysis', show: false }, { dataKey: 'RenewalAnalysis', show: false }]) } })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
    expect(blockOrder(w)).toEqual(['personEfficient', 'userAnalyze', 'outputAnalyze', 'defeatAnalyze'])
    expect(roomOrder(w)).toEqual(blockOrder(w))
    // The setting's customer section is absent: the table keeps only the name column.
    expect(w.findAll('[data-block="userAnalyze"] .v-table__head .v-table__cell').map((c) => c.text())).toEqual(['用户姓名'])
    expect(globalData.dataTimeArr).toHaveLength(5)
    w.unmount()
  })

  it('a board request the request layer answers itself (a 500) lets the blocks go with what the tab holds', async () => {
    // A bare status without a body is answered by the request layer, not by the tab's own handling
    // of the reply; the blocks must not stay waiting for a setting that will not come.
    board = () => ({ status: 500 })
    const w = await openTab()
    expect(blockOrder(w)).toHaveLength(6)
    expect(w.find('[data-block="userAnalyze"] [data-test="no-data"]').exists()).toBe(true)
    expect(platform().toasts.at(-1)).toMatchObject({ title: '系统繁忙，请稍后再试' })
    w.unmount()
  })

  it('a board setting that is not JSON is not applied: every block stays and the table shows “暂无数据”', async () => {
    // The text breaks off in the middle, so parsing it fails although the reply itself has code 1.
    board = () => ({ code: 1, data: { insuranceSetting: '[{"dataKey":' } })
    const w = await openTab()
    expect(blockOrder(w)).toEqual(['personEfficient', 'userAnalyze', 'followUpAnalyze', 'outputAnalyze', 'defeatAnalyze', 'xuBaoAnalyze'])
    expect(w.find('[data-block="userAnalyze"] [data-test="no-data"]').text()).toContain('暂无数据')
    // With no setting applied the staff block gets an empty personSetting, not the 16 entries it
    // gets from a good but empty setting.
    expect(calls.find((c) => c.block === 'personEfficient')!.props.personSetting).toEqual([])
    w.unmount()
  })

  it('hands the chart blocks their properties; on every show the staff block starts on the day’s period', async () => {
    // Holds the day that a daily-report message asks for. The tab takes it on its show and empties
    // it, so that a later show does not open on the same day again.
    globalData.timeOriginMsg = '2027-03-03'
    const w = await openTab()
    // Made after the first show, the block finds the day in its properties.
    const first = calls.filter((c) => c.block === 'personEfficient')
    // Mounting is the sole entry: a getALLData call on top would ask for the same day twice.
    expect(first.map((c) => c.method)).toEqual(['mounted'])
    // The server sends companyType 1 and callPlan 2; the switches turn them into 1 and 1, as any
    // callPlan but -1 counts as on.
    expect(first[0].props).toMatchObject({ ObjTime: { imgIndex: 4, imgIndexString: '2027-03-03' }, companyType: 1, callPlan: 1, deptId: [], modalCanvas: true })
    expect(first[0].props.personSetting).toHaveLength(16)
    expect(globalData.timeOriginMsg).toBe('')
    expect(platform().loading[0]).toEqual({ title: '数据加载中' })

    // Back on the tab at 9:30 in the morning: the staff block starts on yesterday.
    vi.setSystemTime(new Date(2027, 2, 5, 9, 30))
    // Going to another page and back gives the tab a second show with the block already made. This
    // time properties alone are not enough, and the tab has to call the block.
    navigateTo({ url: '/pages/statisticsTable/searchPage/searchPage' })
    navigateBack()
    // The block asks again once the tab is painted.
    await afterFirstFrame()
    const again = calls.filter((c) => c.block === 'personEfficient').at(-1)!
    // For a preset day the call carries 1 alone; for a day handed over by a message, as below, it
    // carries '自定义' as well.
    expect([again.method, again.args]).toEqual(['getALLData', [1]])
    expect(again.props.ObjTime).toEqual({ imgIndex: 1, imgIndexString: '昨天' })

    // A daily-report message opened later hands its day over again.
    globalData.timeOriginMsg = '2027-03-04'
    navigateTo({ url: '/pages/statisticsTable/searchPage/searchPage' })
    navigateBack()
    await afterFirstFrame()
    const day = calls.filter((c) => c.block === 'personEfficient').at(-1)!
    expect(day.args).toEqual([1, '自定义'])
    expect(day.props.ObjTime).toEqual({ imgIndex: 4, imgIndexString: '2027-03-04' })
    expect(globalData.timeOriginMsg).toBe('')
    w.unmount()
  })

  it('a confirmed department choice becomes a chip, and every block asks again with it', async () => {
    const w = await openTab()
    await w.find('[data-test="filter-group-1"]').trigger('click')
    expect(topPage()!.route).toBe('pages/statisticsTable/filterFindCategory/filterFindCategory')
    // The group's index and the origin travel in the query; the origin decides which events a
    // confirm raises.
    expect(topPage()!.query).toEqual({ titleIndex: '1', originType: 'statisticsHome' })
    expect(globalData.configStatisticData).toEqual([])
    // Emptied after the opening, so that what is found below was caused by the choice and not by
    // the first load.
    calls.length = 0
    const chips = [{ label: '海淀营业部', value: 302, status: true, labelIndex: 1 }]
    // The events are raised by hand in the order a confirm from this origin raises them: the ids
    // with their chips first, then the chips alone.
    $emit('valueIdEvent', { fitlerArr: chips, fitlerArrId: [302] })
    $emit('valueEvent', chips)
    navigateBack()
    await flushPromises()
    expect(w.find('[data-test="chip-1-302"]').text()).toBe('海淀营业部')
    expect(analysisBodies().at(-1)).toMatchObject({ deptId: [302], pageIndex: 1 })
    // Only these two entries are required, in any order and among others. The empty argument lists
    // set a filter change apart from a show, which passes 1.
    expect(calls.map((c) => [c.block, c.method, c.args])).toEqual(
      expect.arrayContaining([
        ['personEfficient', 'getALLData', []],
        ['defeatAnalyze', 'getFollowUpAnalysis', []],
      ]),
    )
    expect(calls.find((c) => c.block === 'defeatAnalyze')!.props.deptId).toEqual([302])

    // The chip's remove picture lifts it and the blocks ask again.
    calls.length = 0
    // The chip is removed on the tab itself, without a visit to the filter choice, and must still
    // reach both the analysis request and the blocks' properties.
    await w.find('[data-test="chip-1-302"] [data-test="chip-remove"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="chip-1-302"]').exists()).toBe(false)
    expect(analysisBodies().at(-1)).toMatchObject({ deptId: [] })
    expect(calls.find((c) => c.block === 'defeatAnalyze')!.props.deptId).toEqual([])
    w.unmount()
  })

  it('opens the explanation a block asks for, and none for -1', async () => {
    const w = await openTab()
    await w.find('[data-block="xuBaoAnalyze"] [data-test="tip"]').trigger('click')
    await flushPromises()
    const modal = document.querySelector('[data-test="tip-modal"]') as HTMLElement
    expect(modal.querySelector('[data-test="tip-title"]')!.textContent).toBe('续保分析')
    expect(modal.querySelectorAll('.tip__head')).toHaveLength(0)
    expect(modal.querySelector('.tip__summary')).toBeNull()
    const body = modal.querySelector('[data-test="tip-body"]') as HTMLElement
    body.scrollTop = 120
    // Shows that the test DOM keeps a scroll position, so the 0 read after reopening is a real
    // reset and not a value that could not change.
    expect(body.scrollTop).toBe(120)
    ;(modal.querySelector('[data-test="tip-close"]') as HTMLElement).click()
    await flushPromises()
    // Reopened, the text starts at its top again; -1 opens nothing.
    await w.find('[data-block="xuBaoAnalyze"] [data-test="tip"]').trigger('click')
    await flushPromises()
    expect(body.scrollTop).toBe(0)
    ;(modal.querySelector('[data-test="tip-close"]') as HTMLElement).click()
    await flushPromises()
    // Emitted straight from the component, because the stub's picture sends just the numbers in
    // TIPS and none of them is -1.
    w.findComponent({ name: 'ChartBlockStub' }).vm.$emit('showModalTip', -1)
    await flushPromises()
    expect(w.findComponent({ name: 'tipModal' }).props('show')).toBe(false)
    w.unmount()
  })

  it('with no renewal periods the month list is the current month; a refusal builds none', async () => {
    periods = { code: 1, data: { items: [] } }
    let w = await openTab()
    // The two entries are the current month and '自定义时间'; with the 90-day periods of the default
    // reply the list has five.
    expect(globalData.dataTimeArr).toHaveLength(2)
    expect(globalData.dataTimeArr![1]).toBe('自定义时间')
    w.unmount()
    // globalData outlives the unmounted tab, so the list built in the first half must go, or the
    // check for undefined would meet it.
    globalData.dataTimeArr = undefined
    periods = { code: 0 }
    w = await openTab()
    expect(globalData.dataTimeArr).toBeUndefined()
    w.unmount()
  })
})

// Default board sections are handed on unchanged, so a later edit of one copy leaves the next intact.
it('hands out a fresh default board each time', () => {
  const a = userAanalyzeData()
  // Emptying the children of one copy reaches into nested data; if the copies shared that array,
  // the next board would have 0 children instead of 16.
  a[0].children!.length = 0
  expect(userAanalyzeData()[0].children).toHaveLength(16)
})

describe('the chart blocks on the first open', () => {
  it('the board’s first block comes with the setting, the others once the customer analysis’s first page is painted; a page that never comes lets them come a second on', async () => {
    vi.useFakeTimers()
    let { wrapper: w } = await mountPage(StatisticsTable, '/pages/statisticsTable/statisticsTable', { relaunch: true })
    // One millisecond before the analysis asks: the setting is in and has brought the first block,
    // while the other four still wait for the page.
    await vi.advanceTimersByTimeAsync(99)
    expect(blockOrder(w)).toEqual(['personEfficient', 'userAnalyze'])
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-block="userAnalyze"] [data-test="v-row"]').exists()).toBe(true)
    // The row is there at 100 ms, but the remaining blocks come after it is painted, so a little
    // more time is allowed for the frames.
    await vi.advanceTimersByTimeAsync(50)
    expect(blockOrder(w)).toHaveLength(6)
    w.unmount()

    // The page request gets a promise that does not settle, while the second argument answers the
    // other requests with a good setting.
    serve({ CustomerAnalysisList: () => new Promise<Reply>(() => {}) }, reply(1, '', { insuranceSetting: '' }))
    ;({ wrapper: w } = await mountPage(StatisticsTable, '/pages/statisticsTable/statisticsTable', { relaunch: true }))
    // 999 ms and then 1 more pin the limit at one second: until then two blocks, from then on all
    // six.
    await vi.advanceTimersByTimeAsync(999)
    expect(blockOrder(w)).toEqual(['personEfficient', 'userAnalyze'])
    await vi.advanceTimersByTimeAsync(1)
    expect(blockOrder(w)).toHaveLength(6)
    w.unmount()
  })
})

describe('the first load fetched ahead', () => {
  const ROWS = '[data-block="userAnalyze"] [data-test="v-row"]'
  // Keeps the count to the four requests of the tab's first load; other requests, such as those
  // for the staff efficiency, would blur the order checked below.
  const mine = /EmployeeModuleAndInfo|GetWorkKanBanSetting|GetContinuedPeriods|CustomerAnalysisList/
  const names = () => platform().requests.map((r) => new URL(r.url, 'http://x').pathname.split('/').pop()!).filter((n) => mine.test(n))
  // Split into numbers because the request body carries them so: '2027-03' gives 2027 and 3. The
  // test that sets its own clock overrides both.
  const [year, month] = yearMonthText(new Date()).split('-').map(Number)
  const firstPage = { deptId: [], categoryinfoId: [], searchEmployeeId: [], year, month, pageIndex: 1, pageSize: 10 }

  // Brings the tab to the point of opening with replies already fetched. The clock is faked first,
  // so that the age of those replies is measured on it, and wait is how old they are when the tab
  // opens.
  async function aheadThenOpen(wait: number, now?: Date) {
    // Without a given time the argument is undefined and the faked clock starts at the present.
    vi.useFakeTimers(now && { now })
    reLaunch({ url: '/pages/home/home' })
    await fetchTabsAhead()
    await vi.advanceTimersByTimeAsync(wait)
    const { wrapper } = await mountPage(StatisticsTable, '/pages/statisticsTable/statisticsTable')
    return wrapper
  }

  // The staff efficiency asks for the day the tab hands it: yesterday up to 10:00:00, today after.
  it.each([
    ['at 10:00:00, yesterday', new Date(2027, 2, 3, 10, 0, 0), '2027-03-02'],
    ['at 10:00:01, today', new Date(2027, 2, 3, 10, 0, 1), '2027-03-03'],
  ])('the board setting, then the first page; the tab opened in the window shows that page when its 100 ms are over and asks neither again (%s)', async (_n, now, day) => {
    const w = await aheadThenOpen(0, now)
    await vi.advanceTimersByTimeAsync(99)
    expect(w.find(ROWS).exists()).toBe(false)
    // The first two were sent ahead and the other two by the tab on opening. A fifth name would
    // mean that it did not use what was fetched.
    expect(names()).toEqual(['GetWorkKanBanSetting', 'CustomerAnalysisList', 'EmployeeModuleAndInfo', 'GetContinuedPeriods'])
    const staffBody = { dataRangeTime: [`${day} 00:00:00`, `${day} 23:59:59`], isAll: 1, deptId: [], categoryinfoId: [], searchEmployeeId: [] }
    // The staff block is a stub that sends nothing, so these bodies come from outside it; one
    // entry in each list shows that the day was asked for once.
    expect([sent('EmpEffectTotalNew'), sent('EmpEffectNewList')]).toEqual([[staffBody], [staffBody]])
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find(ROWS).text()).toContain('张伟')
    expect(names()).toHaveLength(4)
    expect(analysisBodies()).toEqual([{ ...firstPage, year: 2027, month: 3 }])
    w.unmount()
  })

  it('built ahead, it asks nothing and waits for nothing until opened; then its first blocks come in the opening render and the analysis 100 ms on', async () => {
    vi.useFakeTimers()
    reLaunch({ url: '/pages/home/home' })
    await fetchTabsAhead()
    const { wrapper: w } = await mountPreparedTab(StatisticsTable, 'pages/statisticsTable/statisticsTable')
    // Two seconds exceed both the 100 ms of the analysis and the one-second limit, so either wait
    // would have run out here had it started at building.
    await vi.advanceTimersByTimeAsync(2000)
    expect(names()).toEqual(['GetWorkKanBanSetting', 'CustomerAnalysisList'])
    expect([blockOrder(w), calls, platform().loading]).toEqual([['userAnalyze'], [], []])
    expect(w.find(ROWS).exists()).toBe(false)

    // The first show. The 100 ms before the analysis appears are counted from here, not from the
    // moment the tab was built.
    switchTab({ url: '/pages/statisticsTable/statisticsTable' })
    await flushPromises()
    expect(blockOrder(w)).toEqual(['personEfficient', 'userAnalyze'])
    await vi.advanceTimersByTimeAsync(99)
    expect(w.find(ROWS).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find(ROWS).text()).toContain('张伟')
    await vi.advanceTimersByTimeAsync(200)
    // Made with the show, the staff block reads the day from its properties: the tab asks it nothing more.
    expect(calls.filter((c) => c.block === 'personEfficient').map((c) => c.method)).toEqual(['mounted'])
    expect(names()).toEqual(['GetWorkKanBanSetting', 'CustomerAnalysisList', 'EmployeeModuleAndInfo', 'GetContinuedPeriods'])
    expect(platform().loading[0]).toEqual({ title: '数据加载中' })
    w.unmount()
  })

  it('shown with no frame coming (the app in the background), its loading text still goes up before its hide', async () => {
    vi.useFakeTimers()
    // Returns a handle without ever calling back, as when the page is not painted; anything that
    // waits for a frame alone would hang.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    try {
      const { wrapper: w } = await mountPage(StatisticsTable, '/pages/statisticsTable/statisticsTable', { relaunch: true })
      await vi.advanceTimersByTimeAsync(1000)
      // Entries of other loading texts are filtered out. 'hidden' has to be the last one left,
      // since a text raised after its hide would stay on the screen.
      expect(platform().loading.filter((l) => l === 'hidden' || (l as { title?: string }).title === '数据加载中').at(-1)).toBe('hidden')
      expect(platform().loading).toContainEqual({ title: '数据加载中' })
      w.unmount()
    } finally {
      // Runs even when a check fails, so that later tests get their frames back.
      vi.unstubAllGlobals()
    }
  })

  it('built before midnight of a month’s last day and opened after, it asks for the month it opens on', async () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 31, 23, 59, 30) })
    reLaunch({ url: '/pages/home/home' })
    prepareTab('pages/statisticsTable/statisticsTable')
    const { wrapper: w } = await mountPreparedTab(StatisticsTable, 'pages/statisticsTable/statisticsTable')
    // 23:59:30 plus 60 seconds is half a minute past midnight on 1 February, while the tab was
    // built in January.
    await vi.advanceTimersByTimeAsync(60_000)
    switchTab({ url: '/pages/statisticsTable/statisticsTable' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    // Date counts months from 0 and the request from 1, so February is 2 here. A single pair also
    // shows that nothing was asked for January.
    expect(analysisBodies().map((b) => [b.year, b.month])).toEqual([[2027, 2]])
    w.unmount()
  })

  it.each([
    ['gone stale', 200, AHEAD_KEEP_MS + 1],
    ['failed', 500, 0],
  ])('replies fetched ahead that have %s: the tab asks itself', async (_n, aheadStatus, wait) => {
    // The first board and page requests (those sent ahead) get `aheadStatus`, later ones a good reply.
    const asked = { GetWorkKanBanSetting: 0, CustomerAnalysisList: 0 }
    const page = reply(1, '', { totalCount: 1, dataList: [{ employeeName: '张伟' }] })
    // The counter is read before it is raised, so only the first request sees 0. It fails when
    // aheadStatus is 500; in the stale case even the first reply is good and just grows too old.
    const once = (name: keyof typeof asked, good: Reply) => () => (asked[name]++ === 0 && aheadStatus === 500 ? { status: 500 } : good)
    serve({ EmployeeModuleAndInfo: employee(), GetWorkKanBanSetting: once('GetWorkKanBanSetting', reply(1, '', { insuranceSetting: '' })), CustomerAnalysisList: once('CustomerAnalysisList', page) }, reply(0))
    const w = await aheadThenOpen(wait)
    await vi.advanceTimersByTimeAsync(100)
    // Both names come twice in the same order: once ahead, once from the tab itself.
    expect(names().filter((n) => n in asked)).toEqual(['GetWorkKanBanSetting', 'CustomerAnalysisList', 'GetWorkKanBanSetting', 'CustomerAnalysisList'])
    expect(w.find(ROWS).text()).toContain('张伟')
    w.unmount()
  })
})
