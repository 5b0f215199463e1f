// One demo server serving the built app, one headless chromium, phone-sized pages.
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startDemoServer, type DemoServer } from '../server/app'
import type { ReceivedRequest } from '../server/core'
import { chromiumOrExit, type FoundChromium } from './chromium'

export interface Harness {
  url: string
  demo: DemoServer
  browser: Browser
  /** A new phone (own storage) with the app opened at `hash` (default: cold start). */
  phone(hash?: string): Promise<{ context: BrowserContext; page: Page }>
  requests(filter?: (r: ReceivedRequest) => boolean): ReceivedRequest[]
  close(): Promise<void>
}

/** Where e2e/run.ts puts the build made for the tests (with the test hooks). */
export const E2E_BUILD = 'dist-e2e'

/** The phone the browser tests and the benchmark use. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
}

export function launchChromium(found: FoundChromium): Promise<Browser> {
  return chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    // Chromium refuses its sandbox to root, and the npm build has none; everyone else keeps it.
    chromiumSandbox: found.sandbox,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export async function startHarness(): Promise<Harness> {
  const found = await chromiumOrExit()
  const demo = await startDemoServer({ staticDir: resolve(E2E_BUILD), testControl: true, delayFactor: 0.2, quiet: true })
  const browser = await launchChromium(found)
  const contexts: BrowserContext[] = []
  return {
    url: demo.url,
    demo,
    browser,
    async phone(hash = '') {
      // Copying a shared link works on a phone; headless builds differ in whether it is granted.
      const context = await browser.newContext({ ...PHONE, permissions: ['clipboard-read', 'clipboard-write'] })
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('[page error]', e.message))
      await page.goto(demo.url + '/' + (hash ? '#' + hash : ''))
      return { context, page }
    },
    requests(filter) {
      return demo.env.core.received.filter((r) => (filter ? filter(r) : true))
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await demo.close()
    },
  }
}

/** The route of the screen on top. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector<HTMLElement>('.page-host.page-top')?.dataset.route ?? null)
}

export async function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kw:')))
}
