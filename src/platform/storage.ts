// Synchronous key-value storage as screens call it. Values are kept as JSON so a
// number stored comes back a number (the forced-logout rule compares stamps as stored).
import { services, type StorageService } from './services'

/** Returns the stored value, or '' when the key is absent (the phone platform's convention). */
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = services().storage.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  services().storage.setItem(key, JSON.stringify(value ?? null))
}

export function removeStorageSync(key: string): void {
  services().storage.removeItem(key)
}

/** Clears every key of the app, and only the app's. */
export function clearStorageSync(): void {
  const store = services().storage
  for (const k of store.keys()) store.removeItem(k)
}

export function getStorageKeys(): string[] {
  return services().storage.keys()
}

/** A storage area held in memory (unit tests, or a shell without storage). */
export function createMemoryStorage(): StorageService & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  }
}
