import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { CHARTS_READY } from './chartsReady'
import { afterFirstFrame } from '@/test/mountPage'

// Charts are stubbed in component tests; what matters here is when their code loads.
const loaded = vi.fn()
vi.mock('./ChartView.vue', () => {
  loaded()
  return { __esModule: true, default: defineComponent({ props: { option: { type: Object, required: true } }, setup: (p) => () => h('canvas', { 'data-series': JSON.stringify(p.option) }) }) }
})

describe('the lazy chart', () => {
  it('loads the chart code only when a chart shows, keeping its box meanwhile', async () => {
    const { default: LazyChart } = await import('./LazyChart.vue')
    expect(loaded).not.toHaveBeenCalled()
    const w = mount(LazyChart, { props: { option: { series: [{ type: 'pie' }] }, height: '200px' } })
    expect(w.attributes('style')).toContain('height: 200px')
    // The box paints first: the chart code loads once that frame is painted.
    await flushPromises()
    expect(loaded).not.toHaveBeenCalled()
    await afterFirstFrame()
    expect(loaded).toHaveBeenCalledOnce()
    expect(w.find('canvas').attributes('data-series')).toBe('{"series":[{"type":"pie"}]}')
  })

  it('in a screen that holds its charts back, draws only once it lets them', async () => {
    const { default: LazyChart } = await import('./LazyChart.vue')
    const ready = ref(false)
    const w = mount(LazyChart, { props: { option: { series: [] } }, global: { provide: { [CHARTS_READY as symbol]: ready } } })
    await afterFirstFrame()
    expect(w.find('canvas').exists()).toBe(false)
    ready.value = true
    await flushPromises()
    expect(w.find('canvas').exists()).toBe(true)
  })
})
