// The browser has no statistics service: events are printed at debug level.
import type { StatsService } from '../services'

export function createBrowserStats(): StatsService {
  return {
    event: (name, data) => console.debug('[stats] event', name, data ?? ''),
    eventStart: (name) => console.debug('[stats] start', name),
    eventEnd: (name) => console.debug('[stats] end', name),
  }
}
