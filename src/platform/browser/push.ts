// The push plugin in the browser: notifications for the alias come from the demo
// server over a small WebSocket channel (`/push?alias=`), or from a test through
// `deliver`. Like a phone's push registration, the alias outlives a reload and the
// app's own storage being cleared.
import type { PushNotification, PushPlugin, StorageService } from '../services'

type Listener = (n: PushNotification) => void

const ALIAS_KEY = 'alias'

export interface BrowserPush extends PushPlugin {
  /** Hands a notification to the app as if the push service had delivered it. */
  deliver(n: PushNotification, opened: boolean): void
  currentAlias(): string
}

/**
 * `store` keeps the alias: a storage area of its own, outside the app's keys, so the
 * app's clear-all leaves it.
 */
export function createBrowserPush(opts: { store: StorageService; channelUrl?: (alias: string) => string; launch?: PushNotification | null }): BrowserPush {
  const receive: Listener[] = []
  const open: Listener[] = []
  const keepAlias = (a: string) => (a ? opts.store.setItem(ALIAS_KEY, a) : opts.store.removeItem(ALIAS_KEY))
  let alias = opts.store.getItem(ALIAS_KEY) ?? ''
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

  // After the platform is installed (the same turn), so the channel address may read the stored login.
  queueMicrotask(connect)

  return {
    async setJYJPushAlias(a) {
      alias = a
      keepAlias(a)
      connect()
      return { ok: true }
    },
    async deleteJYJPushAlias() {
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
