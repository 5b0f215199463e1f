/*
 * Checks which screen addressStart opens for an address, with and without a stored login. The
 * first block runs over the routes in `pages`, so a newly added route is covered at once and must
 * join OPEN if it needs no login. The signed-out cases store nothing themselves and so rely on
 * storage being empty when they start.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { pages, type Route } from '@/config/pages'
import { addressStart } from './entry'

const signIn = () => setStorageSync('access_auth', JSON.stringify({ access_token: 'token-1', token_type: 'Bearer' }))

// Open to all: the guide, the account and password screens, the legal and help pages, the share sheet.
const OPEN = new Set<string>([
  'pages/startApp/startApp',
  'pages/login/login',
  'pages/register/register',
  'pages/setPwd/setPwd',
  'pages/findPwd/findPwd',
  'pages/pwdUpgrate/pwdUpgrate',
  'pages/wxLogin/wxLogin',
  'pages/noticeAndproblem/notice',
  'pages/noticeAndproblem/problem',
  'pages/explain/explain',
  'pages/shareView/shareView',
])

describe('a start on an address', () => {
  it.each(pages.map((p) => p.path as Route))('signed out, %s opens itself when open to all, else the login', (route) => {
    // The query shows that an open screen keeps its full address, while the login is opened
    // without it.
    const url = `/${route}?a=1` as const
    expect(addressStart(url)).toBe(OPEN.has(route) ? url : '/pages/login/login')
  })

  it.each([
    ['signed in, any screen opens itself', '/pages/systemSetting/systemSetting', '/pages/systemSetting/systemSetting'],
    ['signed in, with its query', '/pages/orderDetail/orderDetail?orderId=900101', '/pages/orderDetail/orderDetail?orderId=900101'],
    ['an address the app does not know', '/pages/nowhere/nowhere', null],
    ['no address', '', null],
  ])('%s', (_name, url, expected) => {
    // Signing in for the null rows too proves that null comes from the address, not from a lacking
    // login.
    signIn()
    expect(addressStart(url)).toBe(expected)
  })

  it('a stored login that carries no token counts as none', () => {
    setStorageSync('access_auth', '{"token_type":"Bearer"}')
    expect(addressStart('/pages/my/my')).toBe('/pages/login/login')
  })
})
