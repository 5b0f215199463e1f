// For tests of screens: answers the fake platform's requests by path and lists what
// was sent where.
import { platform } from '@/test/setup'
import type { HttpRequest } from '@/platform/services'

export type Answer = Record<string, unknown> | ((body: any, query: Record<string, string>) => Record<string, unknown> | Promise<Record<string, unknown>>)

function pathOf(r: HttpRequest): URL {
  return new URL(r.url, 'http://app.local')
}

/** Replies keyed by the last part of the path ("RenewalCheck"); anything else is refused. A status instead of a body: `{ status: 500 }`. */
export function answer(replies: Record<string, Answer>): void {
  platform().respond = async (r) => {
    const url = pathOf(r)
    const key = Object.keys(replies).find((k) => url.pathname.toLowerCase().endsWith('/' + k.toLowerCase()))
    if (!key) return { status: 200, data: { code: 0, message: '未配置' } }
    const a = replies[key]
    const body = r.body ? JSON.parse(r.body) : {}
    const data = typeof a === 'function' ? await a(body, Object.fromEntries(url.searchParams)) : a
    if (typeof data.status === 'number' && !('code' in data)) return { status: data.status, data: {} }
    return { status: 200, data }
  }
}

/** The bodies (POST) or queries (GET) sent to a path ending in `name`, in order. */
export function sent(name: string): any[] {
  return platform()
    .requests.filter((r) => pathOf(r).pathname.toLowerCase().endsWith('/' + name.toLowerCase()))
    .map((r) => (r.method === 'GET' ? Object.fromEntries(pathOf(r).searchParams) : r.body ? JSON.parse(r.body) : {}))
}
