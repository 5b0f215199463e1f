// Sharing a quote with the car owner: the web share page opened from a plain link in a
// browser that never signed in, the SMS quote text with a number from the address book,
// and the quote records.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { storageKeys } from './harness'
import { callApi, pollUntil, savedQuoteSheet, screen, signedInHome, toastText, useHarness, waitForRoute } from './steps'

const harness = useHarness()

/** Calls the demo API as the signed-in demo agent. */
const api = (path: string, body: unknown, token: string) => callApi(harness(), path, body, token)

// The demo server's own request log is the main witness here: what the page shows is read first,
// then the log is checked for what it asked and whether a login went with it.
test('a shared quote sheet opens from its link in a browser without a login and shows its prices', async () => {
  const h = harness()
  const { bxid, listPrice } = await savedQuoteSheet(h)

  // The address alone carries the sheet, the company and the employee; no sign-in step runs before
  // it in this browser.
  const { page } = await h.phone(`/pages/shareView/shareView?bxid=${bxid}&compId=2001&employeeId=1001`)
  const scripts: string[] = []
  // Registered before the waits below and left on to the end of the test, so scripts fetched late,
  // after the sheet is shown, are collected too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  const complaints: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') complaints.push(m.text())
  })
  await waitForRoute(page, 'pages/shareView/shareView')
  const sheet = screen(page, 'pages/shareView/shareView')
  // The one wait for the sheet's data: the reads that follow take the text as it stands, so they
  // must come after it. With a list price of 4300 the total reads "4000.00 元", with a space before
  // the unit that the list price lacks.
  await sheet.locator('[data-test="total"]').filter({ hasText: `${(listPrice - 300).toFixed(2)} 元` }).waitFor({ timeout: 10000 })
  assert.equal(await sheet.locator('[data-test="list-price"]').innerText(), `${listPrice.toFixed(2)}元`)
  assert.equal(await sheet.locator('[data-test="discount"]').innerText(), '300.00元')
  assert.equal(await sheet.locator('[data-test="plate"]').innerText(), '京A · 12345')
  assert.equal(await sheet.locator('[data-test="owner"]').innerText(), '王建*')
  assert.ok((await sheet.locator('[data-test="new-share"] .row:not(.head)').count()) > 2)
  // The promotion text keeps its angle brackets as text.
  assert.match(await sheet.locator('[data-test="activity"]').innerText(), /<以门店实际库存为准>/)
  assert.match(await sheet.locator('[data-test="agent"]').innerText(), /13800000001（微信同号）/)
  // Read without a login, and nobody was sent to the login screen.
  const reads = h.requests((r) => r.path.endsWith('/QueryBjdInfo'))
  // Comparing the whole list also pins the count: a second read of the sheet fails as surely as a
  // missing one. The ids are strings because they come from the query.
  assert.deepEqual(
    reads.map((r) => [r.query, r.authorized]),
    [[{ bxid, compId: '2001', employeeId: '1001' }, false]],
  )
  // The page asked the server for nothing else.
  assert.deepEqual(
    h.requests((r) => !r.authorized).map((r) => r.path),
    ['/carbusiness/api/v1/CustomerDetail/QueryBjdInfo'],
  )
  // Checked after the sheet is filled, so anything the page kept while loading would show up here
  // as a key.
  assert.deepEqual(await storageKeys(page), [])
  assert.equal(await page.locator('.van-dialog:visible').count(), 0)
  assert.deepEqual(complaints, [])
  // Nor does the owner's browser fetch the agent's screens ahead.
  await page.waitForTimeout(1500)
  // A script counts as an agent's screen when its file name starts with the screen's name and a
  // hyphen, as in /home-abc.js. The pause above gives a late fetch time to be recorded.
  assert.deepEqual(scripts.filter((p) => /\/(home|my|insureanceType|qouteDetail|login)-/.test(p)), [])

  // A link with another agent's id finds nothing and says so.
  const { page: wrong } = await h.phone(`/pages/shareView/shareView?bxid=${bxid}&compId=2001&employeeId=1002`)
  // Sheet and company are the same as before and only the employee differs, 1002 for 1001, so the
  // refusal can come from nothing else in the link.
  await wrong.locator('.van-dialog:visible').filter({ hasText: '报价单不存在或已失效' }).waitFor({ timeout: 10000 })
  assert.equal(await screen(wrong, 'pages/shareView/shareView').locator('[data-test="agent"]').count(), 0)
})

test('an SMS text from a template goes to a number picked from the address book, found by its initials', async () => {
  const h = harness()
  // The session is made directly in the demo's core, so a quote can be submitted before any
  // browser is open. The page signs in for itself later.
  const token = h.demo.env.core.createSession(1001, '13800000001').token
  const person = { name: '王建国', idCard: '11010519820315451X', idCardType: 1 }
  // Twenty days ahead of the run, so the start date never falls into the past. The UTC date is cut
  // from the ISO text: run on 1 March it gives the 21st, followed by midnight.
  const start = new Date(Date.now() + 20 * 86400_000).toISOString().slice(0, 10) + ' 00:00:00'
  // The buid 880001 and source 4 sent here come back in the address of the SMS screen, which must
  // name this same quote to have prices to write about.
  const submitted = await api(
    '/carbusiness/api/v1/Renewal/SubmitQuote',
    {
      isZongGai: 1,
      buid: 880001,
      isSumbit: 0,
      multiChannels: [{ channelId: 14, source: 4 }],
      carInfo: { licenseNo: '京A12345', seatCount: 5, purchasePrice: 119900, registerDate: '2018-06-12' },
      preRenewalInfo: { relevantPeopleInfo: { holderInfo: person, insuredInfo: person, ownerInfo: person }, xianZhong: { cheSun: { baoE: 1, baoFei: 0 }, sanZhe: { baoE: 1000000, baoFei: 0 } } },
      quoteInfo: { quoteSource: [4], submitSource: [], selectBF: 1, cityCode: '1', bizStartDateTime: start, forceStartDateTime: start },
    },
    token,
  )
  // Stops at the cause: a refused quote would otherwise surface only as a text that never fills
  // in.
  assert.equal(submitted.code, 1)

  const { page } = await h.phone('/pages/login/login')
  await signedInHome(page)
  // When only the part after the # changes, the browser keeps the running document; the reload is
  // what starts the app afresh at this address.
  await page.goto(`${h.url}/#/pages/noteShare/noteShare?buid=880001&source=4&relTotalPrice=4000&forceRate=0&bizRate=0.1`)
  await page.reload()
  await waitForRoute(page, 'pages/noteShare/noteShare')
  const sms = screen(page, 'pages/noteShare/noteShare')
  const text = sms.locator('[data-test="text"]')
  await pollUntil(async () => (await text.inputValue()).includes('人保报价：'), 15000)
  // The computed premiums are matched by shape only, but figures the test supplied are exact: the
  // insured sum 1000000 reads 100.00万, and relTotalPrice=4000 reads 4000.00元.
  assert.match(await text.inputValue(), /^【凯沃车险】 尊敬的京A12345车主，人保报价：交强险\d+(\.\d+)?元。.*其中包含：车损保额.*、保费.*元；三者保额100\.00万、保费.*,共优惠价格.*优惠后价格4000\.00元。联系人:张伟。联系电话:13800000001 （微信同号） 。以上报价仅供参考/)
  await sms.locator('[data-test="switch"]').click()
  // The button names the version it leads to, so offering the standard one means the short one is
  // now shown. There the third-party sum stands without its premium.
  assert.equal(await sms.locator('[data-test="switch"]').innerText(), '切换至标准版')
  assert.match(await text.inputValue(), /三者保额100\.00万；,共优惠价格/)
  // Kept from the field after the switch: the counter, the message sent and the saved record are
  // all compared with this same text.
  const brief = await text.inputValue()
  assert.equal(await sms.locator('[data-test="counter"]').innerText(), `${brief.length}/490`)

  // The number from the address book, through the search by initials.
  await sms.locator('[data-test="contacts"]').click()
  await waitForRoute(page, 'pages/phones/phones')
  const book = screen(page, 'pages/phones/phones')
  // 张三 sits under Z once the address book and the pinyin dictionary have arrived.
  const z = book.locator('section').filter({ has: page.locator('[data-letter="Z"]') })
  await z.locator('.contact').filter({ hasText: '张三' }).waitFor()
  // Read only after 张三 has appeared, since an entry's absence means nothing while the list is
  // still empty.
  assert.doesNotMatch(await book.innerText(), /110报警/)
  await book.locator('[data-test="search-entry"]').click()
  await waitForRoute(page, 'pages/phones/phone-search')
  // The search screen gets the contacts by some way other than its address, where names and
  // numbers would be readable.
  assert.doesNotMatch(page.url(), /phones=/)
  const search = screen(page, 'pages/phones/phone-search')
  await search.locator('[data-test="search"]').fill('zs')
  await search.locator('.contact').filter({ hasText: '张三' }).click()
  // Picking a contact leads past the address book straight back to the SMS screen, so the earlier
  // locator serves again.
  await waitForRoute(page, 'pages/noteShare/noteShare')
  assert.equal(await sms.locator('[data-test="phone"]').inputValue(), '13911223344')

  await sms.locator('[data-test="send"]').click()
  await toastText(page, '发送成功')
  assert.deepEqual(
    h.requests((r) => r.path.endsWith('/ShortMessage/AppMessageSend')).map((r) => r.body),
    [{ messageContent: brief, mobile: '13911223344' }],
  )
  // The record goes out in a request of its own, which may reach the server after the toast is
  // shown.
  await pollUntil(() => h.requests((r) => r.path.endsWith('/SaveSmsQuoteDetail')).length === 1)
  // The rates are strings, just as they stood in the screen's address, while buid and source are
  // sent as numbers. A change of type fails the comparison.
  assert.deepEqual(h.requests((r) => r.path.endsWith('/SaveSmsQuoteDetail')).map((r) => r.body), [
    { buid: 880001, content: brief, source: 4, forceRate: '0', bizRate: '0.1', licenseNo: '京A12345', stepType: 2, sentMobile: '13911223344', smsTempKind: 2 },
  ])
  // The address book was never stored.
  assert.ok((await storageKeys(page)).every((k) => !/phone/i.test(k)), String(await storageKeys(page)))
})

test('the quote records list pages on at the bottom and reopens a record in the quote detail', async () => {
  const h = harness()
  const { page } = await h.phone('/pages/login/login')
  await signedInHome(page)
  await screen(page, 'pages/home/home').locator('.record-link').click()
  await waitForRoute(page, 'pages/qouteOrderRecoder/qouteOrderRecoder')
  const list = screen(page, 'pages/qouteOrderRecoder/qouteOrderRecoder')
  // Counting from zero, this is the tenth card, so the first page is in before the scrolling
  // starts.
  await list.locator('.card').nth(9).waitFor()
  assert.equal(await list.locator('[data-test="footer"]').innerText(), '到底啦~')
  // Two rounds would do for pages 2 and 3; the third gives a needless fourth request the chance to
  // show up in the log. The page host is what scrolls, so it is sent to its full height, measured
  // anew each time.
  for (let i = 0; i < 3; i++) {
    await list.locator('.card').last().scrollIntoViewIfNeeded()
    await page.locator('.page-host[data-route="pages/qouteOrderRecoder/qouteOrderRecoder"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await pollUntil(async () => (await list.locator('.card').count()) === 24)
  const pages = h.requests((r) => r.path.endsWith('/GetAllQuoteHistory')).map((r) => (r.body as { pageIndex: number }).pageIndex)
  assert.deepEqual(pages, [1, 2, 3])
  // Records far off the screen are not laid out (no inner text) until scrolled back to.
  await list.locator('.card').first().scrollIntoViewIfNeeded()
  assert.ok(await pollUntil(async () => /¥\d+\.\d{2}/.test(await list.locator('.card').first().innerText())), 'the first record shows a price')

  // A plate typed in lower case is searched in upper case.
  await list.locator('[data-test="search"]').fill('京c')
  assert.equal(await list.locator('[data-test="search"]').inputValue(), '京C')
  await list.locator('[data-test="search"]').press('Enter')
  await pollUntil(async () => (await list.locator('.plate').allInnerTexts()).every((p) => p === '京C24680'))
  // Only the two typed characters are sent, yet they find 京C24680: part of a plate is enough.
  assert.equal((h.requests((r) => r.path.endsWith('/GetAllQuoteHistory')).at(-1)!.body as { licenseNo: string }).licenseNo, '京C')

  await list.locator('.card').first().click()
  await waitForRoute(page, 'pages/qouteDetail/qouteDetail')
  assert.match(page.url(), /typeSource=qouteOrderRecoder/)
  assert.match(page.url(), /employeeId=1001/)
})

test('the issued policies from the 我的 tab page to their count and then ask no more', async () => {
  const h = harness()
  const { page } = await h.phone('/pages/login/login')
  await signedInHome(page)
  await page.locator('.tab-bar [data-tab="我的"]').click()
  await waitForRoute(page, 'pages/my/my')
  await screen(page, 'pages/my/my').locator('.menu-item').filter({ hasText: '已出保单' }).click()
  await waitForRoute(page, 'pages/policyTip/policyTip')
  const list = screen(page, 'pages/policyTip/policyTip')
  await list.locator('[data-test="policy"]').nth(9).waitFor()
  const host = page.locator('.page-host[data-route="pages/policyTip/policyTip"]')
  for (let i = 0; i < 4; i++) {
    await host.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(400)
  }
  await pollUntil(async () => (await list.locator('[data-test="policy"]').count()) === 25)
  // Time for a stray request after the last page, so that the list of page numbers below proves
  // the asking has stopped.
  await page.waitForTimeout(1200)
  assert.deepEqual(
    h.requests((r) => r.path.endsWith('/QuotationReceiptList')).map((r) => (r.body as { pageIndex: number }).pageIndex),
    [1, 2, 3],
  )
  assert.equal(await list.locator('[data-test="footer"]').innerText(), '到底啦~')
  assert.match(await list.locator('[data-test="policy"]').first().innerText(), /投保人：.+\*\n品牌型号：.+\n业务员：.+/)
})

test('the letter index of the address book scrolls a heading to the list top, and the list lights the letter at its top', async () => {
  const h = harness()
  const { page } = await h.phone('/pages/login/login')
  await signedInHome(page)
  await page.goto(`${h.url}/#/pages/phones/phones`)
  await page.reload()
  await waitForRoute(page, 'pages/phones/phones')
  const book = screen(page, 'pages/phones/phones')
  await book.locator('section').filter({ has: page.locator('[data-letter="Z"]') }).locator('.contact').filter({ hasText: '张三' }).waitFor()
  const list = book.locator('[data-test="phone-list"]')
  // How far a heading stands below the list's top edge, in px (geometry, not text).
  const below = (letter: string) =>
    list.evaluate((el, l) => Math.round(el.querySelector(`[data-letter="${l}"]`)!.getBoundingClientRect().top - el.getBoundingClientRect().top), letter)
  // Turns the lit entry's index-J into J. The locator is strict, so two letters lit at once would
  // make the read throw.
  const lit = async () => (await book.locator('.letter.on').getAttribute('data-test'))?.replace('index-', '')

  await book.locator('[data-test="index-J"]').click()
  assert.ok(await pollUntil(async () => Math.abs(await below('J')) <= 1, 5000), `J stands ${await below('J')} px below the list top`)
  assert.equal(await lit(), 'J')

  // The agent scrolls the list himself, past J (no contacts) into K's heading: the list
  // follows the wheel and K, now at the top, lights up.
  const from = await list.evaluate((el) => el.scrollTop)
  // Unlike the rectangles used above, offsetTop does not change as the list scrolls, so the three
  // offsets can be subtracted from one another.
  const offset = (l: string) => list.evaluate((el, x) => el.querySelector<HTMLElement>(`[data-letter="${x}"]`)!.offsetTop, l)
  const [j, k, l] = [await offset('J'), await offset('K'), await offset('L')]
  // From J's heading to K's, then half of K's section. With offsets 1000, 1030 and 1130 that is 30
  // + 50 = 80 px, far enough from both K and L that a pixel or two cannot change the letter.
  const delta = Math.round(k - j + (l - k) / 2)
  // Wheel events go to whatever lies under the mouse, so it has to be over the list first.
  await list.hover()
  await page.mouse.wheel(0, delta)
  // The wheel scrolls smoothly: wait until it has come to rest.
  let last = -1
  assert.ok(
    await pollUntil(async () => {
      const now = await list.evaluate((el) => el.scrollTop)
      // The first reading is compared with -1 and cannot match, so rest takes at least two equal
      // readings in a row.
      const still = now === last
      last = now
      return still
    }, 5000, 250),
  )
  // Here last holds the resting position. The check shows that lighting a letter neither pulled
  // the list back to a heading nor held it up.
  assert.ok(Math.abs(last - from - delta) <= 2, `the list moved ${last - from} px for a wheel of ${delta}`)
  assert.ok(await pollUntil(async () => (await lit()) === 'K', 5000), `lit ${await lit()} with K at the top`)
  // One letter further down and one back up, both reached without touching the index, so the light
  // has to follow the scroll position in either direction.
  for (const letter of ['M', 'D']) {
    await list.evaluate((el, l) => {
      el.scrollTop = el.querySelector<HTMLElement>(`[data-letter="${l}"]`)!.offsetTop
    }, letter)
    assert.ok(await pollUntil(async () => (await lit()) === letter, 5000), `lit ${await lit()} with ${letter} at the top`)
    // The heading must still be at the top once its letter is lit: the light follows the list and
    // does not move it.
    assert.ok(Math.abs(await below(letter)) <= 1)
  }
})
