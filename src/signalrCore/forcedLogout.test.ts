import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { setStorageSync, getStorageKeys, reLaunch, navigateTo, getCurrentPages } from '@/platform'
import { createJyJPush } from '@/push'
import { handleSsoLogOut, registerForcedLogout, FORCED_LOGOUT_TEXT } from './forcedLogout'

/** A connection that hands each message to every handler registered for its name, in order. */
function fakeConnection() {
  const handlers = new Map<string, Array<(json: string) => void>>()
  return {
    on(name: string, fn: (json: string) => void) {
      handlers.set(name, [...(handlers.get(name) ?? []), fn])
    },
    deliver(name: string, json: string) {
      for (const fn of handlers.get(name) ?? []) fn(json)
    },
    count: (name: string) => handlers.get(name)?.length ?? 0,
  }
}

function signedIn(stamp: unknown) {
  setStorageSync('access_auth', JSON.stringify({ access_token: 'tok-old', token_type: 'Bearer' }))
  if (stamp !== undefined) setStorageSync('loginStamp', stamp)
  setStorageSync('isFirst', 1)
  setStorageSync('userAlias', 'PLNAVXGAccount1001')
  reLaunch({ url: '/pages/home/home' })
  navigateTo({ url: '/pages/orderList/orderList' })
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('forced logout on ssoLogOut', () => {
  it.each([
    ['the stamp of this phone’s own login', '1700000000abc', '{"LoginStamp":"1700000000abc"}', false],
    ['a newer login elsewhere', '1700000000abc', '{"LoginStamp":"1700000999def"}', true],
    ['no stored stamp (already signed out)', undefined, '{"LoginStamp":"1700000999def"}', false],
    ['a stamp equal only after conversion', 1700000000, '{"LoginStamp":"1700000000"}', true],
    ['a text that is no JSON record', '1700000000abc', 'not json', false],
  ])('%s', async (_case, stored, message, endsLogin) => {
    createJyJPush().setUserAlias('PLNAVXGAccount1001')
    platform().badge = 5
    signedIn(stored)
    const before = getStorageKeys().sort()
    expect(handleSsoLogOut(message)).toBe(endsLogin)
    await flushPromises()
    if (endsLogin) {
      expect(getStorageKeys()).toEqual([])
      expect(platform().modals).toEqual([{ title: '警告', content: FORCED_LOGOUT_TEXT, showCancel: false }])
      expect(routes()).toEqual(['pages/login/login'])
    } else {
      expect(getStorageKeys().sort()).toEqual(before)
      expect(platform().modals).toEqual([])
      expect(routes()).toEqual(['pages/home/home', 'pages/orderList/orderList'])
    }
    // A phone pushed out by another login no longer gets that account's notifications.
    expect([platform().alias, platform().badge]).toEqual(endsLogin ? ['', 0] : ['PLNAVXGAccount1001', 5])
  })

  it('clears storage before the dialog and relaunches the login only once it closes', async () => {
    signedIn('s1')
    let close!: (r: { confirm: boolean; cancel: boolean }) => void
    platform().modalAnswer = () => new Promise((r) => (close = r))
    handleSsoLogOut('{"LoginStamp":"s2"}')
    await flushPromises()
    expect(getStorageKeys()).toEqual([])
    expect(routes()).toEqual(['pages/home/home', 'pages/orderList/orderList'])
    close({ confirm: true, cancel: false })
    await flushPromises()
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('shows one dialog however many times the app came to the front', async () => {
    signedIn('s1')
    const conn = fakeConnection()
    for (let i = 0; i < 4; i++) registerForcedLogout(conn)
    expect(conn.count('ssoLogOut')).toBe(4)
    conn.deliver('ssoLogOut', '{"LoginStamp":"s2"}')
    await flushPromises()
    expect(platform().modals).toHaveLength(1)
    expect(routes()).toEqual(['pages/login/login'])

    // A later message finds no stamp either.
    conn.deliver('ssoLogOut', '{"LoginStamp":"s3"}')
    await flushPromises()
    expect(platform().modals).toHaveLength(1)
  })
})
