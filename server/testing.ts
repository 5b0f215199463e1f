// Helpers for the server's own tests, which run in Node against a real demo server.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr'
import { startDemoServer, type DemoOptions, type DemoServer } from './app'

/** A plain client of the demo hub that records what arrives under `targets`. */
export async function hubClient(baseUrl: string, token: string | null, targets: string[]) {
  const received: Array<{ target: string; text: unknown }> = []
  const hub: HubConnection = new HubConnectionBuilder()
    .withUrl(baseUrl + '/kelvoHub', token === null ? {} : { accessTokenFactory: () => token })
    .configureLogging(LogLevel.None)
    .build()
  for (const target of targets) hub.on(target, (text: unknown) => void received.push({ target, text }))
  await hub.start()
  return { hub, received }
}

export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** One request to the demo server as the app sends it: JSON, with the login's token when given. */
export function send(
  baseUrl: string,
  path: string,
  o: { method?: 'GET' | 'POST'; body?: unknown; query?: Record<string, string | number>; token?: string } = {},
): Promise<Response> {
  const method = o.method ?? 'POST'
  const qs = new URLSearchParams(Object.entries(o.query ?? {}).map(([k, v]) => [k, String(v)])).toString()
  const headers: Record<string, string> = o.token ? { Authorization: `Bearer ${o.token}` } : {}
  if (method === 'POST') headers['Content-Type'] = 'application/json'
  return fetch(`${baseUrl}${path}${qs ? '?' + qs : ''}`, { method, headers, body: method === 'POST' ? JSON.stringify(o.body ?? {}) : undefined })
}

export interface DemoUnderTest {
  /** The running server (from the first test on). */
  readonly demo: DemoServer
  /** A login of the demo account, new for every test ('' with `signedIn: false`); a test may sign in another. */
  token: string
  /** What the server logged during the test. */
  readonly logged: string[]
}

/**
 * One demo server for a test file: started before its tests, closed after them, and
 * before every test back to its seed data with no flags, sent codes or log lines, and
 * the demo account (1001) signed in anew.
 */
export function demoForTests(options: DemoOptions & { signedIn?: boolean } = {}): DemoUnderTest {
  const { signedIn = true, ...serverOptions } = options
  let demo: DemoServer | undefined
  const t = {
    get demo(): DemoServer {
      if (!demo) throw new Error('the demo server starts before the first test')
      return demo
    },
    token: '',
    logged: [] as string[],
  }
  beforeAll(async () => {
    demo = await startDemoServer({ delayFactor: 0.01, quiet: true, ...serverOptions })
    demo.env.log = (...args) => void t.logged.push(args.join(' '))
  })
  afterAll(async () => {
    await demo?.close()
  })
  beforeEach(() => {
    const env = t.demo.env
    env.core.reset()
    for (const k of Object.keys(env.flags)) delete env.flags[k]
    env.sms.splice(0)
    t.logged.splice(0)
    t.token = signedIn ? env.core.createSession(1001, '13800000001').token : ''
  })
  return t
}
