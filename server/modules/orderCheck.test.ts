/*
 * Runs a demo server and checks over HTTP how a vehicle's open order is looked up and cancelled. A
 * test places the order through the server's shared flags and later calls read or remove it, so
 * the steps inside a test depend on their order.
 */
import { describe, it, expect } from 'vitest'
import { demoForTests, send } from '../testing'

const server = demoForTests({ testControl: true })
const call = async (path: string, body: unknown, token = server.token) => (await send(server.demo.url, path, { body, token })).json()
const EXIST = '/order/api/v1/Order/ExistOrder'
const CANCEL = '/order/api/v1/Order/CancelOrder'

describe('a vehicle\'s open order', () => {
  it('is there when a test names it, is cancelled once, and then is gone', async () => {
    expect((await call(EXIST, { buid: 880001, licenseNo: '京A12345' })).data).toEqual({ isExist: 0, message: '', orderId: 0 })
    server.demo.env.flags.existingOrder = { 880001: '7001' }
    const found = (await call(EXIST, { buid: 880001, licenseNo: '京A12345' })).data
    expect(found).toMatchObject({ isExist: 1, orderId: '7001', message: expect.stringContaining('京A12345') })
    // An empty remark is refused, and order 7001 stays open for the steps below.
    expect(await call(CANCEL, { orderId: '7001', cancelRemark: '' })).toMatchObject({ code: 0 })
    // The flag makes a cancel fail with its own text and leaves the order in place; it has to be
    // deleted before the identical request can succeed.
    server.demo.env.flags.cancelOrderFail = '订单已支付，不能取消'
    expect(await call(CANCEL, { orderId: '7001', cancelRemark: '重复提交订单' })).toMatchObject({ code: 0, message: '订单已支付，不能取消' })
    delete server.demo.env.flags.cancelOrderFail
    expect(await call(CANCEL, { orderId: '7001', cancelRemark: '重复提交订单' })).toMatchObject({ code: 1 })
    expect((await call(EXIST, { buid: 880001 })).data.isExist).toBe(0)
    expect(await call(CANCEL, { orderId: '7001', cancelRemark: '重复提交订单' })).toMatchObject({ code: 0, message: '订单不存在' })
  })

  it('belongs to the vehicle\'s agency: another agency neither sees nor cancels it; a mistyped body is a 400', async () => {
    server.demo.env.flags.existingOrder = { 880001: '7001' }
    const other = server.demo.env.core.createSession(1013, '13800000009').token
    expect((await call(EXIST, { buid: 880001 }, other)).data.isExist).toBe(0)
    expect(await call(CANCEL, { orderId: '7001', cancelRemark: '重复提交订单' }, other)).toMatchObject({ code: 0, message: '订单不存在' })
    // `call` returns just the parsed body, so the status has to be read from `send` directly.
    const res = await send(server.demo.url, EXIST, { body: { buid: { x: 1 } }, token: server.token })
    expect(res.status).toBe(400)
  })
})
