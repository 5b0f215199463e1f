// The same account signs in on a second phone: the first phone is warned once and
// ends on the login screen with nothing stored; the second phone carries on.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startHarness, topRoute, storageKeys, type Harness } from './harness'

const ACCOUNT = '13800000001'
const PASSWORD = '123456'
const WARNING = '当前账号已在其他地方登录，如果不是本人操作请及时修改密码。'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h.close()
})

async function waitForRoute(page: Page, route: string, timeout = 10000) {
  await page.waitForFunction(
    (r) => {
      const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')].filter((el) => el.style.display !== 'none')
      return hosts.at(-1)?.dataset.route === r
    },
    route,
    { timeout },
  )
}

/** Signs in through the login screen as a user would, and waits for the home tab. */
async function logIn(page: Page) {
  await waitForRoute(page, 'pages/login/login')
  const screen = page.locator('.page-host[data-route="pages/login/login"]')
  await screen.locator('input:not([type="password"]):not([type="checkbox"])').first().fill(ACCOUNT)
  await screen.locator('input[type="password"]').first().fill(PASSWORD)
  await screen.locator('button, .van-button').filter({ hasText: /^\s*登录\s*$/ }).first().click()
  await waitForRoute(page, 'pages/home/home')
}

async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('kw:access_auth'))
  assert.ok(raw, 'a login is stored')
  const auth = JSON.parse(JSON.parse(raw)) as { access_token: string }
  return auth.access_token
}

async function hubConnections(token: string): Promise<number> {
  const res = await fetch(`${h.url}/__test/hub?token=${encodeURIComponent(token)}`)
  return ((await res.json()) as { connections: number }).connections
}

async function waitForHub(token: string) {
  const end = Date.now() + 10000
  while ((await hubConnections(token)) < 1) {
    if (Date.now() > end) throw new Error('the app-wide hub connection never opened')
    await new Promise((r) => setTimeout(r, 100))
  }
}

const openDialogs = (page: Page) => page.locator('.van-dialog:visible')

test('a second login of the same account ends the first phone’s login with one warning', async () => {
  await fetch(`${h.url}/__test/reset`, { method: 'POST' })
  const first = await h.phone('/pages/login/login')
  await logIn(first.page)
  const firstToken = await storedToken(first.page)
  await waitForHub(firstToken)

  // The first phone goes to the background and back twice: two more ssoLogOut handlers.
  for (let i = 0; i < 2; i++) await first.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

  const second = await h.phone('/pages/login/login')
  await logIn(second.page)
  const secondStamp = await second.page.evaluate(() => JSON.parse(localStorage.getItem('kw:loginStamp') ?? 'null'))
  assert.ok(secondStamp, 'the second phone stored its stamp')

  const dialog = openDialogs(first.page)
  await dialog.first().waitFor({ timeout: 10000 })
  await first.page.waitForTimeout(500)
  assert.equal(await dialog.count(), 1)
  assert.equal((await dialog.locator('.van-dialog__header').innerText()).trim(), '警告')
  assert.equal((await dialog.locator('.van-dialog__message').innerText()).trim(), WARNING)
  // No cancel button; storage is already empty while the warning shows.
  assert.equal(await dialog.locator('.van-dialog__cancel').count(), 0)
  assert.deepEqual(await storageKeys(first.page), [])

  await dialog.locator('.van-dialog__confirm').click()
  await waitForRoute(first.page, 'pages/login/login')
  await first.page.locator('.van-dialog').first().waitFor({ state: 'hidden' })
  // A second warning would come up from the queue once the first closed.
  await first.page.waitForTimeout(500)
  assert.equal(await first.page.locator('.page-host').count(), 1)
  assert.deepEqual(await storageKeys(first.page), [])
  assert.equal(await openDialogs(first.page).count(), 0)

  // The phone that signed in last carries on untouched.
  assert.equal(await topRoute(second.page), 'pages/home/home')
  assert.equal(await openDialogs(second.page).count(), 0)
  assert.equal(await second.page.evaluate(() => JSON.parse(localStorage.getItem('kw:loginStamp') ?? 'null')), secondStamp)

  const logins = h.requests((r) => /\/Login\/LoginApi2$/i.test(r.path))
  assert.equal(logins.length, 2)
  for (const r of logins) assert.equal((r.body as { username?: string }).username, ACCOUNT)
})

test('the ssoLogOut of this phone’s own login changes nothing', async () => {
  await fetch(`${h.url}/__test/reset`, { method: 'POST' })
  const { page } = await h.phone('/pages/login/login')
  await logIn(page)
  const token = await storedToken(page)
  await waitForHub(token)
  const stamp = await page.evaluate(() => JSON.parse(localStorage.getItem('kw:loginStamp') ?? 'null'))
  const res = await fetch(`${h.url}/__test/hub`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, target: 'ssoLogOut', payload: { LoginStamp: stamp } }),
  })
  assert.equal(((await res.json()) as { delivered: number }).delivered, 1)
  await page.waitForTimeout(600)
  assert.equal(await openDialogs(page).count(), 0)
  assert.equal(await topRoute(page), 'pages/home/home')
  assert.ok((await storageKeys(page)).includes('kw:access_auth'))
})
