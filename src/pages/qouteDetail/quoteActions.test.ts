/*
 * Drives the quote actions against a real quote detail, while the server, the hub connection, the
 * platform and the clock are fakes. A test opens the pair through one helper, calls an action or
 * pushes a hub message, then advances the fake clock by 0 ms so pending replies settle. Results
 * are read from the two reactive states, from the recorded requests and from what the platform
 * recorded: modals, toasts, loading texts, pages and events. The hubs created and the on-top flag
 * are shared with the helper and set anew before each test. Replies have to be served before the
 * step that asks for them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { reactive } from 'vue'
import { globalData } from '@/globalData'
import { $emit, getCurrentPages, navigateTo } from '@/platform'
import { timeouts } from '@/config/settings'
import { platform } from '@/test/setup'
import { FakeHub } from '@/test/fakeHub'
import { serve, sent, held, type Reply, type Route } from '@/test/fakeServer'
import { QuoteDetail, initialState, LOADING_TEXT } from './qouteDetail'
import { QuoteActions, initialActions, RESUBMIT_TEXT, STATUS_WAIT_SLOW } from './quoteActions'
import { FEE_REFORM } from './actionRules'
import { batch, info } from './testData'

/**
 * `over` is spread last, so a test replaces whole fields: a given `rate` takes the place of the
 * default object, it is not merged into it. Insurer 2 gets channel 8600 + 2 = 8602, the ChannelId
 * the re-submission is expected to carry. The default submitStatus 3 means still underwriting.
 */
const result = (source: number, over: Record<string, unknown> = {}) =>
  info(source, { channel: 8600 + source, areaCode: 1, submitStatus: 3, submitMessage: '核保_平台短信验证：已向投保人手机发送验证码', rate: { totalRate: 0.8245 }, ...over })
/**
 * The insured has no idCardType on purpose of the upload test: holder and owner give '1' in its
 * query, the insured gives ''.
 */
const people = { holderInfo: { name: '王建国', mobile: '13911223344', idCardType: 1 }, insuredInfo: { name: '王建国' }, ownerInfo: { name: '王建国', idCardType: 1 } }
const quoted = (infos: unknown[]) =>
  batch(infos, { isPaFloorPrice: 0, carInfo: { licenseNo: '京A12345', autoMoldCode: 'DZAAAD0067', cityCode: 1 }, relevantPeopleInfo: people, submitSource: [2], exposures: [], jiaYi: '' })

/**
 * Kept in order of creation, so `hubs.at(-1)` is the newest connection. After a re-submission has
 * been answered, that is the one the wait opened.
 */
let hubs: FakeHub[]
/**
 * Read through the `isOnTop` callback at the moment an upload returns, so a test can flip it after
 * the screen has opened.
 */
let onTop: boolean

/** A quote detail opened from a customer's detail, showing `shown` (平安 in underwriting by default). */
async function opened(replies: Record<string, Route> = {}, shown = result(2), query: Record<string, string> = {}) {
  // The test's own routes come last and win over the two defaults. This has to run before
  // `d.open`, whose first reads they answer.
  serve({ GetQuote: quoted([shown]), Detial: { code: 1, data: { clientMobile: '13911112222', clientMobileOther: '' } }, ...replies })
  const s = reactive(initialState())
  const a = reactive(initialActions())
  // The two objects refer to each other: the detail calls back into `actions`, which is declared
  // further down. That works because the callback looks `actions` up when it runs, and opening
  // starts after both exist; a call during construction would throw.
  const d: QuoteDetail = new QuoteDetail(s, {
    newHub: () => {
      const h = new FakeHub()
      hubs.push(h)
      return h
    },
    loadPhones: (b) => void actions.loadPhones(b),
  })
  const actions = new QuoteActions(a, d, { isOnTop: () => onTop })
  d.open({ typeSource: 'userDetail', employeeId: '1001', source: '2', sourceArr: '4,2', buid: '880001', index: '0', ...query })
  actions.open()
  // Lets the first quote read and the phone read settle, so a test starts with the result shown
  // and with requests already recorded. Tests that count GetQuote therefore take a baseline first.
  await vi.advanceTimersByTimeAsync(0)
  return { s, a, d, actions }
}
const lastModal = () => platform().modals.at(-1)
const routes = () => getCurrentPages().map((p) => [p.route, p.options])

beforeEach(() => {
  // The fake clock has to be in place before a screen opens, or timers started while opening would
  // run on real time and the advances below would not reach them.
  vi.useFakeTimers()
  hubs = []
  onTop = true
  globalData.compId = 2001
  // The screen itself sits on the stack, so a hand-off is seen as the screen pushed on top.
  navigateTo({ url: '/pages/qouteDetail/qouteDetail' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the fee-reform gate', () => {
  it.each([
    ['the code dialog', (x: QuoteActions) => x.submitCode(), FEE_REFORM.quote],
    ['the discount form', (x: QuoteActions) => x.submitDiscount(), FEE_REFORM.quote],
    ['the return from the image upload', () => $emit('uploadImage', 1), FEE_REFORM.quote],
    ['the re-quote', (x: QuoteActions) => x.backBao(), FEE_REFORM.quote],
    ['the share', (x: QuoteActions) => x.share(), FEE_REFORM.share],
    ['the SMS', (x: QuoteActions) => x.sms(), FEE_REFORM.sms],
    ['the application', (x: QuoteActions) => x.apply(), FEE_REFORM.apply],
  ])('stops %s for a quote made before the fee reform', async (_n, act, message) => {
    const { a, actions } = await opened()
    // Set after opening, because the gate judges at the time of the action. The same fixture quote
    // is stopped by a reform at 10:00 here and passes one at 08:00 in the next test, so its own
    // time lies between the two.
    globalData.isFeeReform = 1
    globalData.feeReformTime = '2027-01-01 10:00:00'
    // Valid input for the code and the discount: a code that is not empty, and a coefficient of
    // 1.2 with a reason. Without it those rows could stop at their own input checks and prove
    // nothing about the gate.
    a.remark = '123456'
    a.zheForm = { count: '1.2', textVal: '老客户', realCount: 0 }
    const pagesBefore = routes()
    await act(actions)
    await vi.advanceTimersByTimeAsync(0)
    expect(lastModal()).toEqual({ title: '操作提醒', content: message, showCancel: false })
    expect(sent('SubmitQuote')).toEqual([])
    expect(sent('ExistOrder')).toEqual([])
    expect(routes()).toEqual(pagesBefore)
    // The re-quote records this event right after its gate, so its absence shows that the gate
    // comes first.
    expect(platform().events).not.toContain('KVAgainQuote')
  })

  it('lets a quote made after the reform through: the share saves the sheet of the shown insurer with the calculator\'s figures', async () => {
    const { a, actions } = await opened({ SaveBjdInfo: { code: 1, data: 'bx-1' } })
    globalData.isFeeReform = 1
    globalData.feeReformTime = '2027-01-01 08:00:00'
    a.bizRatio = '10'
    a.switchValue = true
    // Needed before sharing: the share passes on the price held in the state, which would
    // otherwise still be 4335.3. Ten percent of the commercial total 3000.1 is 300.01; with the
    // switch on it is divided by 1.06, giving 283.03, and 4335.3 - 283.03 = 4052.27.
    actions.rateDone()
    expect(await actions.share()).toBe('shared')
    expect(sent('SaveBjdInfo')).toEqual([
      expect.objectContaining({ buid: 880001, guid: 'g-1', cityCode: 1, source: 2, bizRate: 0.1, forceRate: 0, addValueTaxRate: 1.06, actualPrice: '4052.27' }),
    ])
  })
})

describe('the underwriting code and the status wait', () => {
  it('refuses an empty code, sends a code with the quote, then shows the new underwriting status', async () => {
    const { s, a, d, actions } = await opened({ SubmitQuote: { code: 1, data: null } })
    // Gives the screen a connection of its own, so the test can see it stopped by the submission
    // and replaced by a different one.
    d.openHub({})
    const firstHub = d.hub as FakeHub
    actions.openCode()
    expect(a.isSendPhoneCode).toBe(true)
    expect(actions.contact).toEqual({ name: '王建国', mobile: '139****3344' })
    actions.submitCode()
    expect(a.isRemark).toBe(true)
    expect(a.isSendPhoneCode).toBe(true)
    expect(sent('SubmitQuote')).toEqual([])

    a.remark = '482913'
    actions.submitCode()
    expect(a.isRemark).toBe(false)
    expect(a.isSendPhoneCode).toBe(false)
    // Checked before the clock moves: the re-submission runs synchronously up to its request, so
    // the dialog, the dropped connection and the loading text are already settled here.
    expect(platform().loading.at(-1)).toEqual({ title: RESUBMIT_TEXT, mask: true })
    // The screen's hub connection ends before the quote is sent again.
    expect([firstHub.stopped, d.hub]).toEqual([1, null])
    await vi.advanceTimersByTimeAsync(0)
    const [body] = sent('SubmitQuote') as any[]
    expect(body).toMatchObject({ carInfo: { licenseNo: '京A12345', remark: '482913' }, multiChannels: [{ ChannelId: 8602, Source: 2 }], quoteInfo: { discountJson: null } })

    // The status wait: the blocking loading text and a new hub connection of its own.
    expect(platform().loading.at(-1)).toEqual({ title: LOADING_TEXT, mask: true })
    const hub = hubs.at(-1)!
    expect(hub).not.toBe(firstHub)
    expect(hub.started).toBe(1)
    // The bizTotal of 1 is a marker. The status read takes only the quote status from this reply,
    // so the shown result must still have 3000.1 at the end; a 1 there would mean the whole result
    // had been replaced.
    serve({ GetQuote: quoted([result(2, { submitStatus: 3, bizTotal: 1 })]) })
    // The Buid is a string here and goes into the status read as it came, hence the string
    // expected below. The later messages carry it as a number.
    hub.push('quoteResultMessage', { Source: 2, Buid: '880001' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GetQuote').at(-1)).toEqual({ buid: '880001', source: 2 })
    // With quote status 1 known, the next underwriting message for this insurer is written at
    // once. That is why the checks after the pushes below need no clock step.
    expect(a.quoteStatus).toBe(1)
    // Another insurer's message says nothing about the shown result.
    hub.push('submitResultMessage', { Source: 4, Buid: 880001, SubmitStatus: 0, SubmitMessage: '人保拒保' })
    expect(s.quoteResultInfos.submitStatus).toBe(3)
    hub.push('submitResultMessage', { Source: 2, Buid: 880001, SubmitStatus: 1, SubmitMessage: '核保通过' })
    expect(s.quoteResultInfos).toMatchObject({ submitStatus: 1, submitMessage: '核保通过', bizTotal: 3000.1 })
    expect(platform().loading.at(-1)).toBe('hidden')
    // The wait ended: no late notice.
    await vi.advanceTimersByTimeAsync(timeouts.quoteStatusWait)
    expect(platform().toasts).toEqual([])
  })

  it.each<[string, Reply | 'slow']>([
    ['while the status read is slow', 'slow'],
    ['when the status read is malformed', { code: 1, data: 'garbled' }],
    ['when the status read fails', { code: 0, message: '' }],
  ])('keeps an underwriting message that comes %s, and ends the wait with it', async (_n, status) => {
    const { s, a, actions } = await opened({ SubmitQuote: { code: 1 } })
    a.remark = '482913'
    actions.submitCode()
    await vi.advanceTimersByTimeAsync(0)
    // The status reads answer as the case says; the whole result asked for after them is in.
    const slow = held()
    // Counts reads from here on. In the two failing cases the quote message causes read 1 and the
    // underwriting message, finding no status, causes read 2; when that fails too, the wait ends
    // and read 3 fetches the whole result. In the slow case read 1 is still on its way, so the
    // message is kept and no second read starts.
    let reads = 0
    serve({ GetQuote: () => (++reads > 2 ? quoted([result(2, { submitStatus: 1, submitMessage: '核保通过' })]) : status === 'slow' ? slow.promise : status) })
    const hub = hubs.at(-1)!
    hub.push('quoteResultMessage', { Source: 2, Buid: 880001 })
    await vi.advanceTimersByTimeAsync(0)
    hub.push('submitResultMessage', { Source: 2, Buid: 880001, SubmitStatus: 1, SubmitMessage: '核保通过' })
    await vi.advanceTimersByTimeAsync(6000)
    // The released reply still says 3, so in the slow case the status 1 checked below can come
    // only from the kept message.
    slow.release(quoted([result(2)]))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.quoteResultInfos).toMatchObject({ submitStatus: 1, submitMessage: '核保通过' })
    expect(platform().loading.at(-1)).toBe('hidden')
    await vi.advanceTimersByTimeAsync(timeouts.quoteStatusWait)
    expect(platform().toasts).toEqual([])
  })

  // Each row gives what follows the early message, the quote status then read, the fields expected
  // in the shown result and the last loading entry.
  it.each<[string, 'quote' | 'close', number, Record<string, unknown>, unknown]>([
    ['its quote message then reads quoted: the message is shown', 'quote', 1, { submitStatus: 0, submitMessage: '平安拒保' }, 'hidden'],
    ['its quote message then reads failed: "报价失败", the message is dropped', 'quote', 0, { submitStatus: 3 }, 'hidden'],
    ['the connection ends, the insurer still underwriting: the wait goes on', 'close', 1, { submitStatus: 3 }, { title: LOADING_TEXT, mask: true }],
  ])('an underwriting message before the quote message waits for the new quote\'s status; %s', async (_n, next, quoteStatus, shown, loading) => {
    const { s, a, actions } = await opened({ SubmitQuote: { code: 1 } })
    a.remark = '482913'
    actions.submitCode()
    await vi.advanceTimersByTimeAsync(0)
    const reads = sent('GetQuote').length
    const hub = hubs.at(-1)!
    hub.push('submitResultMessage', { Source: 2, Buid: 880001, SubmitStatus: 0, SubmitMessage: '平安拒保' })
    await vi.advanceTimersByTimeAsync(0)
    // The insurer may still hold the old quote: nothing is read or shown yet.
    expect(sent('GetQuote')).toHaveLength(reads)
    expect(s.quoteResultInfos.submitStatus).toBe(3)
    expect(platform().loading.at(-1)).toEqual({ title: LOADING_TEXT, mask: true })
    // The reply keeps submitStatus 3, so the 0 expected in the first row has to come from the kept
    // message. With quoteStatus 0 the wait ends in the modal and the kept message is never
    // written.
    serve({ GetQuote: quoted([result(2, { quoteStatus, quoteMessage: '车型不符' })]) })
    // On a close the insurer is read as a poll. As no quote message has come, the kept message
    // stays unused, and a status of 3 in the reply does not end the wait.
    if (next === 'quote') hub.push('quoteResultMessage', { Source: 2, Buid: 880001 })
    else hub.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('GetQuote')).toHaveLength(reads + 1)
    expect(s.quoteResultInfos).toMatchObject(shown)
    expect(platform().loading.at(-1)).toEqual(loading)
    expect(platform().modals).toEqual(quoteStatus === 1 ? [] : [{ title: '报价失败', content: '车型不符', showCancel: false }])
  })

  it('reads the insurer at once and then on the polling schedule when its connection closes', async () => {
    const { s, a, actions } = await opened({ SubmitQuote: { code: 1 } })
    a.remark = '482913'
    actions.submitCode()
    await vi.advanceTimersByTimeAsync(0)
    const reads = sent('GetQuote').length
    // Still underwriting at first, then done.
    serve({ GetQuote: quoted([result(2, { submitStatus: 3 })]) })
    hubs.at(-1)!.close()
    await vi.advanceTimersByTimeAsync(0)
    // The buid is a number here: a poll has no message to take it from and uses the one in the
    // screen's state.
    expect(sent('GetQuote').slice(reads)).toEqual([{ buid: 880001, source: 2 }])
    expect(platform().loading.at(-1)).toEqual({ title: LOADING_TEXT, mask: true })
    serve({ GetQuote: quoted([result(2, { submitStatus: 1, submitMessage: '核保通过' })]) })
    // The first read happens on the close itself, the next one 23000 ms later. One millisecond
    // less must not cause a read, and the last one brings it.
    await vi.advanceTimersByTimeAsync(22999)
    expect(sent('GetQuote')).toHaveLength(reads + 1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('GetQuote')).toHaveLength(reads + 2)
    expect(s.quoteResultInfos).toMatchObject({ submitStatus: 1, submitMessage: '核保通过' })
    expect(platform().loading.at(-1)).toBe('hidden')
    // A finished status found by a poll ends the wait and disposes of the polling, so another
    // minute adds no request.
    await vi.advanceTimersByTimeAsync(60000)
    expect(sent('GetQuote')).toHaveLength(reads + 2)
  })

  it('ends with "报价失败" when the quote sent again fails', async () => {
    const { a, actions } = await opened({ SubmitQuote: { code: 1 } })
    a.remark = '482913'
    actions.submitCode()
    await vi.advanceTimersByTimeAsync(0)
    serve({ GetQuote: quoted([result(2, { quoteStatus: 0, quoteMessage: '车型不符' })]) })
    hubs.at(-1)!.push('quoteResultMessage', { Source: 2, Buid: 880001 })
    await vi.advanceTimersByTimeAsync(0)
    expect(lastModal()).toEqual({ title: '报价失败', content: '车型不符', showCancel: false })
    expect(platform().loading.at(-1)).toBe('hidden')
  })

  it('gives up the loading text after 120 s without an answer, says so, and still takes a late status', async () => {
    const { s, a, actions } = await opened({ SubmitQuote: { code: 1 } })
    a.remark = '482913'
    actions.submitCode()
    // The re-submission is answered without any time passing, so the wait's limit counts from 0
    // and has one millisecond left after this step.
    await vi.advanceTimersByTimeAsync(timeouts.quoteStatusWait - 1)
    expect(platform().loading.at(-1)).toEqual({ title: LOADING_TEXT, mask: true })
    await vi.advanceTimersByTimeAsync(1)
    expect(platform().loading.at(-1)).toBe('hidden')
    expect(platform().toasts).toEqual([{ title: STATUS_WAIT_SLOW, icon: 'none', duration: 3000 }])
    expect(s.quoteResultInfos.submitStatus).toBe(3)
    // Giving up hides the loading text but leaves the connection open with its handlers. The quote
    // message has to come first here: once the wait is over, an underwriting message that arrives
    // before the quote status is known is dropped, not kept.
    const hub = hubs.at(-1)!
    hub.push('quoteResultMessage', { Source: 2, Buid: 880001 })
    await vi.advanceTimersByTimeAsync(0)
    hub.push('submitResultMessage', { Source: 2, Buid: 880001, SubmitStatus: 1, SubmitMessage: '核保通过' })
    expect(s.quoteResultInfos.submitStatus).toBe(1)
  })

  // The first refusal carries JSON text in its message and only the inner Message is shown; the
  // second is plain text and is shown as it is.
  it.each([
    [{ code: 0, message: '{"Code":"E1021","Message":"核保验证码有误，请核对后重新录入"}' }, '核保验证码有误，请核对后重新录入'],
    [{ code: -1, message: '商业险起保时间过早，请重新选择商业险起保时间！' }, '商业险起保时间过早，请重新选择商业险起保时间！'],
  ])('shows a refusal in "提示" and waits for nothing: %j', async (reply, text) => {
    const { a, d, actions } = await opened({ SubmitQuote: reply })
    a.remark = '12'
    actions.submitCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(lastModal()).toEqual({ title: '提示', content: text, showCancel: false })
    // The old connection was dropped before sending, and a new one is opened only after code 1.
    expect(d.hub).toBeNull()
    expect(platform().loading.at(-1)).toBe('hidden')
  })

  // A reply without a code ends quietly: the loading text goes, but no second modal is added to
  // what the request layer has told already.
  it('ends the loading text when the request layer answers the re-submission itself', async () => {
    const { a, actions } = await opened({ SubmitQuote: () => ({ status: 500 }) })
    a.remark = '482913'
    actions.submitCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform().loading.at(-1)).toBe('hidden')
    expect(platform().modals).toEqual([])
  })
})

describe('the discount form', () => {
  it('prefills the actual discount, refuses out of range, then re-quotes with the full wait; later re-submissions carry it', async () => {
    const { s, a, actions } = await opened({ SubmitQuote: { code: 1 } }, result(4, { rate: { totalRate: 0.82451234 } }), { source: '4' })
    expect(s.source).toBe(4)
    // A leftover value, to show that opening the form overwrites it for an insurer other than 2:
    // 0.82451234 rounded to six places gives 0.824512.
    a.zheForm.realCount = 5
    actions.openDiscount()
    expect(a.zheForm.realCount).toBe(0.824512)
    a.zheForm.realCount = '101'
    actions.submitDiscount()
    expect(lastModal()).toEqual({ title: '操作提醒', content: '请填写数值在区间0-100哦', showCancel: false })
    expect(a.isZheCountShow).toBe(true)

    a.zheForm.realCount = '0.8'
    actions.submitDiscount()
    expect(a.isZheCountShow).toBe(false)
    expect(a.isZheKou).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    // The typed string '0.8' is sent as the number 0.8 in AD. For insurer 4 the JSON has no PR,
    // the field that carries the coefficient for insurer 2.
    const json = '[{"source":4,"CR":0,"SR":0,"TRCR":"","AD":0.8}]'
    expect((sent('SubmitQuote')[0] as any).quoteInfo.discountJson).toBe(json)
    // The full wait: only the tabs show until a result arrives, on a new hub connection.
    expect(s.loading).toBe(true)
    const hub = hubs.at(-1)!
    hub.push('quoteResultMessage', { Source: 4, Buid: 880001 })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.loading).toBe(false)

    // The code dialog has no discount of its own. It sends the JSON kept from the form, and since
    // a discount has been submitted once, the full wait follows again instead of the status wait.
    a.remark = '482913'
    actions.submitCode()
    await vi.advanceTimersByTimeAsync(0)
    expect((sent('SubmitQuote')[1] as any).quoteInfo.discountJson).toBe(json)
    expect(s.loading).toBe(true)
  })

  it('insurer 2: the coefficient 1.255 is refused, 1.35 with a reason is sent; "取消" empties the reason', async () => {
    const { a, actions } = await opened({ SubmitQuote: { code: 1 } })
    actions.openDiscount()
    // Within 0.65-1.35 but with three decimals, so it is the number of places that refuses it. The
    // reason is filled in to keep that check out of the way.
    a.zheForm.count = '1.255'
    a.zheForm.textVal = '老客户续保'
    actions.submitDiscount()
    expect(lastModal()?.content).toBe('请填写数值在区间 0.65-1.35，最多两位小数哦~')
    actions.cancelDiscount()
    expect(a.zheForm.textVal).toBe('')
    actions.openDiscount()
    // The upper bound itself is accepted, so the refusal that follows is about the reason emptied
    // by the cancel.
    a.zheForm.count = '1.35'
    actions.submitDiscount()
    expect(lastModal()?.content).toBe('通融原因不能为空哦~')
    a.zheForm.textVal = '老客户续保'
    actions.submitDiscount()
    await vi.advanceTimersByTimeAsync(0)
    // Opening the form leaves realCount alone for insurer 2, so AD keeps its initial 0 and the
    // coefficient goes out as PR.
    expect((sent('SubmitQuote')[0] as any).quoteInfo.discountJson).toBe('[{"source":2,"CR":0,"SR":0,"TRCR":"老客户续保","AD":0,"PR":1.35}]')
  })
})

describe('the image upload', () => {
  it('opens the upload with the persons\' document types and answers one return, only while on top', async () => {
    const { d, actions } = await opened({ SubmitQuote: { code: 1 } })
    actions.openUpload()
    expect(routes().at(-1)).toEqual([
      'pages/uploadImage/uploadImage',
      { buId: '880001', licenseNo: '京A12345', source: '2', oIdCard: '1', hIdCard: '1', iIdCard: '' },
    ])
    // The application on top runs its own routine for this upload.
    onTop = false
    // While another screen is on top the listener returns before it unregisters itself, so it is
    // still there for the next upload.
    $emit('uploadImage', 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('SubmitQuote')).toEqual([])
    onTop = true
    d.openHub({})
    const hub = d.hub as FakeHub
    $emit('uploadImage', 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(hub?.stopped).toBe(1)
    expect(sent('SubmitQuote')).toHaveLength(1)
    // The upload answered above removed the listener, so a repeated event finds nobody and the
    // count stays at one.
    $emit('uploadImage', 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('SubmitQuote')).toHaveLength(1)
  })

  it('stops listening when the screen closes', async () => {
    const { d, actions } = await opened({ SubmitQuote: { code: 1 } })
    // Closing the actions takes the listener off the event and ends a status wait that is still
    // running.
    actions.close()
    d.close()
    $emit('uploadImage', 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('SubmitQuote')).toEqual([])
  })
})

describe('the calculator', () => {
  it('refuses a rate that is no whole percent and keeps the price; the switch recomputes at once', async () => {
    const { s, a, actions } = await opened()
    expect(s.relTotalPrice).toBe(4335.3)
    // One refused rate is enough to stop the calculation. The price set when the result was shown
    // stays as it was.
    a.bizRatio = '7.5'
    actions.rateDone()
    expect(platform().toasts).toEqual([{ title: '请输入0至100之内的正整数', icon: 'none', duration: 2000 }])
    expect(s.relTotalPrice).toBe(4335.3)
    a.bizRatio = '10'
    a.forcRatio = '5'
    actions.rateDone()
    // 10% of 3000.1 is 300.01, and the 5% on the compulsory part takes off a further 42.76: 4335.3
    // - 342.77 = 3992.53.
    expect(s.relTotalPrice).toBe(3992.53)
    a.switchValue = true
    actions.recompute()
    // With the switch on the discount is divided by 1.06: 342.77 / 1.06 = 323.37, and 4335.3 -
    // 323.37 = 4011.93.
    expect(s.relTotalPrice).toBe(4011.93)
    // A new result resets the price; the rates stay for the next edit.
    s.baoSiArr[0].checked = true
    d_tap(actions, 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.relTotalPrice).toBe(4335.3)
    expect([a.bizRatio, a.forcRatio, a.switchValue]).toEqual(['10', '5', true])
  })
})
const d_tap = (actions: QuoteActions, k: number) => actions.detail.changeBaoSiStatus(k)

describe('the order step', () => {
  // Both statuses have to be 1 for an application. The underwriting status is set here, the quote
  // status comes from the fixture.
  const passed = result(2, { submitStatus: 1, submitMessage: '核保通过' })

  // The first row uses a result that passed, so only the leading zero in '05' can stop it. The
  // last row has underwriting 1 with quote status 0, which shows that one good status is not
  // enough.
  it.each([
    ['a rate the calculator refuses', { bizRatio: '05' }, passed, { title: '提示', content: '请填写正确的优惠费率值：0-100', showCancel: false }],
    ['a quote still in underwriting', {}, result(2), { title: '操作提醒', content: '报价/核保失败，请重新报价！', showCancel: false }],
    ['a failed quote', {}, result(2, { quoteStatus: 0, submitStatus: 1 }), { title: '操作提醒', content: '报价/核保失败，请重新报价！', showCancel: false }],
  ])('refuses %s before asking for orders', async (_n, over, shown, modal) => {
    const { a, actions } = await opened({}, shown)
    Object.assign(a, over)
    await actions.apply()
    expect(lastModal()).toEqual(modal)
    expect(sent('ExistOrder')).toEqual([])
  })

  it('opens the application with the total before the calculator\'s discount', async () => {
    const { a, actions } = await opened({ ExistOrder: { code: 1, data: { isExist: 0, message: '', orderId: 0 } } }, passed)
    a.bizRatio = '10'
    actions.rateDone()
    await actions.apply()
    expect(sent('ExistOrder')).toEqual([{ buid: 880001, licenseNo: '京A12345' }])
    // The calculator has brought the shown price down to 4035.29, yet the application is handed
    // the undiscounted 4335.3.
    expect(routes().at(-1)).toEqual(['pages/applyInsuranceEle/applyInsuranceEle', { totalPrice: '4335.3', buid: '880001', source: '2', areaCode: '1', idCardType: '1' }])
  })

  it('applies for the result it checked, should another insurer\'s arrive during the order check', async () => {
    let late = () => {}
    const { s, actions } = await opened({ ExistOrder: () => (late(), { code: 1, data: { isExist: 0 } }) }, passed)
    // Runs inside the fake server's answer, so the state changes while the order check is on its
    // way. It can be set only now because `s` exists after opening, and the route looks `late up`
    // when the request comes. Reading the state after the reply would send source 4 and total 1.
    late = () => Object.assign(s, { source: 4, totalPrice: 1, quoteResultInfos: result(4, { submitStatus: 3 }) })
    await actions.apply()
    expect(routes().at(-1)).toEqual(['pages/applyInsuranceEle/applyInsuranceEle', { totalPrice: '4335.3', buid: '880001', source: '2', areaCode: '1', idCardType: '1' }])
  })

  it('with an order there: "查看订单" opens it; "重新报价" cancels it as a repeat and only then re-quotes', async () => {
    const { a, actions } = await opened(
      { ExistOrder: { code: 1, data: { isExist: 1, message: '该车已有订单', orderId: '7001' } }, CancelOrder: { code: 0, message: '订单已支付，不能取消' } },
      passed,
    )
    await actions.apply()
    expect(a.modalMessage).toBe(true)
    expect(a.checkMessage).toEqual({ isExist: 1, message: '该车已有订单', orderId: '7001' })
    actions.viewOrder()
    expect(a.modalMessage).toBe(false)
    expect(routes().at(-1)).toEqual(['pages/orderDetail/orderDetail', { orderId: '7001' }])

    // Checks again because viewing the order closed the dialog. The order id to cancel is taken
    // from the last check.
    await actions.apply()
    await actions.recreate()
    expect(sent('CancelOrder')).toEqual([{ cancelRemark: '重复提交订单', orderId: '7001' }])
    // Looked for anywhere in the record, since the loading text has been hidden again by the time
    // the call returns.
    expect(platform().loading).toContainEqual({ title: '正在创建', mask: true })
    expect(platform().toasts.at(-1)).toEqual({ title: '订单已支付，不能取消', icon: 'none', duration: 2000 })
    expect(routes().at(-1)?.[0]).toBe('pages/orderDetail/orderDetail')

    // No new order check is needed: the id from the last one is still in the state. This time the
    // cancellation succeeds and the re-quote runs.
    serve({ CancelOrder: { code: 1 } })
    await actions.recreate()
    expect(routes().at(-1)).toEqual(['pages/insureanceType/insureanceType', { cityId: '1' }])
    expect(platform().events).toContain('KVAgainQuote')
  })

  it('another answer of the order check shows its message with "确定" alone; a refusal shows nothing', async () => {
    const { a, actions } = await opened({ ExistOrder: { code: 1, data: { isExist: 2, message: '订单处理中' } } }, passed)
    await actions.apply()
    expect(a.checkMessage.isExist).toBe(2)
    expect(a.modalMessage).toBe(true)
    // Closed by hand, so that a dialog opened by the refused check would be noticed.
    a.modalMessage = false
    serve({ ExistOrder: { code: 0, message: '系统维护' } })
    await actions.apply()
    expect(a.modalMessage).toBe(false)
    expect(platform().modals).toEqual([])
  })
})

describe('leaving the screen', () => {
  it('re-quotes from a customer detail with the shown result\'s context', async () => {
    // Area 3 differs from the fixture's cityCode 1. The re-quote writes it into the vehicle before
    // it builds the context, so the context, the state and the page query all have to show 3.
    const { s, actions } = await opened({}, result(2, { areaCode: 3, selectBF: 2 }))
    actions.backBao()
    expect(globalData.autoMoldCode).toBe('DZAAAD0067')
    expect(globalData.RenewalData).toMatchObject({
      buid: 880001,
      carInfo: { cityCode: 3 },
      preRenewalInfo: { insuranceInfo: { bizEndDateTime: '', forceEndDateTime: '2027-01-08 00:00:00', source: 2 } },
    })
    expect(s.carInfo.cityCode).toBe(3)
    expect(routes().at(-1)).toEqual(['pages/insureanceType/insureanceType', { cityId: '3' }])
  })

  it('re-quotes right after a submission by going back to the kinds', async () => {
    // A second page on the stack, so that going back has one to leave: the depth falls from 2 to
    // 1.
    navigateTo({ url: '/pages/qouteDetail/qouteDetail' })
    const { actions } = await opened({}, result(2), { typeSource: 'insureanceType', source: '2' })
    const depth = routes().length
    actions.backBao()
    expect(routes().length).toBe(depth - 1)
  })

  it('hands the first phone number and the discounted price to the SMS text; the follow-up gets the vehicle', async () => {
    const { a, actions } = await opened()
    a.bizRatio = '10'
    a.forcRatio = ''
    actions.rateDone()
    actions.sms()
    expect(globalData.phoneNumberT).toBe('13911112222')
    // An empty compulsory rate counts as 0, so only the commercial 10% comes off: 4335.3 - 300.01
    // = 4035.29.
    expect(routes().at(-1)).toEqual(['pages/noteShare/noteShare', { buid: '880001', source: '2', relTotalPrice: '4035.29', forceRate: '0', bizRate: '0.1' }])
    // Without numbers the shared phone field is set to '' and not left alone, or the number from
    // the first hand-off would stay in it.
    a.listArr = []
    actions.sms()
    expect(globalData.phoneNumberT).toBe('')
    actions.followUp()
    expect(routes().at(-1)).toEqual(['pages/followUp/followUp', { buid: '880001' }])
  })

  it('shows the call button with the customer\'s numbers and dials the one tapped', async () => {
    const { a, actions } = await opened({ Detial: { code: 1, data: { clientMobile: '', clientMobileOther: '13933334444' } } })
    expect(sent('Detial')).toEqual([{ buid: '880001' }])
    // The empty clientMobile is left out of the list, which makes the other number index 0, the
    // one dialled below.
    expect([a.isShowTel, a.listArr]).toEqual([true, ['13933334444']])
    actions.openPhones()
    expect(a.isMidModalTrue).toBe(true)
    actions.call(0)
    expect(a.isMidModalTrue).toBe(false)
    expect(platform().calls).toEqual(['13933334444'])
    expect(platform().events).toContain('zhidiankehu')
  })

  it('hides the call button for a customer without numbers', async () => {
    const { a } = await opened({ Detial: { code: 1, data: { clientMobile: '', clientMobileOther: null } } })
    expect(a.isShowTel).toBe(false)
  })
})
