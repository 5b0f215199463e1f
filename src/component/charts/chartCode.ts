// The chart code (ECharts, several hundred KiB) comes in parts, each a chunk of its own,
// fetched when a chart is about to be drawn and each evaluated in a task of its own: core,
// renderer, what every chart uses, then the chart types an option asks for. The charts'
// first draws take turns, one at a time, so neither the code nor the charts hold the
// screen up with one long task.
import type { Component } from 'vue'

type Part = 'core' | 'canvas' | 'common' | 'bar' | 'pie' | 'view'

const loaders: Record<Part, () => Promise<unknown>> = {
  core: () => import('./parts/core'),
  canvas: () => import('./parts/canvas'),
  common: () => import('./parts/common'),
  bar: () => import('./parts/bar'),
  pie: () => import('./parts/pie'),
  view: () => import('./ChartView.vue'),
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

// The parts in the order asked, each a task after the one before it was evaluated.
let chain: Promise<unknown> = Promise.resolve()
const parts = new Map<Part, Promise<unknown>>()

function part(p: Part): Promise<unknown> {
  let loaded = parts.get(p)
  if (!loaded) {
    loaded = chain.then(nextTask).then(loaders[p])
    // A part that failed to come is asked again by the next chart.
    loaded.catch(() => parts.delete(p))
    chain = loaded.catch(() => {})
    parts.set(p, loaded)
  }
  return loaded
}

/** The chart types an option draws. */
function typesOf(option: Record<string, unknown>): Part[] {
  const series = Array.isArray(option.series) ? option.series : [option.series]
  const types = new Set(series.map((s) => (s && typeof s === 'object' ? (s as { type?: unknown }).type : undefined)))
  return (['bar', 'pie'] as const).filter((t) => types.has(t))
}

/** The chart component, once the code an option needs is in. */
export async function chartFor(option: Record<string, unknown>): Promise<Component> {
  const wanted: Part[] = ['core', 'canvas', 'common', ...typesOf(option), 'view']
  let view: unknown
  for (const p of wanted) view = await part(p)
  return (view as { default: Component }).default
}

// The charts' first draws, one after another.
let turns: Promise<void> = Promise.resolve()
/** The longest a chart's first draw holds the next one back. */
const TURN_LIMIT_MS = 1000

/**
 * Waits until the charts before this one have drawn, then a task more: resolves with the
 * function that lets the next one go (called once this chart has drawn, or is gone).
 */
export function drawTurn(): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  const mine = turns.then(nextTask)
  turns = mine.then(() => Promise.race([released, new Promise<void>((resolve) => setTimeout(resolve, TURN_LIMIT_MS))]))
  return mine.then(() => release)
}

// One observer for every chart box: half a screen ahead, also inside the page's own
// scroller (scrollMargin).
let observer: IntersectionObserver | undefined
const waiting = new Map<Element, () => void>()

/** Calls `near` once `box` is within half a screen of view (at once where the browser cannot tell); returns a stop. */
export function whenNear(box: Element, near: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    near()
    return () => {}
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        const call = waiting.get(e.target)
        observer?.unobserve(e.target)
        waiting.delete(e.target)
        call?.()
      }
    },
    { rootMargin: '50% 0px', scrollMargin: '50% 0px' } as ConstructorParameters<typeof IntersectionObserver>[1],
  )
  waiting.set(box, near)
  observer.observe(box)
  return () => {
    waiting.delete(box)
    observer?.unobserve(box)
  }
}
