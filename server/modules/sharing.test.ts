/*
 * Drives the demo server over HTTP through sharing a quote: saving a quote sheet and reading it by
 * its link, texting a quote, and listing quote records and issued policies. Most sheet tests
 * follow one path: take a stored quote, build a save body from it, post that, then read the sheet
 * back by the id returned. What the server recorded on the side is checked through sharingSteps
 * and sentQuoteTexts, not through a response. Those checks expect exact lists, so each of these
 * tests relies on starting with empty records.
 */
import { describe, it, expect } from 'vitest'
import { demoForTests, send } from '../testing'
import { sentQuoteTexts, sharingSteps } from './sharing'

const server = demoForTests({ testControl: true })

/**
 * Passing undefined as the token still selects the default, so this helper always sends the
 * signed-in agent's token or another one. Requests without a login go through get, which has no
 * default.
 */
async function post(path: string, body: unknown, token: string | undefined = server.token) {
  const res = await send(server.demo.url, path, { body, token })
  // A reply that is not JSON gives a null body instead of throwing, so a test can still check the
  // status.
  return { status: res.status, body: await res.json().catch(() => null) }
}
async function get(path: string, query: Record<string, string | number>, token?: string) {
  const res = await send(server.demo.url, path, { method: 'GET', query, token })
  return { status: res.status, body: await res.json().catch(() => null) }
}

const SAVE = '/carbusiness/api/v1/CustomerDetail/SaveBjdInfo'
const READ = '/carbusiness/api/v1/CustomerDetail/QueryBjdInfo'
const HISTORY = '/carbusiness/api/v1/Renewal/GetAllQuoteHistory'
const RECORD = '/carbusiness/api/v1/Renewal/GetQuoteRecord'

/** The newest stored quote of the demo agent: its batch id and its first quoted insurer. */
async function storedQuote() {
  // Relies on the history being newest first, an order the paging test below checks.
  const first = (await post(HISTORY, { pageIndex: 1, pageSize: 10, licenseNo: '' })).body.data[0]
  const quote = (await post(RECORD, { id: first.id })).body.data
  // Only an insurer with a result can be shared, so the first one with quoteStatus 1 is taken. The
  // save is refused for one without.
  const info = quote.quoteResultInfos.find((r: any) => r.quoteStatus === 1)
  return { quote, info }
}

/**
 * A complete, valid save request. The overrides are spread last and win, so a test can spoil a
 * single field and know that this field caused the refusal.
 */
const body = (quote: any, source: number, over: Record<string, unknown> = {}) => ({
  zongGaiType: 1,
  buid: quote.buid,
  guid: quote.guid,
  cityCode: 1,
  bizRate: 0.1,
  forceRate: 0,
  taxRate: 0,
  addValueTaxRate: 0,
  source,
  isAddStep: 1,
  actualPrice: '4321.50',
  timeVisible: 1,
  visitingCardVisible: 1,
  ...over,
})

describe('quote sheets', () => {
  it('are saved under random ids and read by the link without a login, the owner name masked', async () => {
    const { quote, info } = await storedQuote()
    const a = (await post(SAVE, body(quote, info.source))).body
    const b = (await post(SAVE, body(quote, info.source))).body
    expect(a.code).toBe(1)
    expect(a.data).toMatch(/^[0-9a-f]{32}$/)
    // Saving the same quote twice makes two sheets, each with its own id.
    expect(b.data).not.toBe(a.data)
    // No token is passed here. The company and employee ids in the link have to match the agent
    // who saved the sheet.
    const read = await get(READ, { bxid: a.data, compId: 2001, employeeId: 1001 })
    expect(read.body.code).toBe(1)
    // toMatchObject compares only the fields listed. The price went in as the text '4321.50' and
    // comes back as the number 4321.5, and the last character of the three-character owner name is
    // masked.
    expect(read.body.data).toMatchObject({
      zongGaiType: 1,
      source: info.source,
      licenseNo: quote.carInfo.licenseNo,
      ownerName: '王建*',
      actualPrice: 4321.5,
      bizTotal: info.bizTotal,
      smsName: '张伟',
      smsPhone: '13800000001',
      phoneIsWechat: 1,
    })
    // This entry comes back with zero amounts instead of being left out.
    expect(read.body.data.xianZhong.sheBei).toEqual({ baoE: 0, baoFei: 0 })
    // The agent reopening it from the timeline: the login stands in for the link's ids.
    expect((await get(READ, { bxid: a.data }, server.token)).body.data.ownerName).toBe('王建国')
    // Each save adds one timeline step of type 11, whose content is JSON text carrying the sheet
    // id as Bxid. The two reads above added none, so exactly two steps remain, in the order of
    // saving.
    expect(sharingSteps().map((s) => [s.stepType, JSON.parse(s.content).Bxid])).toEqual([
      [11, a.data],
      [11, b.data],
    ])
  })

  // Each row holds a title, the ids in the link, whether someone is signed in, and the outcome.
  // Both link ids must fit, so a colleague from the same agency is refused as well. Only a request
  // with neither ids nor login gets a 401.
  it.each([
    ['another agent of the link', { compId: 2001, employeeId: 1002 }, undefined, 'refused'],
    ['another agency', { compId: 2002, employeeId: 1001 }, undefined, 'refused'],
    ['only the agency', { compId: 2001 }, undefined, 'refused'],
    ['no ids and no login', {}, undefined, 401],
    ['no ids, another agency signed in', {}, 'other', 'refused'],
  ])('are not read with %s', async (_n, ids, who, outcome) => {
    const { quote, info } = await storedQuote()
    const bxid = (await post(SAVE, body(quote, info.source))).body.data
    // 2001 is an employee id here, whereas in the link ids above it is a company id. This employee
    // works for another agency than the one that saved the sheet.
    const token = who ? server.demo.env.core.createSession(2001, '13900000001').token : undefined
    const read = await get(READ, { bxid, ...ids }, token)
    // The refusal says that the sheet does not exist or has expired, so the reader does not learn
    // that the id is a real one.
    if (outcome === 401) expect(read.status).toBe(401)
    else expect(read.body).toMatchObject({ code: 0, message: '报价单不存在或已失效', data: null })
  })

  it('an unknown or malformed id reads as not found', async () => {
    // One id in the right form that no save has given out, and two that break the form of 32 hex
    // digits. All end in the same code 0.
    for (const bxid of ['0'.repeat(32), 'x', '../etc']) {
      expect((await get(READ, { bxid, compId: 2001, employeeId: 1001 })).body.code).toBe(0)
    }
  })

  it('another agency cannot share the quote, nor an insurer without a result', async () => {
    const { quote, info } = await storedQuote()
    const other = server.demo.env.core.createSession(2001, '13900000001').token
    expect((await post(SAVE, body(quote, info.source), other)).body.code).toBe(0)
    // Insurer 64 has no result in this quote, so there is nothing to put on a sheet.
    expect((await post(SAVE, body(quote, 64))).body.code).toBe(0)
  })

  // Values of the wrong type get a 400, unlike the well-formed requests above that are refused
  // with code 0. The price has to be text, so even a plain number fails. A record with toString
  // set to 1 cannot be turned into text: String() would throw on it.
  it.each([
    ['a number as the price', { actualPrice: 4321.5 }],
    ['a record as the buid', { buid: { id: 880001 } }],
    ['a record as the batch id', { guid: { toString: 1 } }],
    ['a word as the rate', { bizRate: 'ten' }],
  ])('refuse a body with %s as 400', async (_n, over) => {
    const { quote, info } = await storedQuote()
    expect((await post(SAVE, body(quote, info.source, over))).status).toBe(400)
  })

  it('a sheet of a live quote', async () => {
    // One person fills all three roles. The name has six characters, so the masking of a longer
    // name is covered too: the last two are hidden.
    const person = { name: '欧阳娜娜丽莎', idCard: '110105198001011234', idCardType: 1 }
    const submit = await post('/carbusiness/api/v1/Renewal/SubmitQuote', {
      isZongGai: 1,
      buid: 880001,
      isSumbit: 0,
      multiChannels: [{ channelId: 12, source: 2 }],
      carInfo: { licenseNo: '京A12345', seatCount: 5 },
      preRenewalInfo: { relevantPeopleInfo: { holderInfo: person, insuredInfo: person, ownerInfo: person }, xianZhong: { cheSun: { baoE: 1, baoFei: 0 } } },
      quoteInfo: { quoteSource: [2], submitSource: [], selectBF: 0, cityCode: '1', bizStartDateTime: '2030-01-01 00:00:00', forceStartDateTime: '' },
    })
    expect(submit.body.code).toBe(1)
    // Gives the submitted quote time to get its result. Without the pause the save below could
    // come too early and be refused for an insurer without a result.
    await new Promise((r) => setTimeout(r, 100))
    // Only buid and guid are needed from the quote here. Both come from the submit, and 2 is the
    // one insurer it asked for.
    const bxid = (await post(SAVE, body({ buid: 880001, guid: submit.body.data.guid }, 2))).body.data
    const read = (await get(READ, { bxid, compId: 2001, employeeId: 1001 })).body.data
    expect(read).toMatchObject({ ownerName: '欧阳娜娜**', selectBF: 0, forceTotal: 0 })
    // The quote heads the agent's history.
    const top = (await post(HISTORY, { pageIndex: 1, pageSize: 10, licenseNo: '' })).body.data[0]
    // The result array must match in length as well, so this also shows that one requested insurer
    // gives one result.
    expect(top).toMatchObject({ licenseNo: '京A12345', result: [{ source: 2, status: 1 }] })
  })
})

const SEND = '/carbusiness/api/v1/ShortMessage/AppMessageSend'
const ACCOUNT = '/carbusiness/api/v1/ShortMessage/MessageAccountAndCount'
const STEP = '/carbusiness/api/v1/CustomerDetail/SaveSmsQuoteDetail'

describe('SMS quote texts', () => {
  it('are billed per 70 characters and recorded, never sent', async () => {
    expect((await post(ACCOUNT, {})).body.data).toEqual({ count: 1286, account: 'bjkaiwo@sms.kaiwo' })
    // The phrase has 13 characters, so ten of them make 130. At 70 per message that is two
    // messages, and the balance goes from 1286 to 1284.
    const text = '尊敬的京A12345车主，'.repeat(10)
    expect((await post(SEND, { messageContent: text, mobile: '13911223344' })).body).toMatchObject({ code: 1 })
    expect((await post(ACCOUNT, {})).body.data.count).toBe(1284)
    // An array in toMatchObject must have the same length, so one long text is one record although
    // it is billed as two.
    expect(sentQuoteTexts()).toMatchObject([{ compId: 2001, employeeId: 1001, mobile: '13911223344', content: text }])
    expect(server.logged.some((l) => l.includes('not sent'))).toBe(true)
  })

  // The outcome is either the status 400, for a value of the wrong type, or the message expected
  // with code 0.
  it.each([
    ['a record as the mobile', { messageContent: 'x', mobile: { n: 1 } }, 400],
    ['no text', { messageContent: '', mobile: '13911223344' }, '短信内容不能为空'],
    ['a mobile with its country prefix', { messageContent: 'x', mobile: '+8613911223344' }, '手机号码格式不正确'],
  ])('refuse %s', async (_n, b, outcome) => {
    const r = await post(SEND, b)
    if (outcome === 400) expect(r.status).toBe(400)
    else expect(r.body).toMatchObject({ code: 0, message: outcome })
    // A refused text must leave no record behind.
    expect(sentQuoteTexts()).toEqual([])
  })

  it('an agency without SMS left is refused', async () => {
    const tianjin = server.demo.env.core.createSession(1013, '13800000009').token
    // The text and the number are valid, so the empty balance of this agent's agency is the only
    // ground for refusal.
    expect((await post(SEND, { messageContent: 'x', mobile: '13911223344' }, tianjin)).body.message).toBe('短信剩余条数不足，请联系管理员充值')
  })

  it('the timeline record takes the values of the screen query as text', async () => {
    // Numbers arrive as text because they come from the screen's query. The step is stored with a
    // numeric buid: '880001' in, 880001 out.
    const record = { buid: '880001', content: '报价', source: '2', forceRate: '0', bizRate: '0.15', licenseNo: '京A12345', stepType: 2, sentMobile: '13911223344', smsTempKind: 2 }
    expect((await post(STEP, record)).body.code).toBe(1)
    expect(sharingSteps()).toMatchObject([{ buid: 880001, stepType: 2, content: '报价' }])
    // The buid is a number this time and passes the type check too. The refusal comes from the
    // customer lookup.
    expect((await post(STEP, { ...record, buid: 880007 })).body).toMatchObject({ code: 0, message: '客户不存在' })
    expect((await post(STEP, { ...record, smsTempKind: 3 })).body).toMatchObject({ code: 0, message: '短信记录类型不正确' })
    // Content must be text. A list gets a 400, where an unknown customer or record type gets code
    // 0.
    expect((await post(STEP, { ...record, content: ['x'] })).status).toBe(400)
  })

  it('the signature of the agent', async () => {
    // The name, phone and phoneIsWechat are the values a saved sheet shows its reader as the
    // agent's contact.
    expect((await get('/employee/api/v1/EmployeeBusiness/GetEmployeeSmsSetting', {}, server.token)).body.data).toEqual({
      phoneIsWechat: 1,
      smsName: '张伟',
      smsPhone: '13800000001',
      smsStoreName: '【凯沃车险】',
      smsDisclaimerTips: '以上报价仅供参考，以保险公司出单为准。',
    })
  })
})

const RECEIPTS = '/carbusiness/api/v1/Customer/QuotationReceiptList'
const RECEIPT_COUNT = '/carbusiness/api/v1/Customer/QuotationReceiptCount'

describe('quote records and issued policies', () => {
  it('the agent pages through their own quote records', async () => {
    // The three pages are requested at once. Promise.all returns them in the order asked, so the
    // lengths are those of pages 1, 2 and 3, for 24 records in all.
    const pages = await Promise.all([1, 2, 3].map(async (pageIndex) => (await post(HISTORY, { pageIndex, pageSize: 10, licenseNo: '' })).body.data))
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4])
    const times = pages.flat().map((r: any) => r.quoteTime)
    // The times are compared as text, newest first. The copy is needed because sort and reverse
    // change an array in place, and the check would then compare the list with itself.
    expect(times).toEqual([...times].sort().reverse())
    expect(pages[0][0].result[0]).toEqual({ source: expect.any(Number), totalPrice: expect.any(Number), status: expect.any(Number), submitStatus: expect.any(Number) })
    // The search takes part of a plate and ignores case: 'c24' finds 京C24680.
    const c = (await post(HISTORY, { pageIndex: 1, pageSize: 10, licenseNo: 'c24' })).body.data
    // Needed because every() is true for an empty list, so the next check alone would pass with no
    // hits.
    expect(c.length).toBeGreaterThan(0)
    expect(c.every((r: any) => r.licenseNo === '京C24680')).toBe(true)
    // A colleague's history is their own; another agency does not find the record.
    const colleague = server.demo.env.core.createSession(1002, '13800000002').token
    expect((await post(HISTORY, { pageIndex: 1, pageSize: 10, licenseNo: '' }, colleague)).body.data).toHaveLength(2)
    const other = server.demo.env.core.createSession(2001, '13900000001').token
    expect((await post(RECORD, { id: pages[0][0].id }, other)).body.code).toBe(0)
  })

  it('issued policies of the agency, with their count; not for an employee without the right', async () => {
    const q = { licenseNo: '', pageIndex: 3, pageSize: 10 }
    // The count ignores paging. The query asks for page 3, yet all 25 policies are counted, and
    // page 3 itself holds the 5 left after 20.
    expect((await post(RECEIPT_COUNT, q)).body.data).toBe(25)
    const page3 = (await post(RECEIPTS, q)).body.data
    expect(page3).toHaveLength(5)
    // The keys are sorted so that their order does not matter, but the list is exact: an added
    // field fails the test.
    expect(Object.keys(page3[0]).sort()).toEqual(['appearTime', 'employeeName', 'holderName', 'licenseNo', 'moldName', 'source'])
    const newcomer = server.demo.env.core.createSession(1006, '15044445555').token
    expect((await post(RECEIPTS, q, newcomer)).body.code).toBe(0)
    const tianjin = server.demo.env.core.createSession(1013, '13800000009').token
    // All 3 policies are counted, though page 3 of this agency's list would lie past its end.
    expect((await post(RECEIPT_COUNT, q, tianjin)).body.data).toBe(3)
  })

  // Each row pairs a path with a body that has one value of the wrong type: a word as the page, or
  // a list or record where plain text or an id belongs.
  it.each([
    [HISTORY, { pageIndex: 'one' }],
    [HISTORY, { pageIndex: 1, licenseNo: ['京A'] }],
    [RECEIPTS, { licenseNo: { plate: 5 } }],
    [RECORD, { id: { a: 1 } }],
  ])('%s refuses %j as 400', async (path, b) => {
    expect((await post(path, b)).status).toBe(400)
  })
})
