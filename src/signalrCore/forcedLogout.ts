// The same account signed in elsewhere: the hub sends `ssoLogOut` with the stamp of
// the newest login. Only a stamp other than ours ends this phone's login.
import { getStorageSync, showModal, reLaunch } from '@/platform'
import { globalData } from '@/globalData'
import { LOGIN_URL, endLogin } from '@/composables/loginEnd'
import { signalrCore } from './index'

export const FORCED_LOGOUT_TITLE = '警告'
export const FORCED_LOGOUT_TEXT = '当前账号已在其他地方登录，如果不是本人操作请及时修改密码。'

interface HubListener {
  on(name: string, fn: (json: string) => void): void
}

/** The message as a record, or null when it is no JSON record. */
function parse(json: string): { LoginStamp?: unknown } | null {
  try {
    const msg: unknown = JSON.parse(json)
    return msg && typeof msg === 'object' ? (msg as { LoginStamp?: unknown }) : null
  } catch {
    return null
  }
}

/** Applies the rule to one `ssoLogOut` text; true when it ended the login. */
export function handleSsoLogOut(json: string): boolean {
  const stored = getStorageSync('loginStamp')
  if (stored === '' || stored === null) return false
  // A text we cannot read says nothing about another login.
  const msg = parse(json)
  if (!msg || stored === msg.LoginStamp) return false
  // Ending first (storage cleared) makes every further handler of the same message find no
  // stamp, so one dialog shows however many handlers the app root has added.
  endLogin()
  void showModal({ title: FORCED_LOGOUT_TITLE, content: FORCED_LOGOUT_TEXT, showCancel: false }).then(() => {
    reLaunch({ url: LOGIN_URL })
  })
  return true
}

export function registerForcedLogout(conn: HubListener): void {
  conn.on('ssoLogOut', (json) => {
    handleSsoLogOut(json)
  })
}

/** Home's start: the app-wide connection, made once per login and listening for `ssoLogOut`. */
export function openAppConnection(): signalrCore {
  if (globalData.signalR) return globalData.signalR
  const conn = new signalrCore()
  globalData.signalR = conn
  conn.start()
  registerForcedLogout(conn)
  return conn
}
