/*
 * Tests the quote records at two levels: the functions that shape rows and pages are called
 * directly, then the mounted screen is driven through a fake platform. Each screen test installs
 * its replies first, because mounting already sends requests, then mounts a bare home page and the
 * records screen after it. Assertions read both the rendered cards and the bodies of the requests
 * sent, which is how paging and searching are told apart from mere display. The last block feeds
 * bad replies and asks just that loading comes to an end.
 */
import { describe, it, expect, vi } from 'vitest'
import { SETTLED_FOOTERS, eachRequestBad } from '@/test/badPages'
import { config, flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { fireReachBottom, getCurrentPages } from '@/platform'
import { globalData } from '@/globalData'
import type { HttpRequest } from '@/platform/services'
import { sent, serve } from '@/test/fakeServer'
import Records from './qouteOrderRecoder.vue'
import { recordPage, recordRow, shownPlate } from './qouteOrderRecoder'

// Replaces the title bar in every mount of this file, keeping just its content slot so that the
// title still renders.
config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

describe('record rows', () => {
  // Ten characters still show whole, while the 17-character text is cut to its last six. Null
  // gives an empty text, but a value of the wrong type gives "--".
  it.each([
    ['LSVAM4189J2067851', '067851'],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['京A12345', '京A12345'],
    [null, ''],
    [{ text: '京A12345' }, '--'],
    [['京A12345'], '--'],
    [true, '--'],
  ])('plate %j shows %j', (p, shown) => expect(shownPlate(p)).toBe(shown))

  // Because not all cases are arrays, vitest hands each one over whole, so the second reaches the
  // test as an array and not as its text.
  it.each([{ text: '2026-12-30' }, ['2026-12-30'], true])('a quote time %j shows "--"', (t) => expect(recordRow({ id: 1, quoteTime: t }).quoteTime).toBe('--'))

  it('names, prices with two decimals and underwriting texts', () => {
    const row = recordRow({
      id: 7,
      licenseNo: '京A12345',
      quoteTime: '2026-12-30 10:00:00',
      result: [
        { source: 4, totalPrice: 4820.3, status: 1, submitStatus: 1 },
        { source: 2, totalPrice: 3000, status: 0, submitStatus: 5 },
        { source: 32, totalPrice: 0, status: 1, submitStatus: 9 },
      ],
    })
    expect(row.quoteSourceArr).toEqual([4, 2, 32])
    // An insurer without a known name keeps its entry with an empty one. Prices become text with
    // two decimals and no thousands separator, and the unlisted underwriting status 9 reads as
    // failed.
    expect(row.result.map((r) => [r.sourceName, r.totalPrice, r.submitStatusInfo])).toEqual([
      ['人保车险', '4820.30', '核保成功'],
      ['平安车险', '3000.00', '报价失败未核保'],
      ['', '0.00', '核保失败'],
    ])
  })

  it('a short page is the last; a refused one adds nothing', () => {
    const rows = (n: number) => ({ error_code: 0 as const, code: 1, data: Array.from({ length: n }, (_, i) => ({ id: i, result: [] })) })
    // A full page reports one more than the rows so far, 10 + 10 + 1 = 21, so that a further page
    // is still expected. Three rows on page 3 end the list at its true size, 20 + 3 = 23.
    expect(recordPage(rows(10), 2)).toMatchObject({ ok: true, totalCount: 21 })
    expect(recordPage(rows(3), 3)).toMatchObject({ ok: true, totalCount: 23 })
    expect(recordPage({ error_code: 0, code: 0 }, 1)).toEqual({ ok: false })
  })
})

// ---- the screens ---------------------------------------------------------------------

const op = (r: HttpRequest) => r.url.split('?')[0].split('/').pop()!
const bodies = sent

/**
 * Ids count up from 5501. The first record has a plate long enough to be shortened, and `status`
 * alternates from 0, so 5501 is a failed quote and 5502 a priced one. The modulo keeps the day
 * between 3 and 30.
 */
function records(total: number) {
  return Array.from({ length: total }, (_, i) => ({
    id: 5501 + i,
    licenseNo: i === 0 ? 'LSVAM4189J2067851' : `京A${String(10000 + i)}`,
    quoteTime: `2026-12-${String(30 - (i % 28)).padStart(2, '0')} 10:00:00`,
    result: [{ source: 4, totalPrice: 4820.3, status: i % 2, submitStatus: 1 }],
  }))
}

async function underHome() {
  await mountPage({ template: '<div />' }, '/pages/home/home', { relaunch: true })
}

describe('the quote records screen', () => {
  it('pages until a short page, then asks no more; a record opens in record mode', async () => {
    // 23 records make pages of 10, 10 and 3, so the third is the short one.
    const all = records(23)
    platform().respond = (r) => {
      // The employee request is answered before the body is parsed, since paging fields are needed
      // for the history request alone.
      if (op(r) === 'EmployeeModuleAndInfo') return { status: 200, data: { code: 1, data: { employeeInfo: { employeeId: 1001, deptId: 301 } } } }
      const b = JSON.parse(r.body!)
      return { status: 200, data: { code: 1, data: all.slice((b.pageIndex - 1) * 10, b.pageIndex * 10) } }
    }
    await underHome()
    const { wrapper: w, entry } = await mountPage(Records, '/pages/qouteOrderRecoder/qouteOrderRecoder')
    expect(w.findAll('.card')).toHaveLength(10)
    expect(w.find('[data-test="footer"]').text()).toBe('到底啦~')
    expect(w.find('[data-test="record-5501"] .plate').text()).toBe('067851')
    expect(w.find('[data-test="record-5501"]').text()).toContain('报价失败')
    expect(w.find('[data-test="record-5502"] .price').text()).toBe('¥4820.30')
    expect(globalData.employeeId).toBe(1001)
    // Four scrolls against two remaining pages: the last two must send nothing. Flushing after
    // each lets its page arrive before the next scroll.
    for (let i = 0; i < 4; i++) {
      fireReachBottom(entry)
      await flushPromises()
    }
    expect(bodies('GetAllQuoteHistory').map((b) => b.pageIndex)).toEqual([1, 2, 3])
    expect(w.findAll('.card')).toHaveLength(23)
    await w.find('[data-test="record-5503"]').trigger('click')
    const top = getCurrentPages().at(-1)!
    // Page options are text, so the numeric employee id 1001 and the record id arrive as strings.
    expect([top.route, top.options]).toEqual(['pages/qouteDetail/qouteDetail', { employeeId: '1001', typeSource: 'qouteOrderRecoder', id: '5503' }])
    w.unmount()
  })

  it('a lower-case plate shows and goes upper-case; the reply of a superseded load is dropped', async () => {
    // Holds the resolvers of the history requests in the order they were sent: 0 is the load on
    // mounting, 1 the search. This lets the test answer them in reverse.
    const replies: Array<(v: unknown) => void> = []
    platform().respond = (r) => {
      if (op(r) === 'EmployeeModuleAndInfo') return { status: 200, data: { code: 0 } }
      return new Promise((resolve) => replies.push((rows) => resolve({ status: 200, data: { code: 1, data: rows } })))
    }
    await underHome()
    const { wrapper: w } = await mountPage(Records, '/pages/qouteOrderRecoder/qouteOrderRecoder')
    const input = w.find('[data-test="search"]')
    // While an input method composes, the text is left alone; once it ends, it is upper-cased.
    ;(input.element as HTMLInputElement).value = 'jing'
    await input.trigger('input', { isComposing: true })
    expect((input.element as HTMLInputElement).value).toBe('jing')
    ;(input.element as HTMLInputElement).value = '京c'
    await input.trigger('compositionend')
    expect((input.element as HTMLInputElement).value).toBe('京C')
    ;(input.element as HTMLInputElement).value = 'jc2'
    await input.trigger('input')
    expect((input.element as HTMLInputElement).value).toBe('JC2')
    // Leaving the field starts the search; the typing before it sent nothing, as the two bodies
    // below show. The search starts again at page 1 while the first load is still unanswered.
    await input.trigger('blur')
    await flushPromises()
    expect(bodies('GetAllQuoteHistory').map((b) => [b.pageIndex, b.licenseNo])).toEqual([
      [1, ''],
      [1, 'JC2'],
    ])
    // The search answers first; the first load's late rows must not show.
    replies[1]([{ id: 9, licenseNo: '京C24680', result: [] }])
    await flushPromises()
    replies[0](records(10))
    await flushPromises()
    expect(w.findAll('.card').map((c) => c.attributes('data-test'))).toEqual(['record-9'])
    // The employee info never came: the record opens with employee 0.
    await w.find('[data-test="record-9"]').trigger('click')
    expect(getCurrentPages().at(-1)!.options.employeeId).toBe('0')
    w.unmount()
  })
})

describe('the quote records under bad replies', () => {
  // Each case supplies its own routes, built from the good history reply given here; the first two
  // values serve the test name alone.
  it.each(eachRequestBad({ GetAllQuoteHistory: { code: 1, data: [] } }))('a page whose %s gets %s ends its loading line', async (_, __, routes) => {
    serve(routes)
    await underHome()
    const { wrapper } = await mountPage(Records, '/pages/qouteOrderRecoder/qouteOrderRecoder')
    // Polls for up to two seconds instead of flushing once, since a bad reply may take a while to
    // settle. Any of the settled footers will do, as different failures may end in different
    // texts.
    await vi.waitFor(() => expect(SETTLED_FOOTERS).toContain(wrapper.find('[data-test="footer"]').text()), { timeout: 2000 })
  })
})
