// The customer record edit without the DOM: the field checks in their order and
// the save body, phones typed by the agent going out as numbers.
import { reg_check_phone } from '@/utils/utils'

export interface EditForm {
  buid: string
  name: string
  /** The phones as the fields hold them, and whether the agent typed into each. */
  phone1: string
  phone2: string
  typed1: boolean
  typed2: boolean
  categoryinfoId: number
}

export const NAME_PROBLEM = '请输入2-15个字符'

/** The toast for a name left in the field, or null; an empty name passes. */
export function nameProblem(name: string): string | null {
  const n = Array.from(name).length
  return n > 0 && (n < 2 || n > 15) ? NAME_PROBLEM : null
}

/** The toast for phone 1 or 2, or null; an empty phone passes. */
export function phoneProblem(value: string, which: 1 | 2): string | null {
  return value !== '' && !reg_check_phone(value) ? `电话${which}号码格式不正确` : null
}

export function saveProblem(f: EditForm): string | null {
  return nameProblem(f.name) ?? phoneProblem(f.phone1, 1) ?? phoneProblem(f.phone2, 2)
}

/** Digits only, as the number fields take them. */
export function digits(value: string): string {
  return value.replace(/\D/g, '')
}

/** A typed phone goes out as a number, an emptied one as '', one left as loaded as its text. */
function phoneOut(value: string, typed: boolean): string | number {
  if (value === '') return ''
  return typed ? Number(value) : value
}

export function saveBody(f: EditForm) {
  return {
    buid: f.buid,
    clientName: f.name,
    categoryinfoId: f.categoryinfoId,
    clientMobile: phoneOut(f.phone1, f.typed1),
    clientMobileOther: phoneOut(f.phone2, f.typed2),
  }
}
