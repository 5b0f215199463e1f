// Push notifications sent by the demo server to the signed-in employee's alias:
// the daily report opens the reports tab and is marked read; anything else opens
// the message list.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { topRoute } from './harness'
import { pollUntil, signedInHome, useHarness, waitForRoute } from './steps'

const ALIAS = 'PLNAVXGAccount1001'

const h = useHarness()

async function push(notification: unknown, opened: boolean): Promise<number> {
  const res = await fetch(`${h().url}/__test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ alias: ALIAS, notification, opened }),
  })
  return ((await res.json()) as { delivered: number }).delivered
}

/** Signs in and waits until the phone listens on its alias (a received notice does nothing). */
async function signedInPhone() {
  const { page, context } = await h().phone('/pages/login/login')
  await signedInHome(page)
  const listening = await pollUntil(async () => (await push({ title: '订单消息', content: '您有一笔订单待支付' }, false)) >= 1)
  if (!listening) throw new Error('the push alias was never registered')
  const registered = h().requests((r) => /AddEmployeesXgaccount$/i.test(r.path))
  assert.equal((registered.at(-1)?.body as { xgAccount?: string }).xgAccount, ALIAS)
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('kw:userAlias') ?? 'null')), ALIAS)
  return { page, done: () => context.close() }
}

const readMarks = () => h().requests((r) => /\/SystemMessage\/MsgRead$/i.test(r.path))

test('an opened daily report switches to the reports tab and is marked read a second later', async () => {
  const { page, done } = await signedInPhone()
  assert.equal(await push({ title: '统计日报', content: '昨日续保 12 单，报价 36 次', extras: { MsgId: 50231 } }, true), 1)
  await waitForRoute(page, 'pages/statisticsTable/statisticsTable')
  const switchedAt = Date.now()
  await pollUntil(() => readMarks().length > 0, 5000, 50)
  const marks = readMarks()
  assert.equal(marks.length, 1)
  assert.ok(marks[0].at - switchedAt >= 700, 'the read mark waits about a second')
  assert.deepEqual(marks[0].body, { msgInfoId: 50231, sysMsgType: 2, msgMethod: 3 })
  assert.equal(marks[0].authorized, true)
  await done()
})

test('any other opened notification opens the message list on top of the current screen', async () => {
  const { page, done } = await signedInPhone()
  assert.equal(await push({ title: '跟进提醒', content: '京A12345 今日需回访', extras: { MsgId: 50232 } }, true), 1)
  await waitForRoute(page, 'pages/messageList/messageList')
  // The open screens' hosts (one built ahead has no route yet).
  const stack = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-host[data-route]')].map((el) => el.dataset.route))
  assert.deepEqual(stack.slice(-2), ['pages/home/home', 'pages/messageList/messageList'])
  await page.waitForTimeout(1500)
  assert.equal(readMarks().length, 0)
  assert.equal(await topRoute(page), 'pages/messageList/messageList')

  // From the message list a daily report switches tabs: the closed screens leave the
  // browser history too, so the back button cannot land on one of them.
  assert.equal(await push({ title: '统计日报', content: '昨日续保 12 单', extras: { MsgId: 50233 } }, true), 1)
  await waitForRoute(page, 'pages/statisticsTable/statisticsTable')
  await page.waitForFunction(() => location.hash === '#/pages/statisticsTable/statisticsTable')
  await page.goBack()
  await page.waitForTimeout(300)
  assert.ok(!page.url().startsWith(h().url) || (await topRoute(page)) === new URL(page.url()).hash.slice(2), `address ${page.url()}`)
  await done()
})
