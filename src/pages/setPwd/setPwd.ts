// Setting the password at the end of a registration or a recovery, and the
// automatic login that follows it.
import { hideLoading, showLoading, showModal, showToast, switchTab } from '@/platform'
import { $uLogin, $uRegist, $ufindRegist } from '@/api/accountApi'
import { HOME_DELAY, HOME_TAB, type Road, dropAppConnection, failureText, isLettersAndDigits, loginSucceeded, storeLogin, toast } from '@/composables/account'

/** After "设置成功" the login waits for the toast; a recovery waits a little less. */
export const REGISTER_LOGIN_DELAY = 1500
export const RECOVERY_LOGIN_DELAY = 1200

/** 6 to 15 Latin letters and digits, at least one of each. */
export function isValidPassword(pwd: string): boolean {
  return isLettersAndDigits(pwd, 6, 15)
}

/** An empty password is not checked here (the button stays disabled then). */
export function passwordCheck(pwd: string): boolean {
  if (pwd !== '' && !isValidPassword(pwd)) {
    toast('请输入6-15字母、数字')
    return false
  }
  return true
}

export function repeatCheck(pwd: string, repeat: string): boolean {
  if (pwd !== repeat) {
    toast('两次密码输入不一致')
    return false
  }
  return true
}

export type SubmitOutcome = 'invalid' | 'refused' | 'review' | 'login-scheduled'

/** "确定": checks, sets the password, then logs in (or tells of the review). */
export async function submitPassword(road: Road, custKey: string, pwd: string, repeat: string): Promise<SubmitOutcome> {
  showLoading({ title: '正在提交', mask: true })
  if (!repeatCheck(pwd, repeat) || !passwordCheck(pwd)) return 'invalid'
  const body = { custKey, pwd }
  const reply = road === 'register' ? await $uRegist(body) : await $ufindRegist(body)
  if (reply.error_code !== 0 || reply.code !== 1) {
    toast(failureText(reply))
    return 'refused'
  }
  const userName = String(reply.data?.normalizedUserName ?? '')
  if (road === 'register') {
    if (reply.data?.isUsed !== 1) {
      hideLoading()
      const phone = reply.data?.compPhoneNumber ?? reply.compPhoneNumber ?? ''
      void showModal({ title: '提示', content: `账号已提交审核，可联系管理员${String(phone)}处理！`, showCancel: false })
      return 'review'
    }
    showToast({ title: '设置成功', icon: 'success', duration: 1500 })
    setTimeout(() => void autoLogin(userName, pwd), REGISTER_LOGIN_DELAY)
  } else {
    setTimeout(() => void autoLogin(userName, pwd), RECOVERY_LOGIN_DELAY)
  }
  return 'login-scheduled'
}

/** Signs in with the password just set; storage is not cleared and no alias is registered. */
export async function autoLogin(username: string, password: string): Promise<boolean> {
  // A connection left from an earlier login would still carry that login's stamp check.
  dropAppConnection()
  showLoading({ title: '正在登录', mask: true })
  const reply = await $uLogin({ username, password })
  hideLoading()
  if (loginSucceeded(reply)) {
    storeLogin(reply.data)
    setTimeout(() => switchTab({ url: HOME_TAB }), HOME_DELAY)
    return true
  }
  showToast({ title: failureText(reply), icon: 'none', duration: 1500 })
  return false
}
