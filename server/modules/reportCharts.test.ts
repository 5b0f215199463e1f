// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoForTests, send } from '../testing'

/**
 * One demo server serves all the cases here, so they share its seed data and its session store.
 */
const server = demoForTests()
/**
 * Creates a session straight in the server's core and returns its token, so a case can ask as
 * another employee without going through a login request.
 */
const as = (employeeId: number) => server.demo.env.core.createSession(employeeId, String(employeeId)).token

async function post(path: string, body: unknown = {}, token = server.token) {
  const res = await send(server.demo.url, path, { body, token })
  // Only a 200 answer is parsed as JSON. Refusals made by a handler also come back as 200 with
  // code 0, so cases can read their message, while other statuses keep the raw text.
  return { status: res.status, body: res.status === 200 ? await res.json() : await res.text() }
}
const get = async (path: string, query: Record<string, string | number>, token = server.token) => {
  const res = await send(server.demo.url, path, { method: 'GET', query, token })
  return { status: res.status, body: await res.json() }
}

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Built from the local calendar date, as todayNumber() in the module does. A UTC date could differ
 * near midnight and make the range end on a day that the figures leave out.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
const firstOfMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`
const day = (d: string) => [`${d} 00:00:00`, `${d} 23:59:59`]
const span = (a: string, b: string) => [`${a} 00:00:00`, `${b} 23:59:59`]
/**
 * Empty lists mean no narrowing. Spread it first and override one key to narrow by that key alone.
 */
const none = { deptId: [], categoryinfoId: [], searchEmployeeId: [] }

const TOTAL = '/stats/api/v1/Panel/EmpEffectTotalNew'
const LIST = '/stats/api/v1/Panel/EmpEffectNewList'
const COMP = '/stats/api/v1/Panel/InsuranceCompAnalysisNew'
const RENEW = '/stats/api/v1/Panel/RenewStatisNew'
const ENTRY = '/stats/api/v1/Entry/EntryTotal'
const CAMERAS = '/carbusiness/api/v1/CameraConfig/CrmCameraConfigSelectList'

describe('staff efficiency', () => {
  it('a row per employee the manager sees; the totals are their sums, the same on every ask', async () => {
    const body = { dataRangeTime: span(firstOfMonth, today), isAll: 1, ...none }
    // The third request repeats the first, which shows that the figures depend on the question
    // alone and not on a running random state.
    const [t, l, again] = await Promise.all([post(TOTAL, body), post(LIST, body), post(TOTAL, body)])
    expect(t.body.code).toBe(1)
    expect(again.body).toEqual(t.body)
    const rows = l.body.data.dataList
    expect(rows.length).toBeGreaterThan(5)
    // Exact equality holds because the totals add up rows that are already rounded. avgCallTime is
    // left out since it is worked out again from the totals and is no sum.
    for (const key of ['insurancedCount', 'callTime', 'smsSendCount']) expect(t.body.data[key]).toBe(rows.reduce((s: number, r: any) => s + r[key], 0))
    // Both key lists are sorted, so order is free, but a missing or an extra field fails.
    expect(Object.keys(t.body.data).sort()).toEqual(
      ['insurancedCount', 'defeatCount', 'reviewCount', 'dueToStoretCount', 'entryCount', 'insuranceAmount', 'bizAmount', 'forceAmount', 'taxAmount', 'callTime', 'callCount', 'avgCallTime', 'renewalInquiryCount', 'quotationCount', 'quotationNumber', 'smsSendCount'].sort(),
    )
  })
  it('narrowing by department or employee never adds; a month holds at least its days; the future is empty', async () => {
    const month = (await post(TOTAL, { dataRangeTime: span(firstOfMonth, today), ...none })).body.data
    const todays = (await post(TOTAL, { dataRangeTime: day(today), ...none })).body.data
    // Figures are sums of daily draws that are 0 or more, so a range that contains today can't
    // fall below today alone.
    expect(month.quotationCount).toBeGreaterThanOrEqual(todays.quotationCount)
    const dept = (await post(LIST, { dataRangeTime: day(today), ...none, deptId: [302] })).body.data.dataList
    expect(dept.map((r: any) => r.employeeName)).toEqual(['徐浩', '孙悦'])
    const one = (await post(LIST, { dataRangeTime: day(today), ...none, searchEmployeeId: [1002] })).body.data.dataList
    expect(one.map((r: any) => r.employeeName)).toEqual(['李娜'])
    // The first of January next year lies after today whenever the test runs, so no day is
    // counted.
    const next = `${now.getFullYear() + 1}-01-01`
    expect((await post(TOTAL, { dataRangeTime: day(next), ...none })).body.data.insurancedCount).toBe(0)
  })
  it('another agency sees only its own staff; a salesperson only the department', async () => {
    // An id outside the caller's view gives an empty list, not a refusal.
    const other = (await post(LIST, { dataRangeTime: day(today), ...none, searchEmployeeId: [1002] }, as(2001))).body.data.dataList
    expect(other).toEqual([])
    const sales = (await post(LIST, { dataRangeTime: day(today), ...none }, as(1002))).body.data.dataList
    expect(sales.map((r: any) => r.employeeName)).not.toContain('徐浩')
  })
  // Status 200 marks a refusal by the handler, with code 0 and a text. Status 400 marks a body of
  // the wrong shape, where null means that only the status is checked. The first row needs the
  // calendar check, because 30 February would otherwise roll over to 2 March.
  it.each([
    [{ dataRangeTime: ['2027-02-30 00:00:00', '2027-03-01 23:59:59'] }, 200, '统计时间格式不正确'],
    [{ dataRangeTime: ['2027-03-02 00:00:00', '2027-03-01 23:59:59'] }, 200, '开始时间必须小于结束时间'],
    [{ dataRangeTime: ['2000-01-01 00:00:00', '2027-03-01 23:59:59'] }, 200, '统计时间跨度过长'],
    [{}, 200, '请选择统计时间'],
    [{ dataRangeTime: '2027-03-01' }, 400, null],
    [{ dataRangeTime: day(today), deptId: 'x' }, 400, null],
  ])('%j is refused', async (body, status, message) => {
    const r = await post(TOTAL, body)
    expect(r.status).toBe(status)
    if (message) expect(r.body).toMatchObject({ code: 0, message })
  })
})

describe('monthly shares', () => {
  const month = { year: now.getFullYear(), month: now.getMonth() + 1, ...none }
  it('every insurer listed, one nobody chose at 0; the shares add up to about 100', async () => {
    const rows = (await post(COMP, month)).body.data
    expect(rows.map((r: any) => r.insuranceCompName)).toEqual(['人保', '平安车险', '太平洋车险', '中国人寿财险', '中华联合车险', '安心车险'])
    // Row 5 is the zeroRow of this chart's entry in SHARES, so the insurer's place in the list
    // matters.
    expect(rows[5].count).toBe(0)
    // Each share is rounded to two decimals by itself, so three equal rows give 33.33 each and
    // 99.99 together. Rounding the sum absorbs that.
    expect(Math.round(rows.reduce((s: number, r: any) => s + r.percentage, 0))).toBe(100)
  })
  it('a category narrowing keeps only its category row counted', async () => {
    const rows = (await post('/stats/api/v1/Panel/DefeatCategoryinfoAnalysis', { ...month, categoryinfoId: [12] })).body.data
    // The chosen category may itself draw 0 for the current month, so the expected list is empty
    // when no row has a count.
    expect(rows.filter((r: any) => r.count > 0).map((r: any) => r.categoryinfo)).toEqual(rows.some((r: any) => r.count > 0) ? ['转保客户'] : [])
    expect(rows.find((r: any) => r.categoryinfo === '续保客户').count).toBe(0)
  })
  it('the follow-up rows carry their issued and defeated counts', async () => {
    const rows = (await post('/stats/api/v1/Panel/FollowUpAnalysis', month)).body.data
    expect(Object.keys(rows[0]).sort()).toEqual(['customerTotal', 'defeatCount', 'followUpCountString', 'insurancedCount', 'percentage'])
  })
  it.each([[{ year: 2027, month: 13 }], [{ year: 2027 }], [{ year: '二零', month: 1 }]])('%j is refused', async (body) => {
    const r = await post(COMP, body)
    // A wrong type may be stopped by the body shape and a month such as 13 by the handler's range
    // check, so either form of refusal passes.
    expect(r.status === 400 || r.body.code === 0).toBe(true)
  })
})

describe('renewal', () => {
  it('a month label per month of the range, a row per chosen category with a rate and a count per month', async () => {
    // Months with a single digit are accepted on input, while the labels come back padded to two
    // digits.
    const r = (await post(RENEW, { dataRangeTime: ['2027-4-01 00:00:00', '2027-9-30 23:59:59'], ...none, categoryinfoId: [11, 13] })).body.data
    expect(r.yearMonthList).toEqual(['2027-04', '2027-05', '2027-06', '2027-07', '2027-08', '2027-09'])
    expect(r.renewStatisPCResponseBaseList.map((c: any) => c.categoryinfo)).toEqual(['续保客户', '新转续'])
    for (const c of r.renewStatisPCResponseBaseList) {
      expect(c.carNumber).toHaveLength(6)
      // Issued policies are capped at the number due, which keeps each rate within 100.
      expect(c.renewPercentage.every((p: number) => p >= 0 && p <= 100)).toBe(true)
    }
  })
})

describe('store entry', () => {
  it('the company cameras; a salesperson without the store-entry right is refused', async () => {
    const r = await get(CAMERAS, { PageSize: 30 })
    expect(r.body.data.map((c: any) => c.cameraName)).toEqual(['展厅大门', '维修车间入口', '洗车区'])
    // Only the code is compared, so the wording of the missing-right refusal may change freely.
    expect((await get(CAMERAS, { PageSize: 30 }, as(1002))).body.code).not.toBe(1)
    expect((await get(CAMERAS, { PageSize: 30 }, as(2001))).body.data.map((c: any) => c.id)).toEqual([8201, 8202])
  })
  it('each stage holds at most the one before; a camera of another agency is unknown; 0 counts every camera', async () => {
    const month = span(firstOfMonth, today)
    const one = (await post(ENTRY, { dataRangeTime: month, cameraId: 8101 })).body.data
    const o = one.overView
    expect(o.entryCount).toBeGreaterThanOrEqual(o.renewalPeriodCount)
    // Each stage splits exactly into those who went on and those who did not, hence equality here
    // and in the next two checks.
    expect(o.renewalPeriodCount).toBe(o.distributedCount + o.undistributeCount)
    expect(o.distributedCount).toBe(o.reviewCount + o.notReviewCount)
    expect(o.reviewCount).toBe(o.quoteCount + o.notQuoteCount)
    // A quote may still be open, neither issued nor defeated, so this is an upper bound and not an
    // exact split.
    expect(o.quoteCount).toBeGreaterThanOrEqual(o.insuranceCount + o.defeatCount)
    // Repeats the module's own rounding to two decimals, including 0 when nobody entered.
    expect(o.expireRate).toBe(o.entryCount ? Math.round((o.renewalPeriodCount / o.entryCount) * 10000) / 100 : 0)
    const all = (await post(ENTRY, { dataRangeTime: month, cameraId: 0 })).body.data.overView
    expect(all.entryCount).toBeGreaterThanOrEqual(o.entryCount)
    // 8201 is a camera of the other agency, as the camera list case shows. It gets the answer an
    // id that doesn't exist would get.
    expect((await post(ENTRY, { dataRangeTime: month, cameraId: 8201 })).body).toMatchObject({ code: 0, message: '未找到该摄像头' })
    expect((await post(ENTRY, { dataRangeTime: month, cameraId: 'a' })).status).toBe(400)
  })
})
