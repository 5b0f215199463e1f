/*
 * Drives the screen stack without rendering anything: the tests open screens through the
 * navigation calls and play the page host by calling markLoaded themselves. Hooks pushed onto an
 * entry write to a log, which shows the lifecycle order. The stack, the kept tabs and the screens
 * built ahead are module state shared between tests, so most cases start with a reLaunch to a
 * known screen. A screen built ahead runs its hooks in a microtask after it is opened, hence the
 * awaits before the log is read. The last group checks what reaches the browser history.
 */
import { describe, it, expect } from 'vitest'
import { createHashHistory } from './browser/history'
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, stack, aliveTabs, markLoaded, topPage, parseUrl, buildUrl, configureNavigation, onHistoryDepth, preparePage, prepareTab, dropPrepared, preparedPages, type PageEntry, type RouteUrl } from './navigation'

/**
 * Bottom screen first, without the "pages/" prefix, so expected stacks stay short.
 */
const routes = () => getCurrentPages().map((p) => p.route.replace(/^pages\//, ''))

/** Opens a screen and records its lifecycle into `log`. */
function track(log: string[]): void {
  const e = topPage()!
  const name = e.route.split('/').pop()!
  // The query is added only when it has keys: an empty one logs `my:load`, while `{ a: '1' }` logs
  // `userInfo:load{"a":"1"}`.
  e.hooks.load.push((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
  e.hooks.show.push(() => log.push(`${name}:show`))
  e.hooks.hide.push(() => log.push(`${name}:hide`))
  e.hooks.unload.push(() => log.push(`${name}:unload`))
  // Must come after the hooks are pushed: markLoaded runs load, and show for the top screen, at
  // once, and never again for the same entry.
  markLoaded(e)
}

describe('screen stack', () => {
  // A delta beyond the stack is clamped: with two screens open, 9 becomes 1, so the bottom one
  // stays. Switching to the home tab unloads userInfo, while my, a tab itself, leaves the stack
  // but stays alive.
  it.each([
    ['navigateTo pushes', () => navigateTo({ url: '/pages/userInfo/userInfo' }), ['my/my', 'userInfo/userInfo']],
    ['redirectTo replaces the top', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), redirectTo({ url: '/pages/myTeam/myTeam' })), ['my/my', 'myTeam/myTeam']],
    ['navigateBack pops', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), navigateBack()), ['my/my']],
    ['navigateBack keeps the bottom screen', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), navigateBack({ delta: 9 })), ['my/my']],
    ['reLaunch closes every screen', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), reLaunch({ url: '/pages/login/login' })), ['login/login']],
    ['switchTab closes non-tab screens', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), switchTab({ url: '/pages/home/home' })), ['home/home']],
    ['navigateTo a tab switches to it', () => navigateTo({ url: '/pages/home/home' }), ['home/home']],
    ['an unknown route changes nothing', () => navigateTo({ url: '/pages/nope/nope' as RouteUrl }), ['my/my']],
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
    // The lower screen is hidden before the new one is pushed, and the closed one unloads before
    // the lower one shows. `my:load` appears once because going back reuses the same entry.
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
    // reLaunch unloads the stack first and the remaining kept tabs after it, so home goes before
    // my. Home is in both collections but unloads once, as unloading clears `alive` and takes it
    // out of the kept tabs. Closing a screen fires no hide of its own.
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'my:load', 'my:show', 'my:hide', 'home:show', 'home:unload', 'my:unload'])
    expect(stack.length).toBe(1)
  })
})

describe('a screen built ahead', () => {
  /** Home on top, and the profile built ahead with its hooks recorded; `mounted`: its host has mounted it. */
  function prepared(log: string[], mounted = true): PageEntry {
    reLaunch({ url: '/pages/home/home' })
    markLoaded(topPage()!)
    const e = preparePage('/pages/userInfo/userInfo')!
    e.hooks.load.push((q) => log.push(`load${JSON.stringify(q)}`))
    e.hooks.show.push(() => log.push('show'))
    e.hooks.hide.push(() => log.push('hide'))
    e.hooks.unload.push(() => log.push('unload'))
    // On a prepared entry markLoaded just sets `mounted` and returns, leaving the hooks held.
    // Without this call the entry looks like one whose component has not arrived yet.
    if (mounted) markLoaded(e)
    return e
  }

  it('holds its hooks while mounted, is not listed, and runs them once with the query when opened', async () => {
    const log: string[] = []
    const e = prepared(log)
    expect(log).toEqual([])
    expect(routes()).toEqual(['home/home'])
    expect(topPage()?.route).toBe('pages/home/home')
    // Values from the address and from `query` are merged, and the number 2 becomes the string
    // '2'.
    navigateTo({ url: '/pages/userInfo/userInfo?a=1', query: { b: 2 } })
    expect(topPage()).toBe(e)
    // navigateTo puts the screen on the stack at once but queues its loading, so the hooks have
    // run only after this turn.
    await Promise.resolve()
    expect(log).toEqual(['load{"a":"1","b":"2"}', 'show'])
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/userInfo/userInfo', options: { a: '1', b: '2' }, id: e.id })
    expect(preparedPages).toEqual([])
    // Its host calls again as it would for a screen it mounted: nothing runs twice.
    markLoaded(e)
    navigateBack()
    expect(log).toEqual(['load{"a":"1","b":"2"}', 'show', 'unload'])
  })

  // In the last row the replacement is never marked as mounted, so navigateTo discards it as well
  // and creates a fresh entry. The log stays empty in all rows because its hooks belong to the
  // first entry.
  it.each([
    ['dropped', () => dropPrepared('pages/userInfo/userInfo')],
    ['dropped with every other', () => dropPrepared()],
    ['dropped by a reLaunch', () => reLaunch({ url: '/pages/login/login' })],
    ['built again', () => preparePage('/pages/userInfo/userInfo')],
  ])('%s, it never loads and a navigateTo mounts a new screen', async (_name, drop) => {
    const log: string[] = []
    const e = prepared(log)
    drop()
    expect(e.alive).toBe(false)
    expect(preparedPages).not.toContain(e)
    navigateTo({ url: '/pages/userInfo/userInfo' })
    await Promise.resolve()
    expect(topPage()).not.toBe(e)
    expect(log).toEqual([])
  })

  it('is not taken by a navigateTo to another route, nor while its code is still loading', async () => {
    const log: string[] = []
    const e = prepared(log)
    navigateTo({ url: '/pages/myTeam/myTeam' })
    await Promise.resolve()
    expect(routes()).toEqual(['home/home', 'myTeam/myTeam'])
    // Prepared screens are looked up by route, so opening myTeam leaves the userInfo one waiting.
    expect(preparedPages).toEqual([e])
    expect(log).toEqual([])

    // The helper's reLaunch drops the entry prepared above, so this unmounted one is the only
    // candidate for the next navigateTo.
    const loading = prepared(log, false)
    navigateTo({ url: '/pages/userInfo/userInfo' })
    await Promise.resolve()
    expect(topPage()).not.toBe(loading)
    expect(loading.alive).toBe(false)
    expect(preparedPages).toEqual([])
    expect(log).toEqual([])
  })

  it('built for a tap that may be long in coming, is kept by the next such call and replaced by a plain one', () => {
    reLaunch({ url: '/pages/home/home' })
    const long = preparePage('/pages/userInfo/userInfo', { waitsLong: true })!
    expect(long.waitsLong).toBe(true)
    // An existing entry is reused only when the new call asks for `waitsLong` too; the plain call
    // further down drops it and builds another.
    expect(preparePage('/pages/userInfo/userInfo', { waitsLong: true })).toBe(long)
    expect(preparedPages).toEqual([long])
    const plain = preparePage('/pages/userInfo/userInfo')!
    expect([plain !== long, long.alive, preparedPages]).toEqual([true, false, [plain]])
  })

  it('is refused for a tab or an unknown route', () => {
    // Tabs are turned away here because they have their own entry point, prepareTab.
    expect(preparePage('/pages/my/my')).toBeNull()
    expect(preparePage('/pages/nope/nope' as RouteUrl)).toBeNull()
    expect(preparedPages).toEqual([])
  })
})

describe('a tab built ahead', () => {
  /** Home on top, and the reports tab built ahead with its hooks recorded. */
  function preparedTab(log: string[]): PageEntry {
    reLaunch({ url: '/pages/home/home' })
    markLoaded(topPage()!)
    const e = prepareTab('pages/statisticsTable/statisticsTable')!
    e.hooks.load.push(() => log.push('load'))
    e.hooks.show.push(() => log.push('show'))
    e.hooks.hide.push(() => log.push('hide'))
    markLoaded(e)
    return e
  }

  it('holds its hooks until switched to, then is the tab kept alive', async () => {
    const log: string[] = []
    const e = preparedTab(log)
    // prepareTab asks for a long wait by itself, so a repeated call returns the entry already
    // held.
    expect(prepareTab('pages/statisticsTable/statisticsTable')).toBe(e)
    expect(log).toEqual([])
    expect(routes()).toEqual(['home/home'])
    switchTab({ url: '/pages/statisticsTable/statisticsTable' })
    expect(topPage()).toBe(e)
    await Promise.resolve()
    expect(log).toEqual(['load', 'show'])
    expect(aliveTabs.get('pages/statisticsTable/statisticsTable')).toBe(e)
    expect(preparedPages).toEqual([])
    switchTab({ url: '/pages/home/home' })
    switchTab({ url: '/pages/statisticsTable/statisticsTable' })
    // The first show comes from the queued markLoaded. Later switches find the tab among the kept
    // ones and show it within the call, so no await is needed here and load is not repeated.
    expect(log).toEqual(['load', 'show', 'hide', 'show'])
    // Open already: nothing is built again.
    switchTab({ url: '/pages/home/home' })
    expect(prepareTab('pages/statisticsTable/statisticsTable')).toBeNull()
  })

  it('never loads once a reLaunch has dropped it', async () => {
    const log: string[] = []
    const e = preparedTab(log)
    reLaunch({ url: '/pages/login/login' })
    expect(e.alive).toBe(false)
    // Home is opened again so that the switch starts from a tab, as in the case above, but with
    // nothing prepared.
    reLaunch({ url: '/pages/home/home' })
    switchTab({ url: '/pages/statisticsTable/statisticsTable' })
    await Promise.resolve()
    expect(topPage()).not.toBe(e)
    expect(log).toEqual([])
  })

  it('is refused for a screen that is not a tab', () => {
    reLaunch({ url: '/pages/home/home' })
    expect(prepareTab('pages/userInfo/userInfo')).toBeNull()
    expect(preparedPages).toEqual([])
  })
})

describe('query values', () => {
  // Raw values passed as `query` are stored without decoding, so '100%' survives as it is. In an
  // address they are percent-encoded: 'A&B#1' becomes 'A%26B%231', which keeps its & and # from
  // being read as separators.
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
    // The third argument turns the filter on; without it buildUrl writes the configured secret
    // keys like the others.
    expect(buildUrl('pages/setPwd/setPwd', { pwd: 'k', type: '1' }, true)).toBe('/pages/setPwd/setPwd?type=1')
  })
})

describe('the address bar', () => {
  /** A recording stand-in for the browser's history. */
  function fakeHistory() {
    // Records the calls in order and tracks the depth as a browser would, since the stack reads it
    // to decide how far to go back.
    const ops: string[] = []
    let depth = 0
    const port = {
      push: (url: string, d: number) => void (ops.push(`push ${url} ${d}`), (depth = d)),
      replace: (url: string, d: number) => void (ops.push(`replace ${url} ${d}`), (depth = d)),
      back: (n: number) => void (ops.push(`back ${n}`), (depth -= n)),
      depth: () => depth,
    }
    // Merged into the configuration, so the route lists stay in force.
    configureNavigation({ history: port })
    return ops
  }

  it.each([
    ['navigateTo pushes, without the secret key', () => navigateTo({ url: '/pages/setPwd/setPwd', query: { road: 'register', pwd: 'k-1' } }), ['push /pages/setPwd/setPwd?road=register 1']],
    ['navigateBack goes back in the history', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), navigateBack()), ['push /pages/userInfo/userInfo 1', 'back 1']],
    ['redirectTo replaces', () => redirectTo({ url: '/pages/userInfo/userInfo' }), ['replace /pages/userInfo/userInfo 0']],
    [
      'switchTab drops the closed screens’ entries first',
      () => (navigateTo({ url: '/pages/userInfo/userInfo' }), navigateTo({ url: '/pages/myTeam/myTeam' }), switchTab({ url: '/pages/home/home' })),
      ['push /pages/userInfo/userInfo 1', 'push /pages/myTeam/myTeam 2', 'back 2', 'replace /pages/home/home 0'],
    ],
    ['reLaunch likewise', () => (navigateTo({ url: '/pages/userInfo/userInfo' }), reLaunch({ url: '/pages/login/login' })), ['push /pages/userInfo/userInfo 1', 'back 1', 'replace /pages/login/login 0']],
  ])('%s', (_n, act, expected) => {
    reLaunch({ url: '/pages/my/my' })
    // Installed after the reLaunch, so that opening the first screen is not recorded and depth 0
    // matches a stack of one.
    const ops = fakeHistory()
    act()
    expect(ops).toEqual(expected)
  })

  it.each([
    ['the back button closes the screens above', 0, '/pages/my/my', ['my/my'], []],
    ['forward to a closed screen keeps the stack and puts its address back', 3, '/pages/myTeam/myTeam', ['my/my', 'userInfo/userInfo', 'noticeAndproblem/notice'], ['replace /pages/noticeAndproblem/notice 2']],
    ['a typed-in address opens that screen alone', null, '/pages/myTeam/myTeam?a=%E4%B8%AD', ['myTeam/myTeam'], ['replace /pages/myTeam/myTeam?a=%E4%B8%AD 0']],
    ['an unknown typed-in address puts the top screen back', null, '/pages/nope/nope', ['my/my', 'userInfo/userInfo', 'noticeAndproblem/notice'], ['replace /pages/noticeAndproblem/notice 2']],
  ])('%s', (_n, depth, url, expected, ops) => {
    reLaunch({ url: '/pages/my/my' })
    navigateTo({ url: '/pages/userInfo/userInfo' })
    navigateTo({ url: '/pages/noticeAndproblem/notice' })
    // Installed with three screens already open, so its depth starts at 0 though the stack is at
    // 2. That is why the typed-in address records a replace with no `back 2` before it.
    const log = fakeHistory()
    // With the top at depth 2, depth 0 closes two screens and writes nothing, as the browser has
    // already moved. Depth 3 lies above the stack, so the address of the top screen is written
    // back at 2.
    onHistoryDepth(depth, url)
    expect(routes()).toEqual(expected)
    expect(log).toEqual(ops)
  })

  it('holds back writes until its own traversal has landed', async () => {
    const h = createHashHistory(() => undefined)
    h.replace('/pages/my/my', 0)
    h.push('/pages/userInfo/userInfo', 1)
    h.push('/pages/myTeam/myTeam', 2)
    h.back(2)
    // A browser carries out a history traversal later, so a replace written at once would land on
    // the entry being left. The depth, however, must already read 0.
    h.replace('/pages/home/home', 0)
    expect(h.depth()).toBe(0)
    await new Promise((r) => setTimeout(r, 100))
    expect(location.hash).toBe('#/pages/home/home')
    expect(history.state).toMatchObject({ kwDepth: 0 })
  })

  it('writes after the frame, and forgets what it had not written when the browser moves on its own', async () => {
    const pops: Array<number | null> = []
    const h = createHashHistory((d) => pops.push(d))
    h.replace('/pages/my/my', 0)
    // Lets the first write reach the address, so that the check after the push can tell a delayed
    // write from an immediate one.
    await new Promise((r) => setTimeout(r, 150))
    h.push('/pages/userInfo/userInfo', 1)
    expect(location.hash).toBe('#/pages/my/my')
    await new Promise((r) => setTimeout(r, 150))
    expect(location.hash).toBe('#/pages/userInfo/userInfo')

    h.push('/pages/myTeam/myTeam', 2)
    // The myTeam push is still waiting, so `history.state` belongs to the userInfo entry and the
    // event reports depth 1. The wait that follows gives the forgotten push time to show up if it
    // were still written.
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    await new Promise((r) => setTimeout(r, 150))
    expect(location.hash).toBe('#/pages/userInfo/userInfo')
    expect(pops.at(-1)).toBe(1)
  })
})
