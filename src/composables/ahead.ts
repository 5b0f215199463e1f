// Work done ahead: what the app builds or fetches before the agent opens it, so the tap finds
// it ready. It is the very work the opening would do, done sooner: it belongs to the login
// that started it, goes out at most once per login, and changes nothing sent or shown.
//
// | what                                  | when                                                   | ended by                    |
// |---------------------------------------|--------------------------------------------------------|-----------------------------|
// | the first-load requests of 我的, 客户  | a tab is shown, painted, and the phone idles; each tab  | its opening (a chain stops), |
// |   and 报表 (each tab's module says     |   at most once per login, never once it has opened      |   `endAhead`                 |
// |   which, with `tabAhead`)             |                                                        |                             |
// | the 报表 tab itself, built out of sight| with its requests                                      | switchTab takes it; reLaunch |
// | the screen a tab's tap likely opens:  | the tab is painted and idle, still on top (the customer | navigateTo takes it; reLaunch|
// |   SCREENS_AHEAD below                 |   tab: once its rows are painted)                       |                             |
// | the quote page, its code and the      | a renewal lookup waits for its hub result              | `dropQuotePage`, reLaunch    |
// |   settings it asks for                |                                                        |                             |
// | screens' code (no requests)           | on idle after the first screen (main.ts)               | -                           |
//
// A reply fetched ahead is kept by the request layer (ApiClient.ahead) for the same request of
// the same login within AHEAD_KEEP_MS. A screen built ahead mounts with its hooks held: what
// its parts start at the opening goes through `onOpened` (src/platform/lifecycle.ts), so its
// waits and its clock start when the agent opens it. `endAhead` (a login ends or begins, a
// test's cold start) drops the replies, the marks, the screens built ahead and the work still
// waiting for an idle moment.
import { aliveTabs, dropPrepared, onScreenLoaded, preparePage, prepareTab, topPage, type RouteUrl } from '@/platform'
import { afterPaint, whenIdle } from '@/utils/frames'
import { dropAhead } from '@/api/ApiClient'
import { screenLoader, type Route } from '@/config/pages'
import { $uEmployeeModuleAndInfo, $uGetContinuedPeriods, $uQueryQuoteSetting } from '@/api/quoteApi'

/** The tabs whose first open asks for data. */
export const AHEAD_TABS = ['pages/my/my', 'pages/user/user', 'pages/statisticsTable/statisticsTable'] as const
export type AheadTab = (typeof AHEAD_TABS)[number]
/** The tabs built ahead as well as fetched. */
const BUILT_TABS: readonly AheadTab[] = ['pages/statisticsTable/statisticsTable']

/** The screen a tap on the one shown is likely to open. */
export const SCREENS_AHEAD = {
  'pages/home/home': 'pages/qouteOrderRecoder/qouteOrderRecoder',
  'pages/user/user': 'pages/userDetail/userDetail',
  'pages/my/my': 'pages/messageList/messageList',
} as const

const QUOTE_ROUTE = 'pages/insureanceType/insureanceType'

// Each tab's module says what its first load asks for (with `$uX.ahead`, the same records).
// `stillAhead` tells a chain whether to send its next request: not once the tab is open.
const requestsOf = new Map<AheadTab, (stillAhead: () => boolean) => unknown>()
// This login's: the tabs whose requests went out, and those that have opened.
const sent = new Set<AheadTab>()
const opened = new Set<string>()
// Bumped by endAhead: work waiting for an idle moment from before it does nothing.
let epoch = 0

onScreenLoaded((e) => {
  if (e.isTab) opened.add(e.route)
})

/** Called by a tab's module as it loads: `send` sends ahead what the tab's first load asks for. */
export function tabAhead(route: AheadTab, send: (stillAhead: () => boolean) => unknown): void {
  requestsOf.set(route, send)
}

const isOpen = (route: AheadTab) => opened.has(route) || aliveTabs.has(route)

/** Runs `fn` once the screen is painted and the phone idles, unless the login's ahead work ended meanwhile. */
function whenPaintedAndIdle(fn: () => void): void {
  const mine = epoch
  afterPaint(() =>
    whenIdle(() => {
      if (mine === epoch) fn()
    }),
  )
}

/** Sends ahead, now, the first requests of every tab not opened and not yet fetched in this login. */
export function fetchTabsAhead(): Promise<void> {
  const mine = epoch
  const current = () => mine === epoch
  const sending: Promise<unknown>[] = []
  for (const route of AHEAD_TABS) {
    if (isOpen(route) || sent.has(route)) continue
    sent.add(route)
    // The tab's code first: it says what to ask (and its first tap then needs no fetch).
    const load = requestsOf.has(route) ? Promise.resolve() : screenLoader(route as Route)()
    sending.push(
      load
        .then(() => {
          if (!current() || isOpen(route)) return
          if (BUILT_TABS.includes(route)) prepareTab(route)
          return requestsOf.get(route)?.(() => current() && !isOpen(route))
        })
        .catch(() => {}),
    )
  }
  return Promise.all(sending).then(() => {})
}

/** A tab screen is shown: once it is painted and the phone is idle, the other tabs' first requests come in ahead. */
export function prepareTabs(): void {
  whenPaintedAndIdle(() => void fetchTabsAhead())
}

/** Builds the screen a tap on `from` likely opens, once `from` is painted and the phone idles, if it is still on top then. */
export function screenAhead(from: keyof typeof SCREENS_AHEAD): void {
  whenPaintedAndIdle(() => {
    if (topPage()?.route === from) preparePage(`/${SCREENS_AHEAD[from]}` as RouteUrl, { waitsLong: true })
  })
}

/**
 * A renewal lookup leads to the quote page: while it waits for its hub result, the page's
 * code and the settings it asks for when it opens come in, and the page is built out of sight.
 */
export function prepareQuotePage(): void {
  void screenLoader(QUOTE_ROUTE)().catch(() => {})
  void $uEmployeeModuleAndInfo.ahead()
  void $uGetContinuedPeriods.ahead()
  // Asked by the lookup's last step and again by the quote page.
  void $uQueryQuoteSetting.ahead(undefined, 2)
  preparePage(`/${QUOTE_ROUTE}`)
}

/** The lookup leads elsewhere (or is over): the page built ahead goes. */
export function dropQuotePage(): void {
  dropPrepared(QUOTE_ROUTE)
}

/** Ends every piece of work done ahead: a login ends or begins (and a test's cold start). */
export function endAhead(): void {
  epoch++
  dropAhead()
  sent.clear()
  opened.clear()
  dropPrepared()
}
