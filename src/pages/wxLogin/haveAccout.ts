// Linking an existing account to the WeChat user who opened the screen.
import { hideLoading, showLoading, showModal, showToast } from '@/platform'
import { $uWechatBindOrCreate } from '@/api/accountApi'
import { failureText, isLettersAndDigits, toast } from '@/composables/account'

/** 4 to 20 characters of any kind. */
export function accountCheck(account: string): boolean {
  // Counts code points, so an emoji outside the basic plane is one character where length would
  // give 2.
  const n = Array.from(account).length
  if (n >= 4 && n <= 20) return true
  toast('请输入4-20位字符！')
  return false
}

/**
 * Shows its own toast on failure, so the caller only has to stop.
 */
export function linkPasswordCheck(pwd: string): boolean {
  if (isLettersAndDigits(pwd, 8, 20)) return true
  toast('必须输入8-20个数字和字母组合')
  return false
}

export interface LinkInput {
  compId: string
  openid: string
  account: string
  password: string
}

/**
 * With 'invalid' nothing was sent; 'refused' means a reply came with a code other than 1.
 */
export type LinkOutcome = 'invalid' | 'linked' | 'refused'

export async function linkAccount(input: LinkInput): Promise<LinkOutcome> {
  // The password is not checked once the account fails, so one toast shows at most.
  if (!accountCheck(input.account) || !linkPasswordCheck(input.password)) return 'invalid'
  showLoading({ title: '提交中', mask: true })
  const reply = await $uWechatBindOrCreate({
    emplId: input.compId,
    userName: input.account,
    userPassword: input.password,
    wxOpenid: input.openid,
  })
  hideLoading()
  if (reply.code === 1) {
    showToast({ title: '关联成功', icon: 'success', duration: 2000 })
    return 'linked'
  }
  // Not awaited: the outcome is returned while the dialog is still open.
  void showModal({ title: '提示', content: failureText(reply), showCancel: false })
  return 'refused'
}
