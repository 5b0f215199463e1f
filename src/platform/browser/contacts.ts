import type { Contact, ContactsService } from '../services'

interface PickerNavigator {
  contacts?: { select(props: string[], o: { multiple: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>> }
}

/**
 * The address book. Where the browser offers its contact picker (Chrome on Android),
 * the agent picks the contacts to hand over; elsewhere the book is empty unless a
 * test or a native shell fills it through `use`.
 */
export function createBrowserContacts(): ContactsService & { use(list: Contact[]): void } {
  let given: Contact[] | null = null
  return {
    async list() {
      if (given) return given.map((c) => ({ ...c, phoneNumbers: [...c.phoneNumbers] }))
      const picker = (navigator as Navigator & PickerNavigator).contacts
      if (!picker?.select) return []
      try {
        const picked = await picker.select(['name', 'tel'], { multiple: true })
        return picked.map((c) => ({ name: c.name?.[0] ?? '', phoneNumbers: c.tel ?? [] })).filter((c) => c.phoneNumbers.length > 0)
      } catch {
        return []
      }
    },
    use(list) {
      given = list
    },
  }
}
