/*
 * Checks the licence screen from the inside out: the form rules, the merging of renewal data with
 * the quote setting, the lookup by VIN, and the mounted screen. The lookup tests build
 * TravelLookup with dependencies that write into one log, so the order of its steps can be read,
 * and drive it by hub results, closed connections and a faked clock. Their shared rule is that a
 * lookup reaches the data step at most once, whichever signal comes first. The screen tests answer
 * requests by URL and look at toasts, routes and the button.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, config } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { topPage } from '@/platform'
import { globalData } from '@/globalData'
import { timeouts } from '@/config/settings'
import type { HttpRequest } from '@/platform/services'
import { applyOcr, emptyForm, formFromCarInfo, formFromHome, ocrDate, submitError } from './travelForm'
import { settingOf, stepFailure, travelRenewalData } from './travelRenewalData'
import { TravelLookup, type LookupDeps, type Reply } from './travelLookup'
import Travel from './travel.vue'

// The mounted screen gets a connection that does nothing, so no hub result arrives there and its
// lookups move on through replies alone.
vi.mock('@/signalrCore', () => ({ signalrCore: class { start() {} stop() {} on() {} onClose() {} } }))
config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

describe('licence form', () => {
  it('takes the quote context, emptying a missing registration date', () => {
    // Null becomes an empty text, as the form holds texts only, and 0001-01-01 counts as no date
    // at all.
    expect(formFromCarInfo({ licenseNo: '京A12345', modelName: '朗逸', carVin: null, engineNo: 'E123456', registerDate: '0001-01-01' })).toEqual({
      licenseNo: '京A12345',
      modelName: '朗逸',
      carVin: '',
      engineNo: 'E123456',
      registerDate: '',
    })
  })

  // An empty plate and an absent one differ: '' still shuts home out and gives an empty form,
  // while undefined lets home fill it.
  it.each([
    ['a plate in the query wins', '京B11111', { licenseNo: '京A12345', carVin: 'V' }, { ...emptyForm(), licenseNo: '京B11111' }],
    ['an empty plate in the query ignores home', '', { licenseNo: '京A12345', carVin: 'V' }, emptyForm()],
    ['no plate: home fills the form', undefined, { licenseNo: '京A12345', carVin: 'V', modelName: 'M', engineNo: 'E', registerDate: '2019-01-02' }, { licenseNo: '京A12345', carVin: 'V', modelName: 'M', engineNo: 'E', registerDate: '2019-01-02' }],
    ['a home plate of 8 characters is left out', undefined, { licenseNo: '京AD123456', carVin: 'V' }, { ...emptyForm(), carVin: 'V' }],
  ])('%s', (_n, plate, home, expected) => {
    expect(formFromHome(plate, home)).toEqual(expected)
  })

  it('lays a recognised licence over the form', () => {
    const typed = { ...emptyForm(), engineNo: 'TYPED1', modelName: 'old', registerDate: '2018-01-01' }
    const words = { 品牌型号: { words: '' }, 号牌号码: { words: '沪C88888' }, 车辆识别代号: { words: 'LSVAM4187C2184847' }, 发动机号码: { words: 'ABCD' }, 注册日期: { words: '20190501' } }
    // The empty model replaces the typed 'old', while the engine number 'ABCD' with its 4
    // characters is dropped in favour of 'TYPED1'. So the fields do not share one rule for weak
    // results.
    expect(applyOcr(typed, words)).toEqual({ licenseNo: '沪C88888', modelName: '', carVin: 'LSVAM4187C2184847', engineNo: 'TYPED1', registerDate: '2019-05-01' })
    // Five characters are enough for the engine number, and an empty date leaves the typed one
    // alone.
    expect(applyOcr(typed, { ...words, 发动机号码: { words: 'ABCDE' }, 注册日期: { words: '' } })).toMatchObject({ engineNo: 'ABCDE', registerDate: '2018-01-01' })
    // The text is cut by position without a check of its length: 2019, 05 and the remaining 1.
    expect(ocrDate('2019051')).toBe('2019-05-1')
  })

  // All three fields are checked for being empty before any format is looked at, so a badly
  // written plate is reported only once nothing is empty.
  it.each([
    [{}, '车牌号不能为空！'],
    [{ licenseNo: 'X' }, '车架号不能为空！'],
    [{ licenseNo: 'X', carVin: 'V' }, '发动机号不能为空！'],
    [{ licenseNo: 'bad', carVin: 'V', engineNo: 'E' }, '车牌号输入格式不正确！'],
    [{ licenseNo: 'ok', carVin: 'bad', engineNo: 'E' }, '车架号输入格式不正确！'],
    [{ licenseNo: 'ok', carVin: 'ok', engineNo: 'bad' }, '发动机号输入格式不正确！'],
    [{ licenseNo: 'ok', carVin: 'ok', engineNo: 'ok' }, null],
  ])('checks %j in order', (f, msg) => {
    // The format checks are passed in, so these rows depend on the order alone and not on what a
    // real plate or VIN looks like.
    const good = (s: string) => s !== 'bad'
    expect(submitError({ ...emptyForm(), ...f }, { plate: good, vin: good, engine: good })).toBe(msg)
  })
})

describe('renewal-data step', () => {
  const keys = ['cheSun', 'sanZhe']
  // The VIN differs from the record's LSV1 on purpose: a result that matches this form shows that
  // the form is laid over the record.
  const form = { licenseNo: '京A12345', modelName: '朗逸', carVin: 'LFORM', engineNo: 'E1', registerDate: '2019-05-01' }
  // Built anew for each call, with over replacing whole entries; a given xianZhong therefore loses
  // the default kinds instead of being merged with them.
  const setting = (over = {}) => ({
    quoteSettingRange: [1, 2],
    isInsuranceSet: 2,
    isRenewalRatio: 0,
    xianZhong: { cheSun: { baoE: 100000 }, sanZhe: { baoE: 0 }, jiaoQiang: { baoE: 1 } },
    xiuLiChangRatios: [
      { value: 1, xiLiChangNumber: 0.15 },
      { value: 2, xiLiChangNumber: 0.25 },
    ],
    ...over,
  })
  // A function, because several tests change the record before they hand it over and must not pass
  // that on to the next.
  const record = () => ({ carInfo: { carVin: 'LSV1', cityCode: 1 }, preRenewalInfo: { insuranceInfo: { bizEndDateTime: '', forceEndDateTime: '2026-03-01 00:00:00' }, xianZhong: { xiuLiChang: { baoE: 0 } } } })

  it('found with the setting in force takes its kinds and fills a missing commercial date', () => {
    const { record: r, success } = travelRenewalData(1, record(), setting(), 1, keys, form)
    expect(success).toBe(1)
    // The record has no cheSun at all, so the 100000 can come only from the setting.
    expect(r.preRenewalInfo.xianZhong.cheSun.baoE).toBe(100000)
    expect(r.preRenewalInfo.insuranceInfo).toEqual({ bizEndDateTime: '0001-01-01', forceEndDateTime: '2026-03-01 00:00:00' })
    expect(r.carInfo).toMatchObject(form)
  })

  it('code -1 counts as not found: setting kinds, success 0, whatever the range', () => {
    const { record: r, success } = travelRenewalData(-1, record(), setting({ quoteSettingRange: [1] }), 1, keys, form)
    expect(success).toBe(0)
    // The record came with a compulsory date in 2026. Not found, it is overwritten just like the
    // empty commercial one.
    expect(r.preRenewalInfo.insuranceInfo).toEqual({ bizEndDateTime: '0001-01-01', forceEndDateTime: '0001-01-01' })
  })

  it.each([
    ['LSV1', 1, 0.15],
    ['WVW1', 2, 0.25],
  ])('old-form kinds, not found: VIN %s sets shop kind %i', (vin, kind, ratio) => {
    const rec = record()
    // The shop kind follows the record's VIN: the form's VIN is the same in both rows, yet the
    // kinds differ. The ratio is then the one listed under that kind, 0.15 for 1 and 0.25 for 2.
    rec.carInfo.carVin = vin
    const { record: r } = travelRenewalData(0, rec, setting({ xianZhong: { cheSun: { baoE: 1 }, jiaoQiang: { baoE: 0 } } }), 0, keys, form)
    expect(r.preRenewalInfo.xianZhong.xiuLiChang).toEqual({ baoE: kind, xiLiChangNumber: ratio })
    expect(r.preRenewalInfo.insuranceInfo.forceEndDateTime).toBe('')
  })

  it('found: a date the server does not know stays, an empty compulsory date is not filled (unlike home)', () => {
    const rec = record()
    // A commercial date that is filled, even with year 1, is kept with its time part; the filling
    // seen above applies to an empty one.
    rec.preRenewalInfo.insuranceInfo = { bizEndDateTime: '0001-01-01 00:00:00', forceEndDateTime: '' }
    const { record: r } = travelRenewalData(3, rec, setting({ isInsuranceSet: 0 }), 1, keys, form)
    expect(r.preRenewalInfo.insuranceInfo).toEqual({ bizEndDateTime: '0001-01-01 00:00:00', forceEndDateTime: '' })
  })

  it('not found replaces a compulsory date that came with the record', () => {
    const rec = record()
    // The date carries a time part here, so the bare 0001-01-01 in the result shows that it was
    // written anew and not kept.
    rec.preRenewalInfo.insuranceInfo.bizEndDateTime = '0001-01-01 00:00:00'
    const { record: r } = travelRenewalData(0, rec, setting(), 1, keys, form)
    expect(r.preRenewalInfo.insuranceInfo).toEqual({ bizEndDateTime: '0001-01-01', forceEndDateTime: '0001-01-01' })
  })

  it('old-form kinds, found with its own repair shop lacking a ratio: isRenewalRatio 3 sets it', () => {
    const rec = record()
    // The cast is needed because the type inferred from record() has no xiLiChangNumber in its
    // repair shop.
    rec.preRenewalInfo.xianZhong = { xiuLiChang: { baoE: 2, xiLiChangNumber: 0 } } as never
    const { record: r } = travelRenewalData(1, rec, setting({ isInsuranceSet: 0, isRenewalRatio: 3 }), 0, keys, form)
    // The record's own kind 2 does not survive: kind and ratio are set together, and kind 1 with
    // 0.15 is what the VIN LSV1 leads to.
    expect(r.preRenewalInfo.xianZhong.xiuLiChang).toEqual({ baoE: 1, xiLiChangNumber: 0.15 })
  })

  // A failed exchange on either side stops the step with the network message. A refusal stops it
  // only when it brings no record, and a refused setting does not stop it, as the last row shows.
  it.each<[string, Reply, Reply, string | null]>([
    ['the data exchange failed', { error_code: 1 }, { error_code: 0, code: 1, data: {} }, '网络异常，请稍后重试'],
    ['the setting exchange failed', { error_code: 0, code: 1, data: {} }, { error_code: 1 }, '网络异常，请稍后重试'],
    ['a refusal without a record', { error_code: 0, code: 0, message: '未找到该车辆的信息' }, { error_code: 0, code: 1, data: {} }, '未找到该车辆的信息'],
    ['not found with its record', { error_code: 0, code: -1, data: { carInfo: {} } }, { error_code: 0, code: 0 }, null],
  ])('the step stops when %s', (_n, info, set, message) => {
    expect(stepFailure(info, set)).toBe(message)
  })

  it('a refused setting sets nothing', () => {
    // The data is there, but code 0 makes it count for nothing.
    expect(settingOf({ error_code: 0, code: 0, data: setting() })).toEqual({})
    expect(settingOf({ error_code: 0, code: 1, data: setting() })).toEqual(setting())
  })

  it('a failed reply without a record still gives a record to quote from', () => {
    // Code, record and setting are all undefined, so the result must be built from the form alone.
    const { record: r, success } = travelRenewalData(undefined, undefined, undefined, 1, keys, form)
    expect(success).toBe(0)
    expect(r.carInfo).toMatchObject(form)
  })
})

describe('lookup by VIN', () => {
  const form = { licenseNo: '京A12345', modelName: '朗逸', carVin: 'LSVAM4187C2184847', engineNo: 'E1', registerDate: '2019-05-01' }
  let hubHandlers: Array<(j: string) => void>
  let hubClosers: Array<() => void>
  let log: string[]
  // Makes a lookup with fresh handler lists and a fresh log. The entries of over are spread last,
  // so a test can replace any dependency, while renewalReply and submitReply change just the
  // answer and keep the logging.
  const make = (over: Partial<LookupDeps> & { renewalReply?: Reply; submitReply?: Reply } = {}) => {
    hubHandlers = []
    hubClosers = []
    log = []
    const deps: LookupDeps = {
      renewal: async (b) => (log.push('renewal ' + JSON.stringify(b)), over.renewalReply ?? { error_code: 0, code: 1, data: { buid: 7 } }),
      submitRenewal: async (b) => (log.push('submit ' + b.buid), over.submitReply ?? { error_code: 0, code: 1, data: { buid: 7 } }),
      renewalData: async (buid) => void log.push('data ' + buid),
      // The handlers are kept so that a test can play the hub: hubHandlers[0] delivers a result
      // and hubClosers[0] ends the connection.
      newHub: () => ({ start: () => log.push('hub start'), stop: () => log.push('hub stop'), on: (_n, fn) => void hubHandlers.push(fn), onClose: (fn) => void hubClosers.push(fn) }),
      showLoading: (t) => void log.push('loading ' + t),
      hideLoading: () => void log.push('hide'),
      modal: async (o) => (log.push('modal ' + o.content), { confirm: true }),
      setReQuote: (v) => void log.push('reQuote ' + v.reQuoteEmployeeName),
      compId: 5,
      pollRenewalCompId: 1024,
      isZongGai: () => 1,
      ...over,
    }
    return new TravelLookup(deps)
  }
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('runs the data step once when the hub answers before the fallback', async () => {
    const l = make()
    await l.getRenewal(form, 110100)
    // The connection is started before the check is sent, so a result that comes early still finds
    // a listener.
    expect(log.slice(0, 4)).toEqual(['hub start', 'loading 正在提交...', 'renewal {"vinNo":"LSVAM4187C2184847","typeId":2}', 'loading 正在提交'])
    // Neither the Buid nor the LicenseNo belongs to this lookup, so the result is passed over and
    // the wait goes on.
    hubHandlers[0](JSON.stringify({ Buid: 99, LicenseNo: 'other' }))
    hubHandlers[0](JSON.stringify({ Buid: 7 }))
    // Runs past the 120 s fallback and then repeats the result; neither may start the data step a
    // second time.
    await vi.advanceTimersByTimeAsync(120000)
    hubHandlers[0](JSON.stringify({ Buid: 7 }))
    expect(log.filter((e) => e.startsWith('data'))).toEqual(['data 7'])
  })

  it.each([
    ['while it waits', false],
    ['before the wait starts', true],
  ])('a hub connection that ends %s leads on to the data step 5 s after the request, once; the next lookup connects anew', async (_when, early) => {
    let submitted!: () => void
    let calls = 0
    // Answers only when submitted() is called, which holds the lookup between sending the renewal
    // request and starting its wait.
    const held = (b: Record<string, unknown>) => new Promise<Reply>((r) => (submitted = () => r({ error_code: 0, code: 1, data: { buid: b.buid } })))
    // The first request is held and later ones are answered at once, as the second lookup at the
    // end of this test must run through without help.
    const l = make(early ? { submitRenewal: async (b) => (calls++ ? { error_code: 0, code: 1, data: { buid: 7 } } : held(b)) } : {})
    const looking = l.getRenewal(form, 110100)
    if (early) {
      // Zero milliseconds let the renewal check's promise settle, so the renewal request is
      // pending when the connection ends.
      await vi.advanceTimersByTimeAsync(0)
      hubClosers[0]()
      submitted()
    }
    await looking
    if (!early) hubClosers[0]()
    await vi.advanceTimersByTimeAsync(timeouts.renewalSettle)
    expect(log.filter((e) => e.startsWith('data'))).toEqual(['data 7'])
    await vi.advanceTimersByTimeAsync(120000)
    hubHandlers[0](JSON.stringify({ Buid: 7 }))
    expect(log.filter((e) => e.startsWith('data'))).toEqual(['data 7'])
    await l.getRenewal(form, 110100)
    // A second start shows that the ended connection is not taken for a live one.
    expect(log.filter((e) => e === 'hub start')).toHaveLength(2)
  })

  it('for the polling company, a result after 5 s is not repeated by the 20th tick', async () => {
    const l = make({ compId: 1024 })
    await l.getRenewal(form, 1)
    await vi.advanceTimersByTimeAsync(5000)
    // The VIN comes in LicenseNo here, which is where a lookup by VIN is matched; the Buid is the
    // one the check returned.
    hubHandlers[0](JSON.stringify({ LicenseNo: form.carVin, Buid: 7 }))
    // Brings the clock to 25 s, beyond the 20th tick at 20 s, where the fallback would have acted.
    await vi.advanceTimersByTimeAsync(20000)
    expect(log.filter((e) => e.startsWith('data'))).toEqual(['data 7'])
  })

  it('falls back after 20 ticks or 120 s', async () => {
    const poll = make({ compId: 1024 })
    await poll.getRenewal(form, 1)
    // The ticks are one second apart: 19 of them do nothing and the 20th leads on.
    await vi.advanceTimersByTimeAsync(19000)
    expect(log.some((e) => e.startsWith('data'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log.filter((e) => e.startsWith('data'))).toEqual(['data 7'])

    // make() replaces the log as well, so the data step of the first lookup does not show up in
    // the checks below.
    const other = make()
    await other.getRenewal(form, 1)
    await vi.advanceTimersByTimeAsync(119999)
    expect(log.some((e) => e.startsWith('data'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(log.filter((e) => e.startsWith('data'))).toEqual(['data 7'])
  })

  it('quotes on behalf: with isRefreshRenewal 0 it reads the stored data at once', async () => {
    // isReQuote 1 brings up the question, which the modal in make() confirms, and isRefreshRenewal
    // 0 then skips the renewal request.
    const l = make({ renewalReply: { error_code: 0, code: 1, data: { buid: 3, isReQuote: 1, reQuoteEmployeeId: 8, reQuoteEmployeeName: '李娜', isRefreshRenewal: 0 } } })
    await l.getRenewal(form, 1)
    expect(log).toContain('modal 京A12345是李娜的客户,你可以代报价')
    expect(log).toContain('reQuote 李娜')
    expect(log.some((e) => e.startsWith('submit'))).toBe(false)
    expect(log.at(-1)).toBe('data 3')
  })

  it('a refused check ends the wait and shows the message', async () => {
    const l = make({ renewalReply: { error_code: 0, code: 0, message: '车架号有误' } })
    await l.getRenewal(form, 1)
    // The indicator goes down before the message goes up, so the two do not cover each other.
    expect(log.slice(-2)).toEqual(['hide', 'modal 车架号有误'])
  })

  it('a hub result during the renewal check leads on once: no renewal request, no indicator left up', async () => {
    let answer!: (r: Reply) => void
    const l = make({ renewal: () => new Promise<Reply>((r) => (answer = r)) })
    const done = l.getRenewal(form, 1)
    // The check is still open, so its buid is not known yet; the result can be matched by the VIN
    // alone.
    hubHandlers[0](JSON.stringify({ Buid: 7, LicenseNo: form.carVin }))
    await vi.advanceTimersByTimeAsync(0)
    answer({ error_code: 0, code: 1, data: { buid: 7 } })
    await done
    await vi.advanceTimersByTimeAsync(120000)
    // The pattern ends after 提交, so it finds the indicator of the renewal request but not
    // '正在提交...', which the check has already shown.
    expect(log.filter((e) => /^(data|submit|loading 正在提交$)/.test(e))).toEqual(['data 7'])
  })

  it('matches a result whose Buid comes as text; a late one leaves the screens above alone', async () => {
    const l = make()
    await l.getRenewal(form, 1)
    // The check returned the number 7 and the hub sends the text '7'; the two must count as equal.
    hubHandlers[0](JSON.stringify({ Buid: '7' }))
    await vi.advanceTimersByTimeAsync(0)
    // Counted after the lookup is over. A late result that hid the indicator again could take down
    // one that another screen has put up.
    const hides = log.filter((e) => e === 'hide').length
    hubHandlers[0](JSON.stringify({ Buid: 7 }))
    hubHandlers[0](JSON.stringify({}))
    expect(log.filter((e) => e.startsWith('data'))).toEqual(['data 7'])
    expect(log.filter((e) => e === 'hide').length).toBe(hides)
  })

  it('closing the screen while the check is answered starts no wait and shows nothing', async () => {
    let answer!: (r: Reply) => void
    const l = make({ renewal: () => new Promise<Reply>((r) => (answer = r)) })
    const done = l.getRenewal(form, 1)
    // Disposed while the check is unanswered, so the lookup has to notice this itself once the
    // reply arrives.
    l.dispose()
    answer({ error_code: 0, code: 0, message: '车架号有误' })
    await done
    await vi.advanceTimersByTimeAsync(120000)
    expect(log.some((e) => e.startsWith('modal') || e.startsWith('submit') || e.startsWith('data'))).toBe(false)
    expect(log.at(-1)).toBe('hide')
    // No timer may be left, neither the fallback nor a tick, since either would act for a closed
    // screen.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closing the screen stops the connection and the fallback', async () => {
    const l = make()
    await l.getRenewal(form, 1)
    l.dispose()
    await vi.advanceTimersByTimeAsync(120000)
    // The kept handler can still be called after the stop, so the lookup must ignore it and not
    // rely on the connection being silent.
    hubHandlers[0](JSON.stringify({ Buid: 7 }))
    expect(log).toContain('hub stop')
    expect(log.some((e) => e.startsWith('data'))).toBe(false)
  })
})

describe('the licence screen', () => {
  const RENEWAL_PATH = '/Renewal/RenewalCheck'
  // Answers by a part of the URL, chosen by each test: an Error makes the exchange fail, a number
  // is a bare status, and anything else is the body of a 200.
  const replies: Record<string, unknown> = {}
  const car = { licenseNo: '京A12345', carVin: 'LSVAM4187C2184847', engineNo: 'DLF238871', modelName: '大众FV7156BCDBG轿车', registerDate: '2019-05-01' }
  async function open(query: Record<string, string>) {
    platform().respond = async (r: HttpRequest) => {
      const key = Object.keys(replies).find((k) => r.url.includes(k))
      // A request without an entry gets a good reply with no data, so a test has to list just the
      // replies it is about.
      const reply = key ? replies[key] : { code: 1, data: null }
      if (reply instanceof Error) throw reply
      if (typeof reply === 'number') return { status: reply, data: '' }
      return { status: 200, data: reply }
    }
    // Home lies below the licence screen, as when it is opened from there.
    await mountPage({ template: '<div />' }, '/pages/home/home', { relaunch: true })
    const { wrapper } = await mountPage(Travel, '/pages/travel/travel', { query })
    return wrapper
  }
  const submit = async (w: Awaited<ReturnType<typeof open>>) => {
    await w.find('.actions button').trigger('click')
    await flushPromises()
  }
  beforeEach(() => {
    // The keys are deleted one by one because the object is a constant that the responder keeps
    // reading.
    for (const k of Object.keys(replies)) delete replies[k]
  })

  it('fires its usage events, the submit one before the checks', async () => {
    const w = await open({ sourceType: 'home', licenseNo: '', cityCode: '1' })
    await submit(w)
    // The second event is there although the empty plate stops the submit, so it was sent before
    // the checks.
    expect(platform().events).toEqual(['wanshanxingshiben', 'chejiahaoxubao'])
    expect(platform().toasts.at(-1)).toEqual({ title: '车牌号不能为空！', icon: 'none', duration: 2000 })
  })

  it.each<[string, unknown, string]>([
    ['a failed exchange', new Error('offline'), '网络异常，请稍后重试'],
    ['a refusal without a record', { code: 0, message: '未找到该车辆的信息', data: null }, '未找到该车辆的信息'],
  ])('the renewal data step with %s keeps the screen and the quote context', async (_n, info, message) => {
    // A copy, so that a change the screen makes does not reach the next test through car.
    globalData.homeCarInfo = { ...car }
    const before = { carInfo: { licenseNo: '京B00001' } }
    globalData.RenewalData = before as never
    // isRefreshRenewal 0 leads straight to the data step, so no hub result or fallback is needed
    // to reach the reply under test.
    replies[RENEWAL_PATH] = { code: 2, data: { buid: 5, isRefreshRenewal: 0 } }
    replies['/Renewal/GetRenewalInfo'] = info
    replies['/QueryQuoteSetting'] = { code: 1, data: { quoteSettingRange: [2] } }
    const w = await open({ sourceType: 'home', cityCode: '1' })
    await submit(w)
    expect(platform().toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(topPage()?.route).toBe('pages/travel/travel')
    // Compared by identity: the quote context must be the same object as before, not an equal one
    // built anew.
    expect(globalData.RenewalData).toBe(before)
    expect(platform().loading.at(-1)).toBe('hidden')
  })

  it.each([
    [RENEWAL_PATH, 400],
    [RENEWAL_PATH, 500],
    ['/Renewal/SubmitRenewalAsync', 400],
    ['/Renewal/SubmitRenewalAsync', 500],
  ])('a %s the adapter answers itself (%i) ends the button\'s spinner; 提交 looks up again', async (path, status) => {
    globalData.homeCarInfo = { ...car }
    replies[RENEWAL_PATH] = { code: 1, data: { buid: 5 } }
    // Set after the good check reply, so that it wins when path is the check itself; otherwise the
    // check passes and the next request fails.
    replies[path] = status
    const w = await open({ sourceType: 'home', cityCode: '1' })
    const button = () => w.find('.actions button')
    await submit(w)
    expect(platform().toasts.at(-1)?.title).toBe('系统繁忙，请稍后再试')
    expect(button().classes()).not.toContain('van-button--loading')
    // Counts what was asked at this path. Going from 1 to 2 shows that the first failure left no
    // lock on the button.
    const asked = () => platform().requests.filter((r) => r.url.includes(path)).length
    expect(asked()).toBe(1)
    await submit(w)
    expect(asked()).toBe(2)
  })

  it('the date picker starts at today and opens again at the value last confirmed', async () => {
    const w = await open({ sourceType: 'insureance' })
    const picker = () => w.findComponent({ name: 'van-date-picker' })
    const d = new Date()
    // getMonth() counts from 0, hence the 1 added, and the picker holds its columns as texts of
    // two digits.
    const today = [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
    await w.find('input[name="registerDate"]').trigger('click')
    expect(picker().props('modelValue')).toEqual(today)
    expect(picker().props('minDate')).toEqual(new Date(1990, 0, 1))
    expect(picker().props('maxDate')).toEqual(new Date(2100, 11, 31))
    // Scrolled, then cancelled: forgotten.
    picker().vm.$emit('update:modelValue', ['2001', '02', '03'])
    picker().vm.$emit('cancel')
    await flushPromises()
    await w.find('input[name="registerDate"]').trigger('click')
    expect(picker().props('modelValue')).toEqual(today)
    picker().vm.$emit('confirm', { selectedValues: ['2019', '05', '01'] })
    await flushPromises()
    expect((w.find('input[name="registerDate"]').element as HTMLInputElement).value).toBe('2019-05-01')
    // The same scroll and cancel as before, now after a confirm: the picker must fall back to the
    // confirmed date and not to today.
    picker().vm.$emit('update:modelValue', ['2001', '02', '03'])
    picker().vm.$emit('cancel')
    await w.find('input[name="registerDate"]').trigger('click')
    expect(picker().props('modelValue')).toEqual(['2019', '05', '01'])
  })
})
