import type { PrefixEntry } from '@/config/settings'

/** The full address of a service path: the last entry whose prefix matches decides; none = ''. */
export function rewriteAddress(path: string, table: readonly PrefixEntry[]): string {
  let address = ''
  if (!path) return address
  for (const entry of table) {
    if (path.startsWith(entry.replace)) address = entry.url + path.slice(entry.replace.length)
  }
  return address
}

/** name=value pairs, percent-encoded; only null and undefined count as "no value". */
export function encodeQuery(query: Record<string, unknown> | undefined): string {
  if (!query) return ''
  return Object.entries(query)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export function withQuery(address: string, query: Record<string, unknown> | undefined): string {
  const q = encodeQuery(query)
  if (!q) return address
  return address + (address.includes('?') ? '&' : '?') + q
}
