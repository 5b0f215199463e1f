// The agent's stand-by persons, one personal and one corporate: the form of a tab,
// the checks of its fields and of a save, and the record a save sends.
import { reg_check_phone, reg_email, reg_idCard } from '@/utils/utils'
import { IdCardType, TEMP_SOCIETY_NAME } from '@/utils/idCard'
import type { TempRelationRecord } from '@/api/relationApi'

/** Document types of this screen, in picker order; type 9 goes by its shorter name here. */
export const TEMP_ID_TYPES: ReadonlyArray<{ code: number; label: string }> = IdCardType.map((t) => ({
  code: t.code,
  label: t.code === 9 ? TEMP_SOCIETY_NAME : t.name,
}))

/** 1 "个人", 2 "公户". */
export type Tab = 1 | 2

export interface TempForm {
  name: string
  typeLabel: string
  /** 0 when none is chosen. */
  typeCode: number
  idCard: string
  mobile: string
  email: string
}

export type Field = 'name' | 'idCard' | 'mobile' | 'email'

export function emptyForm(): TempForm {
  return { name: '', typeLabel: '', typeCode: 0, idCard: '', mobile: '', email: '' }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The form of `tab` from the first record of its kind; null when the list has none. */
export function formFromList(list: readonly TempRelationRecord[], tab: Tab): TempForm | null {
  const first = list.find((r) => Number(r.tempUserType) === tab - 1)
  if (!first) return null
  const code = Number(first.tempIdCardType) || 0
  return {
    name: str(first.tempUserName),
    typeCode: code,
    typeLabel: TEMP_ID_TYPES.find((t) => t.code === code)?.label ?? '',
    idCard: str(first.tempIdCard),
    mobile: str(first.tempUserMobile),
    email: str(first.tempUserEmail),
  }
}

const nameOk = (name: string) => name.length >= 2 && name.length <= 15

/** The check run when a field loses the focus; '' when it shows nothing. */
export function blurMessage(field: Field, form: TempForm): string {
  const v = form[field]
  if (!v) return ''
  switch (field) {
    case 'name':
      return nameOk(v) ? '' : '请输入2-15个字符'
    case 'idCard':
      return form.typeCode === 1 && !reg_idCard(v) ? '身份证号码格式不正确' : ''
    case 'mobile':
      return reg_check_phone(v) ? '' : '手机号码格式不正确'
    case 'email':
      return reg_email(v) ? '' : '邮箱格式不正确'
  }
}

/** The first failing step of a save; '' when the form may be sent. */
export function saveMessage(form: TempForm): string {
  if (!form.name) return '名称不能为空'
  if (!nameOk(form.name)) return '请输入2-15个字符'
  if (!form.typeLabel) return '证件类型不能为空'
  if (!form.idCard) return '证件号码不能为空'
  if (form.typeCode === 1 && !reg_idCard(form.idCard)) return '身份证号码格式不正确'
  if (form.mobile && !reg_check_phone(form.mobile)) return '手机号码格式不正确'
  if (form.email && !reg_email(form.email)) return '邮箱格式不正确'
  return ''
}

/** The record a save sends, fields in the server's order. */
export function saveBody(form: TempForm, tab: Tab): TempRelationRecord {
  return {
    tempUserType: tab - 1,
    tempUserName: form.name,
    tempIdCardType: form.typeCode,
    tempIdCard: form.idCard,
    tempUserMobile: form.mobile,
    tempUserEmail: form.email,
  }
}

/** The kept list after a save: the saved record takes the place of the first of its kind. */
export function listAfterSave(list: readonly TempRelationRecord[], saved: TempRelationRecord): TempRelationRecord[] {
  const out = [...list]
  const at = out.findIndex((r) => Number(r.tempUserType) === saved.tempUserType)
  if (at >= 0) out[at] = { ...out[at], ...saved }
  else out.push({ ...saved })
  return out
}
