// The pull-down refresh of the screens whose page list enables it, a chunk of its own.
import type { Component } from 'vue'

let loading: Promise<Component> | null = null
let loaded: Component | undefined

export function loadPullRefresh(): Promise<Component> {
  loading ??= import('./PullDown.vue').then(
    (m) => (loaded = m.default as Component),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The component when it is in already, else undefined. */
export function loadedPullRefresh(): Component | undefined {
  return loaded
}
