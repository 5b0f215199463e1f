// Quick changes of period, tab or filter send requests one after another; only the
// reply to the newest one may be applied, a late reply of an earlier one is dropped.

/** Each call marks a new request and answers whether it is still the newest one. */
export function newestOnly(): () => () => boolean {
  let last = 0
  return () => {
    const mine = ++last
    return () => mine === last
  }
}

/** A reply as the blocks read it: only a `code` of 1 counts; anything else sets nothing. */
export type BlockReply = { code?: unknown; data?: any } | null | undefined
