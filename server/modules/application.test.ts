/*
 * Drives underwriting, picture upload and order creation over HTTP against a demo server, and
 * checks which quotes may become orders. The hub's send function is replaced, so messages land in
 * the shared `sent` list. `underwrite` submits one insurer's quote, waits for the result message
 * there and returns the batch guid, which `order` passes on to CreateOrder. An order therefore
 * needs a finished submission first, and for some insurers an upload and a second submission.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest'
import { dateTimeText } from '../core'
import { demoForTests, send, until } from '../testing'

const server = demoForTests({ testControl: true })
const sent: Array<{ target: string; payload: any }> = []

beforeAll(() => {
  server.demo.env.hub.sendToToken = (_t, target, payload) => {
    sent.push({ target, payload: typeof payload === 'string' ? JSON.parse(payload) : payload })
    return 1
  }
})
// Emptied in place: the replaced send function pushes into this same array, so its identity has to
// stay.
beforeEach(() => {
  sent.splice(0)
})

async function call(path: string, body: unknown = {}, token = server.token) {
  return (await send(server.demo.url, path, { body, token })).json()
}
const SUBMIT = '/carbusiness/api/v1/Renewal/SubmitQuote'
const CREATE = '/order/api/v1/Order/CreateOrder'
const UPLOAD = '/carbusiness/api/v1/Renewal/UploadMultipleImg'

/**
 * 86400000 ms is one day, so inDays(10) lies ten days ahead whenever the tests run.
 */
const inDays = (d: number) => dateTimeText(new Date(Date.now() + d * 86400000))
const person = { name: '张伟', idCard: '110105198001011234', idCardType: 1, mobile: '13912345678', isTemp: 0, sameWithHolder: 0 }

/** The application's re-submission: one insurer, quoted and underwritten. */
function request(source: number) {
  return {
    isZongGai: 1,
    isPaFloorPrice: 0,
    isSumbit: 1,
    multiChannels: [{ ChannelId: 21, Source: source }],
    buid: 880001,
    carInfo: { licenseNo: '京A12345', purchasePrice: 179800, seatCount: 5, exhaustScale: '1.987', registerDate: '2019-05-01', modelName: '丰田GTM7200E轿车' },
    preRenewalInfo: {
      relevantPeopleInfo: { holderInfo: person, insuredInfo: person, ownerInfo: person },
      xianZhong: { cheSun: { baoE: 1, baoFei: 0 }, sanZhe: { baoE: 1000000, baoFei: 0 } },
    },
    quoteInfo: { bizStartDateTime: inDays(10), forceStartDateTime: inDays(10), cityCode: '1', quoteSource: [source], submitSource: [source], selectBF: 1 },
  }
}

/** Submits and waits for the underwriting message; gives it and the batch's guid. */
async function underwrite(source: number) {
  // Drops messages from an earlier submission. `find` takes the first match, so a second call in
  // one test would otherwise read the first call's outcome again.
  sent.splice(0)
  const reply = await call(SUBMIT, request(source))
  expect(reply.code).toBe(1)
  await until(() => sent.some((m) => m.target === 'submitResultMessage'))
  return { guid: reply.data.guid as string, message: sent.find((m) => m.target === 'submitResultMessage')!.payload }
}

const picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const upload = (source: number, list: unknown[] = [{ strBase: picture, imgType: 'C10', isUpload: 0 }]) =>
  call(UPLOAD, { listBaseContect: list, source, buId: 880001, licenseNo: '京A12345', renewalCarType: 0 })

/**
 * `over` is spread last and can replace any default. The 1.00 amounts differ from the quoted
 * premiums on purpose: CreateOrder builds the order from the batch's stored result.
 */
const order = (guid: string, source: number, over: Record<string, unknown> = {}) =>
  call(CREATE, { guid, source, remark: '', totalAmount: '1.00', receivableAmount: '1.00', receivedAmount: '1.00', fromMethod: 2, ...over })

describe('underwriting that asks for pictures', () => {
  it('fails with a message asking for an upload until the pictures are sent, then passes', async () => {
    const first = await underwrite(4096)
    expect(first.message.SubmitStatus).not.toBe(1)
    expect(first.message.SubmitMessage).toContain('上传')
    // The batch and its result exist here, but submitStatus is not 1, so the refusal is about
    // underwriting and not about an unknown quote.
    expect((await order(first.guid, 4096)).message).toContain('尚未核保通过')

    expect(await upload(4096)).toMatchObject({ code: 1, message: '上传成功' })
    const again = await underwrite(4096)
    expect(again.message).toMatchObject({ SubmitStatus: 1 })
  })

  it('holds a test refusal asking for pictures the same way, and keeps other refusals', async () => {
    server.demo.env.flags.submitFail = { 2: '请上传车主身份证影像资料' }
    expect((await underwrite(2)).message.SubmitStatus).toBe(0)
    await upload(2)
    expect((await underwrite(2)).message.SubmitStatus).toBe(1)
    // `submitFail` maps an insurer's source number to its refusal text. The pictures for source 2
    // are already uploaded, yet this text asks for none, so the refusal must stay.
    server.demo.env.flags.submitFail = { 2: '车辆信息有误' }
    expect((await underwrite(2)).message).toMatchObject({ SubmitStatus: 0, SubmitMessage: '车辆信息有误' })
  })

  it.each([
    ['no picture', [], '请选择图片！'],
    ['a text that is no picture', [{ strBase: 'data:text/html;base64,PHA+', imgType: 'C10', isUpload: 0 }], '图片格式有误'],
    ['an unknown kind', [{ strBase: picture, imgType: 'X10', isUpload: 0 }], '影像类型有误'],
  ])('refuses an upload with %s', async (_n, list, message) => {
    const r = await upload(4096, list)
    expect(r.code).toBe(0)
    expect(r.message).toContain(message)
  })

  it('refuses a badly typed upload with a 400 and another agency\'s vehicle as unknown', async () => {
    // Uses `send` directly because `call` returns only the parsed body and loses the HTTP status.
    const bad = await send(server.demo.url, UPLOAD, { body: { listBaseContect: 'x', buId: 880001, source: 2 }, token: server.token })
    expect(bad.status).toBe(400)
    const other = server.demo.env.core.createSession(1013, '13800000009').token
    const r = await call(UPLOAD, { listBaseContect: [{ strBase: picture, imgType: 'C10', isUpload: 0 }], source: 2, buId: 880001 }, other)
    expect(r).toMatchObject({ code: 0, message: '未找到该车辆的信息' })
  })
})

describe('order creation', () => {
  it.each([
    [1, true],
    [3, false],
  ])('gives city %i a pay setting with electronic payment %s', async (cityId, electronic) => {
    const r = await call('/employee/api/v1/PayConfig/GetPaySettingByCity', { cityId, source: [4] })
    expect(r.code).toBe(1)
    // City 1 has mask 12 (8 + 4), so 12 & 4 is 4. City 3 has no entry and falls back to 3 (2 + 1),
    // where 3 & 4 is 0.
    expect((r.data[0].payMethod & 4) === 4).toBe(electronic)
  })

  it('makes the order with the premiums of the batch named by guid, once per batch', async () => {
    const { guid } = await underwrite(4)
    const quote = await call('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880001, source: 4 })
    const r = quote.data.quoteResultInfos[0]
    const created = await order(guid, 4, { deliveryMethod: 2, deliveryContacts: '李娜', deliveryContactsMobile: '13800000001' })
    expect(created).toMatchObject({ code: 1, data: { isExist: 0 } })
    const detail = (await call('/order/api/v1/Order/OrderDetail', { orderId: created.data.orderId })).data
    // The request said 1.00; the order holds what the insurer quoted.
    expect(detail.xianZhong).toMatchObject({ bizTotal: r.bizTotal, forceTotal: r.forceTotal, taxTotal: r.taxTotal })
    expect(detail).toMatchObject({ guid, source: 4, buid: 880001, orderType: 0, orderDeliveryInfo: { deliveryMethodStr: '网点自提', deliveryContacts: '李娜' } })
    const list = (await call('/order/api/v1/Order/OrderList', { pageIndex: 1, pageSize: 20, orderStatus: 0 })).data.dataList
    // The list amount is the sum of three premiums, so it is compared to two decimals to tolerate
    // floating-point error.
    expect(list.find((o: any) => o.orderId === created.data.orderId)?.receivedAmount).toBeCloseTo(r.bizTotal + r.forceTotal + r.taxTotal, 2)

    // Same guid and same insurer: the refusal carries the first order's id, so the caller can be
    // led to it.
    const second = await order(guid, 4)
    expect(second).toMatchObject({ code: 0, data: { isExist: 1, orderId: created.data.orderId } })
  })

  it('refuses an unknown batch, another agency\'s batch, and a bad type', async () => {
    const { guid } = await underwrite(4)
    expect((await order('no-such-guid', 4)).message).toContain('未找到该报价')
    // The guid is real this time, but quotes are looked up within the caller's agency, so the
    // answer matches that for an unknown guid.
    const other = server.demo.env.core.createSession(1013, '13800000009').token
    expect((await call(CREATE, { guid, source: 4 }, other)).message).toContain('未找到该报价')
    // The handler's own `num` would turn 'two' into 0 and answer with a code 0 refusal. Status 400
    // shows that the declared 'int' type stops the request instead.
    const bad = await send(server.demo.url, CREATE, { body: { guid, source: 'two' }, token: server.token })
    expect(bad.status).toBe(400)
  })
})
