// Steps the browser tests share: where the app is, signing in, what it told the user.
import { before, after, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

export const ACCOUNT = '13800000001'
export const PASSWORD = '123456'

/** A small real picture for the camera and the album. */
export const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAOklEQVR4nGNgGAWjYBSMglEwCkbBKBgFo2AUjIJRMApGwSgYBaNgFIyCUTAKRsEoGAWjYBSMglEAAJmgAAFbkZfrAAAAAElFTkSuQmCC',
  'base64',
)

/** The open screen of a route (it may be below the top one). */
export const screen = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      // The address follows a frame after the screen.
      return document.querySelector<HTMLElement>('.page-host.page-top')?.dataset.route === r && location.hash.slice(1).split('?')[0] === '/' + r
    },
    route,
    { timeout },
  )
}

export async function toastText(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.locator('.van-toast:visible').filter({ hasText: text }).first().waitFor({ timeout })
}

/** The console errors and uncaught errors of a phone, gathered from now on. */
export function complaintsOf(page: Page): string[] {
  const found: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') found.push(m.text())
  })
  page.on('pageerror', (e) => found.push(e.message))
  return found
}

/** Fills the login screen and taps "登录". */
export async function logIn(page: Page, account = ACCOUNT, password = PASSWORD): Promise<void> {
  const s = screen(page, 'pages/login/login')
  await s.locator('input[name="account"]').fill(account)
  await s.locator('input[name="password"]').fill(password)
  await s.locator('[data-test="login"]').click()
}

/** Signed in through the login screen, on the home tab with its cities loaded. */
export async function signedInHome(page: Page): Promise<void> {
  await waitForRoute(page, 'pages/login/login')
  await logIn(page)
  await waitForRoute(page, 'pages/home/home')
  await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('.page-host[data-route="pages/home/home"] input[name="city"]')?.value ?? '') !== '')
}

/** One demo server and browser for the test file, the server's data fresh for every test. */
export function useHarness(): () => Harness {
  let h: Harness | undefined
  before(async () => {
    h = await startHarness()
  })
  after(async () => {
    await h?.close()
  })
  beforeEach(async () => {
    await fetch(`${h!.url}/__test/reset`, { method: 'POST' })
  })
  return () => {
    if (!h) throw new Error('the harness starts before the first test')
    return h
  }
}

/**
 * Signed in from the login screen and a plate of the first city looked up: the quote
 * page is on top with its kinds and insurers (last year's insurer chosen, where the
 * car has one).
 */
export async function toQuotePage(page: Page, account = ACCOUNT, plate = 'A12345', lastInsurer = true) {
  await logIn(page, account)
  await waitForRoute(page, 'pages/home/home', 15000)
  const home = screen(page, 'pages/home/home')
  // The cities arrive with the company settings; the form's city follows them.
  await home.locator('[data-form="plate"] input[name="city"]').and(home.locator('input:not([value=""])')).waitFor({ timeout: 10000 })
  await home.locator('[data-form="plate"] input[name="plateNumber"]').fill(plate)
  await home.locator('[data-test="next"]').click()
  await waitForRoute(page, 'pages/insureanceType/insureanceType', 30000)
  const quote = screen(page, 'pages/insureanceType/insureanceType')
  await quote.locator(`[data-test="quote-insurers"] .insurer${lastInsurer ? '.on' : ''}`).first().waitFor({ timeout: 10000 })
  return quote
}

/**
 * From the plate 京A12345 through "一键报价" to the quote detail: 人保 (last year's) plus
 * `quote` for quoting, 人保 plus `underwrite` for underwriting. The demo server answers
 * 人保 with a passed underwriting, 平安 with an SMS-code request, 中华联合 with a failed quote.
 */
export async function toQuoteDetail(page: Page, quote = [2, 16], underwrite = [2]) {
  const form = await toQuotePage(page)
  for (const id of quote) await form.locator(`[data-test="quote-insurers"] [data-id="${id}"]`).click()
  for (const id of underwrite) await form.locator(`[data-test="submit-insurers"] [data-id="${id}"]`).click()
  await form.locator('[data-test="quote"]').click()
  await waitForRoute(page, 'pages/qouteDetail/qouteDetail', 15000)
  return screen(page, 'pages/qouteDetail/qouteDetail')
}

/** Steers the demo server (quoteFail, submitFail, hubWithhold, ...). */
export async function setFlags(h: Harness, values: Record<string, unknown>): Promise<void> {
  await fetch(`${h.url}/__test/flags`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(values) })
}

/** Sends a hub message as JSON text to the demo account's connections; how many got it. */
export async function hubMessage(h: Harness, target: string, payload: Record<string, unknown>, employeeId = 1001): Promise<number> {
  const res = await fetch(`${h.url}/__test/hub`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ employeeId, target, payload: JSON.stringify(payload) }),
  })
  return (await res.json()).delivered as number
}

/** Ends every hub socket on the demo server, as a lost network would; how many there were. */
export async function dropHub(h: Harness): Promise<number> {
  const res = await fetch(`${h.url}/__test/hub/drop`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  return (await res.json()).dropped as number
}

/** Asks `check` every `every` ms until it holds or `timeout` ms have passed; whether it held. */
export async function pollUntil(check: () => boolean | Promise<boolean>, timeout = 10000, every = 100): Promise<boolean> {
  const end = Date.now() + timeout
  for (;;) {
    if (await check()) return true
    if (Date.now() > end) return false
    await new Promise((r) => setTimeout(r, every))
  }
}

/** Every insurer of the batch has its result on the server. */
export async function resultsReady(page: Page, buid = 880001, sources = [4, 2, 16]) {
  const ready = await pollUntil(async () => {
    const replies = await page.evaluate(
      async ({ buid, sources }) => {
        const auth = JSON.parse(JSON.parse(localStorage.getItem('kw:access_auth') ?? '"{}"'))
        return Promise.all(
          sources.map(async (source) => {
            const res = await fetch('/carbusiness/api/v1/Renewal/GetQuote', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', Authorization: `${auth.token_type} ${auth.access_token}` },
              body: JSON.stringify({ buid, source }),
            })
            return (await res.json()).data?.quoteResultInfos?.[0]?.submitStatus
          }),
        )
      },
      { buid, sources },
    )
    // 人保 underwrites; 平安 stays in underwriting; 中华联合 has no underwriting.
    return replies.every((s) => s !== undefined) && replies[0] !== 3
  }, 10000)
  if (!ready) throw new Error('the demo server did not finish the quotes')
}

/** Closes the modal on screen after checking its title and text, and that it has no cancel button. */
export async function closeModal(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  const [head, text] = [(await dialog.locator('.van-dialog__header').innerText()).trim(), (await dialog.locator('.van-dialog__message').innerText()).trim()]
  if (head !== title || text !== message) throw new Error(`modal "${head}: ${text}", expected "${title}: ${message}"`)
  if (await dialog.locator('.van-dialog__cancel').count()) throw new Error('the modal has a cancel button')
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/** The paths of the scripts a page loads, as it loads them. */
export function scriptsOf(page: Page): string[] {
  const out: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') out.push(new URL(r.url()).pathname)
  })
  return out
}

/** Calls the demo API with a login's token, as the app would. */
export async function callApi(h: Harness, path: string, body: unknown, token: string) {
  const res = await fetch(h.url + path, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; data: any }
}

/**
 * A quote sheet of 京A12345's last quote saved by the demo agent as the quote detail's share
 * saves it, 300 below the list price: its id for the share link, and that list price.
 */
export async function savedQuoteSheet(h: Harness): Promise<{ bxid: string; listPrice: number }> {
  const token = h.demo.env.core.createSession(1001, ACCOUNT).token
  const record = (await callApi(h, '/carbusiness/api/v1/Renewal/GetAllQuoteHistory', { pageIndex: 1, pageSize: 10, licenseNo: '京A12345' }, token)).data[0]
  const quote = (await callApi(h, '/carbusiness/api/v1/Renewal/GetQuoteRecord', { id: record.id }, token)).data
  const info = quote.quoteResultInfos.find((r: any) => r.quoteStatus === 1)
  const listPrice = info.bizTotal + info.forceTotal + info.taxTotal + (Number(info.jiaYiTotal) || 0)
  const saved = await callApi(
    h,
    '/carbusiness/api/v1/CustomerDetail/SaveBjdInfo',
    {
      zongGaiType: 1,
      buid: quote.buid,
      guid: quote.guid,
      cityCode: 1,
      bizRate: 0.1,
      forceRate: 0,
      taxRate: 0,
      addValueTaxRate: 0,
      source: info.source,
      isAddStep: 1,
      actualPrice: (listPrice - 300).toFixed(2),
      timeVisible: 1,
      visitingCardVisible: 1,
    },
    token,
  )
  if (saved.code !== 1) throw new Error('the quote sheet was not saved')
  return { bxid: saved.data, listPrice }
}

/**
 * An init script (context.addInitScript) recording every layout shift of the page, also
 * those right after a tap (which a slower phone would count), with what moved and where.
 */
export const RECORD_SHIFTS = `
  window.__shifts = []
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      window.__shifts.push({
        value: e.value,
        moved: e.sources.map((s) => {
          const block = (s.node?.parentElement ?? s.node)?.closest?.('[data-block],[data-room],.page-host')
          const name = block?.getAttribute('data-room') ?? block?.getAttribute('data-block') ?? block?.getAttribute('data-route')
          return name + ' ' + Math.round(s.previousRect.y) + '->' + Math.round(s.currentRect.y)
        }),
      })
  }).observe({ type: 'layout-shift', buffered: true })
`

export interface Shift {
  value: number
  moved: string[]
}

/** The layout shifts recorded so far (RECORD_SHIFTS); with `forget`, forgotten after. */
export function layoutShifts(page: Page, forget = false): Promise<Shift[]> {
  return page.evaluate((f) => {
    const w = window as unknown as { __shifts: Shift[] }
    const all = [...w.__shifts]
    if (f) w.__shifts.length = 0
    return all
  }, forget)
}

/** At most 0.01 of layout shift in all: nothing moved as the screen filled. */
export function assertNoShift(shifts: Shift[], when: string): void {
  const total = shifts.reduce((a, s) => a + s.value, 0)
  assert.ok(total <= 0.01, `${when}: layout shift ${total.toFixed(3)}: ${JSON.stringify(shifts)}`)
}
