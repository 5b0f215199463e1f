import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import App from './App.vue'
import { platform } from '@/test/setup'
import { screenProps, globalData, defaultGlobalData } from '@/globalData'
import { dropPrepared, getCurrentPages, navigateTo, preparePage, prepareTab, reLaunch, setStorageSync, switchTab } from '@/platform'

// Home builds its likely next screen and the reports tab ahead once idle; on a slow run such
// a host can come before the ones these tests build, so that work is left out here.
vi.mock('@/composables/ahead', async (actual) => ({ ...(await actual<typeof import('@/composables/ahead')>()), screenAhead: () => {}, prepareTabs: () => {} }))

describe('app root', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['devtools', 0, 45],
  ])('on %s with a %ipx status bar the navigation bar is %ipx', async (system, status, bar) => {
    platform().systemPlatform = system
    platform().statusBarHeight = status
    const w = mount(App)
    await flushPromises()
    expect(screenProps.StatusBar).toBe(status)
    expect(screenProps.CustomBar).toBe(bar)
    expect(screenProps.isModelIPhone).toBe(false)
    w.unmount()
  })

  it('starts from the defaults, whatever the last run wrote', () => {
    expect(globalData).toEqual(defaultGlobalData())
    expect(globalData.isZongGai).toBe(1)
    expect(globalData.compId).toBe(0)
    expect(globalData.signalR).toBeUndefined()
    expect(globalData.RenewalData).toEqual({ carInfo: '', preRenewalInfo: { insuranceInfo: '', relevantPeopleInfo: '', xianZhong: '' } })
  })

  it('restarts the app-wide hub connection on show only with a stored login', async () => {
    const calls: string[] = []
    globalData.signalR = { start: () => calls.push('start'), stop: () => calls.push('stop'), on: () => calls.push('on') } as never
    const w1 = mount(App)
    await flushPromises()
    expect(calls).toEqual([])
    w1.unmount()
    expect(calls).toEqual(['stop'])
    expect(globalData.signalR).toBeUndefined()

    setStorageSync('access_auth', JSON.stringify({ access_token: 't', token_type: 'Bearer' }))
    globalData.signalR = { start: () => calls.push('start'), stop: () => calls.push('stop'), on: () => calls.push('on') } as never
    const w2 = mount(App)
    await flushPromises()
    expect(calls.slice(1, 2)).toEqual(['start'])
    w2.unmount()
  })

  it.each([
    // Opened later, it is over the one going under already.
    ['a pushed screen', () => navigateTo({ url: '/pages/register/register' }), 'pages/home/home', 'pages/register/register', []],
    ['a tab opened earlier', () => (switchTab({ url: '/pages/my/my' }), flushPromises().then(() => switchTab({ url: '/pages/home/home' }))), 'pages/my/my', 'pages/home/home', ['page-leaving']],
  ])('under %s, the screen going under stays beneath the top one, hides once a frame has passed and keeps its tab bar room', async (_, go, under, top, leaving) => {
    reLaunch({ url: '/pages/home/home' })
    const w = mount(App, { attachTo: document.body })
    await flushPromises()
    await go()
    await flushPromises()
    const classes = (route: string) => [...(w.find(`.page-host[data-route="${route}"]`).element as HTMLElement).classList].filter((c) => c !== 'page-host')
    expect(classes(under)).toEqual([...leaving, 'with-tab-bar'])
    expect(classes(top)).toContain('page-top')
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await flushPromises()
    expect(classes(under)).toEqual(['page-hidden', 'with-tab-bar'])
    expect(classes(top)).toContain('page-top')
    w.unmount()
  })

  it('mounts a screen built ahead beneath the top one, shown by the host it has when opened, and unmounts it when dropped', async () => {
    reLaunch({ url: '/pages/home/home' })
    const w = mount(App, { attachTo: document.body })
    await flushPromises()
    const hosts = () => [...document.querySelectorAll<HTMLElement>('.page-host')]
    const log: string[] = []
    const e = preparePage('/pages/register/register')!
    e.hooks.load.push((q) => log.push(`load ${JSON.stringify(q)}`))
    await flushPromises()
    await vi.waitFor(() => expect(e.mounted).toBe(true), { timeout: 10_000 })
    const built = hosts()[1]
    // Laid out beneath home, not hidden; found by no route until it opens.
    expect([...built.classList]).toEqual(['page-host', 'page-prepared'])
    expect(built.dataset.route).toBeUndefined()
    expect(built.querySelector(':scope > :not(.page-layer)')).not.toBeNull()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(log).toEqual([])

    navigateTo({ url: '/pages/register/register', query: { a: 1 } })
    await flushPromises()
    expect(hosts()[1]).toBe(built)
    expect(built.classList).toContain('page-top')
    expect(built.dataset.route).toBe('pages/register/register')
    expect(log).toEqual(['load {"a":"1"}'])

    const next = preparePage('/pages/myTeam/myTeam')!
    await vi.waitFor(() => expect(next.mounted).toBe(true), { timeout: 10_000 })
    expect(hosts()).toHaveLength(3)
    dropPrepared()
    await flushPromises()
    expect(hosts()).toHaveLength(2)
    expect(hosts()[1]).toBe(built)
    w.unmount()
  })
  it('keeps a screen built for a tap that may be long in coming out of the paint once it is painted, and shows it when opened', async () => {
    reLaunch({ url: '/pages/home/home' })
    const w = mount(App, { attachTo: document.body })
    await flushPromises()
    const e = preparePage('/pages/register/register', { waitsLong: true })!
    await vi.waitFor(() => expect(e.mounted).toBe(true), { timeout: 10_000 })
    const built = [...document.querySelectorAll<HTMLElement>('.page-host')][1]
    await vi.waitFor(() => expect([...built.classList]).toEqual(['page-host', 'page-prepared', 'page-hidden']), { timeout: 1000 })
    navigateTo({ url: '/pages/register/register' })
    await flushPromises()
    expect([...built.classList]).toEqual(['page-host', 'page-top'])
    w.unmount()
  })

  it('keeps a tab built ahead out of the paint once it is painted, with the tab bar room it will have, and shows it when switched to', async () => {
    reLaunch({ url: '/pages/home/home' })
    const w = mount(App, { attachTo: document.body })
    await flushPromises()
    const e = prepareTab('pages/my/my')!
    await vi.waitFor(() => expect(e.mounted).toBe(true), { timeout: 10_000 })
    const built = [...document.querySelectorAll<HTMLElement>('.page-host')][1]
    await vi.waitFor(() => expect([...built.classList]).toEqual(['page-host', 'page-prepared', 'page-hidden', 'with-tab-bar']), { timeout: 1000 })
    switchTab({ url: '/pages/my/my' })
    await flushPromises()
    expect([...built.classList]).toEqual(['page-host', 'page-top', 'with-tab-bar'])
    expect(built.dataset.route).toBe('pages/my/my')
    w.unmount()
  })
})
