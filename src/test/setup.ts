// Every test starts from a cold start: a fresh fake platform (its storage in memory, empty), the
// page list configured, no screens open, globalData at its defaults.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { installPlatform, configureNavigation, resetNavigation, resetEvents } from '@/platform'
import { pages, tabBar, secretQueryKeys } from '@/config/pages'
import { resetGlobalData } from '@/globalData'
import { loadHttp } from '@/api/ApiClient'
import { endAhead } from '@/composables/ahead'
import { endLogin } from '@/composables/loginEnd'
import { setLoginLostHandler } from '@/api/loginLost'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

export let fake: FakePlatform

// The app loads its HTTP client after the first screen; tests have it from the start.
beforeAll(async () => {
  await loadHttp()
})

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  resetNavigation()
  configureNavigation({ routes: pages.map((p) => p.path), tabRoutes: tabBar.list.map((t) => t.pagePath), secretQueryKeys, history: null })
  resetEvents()
  resetGlobalData()
  // Also cancels work an earlier test left waiting for an idle moment.
  endAhead()
  setLoginLostHandler(() => endLogin({ relaunch: true }))
})

/** The fake platform of the running test. */
export function platform(): FakePlatform {
  return fake
}

// Vant measures some bars up to 300 ms after mounting, on a timer it never cancels; let
// those fire while the test window still exists.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise<void>((resolve) => setTimeout(resolve, 400))
})
