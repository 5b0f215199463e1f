// The navigation bar on a real screen: sized by the measured bars, fixed while the
// screen scrolls or is pulled down, its back arrow returning to the screen below.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { topRoute } from './harness'
import { logIn, pollUntil, useHarness, waitForRoute } from './steps'

const h = useHarness()

/**
 * Selectors are scoped to one page host because the screen below can stay in the document with a
 * bar of its own.
 */
const NOTICE = '.page-host[data-route="pages/noticeAndproblem/notice"]'

test('the bar stays at the top while the agreement scrolls, and its arrow leads back to the login', async () => {
  const { page } = await h().phone('/pages/login/login')
  await page.waitForSelector('[data-test="agreement-link"]')
  await page.click('[data-test="agreement-link"]')
  await page.waitForSelector(`${NOTICE} .cu-bar`)
  assert.equal((await page.locator(`${NOTICE} .van-nav-bar__title`).innerText()).trim(), '用户授信协议')

  // The function runs inside the browser and cannot see constants of this file, so the selector is
  // handed over as an argument. Positions are relative to the viewport, which is why a bar that
  // stays put keeps top 0 whatever scrollTop says.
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
  // The spacer holds the bar's place in the content. Were it shorter, the first lines would start
  // behind the bar; were it taller, a gap would show.
  assert.equal(first.spacerHeight, first.barHeight)
  // The title area begins below the status bar: Android bars are status bar + 50.
  assert.equal(first.barHeight - first.navTop, 50)

  // Where the agreement fits the screen there is nothing to scroll, and the check is skipped
  // instead of failing on scrollTop 0.
  if (first.canScroll) {
    // Far more than the text is high; the browser stops at the end of the content.
    await page.evaluate((sel) => document.querySelector<HTMLElement>(sel)!.scrollTo(0, 100000), NOTICE)
    const scrolled = await measure()
    assert.ok(scrolled.scrollTop > 0)
    assert.equal(scrolled.barTop, 0)
  }

  await page.click(`${NOTICE} [data-test="back"]`)
  // Going back has to remove the host from the document, not just cover it. The top route is read
  // after that, so it cannot still name the closing screen.
  await page.waitForFunction(() => !document.querySelector('.page-host[data-route="pages/noticeAndproblem/notice"]'))
  assert.equal(await topRoute(page), 'pages/login/login')
})

test('opened from a link with nothing below, the arrow starts over from the entry screen', async () => {
  const { page } = await h().phone('/pages/noticeAndproblem/notice')
  await page.waitForSelector(`${NOTICE} [data-test="back"]`)
  await page.click(`${NOTICE} [data-test="back"]`)
  await page.waitForFunction(() => !document.querySelector('.page-host[data-route="pages/noticeAndproblem/notice"]'))
  const route = await topRoute(page)
  // Either screen is accepted, since the start screen may already have given way to the login when
  // the route is read.
  assert.ok(route === 'pages/startApp/startApp' || route === 'pages/login/login', `top screen ${route}`)
})

const CHANNELS = '.page-host[data-route="pages/offerChannel/offerChannel"]'

test('pulled down, the list moves below a bar that stays put, and lets go into a refresh', async () => {
  const { context, page } = await h().phone('/pages/login/login')
  // Collected from before the login to the end of the pull. It holds console messages of type
  // error; uncaught exceptions reach Playwright as a different event.
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  await logIn(page)
  await waitForRoute(page, 'pages/home/home')
  await page.locator('.tab-bar [data-tab="我的"]').click()
  await waitForRoute(page, 'pages/my/my')
  await page.locator('.page-host[data-route="pages/my/my"] [data-test="menu-offerChannel"]').click()
  await waitForRoute(page, 'pages/offerChannel/offerChannel')
  const first = page.locator(`${CHANNELS} .card`).first()
  await first.waitFor()

  const measure = () =>
    page.evaluate((sel) => {
      const host = document.querySelector<HTMLElement>(sel)!
      return {
        bar: host.querySelector<HTMLElement>('.cu-bar')!.getBoundingClientRect().top,
        card: host.querySelector<HTMLElement>('.card')!.getBoundingClientRect().top,
        head: host.querySelector<HTMLElement>('.pull-down__head')!.getBoundingClientRect().bottom,
        headText: host.querySelector<HTMLElement>('.pull-down__head')!.innerText.trim(),
        barHeight: host.querySelector<HTMLElement>('.cu-bar')!.getBoundingClientRect().height,
      }
    }, CHANNELS)
  // The resting position is the baseline twice: for how far the pull moved the list, and for where
  // it must come to rest after the refresh.
  const still = await measure()
  const asked = () => h().requests((r) => /GetPageUKey/i.test(r.path)).length
  // Taken after the first card is up, so the initial load is already counted and a higher number
  // means a new request.
  const before = asked()

  // Touches go through the DevTools protocol, which Playwright offers for Chromium alone. The
  // protocol wants an empty point list for touchEnd, hence the case in touch.
  const cdp = await context.newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 300)
  // Twelve moves of 10 pixels take the finger from 300 to 420, 120 in total. The finger stays
  // down, so the next measurement sees the list held in its pulled position.
  for (let y = 310; y <= 420; y += 10) await touch('touchMove', y)
  const pulled = await measure()
  // The picture is an extra for the reader; failing to write it must not fail the test.
  await page.screenshot({ path: '.e2e-artifacts/pull-down.png' }).catch(() => undefined)
  assert.equal(pulled.bar, 0, 'the bar stays at the top')
  // The list need not follow the finger pixel for pixel, so 40 of the 120 pixels are enough.
  assert.ok(pulled.card > still.card + 40, `the list moved down (${still.card} -> ${pulled.card})`)
  // The pull-down text shows in the gap under the bar, not behind it.
  assert.ok(pulled.head > still.barHeight + 20, `head ends at ${pulled.head}`)
  assert.match(pulled.headText, /释放即可刷新|下拉即可刷新/)

  await touch('touchEnd', 420)
  // Let go past the threshold: the screen reloads its list once the refresh ends.
  await pollUntil(() => asked() > before, 5000)
  assert.ok(asked() > before, 'the list was asked for again')
  // The list slides back under the bar (the track animates its way back); while the reload
  // is out the list may hold no card for a moment.
  await page.waitForFunction(
    ([sel, top]) => {
      // A missing card counts as not yet settled, and half a pixel of tolerance absorbs fractional
      // positions.
      const card = document.querySelector<HTMLElement>(`${sel} .card`)
      return !!card && Math.abs(card.getBoundingClientRect().top - (top as number)) < 0.5
    },
    [CHANNELS, still.card] as const,
  )
  const after = await measure()
  assert.equal(after.bar, 0)
  // Clipped without being a scroll container, so a screen's sticky rows still stick.
  assert.equal(await page.evaluate((sel) => getComputedStyle(document.querySelector(`${sel} .pull-down`)!).overflowY, CHANNELS), 'clip')
  assert.deepEqual(errors, [])
})

test('each pull-down screen takes a pull low on the screen, below content of any height', async () => {
  const { page } = await h().phone('/pages/login/login')
  await logIn(page)
  await waitForRoute(page, 'pages/home/home', 15000)
  const screens = [
    'pages/user/user',
    'pages/qouteOrderRecoder/qouteOrderRecoder',
    'pages/policyTip/policyTip',
    'pages/offerChannel/offerChannel',
    'pages/myTeam/myTeam',
    'pages/userDetail/userDetail?buid=880001',
    'pages/vehicleCheck/vehicleCheck',
    'pages/orderPay/orderPay?orderId=900104',
    'pages/orderList/orderList?index=4',
    'pages/messageList/messageList',
  ]
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  // Failures are gathered and compared once after the loop, so one run names each screen that
  // missed the pull together with the status it had.
  const missed: string[] = []
  for (const address of screens) {
    // The host's data-route holds the path alone, so "pages/orderList/orderList?index=4" is cut to
    // "pages/orderList/orderList".
    const route = address.split('?')[0]
    // A fresh start each time, so nothing a screen left open covers the next.
    await page.goto(`${h().url}/#/${address}`)
    // Changing only the part after # does not load the document again; the reload does. The login
    // survives it because it is kept in localStorage.
    await page.reload()
    await waitForRoute(page, route, 15000)
    // An overlay or loading toast would take the touch in place of the screen. After eight seconds
    // the pull is tried regardless.
    await pollUntil(async () => (await page.locator('.van-overlay:visible, .van-toast--loading:visible').count()) === 0, 8000)
    const head = page.locator(`.page-host[data-route="${route}"] .pull-down__head`)
    // A pull from y = 600 of 844, taken back before it is let go (no refresh).
    await touch('touchStart', 600)
    // Eight moves of 15 pixels, from 600 to 720: the same 120 pixels that make the channel list
    // refresh in the test before.
    for (let y = 615; y <= 720; y += 15) await touch('touchMove', y)
    // Read at the lowest point with the finger still down; the way back up would change the status
    // again.
    const status = await head.getAttribute('data-status')
    for (let y = 705; y >= 600; y -= 15) await touch('touchMove', y)
    await touch('touchEnd', 600)
    if (status !== 'loosing') missed.push(`${route}: ${status}`)
  }
  assert.deepEqual(missed, [])
})
