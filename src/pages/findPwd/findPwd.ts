// Password recovery: the SMS code for a registered number, then the check that
// gives the key for the new password.
import { $uFindCheck, $uFindGetCode } from '@/api/findPwdApi'
import { failureText, phoneReady, toPasswordStep, toast } from '@/composables/account'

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
export function recoveryNext(phone: string, code: string): Promise<boolean> {
  return toPasswordStep('findPwd', phone, () => $uFindCheck({ phone, code }))
}
