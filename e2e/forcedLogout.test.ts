// The same account signs in on a second phone: the first phone is warned once and
// ends on the login screen with nothing stored; the second phone carries on.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { topRoute, storageKeys } from './harness'
import { ACCOUNT, pollUntil, signedInHome, useHarness, waitForRoute } from './steps'

const WARNING = '当前账号已在其他地方登录，如果不是本人操作请及时修改密码。'

const h = useHarness()

/**
 * The login is stored as JSON inside a JSON string, hence two parses: the first turns
 * "{\"access_token\":\"t\"}" back into plain JSON text, the second into the object. A phone
 * without a login fails at the assertion with a clear message.
 */
async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('kw:access_auth'))
  assert.ok(raw, 'a login is stored')
  const auth = JSON.parse(JSON.parse(raw)) as { access_token: string }
  return auth.access_token
}

/**
 * Asks the demo server how many hub connections are open for this token. The token is encoded
 * because it travels in the query string.
 */
async function hubConnections(token: string): Promise<number> {
  const res = await fetch(`${h().url}/__test/hub?token=${encodeURIComponent(token)}`)
  return ((await res.json()) as { connections: number }).connections
}

/**
 * The hub opens some time after home shows. Without this wait a message could go out before the
 * phone listens, and the test would fail or pass for the wrong reason. A poll that runs out
 * becomes an error here.
 */
async function waitForHub(token: string) {
  if (!(await pollUntil(async () => (await hubConnections(token)) >= 1))) throw new Error('the app-wide hub connection never opened')
}

/**
 * Counts only dialogs on show; one that has closed may still be in the document.
 */
const openDialogs = (page: Page) => page.locator('.van-dialog:visible')

test('a second login of the same account ends the first phone’s login with one warning', async () => {
  const first = await h().phone('/pages/login/login')
  await signedInHome(first.page)
  const firstToken = await storedToken(first.page)
  await waitForHub(firstToken)

  // The first phone goes to the background and back twice: two more ssoLogOut handlers.
  for (let i = 0; i < 2; i++) await first.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

  // A second phone has its own browser context and so its own storage; its login cannot overwrite
  // what the first phone stored.
  const second = await h().phone('/pages/login/login')
  await signedInHome(second.page)
  // The 'null' fallback makes a missing stamp parse to null, which the next assertion reports.
  const secondStamp = await second.page.evaluate(() => JSON.parse(localStorage.getItem('kw:loginStamp') ?? 'null'))
  assert.ok(secondStamp, 'the second phone stored its stamp')

  const dialog = openDialogs(first.page)
  await dialog.first().waitFor({ timeout: 10000 })
  // Gives a duplicate warning time to appear before the dialogs are counted.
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
  // One page host means the login screen replaced the earlier screens, leaving none of them
  // underneath.
  assert.equal(await first.page.locator('.page-host').count(), 1)
  assert.deepEqual(await storageKeys(first.page), [])
  assert.equal(await openDialogs(first.page).count(), 0)

  // The phone that signed in last carries on untouched.
  assert.equal(await topRoute(second.page), 'pages/home/home')
  assert.equal(await openDialogs(second.page).count(), 0)
  // The same stamp as before: the second phone neither lost its login nor made a new one.
  assert.equal(await second.page.evaluate(() => JSON.parse(localStorage.getItem('kw:loginStamp') ?? 'null')), secondStamp)

  const logins = h().requests((r) => /\/Login\/LoginApi2$/i.test(r.path))
  // Two logins in all, one per phone, so the first phone did not sign itself in again after the
  // warning.
  assert.equal(logins.length, 2)
  for (const r of logins) assert.equal((r.body as { username?: string }).username, ACCOUNT)
})

test('the ssoLogOut of this phone’s own login changes nothing', async () => {
  const { page } = await h().phone('/pages/login/login')
  await signedInHome(page)
  const token = await storedToken(page)
  await waitForHub(token)
  const stamp = await page.evaluate(() => JSON.parse(localStorage.getItem('kw:loginStamp') ?? 'null'))
  // Plays the server's part: the message carries the very stamp this phone stored at its own
  // login.
  const res = await fetch(`${h().url}/__test/hub`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, target: 'ssoLogOut', payload: { LoginStamp: stamp } }),
  })
  // One delivery proves that the message reached the phone. Without this check, the quiet that
  // follows could just mean nothing was sent.
  assert.equal(((await res.json()) as { delivered: number }).delivered, 1)
  // Nothing is expected to happen, so there is no event to wait for, only time for a wrong
  // reaction to show.
  await page.waitForTimeout(600)
  assert.equal(await openDialogs(page).count(), 0)
  assert.equal(await topRoute(page), 'pages/home/home')
  assert.ok((await storageKeys(page)).includes('kw:access_auth'))
})
