// Stands in for the report chart in component tests (jsdom draws no canvas): it
// records the last option handed to each chart id, so a test reads what would be drawn.
//   vi.mock('@/component/widgets/reportChart.vue', async () => ({ default: (await import('@/test/chartStub')).ChartStub }))
import { defineComponent, h, watch, type PropType } from 'vue'
import type { ChartOption } from '@/component/widgets/reportChart.types'

/** The last option per chart id, and how many times each was drawn. */
export const drawn = new Map<string, { option: ChartOption; times: number }>()

export const ChartStub = defineComponent({
  name: 'ReportChart',
  props: { option: { type: Object as PropType<ChartOption>, required: true }, canvasId: { type: String, required: true }, height: { type: Number, default: 500 }, show: { type: Boolean, default: true } },
  setup(p) {
    watch(
      () => p.option,
      (option) => drawn.set(p.canvasId, { option, times: (drawn.get(p.canvasId)?.times ?? 0) + 1 }),
      { immediate: true },
    )
    return () => (p.show ? h('div', { 'data-chart': p.canvasId }) : null)
  },
})
