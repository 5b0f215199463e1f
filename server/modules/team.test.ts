// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { demoForTests, send } from '../testing'
import { ukeyPasswordSet } from './team'

const server = demoForTests()
const logged = server.logged

/**
 * Reads the body only on a 200, so a 401 gives a null body and is checked by status alone.
 * Business refusals come back as 200 with code 0, which is why the tests below look for them in
 * the body.
 */
async function reply(res: Response) {
  return { status: res.status, body: res.status === 200 ? await res.json() : null }
}

/**
 * The default token is evaluated at each call rather than once at load, so the call uses whatever
 * server.token holds at that moment. It belongs to employee 1001; tests pass another token to act
 * as someone else.
 */
const post = async (path: string, body: unknown = {}, t = server.token) => reply(await send(server.demo.url, path, { body, token: t }))

const get = async (path: string, query: Record<string, string | number>, t = server.token) => reply(await send(server.demo.url, path, { method: 'GET', query, token: t }))

const LIST = '/employee/api/v1/Employee/CrmQueryEmployeeList'
const MDF = '/employee/api/v1/Employee/AppMdfTeamUser'
/**
 * The empty IsUsed and UserName mean no filter. q is spread last, so a test overrides just the
 * fields it names.
 */
const list = (q: Record<string, string | number> = {}) => get(LIST, { PageSize: 10, PageIndex: 1, IsUsed: '', UserName: '', ...q }).then((r) => r.body)

describe('department members', () => {
  // With 23 rows at 10 a page the slices hold 10, 10 and 3, and page 4 is empty rather than
  // refused. totalCount stays 23 on each page because it is taken before slicing.
  it('pages the 23 members of the department, newest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((PageIndex) => list({ PageIndex })))
    expect(pages.map((p) => p.data.dataList.length)).toEqual([10, 10, 3, 0])
    expect(pages.every((p) => p.code === 1 && p.data.totalCount === 23)).toBe(true)
    const ids = pages.flatMap((p) => p.data.dataList.map((m: any) => m.emplId))
    // 23 distinct ids over the pages mean that no member is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(ids).size).toBe(23)
    expect(ids).not.toContain(1011) // another department
    expect(pages[0].data.dataList[0]).toEqual({ emplId: 1113, userName: '谢鹏', isUsed: 1, phoneNumber: '13512340013', createdTime: '2021-12-20 14:27:41' })
  })

  // The three states add up to the unfiltered total: 4 + 16 + 3 = 23.
  it.each([
    ['', 23],
    ['0', 4],
    ['1', 16],
    ['2', 3],
  ])('state %j counts %i', async (IsUsed, n) => {
    // A page of 50 holds the whole department, so the state check below sees every matching row
    // and not just the first ten.
    const r = await list({ IsUsed, PageSize: 50 })
    expect(r.data.totalCount).toBe(n)
    expect(r.data.dataList.every((m: any) => IsUsed === '' || m.isUsed === Number(IsUsed))).toBe(true)
  })

  it('finds by name or phone, and nothing for an unknown keyword', async () => {
    expect((await list({ UserName: '李娜' })).data.dataList.map((m: any) => m.emplId)).toEqual([1002])
    expect((await list({ UserName: '13512340007' })).data.dataList.map((m: any) => m.userName)).toEqual(['唐杰'])
    expect((await list({ UserName: '不存在' })).data).toEqual({ totalCount: 0, dataList: [] })
  })

  it('disables a member; the account can no longer sign in and its login ends', async () => {
    // This session has to exist before the member is disabled, since the test is about that change
    // ending logins already open.
    const other = server.demo.env.core.createSession(1002, '13800000002').token
    expect((await post(MDF, { emplId: 1002, isUsed: 2 })).body).toMatchObject({ code: 1, message: '修改成功' })
    expect((await list({ UserName: '李娜' })).data.dataList[0].isUsed).toBe(2)
    // One more than the 3 disabled members counted above, as 1002 has just joined them.
    expect((await list({ IsUsed: 2, PageSize: 50 })).data.totalCount).toBe(4)
    expect((await post('/employee/api/v1/Login/EmployeeModuleAndInfo', {}, other)).status).toBe(401)
    // Enabling a member waiting for review.
    expect((await post(MDF, { emplId: 1105, isUsed: 1 })).body.code).toBe(1)
    expect((await list({ UserName: '梁斌' })).data.dataList[0].isUsed).toBe(1)
  })

  // State 0 can be listed but not set: the route takes only 1 and 2. 1011 and 999999 share a
  // message because the target is looked up among the caller's department, where a member of
  // another department and an unknown id are equally absent.
  it.each([
    [{ emplId: 1002, isUsed: 0 }, '状态参数不正确'],
    [{ emplId: 1001, isUsed: 2 }, '不能修改本人的账号状态'],
    [{ emplId: 1011, isUsed: 2 }, '该成员不在您的部门'],
    [{ emplId: 999999, isUsed: 1 }, '该成员不在您的部门'],
  ])('refuses %j', async (body, message) => {
    expect((await post(MDF, body)).body).toMatchObject({ code: 0, message })
  })

  // 1001 is the manager (level 2), 1002 and 1003 salespeople (level 3), 1101 and 1105 web staff.
  it.each([
    ['a salesperson disabling the manager', 1002, { emplId: 1001, isUsed: 2 }],
    ['a salesperson disabling a colleague of the same rank', 1002, { emplId: 1003, isUsed: 2 }],
    ['a salesperson approving a pending registration', 1002, { emplId: 1006, isUsed: 1 }],
    ['a salesperson enabling web staff', 1002, { emplId: 1105, isUsed: 1 }],
  ])('refuses %s and changes nothing', async (_n, who, body) => {
    const token = server.demo.env.core.createSession(who, String(who)).token
    const manager = server.token
    const before = (await list({ PageSize: 50 })).data.dataList
    // The rank check is a strict "smaller level wins", so level 3 against the manager's 2 fails,
    // and so does 3 against 3. Web staff count as level 3 too.
    expect((await post(MDF, body, token)).body).toMatchObject({ code: 0, message: '您的职级不高于该成员，无权修改其账号状态' })
    // Comparing the whole list shows that the refusal came before any state was written, for the
    // target or for anyone else.
    expect((await list({ PageSize: 50 })).data.dataList).toEqual(before)
    // The manager's login goes on.
    expect((await post('/employee/api/v1/Login/EmployeeModuleAndInfo', {}, manager)).status).toBe(200)
  })

  it('answers nobody without a login', async () => {
    expect((await get(LIST, { PageIndex: 1 }, 'nope')).status).toBe(401)
  })
})

const PAGE = '/carbusiness/api/v1/CustomerSetting/GetPageUKey'
const USED = '/carbusiness/api/v1/CustomerSetting/AddOrEidtEmployeeConfigUsed'
const EDIT = '/carbusiness/api/v1/CustomerSetting/EditAgentUKey'

describe('quote channels', () => {
  it('gives the department channels five a page, with the agent and owner ids', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (pageIndex) => (await post(PAGE, { pageIndex, pageSize: 5 })).body.data))
    expect(pages.map((p) => p.listUkey.length)).toEqual([5, 5, 2])
    expect(pages[0].totalCount).toBe(12)
    expect(pages[0].listUkey[0]).toMatchObject({ id: 8001, configName: '人保财险-北京朝阳01', isUsed: 1, departmentId: 301, departmentName: '朝阳营业部', cityName: '北京', ukeyId: 5001, agentId: 1001 })
  })

  // A switch is stored per employee and channel, here under "1001:8001". Agent 1002 has no entry
  // of their own and so still gets the channel's default, 1.
  it('keeps each agent’s own switch position', async () => {
    expect((await post(USED, { departmentId: 301, departmentName: '朝阳营业部', isUsed: 0, configId: 8001 })).body).toMatchObject({ code: 1 })
    expect((await post(PAGE, { pageIndex: 1, pageSize: 5 })).body.data.listUkey[0].isUsed).toBe(0)
    const other = server.demo.env.core.createSession(1002, '13800000002').token
    expect((await post(PAGE, { pageIndex: 1, pageSize: 5 }, other)).body.data.listUkey[0].isUsed).toBe(1)
  })

  // The checks run in the order channel, state, department, lock. 8101 is not among the caller's
  // channels, so its department is never compared, while 8009 reaches the lock only because its
  // other fields are valid.
  it.each([
    [{ departmentId: 301, isUsed: 1, configId: 8009 }, '该渠道已由管理员锁定，暂不能修改'],
    [{ departmentId: 301, isUsed: 2, configId: 8001 }, '状态参数不正确'],
    [{ departmentId: 302, isUsed: 1, configId: 8001 }, '渠道所属部门不一致'],
    [{ departmentId: 302, isUsed: 1, configId: 8101 }, '未找到该报价渠道'],
  ])('refuses the switch %j', async (body, message) => {
    expect((await post(USED, body)).body).toMatchObject({ code: 0, message })
  })

  it('sets an owned UKey’s password without ever logging it', async () => {
    const pwd = 'Pa55word#2024'
    expect((await post(EDIT, { userCode: '13800000001', ukeyId: '5001', newPassWord: pwd })).body).toMatchObject({ code: 1, message: '保存成功' })
    expect(ukeyPasswordSet(5001)).toBe(true)
    // A successful change does write a log line, with the channel and the account, so the whole
    // log is searched for the password.
    expect(logged.join('\n')).not.toContain(pwd)
  })

  // The account is compared first, then the channel is looked up, then ownership, then length.
  // 5004, 5006 and 5011 are found but fail ownership, which needs both owner ids to equal the
  // caller. The 7-character password is one short of the minimum and gets that far because 5001 is
  // the caller's own.
  it.each([
    [{ userCode: '13800000002', ukeyId: '5001', newPassWord: '12345678' }, '登录账号不一致'],
    [{ userCode: '13800000001', ukeyId: '5004', newPassWord: '12345678' }, '无权修改该渠道的保司密码'],
    [{ userCode: '13800000001', ukeyId: '5006', newPassWord: '12345678' }, '无权修改该渠道的保司密码'],
    [{ userCode: '13800000001', ukeyId: '5011', newPassWord: '12345678' }, '无权修改该渠道的保司密码'],
    [{ userCode: '13800000001', ukeyId: '5001', newPassWord: '1234567' }, '密码须为8-20位'],
    [{ userCode: '13800000001', ukeyId: '9999', newPassWord: '12345678' }, '未找到该报价渠道'],
  ])('refuses the password %j', async (body, message) => {
    expect((await post(EDIT, body)).body).toMatchObject({ code: 0, message })
  })
})

describe('profile and counts', () => {
  it('gives the tab its profile and counts', async () => {
    expect((await get('/employee/api/v1/KelvoApp/AppGetEmployeeInfo', {})).body.data).toMatchObject({
      emplId: 1001,
      compId: 2001,
      compName: '北京凯沃保险代理有限公司',
      userName: '张伟',
      normalizedUserName: '13800000001',
      shareCode: 'ZW1001',
    })
    expect((await post('/order/api/v1/Order/OrderCount')).body.data.orderType4).toBe(5)
    const counts = await Promise.all([0, 1, 2].map(async (readStatus) => (await post('/carbusiness/api/v1/SystemMessage/QueryCount', { readStatus })).body.data))
    // The count for readStatus 0 equals the other two together: 8 + 5 = 13.
    expect(counts).toEqual([13, 8, 5])
  })

  // The limit here is the company, not the department: 1011 is missing from the member list above
  // but can still be viewed. toEqual also pins the reply to these five fields, so an extra one
  // such as shareCode would fail the test.
  it('shows a colleague’s profile but no one of another company', async () => {
    const p = (emplId: number) => get('/employee/api/v1/Employee/WapGetEmployeeInfo', { emplId }).then((r) => r.body)
    expect((await p(1011)).data).toEqual({ userName: '徐浩', normalizedUserName: '18600001111', phoneNumber: '18600001111', headImgUrl: '', compName: '北京凯沃保险代理有限公司' })
    expect(await p(2001)).toMatchObject({ code: 0, message: '无权查看该员工信息' })
  })
})
