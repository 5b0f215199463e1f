// The customer road: from the book to a customer's detail, a follow-up saved there and
// seen first in the timeline on the way back; a message opens what it is about.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { complaintsOf, logIn, pollUntil, screen, toastText, useHarness, waitForRoute } from './steps'

/**
 * harness is a function, so every use inside a test calls harness() to get at the running server
 * and browser.
 */
const harness = useHarness()
const DETAIL = 'pages/userDetail/userDetail'
const FOLLOW = 'pages/followUp/followUp'

/**
 * Shared by both tests. signedIn puts in the list of the page it has just opened, so the closing
 * check of a test is about that test's own phone; a test has to call signedIn before it looks
 * here.
 */
let complaints: string[] = []

/**
 * The collector is attached before the login, so the login itself is covered too. Each route is
 * waited for before the next action, and home gets 15 s.
 */
async function signedIn(): Promise<Page> {
  const { page } = await harness().phone('/pages/login/login')
  complaints = complaintsOf(page)
  await waitForRoute(page, 'pages/login/login')
  await logIn(page)
  await waitForRoute(page, 'pages/home/home', 15000)
  return page
}

/** Picks an entry of the open list picker by its text. */
async function pickEntry(page: Page, text: string) {
  // Only the visible bottom popup is searched, so a closed picker still in the document cannot
  // take the click.
  const popup = page.locator('.van-popup--bottom:visible')
  // hasText matches part of an entry's text, so several entries may fit; first() takes the topmost
  // instead of failing on more than one.
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').click()
}

test('customer list -> detail -> follow-up saved -> the detail shows the new step first', async () => {
  const h = harness()
  const page = await signedIn()
  await page.locator('.tab-bar [data-tab="客户"]').click()
  await waitForRoute(page, 'pages/user/user')
  const list = screen(page, 'pages/user/user')
  await list.locator('[data-test="plate-search"]').fill('京A12345')
  await list.locator('[data-test="plate-search"]').press('Enter')
  // Filtering by plate keeps the click off rows still standing from the unfiltered list. There is
  // no first() here, so two rows with this plate would fail the click.
  const row = list.locator('[data-test="row"]').filter({ hasText: '京A12345' })
  await row.waitFor({ timeout: 10000 })
  await row.click()
  await waitForRoute(page, DETAIL)

  const detail = screen(page, DETAIL)
  await detail.locator('[data-test="vehicle"]').filter({ hasText: '京A12345' }).waitFor()
  // Either wording is accepted, days left or lapsed, so the check does not depend on the day the
  // test runs.
  await detail.locator('[data-test="due"]').filter({ hasText: /距离到期\d+天|脱保/ }).waitFor()
  // The escaped asterisk is meant literally: the detail shows the owner's name masked.
  assert.match(await detail.locator('[data-test="vehicle"]').innerText(), /车主名称：王建\*/)
  assert.match(await detail.locator('[data-test="last-year"]').innerText(), /上年投保公司：人保/)
  const steps = detail.locator('[data-test="step"]')
  await steps.first().waitFor()
  // Group 3 leads before anything is saved. After the save the same place must show group 1, which
  // proves that the order changed.
  assert.equal(await steps.first().getAttribute('data-group'), '3')
  // Five steps a page; the bottom brings the next.
  await pollUntil(async () => (await steps.count()) >= 4)
  // The page host is the element that scrolls, not the window, so the scroll is set on it.
  await page.locator(`.page-host[data-route="${DETAIL}"]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // With five steps a page, eight cannot come from the first page alone.
  await pollUntil(async () => (await steps.count()) >= 8)
  assert.ok(h.requests((r) => r.path.endsWith('/QueryUserinfoSteps')).some((r) => r.query.pageIndex === '2'))

  // A follow-up with an appointment.
  await detail.locator('[data-test="follow"]').click()
  await waitForRoute(page, FOLLOW)
  const form = screen(page, FOLLOW)
  await form.locator('[data-test="status"]').click()
  await pickEntry(page, '有意向')
  await form.locator('[data-test="status"]').filter({ hasText: '有意向' }).waitFor()
  // Saving with a status but no time has to be refused first; the number of saves checked further
  // down shows that this try sent nothing.
  await form.locator('[data-test="save"]').click()
  await toastText(page, '预约时间不能为空哦~')
  await form.locator('[data-test="time"]').click()
  const group = page.locator('.date-time-popup')
  // The popup is confirmed twice, and only then is the field expected to hold both a date and a
  // time.
  await group.locator('.van-picker__confirm').click()
  await group.locator('.van-picker__confirm').click()
  assert.match(await form.locator('[data-test="time"]').innerText(), /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00/)
  await form.locator('[data-test="content"] textarea').fill('客户答应周五来店比价')
  await form.locator('[data-test="save"]').click()
  await toastText(page, '保存成功')
  await waitForRoute(page, DETAIL)
  const saved = h.requests((r) => r.path.endsWith('/SaveConsumerReview')).map((r) => r.body as Record<string, unknown>)
  // Exactly one save: the refused try before it never reached the server.
  assert.equal(saved.length, 1)
  assert.deepEqual([saved[0].groupId, saved[0].reviewStatus, saved[0].reviewContent], [1, 2, '客户答应周五来店比价'])

  // Back on the detail the timeline is built again from page 1, the new step first.
  const first = steps.first()
  // A locator is looked up afresh on each use, so this waits until the rebuilt timeline has the
  // new text in first place and not merely somewhere.
  await first.filter({ hasText: '客户答应周五来店比价' }).waitFor({ timeout: 10000 })
  assert.equal(await first.getAttribute('data-group'), '1')
  assert.match(await first.innerText(), /跟进状态：\s*有意向/)
  assert.deepEqual(complaints, [])
})

test('a message opens its customer; an assignment message lists its customers', async () => {
  const page = await signedIn()
  await screen(page, 'pages/home/home').locator('.message-icon').click()
  await waitForRoute(page, 'pages/messageList/messageList')
  const inbox = screen(page, 'pages/messageList/messageList')
  // The message must be unread, because the test counts the read mark that opening it sends.
  const follow = inbox.locator('[data-test="message"][data-type="3"][data-read="0"]').first()
  await follow.waitFor()
  const before = harness().requests((r) => r.path.endsWith('/SystemMessage/MsgRead')).length
  await follow.click()
  await waitForRoute(page, DETAIL)
  // Compared with the count taken before the click, so earlier read marks do not matter. It is not
  // polled: the mark must have arrived by the time the detail is on top.
  assert.equal(harness().requests((r) => r.path.endsWith('/SystemMessage/MsgRead')).length, before + 1)
  await screen(page, DETAIL).locator('[data-test="vehicle"] .title').filter({ hasText: /京/ }).waitFor()
  await page.goBack()
  await waitForRoute(page, 'pages/messageList/messageList')

  await inbox.locator('[data-test="message"][data-type="1"]').first().click()
  await waitForRoute(page, 'pages/distributionList/distributionList')
  const dist = screen(page, 'pages/distributionList/distributionList')
  await dist.locator('[data-test="row"]').first().waitFor({ timeout: 10000 })
  assert.ok((await dist.locator('[data-test="row"]').count()) >= 1)
  await dist.locator('[data-test="row"]').first().click()
  await waitForRoute(page, DETAIL)
  assert.deepEqual(complaints, [])
})
