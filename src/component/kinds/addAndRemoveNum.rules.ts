// The minus/plus counter of the value-added services: what each tap or typed
// value does to the count, and whether the owner is told.

export interface CountStep {
  count: number
  /** The value to report to the owner; absent when nothing is reported. */
  report?: number
}

/** The count a property value stands for (0 when it is not a number). */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function minus(count: number): CountStep {
  if (count <= 0) return { count: 0 }
  return { count: count - 1, report: count - 1 }
}

export function plus(count: number): CountStep {
  return { count: count + 1, report: count + 1 }
}

/** The field lost focus: only a typed value above 0 becomes the count. */
export function typed(count: number, text: string | number): CountStep {
  const raw = String(text ?? '').trim()
  const n = raw === '' ? NaN : Number(raw)
  if (!(n > 0)) return { count }
  return { count: n, report: n }
}
