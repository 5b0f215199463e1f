// The application road: an underwritten quote's application, the form's first refusal,
// the identity details filled, the re-submission whose underwriting asks for pictures,
// the upload, the one save that follows it, the order and its detail on top.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { PHOTO, dropHub, pollUntil, screen, setFlags, toastText, toQuoteDetail, useHarness, waitForRoute } from './steps'

/**
 * The flags one test sets must not reach the next: the first makes insurer 4 ask for pictures,
 * while the second needs the same insurer to accept.
 */
const h = useHarness()

const APPLY = 'pages/applyInsuranceEle/applyInsuranceEle'
const UPLOAD = 'pages/uploadImage/uploadImage'
/**
 * The same text is given to the server as its refusal and then looked for in the dialog, so the
 * two cannot drift apart.
 */
const ASK_FOR_PICTURES = '转人工核保：请上传车主身份证正反面及行驶证影像资料'

/** The quote of one insurer as the server has it, once its underwriting is done. */
async function underwritten(page: Page, buid: number, source: number): Promise<{ areaCode: number }> {
  // Declared outside the poll so that the last answer is still there when the poll ends and the
  // area code is returned.
  let info: { submitStatus?: number; areaCode: number } | undefined
  const done = await pollUntil(async () => {
    info = await page.evaluate(
      async ({ buid, source }) => {
        // The function runs inside the page, so it reads the login the app stored there, parsing
        // it twice as it is a JSON string within JSON. The insurer's numbers have to be passed in,
        // since the page cannot see this file's variables.
        const auth = JSON.parse(JSON.parse(localStorage.getItem('kw:access_auth') ?? '"{}"'))
        const res = await fetch('/carbusiness/api/v1/Renewal/GetQuote', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `${auth.token_type} ${auth.access_token}` },
          body: JSON.stringify({ buid, source }),
        })
        // While there is no quote yet this gives undefined, and the poll simply tries again.
        return (await res.json()).data?.quoteResultInfos?.[0]
      },
      { buid, source },
    )
    return info?.submitStatus === 1
  }, 15000)
  assert.ok(done && info, 'the insurer underwrote the quote')
  return { areaCode: info.areaCode }
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Finds the dialog by its message, so a different one is never confirmed by mistake. It returns
 * only once the dialog is hidden, because the same message comes up twice in the first test and
 * the second must not be matched against the first.
 */
async function confirmDialog(page: Page, message: string | RegExp, button?: string) {
  const d = dialog(page).filter({ hasText: message })
  await d.waitFor({ timeout: 15000 })
  const confirm = d.locator('.van-dialog__confirm')
  if (button) assert.equal((await confirm.innerText()).trim(), button)
  await confirm.click()
  await d.waitFor({ state: 'hidden' })
}



/** The holder's identity details a Beijing application asks for: nation, authority, validity, address. */
async function fillHolderIdentity(page: Page, apply: Locator): Promise<void> {
  // Each picker is confirmed as it opens, so the values are whatever it preselects; the first test
  // relies on this when it expects a validity of 10年.
  await apply.locator('[data-block="holderInfo"] [data-field="nation"]').click()
  await page.locator('.van-picker__confirm:visible').click()
  await apply.locator('[data-block="holderInfo"] textarea[data-field="authority"]').fill('北京市公安局朝阳分局')
  await apply.locator('[data-test="valid-start"]').click()
  await page.locator('.van-picker__confirm:visible').click()
  await apply.locator('[data-test="valid-period"]').click()
  await page.locator('.van-picker__confirm:visible').click()
  await apply.locator('[data-block="holderInfo"] textarea[data-field="address"]').fill('北京市朝阳区建国路88号院')
}

/** The demo vehicle's order to pay is cancelled, so "申请投保" goes to the application. */
async function cancelDemoOrder(page: Page): Promise<void> {
  // The order is cancelled by a direct request with the page's own login, without visiting the
  // order screens. The server answers with code 1 on success.
  const cancelled = await page.evaluate(async () => {
    const auth = JSON.parse(JSON.parse(localStorage.getItem('kw:access_auth') ?? '"{}"'))
    const res = await fetch('/order/api/v1/Order/CancelOrder', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `${auth.token_type} ${auth.access_token}` },
      body: JSON.stringify({ orderId: 900101, cancelRemark: '重复提交订单' }),
    })
    return (await res.json()).code
  })
  assert.equal(cancelled, 1)
}

test('application: first refusal, identity details, pictures asked for and sent, one save after, the order on top', { timeout: 120000 }, async () => {
  const { page } = await h().phone('/pages/login/login')
  const detail = await toQuoteDetail(page, [], [])
  const { areaCode } = await underwritten(page, 880001, 4)
  assert.equal(areaCode, 1, 'a Beijing quote takes the identity path')
  // The insurer's underwriting of the next submission asks for pictures.
  await setFlags(h(), { submitFail: { 4: ASK_FOR_PICTURES } })

  await cancelDemoOrder(page)
  // The server having the result does not mean the page has heard of it, so the status on screen
  // is awaited as well before applying.
  await detail.locator('[data-test="submit-status"]', { hasText: '核保状态：核保成功' }).waitFor({ timeout: 15000 })
  await detail.locator('[data-test="apply"]').click()
  await waitForRoute(page, APPLY, 15000)
  // The route lives in the hash, so its query does too: everything after the question mark in
  // location.hash is parsed, as location.search would not hold it.
  const query = Object.fromEntries(new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1] ?? ''))
  // The price is set apart because it is not a fixed number. It is compared with the amount shown
  // here and later with the order's total.
  const { totalPrice, ...rest } = query
  assert.deepEqual(rest, { buid: '880001', source: '4', areaCode: '1', idCardType: '1' })
  const apply = screen(page, APPLY)
  await apply.locator('[data-block="holderInfo"] input[data-field="name"]:not([value=""])').waitFor({ timeout: 10000 })
  assert.match(await apply.locator('[data-block="holderInfo"] input[data-field="name"]').inputValue(), /\*/, 'the holder shows masked')
  assert.equal((await apply.locator('[data-test="paid"]').innerText()).trim(), `¥${totalPrice}`)

  // Nothing of the identity details is there yet: the first check that fails says so.
  await apply.locator('[data-block="holderInfo"] [data-field="nation"]').waitFor()
  await apply.locator('[data-test="submit"]').click()
  await toastText(page, '请选择民族')

  await fillHolderIdentity(page, apply)
  assert.equal((await apply.locator('[data-test="valid-period"]').innerText()).trim(), '10年')
  await apply.locator('[data-test="submit"]').click()
  await confirmDialog(page, '关系人信息变更，需重新报价核保')

  // The insurer quotes again, then its underwriting asks for pictures.
  await confirmDialog(page, ASK_FOR_PICTURES, '上传影像资料')
  await waitForRoute(page, UPLOAD)
  const upload = screen(page, UPLOAD)
  await upload.locator('[data-test="kind"][data-kind="C"]').click()
  assert.equal((await upload.locator('[data-kind="C"] [data-test="hint"]').innerText()).trim(), '（身份证）')
  // The wait for the file chooser starts before the click; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await upload.locator('[data-kind="C"] [data-test="add"]').click()
  await (await chooser).setFiles({ name: 'owner-id.png', mimeType: 'image/png', buffer: PHOTO })
  // The count moves to 1/2 once the picture has been taken in, and only then is the upload
  // pressed.
  await upload.locator('[data-kind="C"] [data-test="count"]', { hasText: '1/2' }).waitFor()
  // Counted before the upload is pressed, because the new submission follows by itself and could
  // otherwise already be in the count.
  const submissionsBefore = h().requests((r) => r.path.endsWith('/SubmitQuote')).length
  await upload.locator('[data-test="upload"]').click()
  await waitForRoute(page, APPLY)

  const [sent] = h().requests((r) => r.path.endsWith('/UploadMultipleImg'))
  const body = sent.body as { listBaseContect: Array<{ imgType: string; strBase: string }>; buId: string; source: string }
  // The one picture added under kind C goes out as C10. Its content must be a data URL, and iVBOR
  // is how the fixed first bytes of a PNG read in base64.
  assert.deepEqual(body.listBaseContect.map((e) => e.imgType), ['C10'])
  assert.ok(body.listBaseContect[0].strBase.startsWith('data:image/png;base64,iVBOR'))
  assert.deepEqual([body.buId, body.source], ['880001', '4'])

  // A second later the application saves again, once: the same modal, one submission.
  await confirmDialog(page, '关系人信息变更，需重新报价核保')
  await toastText(page, '创建成功', 20000)
  await waitForRoute(page, 'pages/orderDetail/orderDetail', 5000)
  // Exactly one more submission: the automatic save must happen, and must not happen twice.
  assert.equal(h().requests((r) => r.path.endsWith('/SubmitQuote')).length, submissionsBefore + 1)

  const orders = h().requests((r) => r.path.endsWith('/CreateOrder'))
  assert.equal(orders.length, 1)
  const order = orders[0].body as Record<string, unknown>
  // The amounts go as the quote detail handed them over.
  assert.equal(order.totalAmount, totalPrice)
  // The last submission is the one made after the upload, so this checks that the identity details
  // survived the trip to the upload screen and back.
  const resubmitted = h().requests((r) => r.path.endsWith('/SubmitQuote')).at(-1)!.body as { preRenewalInfo: { relevantPeopleInfo: { holderInfo: Record<string, string> } } }
  const holder = resubmitted.preRenewalInfo.relevantPeopleInfo.holderInfo
  assert.ok(!String(holder.name).includes('*') && !String(holder.idCard).includes('*'), 'the quoted values went, not the masks')
  assert.equal(holder.authority, '北京市公安局朝阳分局')
  assert.match(String(holder.certiEndDate), /^\d{4}-\d{2}-\d{2}$/)
  // The order detail shows the new order, and the quote detail beneath did not answer the upload.
  await screen(page, 'pages/orderDetail/orderDetail').getByText(/京A12345|12345/).first().waitFor({ timeout: 10000 })
  // Each number is how many insurers one submission covered, so the list checks both that there
  // were three submissions and that each went to a single insurer.
  assert.deepEqual(
    h().requests((r) => r.path.endsWith('/SubmitQuote')).map((r) => (r.body as { multiChannels: unknown[] }).multiChannels.length),
    [1, 1, 1],
    'the first quote, then the application\'s two submissions only',
  )
})

test('application: the hub connection lost after "提交订单", the result comes by polling and the order is made', { timeout: 120000 }, async () => {
  const { page } = await h().phone('/pages/login/login')
  const detail = await toQuoteDetail(page, [], [])
  // Called only to wait: the returned area code is not needed here.
  await underwritten(page, 880001, 4)
  await cancelDemoOrder(page)
  await detail.locator('[data-test="submit-status"]', { hasText: '核保状态：核保成功' }).waitFor({ timeout: 15000 })
  await detail.locator('[data-test="apply"]').click()
  await waitForRoute(page, APPLY, 15000)
  const apply = screen(page, APPLY)
  await apply.locator('[data-block="holderInfo"] input[data-field="name"]:not([value=""])').waitFor({ timeout: 10000 })
  await fillHolderIdentity(page, apply)

  // From here the insurer's results never come over the hub.
  await setFlags(h(), { hubWithhold: true })
  // The hub is silenced only after the first quote has shown as underwritten, since that status
  // had to reach the page first. The count is taken before the submit so that the new request can
  // be told from the earlier one.
  const submissions = h().requests((r) => r.path.endsWith('/SubmitQuote')).length
  await apply.locator('[data-test="submit"]').click()
  await confirmDialog(page, '关系人信息变更，需重新报价核保')
  // The new submission must have reached the server before the status is asked for. The earlier
  // quote already reads as underwritten, so asking too soon could be answered with the old result.
  assert.ok(await pollUntil(() => h().requests((r) => r.path.endsWith('/SubmitQuote')).length === submissions + 1))
  await underwritten(page, 880001, 4)
  // The helper above reads quotes at this same path, so its reads are in the log too. Counting
  // after it returns leaves the app's own reads as the ones that follow.
  const reads = h().requests((r) => r.path.endsWith('/Renewal/GetQuote')).length
  // At least one connection must have been cut; with none open, the test would not show how the
  // app copes with losing it.
  assert.ok((await dropHub(h())) >= 1, 'the wait had its connection')
  // Read at once, long before the first poll (about 23 s into the wait).
  await toastText(page, '创建成功', 10000)
  await waitForRoute(page, 'pages/orderDetail/orderDetail', 5000)
  // Takes the first read after the drop, before the test's own request for the batch below adds
  // another.
  const [read] = h().requests((r) => r.path.endsWith('/Renewal/GetQuote')).slice(reads)
  assert.deepEqual(read.body, { buid: 880001, source: 4 })
  const orders = h().requests((r) => r.path.endsWith('/CreateOrder'))
  assert.equal(orders.length, 1)
  // The batch is read from the server as it stands now, then compared with the one in the order.
  // An order built from the first quote would carry a different guid.
  const batch = await page.evaluate(async () => {
    const auth = JSON.parse(JSON.parse(localStorage.getItem('kw:access_auth') ?? '"{}"'))
    const res = await fetch('/carbusiness/api/v1/Renewal/GetQuote', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `${auth.token_type} ${auth.access_token}` },
      body: JSON.stringify({ buid: 880001, source: 4 }),
    })
    return (await res.json()).data?.guid
  })
  assert.equal((orders[0].body as { guid: string }).guid, batch, 'the order is for the batch just underwritten')
})
