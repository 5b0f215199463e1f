// One account, one phone: a new login tells the account's older hub connections
// the new stamp, and each of those phones ends its own login.
import type { ServerEnv } from '../env'

export const SSO_LOGOUT = 'ssoLogOut'

/** Call right after a login has created its session; returns the connections told. */
export function announceLogin(env: ServerEnv, employeeId: number, newToken: string, loginStamp: string): number {
  const told = env.hub.sendToEmployee(employeeId, SSO_LOGOUT, { LoginStamp: loginStamp }, newToken)
  if (told) env.log(`ssoLogOut to ${told} older connection(s) of employee ${employeeId}`)
  return told
}
