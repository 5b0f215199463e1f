// A paged list fed by the server: first page replaces the rows, later pages add to
// them, a bottom reach past the last row only flashes the loading line.
// Replies of a load that a newer first-page load has overtaken are dropped, and a
// failed load never leaves the list stuck: the next pull-down or bottom reach asks again.
// A request the adapter answered itself (a 400 or 500, after its own toast) never
// settles: after a while a bottom reach asks again instead of waiting for it.
import { reactive, shallowReactive } from 'vue'
import { TAP_LOCK_LAPSE } from '../register/tapGuard'

export type PageResult<T> = { ok: true; totalCount: number; rows: T[] } | { ok: false }

export interface PagedListOptions<T> {
  pageSize: number
  fetch(pageIndex: number, pageSize: number): Promise<PageResult<T>>
  /** How long the loading line shows when every row is already loaded. */
  endFlashMs?: number
  /** After this long a load still unanswered no longer holds back a bottom reach. */
  stallMs?: number
  /** Told when a load fails (after the list left its loading state). */
  onFailure?(): void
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
  /** Empties the rows and loads the first page. */
  reload(): Promise<void>
  /** The bottom of the screen was reached. */
  more(): Promise<void>
  /** Stops the timers (the screen went away). */
  dispose(): void
}

export function createPagedList<T>(o: PagedListOptions<T>): PagedList<T> {
  const state = reactive({ rows: [], totalCount: 0, pageIndex: 0, loading: false, failed: false }) as PagedListState<T>
  let generation = 0
  let inFlight = false
  let startedAt = 0
  let flash: ReturnType<typeof setTimeout> | null = null

  const stopFlash = () => {
    if (flash) clearTimeout(flash)
    flash = null
  }

  async function load(page: number): Promise<void> {
    const mine = generation
    inFlight = true
    startedAt = Date.now()
    state.loading = true
    state.failed = false
    let result: PageResult<T>
    try {
      result = await o.fetch(page, o.pageSize)
    } catch {
      result = { ok: false }
    }
    if (mine !== generation) return
    inFlight = false
    state.loading = false
    if (!result.ok) {
      state.failed = true
      o.onFailure?.()
      return
    }
    state.totalCount = result.totalCount
    state.rows = page === 1 ? result.rows : state.rows.concat(result.rows)
    state.pageIndex = page
  }

  return {
    state,
    reload() {
      generation++
      stopFlash()
      state.rows = []
      state.pageIndex = 0
      return load(1)
    },
    async more() {
      if (inFlight) {
        if (Date.now() - startedAt < (o.stallMs ?? TAP_LOCK_LAPSE)) return
        // Given up on: should it answer after all, its reply is dropped.
        generation++
      }
      stopFlash()
      // Nothing loaded yet (the first page failed): try it again.
      if (state.pageIndex === 0) return load(1)
      if (state.rows.length >= state.totalCount) {
        state.loading = true
        flash = setTimeout(() => {
          flash = null
          if (!inFlight) state.loading = false
        }, o.endFlashMs ?? 1000)
        return
      }
      return load(state.pageIndex + 1)
    },
    dispose() {
      generation++
      stopFlash()
    },
  }
}

/** Every row the server counts is shown. */
export function isComplete(state: PagedListState<unknown>): boolean {
  return state.pageIndex > 0 && state.rows.length >= state.totalCount
}

/** The common list footer. */
export function footerText(loading: boolean, rowCount: number): '努力加载中...' | '到底啦~' | '暂无筛选数据~' {
  if (loading) return '努力加载中...'
  return rowCount > 0 ? '到底啦~' : '暂无筛选数据~'
}

export interface Locks<K> {
  /** The key's work is on its way (its control shows it is busy). */
  has(key: K): boolean
  /** Runs `work` unless the key is held; `onLapse` runs if the lock lapses before the work ends. */
  run(key: K, work: () => Promise<unknown>, onLapse?: () => void): Promise<void>
  dispose(): void
}

/**
 * One change at a time per row or control. The lock lapses: a request the adapter
 * answered itself never settles, and the control must not stay dead for good.
 */
export function createLocks<K>(lapse = TAP_LOCK_LAPSE): Locks<K> {
  // Shallow: keys and timers stay the objects they are.
  const held = shallowReactive(new Map<K, ReturnType<typeof setTimeout>>())
  return {
    has: (key) => held.has(key),
    async run(key, work, onLapse) {
      if (held.has(key)) return
      const timer = setTimeout(() => {
        if (held.get(key) !== timer) return
        held.delete(key)
        onLapse?.()
      }, lapse)
      held.set(key, timer)
      try {
        await work()
      } finally {
        if (held.get(key) === timer) {
          clearTimeout(timer)
          held.delete(key)
        }
      }
    },
    dispose() {
      for (const t of held.values()) clearTimeout(t)
      held.clear()
    },
  }
}
