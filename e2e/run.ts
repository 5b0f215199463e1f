// Browser tests: builds the app once for the tests (with the test hooks, into
// dist-e2e/), checks that a production build carries none, then runs every
// e2e/*.test.ts with node's test runner; each file starts its own demo server
// (serving the test build) on a free port.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumOrExit } from './chromium'
import { E2E_BUILD } from './harness'

// Unpacks the bundled browser once, before the test files start in parallel.
await chromiumOrExit()

const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', E2E_BUILD, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

// The hooks that let the tests drive the push plugin, the address book and sharing
// exist only in the test build.
const prod = mkdtempSync(join(tmpdir(), 'kw-prod-'))
const prodBuild = spawnSync('npx', ['vite', 'build', '--outDir', prod, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
const assets = join(prod, 'assets')
const hooked = prodBuild.status === 0 ? readdirSync(assets).filter((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('__kw')) : []
rmSync(prod, { recursive: true, force: true })
if (prodBuild.status !== 0) process.exit(prodBuild.status ?? 1)
if (hooked.length) {
  console.error(`\nThe production build carries the test hooks (__kw) in ${hooked.join(', ')}.\n`)
  process.exit(1)
}

const only = process.argv.slice(2)
const files = (only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`)).sort()
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], { stdio: 'inherit' })
process.exit(run.status ?? 1)
