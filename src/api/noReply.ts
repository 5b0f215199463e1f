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
   * (a list's page load, which must not end for another control's request).
   */
  watch?: 'run' | 'call'
}

/**
 * Runs `work` and resolves when it settles (true) or as soon as the adapter answers
 * one of its requests itself (false); the work then never resumes. A throw of the
 * work is passed on.
 */
export function untilAnswered(work: () => Promise<unknown>, o: WaitOptions = {}): Promise<boolean> {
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
    let p: Promise<unknown>
    calling.push(lost)
    if (o.watch !== 'call') running.add(lost)
    try {
      p = Promise.resolve(work())
    } catch (e) {
      p = Promise.reject(e)
    } finally {
      calling.splice(calling.lastIndexOf(lost), 1)
    }
    p.then(
      () => end(() => resolve(true)),
      (e) => end(() => reject(e)),
    )
  })
}

/** The reply of the request(s) `send` starts, or null as soon as the adapter answered one itself. */
export async function replyOf<T>(send: () => Promise<T>): Promise<T | null> {
  let reply: T | null = null
  const answered = await untilAnswered(async () => void (reply = await send()), { watch: 'call' })
  return answered ? reply : null
}
