/*
 * Checks the sending window and the open-tab rule of the requests fetched ahead, with mocks
 * standing in for two tabs' first loads. The send times persist between the cases, so the second
 * starts at a much later clock.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { reLaunch } from '@/platform'
import { fetchTabsAhead, tabAhead } from './tabsAhead'

const my = vi.fn()
const customers = vi.fn()
tabAhead('pages/my/my', my)
tabAhead('pages/user/user', customers)

afterEach(() => {
  my.mockReset()
  customers.mockReset()
})

describe('first requests of the tabs fetched ahead', () => {
  it('sends each tab’s once per ahead window, and none for a tab that is open', async () => {
    reLaunch({ url: '/pages/home/home' })
    await fetchTabsAhead(1_000_000)
    await fetchTabsAhead(1_009_999)
    expect([my.mock.calls.length, customers.mock.calls.length]).toEqual([1, 1])
    reLaunch({ url: '/pages/my/my' })
    // The customers' last send is exactly 10,000 ms old here, so it goes again; at 9,999 ms it was
    // still fresh.
    await fetchTabsAhead(1_010_000)
    expect([my.mock.calls.length, customers.mock.calls.length]).toEqual([1, 2])
  })

  it('a chain of requests stops once its tab has opened', async () => {
    reLaunch({ url: '/pages/home/home' })
    await fetchTabsAhead(2_000_000)
    const stillAhead = customers.mock.calls[0][0] as () => boolean
    expect(stillAhead()).toBe(true)
    reLaunch({ url: '/pages/user/user' })
    expect(stillAhead()).toBe(false)
  })
})
