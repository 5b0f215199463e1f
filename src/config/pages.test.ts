/*
 * Holds the hand-written route lists to one another, at type-check time and at run time. Screens'
 * source text is searched for the routes they open, so a push added to a tab's screen must also
 * enter the prefetch list.
 */
import { describe, it, expect } from 'vitest'
import { navigateTo, topPage } from '@/platform'
import { globalData } from '@/globalData'
import { pages, prefetchRoutes, tabBar, type RouteUrl } from './pages'

describe('typed routes and app-wide keys', () => {
  it('a misspelt route or globalData key fails the type check', () => {
    // @ts-expect-error -- not a route of the page list
    const misspelt: RouteUrl = '/pages/hmoe/home'
    const withQuery: RouteUrl = '/pages/travel/travel?sourceType=home'
    expect(navigateTo({ url: withQuery })).toBe(true)
    expect(topPage()?.route).toBe('pages/travel/travel')
    expect(navigateTo({ url: misspelt })).toBe(false)
    // @ts-expect-error -- not a key of globalData
    globalData.phoneNumerT = '13800000001'
    expect(globalData.phoneNumberT).toBe('')
  })

  it('every tab is a route of the page list', () => {
    const routes = pages.map((p) => p.path as string)
    expect(tabBar.list.every((t) => routes.includes(t.pagePath))).toBe(true)
  })

  it('every screen a tab pushes has its code fetched ahead', () => {
    const sources = import.meta.glob<string>('../pages/*/*.vue', { query: '?raw', import: 'default', eager: true })
    const tabs = tabBar.list.map((t) => t.pagePath.split('/')[1])
    // The second path part links the two sides: "../pages/home/home.vue" and "pages/home/home"
    // both give "home".
    const pushed = Object.entries(sources)
      .filter(([file]) => tabs.includes(file.split('/')[2]))
      .flatMap(([, text]) => [...text.matchAll(/navigateTo\(\{ url: '\/(pages\/[\w/]+)'/g)].map((m) => m[1]))
    // A known push must turn up first; if the pattern matched nothing, the next check would pass
    // on an empty list.
    expect(pushed).toContain('pages/qouteOrderRecoder/qouteOrderRecoder')
    expect([...new Set(pushed)].filter((route) => !prefetchRoutes.includes(route))).toEqual([])
  })
})
