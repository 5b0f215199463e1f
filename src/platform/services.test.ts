/*
 * Runs the storage helpers, the app events and the browser services for feedback and contacts
 * against a real document and localStorage. Helpers such as setStorageSync go through the
 * installed platform, while the feedback and contacts services are created directly by each test.
 * The suites share one document, and closed dialogs and toasts can stay in it hidden, so the
 * lookups filter on the display style. Feedback tests await loadFeedback first, because the UI
 * code loads on first use, and then step through frames and promises before they look.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync, clearStorageSync, getStorageKeys } from './storage'
import { $on, $once, $off, $emit } from './events'
import { createBrowserFeedback, loadFeedback } from './browser/feedback'
import { createBrowserStorage } from './browser/storage'
import { setPlatform } from './services'

describe('storage', () => {
  // Values pass through JSON both ways, so text is quoted when stored: '637512345678' comes back
  // as text and not as a number, and the access_auth text comes back as the same string and not as
  // a parsed record.
  it.each([
    ['a number', 'isFirst', 1],
    ['a numeric text', 'loginStamp', '637512345678'],
    ['JSON text', 'access_auth', JSON.stringify({ access_token: 't', token_type: 'Bearer' })],
    ['a record', 'x', { a: [1, '2'], b: null }],
    ['false', 'y', false],
  ])('keeps %s as it was stored', (_n, key, value) => {
    setStorageSync(key, value)
    // The strict comparison tells 1 from '1', which a loose one would let pass.
    expect(getStorageSync(key)).toStrictEqual(value)
  })

  it('answers "" for a missing key; in the browser the app’s clear-all leaves the push alias and other sites’ keys', () => {
    expect(getStorageSync('nothing')).toBe('')
    const app = createBrowserStorage('kw:')
    // The colon keeps the areas apart: 'kwpush:alias' begins with 'kw' but not with 'kw:', so
    // clearing the app's area must not reach it.
    const push = createBrowserStorage('kwpush:')
    setPlatform({ storage: app })
    localStorage.setItem('other-app', 'kept')
    push.setItem('alias', 'PLNAVXGAccount1001')
    setStorageSync('isFirst', 1)
    setStorageSync('userAlias', 'PLNAVXGAccount1001')
    // Checks both sides of the helper: the raw entry is the JSON text '1' under the prefixed key,
    // and reading it back gives the number 1.
    expect([localStorage.getItem('kw:isFirst'), getStorageSync('isFirst')]).toEqual(['1', 1])
    clearStorageSync()
    expect(getStorageKeys()).toEqual([])
    expect([push.getItem('alias'), localStorage.getItem('other-app')]).toEqual(['PLNAVXGAccount1001', 'kept'])
    // The alias and the other site's key outlive clearStorageSync by design, so they are removed
    // here to keep them out of later tests.
    localStorage.clear()
  })
})

describe('app events', () => {
  it('a once handler runs once and can be taken back before it runs', () => {
    const log: string[] = []
    // Held in a variable because $off needs the same function that was given to $once.
    const later = () => log.push('later')
    $once('folloUp', (n: number) => log.push(`once ${n}`))
    $once('folloUp', later)
    $off('folloUp', later)
    $emit('folloUp', 1)
    // The first emit used up the remaining handler, so this one must add nothing to the log.
    $emit('folloUp', 2)
    expect(log).toEqual(['once 1'])
  })

  it('a failing handler stops neither the others nor the sender', () => {
    const log: string[] = []
    // Silences the expected error and counts it: the failure has to be logged once, not swallowed.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $on('loadingStatus', () => {
      throw new Error('broken screen')
    })
    $on('loadingStatus', () => log.push('second'))
    expect(() => $emit('loadingStatus')).not.toThrow()
    expect(log).toEqual(['second'])
    expect(logged).toHaveBeenCalledOnce()
  })
})

describe('dialogs in the browser', () => {
  // Vant hides a closed dialog with display: none and may leave its element in place, so counting
  // elements alone would include closed ones.
  const visibleDialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  const confirm = async () => {
    visibleDialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
  }

  it('queue: each shows after the one before has closed, also across history moves', async () => {
    // Vant's dialog code loads on first use; here it is in before the first dialog.
    await loadFeedback()
    const feedback = createBrowserFeedback()
    const first = feedback.showModal({ title: '操作提醒', content: '登录权限过期，请重新登录！', showCancel: false })
    const second = feedback.showModal({ title: '操作提醒', content: '第二个', showCancel: false })
    await flushPromises()
    // Both dialogs have been asked for by now, yet just the first is on screen; the second waits
    // for its answer.
    expect(visibleDialogs().map((d) => d.querySelector('.van-dialog__message')!.textContent)).toEqual(['登录权限过期，请重新登录！'])
    // The stack's own history moves must not drop an open dialog unanswered.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
    expect(visibleDialogs()).toHaveLength(1)
    await confirm()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // Lets the queue open the second dialog after the first promise has settled.
    await flushPromises()
    expect(visibleDialogs().map((d) => d.querySelector('.van-dialog__message')!.textContent)).toEqual(['第二个'])
    await confirm()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('toasts in the browser', () => {
  // Resolves in a task after the next animation frame, so callbacks queued for that same frame
  // have already run.
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  // Matches on the text as well, so a toast left by another test is not counted.
  const loadingText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none' && t.textContent?.includes('正在提交'))

  it('a loading text taken down within two frames never shows', async () => {
    await loadFeedback()
    const feedback = createBrowserFeedback()
    feedback.showLoading({ title: '正在提交' })
    await frame()
    await flushPromises()
    expect(loadingText()).toHaveLength(0)
    feedback.hideLoading()
    // Three more frames go past the two-frame delay, so a show that hideLoading had failed to
    // cancel would have appeared by now.
    for (let i = 0; i < 3; i++) await frame()
    await flushPromises()
    expect(loadingText()).toHaveLength(0)
  })

  // The clear ones: a dialog's overlay from another test may still be there.
  const overlays = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => o.style.display !== 'none' && o.style.background === 'transparent')

  it('a blocking text stops taps with a clear overlay, not a class on the whole page; a plain toast blocks nothing', async () => {
    await loadFeedback()
    const feedback = createBrowserFeedback()
    feedback.showLoading({ title: '数据加载中' })
    // Two frames have to pass before the loading text is put up; looking after one would find
    // nothing.
    await frame()
    await frame()
    await flushPromises()
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('数据加载中')
    expect(overlays()).toHaveLength(1)
    // Vant's own way of blocking taps puts a class on the body; an empty class name shows that the
    // overlay does the work instead.
    expect(document.body.className).toBe('')
    feedback.hideLoading()
    await frame()
    await flushPromises()
    feedback.showToast({ title: '已保存' })
    await flushPromises()
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('已保存')
    expect(overlays()).toHaveLength(0)
  })
})

describe('the toast made ahead', () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  // A fresh copy of the feedback code and of Vant's toast, loaded on idle as after the first screen.
  async function loadedAhead() {
    // Without the reset the import would return the module already loaded, and its load-ahead step
    // would not run again.
    vi.resetModules()
    // Elements made by earlier copies stay in the document, and the fresh copy does not know them,
    // so they would spoil the counts.
    document.querySelectorAll('.van-toast, .van-overlay').forEach((el) => el.remove())
    const m = await import('./browser/feedback')
    await m.loadFeedback()
    await flushPromises()
    return m
  }

  it('is made out of sight when the code loads ahead, and closed after a frame', async () => {
    await loadedAhead()
    // Comparing the whole list checks two things: exactly one toast exists, and it carries the
    // out-of-sight class.
    expect(shown().map((t) => t.classList.contains('toast-ahead'))).toEqual([true])
    await frame()
    await flushPromises()
    // Then fading out, as a toast closes.
    await vi.waitFor(() => expect(shown()).toEqual([]), { timeout: 1000 })
  })

  it('never takes down a real toast asked for meanwhile, which shows in sight', async () => {
    const m = await loadedAhead()
    // Asked for before the frame that closes the toast made ahead. The 5000 ms duration outlasts
    // the waits below, so if the text vanishes, that closing took it down and not its own timer.
    m.createBrowserFeedback().showToast({ title: '已保存', duration: 5000 })
    await frame()
    await flushPromises()
    // Longer than a toast takes to fade out.
    await new Promise((r) => setTimeout(r, 500))
    expect(shown().map((t) => [t.textContent, t.classList.contains('toast-ahead')])).toEqual([['已保存', false]])
  })
})

describe('the browser address book', () => {
  it('reads the stand-in book, keeping only well-formed contacts; a book that cannot be read rejects', async () => {
    const { createBrowserContacts } = await import('./browser/contacts')
    // Builds a new Response for each call, since a body can be read only once. Of the three
    // entries, the first loses the number 5 from its phone numbers, null is dropped, and the one
    // named 7 stays with an empty name, no numbers and the id '2'.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify([{ id: 'c1', name: '张三', phoneNumbers: ['139', 5] }, null, { name: 7 }]), { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    try {
      const book = createBrowserContacts({ standInUrl: '/demo/contacts.json' })
      expect(await book.list()).toEqual([
        { id: 'c1', name: '张三', phoneNumbers: ['139'] },
        { id: '2', name: '', phoneNumbers: [] },
      ])
      // Applies to the next fetch only; the status has to appear in the rejection.
      fetchMock.mockResolvedValueOnce(new Response('{}', { status: 503 }))
      await expect(book.list()).rejects.toThrow('503')
      expect(await createBrowserContacts().list()).toEqual([])
    } finally {
      // In finally, so a failed expectation cannot leave the fake fetch in place for later tests.
      vi.unstubAllGlobals()
    }
  })
})
