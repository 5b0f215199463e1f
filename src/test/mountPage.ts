// Mounts a screen as the top of the stack, with its lifecycle wired like the app does.
import type { RouteUrl } from '@/config/pages'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { navigateTo, reLaunch, topPage, preparePage, preparedPages, PAGE_KEY, markLoaded, type PageEntry } from '@/platform'
import { installGlobals } from '@/installGlobals'
import { afterPaint } from '@/utils/frames'

export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
}

/** Opens `url` (a route with its query) and mounts `screen` as that screen. */
export async function mountPage(screen: Component, url: RouteUrl, opts: { relaunch?: boolean; query?: Record<string, string> } = {}): Promise<MountedPage> {
  if (opts.relaunch || !topPage()) reLaunch({ url, query: opts.query })
  else navigateTo({ url, query: opts.query })
  return mountEntry(screen, topPage()!)
}

/**
 * Builds `screen` ahead for `url` (see preparePage) beneath the screen on top: mounted,
 * its hooks held until a navigateTo to its route opens it.
 */
export async function mountPrepared(screen: Component, url: RouteUrl): Promise<MountedPage> {
  return mountEntry(screen, preparePage(url)!)
}

/** Mounts `screen` as the tab of `route` built ahead (prepareTab), as the app's host would. */
export async function mountPreparedTab(screen: Component, route: string): Promise<MountedPage> {
  return mountEntry(screen, preparedPages.find((e) => e.route === route)!)
}

async function mountEntry(screen: Component, entry: PageEntry): Promise<MountedPage> {
  const Host = defineComponent({
    provide: { [PAGE_KEY as symbol]: entry },
    render: () => h(screen, { 'onVnodeMounted': () => markLoaded(entry) }),
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => installGlobals(app) }] },
  })
  await flushPromises()
  return { wrapper, entry }
}

/** Resolves once what a screen mounts just after its first frames (afterPaint, twice) is there too. */
export async function afterFirstFrame(): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await new Promise<void>((done) => afterPaint(done))
    await flushPromises()
  }
}
