// Sharing a quote with the car owner: the web share page opened from a plain link in a
// browser that never signed in, the SMS quote text with a number from the address book,
// and the quote records.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { storageKeys } from './harness'
import { screen, useHarness, waitForRoute } from './steps'

const harness = useHarness()

/** Calls the demo API as the signed-in demo agent. */
async function api(path: string, body: unknown, token: string) {
  const res = await fetch(harness().url + path, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; data: any }
}

test('a shared quote sheet opens from its link in a browser without a login and shows its prices', async () => {
  const h = harness()
  const token = h.demo.env.core.createSession(1001, '13800000001').token
  const record = (await api('/carbusiness/api/v1/Renewal/GetAllQuoteHistory', { pageIndex: 1, pageSize: 10, licenseNo: '京A12345' }, token)).data[0]
  const quote = (await api('/carbusiness/api/v1/Renewal/GetQuoteRecord', { id: record.id }, token)).data
  const info = quote.quoteResultInfos.find((r: any) => r.quoteStatus === 1)
  const listPrice = info.bizTotal + info.forceTotal + info.taxTotal
  const saved = await api(
    '/carbusiness/api/v1/CustomerDetail/SaveBjdInfo',
    {
      zongGaiType: 1,
      buid: quote.buid,
      guid: quote.guid,
      cityCode: 1,
      bizRate: 0.1,
      forceRate: 0,
      taxRate: 0,
      addValueTaxRate: 0,
      source: info.source,
      isAddStep: 1,
      actualPrice: (listPrice - 300).toFixed(2),
      timeVisible: 1,
      visitingCardVisible: 1,
    },
    token,
  )
  assert.equal(saved.code, 1)

  const { page } = await h.phone(`/pages/shareView/shareView?bxid=${saved.data}&compId=2001&employeeId=1001`)
  const complaints: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') complaints.push(m.text())
  })
  await waitForRoute(page, 'pages/shareView/shareView')
  const sheet = screen(page, 'pages/shareView/shareView')
  await sheet.locator('[data-test="total"]').filter({ hasText: `${(listPrice - 300).toFixed(2)} 元` }).waitFor({ timeout: 10000 })
  assert.equal(await sheet.locator('[data-test="list-price"]').innerText(), `${listPrice.toFixed(2)}元`)
  assert.equal(await sheet.locator('[data-test="discount"]').innerText(), '300.00元')
  assert.equal(await sheet.locator('[data-test="plate"]').innerText(), '京A · 12345')
  assert.equal(await sheet.locator('[data-test="owner"]').innerText(), '王建*')
  assert.ok((await sheet.locator('[data-test="new-share"] .kind-row').count()) > 2)
  // The promotion text keeps its angle brackets as text.
  assert.match(await sheet.locator('[data-test="activity"]').innerText(), /<以门店实际库存为准>/)
  assert.match(await sheet.locator('[data-test="agent"]').innerText(), /13800000001（微信同号）/)
  // Read without a login, and nobody was sent to the login screen.
  const reads = h.requests((r) => r.path.endsWith('/QueryBjdInfo'))
  assert.deepEqual(
    reads.map((r) => [r.query, r.authorized]),
    [[{ bxid: saved.data, compId: '2001', employeeId: '1001' }, false]],
  )
  assert.deepEqual(await storageKeys(page), [])
  assert.equal(await page.locator('.van-dialog:visible').count(), 0)
  assert.deepEqual(complaints, [])

  // A link with another agent's id finds nothing and says so.
  const { page: wrong } = await h.phone(`/pages/shareView/shareView?bxid=${saved.data}&compId=2001&employeeId=1002`)
  await wrong.locator('.van-dialog:visible').filter({ hasText: '报价单不存在或已失效' }).waitFor({ timeout: 10000 })
  assert.equal(await screen(wrong, 'pages/shareView/shareView').locator('[data-test="agent"]').count(), 0)
})
