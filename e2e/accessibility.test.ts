// What a phone shows before its pictures arrive, and what a screen reader meets: every
// picture has its box from the first frame, and axe finds nothing on the main screens but
// colour contrast and the page-level rules (landmarks, a level-one heading, the viewport).
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from 'playwright-core'
import { PHONE } from './harness'
import { ACCOUNT, pollUntil, savedQuoteSheet, screen, toQuotePage, useHarness, waitForRoute } from './steps'

const h = useHarness()

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
// Colours stay as designed; the app is one page of screens, with no landmarks or headings of its own.
const LEFT_OUT = ['color-contrast', 'landmark-one-main', 'region', 'page-has-heading-one', 'meta-viewport', 'bypass']

/** What axe finds on the page (or only within `within`), one line a node with its start. */
async function violations(page: Page, within?: string): Promise<string[]> {
  // The screen as it stays: a loading text on its way out is gone.
  await pollUntil(async () => (await page.locator('.van-toast:not(.toast-ahead):visible').count()) === 0)
  await page.addScriptTag({ content: axeSource })
  return page.evaluate(
    async ({ leftOut, within }) => {
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[]; html: string }> }> }> } }).axe
      // The screens beneath the top one are out of sight and out of a screen reader's reach
      // (content-visibility: hidden), which axe does not see of their hosts themselves.
      const beneath = ['.page-host:not(.page-top)']
      const result = await axe.run(within ? { include: [within], exclude: beneath } : { exclude: beneath }, {
        rules: Object.fromEntries(leftOut.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      })
      return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`))
    },
    { leftOut: LEFT_OUT, within },
  )
}

const top = (page: Page) => page.locator('.page-host.page-top')
const filled = (l: Locator) => l.filter({ hasText: /\S/ }).first().waitFor({ timeout: 15000 })

test('axe finds nothing on the login, home, the customer and my tabs, the quote page, an order and the share page', async () => {
  const found: Record<string, string[]> = {}

  const { page: owner } = await h().phone(`/pages/shareView/shareView?bxid=${(await savedQuoteSheet(h())).bxid}&compId=2001&employeeId=1001`)
  await filled(screen(owner, 'pages/shareView/shareView').locator('[data-test="total"]'))
  found.share = await violations(owner)

  const { page } = await h().phone('/pages/login/login')
  await screen(page, 'pages/login/login').locator('[data-test="login"]').waitFor()
  found.login = await violations(page)
  const quote = await toQuotePage(page)
  await quote.locator('[data-kind] [role="switch"]').first().waitFor()
  found.quote = await violations(page)

  await page.goto(h().url + '/#/pages/home/home')
  await page.reload()
  await waitForRoute(page, 'pages/home/home')
  await top(page).locator('input[name="city"]:not([value=""])').first().waitFor()
  found.home = await violations(page)
  await page.locator('.tab-bar [data-tab="客户"]').click()
  await waitForRoute(page, 'pages/user/user')
  await top(page).locator('[data-test="row"]').first().waitFor({ timeout: 15000 })
  found.customers = await violations(page)
  await page.locator('.tab-bar [data-tab="我的"]').click()
  await waitForRoute(page, 'pages/my/my')
  await filled(top(page).locator('[data-test="user-name"]'))
  found.my = await violations(page)
  // The reports' tables, which scroll sideways, are reached by keyboard.
  await page.locator('.tab-bar [data-tab="报表"]').click()
  await waitForRoute(page, 'pages/statisticsTable/statisticsTable')
  await top(page).locator('[data-test="v-table"]').first().waitFor({ timeout: 15000 })
  found.reportTables = await violations(page, '.page-host.page-top [data-test="v-table"]')
  await page.locator('.tab-bar [data-tab="我的"]').click()
  await waitForRoute(page, 'pages/my/my')
  await top(page).locator('[data-test="order-1"]').click()
  await waitForRoute(page, 'pages/orderList/orderList')
  await top(page).locator('[data-test="order-900101"]').click()
  await waitForRoute(page, 'pages/orderDetail/orderDetail')
  await filled(top(page).locator('[data-test="banner"]'))
  found.order = await violations(page)

  assert.deepEqual(found, { share: [], login: [], quote: [], home: [], customers: [], my: [], order: [], reportTables: [] })
})

test('the back control is a button a keyboard works, the switches are named by their rows, the city field by its label', async () => {
  const { page } = await h().phone('/pages/login/login')
  const quote = await toQuotePage(page)
  for (const name of ['是否过户', '交强险', '商业险', '机动车损失险']) await quote.getByRole('switch', { name, exact: true }).waitFor()
  await quote.getByRole('button', { name: '返回', exact: true }).press('Enter')
  await waitForRoute(page, 'pages/home/home')
  const home = screen(page, 'pages/home/home')
  assert.equal(await home.getByRole('textbox', { name: '投保地区' }).inputValue(), '北京')
})

test('every picture has its box before it arrives', async () => {
  const { bxid } = await savedQuoteSheet(h())
  const session = h().demo.env.core.createSession(1001, ACCOUNT)
  const login = { access_auth: JSON.stringify({ access_token: session.token, token_type: 'Bearer' }), loginStamp: session.loginStamp, isFirst: 1 }
  // [address, route, what shows once the screen's data is in, signed in]
  const screens: Array<[string, string, string, boolean]> = [
    ['', 'pages/startApp/startApp', '.picture', false],
    ['/pages/login/login', 'pages/login/login', '[data-test="login"]', false],
    [`/pages/shareView/shareView?bxid=${bxid}&compId=2001&employeeId=1001`, 'pages/shareView/shareView', '[data-test="logo"]', false],
    ['/pages/home/home', 'pages/home/home', 'input[name="city"]:not([value=""])', true],
    ['/pages/my/my', 'pages/my/my', '[data-test="user-name"]:has-text("张伟")', true],
    ['/pages/orderList/orderList?index=4', 'pages/orderList/orderList', '.logo', true],
    ['/pages/orderDetail/orderDetail?orderId=900101', 'pages/orderDetail/orderDetail', '[data-test="logo"]', true],
    ['/pages/codeImage/codeImage', 'pages/codeImage/codeImage', 'img', true],
    ['/pages/travel/travel', 'pages/travel/travel', 'img', true],
  ]
  const boxless: string[] = []
  for (const [address, route, ready, signedIn] of screens) {
    const context = await h().browser.newContext(PHONE)
    // The pictures never come.
    await context.route(/\/(image|static)\/[^/?]+\.(png|jpe?g|gif|svg)$/, () => undefined)
    if (signedIn) {
      await context.addInitScript((stored) => {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem('kw:' + k, JSON.stringify(v))
      }, login)
    }
    const page = await context.newPage()
    await page.goto(h().url + '/' + (address ? '#' + address : ''), { waitUntil: 'commit' })
    await page.locator(`.page-host.page-top[data-route="${route}"] ${ready}`).first().waitFor({ timeout: 15000 })
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.page-host.page-top img, .tab-bar img')]
        .filter((img) => img.checkVisibility())
        .map((img) => ({ name: img.getAttribute('src')?.split('/').pop() ?? '', arrived: img.complete && img.naturalWidth > 0, ...img.getBoundingClientRect().toJSON() })),
    )
    assert.ok(pictures.length > 0, route)
    for (const p of pictures) {
      assert.equal(p.arrived, false, `${p.name} arrived`)
      if (!(p.width > 0 && p.height > 0)) boxless.push(`${route}: ${p.name} ${p.width}x${p.height}`)
    }
    await context.close()
  }
  assert.deepEqual(boxless, [])
})
