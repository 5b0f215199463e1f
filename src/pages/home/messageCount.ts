// The unread-message count on home's message icon and on the app icon.
import { setBadgeNumber } from '@/platform'
import { $uQueryCount } from '@/api/messageApi'
import { getJyJPush } from '@/push'
import type { HomeState } from './homeForm'

export function countText(n: number): string {
  return n > 99 ? '99+' : String(n)
}

/** `getMessageCount`: a refused or failed request leaves the count and the badge as they were. */
export async function getMessageCount(s: HomeState): Promise<void> {
  const res = await $uQueryCount({ readStatus: 2 })
  if (res.code !== 1) return
  const n = Number(res.data)
  if (!Number.isFinite(n)) return
  s.infoCount = countText(n)
  const push = getJyJPush()
  if (push) push.setBadgeNumber(n)
  else setBadgeNumber(n)
}
