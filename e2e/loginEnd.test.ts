// What the app does ahead belongs to the login that did it: after a log-out and a new login
// every list comes from the new login's requests; a tab shown again asks nothing for the
// others; a start with an expired login raises one dialog.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { complaintsOf, logIn, pollUntil, screen, signedInHome, useHarness, waitForRoute } from './steps'

const h = useHarness()
const HOME = 'pages/home/home'
const USER = 'pages/user/user'
const LIST = '/Customer/QueryList'
const COUNT = '/Customer/QueryCount'

/** Every request the page sends to `path`, with the login it carried. */
function sentTo(page: Page, ...paths: string[]) {
  const seen: Array<{ path: string; auth: string }> = []
  page.on('request', (r) => {
    const path = paths.find((p) => r.url().includes(p))
    if (path) seen.push({ path, auth: r.headers()['authorization'] ?? '' })
  })
  return seen
}

const storedAuth = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('kw:access_auth')
    const login = raw ? (JSON.parse(JSON.parse(raw)) as { token_type: string; access_token: string }) : null
    return login ? `${login.token_type} ${login.access_token}` : ''
  })

const tab = (page: Page, name: string) => page.locator(`.tab-bar [data-tab="${name}"]`).click()

test('after a log-out and a new login, the customer tab shows what the new login asked for', async () => {
  const { page } = await h().phone('/pages/login/login')
  const complaints = complaintsOf(page)
  const sent = sentTo(page, LIST, COUNT)
  await signedInHome(page)
  const first = await storedAuth(page)
  // Home painted and idle: the customer tab's first page came in ahead for this login.
  assert.ok(await pollUntil(() => sent.some((s) => s.path === LIST && s.auth === first)), 'the list was fetched ahead')

  await tab(page, '我的')
  await screen(page, 'pages/my/my').locator('[data-test="menu-systemSetting"]').click()
  await waitForRoute(page, 'pages/systemSetting/systemSetting')
  await screen(page, 'pages/systemSetting/systemSetting').locator('[data-test="logout"]').click()
  await waitForRoute(page, 'pages/login/login')
  const before = sent.length
  await logIn(page, '13800000002', 'kaiwo2024')
  await waitForRoute(page, HOME)
  const second = await storedAuth(page)
  assert.notEqual(second, first)

  await tab(page, '客户')
  await waitForRoute(page, USER)
  await screen(page, USER).locator('[data-buid]').first().waitFor({ timeout: 10000 })
  assert.ok(await pollUntil(() => [LIST, COUNT].every((p) => sent.slice(before).some((s) => s.path === p))), 'the new login asked for the list and its count')
  assert.deepEqual([...new Set(sent.slice(before).map((s) => s.auth))], [second])
  assert.deepEqual(complaints, [])
})

test('a tab shown again sends none of the other tabs’ first-load requests, however long after', async () => {
  const { page } = await h().phone('/pages/login/login')
  await page.clock.install()
  await page.reload()
  const sent = sentTo(page, LIST, '/Panel/GetWorkKanBanSetting', '/KelvoApp/AppGetEmployeeInfo')
  await signedInHome(page)
  assert.ok(await pollUntil(() => sent.length >= 3), 'the other tabs were fetched ahead')
  const ahead = sent.length
  for (const name of ['客户', '首页', '客户', '首页']) {
    await tab(page, name)
    await waitForRoute(page, name === '客户' ? USER : HOME)
    // Past the time a reply fetched ahead is kept.
    await page.clock.fastForward(11_000)
  }
  await page.clock.fastForward(3_000)
  // The customer tab asked its own list once when it opened; nothing else went out.
  const later = sent.slice(ahead).map((s) => s.path)
  assert.ok(later.every((p) => p === LIST), later.join())
})

test('a start with an expired login raises one dialog, and the login screen comes up alone', async () => {
  const { page } = await h().phone('/pages/login/login')
  await page.evaluate(() => localStorage.setItem('kw:access_auth', JSON.stringify(JSON.stringify({ access_token: 'expired', token_type: 'Bearer' }))))
  await page.goto(`${h().url}/#/pages/statisticsTable/statisticsTable`)
  await page.reload()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.first().waitFor({ timeout: 10000 })
  assert.equal((await dialog.locator('.van-dialog__message').innerText()).trim(), '登录权限过期，请重新登录！')
  await dialog.locator('.van-dialog__confirm').click()
  await waitForRoute(page, 'pages/login/login')
  // Late 401s of the ended login would queue another dialog.
  await page.locator('.van-dialog:visible').first().waitFor({ state: 'hidden' })
  await page.waitForTimeout(1000)
  assert.equal(await page.locator('.van-dialog:visible').count(), 0)
  assert.equal(await page.evaluate(() => localStorage.getItem('kw:access_auth')), null)
})
