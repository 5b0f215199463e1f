import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import App from './App.vue'
import { platform } from '@/test/setup'
import { screenProps, globalData, defaultGlobalData } from '@/globalData'
import { navigateTo, reLaunch, setStorageSync, switchTab } from '@/platform'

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
})
