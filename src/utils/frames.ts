// Timing helpers for work that must not hold up a frame the user is waiting for.

/** Runs `fn` just after the next frame is painted. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/**
 * Runs `fn` once two more frames are painted: what shows a wait (a loading text, a turning
 * icon) goes up only when the wait outlasts them, so a short one costs no frame of its own.
 */
export function afterTwoPaints(fn: () => void): void {
  afterPaint(() => afterPaint(fn))
}

/** Runs `fn` when the phone is idle (at the latest after `timeout` ms). */
export function whenIdle(fn: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout })
  else setTimeout(fn, 50)
}

/** Runs `fn` once, just after the next frame is painted, or after 100 ms when no frame comes (a phone in the background paints none). */
export function afterFrame(fn: () => void): void {
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    fn()
  }
  afterPaint(once)
  setTimeout(once, 100)
}

// When the last screen switch began, and the frame it waits for once something asks.
let switchedAt = -Infinity
let switching: Promise<void> | null = null

/**
 * A screen switch has begun: what can wait a frame (applying the replies to the requests
 * its hooks start) waits until the next screen is painted. Starts no timer itself.
 */
export function screenSwitched(): void {
  switchedAt = Date.now()
}

/** Resolves when the frame of the screen switch under way is painted; undefined when none is. */
export function switchPainted(): Promise<void> | undefined {
  if (switching) return switching
  // A switch longer ago than any frame takes is painted already.
  if (Date.now() - switchedAt > 100) return undefined
  const frame = new Promise<void>((done) => afterFrame(done))
  switching = frame
  void frame.then(() => {
    switching = null
    switchedAt = -Infinity
  })
  return frame
}
