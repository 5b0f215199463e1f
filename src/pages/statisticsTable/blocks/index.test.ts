/*
 * Checks that a chart block keeps its DOM element when it was first rendered before its chunk
 * loaded and its host renders again afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/test/mountPage'
import { serve } from '@/test/fakeServer'
import { blockComponent, prefetchBlocks } from '.'

vi.mock('@/component/charts/LazyChart.vue', async () => ({ default: (await import('@/test/chartStub')).ChartStub }))

describe('chart blocks', () => {
  it('a block made before its code came in is not remade when the tab renders again after', async () => {
    serve({ 'Panel/RenewStatisNew': () => ({ code: 0 }) })
    const tick = ref(0)
    // Reading `tick` in the render function makes each change to it call `blockComponent` again.
    const Host = defineComponent({ setup: () => () => h('div', { 'data-tick': tick.value }, [h(blockComponent('xuBaoAnalyze'))]) })
    const { wrapper } = await mountPage(Host, '/pages/statisticsTable/statisticsTable')
    prefetchBlocks()
    const block = () => wrapper.find('[data-block="xuBaoAnalyze"]')
    await vi.waitFor(() => expect(block().exists()).toBe(true))
    await flushPromises()
    const made = block().element
    tick.value++
    await flushPromises()
    // `toBe` compares identity: a remounted block could look the same but would be a new element.
    expect(block().element).toBe(made)
    wrapper.unmount()
  })
})
