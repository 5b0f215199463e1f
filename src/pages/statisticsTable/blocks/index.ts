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

/** The blocks' code, fetched ahead with the tab's: it then mounts them without waiting on it. */
export function prefetchBlocks(): void {
  for (const load of [loadPerson, loadRing, loadXuBao]) void load().catch(() => {})
}

/** The three ring analyses are one block told which it is. */
export const RING_BLOCKS: readonly ChartBlockName[] = ['followUpAnalyze', 'outputAnalyze', 'defeatAnalyze']

/** The store-entry funnel of "进店统计". */
export const intoFunnel = defineAsyncComponent(() => import('./intoFunnel.vue'))
