/*
 * Mounts the ring block inside a small host page against a fake server and follows a choice from
 * the tab or period sheet to the request sent, then from the reply to the ring and table. Requests
 * are read back with `sent`, and the option handed to the chart comes from `drawn` under its
 * canvas id. The cases also fix what must not change: a refused reply, a late reply or an
 * incomplete period choice leaves the view as it was. Replies are served before mounting, because
 * the block sends its first request on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/test/mountPage'
import { platform } from '@/test/setup'
import { held, sent, serve, type Reply } from '@/test/fakeServer'
import { drawn } from '@/test/chartStub'
import { openPeriods, pickCurrent, tapSheet } from '@/test/periodSheet'
import ringAnalyze from './ringAnalyze.vue'
import { pieColor } from '@/utils/reportBoard'

// vi.mock is hoisted above the imports, so the factory has to import the stub itself instead of
// using a name imported at the top.
vi.mock('@/component/charts/LazyChart.vue', async () => ({ default: (await import('@/test/chartStub')).ChartStub }))

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const COMP = 'Panel/InsuranceCompAnalysisNew'
const CAT = 'Panel/InsuranceCategoryinfoAnalysis'
/**
 * The row with 0 comes first on purpose: if colours were given out after dropping it, the ring
 * would start at the first colour and no longer match the table dots.
 */
const insurers = { code: 1, data: [{ insuranceCompName: '人保', count: 0, percentage: 0 }, { insuranceCompName: '平安', count: 1200, percentage: 80 }, { insuranceCompName: '太平洋', count: 300, percentage: 12.5 }] }

async function mountRing(kind: string, props: Record<string, unknown> = {}) {
  // The host reads `p.value` while rendering, so assigning a new object later passes new props to
  // the same block instance, which keeps its chosen tab and month.
  const p = ref<Record<string, unknown>>({ kind, ...props })
  const block = ref<any>(null)
  const Host = defineComponent({ setup: () => () => h(ringAnalyze as never, { ref: block, ...p.value }) })
  const { wrapper } = await mountPage(Host, '/pages/statisticsTable/statisticsTable')
  // A real delay, so a test that uses this helper must not fake setTimeout, or the mount would
  // never finish.
  await wait(130)
  await flushPromises()
  return { wrapper, block, p }
}
const sheet = () => document.querySelector('[data-test="period-sheet"]') as HTMLElement

afterEach(() => {
  // Runs after a failed test too, so a faked date can't leak into the next one.
  vi.useRealTimers()
})

describe('policy-issue rings', () => {
  it('loads this month; the ring leaves out the 0 row, the table keeps it; segments and dots share their colours', async () => {
    serve({ [COMP]: () => insurers })
    const { wrapper } = await mountRing('outputAnalyze', { deptId: [302] })
    const now = new Date()
    // Comparing the whole list also proves that mounting sends exactly one request. Filters that
    // were not passed go out as empty arrays.
    expect(sent(COMP)).toEqual([{ year: now.getFullYear(), month: now.getMonth() + 1, deptId: [302], categoryinfoId: [], searchEmployeeId: [] }])
    const option: any = drawn.get('canvasRing2')!.option
    // The segments start at colour 1 because 人保 occupies position 0 even though it has no segment.
    expect(option.series[0].data.map((d: any) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ['平安', 1200, pieColor[1]],
      ['太平洋', 300, pieColor[2]],
    ])
    // 0 + 1200 + 300, with the thousands separator.
    expect(option.title.subtext).toBe('1,500')
    const rows = wrapper.findAll('[data-test="custom-row"]')
    expect(rows.map((r) => r.findAll('.cell').map((c) => c.text()))).toEqual([
      ['人保', '0', '0%'],
      ['平安', '1,200', '80%'],
      ['太平洋', '300', '12.5%'],
    ])
    // The DOM gives the hex colours back in rgb form: 5B 8F F9 reads as 91, 143, 249. These are
    // the first three colours, so 平安 and 太平洋 match their segments above.
    expect(rows.map((r) => (r.find('.dot').element as HTMLElement).style.background)).toEqual(['rgb(91, 143, 249)', 'rgb(109, 200, 236)', 'rgb(90, 216, 166)'])
    // The three column titles read without a gap: 保险公司, 出单台次, 台次占比.
    expect(wrapper.find('.new-custom-table .row.head').text()).toBe('保险公司出单台次台次占比')
    wrapper.unmount()
  })

  it('all zero shows the no-data view; a refusal afterwards leaves it; a late reply of an earlier tab is dropped', async () => {
    const slow = held()
    // Called through a closure on each request, so assigning `comp` changes the next reply without
    // serving again.
    let comp: () => Reply | Promise<Reply> = () => ({ code: 1, data: [{ insuranceCompName: '人保', count: 0 }] })
    serve({ [COMP]: () => comp(), [CAT]: () => ({ code: 1, data: [{ categoryinfo: '续保客户', count: 4, percentage: 100 }] }) })
    const { wrapper } = await mountRing('outputAnalyze')
    expect(wrapper.find('[data-test="no-data"]').exists()).toBe(true)
    // The first tab's request now stays open until `slow.release`, after the second tab has
    // already been answered.
    comp = () => slow.promise
    await wrapper.find('[data-test="tab-0"]').trigger('click')
    await wrapper.find('[data-test="tab-1"]').trigger('click')
    await flushPromises()
    // The old reply arrives last. If it were applied, the ring would show 旧的 under the second
    // tab's columns.
    slow.release({ code: 1, data: [{ insuranceCompName: '旧的', count: 9 }] })
    await flushPromises()
    expect((drawn.get('canvasRing2')!.option as any).series[0].data.map((d: any) => d.name)).toEqual(['续保客户'])
    expect(wrapper.find('.new-custom-table .row.head').text()).toBe('客户类别出单台次台次占比')
    // A refused reply gives null from ringReply, so the rows of the other tab stay on screen
    // although the first tab was tapped.
    comp = () => ({ code: 0 })
    await wrapper.find('[data-test="tab-0"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="custom-row"]').map((r) => r.text())).toEqual(['续保客户4100%'])
    wrapper.unmount()
  })

  it('上月 in January asks for December of the year before; the custom month needs a pick and stays for a new tab', async () => {
    // Only Date is faked; the setTimeout in `wait` has to keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 20, 12))
    serve({ [COMP]: () => insurers, [CAT]: () => insurers })
    const { wrapper } = await mountRing('outputAnalyze')
    await openPeriods(wrapper)
    await tapSheet('period-上月')
    await tapSheet('sheet-ok')
    // December 2026 shows that the year goes back together with the month.
    expect(sent(COMP).at(-1)).toMatchObject({ year: 2026, month: 12 })
    expect(wrapper.find('[data-test="period"]').text()).toBe('上月')

    await openPeriods(wrapper)
    // The custom row marked, no month picked.
    await tapSheet('custom-start')
    ;(document.querySelector('.date-popup .van-picker__cancel') as HTMLElement).click()
    await flushPromises()
    await tapSheet('sheet-ok')
    // The custom row is marked but has no month, so the sheet answers with a message and the
    // period in force stays 上月.
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '请选择时间', showCancel: false })
    expect(wrapper.find('[data-test="period"]').text()).toBe('上月')

    await openPeriods(wrapper)
    // Picks the current month of the faked clock, hence 2027-01 below.
    await pickCurrent('custom-start')
    await tapSheet('sheet-ok')
    expect(wrapper.find('[data-test="period"]').text()).toBe('2027-01')
    await wrapper.find('[data-test="tab-1"]').trigger('click')
    await flushPromises()
    // The second tab takes over the custom month, not the December of the earlier choice.
    expect(sent(CAT).at(-1)).toMatchObject({ year: 2027, month: 1 })
    wrapper.unmount()
  })
})

describe('follow-up rings', () => {
  const FOLLOW = 'Panel/FollowUpAnalysis'
  // Without `dataTimeArr` the sheet has no months to offer, and confirming it must neither change
  // the month nor ask the server again.
  it('the month sheet lists the tab months; none before the list comes, and "确定" then keeps the month', async () => {
    serve({ [FOLLOW]: () => ({ code: 1, data: [{ followUpCountString: '1次', customerTotal: 3, percentage: 60, insurancedCount: 1, defeatCount: 0 }, { followUpCountString: '2次', customerTotal: 2, percentage: 40, insurancedCount: 1, defeatCount: 1 }] }) })
    const { wrapper, p, block } = await mountRing('followUpAnalyze')
    const now = new Date()
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    expect(wrapper.find('[data-test="period"]').text()).toBe(month)
    // The border width comes from the block's configuration: 1 for the follow-up ring, 0 for the
    // other two.
    expect(drawn.get('canvasRing1')!.option).toMatchObject({ series: [{ itemStyle: { borderWidth: 1 } }] })
    // The platform table with the first column pinned.
    expect(wrapper.findAll('[data-test="v-row"]').map((r) => r.findAll('.v-table__cell').map((c) => c.text()))).toEqual([
      ['1次', '3', '60%', '1', '0'],
      ['2次', '2', '40%', '1', '1'],
    ])
    await openPeriods(wrapper)
    expect(sheet().querySelectorAll('[data-test^="period-"]').length).toBe(0)
    await tapSheet('sheet-ok')
    // Still only the request made on mounting.
    expect(sent(FOLLOW)).toHaveLength(1)

    // 2099-01 can't be mistaken for the current month, so the checks below prove that the picked
    // entry is what gets sent.
    p.value = { ...p.value, dataTimeArr: [month, '2099-01', '自定义时间'] }
    await flushPromises()
    await openPeriods(wrapper)
    await tapSheet('period-2099-01')
    await tapSheet('sheet-ok')
    expect(sent(FOLLOW).at(-1)).toMatchObject({ year: 2099, month: 1 })
    expect(wrapper.find('[data-test="period"]').text()).toBe('2099-01')
    // A reload by the tab keeps the month in force.
    await block.value.getFollowUpAnalysis()
    expect(sent(FOLLOW).at(-1)).toMatchObject({ year: 2099, month: 1 })
    wrapper.unmount()
  })
})
