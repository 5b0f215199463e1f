// The phone's request service: one HTTP exchange, nothing more. Status handling
// lives in the app's request adapter.
import type { HttpResponse, RequestService } from '../services'
import { switchPainted } from '@/utils/frames'

export function createBrowserRequest(): RequestService {
  return {
    // The replies to requests a screen switch starts are applied once the next screen is painted.
    ready: switchPainted,
    async request(r) {
      if (!r.url) throw new Error('empty address')
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), r.timeout)
      try {
        const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, signal: controller.signal })
        const text = await res.text()
        let data: unknown = text
        try {
          data = text ? JSON.parse(text) : ''
        } catch {
          // not JSON: handed on as text
        }
        return { status: res.status, data } satisfies HttpResponse
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
