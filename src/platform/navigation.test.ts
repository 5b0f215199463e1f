import { describe, it, expect } from 'vitest'
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, stack, aliveTabs, markLoaded, topPage, parseUrl, buildUrl, type PageEntry } from './navigation'

const routes = () => getCurrentPages().map((p) => p.route.replace(/^pages\//, ''))

/** Opens a screen and records its lifecycle into `log`. */
function track(log: string[]): void {
  const e = topPage()!
  const name = e.route.split('/').pop()!
  e.hooks.load.push((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
  e.hooks.show.push(() => log.push(`${name}:show`))
  e.hooks.hide.push(() => log.push(`${name}:hide`))
  e.hooks.unload.push(() => log.push(`${name}:unload`))
  markLoaded(e)
}

describe('screen stack', () => {
  it.each([
    ['navigateTo pushes', () => navigateTo({ url: '/pages/userInfo/userInfo' }), ['my/my', 'userInfo/userInfo']],
    ['redirectTo replaces the top', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), redirectTo({ url: '/pages/myTeam/myTeam' })), ['my/my', 'myTeam/myTeam']],
    ['navigateBack pops', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), navigateBack()), ['my/my']],
    ['navigateBack keeps the bottom screen', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), navigateBack({ delta: 9 })), ['my/my']],
    ['reLaunch closes every screen', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), reLaunch({ url: '/pages/login/login' })), ['login/login']],
    ['switchTab closes non-tab screens', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), switchTab({ url: '/pages/home/home' })), ['home/home']],
    ['navigateTo a tab switches to it', () => navigateTo({ url: '/pages/home/home' }), ['home/home']],
    ['an unknown route changes nothing', () => navigateTo({ url: '/pages/nope/nope' }), ['my/my']],
  ])('%s', (_name, act, expected) => {
    reLaunch({ url: '/pages/my/my' })
    act()
    expect(routes()).toEqual(expected)
  })

  it('fires the lifecycle in order and keeps a lower screen alive', () => {
    const log: string[] = []
    reLaunch({ url: '/pages/my/my' })
    track(log)
    const my = topPage()
    navigateTo({ url: '/pages/userInfo/userInfo', query: { a: '1' } })
    track(log)
    navigateBack()
    expect(topPage()).toBe(my)
    expect(log).toEqual(['my:load', 'my:show', 'my:hide', 'userInfo:load{"a":"1"}', 'userInfo:show', 'userInfo:unload', 'my:show'])
  })

  it('keeps tab screens alive across switchTab and closes them on reLaunch', () => {
    const log: string[] = []
    reLaunch({ url: '/pages/home/home' })
    track(log)
    const home = topPage() as PageEntry
    switchTab({ url: '/pages/my/my' })
    track(log)
    switchTab({ url: '/pages/home/home' })
    expect(topPage()).toBe(home)
    expect([...aliveTabs.keys()].sort()).toEqual(['pages/home/home', 'pages/my/my'])
    reLaunch({ url: '/pages/login/login' })
    expect(aliveTabs.size).toBe(0)
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'my:load', 'my:show', 'my:hide', 'home:show', 'home:unload', 'my:unload'])
    expect(stack.length).toBe(1)
  })
})

describe('query values', () => {
  it.each(['A&B#1', 'a=b', '中文 空格', '100%', '?x=1&y', ''])('round-trips %j', (value) => {
    reLaunch({ url: '/pages/my/my' })
    navigateTo({ url: '/pages/modelNameType/modelNameType', query: { name: value } })
    expect(topPage()!.query).toEqual({ name: value })
    const url = buildUrl('pages/modelNameType/modelNameType', { name: value })
    expect(parseUrl(url).query).toEqual({ name: value })
  })

  it('reads a query written in the address', () => {
    expect(parseUrl('/pages/orderDetail/orderDetail?orderId=12&x=%E4%B8%AD').query).toEqual({ orderId: '12', x: '中' })
  })

  it('leaves secret keys out of the mirrored address', () => {
    expect(buildUrl('pages/setPwd/setPwd', { pwd: 'k', type: '1' }, true)).toBe('/pages/setPwd/setPwd?type=1')
  })
})
