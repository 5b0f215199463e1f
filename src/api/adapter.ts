// The request adapter: runs one exchange over the phone's request service and
// answers 401, 400 and 500 itself. Those requests are never answered to the caller;
// what waits on them hears of it through noReply.ts.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AxiosError } from 'axios'
import { services, topPage, showModal, showToast, hideLoading, $emit } from '@/platform'
import { withQuery } from './address'
import { timeouts } from '@/config/settings'
import { requestUnanswered } from './noReply'
import { authorizationOf, readLogin } from './storedLogin'
import { loginLost } from './loginLost'

export const SHARE_ROUTE = 'pages/shareView/shareView'

const never = <T>() => new Promise<T>(() => undefined)

// One lost login, one dialog: a 401 while it is up (or its confirmation runs) joins it.
let loginLostDialog: Promise<void> | null = null

function loginExpired(sentWith: string): void {
  // Sent with a login that is no longer the stored one: that login has ended already.
  if (sentWith !== authorizationOf(readLogin())) return
  if (loginLostDialog) return
  loginLostDialog = showModal({ title: '操作提醒', content: '登录权限过期，请重新登录！', showCancel: false })
    .then((r) => {
      hideLoading()
      if (r.confirm) loginLost()
    })
    .finally(() => (loginLostDialog = null))
}

function headerRecord(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(config.headers?.toJSON?.() ?? {})) {
    if (v !== undefined && v !== null) out[k] = String(v)
  }
  return out
}

export const adapter: AxiosAdapter = async (config) => {
  const method = (config.method ?? 'get').toUpperCase()
  const url = config.url ? withQuery(config.url, config.params) : ''
  const hasBody = method === 'POST' || method === 'PUT' || method === 'PATCH'
  const headers = headerRecord(config)
  let res
  try {
    res = await services().request.request({
      method,
      url,
      headers,
      body: hasBody ? (typeof config.data === 'string' ? config.data : JSON.stringify(config.data ?? {})) : undefined,
      timeout: config.timeout || timeouts.request,
    })
  } catch (e) {
    throw new AxiosError(String((e as Error)?.message ?? e), AxiosError.ERR_NETWORK, config)
  }

  const top = topPage()
  const answersItself = (res.status === 401 && top && top.route !== SHARE_ROUTE) || res.status === 500 || res.status === 400
  // The caller never hears of it; whatever waits on it ends now.
  if (answersItself) requestUnanswered(config.noReply)
  if (res.status === 401 && top && top.route !== SHARE_ROUTE) {
    loginExpired(headers.Authorization ?? '')
    return never<AxiosResponse>()
  }
  if (res.status === 500) {
    showToast({ title: '系统繁忙，请稍后再试', icon: 'none', duration: 2000 })
    return never<AxiosResponse>()
  }
  if (res.status === 400) {
    if (url.includes('/token')) {
      $emit('loadingStatus')
      showToast({ title: '用户名或密码错误', icon: 'none', duration: 2500 })
    } else {
      showToast({ title: '系统繁忙，请稍后再试', icon: 'none', duration: 2500 })
    }
    return never<AxiosResponse>()
  }
  const response: AxiosResponse = { data: res.data, status: res.status, statusText: '', headers: {}, config }
  if (res.status >= 200 && res.status < 300) return response
  throw new AxiosError(`status ${res.status}`, AxiosError.ERR_BAD_RESPONSE, config, undefined, response)
}
