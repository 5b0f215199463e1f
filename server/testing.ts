// Helpers for the server's own tests, which run in Node against a real demo server.
import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr'

/** Node 20 has no localStorage; the app modules and the test setup need one. */
export function installMemoryStorage(): void {
  if (typeof globalThis.localStorage !== 'undefined') return
  const data = new Map<string, string>()
  const storage: Storage = {
    get length() {
      return data.size
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  }
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
}

/** A plain client of the demo hub that records what arrives under `targets`. */
export async function hubClient(baseUrl: string, token: string | null, targets: string[]) {
  const received: Array<{ target: string; text: unknown }> = []
  const hub: HubConnection = new HubConnectionBuilder()
    .withUrl(baseUrl + '/kelvoHub', token === null ? {} : { accessTokenFactory: () => token })
    .configureLogging(LogLevel.None)
    .build()
  for (const target of targets) hub.on(target, (text: unknown) => void received.push({ target, text }))
  await hub.start()
  return { hub, received }
}

export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
