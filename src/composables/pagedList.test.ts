/*
 * Drives createPagedList, createLocks and footerText from outside: a test supplies the fetch or
 * the work, triggers reloads, refreshes and bottom reaches, then checks the state and the pages
 * asked. Some lists are fed by in-memory fetches, a few of which hold their promises back so that
 * the test picks the order of replies. Others post through ApiClient against the test platform's
 * `respond`, for replies the adapter answers itself. Delays run on fake timers. Numeric rows
 * mostly equal their place in the full list, so a gap or a repeat shows in a plain array
 * comparison.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createLocks, createPagedList, footerText, type PageResult } from './pagedList'
import { ApiClient } from '@/api/ApiClient'
import { platform } from '@/test/setup'
import type { Watch } from '@/api/noReply'

// Restored here rather than at the end of a test, so a failed expectation cannot leave fake timers
// on for the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

/** A server of `total` rows; `fail` decides per call whether it refuses. */
function server(total: number, pageSize: number) {
  const asked: number[] = []
  // Read anew on each call, so setFail can turn failures on or off in the middle of a test.
  let fail = (_page: number, _call: number) => false
  const fetch = vi.fn(async (page: number): Promise<PageResult<number>> => {
    // Recorded before the refusal check: refused pages appear in `asked` too, and the call number
    // handed to `fail` starts at 1.
    asked.push(page)
    if (fail(page, asked.length)) return { ok: false }
    // Pages count from 1. With 23 rows and a page size of 10, page 3 is slice(20, 30), which
    // yields 21, 22 and 23.
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * pageSize, page * pageSize)
    return { ok: true, totalCount: total, rows }
  })
  return { asked, fetch, setFail: (f: typeof fail) => (fail = f) }
}

describe('paged list', () => {
  it('23 rows come as 10, 10 and 3; past the end the loading line shows 1000 ms and nothing is asked', async () => {
    vi.useFakeTimers()
    const s = server(23, 10)
    const list = createPagedList({ pageSize: 10, fetch: s.fetch })
    await list.reload()
    await list.more()
    await list.more()
    expect(list.state.rows).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(s.asked).toEqual([1, 2, 3])
    // 23 rows shown against a total of 23, so this reach starts the flash timer instead of a load.
    // No endFlashMs is given, hence the default of 1000 ms.
    await list.more()
    expect(list.state.loading).toBe(true)
    vi.advanceTimersByTime(999)
    expect(list.state.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(list.state.loading).toBe(false)
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('a failed page leaves the loading state and the same page is asked again', async () => {
    const s = server(12, 5)
    const onFailure = vi.fn()
    const list = createPagedList({ pageSize: 5, fetch: s.fetch, onFailure })
    await list.reload()
    // Tied to the call number as well as the page, so the second request for page 2 goes through.
    s.setFail((page, call) => page === 2 && call === 2)
    await list.more()
    expect(list.state).toMatchObject({ loading: false, pageIndex: 1 })
    expect(list.state.rows).toHaveLength(5)
    expect(onFailure).toHaveBeenCalledTimes(1)
    // The page is worked out from the rows shown: 5 rows give floor(5 / 5) + 1 = 2 again, then 10
    // rows give page 3 with the last two.
    await list.more()
    await list.more()
    expect(s.asked).toEqual([1, 2, 2, 3])
    expect(list.state.rows).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
  })

  it('a failed first page is asked again by a bottom reach, and a thrown request counts as failed', async () => {
    const s = server(3, 10)
    s.setFail((_p, call) => call === 1)
    const list = createPagedList({ pageSize: 10, fetch: s.fetch })
    await list.reload()
    expect(list.state).toMatchObject({ loading: false, rows: [] })
    // pageIndex is still 0 after the failure, which makes the reach load page 1 rather than
    // compare 0 rows with a total of 0 and flash the end.
    await list.more()
    expect(list.state.rows).toEqual([1, 2, 3])

    const broken = createPagedList({ pageSize: 10, fetch: () => Promise.reject(new Error('offline')) })
    await broken.reload()
    expect(broken.state.loading).toBe(false)
  })

  it('a first-page load overtakes older ones: their late replies are dropped, no row shows twice', async () => {
    // The resolvers in order of asking, so replies can be given in another order than the
    // requests.
    const pending: Array<(r: PageResult<string>) => void> = []
    const fetch = vi.fn(() => new Promise<PageResult<string>>((resolve) => pending.push(resolve)))
    const list = createPagedList({ pageSize: 10, fetch })
    const first = list.reload()
    const second = list.reload()
    // A bottom reach while a load runs asks nothing more.
    await list.more()
    expect(fetch).toHaveBeenCalledTimes(2)
    // The newer load is answered first. The older reply then arrives on a finished list and must
    // be stopped by its generation, or 'old' would replace 'new'.
    pending[1]({ ok: true, totalCount: 1, rows: ['new'] })
    await second
    pending[0]({ ok: true, totalCount: 1, rows: ['old'] })
    await first
    expect(list.state.rows).toEqual(['new'])
    expect(list.state.loading).toBe(false)
  })

  it('a page the adapter answers itself (a 400) ends the load at once; the next bottom reach asks again', async () => {
    // One status per request, in order: page 1 succeeds, page 2 gets the 400, and page 2 asked
    // again succeeds.
    const statuses = [200, 400, 200]
    platform().respond = (r) => {
      const page = JSON.parse(r.body!).page as number
      const rows = Array.from({ length: 5 }, (_, i) => (page - 1) * 5 + i + 1)
      // The body is well formed even with the 400, so the failure can come from the status alone.
      return { status: statuses.shift()!, data: { code: 1, data: { totalCount: 12, rows } } }
    }
    const onFailure = vi.fn()
    // Takes no `watch`: this fetch makes a single request, and the first one is watched without
    // it.
    const fetch = async (page: number): Promise<PageResult<number>> => {
      const reply = await ApiClient.post('/carbusiness/api/v1/Test/Page', { page })
      return { ok: true, totalCount: reply.data.totalCount, rows: reply.data.rows }
    }
    const list = createPagedList({ pageSize: 5, fetch, onFailure })
    await list.reload()
    await list.more()
    // The adapter's own toast told the user; the list adds no second one.
    expect(platform().toasts.map((t) => t.title)).toEqual(['系统繁忙，请稍后再试'])
    expect(list.state).toMatchObject({ loading: false, failed: true, pageIndex: 1 })
    // An unanswered page reaches the list as null, not as a refusal, and the list skips onFailure
    // for it.
    expect(onFailure).not.toHaveBeenCalled()
    await list.more()
    expect(list.state).toMatchObject({ loading: false, failed: false, pageIndex: 2 })
    expect(list.state.rows).toHaveLength(10)
  })

  it.each([
    ['the rows', 'Rows', 400],
    ['a count asked after the rows', 'Count', 400],
    ['a count asked after the rows', 'Count', 500],
  ])('a page whose %s the adapter answers itself (%i) ends its load; another control\'s request does not', async (_, lost, status) => {
    platform().respond = (r) => {
      const name = r.url.split('/').pop()
      // 'Other' goes unanswered in the same way as the lost request, so the second half of the
      // test differs only in who sent it.
      if (name === lost || name === 'Other') return { status, data: '' }
      return { status: 200, data: { code: 1, data: name === 'Count' ? 3 : [1, 2, 3] } }
    }
    const fetch = async (_page: number, _size: number, watch: Watch): Promise<PageResult<number>> => {
      const rows = await ApiClient.post('/carbusiness/api/v1/Test/Rows')
      // Without `watch` an unanswered count would leave this await pending for good, and the load
      // with it.
      const count = await watch(() => ApiClient.post('/carbusiness/api/v1/Test/Count'))
      return { ok: true, totalCount: count.data, rows: rows.data }
    }
    const list = createPagedList({ pageSize: 10, fetch })
    await list.reload()
    // In the count cases the rows did arrive, but a page is taken whole or not at all.
    expect(list.state).toMatchObject({ loading: false, failed: true, rows: [] })
    // Another control's request going unanswered meanwhile is not the list's.
    platform().respond = (r) => (r.url.endsWith('Other') ? { status, data: '' } : { status: 200, data: { code: 1, data: r.url.endsWith('Count') ? 3 : [1, 2, 3] } })
    // Left running so that the other control's request goes out while this load is under way.
    const done = list.more()
    void ApiClient.post('/carbusiness/api/v1/Test/Other')
    await done
    expect(list.state).toMatchObject({ loading: false, failed: false, rows: [1, 2, 3], totalCount: 3 })
  })

  it('a pull-down keeps the rows until its first page comes; a failed one keeps them under the failure line', async () => {
    const s = server(12, 5)
    const list = createPagedList({ pageSize: 5, fetch: s.fetch })
    await list.reload()
    await list.more()
    const shown = Array.from({ length: 10 }, (_, i) => i + 1)
    s.setFail(() => true)
    // Not awaited yet: the next check needs the state between the pull-down and its reply.
    const refreshing = list.refresh()
    expect(list.state).toMatchObject({ loading: true, rows: shown })
    await refreshing
    expect(list.state).toMatchObject({ loading: false, failed: true, rows: shown })
    // The bottom reach after it asks for the first page again, which then replaces the rows.
    s.setFail(() => false)
    // Ten of 12 rows are shown, which would normally lead to page 3. The failed refresh marked
    // them stale, so page 1 is asked and its 5 rows replace the ten.
    await list.more()
    expect(s.asked).toEqual([1, 2, 1, 1])
    expect(list.state).toMatchObject({ failed: false, pageIndex: 1, rows: [1, 2, 3, 4, 5] })
    // A new question (another tab) empties the rows at once.
    void list.reload()
    expect(list.state.rows).toEqual([])
  })

  it('after a pull-down that failed, the bottom brings the first page again and then page 2, each once, in order, the loading line ending with each', async () => {
    vi.useFakeTimers()
    const s = server(40, 15)
    const list = createPagedList({ pageSize: 15, fetch: s.fetch, appendDelayMs: 1000 })
    const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
    void list.reload()
    // The async form lets promises settle between timers. It is needed because the append timer is
    // set only once the reply is in.
    await vi.advanceTimersByTimeAsync(1000)
    s.setFail(() => true)
    void list.refresh()
    // Zero milliseconds are enough: a failed reply skips the append delay, so flushing the
    // promises ends the load.
    await vi.advanceTimersByTimeAsync(0)
    expect(list.state).toMatchObject({ loading: false, failed: true, rows: upTo(15) })
    s.setFail(() => false)
    // Each pair is the page expected and the rows shown after it: the stale first page replaces 15
    // rows with 15, then floor(15 / 15) + 1 = 2 brings the list to 30.
    for (const [page, shown] of [[1, 15], [2, 30]]) {
      void list.more()
      await vi.advanceTimersByTimeAsync(999)
      expect(list.state.loading).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect([s.asked.at(-1), list.state.loading, list.state.rows]).toEqual([page, false, upTo(shown)])
    }
    expect(s.asked).toEqual([1, 1, 1, 2])
  })

  it('a page answered after a pull-down is dropped, the loading line ends with the new first page, and the next bottom reach asks that page again', async () => {
    vi.useFakeTimers()
    // Holds the unanswered requests oldest first, each with its page, so the test can check what
    // was asked and answer it when it likes.
    const pending: Array<{ page: number; answer: () => void }> = []
    const fetch = (page: number) =>
      new Promise<PageResult<number>>((resolve) =>
        pending.push({ page, answer: () => resolve({ ok: true, totalCount: 40, rows: Array.from({ length: 15 }, (_, i) => (page - 1) * 15 + i + 1) }) }),
      )
    const list = createPagedList({ pageSize: 15, fetch, appendDelayMs: 1000 })
    void list.reload()
    // Works without waiting because the list calls its fetch within reload() itself, before
    // anything is awaited.
    pending.shift()!.answer()
    await vi.advanceTimersByTimeAsync(1000)
    void list.more()
    void list.refresh()
    // Page 2, asked before the pull-down, is answered after it.
    expect(pending.map((p) => p.page)).toEqual([2, 1])
    pending.shift()!.answer()
    await vi.advanceTimersByTimeAsync(1000)
    // A whole append delay has passed since page 2 was answered, yet the line stays: the overtaken
    // load must not clear the loading state that now belongs to the refresh.
    expect(list.state.loading).toBe(true)
    pending.shift()!.answer()
    await vi.advanceTimersByTimeAsync(1000)
    expect([list.state.loading, list.state.rows.length, list.state.rows[0]]).toEqual([false, 15, 1])
    // The dropped page left no trace in the count: 15 rows shown lead to page 2 again.
    void list.more()
    expect(pending.map((p) => p.page)).toEqual([2])
    pending.shift()!.answer()
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.state.rows).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    expect(list.state.loading).toBe(false)
  })

  it('rows show only after the append delay; a newer list started meanwhile keeps only its own rows', async () => {
    vi.useFakeTimers()
    const s = server(40, 15)
    const list = createPagedList({ pageSize: 15, fetch: s.fetch, appendDelayMs: 1000 })
    const first = list.reload()
    await vi.advanceTimersByTimeAsync(999)
    expect(list.state).toMatchObject({ loading: true, rows: [] })
    // A bottom reach while the page waits asks nothing.
    await list.more()
    expect(s.asked).toEqual([1])
    // Superseded while waiting (a search, then the field losing focus): only the newest list's rows stay.
    const second = list.reload()
    await vi.advanceTimersByTimeAsync(1000)
    // The first load settles because the second reload resolves its waiting delay. Clearing the
    // timer alone would leave this await hanging.
    await Promise.all([first, second])
    expect(list.state.rows).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(list.state.loading).toBe(false)
    // An empty reply ends the loading line at once.
    const empty = createPagedList({ pageSize: 15, fetch: async () => ({ ok: true as const, totalCount: 0, rows: [] }), appendDelayMs: 1000 })
    // No timer is advanced here, so this await would never end if an empty page went through the
    // append delay.
    await empty.reload()
    expect(empty.state.loading).toBe(false)
  })

  it('after rows are taken out the next page starts at the first row not shown', async () => {
    // Reassigned below to play the server's side of the delete, which shifts the later rows up by
    // one place.
    let rows = Array.from({ length: 20 }, (_, i) => i + 1)
    const asked: number[] = []
    const fetch = async (page: number): Promise<PageResult<number>> => {
      asked.push(page)
      return { ok: true, totalCount: rows.length, rows: rows.slice((page - 1) * 5, page * 5) }
    }
    const list = createPagedList({ pageSize: 5, fetch })
    await list.reload()
    // Deleted on the server and in the list.
    rows = rows.filter((r) => r !== 3)
    list.remove((r) => r === 3)
    // The page the gap fell in, then the one after: a page's worth of new rows.
    await list.more()
    // Four rows shown give page floor(4 / 5) + 1 = 1 with 4 to skip. Page 1 is now 1, 2, 4, 5, 6
    // and adds only the 6, so the same reach also asks page 2 for 7 to 11.
    expect(list.state.rows).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(asked).toEqual([1, 1, 2])
    // Ten rows are a whole number of pages again, so a single request for page 3 is enough.
    await list.more()
    expect(list.state.rows).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16])
    expect(asked).toEqual([1, 1, 2, 3])
  })

  it('a lock holds one change at a time, ends when its work ends or the adapter answers its request itself', async () => {
    platform().respond = () => ({ status: 500, data: '' })
    const locks = createLocks<number>()
    const noReply = vi.fn()
    const work = vi.fn(() => ApiClient.post('/carbusiness/api/v1/Test/Save'))
    const first = locks.run(7, work, noReply)
    // The key is taken before run() first awaits, so a second tap in the same tick is turned away
    // without calling `work`.
    void locks.run(7, work, noReply)
    expect(work).toHaveBeenCalledTimes(1)
    expect(locks.has(7)).toBe(true)
    // The post itself never settles after the 500. This await ends because the lock watches for
    // the adapter's own answer.
    await first
    expect([locks.has(7), noReply.mock.calls.length]).toEqual([false, 1])
    // Work that ends frees its key and calls nothing.
    await locks.run(7, async () => undefined, noReply)
    // Still 1, the call from the unanswered save above.
    expect([locks.has(7), noReply.mock.calls.length]).toEqual([false, 1])
    // A slow answer keeps the key held until it comes.
    let answer: () => void = () => undefined
    const slow = locks.run(8, () => new Promise<void>((r) => (answer = r)), noReply)
    // Gives a lock that let go too early the chance to do so before the check.
    await flushPromises()
    expect(locks.has(8)).toBe(true)
    answer()
    await slow
    expect(locks.has(8)).toBe(false)
  })

  // Loading outranks the row count, which decides between the end line and the empty line only
  // once nothing is loading.
  it.each([
    [true, 0, '努力加载中...'],
    [true, 4, '努力加载中...'],
    [false, 4, '到底啦~'],
    [false, 0, '暂无筛选数据~'],
  ])('footer while loading=%s with %i rows: %s', (loading, n, text) => {
    expect(footerText(loading, n)).toBe(text)
  })

  it.each([0, 4])('footer after a failed load with %i rows says so', (n) => {
    expect(footerText(false, n, true)).toBe('加载失败，请下拉刷新重试')
    // A retry under way hides the earlier failure.
    expect(footerText(true, n, true)).toBe('努力加载中...')
  })
})
