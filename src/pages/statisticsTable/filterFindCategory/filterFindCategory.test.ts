/*
 * Covers the screen where filter entries are chosen and handed back to the page that opened it.
 * The rules for going back and for the events raised are tested first as plain functions, then the
 * mounted screen is driven through its buttons. The chosen ids come in through `globalData` and go
 * out as platform events, which the tests collect in `events`. Confirming hands over even an empty
 * choice, while going back depends on how the choice compares with the ids that came in.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, config } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { reply, serve, type Reply } from '@/test/fakeServer'
import { $emit, $on, topPage } from '@/platform'
import { globalData } from '@/globalData'
import FilterFind from './filterFindCategory.vue'
import { backAction, confirmEvents } from './filterFindCategory'

// Stands in for the title bar: it shows the title slot, and a click on it raises `BackPage`, which
// is how the tests go back.
config.global.stubs['cu-custom'] = { template: '<div class="cu-custom" @click="$emit(\'BackPage\')"><slot name="content" /></div>', emits: ['BackPage'] }

const entry = (value: number, status: boolean, label = String(value)) => ({ label, value, status, labelIndex: 1 })

describe('rules', () => {
  // Columns are: confirmed before, the entries, the ids handed over, the expected action. An
  // earlier confirm gives "none" even with a choice present, and an empty choice gives "leave"
  // even though 5 was handed over. In the last case 9 is no longer chosen, so the user is asked.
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
    // The order is part of the check: the ids event must be raised before the chips event.
    expect(tab.map(([n]) => n)).toEqual(['valueIdEvent', 'valueEvent'])
    // Entry 7 has status false, so it is in neither the entries nor the ids.
    expect(tab[0][1]).toEqual({ fitlerArr: [list[0], list[2]], fitlerArrId: [5, 9] })
    expect(tab[1][1]).toEqual([list[0], list[2]])
    expect(confirmEvents('userAnalyze', list).map(([n]) => n)).toEqual(['valueIdEventUser'])
  })
})

// ---- the screens --------------------------------------------------------------------

let events: Array<[string, unknown]>
/**
 * Read when the request is answered, so a test that wants another reply has to assign it before
 * calling `open`.
 */
let list: unknown
beforeEach(() => {
  // The faked clock moves on with real time, so timers still fire without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  events = []
  // Records name and payload in the order they are raised, so the tests can check both the
  // sequence and that nothing was raised.
  for (const n of ['valueIdEvent', 'valueEvent', 'valueIdEventUser']) $on(n, (p: unknown) => events.push([n, p]))
  list = reply(1, '', [{ deptId: 5, deptName: '销售一部' }, { deptId: 7, deptName: '销售二部' }, { deptId: 9, deptName: '理赔一部' }])
  serve({ DeptSelectListByAuth: () => list as Reply })
})
afterEach(() => vi.useRealTimers())

async function open(handed: Array<number | string>, originType = 'statisticsHome') {
  // Puts the statistics page underneath first, so that going back has a page to return to and
  // `topPage` can show it.
  await mountPage({ template: '<div />' }, '/pages/statisticsTable/statisticsTable', { relaunch: true })
  // Has to be set before the screen is mounted, which marks these ids as chosen when it opens.
  globalData.configStatisticData = handed
  const { wrapper } = await mountPage(FilterFind, '/pages/statisticsTable/filterFindCategory/filterFindCategory', { query: { titleIndex: '1', originType } })
  await flushPromises()
  return wrapper
}

describe('filter choice screen', () => {
  it('opens with the ids chosen before; unchanged, back applies the same choice again', async () => {
    const w = await open([5, 9])
    expect(w.find('.cu-custom').text()).toBe('部门名称选择')
    expect(w.findAll('[data-test="chosen-chips"] .report-chip').map((c) => c.text())).toEqual(['销售一部', '理赔一部'])
    await w.find('.cu-custom').trigger('click')
    // The choice equals the ids handed over, so going back acts as a confirm and raises the same
    // two events.
    expect(events.map(([n]) => n)).toEqual(['valueIdEvent', 'valueEvent'])
    expect(events[0][1]).toMatchObject({ fitlerArrId: [5, 9] })
    expect(topPage()!.route).toBe('pages/statisticsTable/statisticsTable')
    w.unmount()
  })

  it('unchoosing everything and going back leaves the previous choice, without a question', async () => {
    const w = await open([5])
    await w.find('[data-test="reset"]').trigger('click')
    await w.find('.cu-custom').trigger('click')
    // No event means the opening page keeps its earlier choice of 5; an empty choice is handed
    // over only by the confirm button.
    expect(events).toEqual([])
    expect(platform().modals).toEqual([])
    expect(topPage()!.route).toBe('pages/statisticsTable/statisticsTable')
    w.unmount()
  })

  it('a changed choice asks before going back; cancel stays, confirm leaves without events', async () => {
    const w = await open([5])
    // Adds 7 to the 5 handed over, so the choice now differs and going back has to ask.
    await w.find('[data-test="entry-7"]').trigger('click')
    // The answer is set before the click, because the question is answered as soon as it is shown.
    platform().modalAnswer = () => ({ confirm: false, cancel: true })
    await w.find('.cu-custom').trigger('click')
    await flushPromises()
    expect(platform().modals[0]).toMatchObject({ title: '操作提醒', content: '您进行了新的操作，现在返回，新操作不生效，确认返回吗？' })
    expect(topPage()!.route).toBe('pages/statisticsTable/filterFindCategory/filterFindCategory')
    platform().modalAnswer = () => ({ confirm: true, cancel: false })
    await w.find('.cu-custom').trigger('click')
    await flushPromises()
    // Leaving after the question drops the new choice: neither the ids nor the chips are handed
    // over.
    expect(events).toEqual([])
    expect(topPage()!.route).toBe('pages/statisticsTable/statisticsTable')
    w.unmount()
  })

  it('confirming nothing hands over an empty choice; from the customer analysis it goes back with one event', async () => {
    const w = await open([], 'userAnalyze')
    await w.find('[data-test="confirm"]').trigger('click')
    // Exactly one event with empty lists, which clears the filter for the customer analysis.
    expect(events).toEqual([['valueIdEventUser', { fitlerArr: [], fitlerArrId: [] }]])
    w.unmount()
  })

  it('a refused list shows “暂无数据哦~” and still confirms', async () => {
    // With a refused list there is no entry for the handed id 5 to match, so the confirm below
    // hands over empty lists.
    list = reply(0, 'x')
    const w = await open([5])
    expect(w.find('.report-note').text()).toBe('暂无数据哦~')
    await w.find('[data-test="confirm"]').trigger('click')
    expect(events[0]).toEqual(['valueIdEvent', { fitlerArr: [], fitlerArrId: [] }])
    w.unmount()
  })

  it('an entry picked on the search screen becomes chosen, and one already chosen stays so', async () => {
    const w = await open([5])
    // The event carries the id of the picked entry. 9 becomes chosen; 5 already is and must not be
    // switched off by a second pick.
    $emit('searchPageBack', 9)
    $emit('searchPageBack', 5)
    await flushPromises()
    expect(w.findAll('[data-test="chosen-chips"] .report-chip').map((c) => c.text())).toEqual(['销售一部', '理赔一部'])
    w.unmount()
  })
})
