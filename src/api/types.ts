/** What every request completes with. A failed exchange carries only `error_code` 1. */
export interface ServerReply<T = any> {
  code?: number
  message?: string
  data?: T
  error_code: 0 | 1
  [key: string]: unknown
}

export function failureReply(): ServerReply {
  return { error_code: 1 }
}
