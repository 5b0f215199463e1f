// Identity-document types of a person and the check of each type's number.
import { gAIdCardCheck, organizationCheck, reg_idCard, societyCheck } from './utils'

export interface IdCardTypeRow {
  code: number
  /** The name the person screens show. */
  name: string
  check: (value: unknown) => boolean
}

/** The document types in the order the person screens offer them. */
export const IdCardType: ReadonlyArray<Readonly<IdCardTypeRow>> = Object.freeze([
  { code: 1, name: '身份证', check: reg_idCard },
  { code: 2, name: '组织机构代码证', check: organizationCheck },
  // The mainland travel permit is checked like a credit code.
  { code: 5, name: '港澳居民来往内地通行证', check: societyCheck },
  { code: 9, name: '营业执照/统一社会信用代码', check: societyCheck },
  { code: 14, name: '港澳身份证', check: gAIdCardCheck },
])

/** The temporary-person screen's name for type 9. */
export const TEMP_SOCIETY_NAME = '统一社会信用代码'

export function idCardTypeRow(code: unknown): Readonly<IdCardTypeRow> | undefined {
  const n = Number(code)
  return IdCardType.find((t) => t.code === n)
}

export function idCardTypeName(code: unknown): string | undefined {
  return idCardTypeRow(code)?.name
}

/**
 * Whether a number passes its type's check. A number holding "*" is a masked
 * one the user left unchanged and passes, and so does any type without a check.
 */
export function checkIdNumber(code: unknown, number: unknown): boolean {
  const value = number === null || number === undefined ? '' : String(number)
  if (value.includes('*')) return true
  const row = idCardTypeRow(code)
  return row ? row.check(value) : true
}
