/*
 * Mounts the button over a reactive state and steps through painted frames to pin when the loading
 * icon appears, that it goes with the check, and that one click emits one tap.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { afterPaint } from '@/utils/frames'
import NextButton from './nextButton.vue'

const frame = () => new Promise<void>((done) => afterPaint(done)).then(flushPromises)

describe('"下一步"', () => {
  it('turns its icon once the check has taken two frames, not for one answered sooner, and stops it with the check', async () => {
    const state = reactive({ loading: false })
    const w = mount(NextButton, { props: { state } })
    const turning = () => w.find('.van-loading').exists()

    state.loading = true
    // This check ends after one frame, short of the two the icon waits for, so the later frames
    // must not bring it up.
    await frame()
    state.loading = false
    await frame()
    await frame()
    expect(turning()).toBe(false)

    state.loading = true
    await frame()
    expect(turning()).toBe(false)
    await frame()
    expect(turning()).toBe(true)
    state.loading = false
    await flushPromises()
    expect(turning()).toBe(false)

    await w.find('[data-test="next"]').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
