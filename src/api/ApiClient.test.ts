/*
 * Exercises address building, the request client and the adapter's own handling of 401, 400 and
 * 500 against a fake platform. A test sets the screen and the stored login, gives
 * `platform().respond` the answer, calls `ApiClient`, then reads back what the fake recorded:
 * requests, toasts, dialogs, pages and storage. Replies pass through several promise steps, so
 * `flushPromises()` has to run before anything not awaited is checked. Request lists and dialog
 * counts are compared as totals, which relies on the fake's state and the replies kept ahead
 * starting empty in each test.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiClient, replyAtOnce } from './ApiClient'
import { rewriteAddress, encodeQuery, withQuery } from './address'
import { platform } from '@/test/setup'
import { setStorageSync, getStorageKeys, getCurrentPages, reLaunch, navigateTo, $on } from '@/platform'
import { services, setPlatform } from '@/platform/services'
import { createJyJPush } from '@/push'
import { storeLogin } from '@/composables/account'

/**
 * The token is read when a request is made, so calling this between two requests gives the header
 * "Bearer tok" to the second and leaves the first without one.
 */
const login = () => setStorageSync('access_auth', JSON.stringify({ access_token: 'tok', token_type: 'Bearer' }))

describe('apiPrefixTable rewriting', () => {
  const table = [
    { replace: '/carbusiness', url: 'http://a/cb' },
    { replace: '/carbusiness/api/v1/Renewal', url: 'http://b/renewal' },
    { replace: '/identity', url: 'http://a/token' },
  ]
  it.each([
    ['/carbusiness/api/v1/Quote/GetQuote', 'http://a/cb/api/v1/Quote/GetQuote'],
    ['/carbusiness/api/v1/Renewal/GetRenewalInfo', 'http://b/renewal/GetRenewalInfo'],
    ['/identity/api/v1/Login/LoginApi2', 'http://a/token/api/v1/Login/LoginApi2'],
    ['/unknown/api/v1/X/Y', ''],
    ['', ''],
  ])('%s -> %s', (path, address) => {
    expect(rewriteAddress(path, table)).toBe(address)
  })

  it('encodes queries: only null and undefined are left out', () => {
    // An empty string and 0 are real values and stay in the query; a plain truthiness filter would
    // lose them. The space becomes %20, not "+".
    expect(encodeQuery({ a: '', b: null, c: undefined, d: 0, e: 'x&y=z 中' })).toBe('a=&d=0&e=x%26y%3Dz%20%E4%B8%AD')
    // The address already has a "?", so the pair is joined with "&".
    expect(withQuery('/p?pageSize=300', { k: 1 })).toBe('/p?pageSize=300&k=1')
    expect(withQuery('/p', {})).toBe('/p')
  })
})

describe('ApiClient requests', () => {
  it('sends JSON with the stored login read before every request', async () => {
    reLaunch({ url: '/pages/home/home' })
    await ApiClient.post('/carbusiness/api/v1/Renewal/RenewalCheck', { licenseNo: '京A12345' })
    login()
    await ApiClient.get('/employee/api/v1/Employee/EmplSelectListByAuth?pageSize=300', { deptId: 3, name: '' })
    const [first, second] = platform().requests
    expect(first.method).toBe('POST')
    expect(first.url).toBe('/carbusiness/api/v1/Renewal/RenewalCheck')
    // With no stored login the header is absent altogether, not sent as an empty string.
    expect(first.headers.Authorization).toBeUndefined()
    expect(first.headers['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(JSON.parse(first.body!)).toEqual({ licenseNo: '京A12345' })
    expect(second.method).toBe('GET')
    expect(second.url).toBe('/employee/api/v1/Employee/EmplSelectListByAuth?pageSize=300&deptId=3&name=')
    expect(second.headers.Authorization).toBe('Bearer tok')
    expect(second.body).toBeUndefined()
  })

  // `error_code` speaks of the exchange, not of the server's verdict: any record body gets 0, even
  // over the server's own 7, and a refusal with code 0 still counts as completed. A list or plain
  // text is no record and becomes the failure reply, as do 404 and 502.
  it.each([
    ['a record', { status: 200, data: { code: 1, message: 'ok', data: [1], error_code: 7 } }, { code: 1, message: 'ok', data: [1], error_code: 0 }],
    ['a refusal', { status: 200, data: { code: 0, message: '无数据' } }, { code: 0, message: '无数据', error_code: 0 }],
    ['a body that is not JSON', { status: 200, data: '<html>' }, { error_code: 1 }],
    ['a JSON list', { status: 200, data: [1, 2] }, { error_code: 1 }],
    ['404', { status: 404, data: {} }, { error_code: 1 }],
    ['502', { status: 502, data: {} }, { error_code: 1 }],
  ])('completes %s', async (_n, response, reply) => {
    reLaunch({ url: '/pages/home/home' })
    platform().respond = () => response
    expect(await ApiClient.post('/carbusiness/api/v1/X/Y')).toEqual(reply)
    expect(platform().toasts).toEqual([])
  })

  it('sends at once while a switch is painting and hands the reply, or the failure, on only after its frame', async () => {
    reLaunch({ url: '/pages/home/home' })
    const fake = services().request
    let paint!: () => void
    const frame = new Promise<void>((done) => (paint = done))
    // Keeps the fake's `request`, so calls are still recorded, and adds a `ready` that stays
    // pending until `paint()` runs.
    setPlatform({ request: { request: fake.request, ready: () => frame } })
    platform().respond = (r) => {
      if (r.url.endsWith('Z')) throw new Error('offline')
      return { status: 200, data: { code: 1, data: 'x' } }
    }
    const got: unknown[] = []
    void ApiClient.post('/carbusiness/api/v1/X/Y').then((r) => got.push(r.data))
    void ApiClient.get('/carbusiness/api/v1/X/Z').then((r) => got.push(r.error_code))
    // A chain that shows nothing at once takes its replies as they come; what it starts after them waits again.
    void replyAtOnce(() => ApiClient.post('/carbusiness/api/v1/X/Now')).then((r) => {
      got.push('now ' + r.data)
      // Started from a callback, after `replyAtOnce` has already returned and lowered its counter,
      // so this request waits for the frame like an ordinary one.
      void ApiClient.post('/carbusiness/api/v1/X/Next').then((n) => got.push('next ' + n.data))
    })
    await flushPromises()
    // All four are out before the frame is painted: waiting holds back replies, not sending.
    expect(platform().requests.map((r) => r.url)).toEqual(['/carbusiness/api/v1/X/Y', '/carbusiness/api/v1/X/Z', '/carbusiness/api/v1/X/Now', '/carbusiness/api/v1/X/Next'])
    expect(got).toEqual(['now x'])
    paint()
    await flushPromises()
    // The order in which the held replies arrive is not part of the contract, hence the sort. The
    // 1 is the `error_code` of the request that threw.
    expect(got.slice(1).sort()).toEqual([1, 'next x', 'x'])
  })

  it('a request sent ahead answers the next same calls it was sent for; others, and calls after one that got no reply, ask themselves', async () => {
    reLaunch({ url: '/pages/home/home' })
    let n = 0
    let fail = false
    platform().respond = () => {
      if (fail) throw new Error('offline')
      return { status: 200, data: { code: 1, data: ++n } }
    }
    // Two takers: the entry is dropped when the second one takes it.
    ApiClient.ahead('post', '/carbusiness/api/v1/X/Y', { a: 1 }, 2)
    ApiClient.ahead('get', '/carbusiness/api/v1/X/Z')
    await flushPromises()
    expect(platform().requests.map((r) => r.url)).toEqual(['/carbusiness/api/v1/X/Y', '/carbusiness/api/v1/X/Z'])
    const got = [
      (await ApiClient.post('/carbusiness/api/v1/X/Y', { a: 1 })).data,
      (await ApiClient.post('/carbusiness/api/v1/X/Y', { a: 1 })).data,
      (await ApiClient.get('/carbusiness/api/v1/X/Z')).data,
      (await ApiClient.post('/carbusiness/api/v1/X/Y', { a: 2 })).data,
      (await ApiClient.post('/carbusiness/api/v1/X/Y', { a: 1 })).data,
    ]
    // The two calls ahead got 1 and 2. Two takers share 1, the GET takes 2, the body { a: 2 } has
    // another key and asks for 3, and the third { a: 1 } finds the entry used up and asks for 4.
    expect(got).toEqual([1, 1, 2, 3, 4])
    fail = true
    ApiClient.ahead('get', '/carbusiness/api/v1/X/W')
    await flushPromises()
    fail = false
    expect((await ApiClient.get('/carbusiness/api/v1/X/W')).data).toBe(5)
    // One the adapter answered itself (a 500, its own toast).
    platform().respond = (r) => (r.url.endsWith('V') && n === 5 ? (n++, { status: 500, data: {} }) : { status: 200, data: { code: 1, data: ++n } })
    ApiClient.ahead('get', '/carbusiness/api/v1/X/V')
    await flushPromises()
    // The adapter never settles a request answered with 500, so the kept entry must be told
    // through `noReply`, or this call would hang. The 500 moved n from 5 to 6, and the call's own
    // request returns 7.
    expect((await ApiClient.get('/carbusiness/api/v1/X/V')).data).toBe(7)
    expect(platform().requests).toHaveLength(8)
  })

  it('a reply sent ahead is at hand once it is in, for as many takers as it was sent for; none that failed or was not in', async () => {
    reLaunch({ url: '/pages/home/home' })
    let n = 0
    platform().respond = (r) => (r.url.endsWith('F') ? { status: 500, data: {} } : { status: 200, data: { code: 1, data: ++n } })
    ApiClient.ahead('get', '/carbusiness/api/v1/X/H', {}, 2)
    // The reply is not in yet. Such an early look must not use up a taker, since both are still
    // needed below.
    expect(ApiClient.atHand('get', '/carbusiness/api/v1/X/H')).toBeUndefined()
    ApiClient.ahead('get', '/carbusiness/api/v1/X/F')
    await flushPromises()
    expect(ApiClient.atHand('get', '/carbusiness/api/v1/X/H')).toEqual({ code: 1, data: 1, error_code: 0 })
    expect(ApiClient.atHand('get', '/carbusiness/api/v1/X/H')?.data).toBe(1)
    expect(ApiClient.atHand('get', '/carbusiness/api/v1/X/H')).toBeUndefined()
    expect(ApiClient.atHand('post', '/carbusiness/api/v1/X/H')).toBeUndefined()
    expect(ApiClient.atHand('get', '/carbusiness/api/v1/X/F')).toBeUndefined()
    // Both takers are spent, so this call sends its own request; the 500 for the other path did
    // not raise n, hence 2.
    expect((await ApiClient.get('/carbusiness/api/v1/X/H')).data).toBe(2)
  })

  it('a reply fetched ahead is only for the login that fetched it, and goes with the end or start of a login', async () => {
    reLaunch({ url: '/pages/home/home' })
    let n = 0
    platform().respond = () => ({ status: 200, data: { code: 1, data: ++n } })
    const asked = async () => (await ApiClient.get('/carbusiness/api/v1/X/L')).data
    storeLogin({ access_token: 'one', token_type: 'Bearer', loginStamp: 's1' } as never)
    ApiClient.ahead('get', '/carbusiness/api/v1/X/L')
    await flushPromises()
    // Another login, stored without ending the first.
    setStorageSync('access_auth', JSON.stringify({ access_token: 'two', token_type: 'Bearer' }))
    // The token is part of the key, so the reply fetched with token "one" is not found under
    // "two".
    expect(await asked()).toBe(2)
    ApiClient.ahead('get', '/carbusiness/api/v1/X/L')
    await flushPromises()
    storeLogin({ access_token: 'two', token_type: 'Bearer', loginStamp: 's2' } as never)
    // The token is the same here, so the key would match and give 3. Getting 4 shows that storing
    // a login drops the kept replies.
    expect(await asked()).toBe(4)
    expect(platform().requests.map((r) => r.headers.Authorization)).toEqual(['Bearer one', 'Bearer two', 'Bearer two', 'Bearer two'])
  })

  it('fails an exchange that throws or has no address', async () => {
    platform().respond = () => {
      throw new Error('offline')
    }
    expect(await ApiClient.get('/stats/api/v1/A/B')).toEqual({ error_code: 1 })
    // A failed exchange also hides the loading indicator, so a caller that showed one is not left
    // with it.
    expect(platform().loading).toContain('hidden')
    expect(await ApiClient.get('/nowhere/api/v1/A/B')).toEqual({ error_code: 1 })
  })
})

describe('statuses the adapter answers itself', () => {
  // Tells whether a promise has resolved without awaiting it. Requests the adapter answers itself
  // stay pending forever, and awaiting one would hang the test.
  const pending = (p: Promise<unknown>) => {
    let settled = false
    void p.then(() => (settled = true))
    return () => settled
  }

  it('401 asks for a new login and, once confirmed, clears everything', async () => {
    const push = createJyJPush()
    push.setUserAlias('PLNAVXGAccount1001')
    platform().badge = 3
    login()
    // A key unrelated to the login, to show that the whole storage is emptied and not just the
    // token.
    setStorageSync('isFirst', 1)
    reLaunch({ url: '/pages/home/home' })
    navigateTo({ url: '/pages/userInfo/userInfo' })
    platform().respond = () => ({ status: 401, data: '' })
    const settled = pending(ApiClient.post('/carbusiness/api/v1/X/Y'))
    await flushPromises()
    expect(platform().modals).toEqual([{ title: '操作提醒', content: '登录权限过期，请重新登录！', showCancel: false }])
    expect(settled()).toBe(false)
    expect(getStorageKeys()).toEqual([])
    expect([platform().alias, platform().badge]).toEqual(['', 0])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('one lost login, one dialog: 401s while it is up join it, and those of a login no longer stored show nothing', async () => {
    login()
    reLaunch({ url: '/pages/home/home' })
    let confirm!: () => void
    // Holds the dialog open until `confirm()` is called, so further 401s can arrive while it is
    // up.
    platform().modalAnswer = () => new Promise((done) => (confirm = () => done({ confirm: true, cancel: false })))
    platform().respond = () => ({ status: 401, data: '' })
    for (const p of ['A', 'B', 'C']) void ApiClient.get(`/carbusiness/api/v1/X/${p}`)
    await flushPromises()
    expect(platform().modals).toHaveLength(1)
    // Answered while the confirmation runs: still the same dialog.
    void ApiClient.get('/carbusiness/api/v1/X/D')
    confirm()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    // Late answers to requests sent with the ended login.
    let answer!: () => void
    // `answer` is set when the request reaches the fake, so promises must be flushed before it is
    // called.
    platform().respond = () => new Promise((done) => (answer = () => done({ status: 401, data: '' })))
    login()
    void ApiClient.get('/carbusiness/api/v1/X/E')
    await flushPromises()
    // The request left with "Bearer tok". By the time its 401 arrives the stored login is "other",
    // so the adapter ignores it and the new login is kept.
    setStorageSync('access_auth', JSON.stringify({ access_token: 'other', token_type: 'Bearer' }))
    answer()
    await flushPromises()
    expect(platform().modals).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('401 on the share screen completes with the failure reply and keeps storage', async () => {
    login()
    reLaunch({ url: '/pages/shareView/shareView' })
    platform().respond = () => ({ status: 401, data: '' })
    // On this route a 401 is treated like any other failed status: the promise settles, and the
    // screen can go on without a login.
    expect(await ApiClient.get('/carbusiness/api/v1/A/B')).toEqual({ error_code: 1 })
    expect(platform().modals).toEqual([])
    expect(getStorageKeys()).toEqual(['access_auth'])
  })

  it.each([
    [500, '/carbusiness/api/v1/A/B', '系统繁忙，请稍后再试', 2000, false],
    [400, '/carbusiness/api/v1/A/B', '系统繁忙，请稍后再试', 2500, false],
    [400, '/identity/api/v1/Login/LoginApi2', '用户名或密码错误', 2500, true],
  ])('%i to %s shows "%s" for %i ms', async (status, path, title, duration, raised) => {
    reLaunch({ url: '/pages/login/login' })
    const order: string[] = []
    $on('loadingStatus', () => order.push('loadingStatus'))
    platform().respond = () => ({ status, data: {} })
    // Replaces the fake's toast to log its place beside the event, so it must also fill `toasts`
    // itself for the check below.
    platform().feedback.showToast = (o) => {
      order.push('toast')
      platform().toasts.push(o)
    }
    const settled = pending(ApiClient.post(path, {}))
    await flushPromises()
    expect(platform().toasts).toEqual([{ title, icon: 'none', duration }])
    // For a refused login the event comes before the toast; the other cases raise none.
    expect(order).toEqual(raised ? ['loadingStatus', 'toast'] : ['toast'])
    expect(settled()).toBe(false)
  })
})
