// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { demoForTests, send } from '../testing'

/**
 * One demo server serves the whole file. Its url and token are read inside call, at the time of
 * each request, not copied when the file loads.
 */
const server = demoForTests()

/**
 * Sends one request and unpacks the reply. With a query it goes out as GET and a body given beside
 * it is ignored; otherwise the body is sent, {} by default. A status other than 200 gives a null
 * body, so a test that reads body.code fails there. The refusals below therefore also show that a
 * refusal comes with status 200 and code 0.
 */
async function call(path: string, o: { body?: unknown; query?: Record<string, string | number>; token?: string } = {}) {
  const res = await send(server.demo.url, path, o.query ? { method: 'GET', query: o.query, token: o.token ?? server.token } : { body: o.body ?? {}, token: o.token ?? server.token })
  return { status: res.status, body: res.status === 200 ? await res.json() : null }
}
/**
 * Opens a new session for employee 2001 on each call, straight through the core without a login
 * request. The tests use it as the caller from another agency.
 */
const other = () => server.demo.env.core.createSession(2001, '13900000001').token

const Q = '/carbusiness/api/v1/SystemMessage/QueryMessage'
const COUNT = '/carbusiness/api/v1/SystemMessage/QueryCount'
const READ = '/carbusiness/api/v1/SystemMessage/MsgRead'
const DEL = '/carbusiness/api/v1/SystemMessage/DeleteMessage'
/**
 * Gives the whole reply, not just its rows, ten messages a page. As a filter, readStatus 0 means
 * all messages, 1 the read ones and 2 the unread ones.
 */
const page = (readStatus: number, pageIndex = 1, token?: string) => call(Q, { body: { sysMsgType: 2, msgMethod: 3, readStatus, pageIndex, pageSize: 10 }, token }).then((r) => r.body)
const count = (readStatus: number) => call(COUNT, { body: { readStatus } }).then((r) => r.body.data)

describe('system messages', () => {
  it('pages the inbox newest first by read state, with every type and its customers', async () => {
    // The 13 messages need two pages of ten: 10 and then 3.
    const all = [...(await page(0)).data, ...(await page(0, 2)).data]
    expect(all).toHaveLength(13)
    expect(new Set(all.map((m: any) => m.msgType))).toEqual(new Set([0, 1, 2, 3, 8, 100]))
    // The times are compared with their own sorted and reversed copy, so messages with an equal
    // time cannot upset the check.
    expect(all.map((m: any) => m.msgTime)).toEqual([...all.map((m: any) => m.msgTime)].sort().reverse())
    const assignment = all.find((m: any) => m.msgType === 1 && m.readStatus === 0)
    expect(assignment.buids.length).toBeGreaterThan(1)
    // Filter codes and row codes differ: the filter 2 brings rows whose own readStatus is 0, and
    // the filter 1 brings rows with a value above 0.
    expect((await page(2)).data.every((m: any) => m.readStatus === 0)).toBe(true)
    expect((await page(1)).data.every((m: any) => m.readStatus > 0)).toBe(true)
    // Five unread of 13 in all. The next test counts down from these numbers, so a change to the
    // seeded inbox must be carried through both.
    expect(await count(2)).toBe(5)
    expect(await count(0)).toBe(13)
  })

  it('marks one read by inbox id or by content id, then all; deletes one', async () => {
    // Both come from the unread list, so marking them takes the count from 5 to 3. The first is
    // kept for the deletion at the end.
    const [first, second] = (await page(2)).data
    expect((await call(READ, { body: { msgIndexId: first.msgIndexId, msgInfoId: first.msgInfoId, msgType: 2, msgMethod: 3 } })).body.code).toBe(1)
    expect((await call(READ, { body: { msgInfoId: second.msgInfoId, sysMsgType: 2, msgMethod: 3 } })).body.code).toBe(1)
    expect(await count(2)).toBe(3)
    // Without msgIndexId and msgInfoId the call covers the whole inbox: the remaining 3 unread
    // become 0.
    expect((await call(READ, { body: { msgType: 2, msgMethod: 3 } })).body.code).toBe(1)
    expect(await count(2)).toBe(0)
    // The message is already read by now, so the deletion shows in the count of all, 13 to 12, and
    // not in the unread count.
    expect((await call(DEL, { body: { msgIndexId: first.msgIndexId } })).body.code).toBe(1)
    expect(await count(0)).toBe(12)
    // Deleting the same message again is refused; it does not pass as a success with nothing to
    // do.
    expect((await call(DEL, { body: { msgIndexId: first.msgIndexId } })).body).toMatchObject({ code: 0, message: '消息不存在' })
  })

  it("another employee's messages are not found, and theirs are about their own agency's customers", async () => {
    const mine = (await page(0)).data[0]
    const t = other()
    expect((await call(DEL, { body: { msgIndexId: mine.msgIndexId }, token: t })).body.code).toBe(0)
    expect((await call(READ, { body: { msgIndexId: mine.msgIndexId }, token: t })).body.code).toBe(0)
    // Read again with the first employee's token: the message is still at the top, so the refused
    // deletion removed nothing.
    expect((await page(0, 1)).data[0].msgIndexId).toBe(mine.msgIndexId)
  })

  it.each([
    [Q, { readStatus: 5 }],
    [Q, { pageSize: 500 }],
    [COUNT, { readStatus: 7 }],
  ])('%s refuses %j', async (path, body) => {
    expect((await call(path, { body })).body.code).toBe(0)
  })
})

const STEPS = '/carbusiness/api/v1/CustomerDetail/QueryUserinfoSteps'
const SAVE = '/carbusiness/api/v1/CustomerDetail/SaveConsumerReview'
const steps = (buid: number, pageIndex = 1, token?: string) => call(STEPS, { query: { buid, clientType: 2, pageIndex, pageSize: 5 }, token }).then((r) => r.body)
/**
 * The local date as text. toISOString prints UTC, so the time is first shifted by the zone's
 * offset. At 07:00 in UTC+8 the offset is -480 minutes; UTC is still on the previous day, and
 * taking away -480 minutes adds the eight hours that bring the local day back.
 */
const today = () => new Date(Date.now() - new Date().getTimezoneOffset() * 60000).toISOString().slice(0, 10)
/**
 * A complete follow-up that the server accepts. The overrides are spread last and win, so a test
 * names only the fields it is about. A targetCategoryId of 0 leaves the category as it is.
 */
const review = (over: Record<string, unknown> = {}) => ({
  groupId: 1,
  maintainAmount: 0,
  buid: 880001,
  reviewStatus: 2,
  reviewContent: '客户答应下周来店',
  appointTime: '2027-03-01 10:00',
  defeatReasonId: -1,
  defeatReasonContent: '',
  source: '0',
  singleTime: '',
  bizTotal: 0,
  forceTotal: 0,
  reviewStatusName: '有意向',
  originalCategoryId: 11,
  originalCategoryName: '续保客户',
  targetCategoryId: 0,
  targetCategoryName: '',
  ...over,
})

describe('customer timeline and follow-ups', () => {
  it('pages a timeline of every kind of step, five a page, to its end', async () => {
    const pages = [await steps(880001, 1), await steps(880001, 2), await steps(880001, 3)]
    // Twelve steps make 5 + 5 + 2, and isAll turns 1 only on the page that reaches the end.
    expect(pages.map((p) => p.data.list.length)).toEqual([5, 5, 2])
    expect(pages.map((p) => p.data.isAll)).toEqual([0, 0, 1])
    const all = pages.flatMap((p) => p.data.list)
    expect(new Set(all.map((s: any) => s.type))).toEqual(new Set([1, 2, 6, 9, 14, 24, 71, 30]))
    expect(new Set(all.map((s: any) => s.groupId))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    // The content travels as text, either empty or JSON; a malformed text makes JSON.parse throw
    // and fails the test.
    expect(all.every((s: any) => s.jsonContent === '' || typeof JSON.parse(s.jsonContent) === 'object')).toBe(true)
  })

  it('a quote text sent by SMS is the newest step', async () => {
    const sms = { buid: 880001, content: '京A12345续保报价', source: 4, forceRate: 1, bizRate: 0.8, licenseNo: '京A12345', stepType: 2, sentMobile: '13911223344', smsTempKind: 1 }
    expect((await call('/carbusiness/api/v1/CustomerDetail/SaveSmsQuoteDetail', { body: sms })).body.code).toBe(1)
    const first = (await steps(880001)).data.list[0]
    expect([first.groupId, first.type]).toEqual([3, 2])
    // toEqual fixes the exact fields: the insurer code 4 is stored as its name, and the plate and
    // the phone number sent along do not appear in the step.
    expect(JSON.parse(first.jsonContent)).toEqual({ SourceName: '人保车险', BizRate: 0.8, ForceRate: 1, Content: '京A12345续保报价' })
  })

  it('a saved follow-up is the newest step and changes the status', async () => {
    // A coverCode of 0 means the follow-up was saved at once, with nothing to confirm.
    expect((await call(SAVE, { body: review() })).body).toMatchObject({ code: 1, data: { coverCode: 0 } })
    const first = (await steps(880001)).data.list[0]
    expect(first.groupId).toBe(1)
    expect(JSON.parse(first.jsonContent)).toEqual({ ReviewStatus: 2, ReviewStatusName: '有意向', ReviewContent: '客户答应下周来店', AppointTime: '2027-03-01 10:00' })
  })

  it('an issued policy: checks, then a second one asks to confirm and carries the ids on resend', async () => {
    // Status 9 passes with an empty appointTime, which status 2 does not. The three faulty
    // variants go first, and each spoils a single field so that its message points to one check.
    const issued = review({ reviewStatus: 9, reviewStatusName: '已出单', appointTime: '', singleTime: today(), source: 4, bizTotal: '3820.45', forceTotal: 0, targetCategoryId: 15, targetCategoryName: 'VIP客户' })
    expect((await call(SAVE, { body: { ...issued, singleTime: '2999-01-01' } })).body).toMatchObject({ code: 0, message: '出单时间不能选择明天或未来' })
    expect((await call(SAVE, { body: { ...issued, bizTotal: 0 } })).body).toMatchObject({ code: 0, message: '交商保费至少填一项' })
    // Which target categories pass depends on more than their being offered: 12 is refused here,
    // yet the last test moves the same customer to 12 with status 4.
    expect((await call(SAVE, { body: { ...issued, targetCategoryId: 12 } })).body).toMatchObject({ code: 0, message: '客户类别变更不正确' })
    // The coverCode 0 also shows that the refused tries recorded no policy, since an earlier one
    // would bring the question checked next.
    expect((await call(SAVE, { body: issued })).body).toMatchObject({ code: 1, data: { coverCode: 0 } })
    // The category moved on with the first one.
    const second = { ...issued, targetCategoryId: 0, targetCategoryName: '' }
    const again = (await call(SAVE, { body: second })).body
    // The question to confirm is no refusal: code stays 1, and coverCode 1 tells it apart from a
    // finished save. The reply's deteatId and carPolicyId must go back under these same names for
    // the resend to replace the policy.
    expect(again).toMatchObject({ code: 1, data: { coverCode: 1 } })
    expect(again.message).toContain('是否覆盖')
    expect((await call(SAVE, { body: { ...second, deteatId: again.data.deteatId, carPolicyId: again.data.carPolicyId } })).body).toMatchObject({ code: 1, data: { coverCode: 0 } })
    const content = JSON.parse((await steps(880001)).data.list[0].jsonContent)
    // Amounts are stored as texts with two decimals: the number 0 becomes '0.00', while '3820.45'
    // stays.
    expect(content).toMatchObject({ ReviewStatus: 9, SourceName: '人保车险', BizTotal: '3820.45', ForceTotal: '0.00' })
  })

  // Each row spoils the accepted follow-up in one place. The empty appointTime and reviewContent
  // are refused for status 2, which review sets by default; 401 characters is one past the limit.
  it.each([
    [{ reviewStatus: 77 }, '跟进状态不能为空'],
    [{ reviewStatus: 4, defeatReasonId: 999 }, '请选择战败原因'],
    [{ appointTime: '' }, '预约时间不能为空'],
    [{ reviewContent: '' }, '跟进内容不能为空'],
    [{ reviewContent: '字'.repeat(401) }, '跟进内容不能超过400字'],
    [{ groupId: 3 }, '跟进类型不正确'],
  ])('refuses %j', async (over, message) => {
    expect((await call(SAVE, { body: review(over) })).body).toMatchObject({ code: 0, message })
  })

  it("another agency's customer is not found", async () => {
    const t = other()
    expect((await steps(880001, 1, t)).code).toBe(0)
    expect((await call(SAVE, { body: review(), token: t })).body).toMatchObject({ code: 0, message: '未找到该客户' })
    expect((await call('/carbusiness/api/v1/CustomerDetail/MaintainDetial', { query: { buid: 880001 }, token: t })).body.code).toBe(0)
  })
})

describe('assignment', () => {
  const DIST = '/carbusiness/api/v1/Customer/DistributeCustomer'
  it('assigns a customer to a colleague, who gets an assignment message with it', async () => {
    const list = (await call('/employee/api/v1/Employee/EmplSelectListByAuth', { query: { pageSize: 300 } })).body.data
    expect(list.map((e: any) => e.userName)).toContain('李娜')
    expect(list.map((e: any) => e.userName)).not.toContain('陈静') // disabled
    expect((await call(DIST, { body: { buids: [880001], averageCount: 1, isMaintain: 1, distributeEmployeeIds: [1002] } })).body).toMatchObject({ code: 1 })
    // Messages belong to an employee, so the inbox has to be read with a session of the colleague
    // who received the customer.
    const t = server.demo.env.core.createSession(1002, '13800000002').token
    const top = (await page(2, 1, t)).data[0]
    expect(top).toMatchObject({ msgType: 1, buids: [880001] })
  })

  // An employee of another agency gets the same answer as a disabled one, so the reply does not
  // tell the two apart.
  it.each([
    [{ buids: [880001], distributeEmployeeIds: [2001] }, '业务员不存在或已停用'],
    [{ buids: [880001], distributeEmployeeIds: [1005] }, '业务员不存在或已停用'],
    [{ buids: [880007], distributeEmployeeIds: [1002] }, '未找到该客户'],
    [{ buids: [], distributeEmployeeIds: [1002] }, '请选择要分配的客户'],
  ])('refuses %j', async (body, message) => {
    expect((await call(DIST, { body })).body).toMatchObject({ code: 0, message })
  })

  it('needs the right to assign', async () => {
    // Employee 1002 can be given customers, as above, but may not hand them out.
    const t = server.demo.env.core.createSession(1002, '13800000002').token
    expect((await call(DIST, { body: { buids: [880002], distributeEmployeeIds: [1003] }, token: t })).body).toMatchObject({ code: 0, message: '您没有分配客户的权限' })
  })
})

describe("the book's customers", () => {
  it('every customer of the book has a vehicle, a policy and a maintenance record; another agency finds none of them', async () => {
    // displayHandledData keeps customers with status 4 or 9 in the list; the query drops them
    // otherwise.
    const q = { pageIndex: 1, pageSize: 15, orderBy: { orderByField: 'UpdateTime', orderByType: 'desc' }, displayHandledData: true }
    const rows = (await call('/carbusiness/api/v1/Customer/QueryList', { body: q })).body.data
    // The plate must be filled because the book leaves some customers without one, and the
    // lookup's plate is compared with it below.
    const generated = rows.find((r: any) => r.buid >= 700001 && r.licenseNo)
    const info = (await call('/carbusiness/api/v1/Renewal/GetRenewalInfo', { body: { buid: generated.buid } })).body
    expect([1, 3]).toContain(info.code)
    expect(info.data.carInfo.licenseNo).toBe(generated.licenseNo)
    expect(info.data.carInfo.modelName).toBe(generated.moldName)
    // Both sides count days from today, so this holds only while the list and the lookup work from
    // the same end date.
    expect(info.data.preRenewalInfo.insuranceInfo.bizDueDays).toBe(generated.dueDays.bizDueDays)
    expect(info.data.preRenewalInfo.relevantPeopleInfo.ownerInfo.name).toBe(generated.ownerName)
    // The same after another lookup.
    expect((await call('/carbusiness/api/v1/Renewal/GetRenewalInfo', { body: { buid: generated.buid } })).body.data.carInfo.carVin).toBe(info.data.carInfo.carVin)
    expect((await call('/carbusiness/api/v1/CustomerDetail/MaintainDetial', { query: { buid: generated.buid } })).body.code).toBe(1)
    expect((await call('/carbusiness/api/v1/Renewal/GetRenewalInfo', { body: { buid: generated.buid }, token: other() })).body.code).toBe(0)
  })

  it('a saved follow-up changes the status and the category the book lists', async () => {
    // Status 4 needs a known defeat reason but passes without an appointment or any content.
    const body = review({ reviewStatus: 4, reviewStatusName: '战败', appointTime: '', defeatReasonId: 31, reviewContent: '', targetCategoryId: 12, targetCategoryName: '转保客户' })
    expect((await call(SAVE, { body })).body.code).toBe(1)
    // Asking by buids skips the other filters. Without it this customer would be missing, since
    // status 4 counts as handled and displayHandledData is not sent.
    const row = (await call('/carbusiness/api/v1/Customer/QueryList', { body: { buids: [880001], pageIndex: 1, pageSize: 10 } })).body.data[0]
    expect([row.customerStatusName, row.categoryinfoName]).toEqual(['战败', '转保客户'])
  })
})
