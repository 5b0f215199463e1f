// The chart blocks of the reports tab, each loaded with its own chunk when the tab first
// shows it, so the chart library comes with the reports and never with the first screen.
import { defineAsyncComponent, type Component } from 'vue'

export type ChartBlockName = 'personEfficient' | 'followUpAnalyze' | 'outputAnalyze' | 'defeatAnalyze' | 'xuBaoAnalyze'

const ring = defineAsyncComponent(() => import('./ringAnalyze.vue'))

/** The blocks of "客户统计" but the customer analysis, by name. */
export const chartBlocks: Record<ChartBlockName, Component> = {
  personEfficient: defineAsyncComponent(() => import('./personEfficient.vue')),
  followUpAnalyze: ring,
  outputAnalyze: ring,
  defeatAnalyze: ring,
  xuBaoAnalyze: defineAsyncComponent(() => import('./xuBaoAnalyze.vue')),
}

/** The three ring analyses are one block told which it is. */
export const RING_BLOCKS: readonly ChartBlockName[] = ['followUpAnalyze', 'outputAnalyze', 'defeatAnalyze']

/** The store-entry funnel of "进店统计". */
export const intoFunnel = defineAsyncComponent(() => import('./intoFunnel.vue'))
