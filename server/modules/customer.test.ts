// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { demoForTests, send } from '../testing'

/**
 * One test deletes customer 880001 and later ones read it again, so the tests depend on the demo
 * data being restored in between.
 */
const t = demoForTests()

/**
 * Keeps the HTTP status beside the body, because malformed input is answered with a 400 while a
 * refused value comes back as code 0 in the body. `as` takes another session's token in place of
 * the default one.
 */
async function call(path: string, o: { body?: unknown; query?: Record<string, string | number>; as?: string; method?: 'GET' | 'POST' } = {}) {
  const res = await send(t.demo.url, path, { method: o.method ?? 'POST', body: o.body, query: o.query, token: o.as ?? t.token })
  return { status: res.status, body: await res.json() }
}

const C = '/carbusiness/api/v1/Customer/'
const D = '/carbusiness/api/v1/CustomerDetail/'

/** The app's query at start: every choice empty. */
function query(extra: Record<string, unknown> = {}) {
  // `extra` is spread last and replaces whole top-level fields, so an override of `orderBy` must
  // give both its field and its type.
  return {
    isMaintain: 1,
    dataType: [0],
    maintainEndDateRange: null,
    maintainEndMonth: 0,
    maintainStatus: [],
    maintainNextReviewTimeRange: null,
    pageIndex: 1,
    pageSize: 15,
    licenseNo: '',
    lastYearSource: 0,
    categoryinfoIds: [],
    renewalStatus: [],
    quoteStatus: [],
    distributedStatus: [],
    labelTimeSpan: 0,
    topLabel: 'tab_quanbukehu',
    orderBy: { orderByField: 'UpdateTime', orderByType: 'desc' },
    customerStatusIds: [],
    dataTag: 0,
    displayHandledData: false,
    ...extra,
  }
}

/**
 * Reads pages of 100 until one comes back short. 250 rows take three calls (100, 100, 50); exactly
 * 200 also take three, the last one empty. Were the server to cap pages below 100, the loop would
 * stop after the first, which the comparison with the count would reveal.
 */
async function all(extra: Record<string, unknown> = {}, as?: string) {
  const rows: any[] = []
  for (let page = 1; ; page++) {
    const r = await call(C + 'QueryList', { body: query({ ...extra, pageIndex: page, pageSize: 100 }), as })
    expect(r.body.code).toBe(1)
    rows.push(...r.body.data)
    if (r.body.data.length < 100) return rows
  }
}

const count = async (extra: Record<string, unknown> = {}, as?: string) => (await call(C + 'QueryCount', { body: query(extra), as })).body.data as number

describe('customer list', () => {
  it('pages the agency book in 15s; the count matches and no row repeats', async () => {
    const total = await count()
    expect(total).toBeGreaterThan(200)
    const first = await call(C + 'QueryList', { body: query() })
    expect(first.body.data).toHaveLength(15)
    // Compares the complete key set, so a field added to the rows fails here just as a missing one
    // does.
    expect(Object.keys(first.body.data[0]).sort()).toEqual(['buid', 'categoryinfoName', 'customerStatusName', 'dueDays', 'licenseNo', 'moldName', 'ownerName'])
    const rows = await all()
    expect(rows).toHaveLength(total)
    // A row repeated on two pages could hide a skipped one while the length still matched;
    // counting distinct buids rules that out.
    expect(new Set(rows.map((r) => r.buid)).size).toBe(total)
  })

  it('shows issued and defeated customers only with the switch or a search; another agency sees none of this book', async () => {
    const hidden = await all()
    expect(hidden.some((r) => ['战败', '已出单'].includes(r.customerStatusName))).toBe(false)
    const shown = await all({ displayHandledData: true })
    expect(shown.length).toBeGreaterThan(hidden.length)
    // Ties status id 9, used by the filter, to the name 已出单 shown in the rows.
    expect(await count({ displayHandledData: true, customerStatusIds: [9] })).toBe(shown.filter((r) => r.customerStatusName === '已出单').length)

    const other = t.demo.env.core.createSession(2001, '13900000001').token
    const theirs = await all({ displayHandledData: true }, other)
    const ours = new Set(shown.map((r) => r.buid))
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.some((r) => ours.has(r.buid))).toBe(false)
  })

  it('finds one customer by part of its plate, upper-cased', async () => {
    expect((await all({ licenseNo: '京A12345', displayHandledData: true })).map((r) => r.buid)).toEqual([880001])
    // Lower-case and without the leading 京, so this needs both the upper-casing and the partial
    // match.
    expect((await all({ licenseNo: 'a12345', displayHandledData: true })).map((r) => r.buid)).toEqual([880001])
  })

  it.each([
    ['category', { categoryinfoIds: [13] }, (r: any) => r.categoryinfoName === '新转续'],
    ['follow-up status', { customerStatusIds: [2] }, (r: any) => r.customerStatusName === '有意向'],
  ])('narrows by %s', async (_n, extra, check) => {
    const rows = await all(extra)
    // `every` is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(check)).toBe(true)
  })

  it('each filter group narrows the book, and the chips of several groups narrow together', async () => {
    const total = await count()
    const narrowed = await Promise.all(
      [
        { renewalStatus: [1] },
        { quoteStatus: [-1] },
        { lastYearSource: 4 },
        { distributedStatus: [1] },
        { dataTag: 2 },
        { labelTimeSpan: 1 },
        { dataType: [1] },
        { maintainStatus: [21] },
        { maintainEndMonth: new Date().getMonth() + 1 },
      ].map((f) => count(f)),
    )
    // A filter that the server ignored would return the full total, and one that matched nothing
    // would return 0. Both bounds are strict to catch either case.
    for (const n of narrowed) expect(n).toBeGreaterThan(0)
    for (const n of narrowed) expect(n).toBeLessThan(total)
    const both = await count({ renewalStatus: [1], distributedStatus: [1] })
    // Indexes 0 and 3 are the renewalStatus and distributedStatus entries above, so reordering
    // that array breaks this line. A result below the smaller of the two shows that the groups
    // combine with "and"; "or" could not give fewer than either.
    expect(both).toBeLessThan(Math.min(narrowed[0], narrowed[3]))
  })

  it('a due range keeps the customers whose nearer end date lies in it; the due sort puts the nearest first', async () => {
    const months = (await call(C + 'GetCityQuoteDay', { method: 'GET' })).body.data
    expect(months.daysNum).toBe(90)
    expect(months.monthList[0]).toMatchObject({ month: -1 })
    // Entry 0 is the month -1 choice, entry 1 the 90-day window, and the single months start at
    // entry 2.
    const window = months.monthList[1]
    const range = [window.endDateTimeStart, window.endDateTimeEnd]
    const due = await all({ dateTimeDueRange: range, orderBy: { orderByField: 'DueTime', orderByType: 'asc' } })
    expect(due.length).toBeGreaterThan(0)
    // Null due days are dropped first because Math.min treats null as 0: null and 40 would give 0
    // instead of 40. With both null the result is Infinity, which fails the 90-day check.
    const nearer = (r: any) => Math.min(...[r.dueDays.forceDueDays, r.dueDays.bizDueDays].filter((x) => x !== null))
    expect(due.every((r) => nearer(r) >= 0 && nearer(r) <= 90)).toBe(true)
    const days = due.map(nearer)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(days).toEqual([...days].sort((a, b) => a - b))
    // Twelve months after the window: each month's customers, none twice.
    const inMonths = await Promise.all(months.monthList.slice(2).map((m: any) => count({ dateTimeDueRange: [m.endDateTimeStart, m.endDateTimeEnd] })))
    // At least ten months must hold customers, which leaves room for a few empty ones.
    expect(inMonths.filter((n) => n > 0).length).toBeGreaterThan(9)
  })

  it.each([
    ['a text where a list belongs', { categoryinfoIds: '13' }],
    ['a record where a number belongs', { pageIndex: { a: 1 } }],
    ['a word where the switch belongs', { displayHandledData: 'yes' }],
    ['a null inside a range', { dateTimeDueRange: [null, '2027-01-01 00:00:00'] }],
    ['a text where the sort belongs', { orderBy: 'UpdateTime' }],
  ])('refuses %s with a 400', async (_n, extra) => {
    const r = await call(C + 'QueryList', { body: query(extra) })
    expect(r.status).toBe(400)
    expect(r.body).toMatchObject({ code: 0, message: expect.stringMatching(/^请求参数有误/) })
  })

  // These values mostly have the right type but make no sense, so they reach the query's own
  // checks and get a specific message. The numeric sort field belongs here too: it is answered as
  // a wrong sort, not with a 400.
  it.each([
    ['a date range without its dates', { dateTimeDueRange: [' 00:00:00', ' 23:59:59'] }, '到期时间格式不正确'],
    ['a range of three', { dateTimeDueRange: ['2027-03-01 00:00:00', '2027-03-02 00:00:00', 'x'] }, '到期时间格式不正确'],
    ['a start after the end', { dateTimeDueRange: ['2027-03-01 00:00:00', '2027-02-01 23:59:59'] }, '到期时间的开始时间不能晚于结束时间'],
    ['an unknown sort', { orderBy: { orderByField: 'Password', orderByType: 'desc' } }, '排序方式不正确'],
    ['a sort field that is a number', { orderBy: { orderByField: 3, orderByType: 'asc' } }, '排序方式不正确'],
    ['a month past December', { maintainEndMonth: 13 }, '定保到期月份不正确'],
  ])('refuses %s', async (_n, extra, message) => {
    expect((await call(C + 'QueryCount', { body: query(extra) })).body).toMatchObject({ code: 0, message })
  })
})

describe('deleting customers', () => {
  it('takes the customer out of the list for the manager, who holds the right', async () => {
    const before = await count()
    const r = await call(C + 'DeleteCustomer', { body: { buids: [880001] } })
    expect(r.body).toMatchObject({ code: 1 })
    expect(await count()).toBe(before - 1)
    // The detail lookup has to lose the customer as well, not just the list and its count.
    expect((await call(D + 'Detial', { method: 'GET', query: { buid: 880001 } })).body.code).toBe(0)
  })

  it('refuses an agent without the right, and a customer of another agency', async () => {
    const sales = t.demo.env.core.createSession(1002, '13800000002').token
    expect((await call(C + 'DeleteCustomer', { body: { buids: [880001] }, as: sales })).body).toMatchObject({ code: 0, message: '您没有删除客户的权限' })
    // Takes a buid that really exists in the other agency's list, so "not found" is due to the
    // agency and not to an invented number.
    const theirs = (await all({}, t.demo.env.core.createSession(2001, '13900000001').token))[0].buid
    expect((await call(C + 'DeleteCustomer', { body: { buids: [theirs] } })).body).toMatchObject({ code: 0, message: '未找到该客户' })
    expect((await call(C + 'DeleteCustomer', { body: { buids: 'all' } })).status).toBe(400)
  })

  it('gives the role list with the delete right to the manager only', async () => {
    // Rights form a tree, and a button's code may sit at any depth. Each node gives its own code
    // followed by those of its children; a node without `nodes` counts as a leaf.
    const codes = (tree: any[]): string[] => tree.flatMap((n) => [n.moduleCode, ...codes(n.nodes ?? [])])
    expect(codes((await call('/employee/api/v1/Role/RoleListByEmployee', { body: {} })).body.data)).toContain('btn_delete')
    const sales = t.demo.env.core.createSession(1002, '13800000002').token
    expect(codes((await call('/employee/api/v1/Role/RoleListByEmployee', { body: {}, as: sales })).body.data)).not.toContain('btn_delete')
  })
})

describe('customer record', () => {
  it('reads and saves the name, phones and category; the list shows the new category', async () => {
    const r = await call(D + 'Detial', { method: 'GET', query: { buid: 880001 } })
    expect(r.body.data).toMatchObject({ clientName: '王建国', categoryinfoId: 11, categoryinfoName: '续保客户', employeeName: '张伟' })
    // The buid is sent as text and the phone as a number on purpose: both are accepted, and the
    // phone reads back as text.
    const saved = await call(D + 'SaveCustomerInfo', { body: { buid: '880001', clientName: '王建国先生', categoryinfoId: 15, clientMobile: 13912345678, clientMobileOther: '' } })
    expect(saved.body.code).toBe(1)
    const again = (await call(D + 'Detial', { method: 'GET', query: { buid: 880001 } })).body.data
    expect(again).toMatchObject({ clientName: '王建国先生', clientMobile: '13912345678', clientMobileOther: '', categoryinfoId: 15, categoryinfoName: 'VIP客户' })
    // Saved last, it heads the list by update time.
    expect((await call(C + 'QueryList', { body: query() })).body.data[0]).toMatchObject({ buid: 880001, categoryinfoName: 'VIP客户' })
  })

  // Each row spoils one field of an otherwise valid record. The phone has 10 digits, and the name
  // has 16 characters, one above the limit of 15. The last two rows have the wrong type, so only
  // their 400 status is checked and their message stays blank.
  it.each([
    ['a bad phone', { clientMobile: '1391234567' }, 0, '电话1号码格式不正确'],
    ['a name too long', { clientName: '一二三四五六七八九十一二三四五六' }, 0, '客户姓名须为2-15个字符'],
    ['an unknown category', { categoryinfoId: 99 }, 0, '客户类别不存在'],
    ['another agency’s customer', { buid: 700700 }, 0, '未找到该客户'],
    ['a phone as a record', { clientMobile: { a: 1 } }, 400, ''],
    ['a category as a word', { categoryinfoId: 'VIP' }, 400, ''],
  ])('refuses %s', async (_n, change, code, message) => {
    const r = await call(D + 'SaveCustomerInfo', { body: { buid: 880001, clientName: '王建国', categoryinfoId: 11, clientMobile: '', clientMobileOther: '', ...change } })
    if (code === 400) expect(r.status).toBe(400)
    else expect(r.body).toMatchObject({ code, message })
  })
})
