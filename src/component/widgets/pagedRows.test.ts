import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PagedRows from './pagedRows.vue'
import { createPagedList } from '@/composables/pagedList'
import { mountPage } from '@/test/mountPage'
import { firePageScroll } from '@/platform'

// Boxes as a phone lays them out: the screen 700 px high, the rows' end where `endAt` says.
function laidOut(endAt: () => number) {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = (top: number, bottom: number) => ({ top, bottom, height: bottom - top, width: 375, left: 0, right: 375, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
    if (this.classList.contains('cards')) return box(0, endAt())
    return box(0, 700)
  })
}

async function listWith(pages: number, rowHeight: number) {
  const asked: number[] = []
  const list = createPagedList<number>({
    pageSize: 5,
    fetch: async (pageIndex) => {
      asked.push(pageIndex)
      return { ok: true, totalCount: pages * 5, rows: [1, 2, 3, 4, 5].map((i) => (pageIndex - 1) * 5 + i) }
    },
  })
  const scrolled = { by: 0 }
  const spy = laidOut(() => list.state.rows.length * rowHeight - scrolled.by)
  const Screen = defineComponent({ setup: () => () => h(PagedRows, { list }, () => list.state.rows.map((r) => h('p', { key: r }, String(r)))) })
  const { entry } = await mountPage(Screen, '/pages/policyTip/policyTip', { relaunch: true })
  await list.reload()
  await flushPromises()
  await flushPromises()
  const scrollBy = async (px: number) => {
    scrolled.by += px
    firePageScroll(entry, scrolled.by)
    for (let i = 0; i < 5; i++) await flushPromises()
  }
  return { asked, spy, scrollBy }
}

describe('paged rows', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    // Short rows: each page leaves the end in sight, so the next comes until all are in.
    ['rows that do not fill the screen', 20, [1, 2, 3]],
    // Tall rows fill it at once: the next page waits for the bottom to be reached.
    ['rows that fill the screen', 200, [1]],
  ])('%s', async (_, rowHeight, pagesAsked) => {
    const { asked } = await listWith(3, rowHeight)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(asked).toEqual(pagesAsked)
  })

  it('a scroll that brings the end of the rows in sight asks for the next page, one that does not asks nothing', async () => {
    const { asked, scrollBy } = await listWith(3, 200)
    await scrollBy(100)
    expect(asked).toEqual([1])
    // The end at 1000 - 310 = 690 px, inside the 700 px screen.
    await scrollBy(210)
    expect(asked).toEqual([1, 2])
  })
})
