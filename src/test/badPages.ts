// Replies that leave a paged list's fetch without a usable page, one request at a time:
// whichever request of a fetch gets one, the list's loading line must end.
import type { Reply, Route } from './fakeServer'

/** The adapter's own answers (it never answers the caller) and malformed bodies. */
export const BAD_REPLIES: ReadonlyArray<readonly [string, Reply]> = [
  ['a 400', { status: 400 }],
  ['a 500', { status: 500 }],
  ['truncated JSON', { status: 200, data: '{"code":1,"data":[' }],
  ['no code', { message: '', data: [] }],
  ['data null', { code: 1, message: '', data: null }],
  ['code and data as text', { code: '1', message: '', data: 'rows' }],
]

/** Each request of `good` answered by each bad reply in turn, the others as `good` says: [request, case, routes]. */
export function eachRequestBad(good: Record<string, Route>): Array<[string, string, Record<string, Route>]> {
  return Object.keys(good).flatMap((name) => BAD_REPLIES.map(([label, bad]) => [name, label, { ...good, [name]: bad }] as [string, string, Record<string, Route>]))
}

/** The footer lines a list may rest on; "努力加载中..." is not one of them. */
export const SETTLED_FOOTERS = ['到底啦~', '暂无筛选数据~', '加载失败，请下拉刷新重试']
