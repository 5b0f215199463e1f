/*
 * Drives the lookup behind "下一步" with fake timers, a fake hub and a fake server: a tap opens a
 * connection, the check goes out 500 ms later, and its reply leads to a submission, a save or
 * straight to the renewal data. After a submission, a hub message, a dropped connection or a
 * fallback timer starts the reading, which must happen once. Most tests replace that reading with
 * one that only notes the id in `fetched`; the last group runs the real one. `hubs` and `fetched`
 * are shared by the whole file and emptied before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { preparedPages, topPage } from '@/platform'
import { globalData } from '@/globalData'
import { timeouts } from '@/config/settings'
import { platform } from '@/test/setup'
import { initialHomeState, type HomeState } from './homeForm'
import { RenewalFlow } from './renewalFlow'
import { FakeHub } from '@/test/fakeHub'
import { serve, sent, type Route } from '@/test/fakeServer'

const VIN = 'LSVAM4189J2067851'
/**
 * A state whose compId equals this takes the 20 s wait instead of the 120 s one.
 */
const POLL = 1024
/**
 * The shortest time between the submission and a reading caused by a dropped connection. The test
 * names below call it 5 s, and the 7 s row needs it to be no longer than that.
 */
const SETTLE = timeouts.renewalSettle
/**
 * Every connection opened in a test, oldest first, so the last one belongs to the newest tap.
 */
let hubs: FakeHub[]
let fetched: unknown[]

/**
 * `fill` runs after the company and form values are set, so it can override them. `hub()` looks up
 * the newest connection at the moment it is called, because none exists until a tap has been made.
 */
function setup(fill: (s: HomeState) => void = (s) => (s.form1.plateNumber = 'A12345'), opts: { realStep?: boolean; hubSetupMs?: number } = {}) {
  const s = initialHomeState()
  s.compId = 2001
  s.isZongGai = 1
  fill(s)
  const flow = new RenewalFlow(s, {
    // Called once for each connection, which lets the tests count connections and reach earlier
    // ones through `hubs`.
    newHub: () => {
      const h = new FakeHub()
      hubs.push(h)
      // Setting a connection up takes the handler's own time.
      if (opts.hubSetupMs) vi.advanceTimersByTime(opts.hubSetupMs)
      return h
    },
    pollRenewalCompId: POLL,
    renewalData: opts.realStep
      ? undefined
      : async (_s, buid) => {
          // Notes the id and does nothing else: no request, no page and no change to the loading
          // state, so what those tests see comes from the flow itself.
          fetched.push(buid)
        },
  })
  return { s, flow, hub: () => hubs.at(-1)! }
}

/**
 * A route in `over` replaces the default of the same name and leaves the others. Calling this
 * again in the middle of a test changes what the next requests get.
 */
function replies(over: Record<string, Route> = {}) {
  serve({
    RenewalCheck: { code: 1, data: { buid: 880001, isReQuote: 0, isRefreshRenewal: 1 } },
    SubmitRenewalAsync: { code: 1, data: { buid: 880001 } },
    // Answers with the id plus one, so a test can tell the saved record's id from the checked one:
    // 5 becomes 6.
    SaveCarInfo: (b) => ({ code: 1, data: { buid: Number(b.buid) + 1 } }),
    ...over,
  })
}

/** Taps "下一步" and lets the check and what follows run. */
async function tap(flow: RenewalFlow) {
  flow.submit()
  // Covers the delay before the check exactly. The async form is needed because the check, its
  // reply and the submission are promise steps that must run while the clock is moved.
  await vi.advanceTimersByTimeAsync(500)
}

beforeEach(() => {
  vi.useFakeTimers()
  hubs = []
  fetched = []
})
afterEach(() => {
  // Without this, whatever runs next would still be on the stopped clock.
  vi.useRealTimers()
})

describe('the plate road', () => {
  it('checks, submits, waits for the hub result and then reads the renewal data once', async () => {
    replies()
    const { s, flow, hub } = setup((x) => Object.assign(x.form1, { plateNumber: 'A12345', cityId: 3, ownerNumber: '12345X' }))
    flow.submit()
    expect(platform().loading[0]).toEqual({ title: '提交中...', mask: true })
    // The connection is started within the tap itself, before any time has passed, so it has the
    // 500 ms to open before the check goes out.
    expect(hub().started).toBe(1)
    // Stopping at 499 ms and then adding one pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(sent('RenewalCheck')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('RenewalCheck')).toEqual([{ licenseNo: '京A12345', typeId: 1 }])
    // The id comes from the reply to the check; the city and the owner's number come from the
    // form.
    expect(sent('SubmitRenewalAsync')).toEqual([{ buid: 880001, typeId: 1, licenseNo: '京A12345', cityCode: 3, renewalType: 7, sixDigitsAfterIdCard: '12345X', isZongGai: 1 }])
    expect(platform().events).toContain('start:KVRenewalEvent')
    expect(globalData.isZongGai).toBe(1)
    expect(globalData.homeCarInfo).toEqual({ modelName: '', engineNo: '', carVin: '', registerDate: '', licenseNo: '京A12345' })
    expect(flow.state).toBe('waiting')
    // The button is free again once the submission is answered, although the flow itself is still
    // waiting for a result.
    expect(s.loading).toBe(false)

    hub().push('RenewalResultMessage', { Buid: 880001, LicenseNo: '京A12345', RenewalState: 1, Guid: 'g', ReInfoType: 1 })
    // Moving by 0 ms lets pending promise steps run without bringing any timer closer.
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual([880001])
    // Neither the fallback nor a second message runs the step again.
    hub().push('RenewalResultMessage', { Buid: 880001, LicenseNo: '京A12345' })
    // Longer than the longest wait of 120 s, so a fallback timer left behind would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(130000)
    expect(fetched).toEqual([880001])
  })

  it('sends the check 500 ms after the connection was started, however long starting it took', async () => {
    replies()
    // Creating the connection moves the clock by 30 ms inside `submit`. If the delay were counted
    // from the tap, the check would be out 470 ms after `submit` returns and the count at 499 ms
    // would fail.
    const { flow, hub } = setup(undefined, { hubSetupMs: 30 })
    flow.submit()
    expect(hub().started).toBe(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(sent('RenewalCheck')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('RenewalCheck')).toHaveLength(1)
  })

  // Either the id or the plate is enough for a match, and the id may be a number or text. In VIN
  // mode the VIN takes the plate's place. The last column says whether the message ends the wait.
  it.each<[string, (s: HomeState) => void, Record<string, unknown>, boolean]>([
    ['same id, other plate: ends the wait', () => undefined, { Buid: 880001, LicenseNo: '京B00000' }, true],
    ['the id as text', () => undefined, { Buid: '880001', LicenseNo: '' }, true],
    ['other id, same plate', () => undefined, { Buid: 1, LicenseNo: '京A12345' }, true],
    ['both differ: ignored', () => undefined, { Buid: 1, LicenseNo: '京B00000' }, false],
    ['VIN mode: the VIN as LicenseNo', (s) => Object.assign(s, { isChecked: 2 }) && (s.form2.plateNumber = VIN), { Buid: 2, LicenseNo: VIN }, true],
  ])('hub match: %s', async (_n, fill, message, matches) => {
    replies()
    const { flow, hub } = setup((s) => {
      s.form1.plateNumber = 'A12345'
      fill(s)
    })
    await tap(flow)
    hub().push('RenewalResultMessage', message)
    // Text that cannot be parsed must be passed over without an error. In the row that does not
    // match, it arrives while the flow is still waiting.
    hub().push('RenewalResultMessage', 'not json')
    await vi.advanceTimersByTimeAsync(0)
    // The reading uses the id in the message and not the submitted one: the row with another id
    // reads 1, and an id sent as text stays text.
    expect(fetched).toEqual(matches ? [message.Buid] : [])
    expect(flow.state).toBe(matches ? 'done' : 'waiting')
  })

  // The wait counts from the submission, which is the very moment at which `tap` returns. Twenty
  // ticks of one second make 20000 ms.
  it.each([
    ['another company waits 120 s', 2001, 120000],
    ['the polling company waits 20 ticks', POLL, 20000],
  ])('%s without a message', async (_n, compId, wait) => {
    replies()
    const { s, flow } = setup()
    // Set after the flow was built: the flow works on this same state object and sees the new
    // company when it runs.
    s.compId = compId
    await tap(flow)
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(fetched).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fetched).toEqual([880001])
    // A message that comes after the fallback starts nothing more.
    hubs.at(-1)!.push('RenewalResultMessage', { Buid: 880001 })
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual([880001])
  })

  // `dropAt` is the time of the drop after the submission, with -1 for a drop before its answer;
  // `readAt` is when the reading is due, counted from the same point. A drop at 7 s is already
  // past the settle time, so nothing is left to wait for.
  it.each([
    ['right after the submission', '5 s after it', 0, 2001, SETTLE],
    ['right after the submission, for the polling company', '5 s after it', 0, POLL, SETTLE],
    ['7 s after the submission', 'at once', 7000, 2001, 7000],
    ['before the submission was answered (a hub that never opens)', '5 s after it', -1, 2001, SETTLE],
  ])('a hub connection that ends %s: the renewal data is read %s', async (_n, _r, dropAt, compId, readAt) => {
    // The comma expression closes the connection first and then returns the reply, so the flow
    // learns of the drop before it has begun to wait.
    replies(dropAt < 0 ? { SubmitRenewalAsync: () => (hubs.at(-1)!.close(), { code: 1, data: { buid: 880001 } }) } : {})
    const { s, flow, hub } = setup()
    s.compId = compId
    await tap(flow)
    expect(flow.state).toBe('waiting')
    if (dropAt >= 0) {
      await vi.advanceTimersByTimeAsync(dropAt)
      hub().close()
    }
    // Time still to run after the drop: the whole settle time for a drop at 0 or -1, and 7000 -
    // 7000 = 0 for the late one.
    const left = readAt - Math.max(dropAt, 0)
    if (left > 0) {
      await vi.advanceTimersByTimeAsync(left - 1)
      expect(fetched).toEqual([])
    }
    await vi.advanceTimersByTimeAsync(left > 0 ? 1 : 0)
    expect(fetched).toEqual([880001])
    // Neither the timers nor a late close run the step again.
    hub().close()
    await vi.advanceTimersByTimeAsync(130000)
    expect(fetched).toEqual([880001])
  })

  it('a closed connection of an earlier tap changes nothing for the newer one', async () => {
    replies()
    const { flow } = setup()
    await tap(flow)
    await tap(flow)
    // `hubs[0]` belongs to the first tap. If its close were still heard, the settle timer or a
    // reading would be started for the second one.
    hubs[0].close()
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual([])
    expect(flow.state).toBe('waiting')
  })

  it('code 1 submits whatever isRefreshRenewal says; code 2 without it reads the data at once', async () => {
    replies({ RenewalCheck: { code: 1, data: { buid: 7, isReQuote: 0, isRefreshRenewal: 0 } } })
    const first = setup()
    await tap(first.flow)
    expect(sent('SubmitRenewalAsync')).toHaveLength(1)

    // Both flows write to the same platform logs, so the first one's submission has to be cleared
    // before the second one's absence can be checked.
    platform().requests.splice(0)
    platform().events.splice(0)
    replies({ RenewalCheck: { code: 2, data: { buid: 880003, isRefreshRenewal: 0 } } })
    const second = setup()
    await tap(second.flow)
    expect(sent('SubmitRenewalAsync')).toEqual([])
    expect(platform().events).toEqual([])
    expect(fetched).toEqual([880003])
  })

  it('code 2 with isRefreshRenewal 1 submits again', async () => {
    replies({ RenewalCheck: { code: 2, data: { buid: 880003, isRefreshRenewal: 1 } } })
    const { flow } = setup()
    await tap(flow)
    expect(sent('SubmitRenewalAsync')).toHaveLength(1)
    expect(flow.state).toBe('waiting')
  })
})

describe('quote on behalf', () => {
  // isReQuote 1 means that the vehicle is a colleague's customer, and the flow asks before it goes
  // on.
  const colleague = { code: 1, data: { buid: 880002, isReQuote: 1, reQuoteEmployeeId: 1002, reQuoteEmployeeName: '李娜', isRefreshRenewal: 1 } }

  it('"代报价" keeps the colleague for the quote and goes on with the renewal', async () => {
    replies({ RenewalCheck: colleague })
    const { s, flow } = setup((x) => (x.form1.plateNumber = 'B67890'))
    await tap(flow)
    expect(platform().modals[0]).toEqual({ title: '提示', content: '京B67890是李娜的客户,你可以代报价', confirmText: '代报价', showCancel: true })
    expect(globalData.reQuote).toEqual({ reQuoteEmployeeId: 1002, reQuoteEmployeeName: '李娜' })
    expect(sent('SubmitRenewalAsync')).toHaveLength(1)
    expect(s.loading).toBe(false)
  })

  it('cancelled: nothing is sent and the earlier record stays', async () => {
    replies({ RenewalCheck: colleague })
    // Put there beforehand, so that the test can tell a record left alone from one that was
    // cleared or replaced.
    globalData.reQuote = { reQuoteEmployeeId: 1003, reQuoteEmployeeName: '王强' }
    platform().modalAnswer = () => ({ confirm: false, cancel: true })
    const { flow } = setup((x) => (x.form1.plateNumber = 'B67890'))
    await tap(flow)
    expect(sent('SubmitRenewalAsync')).toEqual([])
    expect(fetched).toEqual([])
    expect(globalData.reQuote).toEqual({ reQuoteEmployeeId: 1003, reQuoteEmployeeName: '王强' })
    expect(flow.state).toBe('idle')
  })

  it('a later vehicle without a colleague does not carry the earlier one', async () => {
    globalData.reQuote = { reQuoteEmployeeId: 1002, reQuoteEmployeeName: '李娜' }
    replies()
    const { flow } = setup()
    await tap(flow)
    // Left in place, the colleague of the earlier vehicle would be taken along into the quote for
    // this one.
    expect(globalData.reQuote).toBeUndefined()
  })

  it('without a fresh lookup the data is read at once', async () => {
    // On this road isRefreshRenewal counts even with code 1: 0 skips the submission, whereas a
    // plain code 1 submits regardless.
    replies({ RenewalCheck: { code: 1, data: { ...colleague.data, isRefreshRenewal: 0 } } })
    const { flow } = setup((x) => (x.form1.plateNumber = 'B67890'))
    await tap(flow)
    expect(sent('SubmitRenewalAsync')).toEqual([])
    expect(fetched).toEqual([880002])
  })
})

describe('new cars', () => {
  // Mode 3 reads `form3`, where plateNumber holds the VIN and ownerNumber the engine number; the
  // save below sends them as carVin and engineNo.
  const newCar = (s: HomeState) => {
    s.isChecked = 3
    Object.assign(s.form3, { plateNumber: VIN, ownerNumber: 'TZ220XYL', modelName: '比亚迪汉EV', registDate: '2025-03-01', cityId: 1 })
  }

  it.each([
    ['a plain check', { code: 1, data: { buid: 5, isReQuote: 0, isRefreshRenewal: 1 } }],
    ['after "代报价"', { code: 1, data: { buid: 5, isReQuote: 1, reQuoteEmployeeId: 1002, reQuoteEmployeeName: '李娜', isRefreshRenewal: 1 } }],
    ['code 2', { code: 2, data: { buid: 5, isRefreshRenewal: 1 } }],
  ])('%s: saved, never submitted, data of the saved record', async (_n, check) => {
    replies({ RenewalCheck: check })
    const { flow } = setup(newCar)
    await tap(flow)
    expect(sent('SaveCarInfo')).toEqual([{ buid: 5, isNewCar: 1, renewalType: 7, cityCode: 1, carVin: VIN, registerDate: '2025-03-01', modelName: '比亚迪汉EV', engineNo: 'TZ220XYL' }])
    expect(sent('SubmitRenewalAsync')).toEqual([])
    // The 6 is the id from the reply to the save, 5 + 1. Reading with the 5 from the check would
    // fetch the record as it was before saving.
    expect(fetched).toEqual([6])
  })

  it('a refused save is shown and ends the waiting state', async () => {
    replies({ SaveCarInfo: { code: 0, message: '车架号已存在' } })
    const { s, flow } = setup(newCar)
    await tap(flow)
    expect(platform().modals).toEqual([{ title: '提示', content: '车架号已存在', showCancel: false }])
    expect(platform().loading.at(-1)).toBe('hidden')
    expect([s.loading, flow.state, fetched.length]).toEqual([false, 'idle', 0])
  })
})

describe('failures', () => {
  it('a failing input check shows its message and opens nothing', async () => {
    replies()
    const { flow } = setup((s) => (s.form1.plateNumber = ''))
    await tap(flow)
    expect(platform().toasts).toEqual([{ title: '车牌号不能为空哦~', icon: 'none', duration: 2000 }])
    // The input check comes before the connection, so a form that fails it costs neither a hub nor
    // a request.
    expect(hubs).toHaveLength(0)
    expect(platform().requests).toHaveLength(0)
  })

  it('a refused check shows the server’s message; the form stays for another try', async () => {
    replies({ RenewalCheck: { code: 0, message: '该车辆今日查询次数已达上限，请明日再试' } })
    const { s, flow } = setup()
    await tap(flow)
    expect(platform().modals).toEqual([{ title: '提示', content: '该车辆今日查询次数已达上限，请明日再试', showCancel: false }])
    expect([s.loading, flow.state, s.form1.plateNumber]).toEqual([false, 'idle', 'A12345'])
  })

  it('a refused renewal request shows "续保失败"', async () => {
    replies({ SubmitRenewalAsync: { code: 0, message: '续保查询失败：保险公司接口繁忙，请稍后再试' } })
    const { s, flow } = setup()
    await tap(flow)
    expect(platform().modals).toEqual([{ title: '续保失败', content: '续保查询失败：保险公司接口繁忙，请稍后再试', showCancel: false }])
    // Waits past the 120 s fallback to show that a refused submission leaves no timer that would
    // still read the data.
    await vi.advanceTimersByTimeAsync(130000)
    expect([s.loading, flow.state, fetched.length]).toEqual([false, 'idle', 0])
  })

  // An object, an empty text, `true` and a missing message all fall back to a fixed sentence,
  // which differs by request. The title differs as well.
  it.each<[string, string, unknown, string]>([
    ['RenewalCheck', '提示', { text: '上限' }, '查询失败，请稍后重试'],
    ['RenewalCheck', '提示', '', '查询失败，请稍后重试'],
    ['SubmitRenewalAsync', '续保失败', true, '续保查询失败，请稍后重试'],
    ['SubmitRenewalAsync', '续保失败', undefined, '续保查询失败，请稍后重试'],
  ])('a refusal of %s whose message is not text says what failed', async (path, title, message, content) => {
    replies({ [path]: { code: 0, message } })
    const { s, flow } = setup()
    await tap(flow)
    expect(platform().modals).toEqual([{ title, content, showCancel: false }])
    expect([s.loading, flow.state]).toEqual([false, 'idle'])
  })

  it.each(['RenewalCheck', 'SubmitRenewalAsync'])('a failed exchange of %s reads no data and can be tried again', async (path) => {
    replies({ [path]: { status: 503 } })
    const { s, flow } = setup()
    await tap(flow)
    expect(platform().toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect([s.loading, flow.state]).toEqual([false, 'idle'])
    // The same flow gets good replies now. Reaching 'waiting' shows that the failure left nothing
    // behind that blocks a second try.
    replies()
    await tap(flow)
    expect(flow.state).toBe('waiting')
  })

  it.each(['RenewalCheck', 'SubmitRenewalAsync'])('a %s the adapter answers itself (a 500) stops the turning icon at once; the next tap goes out', async (name) => {
    replies({ [name]: { status: 500 } })
    const { s, flow } = setup()
    await tap(flow)
    expect([s.loading, flow.state]).toEqual([false, 'idle'])
    await tap(flow)
    // Two requests show that the second tap was neither swallowed by a state left over nor
    // answered from the first reply.
    expect(sent(name)).toHaveLength(2)
  })
})

describe('connections and timers', () => {
  it('a new request stops the previous connection and its wait', async () => {
    replies()
    const { flow } = setup()
    await tap(flow)
    const first = hubs[0]
    await tap(flow)
    expect(first.stopped).toBe(1)
    expect(hubs).toHaveLength(2)
    // The old connection is no longer heard.
    first.push('RenewalResultMessage', { Buid: 880001 })
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual([])
    // Exactly the second tap's own wait. The first tap's timer would have been due 500 ms earlier,
    // so a single reading shows that it was cancelled.
    await vi.advanceTimersByTimeAsync(120000)
    expect(fetched).toEqual([880001])
  })

  it('hiding drops the connection but the fallback still fetches', async () => {
    replies()
    const { flow, hub } = setup()
    await tap(flow)
    flow.onHide()
    // Its socket closes once the next screen's frame is painted (or 100 ms later).
    expect(flow.hub).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(hub().stopped).toBe(1)
    // Hiding home closes the connection but keeps the fallback timer, so an agent who returns
    // later still gets the result.
    await vi.advanceTimersByTimeAsync(120000)
    expect(fetched).toEqual([880001])
  })

  it('closing home ends every timer and the connection', async () => {
    replies()
    const { flow, hub } = setup()
    flow.submit()
    // Disposed inside the 500 ms before the check, so the pending check has to be cancelled as
    // well.
    flow.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('RenewalCheck')).toEqual([])
    const again = setup()
    await tap(again.flow)
    again.flow.dispose()
    await vi.advanceTimersByTimeAsync(130000)
    expect(fetched).toEqual([])
    // `hubs` is shared, so this `hub()` returns the connection of the second flow, the one
    // disposed while it was waiting.
    expect(hub().stopped).toBe(1)
  })
})

describe('the whole road with the renewal-data step', () => {
  it('ends on the quote page with the vehicle in the app state', async () => {
    // The range lacks 2, so the setting changes nothing and the record reaches the quote page as
    // the server sent it.
    replies({
      QueryQuoteSetting: { code: 1, data: { quoteSettingRange: [1] } },
      GetRenewalInfo: { code: 1, data: { buid: 880001, carInfo: { licenseNo: '京A12345', cityCode: 3, autoMoldCode: 'DZAAKD0108' }, preRenewalInfo: { insuranceInfo: { bizEndDateTime: '2026-07-10 23:59:59', forceEndDateTime: '2026-07-10 23:59:59' }, relevantPeopleInfo: {}, xianZhong: {} } } },
    })
    // With `realStep` no replacement is passed, and the flow uses its own renewal-data step.
    const { s, flow, hub } = setup(undefined, { realStep: true })
    await tap(flow)
    hub().push('RenewalResultMessage', { Buid: 880001, LicenseNo: '京A12345' })
    await vi.advanceTimersByTimeAsync(0)
    expect(topPage()).toMatchObject({ route: 'pages/insureanceType/insureanceType', query: { success: '1', cityId: '3' } })
    expect((globalData.RenewalData.carInfo as { licenseNo: string }).licenseNo).toBe('京A12345')
    expect([s.loading, flow.state, platform().loading.at(-1)]).toEqual([false, 'done', 'hidden'])
  })

  it('asks for the quote page’s settings while it waits for the hub result; the lookup and the quote page take those replies', async () => {
    replies({
      QueryQuoteSetting: { code: 1, data: { quoteSettingRange: [1] } },
      EmployeeModuleAndInfo: { code: 1, data: { employeeInfo: { employeeId: 1001 } } },
      GetContinuedPeriods: { code: 1, data: {} },
      GetRenewalInfo: { code: 1, data: { buid: 880001, carInfo: { licenseNo: '京A12345', cityCode: 3 }, preRenewalInfo: { insuranceInfo: {}, relevantPeopleInfo: {}, xianZhong: {} } } },
    })
    const { flow, hub } = setup(undefined, { realStep: true })
    await tap(flow)
    const asked = () => ['EmployeeModuleAndInfo', 'GetContinuedPeriods', 'QueryQuoteSetting'].map((p) => sent(p).length)
    // All three are already out while the flow waits, before any hub message has come.
    expect(asked()).toEqual([1, 1, 1])
    hub().push('RenewalResultMessage', { Buid: 880001, LicenseNo: '京A12345' })
    await vi.advanceTimersByTimeAsync(0)
    expect(topPage()?.route).toBe('pages/insureanceType/insureanceType')
    // What the quote page asks as it opens.
    const { $uEmployeeModuleAndInfo, $uGetContinuedPeriods, $uQueryQuoteSetting } = await import('@/api/quoteApi')
    const [employee] = await Promise.all([$uEmployeeModuleAndInfo(), $uGetContinuedPeriods(), $uQueryQuoteSetting()])
    expect(employee.data).toEqual({ employeeInfo: { employeeId: 1001 } })
    // Still one request each: the lookup's own question for the setting and the three asked here
    // were served by the earlier replies.
    expect(asked()).toEqual([1, 1, 1])
  })

  // The first three rows drop the page by an action on the flow. The last two do nothing
  // themselves and instead change the renewal data, which is read once the hub message arrives.
  it.each<[string, (flow: RenewalFlow) => Promise<void> | void, Record<string, Route>]>([
    ['a new tap', (flow) => flow.submit(), {}],
    ['home hidden', (flow) => flow.onHide(), {}],
    ['home closed', (flow) => flow.dispose(), {}],
    ['the data leading to the licence-photo lookup', async () => undefined, { GetRenewalInfo: { code: 0, data: { carInfo: { licenseNo: '京A12345' } } } }],
    ['the data failing', async () => undefined, { GetRenewalInfo: { code: 1, data: null, message: '无数据' } }],
  ])('builds the quote page while it waits for the hub result, and drops it on %s', async (_name, act, over) => {
    replies({ QueryQuoteSetting: { code: 1, data: {} }, ...over })
    const { flow, hub } = setup(undefined, { realStep: true })
    await tap(flow)
    expect(preparedPages.map((e) => e.route)).toEqual(['pages/insureanceType/insureanceType'])
    // The entry itself is kept, so that the checks below follow this very page and not another one
    // built for the same route.
    const built = preparedPages[0]
    await act(flow)
    // Only rows with a changed reply need the hub message. Sent in the other rows, it could lead
    // to a reading that hides what the action did.
    if (Object.keys(over).length) {
      hub().push('RenewalResultMessage', { Buid: 880001, LicenseNo: '京A12345' })
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(preparedPages.filter((e) => e === built)).toEqual([])
    // Leaving the list is not enough: the page that was built must also have been ended.
    expect(built.alive).toBe(false)
    expect(topPage()?.route).not.toBe('pages/insureanceType/insureanceType')
  })
})
