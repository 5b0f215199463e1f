// Screen lifecycle hooks for <script setup>, bound to the screen the component is part of.
import { inject, onMounted, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, Query } from './navigation'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.warn(`[lifecycle] ${kind} hook outside a screen`)
    return
  }
  const list = page.hooks[kind] as Array<typeof fn>
  list.push(fn)
  // A component inside the screen may go away before the screen does.
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0 && kind !== 'unload') list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (scrollTop: number) => void) => register('pageScroll', fn)

/** The screen this component belongs to. */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

/**
 * Runs `fn` once, when the part is mounted and its screen open: at its mount in a screen
 * opened as usual, at the opening in one built ahead (whose mount came long before). What a
 * part starts at its screen's opening (a wait, a reading of the clock) goes here, so it
 * starts when the agent opens the screen however it was built.
 */
export function onOpened(fn: () => void): void {
  // Built ahead, a screen loads at its opening; its load hooks go with a part unmounted before.
  if (inject(PAGE_KEY, null)?.prepared) onLoad(() => fn())
  else onMounted(fn)
}
