// `npm run bench`: the app's speed against a bare Vue + Vant login page built the same
// way (bench/bare), in headless chromium at 4x CPU throttle on a phone profile.
//   1. First screen: cold loads of the login form, app and bare page interleaved; time to
//      the painted form and the JavaScript received before it (as the server compressed it), as ratios.
//   2. Screen switches: tap to the next screen's painted frame and, where the screen asks
//      for data, to its data painted, p95 per kind: the home and my tabs, the profile, the
//      quote page, the quote records, the message list, then the customer and report tabs,
//      a customer, the order list and an order.
//   3. The renewal lookup: tap to the quote page's frame and to the usable quote page (last
//      year's insurer chosen, kinds shown), over the time spent waiting for the server plus
//      the fixed 500 ms wait, at the demo server's own pace (the bound) and at the pace the
//      other parts run it (its hub delays a fifth); then the quote detail: a hub result to
//      its insurer's prices.
//   4. Heap, DOM nodes and hub sockets before and after 20 round trips home -> quote -> back.
//   5. The customer list with 600 rows: long tasks while it scrolls, a row tap to its screen.
// BENCH_LOADS, BENCH_PHONES, BENCH_TRIPS, BENCH_LISTS, BENCH_QUOTES and BENCH_PACED scale the repetitions;
// BENCH_TRACE=1 prints each measured tap with the requests it started.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { startDemoServer } from '../server/app'
import { serveStatic } from '../server/static'
import { chromiumOrExit } from '../e2e/chromium'
import { PHONE, launchChromium } from '../e2e/harness'

const LOADS = Number(process.env.BENCH_LOADS ?? 12)
const PHONES = Number(process.env.BENCH_PHONES ?? 3)
const TRIPS = Number(process.env.BENCH_TRIPS ?? 20)
const LISTS = Number(process.env.BENCH_LISTS ?? 3)
const QUOTES = Number(process.env.BENCH_QUOTES ?? 4)
const SWITCHES = 8
const CPU_RATE = 4
const CHECK_DELAY = 500
// The customer list appends a page's rows this long after the reply.
const ROWS_WAIT = 1000
// The customer analysis asks for its first page 100 ms after it is made (with the tab).
const ANALYSIS_WAIT = 100
// The staff efficiency, on the reports tab's first screen, asks 20 ms after the tab shows it.
const STAFF_WAIT = 20
const STAFF_FIGURES = '[data-block="personEfficient"] [data-test^="chip-"] .value'
// The renewal road's bound is read at the demo server's own pace (its hub result after
// 1.5 s, as an agent meets it); cutting its hub delays only shortens the run.
const PACED = Number(process.env.BENCH_PACED ?? 12)
const LOGIN = 'pages/login/login'
const HOME = 'pages/home/home'
const MY = 'pages/my/my'
const PROFILE = 'pages/userInfo/userInfo'
const QUOTE = 'pages/insureanceType/insureanceType'
const USER = 'pages/user/user'
const USER_DETAIL = 'pages/userDetail/userDetail'
const REPORTS = 'pages/statisticsTable/statisticsTable'
const ORDERS = 'pages/orderList/orderList'
const ORDER = 'pages/orderDetail/orderDetail'
const RECORDS = 'pages/qouteOrderRecoder/qouteOrderRecoder'
const MESSAGES = 'pages/messageList/messageList'
const DETAIL = 'pages/qouteDetail/qouteDetail'
const TAB = (name: string) => `.tab-bar [data-tab="${name}"]`

const found = await chromiumOrExit()
const started = Date.now()
// BENCH_APP_DIR: an app built elsewhere (an older version, to compare), used as it is.
const builds = [['vite', 'build', '--config', 'bench/vite.config.ts']]
if (!process.env.BENCH_APP_DIR) builds.unshift(['vite', 'build', '--logLevel', 'warn'])
for (const args of builds) {
  if (spawnSync('npx', args, { stdio: 'inherit' }).status !== 0) process.exit(1)
}
const appDir = resolve(process.env.BENCH_APP_DIR ?? 'dist')
const bareDir = resolve('dist-bench')

const demo = await startDemoServer({ staticDir: appDir, testControl: true, delayFactor: 0.2, quiet: true })
const bareServer = createServer((req, res) => {
  serveStatic(req, res, bareDir, new URL(req.url ?? '/', 'http://x').pathname).catch(() => res.destroy())
})
await new Promise<void>((r) => bareServer.listen(0, '127.0.0.1', r))
const bareUrl = `http://127.0.0.1:${(bareServer.address() as AddressInfo).port}`

const browser = await launchChromium(found)

// Runs in every page before its own scripts: the taps' times, when a screen's frame is
// painted, and the hub's sockets and renewal results. Plain text, so the page gets it as written.
const instrument = String.raw`
  performance.setResourceTimingBufferSize(100000)
  const b = (window.__bench = { tap: 0, hubResults: [], quoteResults: [], sockets: new Set() })
  document.addEventListener('click', (e) => (b.tap = e.timeStamp), true)
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols)
      if (!String(url).includes('/kelvoHub')) return
      b.sockets.add(this)
      this.addEventListener('close', () => b.sockets.delete(this))
      this.addEventListener('message', (ev) => {
        const at = performance.now()
        if (String(ev.data).includes('RenewalResultMessage')) b.hubResults.push(at)
        if (String(ev.data).includes('quoteResultMessage') && window.__benchQuoteResult) window.__benchQuoteResult(String(ev.data), at)
      })
    }
  }
  // When a frame is painted, from the browser's own paint records: the first paint of a
  // probe put in with the elements that just appeared (element timing), else the next paint
  // after the tap (event timing), else, as a bound from above, a task queued behind the frame.
  const events = []
  const painted = []
  new PerformanceObserver((l) => events.push(...l.getEntries())).observe({ type: 'event', durationThreshold: 16, buffered: true })
  new PerformanceObserver((l) => painted.push(...l.getEntries())).observe({ type: 'element', buffered: true })
  let marks = 0
  // Resolves with the paint time of the frame in which check() first finds its element.
  window.__benchPainted = (check) =>
    new Promise((done) => {
      const held = (el) => {
        const dom = performance.now()
        const name = 'bench' + ++marks
        // A dot of text put in with what appeared: element timing reports its first paint,
        // also where the rest was painted before (a screen shown again keeps its records).
        const probe = document.createElement('span')
        probe.textContent = '.'
        probe.setAttribute('elementtiming', name)
        probe.style.cssText = 'position:absolute;left:0;top:0;font-size:1px;line-height:1px;pointer-events:none'
        el.append(probe)
        requestAnimationFrame(() => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => {
            const late = performance.now()
            // Paint records reach observers a little later.
            setTimeout(() => {
              probe.remove()
              const first = painted.filter((e) => e.identifier === name).map((e) => e.renderTime || e.loadTime)
              if (first.length) return done(Math.min(...first))
              const tap = events.filter((e) => e.name === 'click' && Math.abs(e.startTime - b.tap) < 1).at(-1)
              if (tap && tap.startTime + tap.duration >= dom) return done(tap.startTime + tap.duration)
              done(late)
            }, 100)
          }
          ch.port2.postMessage(0)
        })
      }
      const el = check()
      if (el) return held(el)
      const mo = new MutationObserver(() => {
        const el = check()
        if (!el) return
        mo.disconnect()
        held(el)
      })
      mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
    })
  // The top visible screen, once it is route and shows selector (default: its own content);
  // with filled, once every selector of the list (comma-separated) holds an element with text.
  window.__benchScreen = (route, selector, filled) => () => {
    // Builds from before the top screen had its class: the last one not hidden.
    const top = document.querySelector('.page-host.page-top') ?? [...document.querySelectorAll('.page-host:not(.page-hidden)')].at(-1)
    if (top?.dataset.route !== route) return null
    if (!filled) return top.querySelector(selector ?? ':scope > :not(.page-layer)') ? top : null
    const hasText = (el) => { const t = el.textContent.trim(); return t !== '' && t !== '--' }
    return selector.split(',').every((one) => [...top.querySelectorAll(one)].some(hasText)) ? top : null
  }
  // null when p has not resolved in 15 s.
  window.__benchLate = (p) => Promise.race([p, new Promise((r) => setTimeout(() => r(null), 15000))])
  // Waiting for the server until end, in the fetches given: a request in flight, or the
  // hub's result after the renewal request.
  window.__benchServer = (all, end) => {
    const fetches = all.filter((e) => e.startTime < end)
    const spans = fetches.map((e) => [e.startTime, Math.min(e.responseEnd, end)])
    const submit = fetches.find((e) => e.name.includes('SubmitRenewal'))
    const result = b.hubResults.find((t) => submit && t > submit.responseEnd)
    if (submit && result) spans.push([submit.responseEnd, Math.min(result, end)])
    spans.sort((x, y) => x[0] - y[0])
    let server = 0
    let reach = -Infinity
    for (const [from, to] of spans) {
      if (to <= reach) continue
      server += to - Math.max(from, reach)
      reach = to
    }
    return server
  }
  // A hub quote result: when its insurer's tab shows the result (marked, its price text
  // changed, the result block up) is painted, as [message time, paint time].
  window.__benchQuoteResult = (frames, at) => {
    for (const f of frames.split('\x1e')) {
      let source
      try {
        const m = JSON.parse(f)
        if (m.target !== 'quoteResultMessage') continue
        source = JSON.parse(m.arguments[0]).Source
      } catch { continue }
      const tab = () => document.querySelector('.page-host.page-top[data-route="${DETAIL}"] [data-test="tab"][data-id="' + source + '"]')
      const before = tab()?.querySelector('[data-test="tab-price"]')?.textContent
      const shown = () => {
        const t = tab()
        const host = t?.closest('.page-host')
        return t && t.classList.contains('on') && t.querySelector('[data-test="tab-price"]')?.textContent !== before && host.querySelector('[data-test="result"]') ? host : null
      }
      b.quoteResults.push(Promise.race([window.__benchPainted(shown), new Promise((r) => setTimeout(() => r(NaN), 5000))]).then((p) => [at, p]))
    }
  }
`
// The start guide has been seen: the app opens on the login form.
const guideSeen = "try { localStorage.getItem('kw:isFirst') ?? localStorage.setItem('kw:isFirst', '1') } catch {}"

async function phone(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(guideSeen + instrument)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return { context, page, cdp }
}

interface FirstScreen {
  files: string[]
  ms: number
  jsBytes: number
  jsFiles: number
  requests: number
}

/** One cold load: navigation start to the painted login button, and what loaded before it. */
async function firstScreen(kind: 'app' | 'bare'): Promise<FirstScreen> {
  const { context, page } = await phone()
  const base = kind === 'app' ? demo.url : bareUrl
  await page.goto(base + '/', { waitUntil: 'commit' })
  // The same element on both: the login button.
  const check = `() => document.querySelector('${kind === 'app' ? `.page-host[data-route="${LOGIN}"] ` : ''}[data-test="login"]')`
  const ms = await page.evaluate(`__benchPainted(${check})`) as number
  const loaded = await page.evaluate((until) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= until)
      .map((e) => {
        const r = e as PerformanceResourceTiming
        // What came over the wire, as the server compressed it, headers included.
        return { url: new URL(e.name).pathname, script: r.initiatorType === 'script' || e.name.endsWith('.js'), bytes: r.transferSize }
      }),
    ms,
  )
  await context.close()
  const scripts = loaded.filter((e) => e.script)
  return {
    files: loaded.map((e) => e.url),
    ms,
    jsBytes: scripts.reduce((a, e) => a + e.bytes, 0),
    jsFiles: scripts.length,
    requests: loaded.length + 1,
  }
}

const median = (xs: number[]) => quantile(xs, 0.5)
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  const i = (s.length - 1) * q
  const lo = Math.floor(i)
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (i - lo)
}

// ---- 1. First screen -------------------------------------------------------------------
const app: FirstScreen[] = []
const bare: FirstScreen[] = []
await firstScreen('app')
await firstScreen('bare')
for (let i = 0; i < LOADS; i++) {
  // ABBA order, so a drift in machine load falls on both alike.
  if (i % 2) {
    app.push(await firstScreen('app'))
    bare.push(await firstScreen('bare'))
  } else {
    bare.push(await firstScreen('bare'))
    app.push(await firstScreen('app'))
  }
}

// ---- 2.-4. Switches, the lookup, round trips ----------------------------------------------
// Per kind of switch: tap to the painted frame, and to the painted data where the screen asks for some.
const switches: Record<string, { frame: number[]; data: number[] }> = {}
const record = (kind: string, t: Tap) => {
  const k = (switches[kind] ??= { frame: [], data: [] })
  k.frame.push(t.frame)
  if (t.data !== undefined) k.data.push(t.data)
}
const lookups: { total: number; usable: number; server: number; serverUsable: number; opening: number }[] = []
const quoteResults: number[] = []
let memory: { before: Memory; after: Memory } | undefined

interface Memory {
  heapMB: number
  nodes: number
  listeners: number
  hubSockets: number
  screens: number
}

async function measureMemory(page: Page, cdp: CDPSession): Promise<Memory> {
  await page.waitForTimeout(500)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  const inPage = await page.evaluate(() => ({
    hubSockets: [...(window as any).__bench.sockets].filter((s: WebSocket) => s.readyState !== WebSocket.CLOSED).length,
    screens: document.querySelectorAll('.page-host').length,
  }))
  return { heapMB: heap.usedSize / 2 ** 20, nodes: dom.nodes, listeners: dom.jsEventListeners, ...inPage }
}

/**
 * A finger on the middle of `selector`: plain input events. Playwright's own click runs
 * its hit-target check in the page between the press and the click (tens of ms at 4x on
 * a long list), which the tap's time would count.
 */
async function press(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first()
  await target.waitFor({ timeout: 15000 })
  const box = await target.boundingBox()
  if (!box) throw new Error(`nothing to tap at ${selector}`)
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  // As a finger would wait: until nothing covers it (a loading text blocks taps).
  const handle = await target.elementHandle()
  await page.waitForFunction(([el, px, py]) => (el as Element).contains(document.elementFromPoint(px as number, py as number)), [handle, x, y] as const, { timeout: 15000 })
  await handle?.dispose()
  await page.mouse.click(x, y)
}

interface Tap {
  /** Tap to the next screen's painted frame, ms. */
  frame: number
  /** Tap to the screen's data painted (`data`: selectors that must all show text), ms. */
  data?: number
}

/** Taps `selector` and waits for `route` to paint, and for its data when `data` is given. */
async function tap(page: Page, selector: string, route: string, shows?: string, data?: string): Promise<Tap> {
  await page.evaluate(([r, s, d]) => {
    const w = window as any
    w.__benchNext = w.__benchPainted(w.__benchScreen(r, s))
    w.__benchData = d ? w.__benchPainted(w.__benchScreen(r, d, true)) : null
  }, [route, shows, data] as const)
  await press(page, selector)
  return page.evaluate(async (what) => {
    const w = window as any
    const frame = await w.__benchLate(w.__benchNext)
    if (frame === null) throw new Error(`no frame of ${what} after the tap`)
    const data = w.__benchData ? await w.__benchLate(w.__benchData) : undefined
    if (data === null) throw new Error(`no data of ${what} after the tap`)
    const t0 = w.__bench.tap
    // BENCH_TRACE: the requests after the tap, from-to in ms after it.
    const fx = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime >= t0 && e.initiatorType === 'fetch')
      .map((e) => `${e.name.split('?')[0].split('/').pop()} ${Math.round(e.startTime - t0)}-${Math.round(e.responseEnd - t0)}`)
    return { frame: frame - t0, data: data === undefined ? undefined : data - t0, fx }
  }, `${route} (${selector})`).then(({ fx, ...t }) => {
    if (process.env.BENCH_TRACE) console.log(`${route}: frame ${t.frame.toFixed(0)}, data ${t.data?.toFixed(0) ?? '--'}; ${fx.join(', ')}`)
    return t
  })
}

const onScreen = (route: string, inner: string) => `.page-host[data-route="${route}"] ${inner}`

async function lookup(page: Page, into = lookups): Promise<void> {
  await page.locator(onScreen(HOME, '[data-form="plate"] input[name="plateNumber"]')).fill('A12345')
  await page.evaluate((r) => {
    const w = window as any
    w.__benchNext = w.__benchPainted(w.__benchScreen(r))
    // Usable: last year's insurer chosen and the kinds shown.
    w.__benchData = w.__benchPainted(w.__benchScreen(r, '[data-test="quote-insurers"] .insurer.on, .kinds [data-kind]', true))
    w.__bench.hubResults = []
  }, QUOTE)
  await press(page, onScreen(HOME, '[data-test="next"]'))
  const m = await page.evaluate(async () => {
    const w = window as any
    const frame: number = await w.__benchNext
    const usable: number = await w.__benchData
    const start: number = w.__bench.tap
    const all = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.initiatorType === 'fetch' && e.startTime >= start && !e.name.includes('/kelvoHub'),
    )
    const last = all.filter((e) => e.name.includes('GetRenewalInfo') && e.startTime < frame).at(-1)
    const opening = last ? frame - last.responseEnd : NaN
    const fx = all.map((e) => `${e.name.split('?')[0].split('/').pop()} ${Math.round(e.startTime - start)}-${Math.round(e.responseEnd - start)}`)
    const hub = w.__bench.hubResults.map((t: number) => Math.round(t - start))
    return {
      fx,
      hub, total: frame - start, usable: usable - start, server: w.__benchServer(all, frame), serverUsable: w.__benchServer(all, usable), opening, usableAfter: last ? usable - last.responseEnd : NaN }
  })
  if (process.env.BENCH_TRACE) console.log(`lookup: frame ${m.total.toFixed(0)}, usable ${m.usable.toFixed(0)}, server ${m.server.toFixed(0)}; hub result ${m.hub.join(', ')}; ${m.fx.join(', ')}`)
  into.push(m)
  if (into === lookups) record('open quote page after the lookup', { frame: m.opening, data: m.usableAfter })
}

for (let p = 0; p < PHONES; p++) {
  await fetch(`${demo.url}/__test/reset`, { method: 'POST' })
  const { context, page, cdp } = await phone()
  await signIn(page)
  await page.waitForTimeout(1500)

  for (let i = 0; i < SWITCHES; i++) {
    record('tab home -> my', await tap(page, '.tab-bar [data-tab="我的"]', MY, '[data-test="user-name"]', '[data-test="user-name"]'))
    record('tab my -> home', await tap(page, '.tab-bar [data-tab="首页"]', HOME, '[data-test="next"]'))
  }
  for (let i = 0; i < SWITCHES / 2; i++) {
    record('push quote records', await tap(page, onScreen(HOME, '.record-link'), RECORDS, undefined, '[data-test^="record-"]'))
    await page.waitForTimeout(100)
    record('back from quote records', await tap(page, onScreen(RECORDS, '[data-test="back"]'), HOME, '[data-test="next"]'))
  }
  await tap(page, '.tab-bar [data-tab="我的"]', MY)
  for (let i = 0; i < SWITCHES; i++) {
    record('push employee profile', await tap(page, onScreen(MY, '[data-test="avatar"]'), PROFILE, '[data-test="row-姓名"]', '[data-test="row-姓名"] .value'))
    await page.waitForTimeout(100)
    record('back from profile', await tap(page, onScreen(PROFILE, '[data-test="back"]'), MY, '[data-test="user-name"]'))
  }
  for (let i = 0; i < SWITCHES / 2; i++) {
    record('push message list', await tap(page, onScreen(MY, '[data-test="message"]'), MESSAGES, undefined, '[data-test="message"] [data-test="title"]'))
    await page.waitForTimeout(100)
    record('back from message list', await tap(page, onScreen(MESSAGES, '[data-test="back"]'), MY, '[data-test="user-name"]'))
  }
  await tap(page, '.tab-bar [data-tab="首页"]', HOME)

  const trips = p === 0 ? TRIPS : Math.max(3, Math.round(TRIPS / 3))
  let before: Memory | undefined
  for (let i = 0; i < trips; i++) {
    await lookup(page)
    await page.waitForTimeout(100)
    record('back from quote page', await tap(page, onScreen(QUOTE, '[data-test="back"]'), HOME, '[data-test="next"]'))
    if (p === 0 && i === 0) before = await measureMemory(page, cdp)
  }
  if (p === 0 && before) memory = { before, after: await measureMemory(page, cdp) }
  if (p === 0) for (let i = 0; i < QUOTES; i++) await quoteDetail(page)

  await context.close()
}

/**
 * From home through "一键报价" (last year's insurer, 平安 and 中华联合) to the quote detail, then
 * each hub quote result while the detail is up: message to its insurer's result painted. Back home.
 */
async function quoteDetail(page: Page): Promise<void> {
  await lookup(page)
  const form = page.locator(`.page-host.page-top[data-route="${QUOTE}"]`)
  for (const id of [2, 16]) await form.locator(`[data-test="quote-insurers"] [data-id="${id}"]`).click()
  await form.locator('[data-test="submit-insurers"] [data-id="2"]').click()
  await page.evaluate(() => ((window as any).__bench.quoteResults = []))
  await form.locator('[data-test="quote"]').click()
  await page.locator(`.page-host.page-top[data-route="${DETAIL}"]`).waitFor({ timeout: 15000 })
  await page.waitForFunction(() => (window as any).__bench.quoteResults.length >= 3, undefined, { timeout: 15000 })
  const pairs = (await page.evaluate(() => Promise.all((window as any).__bench.quoteResults))) as [number, number][]
  for (const [at, painted] of pairs) if (Number.isFinite(painted)) quoteResults.push(painted - at)
  await tap(page, onScreen(DETAIL, '[data-test="back"]'), QUOTE)
  await page.waitForTimeout(100)
  await tap(page, onScreen(QUOTE, '[data-test="back"]'), HOME, '[data-test="next"]')
}

/** Signs the demo account in and waits for the home tab's cities. */
async function signIn(page: Page, url = demo.url): Promise<void> {
  await page.goto(url + '/')
  await page.locator(onScreen(LOGIN, 'input[name="account"]')).fill('13800000001')
  await page.locator(onScreen(LOGIN, 'input[name="password"]')).fill('123456')
  await page.locator(onScreen(LOGIN, '[data-test="login"]')).click()
  await page.locator(onScreen(HOME, 'input[name="city"]:not([value=""])')).waitFor({ timeout: 15000 })
}

// The customer list with 600 rows loaded (at full speed), then at 4x CPU: scrolled through, and a row tapped.
async function customerList(): Promise<{ rows: number; longTasks: number[]; tapMs: number }> {
  await fetch(`${demo.url}/__test/reset`, { method: 'POST' })
  const { context, page, cdp } = await phone()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await signIn(page)
  await page.locator('.tab-bar [data-tab="客户"]').click()
  const rows = page.locator(onScreen(USER, '[data-test="row"]'))
  await rows.nth(14).waitFor({ timeout: 15000 })
  // The switch shows the whole book, issued and defeated customers too.
  await page.locator(onScreen(USER, '[data-test="filter-button"]')).click()
  await page.locator('[data-test="handled-switch"]').click()
  await page.locator('[data-test="filter-confirm"]').click()
  await rows.nth(14).waitFor()
  const host = page.locator(`.page-host[data-route="${USER}"]`)
  for (let n = await rows.count(); n < 600; n = await rows.count()) {
    await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(`document.querySelectorAll('.page-host[data-route="${USER}"] [data-test="row"]').length > ${n}`, undefined, { timeout: 10000 })
  }
  await host.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  await page.evaluate(`new PerformanceObserver((l) => window.__bench.longTasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' }); window.__bench.longTasks = []`)
  const box = (await host.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 900)
    await page.waitForTimeout(30)
  }
  await page.waitForTimeout(300)
  const longTasks = (await page.evaluate('window.__bench.longTasks')) as number[]
  const count = await rows.count()
  await host.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
  const tapMs = (await tap(page, onScreen(USER, '[data-test="row"]'), USER_DETAIL)).frame
  await context.close()
  return { rows: count, longTasks, tapMs }
}
// Repeated, as the machine's load comes and goes: the report gives medians.
const customerRuns: Awaited<ReturnType<typeof customerList>>[] = []
for (let i = 0; i < LISTS; i++) customerRuns.push(await customerList())

// The other tabs and what they open, on phones of their own (after the rest, so their
// charts weigh on nothing else), each tap once the screen's data is in.
async function otherSwitches(): Promise<void> {
  await fetch(`${demo.url}/__test/reset`, { method: 'POST' })
  const { context, page } = await phone()
  await signIn(page)
  await page.waitForTimeout(1500)
  const settle = () => page.waitForTimeout(1500)
  const rows = '[data-test="row"]'
  const analysis = '[data-block="userAnalyze"] [data-test="v-row"]'
  // The list shows a page's rows 1000 ms after its reply, as prescribed: that wait is not the app's.
  const customers = await tap(page, TAB('客户'), USER, undefined, rows)
  record('tab first open: customers (-1000)', { frame: customers.frame, data: customers.data! - ROWS_WAIT })
  await settle()
  // What its first screen shows: the staff efficiency's figures (the board's first block).
  await page.evaluate(([r, s]) => {
    const w = window as any
    w.__benchStaff = w.__benchPainted(w.__benchScreen(r, s, true))
  }, [REPORTS, STAFF_FIGURES] as const)
  const reports = await tap(page, TAB('报表'), REPORTS, undefined, analysis)
  const staff: number = await page.evaluate(async () => {
    const w = window as any
    return (await w.__benchLate(w.__benchStaff)) - w.__bench.tap
  })
  record('tab first open: reports', reports)
  record('tab first open: reports (-100)', { frame: reports.frame, data: reports.data! - ANALYSIS_WAIT })
  record('tab first open: reports, staff (-20)', { frame: reports.frame, data: staff - STAFF_WAIT })
  await settle()
  for (let i = 0; i < 2; i++) {
    record('tab reports -> customers', await tap(page, TAB('客户'), USER, undefined, rows))
    await settle()
    record('push customer detail', await tap(page, onScreen(USER, '[data-test="row"]'), USER_DETAIL, undefined, '[data-test="vehicle"] .title'))
    await settle()
    record('back from customer detail', await tap(page, onScreen(USER_DETAIL, '[data-test="back"]'), USER))
    record('tab customers -> reports', await tap(page, TAB('报表'), REPORTS, undefined, analysis))
    await settle()
    record('tab reports -> my', await tap(page, TAB('我的'), MY, undefined, '[data-test="user-name"]'))
    record('push order list', await tap(page, onScreen(MY, '[data-test="all-orders"]'), ORDERS, undefined, '.card'))
    record('push order detail', await tap(page, onScreen(ORDERS, '.card'), ORDER, undefined, '[data-test="total"]'))
    await settle()
    record('back from order detail', await tap(page, onScreen(ORDER, '[data-test="back"]'), ORDERS))
    record('back from order list', await tap(page, onScreen(ORDERS, '[data-test="back"]'), MY))
    record('tab my -> reports', await tap(page, TAB('报表'), REPORTS, undefined, analysis))
    await settle()
  }
  await context.close()
}
for (let p = 0; p < PHONES; p++) await otherSwitches()

// The renewal road against the demo server at its own pace, as an agent meets it.
const pacedLookups: typeof lookups = []
if (PACED) {
  const paced = await startDemoServer({ staticDir: appDir, testControl: true, quiet: true })
  const { context, page } = await phone()
  await signIn(page, paced.url)
  await page.waitForTimeout(1500)
  for (let i = 0; i < PACED; i++) {
    await lookup(page, pacedLookups)
    await page.waitForTimeout(100)
    await tap(page, onScreen(QUOTE, '[data-test="back"]'), HOME, '[data-test="next"]')
  }
  await context.close()
  await paced.close()
}

await browser.close()
await demo.close()
await new Promise((r) => bareServer.close(r))

// ---- Report ---------------------------------------------------------------------------------
const kib = (b: number) => (b / 1024).toFixed(1) + ' KiB'
const ms = (x: number) => x.toFixed(0) + ' ms'
const a = { ms: median(app.map((r) => r.ms)), js: median(app.map((r) => r.jsBytes)), files: median(app.map((r) => r.jsFiles)), req: median(app.map((r) => r.requests)) }
const b = { ms: median(bare.map((r) => r.ms)), js: median(bare.map((r) => r.jsBytes)), files: median(bare.map((r) => r.jsFiles)), req: median(bare.map((r) => r.requests)) }
const timeRatios = app.map((r, i) => r.ms / bare[i].ms)
console.log(`\nFirst screen (login form, cold, ${LOADS} loads each, interleaved; bound: time <= 1.2x, JS <= 2x)`)
console.log(`  time    app ${ms(a.ms)}  bare ${ms(b.ms)}  ratio ${(a.ms / b.ms).toFixed(2)}x (pairwise median ${median(timeRatios).toFixed(2)}x)`)
console.log(`  JS      app ${kib(a.js)} in ${a.files} files  bare ${kib(b.js)} in ${b.files}  ratio ${(a.js / b.js).toFixed(2)}x (as received)`)
console.log(`  requests app ${a.req}  bare ${b.req}`)
if (process.env.BENCH_FILES) console.log('  app loaded: ' + app[0].files.join(' '))

console.log(`\nScreen switches at ${CPU_RATE}x CPU, tap to painted frame | tap to painted data (bound: p95 <= 100 ms each)`)
const cell = (xs: number[]) => (xs.length ? `p95 ${ms(quantile(xs, 0.95)).padStart(7)}  median ${ms(median(xs)).padStart(7)}` : ' '.repeat(29))
for (const [kind, t] of Object.entries(switches)) {
  console.log(`  ${kind.padEnd(34)} frame ${cell(t.frame)} | data ${cell(t.data)}  (n=${t.frame.length})`)
}

const overhead = lookups.map((l) => l.total / (l.server + CHECK_DELAY))
// The usable page over server time plus the wait, and what is left as the app's own part.
function usableLines(head: string, L: typeof lookups): void {
  const road = L.map((l) => l.usable / (l.serverUsable + CHECK_DELAY))
  const own = L.map((l) => l.usable - l.serverUsable - CHECK_DELAY)
  console.log(`  ${head}: median ${ms(median(L.map((l) => l.usable)))}, waiting for the server ${ms(median(L.map((l) => l.serverUsable)))} + ${CHECK_DELAY} ms`)
  console.log(`    overhead median ${median(road).toFixed(2)}x, p95 ${quantile(road, 0.95).toFixed(2)}x; the app's own part median ${ms(median(own))}, p95 ${ms(quantile(own, 0.95))}`)
}
console.log(`\nRenewal lookup, tap on "下一步" to the quote page (n=${lookups.length})`)
console.log(`  to its frame: median ${ms(median(lookups.map((l) => l.total)))}, waiting for the server ${ms(median(lookups.map((l) => l.server)))} + ${CHECK_DELAY} ms fixed wait`)
console.log(`    overhead median ${median(overhead).toFixed(2)}x, p95 ${quantile(overhead, 0.95).toFixed(2)}x`)
usableLines("to the usable page (last year's insurer chosen, kinds shown), the hub's delays cut to a fifth", lookups)
if (pacedLookups.length) usableLines(`to the usable page at the demo server's own pace (n=${pacedLookups.length}; bound: <= 1.05x)`, pacedLookups)
console.log(`\nQuote detail at ${CPU_RATE}x CPU: a hub quote result to its insurer's result painted (bound: p95 <= 50 ms)`)
console.log(`  p95 ${ms(quantile(quoteResults, 0.95))}, median ${ms(median(quoteResults))} (n=${quoteResults.length})`)

if (memory) {
  const { before, after } = memory
  console.log(`\nAfter ${TRIPS} round trips home -> quote page -> back (after the first one -> after the last)`)
  console.log(`  heap ${before.heapMB.toFixed(1)} -> ${after.heapMB.toFixed(1)} MB, DOM nodes ${before.nodes} -> ${after.nodes}, listeners ${before.listeners} -> ${after.listeners}`)
  console.log(`  hub sockets open ${before.hubSockets} -> ${after.hubSockets}, screens mounted ${before.screens} -> ${after.screens}`)
}
const overFifty = customerRuns.map((c) => c.longTasks.filter((d) => d > 50).length)
console.log(`\nCustomer list with ${customerRuns[0]?.rows} rows at ${CPU_RATE}x CPU, ${LISTS} runs (bounds: no long task over 50 ms while scrolling; row tap <= 100 ms)`)
console.log(`  scrolling: median ${median(overFifty)} long tasks over 50 ms (runs ${overFifty.join(', ')}; longest ${ms(Math.max(0, ...customerRuns.flatMap((c) => c.longTasks)))})`)
console.log(`  row tap to the customer's painted screen median ${ms(median(customerRuns.map((c) => c.tapMs)))} (runs ${customerRuns.map((c) => ms(c.tapMs)).join(', ')})`)
console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`)
