/*
 * Runs a `QuoteDetail` against a fake server, fake hub connections and a faked clock, and checks
 * the shared state after each step. The groups follow the three ways `open` can start: waiting
 * after a submission, reading a stored record, or coming from a customer detail. A test sets the
 * replies, opens the screen, then moves the clock or pushes a hub message, and reads both the
 * state and the requests sent. Timing matters throughout, because polling, the loading text, the
 * slow notice and stored results each hang on their own timer.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { reactive } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/test/setup'
import { FakeHub } from '@/test/fakeHub'
import { serve, sent, type Route } from '@/test/fakeServer'
import { QuoteDetail, initialState, LOADING_TEXT } from './qouteDetail'
import { batch, info } from './testData'

let hubs: FakeHub[]
/**
 * Registers the replies before `open`, because opening may send its first request straight away.
 * Connections are collected in `hubs` as the screen asks for them, so a test can act as the server
 * side of the newest one.
 */
function setup(query: Record<string, string>, replies: Record<string, Route>, deps: { loadPhones?: (b: unknown) => void } = {}) {
  serve(replies)
  const s = reactive(initialState())
  const d = new QuoteDetail(s, {
    newHub: () => {
      const h = new FakeHub()
      hubs.push(h)
      return h
    },
    ...deps,
  })
  d.open(query)
  // `hub` is a function so that it looks up the newest connection at the moment of use. The record
  // and customer detail openings create none, and there it would give undefined.
  return { s, d, hub: () => hubs.at(-1)! }
}

const live = { typeSource: 'insureanceType', employeeId: '1001', source: '4,2,1,32', buid: '880001' }
/** GetQuote answering each insurer from `results` (an empty list for the others). */
const byInsurer = (results: Record<number, unknown>) => (b: any) => (results[b.source] ? batch([results[b.source]]) : batch([]))

beforeEach(() => {
  // The fake clock has to be in place before `setup`, since `open` already starts the polling and
  // the 800 ms and 60 s timers.
  vi.useFakeTimers()
  hubs = []
  globalData.compId = 2001
})
afterEach(() => {
  vi.useRealTimers()
})

describe('after a submission', () => {
  it('waits with every tab "报价中", then fills the tab of each insurer whose hub message names its vehicle', async () => {
    const phones: unknown[] = []
    const { s, d, hub } = setup(live, { GetQuote: batch([]) }, { loadPhones: (b) => phones.push(b) })
    expect(phones).toEqual([880001])
    // The first tab's insurer is asked at once; it has no result yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GetQuote')).toEqual([{ source: 4, buid: 880001 }])
    // Empties the request log, so the `sent` checks below see just what the hub messages cause.
    platform().requests.splice(0)
    serve({ GetQuote: byInsurer({ 4: info(4, { jiaYiTotal: '250' }), 2: info(2, { quoteStatus: 0, bizTotal: 0, forceTotal: 0, taxTotal: 0 }) }) })
    // 大地 (32) has no tab on this screen.
    expect(s.baoSiArr.map((t) => [t.id, t.status, t.checked])).toEqual([
      [4, '报价中', false],
      [2, '报价中', false],
      [1, '报价中', false],
    ])
    // An empty list is not a result: `getQuote` hides the loading text but leaves `loading` set,
    // so the wait and its polling go on.
    expect(s.loading).toBe(true)
    expect(hub().started).toBe(1)
    // The empty reply had hidden the loading text. The timer set by `open` fires at 800 ms and
    // brings it back because the screen is still waiting.
    await vi.advanceTimersByTimeAsync(800)
    expect(platform().loading.at(-1)).toEqual({ title: LOADING_TEXT, mask: false })

    // Other vehicles, insurers without a tab and broken texts are ignored.
    hub().push('quoteResultMessage', { Source: 4, Buid: 880002, Guid: 'g' })
    hub().push('quoteResultMessage', { Source: 32, Buid: 880001, Guid: 'g' })
    hub().push('quoteResultMessage', '{not json')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GetQuote')).toEqual([])

    // The vehicle arrives as text here while the state holds a number. The loose comparison
    // accepts it, and the text goes into the request as it came.
    hub().push('quoteResultMessage', { Source: 4, Buid: '880001', Guid: 'g' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GetQuote')).toEqual([{ source: 4, buid: '880001' }])
    expect(s.loading).toBe(false)
    // Premiums, tax and extras added in cents: no 0.1 + 0.2 noise.
    expect(s.totalPrice).toBe(4585.3)
    // Each shown result resets the discounted price to the full one, so a discount calculated for
    // an earlier insurer cannot carry over.
    expect(s.relTotalPrice).toBe(4585.3)
    // The tab takes its price from the total on screen, so the result must be shown before the
    // tabs are updated. The vehicle is a number again because the batch's own value wins over the
    // message's text.
    expect(s.baoSiArr[0]).toMatchObject({ price: 4585.3, status: '报价成功', checked: true, buid: 880001 })
    expect(s.quoteResultInfos.rate?.totalRate).toBe(0.824512)
    expect(s.otherInfo.ownerRating).toBe(82.36)
    expect([s.bizNumber, s.forcNumber]).toEqual([1, 2])
    expect(s.jiayi).toEqual([expect.objectContaining({ ClassName: '驾乘人员意外险', price: 250 })])
    // The flag is also copied from the batch into `globalData`, outside this screen's state.
    expect(globalData.isZongGai).toBe(1)
    expect(d.currentTab?.id).toBe(4)

    // The underwriting message of another insurer: the one that answers last is shown and marked.
    hub().push('submitResultMessage', { Source: 2, Buid: 880001, Guid: 'g', SubmitStatus: 0, SubmitMessage: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.baoSiArr.map((t) => [t.id, t.status, t.checked])).toEqual([
      [4, '报价成功', false],
      [2, '报价失败', true],
      [1, '报价中', false],
    ])
    expect(s.source).toBe(2)
    expect(d.current.quoteStatus).toBe(0)
  })

  it('polls every tab about 23 s, 43 s and 63 s after the start and stops at the first result', async () => {
    let round = 0
    // `round` is read when a request is answered, so the test can switch insurer 2 from empty to a
    // result between two polls.
    const { s } = setup(live, { GetQuote: (b: any) => (round >= 3 && b.source === 2 ? batch([info(2)]) : batch([])) })
    await vi.advanceTimersByTimeAsync(22_999)
    expect(sent('GetQuote').map((b) => b.source)).toEqual([4])
    await vi.advanceTimersByTimeAsync(1)
    // One request from opening plus one per tab at 23 s makes 4. The next rounds add 3 each,
    // giving 7 at 43 s and 10 at 63 s.
    expect(sent('GetQuote').map((b) => b.source)).toEqual([4, 4, 2, 1])
    round = 2
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sent('GetQuote')).toHaveLength(7)
    expect(s.baoSiArr.every((t) => t.status === '报价中')).toBe(true)
    round = 3
    await vi.advanceTimersByTimeAsync(20_000)
    // The whole round goes out before its replies arrive, so insurer 1 is still asked although
    // insurer 2's result then ends the polling.
    expect(sent('GetQuote')).toHaveLength(10)
    expect(s.loading).toBe(false)
    expect(s.baoSiArr[1]).toMatchObject({ status: '报价成功', checked: true })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('GetQuote')).toHaveLength(10)
  })

  it('keeps what it shows on a fetch the adapter answers itself or a refused one, and polls on', async () => {
    const { s } = setup(live, { GetQuote: { status: 500 } })
    await vi.advanceTimersByTimeAsync(23_000)
    expect(sent('GetQuote')).toHaveLength(4)
    // `loading` means waiting for a first result and survives failures, whereas the loading text
    // is hidden after each reply. The two are therefore checked separately.
    expect(s.loading).toBe(true)
    expect(platform().loading.at(-1)).toBe('hidden')
    expect(platform().toasts.map((t) => t.title)).toContain('系统繁忙，请稍后再试')
    serve({ GetQuote: { code: 0, message: '暂无' } })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sent('GetQuote')).toHaveLength(7)
    expect(s.baoSiArr.every((t) => t.status === '报价中' && t.price === 0)).toBe(true)
  })

  it('a tapped tab that brings no result gives the insurer and the mark back to the result on show', async () => {
    const { s, d, hub } = setup(live, { GetQuote: byInsurer({ 2: info(2, { submitStatus: 3 }) }) })
    hub().push('quoteResultMessage', { Source: 2, Buid: 880001, Guid: 'g' })
    await vi.advanceTimersByTimeAsync(0)
    const tapped = (id: number) => s.baoSiArr.findIndex((t) => t.id === id)
    // Three ways to bring no result: a failed request, a refused reply and an accepted one with an
    // empty list. Each must end in the same restoring step.
    for (const reply of [{ status: 500 }, { code: 0, message: '暂无' }, batch([])] as Route[]) {
      serve({ GetQuote: reply })
      d.changeBaoSiStatus(tapped(4))
      // The insurer changes at the tap, before the reply, so for a moment it differs from the
      // result on screen.
      expect(s.source).toBe(4)
      await vi.advanceTimersByTimeAsync(0)
      // Insurer, result and marked tab must name the same insurer again; otherwise an action could
      // pair one insurer with another's prices.
      expect([s.source, d.current.source, d.currentTab?.id]).toEqual([2, 2, 2])
    }
    // Taps that cross: the reply shown last names the insurer, not the tap sent last.
    serve({ GetQuote: (b: any) => (b.source === 4 ? batch([info(4)]) : { status: 500 }) })
    // Insurer 4 is asked first and insurer 1 is tapped while that is in flight. Whichever reply
    // lands first, the end is the same: 4 brings the one result, and the failure of 1 falls back
    // to what is shown.
    const first = d.getQuote(4, 880001, tapped(4))
    d.changeBaoSiStatus(tapped(1))
    await first
    await vi.advanceTimersByTimeAsync(0)
    expect([s.source, d.current.source, d.currentTab?.id]).toEqual([4, 4, 4])
  })

  it('says after a minute without results that they are slow, and keeps waiting', async () => {
    const { s } = setup(live, { GetQuote: batch([]) })
    await vi.advanceTimersByTimeAsync(59_000)
    expect(s.slow).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    // The notice comes from its own 60 s timer and does not end the wait. Empty polls at 23 s and
    // 43 s neither cancel nor postpone it.
    expect(s.slow).toBe(true)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent('GetQuote').length).toBeGreaterThan(6)
  })

  it('hidden: the hub connection stops and the polling goes on; closed: everything stops and late replies change nothing', async () => {
    let release: (v: unknown) => void = () => undefined
    // Each request overwrites `release`, so calling it later answers the most recent of the four
    // requests while the others stay pending.
    const { s, d, hub } = setup(live, { GetQuote: () => new Promise((r) => (release = r)) as any })
    d.hide()
    expect(hub().stopped).toBe(1)
    await vi.advanceTimersByTimeAsync(23_000)
    // One request from opening and three from the 23 s poll: hiding stops the connection but
    // leaves the polling alone.
    expect(sent('GetQuote')).toHaveLength(4)
    d.close()
    release(batch([info(4)]).data ? batch([info(4)]) : {})
    await vi.advanceTimersByTimeAsync(0)
    // The reply holds a real result, but `getQuote` checks for closing again after its await and
    // returns before touching the state.
    expect(s.loading).toBe(true)
    expect(s.baoSiArr[0].status).toBe('报价中')
    await vi.advanceTimersByTimeAsync(100_000)
    expect(sent('GetQuote')).toHaveLength(4)
    // `hide` keeps its reference to the connection, so `close` stops the same one a second time.
    expect(hub().stopped).toBe(2)
  })

  it('opened again on a quote that finished long ago (a reload) shows its result at once', async () => {
    const { s, d } = setup(live, { GetQuote: byInsurer({ 4: info(4), 2: info(2) }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GetQuote')).toEqual([{ source: 4, buid: 880001 }])
    expect(s.loading).toBe(false)
    expect(d.currentTab?.id).toBe(4)
    expect(platform().loading.at(-1)).toBe('hidden')
    // The wait is over: no polling follows.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('GetQuote')).toHaveLength(1)
  })

  it('polls at once and then on its schedule when the hub connection closes during the wait', async () => {
    const { s, hub } = setup(live, { GetQuote: batch([]) })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent('GetQuote')).toHaveLength(1)
    hub().close()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GetQuote').slice(1).map((b) => b.source)).toEqual([4, 2, 1])
    // The schedule starts again from the close, not from the opening.
    await vi.advanceTimersByTimeAsync(22_999)
    // The first schedule would have polled 13 s after the close, at 23 s from opening. Still 4
    // requests here shows that restarting replaced it.
    expect(sent('GetQuote')).toHaveLength(4)
    serve({ GetQuote: byInsurer({ 2: info(2) }) })
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('GetQuote')).toHaveLength(7)
    expect(s.loading).toBe(false)
    // A connection that closes after the wait ended starts nothing.
    hub().close()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('GetQuote')).toHaveLength(7)
  })

  it('shortens a long plate to its last 6 characters and empties the start of a policy not quoted', async () => {
    const { s, hub } = setup(live, { GetQuote: batch([info(4, { selectBF: 2, rate: null, otherInfo: null, xianZhong: null })], { carInfo: { licenseNo: 'LSVAM4189J2067851' } }) })
    // The message has no `Guid` and is still accepted, since matching looks at the insurer and the
    // vehicle alone.
    hub().push('quoteResultMessage', { Source: 4, Buid: 880001 })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.carInfo.licenseNo).toBe('067851')
    expect(s.quoteResultInfos.bizStartDateTime).toBe('')
    expect(s.quoteResultInfos.forceStartDateTime).toBe('2027-01-08 00:00:00')
    expect(s.quoteResultInfos.rate).toEqual({ totalRate: 0 })
    expect(s.otherInfo.ownerRating).toBe('--')
    // Without kinds of its own the result lists none (not those of the insurer shown before).
    expect(Object.values(s.xianZhong).every((k: any) => k.baoE === 0)).toBe(true)
  })
})

describe('from a stored record', () => {
  // Insurer 8192 has no row in the tab table, so it gets no tab. Tab 1 is therefore the third
  // stored result, which is why each tab carries its own result instead of relying on its
  // position.
  const record = batch([info(4, { jiaYiTotal: 250 }), info(8192), info(2, { quoteStatus: 0, bizTotal: 0, forceTotal: 0, taxTotal: 0, otherInfo: null })])

  it('shows at once with a tab per known insurer, priced without extras, and each stored result a second after its tap', async () => {
    const { s, d } = setup({ typeSource: 'qouteOrderRecoder', id: '51001', employeeId: '1001' }, { GetQuoteRecord: record })
    expect(s.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GetQuoteRecord')).toEqual([{ id: '51001' }])
    expect(s.baoSiArr.map((t) => [t.id, t.price, t.status, t.checked])).toEqual([
      [4, 4335.3, '报价成功', true],
      [2, 0, '报价失败', false],
    ])
    // The first tab is already marked, but its result waits for the one second delay, so the total
    // is still the initial 0.
    expect(s.totalPrice).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    // The shown total includes the extras, 4335.3 + 250 = 4585.3, while the tab keeps the price
    // without them.
    expect(s.totalPrice).toBe(4585.3)
    d.changeBaoSiStatus(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(s.source).toBe(4)
    await vi.advanceTimersByTimeAsync(1)
    expect([s.source, s.quoteResultInfos.quoteStatus, s.otherInfo.ownerRating]).toEqual([2, 0, '--'])
    expect(s.baoSiArr[0].price).toBe(4335.3)
    expect(sent('GetQuote')).toEqual([])
  })

  it('keeps its empty state when the record is refused', async () => {
    // A refused record returns before tabs are built or results stored, so nothing is selected
    // afterwards.
    const { s } = setup({ typeSource: 'qouteOrderRecoder', id: '9' }, { GetQuoteRecord: { code: 0, message: '报价记录不存在' } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.baoSiArr).toEqual([])
    expect(platform().loading.at(-1)).toBe('hidden')
  })
})

describe('from a customer detail', () => {
  it('marks the chosen insurer first and fetches it; the tabs take the customer detail\'s prices', async () => {
    // These entries supply the tab prices and statuses in this mode, in place of the fetched
    // total. The text '5100.50' becomes the number 5100.5.
    globalData.checkedTrue = [
      { id: 2, quoteStatus: 1, totalPrice: '5100.50' },
      { id: 4, quoteStatus: 0, totalPrice: '0.00' },
    ]
    const { s } = setup({ typeSource: 'userDetail', source: '2', sourceArr: '4,2', buid: '880001', index: '1' }, { GetQuote: byInsurer({ 2: info(2) }) })
    expect(s.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GetQuote')).toEqual([{ source: 2, buid: 880001 }])
    expect(s.baoSiArr.map((t) => [t.id, t.price, t.status, t.checked])).toEqual([
      [2, 5100.5, '报价成功', true],
      [4, 0, '报价失败', false],
    ])
    // This opening does not wait for results, so it never asks for a hub connection.
    expect(hubs).toEqual([])
  })

  it('without an index selects the first tab in table order', async () => {
    const { s } = setup({ typeSource: 'userDetail', source: '2', sourceArr: '2,4', buid: '880001' }, { GetQuote: byInsurer({ 4: info(4) }) })
    await vi.advanceTimersByTimeAsync(0)
    // The query lists 2 before 4 and names 2 as the source, yet without an index insurer 4 stands
    // first and is the one fetched.
    expect(sent('GetQuote')).toEqual([{ source: 4, buid: 880001 }])
    expect(s.baoSiArr[0]).toMatchObject({ id: 4, checked: true })
  })
})
