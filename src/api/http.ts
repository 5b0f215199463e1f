// The axios instance behind ApiClient: service path -> full address, the stored login
// as the Authorization header, JSON bodies, the phone's request service as the adapter.
import axios from 'axios'
import { settings, timeouts } from '@/config/settings'
import { rewriteAddress } from './address'
import { adapter } from './adapter'
import { authorizationOf, readLogin } from './storedLogin'

export const http = axios.create({ adapter, timeout: timeouts.request })

http.interceptors.request.use((config) => {
  const login = readLogin()
  config.url = rewriteAddress(config.url ?? '', settings.apiPrefixTable)
  if (login) config.headers.set('Authorization', authorizationOf(login))
  if ((config.method ?? 'get').toLowerCase() === 'post') {
    config.headers.set('Content-Type', 'application/json;charset=UTF-8')
  }
  return config
})
