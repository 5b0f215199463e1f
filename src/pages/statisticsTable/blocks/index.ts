// The chart blocks of the reports tab, each loaded with its own chunk when the tab first
// shows it, so the chart library comes with the reports and never with the first screen.
import { defineAsyncComponent, type Component } from 'vue'

export type ChartBlockName = 'personEfficient' | 'followUpAnalyze' | 'outputAnalyze' | 'defeatAnalyze' | 'xuBaoAnalyze'

const loadPerson = () => import('./personEfficient.vue')
const loadRing = () => import('./ringAnalyze.vue')
const loadXuBao = () => import('./xuBaoAnalyze.vue')
const ring = defineAsyncComponent(loadRing)

/** The blocks of "客户统计" but the customer analysis, by name. */
export const chartBlocks: Record<ChartBlockName, Component> = {
  personEfficient: defineAsyncComponent(loadPerson),
  followUpAnalyze: ring,
  outputAnalyze: ring,
  defeatAnalyze: ring,
  xuBaoAnalyze: defineAsyncComponent(loadXuBao),
}

// The components whose code is in, by block: those mount in the render that makes them,
// not a task later as an async component's first instance does.
const inAlready = new Map<ChartBlockName, Component>()
const loaders: Array<[() => Promise<{ default: Component }>, ChartBlockName[]]> = [
  [loadPerson, ['personEfficient']],
  [loadRing, ['followUpAnalyze', 'outputAnalyze', 'defeatAnalyze']],
  [loadXuBao, ['xuBaoAnalyze']],
]

/** The block's component: the loaded one when its code is in, else the one that loads it. */
export function blockComponent(name: ChartBlockName): Component {
  return inAlready.get(name) ?? chartBlocks[name]
}

/** The blocks' code, fetched ahead with the tab's: it then mounts them without waiting on it. */
export function prefetchBlocks(): void {
  for (const [load, names] of loaders) {
    void load()
      .then((m) => names.forEach((n) => inAlready.set(n, m.default)))
      .catch(() => {})
  }
}

/** The three ring analyses are one block told which it is. */
export const RING_BLOCKS: readonly ChartBlockName[] = ['followUpAnalyze', 'outputAnalyze', 'defeatAnalyze']

/** The store-entry funnel of "进店统计". */
export const intoFunnel = defineAsyncComponent(() => import('./intoFunnel.vue'))
