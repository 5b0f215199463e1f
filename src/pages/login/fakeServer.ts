// For the account screens' tests: answers requests by the last segment of the path.
import { platform } from '@/test/setup'
import type { HttpRequest, HttpResponse } from '@/platform'

export type FakeRoute = (body: any, req: HttpRequest) => HttpResponse

export function serve(routes: Record<string, FakeRoute>): void {
  platform().respond = (req) => {
    const name = req.url.split('?')[0].split('/').pop()!
    const body = req.body ? JSON.parse(req.body) : undefined
    return routes[name]?.(body, req) ?? { status: 200, data: { code: 1, message: '', data: null } }
  }
}

export const reply = (code: number, message = '', data: unknown = null): HttpResponse => ({ status: 200, data: { code, message, data } })

/** Bodies sent to one operation, in order. */
export function sentTo(name: string): any[] {
  return platform()
    .requests.filter((r) => r.url.split('?')[0].split('/').pop() === name)
    .map((r) => (r.body ? JSON.parse(r.body) : undefined))
}

export const tokenData = { access_token: 'tok-1', token_type: 'Bearer', expires_in: 3600, loginStamp: 'stamp-1' }
