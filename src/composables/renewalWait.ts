// The wait for a renewal result: the screen's own hub connection hears it, and a
// fallback timer leads on should it never come.
import { timeouts } from '@/config/settings'

/** The hub connection as the flow uses it. */
export interface HubConnection {
  start(): void
  stop(): void
  on(name: string, fn: (json: string) => void): void
  /** Told when the connection ends without `stop` (or cannot open); it never comes back by itself. */
  onClose(fn: () => void): void
}

export const TICK = 1000
export const TICKS = 20

/**
 * The fallback of a renewal wait: ticks for the one polling company, else one long
 * time-out. When the wait's hub connection ends, no result can come any more: the wait
 * leads on at once, but never sooner than the settle time after it started (the renewal
 * request), before which no server could have the result; a connection that ended before
 * the wait started counts the same.
 */
export class FallbackWait {
  /** The pending time-out. */
  private timer: ReturnType<typeof setTimeout> | undefined
  /** The running one-second tick. */
  private timer1: ReturnType<typeof setInterval> | undefined
  /** Until the settle time after the start has passed. */
  private settling: ReturnType<typeof setTimeout> | undefined
  /** What the running wait does when it ends. */
  private run: (() => void) | undefined
  /** The wait's connection has ended. */
  private lost = false

  /** Replaces the running wait; `run` fires once when it ends. */
  start(polling: boolean, run: () => void): void {
    this.stop()
    this.run = run
    this.settling = setTimeout(() => {
      this.settling = undefined
      if (this.lost) this.end()
    }, timeouts.renewalSettle)
    if (polling) {
      let count = 0
      this.timer1 = setInterval(() => {
        count++
        if (count >= TICKS) this.end()
      }, TICK)
    } else {
      this.timer = setTimeout(() => this.end(), timeouts.renewalWait)
    }
  }

  /** The wait's hub connection ended: the wait leads on once settled, now or later. */
  connectionLost(): void {
    this.lost = true
    if (this.run && !this.settling) this.end()
  }

  stop(): void {
    clearTimeout(this.timer)
    clearInterval(this.timer1)
    clearTimeout(this.settling)
    this.timer = undefined
    this.timer1 = undefined
    this.settling = undefined
    this.run = undefined
  }

  /** A new lookup with a connection of its own: what ended the last one says nothing of it. */
  reset(): void {
    this.stop()
    this.lost = false
  }

  private end(): void {
    const run = this.run
    this.stop()
    run?.()
  }
}
