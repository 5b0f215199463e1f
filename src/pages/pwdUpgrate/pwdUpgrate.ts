// The upgraded password rule: 8 to 20 Latin letters and digits, at least one of each.
import { showToast } from '@/platform'

export function isUpgradedPassword(pwd: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/.test(pwd)
}

/** Run when "新密码" or "确认密码" is left; an empty field fails too. */
export function upgradedPasswordCheck(pwd: string): boolean {
  if (isUpgradedPassword(pwd)) return true
  showToast({ title: '请输入8-20位字符，必须包含数字、字母', icon: 'none', duration: 2000 })
  return false
}
