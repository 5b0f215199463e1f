/*
 * Mounts the staff-efficiency block inside a small host and checks its requests, metric chips and
 * charts through the whole loading cycle. Each load asks for the totals, which fill the chips, and
 * for the per-employee list, which fills the charts; one may be refused while the other is
 * applied. Later loads are started through the block's exposed getALLData, through new props or
 * through the period sheet. Each load needs some real time and a promise flush before its result
 * can be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/test/mountPage'
import { platform } from '@/test/setup'
import { held, sent, serve, type Reply } from '@/test/fakeServer'
import { drawn } from '@/test/chartStub'
import { getDate } from '@/utils/utils'
import { openPeriods, pickCurrent, tapSheet } from '@/test/periodSheet'
import personEfficient from './personEfficient.vue'
import { $uEmpEffectNewList, $uEmpEffectTotalNew } from '@/api/statsApi'

vi.mock('@/component/charts/LazyChart.vue', async () => ({ default: (await import('@/test/chartStub')).ChartStub }))

const TOTAL = 'Panel/EmpEffectTotalNew'
const LIST = 'Panel/EmpEffectNewList'
/**
 * The server keys of the four metric groups in chip order. A key left out of the board setting
 * loses its chip, so tests pass shorter lists to hide metrics.
 */
const EVERY = ['insurancedCount', 'defeatCount', 'reviewCount', 'dueToStoretCount', 'entryCount', 'insuranceAmount', 'bizAmount', 'forceAmount', 'taxAmount', 'callTime', 'callCount', 'avgCallTime', 'renewalInquiryCount', 'quotationCount', 'quotationNumber', 'smsSendCount']
const setting = (keys = EVERY) => keys.map((dataKey) => ({ dataKey, show: true }))
/**
 * Keys are left out on purpose: a missing total reads as 0, as 到期到店0 shows. The 3725 seconds are 1
 * h 2 min 5 s, hence the chip 01:02:05, and the amount is shown rounded to two decimals.
 */
const totals = { code: 1, data: { insurancedCount: 9, defeatCount: 2, reviewCount: 30, entryCount: 4, insuranceAmount: 1234567.891, callTime: 3725 } }
/**
 * The defeat count is 10 - n, so it ranks employees in the opposite order to the insured count.
 * With 2, 5 and 1 it gives 8, 5 and 9, which proves that a chip sorts by its own metric.
 */
const staff = (rows: Array<[string, number]>) => ({ code: 1, data: { dataList: rows.map(([employeeName, n]) => ({ employeeName, insurancedCount: n, defeatCount: 10 - n, reviewCount: n * 2 })) } })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function mountBlock(props: Record<string, unknown> = {}) {
  const p = ref<Record<string, unknown>>({ personSetting: setting(), callPlan: 1, companyType: 1, ...props })
  const block = ref<any>(null)
  // The host spreads p.value into the block while rendering, so assigning a new object to p hands
  // the block new props. The template ref gives the tests its exposed methods.
  const Host = defineComponent({ setup: () => () => h(personEfficient, { ref: block, ...p.value }) })
  const { wrapper } = await mountPage(Host, '/pages/statisticsTable/statisticsTable')
  // Flushing promises does not advance timers, so 40 ms of real time pass first for work that
  // waits on one.
  await wait(40)
  await flushPromises()
  return { wrapper, block, p }
}

describe('staff efficiency', () => {
  it('asks for today with the filters in both requests; four groups of chips, the chart largest first', async () => {
    serve({ [TOTAL]: () => totals, [LIST]: () => staff([['张三', 2], ['欧阳小明', 5], ['李四', 1]]) })
    const { wrapper } = await mountBlock({ deptId: [301], categoryinfoId: [11], searchEmployeeId: [] })
    const today = getDate(new Date())
    const body = { dataRangeTime: [`${today} 00:00:00`, `${today} 23:59:59`], isAll: 1, deptId: [301], categoryinfoId: [11], searchEmployeeId: [] }
    expect(sent(TOTAL)).toEqual([body])
    expect(sent(LIST)).toEqual([body])
    expect(wrapper.findAll('[data-group]').map((g) => g.attributes('data-group'))).toEqual(['canvasColumn1', 'canvasColumn2', 'canvasColumn3', 'canvasColumn4'])
    const first = wrapper.find('[data-group="canvasColumn1"]')
    expect(first.findAll('.chip').map((c) => c.text())).toEqual(['出单台次9', '战败台次2', '回访次数30', '到期到店0', '预约到店4'])
    expect(wrapper.find('[data-test="chip-insuranceAmount"]').text()).toBe('保费总额1,234,567.89')
    expect(wrapper.find('[data-test="chip-callTime"]').text()).toBe('有效通时01:02:05')
    const option: any = drawn.get('canvasColumn1')!.option
    // Replies came as 2, 5, 1; sorted largest first, the names must move together with their
    // values.
    expect(option.xAxis.data).toEqual(['欧阳小明...', '张三', '李四'])
    expect(option.series[0].data).toEqual([5, 2, 1])
    // Another chip: its own metric, sorted on its own.
    await first.find('[data-test="chip-defeatCount"]').trigger('click')
    await flushPromises()
    expect((drawn.get('canvasColumn1')!.option as any).series[0]).toMatchObject({ name: '战败台次', data: [9, 8, 5] })
    // Sorting this metric starts from the reply's order with its own copy of the names, so the
    // earlier sort of 出单台次 has no influence here.
    expect((drawn.get('canvasColumn1')!.option as any).xAxis.data).toEqual(['李四', '张三', '欧阳小明...'])
    expect(first.find('.chip.on').text()).toBe('战败台次2')
    wrapper.unmount()
  })

  it('replies fetched ahead with the tab are applied without asking again; the usage event still fires once per load', async () => {
    serve({ [TOTAL]: () => totals, [LIST]: () => staff([['张三', 2]]) })
    const today = getDate(new Date())
    const body = { dataRangeTime: [`${today} 00:00:00`, `${today} 23:59:59`], isAll: 1, deptId: [], categoryinfoId: [], searchEmployeeId: [] }
    // The body matches what the block asks for by default: today and empty filters. A different
    // range or filter would describe another request than the one the block makes.
    await Promise.all([$uEmpEffectTotalNew.ahead(body), $uEmpEffectNewList.ahead(body)])
    // Fetching ahead is not yet a use of the block, so no usage event may fire before it loads.
    expect(platform().events).toEqual([])
    const { wrapper } = await mountBlock()
    // Still one request per endpoint after mounting: the block took the replies fetched ahead.
    expect([sent(TOTAL), sent(LIST)]).toEqual([[body], [body]])
    expect(platform().events).toEqual(['KVStatistical'])
    expect(wrapper.find('[data-test="chip-insurancedCount"]').text()).toBe('出单台次9')
    wrapper.unmount()
  })

  it('no call plan: no call group; company type 0: no 预约到店; a group the board hides all of is not shown, one whose first metric is hidden starts on its first shown', async () => {
    serve({ [TOTAL]: () => totals, [LIST]: () => staff([['张三', 2]]) })
    const { wrapper } = await mountBlock({ callPlan: 0, companyType: 0, personSetting: setting(['reviewCount', 'entryCount', 'bizAmount', 'callTime']) })
    // Of the four keys the board shows, entryCount falls to company type 0 and callTime to the
    // missing call plan. That leaves reviewCount in the first group and bizAmount in the second;
    // the fourth group has no shown metric.
    expect(wrapper.findAll('[data-group]').map((g) => g.attributes('data-group'))).toEqual(['canvasColumn1', 'canvasColumn2'])
    expect(wrapper.find('[data-group="canvasColumn1"]').findAll('.chip').map((c) => c.text())).toEqual(['回访次数30'])
    expect(wrapper.find('[data-group="canvasColumn1"] .chip.on').text()).toBe('回访次数30')
    expect((drawn.get('canvasColumn1')!.option as any).series[0].name).toBe('回访次数')
    // The totals reply has no bizAmount, so the chip reads 0 but is still shown: visibility
    // depends on the board setting, not on the value.
    expect(wrapper.find('[data-group="canvasColumn2"] .chip.on').text()).toBe('商业保费0')
    wrapper.unmount()
  })

  it('an empty staff list shows the no-data view; a refused reload keeps it; refused totals keep the chips', async () => {
    // Both replies are variables read by the handlers at call time, so each reload below can be
    // answered differently.
    let list: Reply = staff([])
    let tot: Reply = totals
    serve({ [TOTAL]: () => tot, [LIST]: () => list })
    const { wrapper, block } = await mountBlock()
    expect(wrapper.find('[data-test="no-data"]').exists()).toBe(true)
    list = staff([['张三', 2]])
    // The refused reply carries 99 on purpose: if its code were ignored, the chip would change
    // from 9 to 99.
    tot = { code: 0, data: { insurancedCount: 99 } }
    block.value.getALLData()
    await wait(40)
    await flushPromises()
    expect(wrapper.find('[data-test="chip-insurancedCount"]').text()).toBe('出单台次9')
    list = { code: 0 }
    block.value.getALLData()
    await wait(40)
    await flushPromises()
    expect(wrapper.find('[data-test="no-data"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('only the newest load is applied: a late reply of an earlier one is dropped', async () => {
    const slow = held()
    // The first list request gets the held promise and later ones answer at once, so the second
    // load finishes before the first.
    let first = true
    serve({
      [TOTAL]: () => totals,
      [LIST]: () => {
        if (!first) return staff([['新的', 3]])
        first = false
        return slow.promise
      },
    })
    const { wrapper, block } = await mountBlock()
    block.value.getALLData()
    await wait(40)
    await flushPromises()
    // The old reply arrives after the newer one has been drawn and must leave the chart alone.
    slow.release(staff([['旧的', 1]]))
    await flushPromises()
    expect((drawn.get('canvasColumn1')!.option as any).xAxis.data).toEqual(['新的'])
    wrapper.unmount()
  })

  it('the tab hands in a daily-report day: that day from 00:00:00 to 23:59:59, shown as the period', async () => {
    serve({ [TOTAL]: () => totals, [LIST]: () => staff([['张三', 2]]) })
    const { wrapper, block, p } = await mountBlock()
    // The new props are flushed before getALLData is called, because that call is direct and would
    // otherwise still see the old ObjTime.
    p.value = { ...p.value, ObjTime: { imgIndex: 4, imgIndexString: '2026-03-03' } }
    await flushPromises()
    block.value.getALLData(1, '自定义')
    await wait(40)
    await flushPromises()
    expect(sent(LIST).at(-1).dataRangeTime).toEqual(['2026-03-03 00:00:00', '2026-03-03 23:59:59'])
    expect(wrapper.find('[data-test="period"]').text()).toBe('2026-03-03')
    wrapper.unmount()
  })

  it('period sheet: custom days are checked in order; a good pair loads it and shows start-end; 本月 then loads the month', async () => {
    serve({ [TOTAL]: () => totals, [LIST]: () => staff([['张三', 2]]) })
    const { wrapper } = await mountBlock()
    await openPeriods(wrapper)
    // Only the end day is chosen, so the check of the start day fails first and a modal asks for
    // it.
    await pickCurrent('custom-end')
    await tapSheet('sheet-ok')
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '请选择开始时间', showCancel: false })
    // The one request is the initial load; a rejected sheet sends nothing.
    expect(sent(LIST)).toHaveLength(1)

    await openPeriods(wrapper)
    // Only the start is picked this time: the end day chosen before the rejection is still held,
    // which completes the pair.
    await pickCurrent('custom-start')
    await tapSheet('sheet-ok')
    await wait(40)
    await flushPromises()
    const today = getDate(new Date())
    expect(sent(LIST).at(-1).dataRangeTime).toEqual([`${today} 00:00:00`, `${today} 23:59:59`])
    expect(wrapper.find('[data-test="period"]').text()).toBe(`${today}-${today}`)

    await openPeriods(wrapper)
    await tapSheet('period-本月')
    await tapSheet('sheet-ok')
    await wait(40)
    await flushPromises()
    expect(wrapper.find('[data-test="period"]').text()).toBe('本月')
    // The first eight characters of today are year and month with the trailing dash, so 2027-04-15
    // gives 2027-04- and then 2027-04-01.
    expect(sent(LIST).at(-1).dataRangeTime[0]).toBe(`${today.slice(0, 8)}01 00:00:00`)
    wrapper.unmount()
  })
})
