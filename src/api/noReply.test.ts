/*
 * Checks that a wait ends when the adapter answers a request itself and the awaiting code
 * therefore never continues. The scripted platform gives each path its status, ApiClient sends the
 * requests, and `untilAnswered` or `replyOf` reports how the wait came out. The cases separate the
 * two kinds of wait: one that claims whatever starts while it runs, and one that claims only its
 * own requests.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiClient } from './ApiClient'
import { replyOf, untilAnswered } from './noReply'
import { platform } from '@/test/setup'
import { reLaunch } from '@/platform'

const path = (name: string) => `/carbusiness/api/v1/Test/${name}`

/** Each path answers with its status; anything else a plain success. */
function statuses(table: Record<string, number>) {
  platform().respond = (r) => {
    const name = r.url.split('/').pop()!
    // With `{ Lost: 500 }` a path ending in `Lost` gets 500, while `Fine` is not in the table and
    // gets 200 with its own name as `data`.
    return { status: table[name] ?? 200, data: { code: 1, data: name } }
  }
}

describe('a wait on requests the adapter answers itself', () => {
  it.each([401, 400, 500])('ends at once after a %i (the caller itself never hears)', async (status) => {
    reLaunch({ url: '/pages/home/home' })
    statuses({ Lost: status })
    // Stays false because the await on `Lost` never settles, so the line after it is not reached.
    let resumed = false
    const done = await untilAnswered(async () => {
      await ApiClient.post(path('Fine'))
      await ApiClient.post(path('Lost'))
      resumed = true
    })
    expect([done, resumed]).toEqual([false, false])
  })

  it('ends with the work when every request is answered, and passes a throw on', async () => {
    statuses({})
    expect(await untilAnswered(() => ApiClient.get(path('Fine')))).toBe(true)
    await expect(untilAnswered(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
  })

  it('a wait on its call alone is not ended by a request another control starts meanwhile', async () => {
    // Filled with the resolver once `Mine` reaches the platform, which keeps that request open
    // until the test calls it.
    let answer: () => void = () => undefined
    platform().respond = (r) =>
      r.url.endsWith('Other') ? { status: 500, data: '' } : new Promise((resolve) => (answer = () => resolve({ status: 200, data: { code: 1, data: 'mine' } })))
    const mine = replyOf(() => ApiClient.post(path('Mine')))
    const whole = vi.fn()
    // This work never settles by itself, so the wait can end only through a lost request.
    void untilAnswered(() => new Promise(() => undefined)).then(whole)
    void ApiClient.post(path('Other'))
    await flushPromises()
    // The running wait claims every request; the call wait only its own.
    expect(whole).toHaveBeenCalledWith(false)
    answer()
    expect((await mine)?.data).toBe('mine')
  })

  it('a wait on its call hears a request started after an await through its watch, still not another control\'s', async () => {
    statuses({ Count: 500, Other: 500 })
    // The comma expression awaits `Rows` first and then starts `Count`. By then the synchronous
    // part of the call is over, so only `watch` ties `Count` to this wait; its 500 gives null.
    expect(await replyOf(async (watch) => (await ApiClient.post(path('Rows')), watch(() => ApiClient.post(path('Count')))))).toBeNull()
    statuses({ Other: 500 })
    const mine = replyOf(async (watch) => (await ApiClient.post(path('Rows')), watch(() => ApiClient.post(path('Count')))))
    void ApiClient.post(path('Other'))
    expect((await mine)?.data).toBe('Count')
  })

  it('replyOf: the reply, or null once the adapter answered it itself', async () => {
    statuses({ Lost: 400 })
    expect((await replyOf(() => ApiClient.post(path('Fine'))))?.data).toBe('Fine')
    expect(await replyOf(() => ApiClient.post(path('Lost')))).toBeNull()
  })
})
