/*
 * Tests the paged list and the locks without a screen, against a small numeric server whose rows
 * are simply 1 to total. The server records every page asked for, so a test can tell a repeated
 * request from a skipped one as well as check the rows. Fake timers step the loading flash, the
 * stall limit and the lock lapse to their exact edges, and hand-held or never-ending promises
 * stand in for slow requests.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createLocks, createPagedList, footerText, type PageResult } from './pagedList'

afterEach(() => {
  vi.useRealTimers()
})

/** A server of `total` rows; `fail` decides per call whether it refuses. */
function server(total: number, pageSize: number) {
  const asked: number[] = []
  let fail = (_page: number, _call: number) => false
  const fetch = vi.fn(async (page: number): Promise<PageResult<number>> => {
    asked.push(page)
    // The page is recorded before this check, so call numbers start at 1 and refused calls count
    // too.
    if (fail(page, asked.length)) return { ok: false }
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * pageSize, page * pageSize)
    return { ok: true, totalCount: total, rows }
  })
  // Replaces the variable that fetch reads on each call, so a rule set midway applies from the
  // next request.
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
    // All 23 rows are loaded, so this call only starts the flash and returns without a request.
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
    // Refuses the first request for page 2 only. Its repeat is call 3 and succeeds, which gives
    // the pages 1, 2, 2, 3.
    s.setFail((page, call) => page === 2 && call === 2)
    await list.more()
    expect(list.state).toMatchObject({ loading: false, pageIndex: 1 })
    expect(list.state.rows).toHaveLength(5)
    expect(onFailure).toHaveBeenCalledTimes(1)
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
    // After the failure rows and total are both 0, which would also look like a finished list. The
    // page index of 0 is what makes the list load page 1 instead of flashing.
    await list.more()
    expect(list.state.rows).toEqual([1, 2, 3])

    const broken = createPagedList({ pageSize: 10, fetch: () => Promise.reject(new Error('offline')) })
    await broken.reload()
    expect(broken.state.loading).toBe(false)
  })

  it('a first-page load overtakes older ones: their late replies are dropped, no row shows twice', async () => {
    const pending: Array<(r: PageResult<string>) => void> = []
    const fetch = vi.fn(() => new Promise<PageResult<string>>((resolve) => pending.push(resolve)))
    const list = createPagedList({ pageSize: 10, fetch })
    const first = list.reload()
    const second = list.reload()
    // A bottom reach while a load runs asks nothing more.
    await list.more()
    expect(fetch).toHaveBeenCalledTimes(2)
    // The newer load is answered first and the older one last, the order in which a stale reply
    // could overwrite fresh rows.
    pending[1]({ ok: true, totalCount: 1, rows: ['new'] })
    await second
    pending[0]({ ok: true, totalCount: 1, rows: ['old'] })
    await first
    expect(list.state.rows).toEqual(['new'])
    expect(list.state.loading).toBe(false)
  })

  it('a load that never settles (the adapter answered it) holds back a bottom reach only for a while', async () => {
    vi.useFakeTimers()
    const s = server(12, 5)
    let hang = false
    const fetch = vi.fn((page: number) => (hang ? new Promise<PageResult<number>>(() => undefined) : s.fetch(page)))
    const list = createPagedList({ pageSize: 5, fetch, stallMs: 3000 })
    await list.reload()
    hang = true
    // Not awaited, because this promise never settles.
    void list.more()
    vi.advanceTimersByTime(2999)
    await list.more()
    // Page 1 and the hanging page 2 make two calls; at 2999 ms the bottom reach is still held
    // back.
    expect(fetch).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    hang = false
    await list.more()
    // The hanging request bypassed the recording server, so the 2 here is the retry. The page
    // index had stayed at 1.
    expect(s.asked).toEqual([1, 2])
    expect(list.state).toMatchObject({ loading: false, pageIndex: 2 })
    expect(list.state.rows).toHaveLength(10)
  })

  it('a lock holds one change at a time and lapses when its work never ends', async () => {
    vi.useFakeTimers()
    const locks = createLocks<number>(3000)
    const lapsed = vi.fn()
    const work = vi.fn(() => new Promise(() => undefined))
    void locks.run(7, work, lapsed)
    // Returns at once because key 7 is held, and sets no timer of its own, so the lapse is
    // reported once and not twice.
    void locks.run(7, work, lapsed)
    expect(work).toHaveBeenCalledTimes(1)
    expect(locks.has(7)).toBe(true)
    vi.advanceTimersByTime(3000)
    expect([locks.has(7), lapsed.mock.calls.length]).toEqual([false, 1])
    void locks.run(7, work)
    expect(work).toHaveBeenCalledTimes(2)
    // Work that ends frees its key at once and lapses nothing.
    const quick = createLocks<string>(3000)
    await quick.run('save', async () => undefined, lapsed)
    vi.advanceTimersByTime(5000)
    // Still 1: the finished work cleared its timer, and the third run on key 7 lapsed in this time
    // without a callback.
    expect([quick.has('save'), lapsed.mock.calls.length]).toEqual([false, 1])
  })

  // Loading wins over the row count; the count matters only once loading has ended.
  it.each([
    [true, 0, '努力加载中...'],
    [true, 4, '努力加载中...'],
    [false, 4, '到底啦~'],
    [false, 0, '暂无筛选数据~'],
  ])('footer while loading=%s with %i rows: %s', (loading, n, text) => {
    expect(footerText(loading, n)).toBe(text)
  })
})
