// The screen stack. Every open screen stays mounted (only the top one shows), so a
// screen below keeps its state and gets onShow when it is on top again. Tab screens
// stay alive across switchTab; reLaunch closes everything.
import { ref, shallowReactive, markRaw, type Ref } from 'vue'
import type { RouteUrl, TabUrl } from '@/config/pages'
import { screenSwitched } from '@/utils/frames'

export type { RouteUrl, TabUrl }

export type Query = Record<string, string>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDown: Array<() => void>
  reachBottom: Array<() => void>
  /** Told the screen's scroll position (px from its top) on every scroll. */
  pageScroll: Array<(scrollTop: number) => void>
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  isTab: boolean
  loaded: boolean
  alive: boolean
  hooks: PageHooks
  refreshing: Ref<boolean>
  /** Built ahead (see `preparePage`) and not opened yet: mounted out of sight, its hooks held. */
  prepared?: boolean
  /** Built ahead for a tap that may be long in coming: kept out of the paint once painted. */
  waitsLong?: boolean
  /** Its component is mounted (a prepared screen's hooks wait for it to open). */
  mounted?: boolean
  /** Scrolls the screen; set by its host once mounted. */
  scrollTo?: (top: number) => void
}

export interface NavigateOptions {
  /** A route of the page list with a leading "/", optionally with a query already encoded in it. */
  url: RouteUrl
  /** Raw query values; the stack encodes them where an address needs it. */
  query?: Record<string, string | number | boolean | null | undefined>
}

/** How the stack mirrors itself into the browser's address and history. */
export interface HistoryPort {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Goes back without the stack reacting to it. */
  back(n: number): void
  depth(): number
}

interface NavConfig {
  routes: string[]
  tabRoutes: string[]
  secretQueryKeys: string[]
  history: HistoryPort | null
}

let config: NavConfig = { routes: [], tabRoutes: [], secretQueryKeys: [], history: null }
let nextId = 1

/** The open screens, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab screens kept alive while another tab or screen is on top. */
export const aliveTabs = shallowReactive(new Map<string, PageEntry>())
/** Screens built ahead, out of sight, for a navigateTo likely to come. Not part of the stack. */
export const preparedPages = shallowReactive<PageEntry[]>([])

export function configureNavigation(c: Partial<NavConfig>): void {
  config = { ...config, ...c }
}

export function resetNavigation(): void {
  dropPrepared()
  for (const e of [...stack].reverse()) unload(e)
  for (const e of [...aliveTabs.values()]) unload(e)
  stack.splice(0)
  aliveTabs.clear()
}

export function normalizeRoute(path: string): string {
  return path.replace(/^\/+/, '').replace(/[?#].*$/, '')
}

export function parseUrl(url: string, extra?: NavigateOptions['query']): { route: string; query: Query } {
  const [path, search = ''] = url.split(/\?(.*)/s, 2)
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  for (const [k, v] of Object.entries(extra ?? {})) {
    if (v !== undefined && v !== null) query[k] = String(v)
  }
  return { route: normalizeRoute(path), query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** An address from outside the app (the address bar, a link) naming a route of the page list. */
export function isKnownUrl(url: string): url is RouteUrl {
  return known(parseUrl(url).route)
}

export function buildUrl(route: string, query: Query, omitSecrets = false): string {
  const parts = Object.entries(query)
    .filter(([k]) => !(omitSecrets && config.secretQueryKeys.includes(k)))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return '/' + route + (parts.length ? '?' + parts.join('&') : '')
}

export function isTabRoute(route: string): boolean {
  return config.tabRoutes.includes(normalizeRoute(route))
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): Array<{ route: string; options: Query; id: number }> {
  return stack.map((e) => ({ route: e.route, options: { ...e.query }, id: e.id }))
}

function known(route: string): boolean {
  if (config.routes.includes(route)) return true
  console.warn(`[navigation] unknown route ${route}`)
  return false
}

function createEntry(route: string, query: Query): PageEntry {
  return markRaw({
    id: nextId++,
    route,
    query,
    isTab: isTabRoute(route),
    loaded: false,
    alive: true,
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] },
    refreshing: ref(false),
  })
}

function fire(list: Array<() => void>): void {
  for (const fn of [...list]) {
    try {
      fn()
    } catch (e) {
      console.error(e)
    }
  }
}

function show(e: PageEntry | undefined): void {
  if (e?.loaded && e.alive) fire(e.hooks.show)
}

function hide(e: PageEntry | undefined): void {
  if (e?.loaded && e.alive) fire(e.hooks.hide)
}

function unload(e: PageEntry): void {
  if (!e.alive) return
  e.alive = false
  if (e.loaded) fire(e.hooks.unload)
  if (e.isTab && aliveTabs.get(e.route) === e) aliveTabs.delete(e.route)
}

const loadedListeners = new Set<(e: PageEntry) => void>()

/** Calls `fn` each time a screen has mounted and run its onLoad; returns the remover. */
export function onScreenLoaded(fn: (e: PageEntry) => void): () => void {
  loadedListeners.add(fn)
  return () => loadedListeners.delete(fn)
}

/** Called by the page host once the screen's component is mounted. */
export function markLoaded(e: PageEntry): void {
  e.mounted = true
  if (e.loaded || !e.alive || e.prepared) return
  e.loaded = true
  queueMicrotask(() => loadedListeners.forEach((fn) => fn(e)))
  for (const fn of [...e.hooks.load]) {
    try {
      fn({ ...e.query })
    } catch (err) {
      console.error(err)
    }
  }
  if (topPage() === e) show(e)
}

function mirror(mode: 'push' | 'replace' | 'root'): void {
  const top = topPage()
  const h = config.history
  if (!top || !h) return
  const url = buildUrl(top.route, top.query, true)
  if (mode === 'push') return h.push(url, stack.length - 1)
  // A new root (reLaunch, switchTab): the entries of the closed screens are dropped
  // first, so the back button cannot land on a screen that is no longer open.
  if (mode === 'root' && h.depth() > 0) h.back(h.depth())
  h.replace(url, stack.length - 1)
}

function tabEntry(route: string, query: Query): PageEntry {
  let e = aliveTabs.get(route)
  if (!e) {
    e = createEntry(route, query)
    aliveTabs.set(route, e)
  }
  return e
}

export function navigateTo(o: NavigateOptions): boolean {
  const { route, query } = parseUrl(o.url, o.query)
  if (!known(route)) return false
  screenSwitched()
  if (isTabRoute(route)) return switchTab({ url: o.url as TabUrl })
  const ready = takePrepared(route)
  hide(topPage())
  if (ready) {
    ready.query = query
    stack.push(ready)
    mirror('push')
    // Loaded where a new screen would be: once the stack has rendered, not inside this call.
    queueMicrotask(() => markLoaded(ready))
    return true
  }
  stack.push(createEntry(route, query))
  mirror('push')
  return true
}

/**
 * Builds the screen of `route` ahead, for a navigateTo to it likely to come after a wait
 * the user is in anyway: its host mounts it beneath the top screen, laid out and painted
 * but out of sight, and holds its load and show hooks. The next navigateTo to that route
 * takes it (with its own query) instead of mounting a new one; `dropPrepared` unmounts it.
 * It is not listed by getCurrentPages. One screen at most is held per route.
 */
export function preparePage(url: RouteUrl, o: { waitsLong?: boolean } = {}): PageEntry | null {
  const route = normalizeRoute(url)
  if (!known(route) || isTabRoute(route)) return null
  return holdPrepared(route, !!o.waitsLong)
}

/**
 * The entry of `route` built ahead: mounted by its host, its hooks held until it is taken.
 * One built for a tap that may be long in coming (`waitsLong`) is as good as new until it
 * opens, and is kept; otherwise a new one replaces it.
 */
function holdPrepared(route: string, waitsLong: boolean): PageEntry {
  const held = waitsLong ? preparedPages.find((e) => e.route === route) : undefined
  if (held) return held
  dropPrepared(route)
  const e = createEntry(route, {})
  e.prepared = true
  if (waitsLong) e.waitsLong = true
  preparedPages.push(e)
  return e
}

/**
 * Builds a tab not open yet ahead, as preparePage does a screen: mounted beneath the top
 * screen with its hooks held, for a switch to it likely to come. switchTab takes it.
 */
export function prepareTab(route: string): PageEntry | null {
  const r = normalizeRoute(route)
  if (!known(r) || !isTabRoute(r) || aliveTabs.has(r)) return null
  return holdPrepared(r, true)
}

/** Unmounts the screens built ahead (of `route`, or every one); they never load. */
export function dropPrepared(route?: string): void {
  for (let i = preparedPages.length - 1; i >= 0; i--) {
    const e = preparedPages[i]
    if (route !== undefined && e.route !== normalizeRoute(route)) continue
    preparedPages.splice(i, 1)
    e.alive = false
  }
}

/** The prepared screen of `route` once it has mounted (one still loading its code is dropped: a new one mounts as usual). */
function takePrepared(route: string): PageEntry | undefined {
  const i = preparedPages.findIndex((e) => e.route === route)
  if (i < 0) return undefined
  const e = preparedPages[i]
  if (!e.mounted) {
    dropPrepared(route)
    return undefined
  }
  preparedPages.splice(i, 1)
  e.prepared = false
  return e
}

export function redirectTo(o: NavigateOptions): boolean {
  const { route, query } = parseUrl(o.url, o.query)
  if (!known(route)) return false
  screenSwitched()
  if (isTabRoute(route)) return switchTab({ url: o.url as TabUrl })
  const old = stack.pop()
  if (old) {
    if (old.isTab) hide(old)
    else unload(old)
  }
  stack.push(createEntry(route, query))
  mirror('replace')
  return true
}

export function reLaunch(o: NavigateOptions): boolean {
  const { route, query } = parseUrl(o.url, o.query)
  if (!known(route)) return false
  screenSwitched()
  dropPrepared()
  for (const e of [...stack].reverse()) unload(e)
  for (const e of [...aliveTabs.values()]) unload(e)
  stack.splice(0)
  aliveTabs.clear()
  stack.push(isTabRoute(route) ? tabEntry(route, query) : createEntry(route, query))
  mirror('root')
  return true
}

export function switchTab(o: { url: TabUrl }): boolean {
  const { route } = parseUrl(o.url)
  if (!known(route)) return false
  if (!isTabRoute(route)) {
    console.warn(`[navigation] ${route} is not a tab`)
    return false
  }
  screenSwitched()
  const previous = topPage()
  const target = aliveTabs.get(route)
  const ready = target ? undefined : takePrepared(route)
  if (ready) aliveTabs.set(route, ready)
  for (const e of [...stack].reverse()) {
    if (!e.isTab) unload(e)
  }
  if (previous?.isTab && previous !== target) hide(previous)
  const entry = target ?? ready ?? tabEntry(route, {})
  stack.splice(0, stack.length, entry)
  if (target && previous !== target) show(target)
  mirror('root')
  // Loaded where a new tab would be: once the stack has rendered, not inside this call.
  if (ready) queueMicrotask(() => markLoaded(ready))
  return true
}

export function navigateBack(o: { delta?: number } = {}, fromHistory = false): boolean {
  if (stack.length <= 1) return false
  const n = Math.min(Math.max(1, Math.floor(o.delta ?? 1)), stack.length - 1)
  screenSwitched()
  for (let i = 0; i < n; i++) {
    const e = stack.pop()!
    if (e.isTab) hide(e)
    else unload(e)
  }
  show(topPage())
  if (!fromHistory && config.history) {
    if (config.history.depth() >= n) config.history.back(n)
    else mirror('replace')
  }
  return true
}

/**
 * The browser moved to a history entry: one of ours at `depth`, or (null) an address
 * typed in by hand, a link, or an entry left from before a reload.
 */
export function onHistoryDepth(depth: number | null, url: string): void {
  const current = stack.length - 1
  if (depth === null) {
    // Opened like a link: that screen alone.
    if (!isKnownUrl(url) || !reLaunch({ url })) mirror('replace')
    return
  }
  if (depth < current) {
    navigateBack({ delta: current - depth }, true)
    return
  }
  // Forward to a screen that was closed: the stack stays, the address follows it.
  mirror('replace')
}

export function setRefreshing(e: PageEntry, on: boolean): void {
  e.refreshing.value = on
}

export function stopPullDownRefresh(): void {
  for (const e of stack) e.refreshing.value = false
}

/** Runs fn when the screen `e` (default: the one now on top) closes; returns a function that cancels it. */
export function onTopPageUnload(fn: () => void, e: PageEntry | null | undefined = topPage()): () => void {
  if (!e || !e.alive) return () => undefined
  const page = e
  page.hooks.unload.push(fn)
  return () => {
    const i = page.hooks.unload.indexOf(fn)
    if (i >= 0) page.hooks.unload.splice(i, 1)
  }
}

/** App-level show/hide, forwarded to the screen on top. */
export function appShown(): void {
  show(topPage())
}
export function appHidden(): void {
  hide(topPage())
}

export function firePullDown(e: PageEntry): void {
  fire(e.hooks.pullDown)
}
export function fireReachBottom(e: PageEntry): void {
  fire(e.hooks.reachBottom)
}
export function firePageScroll(e: PageEntry, scrollTop: number): void {
  fire(e.hooks.pageScroll.map((fn) => () => fn(scrollTop)))
}

/** Scrolls the screen on top to a position, at once. */
export function pageScrollTo(o: { scrollTop: number }): void {
  topPage()?.scrollTo?.(o.scrollTop)
}
