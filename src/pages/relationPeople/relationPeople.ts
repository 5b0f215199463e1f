// The holder, insured and owner of the quote being prepared: loading with masks,
// filling a block from a temporary person, and the ordered checks of a save.
import { addEmailScrect, addPhoneScrect, addScrect, idCardScrect, reg_check_phone, reg_email } from '@/utils/utils'
import { checkIdNumber, IdCardType } from '@/utils/idCard'
import type { TempRelationRecord } from '@/api/relationApi'

export type Person = Record<string, any>
export type Block = 'ownerInfo' | 'holderInfo' | 'insuredInfo'
export const BLOCKS: readonly Block[] = ['ownerInfo', 'holderInfo', 'insuredInfo']

/** The document types of this screen, in picker order. */
export const ID_TYPES: ReadonlyArray<{ code: number; label: string }> = IdCardType.map((t) => ({ code: t.code, label: t.name }))

/** Picker position of a document code (loosely: the text "5" is 5), -1 when not listed. */
export function typePosition(code: unknown): number {
  if (code === '' || code === null || code === undefined) return -1
  return ID_TYPES.findIndex((t) => t.code === Number(code))
}

/** Fields each block works with, beside whatever the loaded record holds. */
const USED: Record<Block, string[]> = {
  ownerInfo: ['name', 'idCardType', 'idCard', 'isTemp', 'sameWithHolder'],
  holderInfo: ['name', 'idCardType', 'idCard', 'mobile', 'eMail', 'isTemp'],
  insuredInfo: ['name', 'idCardType', 'idCard', 'mobile', 'eMail', 'isTemp', 'sameWithHolder'],
}

const empty = (v: unknown) => v === undefined || v === null || v === ''
const hasStar = (v: unknown) => typeof v === 'string' && v.includes('*')

export interface PersonsState {
  /** The records as loaded, unmasked, for the whole visit. */
  loaded: Record<Block, Person>
  /** What the screen shows and edits. */
  working: Record<Block, Person>
  /** Picker position per block, -1 = "请选择". */
  picker: Record<Block, number>
  /** Whether a block's fields are shown. */
  shown: Record<Block, boolean>
  /** Kind of temporary person that filled a block during this visit (0 personal, 1 corporate). */
  tempKind: Record<Block, number | null>
}

/** The working copy of one loaded person: every field copied, a field without value as ''. */
export function workingCopy(person: unknown, block: Block): Person {
  const src: Person = person && typeof person === 'object' ? (person as Person) : {}
  const out: Person = {}
  for (const [k, v] of Object.entries(src)) out[k] = empty(v) ? '' : v
  for (const k of USED[block]) if (!(k in out)) out[k] = ''
  return out
}

/** The persons as the screen opens on them. */
export function loadPersons(info: unknown): PersonsState {
  const src: Person = info && typeof info === 'object' ? (info as Person) : {}
  const state = { loaded: {}, working: {}, picker: {}, shown: {}, tempKind: {} } as PersonsState
  for (const b of BLOCKS) {
    const raw = src[b] && typeof src[b] === 'object' ? (src[b] as Person) : {}
    state.loaded[b] = JSON.parse(JSON.stringify(raw)) as Person
    const w = workingCopy(raw, b)
    if (empty(raw.idCardType) || Number(raw.idCardType) === 0) w.idCardType = 1
    w.idCard = idCardScrect(w.idCard)
    if (b !== 'ownerInfo') w.mobile = addPhoneScrect(w.mobile)
    if ('eMail' in w) w.eMail = addEmailScrect(w.eMail)
    w.name = addScrect(w.name)
    state.working[b] = w
    // An empty or 0 type shows "请选择" although the record now holds code 1.
    state.picker[b] = empty(raw.idCardType) || Number(raw.idCardType) === 0 ? -1 : typePosition(raw.idCardType)
    state.tempKind[b] = null
  }
  state.shown.ownerInfo = Number(state.working.ownerInfo.sameWithHolder) !== 1
  state.shown.holderInfo = true
  state.shown.insuredInfo = Number(state.working.insuredInfo.sameWithHolder) !== 1
  return state
}

/** A tap on a block's header: fold or unfold, unless the same-as rule locks it. */
export function toggleBlock(state: PersonsState, block: Block): void {
  if (block === 'insuredInfo') {
    if (Number(state.working.insuredInfo.sameWithHolder) === 1) return
  } else if (Number(state.working.ownerInfo.sameWithHolder) === 1 || Number(state.working.holderInfo.sameWithHolder) === 1) {
    return
  }
  state.shown[block] = !state.shown[block]
}

/** "同投保人" of the owner or the insured. */
export function toggleSameWithHolder(state: PersonsState, block: 'ownerInfo' | 'insuredInfo'): void {
  const w = state.working[block]
  w.sameWithHolder = Number(w.sameWithHolder) === 1 ? 0 : 1
  // Switching back leaves the fields folded until the header is tapped.
  if (w.sameWithHolder === 1) state.shown[block] = false
}

/** A document type picked at `position` (-1 is taken as 0). */
export function chooseType(state: PersonsState, block: Block, position: number): void {
  const at = position < 0 ? 0 : position
  state.picker[block] = at
  state.working[block].idCardType = ID_TYPES[at].code
}

/** Fills a block from the first temporary person of `kind`; false when the list gives nothing to fill. */
export function fillFromTemp(state: PersonsState, block: Block, list: readonly TempRelationRecord[], kind: 0 | 1): boolean {
  if (!list.length) return false
  const matching = list.filter((r) => Number(r.tempUserType) === kind)
  state.tempKind[block] = kind
  const first = matching[0]
  const val = (v: unknown) => (empty(v) ? '' : v)
  const current = state.working[block]
  const next: Person = {}
  if (block !== 'ownerInfo') next.eMail = val(first?.tempUserEmail)
  next.idCard = val(first?.tempIdCard)
  next.idCardType = val(first?.tempIdCardType)
  if (block !== 'ownerInfo') next.mobile = val(first?.tempUserMobile)
  next.name = val(first?.tempUserName)
  next.isTemp = 1
  if (block !== 'holderInfo') next.sameWithHolder = current.sameWithHolder
  state.working[block] = next
  if (first) state.picker[block] = typePosition(first.tempIdCardType)
  return true
}

/** The e-mail address "临时" puts in. */
export function placeholderEmail(address: string): string {
  return reg_email(address) ? address : ''
}

export type SaveResult = { ok: true; info: Record<Block, Person> } | { ok: false; message: string }

/** Runs the save steps in order on the working records (restorations stay made on a failure). */
export function savePersons(state: PersonsState): SaveResult {
  const { working: w, loaded } = state
  const holder = w.holderInfo
  const same = (b: Block) => b !== 'holderInfo' && Number(w[b].sameWithHolder) === 1
  // Masked values come back from what was loaded for that person (the holder's for a same-as one).
  const source = (b: Block) => (same(b) ? loaded.holderInfo : loaded[b])
  const restore = (b: Block, field: string) => {
    if (hasStar(w[b][field])) {
      const back = source(b)[field]
      w[b][field] = empty(back) ? '' : back
    }
  }

  for (const b of ['ownerInfo', 'insuredInfo'] as const) {
    if (!same(b)) continue
    for (const k of Object.keys(w[b])) {
      if (k === 'sameWithHolder') continue
      const v = hasStar(holder[k]) ? loaded.holderInfo[k] : holder[k]
      w[b][k] = empty(v) ? '' : v
    }
  }

  if (BLOCKS.some((b) => empty(w[b].name))) return { ok: false, message: '车主,投保人,被保人姓名不能为空哦~' }
  if (BLOCKS.some((b) => empty(w[b].idCardType) || Number(w[b].idCardType) === 0)) return { ok: false, message: '车主,投保人,被保人证件类不能为空哦~' }
  if (BLOCKS.some((b) => empty(w[b].idCard))) return { ok: false, message: '车主,投保人,被保人证件号码不能为空哦~' }

  const numberChecks: Array<[Block, string]> = [
    ['holderInfo', '投保人证件类型号码输入不正确~'],
    ['ownerInfo', '车主证件类型号码输入不正确~'],
    ['insuredInfo', '被投保人证件类型号码输入不正确~'],
  ]
  for (const [b, message] of numberChecks) {
    restore(b, 'idCard')
    // A number still masked after restoring is taken as the server's and not checked.
    if (!checkIdNumber(w[b].idCardType, w[b].idCard)) return { ok: false, message }
  }

  for (const b of ['holderInfo', 'insuredInfo'] as const) {
    restore(b, 'mobile')
    if (!empty(w[b].mobile) && !hasStar(w[b].mobile) && !reg_check_phone(w[b].mobile)) return { ok: false, message: '手机号格式不正确~' }
  }
  for (const b of ['holderInfo', 'insuredInfo'] as const) {
    restore(b, 'eMail')
    if (!empty(w[b].eMail) && !hasStar(w[b].eMail) && !reg_email(w[b].eMail)) return { ok: false, message: '邮箱格式不正确~' }
  }

  for (const b of ['holderInfo', 'insuredInfo', 'ownerInfo'] as const) {
    for (const f of ['name', 'idCard', 'mobile', 'eMail']) if (f in w[b]) restore(b, f)
  }
  for (const b of BLOCKS) if (state.tempKind[b] !== null) w[b].isTemp = 1

  return {
    ok: true,
    info: {
      holderInfo: { ...w.holderInfo },
      insuredInfo: { ...w.insuredInfo },
      ownerInfo: { ...w.ownerInfo },
    } as Record<Block, Person>,
  }
}
