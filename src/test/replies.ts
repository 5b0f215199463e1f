// Answers of the fake server by path, for component tests: each handler gets the JSON
// body (or the query) and gives the ServerReply, or a promise of it to hold a reply back.
import { platform } from './setup'

export type ReplyHandler = (body: any) => unknown

/** Routes the fake platform's requests by the end of their path; others get a refusal. */
export function serve(routes: Record<string, ReplyHandler>): void {
  platform().respond = async (r) => {
    const url = new URL(r.url, 'http://app')
    const key = Object.keys(routes).find((k) => url.pathname.endsWith(k))
    const body = r.body ? JSON.parse(r.body) : Object.fromEntries(url.searchParams)
    return { status: 200, data: key ? await routes[key](body) : { code: 0, message: '', data: null } }
  }
}

/** Bodies sent to paths ending in `path`, in order. */
export function bodiesTo(path: string): any[] {
  return platform()
    .requests.filter((r) => new URL(r.url, 'http://app').pathname.endsWith(path))
    .map((r) => (r.body ? JSON.parse(r.body) : Object.fromEntries(new URL(r.url, 'http://app').searchParams)))
}

/** A reply held back until the test lets it go. */
export function held<T>(): { promise: Promise<T>; release: (v: T) => void } {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}
