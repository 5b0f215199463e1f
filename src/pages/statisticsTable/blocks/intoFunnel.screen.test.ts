/*
 * Mounts the store-entry funnel block on its page against a scripted server and checks the
 * requests it sends, the figures it draws and the camera name it emits. The camera list has to
 * answer before the entry totals are asked for, and a period or camera change sends the second
 * request again. Request bodies are read back through sent and chart options through drawn, keyed
 * by canvas id. Replies arrive as promises, so the tests flush them before looking at the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit, $on } from '@/platform'
import { mountPage } from '@/test/mountPage'
import { platform } from '@/test/setup'
import { held, sent, serve, type Reply } from '@/test/fakeServer'
import { drawn } from '@/test/chartStub'
import { getDate } from '@/utils/utils'
import intoFunnel from './intoFunnel.vue'

// The stub is imported inside the factory because vi.mock is hoisted above the imports, where a
// top-level ChartStub would not be initialised yet.
vi.mock('@/component/charts/LazyChart.vue', async () => ({ default: (await import('@/test/chartStub')).ChartStub }))

const CAMERAS = 'CameraConfig/CrmCameraConfigSelectList'
const ENTRY = 'Entry/EntryTotal'
const overView = { entryCount: 20, renewalPeriodCount: 10, expireRate: 50, distributedCount: 8, undistributeCount: 2, distributeRate: 80, reviewCount: 6, notReviewCount: 2, reviewRate: 75, quoteCount: 3, notQuoteCount: 3, quoteRate: 50, insuranceCount: 1, defeatCount: 1, insuranceRate: 33.33 }
/**
 * The employee name depends on the camera asked for: 8102 gives 赵六, another id 王五. The chart's
 * axis therefore tells which camera's reply was applied.
 */
const entry = (cameraId: number) => ({ code: 1, data: { overView, employeeEntryList: [{ employeeName: cameraId === 8102 ? '赵六' : '王五', entryCount: 3, renewalPeriodCount: 2, distributedCount: 2, undistributeCount: 0, reviewCount: 1, notReviewCount: 1, quoteCount: 1, notQuoteCount: 0, insuranceCount: 1, defeatCount: 0 }] } })

describe('store-entry funnel', () => {
  it('waits for the cameras and loads the first one; names it in the header; a period chip and a camera pick load again', async () => {
    // Held open so the test can look at the moment between mounting and the camera reply.
    const cams = held()
    serve({ [CAMERAS]: () => cams.promise, [ENTRY]: (b) => entry(b.cameraId) })
    const texts: unknown[] = []
    $on('updateText', (t: unknown) => texts.push(t))
    const { wrapper } = await mountPage(intoFunnel, '/pages/statisticsTable/statisticsTable')
    expect(sent(CAMERAS)).toEqual([{ PageSize: '30' }])
    expect(sent(ENTRY)).toEqual([])
    cams.release({ code: 1, data: [{ id: 8101, cameraName: '展厅大门' }, { id: 8102, cameraName: '洗车区' }] })
    await flushPromises()
    const today = getDate(new Date())
    expect(sent(ENTRY)).toEqual([{ dataRangeTime: [`${today} 00:00:00`, `${today} 23:59:59`], cameraId: 8101 }])
    expect(texts).toEqual(['展厅大门'])
    expect(platform().loading).toEqual([{ title: '数据加载中', mask: true }, 'hidden'])
    expect(wrapper.findAll('.stage').map((s) => s.text())).toEqual(['进店:20', '到期:10', '分配:8', '跟进:6', '报价:3', '出单:1'])
    expect(wrapper.findAll('.rate').map((s) => s.text())).toEqual(['—— 到期率 50%', '—— 分配率 80%', '—— 跟进率 75%', '—— 报价率 50%', '—— 出单率 33.33%'])
    expect(wrapper.find('[data-overview="dataColum5"] .figures').text()).toBe('1已出单1已战败33.33%出单率')
    expect((drawn.get('dataColum1')!.option as any).xAxis.data).toEqual(['王五'])

    $emit('choseItemTime', 3)
    await flushPromises()
    // A new period keeps the camera already chosen.
    expect(sent(ENTRY).at(-1).cameraId).toBe(8101)
    // Day 0 of a month is the last day of the month before: in March 2027, new Date(2027, 2, 0) is
    // 28 February. In January it rolls back to 31 December of the previous year.
    const lastMonth = new Date(new Date().getFullYear(), new Date().getMonth(), 0)
    expect(sent(ENTRY).at(-1).dataRangeTime[1]).toBe(`${getDate(lastMonth)} 23:59:59`)

    $emit('clickShowValue')
    await flushPromises()
    const columns = document.querySelectorAll('.van-picker-column')
    // One column whose text joins both option labels, which pins their order too.
    expect([...columns].map((c) => c.textContent)).toEqual(['展厅大门洗车区'])
    // Choose the second camera and confirm.
    ;(document.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(sent(ENTRY).at(-1).cameraId).toBe(8102)
    expect(texts.at(-1)).toBe('洗车区')
    expect((drawn.get('dataColum1')!.option as any).xAxis.data).toEqual(['赵六'])
    wrapper.unmount()
  })

  it('no cameras: the nameless camera 0 and an empty name; all-zero figures show the no-data picture; a refusal keeps the figures', async () => {
    // With each figure 0, the six sums in funnelStages are 0 and it returns null. The handler
    // reads res when called, so reassigning it later changes the next reply.
    let res: Reply = { code: 1, data: { overView: Object.fromEntries(Object.keys(overView).map((k) => [k, 0])), employeeEntryList: [] } }
    serve({ [CAMERAS]: () => ({ code: 1, data: [] }), [ENTRY]: () => res })
    const texts: unknown[] = []
    $on('updateText', (t: unknown) => texts.push(t))
    const { wrapper } = await mountPage(intoFunnel, '/pages/statisticsTable/statisticsTable')
    await flushPromises()
    expect(texts).toEqual([''])
    expect(sent(ENTRY)[0].cameraId).toBe(0)
    expect(wrapper.find('[data-test="funnel"]').exists()).toBe(false)
    // Six fits the funnel plus the five overviews, whose datasets are empty without employee rows.
    expect(wrapper.findAll('[data-test="no-data"]')).toHaveLength(6)
    expect(wrapper.find('[data-overview="dataColum1"] .figures').text()).toBe('0进店台次0到期客户0%到期率')
    res = { code: 0 }
    $emit('choseItemTime', 1)
    await flushPromises()
    expect(wrapper.find('[data-overview="dataColum1"] .figures').text()).toBe('0进店台次0到期客户0%到期率')
    // The loading mask has to go away after a refusal as well.
    expect(platform().loading.at(-1)).toBe('hidden')
    wrapper.unmount()
  })
})
