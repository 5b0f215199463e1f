// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import { demoForTests, send } from '../testing'
import { markPaid } from './order'

/**
 * The tests reuse seeded orders with different endings, 900102 being cancelled in one and paid in
 * another, so each relies on starting from the seeded state.
 */
const server = demoForTests()

/**
 * Only a 200 reply is parsed. A refusal by business rule is also a 200, with code 0 in its body,
 * while a malformed request is a 400 and gives a null body here.
 */
async function reply(res: Response) {
  return { status: res.status, body: res.status === 200 ? await res.json() : null }
}
const post = async (path: string, body: unknown = {}, t = server.token) => reply(await send(server.demo.url, path, { body, token: t }))
/**
 * Drops the HTTP status, so it suits calls expected to answer 200; after a 400 it returns null and
 * reading its code would throw.
 */
const call = async (path: string, body: unknown, t = server.token) => (await post(path, body, t)).body

const ORDER = '/order/api/v1/Order/'
const PAY = '/order/api/v1/Pay/'
const detail = (orderId: unknown) => call(ORDER + 'OrderDetail', { orderId })
/**
 * The newest message for a purpose, since sending again replaces the order's code; undefined when
 * none was sent.
 */
const lastSms = (purpose: string) => server.demo.env.sms.filter((s) => s.purpose === purpose).at(-1)

describe('orders of the agency', () => {
  it('lists the caller own orders by state, six to a page, never another agent or agency', async () => {
    const all = await call(ORDER + 'OrderList', { pageIndex: 1, pageSize: 6, orderStatus: 0, licenseNo: '' })
    const page2 = await call(ORDER + 'OrderList', { pageIndex: 2, pageSize: 6, orderStatus: 0, licenseNo: '' })
    expect(all.data.totalCount).toBe(11)
    expect([all.data.dataList.length, page2.data.dataList.length]).toEqual([6, 5])
    const ids = [...all.data.dataList, ...page2.data.dataList].map((r: any) => r.orderId)
    // Eleven distinct ids over both pages show that no order is repeated or lost at the page
    // break.
    expect(new Set(ids).size).toBe(11)
    expect(ids).not.toContain(900201) // a colleague's
    expect(ids).not.toContain(900301) // another agency's
    // The seeded to-pay order whose deadline passed is expired by now.
    const byState = async (orderStatus: number) =>
      (await call(ORDER + 'OrderList', { pageIndex: 1, pageSize: 50, orderStatus, licenseNo: '' })).data.dataList.map((r: any) => r.orderType)
    // List state 4 covers two order types, 0 with a deadline and 4 without one.
    expect(await byState(4)).toEqual(expect.arrayContaining([0, 4]))
    expect(new Set(await byState(1))).toEqual(new Set([1]))
    expect((await byState(1)).length).toBe(2)
    expect((await byState(2)).length).toBe(2)
    expect((await byState(5)).length).toBe(2)
    // The search text is upper-cased before it is compared, so a lower-case part of a plate
    // matches.
    const search = await call(ORDER + 'OrderList', { pageIndex: 1, pageSize: 6, orderStatus: 0, licenseNo: 'a12345' })
    expect(search.data.dataList.map((r: any) => r.licenseno)).toEqual(['京A12345', '京A12345'])
  })

  // Another agency's order is refused inside a 200 reply, exactly like an unknown one, whereas a
  // value of the wrong shape is a 400. Digits sent as text count as a number.
  it.each([
    [{ orderId: 900301 }, 200, 0],
    [{ orderId: 'abc' }, 400, null],
    [{ orderId: { x: 1 } }, 400, null],
    [[1, 2], 400, null],
    [{ orderId: '900101' }, 200, 1],
    [{ orderId: 900101 }, 200, 1],
  ])('order detail of %j answers %i', async (body, status, code) => {
    const r = await post(ORDER + 'OrderDetail', body)
    expect(r.status).toBe(status)
    if (code !== null) expect(r.body.code).toBe(code)
  })

  // PayWay is the odd one here: it refuses even the digit string that OrderDetail accepts, because
  // it asks for a real number.
  it.each([
    [ORDER + 'OrderList', { pageIndex: 'x', pageSize: 6, orderStatus: 0 }],
    [ORDER + 'CancelOrder', { orderId: 900102, cancelRemark: { text: 'x' } }],
    [PAY + 'PayWay', { orderId: '900101' }],
    [PAY + 'PayOrder', { orderId: 900102, payType: ['1'] }],
    [PAY + 'PayOrder', { orderId: 900102, payType: '1', bankId: 'x' }],
    [PAY + 'PayBankList', { cityId: [1] }],
    [ORDER + 'CollectIdentityInfo', { orderId: 900101, machineCode: {} }],
  ])('%s refuses a body of the wrong type with 400', async (path, body) => {
    expect((await post(path, body)).status).toBe(400)
  })

  it('cancels a payable order with its reason, once', async () => {
    // An empty reason is refused before anything changes, which leaves the order payable for the
    // next call.
    expect((await call(ORDER + 'CancelOrder', { orderId: '900102', cancelRemark: '' })).code).toBe(0)
    expect((await call(ORDER + 'CancelOrder', { orderId: '900102', cancelRemark: '客户无出单意愿' })).code).toBe(1)
    const d = await detail('900102')
    expect([d.data.orderType, d.data.cancelRemark]).toEqual([2, '客户无出单意愿'])
    // A cancelled order is no longer payable, so a second cancellation is refused and cannot
    // overwrite the first reason.
    expect((await call(ORDER + 'CancelOrder', { orderId: '900102', cancelRemark: '想更换保险公司' })).code).toBe(0)
  })
})

describe('the road to payment', () => {
  it('clears identity, proposal and code step by step, then pays and issues the policies', async () => {
    const id = '900101'
    // Called after each step, because the refusal names the first step still open: identity, then
    // proposal, then code.
    const pay = () => call(PAY + 'PayOrder', { orderId: id, payType: '1' })
    expect((await pay()).message).toBe('请先完成身份证采集')

    const setting = await call('/carbusiness/api/v1/CustomerSetting/GetCollectSettingByConfigId', { configId: 8003 })
    expect(setting.data.machineCode).toBe('BJ-CPIC-ID0317')
    expect((await call('/carbusiness/api/v1/CustomerSetting/GetCollectSettingByConfigId', { configId: 8002 })).code).toBe(0)
    // A code sent before any notice finds no stored code to compare with, so it gets its own
    // message instead of a mismatch.
    expect((await call(ORDER + 'CollectIdentityInfo', { orderId: id, machineCode: 'BJ-CPIC-ID0317', code: 'AAAAAA' })).message).toBe('请先发送电子阅知单')
    // The same route does both halves: without a code it sends the notice, with one it checks it.
    expect((await call(ORDER + 'CollectIdentityInfo', { orderId: id, machineCode: 'BJ-CPIC-ID0317' })).code).toBe(1)
    const notice = lastSms('identity')!
    expect(notice.phone).toBe('13911223344')
    // This can never match by chance, since the codes are drawn from letters and digits without O
    // or 1. A failed try keeps the stored code, so the right one still works next.
    expect((await call(ORDER + 'CollectIdentityInfo', { orderId: id, machineCode: 'BJ-CPIC-ID0317', code: 'WRONG1' })).code).toBe(0)
    expect((await call(ORDER + 'CollectIdentityInfo', { orderId: id, machineCode: 'BJ-CPIC-ID0317', code: notice.code })).code).toBe(1)
    expect((await detail(id)).data.identityButton).toBe(0)

    expect((await pay()).message).toBe('请先签约电子投保单')
    expect((await call(ORDER + 'ElectInsureConfirm', { orderId: id })).code).toBe(1)
    // The button goes from 1 to 2, not to 0: only 1 blocks payment.
    expect((await detail(id)).data.electProposalButton).toBe(2)

    expect((await pay()).message).toBe('请先完成投保验证')
    const sent = await call(ORDER + 'SendProposalCode', { orderId: id })
    // This route packs its text as JSON inside the message field, for success and refusal alike.
    expect(JSON.parse(sent.message).ErrMsg).toBe('验证码已发送至客户手机')
    // Seven digits can never equal the six-digit code.
    expect((await call(ORDER + 'ConfirmProposalCode', { orderId: id, code: '0000000' })).code).toBe(0)
    expect((await call(ORDER + 'ConfirmProposalCode', { orderId: id, code: lastSms('proposalCode')!.code })).code).toBe(1)

    // Insurer 1 offers aggregated payment; the order id must be a number there.
    expect((await call(PAY + 'PayWay', { orderId: 900101 })).data.payWayInfo.map((w: any) => w.payMentKey)).toContain(4)
    const first = await pay()
    expect(first.code).toBe(1)
    // The image comes as bare base64 without its data prefix; bytes 1 to 3 of a PNG file spell its
    // name.
    const png = Buffer.from(first.data.paybase64, 'base64')
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect(first.data.money).toBe(5830.52)
    // One pending payment at a time: withdraw it first.
    expect((await pay()).code).toBe(0)
    // Withdrawing drops the pending payment but leaves the order's state alone, so the next
    // attempt goes through.
    expect((await call(PAY + 'CancelPayOrder', { orderId: id })).code).toBe(1)
    const second = await pay()
    expect(second.code).toBe(1)
    expect(second.data.serialrNo).not.toBe(first.data.serialrNo)

    // An unpaid order is reported as 4 here whether its own type is 0 or 4.
    expect((await call(PAY + 'PayResult', { orderId: id })).data.orderType).toBe(4)
    // Plays the customer's payment. The order state is kept per server environment, hence the
    // first argument.
    expect(markPaid(server.demo.env, 900101)).toBe(true)
    const result = await call(PAY + 'PayResult', { orderId: id })
    expect(result.data.orderType).toBe(5)
    // A policy number is issued only for a part whose premium is above zero, so this order must
    // carry both.
    expect(result.data.bizPolicyNo).toMatch(/^BIZ/)
    expect(result.data.forcePolicyNo).toMatch(/^JQX/)
    expect((await detail(id)).data.orderType).toBe(5)
  })

  it('gives the fixed methods, banks of the city, SMS payments without a code and share codes', async () => {
    expect((await call(PAY + 'PayWay', { orderId: 900102 })).data.payWayInfo.map((w: any) => w.payMentKey)).not.toContain(4)
    expect((await call(PAY + 'PayBankList', { cityId: 1 })).data.map((b: any) => b.bankId)).toEqual([11, 12, 13, 14])
    expect((await call(PAY + 'PayOrder', { orderId: 900102, payType: '4' })).code).toBe(0)
    // Being listed for a city is not enough: payment also wants the bank in the order's own city
    // with isDelete 0.
    expect((await call(PAY + 'PayOrder', { orderId: 900102, payType: '2', bankId: 13 })).message).toBe('所选银行暂不可用')
    expect((await call(PAY + 'PayOrder', { orderId: 900102, payType: '2', bankId: 11 })).code).toBe(1)
    const sms = await call(PAY + 'PayOrder', { orderId: 900104, payType: '1' })
    expect(sms.data.paybase64).toBe('')
    expect(lastSms('payment')?.phone).toBe('13612345678')
    expect((await call(PAY + 'ShareCustomerinsurance', { orderId: 900103 })).message).toBe('该订单不支持分享客户投保')
    // The bank payment made above is still pending and would block the share code.
    await call(PAY + 'CancelPayOrder', { orderId: 900102 })
    const share = await call(PAY + 'ShareCustomerinsurance', { orderId: 900102 })
    // Sharing gives the amount as text with two decimals, unlike PayOrder, which gives a number.
    expect([share.code, typeof share.data.money, share.data.paybase64.length > 100]).toEqual([1, 'string', true])
  })

  it('refuses the steps of an order that can no longer be paid', async () => {
    // CancelPayOrder checks the order's state before it looks for a payment, so these are refused
    // although none is pending.
    for (const orderId of [900105, 900106, 900107, 900109]) {
      expect((await call(PAY + 'CancelPayOrder', { orderId })).code).toBe(0)
      expect((await call(ORDER + 'CancelOrder', { orderId, cancelRemark: '客户无出单意愿' })).code).toBe(0)
    }
    expect(JSON.parse((await call(ORDER + 'SendProposalCode', { orderId: 900106 })).message).ErrMsg).toBe('订单已取消')
    // The not-found refusal is wrapped as JSON too, so the caller can parse every refusal of this
    // route in one way.
    expect(JSON.parse((await call(ORDER + 'SendProposalCode', { orderId: 900301 })).message).ErrMsg).toBe('未找到该订单')
  })

  it('keeps the quote each seeded order was made from, for the re-quote', async () => {
    // No quote was requested in this test: the reset stores one for each seeded order.
    const q = await call('/carbusiness/api/v1/Renewal/GetQuote', { buid: 880907, source: 8 })
    expect(q.code).toBe(1)
    expect(q.data.carInfo.licenseNo).toBe('京Q7P290')
    // Cover starts at midnight on the day after seeding, so only the format is checked, not a
    // fixed date.
    expect(q.data.quoteResultInfos[0].bizStartDateTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
  })

  it('the code leads to the demo pay page, whose button pays the order', async () => {
    const base = server.demo.url
    expect((await call(PAY + 'PayOrder', { orderId: 900102, payType: '3' })).code).toBe(1)
    // The reply holds the link only as an image, so the test reads it from the server's log.
    const link = server.logged.map((l) => /payment code for order 900102 (\S+)/.exec(l)?.[1]).find(Boolean)!
    // Twelve random bytes make 24 hex digits. The address matches the server's own only while
    // DEMO_PAY_BASE does not name another.
    expect(link).toMatch(new RegExp('^' + base + '/demo-pay/[0-9a-f]{24}$'))
    const page = await fetch(link)
    expect(page.status).toBe(200)
    const html = await page.text()
    expect(html).toContain('京C24680')
    expect(html).toContain('¥7019.46')
    expect(html).toContain('投保人：陈思*')
    expect(html).not.toContain('陈思远')
    // A well-formed token that belongs to no payment, so the lookup itself is tested and not just
    // the pattern.
    expect((await fetch(base + '/demo-pay/' + 'f'.repeat(24))).status).toBe(404)
    // Opening the page has changed nothing; only the POST below pays.
    expect((await call(PAY + 'PayResult', { orderId: 900102 })).data.orderType).toBe(4)
    const paid = await fetch(link, { method: 'POST' })
    expect(await paid.text()).toContain('支付成功')
    expect((await call(PAY + 'PayResult', { orderId: 900102 })).data.orderType).toBe(5)
    // Paying clears the payment and its token with it, so the link stops working.
    expect((await fetch(link)).status).toBe(404)
  })

  it('a payment past its own deadline can no longer be paid; a new one needs no withdrawal', async () => {
    // Only Date is faked, so the timers that real requests may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      expect((await call(PAY + 'PayOrder', { orderId: 900102, payType: '1' })).code).toBe(1)
      // A payment lasts at most 15 minutes, so 16 puts it past its deadline while the order itself
      // can still be paid.
      vi.setSystemTime(Date.now() + 16 * 60 * 1000)
      // The expired payment is dropped during this call, before the order could be marked paid.
      expect(markPaid(server.demo.env, 900102)).toBe(false)
      expect((await call(PAY + 'PayOrder', { orderId: 900102, payType: '1' })).code).toBe(1)
    } finally {
      // Restores the clock even when an expectation fails, so later tests do not run 16 minutes
      // ahead.
      vi.useRealTimers()
    }
  })
})
