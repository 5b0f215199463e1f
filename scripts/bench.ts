// `npm run bench`: the gzipped JavaScript loaded before the first screen shows, and the
// time from navigation start to the first screen in headless chromium.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../server/app'
import { findChromium } from '../e2e/chromium'

const executablePath = findChromium()
if (!executablePath) {
  console.error('No chromium found (apt-get install chromium, or set CHROMIUM_PATH).')
  process.exit(1)
}
if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1)

const demo = await startDemoServer({ staticDir: resolve('dist'), quiet: true })
const browser = await chromium.launch({ executablePath, chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] })
const runs: number[] = []
let jsBytes = 0
let jsFiles: string[] = []
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  const scripts = new Map<string, number>()
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'script') scripts.set(r.url(), gzipSync(await r.body()).length)
  })
  await page.goto(demo.url + '/')
  await page.waitForSelector('.page-host[data-route="pages/startApp/startApp"] > :not(.page-layer)')
  runs.push(await page.evaluate(() => performance.now()))
  await page.waitForTimeout(200)
  jsBytes = [...scripts.values()].reduce((a, b) => a + b, 0)
  jsFiles = [...scripts.keys()].map((u) => u.replace(demo.url, ''))
  await context.close()
}
await browser.close()
await demo.close()
runs.sort((a, b) => a - b)
console.log(`JavaScript before the first screen: ${(jsBytes / 1024).toFixed(1)} KiB gzipped in ${jsFiles.length} files`)
for (const f of jsFiles) console.log('  ' + f)
console.log(`Navigation start to first screen: median ${runs[2].toFixed(0)} ms (min ${runs[0].toFixed(0)}, max ${runs[4].toFixed(0)})`)
