import type { Core } from './core'
import type { Hub } from './hub'
import type { PushChannel } from './push'

/** What every module of the demo server gets. */
export interface ServerEnv {
  core: Core
  hub: Hub
  push: PushChannel
  /** SMS texts the server "sent" (shown in its log and the test control API, never in a reply). */
  sms: Array<{ phone: string; code: string; purpose: string; at: number }>
  /** Values a test can set to steer the demo (e.g. a newer app version). */
  flags: Record<string, unknown>
  log(...args: unknown[]): void
  /** Delay in ms before hub results; tests shorten it. */
  delay(ms: number): number
  /**
   * Runs `fn` after `ms` (scaled like `delay`), for hub pushes that follow a reply: a
   * fault in it is logged and never reaches the process, and a reset cancels it.
   */
  later(ms: number, fn: () => void): NodeJS.Timeout
}

export type ServerModule = (env: ServerEnv) => void

/** SMS texts the log keeps; the oldest go first. */
export const SMS_KEPT = 1000

/** Notes an SMS the server "sent". */
export function recordSms(env: ServerEnv, sms: ServerEnv['sms'][number]): void {
  env.sms.push(sms)
  if (env.sms.length > SMS_KEPT) env.sms.splice(0, env.sms.length - SMS_KEPT)
}
