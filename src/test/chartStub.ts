// Stands in for the chart in component tests (jsdom draws no canvas): it records the
// last option handed to each chart by its id, so a test reads what would be drawn.
//   vi.mock('@/component/charts/LazyChart.vue', async () => ({ default: (await import('@/test/chartStub')).ChartStub }))
import { defineComponent, h, watch, type PropType } from 'vue'
import type { ChartOption } from '@/component/charts/chartOption'

/** The last option per chart id, and how many times each was drawn. */
export const drawn = new Map<string, { option: ChartOption; times: number }>()

export const ChartStub = defineComponent({
  name: 'LazyChart',
  inheritAttrs: false,
  props: { option: { type: Object as PropType<ChartOption>, required: true }, height: { type: String, default: '' } },
  setup(p, { attrs }) {
    const id = () => String(attrs.id ?? '')
    watch(
      () => p.option,
      (option) => drawn.set(id(), { option, times: (drawn.get(id())?.times ?? 0) + 1 }),
      { immediate: true },
    )
    return () => h('div', { 'data-chart': id() })
  },
})
