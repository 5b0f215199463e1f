// A paged list fed by the server: first page replaces the rows, later pages add to
// them, a bottom reach past the last row only flashes the loading line.
// Replies of a load that a newer first-page load has overtaken are dropped, and a
// failed load never leaves the list stuck: the next pull-down or bottom reach asks again.
// A page the adapter answered itself (a 400 or 500, after its own toast) ends the load
// at once as a failure, so the loading line goes and the next reach asks again.
import { reactive, shallowReactive } from 'vue'
import { replyOf, untilAnswered } from '@/api/noReply'

export type PageResult<T> = { ok: true; totalCount: number; rows: T[] } | { ok: false }

export interface PagedListOptions<T> {
  pageSize: number
  fetch(pageIndex: number, pageSize: number): Promise<PageResult<T>>
  /** How long the loading line shows when every row is already loaded. */
  endFlashMs?: number
  /** Told when a load fails (after the list left its loading state); not when the adapter already told the user. */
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
  let flash: ReturnType<typeof setTimeout> | null = null

  const stopFlash = () => {
    if (flash) clearTimeout(flash)
    flash = null
  }

  async function load(page: number): Promise<void> {
    const mine = generation
    inFlight = true
    state.loading = true
    state.failed = false
    let reply: PageResult<T> | null
    try {
      // Only this page's own request: another control's unanswered request is not this list's.
      reply = await replyOf(() => o.fetch(page, o.pageSize))
    } catch {
      reply = { ok: false }
    }
    const answered = reply !== null
    const result = reply ?? { ok: false }
    if (mine !== generation) return
    inFlight = false
    state.loading = false
    if (!result.ok) {
      state.failed = true
      if (answered) o.onFailure?.()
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
      if (inFlight) return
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
