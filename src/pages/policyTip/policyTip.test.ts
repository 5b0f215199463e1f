/*
 * Checks the issued policies at two levels: policyPage turning a pair of replies into rows, and
 * the mounted screen that asks for those replies. Each screen test first sets what the fake server
 * answers, then mounts the page, lets the promises settle and reads the cards, the footer or the
 * recorded request bodies. The replies must be set before mounting, because the page asks for its
 * first page as it opens.
 */
import { describe, it, expect, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { fireReachBottom } from '@/platform'
import type { HttpRequest } from '@/platform/services'
import { sent, serve } from '@/test/fakeServer'
import { SETTLED_FOOTERS, eachRequestBad } from '@/test/badPages'
import Policies from './policyTip.vue'
import { policyPage } from './policyTip'

config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

/**
 * The last path segment without the query names the request, so one responder can serve both the
 * list and the count.
 */
const op = (r: HttpRequest) => r.url.split('?')[0].split('/').pop()!
const bodies = sent

it('rows only when both the page and the count were given; an unknown insurer has no logo', () => {
  // A good page with a count whose code is 0 is refused as a whole, so its rows are not shown
  // without a total.
  expect(policyPage({ error_code: 0, code: 1, data: [{ source: 32 }] }, { error_code: 0, code: 0 })).toEqual({ ok: false })
  expect(policyPage({ error_code: 0, code: 1, data: [{ source: 32 }] }, { error_code: 0, code: 1, data: 25 })).toMatchObject({ ok: true, totalCount: 25, rows: [{ logo: '' }] })
})

describe('the issued policies screen', () => {
  it('with 25 policies asks pages 1 to 3 and then stops; the plate goes as typed', async () => {
    // The insurers cycle 4, 2, 32, so the card at index 2 has the insurer without a logo. The
    // plates run from 京A10000 to 京A10024.
    const all = Array.from({ length: 25 }, (_, i) => ({ source: [4, 2, 32][i % 3], licenseNo: `京A${10000 + i}`, appearTime: '2026-12-01 10:00:00', holderName: '王建国', moldName: '', employeeName: '张伟' }))
    platform().respond = (r) => {
      const b = JSON.parse(r.body!)
      const rows = all.filter((p) => p.licenseNo.includes(b.licenseNo))
      if (op(r) === 'QuotationReceiptCount') return { status: 200, data: { code: 1, data: rows.length } }
      // Page 3 slices 20 to 30 and gets the last 5 rows.
      return { status: 200, data: { code: 1, data: rows.slice((b.pageIndex - 1) * 10, b.pageIndex * 10) } }
    }
    await mountPage({ template: '<div />' }, '/pages/my/my', { relaunch: true })
    const { wrapper: w, entry } = await mountPage(Policies, '/pages/policyTip/policyTip')
    const first = w.find('[data-test="policy"]')
    expect(first.text()).toContain('投保人：王建*')
    expect(first.text()).toContain('品牌型号：--')
    expect(first.find('img').attributes('src')).toContain('renbao.png')
    // No logo, but a blank of its size, so the plates stay in one column.
    expect(w.findAll('[data-test="policy"]')[2].find('img').exists()).toBe(false)
    expect(w.findAll('[data-test="policy"]')[2].find('[data-test="no-logo"]').exists()).toBe(true)
    // Mounting loads page 1 and the first two rounds load pages 2 and 3. The other two must send
    // nothing, since all 25 rows are in. Each round waits for its reply before the next event.
    for (let i = 0; i < 4; i++) {
      fireReachBottom(entry)
      await flushPromises()
    }
    expect(bodies('QuotationReceiptList').map((b) => b.pageIndex)).toEqual([1, 2, 3])
    expect(bodies('QuotationReceiptCount').map((b) => b.pageIndex)).toEqual([1, 2, 3])
    expect(w.findAll('[data-test="policy"]')).toHaveLength(25)
    await w.find('[data-test="search"]').setValue('a1000')
    await w.find('[data-test="search"]').trigger('blur')
    await flushPromises()
    // Leaving the field starts again at page 1 with the text still in lower case. Only the request
    // is checked here: the fake server matches case, so "a1000" finds no plate.
    expect(bodies('QuotationReceiptList').at(-1)).toEqual({ licenseNo: 'a1000', pageIndex: 1, pageSize: 10 })
    w.unmount()
  })
})

describe('the issued policies under bad replies', () => {
  it.each(eachRequestBad({ QuotationReceiptList: { code: 1, data: [{ source: 4, licenseNo: '京A10000' }] }, QuotationReceiptCount: { code: 1, data: 1 } }))(
    'a page whose %s gets %s ends its loading line',
    async (_, __, routes) => {
      serve(routes)
      await mountPage({ template: '<div />' }, '/pages/my/my', { relaunch: true })
      const { wrapper: w } = await mountPage(Policies, '/pages/policyTip/policyTip')
      // Polls for up to 2 seconds, since a bad reply may settle later than one promise flush; the
      // footer must reach one of the settled texts.
      await vi.waitFor(() => expect(SETTLED_FOOTERS).toContain(w.find('[data-test="footer"]').text()), { timeout: 2000 })
      w.unmount()
    },
  )
})

it.each<[string, unknown, string, string]>([
  ['a text', '王建国', '王建*', '京A12345'],
  ['a number', 12345, '1234*', '12345'],
  ['a record', { text: '王建国' }, '--', '--'],
  ['a list', ['王建国'], '--', '--'],
  ['true', true, '--', '--'],
  ['null', null, '--', '--'],
  ['missing', undefined, '--', '--'],
])('a holder and a plate as %s show masked, or "--"', async (_kind, value, holder, plate) => {
  // One raw value fills every text field, so a single card shows how each copes with it. Only the
  // text case gets a real plate.
  const row: Record<string, unknown> = { source: 4, licenseNo: value === '王建国' ? '京A12345' : value, appearTime: value, holderName: value, moldName: value, employeeName: value }
  platform().respond = (r) => ({ status: 200, data: op(r) === 'QuotationReceiptCount' ? { code: 1, data: 1 } : { code: 1, data: [row] } })
  await mountPage({ template: '<div />' }, '/pages/my/my', { relaunch: true })
  const { wrapper: w } = await mountPage(Policies, '/pages/policyTip/policyTip')
  await flushPromises()
  const card = w.find('[data-test="policy"]')
  expect(card.text()).toContain('投保人：' + holder)
  expect(card.find('.plate').text()).toBe(plate)
  // Catches a value turned to text by force, such as "[object Object]", JSON brackets or "true",
  // and a run of three mask stars.
  expect(card.text()).not.toMatch(/object|\{|\[|true|\*\*\*/)
})
