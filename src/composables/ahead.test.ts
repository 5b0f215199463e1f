import { describe, it, expect, vi, afterEach } from 'vitest'
import { reLaunch, switchTab } from '@/platform'
import { endAhead, fetchTabsAhead, prepareTabs, tabAhead } from './ahead'

const my = vi.fn()
const customers = vi.fn()
tabAhead('pages/my/my', my)
tabAhead('pages/user/user', customers)
const calls = () => [my.mock.calls.length, customers.mock.calls.length]

afterEach(() => {
  my.mockReset()
  customers.mockReset()
  vi.useRealTimers()
})

describe('first requests of the tabs fetched ahead', () => {
  it('go out once per login, however long after; none for a tab opened in this login, also once switched away from', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    reLaunch({ url: '/pages/home/home' })
    switchTab({ url: '/pages/user/user' })
    switchTab({ url: '/pages/home/home' })
    await fetchTabsAhead()
    vi.setSystemTime(Date.now() + 60_000)
    await fetchTabsAhead()
    expect(calls()).toEqual([1, 0])
    // A new login: the marks are gone with the old one.
    endAhead()
    reLaunch({ url: '/pages/home/home' })
    await fetchTabsAhead()
    expect(calls()).toEqual([2, 1])
  })

  it('a chain of requests stops once its tab has opened, or its login has ended', async () => {
    reLaunch({ url: '/pages/home/home' })
    await fetchTabsAhead()
    const [myAhead] = my.mock.calls[0] as [() => boolean]
    const [customersAhead] = customers.mock.calls[0] as [() => boolean]
    expect([myAhead(), customersAhead()]).toEqual([true, true])
    switchTab({ url: '/pages/user/user' })
    expect([myAhead(), customersAhead()]).toEqual([true, false])
    endAhead()
    expect(myAhead()).toBe(false)
  })

  it('work left waiting for an idle moment does nothing once the login has ended', async () => {
    vi.useFakeTimers()
    reLaunch({ url: '/pages/home/home' })
    prepareTabs()
    endAhead()
    await vi.runAllTimersAsync()
    expect(calls()).toEqual([0, 0])
    prepareTabs()
    await vi.runAllTimersAsync()
    expect(calls()).toEqual([1, 1])
  })

})
