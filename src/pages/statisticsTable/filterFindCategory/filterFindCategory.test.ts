import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, config } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { $emit, $on, topPage } from '@/platform'
import { globalData } from '@/globalData'
import FilterFind from './filterFindCategory.vue'
import SearchPage from '../searchPage/searchPage.vue'
import { backAction, confirmEvents } from './filterFindCategory'
import { matches } from '../searchPage/searchPage'

config.global.stubs['cu-custom'] = { template: '<div class="cu-custom" @click="$emit(\'BackPage\')"><slot name="content" /></div>', emits: ['BackPage'] }

const entry = (value: number, status: boolean, label = String(value)) => ({ label, value, status, labelIndex: 1 })

describe('rules', () => {
  it.each([
    ['confirmed already', true, [entry(5, true)], [], 'none'],
    ['nothing chosen', false, [entry(5, false)], [5], 'leave'],
    ['the ids handed over', false, [entry(5, true), entry(9, true)], [5, 9], 'confirm'],
    ['a new choice', false, [entry(5, true)], [5, 9], 'ask'],
  ])('back with %s', (_n, confirmed, list, handed, action) => {
    expect(backAction(confirmed as boolean, list, handed as number[])).toBe(action)
  })

  it('a confirm from the tab raises the ids then the chips; from the customer analysis one event', () => {
    const list = [entry(5, true, '销售一部'), entry(7, false), entry(9, true, '理赔一部')]
    const tab = confirmEvents('statisticsHome', list)
    expect(tab.map(([n]) => n)).toEqual(['valueIdEvent', 'valueEvent'])
    expect(tab[0][1]).toEqual({ fitlerArr: [list[0], list[2]], fitlerArrId: [5, 9] })
    expect(tab[1][1]).toEqual([list[0], list[2]])
    expect(confirmEvents('userAnalyze', list).map(([n]) => n)).toEqual(['valueIdEventUser'])
  })

  it('a search matches anywhere in the label, as typed; an empty text lists nothing', () => {
    const list = [entry(1, false, '销售一部'), entry(2, false, '销售二部'), entry(3, false, '理赔一部')]
    expect(matches(list, '一部').map((c) => c.value)).toEqual([1, 3])
    expect(matches(list, '')).toEqual([])
  })
})

// ---- the screens --------------------------------------------------------------------

let events: Array<[string, unknown]>
let reply: unknown
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  events = []
  for (const n of ['valueIdEvent', 'valueEvent', 'valueIdEventUser']) $on(n, (p: unknown) => events.push([n, p]))
  reply = { code: 1, data: [{ deptId: 5, deptName: '销售一部' }, { deptId: 7, deptName: '销售二部' }, { deptId: 9, deptName: '理赔一部' }] }
  platform().respond = () => ({ status: 200, data: reply })
})
afterEach(() => vi.useRealTimers())

async function open(handed: unknown[], originType = 'statisticsHome') {
  await mountPage({ template: '<div />' }, '/pages/statisticsTable/statisticsTable', { relaunch: true })
  globalData.configStatisticData = handed
  const { wrapper } = await mountPage(FilterFind, '/pages/statisticsTable/filterFindCategory/filterFindCategory', { query: { titleIndex: '1', originType } })
  await flushPromises()
  return wrapper
}

describe('filter choice screen', () => {
  it('opens with the ids chosen before; unchanged, back applies the same choice again', async () => {
    const w = await open([5, 9])
    expect(w.find('.cu-custom').text()).toBe('部门名称选择')
    expect(w.findAll('[data-role="chosen-chips"] .report-chip').map((c) => c.text())).toEqual(['销售一部', '理赔一部'])
    await w.find('.cu-custom').trigger('click')
    expect(events.map(([n]) => n)).toEqual(['valueIdEvent', 'valueEvent'])
    expect(events[0][1]).toMatchObject({ fitlerArrId: [5, 9] })
    expect(topPage()!.route).toBe('pages/statisticsTable/statisticsTable')
    w.unmount()
  })

  it('unchoosing everything and going back leaves the previous choice, without a question', async () => {
    const w = await open([5])
    await w.find('[data-test="reset"]').trigger('click')
    await w.find('.cu-custom').trigger('click')
    expect(events).toEqual([])
    expect(platform().modals).toEqual([])
    expect(topPage()!.route).toBe('pages/statisticsTable/statisticsTable')
    w.unmount()
  })

  it('a changed choice asks before going back; cancel stays, confirm leaves without events', async () => {
    const w = await open([5])
    await w.find('[data-test="entry-7"]').trigger('click')
    platform().modalAnswer = () => ({ confirm: false, cancel: true })
    await w.find('.cu-custom').trigger('click')
    await flushPromises()
    expect(platform().modals[0]).toMatchObject({ title: '操作提醒', content: '您进行了新的操作，现在返回，新操作不生效，确认返回吗？' })
    expect(topPage()!.route).toBe('pages/statisticsTable/filterFindCategory/filterFindCategory')
    platform().modalAnswer = () => ({ confirm: true, cancel: false })
    await w.find('.cu-custom').trigger('click')
    await flushPromises()
    expect(events).toEqual([])
    expect(topPage()!.route).toBe('pages/statisticsTable/statisticsTable')
    w.unmount()
  })

  it('confirming nothing hands over an empty choice; from the customer analysis it goes back with one event', async () => {
    const w = await open([], 'userAnalyze')
    await w.find('[data-test="confirm"]').trigger('click')
    expect(events).toEqual([['valueIdEventUser', { fitlerArr: [], fitlerArrId: [] }]])
    w.unmount()
  })

  it('a refused list shows “暂无数据哦~” and still confirms', async () => {
    reply = { code: 0, message: 'x' }
    const w = await open([5])
    expect(w.find('.report-note').text()).toBe('暂无数据哦~')
    await w.find('[data-test="confirm"]').trigger('click')
    expect(events[0]).toEqual(['valueIdEvent', { fitlerArr: [], fitlerArrId: [] }])
    w.unmount()
  })

  it('an entry picked on the search screen becomes chosen, and one already chosen stays so', async () => {
    const w = await open([5])
    $emit('searchPageBack', 9)
    $emit('searchPageBack', 5)
    await flushPromises()
    expect(w.findAll('[data-role="chosen-chips"] .report-chip').map((c) => c.text())).toEqual(['销售一部', '理赔一部'])
    w.unmount()
  })
})

describe('search screen', () => {
  it('lists matches, says when none match, and goes back once 500 ms after a tap', async () => {
    await mountPage({ template: '<div />' }, '/pages/statisticsTable/filterFindCategory/filterFindCategory', { relaunch: true })
    const backs: unknown[] = []
    $on('searchPageBack', (v: unknown) => backs.push(v))
    const { wrapper: w } = await mountPage(SearchPage, '/pages/statisticsTable/searchPage/searchPage', { query: { titleIndex: '1' } })
    await flushPromises()
    const field = w.find('[data-test="search-field"]')
    await field.setValue('一部')
    expect(w.findAll('.report-entry').map((e) => e.text())).toEqual(['销售一部', '理赔一部'])
    await field.setValue('三部')
    expect(w.find('.report-note').text()).toBe('没有找到关于“三部”的信息')
    await field.setValue('理赔')
    await w.find('[data-test="result-9"]').trigger('click')
    await w.find('[data-test="result-9"]').trigger('click')
    expect(backs).toEqual([9, 9])
    expect(topPage()!.route).toBe('pages/statisticsTable/searchPage/searchPage')
    await vi.advanceTimersByTimeAsync(600)
    expect(topPage()!.route).toBe('pages/statisticsTable/filterFindCategory/filterFindCategory')
    w.unmount()
  })
})
