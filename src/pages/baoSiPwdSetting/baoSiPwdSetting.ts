// Checks of the insurer-login password and the body that carries it.
import type { AgentUKeyRecord } from '@/api/employeeApi'

export const LENGTH_MESSAGE = '请输入8-20个字符'
export const REPEAT_MESSAGE = '两次密码输入不一致'

/** 8 to 20 characters, both included; counted as the user sees them. */
export function lengthError(value: string): string | null {
  const n = Array.from(value ?? '').length
  return n >= 8 && n <= 20 ? null : LENGTH_MESSAGE
}

/** An empty repetition passes here; "确定" asks for it on its own. */
export function repeatError(password1: string, password2: string): string | null {
  return !password2 || password2 === password1 ? null : REPEAT_MESSAGE
}

/** The first failing check of "确定", in order, or null. */
export function saveError(password1: string, password2: string): string | null {
  if (!password1) return '登录密码不能为空'
  if (!password2) return '重复密码不能为空'
  return lengthError(password1) ?? repeatError(password1, password2)
}

export function editBody(userCode: string | undefined, ukeyId: string, password1: string): AgentUKeyRecord {
  return { userCode, ukeyId, newPassWord: password1 }
}
