// Password recovery: the SMS code for a registered number, then the check that
// gives the key for the new password.
import { navigateTo, showToast } from '@/platform'
import { $uFindCheck, $uFindGetCode } from '@/api/findPwdApi'
import { failureText } from '../login/login'
import { mobileCheck, phoneReady } from '../register/register'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** The last four characters of the number the code went to. */
export function tailOf(phone: string): string {
  return phone.slice(-4)
}

export function sentLine(lastPhone: string): string {
  return `已发送验证码至尾号 ${lastPhone} 的手机号！`
}

/** Requests the recovery code; true when it was sent. */
export async function requestRecoveryCode(phone: string): Promise<boolean> {
  if (!phoneReady(phone)) return false
  const reply = await $uFindGetCode({ phone })
  if (reply.error_code === 0 && reply.code === 1) return true
  toast(failureText(reply))
  return false
}

/** "确定": the server checks the code and gives the key for the new password. */
export async function recoveryNext(phone: string, code: string): Promise<boolean> {
  if (!mobileCheck(phone)) return false
  const reply = await $uFindCheck({ phone, code })
  if (reply.error_code === 0 && reply.code === 1) {
    navigateTo({ url: '/pages/setPwd/setPwd', query: { road: 'findPwd', pwd: String(reply.data ?? '') } })
    return true
  }
  toast(failureText(reply))
  return false
}
