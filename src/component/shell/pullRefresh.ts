// Vant's pull-down refresh with its style, for the screens whose page list enables it.
import type { Component } from 'vue'

let loading: Promise<Component> | null = null
let loaded: Component | undefined

export function loadPullRefresh(): Promise<Component> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(
    ([m]) => (loaded = m.PullRefresh as Component),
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
