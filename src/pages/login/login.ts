// The password login: its order of steps, what is stored, and the push registration
// that follows it. Shared with the automatic login after registration / recovery.
import { clearStorageSync, showToast, switchTab } from '@/platform'
import { globalData } from '@/globalData'
import { $uLogin, $uAddEmployeesXgaccount } from '@/api/accountApi'
import { $uEmployeeModuleAndInfo } from '@/api/quoteApi'
import { HOME_DELAY, HOME_TAB, dropAppConnection, failureText, loginSucceeded, storeLogin, toast } from '@/composables/account'

export const ALIAS_PREFIX = 'PLNAVXGAccount'

/** 1 on iOS, 2 on Android and anything else. */
export function deviceTypeOf(platform: string): 1 | 2 {
  return platform === 'ios' ? 1 : 2
}

export function aliasFor(employeeId: number): string {
  return ALIAS_PREFIX + String(employeeId)
}

export interface LoginInput {
  account: string
  password: string
  agreed: boolean
  deviceType: 1 | 2
}

export type LoginOutcome = 'not-agreed' | 'signed-in' | 'refused'

/**
 * The "登录" tap. `setWaiting` follows the waiting state; a 400 from the login's
 * address never answers, so the caller ends waiting on `loadingStatus` too.
 */
export async function runLogin(input: LoginInput, setWaiting: (on: boolean) => void): Promise<LoginOutcome> {
  dropAppConnection()
  if (!input.agreed) {
    toast('请先勾选用户授信协议')
    return 'not-agreed'
  }
  clearStorageSync()
  // A colleague chosen for a quote on behalf belongs to the login that chose it.
  delete globalData.reQuote
  setWaiting(true)
  try {
    const reply = await $uLogin({ username: input.account, password: input.password })
    if (loginSucceeded(reply)) {
      storeLogin(reply.data)
      void registerPush(input.deviceType)
      setTimeout(() => switchTab({ url: HOME_TAB }), HOME_DELAY)
      return 'signed-in'
    }
    showToast({ title: failureText(reply), icon: 'none' })
    return 'refused'
  } finally {
    setWaiting(false)
  }
}

/** Registers this phone's push alias for the employee; any failure ends it silently. */
export async function registerPush(deviceType: 1 | 2): Promise<string | null> {
  try {
    const info = await $uEmployeeModuleAndInfo()
    if (info.code !== 1) return null
    const employeeId = Number(info.data?.employeeInfo?.employeeId)
    const compId = Number(info.data?.complanyInfo?.compId)
    if (!Number.isFinite(employeeId)) return null
    const alias = aliasFor(employeeId)
    const reply = await $uAddEmployeesXgaccount({ employeeId, deviceType, xgAccount: alias, compId })
    if (reply.code !== 1 || !alias) return null
    // Push loads just after the first screen, long before a login's replies are in.
    const { getJyJPush } = await import('@/push')
    getJyJPush()?.setUserAlias(alias)
    return alias
  } catch {
    return null
  }
}
