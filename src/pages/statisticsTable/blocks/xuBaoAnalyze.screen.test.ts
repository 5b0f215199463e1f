/*
 * Mounts the renewal block against a fake server and checks the month range it asks for and the
 * series it draws. One reply carries both the percentages and the car numbers, so switching tabs
 * only redraws, while a reload asks again with the window then in force. Refused and empty replies
 * are kept apart: the first leaves the chart, the second replaces it with the no-data view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/test/mountPage'
import { platform } from '@/test/setup'
import { sent, serve, type Reply } from '@/test/fakeServer'
import { drawn } from '@/test/chartStub'
import { openPeriods, pickCurrent, tapSheet } from '@/test/periodSheet'
import xuBaoAnalyze from './xuBaoAnalyze.vue'

vi.mock('@/component/charts/LazyChart.vue', async () => ({ default: (await import('@/test/chartStub')).ChartStub }))

const RENEW = 'Panel/RenewStatisNew'
/**
 * The two number lists differ, so the drawn series tells which tab is in force; their entries line
 * up with the two months.
 */
const reply = { code: 1, data: { yearMonthList: ['2027-04', '2027-05'], renewStatisPCResponseBaseList: [{ categoryinfo: '续保客户', renewPercentage: [50, 62.5], carNumber: [5, 10] }] } }
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function mountRenewal(props: Record<string, unknown> = {}) {
  // Replacing this object changes the props of the mounted block without mounting it again.
  const p = ref<Record<string, unknown>>(props)
  const block = ref<any>(null)
  const Host = defineComponent({ setup: () => () => h(xuBaoAnalyze, { ref: block, ...p.value }) })
  const { wrapper } = await mountPage(Host, '/pages/statisticsTable/statisticsTable')
  await wait(130)
  await flushPromises()
  return { wrapper, block, p }
}

afterEach(() => vi.useRealTimers())

describe('renewal analysis', () => {
  it('half a year around the window; the tabs redraw from the kept reply without asking; a reload takes the new window', async () => {
    // Fakes only the date, since `wait` relies on a real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 5, 15, 9))
    serve({ [RENEW]: () => reply })
    const { wrapper, block, p } = await mountRenewal({ deptId: [301] })
    // This is the range of a 90-day window: 60 days back reaches 16 April, 90 days on reaches 13
    // September. Preset months carry no leading zero.
    expect(sent(RENEW)).toEqual([{ dataRangeTime: ['2027-4-01 00:00:00', '2027-9-30 23:59:59'], deptId: [301], categoryinfoId: [], searchEmployeeId: [] }])
    expect((drawn.get('canvaColumnScroll1')!.option as any).series[0].data).toEqual([50, 62.5])
    await wrapper.find('[data-test="tab-1"]').trigger('click')
    await flushPromises()
    expect((drawn.get('canvaColumnScroll1')!.option as any).series[0].data).toEqual([5, 10])
    // The second tab was drawn from the kept reply; the count is still the request from mounting.
    expect(sent(RENEW)).toHaveLength(1)
    p.value = { ...p.value, XuBaoDate: 180 }
    await flushPromises()
    await block.value.getALLData()
    // With 180 days the start is 150 − 180 = −30 days back, so 15 July, and the end is 12
    // December.
    expect(sent(RENEW).at(-1).dataRangeTime).toEqual(['2027-7-01 00:00:00', '2027-12-31 23:59:59'])
    wrapper.unmount()
  })

  it('no category rows show the no-data view; a refused reply keeps the chart', async () => {
    // Read anew on each request, so assigning `r` sets the reply of the next reload.
    let r: Reply = reply
    serve({ [RENEW]: () => r })
    const { wrapper, block } = await mountRenewal()
    r = { code: 0 }
    await block.value.getALLData()
    expect(wrapper.find('[data-chart="canvaColumnScroll1"]').exists()).toBe(true)
    // An accepted reply with empty lists, unlike the refusal above, does replace the kept data.
    r = { code: 1, data: { yearMonthList: [], renewStatisPCResponseBaseList: [] } }
    await block.value.getALLData()
    await flushPromises()
    expect(wrapper.find('[data-test="no-data"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('a custom range needs both months; one month is accepted and shows start-end', async () => {
    serve({ [RENEW]: () => reply })
    const { wrapper } = await mountRenewal()
    await openPeriods(wrapper)
    await pickCurrent('custom-start')
    await tapSheet('sheet-ok')
    // Only the start is picked so far, so the check gets past it and asks for the end.
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '请选择结束时间' })
    await openPeriods(wrapper)
    // Only the end is picked this time; the start chosen before the message is still there when
    // the sheet opens again.
    await pickCurrent('custom-end')
    await tapSheet('sheet-ok')
    await flushPromises()
    const now = new Date()
    const m = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    // Start and end are the same month, which passes because only a start after the end is
    // refused.
    expect(wrapper.find('[data-test="period"]').text()).toBe(`${m}-${m}`)
    // A custom range keeps the zero-padded month text, unlike the presets.
    expect(sent(RENEW).at(-1).dataRangeTime[0]).toBe(`${m}-01 00:00:00`)
    wrapper.unmount()
  })
})
