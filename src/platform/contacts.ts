import type { ContactsService } from './services'
import { services } from './services'

export const listContacts = () => services().contacts.list()

/** Browsers give no address book; a test or a native shell installs one. */
export function createBrowserContacts(): ContactsService {
  return { list: async () => [] }
}
