// Usage statistics. The browser has no statistics service, so events are printed
// at debug level.
import type { StatsService } from './services'
import { services } from './services'

export const statsEvent = (name: string, data?: Record<string, unknown>) => services().stats.event(name, data)
export const statsEventStart = (name: string) => services().stats.eventStart(name)
export const statsEventEnd = (name: string) => services().stats.eventEnd(name)

export function createBrowserStats(): StatsService {
  return {
    event: (name, data) => console.debug('[stats] event', name, data ?? ''),
    eventStart: (name) => console.debug('[stats] start', name),
    eventEnd: (name) => console.debug('[stats] end', name),
  }
}
