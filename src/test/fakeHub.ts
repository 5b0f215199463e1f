// A hub connection for tests: counts starts and stops and delivers pushed messages
// to the handlers registered for them.
import type { HubConnection } from '@/composables/renewalWait'

export class FakeHub implements HubConnection {
  started = 0
  stopped = 0
  private handlers = new Map<string, Array<(json: string) => void>>()
  private closers: Array<() => void> = []
  start() {
    this.started++
  }
  stop() {
    this.stopped++
  }
  on(name: string, fn: (json: string) => void) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn])
  }
  onClose(fn: () => void) {
    this.closers.push(fn)
  }
  /** The hub or the network ends the connection. */
  close() {
    for (const fn of this.closers) fn()
  }
  push(name: string, payload: unknown) {
    for (const fn of this.handlers.get(name) ?? []) fn(typeof payload === 'string' ? payload : JSON.stringify(payload))
  }
}
