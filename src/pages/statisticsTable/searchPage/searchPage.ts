// The search of a filter group: entries whose label holds the text as typed.
import type { FilterChip } from '@/utils/reportFilters'

export function matches(list: readonly FilterChip[], text: string): FilterChip[] {
  return text ? list.filter((c) => c.label.includes(text)) : []
}
