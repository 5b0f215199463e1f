import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import PullDown from './PullDown.vue'

function hosted(scrollTop = 0) {
  const host = document.createElement('div')
  host.className = 'page-host'
  document.body.append(host)
  Object.defineProperty(host, 'scrollTop', { value: scrollTop })
  const w = mount(PullDown, { props: { modelValue: false, 'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }) }, slots: { default: () => h('p', { class: 'content' }, '列表') }, attachTo: host })
  const track = w.find('.pull-down__track')
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  const pull = async (points: Array<[number, number]>) => {
    await track.trigger('touchstart', at(...points[0]))
    for (const p of points.slice(1)) await track.trigger('touchmove', at(...p))
  }
  const shown = () => ({
    moved: (track.element as HTMLElement).style.transform,
    text: w.find('.pull-down__text').exists() ? w.find('.pull-down__text').text() : '',
  })
  return { w, track, pull, shown, done: () => (w.unmount(), host.remove()) }
}

describe('pull-down refresh', () => {
  it('follows the finger from the top, eases past the head, and let go there holds and refreshes until the screen is done', async () => {
    const p = hosted()
    await p.pull([
      [200, 100],
      [200, 130],
    ])
    expect(p.shown()).toEqual({ moved: 'translate3d(0, 30px, 0)', text: '下拉即可刷新...' })
    // 50 px of head, then half of the next 50: 200 px of finger is 50 + 25 + 100 / 4.
    await p.track.trigger('touchmove', { touches: [{ clientX: 200, clientY: 300 }] })
    expect(p.shown()).toEqual({ moved: 'translate3d(0, 100px, 0)', text: '释放即可刷新...' })
    await p.track.trigger('touchend')
    expect(p.w.emitted('refresh')).toHaveLength(1)
    expect(p.w.emitted('update:modelValue')).toEqual([[true]])
    expect(p.shown()).toEqual({ moved: 'translate3d(0, 50px, 0)', text: '加载中...' })
    // A pull while it refreshes does nothing.
    await p.pull([
      [200, 100],
      [200, 300],
    ])
    await p.track.trigger('touchend')
    expect(p.w.emitted('refresh')).toHaveLength(1)
    await p.w.setProps({ modelValue: false })
    expect(p.shown()).toEqual({ moved: '', text: '' })
    p.done()
  })

  it('a pull that starts below content shorter than the screen (on the box itself) refreshes too', async () => {
    const p = hosted()
    const box = p.w.find('.pull-down')
    await box.trigger('touchstart', { touches: [{ clientX: 200, clientY: 600 }] })
    await box.trigger('touchmove', { touches: [{ clientX: 200, clientY: 700 }] })
    expect(p.shown().text).toBe('释放即可刷新...')
    await box.trigger('touchend')
    expect(p.w.emitted('refresh')).toHaveLength(1)
    p.done()
  })

  it.each([
    ['let go before the head', 0, [[200, 100], [200, 140]], 'translate3d(0, 40px, 0)'],
    ['a sideways swipe', 0, [[100, 100], [160, 120], [220, 200]], ''],
    ['an upward move', 0, [[200, 300], [200, 280], [200, 100]], ''],
    ['a screen scrolled down', 120, [[200, 100], [200, 300]], ''],
  ] as const)('%s asks for no refresh', async (_, scrollTop, points, whileMoving) => {
    const p = hosted(scrollTop)
    await p.pull(points.map((x) => [...x] as [number, number]))
    expect(p.shown().moved).toBe(whileMoving)
    await p.track.trigger('touchend')
    expect(p.w.emitted('refresh')).toBeUndefined()
    expect(p.shown()).toEqual({ moved: '', text: '' })
    p.done()
  })
})
