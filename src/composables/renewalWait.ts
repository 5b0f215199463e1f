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

/** The fallback of a renewal wait: ticks for the one polling company, else one long time-out. */
export class FallbackWait {
  /** The pending 120000 ms time-out. */
  private timer: ReturnType<typeof setTimeout> | undefined
  /** The running one-second tick. */
  private timer1: ReturnType<typeof setInterval> | undefined

  /** Replaces the running wait of the same kind; `run` fires once when it ends. */
  start(polling: boolean, run: () => void): void {
    if (polling) {
      clearInterval(this.timer1)
      let count = 0
      this.timer1 = setInterval(() => {
        count++
        if (count >= TICKS) {
          clearInterval(this.timer1)
          this.timer1 = undefined
          run()
        }
      }, TICK)
    } else {
      clearTimeout(this.timer)
      this.timer = setTimeout(() => {
        this.timer = undefined
        run()
      }, WAIT_TIMEOUT)
    }
  }

  stop(): void {
    clearTimeout(this.timer)
    clearInterval(this.timer1)
    this.timer = undefined
    this.timer1 = undefined
  }
}
