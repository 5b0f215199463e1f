// The login slowing: each account name's failed password checks lately, and the wait
// they cost its next check. The table of names has a cap that an attacker cannot use
// to wipe a name's count: only names whose failures are over are forgotten.

/** Wrong passwords one account may take before each further answer waits. */
export const FREE_FAILURES = 5
/** How long a failure counts. */
export const FAILURE_MEMORY = 15 * 60 * 1000
const MAX_WAIT = 8000
/** Checks of one name that run at once; more wait their turn (the thread pool hashes only a few at a time anyway). */
const PARALLEL_CHECKS = 4
/** Names the table keeps. */
export const NAMES_KEPT = 10_000

interface Attempts {
  /** Failed checks lately; only a check that failed counts. */
  failed: number
  at: number
  running: number
  waiting: Array<() => void>
}

const fresh = (): Attempts => ({ failed: 0, at: 0, running: 0, waiting: [] })

/**
 * A limiter of password checks. A check waits for its slowing (`wait(ms)`) once its name
 * has failed FREE_FAILURES times lately: 500 ms, doubling up to 8 s.
 *
 * While every name of a full table failed lately, a name not in it is checked under one
 * shared count instead: it neither pushes a recent name out nor gets free tries of its
 * own, and no success resets that count (it lapses like any other).
 */
export function attemptLimiter(kept = NAMES_KEPT) {
  // In the order of their last failure (or, before one, of their first check), oldest first.
  const names = new Map<string, Attempts>()
  const untracked = fresh()
  const lapsed = (a: Attempts) => !a.failed || Date.now() - a.at > FAILURE_MEMORY

  function attemptsOf(name: string): Attempts {
    let a = names.get(name)
    if (!a) {
      if (names.size >= kept) {
        for (const [n, x] of names) {
          // Past the first recent failure every later one is recent too.
          if (!lapsed(x)) break
          if (!x.running) names.delete(n)
        }
      }
      if (names.size >= kept) a = untracked
      else names.set(name, (a = fresh()))
    }
    if (lapsed(a)) a.failed = 0
    return a
  }

  /** Runs `verify` for the name in its turn and after its wait; a null answer counts as a failure. */
  async function check<T>(name: string, verify: () => Promise<T | null>, wait: (ms: number) => Promise<void>): Promise<T | null> {
    const a = attemptsOf(name)
    // A finished check hands its place to the next waiting one.
    if (a.running >= PARALLEL_CHECKS) await new Promise<void>((r) => a.waiting.push(r))
    else a.running++
    try {
      if (a.failed >= FREE_FAILURES) await wait(Math.min(MAX_WAIT, 500 * 2 ** Math.min(8, a.failed - FREE_FAILURES)))
      const found = await verify()
      if (found !== null) {
        if (a !== untracked) a.failed = 0
        return found
      }
      a.failed++
      a.at = Date.now()
      if (names.get(name) === a) {
        names.delete(name)
        names.set(name, a)
      }
      return null
    } finally {
      const next = a.waiting.shift()
      if (next) next()
      else if (!--a.running && !a.failed && names.get(name) === a) names.delete(name)
    }
  }

  return { check, tracked: () => names.size }
}
