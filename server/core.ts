// The demo server's core: routing, JSON bodies and their declared shapes, the
// Authorization check, the log of received requests, guarded timers, and the hooks
// modules use to reset their in-memory state.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { BodyError, parseJson, shapeFault, type Shape } from './body'

export interface Session {
  token: string
  employeeId: number
  userName: string
  loginStamp: string
  /** When the login ends (ms since the epoch): `expires_in` after it began. */
  expiresAt: number
}

export interface RequestContext {
  method: string
  path: string
  query: Record<string, string>
  body: any
  headers: IncomingMessage['headers']
  session: Session | null
}

export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>

export interface Route {
  method: 'GET' | 'POST'
  path: string
  handler: Handler
  /** Reachable without a login (the login itself, public share pages). */
  public?: boolean
  /** The types of the body's fields; a body that does not match is refused with a 400. */
  body?: Shape
  /** The largest body in bytes (JSON_LIMIT unless the route takes pictures); past it a 413. */
  bodyLimit?: number
}

export interface RouteOptions {
  public?: boolean
  body?: Shape
  bodyLimit?: number
}

export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  authorized: boolean
  at: number
}

/** A reply with a status other than 200. */
export class HttpStatus {
  constructor(
    public status: number,
    public body: unknown = '',
  ) {}
}

export const ok = (data: unknown = null, message = '成功') => ({ code: 1, message, data })
export const refuse = (message: string, code = 0, data: unknown = null) => ({ code, message, data })

/** The largest JSON body a route takes: a quote request with every remark, address and discount at its bound fits. */
export const JSON_LIMIT = 64 * 1024
/** Routes that take pictures as base64 text (a few photos from a phone's camera). */
export const PICTURE_LIMIT = 12 * 1024 * 1024

/** How long a login lasts, in seconds, as its `expires_in` says. */
export const SESSION_SECONDS = 7 * 24 * 3600
/** Logins one employee keeps at once; a further one ends the oldest. */
export const SESSIONS_PER_EMPLOYEE = 10
/** Body text the request log keeps in all (the tests read only recent bodies). */
const RECEIVED_TEXT_LIMIT = 8 * 1024 * 1024

export class Core {
  private routes = new Map<string, Route>()
  private sessions = new Map<string, Session>()
  /** Tokens by employee, oldest first. */
  private tokensOf = new Map<number, string[]>()
  private resets: Array<() => void> = []
  private timers = new Set<NodeJS.Timeout>()
  readonly received: ReceivedRequest[] = []
  private receivedSizes: number[] = []
  private receivedText = 0
  /** Only the tests read received bodies (they hold passwords): kept only when asked for. */
  recordRequests = false
  /** Services under which every path answers, at least with a refusal. */
  readonly services = ['/carbusiness/', '/employee/', '/order/', '/stats/', '/token/']

  route(r: Route): void {
    this.routes.set(`${r.method} ${r.path.toLowerCase()}`, r)
  }
  get(path: string, handler: Handler, opts: RouteOptions = {}): void {
    this.route({ method: 'GET', path, handler, ...opts })
  }
  post(path: string, handler: Handler, opts: RouteOptions = {}): void {
    this.route({ method: 'POST', path, handler, ...opts })
  }

  /** Every registered route (the tests sweep them with hostile bodies). */
  routeList(): Route[] {
    return [...this.routes.values()]
  }

  /** Registers a reset step; it runs now (to seed) and at every reset. */
  onReset(fn: () => void): void {
    this.resets.push(fn)
    fn()
  }
  reset(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.sessions.clear()
    this.tokensOf.clear()
    this.received.splice(0)
    this.receivedSizes = []
    this.receivedText = 0
    for (const fn of this.resets) fn()
  }

  /**
   * Runs `fn` after `ms` (not scaled: see env.later): a fault in it is logged and goes no
   * further, and a reset cancels it.
   */
  timer(ms: number, fn: () => void): NodeJS.Timeout {
    const t = setTimeout(() => {
      this.timers.delete(t)
      try {
        fn()
      } catch (e) {
        console.error('[demo] delayed step failed', e)
      }
    }, ms)
    this.timers.add(t)
    return t
  }

  /** Cancels a timer of `timer` (a later step that a newer one replaces). */
  cancelTimer(t: NodeJS.Timeout | undefined): void {
    if (!t) return
    clearTimeout(t)
    this.timers.delete(t)
  }

  createSession(employeeId: number, userName: string): Session {
    const now = Date.now()
    const s: Session = {
      token: randomBytes(24).toString('hex'),
      employeeId,
      userName,
      loginStamp: `${now}${randomBytes(3).toString('hex')}`,
      expiresAt: now + SESSION_SECONDS * 1000,
    }
    this.sessions.set(s.token, s)
    const tokens = this.tokensOf.get(employeeId) ?? []
    tokens.push(s.token)
    this.tokensOf.set(employeeId, tokens)
    // Expired logins go first (looking one up ends it), then the oldest past the bound.
    for (const t of [...tokens]) this.sessionFor(t)
    while ((this.tokensOf.get(employeeId)?.length ?? 0) > SESSIONS_PER_EMPLOYEE) this.endSession(this.tokensOf.get(employeeId)![0])
    return s
  }
  /** The live login of a token; one past its expiry is ended here. */
  sessionFor(token: string | null | undefined): Session | null {
    const s = token ? this.sessions.get(token) : undefined
    if (!s) return null
    if (Date.now() >= s.expiresAt) {
      this.endSession(s.token)
      return null
    }
    return s
  }
  sessionsOf(employeeId: number): Session[] {
    return (this.tokensOf.get(employeeId) ?? []).map((t) => this.sessionFor(t)).filter((s): s is Session => !!s)
  }
  endSession(token: string): void {
    const s = this.sessions.get(token)
    if (!s) return
    this.sessions.delete(token)
    const tokens = this.tokensOf.get(s.employeeId)?.filter((t) => t !== token) ?? []
    if (tokens.length) this.tokensOf.set(s.employeeId, tokens)
    else this.tokensOf.delete(s.employeeId)
  }

  sessionFromHeader(value: string | undefined): Session | null {
    return this.sessionFor(bearerToken(value))
  }

  isApiPath(path: string): boolean {
    return this.services.some((s) => path.startsWith(s))
  }

  /** Answers an API request; returns false when the path is not the API's. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const path = url.pathname
    if (!this.isApiPath(path)) return false
    const method = (req.method ?? 'GET').toUpperCase()
    const key = path.toLowerCase()
    const other = method === 'GET' ? 'POST' : 'GET'
    if ((method !== 'GET' && method !== 'POST') || (!this.routes.has(`${method} ${key}`) && this.routes.has(`${other} ${key}`))) {
      const allow = ['GET', 'POST'].filter((m) => this.routes.has(`${m} ${key}`)).join(', ') || 'GET, POST'
      req.resume()
      res.writeHead(405, { 'Content-Type': 'application/json; charset=utf-8', Allow: allow })
      res.end(JSON.stringify({ message: 'method not allowed' }))
      return true
    }
    const query = Object.fromEntries(url.searchParams.entries())
    const route = this.routes.get(`${method} ${key}`)
    let body: any = undefined
    let rawSize = 0
    if (method === 'POST') {
      const raw = await readBody(req, route?.bodyLimit ?? JSON_LIMIT).catch((e: Error) => e)
      if (raw instanceof Error) return send(res, 413, { message: 'body too large' }), true
      rawSize = raw.length
      if (raw.length) {
        try {
          body = parseJson(raw) ?? {}
        } catch (e) {
          return send(res, 400, refuse(e instanceof BodyError ? `请求内容有误：${e.message}` : '请求内容不是有效的 JSON')), true
        }
        if (typeof body !== 'object' || Array.isArray(body)) return send(res, 400, refuse('请求内容应为 JSON 对象')), true
      } else body = {}
    }
    const session = this.sessionFromHeader(req.headers.authorization)
    if (this.recordRequests) {
      this.received.push({ method, path, query, body, authorized: !!session, at: Date.now() })
      this.receivedSizes.push(rawSize)
      this.receivedText += rawSize
      while (this.received.length > 1000 || (this.receivedText > RECEIVED_TEXT_LIMIT && this.received.length > 1)) {
        this.received.shift()
        this.receivedText -= this.receivedSizes.shift()!
      }
    }

    if (!route?.public && !session) return send(res, 401, { message: 'unauthorized' }), true
    if (!route) {
      send(res, 200, refuse('演示服务器暂不支持该操作'))
      return true
    }
    const fault = route.body && method === 'POST' ? shapeFault(body, route.body) : ''
    if (fault) return send(res, 400, refuse(`请求参数有误：${fault}`)), true
    try {
      const out = await route.handler({ method, path, query, body, headers: req.headers, session })
      if (out instanceof HttpStatus) send(res, out.status, out.body)
      else send(res, 200, out ?? ok())
    } catch (e) {
      // A handler may throw a reply (e.g. the caller's agency helper when the login's employee is gone).
      if (e instanceof HttpStatus) return send(res, e.status, e.body), true
      console.error('[demo] handler failed', method, path, e)
      send(res, 500, { message: 'server error' })
    }
    return true
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(value: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(value ?? '')
  return m ? m[1] : null
}

/** The address of a request target, or null when it cannot be read (`//[`, a port 99999). */
export function requestUrl(target: string | undefined): URL | null {
  try {
    return new URL(target ?? '/', 'http://localhost')
  } catch {
    return null
  }
}

export function send(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

export function readBody(req: IncomingMessage, limit = JSON_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    // A declared length past the limit is refused before anything is read.
    if (Number(req.headers['content-length']) > limit) {
      req.resume()
      return reject(new Error('too large'))
    }
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new Error('too large'))
        req.resume()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/** Date-time text as the API writes it: "YYYY-MM-DD HH:mm:ss", local time. */
export function dateTimeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
