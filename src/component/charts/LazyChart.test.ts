/*
 * Checks when chart code is loaded and in what order charts are drawn, with no real chart
 * involved. Mocked parts log their evaluation in `parts`, and the stub view logs each chart made
 * in `views` with a handle to report it drawn. A wrapped setTimeout numbers the tasks, and a fake
 * observer lets a test decide when boxes come near. Each test mounts, waits for the first frame,
 * calls `near()`, then waits for the effect.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { CHARTS_READY } from './chartsReady'
import { afterFirstFrame } from '@/test/mountPage'

// Charts are stubbed in component tests; what matters here is when their code comes in and
// when each chart is made. Each part records the tasks run before it was evaluated.
const { parts, views, tasks } = vi.hoisted(() => ({
  parts: [] as Array<[string, number]>,
  views: [] as Array<{ id: string; drawn: () => void }>,
  tasks: { run: 0 },
}))
vi.mock('./parts/core', () => (parts.push(['core', tasks.run]), {}))
vi.mock('./parts/canvas', () => (parts.push(['canvas', tasks.run]), {}))
vi.mock('./parts/common', () => (parts.push(['common', tasks.run]), {}))
vi.mock('./parts/bar', () => (parts.push(['bar', tasks.run]), {}))
vi.mock('./parts/pie', () => (parts.push(['pie', tasks.run]), {}))
vi.mock('./ChartView.vue', () => {
  parts.push(['view', tasks.run])
  return {
    __esModule: true,
    default: defineComponent({
      props: { option: { type: Object, required: true } },
      emits: ['drawn'],
      setup(p, { emit, attrs }) {
        // A chart reports drawn only when a test calls this handle, so until then it keeps its
        // turn, up to TURN_LIMIT_MS.
        views.push({ id: String(attrs.id ?? (p.option as { id?: string }).id), drawn: () => emit('drawn') })
        return () => h('canvas', { 'data-series': JSON.stringify(p.option) })
      },
    }),
  }
})

/** Stands in for the browser's IntersectionObserver: `near()` brings every observed box near. */
let observed: Array<() => void> = []
/**
 * splice empties the list before the callbacks run, so a box is reported once and one observed
 * meanwhile waits for the next call.
 */
const near = () => observed.splice(0).forEach((f) => f())

let LazyChart: Component
beforeEach(async () => {
  parts.length = 0
  views.length = 0
  observed = []
  // A fresh module registry gives chartCode an empty part map, new chains and no observer;
  // LazyChart must therefore be imported after this and after the stubs.
  vi.resetModules()
  // Taken before stubbing, or the wrapper would call itself.
  const realTimeout = globalThis.setTimeout
  vi.stubGlobal('setTimeout', (fn: (...a: unknown[]) => void, ms?: number, ...a: unknown[]) =>
    realTimeout(() => {
      // Counted before the callback, so whatever it evaluates sees its own task's number. The
      // count runs on across tests, which compare only its growth.
      tasks.run++
      fn(...a)
    }, ms),
  )
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private cb: (entries: Array<{ isIntersecting: boolean; target: Element }>) => void) {}
      observe(target: Element) {
        observed.push(() => this.cb([{ isIntersecting: true, target }]))
      }
      unobserve() {}
    },
  )
  LazyChart = (await import('./LazyChart.vue')).default
})
afterEach(() => vi.unstubAllGlobals())

const bar = (id: string) => ({ id, series: [{ type: 'bar' }] })
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 5 })

describe('the lazy chart', () => {
  it('brings the chart code in once its painted box is near the screen, in parts, each in a task of its own, only the types it draws', async () => {
    const w = mount(LazyChart, { props: { option: bar('a'), height: '200px' } })
    // The box from the first frame, of the height given.
    expect(w.attributes('style')).toContain('height: 200px')
    await afterFirstFrame()
    await flushPromises()
    expect(parts).toEqual([])
    near()
    await until(() => w.find('canvas').exists())
    expect(parts.map(([p]) => p)).toEqual(['core', 'canvas', 'common', 'bar', 'view'])
    const runs = parts.map(([, run]) => run)
    // Strictly greater: runs 4, 5, 6 pass, while 4, 4, 5 would mean two parts shared a task.
    expect(runs.every((run, i) => i === 0 || run > runs[i - 1])).toBe(true)
    expect(w.find('canvas').attributes('data-series')).toBe(JSON.stringify(bar('a')))

    // A ring later brings its own part only.
    parts.length = 0
    const ring = mount(LazyChart, { props: { option: { series: [{ type: 'pie' }] } } })
    await afterFirstFrame()
    near()
    // The bar chart still holds its turn; this lets the ring go next.
    views[0].drawn()
    await until(() => ring.find('canvas').exists())
    expect(parts.map(([p]) => p)).toEqual(['pie'])
  })

  it('draws one chart at a time: the next is made once the one before has drawn or is gone', async () => {
    const charts = ['a', 'b', 'c'].map((id) => mount(LazyChart, { props: { option: bar(id) } }))
    await afterFirstFrame()
    near()
    await until(() => views.length === 1)
    // 30 ms is far below the 1000 ms turn limit, so b cannot have been let go by the timeout.
    await new Promise((r) => setTimeout(r, 30))
    expect(views.map((v) => v.id)).toEqual(['a'])
    views[0].drawn()
    await until(() => views.length === 2)
    expect(views[1].id).toBe('b')
    // A chart gone before it has drawn lets the next one go.
    charts[1].unmount()
    await until(() => views.length === 3)
    expect(charts[2].find('canvas').exists()).toBe(true)
  })

  it('in a screen that holds its charts back, draws only once it lets them', async () => {
    const ready = ref(false)
    const w = mount(LazyChart, { props: { option: bar('a') }, global: { provide: { [CHARTS_READY as symbol]: ready } } })
    await afterFirstFrame()
    near()
    await new Promise((r) => setTimeout(r, 50))
    expect(parts).toEqual([])
    // The box was already reported near, so opening the gate must be enough to start the draw.
    ready.value = true
    await until(() => w.find('canvas').exists())
  })
})
