// Phone calls, links, clipboard and the badge number in the browser.
import { ref } from 'vue'
import type { DeviceService } from '../services'

/** The badge as the browser shows it (the title carries it, like an icon would). */
const badgeNumber = ref(0)

export function createBrowserDevice(): DeviceService {
  return {
    makePhoneCall(phoneNumber) {
      window.location.href = 'tel:' + encodeURIComponent(phoneNumber)
    },
    openURL(url) {
      // Only web and store links leave the app; anything else is refused.
      if (!/^(https?:|market:|itms-apps:)/i.test(url)) return
      window.open(url, '_blank', 'noopener')
    },
    async setClipboardData(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
    setBadgeNumber(n) {
      badgeNumber.value = Math.max(0, Math.floor(n) || 0)
      const base = document.title.replace(/^\(\d+\) /, '')
      document.title = badgeNumber.value > 0 ? `(${badgeNumber.value}) ${base}` : base
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }
      nav.setAppBadge?.(badgeNumber.value).catch(() => undefined)
    },
    getBadgeNumber: () => badgeNumber.value,
  }
}
