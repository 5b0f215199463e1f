// Password recovery.
import { post, type ApiRecord } from './define'

export const $uFindGetCode = post<{ phone?: string } & ApiRecord>('/employee/api/v1/Employee/CrmFindPswMsg', 'chongshemima')

/** `data` is the key under which the new password is set. */
export const $uFindCheck = post<{ phone?: string; code?: string } & ApiRecord, string>(
  '/employee/api/v1/Employee/CrmFindPwdCheck',
  'wangjimima',
)
