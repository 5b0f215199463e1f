import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h.close()
})

test('a cold start with empty storage reaches the entry screen without the tab bar', async () => {
  const { page } = await h.phone()
  await page.waitForSelector('.page-host[data-route="pages/startApp/startApp"]')
  assert.equal(await topRoute(page), 'pages/startApp/startApp')
  assert.equal(await page.locator('.tab-bar').count(), 0)
})
