// The browser implementation of every platform service.
import type { Contact, PlatformServices } from '../services'
import { createBrowserFeedback } from './feedback'
import { createBrowserSystem } from './system'
import { createBrowserStats } from './stats'
import { createBrowserDevice } from './device'
import { createBrowserImage } from './image'
import { createBrowserWechat } from './wechat'
import { createBrowserContacts } from './contacts'
import { createBrowserPush, type BrowserPush } from './push'
import { createBrowserRequest } from './request'
import { createBrowserStorage } from './storage'

export { createHashHistory } from './history'
export { sharedLinks } from './wechat'
export { actionSheetState, closeActionSheet, loadFeedback } from './feedback'

export function createBrowserPlatform(opts: { pushChannelUrl?: (alias: string) => string; contactsStandIn?: string } = {}): PlatformServices & {
  push: BrowserPush
  /**
   * Widened so that a test or a native shell can reach use and fill the book.
   */
  contacts: PlatformServices['contacts'] & { use(list: Contact[]): void }
} {
  // Made before the others because the WeChat service copies text through this same device's
  // clipboard call.
  const device = createBrowserDevice()
  return {
    storage: createBrowserStorage('kw:'),
    feedback: createBrowserFeedback(),
    system: createBrowserSystem(),
    stats: createBrowserStats(),
    device,
    image: createBrowserImage(),
    wechat: createBrowserWechat((t) => device.setClipboardData(t)),
    contacts: createBrowserContacts({ standInUrl: opts.contactsStandIn }),
    push: createBrowserPush({ store: createBrowserStorage('kwpush:'), channelUrl: opts.pushChannelUrl }),
    request: createBrowserRequest(),
  }
}
