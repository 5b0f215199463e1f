// The address book.
import { services } from './services'

export const listContacts = () => services().contacts.list()
