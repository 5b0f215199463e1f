// The push service: the employee's alias, the icon badge, and where an opened
// notification leads (the daily report to the reports tab, anything else to the
// message list). One object for the whole run, made at start-up.
import { getStorageSync, setStorageSync, getSystemInfo, pushPlugin, setBadgeNumber, navigateTo, switchTab, type PushNotification, type PushPlugin } from '@/platform'
import { $uMsgRead } from '@/api/messageApi'
import type { MessageType } from '@/utils/codeTables'

export const DAILY_REPORT_TITLE = '统计日报'
export const DAILY_REPORT_TYPE: MessageType = 100
export const MESSAGE_LIST_URL = '/pages/messageList/messageList'
export const REPORTS_TAB_URL = '/pages/statisticsTable/statisticsTable'
/** The sysMsgType of the daily report when it is marked read. */
export const DAILY_REPORT_MSG_TYPE = 2
const LAUNCH_DELAY = 1000
const READ_DELAY = 1000

/** The extra fields as a record; Android hands them over as JSON text. */
function extrasOf(n: PushNotification): Record<string, unknown> {
  const raw: unknown = n.extras
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
}

function hasId(id: unknown): id is string | number {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

export class JYJPush {
  /** True on iOS. */
  platform = false
  readonly msgMethod = 3
  userAlias: string | null
  messageListNumber = 0
  private readonly plugin: PushPlugin
  private readonly ready: Promise<void>

  constructor() {
    this.userAlias = this.storedAlias()
    this.ready = getSystemInfo().then(
      (info) => {
        this.platform = info.platform === 'ios'
      },
      () => undefined,
    )
    this.plugin = pushPlugin()
    this.plugin.onReceive(() => undefined)
    this.plugin.onOpen((n) => {
      void this.ready.then(() => this.route(n))
    })
    // The notification the app was launched from, routed once the first screen is up.
    const launch = this.plugin.takeLaunchNotification()
    if (launch) {
      void this.ready.then(() => {
        setTimeout(() => this.route(launch), LAUNCH_DELAY)
      })
    }
  }

  private storedAlias(): string | null {
    const stored = getStorageSync<unknown>('userAlias')
    return typeof stored === 'string' && stored !== '' ? stored : null
  }

  setUserAlias(alias: string): void {
    setStorageSync('userAlias', alias)
    this.userAlias = alias
    this.plugin.setJYJPushAlias(alias).catch(() => undefined)
  }

  /** Uses the remembered alias, since log-out clears storage before it gets here. */
  deleteJYJPushAlias(): void {
    const alias = this.userAlias ?? this.storedAlias()
    if (!alias) return
    this.plugin.deleteJYJPushAlias().then(
      () => {
        if (this.userAlias === alias) this.userAlias = null
      },
      () => undefined,
    )
  }

  setBadgeNumber(n: number): void {
    this.messageListNumber = n
    setBadgeNumber(n)
  }

  /** Where an opened notification leads. */
  route(n: PushNotification): void {
    const extras = extrasOf(n)
    const daily = this.platform
      ? extras.MsgType === DAILY_REPORT_TYPE || extras.MsgType === String(DAILY_REPORT_TYPE)
      : n.title === DAILY_REPORT_TITLE
    if (daily) this.openDailyReport(extras.MsgId)
    else navigateTo({ url: MESSAGE_LIST_URL })
  }

  private openDailyReport(msgId: unknown): void {
    switchTab({ url: REPORTS_TAB_URL })
    // Without an id the server would take the request for "mark all read".
    if (!hasId(msgId)) return
    setTimeout(() => {
      void $uMsgRead({ msgInfoId: msgId, sysMsgType: DAILY_REPORT_MSG_TYPE, msgMethod: this.msgMethod })
    }, READ_DELAY)
  }

  static getInstance(): JYJPush {
    if (!instance) instance = new JYJPush()
    return instance
  }
}

let instance: JYJPush | null = null

/** Makes the one push service (start-up; tests call it for a fresh one). */
export function createJyJPush(): JYJPush {
  instance = new JYJPush()
  return instance
}
export function getJyJPush(): JYJPush | null {
  return instance
}
