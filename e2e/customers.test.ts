// The "客户" tab: the book lists and pages, a filter sends its fields and shows its
// chips, a plate search finds one customer, a long press deletes with the right;
// the customer record is edited and saved.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { complaintsOf, logIn, pollUntil, screen, toastText, useHarness, waitForRoute } from './steps'

const harness = useHarness()
const USER = 'pages/user/user'

let complaints: string[] = []

async function openCustomers() {
  const { page } = await harness().phone('/pages/login/login')
  complaints = complaintsOf(page)
  await waitForRoute(page, 'pages/login/login')
  await logIn(page)
  await waitForRoute(page, 'pages/home/home', 15000)
  await page.locator('.tab-bar [data-tab="客户"]').click()
  await waitForRoute(page, USER)
  return page
}

const rows = (page: Page) => screen(page, USER).locator('[data-test="row"]')
const queries = () => harness().requests((r) => r.path.endsWith('/Customer/QueryList')).map((r) => r.body as Record<string, any>)

async function rowCount(page: Page, n: number) {
  assert.ok(await pollUntil(async () => (await rows(page).count()) === n, 10000), `expected ${n} rows, saw ${await rows(page).count()}`)
}

test('the book lists 15 rows a page, the next page at the bottom; a filter sends its fields and shows its chips', async () => {
  const page = await openCustomers()
  const s = screen(page, USER)
  // Rows come a second after the reply, with the loading line meanwhile.
  await s.locator('[data-test="footer"]').filter({ hasText: '努力加载中...' }).waitFor()
  await rowCount(page, 15)
  const first = queries()[0]
  assert.deepEqual(Object.keys(first), [
    'isMaintain', 'dataType', 'maintainEndDateRange', 'maintainEndMonth', 'maintainStatus', 'maintainNextReviewTimeRange', 'pageIndex', 'pageSize',
    'licenseNo', 'lastYearSource', 'categoryinfoIds', 'renewalStatus', 'quoteStatus', 'distributedStatus', 'labelTimeSpan', 'topLabel', 'orderBy',
    'customerStatusIds', 'dataTag', 'displayHandledData',
  ])
  assert.deepEqual(first.orderBy, { orderByField: 'UpdateTime', orderByType: 'desc' })
  assert.equal(harness().requests((r) => r.path.endsWith('/Customer/QueryCount')).length, 1)
  assert.match(await rows(page).first().innerText(), /车主名称：.+\n品牌型号：.+\n跟进状态：.+\n客户类别：.+\n定保到期天数：/)

  // The bottom brings page 2.
  await page.locator(`.page-host[data-route="${USER}"]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await rowCount(page, 30)
  assert.equal(queries().at(-1)!.pageIndex, 2)
  // The header bar stays under the navigation bar once the list has scrolled.
  assert.match((await s.locator('[data-test="head"]').getAttribute('class')) ?? '', /pinned/)

  // Filter: a follow-up status of the done year turns the switch on; two chips on "确定".
  await s.locator('[data-test="filter-button"]').click()
  const panel = page.locator('[data-test="filter-panel"]')
  await panel.waitFor()
  await panel.locator('[data-group="续保状态"] .pick', { hasText: '续保成功' }).click()
  await panel.locator('[data-group="跟进状态"] .pick', { hasText: '已出单' }).click()
  assert.equal(await panel.locator('[data-test="handled-switch"]').getAttribute('aria-checked'), 'true')
  const before = queries().length
  await panel.locator('[data-test="filter-confirm"]').click()
  await s.locator('[data-test="chips"]').waitFor()
  assert.deepEqual(await s.locator('[data-test="chips"] .chip').allInnerTexts(), ['续保成功', '已出单', '展示已出单与战败数据'])
  await pollUntil(() => queries().length > before)
  const filtered = queries().at(-1)!
  assert.deepEqual([filtered.pageIndex, filtered.renewalStatus, filtered.customerStatusIds, filtered.displayHandledData], [1, [1], [9], true])
  await pollUntil(async () => (await rows(page).count()) > 0)
  // Rows off the screen are not drawn: read their text, not what shows.
  for (const text of await rows(page).allTextContents()) assert.match(text, /跟进状态：已出单/)

  // The maintenance tab: half a date range is refused and nothing is sent.
  await s.locator('[data-test="filter-button"]').click()
  await panel.locator('[data-test="tab-1"]').click()
  await panel.locator('[data-test="maintain-review-start"]').click()
  await page.locator('.date-popup .van-picker__confirm').click()
  const sent = queries().length
  await panel.locator('[data-test="filter-confirm"]').click()
  await page.locator('.van-dialog').filter({ hasText: '定保预期的开始和结束时间不能为空哦' }).waitFor()
  assert.equal(queries().length, sent)
  assert.deepEqual(complaints, [])
})

test('a due month and a custom range on the calendar; a plate search finds one customer', async () => {
  const page = await openCustomers()
  const s = screen(page, USER)
  await rowCount(page, 15)

  // "到期客户": the window's range goes out.
  await s.locator('[data-test="month-button"]').click()
  const sheet = page.locator('[data-test="month-sheet"]')
  await sheet.locator('.sheet-line').nth(1).click()
  await pollUntil(() => !!queries().at(-1)?.dateTimeDueRange)
  assert.equal(await s.locator('[data-test="month-button"]').innerText(), '到期客户')

  // A custom range: the calendar shows lunar day names; an end before the start is refused.
  await s.locator('[data-test="month-button"]').click()
  await sheet.locator('[data-test="custom-start"]').click()
  const cal = page.locator('.w-calendar')
  await cal.waitFor()
  assert.match(await cal.innerText(), /初一|初二|十五/)
  await cal.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: /^20/ }).first().click()
  await sheet.locator('[data-test="custom-end"]').click()
  await cal.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: /^10/ }).first().click()
  const start = await sheet.locator('[data-test="custom-start"]').innerText()
  const end = await sheet.locator('[data-test="custom-end"]').innerText()
  assert.match(start, /^\d{4}-\d{2}-20$/)
  assert.match(end, /^\d{4}-\d{2}-10$/)
  const sent = queries().length
  await sheet.locator('[data-test="custom-confirm"]').click()
  await toastText(page, '开始时间不能晚于结束时间')
  assert.equal(queries().length, sent)
  // Swap them round: now it goes out whole.
  await sheet.locator('[data-test="custom-start"]').click()
  await cal.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: /^1/ }).first().click()
  const newStart = await sheet.locator('[data-test="custom-start"]').innerText()
  await sheet.locator('[data-test="custom-confirm"]').click()
  await pollUntil(() => queries().length > sent)
  assert.deepEqual(queries().at(-1)!.dateTimeDueRange, [`${newStart} 00:00:00`, `${end} 23:59:59`])
  assert.equal(await s.locator('[data-test="month-button"]').innerText(), '自定义时间')

  // "全部客户" ends the range: no key at all.
  await s.locator('[data-test="month-button"]').click()
  await sheet.locator('.sheet-line').first().click()
  await pollUntil(() => !('dateTimeDueRange' in (queries().at(-1) ?? { dateTimeDueRange: 1 })))

  // A plate search in lower case finds the one customer, also one issued or defeated.
  const search = s.locator('[data-test="plate-search"]')
  await search.fill('京a12345')
  assert.equal(await search.inputValue(), '京A12345')
  await search.press('Enter')
  await pollUntil(() => queries().at(-1)?.licenseNo === '京A12345')
  await rowCount(page, 1)
  assert.equal(queries().at(-1)!.displayHandledData, true)
  assert.match(await rows(page).first().innerText(), /京A12345/)
  assert.match(await rows(page).first().innerText(), /车主名称：王建\*/)

  // A tap opens the customer's screen.
  await rows(page).first().click()
  await waitForRoute(page, 'pages/userDetail/userDetail')
  assert.deepEqual(complaints, [])
})

test('a long press deletes a customer with the right, and the next page skips no row', async () => {
  const h = harness()
  const page = await openCustomers()
  await rowCount(page, 15)
  const target = rows(page).nth(2)
  const buid = Number(await target.getAttribute('data-buid'))
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 40)
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
  const dialog = page.locator('.van-dialog').filter({ hasText: '您确定要删除吗？' })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  await toastText(page, '删除成功')
  await rowCount(page, 14)
  assert.equal(await page.locator(`[data-buid="${buid}"]`).count(), 0)
  assert.deepEqual(h.requests((r) => r.path.endsWith('/Customer/DeleteCustomer')).map((r) => r.body), [{ buids: [buid] }])
  // The page stayed where it was: no tap opened the customer.
  assert.equal(await page.evaluate(() => location.hash.includes('userDetail')), false)

  // Next page: the row that moved up is not skipped, and a page's worth comes.
  await page.locator(`.page-host[data-route="${USER}"]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await rowCount(page, 30)
  const ids = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-buid')))
  assert.equal(new Set(ids).size, 30)
  assert.deepEqual(complaints, [])
})

test('the customer record: loaded, a bad phone refused, then saved and shown in the list', async () => {
  const h = harness()
  const page = await openCustomers()
  await rowCount(page, 15)
  // The customer detail opens the edit; here the edit is opened by its link.
  await page.goto(h.url + '/#/pages/userInfoEdit/userInfoEdit?buid=880001')
  const EDIT = 'pages/userInfoEdit/userInfoEdit'
  await waitForRoute(page, EDIT)
  const edit = screen(page, EDIT)
  const name = edit.locator('input[name="clientName"]')
  await pollUntil(async () => (await name.inputValue()) === '王建国')
  assert.equal(await edit.locator('input[name="category"]').inputValue(), '续保客户')
  await edit.locator('input[name="clientMobileOther"]').fill('1391234567')
  await edit.locator('[data-test="save"]').click()
  await toastText(page, '电话2号码格式不正确')
  assert.equal(h.requests((r) => r.path.endsWith('/SaveCustomerInfo')).length, 0)

  await edit.locator('input[name="clientMobileOther"]').fill('13912345678')
  await edit.locator('input[name="category"]').click()
  await page.locator('.van-picker-column__item', { hasText: 'VIP客户' }).click()
  await page.locator('.van-picker__confirm').click()
  assert.equal(await edit.locator('input[name="category"]').inputValue(), 'VIP客户')
  await edit.locator('[data-test="save"]').click()
  await toastText(page, '保存成功')
  assert.deepEqual(h.requests((r) => r.path.endsWith('/SaveCustomerInfo')).map((r) => r.body), [
    { buid: '880001', clientName: '王建国', categoryinfoId: 15, clientMobile: '13911223344', clientMobileOther: 13912345678 },
  ])
  // The list, opened anew, shows the saved customer at its head with the new category.
  await page.goto(h.url + '/#/pages/user/user')
  await waitForRoute(page, USER)
  await pollUntil(async () => (await rows(page).count()) > 0)
  assert.match((await rows(page).first().textContent()) ?? '', /京A12345.*客户类别：VIP客户/s)
  assert.deepEqual(complaints, [])
})

test('a pull-down that fails offline keeps the rows; back online the bottom brings the first page again, then page 2', async () => {
  const page = await openCustomers()
  const s = screen(page, USER)
  const footer = s.locator('[data-test="footer"]')
  await rowCount(page, 15)
  const cdp = await page.context().newCDPSession(page)
  const pullDown = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] })
    for (let y = 315; y <= 600; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await page.context().setOffline(true)
  await pullDown()
  await footer.filter({ hasText: '加载失败，请下拉刷新重试' }).waitFor()
  await rowCount(page, 15)
  await page.context().setOffline(false)
  await page.locator(`.page-host[data-route="${USER}"]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await rowCount(page, 30)
  assert.ok(await pollUntil(async () => (await footer.innerText()) === '到底啦~'), `the footer reads ${await footer.innerText()}`)
  assert.deepEqual(queries().map((q) => q.pageIndex), [1, 1, 2])
  const ids = await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-buid'))))
  assert.equal(new Set(ids).size, 30)
  // The offline failures are the browser's own lines; nothing else went wrong.
  assert.deepEqual(complaints.filter((c) => !c.includes('ERR_INTERNET_DISCONNECTED')), [])
})
