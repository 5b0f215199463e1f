// The main road after "一键报价": the quote detail waits with "报价中", each insurer's
// result arrives over the hub and fills its tab; results whose hub messages never come
// arrive through the polling (time driven by a fake clock); and a stored quote record
// shows at once.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { hubMessage, logIn, pollUntil, resultsReady, screen, setFlags, toastText, toQuoteDetail, toQuotePage, useHarness, waitForRoute } from './steps'

const h = useHarness()

const DETAIL = 'pages/qouteDetail/qouteDetail'

const tabTexts = async (detail: ReturnType<typeof screen>) =>
  (await detail.locator('[data-test="tab"]').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())

test('the quote detail waits with "报价中", then each result arrives over the hub and fills its tab', async () => {
  const { context, page } = await h().phone('/pages/login/login')
  // The server's own messages are held back: the test sends them one at a time.
  await setFlags(h(), { hubWithhold: true })
  const detail = await toQuoteDetail(page)

  assert.deepEqual(await tabTexts(detail), ['人保车险 报价中', '平安车险 报价中', '中华联合 报价中'])
  assert.equal(await detail.locator('[data-test="vehicle"]').count(), 0)
  await resultsReady(page)
  const fetched = () => h().requests((r) => r.path.endsWith('/Renewal/GetQuote') && (r.body as any)?.buid !== undefined).length

  // Messages about another vehicle or an insurer without a tab change nothing.
  const before = fetched()
  await hubMessage(h(), 'quoteResultMessage', { Source: 4, Buid: 880002, Guid: 'x' })
  await hubMessage(h(), 'quoteResultMessage', { Source: 8, Buid: 880001, Guid: 'x' })
  await page.waitForTimeout(500)
  assert.equal(fetched(), before)

  // 人保: quoted and underwritten; its Buid comes as text.
  assert.ok((await hubMessage(h(), 'quoteResultMessage', { Source: 4, Buid: '880001', Guid: 'g' })) > 0)
  const renbao = detail.locator('[data-test="tab"][data-id="4"]')
  await renbao.locator('[data-test="tab-price"]', { hasText: '￥' }).waitFor()
  assert.equal(await renbao.evaluate((el) => el.classList.contains('on')), true)
  assert.equal((await detail.locator('[data-test="plate"]').innerText()).trim(), '京A12345')
  assert.equal((await detail.locator('[data-test="quote-status"]').innerText()).trim(), '报价状态：报价成功')
  assert.equal((await detail.locator('[data-test="submit-status"]').innerText()).trim(), '核保状态：核保成功')
  assert.match(await detail.locator('[data-test="rate"]').innerText(), /^折扣系数：0\.8245\s*修改$/)
  // The tab price is the shown total, extras included; the extra product of 人保 is listed.
  const tabPrice = (await renbao.locator('[data-test="tab-price"]').innerText()).trim()
  // The coverage table and its total follow the result a frame later.
  await detail.locator('[data-test="price-total"] .amount', { hasText: tabPrice }).waitFor()
  assert.deepEqual(
    (await detail.locator('[data-test="price-row"] .label').allInnerTexts()).map((t) => t.trim()),
    ['商业险保费', '交强险保费', '车船税', '驾乘人员意外险'],
  )
  assert.equal((await detail.locator('[data-test="price-row"]').nth(3).locator('.amount').innerText()).trim(), '250.00')
  assert.ok((await detail.locator('[data-test="coverage-new"] [data-kind="cheSun"]').count()) === 1)
  assert.equal((await detail.locator('[data-test="claims-line"]').innerText()).replace(/\s+/g, ''), '商业出险：2次查看交强出险：1次查看')

  // 平安: its underwriting result asks for the SMS code.
  await hubMessage(h(), 'submitResultMessage', { Source: 2, Buid: 880001, Guid: 'g', SubmitStatus: 3, SubmitMessage: '' })
  const pingan = detail.locator('[data-test="tab"][data-id="2"]')
  await pingan.and(detail.locator('.on')).waitFor()
  await pingan.locator('[data-test="tab-price"]', { hasText: '￥' }).waitFor()
  assert.equal(await renbao.evaluate((el) => el.classList.contains('on')), false)
  assert.equal((await detail.locator('[data-test="submit-status"]').innerText()).trim(), '核保状态：核保中')
  assert.match(await detail.locator('[data-test="submit-message"]').innerText(), /核保_平台短信验证/)
  assert.match(await detail.locator('[data-test="owner-rating"]').innerText(), /^车主评分：82\.36$/)
  assert.match(await detail.locator('[data-test="rate"]').innerText(), /通融申请/)

  // 中华联合: the quote failed; its tab shows the status, not a price.
  await hubMessage(h(), 'quoteResultMessage', { Source: 16, Buid: 880001, Guid: 'g' })
  await detail.locator('[data-test="tab"][data-id="16"]', { hasText: '报价失败' }).waitFor()
  assert.equal((await detail.locator('[data-test="quote-message"]').innerText()).trim(), '报价内容：车型信息与保司车型库不匹配，请校验车型后重新报价')
  assert.equal((await detail.locator('[data-test="rate"]').innerText()).trim(), '折扣系数：--')
  assert.equal(await detail.locator('[data-test="submit-message"]').count(), 0)
  assert.equal(await detail.locator('[data-test="coverage-row"]').count(), 0)

  // A tap on a tab fetches that insurer again; the claims sheet lists the commercial claims.
  await renbao.click()
  await detail.locator('[data-test="submit-status"]', { hasText: '核保成功' }).waitFor()
  await detail.locator('[data-test="biz-claims"]').click()
  const sheet = page.locator('[data-test="claims"]:visible')
  await sheet.waitFor()
  assert.equal((await sheet.locator('[data-test="claims-title"]').innerText()).trim(), '商业出险记录')
  assert.equal(await sheet.locator('[data-test="claim"]').count(), 2)
  assert.match(await sheet.locator('[data-test="claim"]').first().innerText(), /出险金额：3260\.00元[\s\S]*险种类型：商业险[\s\S]*出险时间：2023-11-08[\s\S]*结案时间：2023-11-20/)
  await sheet.locator('[data-test="claims-ok"]').click()
  await sheet.waitFor({ state: 'hidden' })
  await context.close()
})

test('results whose hub messages never come arrive through the polling about 23 s after the start', async () => {
  const { context, page } = await h().phone('/pages/login/login')
  await setFlags(h(), { hubWithhold: true })
  // The fake clock takes over the page's timers from its next load on.
  await page.clock.install()
  await page.reload()
  const detail = await toQuoteDetail(page)
  // The page's clock runs on from the opening until the server has the results; then it
  // stops and is driven from there.
  const opened = await page.evaluate(() => Date.now())
  await resultsReady(page)
  const paused = (await page.evaluate(() => Date.now())) + 10
  await page.clock.pauseAt(paused)
  const fetches = () => h().requests((r) => r.path.endsWith('/Renewal/GetQuote') && r.authorized).length
  const before = fetches()

  // Nothing is fetched during the first 22 s of the wait.
  await page.clock.runFor(opened + 22000 - paused)
  await page.waitForTimeout(300)
  assert.equal(fetches(), before)
  assert.deepEqual(await tabTexts(detail), ['人保车险 报价中', '平安车险 报价中', '中华联合 报价中'])

  // At 23 s every tab's insurer is fetched at once.
  await page.clock.runFor(1500)
  // Time flows again, so the requests' own timers run.
  await page.clock.resume()
  assert.ok(await pollUntil(() => fetches() === before + 3, 5000))
  await detail.locator('[data-test="vehicle"]').waitFor()
  const texts = await tabTexts(detail)
  assert.match(texts[0], /^人保车险 ￥[\d,]+\.\d\d$/)
  assert.match(texts[1], /^平安车险 ￥[\d,]+\.\d\d$/)
  assert.equal(texts[2], '中华联合 报价失败')

  // The first result ended the polling: no further round runs.
  await page.clock.runFor(25000)
  await page.waitForTimeout(300)
  assert.equal(fetches(), before + 3)
  await context.close()
})

test('a reload of the quote detail shows the finished quote at once, without the wait', async () => {
  const { context, page } = await h().phone('/pages/login/login')
  // Nothing comes over the hub after the reload: only the screen's own read can show the result.
  await setFlags(h(), { hubWithhold: true })
  await toQuoteDetail(page)
  await resultsReady(page)
  await pollUntil(async () => /qouteDetail\?/.test(await page.evaluate(() => location.hash)))
  const reads = h().requests((r) => r.path.endsWith('/Renewal/GetQuote')).length
  const reloaded = Date.now()
  await page.reload()
  await waitForRoute(page, DETAIL, 15000)
  const detail = screen(page, DETAIL)
  assert.match(await page.evaluate(() => location.hash), /typeSource=insureanceType/)
  await detail.locator('[data-test="vehicle"]').waitFor({ timeout: 8000 })
  assert.ok(Date.now() - reloaded < 15000, 'well before the first poll')
  assert.match((await tabTexts(detail))[0], /^人保车险 ￥[\d,]+\.\d\d$/)
  assert.deepEqual(h().requests((r) => r.path.endsWith('/Renewal/GetQuote')).slice(reads).map((r) => r.body), [{ source: 4, buid: 880001 }])
  await context.close()
})

test('a stored quote record shows at once; a tab tap shows its stored result a second later', async () => {
  const { context, page } = await h().phone('/pages/login/login')
  await logIn(page)
  await waitForRoute(page, 'pages/home/home')
  await page.clock.install()
  // Opened as the quote records list opens it.
  await page.goto(`${h().url}/#/pages/qouteDetail/qouteDetail?typeSource=qouteOrderRecoder&id=51001&employeeId=1001`)
  await waitForRoute(page, DETAIL)
  const detail = screen(page, DETAIL)
  await detail.locator('[data-test="vehicle"]').waitFor()
  // The tabs follow the record in the same reply; they may draw a frame after the vehicle row.
  await detail.locator('[data-test="tab"]').nth(2).waitFor()
  const texts = await tabTexts(detail)
  assert.equal(texts.length, 3)
  assert.match(texts[0], /^人保车险 ￥[\d,]+\.\d\d$/)
  assert.equal(texts[2], '中华联合 报价失败')
  const [record] = h().requests((r) => r.path.endsWith('/Renewal/GetQuoteRecord'))
  assert.deepEqual(record.body, { id: '51001' })

  // The first tab's result follows a second after the tabs; the tab price leaves the extras out.
  await page.clock.runFor(1000)
  await detail.locator('[data-test="quote-status"]', { hasText: '报价成功' }).waitFor()
  // The coverage table and its total follow the result a frame later.
  await detail.locator('[data-test="price-total"] .amount', { hasText: /[1-9]/ }).waitFor()
  const total = (await detail.locator('[data-test="price-total"] .amount').innerText()).trim()
  const tabPrice = texts[0].replace('人保车险 ', '')
  const n = (t: string) => Number(t.replace(/[￥,]/g, ''))
  assert.equal(Math.round((n(total) - n(tabPrice)) * 100), 25000)

  await detail.locator('[data-test="tab"][data-id="2"]').click()
  await page.clock.runFor(1000)
  await detail.locator('[data-test="submit-message"]', { hasText: '核保_平台短信验证' }).waitFor()
  // Stored results come from the record, not from new fetches.
  assert.equal(h().requests((r) => r.path.endsWith('/Renewal/GetQuote')).length, 0)
  await context.close()
})

test('a company before the fee reform sees its quote in the old-form table with the no-deductible column', async () => {
  const { context, page } = await h().phone('/pages/login/login')
  const quote = await toQuotePage(page, '13800000009', 'A66888')
  await quote.locator('[data-test="quote"]').click()
  await waitForRoute(page, DETAIL, 15000)
  const detail = screen(page, DETAIL)
  const table = detail.locator('[data-test="coverage-old"]')
  await table.waitFor({ timeout: 10000 })
  assert.equal(await detail.locator('[data-test="coverage-new"]').count(), 0)
  assert.deepEqual(
    (await table.locator('.head span').allInnerTexts()).map((t) => t.trim()),
    ['险种', '保额/限额', '保费金额', '不计免赔'],
  )
  const cheSun = (await table.locator('[data-kind="cheSun"] span').allInnerTexts()).map((t) => t.trim())
  assert.equal(cheSun[0], '机动车损失保险')
  assert.equal(cheSun[3], '投保')
  assert.equal((await table.locator('[data-kind="xiuLiChang"] span').nth(1).innerText()).trim(), '投保(进口)')
  assert.match(await table.locator('[data-test="bujimian-total"]').innerText(), /不计免赔合计\s*[\d.]+/)
  assert.equal((await detail.locator('[data-test="claims-line"]').innerText()).replace(/\s+/g, ''), '商业出险：1次查看交强出险：0次')
  await context.close()
})

test('a tab whose fetch fails leaves the shown insurer marked, with its own discount link', async () => {
  const { context, page } = await h().phone('/pages/login/login')
  const detail = await toQuoteDetail(page)
  await resultsReady(page)
  const pingan = detail.locator('[data-test="tab"][data-id="2"]')
  await pingan.click()
  await pingan.and(detail.locator('.on')).waitFor()
  await detail.locator('[data-test="discount-link"]', { hasText: '通融申请' }).waitFor()

  await page.route('**/Renewal/GetQuote', (r) => r.fulfill({ status: 500, body: '' }))
  await detail.locator('[data-test="tab"][data-id="4"]').click()
  await toastText(page, '系统繁忙，请稍后再试')
  await pingan.and(detail.locator('.on')).waitFor()
  assert.equal(await detail.locator('[data-test="tab"].on').count(), 1)
  assert.equal((await detail.locator('[data-test="discount-link"]').innerText()).trim(), '通融申请')
  await page.unroute('**/Renewal/GetQuote')
  await context.close()
})

test('a record that does not load leaves a short screen whose bottom bar still stands at the foot', async () => {
  const { context, page } = await h().phone('/pages/login/login')
  await logIn(page)
  await waitForRoute(page, 'pages/home/home')
  await page.route('**/Renewal/GetQuoteRecord', (r) => r.fulfill({ status: 500, body: '' }))
  await page.goto(`${h().url}/#/pages/qouteDetail/qouteDetail?typeSource=qouteOrderRecoder&id=51001&employeeId=1001`)
  await waitForRoute(page, DETAIL)
  const bar = screen(page, DETAIL).locator('[data-test="bottom-bar"]')
  await bar.waitFor()
  await pollUntil(async () => (await page.locator('.van-toast--loading:visible').count()) === 0, 5000)
  const box = (await bar.boundingBox())!
  assert.equal(Math.round(box.y + box.height), page.viewportSize()!.height)
  await context.close()
})
