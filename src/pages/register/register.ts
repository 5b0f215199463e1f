// Registration: the mobile-number check, the SMS code request and "下一步".
import { navigateTo } from '@/platform'
import { reg_check_phone } from '@/utils/utils'
import { $uGetCode, $uRegistPre } from '@/api/accountApi'
import type { ServerReply } from '@/api/types'
import { failureText, toast } from '../login/login'
import type { Road } from '../setPwd/setPwd'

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

/** Requests the registration code; true when the countdown should start. */
export async function requestRegisterCode(phone: string): Promise<boolean> {
  if (!phoneReady(phone)) return false
  const reply = await $uGetCode({ phone })
  // A failed exchange is no sent code (the plain rule would count it as one).
  if (reply.error_code !== 0 || reply.code === 0) {
    toast(failureText(reply))
    return false
  }
  toast('已发送')
  return true
}

export interface RegisterForm {
  phone: string
  code: string
  shareCode: string
}

export function canGoOn(f: RegisterForm): boolean {
  return f.phone !== '' && f.code !== '' && f.shareCode !== ''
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

/** "下一步": the server checks number, code and invitation code and gives the key. */
export function registerNext(f: RegisterForm): Promise<boolean> {
  return toPasswordStep('register', f.phone, () => $uRegistPre({ shareCode: f.shareCode, phone: f.phone, code: f.code }))
}
