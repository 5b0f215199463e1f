// The version check on home's load and the start of an update.
import { hideTabBar, clearStorageSync, openURL, setBadgeNumber } from '@/platform'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { $uCompareVersion } from '@/api/quoteApi'
import { getJyJPush } from '@/push'
import type { HomeState } from './homeForm'

/** True when the reply tells of a newer version. */
export function hasNewerVersion(res: { code?: number; data?: unknown }): boolean {
  if (res.code !== 1 || !res.data || typeof res.data !== 'object') return false
  const result = (res.data as { compareResult?: unknown }).compareResult
  return result === 0 || result === '0'
}

/** `getCompareVersion`: shows the dialog when a newer version exists. */
export async function getCompareVersion(s: HomeState, showDialog: () => void): Promise<void> {
  const res = await $uCompareVersion({ Version: appConfig.versionNumber, Type: s.platform ? 6 : 7 })
  if (!hasNewerVersion(res)) return
  const data = res.data as { version?: unknown; upContent?: unknown; forceUpdate?: unknown }
  hideTabBar()
  s.version = data.version === undefined || data.version === null ? '' : String(data.version)
  s.upContent = typeof data.upContent === 'string' ? data.upContent : ''
  // Anything but 0 forces the update, so an odd value never lets it be put off.
  const force = Number(data.forceUpdate ?? 0)
  s.forceUpdate = force === 0 ? 0 : Number.isFinite(force) ? force : 1
  showDialog()
}

/** "立即更新": the login and alias go, then the store opens. The dialog stays. */
export function updateV(s: HomeState): void {
  const push = getJyJPush()
  push?.deleteJYJPushAlias()
  if (push) push.setBadgeNumber(0)
  else setBadgeNumber(0)
  clearStorageSync()
  if (s.platform) {
    try {
      openURL(settings.iosStoreUrl)
    } catch (e) {
      console.warn('[update] the store could not be opened', e)
    }
  } else {
    openURL(settings.marketUrl)
  }
}
