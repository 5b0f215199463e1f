// The way into the app: the first-run guide, the login (a wrong password, then the
// right one), log-out from the settings, registration with an SMS code, password
// recovery and the WeChat account link.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { topRoute, storageKeys } from './harness'
import { logIn, screen, toastText, useHarness, waitForRoute } from './steps'

/**
 * The tests count requests from zero: the first expects two logins, the next expects none. Each
 * test must therefore begin with an empty request log.
 */
const h = useHarness()
const LOGIN = 'pages/login/login'

/** A finger swipe from right to left across the screen. */
async function swipeLeft(page: Page) {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which only Chromium speaks.
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
  // The finger goes down at 330 and moves through 300, 260, 220, 180, 140, 100 and 60, so it
  // travels 270 px to the left at a constant height. Several small moves make a drag; a touch with
  // no moves would read as a tap.
  for (let x = 300; x >= 40; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The protocol wants an empty point list when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // The slide needs time to settle, as the caller swipes again as soon as this returns.
  await page.waitForTimeout(1200)
}

/**
 * Reads the codes the test server has recorded and takes the last one for this phone, so a
 * repeated request gives the newest code. The assertion names the phone when nothing was sent, and
 * also lets TypeScript treat the entry as present.
 */
async function smsCode(phone: string): Promise<string> {
  const sent = (await (await fetch(`${h().url}/__test/sms`)).json()) as Array<{ phone: string; code: string }>
  const last = sent.filter((s) => s.phone === phone).at(-1)
  assert.ok(last, `a code was sent to ${phone}`)
  return last.code
}

/**
 * The login is encoded twice: the first parse gives a string, the second the object. With the key
 * absent, the fallback '"null"' parses to the string null and then to null, so nothing throws
 * here. The stamp is encoded once and needs one parse.
 */
async function storedLogin(page: Page) {
  return page.evaluate(() => ({
    auth: JSON.parse(JSON.parse(localStorage.getItem('kw:access_auth') ?? '"null"')),
    stamp: JSON.parse(localStorage.getItem('kw:loginStamp') ?? 'null'),
  }))
}

test('first run: the guide, a wrong password, then the right one opens the home tab', async () => {
  const { page } = await h().phone()
  const start = screen(page, 'pages/startApp/startApp')
  await start.locator('[data-test="slide-1"]').waitFor()
  assert.equal((await start.locator('.van-swipe-item').first().locator('.heading').innerText()).trim(), '一键续保，极速报价')
  // Three swipes bring the guide from its first slide to its last, the one with the button.
  for (let i = 0; i < 3; i++) await swipeLeft(page)
  const button = start.locator('[data-test="start-now"]')
  assert.ok(await button.isVisible(), 'the last slide shows its button')
  await button.click()
  await waitForRoute(page, LOGIN)
  // The comparison is exact: finishing the guide stores its own flag and nothing else.
  assert.deepEqual(await storageKeys(page), ['kw:isFirst'])

  const login = screen(page, LOGIN)
  assert.ok(await login.locator('[data-test="login"]').isDisabled(), 'nothing typed: the button is disabled')
  await logIn(page, '13800000001', '654321')
  await toastText(page, '用户名或密码错误')
  // The toast can show while the button is still busy, so the next attempt waits until the spinner
  // has left it.
  await login.locator('[data-test="login"] .van-loading').waitFor({ state: 'detached', timeout: 5000 })
  assert.equal(await topRoute(page), LOGIN)
  // every attempt clears storage, the guide flag too
  assert.deepEqual(await storageKeys(page), [])

  // Only the password is typed again; the account from the refused attempt must still be in its
  // field for this login to succeed.
  await login.locator('input[name="password"]').fill('123456')
  await login.locator('[data-test="login"]').click()
  await waitForRoute(page, 'pages/home/home')
  const { auth, stamp } = await storedLogin(page)
  assert.deepEqual(Object.keys(auth).sort(), ['access_token', 'token_type'])
  assert.equal(auth.token_type, 'Bearer')
  assert.ok(stamp, 'the login stamp is stored')

  // The log holds the refused attempt and the accepted one, so index 1 below is the accepted one.
  const logins = h().requests((r) => r.path.endsWith('/Login/LoginApi2'))
  assert.equal(logins.length, 2)
  // The keys are not sorted here, unlike those of the stored login above, so their order in the
  // body is checked too.
  assert.deepEqual(Object.keys(logins[1].body as object), ['appInner', 'grant_type', 'scoped', 'client_id', 'client_secret', 'username', 'password'])
  // the push alias follows the login
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('kw:userAlias') ?? 'null') === 'PLNAVXGAccount1001')
  // The log is read only after the alias has appeared in storage; the home tab opening does not
  // prove that this request has gone out.
  const xg = h().requests((r) => r.path.endsWith('/AddEmployeesXgaccount'))
  assert.equal(xg.length, 1)
  assert.deepEqual(xg[0].body, { employeeId: 1001, deviceType: 2, xgAccount: 'PLNAVXGAccount1001', compId: 2001 })
  assert.equal(xg[0].authorized, true)
})

test('an unticked agreement stops the login before anything is sent', async () => {
  const { page } = await h().phone('/pages/login/login')
  const login = screen(page, LOGIN)
  // The box starts ticked, so one click unticks it. The account and password that follow are
  // valid, which leaves the agreement as the only reason to stop.
  await login.locator('[data-test="agree"]').click()
  await logIn(page, '13800000001', '123456')
  await toastText(page, '请先勾选用户授信协议')
  assert.equal(h().requests((r) => r.path.endsWith('/Login/LoginApi2')).length, 0)
})

test('log-out from the settings ends on the login with empty storage, and the next start shows the guide', async () => {
  const { page } = await h().phone('/pages/login/login')
  await logIn(page, '13800000001', '123456')
  await waitForRoute(page, 'pages/home/home')
  // The alias is stored some time after the home tab opens. Logging out before that could let a
  // late write land in the emptied storage and fail the check for no keys.
  await page.waitForFunction(() => localStorage.getItem('kw:userAlias') !== null)
  await page.locator('.tab-bar [data-tab="我的"]').click()
  await waitForRoute(page, 'pages/my/my')
  await screen(page, 'pages/my/my').locator('[data-test="menu-setting"], .menu-item').filter({ hasText: '系统设置' }).click()
  await waitForRoute(page, 'pages/systemSetting/systemSetting')
  const setting = screen(page, 'pages/systemSetting/systemSetting')
  assert.equal((await setting.locator('[data-test="version"]').innerText()).trim(), '版本号：V4.2.13')
  await setting.locator('[data-test="logout"]').click()
  await waitForRoute(page, LOGIN)
  // One page host means the login has replaced the whole stack, with no signed-in screen left
  // beneath it.
  assert.equal(await page.locator('.page-host').count(), 1)
  assert.deepEqual(await storageKeys(page), [])

  // The address has no hash part, so the browser loads the document afresh instead of just
  // changing route.
  await page.goto(h().url + '/')
  await waitForRoute(page, 'pages/startApp/startApp')
  await screen(page, 'pages/startApp/startApp').locator('[data-test="slide-1"]').waitFor()
})

test('registration: the SMS code, the invitation code and a password sign the new agent in', async () => {
  const phone = '13512345678'
  const { page } = await h().phone('/pages/login/login')
  await screen(page, LOGIN).locator('[data-test="to-register"]').click()
  await waitForRoute(page, 'pages/register/register')
  const reg = screen(page, 'pages/register/register')
  await reg.locator('input[name="phone"]').fill(phone)
  await reg.locator('[data-test="get-code"]').click()
  await toastText(page, '已发送')
  // Waits for the button to count down, with a text such as "(59s) 后重新获取"; any number of seconds
  // passes.
  await page.waitForFunction(() => /\(\d+s\) 后重新获取/.test(document.querySelector('[data-route="pages/register/register"] [data-test="get-code"]')?.textContent ?? ''))
  const sentBody = h().requests((r) => r.path.endsWith('/CrmRegisterMsg'))
  assert.deepEqual(sentBody.map((r) => r.body), [{ phone }])

  const code = await smsCode(phone)
  await reg.locator('input[name="code"]').fill(code)
  // The phone and the code alone are not enough: the button stays disabled until the invitation
  // code is typed.
  assert.ok(await reg.locator('[data-test="next"]').isDisabled(), 'the invitation code is still missing')
  await reg.locator('input[name="inviteCode"]').fill('ZW1001')
  await reg.locator('[data-test="next"]').click()
  await waitForRoute(page, 'pages/setPwd/setPwd')
  // The address is kept now because the screen is soon replaced, while the key it must not contain
  // is only known from the later create request.
  const addressOnSetPwd = page.url()
  assert.ok(addressOnSetPwd.includes('road=register') && !addressOnSetPwd.includes('pwd='), addressOnSetPwd)

  const set = screen(page, 'pages/setPwd/setPwd')
  await set.locator('input[name="new-password"]').fill('abc123')
  // The two passwords differ in the last digit, so the first confirm must be refused. The single
  // create request found further down shows that this refusal sent nothing.
  await set.locator('input[name="repeat-password"]').fill('abc124')
  await set.locator('[data-test="confirm"]').click()
  await toastText(page, '两次密码输入不一致')
  await set.locator('input[name="repeat-password"]').fill('abc123')
  await set.locator('[data-test="confirm"]').click()
  await toastText(page, '设置成功')
  // The wait is longer because the account is created and then signed in automatically before the
  // home tab opens.
  await waitForRoute(page, 'pages/home/home', 15000)
  // The registration screen must be gone from the stack, so that going back from home cannot reach
  // it.
  assert.equal(await page.locator('.page-host[data-route="pages/register/register"]').count(), 0)
  const { auth } = await storedLogin(page)
  assert.deepEqual(Object.keys(auth).sort(), ['access_token', 'token_type'])
  const created = h().requests((r) => r.path.endsWith('/CrmRegisterCreate'))
  assert.equal(created.length, 1)
  // The key differs from run to run, so it is taken from the request itself. The pattern then
  // checks its form, and the full comparison checks that the body has no field beyond the key and
  // the password.
  const { custKey } = created[0].body as { custKey: string }
  assert.match(custKey, /^[0-9a-f]{20,}$/)
  assert.deepEqual(created[0].body, { custKey, pwd: 'abc123' })
  // the server's key never reached the address bar
  assert.ok(!addressOnSetPwd.includes(custKey))
  // The test never typed on the login screen, so the last login in the log is the one the app made
  // by itself with the new phone.
  const auto = h().requests((r) => r.path.endsWith('/Login/LoginApi2')).at(-1)!.body as { username: string }
  assert.equal(auto.username, phone)

})

test('password recovery: the SMS code, a new password, and the agent is signed in with it', async () => {
  const phone = '13800000001'
  const { page } = await h().phone('/pages/login/login')
  await screen(page, LOGIN).locator('[data-test="to-findpwd"]').click()
  await waitForRoute(page, 'pages/findPwd/findPwd')
  const find = screen(page, 'pages/findPwd/findPwd')
  await find.locator('input[name="phone"]').fill(phone)
  await find.locator('[data-test="get-code"]').click()
  await find.locator('[data-test="sent-line"]').waitFor()
  // The line shows only the last four digits: 13800000001 gives 0001.
  assert.equal((await find.locator('[data-test="sent-line"]').innerText()).trim(), '已发送验证码至尾号 0001 的手机号！')
  await find.locator('input[name="code"]').fill(await smsCode(phone))
  await find.locator('[data-test="confirm"]').click()
  await waitForRoute(page, 'pages/setPwd/setPwd')
  assert.ok(page.url().includes('road=findPwd') && !page.url().includes('pwd='))
  const set = screen(page, 'pages/setPwd/setPwd')
  await set.locator('input[name="new-password"]').fill('kaiwo2025')
  await set.locator('input[name="repeat-password"]').fill('kaiwo2025')
  await set.locator('[data-test="confirm"]').click()
  await waitForRoute(page, 'pages/home/home', 15000)
  const reset = h().requests((r) => r.path.endsWith('/CrmFindPwdReset'))
  assert.equal((reset[0].body as { pwd: string }).pwd, 'kaiwo2025')

  // the old password no longer works, the new one does
  const second = await h().phone('/pages/login/login')
  // This page opened on the login screen, signed out, so the old password is really put to the
  // server and not covered by the first page's login.
  await logIn(second.page, phone, '123456')
  await toastText(second.page, '用户名或密码错误')
  await screen(second.page, LOGIN).locator('input[name="password"]').fill('kaiwo2025')
  await screen(second.page, LOGIN).locator('[data-test="login"]').click()
  await waitForRoute(second.page, 'pages/home/home')
})

test('the WeChat link screen links an account to the openid it was opened with', async () => {
  const { page } = await h().phone('/pages/wxLogin/wxLogin?compId=2001&openid=oKw_demo_openid')
  const wx = screen(page, 'pages/wxLogin/wxLogin')
  await wx.locator('input[name="account"]').fill('13800000002')
  await wx.locator('input[name="password"]').fill('kaiwo2024')
  await wx.locator('[data-test="link"]').click()
  await toastText(page, '关联成功')
  const sent = h().requests((r) => r.path.endsWith('/WechatBindOrCreate'))
  // The values from the address go out as strings beside the typed account: compId 2001 as emplId,
  // and the openid as wxOpenid.
  assert.deepEqual(sent.map((r) => r.body), [{ emplId: '2001', userName: '13800000002', userPassword: 'kaiwo2024', wxOpenid: 'oKw_demo_openid' }])
  assert.equal(await wx.locator('input[name="account"]').inputValue(), '13800000002')
  // Linking does not sign anyone in: the screen stays with its account filled, and storage stays
  // empty.
  assert.deepEqual(await storageKeys(page), [])
})
