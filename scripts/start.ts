// `npm start`: the demo agency server and the app (Vite, with the API proxied to it).
import { spawn } from 'node:child_process'
import { startDemoServer } from '../server/app'

const port = Number(process.env.DEMO_PORT ?? 8787)
/**
 * Awaited before Vite starts, because the proxy target handed to it is the URL the server really
 * listens on.
 */
const demo = await startDemoServer({ port, testControl: process.env.DEMO_TEST_CONTROL === '1' })
/**
 * With --strictPort a taken port ends Vite instead of moving it to another one; the exit handler
 * below then closes the demo server and passes the code on.
 */
const vite = spawn('npx', ['vite', '--port', process.env.APP_PORT ?? '5173', '--strictPort'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, DEMO_SERVER_URL: demo.url },
})
vite.stdout.on('data', (d: Buffer) => {
  process.stdout.write(d)
  const m = /Local:\s+(\S+)/.exec(d.toString().replace(new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g'), ''))
  if (m) console.log(`\n  凯沃助手 is running: open ${m[1]} (demo account 13800000001 / 123456)\n`)
})
const stop = () => {
  vite.kill()
  void demo.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => {
  void demo.close().then(() => process.exit(code ?? 0))
})
