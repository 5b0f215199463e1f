// @vitest-environment node
// The demo server as a hostile client meets it: nothing it sends ends or stalls the
// process, and no agency reaches another's records.
import { connect } from 'node:net'
import { describe, it, expect, beforeEach, vi } from 'vitest'
import WebSocket from 'ws'
import { JSON_LIMIT, PICTURE_LIMIT, dateTimeText } from './core'
import { LONG_TEXT, SHORT_TEXT, type Shape } from './body'
import { KEPT_PER_AGENCY } from './modules/quote'
import { CODES_KEPT, codesAwaiting } from './modules/account'
import { startDemoServer } from './app'
import { demoForTests, send, until } from './testing'

/**
 * Helpers and tests read t.demo and t.token when they run. The it.each tables are built earlier,
 * while the tests are being collected, so a row that needs a token holds a function instead of a
 * value.
 */
const t = demoForTests()

// What the server logs as a fault (a 500, a delayed step that failed); spied anew per test.
let errors = vi.spyOn(console, 'error')
// console.error is where Core's handler guard and its timer guard both report, so one "not called"
// check covers faults during a request and faults in a later step. The stub also keeps provoked
// faults out of the test output.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/**
 * The default token is evaluated at each call, so it is the one t holds at that moment. Only
 * undefined selects it: passing '' sends the request without the default login, as the
 * registration tests do. The reply stays text so that a caller can also search it without parsing.
 */
async function post(path: string, body: unknown, token = t.token) {
  const res = await send(t.demo.url, path, { body, token })
  return { status: res.status, text: await res.text() }
}

/**
 * The body goes out as exactly the text given, which lets a test decide its nesting and its length
 * in bytes.
 */
async function raw(path: string, body: string, token = t.token, method = 'POST') {
  const res = await fetch(t.demo.url + path, { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body })
  return { status: res.status, text: await res.text() }
}

/** The server still answers a plain request. */
async function stillUp() {
  const r = await send(t.demo.url, '/employee/api/v1/KelvoApp/CompareVersion', { method: 'GET', query: { Type: 7, Version: '4.2.0' }, token: t.token })
  expect(r.status).toBe(200)
}

/** The status line a raw HTTP request gets. */
function rawStatus(lines: string): Promise<string> {
  // A plain socket is needed because fetch would reject or rewrite these targets before sending
  // them. The promise settles at the first CRLF, or at the close if none came; a connection closed
  // without a word gives '', which fails the caller's match instead of hanging it.
  const { port } = new URL(t.demo.url)
  return new Promise((resolve, reject) => {
    const s = connect(Number(port), '127.0.0.1', () => s.write(lines))
    let got = ''
    s.on('data', (d) => {
      got += d.toString()
      // The status line may arrive in several chunks, so the text is gathered until it holds a
      // line end. The close that follows destroy() calls resolve again, which has no effect on a
      // settled promise.
      if (got.includes('\r\n')) {
        resolve(got.split('\r\n')[0])
        s.destroy()
      }
    })
    s.on('error', reject)
    s.on('close', () => resolve(got.split('\r\n')[0]))
  })
}

/**
 * 86400000 ms is one day. Counting from now keeps the insurance start dates in the future whenever
 * the tests run.
 */
const inDays = (d: number) => dateTimeText(new Date(Date.now() + d * 86400000))
const person = { name: '张伟', idCard: '110105198001011234', idCardType: 1, mobile: '13912345678' }
/**
 * A well-formed submission that a test bends in one place. The override is shallow: passing
 * quoteInfo replaces the whole of it, so a test that changes one member spreads
 * quoteRequest().quoteInfo first. Each call builds a new outer object, but the person record is
 * shared and must not be altered.
 */
const quoteRequest = (over: Record<string, unknown> = {}) => ({
  isZongGai: 1,
  buid: 880001,
  isSumbit: 0,
  multiChannels: [{ channelId: 14, source: 4 }],
  carInfo: { licenseNo: '京A12345', purchasePrice: 179800, seatCount: 5, registerDate: '2019-05-01' },
  preRenewalInfo: { relevantPeopleInfo: { holderInfo: person, insuredInfo: person, ownerInfo: person }, xianZhong: { cheSun: { baoE: 1 }, sanZhe: { baoE: 1000000 } } },
  quoteInfo: { bizStartDateTime: inDays(10), forceStartDateTime: inDays(10), cityCode: '1', quoteSource: [4], submitSource: [], selectBF: 1 },
  ...over,
})

describe('requests that cannot be read', () => {
  it.each([
    ['a target URL() cannot read', 'GET //[ HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a port out of range', 'GET http://localhost:99999/ HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['an upgrade to such a target', 'GET //[ HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n'],
  ])('%s gets a 400', async (_n, lines) => {
    // For such targets new URL throws and requestUrl gives null, so there is no path to route by;
    // the third row takes the same target through the upgrade path instead of the request path.
    expect(await rawStatus(lines)).toMatch(/^HTTP\/1\.1 400/)
    await stillUp()
  })

  it.each([
    ['PUT on a POST path', 'PUT', '/carbusiness/api/v1/Renewal/GetQuote', 'POST'],
    ['GET on a POST path', 'GET', '/carbusiness/api/v1/Renewal/GetQuote', 'POST'],
    ['POST on a GET path', 'POST', '/employee/api/v1/KelvoApp/CompareVersion', 'GET'],
    ['DELETE on an unknown API path', 'DELETE', '/carbusiness/api/v1/Nothing/Here', 'GET, POST'],
  ])('%s gets a 405', async (_n, method, path, allow) => {
    const res = await fetch(t.demo.url + path, { method, headers: { Authorization: `Bearer ${t.token}` } })
    expect(res.status).toBe(405)
    // The Allow header lists the methods registered under the path. An unknown path has none, so
    // handle falls back to "GET, POST", which is what the DELETE row expects.
    expect(res.headers.get('allow')).toBe(allow)
  })
})

describe('bodies of the wrong shape', () => {
  it.each([
    ['a member that hijacks coercion', '/employee/api/v1/Employee/CrmRegisterMsg', '{"phone":{"toString":1}}'],
    ['a whole body of it', '/carbusiness/api/v1/Renewal/GetRenewalInfo', '{"toString":1,"buid":880001}'],
    ['a value nested 5000 deep', '/carbusiness/api/v1/Renewal/SubmitQuote', `{"buid":${'['.repeat(5000)}${']'.repeat(5000)}}`],
    ['a list for a body', '/carbusiness/api/v1/Renewal/GetRenewalInfo', '[880001]'],
    ['a record where a number belongs', '/carbusiness/api/v1/Renewal/GetRenewalInfo', '{"buid":{"a":1}}'],
    ['a null in the quote channels', '/carbusiness/api/v1/Renewal/SubmitQuote', JSON.stringify(quoteRequest({ multiChannels: [null] }))],
    ['a record where the plate belongs', '/carbusiness/api/v1/Renewal/SubmitQuote', JSON.stringify(quoteRequest({ carInfo: { licenseNo: { toJSON: 1 } } }))],
    ['a text where the insurers belong', '/carbusiness/api/v1/Renewal/SubmitQuote', JSON.stringify(quoteRequest({ quoteInfo: { ...quoteRequest().quoteInfo, quoteSource: 'all' } }))],
  ])('%s gets a clear 400 and nothing throws later', async (_n, path, body) => {
    const r = await raw(path, body)
    expect(r.status).toBe(400)
    // The refusals of handle for unreadable JSON, for a body that is not an object and for a shape
    // fault all begin with 请求, so one pattern covers every row.
    expect(JSON.parse(r.text)).toMatchObject({ code: 0, message: expect.stringMatching(/^请求/) })
    // A submission that slipped through would do part of its work in a delayed step after the
    // reply. The pause gives such a step time to fail and be logged before the check.
    await new Promise((r) => setTimeout(r, 80))
    expect(errors).not.toHaveBeenCalled()
    await stillUp()
  })

  // Hundreds of requests: under a loaded machine they take longer than a test's default time.
  it('never answers 500 or throws later, whatever a field of any route holds', async () => {
    // The fields each handler reads, as it reads them.
    const routes = t.demo.env.core.routeList().filter((r) => r.method === 'POST' && !r.path.startsWith('/__'))
    // Each value goes for a different mistake: {toString: 1} makes String() throw, 1e308 is finite
    // but overflows to Infinity when multiplied by ten, and -1 and '' have a plausible type but an
    // unlikely value.
    const hostile: unknown[] = [{ a: 1 }, { toString: 1 }, [null], [{ a: [1] }], 'x', -1, 1e308, true, '']
    let sent = 0
    for (const route of routes) {
      const read = new Set<string>()
      // The proxy notes each string key a handler asks for and, through the comma expression,
      // answers undefined. It finds top-level names only, and a handler that gives up early shows
      // just the fields it read up to that point.
      const body = new Proxy({}, { get: (_o, k) => (typeof k === 'string' && read.add(k), undefined) })
      try {
        // The handler is called directly, past the shape check in handle, so it also reveals
        // fields that its route's shape does not declare.
        await route.handler({ method: 'POST', path: route.path, query: {}, body, headers: {}, session: t.demo.env.core.sessionFor(t.token) })
      } catch {
        // only the names read count here
      }
      for (const field of read) {
        for (const value of hostile) {
          const r = await post(route.path, { [field]: value })
          // A 400 or a polite refusal is a fine answer here; only a 500 means that a handler threw
          // something other than an HttpStatus. The label names the route, field and value, since
          // one test makes all the requests.
          expect(r.status, `${route.path} ${field}=${JSON.stringify(value)}`).not.toBe(500)
          sent++
        }
      }
    }
    // Keeps the sweep from passing because the proxy found nothing. With nine values per field,
    // more than 200 requests take at least 23 fields (23 × 9 = 207).
    expect(sent).toBeGreaterThan(200)
    await new Promise((r) => setTimeout(r, 150))
    expect(errors).not.toHaveBeenCalled()
    await stillUp()
  }, 30000)

  it('drops a hub message that cannot be written instead of throwing', () => {
    // JSON.stringify throws a TypeError on a BigInt such as 1n. The hub has to log that and report
    // no receiver; the failing step below adds the second logged error, hence the wait for two.
    expect(t.demo.env.hub.sendToToken(t.token, 'quoteResultMessage', { n: 1n })).toBe(0)
    t.demo.env.later(0, () => {
      throw new Error('a step that fails')
    })
    // Both are logged, neither reaches the process.
    return until(() => errors.mock.calls.length === 2)
  })
})

/** Every text field a shape declares: its path as a refusal names it, a body holding only it, and its bound. */
function textFields(shape: Shape, path = ''): Array<{ path: string; max: number; body: (v: string) => unknown }> {
  // Walks the shape down to its text leaves and wraps the body builders on the way back up. For
  // {a: ['text:20']} the leaf gives max 20, the list step adds "[0]" and wraps v as [v], and the
  // record step gives path "a[0]" and body {a: [v]}. Leaves that are not text get max 0 and drop
  // out.
  if (typeof shape === 'string') {
    const max = shape === 'text' ? SHORT_TEXT : shape.startsWith('text:') ? Number(shape.slice(5)) : 0
    return max ? [{ path, max, body: (v) => v }] : []
  }
  if (Array.isArray(shape)) return textFields(shape[0], `${path}[0]`).map((f) => ({ ...f, body: (v) => [f.body(v)] }))
  // What a "*" entry declares is left out of the sweep, because there is no field name to build a
  // body with.
  return Object.entries(shape as Record<string, Shape>)
    .filter(([k]) => k !== '*')
    .flatMap(([k, s]) => textFields(s, path ? `${path}.${k}` : k).map((f) => ({ ...f, body: (v: string) => ({ [k]: f.body(v) }) })))
}

describe('bodies past their bounds', () => {
  it('refuses every declared text field one character past its bound with a 400 naming it, and takes it at the bound', async () => {
    const routes = t.demo.env.core.routeList().filter((r) => r.method === 'POST' && r.body)
    let swept = 0
    for (const route of routes) {
      for (const f of textFields(route.body!)) {
        // Picture fields are bounded by their body's size (the table below).
        if (f.max * 2 > (route.bodyLimit ?? JSON_LIMIT)) continue
        // The body holds this one field and nothing else, so the check relies on shapes accepting
        // absent fields: a complaint about a missing one would replace the expected message.
        const over = await post(route.path, f.body('字'.repeat(f.max + 1)))
        expect(over.status, `${route.path} ${f.path}`).toBe(400)
        // The path built by textFields has to match the spelling of shapeFault exactly, with dots
        // between names and [0] for a list's first element.
        expect(JSON.parse(over.text).message).toBe(`请求参数有误：${f.path}不能超过${f.max}个字符`)
        const at = await post(route.path, f.body('字'.repeat(f.max)))
        // Only the length complaint is ruled out. A handler may still refuse a body that lacks its
        // other fields, so the status is left open.
        expect(at.text, `${route.path} ${f.path}`).not.toContain('不能超过')
        swept++
      }
    }
    // Guards against an empty sweep, which would pass if no route declared a shape or textFields
    // stopped recognising the text types.
    expect(swept).toBeGreaterThan(100)
    await new Promise((r) => setTimeout(r, 100))
    expect(errors).not.toHaveBeenCalled()
  }, 30000)

  it.each([
    ['a JSON body past the JSON limit', '/carbusiness/api/v1/Renewal/SubmitQuote', JSON_LIMIT + 1, 413],
    ['a picture upload of several photos', '/carbusiness/api/v1/Renewal/UploadMultipleImg', 4 * 1024 * 1024, 200],
    ['a picture upload past its own limit', '/carbusiness/api/v1/Renewal/UploadMultipleImg', PICTURE_LIMIT + 1, 413],
    ['a recognition picture past its limit', '/employee/api/v1/login/BaiduVin', PICTURE_LIMIT + 1, 413],
  ])('%s: %s answers %i', async (_n, path, size, status) => {
    const picture = JSON.stringify({ listBaseContect: [{ strBase: 'data:image/png;base64,', imgType: 'C10', isUpload: 0 }], source: 4, buId: 880001 })
    // The skeleton and the filler are ASCII, so characters equal bytes and the finished body is
    // exactly the size given: 65537 for the first row, one past the limit. The size is checked
    // before the shape, so the recognition route can be sent the same picture list.
    const filler = 'A'.repeat(Math.max(0, size - picture.length))
    const body = picture.replace('base64,', `base64,${filler}`)
    expect((await raw(path, body)).status).toBe(status)
    await stillUp()
  })

  it('takes the largest legitimate body: a quote request with every long field at its bound', async () => {
    const long = '字'.repeat(LONG_TEXT)
    const who = { ...person, address: long }
    // Five fields carry the long text: three addresses, the remark and the discount. Each 字 takes
    // three bytes in UTF-8, so they add 15 × LONG_TEXT bytes, and raising LONG_TEXT or lowering
    // JSON_LIMIT can turn this answer into a 413.
    const body = quoteRequest({
      carInfo: { ...quoteRequest().carInfo, remark: long },
      preRenewalInfo: { ...quoteRequest().preRenewalInfo, relevantPeopleInfo: { holderInfo: who, insuredInfo: who, ownerInfo: who } },
      quoteInfo: { ...quoteRequest().quoteInfo, discountJson: long },
    })
    const r = await post('/carbusiness/api/v1/Renewal/SubmitQuote', body)
    expect(JSON.parse(r.text)).toMatchObject({ code: 1, message: '报价请求已提交' })
  })

  // 2001's departments have 18 quote channels.
  it.each([
    ['more insurers than the agency’s channels', { quoteSource: Array.from({ length: 19 }, (_, i) => 2 ** i) }, 'quoteInfo.quoteSource的保险公司多于本机构的18个报价渠道'],
    ['five thousand insurers', { quoteSource: Array.from({ length: 5000 }, (_, i) => i + 1) }, 'quoteInfo.quoteSource的保险公司多于本机构的18个报价渠道'],
    ['an unknown insurer', { quoteSource: [4, 3] }, 'quoteInfo.quoteSource含有未知的保险公司'],
    ['an insurer named twice', { quoteSource: [4, 4] }, 'quoteInfo.quoteSource含有重复的保险公司'],
    ['an underwriting insurer named twice', { submitSource: [4, 4] }, 'quoteInfo.submitSource含有重复的保险公司'],
    ['a channel of an unknown insurer', { multiChannels: [{ channelId: 1, source: 999 }] }, 'multiChannels含有未知的保险公司'],
  ])('a submission naming %s is a 400 that names it', async (_n, over, fault) => {
    // multiChannels sits at the top of a submission and the source lists inside quoteInfo, so the
    // two are split here and each is merged at its own level.
    const { multiChannels, ...quoteInfo } = over as Record<string, unknown>
    const body = quoteRequest({ quoteInfo: { ...quoteRequest().quoteInfo, ...quoteInfo }, ...(multiChannels ? { multiChannels } : {}) })
    const r = await post('/carbusiness/api/v1/Renewal/SubmitQuote', body)
    expect(r.status).toBe(400)
    // The row with five thousand insurers also contains the unknown 3, yet expects the complaint
    // about the count, so the count has to be checked before the single values.
    expect(JSON.parse(r.text)).toMatchObject({ code: 0, message: `请求参数有误：${fault}` })
  })

  it('keeps an agency’s newest quote records and drops its oldest first', async () => {
    // Records of this test are numbered from 60001 on.
    const submit = () => post('/carbusiness/api/v1/Renewal/SubmitQuote', quoteRequest())
    // Batches of 50 run until KEPT_PER_AGENCY + 50 records were made, provided KEPT_PER_AGENCY is
    // a multiple of 50; otherwise the last number checked below would never have been given out.
    for (let i = 0; i <= KEPT_PER_AGENCY; i += 50) {
      const batch = await Promise.all(Array.from({ length: 50 }, submit))
      expect(batch.map((r) => JSON.parse(r.text).code)).toEqual(Array(50).fill(1))
    }
    const codeOf = async (id: number) => JSON.parse((await post('/carbusiness/api/v1/Renewal/GetQuoteRecord', { id })).text).code
    // Fifty records too many push out 60001 to 60050. Both ends of that range must be gone, while
    // 60051, the oldest kept, and the very last one must still be found.
    expect(await Promise.all([60001, 60050, 60051, 60001 + KEPT_PER_AGENCY + 49].map(codeOf))).toEqual([0, 0, 1, 1])
  }, 30000)

  it('keeps the newest registration codes under a flood of numbers, and sweeps the expired', async () => {
    // Gives distinct eleven-digit numbers, for example 13500000007 for index 7. The list is 50
    // longer than the store, so exactly the first batch is pushed out.
    const phones = Array.from({ length: CODES_KEPT + 50 }, (_, i) => `135${String(i).padStart(8, '0')}`)
    for (let i = 0; i < phones.length; i += 50) {
      const batch = await Promise.all(phones.slice(i, i + 50).map((phone) => post('/employee/api/v1/Employee/CrmRegisterMsg', { phone }, '')))
      // Expects full batches, so CODES_KEPT has to stay a multiple of 50.
      expect(batch.map((r) => JSON.parse(r.text).code)).toEqual(Array(50).fill(1))
    }
    expect(codesAwaiting()).toBe(CODES_KEPT)
    const check = async (phone: string) => {
      // The code is never part of a reply, so it is read from the server's SMS log. The entry must
      // still be there: recordSms trims that log to its newest SMS_KEPT texts.
      const code = t.demo.env.sms.find((s) => s.phone === phone)!.code
      return JSON.parse((await post('/employee/api/v1/Employee/CrmRegisterCheck', { phone, code, shareCode: 'ZW1001' }, '')).text).code
    }
    // phones[49] is the last number pushed out and phones[50] the oldest one kept. They belong to
    // different batches, so the order of arrival within a batch does not matter.
    expect(await Promise.all([phones[49], phones[50]].map(check))).toEqual([0, 1])
    // Only Date is faked. Real timers have to go on running, or the requests made under the moved
    // clock could stall.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(Date.now() + 11 * 60 * 1000)
      await post('/employee/api/v1/Employee/CrmRegisterMsg', { phone: '13699999999' }, '')
      // Eleven minutes on, every earlier code has expired. The new request sweeps them out and
      // leaves only its own.
      expect(codesAwaiting()).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  }, 30000)
})

describe('one agency never reaches another’s records', () => {
  // 2001 is the manager of another agency (company 2002).
  let other = ''
  // Makes the login directly in the core, without a password. Each test calls it anew, because
  // Core.reset clears the sessions and a token kept from before would be dead.
  const otherLogin = () => (other = t.demo.env.core.createSession(2001, '13900000001').token)

  it('answers every counted-up buid of another agency as not found', async () => {
    otherLogin()
    for (const buid of [880001, 880002, 880003, 880004, 880005, 880006, 880007, 880008, 880009, 880010]) {
      const r = await post('/carbusiness/api/v1/Renewal/GetRenewalInfo', { buid }, other)
      // The answer is a plain "not found" with no data, so counting through the numbers does not
      // reveal which of them exist elsewhere.
      expect(JSON.parse(r.text), String(buid)).toMatchObject({ code: 0, data: null })
    }
    // The plate of another agency's customer is a new, empty record here.
    const check = JSON.parse((await post('/carbusiness/api/v1/Renewal/RenewalCheck', { typeId: 1, licenseNo: '京A12345' }, other)).text)
    // New records are numbered from 890001, apart from the 8800xx ones above, so this shows that
    // the plate did not lead to the other agency's record.
    expect(check.data.buid).toBeGreaterThanOrEqual(890001)
    const info = (await post('/carbusiness/api/v1/Renewal/GetRenewalInfo', { buid: check.data.buid }, other)).text
    expect(info).not.toMatch(/王建国|11010519820315451X|13911223344/)
    // And that record is not the first agency's either.
    expect(JSON.parse((await post('/carbusiness/api/v1/Renewal/GetRenewalInfo', { buid: check.data.buid })).text).code).toBe(0)
  })

  it('neither reads nor overwrites another agency’s quotes', async () => {
    otherLogin()
    const mine = JSON.parse((await post('/carbusiness/api/v1/Renewal/SubmitQuote', quoteRequest())).text)
    expect(mine.code).toBe(1)
    const read = JSON.parse((await post('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880001 }, other)).text)
    expect(read).toMatchObject({ code: 0, data: null })
    const overwrite = JSON.parse((await post('/carbusiness/api/v1/Renewal/SubmitQuote', quoteRequest(), other)).text)
    expect(overwrite).toMatchObject({ code: 0, message: '未找到该车辆的信息' })
    const still = JSON.parse((await post('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880001 })).text)
    // The refusal alone would not prove that nothing was written; the unchanged guid shows that
    // the stored quote is still the first agency's own.
    expect(still.data.guid).toBe(mine.data.guid)
  })
})

describe('sockets', () => {
  const wsUrl = (path: string) => t.demo.url.replace(/^http/, 'ws') + path

  // Follows the hub's two steps: negotiate for a connection token, then open the socket with that
  // token and the login. It resolves only once the socket is open, so a caller can send at once.
  async function hubSocket(token = t.token) {
    const n = await fetch(`${t.demo.url}/kelvoHub/negotiate?negotiateVersion=1`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
    const { connectionToken } = (await n.json()) as { connectionToken: string }
    const ws = new WebSocket(wsUrl(`/kelvoHub?id=${connectionToken}&access_token=${token}`))
    await new Promise((resolve, reject) => {
      ws.once('open', resolve)
      ws.once('error', reject)
    })
    return ws
  }
  const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))

  it.each([
    ['a handshake without the record separator', ['{"protocol":"json","version":1}']],
    ['bad JSON', ['{"protocol":"json","version":1}\x1e', '{not json\x1e']],
    ['null', ['{"protocol":"json","version":1}\x1e', 'null\x1e']],
    ['an invocation without target', ['{"protocol":"json","version":1}\x1e', '{"type":1,"arguments":[]}\x1e']],
    ['a frame over 64 KiB', ['{"protocol":"json","version":1}\x1e', 'x'.repeat(70 * 1024)]],
  ])('the hub closes on %s and goes on serving', async (_n, frames) => {
    const ws = await hubSocket()
    // Listens before the frames go out, since a close that came earlier than the listener would be
    // missed and the wait would never end.
    const done = closed(ws)
    // The character \x1e ends each hub message. Where a row has two frames, the first is a
    // complete handshake, so the second is judged as a message; 70 × 1024 bytes is past the 64 KiB
    // a frame may have.
    for (const f of frames) ws.send(f)
    await done
    // The client can see the close before the server has finished its own bookkeeping, so the
    // server's count is polled rather than read once.
    await until(() => t.demo.env.hub.connectionCount() === 0)
    await stillUp()
    const again = await hubSocket()
    again.close()
  })

  it('lets a negotiation expire', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const n = await fetch(`${t.demo.url}/kelvoHub/negotiate?negotiateVersion=1`, { method: 'POST', headers: { Authorization: `Bearer ${t.token}` } })
      const { connectionToken } = (await n.json()) as { connectionToken: string }
      // 31 seconds end the negotiation but not the login, which lasts seven days, so the 401 below
      // can only come from the negotiation.
      vi.setSystemTime(Date.now() + 31_000)
      const ws = new WebSocket(wsUrl(`/kelvoHub?id=${connectionToken}&access_token=${t.token}`))
      // The ws client emits this event when the server answers the upgrade with an ordinary HTTP
      // reply, which is where the status can be read.
      const status = await new Promise<number>((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)))
      expect(status).toBe(401)
    } finally {
      vi.useRealTimers()
    }
  })

  // Registers the alias for the employee behind the token, so the token must belong to a live
  // login: sessionFor gives null for an ended one and the test would throw.
  const register = (alias: string, token = t.token) =>
    post('/employee/api/v1/EmployeesXgaccount/AddEmployeesXgaccount', { employeeId: t.demo.env.core.sessionFor(token)!.employeeId, deviceType: 2, xgAccount: alias, compId: 2001 }, token)

  it.each([
    ['without a login', (alias: string) => `/push?alias=${alias}`],
    ['with a login of another employee', (alias: string) => `/push?alias=${alias}&access_token=${t.demo.env.core.createSession(1002, '13800000002').token}`],
  ])('the push channel refuses to listen on an alias %s', async (_n, path) => {
    // The alias exists and belongs to the first employee, so the refusal is about the missing or
    // foreign login and not about an unknown alias.
    await register('PLNAVXGAccount1001')
    const ws = new WebSocket(wsUrl(path('PLNAVXGAccount1001')))
    const status = await new Promise<number>((resolve) => {
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.once('error', () => resolve(-1))
    })
    expect(status).toBe(401)
    // send returns the number of sockets reached; 0 shows that the refused socket was not left
    // listening.
    expect(t.demo.env.push.send('PLNAVXGAccount1001', { title: 'x' }, false)).toBe(0)
  })

  it('the push channel delivers to its login’s own alias, stops when the login ends, and closes on a frame', async () => {
    await register('PLNAVXGAccount1001')
    // Another employee cannot take the alias over.
    const thief = t.demo.env.core.createSession(1002, '13800000002').token
    expect(JSON.parse((await register('PLNAVXGAccount1001', thief)).text).code).toBe(0)

    const ws = new WebSocket(wsUrl(`/push?alias=PLNAVXGAccount1001&access_token=${t.token}`))
    const got: string[] = []
    ws.on('message', (d) => got.push(d.toString()))
    await new Promise((r) => ws.once('open', r))
    expect(t.demo.env.push.send('PLNAVXGAccount1001', { title: '订单消息' }, false)).toBe(1)
    await until(() => got.length === 1)
    const done = closed(ws)
    ws.send('x'.repeat(70 * 1024))
    // 1000 is the code of a normal close. Another code shows that the connection was broken off
    // because of the oversized frame.
    expect(await done).not.toBe(1000)
    await stillUp()

    const second = new WebSocket(wsUrl(`/push?alias=PLNAVXGAccount1001&access_token=${t.token}`))
    await new Promise((r) => second.once('open', r))
    // Comes last because everything before it uses this login. The second socket is still open at
    // the next send, so the 0 shows that an ended login stops delivery even without the client
    // leaving.
    t.demo.env.core.endSession(t.token)
    expect(t.demo.env.push.send('PLNAVXGAccount1001', { title: '订单消息' }, false)).toBe(0)
    second.close()
  })
})

describe('pictures', () => {
  // %E4 is not valid UTF-8 on its own, so decoding that name throws, and %00 becomes a null byte,
  // which Node's file functions reject. fetch itself resolves %2e%2e as "..", so that row really
  // asks for "/".
  it.each(['a%2f..', '..%2fapp.ts', '%2e%2e', '%E4bad.png', '', 'sub/x.png', 'x.png%00'])('/image/%s is a 404 at once', async (name) => {
    // The time limit turns a reply that never comes into a failure after one second.
    const res = await fetch(`${t.demo.url}/image/${name}`, { signal: AbortSignal.timeout(1000) })
    expect(res.status).toBe(404)
  })
})

describe('passwords', () => {
  // The user name is fixed, so all failures count against one account; the base address varies
  // because the timing tests run a server of their own.
  const login = (base: string, password: string) =>
    fetch(base + '/token/api/v1/Login/LoginApi2', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'password', client_id: 'appClient', client_secret: 'kwsecr', username: '13800000001', password }),
    })

  it('a burst of wrong passwords holds no other request', async () => {
    const started = Date.now()
    const burst = Promise.all(Array.from({ length: 200 }, (_, i) => login(t.demo.url, `wrong${i}`).then((r) => r.status)))
    // Gives the burst a moment to reach the server, so that the plain request is made while
    // passwords are being checked.
    await new Promise((r) => setTimeout(r, 5))
    const asked = Date.now()
    await stillUp()
    const answeredIn = Date.now() - asked
    const statuses = await burst
    const burstTook = Date.now() - started
    expect(new Set(statuses)).toEqual(new Set([400]))
    // Compares with the burst's own duration instead of a fixed time, so it holds on slow machines
    // too. If the checks blocked the event loop, the plain request would wait for much of the
    // burst.
    expect(answeredIn).toBeLessThan(burstTook / 2)
  }, 20000)

  it('counts only failed attempts: correct logins at once go through unslowed, wrong ones at once are still slowed', async () => {
    const demo = await startDemoServer({ quiet: true })
    try {
      const at = Date.now()
      const statuses = await Promise.all(Array.from({ length: 50 }, () => login(demo.url, '123456').then((r) => r.status)))
      expect(statuses.filter((s) => s !== 200)).toEqual([])
      // Fifty logins for one account are far more than the five failures that go unslowed, so
      // counting attempts when they arrive would make most of these wait.
      expect(Date.now() - at).toBeLessThan(3000)
      const wrong = Date.now()
      const refused = await Promise.all(Array.from({ length: 10 }, (_, i) => login(demo.url, `nope${i}`).then((r) => r.status)))
      expect(new Set(refused)).toEqual(new Set([400]))
      // The ten wrong ones are sent together, so the later ones must be slowed even though none of
      // the earlier ones had been answered when they were sent.
      expect(Date.now() - wrong).toBeGreaterThanOrEqual(450)
    } finally {
      await demo.close()
    }
  }, 20000)

  it('slows down repeated failures for one account and keeps the 400', async () => {
    const demo = await startDemoServer({ quiet: true })
    try {
      // One after the other, so that all five failures are counted before the sixth attempt is
      // timed.
      for (let i = 0; i < 5; i++) expect((await login(demo.url, 'nope1')).status).toBe(400)
      const at = Date.now()
      const slowed = await login(demo.url, 'nope1')
      expect(slowed.status).toBe(400)
      expect(await slowed.json()).toMatchObject({ error: 'invalid_grant' })
      expect(Date.now() - at).toBeGreaterThanOrEqual(450)
      // The right password still signs in (after its wait), and the count starts again.
      expect((await login(demo.url, '123456')).status).toBe(200)
      const fresh = Date.now()
      expect((await login(demo.url, 'nope1')).status).toBe(400)
      // Without the new start this would be a further failure past the fifth and would wait at
      // least 450 ms like the slowed one above.
      expect(Date.now() - fresh).toBeLessThan(450)
    } finally {
      await demo.close()
    }
  }, 20000)
})
