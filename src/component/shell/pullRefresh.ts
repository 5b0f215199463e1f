// Vant's pull-down refresh with its style, for the screens whose page list enables it.
import type { Component } from 'vue'

let loading: Promise<Component> | null = null

export function loadPullRefresh(): Promise<Component> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(
    ([m]) => m.PullRefresh as Component,
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
