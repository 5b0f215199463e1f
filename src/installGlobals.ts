import type { App } from 'vue'
import CuCustom from '@/component/shell/cu-custom.vue'
import { globalFilters, type GlobalFilters } from '@/utils/globalFilters'

/** Display filters and the navigation bar, available on every screen. */
export function installGlobals(app: App): void {
  // Vue 3 has no filters: each becomes an app-wide property under its own name.
  for (const [name, filter] of Object.entries(globalFilters)) app.config.globalProperties[name] = filter
  // eslint-disable-next-line vue/component-definition-name-casing -- the name screens write
  app.component('cu-custom', CuCustom)
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends GlobalFilters {}
  interface GlobalComponents {
    CuCustom: typeof CuCustom
  }
}
