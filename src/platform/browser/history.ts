import type { HistoryPort } from '../navigation'
import { afterFrame } from '@/utils/frames'

/**
 * The browser's hash history; the top screen's address sits after "#". Entries carry
 * their stack depth and this run's id, so entries of an earlier run (before a reload)
 * are told apart. Our own `back` is a traversal the stack must not react to, and
 * writes made while it is under way wait until it has landed. Writes wait for the
 * next frame too: a history entry costs several milliseconds, and the screen the
 * tap opened comes first.
 */
export function createHashHistory(onPop: (depth: number | null, url: string) => void): HistoryPort & { initialUrl(): string } {
  const run = Math.random().toString(36).slice(2)
  let depthNow = 0
  let traversing = 0
  let stuck: ReturnType<typeof setTimeout> | undefined
  const waiting: Array<() => void> = []
  const ours = (s: unknown): s is { kwDepth: number; kwRun: string } =>
    !!s && typeof s === 'object' && (s as { kwRun?: unknown }).kwRun === run && typeof (s as { kwDepth?: unknown }).kwDepth === 'number'
  let scheduled = false
  const flush = () => {
    while (traversing === 0 && waiting.length) waiting.shift()!()
  }
  const write = (fn: () => void) => {
    waiting.push(fn)
    if (scheduled) return
    scheduled = true
    afterFrame(() => {
      scheduled = false
      flush()
    })
  }
  window.addEventListener('popstate', (ev) => {
    if (traversing > 0) {
      traversing--
      if (traversing === 0) clearTimeout(stuck)
      flush()
      return
    }
    // The browser moved on its own: writes not made yet were about where it was.
    waiting.length = 0
    const state: unknown = ev.state
    depthNow = ours(state) ? state.kwDepth : 0
    onPop(ours(state) ? state.kwDepth : null, location.hash.slice(1))
  })
  return {
    push(url, depth) {
      depthNow = depth
      write(() => history.pushState({ kwDepth: depth, kwRun: run }, '', '#' + url))
    },
    replace(url, depth) {
      depthNow = depth
      write(() => history.replaceState({ kwDepth: depth, kwRun: run }, '', '#' + url))
    },
    back(n) {
      depthNow = Math.max(0, depthNow - n)
      write(() => {
        traversing++
        history.go(-n)
        // Should the traversal never land, later writes still happen.
        clearTimeout(stuck)
        stuck = setTimeout(() => {
          traversing = 0
          flush()
        }, 1000)
      })
    },
    depth: () => depthNow,
    initialUrl: () => location.hash.slice(1),
  }
}
