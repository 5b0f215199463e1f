// The stored login (`access_auth`) as the request layer and the hub read it: kept
// apart so the HTTP client and the axios instance both take it from here.
import { getStorageSync } from '@/platform'

export interface StoredLogin {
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

/** The Authorization header a login is sent with ('' for none). */
export function authorizationOf(login: StoredLogin | null): string {
  return login ? `${login.token_type} ${login.access_token}` : ''
}
