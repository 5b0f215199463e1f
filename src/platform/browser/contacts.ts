import type { Contact, ContactsService } from '../services'

interface PickerNavigator {
  contacts?: { select(props: string[], o: { multiple: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>> }
}

/**
 * The address book. Where the browser offers its contact picker (Chrome on Android),
 * the agent picks the contacts to hand over; elsewhere the made-up book at `standInUrl`
 * stands in, unless a test or a native shell fills it through `use`. A book that cannot
 * be opened rejects, so the screen can say so.
 */
export function createBrowserContacts(o: { standInUrl?: string } = {}): ContactsService & { use(list: Contact[]): void } {
  let given: Contact[] | null = null
  return {
    async list() {
      if (given) return given.map((c) => ({ ...c, phoneNumbers: [...c.phoneNumbers] }))
      const picker = (navigator as Navigator & PickerNavigator).contacts
      if (picker?.select) {
        const picked = await picker.select(['name', 'tel'], { multiple: true })
        return picked.map((c, i) => ({ id: String(i + 1), name: c.name?.[0] ?? '', phoneNumbers: c.tel ?? [] }))
      }
      if (!o.standInUrl) return []
      const res = await fetch(o.standInUrl)
      if (!res.ok) throw new Error(`通讯录不可用（${res.status}）`)
      const list = (await res.json()) as unknown
      if (!Array.isArray(list)) throw new Error('通讯录格式不正确')
      return list
        .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
        .map((c, i) => ({
          id: typeof c.id === 'string' || typeof c.id === 'number' ? String(c.id) : String(i + 1),
          name: typeof c.name === 'string' ? c.name : '',
          phoneNumbers: Array.isArray(c.phoneNumbers) ? c.phoneNumbers.filter((n): n is string => typeof n === 'string') : [],
        }))
    },
    use(list) {
      given = list
    },
  }
}
