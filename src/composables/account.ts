// What the account screens share (login, registration, recovery, password, WeChat
// linking): their toast and failure texts, the stored login, the number checks and
// the road to the password screen.
import { navigateTo, setStorageSync, showToast, statsEvent } from '@/platform'
import { globalData } from '@/globalData'
import { reg_check_phone } from '@/utils/utils'
import type { LoginReply } from '@/api/accountApi'
import type { ServerReply } from '@/api/types'
import { endAhead } from './ahead'

export const HOME_TAB = '/pages/home/home'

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

/** A login reply counts only when the exchange succeeded and it carries a token. */
export function loginSucceeded(reply: ServerReply<LoginReply> | undefined): reply is ServerReply<LoginReply> & { data: LoginReply } {
  return !!reply && reply.error_code === 0 && !!reply.data && typeof reply.data.access_token === 'string' && reply.data.access_token !== ''
}

/** Keeps the stamp and exactly the token and its type; nothing done ahead for another login stays. */
export function storeLogin(data: LoginReply): void {
  endAhead()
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

export type Road = 'register' | 'findPwd'

/** `min` to `max` Latin letters and digits, at least one of each. */
export function isLettersAndDigits(pwd: string, min: number, max: number): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]*$/.test(pwd) && pwd.length >= min && pwd.length <= max
}

/** A non-empty number must be a mainland mobile number; an empty one passes here. */
export function mobileCheck(phone: string): boolean {
  if (phone !== '' && !reg_check_phone(phone)) {
    toast('手机号错误，请重新输入')
    return false
  }
  return true
}

/** Both checks before a code request. */
export function phoneReady(phone: string): boolean {
  if (!mobileCheck(phone)) return false
  if (phone === '') {
    toast('手机号不能为空哦~')
    return false
  }
  return true
}

/**
 * The check step of the registration and the recovery: the number, then the server's
 * check of the code, whose key opens the password screen.
 */
export async function toPasswordStep(road: Road, phone: string, check: () => Promise<ServerReply>): Promise<boolean> {
  if (!mobileCheck(phone)) return false
  const reply = await check()
  if (reply.error_code !== 0 || reply.code !== 1) {
    toast(failureText(reply))
    return false
  }
  // The key travels in memory only; the address bar never shows it.
  navigateTo({ url: '/pages/setPwd/setPwd', query: { road, pwd: String(reply.data ?? '') } })
  return true
}
