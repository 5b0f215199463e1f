// The quote detail's actions on 平安's result, which asks for the SMS code: the code
// dialog refuses an empty code, sends the code and the status wait shows the new
// underwriting status; the discount form refuses 1.255 and sends 1.35 with the full
// wait; "申请投保" with an order already there offers that order or cancels it and goes
// back to the kinds, and once quoted again opens the application with its query. Then the image
// upload's link, an insurer's refusal of a code, and the SMS, WeChat share, follow-up
// and re-quote hand-offs.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeModal, pollUntil, resultsReady, screen, setFlags, toastText, toQuoteDetail, useHarness, waitForRoute } from './steps'

const h = useHarness()

const DETAIL = 'pages/qouteDetail/qouteDetail'
const submits = () => h().requests((r) => r.path.endsWith('/Renewal/SubmitQuote'))
const text = async (detail: ReturnType<typeof screen>, name: string) => (await detail.locator(`[data-test="${name}"]`).innerText()).replace(/\s+/g, ' ').trim()
/** 平安's underwriting answer, the last hub message of a batch, has come and is shown: a tab tap then stays. */
const untilAllAnswered = (detail: ReturnType<typeof screen>) =>
  detail.locator('[data-test="submit-message"]', { hasText: '核保_平台短信验证' }).waitFor({ timeout: 15000 })
const hashQuery = async (page: Page) => Object.fromEntries(new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1] ?? ''))

test('平安 in underwriting: the code, the discount and the application', async () => {
  const { context, page } = await h().phone('/pages/login/login')
  const detail = await toQuoteDetail(page)
  await resultsReady(page)

  // 平安's underwriting answer comes last and is shown when it arrives; a tap reads it again.
  await untilAllAnswered(detail)
  const pingan = detail.locator('[data-test="tab"][data-id="2"]')
  await pingan.click()
  await pingan.and(detail.locator('.on')).waitFor()
  await detail.locator('[data-test="submit-message"]', { hasText: '核保_平台短信验证' }).waitFor()
  assert.equal(await text(detail, 'submit-status'), '核保状态：核保中')
  // 平安 asks for no pictures.
  assert.equal(await detail.locator('[data-test="upload-link"]').count(), 0)

  // The code dialog: the contact masked; an empty code is refused and nothing is sent.
  await detail.locator('[data-test="code-link"]').click()
  const dialog = page.locator('[data-test="code-dialog"]:visible')
  await dialog.waitFor()
  assert.match(await dialog.locator('[data-test="code-contact"]').innerText(), /^\S+ 1\d{2}\*{4}\d{4}$/)
  const before = submits().length
  await dialog.locator('[data-test="code-ok"]').click()
  await dialog.locator('[data-test="code-empty"]', { hasText: '验证码不能为空！' }).waitFor()
  assert.equal(submits().length, before)

  await dialog.locator('[data-test="code-input"]').fill('482913')
  await dialog.locator('[data-test="code-ok"]').click()
  await dialog.waitFor({ state: 'hidden' })
  // The status wait ends with the insurer's new underwriting status.
  await detail.locator('[data-test="submit-status"]', { hasText: '核保状态：核保成功' }).waitFor({ timeout: 15000 })
  assert.equal(await detail.locator('[data-test="code-link"]').count(), 0)
  const sentCode = submits().at(-1)!.body as any
  assert.equal(sentCode.carInfo.remark, '482913')
  assert.deepEqual(sentCode.multiChannels.map((c: any) => c.Source), [2])
  assert.equal(sentCode.quoteInfo.discountJson, null)

  // The discount form: 1.255 is refused; 1.35 with a reason is sent and the full wait follows.
  const rateBefore = await text(detail, 'rate')
  await detail.locator('[data-test="discount-link"]', { hasText: '通融申请' }).click()
  const form = page.locator('[data-test="discount-form"]:visible')
  await form.waitFor()
  await form.locator('[data-test="discount-count"]').fill('1.255')
  await form.locator('[data-test="discount-reason"]').fill('老客户续保')
  await form.locator('[data-test="discount-submit"]').click()
  await closeModal(page, '操作提醒', '请填写数值在区间 0.65-1.35，最多两位小数哦~')
  const beforeDiscount = submits().length
  await form.locator('[data-test="discount-count"]').fill('1.35')
  await form.locator('[data-test="discount-submit"]').click()
  await form.waitFor({ state: 'hidden' })
  // The full wait hides the result until the new one is in; it can be too short to see, so the new rate tells it has ended.
  const rateShown = () => detail.locator('[data-test="rate"]').innerText({ timeout: 500 }).then((t) => t.replace(/\s+/g, ' ').trim(), () => rateBefore)
  assert.ok(await pollUntil(async () => (await rateShown()) !== rateBefore, 15000), 'the rate after the discount')
  assert.equal(submits().length, beforeDiscount + 1)
  assert.deepEqual(JSON.parse((submits().at(-1)!.body as any).quoteInfo.discountJson), [{ source: 2, CR: 0, SR: 0, TRCR: '老客户续保', AD: 0, PR: 1.35 }])
  await pingan.and(detail.locator('.on')).waitFor()
  assert.notEqual(await text(detail, 'rate'), rateBefore)
  await detail.locator('[data-test="submit-status"]', { hasText: '核保状态：核保成功' }).waitFor({ timeout: 15000 })

  // "申请投保" while the vehicle has an order to pay (900101): "查看订单" opens it; "重新报价"
  // cancels it as a repeat and goes back to the kinds.
  const orderDialog = page.locator('[data-test="order-dialog"]:visible')
  await detail.locator('[data-test="apply"]').click()
  await orderDialog.waitFor()
  assert.ok((await orderDialog.locator('[data-test="order-message"]').innerText()).trim().length > 0)
  assert.deepEqual(h().requests((r) => r.path.endsWith('/Order/ExistOrder')).map((r) => r.body), [{ buid: 880001, licenseNo: '京A12345' }])
  await orderDialog.locator('[data-test="order-view"]').click()
  await waitForRoute(page, 'pages/orderDetail/orderDetail')
  assert.deepEqual(await hashQuery(page), { orderId: '900101' })
  await page.goBack()
  await waitForRoute(page, DETAIL)
  await detail.locator('[data-test="apply"]').click()
  await orderDialog.locator('[data-test="order-requote"]').click()
  await waitForRoute(page, 'pages/insureanceType/insureanceType')
  assert.deepEqual(h().requests((r) => r.path.endsWith('/Order/CancelOrder')).map((r) => r.body), [{ cancelRemark: '重复提交订单', orderId: 900101 }])

  // Quoted again, with no order left: the application opens with the total before the calculator's discount.
  const before2 = submits().length
  await screen(page, 'pages/insureanceType/insureanceType').locator('[data-test="quote"]').click()
  await waitForRoute(page, DETAIL, 15000)
  assert.equal(submits().length, before2 + 1)
  await resultsReady(page)
  await untilAllAnswered(detail)
  const renbao = detail.locator('[data-test="tab"][data-id="4"]')
  await renbao.click()
  await detail.locator('[data-test="submit-status"]', { hasText: '核保状态：核保成功' }).waitFor({ timeout: 15000 })
  await detail.locator('[data-test="biz-ratio"]').fill('10')
  await detail.locator('[data-test="biz-ratio"]').press('Enter')
  const origin = (await text(detail, 'total-origin')).replace(/[￥,]/g, '')
  assert.notEqual(await text(detail, 'total-real'), await text(detail, 'total-origin'))
  await detail.locator('[data-test="apply"]').click()
  await waitForRoute(page, 'pages/applyInsuranceEle/applyInsuranceEle')
  assert.deepEqual(await hashQuery(page), { totalPrice: String(Number(origin)), buid: '880001', source: '4', areaCode: '1', idCardType: '1' })
  await context.close()
})

test('an insurer asks for images, a code the insurer refuses shows its message, and the hand-offs leave with their queries', async () => {
  const { context, page } = await h().phone('/pages/login/login')
  await setFlags(h(), { submitFail: { 4: '转人工核保：请上传车主身份证正反面影像资料' } })
  const detail = await toQuoteDetail(page, [2], [2])
  await resultsReady(page, 880001, [4, 2])
  await untilAllAnswered(detail)

  // 人保's underwriting asks for pictures: the link opens the upload with the persons' document types.
  await detail.locator('[data-test="tab"][data-id="4"]').click()
  await detail.locator('[data-test="submit-message"]', { hasText: '上传' }).waitFor({ timeout: 15000 })
  assert.equal(await detail.locator('[data-test="code-link"]').count(), 0)
  await detail.locator('[data-test="upload-link"]').click()
  await waitForRoute(page, 'pages/uploadImage/uploadImage')
  assert.deepEqual(await hashQuery(page), { buId: '880001', licenseNo: '京A12345', source: '4', oIdCard: '1', hIdCard: '1', iIdCard: '1' })
  await page.goBack()
  await waitForRoute(page, DETAIL)

  // 平安: a code that cannot be one is refused by the insurer; the platform's JSON text is shown as its message.
  await detail.locator('[data-test="tab"][data-id="2"]').click()
  await detail.locator('[data-test="code-link"]').waitFor({ timeout: 15000 })
  await detail.locator('[data-test="code-link"]').click()
  const dialog = page.locator('[data-test="code-dialog"]:visible')
  await dialog.locator('[data-test="code-input"]').fill('12')
  await dialog.locator('[data-test="code-ok"]').click()
  await closeModal(page, '提示', '核保验证码有误，请核对后重新录入')
  assert.equal(await text(detail, 'submit-status'), '核保状态：核保中')

  // "短信" hands over the price after the calculator's discount and the two rates; "跟进" the vehicle.
  await detail.locator('[data-test="force-ratio"]').fill('5')
  await detail.locator('[data-test="force-ratio"]').press('Enter')
  const real = (await text(detail, 'total-real')).replace(/[￥,]/g, '')
  await detail.locator('[data-test="sms"]').click()
  await waitForRoute(page, 'pages/noteShare/noteShare')
  assert.deepEqual(await hashQuery(page), { buid: '880001', source: '2', relTotalPrice: String(Number(real)), forceRate: '0.05', bizRate: '0' })
  await page.goBack()
  await waitForRoute(page, DETAIL)
  // "微信" saves the sheet of 平安's quote at the discounted price and shares the link to its page.
  await detail.locator('[data-test="share"]').click()
  await toastText(page, '链接已复制')
  const [sheet] = h().requests((r) => r.path.endsWith('/CustomerDetail/SaveBjdInfo'))
  assert.deepEqual({ ...(sheet.body as any) }, { ...(sheet.body as any), buid: 880001, source: 2, forceRate: 0.05, bizRate: 0, actualPrice: Number(real).toFixed(2) })
  const links = await page.evaluate(() => (window as any).__kw.sharedLinks.map((l: any) => ({ title: l.title, href: l.href })))
  assert.equal(links.length, 1)
  assert.equal(links[0].title, '【京A12345】车险报价单')
  assert.match(links[0].href, /#\/pages\/shareView\/shareView\?bxid=[^&]+&compId=\d+&employeeId=1001$/)
  await detail.locator('[data-test="follow-up"]').click()
  await waitForRoute(page, 'pages/followUp/followUp')
  assert.deepEqual(await hashQuery(page), { buid: '880001' })
  await page.goBack()
  await waitForRoute(page, DETAIL)

  // The call button lists the customer's numbers; "取消" closes the list.
  await detail.locator('[data-test="call"]').click()
  const numbers = page.locator('[data-test="middle-radio"]:visible')
  await numbers.waitFor()
  const entries = (await numbers.locator('[data-test="entry"]').allInnerTexts()).map((t) => t.trim())
  assert.ok(entries.length >= 1 && entries.every((n) => /^1\d{10}$/.test(n)), entries.join(','))
  const [customer] = h().requests((r) => r.path.endsWith('/CustomerDetail/Detial'))
  assert.equal(customer.query.buid, '880001')
  await numbers.locator('[data-test="cancel"]').click()
  await numbers.waitFor({ state: 'hidden' })

  // "重新报价" right after a submission goes back to the kinds that sent it.
  await detail.locator('[data-test="requote"]').click()
  await waitForRoute(page, 'pages/insureanceType/insureanceType')
  await context.close()
})
