// The password login: its order of steps, what is stored, and the push registration
// that follows it. Shared with the automatic login after registration / recovery.
import { clearStorageSync, navigateTo, setStorageSync, showToast, statsEvent, switchTab } from '@/platform'
import { globalData } from '@/globalData'
import { $uLogin, $uAddEmployeesXgaccount, type LoginReply } from '@/api/accountApi'
import { $uEmployeeModuleAndInfo } from '@/api/quoteApi'
import { getJyJPush } from '@/push'
import type { ServerReply } from '@/api/types'

export const HOME_TAB = '/pages/home/home'
export const ALIAS_PREFIX = 'PLNAVXGAccount'
/** How long a successful login waits before the home tab opens. */
export const HOME_DELAY = 1000
/** Shown when a failed exchange brought no message of the server's. */
export const NETWORK_FAILURE = '网络异常，请检查网络后重试'
/** Shown for a refusal that came without a message. */
export const REFUSED_NO_MESSAGE = '操作失败，请稍后重试'

/** The plain message toast of the account screens. */
export function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

export function openAgreement(): void {
  statsEvent('yonghuxieyi')
  navigateTo({ url: '/pages/noticeAndproblem/notice' })
}

/** Registration, with the invitation code the opener handed over (may be empty). */
export function openRegister(shareCode: string): void {
  navigateTo({ url: '/pages/register/register', query: { shareCode } })
}

export function openFindPwd(): void {
  navigateTo({ url: '/pages/findPwd/findPwd' })
}

/** 1 on iOS, 2 on Android and anything else. */
export function deviceTypeOf(platform: string): 1 | 2 {
  return platform === 'ios' ? 1 : 2
}

export function aliasFor(employeeId: number): string {
  return ALIAS_PREFIX + String(employeeId)
}

/** A login reply counts only when the exchange succeeded and it carries a token. */
export function loginSucceeded(reply: ServerReply<LoginReply> | undefined): reply is ServerReply<LoginReply> & { data: LoginReply } {
  return !!reply && reply.error_code === 0 && !!reply.data && typeof reply.data.access_token === 'string' && reply.data.access_token !== ''
}

/** Keeps the stamp and exactly the token and its type. */
export function storeLogin(data: LoginReply): void {
  setStorageSync('loginStamp', data.loginStamp)
  setStorageSync('access_auth', JSON.stringify({ access_token: data.access_token, token_type: data.token_type }))
}

/** The server's message, or a plain one when the reply brought none. */
export function failureText(reply: ServerReply | undefined): string {
  const m = reply?.message
  if (typeof m === 'string' && m !== '') return m
  return !reply || reply.error_code !== 0 ? NETWORK_FAILURE : REFUSED_NO_MESSAGE
}

/** Drops the app-wide hub connection; the next home load makes a new one. */
export function dropAppConnection(): void {
  const conn = globalData.signalR
  if (conn) {
    try {
      conn.stop()
    } catch {
      // a connection that cannot stop is dropped all the same
    }
    globalData.signalR = undefined
  }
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
    getJyJPush()?.setUserAlias(alias)
    return alias
  } catch {
    return null
  }
}
