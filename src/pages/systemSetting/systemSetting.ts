// Log-out: storage is cleared before the login opens, and the push alias is
// deleted afterwards from the alias the push service still remembers.
import { clearStorageSync, reLaunch, statsEvent } from '@/platform'
import { getJyJPush } from '@/push'

export function logOut(): void {
  statsEvent('tuichuzhanghao')
  clearStorageSync()
  reLaunch({ url: '/pages/login/login' })
  const push = getJyJPush()
  push?.deleteJYJPushAlias()
  push?.setBadgeNumber(0)
}
