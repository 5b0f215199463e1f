// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_MEMORY, attemptLimiter } from './loginAttempts'

// A small table, an instant check and the waits asked for, in place of hashing and sleeping.
function limiter(kept = 3) {
  const l = attemptLimiter(kept)
  const waits: Record<string, number[]> = {}
  const attempt = (name: string, right = false) =>
    l.check(name, async () => (right ? name : null), async (ms) => void (waits[name] ??= []).push(ms))
  const fail = async (name: string, times = 1) => {
    for (let i = 0; i < times; i++) await attempt(name)
  }
  return { l, waits, attempt, fail }
}

afterEach(() => vi.useRealTimers())

describe('the login slowing under a flood of names', () => {
  it('keeps a targeted name’s failures however many other names fail', async () => {
    const { waits, fail } = limiter()
    await fail('13800000001', 5)
    for (let i = 0; i < 50; i++) await fail(`made-up-${i}`)
    await fail('13800000001')
    expect(waits['13800000001']).toEqual([500])
  })

  it('stays within its cap: names beyond a table of recent failures share one count, until those failures lapse', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { l, waits, attempt, fail } = limiter()
    await fail('a')
    await fail('b')
    await fail('c')
    // Five failures over new names, then a new name waits at once, even with the right password.
    for (let i = 0; i < 5; i++) await fail(`new-${i}`)
    expect(await attempt('someone', true)).toBe('someone')
    expect(waits.someone).toEqual([500])
    expect(l.tracked()).toBe(3)
    // Once the table's failures are over, a new name has its own count again.
    vi.setSystemTime(Date.now() + FAILURE_MEMORY + 1)
    await fail('later')
    expect(waits.later).toBeUndefined()
    expect(l.tracked()).toBeLessThanOrEqual(3)
  })
})
