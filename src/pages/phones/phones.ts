// The address book as the contact picker shows it: 26 letter groups by the pinyin
// initial of each name, the search over it, and what a tap on a contact does.
import { navigateBack, showToast, type Contact } from '@/platform'
import { globalData } from '@/globalData'

export const LETTERS = Object.freeze('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''))

export interface ContactEntry {
  id: string
  name: string
  /** The name's pinyin initials, lower case ("zs" for 张三). */
  spell: string
  phoneNumber: string
}

/** Exactly the 26 letters, in order, each with its contacts in the phone's order. */
export type PhoneMap = Record<string, ContactEntry[]>

/** What a tapped row reports. */
export interface ContactPick {
  name: string
  id: string
  phonenumber: string
}

export function emptyPhoneMap(): PhoneMap {
  return Object.fromEntries(LETTERS.map((l) => [l, [] as ContactEntry[]]))
}

/** The first number without brackets, dashes and blanks; '' when the contact has none. */
export function cleanNumber(numbers: readonly string[] | undefined): string {
  return String(numbers?.[0] ?? '').replace(/[()\-\s]/g, '')
}

/**
 * Contacts whose initials do not begin with a letter A to Z are left out. `spellOf` gives
 * a name's initials (the pinyin dictionary is large, so the screen loads it on demand).
 */
export function groupContacts(contacts: readonly Contact[], spellOf: (name: string) => string): PhoneMap {
  const map = emptyPhoneMap()
  contacts.forEach((c, i) => {
    const name = String(c.name ?? '').trim()
    const spell = spellOf(name)
    const group = map[spell.charAt(0).toUpperCase()]
    if (!group) return
    group.push({ id: c.id ?? String(i + 1), name, spell, phoneNumber: cleanNumber(c.phoneNumbers) })
  })
  return map
}

/** Contacts whose name holds the keyword or whose initials do, in any letter case. */
export function searchContacts(map: PhoneMap, keyword: string): ContactEntry[] {
  const k = keyword.trim().toLowerCase()
  if (!k) return []
  return LETTERS.flatMap((l) => map[l] ?? []).filter((c) => c.name.toLowerCase().includes(k) || c.spell.includes(k))
}

export const pickOf = (c: ContactEntry): ContactPick => ({ name: c.name, id: c.id, phonenumber: c.phoneNumber })

/** Hands the number to the SMS screen, `back` screens down; a contact without a number stays. */
export function takePick(pick: ContactPick, back: 1 | 2): boolean {
  if (!pick.phonenumber) {
    showToast({ title: '此联系人手机号为空！', icon: 'none', duration: 2000 })
    return false
  }
  globalData.phoneNumberT = pick.phonenumber
  navigateBack({ delta: back })
  return true
}

// The search screen gets the address book in memory only: never in the address or storage.
let handedOver: PhoneMap | null = null

export function handOver(map: PhoneMap): void {
  handedOver = structuredClone(map)
}

/** The map handed over for the search screen opening now (an empty one when none). */
export function takeOver(): PhoneMap {
  const map = handedOver ?? emptyPhoneMap()
  handedOver = null
  return map
}
