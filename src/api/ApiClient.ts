// The one HTTP client of the app: service path -> full address, the stored login
// as the Authorization header, JSON in and out, a ServerReply for every exchange.
import type { AxiosInstance, AxiosRequestConfig } from 'axios'
import { hideLoading, services } from '@/platform'
import { failureReply, type ServerReply } from './types'
import { claimRequest } from './noReply'
import { readLogin } from './storedLogin'

export { readLogin } from './storedLogin'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Told when the adapter answers this request itself (see noReply.ts). */
    noReply?: Array<() => void>
  }
}

// axios and the adapter load with the first request (or on idle after the first
// screen), not before the first screen.
let http: Promise<AxiosInstance> | undefined
export function loadHttp(): Promise<AxiosInstance> {
  if (!http) {
    const loading = import('./http').then((m) => m.http)
    // A chunk that failed to load is asked for again by the next request.
    loading.catch(() => {
      if (http === loading) http = undefined
    })
    http = loading
  }
  return http
}

/** A reply body as the caller gets it; null when it is not a record (no usable reply). */
function replyOfBody(body: unknown): ServerReply | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  return { ...(body as Record<string, unknown>), error_code: 0 } as ServerReply
}

function complete(p: Promise<{ data: unknown }>): Promise<ServerReply> {
  return p.then(
    (res) => {
      const reply = replyOfBody(res.data)
      // A success status with a body that is not a record is no usable reply.
      if (!reply) {
        hideLoading()
        return failureReply()
      }
      return reply
    },
    () => {
      hideLoading()
      return failureReply()
    },
  )
}

type AheadExchange = (h: AxiosInstance, noReply: Array<() => void>) => Promise<{ data: unknown }>

// Replies fetched ahead, while the user waits anyway (a lookup's hub result), for the
// screen that will ask for them next: the next same requests of the same login within a
// short while take the reply instead of asking again; one that got none (the adapter
// answered it itself, or the exchange failed) lets its takers ask themselves.
export const AHEAD_KEEP_MS = 10000
interface Ahead {
  at: number
  takers: number
  reply: Promise<{ data: unknown } | null>
  /** The reply as a caller gets it; null when there is none usable. */
  usable: Promise<ServerReply | null>
  /** The usable reply once it is in. */
  settled?: ServerReply
}
const ahead = new Map<string, Ahead>()
// The login is part of the key: a reply fetched for one login is never another's.
const requestKey = (method: string, path: string, body: unknown) => `${readLogin()?.access_token ?? ''} ${method} ${path} ${JSON.stringify(body ?? {})}`

function fetchAhead(key: string, exchange: AheadExchange, takers: number): Promise<ServerReply | null> {
  const held = ahead.get(key)
  if (held && Date.now() - held.at <= AHEAD_KEEP_MS) return held.usable
  let lost!: () => void
  const unanswered = new Promise<null>((done) => (lost = () => done(null)))
  const reply = Promise.race([loadHttp().then((h) => exchange(h, [lost])), unanswered]).catch(() => null)
  const usable = reply.then((r) => (r && replyOfBody(r.data)) ?? null)
  const entry: Ahead = { at: Date.now(), takers, reply, usable }
  void usable.then((r) => (entry.settled = r ?? undefined))
  ahead.set(key, entry)
  return usable
}

/** The entry fetched ahead for the next same request, counted as taken; stale ones are dropped. */
function takeAhead(key: string): Ahead | undefined {
  const held = ahead.get(key)
  if (!held) return undefined
  const fresh = Date.now() - held.at <= AHEAD_KEEP_MS
  if (!fresh || --held.takers <= 0) ahead.delete(key)
  return fresh ? held : undefined
}

/** The reply fetched ahead when it is in already (taken as a call would take it), else undefined. */
function atHand(key: string): ServerReply | undefined {
  return ahead.get(key)?.settled ? takeAhead(key)?.settled : undefined
}

/** Forgets every reply fetched ahead (a login ends or begins, a test's cold start). */
export function dropAhead(): void {
  ahead.clear()
}

/**
 * A request goes out at once; its reply is handed on once the phone lets it be applied
 * (after the frame of a screen switch under way), so the reply is in when the frame is
 * painted and the screen's first frame is not held up by applying it.
 */
function send(key: string, exchange: (h: AxiosInstance) => Promise<{ data: unknown }>): Promise<{ data: unknown }> {
  const ready = atOnce ? undefined : services().request.ready?.()
  const kept = takeAhead(key)?.reply
  const reply = kept ? kept.then((r) => r ?? loadHttp().then(exchange)) : loadHttp().then(exchange)
  if (!ready) return reply
  return reply.then(
    (res) => ready.then(() => res),
    (e: unknown) => ready.then(() => Promise.reject(e)),
  )
}

let atOnce = 0
/**
 * The requests `work` starts before its first await hand their replies on as they come,
 * not after the frame: for a chain whose next request waits on the reply and whose
 * reply changes nothing on screen at once (a list that shows its rows a while later).
 */
export function replyAtOnce<T>(work: () => T): T {
  atOnce++
  try {
    return work()
  } finally {
    atOnce--
  }
}

export const ApiClient = {
  post<T = any>(path: string, body: Record<string, unknown> | unknown[] = {}, options: AxiosRequestConfig = {}): Promise<ServerReply<T>> {
    // Claimed now: the waits running at the call own the request, not those of later.
    const noReply = claimRequest()
    const data = JSON.stringify(body ?? {})
    return complete(send(requestKey('post', path, body), (h) => h.request({ ...options, method: 'post', url: path, data, noReply })))
  },
  get<T = any>(path: string, query: Record<string, unknown> = {}): Promise<ServerReply<T>> {
    const noReply = claimRequest()
    return complete(send(requestKey('get', path, query), (h) => h.request({ method: 'get', url: path, params: query, noReply })))
  },
  /**
   * Sends a request now for the next `takers` same requests (same method, path and
   * record) made within a few seconds. Usage events are the takers'. Resolves with the
   * reply (null when there is none usable), for a chain that sends its next request ahead.
   */
  ahead(method: 'post' | 'get', path: string, body: Record<string, unknown> = {}, takers = 1): Promise<ServerReply | null> {
    const key = requestKey(method, path, body)
    if (method === 'post') return fetchAhead(key, (h, noReply) => h.request({ method, url: path, data: JSON.stringify(body), noReply }), takers)
    return fetchAhead(key, (h, noReply) => h.request({ method, url: path, params: body, noReply }), takers)
  },
  /**
   * The reply to a request sent ahead, when it is in already: taken at once, as the next
   * same call would take it, so a screen can apply it before its first frame. Undefined
   * when there is none in (the caller then asks as usual).
   */
  atHand<T = any>(method: 'post' | 'get', path: string, body: Record<string, unknown> = {}): ServerReply<T> | undefined {
    return atHand(requestKey(method, path, body)) as ServerReply<T> | undefined
  },
}
