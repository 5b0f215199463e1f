/*
 * Drives `Application` on a reactive state without mounting the page, and judges it by the
 * requests sent, the modals and toasts shown and the page reached. A save either goes straight to
 * `CreateOrder` or asks in a modal, sends `SubmitQuote` and waits for the quote and then the
 * underwriting. That wait is fed by messages pushed into a `FakeHub` or, when none come, by polled
 * `GetQuote` replies under fake time. `hubs` and `onTop` are shared by the tests and reset after
 * each one, and a test has to let the load finish before it saves.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { platform } from '@/test/setup'
import { serve, sent, reply } from '@/test/fakeServer'
import { FakeHub } from '@/test/fakeHub'
import { $emit, getCurrentPages, reLaunch } from '@/platform'
import { timeouts } from '@/config/settings'
import { globalData } from '@/globalData'
import { Application, CHANGED_TEXT, RESULT_LATE, initialState, isEle, type ApplyState } from './applyInsuranceEle'
import { FAILED } from '@/utils/replyText'

/**
 * Authority (10 characters) and address (12) lie within the 6 to 50 that `firstFault` asks for, so
 * an untouched form passes those checks. The end date equals `FOREVER`.
 */
const holder = { name: '王建国', idCardType: 1, idCard: '110105198001011234', mobile: '13911223344', eMail: 'wang.jg@163.com', nation: '汉族', authority: '北京市公安局朝阳分局', address: '北京市朝阳区建国路88号', certiStartDate: '2020-05-06', certiEndDate: '9999-12-31', sameWithHolder: 0, isTemp: 0 }
/**
 * `carOwnerExtra` belongs to none of the three blocks; it is there to show that a re-submission
 * carries along what the form does not know.
 */
const people = { holderInfo: holder, insuredInfo: { ...holder, sameWithHolder: 1 }, ownerInfo: { ...holder, sameWithHolder: 1 }, carOwnerExtra: 'kept' }
const info = { source: 2, channel: 21, quoteStatus: 1, submitStatus: 1, bizStartDateTime: '2027-02-01 00:00:00', forceStartDateTime: '2027-02-01 00:00:00', selectBF: 1, xianZhong: { cheSun: { baoE: 1, baoFei: 2800 } } }
/**
 * The default guid marks the batch read at load. A test that answers later reads with another guid
 * can tell from the order which batch was used.
 */
const quote = (guid = 'g-load', over: Record<string, unknown> = {}) => ({ buid: 880001, guid, isPaFloorPrice: 0, carInfo: { licenseNo: '京A12345', modelName: '丰田' }, relevantPeopleInfo: people, quoteResultInfos: [{ ...info, ...over }] })

let hubs: FakeHub[] = []
let onTop = true
function open(query: Record<string, string>, routes: Record<string, any> = {}): { app: Application; s: ApplyState } {
  // `routes` is spread last, so a test's own reply replaces the default for the same request.
  serve({ GetPaySettingByCity: reply(1, '', [{ payMethod: 4 }]), GetQuote: reply(1, '', quote()), CreateOrder: reply(1, '创建成功', { orderId: 900777, isExist: 0 }), ...routes })
  const s = reactive(initialState()) as ApplyState
  // Each wait asks for a new hub, so `hubs.at(-1)` is the current one and its predecessors stay
  // available for checks. `isOnTop` reads the variable at each call, which lets a test change it
  // midway.
  const app = new Application(s, { newHub: () => (hubs.push(new FakeHub()), hubs.at(-1)!), isOnTop: () => onTop })
  // The load is started but not awaited: callers flush promises or advance timers before they rely
  // on the quote.
  app.open({ totalPrice: '4711.5', buid: '880001', source: '2', idCardType: '1', ...query })
  return { app, s }
}
const identity = { areaCode: '1' }
const delivery = { areaCode: '2' }

afterEach(() => {
  hubs = []
  onTop = true
  // Some tests switch to fake time; left on, it would stall timers in the tests that follow.
  vi.useRealTimers()
})

describe('loading', () => {
  it('reads the pay setting and the quote side by side and shows the persons masked', async () => {
    globalData.userInfo = { employeeName: '李娜', phoneNumber: '13800000001' }
    const { s } = open(identity)
    await flushPromises()
    // The query's texts become numbers in this request, while the quote read below keeps `buid` as
    // text.
    expect(sent('GetPaySettingByCity')).toEqual([{ cityId: 1, source: [2] }])
    expect(sent('GetQuote')).toEqual([{ buid: '880001', source: 2 }])
    expect(s.persons.holderInfo.name).toBe('王建*')
    expect(s.typeLabels.holderInfo).toBe('身份证')
    expect(s.startText).toBe('2020-05-06')
    expect(s.logo).toBe('pingan.png')
    expect(isEle(s)).toBe(true)
    // Electronic payment with an identity card folds the insured away.
    expect(s.collapsed.insuredInfo).toBe(true)
    // Two requests run, yet there is one loading box and one hiding: the pair covers both
    // together.
    expect(platform().loading).toEqual([{ title: '数据加载中', mask: true }, 'hidden'])
  })

  it('leaves the form empty when the quote cannot be read, and the checks stop at the first field', async () => {
    const { app, s } = open(delivery, { GetQuote: reply(0, '暂无该车辆的报价记录') })
    await flushPromises()
    // Without a quote the persons have no names, so the save ends at the first check of
    // `firstFault` and nothing is submitted.
    expect(s.first).toBeNull()
    await app.save()
    expect(platform().toasts.at(-1)).toMatchObject({ title: '车主,投保人,被保人姓名不能为空哦~', icon: 'none', duration: 2000 })
    expect(sent('SubmitQuote')).toEqual([])
  })
})

describe('the save routine', () => {
  it('delivery path with the persons unchanged: the order at once, for the guid read at load', async () => {
    vi.useFakeTimers()
    // The page must be on the stack, since the route is compared before and after the jump to the
    // order.
    reLaunch({ url: '/pages/applyInsuranceEle/applyInsuranceEle' })
    const { app, s } = open(delivery)
    await vi.runAllTimersAsync()
    // Way 0 needs an address as well as a phone and a contact; way 2 would do without the address.
    app.pickWay(0)
    s.address = '北京市朝阳区建国路88号'
    s.phone = '13911223344'
    s.contact = '王建国'
    s.remark = '加急'
    await app.save()
    // No modal, because the masked values count as untouched: "王建*" holds a "*", so it is restored
    // to the quoted "王建国" before `personsChanged` compares the two.
    expect(platform().modals).toEqual([])
    expect(sent('SubmitQuote')).toEqual([])
    const body = sent('CreateOrder')[0]
    // Comparing the key lists as arrays fixes the order of the fields too, not just their
    // presence.
    expect(Object.keys(body)).toEqual(['guid', 'source', 'totalAmount', 'receivableAmount', 'receivedAmount', 'remark', 'deliveryMethod', 'deliveryAddress', 'deliveryContacts', 'deliveryContactsMobile', 'fromMethod'])
    // The amounts stay the query's text. `deliveryMethod` is 0, a valid choice that a plain truth
    // test would drop.
    expect(body).toMatchObject({ guid: 'g-load', source: 2, totalAmount: '4711.5', receivedAmount: '4711.5', deliveryMethod: 0, fromMethod: 2 })
    expect(platform().toasts.at(-1)).toMatchObject({ title: '创建成功', icon: 'success', duration: 2000 })
    // The jump comes 1000 ms after the success toast: at 999 ms the form is still the current
    // page.
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/applyInsuranceEle/applyInsuranceEle')
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/orderDetail/orderDetail', options: { orderId: '900777' } })
  })

  it('identity path: the modal, the re-submission with the period\'s end date every time, then the wait', async () => {
    const { app, s } = open(identity, { SubmitQuote: reply(1, '') })
    await flushPromises()
    // The quoted start is 2020-05-06, so `endDateOf` adds 10 to the year, keeps the rest and gives
    // 2030-05-06.
    app.pickPeriod('10年')
    await app.save()
    await app.save()
    expect(platform().modals.map((m) => m.content)).toEqual([CHANGED_TEXT, CHANGED_TEXT])
    const [first, second] = sent('SubmitQuote')
    // The second save starts from persons already restored by the first and must still build the
    // same body. That holds because the state keeps the period as "10年" and the date is worked out
    // for each submission.
    expect(first).toEqual(second)
    expect(first).toMatchObject({ isZongGai: 1, isSumbit: 1, buid: 880001, multiChannels: [{ ChannelId: 21, Source: 2 }] })
    expect(first.quoteInfo).toEqual({ bizStartDateTime: info.bizStartDateTime, forceStartDateTime: info.forceStartDateTime, cityCode: '1', quoteSource: [2], submitSource: [2], selectBF: 1 })
    const h = first.preRenewalInfo.relevantPeopleInfo.holderInfo
    // The number goes out in full, although the form showed it masked.
    expect(h).toMatchObject({ name: '王建国', idCard: holder.idCard, certiEndDate: '2030-05-06', isTemp: 0 })
    // The insured is marked "同投保人", so it carries the holder's values, the new end date included.
    expect(first.preRenewalInfo.relevantPeopleInfo.insuredInfo).toMatchObject({ name: '王建国', certiEndDate: '2030-05-06', sameWithHolder: 1 })
    expect(first.preRenewalInfo.relevantPeopleInfo.carOwnerExtra).toBe('kept')
    expect(first.preRenewalInfo.xianZhong).toEqual(info.xianZhong)
    expect(s.periodText).toBe('10年')
    expect(platform().loading.at(-1)).toEqual({ title: '数据加载中', mask: false })
    // Each wait has its own connection; the one before stops.
    expect(hubs.map((x) => [x.started, x.stopped])).toEqual([[1, 1], [1, 0]])
  })

  it('sends the identity fields empty when they are not asked for', async () => {
    // A `payMethod` of 3 lacks the bit of 4 (3 & 4 = 0), so electronic payment is off although the
    // area is the identity one.
    const { app } = open(identity, { GetPaySettingByCity: reply(1, '', [{ payMethod: 3 }]), SubmitQuote: reply(1, '') })
    await flushPromises()
    // The hidden fields are not checked on... except the identity path's own checks.
    await app.save()
    const p = sent('SubmitQuote')[0].preRenewalInfo.relevantPeopleInfo
    // The quote does hold a nation, an authority and both dates, so the empty texts show that the
    // save clears them.
    for (const who of ['holderInfo', 'insuredInfo']) expect(p[who]).toMatchObject({ authority: '', nation: '', certiStartDate: '', certiEndDate: '' })
  })

  it.each([
    [-1, true, false],
    [-2, false, true],
    [-3, true, true],
  ])('refusal %i opens the start-time sheet after its message', async (code) => {
    const { app, s } = open(identity, { SubmitQuote: reply(code, '起保时间过早') })
    await flushPromises()
    await app.save()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '起保时间过早', showCancel: false })
    expect(s).toMatchObject({ code, sheetShown: true })
    // The start time is written into the state, from which `requote` builds its submission, so the
    // last body must carry this time and not the quoted one.
    s.forceStartDateTime = '2099-01-01 08:00:00'
    app.requote()
    await flushPromises()
    expect(sent('SubmitQuote').at(-1).quoteInfo.forceStartDateTime).toBe('2099-01-01 08:00:00')
  })

  it('a quote without the insurer\'s result is not submitted again: it says to quote anew', async () => {
    // An empty `quoteResultInfos` leaves no channel or start times to submit with, so the save
    // ends in a message.
    const { app } = open(identity, { GetQuote: reply(1, '', { ...quote(), quoteResultInfos: [] }), SubmitQuote: reply(1, '') })
    await flushPromises()
    await app.save()
    expect(platform().modals.at(-1)!.content).toContain('重新报价')
    expect(sent('SubmitQuote')).toEqual([])
  })

  it('a plain refusal shows its message and no sheet', async () => {
    const { app, s } = open(identity, { SubmitQuote: reply(0, '车辆信息有误') })
    await flushPromises()
    await app.save()
    // The sheet belongs to the codes -1 to -3; a 0 is shown as a message and the loading box goes
    // away.
    expect(s.sheetShown).toBe(false)
    expect(platform().loading.at(-1)).toBe('hidden')
  })
})

describe('the underwriting wait and the order', () => {
  // Brings the application into its wait: the load is flushed, the save is accepted, and the hub
  // returned is the one this wait listens on.
  async function waiting(routes: Record<string, any> = {}) {
    const r = open(identity, { SubmitQuote: reply(1, ''), ...routes })
    await flushPromises()
    await r.app.save()
    return { ...r, hub: hubs.at(-1)! }
  }

  it('ignores underwriting before the quote read, orders the new batch after it', async () => {
    let reads = 0
    // The first read is the load and gives "g-load"; each later one gives "g-new", as a
    // re-submission makes a new batch.
    const { hub, s } = await waiting({ GetQuote: () => reply(1, '', quote(++reads > 1 ? 'g-new' : 'g-load')) })
    // Underwriting has passed here, but the new quote has not been read, so an order now would
    // still be for "g-load".
    hub.push('submitResultMessage', { Buid: 880001, SubmitStatus: 1 })
    await flushPromises()
    expect(sent('CreateOrder')).toEqual([])
    // Another car's `Buid` must not cause a read: the check below finds just one after the load.
    // The right one counts as text here and as a number in the next message.
    hub.push('quoteResultMessage', { Buid: '880002', Source: 2 })
    hub.push('quoteResultMessage', { Buid: '880001', Source: 2 })
    await flushPromises()
    expect(sent('GetQuote').slice(1)).toEqual([{ buid: '880001', source: 2 }])
    expect(s.guid).toBe('g-new')
    hub.push('submitResultMessage', { Buid: 880001, SubmitStatus: 1 })
    await flushPromises()
    // The exact comparison also shows that the identity path sends no delivery fields.
    expect(sent('CreateOrder')[0]).toEqual({ guid: 'g-new', source: 2, remark: '', totalAmount: '4711.5', receivableAmount: '4711.5', receivedAmount: '4711.5', fromMethod: 2 })
  })

  it('a failed quote says "报价失败" and underwriting stays ignored', async () => {
    const { hub } = await waiting({ GetQuote: () => reply(1, '', quote('g', { quoteStatus: 0, quoteMessage: '车型不符' })) })
    hub.push('quoteResultMessage', { Buid: 880001, Source: 2 })
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '报价失败', content: '车型不符', showCancel: false })
    // A pass pushed after the failed quote must not lead to an order for it.
    hub.push('submitResultMessage', { Buid: 880001, SubmitStatus: 1 })
    await flushPromises()
    expect(sent('CreateOrder')).toEqual([])
  })

  it('a new wait forgets the old quote status', async () => {
    const { app, hub } = await waiting()
    hub.push('quoteResultMessage', { Buid: 880001, Source: 2 })
    await flushPromises()
    // The first wait has already read a good quote. The second save opens a new hub that hears
    // only the underwriting, so an order here would mean the old status had been carried over.
    await app.save()
    hubs.at(-1)!.push('submitResultMessage', { Buid: 880001, SubmitStatus: 1 })
    await flushPromises()
    expect(sent('CreateOrder')).toEqual([])
  })

  it('underwriting asking for pictures opens the upload with the current ID types; its return saves once, on top only', async () => {
    reLaunch({ url: '/pages/applyInsuranceEle/applyInsuranceEle' })
    const { app, s, hub } = await waiting()
    app.listen()
    // Listening twice must not subscribe twice, or the return from the upload would save two
    // times; the count of `before + 1` below depends on it.
    app.listen()
    app.pickType('ownerInfo', 9)
    hub.push('quoteResultMessage', { Buid: 880001, Source: 2 })
    await flushPromises()
    hub.push('submitResultMessage', { Buid: 880001, SubmitStatus: 0, SubmitMessage: '请上传车主身份证影像资料' })
    await flushPromises()
    // No step here answers the modal: the test platform lets the flow go on as confirmed, which
    // opens the upload page.
    expect(platform().modals.at(-1)).toMatchObject({ title: '核保失败', showCancel: true, confirmText: '上传影像资料' })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/uploadImage/uploadImage', options: { buId: '880001', licenseNo: '京A12345', source: '2', hIdCard: '1', iIdCard: '1' } })
    // The owner marked "同投保人" took the holder's type at the save before.
    expect(getCurrentPages().at(-1)!.options.oIdCard).toBe(String(s.persons.ownerInfo.idCardType))
    const before = sent('SubmitQuote').length
    // The event is sent to whoever listens, so a page covered by another one must let it pass
    // without saving.
    onTop = false
    $emit('uploadImage', 1)
    await flushPromises()
    expect(sent('SubmitQuote')).toHaveLength(before)
    onTop = true
    $emit('uploadImage', 1)
    await flushPromises()
    expect(sent('SubmitQuote')).toHaveLength(before + 1)
    // After `close` the same event changes nothing, even with the page on top: the subscription is
    // gone.
    app.close()
    $emit('uploadImage', 1)
    await flushPromises()
    expect(sent('SubmitQuote')).toHaveLength(before + 1)
  })

  it('another failure offers "重新报价", which runs the save again', async () => {
    const { hub } = await waiting()
    hub.push('quoteResultMessage', { Buid: 880001, Source: 2 })
    await flushPromises()
    hub.push('submitResultMessage', { Buid: 880001, SubmitStatus: 0, SubmitMessage: '' })
    await flushPromises()
    // The failure is the last modal but one, because the save it starts again shows its own
    // `CHANGED_TEXT` modal after it.
    expect(platform().modals.at(-2)).toMatchObject({ title: '核保失败', confirmText: '重新报价' })
    expect(sent('SubmitQuote')).toHaveLength(2)
  })

  it('an existing order leads through "查看详情" to it; another refusal only says why', async () => {
    reLaunch({ url: '/pages/applyInsuranceEle/applyInsuranceEle' })
    const { app } = open(delivery, { CreateOrder: reply(0, '该报价已创建订单', { isExist: 1, orderId: 900555 }) })
    await flushPromises()
    // Way 2 needs no address, so a phone and a contact are enough to pass the delivery checks.
    Object.assign(app.s, { way: 2, phone: '13911223344', contact: '王建国' })
    await app.save()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '该报价已创建订单', showCancel: true, confirmText: '查看详情' })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/orderDetail/orderDetail', options: { orderId: '900555' } })
  })

  describe('without hub messages', () => {
    /** The application in its wait with fake time; GetQuote answers the load, then `reads` in turn (the last one again). */
    async function timedWait(reads: Array<Record<string, unknown>>) {
      vi.useFakeTimers()
      reLaunch({ url: '/pages/applyInsuranceEle/applyInsuranceEle' })
      // With n at -1 the first call answers the load and leaves n at 0; the second raises it to 1
      // and takes `reads[0]`, the third `reads[1]`, and calls past the end repeat the last reply.
      let n = -1
      const r = open(identity, { SubmitQuote: reply(1, ''), GetQuote: () => (n++ < 0 ? reply(1, '', quote()) : reads[Math.min(n - 1, reads.length - 1)]) })
      await vi.advanceTimersByTimeAsync(0)
      void r.app.save()
      // Advancing by 0 ms fires no later timer but lets the pending promises run, so the
      // submission is through and the hub exists.
      await vi.advanceTimersByTimeAsync(0)
      expect(platform().loading.at(-1)).toEqual({ title: '数据加载中', mask: false })
      // The read at load is taken off, so `polls` counts the reads made during the wait.
      return { ...r, hub: hubs.at(-1)!, polls: () => sent('GetQuote').length - 1 }
    }
    // No result for the insurer yet: the wait has to go on, not take it for a failure. The same
    // goes for `atWork`, where the quote is there but the underwriting is not decided.
    const none = reply(1, '', { ...quote('g-poll'), quoteResultInfos: [] })
    const atWork = reply(1, '', quote('g-poll', { submitStatus: 3, submitMessage: '核保中' }))
    const passed = reply(1, '', quote('g-poll', { submitStatus: 1, submitMessage: '核保通过' }))

    it('a closed connection reads the insurer at once, then as the quote detail polls, and orders once underwritten', async () => {
      const { hub, polls } = await timedWait([none, atWork, passed])
      hub.close()
      await vi.advanceTimersByTimeAsync(0)
      expect(sent('GetQuote').at(-1)).toEqual({ buid: 880001, source: 2 })
      expect(polls()).toBe(1)
      // After the read at closing, the next one is due at 23 s and the following one 20 s later.
      await vi.advanceTimersByTimeAsync(22_999)
      expect(polls()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(polls()).toBe(2)
      expect(sent('CreateOrder')).toEqual([])
      await vi.advanceTimersByTimeAsync(20_000)
      expect(polls()).toBe(3)
      // The order takes its guid from the polled quote, not from the one read at load.
      expect(sent('CreateOrder')).toEqual([expect.objectContaining({ guid: 'g-poll', source: 2 })])
      await vi.advanceTimersByTimeAsync(1000)
      expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/orderDetail/orderDetail', options: { orderId: '900777' } })
      // Nothing more is read, and a late message makes no second order.
      hub.push('submitResultMessage', { Buid: 880001, SubmitStatus: 1 })
      await vi.advanceTimersByTimeAsync(100_000)
      expect([polls(), sent('CreateOrder').length]).toEqual([3, 1])
    })

    it('polls on a connection that never hears anything, and after 120 s says the result has not come, the form as it was', async () => {
      const { s, polls } = await timedWait([none])
      const form = JSON.stringify(s.persons)
      // With the connection left open the reads fall at 23, 43, 63, 83 and 103 s. A sixth would be
      // due at 123 s, past the 120 s limit, hence five.
      await vi.advanceTimersByTimeAsync(timeouts.underwritingWait - 1)
      expect(polls()).toBe(5)
      expect(platform().loading.at(-1)).toEqual({ title: '数据加载中', mask: false })
      expect(platform().toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(platform().loading.at(-1)).toBe('hidden')
      expect(platform().toasts).toEqual([{ title: RESULT_LATE, icon: 'none', duration: 3000 }])
      expect(JSON.stringify(s.persons)).toBe(form)
      // Another minute goes by to show that giving up also ends the polling.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(polls()).toBe(5)
    })

    it('a poll that finds the quote failed says so once and stops', async () => {
      // A null `quoteMessage` falls back to the fixed text, as the empty one does on the hub's way
      // further down.
      const { polls } = await timedWait([reply(1, '', quote('g', { quoteStatus: 0, quoteMessage: null }))])
      await vi.advanceTimersByTimeAsync(23_000)
      expect(platform().modals.at(-1)).toEqual({ title: '报价失败', content: FAILED.quote, showCancel: false })
      // A full waiting time more: neither another read nor the late-result toast may follow a
      // failure already reported.
      await vi.advanceTimersByTimeAsync(timeouts.underwritingWait)
      expect(polls()).toBe(1)
      expect(platform().modals.filter((m) => m.title === '报价失败')).toHaveLength(1)
      expect(platform().toasts).toEqual([])
    })
  })

  it.each([
    ['a refused submission', { SubmitQuote: reply(0) }, identity, FAILED.submitQuote],
    ['a refused order', { CreateOrder: { code: 0, message: { text: 'x' }, data: null } }, delivery, FAILED.createOrder],
  ])('%s without a message says in one line what failed', async (_n, routes, path, line) => {
    const { app } = open(path, routes)
    await flushPromises()
    // These fields serve the delivery row; on the identity path `firstFault` does not look at
    // them, so both rows can share the step.
    Object.assign(app.s, { way: 2, phone: '13911223344', contact: '王建国' })
    await app.save()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: line })
  })

  it('a failed quote without its message says in one line what failed', async () => {
    const { hub } = await waiting({ GetQuote: () => reply(1, '', quote('g', { quoteStatus: 0, quoteMessage: '' })) })
    hub.push('quoteResultMessage', { Buid: 880001, Source: 2 })
    await flushPromises()
    expect(platform().modals.at(-1)).toEqual({ title: '报价失败', content: FAILED.quote, showCancel: false })
  })

  it('hiding stops the wait for good', async () => {
    const { app, hub } = await waiting()
    app.hide()
    // Leaving the page must both stop the connection and take the loading box away, as it would
    // otherwise stay over the next page.
    expect(hub.stopped).toBe(1)
    expect(platform().loading.at(-1)).toBe('hidden')
  })
})
