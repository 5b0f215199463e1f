/*
 * These browser tests drive the app on a simulated phone and check which screen is on top, what
 * the address says and what stays in storage. Each test gets a page from the shared harness, acts
 * on it, then compares the route of the top screen with the hash. Screens are found by the
 * data-route of their .page-host, so counting those hosts tells how many screens are stacked. The
 * hash can lag behind the screen, so it is awaited before steps that depend on it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { topRoute, storageKeys } from './harness'
import { logIn, useHarness, waitForRoute } from './steps'

const h = useHarness()

test('a cold start with empty storage reaches the entry screen without the tab bar', async () => {
  const { page } = await h().phone()
  await page.waitForSelector('.page-host[data-route="pages/startApp/startApp"]')
  assert.equal(await topRoute(page), 'pages/startApp/startApp')
  assert.equal(await page.locator('.tab-bar').count(), 0)
})

test('a request answered 401 shows the expired-login warning; once confirmed only the login is left, with nothing stored', async () => {
  const { page } = await h().phone('/pages/login/login')
  // localStorage belongs to an origin, so the app has to be loaded before the stale login can be
  // planted.
  await page.waitForSelector('.page-host[data-route="pages/login/login"]')
  await page.evaluate(() => {
    // The value is stringified twice because the stored form is a JSON string that itself holds
    // JSON; resultsReady in the steps parses it twice in the same way.
    localStorage.setItem('kw:access_auth', JSON.stringify(JSON.stringify({ access_token: 'stale-token', token_type: 'Bearer' })))
    localStorage.setItem('kw:loginStamp', JSON.stringify('old-stamp'))
    localStorage.setItem('kw:isFirst', '1')
  })
  // The "我的" tab loads the profile as it opens.
  await page.goto(h().url + '/#/pages/my/my')
  const dialog = page.locator('.van-dialog:visible')
  await dialog.first().waitFor({ timeout: 10000 })
  assert.equal((await dialog.first().locator('.van-dialog__header').innerText()).trim(), '操作提醒')
  assert.equal((await dialog.first().locator('.van-dialog__message').innerText()).trim(), '登录权限过期，请重新登录！')
  assert.equal(await dialog.first().locator('.van-dialog__cancel').count(), 0)
  // Every request of the tab met the same 401: each shows the warning in turn and ends the same way.
  let confirmed = 0
  // The loop ends after four looks in a row without a dialog, about a second at 250 ms each, or
  // after ten confirmations. A dialog that appears late sets quiet back to 0, so the count starts
  // over.
  for (let quiet = 0; quiet < 4 && confirmed < 10; ) {
    const visible = page.locator('.van-dialog:visible .van-dialog__confirm')
    if ((await visible.count()) === 0) {
      quiet++
      await page.waitForTimeout(250)
      continue
    }
    quiet = 0
    // A dialog can close between the count and the click; the failed click is swallowed and not
    // counted, and the loop looks again.
    await visible.first().click({ timeout: 2000 }).then(
      () => confirmed++,
      () => undefined,
    )
    await page.waitForTimeout(250)
  }
  assert.ok(confirmed >= 1)
  assert.ok(h().requests((r) => r.path.endsWith('/AppGetEmployeeInfo') && !r.authorized).length >= 1, 'the stale login was refused')
  assert.equal(await topRoute(page), 'pages/login/login')
  assert.equal(await page.locator('.page-host').count(), 1)
  assert.deepEqual(await storageKeys(page), [])
})

const LOGIN = '.page-host[data-route="pages/login/login"]'
const NOTICE = '.page-host[data-route="pages/noticeAndproblem/notice"]'
/**
 * Drops the leading # and decodes the rest, query included: '#/pages/login/login' gives
 * '/pages/login/login'.
 */
const hashRoute = (url: string) => decodeURIComponent(new URL(url).hash.slice(1))

test('the address follows the top screen; the back button returns to a lower screen that kept its state; a reload reopens the top', async () => {
  const { page } = await h().phone('/pages/login/login')
  await page.waitForSelector(`${LOGIN} input[name="account"]`)
  await page.fill(`${LOGIN} input[name="account"]`, '13800000009')
  await page.click('[data-test="agreement-link"]')
  await page.waitForSelector(`${NOTICE} .cu-bar`)
  // The address follows a frame after the screen.
  await page.waitForFunction(() => location.hash === '#/pages/noticeAndproblem/notice')

  await page.goBack()
  await page.waitForSelector(NOTICE, { state: 'detached' })
  assert.equal(await topRoute(page), 'pages/login/login')
  assert.equal(hashRoute(page.url()), '/pages/login/login')
  // The number typed before the notice opened is still there, so the login screen was kept beneath
  // it and not built anew.
  assert.equal(await page.inputValue(`${LOGIN} input[name="account"]`), '13800000009')

  // Forward to the closed screen opens nothing; the address stays with the top screen.
  await page.goForward()
  // Nothing happening gives no event to wait for, so a fixed pause leaves time for a wrong screen
  // to open.
  await page.waitForTimeout(300)
  assert.equal(await topRoute(page), 'pages/login/login')
  assert.equal(hashRoute(page.url()), '/pages/login/login')

  await page.click('[data-test="agreement-link"]')
  await page.waitForSelector(`${NOTICE} .cu-bar`)
  // The reload starts from the address, so reloading before the hash has changed could reopen the
  // login instead.
  await page.waitForFunction(() => location.hash === '#/pages/noticeAndproblem/notice')
  await page.reload()
  await page.waitForSelector(`${NOTICE} .cu-bar`)
  assert.equal(await topRoute(page), 'pages/noticeAndproblem/notice')
  assert.equal(await page.locator('.page-host').count(), 1)
})

test('a link with a secret key opens its screen and leaves the key out of the address', async () => {
  const { page } = await h().phone('/pages/setPwd/setPwd?road=register&pwd=k-77f1-secret')
  await page.waitForSelector('.page-host[data-route="pages/setPwd/setPwd"] [data-test="pwd"]')
  assert.equal(hashRoute(page.url()), '/pages/setPwd/setPwd?road=register')
  // Looks at the whole URL, so the key would also be found outside the hash.
  assert.ok(!page.url().includes('k-77f1'))
})

test('signed out, a screen that needs a login opens the login from its address, asking nothing; the open screens open', async () => {
  for (const address of ['/pages/systemSetting/systemSetting', '/pages/my/my', '/pages/orderDetail/orderDetail?orderId=900101', '/pages/codeImage/codeImage']) {
    const { page, context } = await h().phone(address)
    await page.waitForSelector(`${LOGIN} [data-test="login"]`)
    await page.waitForFunction(() => location.hash === '#/pages/login/login')
    assert.equal(await page.locator('.page-host').count(), 1, address)
    assert.equal(await page.locator('.van-dialog:visible').count(), 0, address)
    await context.close()
  }
  // Checked before the second loop, so requests made by the open screens cannot count here.
  assert.deepEqual(
    h().requests().map((r) => r.path),
    [],
  )
  for (const [address, route] of [
    ['/pages/noticeAndproblem/notice', 'pages/noticeAndproblem/notice'],
    ['/pages/explain/explain', 'pages/explain/explain'],
    ['/pages/register/register', 'pages/register/register'],
  ]) {
    const { page, context } = await h().phone(address)
    await page.waitForSelector(`.page-host[data-route="${route}"]`)
    assert.equal(await topRoute(page), route)
    await context.close()
  }
})

test('the invitation picture opened by its address has a back control that leads home', async () => {
  const { page } = await h().phone('/pages/login/login')
  await logIn(page)
  await waitForRoute(page, 'pages/home/home')
  await page.goto(h().url + '/#/pages/codeImage/codeImage')
  // Going to an address that differs only in its hash does not load the document again; the reload
  // makes the app start on this screen, with no home screen beneath to go back to.
  await page.reload()
  await waitForRoute(page, 'pages/codeImage/codeImage')
  const back = page.locator('.page-host.page-top').getByRole('button', { name: '返回' })
  await back.click()
  await waitForRoute(page, 'pages/home/home')
})
