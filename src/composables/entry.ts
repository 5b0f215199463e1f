// Where the app starts: the home tab with a stored login, the login once the guide
// has been seen, else the four-slide guide. Decided by the start-up code (so the login
// or the home tab opens without the entry screen first) and by the entry screen.
import { getStorageSync, reLaunch, switchTab } from '@/platform'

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
