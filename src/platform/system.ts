import type { SystemInfo, SystemService } from './services'
import { services } from './services'

export const getSystemInfo = (): Promise<SystemInfo> => services().system.getSystemInfo()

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
