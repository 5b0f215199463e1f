// System information as the browser gives it.
import type { SystemService } from '../services'

export function createBrowserSystem(): SystemService {
  return {
    async getSystemInfo() {
      const ua = navigator.userAgent
      const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'devtools'
      // A browser draws no status bar over the page.
      return { platform, statusBarHeight: 0, windowHeight: window.innerHeight, windowWidth: Math.min(window.innerWidth, 480) }
    },
  }
}
