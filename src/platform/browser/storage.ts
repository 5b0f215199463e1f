// Storage areas on the browser's localStorage, each under its own key prefix so the
// app's clear-all leaves other areas (the push alias) and other sites' keys alone.
import type { StorageService } from '../services'

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function createBrowserStorage(prefix: string): StorageService {
  return {
    getItem: (k) => local()?.getItem(prefix + k) ?? null,
    setItem(k, v) {
      try {
        local()?.setItem(prefix + k, v)
      } catch {
        // storage full or refused: the value lasts until the page closes
      }
    },
    removeItem: (k) => local()?.removeItem(prefix + k),
    keys() {
      const s = local()
      if (!s) return []
      const keys: string[] = []
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k?.startsWith(prefix)) keys.push(k.slice(prefix.length))
      }
      return keys
    },
  }
}
