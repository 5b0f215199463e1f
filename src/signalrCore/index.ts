// The hub connection class. Each object keeps the login it was made with, so a
// screen's connection opened before a new login goes on presenting the old token.
import { HubConnectionBuilder, HubConnectionState, LogLevel, type HubConnection } from '@microsoft/signalr'
import { settings, timeouts } from '@/config/settings'
import { readLogin } from '@/api/ApiClient'

export const HUB_PATH = '/kelvoHub'
export const STOP_REASON = '手动关闭'

export type HubHandler = (json: string) => void

export class signalrCore {
  readonly hubUrl: string
  readonly accessAuth: { access_token: string; token_type: string } | null
  readonly loginToken: string
  readonly hub: HubConnection
  /** Why the connection was last closed by us ('' while it never was). */
  closeReason = ''
  private closedHandlers: Array<() => void> = []
  /** Each start tells of its end at most once, whether it never opened or closed later. */
  private run = 0
  private toldRun = 0

  constructor() {
    this.hubUrl = settings.hubUrl + HUB_PATH
    this.accessAuth = readLogin()
    this.loginToken = this.accessAuth?.access_token ?? ''
    const token = this.loginToken
    this.hub = new HubConnectionBuilder()
      .withUrl(this.hubUrl, { accessTokenFactory: () => token, timeout: timeouts.connectSocket })
      // A hub that cannot be reached shows nothing; screens fall back to polling.
      .configureLogging(LogLevel.None)
      .build()
    this.hub.onclose(() => this.closed(this.run))
  }

  /** Opens the connection in the background; it never reconnects by itself. */
  start(): void {
    if (this.hub.state !== HubConnectionState.Disconnected) return
    this.closeReason = ''
    const run = ++this.run
    this.hub.start().catch(() => this.closed(run))
  }

  stop(): void {
    this.closeReason = STOP_REASON
    this.hub.stop().catch(() => undefined)
  }

  /**
   * Adds a handler told when the hub or the network ends the connection, or it cannot
   * open; never for `stop`. A wait runs its fallback then: nothing reconnects.
   */
  onClose(fn: () => void): void {
    this.closedHandlers.push(fn)
  }

  private closed(run: number): void {
    if (this.closeReason === STOP_REASON || run !== this.run || this.toldRun === run) return
    this.toldRun = run
    for (const fn of this.closedHandlers) {
      try {
        fn()
      } catch {
        // one handler's fault leaves the others told
      }
    }
  }

  /** Adds a handler for a hub message; every handler gets each message's text as sent. */
  on(name: string, fn: HubHandler): void {
    try {
      // A fresh wrapper per call: the client drops a function it already holds, and
      // the handler's own result must not hold up the next message.
      this.hub.on(name, (json: string) => {
        fn(json)
      })
    } catch {
      // a handler that cannot be registered is left out
    }
  }
}
