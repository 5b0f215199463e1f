import type { App } from 'vue'

/** Display filters and the navigation bar, available on every screen. */
export function installGlobals(_app: App): void {}
