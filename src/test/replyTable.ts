// Canned server replies by the last part of the request path, and what was sent.
import { platform } from './setup'
import type { HttpRequest } from '@/platform/services'

export type Replies = Record<string, (body: any) => unknown>

const nameOf = (r: HttpRequest) => new URL(r.url, 'http://x').pathname.split('/').pop()!

/** Answers each request from `replies` (status 200), a refusal for any other path. */
export function useReplies(replies: Replies) {
  platform().respond = (r) => {
    const reply = replies[nameOf(r)]
    return { status: 200, data: reply ? reply(r.body ? JSON.parse(String(r.body)) : {}) : { code: 0, message: 'unexpected ' + nameOf(r) } }
  }
  return {
    replies,
    /** Bodies sent to the path ending in `name`, oldest first. */
    sent: (name: string): any[] => platform().requests.filter((r) => nameOf(r) === name).map((r) => (r.body ? JSON.parse(String(r.body)) : undefined)),
  }
}
