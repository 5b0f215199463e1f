// The one HTTP client of the app: service path -> full address, the stored login
// as the Authorization header, JSON in and out, a ServerReply for every exchange.
import axios, { type AxiosRequestConfig } from 'axios'
import { getStorageSync, hideLoading } from '@/platform'
import { settings, timeouts } from '@/config/settings'
import { rewriteAddress } from './address'
import { adapter } from './adapter'
import { failureReply, type ServerReply } from './types'
import { claimRequest } from './noReply'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Told when the adapter answers this request itself (see noReply.ts). */
    noReply?: Array<() => void>
  }
}

interface StoredLogin {
  access_token: string
  token_type: string
}

export function readLogin(): StoredLogin | null {
  const raw = getStorageSync<string | StoredLogin>('access_auth')
  if (!raw) return null
  try {
    const login = typeof raw === 'string' ? (JSON.parse(raw) as StoredLogin) : raw
    return login && login.access_token ? login : null
  } catch {
    return null
  }
}

const http = axios.create({ adapter, timeout: timeouts.request })

http.interceptors.request.use((config) => {
  const login = readLogin()
  config.url = rewriteAddress(config.url ?? '', settings.apiPrefixTable)
  if (login) config.headers.set('Authorization', `${login.token_type} ${login.access_token}`)
  if ((config.method ?? 'get').toLowerCase() === 'post') {
    config.headers.set('Content-Type', 'application/json;charset=UTF-8')
  }
  return config
})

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

export const ApiClient = {
  post<T = any>(path: string, body: Record<string, unknown> | unknown[] = {}, options: AxiosRequestConfig = {}): Promise<ServerReply<T>> {
    return complete(http.request({ ...options, method: 'post', url: path, data: JSON.stringify(body ?? {}), noReply: claimRequest() }))
  },
  get<T = any>(path: string, query: Record<string, unknown> = {}): Promise<ServerReply<T>> {
    return complete(http.request({ method: 'get', url: path, params: query, noReply: claimRequest() }))
  },
}
