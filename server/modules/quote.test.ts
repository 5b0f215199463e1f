/*
 * Exercises quoting end to end against a demo server, and tests the request checks and premium
 * calculation directly as plain functions. A submission is answered at once, while its results
 * arrive later: hub messages are captured in the shared `sent` array, tests wait on that array,
 * and then they fetch the stored results by vehicle and insurer. The array is emptied before each
 * test, and some tests also empty it between two submissions so that counts refer to the second
 * one. The last tests cover the saved records of temporary persons.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest'
import { dateTimeText } from '../core'
import { demoForTests, send } from '../testing'
import { earlyStartCode, priceKinds, requestFault } from './quote'

const server = demoForTests({ testControl: true })
const sent: Array<{ token: string; target: string; payload: any }> = []

beforeAll(() => {
  // Replaces real delivery with recording. Payloads that arrive as JSON text are parsed here, so
  // the tests can read fields such as `Source` whichever form was sent. The returned 1 stands for
  // one receiver reached.
  server.demo.env.hub.sendToToken = (t, target, payload) => {
    sent.push({ token: t, target, payload: typeof payload === 'string' ? JSON.parse(payload) : payload })
    return 1
  }
})
beforeEach(() => {
  // Emptied in place because the replaced hub function holds a reference to this same array.
  sent.splice(0)
})

async function call(path: string, body: unknown = {}) {
  return (await send(server.demo.url, path, { body, token: server.token })).json()
}

/**
 * Negative values give a start in the past: `inDays(-1)` is 24 hours before now. The tables passed
 * to `it.each` call this while the tests are being collected, not when each case runs.
 */
const inDays = (d: number) => dateTimeText(new Date(Date.now() + d * 86400000))
const person = { name: '张伟', idCard: '110105198001011234', idCardType: 1, mobile: '13912345678', isTemp: 0, sameWithHolder: 0 }

/**
 * `quote` is merged field by field into `quoteInfo`, whereas `over` replaces whole top-level
 * fields. As `over` is spread last, a `quoteInfo` inside it would discard everything given in
 * `quote`.
 */
function request(over: Record<string, any> = {}, quote: Record<string, any> = {}) {
  return {
    isZongGai: 1,
    isPaFloorPrice: 0,
    buid: 880001,
    isSumbit: 1,
    reQuoteEmployeeId: 0,
    reQuoteEmployeeName: '',
    multiChannels: [
      { channelId: 11, source: 1, channelName: '太平洋直连' },
      { channelId: 14, source: 4, channelName: '人保直连' },
    ],
    carInfo: { licenseNo: '京A12345', purchasePrice: 179800, seatCount: 5, exhaustScale: '1.987', registerDate: '2019-05-01', modelName: '丰田GTM7200E轿车' },
    preRenewalInfo: {
      relevantPeopleInfo: { holderInfo: person, insuredInfo: person, ownerInfo: person },
      xianZhong: { cheSun: { baoE: 1, baoFei: 0 }, sanZhe: { baoE: 1000000, baoFei: 0 }, siJi: { baoE: 10000, baoFei: 0 }, chengKe: { baoE: 10000, baoFei: 0 } },
    },
    quoteInfo: {
      bizStartDateTime: inDays(10),
      forceStartDateTime: inDays(10),
      cityCode: '1',
      quoteSource: [1, 4],
      submitSource: [4],
      selectBF: 1,
      reQuoteEmployeeId: 0,
      reQuoteEmployeeName: '',
      ...quote,
    },
    ...over,
  }
}

/**
 * Polls every 10 ms and throws once the limit has passed, so a result that never comes fails the
 * test with an error. The condition is tested before the clock, so one that already holds passes
 * at once.
 */
const waitFor = async (pred: () => boolean, ms = 2000) => {
  const end = Date.now() + ms
  while (!pred()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('quote submission', () => {
  it('accepts a well-formed request, records it and sends each insurer its results on the caller\'s hub', async () => {
    // Hold the pricing timers until the early read is done, so a busy machine cannot run them first.
    const env = server.demo.env
    const later = env.later
    const held: Array<() => void> = []
    let open = false
    // The real timer still runs for its full delay, but what happens when it fires depends on
    // `open` at that moment: the callback is either parked in `held` or run directly. This keeps
    // the early read below ahead of any pricing without changing the delays.
    env.later = (ms, fn) => later(ms, () => (open ? fn() : held.push(fn)))
    const body = request()
    let reply
    try {
      reply = await call('/carbusiness/api/v1/Renewal/SubmitQuote', body)
    } finally {
      // Restored even if the request throws. Timers scheduled during the request keep the wrapped
      // callback, so they still obey `open` after this point.
      env.later = later
    }
    expect(reply.code).toBe(1)
    expect(server.demo.env.core.received.at(-1)?.body).toEqual(body)

    // Before any result the insurer has none yet.
    const early = await call('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880001, source: 4 })
    expect(early.data.quoteResultInfos).toEqual([])
    // Timers that have already fired are run by hand from `held`; those still pending will see
    // `open` as true and run themselves. Without the flag, a late timer would park its callback
    // after the list had been worked through, and its result would never appear.
    open = true
    held.forEach((run) => run())

    // Insurer 4 is the one entry in `submitSource`, so a single underwriting message is expected
    // although two insurers quote.
    await waitFor(() => sent.filter((m) => m.target === 'submitResultMessage').length === 1)
    const quotes = sent.filter((m) => m.target === 'quoteResultMessage')
    expect(quotes.map((m) => m.payload.Source)).toEqual([1, 4])
    expect(sent.every((m) => m.token === server.token && m.payload.Buid === 880001)).toBe(true)
    expect(sent.find((m) => m.target === 'submitResultMessage')!.payload).toMatchObject({ Source: 4, SubmitStatus: 1 })

    const r4 = await call('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880001, source: 4 })
    const info = r4.data.quoteResultInfos[0]
    // Channel 14 is the one the request paired with source 4, and area code 1 is the request's
    // city code '1' turned into a number.
    expect(info).toMatchObject({ source: 4, channel: 14, areaCode: 1, quoteStatus: 1, submitStatus: 1, selectBF: 1 })
    expect(info.bizTotal).toBeGreaterThan(2000)
    expect(info.bizTotal).toBeLessThan(10000)
    expect(info.forceTotal).toBe(855)
    expect(info.taxTotal).toBe(480)
    expect(r4.data.carInfo.licenseNo).toBe('京A12345')
    const r1 = await call('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880001, source: 1 })
    // Insurer 1 was quoted but not listed for underwriting, which shows as status 2.
    expect(r1.data.quoteResultInfos[0]).toMatchObject({ source: 1, submitStatus: 2 })
  })

  // Each early start has its own code, and two early starts give -3 instead of the code of
  // whichever is checked first. The refusal must also leave the hub silent.
  it.each([
    ['a commercial start in the past', { bizStartDateTime: inDays(-1) }, -1],
    ['a compulsory start in the past', { forceStartDateTime: inDays(-1) }, -2],
    ['both starts in the past', { bizStartDateTime: inDays(-2), forceStartDateTime: inDays(-1) }, -3],
  ])('refuses %s with its code', async (_n, quote, code) => {
    const reply = await call('/carbusiness/api/v1/Renewal/SubmitQuote', request({}, quote))
    expect(reply.code).toBe(code)
    expect(reply.message).toContain('起保时间过早')
    expect(sent).toEqual([])
  })

  it('answers a quote failure and a refused underwriting where a test asks for them', async () => {
    // The two flags have different shapes: `quoteFail` lists insurers, while `submitFail` maps an
    // insurer to the text it answers with.
    server.demo.env.flags.quoteFail = [1]
    server.demo.env.flags.submitFail = { 4: '转人工核保，请上传影像资料' }
    await call('/carbusiness/api/v1/Renewal/SubmitQuote', request())
    await waitFor(() => sent.some((m) => m.target === 'submitResultMessage'))
    const r = await call('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880001 })
    const by = Object.fromEntries(r.data.quoteResultInfos.map((i: any) => [i.source, i]))
    // A failed quote has no premium and ends with underwriting status 5. A refused underwriting
    // keeps its successful quote and has status 0 along with the flag's text.
    expect(by[1]).toMatchObject({ quoteStatus: 0, submitStatus: 5, bizTotal: 0 })
    expect(by[4]).toMatchObject({ quoteStatus: 1, submitStatus: 0, submitMessage: '转人工核保，请上传影像资料' })
  })
})

describe('each insurer\'s own answer', () => {
  // Five insurers quote and three of them underwrite. Sources 1 and 16 are left out of
  // `submitSource`, so the test can wait for exactly three underwriting messages. Channel ids
  // follow the source, for example 4 gives 104.
  const five = () =>
    request({
      multiChannels: [1, 2, 4, 16, 4096].map((source) => ({ channelId: 100 + source, source, channelName: `渠道${source}` })),
    }, { quoteSource: [1, 2, 4, 16, 4096], submitSource: [2, 4, 4096] })

  it('passes, asks for the SMS code, asks for images or fails the quote, and keeps the submission as a quote record', async () => {
    await call('/carbusiness/api/v1/Renewal/SubmitQuote', five())
    await waitFor(() => sent.filter((m) => m.target === 'submitResultMessage').length === 3)
    // Keyed by insurer because the messages may arrive in any order; a second message from the
    // same insurer would overwrite the first.
    const submits = Object.fromEntries(sent.filter((m) => m.target === 'submitResultMessage').map((m) => [m.payload.Source, m.payload]))
    expect(submits[4]).toMatchObject({ SubmitStatus: 1 })
    expect(submits[2]).toMatchObject({ SubmitStatus: 3, SubmitMessage: expect.stringContaining('核保_平台短信验证') })
    expect(submits[4096]).toMatchObject({ SubmitStatus: 0, SubmitMessage: expect.stringContaining('上传') })
    const all = (await call('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880001 })).data
    const by = Object.fromEntries(all.quoteResultInfos.map((i: any) => [i.source, i]))
    // Insurer 16 fails at the quote itself, so besides the failed statuses its rate and other
    // details are null rather than zero or empty objects.
    expect(by[16]).toMatchObject({ quoteStatus: 0, submitStatus: 5, quoteMessage: expect.stringContaining('车型'), rate: null, otherInfo: null })
    expect(by[1]).toMatchObject({ quoteStatus: 1, submitStatus: 2 })
    expect(by[2].submitStatus).toBe(3)
    // Claims of the vehicle and the extra products of the insurers that sell them.
    expect(all.exposures.map((e: any) => e.type)).toEqual([0, 1, 0])
    // `jiaYi` travels as JSON text inside the JSON reply and needs a second parse.
    expect(JSON.parse(all.jiaYi).map((j: any) => j.Source).sort()).toEqual([2, 4])

    // The id is written out here, so the test relies on the number the server gives this
    // submission's record. The matching `guid` below shows that the record and the live answer
    // come from the same submission.
    const record = await call('/carbusiness/api/v1/Renewal/GetQuoteRecord', { id: 60001 })
    expect(record.code).toBe(1)
    // The comparison function is needed because the default sort compares as text and would put 16
    // before 2.
    expect(record.data.quoteResultInfos.map((i: any) => i.source).sort((a: number, b: number) => a - b)).toEqual([1, 2, 4, 16, 4096])
    expect(record.data.guid).toBe(all.guid)
  })

  it('holds the hub messages back where a test asks; the results are still there to fetch', async () => {
    server.demo.env.flags.hubWithhold = [4]
    await call('/carbusiness/api/v1/Renewal/SubmitQuote', request())
    // Insurer 1 is not withheld, so its message shows that results are being sent. The further 200
    // ms gives a message from insurer 4 time to turn up before its absence is checked.
    await waitFor(() => sent.some((m) => m.payload.Source === 1))
    await new Promise((r) => setTimeout(r, 200))
    expect(sent.some((m) => m.payload.Source === 4)).toBe(false)
    const r4 = await call('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880001, source: 4 })
    expect(r4.data.quoteResultInfos[0]).toMatchObject({ source: 4, submitStatus: 1 })
  })

  it('answers a stored record of the agency only; another agency\'s id is not found and a mistyped id is a 400', async () => {
    // The id is accepted as text here and as a number in the last call, while an object in its
    // place is a 400.
    const stored = await call('/carbusiness/api/v1/Renewal/GetQuoteRecord', { id: '51001' })
    expect(stored.code).toBe(1)
    expect(stored.data).toMatchObject({ buid: 880001, quetoTime: '2026-12-18 10:32:15', carInfo: { licenseNo: '京A12345' } })
    expect(stored.data.quoteResultInfos.map((i: any) => [i.source, i.quoteStatus, i.submitStatus])).toEqual([
      [4, 1, 1],
      [2, 1, 3],
      [16, 0, 5],
    ])
    const res = await send(server.demo.url, '/carbusiness/api/v1/Renewal/GetQuoteRecord', { body: { id: { n: 1 } }, token: server.token })
    expect(res.status).toBe(400)
    // `call` reads `server.token` each time it runs, so changing it here switches the following
    // request to the other agency.
    server.token = server.demo.env.core.createSession(1013, '13800000009').token
    expect(await call('/carbusiness/api/v1/Renewal/GetQuoteRecord', { id: 51001 })).toMatchObject({ code: 0, message: '报价记录不存在' })
  })
})

describe('a re-submission from the quote detail', () => {
  // The channel ids are 10 plus the source, 12 and 14, which is the same sum `again` uses to
  // address one insurer. `again` also writes its channel keys with capitals, so the server has to
  // accept both spellings.
  const both = () =>
    request({ multiChannels: [{ channelId: 12, source: 2 }, { channelId: 14, source: 4 }] }, { quoteSource: [2, 4], submitSource: [2, 4] })
  /** The quote detail's body: the batch's lists, one insurer's channel, the code and a discount. */
  const again = (source: number, carInfo: Record<string, unknown> = {}, discountJson: string | null = null) => ({
    ...both(),
    multiChannels: [{ ChannelId: 10 + source, Source: source }],
    carInfo: { ...both().carInfo, ...carInfo },
    quoteInfo: { ...both().quoteInfo, discountJson },
  })
  // Asking for one source narrows the answer, so the first entry is that insurer's result; it is
  // undefined while no result exists.
  const resultOf = async (source: number) => (await call('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880001, source })).data.quoteResultInfos[0]
  const submitsOf = (source: number) => sent.filter((m) => m.target === 'submitResultMessage' && m.payload.Source === source)

  it('quotes the one insurer again; the code the holder received completes its underwriting', async () => {
    await call('/carbusiness/api/v1/Renewal/SubmitQuote', both())
    await waitFor(() => submitsOf(2).length === 1 && submitsOf(4).length === 1)
    // Status 3 means insurer 2 is waiting for the code, the state that the re-submission has to
    // start from.
    expect(submitsOf(2)[0].payload).toMatchObject({ SubmitStatus: 3 })
    sent.splice(0)
    // The code travels in the `remark` field of `carInfo`.
    expect((await call('/carbusiness/api/v1/Renewal/SubmitQuote', again(2, { remark: '482913' }))).code).toBe(1)
    await waitFor(() => submitsOf(2).length === 1)
    // The body still lists both insurers in `quoteSource` and `submitSource`; the single entry in
    // `multiChannels` is what limits the new round to insurer 2.
    expect(sent.map((m) => [m.target, m.payload.Source])).toEqual([
      ['quoteResultMessage', 2],
      ['submitResultMessage', 2],
    ])
    expect(submitsOf(2)[0].payload).toMatchObject({ SubmitStatus: 1, SubmitMessage: expect.stringContaining('核保通过') })
    expect(await resultOf(2)).toMatchObject({ submitStatus: 1, channel: 12 })
    // The other insurer keeps its result.
    expect(await resultOf(4)).toMatchObject({ submitStatus: 1 })
  })

  it('refuses a code that cannot be one with the platform\'s JSON text', async () => {
    await call('/carbusiness/api/v1/Renewal/SubmitQuote', both())
    const reply = await call('/carbusiness/api/v1/Renewal/SubmitQuote', again(2, { remark: '12' }))
    expect(reply.code).toBe(0)
    // The reply's `message` is itself JSON text with a code and a message, so it is parsed before
    // it is compared.
    expect(JSON.parse(reply.message)).toEqual({ Code: 'E1021', Message: '核保验证码有误，请核对后重新录入' })
  })

  it('prices a discount: the actual discount replaces the rate, insurer 2\'s coefficient scales the premium', async () => {
    await call('/carbusiness/api/v1/Renewal/SubmitQuote', both())
    await waitFor(() => submitsOf(2).length === 1 && submitsOf(4).length === 1)
    // Both results are read before anything is submitted again, because the new round replaces
    // them.
    const [before4, before2] = [await resultOf(4), await resultOf(2)]
    sent.splice(0)
    // `AD` becomes the total rate as it stands, so 0.7 gives exactly 0.7 whatever the rate was
    // before.
    await call('/carbusiness/api/v1/Renewal/SubmitQuote', again(4, {}, '[{"source":4,"CR":0,"SR":0,"TRCR":"","AD":0.7}]'))
    // `PR` multiplies instead: a former rate of 0.8 would become 0.96. The premium is checked
    // against a factor of 1.15, slightly below 1.2, which leaves room for rounding.
    await call('/carbusiness/api/v1/Renewal/SubmitQuote', again(2, {}, '[{"source":2,"CR":0,"SR":0,"TRCR":"老客户","AD":0,"PR":1.2}]'))
    await waitFor(() => submitsOf(2).length === 1 && submitsOf(4).length === 1)
    const [after4, after2] = [await resultOf(4), await resultOf(2)]
    expect(after4.rate.totalRate).toBe(0.7)
    expect(after4.bizTotal).toBeLessThan(before4.bizTotal)
    expect(after2.bizTotal).toBeGreaterThan(before2.bizTotal * 1.15)
    expect(after2.rate.totalRate).toBeCloseTo(before2.rate.totalRate * 1.2, 5)
    // A discount that cannot be read prices as none.
    await call('/carbusiness/api/v1/Renewal/SubmitQuote', again(4, {}, '{broken'))
    // `sent` was not emptied after the discounted round, so the new message is the second one from
    // insurer 4.
    await waitFor(() => submitsOf(4).length === 2)
    // Unreadable discount text does not fail the submission. The rate returns to its first value,
    // so the 0.7 of the round before is not carried over.
    expect((await resultOf(4)).rate.totalRate).toBe(before4.rate.totalRate)
  })

  it('refuses channels outside the quote\'s insurers', async () => {
    // Checked against quote insurers 2 and 4: the first list names insurer 1, which is not quoted,
    // and the second names insurer 2 twice.
    expect(requestFault({ ...both(), multiChannels: [{ ChannelId: 11, Source: 1 }] })).toBe('报价渠道无效')
    expect(requestFault({ ...both(), multiChannels: [{ ChannelId: 12, Source: 2 }, { ChannelId: 12, Source: 2 }] })).toBe('报价渠道无效')
  })
})

describe('an old-form quote', () => {
  it('prices the eleven old kinds with their no-deductible covers for a company before the fee reform', async () => {
    server.token = server.demo.env.core.createSession(1013, '13800000009').token
    // The entries cover the different cases: `huaHen` and `sheShui` have amount 0 and are not
    // insured, `siJi` is insured without the no-deductible cover, and `sanFangTeYue` and
    // `xiuLiChang` have no such field at all. `xiuLiChang` carries a ratio instead.
    const kinds = {
      boLi: { baoE: 2, buJiMian: 1 },
      cheSun: { baoE: 1, buJiMian: 1 },
      chengKe: { baoE: 10000, buJiMian: 1 },
      daoQiang: { baoE: 1, buJiMian: 1 },
      huaHen: { baoE: 0, buJiMian: 0 },
      sanFangTeYue: { baoE: 1 },
      sanZhe: { baoE: 1000000, buJiMian: 1 },
      sheShui: { baoE: 0, buJiMian: 0 },
      siJi: { baoE: 35000, buJiMian: 0 },
      xiuLiChang: { baoE: 2, xiLiChangNumber: 0.4 },
      ziRan: { baoE: 1, buJiMian: 1 },
    }
    // `isSumbit` 0 and the empty `submitSource` belong together, since the request checks refuse a
    // mismatch. The persons are kept from the base request and the kinds alone are replaced.
    const body = request(
      {
        isZongGai: 0,
        buid: 880007,
        isSumbit: 0,
        multiChannels: [{ channelId: 8601, source: 4, channelName: '人保财险-天津河西02' }],
        carInfo: { licenseNo: '津A66888', purchasePrice: 409000, seatCount: 5, exhaustScale: '2.487', registerDate: '2019-04-18', modelName: '雷克萨斯JTHBA1BL轿车' },
        preRenewalInfo: { ...request().preRenewalInfo, xianZhong: kinds },
      },
      { cityCode: '3', quoteSource: [4], submitSource: [] },
    )
    expect((await call('/carbusiness/api/v1/Renewal/SubmitQuote', body)).code).toBe(1)
    // Nothing is sent to underwriting, so the quote message is the last one to wait for.
    await waitFor(() => sent.some((m) => m.target === 'quoteResultMessage'))
    const info = (await call('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880007, source: 4 })).data.quoteResultInfos[0]
    expect(info).toMatchObject({ quoteStatus: 1, versionType: 1, areaCode: 3, submitStatus: 2 })
    const xz = info.xianZhong
    // The filter is needed because `xianZhong` also holds entries that are not kinds, such as the
    // total read at the end of this test.
    expect(Object.keys(xz).filter((k) => k in kinds).sort()).toEqual(Object.keys(kinds).sort())
    for (const k of ['cheSun', 'sanZhe', 'chengKe', 'daoQiang', 'ziRan']) expect(xz[k].buJiMianBaoFei, k).toBeGreaterThan(0)
    expect(xz.siJi.buJiMianBaoFei).toBe(0)
    expect(xz.siJi.baoFei).toBeGreaterThan(0)
    expect(xz.huaHen.baoFei).toBe(0)
    // The repair shop premium is the vehicle damage premium times the submitted ratio: 3000 would
    // give 1200. The comparison allows a difference below 0.05 for rounding.
    expect(xz.xiuLiChang.baoFei).toBeCloseTo(xz.cheSun.baoFei * 0.4, 1)
    // Kinds without a no-deductible premium count as 0; without that fallback the sum would become
    // NaN.
    const sum = Object.keys(kinds).reduce((t, k) => t + xz[k].baoFei + (xz[k].buJiMianBaoFei ?? 0), 0)
    expect(info.bizTotal).toBeCloseTo(sum, 1)
    expect(xz.buJiMianFuJiaTotalAmount).toBeGreaterThan(0)
  })
})

describe('request checks', () => {
  // Each row replaces whole top-level fields of a valid request, which is why the rows spread the
  // base `quoteInfo` or `preRenewalInfo` again before changing one part. Otherwise a different
  // check could fail first and return another text.
  it.each([
    ['no body', null, '请求内容为空'],
    ['a text buid', { buid: '880001' }, 'buid 无效'],
    ['no insurer', { quoteInfo: { ...request().quoteInfo, quoteSource: [], submitSource: [] }, multiChannels: [] }, '报价公司无效'],
    ['underwriting outside the quote', { quoteInfo: { ...request().quoteInfo, submitSource: [2] } }, '核保公司无效'],
    ['isSumbit not matching', { isSumbit: 0 }, 'isSumbit 与核保公司不符'],
    ['a numeric city code', { quoteInfo: { ...request().quoteInfo, cityCode: 1 } }, '投保城市无效'],
    ['a commercial start with compulsory only', { quoteInfo: { ...request().quoteInfo, selectBF: 2 } }, '起保时间与险别不符'],
    ['an old-form repair shop without a ratio', { isZongGai: 0, preRenewalInfo: { ...request().preRenewalInfo, xianZhong: { cheSun: { baoE: 1, buJiMian: 1 }, xiuLiChang: { baoE: 0, xiLiChangNumber: null } } } }, '险种 xiuLiChang 的 xiLiChangNumber 无效'],
    ['an old-form amount left as its label', { isZongGai: 0, preRenewalInfo: { ...request().preRenewalInfo, xianZhong: { sanZhe: { baoE: '100万', buJiMian: 1 } } } }, '险种 sanZhe 的 baoE 无效'],
    ['a person without number', { preRenewalInfo: { ...request().preRenewalInfo, relevantPeopleInfo: { holderInfo: person, insuredInfo: person, ownerInfo: { ...person, idCard: '' } } } }, '关系人信息不完整'],
  ])('finds %s', (_n, over, fault) => {
    // Null is passed on directly, because spreading it over the base would produce a valid
    // request.
    expect(requestFault(over === null ? null : { ...request(), ...over })).toBe(fault)
  })

  it('passes the request the quote page builds', () => {
    expect(requestFault(request())).toBe('')
  })

  it('takes a start within the last minute as in time', () => {
    const now = Date.now()
    // `now` is passed in so that the limits do not depend on how long the test takes. A start 30
    // seconds ago is accepted, one 120 seconds ago is refused, and an empty start is not judged.
    expect(earlyStartCode({ bizStartDateTime: dateTimeText(new Date(now - 30_000)), forceStartDateTime: '' }, now)).toBe(0)
    expect(earlyStartCode({ bizStartDateTime: '', forceStartDateTime: dateTimeText(new Date(now - 120_000)) }, now)).toBe(-2)
  })
})

describe('premiums', () => {
  it('prices only insured kinds, lowers a deductible and grows with the third-party sum', () => {
    const car = { purchasePrice: 150000, seatCount: 5, registerDate: '2022-01-01' }
    // A fixed date keeps the car's age at two years, so the exact premium expected below does not
    // change as time passes.
    const now = new Date(2024, 0, 1).getTime()
    const a = priceKinds({ cheSun: { baoE: 1 }, sanZhe: { baoE: 1000000 }, huaHen: { baoE: 0 }, mianPeiCheSun: { baoE: 0 } }, 1, car, 1, now)
    const b = priceKinds({ cheSun: { baoE: 1 }, sanZhe: { baoE: 2000000 }, huaHen: { baoE: 0 }, mianPeiCheSun: { baoE: 10 } }, 1, car, 1, now)
    expect(a.xianZhong.huaHen.baoFei).toBe(0)
    expect(a.xianZhong.sanZhe.baoFei).toBe(1950)
    // The deductible is priced as a negative entry, so choosing 10 in the second call takes money
    // off the premium.
    expect(b.xianZhong.mianPeiCheSun.baoFei).toBeLessThan(0)
    expect(b.xianZhong.sanZhe.baoFei).toBeGreaterThan(a.xianZhong.sanZhe.baoFei)
  })

  it('adds the no-deductible premiums of the old form into its total', () => {
    const r = priceKinds({ cheSun: { baoE: 1, buJiMian: 1 }, sanZhe: { baoE: 500000, buJiMian: 0 } }, 0, { purchasePrice: 100000 }, 1, Date.now())
    expect(r.xianZhong.cheSun.buJiMianBaoFei).toBeCloseTo(r.xianZhong.cheSun.baoFei * 0.15, 1)
    expect(r.xianZhong.sanZhe.buJiMianBaoFei).toBe(0)
    // `sanZhe` has no such cover here, so the total equals the `cheSun` part alone. With a
    // `cheSun` premium of 1000 that part would be 150, and `bizTotal` would include both.
    expect(r.xianZhong.buJiMianFuJiaTotalAmount).toBe(r.xianZhong.cheSun.buJiMianBaoFei)
    expect(r.bizTotal).toBeCloseTo(r.xianZhong.cheSun.baoFei + r.xianZhong.cheSun.buJiMianBaoFei + r.xianZhong.sanZhe.baoFei, 1)
  })
})

describe('temporary persons', () => {
  it('lists the agent\'s records and replaces the record of the saved kind', async () => {
    const before = await call('/carbusiness/api/v1/Renewal/GetTempRelationAsync')
    expect(before.data.map((r: any) => r.tempUserType)).toEqual([0, 1])
    const saved = await call('/carbusiness/api/v1/Renewal/SaveTempRelation', {
      tempUserType: 0,
      tempUserName: '王小明',
      tempIdCardType: 1,
      tempIdCard: '110101199001011237',
      tempUserMobile: '',
      tempUserEmail: '',
    })
    expect(saved.code).toBe(1)
    const after = await call('/carbusiness/api/v1/Renewal/GetTempRelationAsync')
    // Still two records: saving kind 0 replaced the existing one and kept its place at the front.
    // The empty mobile and email did not prevent the save.
    expect(after.data).toHaveLength(2)
    expect(after.data[0].tempUserName).toBe('王小明')
  })

  // Each row spoils one field of the record below: an unknown kind, a name of one character, an
  // unaccepted card type or an empty number.
  it.each([
    [{ tempUserType: 2 }],
    [{ tempUserName: '王' }],
    [{ tempIdCardType: 3 }],
    [{ tempIdCard: '' }],
  ])('refuses a record with %o', async (over) => {
    const r = await call('/carbusiness/api/v1/Renewal/SaveTempRelation', { tempUserType: 1, tempUserName: '北京某某公司', tempIdCardType: 9, tempIdCard: '91110105MA01ABCD3X', ...over })
    expect(r.code).toBe(0)
  })
})
