// The application form's rules: the pay flag, persons as read (masked, or empty when
// temporary), the masked-value restore, the ordered checks of a save, the change test
// against the quoted persons and the validity end date.
import { addEmailScrect, addPhoneScrect, addScrect, idCardScrect, looseEqual, permitCheck, reg_check_phone, reg_email } from '@/utils/utils'
import { checkIdNumber, idCardTypeRow } from '@/utils/idCard'
import type { RelevantPerson } from '@/types/renewal'

export type Block = 'holderInfo' | 'insuredInfo' | 'ownerInfo'
export const BLOCKS: readonly Block[] = ['holderInfo', 'insuredInfo', 'ownerInfo']
export type Person = RelevantPerson & Record<string, any>

export const START_WORDS = '选择起始时间'
export const PERIOD_WORDS = '选择有效期'
export const PERIODS = ['10年', '20年', '长期'] as const
export const FOREVER = '9999-12-31'
export const FOREVER_TEXT = '永久'

/** Delivery ways by value. */
export const DELIVERY_WAYS = ['快递保单', '网点配送', '网点自提'] as const
export const SELF_PICKUP = 2

/** Whether the pay setting allows electronic payment (the bit of 4 in the first entry's `payMethod`). */
export function payFlag(reply: { code?: number; data?: unknown } | null, current: boolean): boolean {
  if (reply?.code !== 1) return current
  const list = Array.isArray(reply.data) ? reply.data : []
  if (!list.length) return false
  return (Number((list[0] as { payMethod?: unknown })?.payMethod) & 4) === 4
}

const emptyValue = (v: unknown) => v === null || v === undefined || v === 0 || v === false || v === ''

/**
 * A quoted person as the form shows it: a real one (`isTemp` 0 or empty) with every
 * empty value as '' and its name, number, mobile and e-mail masked; a temporary one
 * (or one without `isTemp`) with every field emptied, to be entered anew.
 */
export function preparePerson(p: unknown): { person: Person; real: boolean } {
  const src: Record<string, unknown> = p && typeof p === 'object' ? (p as Record<string, unknown>) : {}
  const real = src.isTemp === 0 || src.isTemp === '0' || src.isTemp === ''
  const person: Person = {}
  for (const [k, v] of Object.entries(src)) {
    if (k === 'isTemp') continue
    person[k] = real && !emptyValue(v) ? v : ''
  }
  if (real) {
    person.name = addScrect(person.name)
    person.idCard = idCardScrect(person.idCard)
    person.mobile = addPhoneScrect(person.mobile)
    person.eMail = addEmailScrect(person.eMail)
  }
  return { person, real }
}

/** The period button's text for a quoted end date. */
export function periodTextOf(end: unknown): string {
  if (end === FOREVER) return FOREVER_TEXT
  return end ? String(end) : PERIOD_WORDS
}

/** A value still holding "*" is untouched: the quoted value takes its place. */
export function restoreValue(value: unknown, quoted: unknown): unknown {
  return typeof value === 'string' && value.includes('*') ? (quoted ?? '') : value
}

export type QuotedPersons = Partial<Record<Block, Person>>

/** The quoted record a person's masked values come from: the holder's for one marked "同投保人". */
export function quotedFor(block: Block, person: Person, quoted: QuotedPersons): Person {
  const same = block !== 'holderInfo' && Number(person.sameWithHolder) === 1
  return (same ? quoted.holderInfo : quoted[block]) ?? {}
}

export const RESTORED = ['name', 'idCard', 'mobile', 'eMail'] as const

export function restored(block: Block, person: Person, field: string, quoted: QuotedPersons): unknown {
  return restoreValue(person[field], quotedFor(block, person, quoted)[field])
}

/**
 * Whether a number passes its type's check. The mainland travel permit is "H" or "M"
 * and 8 or 10 digits (the credit-code check refuses every real one); a number still
 * holding "*" passes.
 */
export function idNumberPasses(type: unknown, number: unknown): boolean {
  const value = number === null || number === undefined ? '' : String(number)
  if (Number(type) === 5) return value.includes('*') || permitCheck(value)
  return checkIdNumber(type, value)
}

export interface FormPersons {
  holderInfo: Person
  insuredInfo: Person
  ownerInfo: Person
}

/** The save's preparation: "同投保人" flags as 0 or 1, no temporary person, a same person takes the holder's values. */
export function preparePersons(p: FormPersons): void {
  for (const b of ['insuredInfo', 'ownerInfo'] as const) p[b].sameWithHolder = Number(p[b].sameWithHolder) === 1 ? 1 : 0
  for (const b of BLOCKS) p[b].isTemp = 0
  for (const b of ['insuredInfo', 'ownerInfo'] as const) {
    if (p[b].sameWithHolder !== 1) continue
    for (const [k, v] of Object.entries(p.holderInfo)) p[b][k] = v
    p[b].sameWithHolder = 1
    p[b].isTemp = 0
  }
}

export interface FormFacts {
  persons: FormPersons
  quoted: QuotedPersons
  identity: boolean
  startText: string
  periodText: string
  way: number | null
  address: string
  phone: string
  contact: string
}

const has = (v: unknown) => v !== null && v !== undefined && String(v) !== ''
const length = (v: unknown) => Array.from(String(v ?? '')).length

/** The first failed check's message, '' when the form may be sent. */
export function firstFault(f: FormFacts): string {
  const { holderInfo: h, insuredInfo: i, ownerInfo: o } = f.persons
  const all = [h, i, o]
  if (!all.every((p) => has(p.name))) return '车主,投保人,被保人姓名不能为空哦~'
  if (!all.every((p) => has(p.idCardType))) return '车主,投保人,被保人证件类不能为空哦~'
  if (!all.every((p) => has(p.idCard))) return '车主,投保人,被保人证件号码不能为空哦~'
  if (!has(h.mobile) && !has(i.mobile)) return '手机号不能为空哦~'
  if (!has(h.eMail) && !has(i.eMail)) return '邮箱不能为空哦~'
  if (f.identity) {
    if (!has(h.nation)) return '请选择民族'
    if (!has(h.authority)) return '请填写签发机关'
    if (f.startText === START_WORDS || f.periodText === PERIOD_WORDS) return '请选择有效期限'
    if (!has(h.address)) return '居住详细地址不能为空'
  } else {
    if (f.way === null || !(f.way in DELIVERY_WAYS)) return '请选择配送方式'
    if (f.way !== SELF_PICKUP && !has(f.address)) return '请填写您的配送地址'
    if (!has(f.phone)) return '联系人电话不能为空'
    if (!has(f.contact)) return '联系人姓名不能为空'
  }
  const value = (b: Block, field: string) => restored(b, f.persons[b], field, f.quoted)
  if (!idNumberPasses(h.idCardType, value('holderInfo', 'idCard'))) return '投保人证件类型号码输入不正确~'
  for (const b of ['holderInfo', 'insuredInfo'] as const) {
    const m = value(b, 'mobile')
    if (has(m) && !reg_check_phone(m)) return '手机号格式不正确~'
  }
  for (const b of ['holderInfo', 'insuredInfo'] as const) {
    const e = value(b, 'eMail')
    if (has(e) && !reg_email(e)) return '邮箱格式不正确~'
  }
  if (!idNumberPasses(o.idCardType, value('ownerInfo', 'idCard'))) return '车主证件类型号码输入不正确~'
  if (!idNumberPasses(i.idCardType, value('insuredInfo', 'idCard'))) return '被投保人证件类型号码输入不正确~'
  if (f.identity) {
    if (length(h.authority) < 6 || length(h.authority) > 50) return '签发机关请输入6-50个字符'
    if (length(h.address) < 6 || length(h.address) > 50) return '居住详细地址请输入6-50个字符'
  } else if (!reg_check_phone(f.phone)) return '联系人电话格式不正确'
  return ''
}

/** After the checks: the masked values of the three persons become the quoted ones. */
export function restorePersons(p: FormPersons, quoted: QuotedPersons): void {
  for (const b of BLOCKS) for (const field of RESTORED) (p[b] as Record<string, unknown>)[field] = restored(b, p[b], field, quoted)
}

const COMPARED: Record<Block, readonly string[]> = {
  ownerInfo: ['idCard', 'idCardType', 'name', 'sameWithHolder'],
  holderInfo: ['idCard', 'idCardType', 'mobile', 'name', 'eMail'],
  insuredInfo: ['idCard', 'idCardType', 'mobile', 'name', 'sameWithHolder', 'eMail'],
}

/** Equal as the quote compares them: same digits as number or text, '' and 0 alike. */
function sameValue(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (v === null || v === undefined || v === '' ? 0 : v)
  return looseEqual(norm(a), norm(b))
}

/** Whether the persons differ from the quoted ones in a field the insurer priced. */
export function personsChanged(p: FormPersons, quoted: QuotedPersons): boolean {
  return BLOCKS.some((b) => COMPARED[b].some((field) => !sameValue(p[b][field], quoted[b]?.[field])))
}

/** The end date of a validity period from its start date ('' when it cannot be computed). */
export function endDateOf(period: string, start: unknown): string {
  if (period === '长期' || period === FOREVER_TEXT) return FOREVER
  const years = period === '10年' ? 10 : period === '20年' ? 20 : 0
  const m = /^(\d{4})(.*)$/.exec(String(start ?? ''))
  if (!years || !m) return ''
  return String(Number(m[1]) + years) + m[2]
}

/** The label of an ID type code, '' for none of the five. */
export function typeLabel(code: unknown): string {
  return idCardTypeRow(code)?.name ?? ''
}
