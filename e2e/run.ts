// Browser tests: builds the app once, then runs every e2e/*.test.ts with node's test
// runner; each file starts its own demo server (serving the build) on a free port.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { findChromium } from './chromium'

if (!findChromium()) {
  console.error('\nNo chromium found. Install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH.\n')
  process.exit(1)
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const only = process.argv.slice(2)
const files = (only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`)).sort()
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], { stdio: 'inherit' })
process.exit(run.status ?? 1)
