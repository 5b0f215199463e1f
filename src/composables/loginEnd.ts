// The one way out of a login, whichever ends it (log-out, a 401 confirmed, another phone's
// login over the hub): storage, the work done ahead, the app-wide hub connection and, on
// the push service, the badge and the alias, so this phone no longer gets that account's
// notifications.
import { clearStorageSync, reLaunch } from '@/platform'
import { endAhead } from './ahead'
import { dropAppConnection } from './account'

export const LOGIN_URL = '/pages/login/login'

/** Ends everything of the login; with `relaunch`, only the login screen stays open. */
export function endLogin(o: { relaunch?: boolean } = {}): void {
  clearStorageSync()
  endAhead()
  dropAppConnection()
  if (o.relaunch) reLaunch({ url: LOGIN_URL })
  // The push service remembers the alias it registered: storage is empty by now.
  void import('@/push').then(({ getJyJPush }) => {
    const push = getJyJPush()
    push?.deleteJYJPushAlias()
    push?.setBadgeNumber(0)
  })
}
