// The phone address book of the demo: the browser has none to hand over, so the app's
// stand-in reads this made-up list (no agency data in it).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerResponse } from 'node:http'
import { send } from './core'

export const CONTACTS_PATH = '/demo/contacts.json'

const contacts = readFileSync(join(import.meta.dirname, 'fixtures/contacts.json'), 'utf8')

export function serveContacts(res: ServerResponse): void {
  send(res, 200, contacts)
}
