// The polling that stands in for a quote's hub messages, on the quote detail's schedule.
/** The polling tick and the ticks of one round; each round's fetches run 3 s after it. */
export const TICK = 1000
export const TICKS = 20
export const FETCH_DELAY = 3000

/**
 * Twenty ticks of a second, then a fetch of every tab 3 s later, again and again:
 * fetches about 23 s, 43 s, 63 s after the start. Stopping leaves fetches already
 * scheduled to run; disposing drops them too.
 */
export class QuotePolling {
  private tick: ReturnType<typeof setInterval> | undefined
  private scheduled = new Set<ReturnType<typeof setTimeout>>()
  count = 0

  get running(): boolean {
    return this.tick !== undefined
  }

  start(fetchAll: () => void): void {
    this.stop()
    this.count = 0
    this.tick = setInterval(() => {
      this.count++
      if (this.count < TICKS) return
      this.count = 0
      const t = setTimeout(() => {
        this.scheduled.delete(t)
        fetchAll()
      }, FETCH_DELAY)
      this.scheduled.add(t)
    }, TICK)
  }

  stop(): void {
    clearInterval(this.tick)
    this.tick = undefined
  }

  dispose(): void {
    this.stop()
    for (const t of this.scheduled) clearTimeout(t)
    this.scheduled.clear()
  }
}
