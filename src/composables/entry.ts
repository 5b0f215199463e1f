// Where the app starts: the home tab with a stored login, the login once the guide
// has been seen, else the four-slide guide. Decided by the start-up code (so the login
// or the home tab opens without the entry screen first) and by the entry screen.
import { getStorageSync, isKnownUrl, normalizeRoute, reLaunch, switchTab, type RouteUrl } from '@/platform'
import { needsLogin } from '@/config/pages'
import { readLogin } from '@/api/storedLogin'

export type EntryRoad = 'home' | 'login' | 'guide'

export function entryRoad(): EntryRoad {
  if (getStorageSync('access_auth')) return 'home'
  if (getStorageSync('isFirst') !== '') return 'login'
  return 'guide'
}

/** Runs the decision; true when the guide is to be shown. */
export function decideEntry(): boolean {
  const road = entryRoad()
  if (road === 'home') switchTab({ url: '/pages/home/home' })
  else if (road === 'login') reLaunch({ url: '/pages/login/login' })
  return road === 'guide'
}

/**
 * The screen a start on an address (a reload, a link) opens: that screen, or the login when
 * it needs one and none is stored (before it could ask anything); null for an address the
 * app does not know, where the entry decision is taken instead.
 */
export function addressStart(url: string): RouteUrl | null {
  if (!url || !isKnownUrl(url)) return null
  return needsLogin(normalizeRoute(url)) && !readLogin() ? '/pages/login/login' : url
}
