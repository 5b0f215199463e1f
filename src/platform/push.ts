// The push-notification plugin. In the browser, notifications for the alias come
// from the demo server over a small WebSocket channel (`/push?alias=`), or from a
// test through `deliver`. Like a phone's push registration, the alias outlives a
// reload and the app's own storage being cleared.
import type { PushNotification, PushPlugin } from './services'
import { services } from './services'

export const pushPlugin = (): PushPlugin => services().push

type Listener = (n: PushNotification) => void

// Outside the app's keys, so the app's clear-all leaves it.
const ALIAS_KEY = 'kwpush:alias'

function readAlias(): string {
  try {
    return globalThis.localStorage?.getItem(ALIAS_KEY) ?? ''
  } catch {
    return ''
  }
}

function keepAlias(alias: string): void {
  try {
    if (alias) globalThis.localStorage?.setItem(ALIAS_KEY, alias)
    else globalThis.localStorage?.removeItem(ALIAS_KEY)
  } catch {
    // storage unavailable: the alias lasts until the page closes
  }
}

export interface BrowserPush extends PushPlugin {
  /** Hands a notification to the app as if the push service had delivered it. */
  deliver(n: PushNotification, opened: boolean): void
  currentAlias(): string
}

export function createBrowserPush(opts: { channelUrl?: (alias: string) => string; launch?: PushNotification | null } = {}): BrowserPush {
  const receive: Listener[] = []
  const open: Listener[] = []
  let alias = readAlias()
  let socket: WebSocket | null = null
  let launch = opts.launch ?? null

  const deliver = (n: PushNotification, opened: boolean) => {
    for (const fn of [...(opened ? open : receive)]) fn(n)
  }

  const connect = () => {
    socket?.close()
    socket = null
    if (!alias || !opts.channelUrl || typeof WebSocket === 'undefined') return
    try {
      const ws = new WebSocket(opts.channelUrl(alias))
      ws.onmessage = (ev) => {
        try {
          const msg = JSON.parse(String(ev.data)) as { notification: PushNotification; opened?: boolean }
          deliver(msg.notification, !!msg.opened)
        } catch {
          // a malformed notification is dropped
        }
      }
      ws.onerror = () => undefined
      socket = ws
    } catch {
      socket = null
    }
  }

  connect()

  return {
    async setAlias(a) {
      alias = a
      keepAlias(a)
      connect()
      return { ok: true }
    },
    async deleteAlias() {
      alias = ''
      keepAlias('')
      connect()
      return { ok: true }
    },
    onReceive: (fn) => void receive.push(fn),
    onOpen: (fn) => void open.push(fn),
    takeLaunchNotification() {
      const n = launch
      launch = null
      return n
    },
    deliver,
    currentAlias: () => alias,
  }
}
