// One tap's work at a time on a control. A request that the request adapter answered
// itself (a 400 or 500, after its own toast) never settles, so the lock lapses after
// a while instead of leaving the control dead until the screen is reopened.
export const TAP_LOCK_LAPSE = 3000

export function tapGuard(lapse = TAP_LOCK_LAPSE): (work: () => Promise<unknown>) => Promise<void> {
  let run = 0
  let lockedAt: number | null = null
  return async (work) => {
    if (lockedAt !== null && Date.now() - lockedAt < lapse) return
    const mine = ++run
    lockedAt = Date.now()
    try {
      await work()
    } finally {
      if (run === mine) lockedAt = null
    }
  }
}
