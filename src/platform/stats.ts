// Usage statistics. The browser has no statistics service, so events are kept
// in a short in-memory log (readable from tests) and printed at debug level.
import type { StatsService } from './services'
import { services } from './services'

export const statsEvent = (name: string, data?: Record<string, unknown>) => services().stats.event(name, data)
export const statsEventStart = (name: string) => services().stats.eventStart(name)
export const statsEventEnd = (name: string) => services().stats.eventEnd(name)

export const statsLog: Array<{ kind: 'event' | 'start' | 'end'; name: string; data?: Record<string, unknown> }> = []

export function createBrowserStats(): StatsService {
  const keep = (entry: (typeof statsLog)[number]) => {
    statsLog.push(entry)
    if (statsLog.length > 200) statsLog.shift()
    console.debug('[stats]', entry.kind, entry.name)
  }
  return {
    event: (name, data) => keep({ kind: 'event', name, data }),
    eventStart: (name) => keep({ kind: 'start', name }),
    eventEnd: (name) => keep({ kind: 'end', name }),
  }
}
