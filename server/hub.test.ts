// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { hubClient, until } from './testing'
import { startDemoServer, type DemoServer } from './app'

let demo: DemoServer
beforeAll(async () => {
  demo = await startDemoServer({ testControl: true, quiet: true })
})
afterAll(async () => {
  await demo.close()
})

/**
 * Posts to the control route, which the demo is started with testControl for, and resolves to the
 * parsed reply without checking its status.
 */
const push = (body: unknown) =>
  fetch(demo.url + '/__test/hub', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

describe('demo hub with the SignalR client', () => {
  it('delivers a message pushed through the control API to the token’s connection only', async () => {
    const mine = demo.env.core.createSession(1001, '13800000001')
    const other = demo.env.core.createSession(1002, '13800000002')
    const a = await hubClient(demo.url, mine.token, ['submitResultMessage'])
    const b = await hubClient(demo.url, other.token, ['submitResultMessage'])
    // The finally part closes both sockets even when an expectation fails, since the demo is
    // shared by the whole file.
    try {
      const payload = { Source: 4, Buid: 90817, SubmitStatus: 1, SubmitMessage: '核保成功', Guid: 'e1' }
      expect(await push({ token: mine.token, target: 'submitResultMessage', payload })).toEqual({ delivered: 1 })
      // The reply counts frames handed to sockets, so the client may not have read its frame yet
      // and the test has to wait.
      await until(() => a.received.length === 1)
      // The hub turns an object payload into JSON text and passes a string through as it is, so
      // the client gets text both times.
      expect(a.received[0]).toEqual({ target: 'submitResultMessage', text: JSON.stringify(payload) })
      // By employee as well.
      expect(await push({ employeeId: 1002, target: 'submitResultMessage', payload: '{"Buid":1}' })).toEqual({ delivered: 1 })
      await until(() => b.received.length === 1)
      expect(b.received[0].text).toBe('{"Buid":1}')
      expect(a.received).toHaveLength(1)
    } finally {
      await a.hub.stop()
      await b.hub.stop()
      // The refusal cases below expect a count of exactly zero, so the server must have seen both
      // closes first.
      await until(() => demo.env.hub.connectionCount() === 0)
    }
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'f00'],
  ])('refuses a client with %s', async (_case, token) => {
    await expect(hubClient(demo.url, token, [])).rejects.toThrow()
    expect(demo.env.hub.connectionCount()).toBe(0)
  })
})
