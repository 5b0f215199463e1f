// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { demoForTests, send } from '../testing'

const server = demoForTests()

/**
 * Opens a session straight in the core instead of going through a login request. The number is an
 * employee id: login(2001) is employee 2001, who works for a different company than the default
 * token's employee.
 */
const login = (employeeId: number) => server.demo.env.core.createSession(employeeId, String(employeeId)).token
/**
 * The default token is evaluated on each call, so a call that names no token acts as the server's
 * own signed-in employee.
 */
const post = async (path: string, body: unknown = {}, token = server.token) => {
  const res = await send(server.demo.url, path, { body, token })
  return { status: res.status, body: await res.json() }
}
const get = async (path: string, token = server.token) => (await send(server.demo.url, path, { method: 'GET', token })).json()

const BOARD = '/stats/api/v1/Panel/GetWorkKanBanSetting'
const ANALYSIS = '/stats/api/v1/Panel/CustomerAnalysisList'
/**
 * A valid request that the cases below spread and override one field at a time. With 18 visible
 * staff, a page size of 15 leaves a short second page.
 */
const month = { year: 2027, month: 1, pageIndex: 1, pageSize: 15 }

describe('board settings and renewal periods', () => {
  it('gives each company its own board: every block for one, few for another, none for a third', async () => {
    // The setting travels as JSON text inside the JSON answer, so it has to be parsed a second
    // time.
    const full = JSON.parse((await post(BOARD)).body.data.insuranceSetting)
    expect(full.map((s: any) => [s.dataKey, s.show])).toEqual([
      ['EmpEffect', true],
      ['CustomerAnalysis', true],
      ['FollowAnalysis', true],
      ['InsuranceAnalysis', true],
      ['DefeatAnalysis', true],
      ['RenewalAnalysis', true],
    ])
    const few = JSON.parse((await post(BOARD, {}, login(1013))).body.data.insuranceSetting)
    expect(few.filter((s: any) => !s.show).map((s: any) => s.dataKey)).toEqual(['FollowAnalysis', 'DefeatAnalysis', 'RenewalAnalysis'])
    expect(few[1].children.filter((c: any) => c.show).map((c: any) => c.dataKey)).toEqual(['categoryinfo', 'targetCustomer', 'insuranceCount', 'insurancePercentage', 'totalInsuranceAmount', 'cusotmerDefeatCount'])
    // This agency keeps no setting of its own: the app takes its default.
    expect((await post(BOARD, {}, login(2001))).body.data.insuranceSetting).toBe('')
  })

  it('gives the periods of the caller’s company', async () => {
    const own = (await post('/carbusiness/api/v1/Renewal/GetContinuedPeriods')).body.data.items
    // The order counts here: toEqual on arrays fails if the same cities come back in another
    // sequence.
    expect(own.map((i: any) => i.cityName)).toEqual(['北京', '天津', '石家庄', '保定'])
    const other = (await post('/carbusiness/api/v1/Renewal/GetContinuedPeriods', {}, login(2001))).body.data.items
    expect(other).toEqual([
      { cityCode: 2, cityName: '上海', forceDays: 60, bizDays: 60 },
      { cityCode: 8, cityName: '杭州', forceDays: 90, bizDays: 120 },
    ])
  })
})

describe('filter lists', () => {
  it('a manager sees the company’s departments and enabled staff, a salesperson only the department', async () => {
    const depts = await get('/employee/api/v1/Department/DeptSelectListByAuth')
    expect(depts.data).toEqual([
      { deptId: 301, deptName: '朝阳营业部' },
      { deptId: 302, deptName: '海淀营业部' },
    ])
    // The handler clamps pageSize to 1 to 300, so asking for 300 gets the longest list it gives
    // and the count below is not cut by paging.
    const staff = (await get('/employee/api/v1/Employee/EmplSelectListByAuth?pageSize=300')).data
    expect(staff).toHaveLength(18)
    // arrayContaining checks that these names are present, whatever their position and whoever
    // else is listed.
    expect(staff.map((s: any) => s.userName)).toEqual(expect.arrayContaining(['张伟', '徐浩', '孙悦', '郑宇']))
    expect(staff.map((s: any) => s.userName)).not.toContain('陈静') // disabled

    const sales = login(1002)
    expect((await get('/employee/api/v1/Department/DeptSelectListByAuth', sales)).data).toEqual([{ deptId: 301, deptName: '朝阳营业部' }])
    // 徐浩 belongs to department 302, while employee 1002 sees only 301.
    expect((await get('/employee/api/v1/Employee/EmplSelectListByAuth?pageSize=300', sales)).data.map((s: any) => s.userName)).not.toContain('徐浩')
  })

  it('gives each company its own customer categories', async () => {
    expect((await get('/carbusiness/api/v1/CustomerSetting/GetCustomerCategoriesAsync')).data.map((c: any) => c.categoryInfo)).toEqual(['续保客户', '转保客户', '新转续', '过户车', 'VIP客户'])
    expect((await get('/carbusiness/api/v1/CustomerSetting/GetCustomerCategoriesAsync', login(2001))).data.map((c: any) => c.id)).toEqual([21, 22, 23])
  })
})

describe('customer analysis', () => {
  it('pages the staff with one sub-row per category, figures that add up', async () => {
    const first = (await post(ANALYSIS, month)).body.data
    const second = (await post(ANALYSIS, { ...month, pageIndex: 2 })).body.data
    // totalCount is taken before the page is cut out. Page 1 is slice(0, 15) and page 2 is
    // slice(15, 30), which finds 3 of the 18 rows.
    expect([first.totalCount, first.dataList.length, second.dataList.length]).toEqual([18, 15, 3])
    const row = first.dataList[0]
    expect(row.employeeName).toBe('张伟')
    expect(row.children.map((c: any) => c.categoryinfo)).toEqual(['续保客户', '转保客户', '新转续', '过户车', 'VIP客户'])
    // The parent row is summed from its children. Its percentages are then worked out from the
    // summed counts, not averaged: 1 of 2 and 1 of 8 give 2 of 10, so 20, where the mean would be
    // 31.25.
    expect(row.targetCustomer).toBe(row.children.reduce((s: number, c: any) => s + c.targetCustomer, 0))
    for (const r of [row, ...row.children]) {
      expect(r.toRenewCount).toBe(r.targetCustomer - r.insuranceCount - r.cusotmerDefeatCount)
      // Holds because the defeated count is drawn modulo target - insured + 1. With a target of 10
      // and 7 insured it is at most 3, which leaves at least 0 to renew.
      expect(r.toRenewCount).toBeGreaterThanOrEqual(0)
      // Two decimals, rounded: 5 of 12 is 0.41666, times 10000 rounds to 4167, giving 41.67.
      // Targets start at 2, so the division never meets a zero.
      expect(r.insurancePercentage).toBe(Math.round((r.insuranceCount / r.targetCustomer) * 10000) / 100)
    }
    // The same month gives the same figures.
    expect((await post(ANALYSIS, month)).body.data).toEqual(first)
  })

  it('narrows by department, employee and category; another company’s ids narrow to nothing', async () => {
    const byDept = (await post(ANALYSIS, { ...month, deptId: [302] })).body.data
    expect(byDept.dataList.map((r: any) => r.employeeName)).toEqual(['徐浩', '孙悦'])
    // The employee id is sent as text on purpose. The handler turns ids into numbers before
    // comparing, so '1002' finds employee 1002.
    const byEmployee = (await post(ANALYSIS, { ...month, searchEmployeeId: ['1002'], categoryinfoId: [12] })).body.data
    expect(byEmployee.dataList).toHaveLength(1)
    expect(byEmployee.dataList[0].children.map((c: any) => c.categoryinfo)).toEqual(['转保客户'])
    // Department 401 is not in the caller's view, so the staff filter leaves nobody. The answer is
    // a normal empty page, not a refusal.
    expect((await post(ANALYSIS, { ...month, deptId: [401] })).body.data).toEqual({ totalCount: 0, dataList: [] })
    expect((await post(ANALYSIS, { ...month, searchEmployeeId: [2001] })).body.data.totalCount).toBe(0)
    // The other company sees its own staff only.
    expect((await post(ANALYSIS, month, login(2001))).body.data.dataList.map((r: any) => r.employeeName)).toEqual(['王芳'])
  })

  // Bodies of the wrong shape, which must be stopped before the handler's own logic: there a bare
  // deptId of 302 would turn into an empty list, which means no narrowing at all. Number() would
  // throw on { toString: 1 }. The doubled brackets of the last row pass the array [1, 2] as one
  // argument instead of spreading it.
  it.each([
    [{ ...month, deptId: 302 }],
    [{ ...month, deptId: ['x'] }],
    [{ ...month, categoryinfoId: [{}] }],
    [{ ...month, searchEmployeeId: [null] }],
    [{ ...month, year: { toString: 1 } }],
    [[1, 2]],
  ])('refuses %j with a 400', async (body) => {
    const r = await post(ANALYSIS, body)
    expect(r.status).toBe(400)
    expect(typeof r.body.message).toBe('string')
  })

  // These bodies have acceptable types but a value out of range or no month at all. The handler
  // answers them itself, with status 200 and code 0, so the app can show the message.
  it.each([[{ ...month, month: 13 }], [{ ...month, pageSize: 0 }], [{ deptId: [] }], [{ ...month, year: '' }]])('refuses %j in its own words', async (body) => {
    const r = await post(ANALYSIS, body)
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(0)
  })
})
