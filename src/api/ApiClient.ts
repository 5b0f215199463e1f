// The one HTTP client of the app: service path -> full address, the stored login
// as the Authorization header, JSON in and out, a ServerReply for every exchange.
import type { AxiosInstance, AxiosRequestConfig } from 'axios'
import { hideLoading, services } from '@/platform'
import { failureReply, type ServerReply } from './types'
import { claimRequest } from './noReply'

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

function complete(p: Promise<{ data: unknown }>): Promise<ServerReply> {
  return p.then(
    (res) => {
      const body = res.data
      // A success status with a body that is not a record is no usable reply.
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        hideLoading()
        return failureReply()
      }
      return { ...(body as Record<string, unknown>), error_code: 0 } as ServerReply
    },
    () => {
      hideLoading()
      return failureReply()
    },
  )
}

/**
 * A request goes out at once; its reply is handed on once the phone lets it be applied
 * (after the frame of a screen switch under way), so the reply is in when the frame is
 * painted and the screen's first frame is not held up by applying it.
 */
function send(exchange: (h: AxiosInstance) => Promise<{ data: unknown }>): Promise<{ data: unknown }> {
  const ready = services().request.ready?.()
  const reply = loadHttp().then(exchange)
  if (!ready) return reply
  return reply.then(
    (res) => ready.then(() => res),
    (e: unknown) => ready.then(() => Promise.reject(e)),
  )
}

export const ApiClient = {
  post<T = any>(path: string, body: Record<string, unknown> | unknown[] = {}, options: AxiosRequestConfig = {}): Promise<ServerReply<T>> {
    // Claimed now: the waits running at the call own the request, not those of later.
    const noReply = claimRequest()
    const data = JSON.stringify(body ?? {})
    return complete(send((h) => h.request({ ...options, method: 'post', url: path, data, noReply })))
  },
  get<T = any>(path: string, query: Record<string, unknown> = {}): Promise<ServerReply<T>> {
    const noReply = claimRequest()
    return complete(send((h) => h.request({ method: 'get', url: path, params: query, noReply })))
  },
}
