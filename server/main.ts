// `tsx server/main.ts [--port N] [--static dist] [--test-control]`
import { resolve } from 'node:path'
import { startDemoServer } from './app'

const args = process.argv.slice(2)
/**
 * Gives the word after a flag, or undefined without the flag: `--port 9000` yields '9000'.
 */
const value = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

/**
 * The port flag wins over DEMO_PORT, which wins over 8787.
 */
const server = await startDemoServer({
  port: Number(value('--port') ?? process.env.DEMO_PORT ?? 8787),
  staticDir: value('--static') ? resolve(value('--static')!) : undefined,
  testControl: args.includes('--test-control') || process.env.DEMO_TEST_CONTROL === '1',
})
console.log(`[demo] agency server on ${server.url}`)
/**
 * The process exits only after close has resolved.
 */
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
