import { isLettersAndDigits, toast } from '@/composables/account'
// The upgraded password rule: 8 to 20 Latin letters and digits, at least one of each.

export function isUpgradedPassword(pwd: string): boolean {
  return isLettersAndDigits(pwd, 8, 20)
}

/** Run when "新密码" or "确认密码" is left; an empty field fails too. */
export function upgradedPasswordCheck(pwd: string): boolean {
  if (isUpgradedPassword(pwd)) return true
  toast('请输入8-20位字符，必须包含数字、字母')
  return false
}
