// The tabs not opened yet are a tap away: once a tab screen is painted and the phone is
// idle, their code and the requests of their first open come in ahead, so a tab opens
// with its replies at hand. Each tab's are sent at most once per ahead window (a reply
// fetched ahead is used only that long), and none once the tab is open.
import { getCurrentPages, prepareTab } from '@/platform'
import { afterPaint, whenIdle } from '@/utils/frames'
import { AHEAD_KEEP_MS } from '@/api/ApiClient'
import { screenLoader, type Route } from '@/config/pages'

/** The tabs whose first open asks for data. */
export const AHEAD_TABS = ['pages/my/my', 'pages/user/user', 'pages/statisticsTable/statisticsTable'] as const
export type AheadTab = (typeof AHEAD_TABS)[number]

// Each tab's module says what its first load asks for (with `$uX.ahead`, the same records).
// `stillAhead` tells a chain whether to send its next request: not once the tab is open.
const requestsOf = new Map<AheadTab, (stillAhead: () => boolean) => unknown>()
const built = new Set<AheadTab>()
const sentAt = new Map<AheadTab, number>()

/**
 * Called by a tab's module as it loads: `send` sends ahead what the tab's first load asks for.
 * With `build`, the tab itself is built ahead too (prepareTab), its hooks held until it opens.
 */
export function tabAhead(route: AheadTab, send: (stillAhead: () => boolean) => unknown, o: { build?: boolean } = {}): void {
  requestsOf.set(route, send)
  if (o.build) built.add(route)
}

const isOpen = (route: AheadTab) => getCurrentPages().some((p) => p.route === route)

/** Sends ahead, now, the first requests of every tab not open whose last ones are no longer fresh. */
export function fetchTabsAhead(now = Date.now()): Promise<void> {
  const sending: Promise<unknown>[] = []
  for (const route of AHEAD_TABS) {
    if (isOpen(route)) continue
    const at = sentAt.get(route)
    if (at !== undefined && now - at < AHEAD_KEEP_MS) continue
    sentAt.set(route, now)
    // The tab's code first: it says what to ask (and its first tap then needs no fetch).
    const load = requestsOf.has(route) ? Promise.resolve() : screenLoader(route as Route)()
    sending.push(
      load
        .then(() => {
          if (isOpen(route)) return
          if (built.has(route)) prepareTab(route)
          return requestsOf.get(route)?.(() => !isOpen(route))
        })
        .catch(() => {}),
    )
  }
  return Promise.all(sending).then(() => {})
}

/** A tab screen is shown: once it is painted and the phone is idle, the other tabs' first requests come in ahead. */
export function prepareTabs(): void {
  afterPaint(() => whenIdle(() => void fetchTabsAhead()))
}

/** Forgets what was sent (a test's cold start). */
export function resetTabsAhead(): void {
  sentAt.clear()
}
