// The order road from a seeded order: the order list, the detail and its pay gate,
// identity collection, the electronic proposal, the proposal code, the payment method,
// the payment with its QR code, the customer paying, and "到账查询" showing the policy.
// Then a cancellation with its reason, found again under "已取消".
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { complaintsOf, pollUntil, screen, signedInHome, toastText, useHarness, waitForRoute } from './steps'

/**
 * The value kept here is a function, not the harness itself. It is called inside the tests and
 * helpers, so nothing asks for the harness while the module is still loading.
 */
const harness = useHarness()

/**
 * Shared by the tests of this file and replaced by signedIn, which each test calls before it
 * touches a page. That works because the tests run one after another; run side by side, one test
 * would read the complaints of another's page.
 */
let complaints: string[] = []

async function signedIn(): Promise<Page> {
  const { page } = await harness().phone('/pages/login/login')
  // Collecting starts before the sign-in, so a complaint raised while signing in also counts in
  // the check at the end of each test.
  complaints = complaintsOf(page)
  await signedInHome(page)
  await page.locator('.tab-bar [data-tab="我的"]').click()
  await waitForRoute(page, 'pages/my/my')
  return page
}

/** The latest code the demo server "sent" for a purpose. */
async function lastCode(purpose: string): Promise<string> {
  let code = ''
  // The code may not have arrived when the app reports it sent, hence the poll of up to five
  // seconds. The last entry with the purpose wins. Callers ask after the "sent" toast, since an
  // earlier code of the same purpose would end the poll at once. The poll's own result is not
  // looked at: if no code turns up, the caller gets the empty text.
  await pollUntil(async () => {
    const sms: Array<{ purpose: string; code: string }> = await (await fetch(`${harness().url}/__test/sms`)).json()
    code = sms.filter((s) => s.purpose === purpose).at(-1)?.code ?? ''
    return code !== ''
  }, 5000)
  return code
}

/**
 * The :visible part leaves out dialogs that are in the document but hidden. A locator is looked up
 * anew at each use, so the same one can later report that no dialog is showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * The title must match exactly after trimming, while the button only has to contain the given
 * text. Waiting for the dialog to go matters because the pay gate shows two dialogs with the same
 * title; the second must not be mistaken for a first one still closing.
 */
async function confirmDialog(page: Page, title: string, confirm: string) {
  const d = dialog(page)
  await d.waitFor()
  assert.equal((await d.locator('.van-dialog__header').innerText()).trim(), title)
  await d.locator('.van-dialog__confirm').filter({ hasText: confirm }).click()
  await d.waitFor({ state: 'hidden' })
}

/**
 * Bodies in the order the server received them, so at(-1) is the newest. A request answered by a
 * page.route handler with fulfill alone never gets to the server and is missing here; several
 * checks below build on that.
 */
const sentTo = (path: string) => harness().requests((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>)

test('a to-pay order goes through identity, proposal, code, method and payment to its policy', async () => {
  const h = harness()
  const page = await signedIn()
  await screen(page, 'pages/my/my').locator('[data-test="order-1"]').click()
  await waitForRoute(page, 'pages/orderList/orderList')
  const list = screen(page, 'pages/orderList/orderList')
  assert.equal(await list.locator('.tab.active').innerText(), '待支付')
  const row = list.locator('[data-test="order-900101"]')
  await row.waitFor()
  // The asterisk is part of the masked name on the card, so it is escaped. Unescaped, the pattern
  // would also accept the first character alone.
  assert.match(await row.innerText(), /投保人：王建\*/)
  // The row's own countdown ticks.
  await row.locator('[data-test="countdown"]').filter({ hasText: /^0[01]:\d\d:\d\d$/ }).waitFor()
  // The tile on the "my" page decides the filter: it opens the tab 待支付, which the server knows as
  // orderStatus 4. The first request asks for page 1 with six orders to a page.
  assert.deepEqual(sentTo('/Order/OrderList')[0], { pageIndex: 1, pageSize: 6, orderStatus: 4, licenseNo: '' })
  await row.click()

  await waitForRoute(page, 'pages/orderDetail/orderDetail')
  const detail = screen(page, 'pages/orderDetail/orderDetail')
  await detail.locator('[data-test="banner"]').filter({ hasText: /待支付，支付倒计时：0[01]:\d\d:\d\d/ }).waitFor()
  // allInnerTexts reads at once without waiting, so the wait for the banner above has to come
  // first. The comparison covers the order of the buttons too, and the identity button must be
  // present now for its later disappearance to mean anything.
  assert.deepEqual(await detail.locator('[data-test="bottom-bar"] button').allInnerTexts(), ['身份证采集', '电子投保单', '分享客户投保', '立即支付'])
  await detail.locator('[data-test="toggle"]').click()
  await detail.locator('[data-test="kind-cheSun"]').filter({ hasText: '机动车损失险' }).waitFor()

  // The gate's first step: identity collection.
  await detail.locator('[data-test="btn-pay"]').click()
  // The same pay button leads elsewhere as the order moves on: the first press asks for identity
  // collection, the second for the electronic proposal, and the third goes to the proposal code
  // without a dialog.
  await confirmDialog(page, '操作提醒', '身份证采集')
  await waitForRoute(page, 'pages/idCardSave/idCardSave')
  const idCard = screen(page, 'pages/idCardSave/idCardSave')
  await idCard.locator('[data-test="machine"]').filter({ hasText: 'BJ-CPIC-ID0317' }).waitFor()
  await idCard.locator('[data-test="get-code"]').click()
  await toastText(page, '发送成功')
  // The pattern takes 110 to 129 seconds. A countdown from 120, for example, would match while it
  // shows 120 down to 110, which leaves the test about ten seconds to see it.
  await idCard.locator('[data-test="get-code"]').filter({ hasText: /^1[12]\ds后重新获取$/ }).waitFor()
  const notice = await lastCode('identity')
  // The code is typed in lower case on purpose. The next check expects the field to hold it
  // exactly as sent, so the field itself must turn letters into capitals.
  await idCard.locator('[data-test="code"]').fill(notice.toLowerCase())
  assert.equal(await idCard.locator('[data-test="code"]').inputValue(), notice)
  await idCard.locator('[data-test="submit"]').click()
  await toastText(page, '提交成功')
  await waitForRoute(page, 'pages/orderDetail/orderDetail')
  // Back on the detail the order is read again: the identity button is gone.
  await detail.locator('[data-test="btn-identity"]').waitFor({ state: 'detached' })

  await detail.locator('[data-test="btn-pay"]').click()
  await confirmDialog(page, '操作提醒', '电子投保单')
  await waitForRoute(page, 'pages/electronicApplication/electronicApplication')
  const elect = screen(page, 'pages/electronicApplication/electronicApplication')
  assert.equal(await elect.locator('[data-test="phone"]').innerText(), '13911223344')
  await elect.locator('[data-test="send"]').click()
  await toastText(page, '发送成功')
  await waitForRoute(page, 'pages/orderDetail/orderDetail')

  // One request when the detail was opened, one after identity collection and one after the
  // proposal make three. Pressing the pay button before the third could act on the order as it was
  // before the proposal was sent, and bring up the proposal dialog again.
  await pollUntil(() => sentTo('/Order/OrderDetail').length >= 3, 5000)
  await detail.locator('[data-test="btn-pay"]').click()
  await waitForRoute(page, 'pages/insuranceCode/insuranceCode')
  const codeScreen = screen(page, 'pages/insuranceCode/insuranceCode')
  // Checked before a code is entered. The later click needs no wait of its own, because Playwright
  // holds a click until the button is enabled.
  assert.equal(await codeScreen.locator('[data-test="submit"]').isDisabled(), true)
  await codeScreen.locator('[data-test="get-code"]').click()
  await toastText(page, '验证码已发送至客户手机')
  await codeScreen.locator('[data-test="code"]').fill(await lastCode('proposalCode'))
  await codeScreen.locator('[data-test="submit"]').click()

  // Insurer 1 on the code road too: the methods come from the server, aggregated payment among them.
  await waitForRoute(page, 'pages/payStyle/payStyle')
  const methods = screen(page, 'pages/payStyle/payStyle')
  // The names are read without waiting on the next line, so the last expected method has to be on
  // the screen first.
  await methods.locator('[data-test="method-4"]').waitFor()
  assert.deepEqual(await methods.locator('.method .name').allInnerTexts(), ['微信', '支付宝', '聚合支付', 'POS机'])
  // Comparing the whole list also proves that the methods were asked for once. The strict
  // comparison tells types apart: the order id is a number here, but a string in the PayOrder body
  // below.
  assert.deepEqual(sentTo('/Pay/PayWay'), [{ orderId: 900101 }])
  await methods.locator('[data-test="method-1"]').click()

  await waitForRoute(page, 'pages/orderPay/orderPay')
  const pay = screen(page, 'pages/orderPay/orderPay')
  const qr = pay.locator('[data-test="qr"]')
  await qr.waitFor()
  assert.match((await qr.getAttribute('src')) ?? '', /^data:image\/png;base64,iVBORw0KGgo/)
  // The check runs in the browser. An image that failed to load can also report complete, so the
  // natural width is what shows that a picture was decoded.
  assert.ok(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 100), 'the QR code is a real picture')
  assert.equal(await pay.locator('[data-test="amount"]').innerText(), '订单金额：5830.52')
  // Minutes 14 and 15 are accepted, so a deadline a quarter of an hour away still matches after
  // some seconds have gone by, as in 00:14:52.
  await pay.locator('[data-test="state"]').filter({ hasText: /待支付，支付倒计时：00:1[45]:\d\d/ }).waitFor()
  const paths = h.requests((r) => r.path.startsWith('/order/api/v1/Pay/')).map((r) => r.path.split('/').pop())
  // Just the last segment of each path is compared. The order matters: a payment that may still be
  // pending is withdrawn before a new one is created, so the customer is not left with two codes
  // for one order.
  assert.deepEqual(paths.slice(-2), ['CancelPayOrder', 'PayOrder'])
  assert.deepEqual(sentTo('/Pay/PayOrder'), [{ payType: '1', orderId: '900101' }])

  // Not paid yet: the insurer still waits for the money.
  await pay.locator('[data-test="query-result"]').click()
  // The result is looked up on the whole page, not inside the payment screen. It is closed before
  // the next query, so the later wait cannot meet this older result.
  await page.locator('[data-test="result"]').filter({ hasText: '待缴费' }).waitFor()
  await page.locator('[data-test="result-ok"]').click()

  // The customer pays; the arrival query shows the issued policies.
  const paid = await (await fetch(`${h.url}/__test/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: 900101 }) })).json()
  // The test process makes this payment, not the page, so the app has no part in the call. The
  // reply confirms that the server took the payment before the app queries again.
  assert.deepEqual(paid, { paid: true })
  await pay.locator('[data-test="query-result"]').click()
  const result = page.locator('[data-test="result"]').filter({ hasText: '订单已投保' })
  await result.waitFor()
  assert.match(await result.innerText(), /商业险保单号：BIZ\d+/)
  assert.match(await result.innerText(), /交强险保单号：JQX\d+/)
  await page.locator('[data-test="result-ok"]').click()

  await pay.locator('[data-test="go-home"]').click()
  await waitForRoute(page, 'pages/my/my')
  assert.deepEqual(complaints, [])
})

test('an order is cancelled with the reason chosen and shows under 已取消', async () => {
  const page = await signedIn()
  await screen(page, 'pages/my/my').locator('[data-test="all-orders"]').click()
  await waitForRoute(page, 'pages/orderList/orderList')
  const list = screen(page, 'pages/orderList/orderList')
  await list.locator('[data-test="order-900103"]').click()
  await waitForRoute(page, 'pages/orderDetail/orderDetail')
  const detail = screen(page, 'pages/orderDetail/orderDetail')
  // The delivery line shows that the order has been loaded, so the cancel button is pressed on a
  // filled page.
  await detail.locator('[data-test="delivery"]').filter({ hasText: '快递配送' }).waitFor()
  await detail.locator('[data-test="cancel-order"]').click()
  const sheet = page.locator('[data-test="cancel-sheet"]:visible')
  await sheet.waitFor()
  // No reason is chosen yet, so the cancellation cannot be confirmed. Choosing reason-3 below
  // enables the button, and what goes to the server is the text of that reason, not its number.
  assert.equal(await sheet.locator('[data-test="cancel-sure"]').isDisabled(), true)
  await sheet.locator('[data-test="reason-3"]').click()
  await sheet.locator('[data-test="cancel-sure"]').click()
  await toastText(page, '取消成功')
  await detail.locator('[data-test="banner"]').filter({ hasText: '已取消（想更换保险公司）' }).waitFor()
  await detail.locator('[data-test="btn-requote"]').waitFor()
  assert.deepEqual(sentTo('/Order/CancelOrder'), [{ cancelRemark: '想更换保险公司', orderId: '900103' }])

  await page.goBack()
  await waitForRoute(page, 'pages/orderList/orderList')
  // The list locator made before the detail was opened still works, as it is looked up again at
  // each use. The order has to show up under its new status with the reason beside it.
  await list.locator('[data-test="tab-3"]').click()
  const cancelled = list.locator('[data-test="order-900103"]')
  await cancelled.waitFor()
  assert.match(await cancelled.locator('[data-test="status"]').innerText(), /已取消（想更换保险公司）/)
  assert.deepEqual(complaints, [])
})

test('a payment past its deadline is masked, and pulled down it comes back with a new code; a refused one leaves no void code', async () => {
  const h = harness()
  const page = await signedIn()
  // This payment's deadline has passed already; the next ones keep the server's.
  let expire = true
  await page.route('**/Pay/PayOrder', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    // The request really goes to the server, so a pending payment exists there; just the deadline
    // in the reply is overwritten. The flag is read when a reply comes in, and a reply without
    // data passes through unchanged. The countdown then stands at 00:00:00 and does not go below
    // zero.
    if (expire && body.data) body.data.failureTime = '2020-01-01 00:00:00'
    await route.fulfill({ response: res, json: body })
  })
  await screen(page, 'pages/my/my').locator('[data-test="order-1"]').click()
  await waitForRoute(page, 'pages/orderList/orderList')
  await screen(page, 'pages/orderList/orderList').locator('[data-test="order-900102"]').click()
  await waitForRoute(page, 'pages/orderDetail/orderDetail')
  await screen(page, 'pages/orderDetail/orderDetail').locator('[data-test="btn-pay"]').click()
  // Unlike the order of the first test, this one passes the pay gate without a dialog and lands on
  // the payment methods directly.
  await waitForRoute(page, 'pages/payStyle/payStyle')
  await screen(page, 'pages/payStyle/payStyle').locator('[data-test="method-3"]').click()
  await waitForRoute(page, 'pages/orderPay/orderPay')
  const pay = screen(page, 'pages/orderPay/orderPay')
  await pay.locator('[data-test="mask"]').filter({ hasText: '下拉刷新页面' }).waitFor()
  assert.equal(await pay.locator('[data-test="state"]').innerText(), '待支付，支付倒计时：00:00:00')
  const first = await pay.locator('[data-test="qr"]').getAttribute('src')

  // Playwright's own touchscreen offers a tap but no drag, so the pull is sent as raw touch events
  // over the DevTools protocol. Such a session exists in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  const pullDown = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] })
    // Twenty moves of 15 pixels, from 215 to 500, make a pull of 300 pixels from the starting
    // point at 200. The touchEnd that follows carries no points, as the protocol demands.
    for (let y = 215; y <= 500; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const payments = () => h.requests((r) => r.path.endsWith('/Pay/PayOrder')).length

  // The server refuses the next payment after the pending one was withdrawn.
  expire = false
  await page.unroute('**/Pay/PayOrder')
  // The refusal comes with HTTP status 200 and code 0 in the body, so the app must read the body
  // to notice it. The server never sees this request.
  await page.route('**/Pay/PayOrder', (route) => route.fulfill({ json: { code: 0, message: '支付通道繁忙，请稍后再试' } }))
  await pullDown()
  await confirmDialog(page, '提示', '确定')
  await pay.locator('[data-test="qr"]').waitFor({ state: 'detached' })
  await pay.locator('[data-test="mask"]').filter({ hasText: '重新获取二维码' }).waitFor()
  // With no payment there is no deadline either, so nothing follows the colon, whereas the expired
  // payment above still showed 00:00:00.
  assert.equal(await pay.locator('[data-test="state"]').innerText(), '待支付，支付倒计时：')

  // Pulled down again, a new payment with a new code and a running countdown.
  await page.unroute('**/Pay/PayOrder')
  // Counted after the refused attempt, which never reached the server. One pull must then add
  // exactly one payment.
  const before = payments()
  // No dialog is confirmed this time: the earlier payment has already been withdrawn, and a
  // question appearing here would keep the countdown below from showing up.
  await pullDown()
  await pay.locator('[data-test="state"]').filter({ hasText: /待支付，支付倒计时：00:1[45]:\d\d/ }).waitFor()
  await pay.locator('[data-test="mask"]').waitFor({ state: 'detached' })
  assert.equal(payments(), before + 1)
  assert.notEqual(await pay.locator('[data-test="qr"]').getAttribute('src'), first)
  assert.equal(await page.locator('.van-toast--loading:visible').count(), 0)
  assert.deepEqual(complaints, [])
})

test('a failed pull-down keeps the orders under the failure line; a pull started low on a short list reloads', async () => {
  const page = await signedIn()
  await screen(page, 'pages/my/my').locator('[data-test="all-orders"]').click()
  await waitForRoute(page, 'pages/orderList/orderList')
  const list = screen(page, 'pages/orderList/orderList')
  await list.locator('[data-test="tab-3"]').click()
  const footer = list.locator('[data-test="footer"]')
  await footer.filter({ hasText: '到底啦~' }).waitFor()
  const cards = list.locator('.card')
  const shown = await cards.allInnerTexts()
  // With no card on the list, the later comparisons would hold for an empty page and there would
  // be no last card to measure.
  assert.ok(shown.length > 0)
  // The pull starts below the last order, where the screen shows only background.
  const low = 600
  // The top of the last card plus its height gives its lower edge. It has to end above 550, which
  // keeps the touch at 600 at least 50 pixels clear of the cards.
  assert.ok((await cards.last().boundingBox())!.y + (await cards.last().boundingBox())!.height < low - 50)
  const cdp = await page.context().newCDPSession(page)
  const pullFrom = async (y: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y }] })
    for (let to = y + 15; to <= y + 210; to += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: to }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const asked = () => sentTo('/Order/OrderList').length

  await page.route('**/Order/OrderList', (r) => r.fulfill({ status: 500, body: '' }))
  let before = asked()
  await pullFrom(low)
  await footer.filter({ hasText: '加载失败，请下拉刷新重试' }).waitFor()
  assert.deepEqual(await cards.allInnerTexts(), shown)
  // The 500 is produced in the browser, so an unchanged count proves that the interception worked
  // and that the failure line was not caused by the server.
  assert.equal(asked(), before, 'the refused page never reached the server')

  await page.unroute('**/Order/OrderList')
  before = asked()
  await pullFrom(low)
  assert.ok(await pollUntil(async () => asked() > before, 5000), 'the second pull asked again')
  // The reload starts again at page 1 and keeps the chosen tab. The tab's number is not the status
  // sent: tab-3 asks for orderStatus 2.
  assert.deepEqual(sentTo('/Order/OrderList').at(-1), { pageIndex: 1, pageSize: 6, orderStatus: 2, licenseNo: '' })
  await footer.filter({ hasText: '到底啦~' }).waitFor()
  assert.deepEqual(await cards.allInnerTexts(), shown)
  // Only the refused reply's own line in the console.
  assert.deepEqual(complaints.filter((c) => !/status of 500/.test(c)), [])
})

test('an order detail whose first load fails says so, loads again on request, and keeps the order when a later load fails', async () => {
  const page = await signedIn()
  await screen(page, 'pages/my/my').locator('[data-test="all-orders"]').click()
  await waitForRoute(page, 'pages/orderList/orderList')
  const list = screen(page, 'pages/orderList/orderList')
  await list.locator('[data-test="order-900103"]').waitFor()
  // The first answer is cut off mid-way; the server's own answers come after it.
  await page.route('**/Order/OrderDetail', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"data":{"orderTy' }))
  await list.locator('[data-test="order-900103"]').click()
  await waitForRoute(page, 'pages/orderDetail/orderDetail')
  const detail = screen(page, 'pages/orderDetail/orderDetail')
  await detail.locator('[data-test="load-failed"]').filter({ hasText: '订单信息加载失败' }).waitFor()
  // The loading text ends with it.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 3000 })
  await page.unroute('**/Order/OrderDetail')
  // Counted after the interception is lifted. The broken first answer never reached the server, so
  // the slice below holds just what the reload button caused: a single request.
  const before = sentTo('/Order/OrderDetail').length
  await detail.locator('[data-test="reload"]').click()
  await detail.locator('[data-test="delivery"]').filter({ hasText: '快递配送' }).waitFor()
  await detail.locator('[data-test="load-failed"]').waitFor({ state: 'detached' })
  assert.deepEqual(sentTo('/Order/OrderDetail').slice(before), [{ orderId: '900103' }])

  // A reload on coming back that the server refuses leaves the order as it was shown.
  await page.route('**/Order/OrderDetail', (route) => route.fulfill({ status: 400, body: '' }))
  // Opening another screen and going back makes the detail load again, which is how the refused
  // later load is brought about.
  await detail.locator('[data-test="btn-elect"]').click()
  await waitForRoute(page, 'pages/electronicApplication/electronicApplication')
  await page.goBack()
  await waitForRoute(page, 'pages/orderDetail/orderDetail')
  await toastText(page, '系统繁忙，请稍后再试')
  // count() does not wait, so the toast has to be seen first. Before it, the reload might still be
  // running and a missing failure block would prove nothing.
  assert.equal(await detail.locator('[data-test="load-failed"]').count(), 0)
  await detail.locator('[data-test="delivery"]').filter({ hasText: '快递配送' }).waitFor()
  // The browser's own line about the refused request is no fault of the app.
  assert.deepEqual(complaints.filter((c) => !/status of 400/.test(c)), [])
})
