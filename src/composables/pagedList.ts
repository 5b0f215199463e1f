// A paged list fed by the server: first page replaces the rows, later pages add to
// them, a bottom reach past the last row only flashes the loading line.
// Replies of a load that a newer first-page load has overtaken are dropped, and a
// failed load never leaves the list stuck: the next pull-down or bottom reach asks again.
// A request of a page the adapter answered itself (a 400 or 500, after its own toast)
// ends the load at once as a failure, so the loading line goes and the next reach asks
// again: the fetch's first request is watched, and every later one it starts through
// the `watch` it is handed (a count asked after the rows).
// Rows taken out (a delete) do not make the next page skip one: the next page is
// asked from the count of rows shown.
// A pull-down keeps the rows shown until its first page comes; when it fails they stay,
// with the failure line under them.
import { reactive, shallowReactive } from 'vue'
import { replyOf, untilAnswered, type Watch } from '@/api/noReply'

export type PageResult<T> = { ok: true; totalCount: number; rows: T[] } | { ok: false }

export interface PagedListOptions<T> {
  pageSize: number
  /** Every request after the first goes through `watch`, or an unanswered one would leave the load running. */
  fetch(pageIndex: number, pageSize: number, watch: Watch): Promise<PageResult<T>>
  /** How long the loading line shows when every row is already loaded. */
  endFlashMs?: number
  /** Told when a load fails (after the list left its loading state); not when the adapter already told the user. */
  onFailure?(): void
  /** A page's rows are shown this long after its reply, the loading line meanwhile. */
  appendDelayMs?: number
}

export interface PagedListState<T> {
  rows: T[]
  totalCount: number
  /** The last page loaded; 0 before the first. */
  pageIndex: number
  /** The footer's loading line. */
  loading: boolean
  /** The last load failed: nothing more is fetched on its own until the next pull-down or bottom reach. */
  failed: boolean
}

export interface PagedList<T> {
  state: PagedListState<T>
  /** Empties the rows and loads the first page (a new question: another tab, filter or search). */
  reload(): Promise<void>
  /** Loads the first page again (a pull-down): the rows shown stay until it comes. */
  refresh(): Promise<void>
  /** The bottom of the screen was reached. */
  more(): Promise<void>
  /** Takes rows out; the total stays until the next reply counts anew. */
  remove(drop: (row: T) => boolean): void
  /** Stops the timers (the screen went away). */
  dispose(): void
}

export function createPagedList<T>(o: PagedListOptions<T>): PagedList<T> {
  const state = reactive({ rows: [], totalCount: 0, pageIndex: 0, loading: false, failed: false }) as PagedListState<T>
  let generation = 0
  let inFlight = false
  // The rows shown are those of an earlier first page that a refresh failed to replace:
  // the next bottom reach asks for the first page again.
  let stale = false
  let flash: ReturnType<typeof setTimeout> | null = null
  let append: { timer: ReturnType<typeof setTimeout>; done(): void } | null = null

  const stopFlash = () => {
    if (flash) clearTimeout(flash)
    flash = null
  }
  // A waiting append that is given up on lets its load end (its generation drops it).
  const stopAppend = () => {
    if (!append) return
    clearTimeout(append.timer)
    append.done()
    append = null
  }
  const delay = (ms: number) =>
    new Promise<void>((done) => {
      append = { timer: setTimeout(() => ((append = null), done()), ms), done }
    })

  async function fetchPage(page: number): Promise<PageResult<T> | null> {
    try {
      // Only this page's own requests: another control's unanswered request is not this list's.
      return await replyOf((watch) => o.fetch(page, o.pageSize, watch))
    } catch {
      return { ok: false }
    }
  }

  /** Loads a page; rows before `skip` are shown already. */
  async function load(page: number, skip = 0): Promise<void> {
    const mine = generation
    inFlight = true
    state.loading = true
    state.failed = false
    const reply = await fetchPage(page)
    const answered = reply !== null
    let result: PageResult<T> = reply ?? { ok: false }
    if (mine !== generation) return
    // Only a few rows of the page were new: the one after it fills the list up again.
    if (result.ok && skip && result.rows.length >= o.pageSize) {
      const next = await fetchPage(page + 1)
      if (mine !== generation) return
      if (next?.ok) {
        result = { ok: true, totalCount: next.totalCount, rows: result.rows.concat(next.rows) }
        page += 1
      }
    }
    if (result.ok && result.rows.length && o.appendDelayMs) {
      await delay(o.appendDelayMs)
      if (mine !== generation) return
    }
    inFlight = false
    state.loading = false
    if (!result.ok) {
      state.failed = true
      if (answered) o.onFailure?.()
      return
    }
    state.totalCount = result.totalCount
    const rows = skip ? result.rows.slice(skip) : result.rows
    state.rows = page === 1 && !skip ? rows : state.rows.concat(rows)
    state.pageIndex = page
    if (page === 1 && !skip) stale = false
  }

  /** A new first page; `keep`: the rows shown stay until it comes. */
  function first(keep: boolean): Promise<void> {
    generation++
    stopFlash()
    stopAppend()
    if (keep && state.pageIndex > 0) stale = true
    else {
      stale = false
      state.rows = []
      state.pageIndex = 0
    }
    return load(1)
  }

  return {
    state,
    reload: () => first(false),
    refresh: () => first(true),
    async more() {
      if (inFlight) return
      stopFlash()
      // Nothing loaded yet (the first page failed): try it again.
      if (state.pageIndex === 0) return load(1)
      // A refresh failed: its first page is asked again, still over the rows shown.
      if (stale) return load(1)
      if (state.rows.length >= state.totalCount) {
        state.loading = true
        flash = setTimeout(() => {
          flash = null
          if (!inFlight) state.loading = false
        }, o.endFlashMs ?? 1000)
        return
      }
      // Counted from the rows shown, so rows taken out leave no gap.
      const shown = state.rows.length
      return load(Math.floor(shown / o.pageSize) + 1, shown % o.pageSize)
    },
    remove(drop) {
      state.rows = state.rows.filter((r) => !drop(r as T))
    },
    dispose() {
      generation++
      stopFlash()
      stopAppend()
    },
  }
}

/** Every row the server counts is shown. */
export function isComplete(state: PagedListState<unknown>): boolean {
  return state.pageIndex > 0 && state.rows.length >= state.totalCount
}

/** The common list footer. */
export const LOAD_FAILED_TEXT = '加载失败，请下拉刷新重试'

/** A list whose last page failed says so, rather than looking empty or at its end. */
export function footerText(loading: boolean, rowCount: number, failed = false): '努力加载中...' | '到底啦~' | '暂无筛选数据~' | typeof LOAD_FAILED_TEXT {
  if (loading) return '努力加载中...'
  if (failed) return LOAD_FAILED_TEXT
  return rowCount > 0 ? '到底啦~' : '暂无筛选数据~'
}

export interface Locks<K> {
  /** The key's work is on its way (its control shows it is busy). */
  has(key: K): boolean
  /** Runs `work` unless the key is held; `onNoReply` runs if the adapter answered one of its requests itself. */
  run(key: K, work: () => Promise<unknown>, onNoReply?: () => void): Promise<void>
  dispose(): void
}

/**
 * One change at a time per row or control. A request the adapter answered itself
 * never settles: the lock ends then too, and the control does not stay dead.
 */
export function createLocks<K>(): Locks<K> {
  // Shallow: keys stay the objects they are.
  const held = shallowReactive(new Map<K, symbol>())
  let disposed = false
  return {
    has: (key) => held.has(key),
    async run(key, work, onNoReply) {
      if (held.has(key) || disposed) return
      const mine = Symbol()
      held.set(key, mine)
      try {
        const answered = await untilAnswered(work)
        if (!answered && !disposed) onNoReply?.()
      } finally {
        if (held.get(key) === mine) held.delete(key)
      }
    },
    dispose() {
      disposed = true
      held.clear()
    },
  }
}
