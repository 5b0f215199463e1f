// The one fake server of the component tests: answers the fake platform's requests by
// the end of their path, and lists what was sent where.
import { platform } from './setup'
import type { HttpRequest, HttpResponse } from '@/platform/services'

/** A reply body (`{ code, message, data }`), or a whole response: `{ status: 500 }`, `{ status: 200, data }`. */
export type Reply = Record<string, unknown>
export type Route = Reply | ((body: any, query: Record<string, string>, req: HttpRequest) => Reply | Promise<Reply>)

function urlOf(r: HttpRequest): URL {
  return new URL(r.url, 'http://app.local')
}

const endsIn = (r: HttpRequest, name: string) => urlOf(r).pathname.toLowerCase().endsWith('/' + name.toLowerCase())

/** What a path no route names gets, unless the test says otherwise. */
const PLAIN_SUCCESS: Reply = { code: 1, message: '', data: null }

/**
 * Routes keyed by the end of the path ("RenewalCheck", "Renewal/RenewalCheck"). A reply
 * with a numeric `status` and no `code` is the whole response.
 */
export function serve(routes: Record<string, Route>, otherwise: Reply = PLAIN_SUCCESS): void {
  platform().respond = async (r) => {
    const key = Object.keys(routes).find((k) => endsIn(r, k))
    const route = key === undefined ? otherwise : routes[key]
    const body = r.body ? JSON.parse(r.body) : {}
    const out = typeof route === 'function' ? await route(body, Object.fromEntries(urlOf(r).searchParams), r) : route
    if (typeof out.status === 'number' && !('code' in out)) return { status: out.status, data: out.data ?? {} } satisfies HttpResponse
    return { status: 200, data: out }
  }
}

/** A reply body. */
export const reply = (code: number, message = '', data: unknown = null): Reply => ({ code, message, data })

/** The bodies (POST) or queries (GET) sent to a path ending in `name`, in order. */
export function sent(name: string): any[] {
  return platform()
    .requests.filter((r) => endsIn(r, name))
    .map((r) => (r.method === 'GET' ? Object.fromEntries(urlOf(r).searchParams) : r.body ? JSON.parse(r.body) : {}))
}

/** A login reply of the demo account. */
export const tokenData = { access_token: 'tok-1', token_type: 'Bearer', expires_in: 3600, loginStamp: 'stamp-1' }

/** The signed-in employee 张伟 of company 2001 (department 301), company settings changed by `company`. */
export const employee = (company: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    employeeInfo: { employeeId: 1001, employeeName: '张伟', phoneNumber: '13800000001', deptId: 301, levelNum: 1 },
    complanyInfo: { compId: 2001, isMaintain: 1, openQuote: 1, isFeeReform: 1, feeReformTime: '2020-09-19 00:00:00', ...company },
    moduleTree: [],
    moduleList: [],
  },
})

/** A reply held back until the test lets it go (a route may return its promise). */
export function held<T = Reply>(): { promise: Promise<T>; release: (v: T) => void } {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}
