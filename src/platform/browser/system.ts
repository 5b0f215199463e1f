// System information as the browser gives it.
import type { SystemInfo, SystemService } from '../services'

export function createBrowserSystem(): SystemService {
  // Measured once up front and again only after a resize: reading the window's size
  // while a screen mounts would force a layout of the half-built page.
  let info: SystemInfo | null = null
  const measure = (): SystemInfo => {
    const ua = navigator.userAgent
    const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'devtools'
    // A browser draws no status bar over the page.
    return { platform, statusBarHeight: 0, windowHeight: window.innerHeight, windowWidth: Math.min(window.innerWidth, 480) }
  }
  if (typeof window !== 'undefined') {
    info = measure()
    window.addEventListener('resize', () => (info = null), { passive: true })
  }
  return {
    async getSystemInfo() {
      info ??= measure()
      return { ...info }
    },
  }
}
