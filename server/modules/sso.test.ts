// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { hubClient, until, pause, demoForTests } from '../testing'
import { announceLogin } from './sso'

// The hub at its real pace; the test signs its own phones in.
const server = demoForTests({ delayFactor: 1, signedIn: false })

describe('a second login of the same account', () => {
  it('tells the older connections the new stamp, and nobody else', async () => {
    const { demo } = server
    const core = demo.env.core
    const phoneA = core.createSession(1001, '13800000001')
    const colleague = core.createSession(1002, '13800000002')
    const a = await hubClient(demo.url, phoneA.token, ['ssoLogOut'])
    const c = await hubClient(demo.url, colleague.token, ['ssoLogOut'])
    const phoneB = core.createSession(1001, '13800000001')
    const b = await hubClient(demo.url, phoneB.token, ['ssoLogOut'])
    try {
      // The count is 1 because phoneB's token is passed as the one to leave out: of account 1001's
      // two open connections only phoneA's is told, and 1002 belongs to someone else.
      expect(announceLogin(demo.env, 1001, phoneB.token, phoneB.loginStamp)).toBe(1)
      await until(() => a.received.length === 1)
      expect(JSON.parse(String(a.received[0].text))).toEqual({ LoginStamp: phoneB.loginStamp })
      // Silence cannot be polled for with until, so a stray message gets 100 ms to arrive before b
      // and c are checked for having none.
      await pause(100)
      expect(b.received).toEqual([])
      expect(c.received).toEqual([])
    } finally {
      // Runs after a failed assertion too, so the connections don't outlive the test.
      for (const x of [a, b, c]) await x.hub.stop()
    }
  })
})
