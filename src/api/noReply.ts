// The request adapter answers 401, 400 and 500 itself (its own toast or dialog) and
// never answers the caller. Whatever waits on such a request — a busy flag, a
// one-at-a-time guard, a loading line — hears of it here, so it can end.
type Lost = () => void

/** Waits whose work is running: every request started meanwhile is theirs. */
const running = new Set<Lost>()
/** Waits on the requests started synchronously inside their call. */
const calling: Lost[] = []

/** Who is told should the request starting now get no reply (read by ApiClient). */
export function claimRequest(): Lost[] {
  return [...calling, ...running]
}

/** The adapter answered a request itself: its waits end. */
export function requestUnanswered(claims: readonly Lost[] | undefined): void {
  for (const lost of claims ?? []) lost()
}

export interface WaitOptions {
  /**
   * 'run' (default): every request started until the work settles is watched, also
   * after its awaits. 'call': only those started synchronously by calling `work`
   * and those the work starts through the `watch` it is handed (a list's page load,
   * which must not end for another control's request).
   */
  watch?: 'run' | 'call'
}

/** Starts `send` as part of the wait: the requests it starts are the wait's, also after the wait's awaits. */
export type Watch = <T>(send: () => Promise<T>) => Promise<T>

/**
 * Runs `work` and resolves when it settles (true) or as soon as the adapter answers
 * one of its requests itself (false); the work then never resumes. A throw of the
 * work is passed on.
 */
export function untilAnswered(work: (watch: Watch) => Promise<unknown>, o: WaitOptions = {}): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    let ended = false
    const lost: Lost = () => {
      if (ended) return
      ended = true
      running.delete(lost)
      resolve(false)
    }
    const end = (fn: () => void) => {
      running.delete(lost)
      if (ended) return
      ended = true
      fn()
    }
    // Whatever `send` starts synchronously is claimed by this wait.
    const inCall = <T>(send: () => T): T => {
      calling.push(lost)
      try {
        return send()
      } finally {
        calling.splice(calling.lastIndexOf(lost), 1)
      }
    }
    const watch: Watch = (send) => inCall(send)
    let p: Promise<unknown>
    if (o.watch !== 'call') running.add(lost)
    try {
      p = Promise.resolve(inCall(() => work(watch)))
    } catch (e) {
      p = Promise.reject(e)
    }
    p.then(
      () => end(() => resolve(true)),
      (e) => end(() => reject(e)),
    )
  })
}

/**
 * The reply of the request(s) `send` starts, or null as soon as the adapter answered one
 * itself: those it starts at once, and those it starts later through `watch`.
 */
export async function replyOf<T>(send: (watch: Watch) => Promise<T>): Promise<T | null> {
  let reply: T | null = null
  const answered = await untilAnswered(async (watch) => void (reply = await send(watch)), { watch: 'call' })
  return answered ? reply : null
}
