// Builders for the request functions: each fires its usage event first (also when
// the exchange then fails), sends its one optional record and completes with the
// ServerReply exactly as ApiClient gives it. Nothing is caught or logged here.
import { statsEvent } from '@/platform'
import { ApiClient } from './ApiClient'
import type { ServerReply } from './types'

/** A request record: named fields built by the caller. Screens may add fields freely. */
export interface ApiRecord {
  [key: string]: any
}

/** Data records of replies: the fields known so far; any other field passes through. */
export interface ReplyRecord {
  [key: string]: any
}

export type RequestFn<B, R> = (record?: B) => Promise<ServerReply<R>>

/** A request function that can also be sent ahead for the next same call (ApiClient.ahead). */
export type AheadRequestFn<B, R> = RequestFn<B, R> & {
  ahead(record?: B, takers?: number): Promise<ServerReply<R> | null>
  /** The reply sent ahead when it is in already, taken as this call would take it; else undefined. */
  atHand(record?: B): ServerReply<R> | undefined
}

/** The request function of one path and method, with its `ahead` and `atHand`. */
function request<B extends ApiRecord, R>(method: 'post' | 'get', path: string, event?: string): AheadRequestFn<B, R> {
  const fn = async (record?: B) => {
    if (event) statsEvent(event)
    return method === 'post' ? ApiClient.post<R>(path, record ?? {}) : ApiClient.get<R>(path, record ?? {})
  }
  return Object.assign(fn, {
    ahead: (record?: B, takers?: number) => ApiClient.ahead(method, path, record ?? {}, takers) as Promise<ServerReply<R> | null>,
    atHand: (record?: B) => {
      const reply = ApiClient.atHand<R>(method, path, record ?? {})
      if (reply && event) statsEvent(event)
      return reply
    },
  })
}

/** A POST: the record as JSON body, `{}` without one. */
export function post<B extends ApiRecord = ApiRecord, R = any>(path: string, event?: string): AheadRequestFn<B, R> {
  return request<B, R>('post', path, event)
}

/** A GET: the record's fields as query parameters, after any query the path holds. */
export function get<B extends ApiRecord = ApiRecord, R = any>(path: string, event?: string): AheadRequestFn<B, R> {
  return request<B, R>('get', path, event)
}
