// Rules of the filter choice: what leaving it does, and the events a confirm raises.
import type { FilterChip, FilterId } from '@/utils/reportFilters'

export type Origin = 'statisticsHome' | 'userAnalyze'

export function originOf(raw: unknown): Origin {
  return raw === 'userAnalyze' ? 'userAnalyze' : 'statisticsHome'
}

export const chosenOf = (list: readonly FilterChip[]) => list.filter((c) => c.status)
export const idsOfChosen = (list: readonly FilterChip[]) => chosenOf(list).map((c) => c.value)

/** The ids the opener handed over, as a list whatever it wrote. */
export function handedIds(raw: unknown): FilterId[] {
  return Array.isArray(raw) ? raw.filter((v): v is FilterId => typeof v === 'number' || typeof v === 'string') : []
}

/**
 * What the back arrow does: nothing once confirmed; leave at once with nothing chosen
 * (the group keeps its choice); confirm again when the same ids are chosen; ask first
 * when the choice changed.
 */
export function backAction(confirmed: boolean, list: readonly FilterChip[], handed: readonly FilterId[]): 'none' | 'leave' | 'confirm' | 'ask' {
  if (confirmed) return 'none'
  const ids = idsOfChosen(list)
  if (!ids.length) return 'leave'
  return ids.join(',') === handed.join(',') ? 'confirm' : 'ask'
}

/** The events of a confirm, in the order they are raised. */
export function confirmEvents(origin: Origin, list: readonly FilterChip[]): Array<[string, unknown]> {
  const fitlerArr = chosenOf(list).map((c) => ({ ...c }))
  const fitlerArrId = fitlerArr.map((c) => c.value)
  if (origin === 'userAnalyze') return [['valueIdEventUser', { fitlerArr, fitlerArrId }]]
  return [
    ['valueIdEvent', { fitlerArr, fitlerArrId }],
    ['valueEvent', fitlerArr],
  ]
}
