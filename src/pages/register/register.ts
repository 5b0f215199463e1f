// Registration: the SMS code request and "下一步".
import { $uGetCode, $uRegistPre } from '@/api/accountApi'
import { failureText, phoneReady, toPasswordStep, toast } from '@/composables/account'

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

/** "下一步": the server checks number, code and invitation code and gives the key. */
export function registerNext(f: RegisterForm): Promise<boolean> {
  return toPasswordStep('register', f.phone, () => $uRegistPre({ shareCode: f.shareCode, phone: f.phone, code: f.code }))
}
