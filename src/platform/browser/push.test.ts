/*
 * Builds the push plugin on an in-memory store and follows one alias through it: read at creation,
 * handed to the channel address a microtask later, then cleared and replaced.
 */
import { describe, it, expect } from 'vitest'
import { createMemoryStorage } from '../storage'
import { createBrowserPush } from './push'

describe('the browser push plugin', () => {
  it('keeps the alias in its own store and connects a stored one only once the platform is installed', async () => {
    const store = createMemoryStorage()
    store.setItem('alias', 'PLNAVXGAccount1001')
    const asked: string[] = []
    // The channel address reads the stored login, which needs the installed platform.
    const push = createBrowserPush({ store, channelUrl: (alias) => (asked.push(alias), 'ws://127.0.0.1:9/push') })
    expect(asked).toEqual([])
    // Creation queues the connection as a microtask, so awaiting one resolved promise lets it run.
    await Promise.resolve()
    expect(asked).toEqual(['PLNAVXGAccount1001'])
    await push.deleteJYJPushAlias()
    expect([store.getItem('alias'), push.currentAlias()]).toEqual([null, ''])
    await push.setJYJPushAlias('PLNAVXGAccount1002')
    expect(store.getItem('alias')).toBe('PLNAVXGAccount1002')
  })
})
