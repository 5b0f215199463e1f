// The navigation bar on a real screen: sized by the measured bars, fixed while the
// screen scrolls, its back arrow returning to the screen below.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h.close()
})

const NOTICE = '.page-host[data-route="pages/noticeAndproblem/notice"]'

test('the bar stays at the top while the agreement scrolls, and its arrow leads back to the login', async () => {
  const { page } = await h.phone('/pages/login/login')
  await page.waitForSelector('[data-test="agreement-link"]')
  await page.click('[data-test="agreement-link"]')
  await page.waitForSelector(`${NOTICE} .cu-bar`)
  assert.equal((await page.locator(`${NOTICE} .van-nav-bar__title`).innerText()).trim(), '用户授信协议')

  const measure = () =>
    page.evaluate((sel) => {
      const host = document.querySelector<HTMLElement>(sel)!
      const bar = host.querySelector<HTMLElement>('.cu-bar')!.getBoundingClientRect()
      const spacer = host.querySelector<HTMLElement>('.cu-custom')!.getBoundingClientRect()
      const nav = host.querySelector<HTMLElement>('.van-nav-bar')!.getBoundingClientRect()
      return { barTop: bar.top, barHeight: bar.height, spacerHeight: spacer.height, navTop: nav.top, scrollTop: host.scrollTop, canScroll: host.scrollHeight > host.clientHeight }
    }, NOTICE)
  const first = await measure()
  assert.equal(first.barTop, 0)
  assert.ok(first.barHeight >= 45, `bar ${first.barHeight}px high`)
  assert.equal(first.spacerHeight, first.barHeight)
  // The title area begins below the status bar: Android bars are status bar + 50.
  assert.equal(first.barHeight - first.navTop, 50)

  if (first.canScroll) {
    await page.evaluate((sel) => document.querySelector<HTMLElement>(sel)!.scrollTo(0, 100000), NOTICE)
    const scrolled = await measure()
    assert.ok(scrolled.scrollTop > 0)
    assert.equal(scrolled.barTop, 0)
  }

  await page.click(`${NOTICE} [data-role="back"]`)
  await page.waitForFunction(() => !document.querySelector('.page-host[data-route="pages/noticeAndproblem/notice"]'))
  assert.equal(await topRoute(page), 'pages/login/login')
})

test('opened from a link with nothing below, the arrow starts over from the entry screen', async () => {
  const { page } = await h.phone('/pages/noticeAndproblem/notice')
  await page.waitForSelector(`${NOTICE} [data-role="back"]`)
  await page.click(`${NOTICE} [data-role="back"]`)
  await page.waitForFunction(() => !document.querySelector('.page-host[data-route="pages/noticeAndproblem/notice"]'))
  const route = await topRoute(page)
  assert.ok(route === 'pages/startApp/startApp' || route === 'pages/login/login', `top screen ${route}`)
})
