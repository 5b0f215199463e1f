// Screen lifecycle hooks for <script setup>, bound to the screen the component is part of.
import { inject, onUnmounted, type InjectionKey } from 'vue'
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
