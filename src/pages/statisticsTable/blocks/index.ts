// The chart blocks of the reports tab, each loaded with its own chunk when the tab first
// shows it, so the chart library comes with the reports and never with the first screen.
import { defineAsyncComponent, type Component } from 'vue'

export type ChartBlockName = 'personEfficient' | 'followUpAnalyze' | 'outputAnalyze' | 'defeatAnalyze' | 'xuBaoAnalyze'

// Each block's chunk, with the blocks it serves (the three ring analyses are one block told
// which it is). A block whose code is in mounts in the render that makes it (an async
// component's first instance mounts a task later); until then an async component loads it.
const chunks: Array<{ load: () => Promise<{ default: Component }>; names: ChartBlockName[] }> = [
  { load: () => import('./personEfficient.vue'), names: ['personEfficient'] },
  { load: () => import('./ringAnalyze.vue'), names: ['followUpAnalyze', 'outputAnalyze', 'defeatAnalyze'] },
  { load: () => import('./xuBaoAnalyze.vue'), names: ['xuBaoAnalyze'] },
]
const inAlready = new Map<ChartBlockName, Component>()
const loading = new Map<ChartBlockName, Component>()
const loaders = chunks.map(({ load, names }) => {
  const loadAndKeep = () =>
    load().then((m) => {
      for (const n of names) inAlready.set(n, m.default)
      return m
    })
  const whileLoading = defineAsyncComponent(loadAndKeep)
  for (const n of names) loading.set(n, whileLoading)
  return loadAndKeep
})

// Once handed out, a block's component stays the same: a switch from the async one to the
// loaded one on a later render would remount the block and lose its period and tab.
const handedOut = new Map<ChartBlockName, Component>()

/** The block of "客户统计" (but the customer analysis) of that name: the loaded one when its code is in. */
export function blockComponent(name: ChartBlockName): Component {
  let c = handedOut.get(name)
  if (!c) handedOut.set(name, (c = inAlready.get(name) ?? loading.get(name)!))
  return c
}

/** The blocks' code, fetched ahead with the tab's: it then mounts them without waiting on it. */
export function prefetchBlocks(): void {
  for (const load of loaders) void load().catch(() => {})
}

/** The three ring analyses are one block told which it is. */
export const RING_BLOCKS: readonly ChartBlockName[] = ['followUpAnalyze', 'outputAnalyze', 'defeatAnalyze']

/** The store-entry funnel of "进店统计". */
export const intoFunnel = defineAsyncComponent(() => import('./intoFunnel.vue'))
