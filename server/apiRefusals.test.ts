// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { Core } from './core'
import { startDemoServer, type DemoServer } from './app'
import type { ServerEnv } from './env'
import { apiPaths, loginPath } from './modules/apiPaths'
import { apiRefusalsModule } from './modules/apiRefusals'

/**
 * A POST carries an empty JSON record, other methods no body. Without a token the Authorization
 * header is left out altogether, which the login checks below rely on.
 */
const call = (base: string, method: string, path: string, token?: string) =>
  fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: method === 'POST' ? '{}' : undefined,
  })

describe('refusals alone', () => {
  let core: Core
  let server: Server
  let base: string
  beforeAll(async () => {
    core = new Core()
    // Only `core` is filled in, so this module is tested apart from the real handlers that share
    // the core in the full server.
    apiRefusalsModule({ core } as ServerEnv)
    server = createServer((req, res) => void core.handle(req, res, new URL(req.url ?? '/', 'http://localhost')))
    // Port 0 lets the system pick a free port, so test files can run side by side; the real number
    // is read back from address().
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('lists each path once', () => {
    // Compared in lower case, so two entries that differ only in letter case count as a duplicate.
    const keys = apiPaths.map(([m, p]) => `${m} ${p.toLowerCase()}`)
    expect(new Set(keys).size).toBe(keys.length)
    // The exact size of the list: adding or removing a path means changing this number too.
    expect(keys).toHaveLength(102)
  })

  it('answers every path with a well-formed refusal', async () => {
    // The session is made directly on the core that answers the requests, so no login call is
    // needed and the token holds for this server alone.
    const { token } = core.createSession(1001, 't')
    for (const [method, path] of apiPaths) {
      const res = await call(base, method, path, token)
      expect(res.status, `${method} ${path}`).toBe(200)
      expect(await res.json(), `${method} ${path}`).toEqual({ code: 0, message: '演示服务器暂未提供该数据', data: null })
    }
  })

  it('still asks for a login except on the login and the public share sheet', async () => {
    // These two paths answer 200 without a token; all others in the list must give 401.
    const open = new Set([loginPath, '/carbusiness/api/v1/CustomerDetail/QueryBjdInfo'])
    for (const [method, path] of apiPaths) {
      const res = await call(base, method, path)
      expect(res.status, `${method} ${path}`).toBe(open.has(path) ? 200 : 401)
    }
  })
})

describe('the demo server', () => {
  let demo: DemoServer
  beforeAll(async () => {
    demo = await startDemoServer({ quiet: true })
  })
  afterAll(() => demo.close())

  // An empty body may well be refused by a real handler, so any status but 404 passes. The reply
  // must still be JSON, and a 200 must carry a numeric code.
  it('answers every path of the app with JSON, never 404', async () => {
    const { token } = demo.env.core.createSession(1001, 't')
    for (const [method, path] of apiPaths) {
      const res = await call(demo.url, method, path, token)
      const where = `${method} ${path}`
      expect(res.status, where).not.toBe(404)
      expect(res.headers.get('content-type'), where).toMatch(/application\/json/)
      const reply = await res.json()
      if (res.status === 200) expect(typeof reply.code, where).toBe('number')
    }
  })

  // The query is part of the path string here, so this checks that the route is matched on the
  // path without it.
  it('answers a path that carries its own query', async () => {
    const { token } = demo.env.core.createSession(1001, 't')
    const res = await call(demo.url, 'GET', '/employee/api/v1/Employee/EmplSelectListByAuth?pageSize=300', token)
    expect(res.status).toBe(200)
    expect(typeof (await res.json()).code).toBe('number')
  })

  it.each([
    ['no Authorization header', undefined, 401],
    ['an unknown token', 'Bearer 0badc0ffee', 401],
    ['another scheme', 'Basic MTM4MDAwMDAwMDE6MTIzNDU2', 401],
  ])('refuses %s with 401', async (_n, authorization, status) => {
    // Built by hand rather than with call(), which puts "Bearer" before whatever token it gets and
    // so could not send another scheme.
    const res = await fetch(demo.url + '/carbusiness/api/v1/Renewal/GetQuote', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
      body: '{}',
    })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(/application\/json/)
  })

  // The first body is cut off before its closing brace. The second is 13 × 1024 × 1024 =
  // 13,631,488 characters long, and its size must be refused as 413, not its content as 400.
  it.each([
    ['malformed JSON', '{"buid": 88', 400],
    ['a body over the limit', 'x'.repeat(13 * 1024 * 1024), 413],
  ])('answers %s with %i and keeps serving', async (_n, body, status) => {
    const { token } = demo.env.core.createSession(1001, 't')
    const res = await fetch(demo.url + '/carbusiness/api/v1/Renewal/GetQuote', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    }).catch(() => null)
    // A client still sending when the refusal comes may see the connection end instead.
    if (res) expect(res.status).toBe(status)
    // A second, valid request on the same server shows that the refusal left it able to answer.
    const after = await call(demo.url, 'POST', '/carbusiness/api/v1/Renewal/GetQuote', token)
    expect(after.status).toBe(200)
  })

  // The last name stands for a picture the server does not know: it still gets 200 and an image
  // type, not a 404.
  it.each(['loading.gif', 'f7logo.png', 'logo@2x.png', 'unknown-banner.png'])('serves a picture for /image/%s', async (name) => {
    const res = await fetch(demo.url + '/image/' + name)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
  })

  // A drawing standing in for a list's raster picture costs a document's parse between the list's frames.
  it('serves the lists\' loading picture as the GIF its name says', async () => {
    const res = await fetch(demo.url + '/image/loading.gif')
    expect(res.headers.get('content-type')).toBe('image/gif')
    // The first six bytes of a GIF are its signature, so this checks the content itself and not
    // just the header.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 6).toString()).toBe('GIF89a')
  })

  // Pictures asked for as PNG are PNG: a drawing standing in would be parsed as a document
  // of its own, and drawn again at every paint, on the screens that show it.
  it.each(['newLogo.png', 'zanshishow.png', 'loadmore.png', 'tip.png', 'xiala.png', 'right.png', 'nodataStatic.png'])('serves %s as a PNG', async (name) => {
    const res = await fetch(demo.url + '/image/' + name)
    expect(res.headers.get('content-type')).toBe('image/png')
    // A PNG starts with byte 137, which is not text; the letters follow in bytes 1 to 3.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  // This server was started without testControl, so the path is refused before handleControl is
  // reached.
  it('has no test control unless it was asked for', async () => {
    const res = await fetch(demo.url + '/__test/requests')
    expect(res.status).toBe(404)
  })
})

describe('the test control API', () => {
  let demo: DemoServer
  beforeAll(async () => {
    demo = await startDemoServer({ quiet: true, testControl: true })
  })
  afterAll(() => demo.close())

  // A body of `null` parses well, and handleControl puts an empty record in its place. The hub
  // call then names neither token nor employee, and the answer is still 200 with its delivered
  // count.
  it.each([
    ['malformed JSON', '{"token":', 400],
    ['JSON null', 'null', 200],
  ])('answers %s with %i', async (_n, body, status) => {
    const res = await fetch(demo.url + '/__test/hub', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
    expect(res.status).toBe(status)
  })
})
