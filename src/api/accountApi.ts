// Login, registration, WeChat linking and the push alias.
import { statsEvent } from '@/platform'
import { settings } from '@/config/settings'
import { ApiClient } from './ApiClient'
import { post, type ApiRecord, type ReplyRecord } from './define'
import type { ServerReply } from './types'

export interface LoginRecord extends ApiRecord {
  username?: string
  password?: string
}

export interface LoginReply extends ReplyRecord {
  access_token: string
  token_type: string
  loginStamp: string
}

/**
 * The password grant. The fixed grant fields come first and in this order; a caller
 * field of the same name takes the fixed one's place, other fields follow.
 */
export async function $uLogin(record?: LoginRecord): Promise<ServerReply<LoginReply>> {
  statsEvent('denglu')
  const body: ApiRecord = {
    appInner: 1,
    grant_type: 'password',
    scoped: 'employee_center car_business',
    client_id: settings.oauthClientId,
    client_secret: settings.oauthClientSecret,
    ...record,
  }
  return ApiClient.post<LoginReply>('/identity/api/v1/Login/LoginApi2', body)
}

export interface RegistPreRecord extends ApiRecord {
  shareCode?: string
  phone?: string
  code?: string
}
/** `data` is the key under which the password is then set. */
export const $uRegistPre = post<RegistPreRecord, string>('/employee/api/v1/Employee/CrmRegisterCheck')

export const $uGetCode = post<{ phone?: string } & ApiRecord>('/employee/api/v1/Employee/CrmRegisterMsg')

export interface SetPasswordRecord extends ApiRecord {
  custKey?: string
  pwd?: string
}
export interface RegistReply extends ReplyRecord {
  isUsed?: number
  normalizedUserName?: string
  compPhoneNumber?: string
}
export const $uRegist = post<SetPasswordRecord, RegistReply>('/employee/api/v1/Employee/CrmRegisterCreate')

export const $ufindRegist = post<SetPasswordRecord, { normalizedUserName?: string } & ReplyRecord>(
  '/employee/api/v1/Employee/CrmFindPwdReset',
)

export interface WechatBindRecord extends ApiRecord {
  emplId?: number | string
  userName?: string
  userPassword?: string
  wxOpenid?: string
}
export const $uWechatBindOrCreate = post<WechatBindRecord>('/employee/api/v1/Employee/WechatBindOrCreate')

export interface XgAccountRecord extends ApiRecord {
  employeeId?: number
  /** 1 iOS, 2 Android */
  deviceType?: number
  xgAccount?: string
  compId?: number
}
export const $uAddEmployeesXgaccount = post<XgAccountRecord>('/employee/api/v1/EmployeesXgaccount/AddEmployeesXgaccount')
