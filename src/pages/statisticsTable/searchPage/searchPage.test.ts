/*
 * Checks the search of a filter group in two ways: the match rule alone on a hand-made list, then
 * the mounted screen on departments that a fake server returns. The screen tests go through
 * open(), which first puts the filter choice on the page stack, so that the search has a page to
 * return to. The clock is faked before each test, because a tap leads back only after a delay.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, config } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { serve, reply } from '@/test/fakeServer'
import { $on, topPage } from '@/platform'
import SearchPage from './searchPage.vue'
import { matches } from './searchPage'

config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

const entry = (value: number, label: string) => ({ label, value, status: false, labelIndex: 1 })

it('a search matches anywhere in the label, as typed; an empty text lists nothing', () => {
  const list = [entry(1, '销售一部'), entry(2, '销售二部'), entry(3, '理赔一部')]
  expect(matches(list, '一部').map((c) => c.value)).toEqual([1, 3])
  expect(matches(list, '')).toEqual([])
})

beforeEach(() => {
  // With shouldAdvanceTime the faked clock also moves along with real time, so short waits while
  // mounting can still end without the test moving it.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  serve({ DeptSelectListByAuth: reply(1, '', [{ deptId: 5, deptName: '销售一部' }, { deptId: 7, deptName: '销售二部' }, { deptId: 9, deptName: '理赔一部' }]) })
})
afterEach(() => vi.useRealTimers())

async function open() {
  await mountPage({ template: '<div />' }, '/pages/statisticsTable/filterFindCategory/filterFindCategory', { relaunch: true })
  const { wrapper } = await mountPage(SearchPage, '/pages/statisticsTable/searchPage/searchPage', { query: { titleIndex: '1' } })
  await flushPromises()
  return wrapper
}

describe('search screen', () => {
  it('lists matches, says when none match, and goes back once 500 ms after a tap', async () => {
    const backs: unknown[] = []
    $on('searchPageBack', (v: unknown) => backs.push(v))
    const w = await open()
    const field = w.find('[data-test="search-field"]')
    await field.setValue('一部')
    expect(w.findAll('.report-entry').map((e) => e.text())).toEqual(['销售一部', '理赔一部'])
    await field.setValue('三部')
    expect(w.find('.report-note').text()).toBe('没有找到关于“三部”的信息')
    await field.setValue('理赔')
    await w.find('[data-test="result-9"]').trigger('click')
    await w.find('[data-test="result-9"]').trigger('click')
    // Both taps hand over id 9 at once, but the route stays put: the return waits 500 ms, which
    // the 600 ms step below passes.
    expect(backs).toEqual([9, 9])
    expect(topPage()!.route).toBe('pages/statisticsTable/searchPage/searchPage')
    await vi.advanceTimersByTimeAsync(600)
    expect(topPage()!.route).toBe('pages/statisticsTable/filterFindCategory/filterFindCategory')
    w.unmount()
  })

  it('an empty list says so', async () => {
    // Code 0 is a refusal without entries, so the note differs from the one for a text that
    // matches nothing.
    serve({ DeptSelectListByAuth: reply(0, '无权限') })
    const w = await open()
    expect(w.find('.report-note').text()).toBe('暂无信息哦~')
    w.unmount()
  })
})
