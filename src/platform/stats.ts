// Usage statistics.
import { services } from './services'

/**
 * The service is looked up at each call, so a replacement through setPlatform takes effect at
 * once.
 */
export const statsEvent = (name: string, data?: Record<string, unknown>) => services().stats.event(name, data)
export const statsEventStart = (name: string) => services().stats.eventStart(name)
export const statsEventEnd = (name: string) => services().stats.eventEnd(name)
