// The wait for a renewal result: the screen's own hub connection hears it, and a
// fallback timer leads on should it never come.
/** The hub connection as the flow uses it. */
export interface HubConnection {
  start(): void
  stop(): void
  on(name: string, fn: (json: string) => void): void
  /** Told when the connection ends without `stop` (or cannot open); it never comes back by itself. */
  onClose(fn: () => void): void
}

export const WAIT_TIMEOUT = 120000
export const TICK = 1000
export const TICKS = 20

/**
 * The fallback of a renewal wait: ticks for the one polling company, else one long
 * time-out. When the wait's hub connection ends, no result can come any more: the
 * running wait leads on at once, and one not started yet leads on as it starts.
 */
export class FallbackWait {
  /** The pending 120000 ms time-out. */
  private timer: ReturnType<typeof setTimeout> | undefined
  /** The running one-second tick. */
  private timer1: ReturnType<typeof setInterval> | undefined
  /** What the running wait does when it ends. */
  private run: (() => void) | undefined
  /** The connection ended before the wait started. */
  private lost = false

  /** Replaces the running wait; `run` fires once when it ends. */
  start(polling: boolean, run: () => void): void {
    if (this.lost) return run()
    this.stop()
    this.run = run
    if (polling) {
      let count = 0
      this.timer1 = setInterval(() => {
        count++
        if (count >= TICKS) this.end()
      }, TICK)
    } else {
      this.timer = setTimeout(() => this.end(), WAIT_TIMEOUT)
    }
  }

  /** The wait's hub connection ended: the wait leads on now, or as soon as it starts. */
  connectionLost(): void {
    if (this.run) this.end()
    else this.lost = true
  }

  stop(): void {
    clearTimeout(this.timer)
    clearInterval(this.timer1)
    this.timer = undefined
    this.timer1 = undefined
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
