import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { reply, sent, serve } from '@/test/fakeServer'
import { topPage } from '@/platform'
import { userAanalyzeData } from '@/utils/reportBoard'
import userAnalyze from './userAnalyze.vue'
import { appendPage, confirmMonth, toggleRow } from './userAnalyze'

const ok = (dataList: unknown[], totalCount: number) => ({ code: 1, error_code: 0 as const, data: { totalCount, dataList } })
const person = (n: number, children = 0) => ({
  employeeName: `员工${n}`,
  targetCustomer: n,
  children: Array.from({ length: children }, (_, i) => ({ employeeName: `员工${n}`, categoryinfo: `类别${i}`, targetCustomer: i })),
})

describe('rows', () => {
  it('puts each row’s sub-rows right under it, hidden, and counts only top-level rows', () => {
    const page = appendPage([], 0, ok([person(1, 3), person(2)], 2))!
    expect(page.rows.map((r) => [r.employeeName, r.isClickTrue, r.indexScope, r.index, r.show, r.status, r.keyIndex])).toEqual([
      ['员工1', '1', 0, undefined, true, false, 0],
      ['', '0', -1, '0', false, undefined, 1],
      ['', '0', -1, '0', false, undefined, 2],
      ['', '0', -1, '0', false, undefined, 3],
      ['员工2', '1', 1, undefined, true, false, 4],
    ])
    expect(page.rows[1].categoryinfo).toBe('类别0')
    expect(page.rows[0]).not.toHaveProperty('children')
    expect([page.loaded, page.noUserData]).toEqual([2, true])
  })

  it('ends when the top-level rows reach the total: 15 rows with 40 sub-rows count as 15', () => {
    const rows = Array.from({ length: 15 }, (_, i) => person(i, i < 10 ? 4 : 0))
    const first = appendPage([], 0, ok(rows, 20))!
    expect([first.loaded, first.noUserData, first.rows.length]).toEqual([15, false, 55])
    const second = appendPage(first.rows, first.loaded, ok(rows.slice(0, 5), 20))!
    expect([second.loaded, second.noUserData, second.rows.length, second.rows.at(-1)!.keyIndex]).toEqual([20, true, 80, 79])
    expect(appendPage([], 0, ok(rows, 15))!.noUserData).toBe(true)
  })

  it.each([[{ code: 0, error_code: 0 as const }], [ok([], 3)], [{ error_code: 1 as const }]])('a refusal or an empty page adds nothing', (res) => {
    expect(appendPage([], 0, res)).toBeNull()
  })

  it('a tap on a name flips its sub-rows and its arrow, a second tap folds them again', () => {
    const rows = appendPage([], 0, ok([person(1, 2), person(2, 1)], 2))!.rows
    toggleRow(rows, 0)
    expect(rows.map((r) => r.show)).toEqual([true, true, true, true, false])
    expect([rows[0].status, rows[3].status]).toEqual([true, false])
    toggleRow(rows, 0)
    expect(rows.map((r) => r.show)).toEqual([true, false, false, true, false])
  })
})

describe('month sheet confirm', () => {
  const list = ['2027-01', '2027-02', '自定义时间']
  it.each([
    [1, '', { ok: true, yearMonth: '2027-02', customMonth: '' }],
    [2, '2026-07', { ok: true, yearMonth: '2026-07', customMonth: '2026-07' }],
    [2, '', { ok: false, message: '请选择时间' }],
  ])('entry %i with custom month %j', (chosen, custom, out) => {
    expect(confirmMonth(list, chosen, custom)).toEqual(out)
  })
  it('an empty month list takes nothing and says why', () => {
    expect(confirmMonth([], 0, '')).toEqual({ ok: false, message: '暂无可选月份，请稍后再试' })
  })
})

// ---- the block on a screen --------------------------------------------------------

let total: number
const bodies = () => sent('CustomerAnalysisList')

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  total = 11
  serve({
    CustomerAnalysisList: (b) => {
      const rows = Array.from({ length: total }, (_, i) => person(i, 1)).slice((b.pageIndex - 1) * b.pageSize, b.pageIndex * b.pageSize)
      return reply(1, '', { totalCount: total, dataList: rows })
    },
  })
})
afterEach(() => vi.useRealTimers())

async function mountBlock(props: Record<string, unknown> = {}) {
  const months = ref(['2027-01', '2027-02', '自定义时间'])
  const Host = defineComponent(() => () => h(userAnalyze, { columns: userAanalyzeData()[1].children, dataTimeArr: months.value, ...props }))
  const { wrapper } = await mountPage(Host, '/pages/statisticsTable/statisticsTable', { relaunch: true })
  await vi.advanceTimersByTimeAsync(150)
  await flushPromises()
  return wrapper
}

describe('the block', () => {
  it.each([
    [10, false],
    [11, true],
  ])('on the tab, %i rows in all show “查看更多”: %s', async (n, more) => {
    total = n
    const w = await mountBlock()
    expect(w.findAll('[data-test="v-row"]')).toHaveLength(10)
    expect(w.find('[data-test="more"]').exists()).toBe(more)
    expect(bodies()[0]).toMatchObject({ pageIndex: 1, pageSize: 10, deptId: [], categoryinfoId: [], searchEmployeeId: [] })
    w.unmount()
  })

  it('“查看更多” on the tab opens the customer-analysis screen', async () => {
    const w = await mountBlock()
    await w.find('[data-test="more"]').trigger('click')
    expect(topPage()!.route).toBe('pages/statisticsTable/userAnalyze/userIndex')
    w.unmount()
  })

  it('on the screen pages of 15 grow in place until “到底啦~”', async () => {
    total = 20
    const w = await mountBlock({ pageSize: 15, isScrollLoad: true, originPage: 'userAnalyze' })
    expect(w.findAll('[data-test="v-row"]')).toHaveLength(15)
    await w.find('[data-test="more"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="v-row"]')).toHaveLength(20)
    expect(w.find('[data-test="end"]').text()).toBe('到底啦~')
    expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2])
    w.unmount()
  })

  it('“确定” on “自定义时间” without a month says so and keeps the month; “取消” keeps the month in force', async () => {
    const w = await mountBlock()
    const month = w.find('[data-test="period"]').text()
    await w.find('[data-test="period"]').trigger('click')
    await w.find('[data-test="custom-start"]').trigger('click')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '请选择时间', showCancel: false })
    expect(w.find('[data-test="period"]').text()).toBe(month)
    expect(bodies()).toHaveLength(1)

    await w.find('[data-test="period"]').trigger('click')
    await w.find('[data-test="period-2027-02"]').trigger('click')
    await w.find('[data-test="sheet-cancel"]').trigger('click')
    expect(w.find('[data-test="period"]').text()).toBe(month)

    await w.find('[data-test="period"]').trigger('click')
    await w.find('[data-test="period-2027-02"]').trigger('click')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="period"]').text()).toBe('2027-02')
    expect(bodies().at(-1)).toMatchObject({ year: 2027, month: 2, pageIndex: 1 })
    w.unmount()
  })

  it('a month picked for “自定义时间” is asked for on “确定”', async () => {
    const w = await mountBlock()
    await w.find('[data-test="period"]').trigger('click')
    await w.find('[data-test="custom-start"]').trigger('click')
    await flushPromises()
    const confirm = document.querySelector('.date-popup .van-picker__confirm') as HTMLElement
    confirm.click()
    await flushPromises()
    const now = new Date()
    const current = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    expect((w.find('[data-test="custom-start"]').element as HTMLInputElement).value).toBe(current)
    await w.find('[data-test="sheet-ok"]').trigger('click')
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ year: now.getFullYear(), month: now.getMonth() + 1, pageIndex: 1 })
    expect(bodies()).toHaveLength(2)
    w.unmount()
  })

  it('with an empty month list “确定” sends nothing and says why', async () => {
    const w = await mountBlock({ dataTimeArr: [] })
    await w.find('[data-test="period"]').trigger('click')
    await w.find('[data-test="sheet-ok"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ content: '暂无可选月份，请稍后再试' })
    expect(bodies()).toHaveLength(1)
    w.unmount()
  })

  it('without columns it shows “暂无数据” in place of the table', async () => {
    const w = await mountBlock({ columns: [] })
    expect(w.find('[data-test="v-table"]').exists()).toBe(false)
    expect(w.find('[data-test="no-data"]').text()).toContain('暂无数据')
    w.unmount()
  })

  it('cells show the column’s style: percentage with “%”, durations as a clock', async () => {
    const cols = [
      { title: '用户姓名', dataKey: 'employeeName', show: true, $fixed: 'left' },
      { title: '续保率', dataKey: 'rate', show: true, component: 'percentage' },
      { title: '通时', dataKey: 'secs', show: true, component: 'toFormartDate' },
      { title: '隐藏', dataKey: 'hidden', show: false },
    ]
    serve({ CustomerAnalysisList: ok([{ employeeName: '张伟', rate: 45.5, secs: 125, hidden: 1 }], 1) })
    const w = await mountBlock({ columns: cols })
    expect(w.findAll('.v-table__head .v-table__cell').map((c) => c.text())).toEqual(['用户姓名', '续保率', '通时'])
    expect(w.findAll('[data-test="v-row"] .v-table__cell').map((c) => c.text())).toEqual(['张伟', '45.5%', '00:02:05'])
    expect(w.find('[data-test="v-row"] .pinned').attributes('style')).toContain('left: 0px')
    w.unmount()
  })
})

describe('fields of other types', () => {
  const kinds: Array<[string, unknown, string]> = [
    ['a text', '类别A', '类别A'],
    ['a number', 12, '12'],
    ['a record', { n: 1 }, '--'],
    ['a list', [1], '--'],
    ['true', true, '--'],
    ['null', null, '--'],
    ['missing', undefined, '--'],
  ]
  it.each(kinds)('a cell and a name as %s', async (_kind, value, shown) => {
    const row: Record<string, unknown> = { ...person(1, 1), employeeName: value, categoryinfo: value }
    if (value === undefined) delete row.categoryinfo
    serve({ CustomerAnalysisList: () => reply(1, '', { totalCount: 1, dataList: [row] }) })
    const w = await mountBlock()
    const line = w.findAll('[data-test="v-row"]')[0]
    expect(line.find('[data-key="categoryinfo"]').text()).toBe(shown)
    expect(line.find('[data-test="row-name"]').text()).toBe(value === null || value === undefined ? '' : shown)
    expect(w.text()).not.toMatch(/object|\{|\[|true/)
    w.unmount()
  })
})
