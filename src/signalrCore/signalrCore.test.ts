// @vitest-environment node
// The connection class against the demo hub, over a real socket.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest'
import { until, pause } from '../../server/testing'
import { startDemoServer, type DemoServer } from '../../server/app'
import { settings } from '@/config/settings'
import { setStorageSync, getStorageKeys, getCurrentPages, reLaunch } from '@/platform'
import { globalData } from '@/globalData'
import { platform } from '@/test/setup'
import { signalrCore } from './index'
import { openAppConnection, registerForcedLogout } from './forcedLogout'

let demo: DemoServer
const conns: signalrCore[] = []

beforeAll(async () => {
  demo = await startDemoServer({ testControl: true, quiet: true })
  settings.hubUrl = demo.url
})
afterEach(async () => {
  for (const c of conns.splice(0)) await c.hub.stop()
  await until(() => demo.env.hub.connectionCount() === 0)
})
afterAll(async () => {
  await demo.close()
})
beforeEach(() => {
  demo.env.core.reset()
})

function login(employeeId = 1001) {
  const s = demo.env.core.createSession(employeeId, '13800000001')
  setStorageSync('access_auth', JSON.stringify({ access_token: s.token, token_type: 'Bearer' }))
  setStorageSync('loginStamp', s.loginStamp)
  return s
}

function connect(): signalrCore {
  const c = new signalrCore()
  conns.push(c)
  c.start()
  return c
}

const connected = (token: string, n = 1) => until(() => demo.env.hub.connectionCount(token) === n)

async function control(body: unknown) {
  const res = await fetch(demo.url + '/__test/hub', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { delivered: number }
}

describe('hub connection', () => {
  it('hands every handler of a name each message text exactly as sent', async () => {
    const s = login()
    const c = connect()
    const a: string[] = []
    const b: string[] = []
    const record = (json: string) => a.push(json)
    c.on('RenewalResultMessage', record)
    c.on('RenewalResultMessage', (json) => b.push(json))
    // The same function twice counts as two handlers.
    c.on('RenewalResultMessage', record)
    c.on('quoteResultMessage', () => b.push('wrong'))
    expect(() => c.on(42 as unknown as string, () => undefined)).not.toThrow()
    await connected(s.token)

    const text = '{"Buid":  90817, "LicenseNo":"京A12345", "RenewalState":1, "Guid":"c0ffee"}'
    expect(await control({ token: s.token, target: 'RenewalResultMessage', payload: text })).toEqual({ delivered: 1 })
    await control({ token: s.token, target: 'RenewalResultMessage', payload: { Buid: 2, LicenseNo: '沪B66666' } })
    await until(() => b.length === 2)
    expect(b).toEqual([text, '{"Buid":2,"LicenseNo":"沪B66666"}'])
    expect(a).toEqual([text, text, b[1], b[1]])
  })

  it('keeps presenting the login it was made with', async () => {
    const first = login()
    const older = connect()
    const second = login()
    const newer = connect()
    expect(older.loginToken).toBe(first.token)
    expect(newer.loginToken).toBe(second.token)
    await connected(first.token)
    await connected(second.token)
  })

  it('is refused without a login and stays closed', async () => {
    const c = connect()
    await pause(200)
    expect(c.loginToken).toBe('')
    expect(c.hub.state).toBe('Disconnected')
    expect(demo.env.hub.connectionCount()).toBe(0)
  })

  it('closes with the reason 手动关闭 and does not come back by itself', async () => {
    const s = login()
    const c = connect()
    await connected(s.token)
    c.stop()
    expect(c.closeReason).toBe('手动关闭')
    await connected(s.token, 0)
    await pause(300)
    expect(demo.env.hub.connectionCount(s.token)).toBe(0)
    // Coming to the front starts it again.
    c.start()
    await connected(s.token)
  })
})

describe('the end of a connection', () => {
  it('is told once when the hub drops it or it cannot open, never after stop', async () => {
    const s = login()
    const dropped = connect()
    const stopped = connect()
    const told: string[] = []
    dropped.onClose(() => told.push('dropped'))
    stopped.onClose(() => told.push('stopped'))
    await connected(s.token, 2)
    stopped.stop()
    await connected(s.token, 1)
    await fetch(demo.url + '/__test/hub/drop', { method: 'POST', body: JSON.stringify({ token: s.token }) })
    await until(() => told.length === 1)
    await pause(200)
    expect(told).toEqual(['dropped'])
    expect(dropped.hub.state).toBe('Disconnected')

    setStorageSync('access_auth', JSON.stringify({ access_token: 'unknown', token_type: 'Bearer' }))
    const refused = connect()
    refused.onClose(() => told.push('refused'))
    await until(() => told.length === 2)
    expect(told).toEqual(['dropped', 'refused'])
  })
})

describe('the app-wide connection', () => {
  it('ends the login once when another phone signs in, however many handlers it holds', async () => {
    const s = login()
    reLaunch({ url: '/pages/home/home' })
    const c = openAppConnection()
    conns.push(c)
    expect(openAppConnection()).toBe(c)
    expect(globalData.signalR).toBe(c)
    // Two more returns to the front.
    registerForcedLogout(c)
    registerForcedLogout(c)
    await connected(s.token)

    await control({ token: s.token, target: 'ssoLogOut', payload: { LoginStamp: s.loginStamp } })
    await pause(100)
    expect(platform().modals).toEqual([])

    await control({ token: s.token, target: 'ssoLogOut', payload: { LoginStamp: 'newer-login' } })
    await until(() => getCurrentPages()[0]?.route === 'pages/login/login')
    expect(platform().modals.map((m) => m.title)).toEqual(['警告'])
    expect(getStorageKeys()).toEqual([])
  })
})
