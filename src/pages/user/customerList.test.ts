/*
 * Exercises the customer tab's rules as plain functions on plain objects. Most tests start from
 * `initialChoices` or `initialHeader`, change that state in place through taps, presses or direct
 * assignment, and then read the query, the chip labels or the state itself. Row texts, month
 * labels, range checks and the module tree search are tested from tables of inputs and results.
 * The filter table `luRuFilter` is shared by the whole module, so a test that changes it has to
 * restore it.
 */
import { dueRule, toRow } from '@/utils/customerRow'
import { hasModule } from '@/utils/moduleTree'
import { describe, it, expect } from 'vitest'
import {
  HANDLED_CHIP,
  chipLabels,
  confirmProblem,
  customRangeProblem,
  customerQuery,
  initialChoices,
  initialHeader,
  maintainText,
  monthLabels,
  pressHeader,
  resetTab,
  setHandled,
  tapChip,
  tapMaintainStatus,
  luRuFilter,
  type Chip,
  type DueMonth,
  type FilterGroup,
  type RenewalGroupKey,
} from './customerList'

describe('due texts', () => {
  // Arguments are the compulsory days, then the commercial days. A count of 0 or below on either
  // side reads as lapsed, even when the other still has time left: 0 and 25 give 0 days. With both
  // running, the status stays empty and the commercial count is the one reported, as 40 and 25
  // give 25. With neither, the days are -1, so -1 alone does not tell "unknown" from one day
  // lapsed; the status does.
  it.each([
    [null, null, '未知', -1],
    [undefined, 30, '商业险', 30],
    [12, null, '交强险', 12],
    [40, 25, '', 25],
    [0, 25, '已脱保', 0],
    [-3, 60, '已脱保', -3],
    [-1, undefined, '已脱保', -1],
    [null, 0, '已脱保', 0],
  ])('compulsory %j, commercial %j: %j with %i days', (f, b, status, days) => {
    expect(dueRule(f, b)).toEqual({ status, days })
  })

  // The 11-character plate comes out as its last six characters, while the 10-character one
  // further down is kept whole. A null name becomes an empty string, but the null inside `dueDays`
  // stays null.
  it('a row keeps its fields, cuts a long plate and adds the due values', () => {
    const row = toRow({ buid: 7, licenseNo: '临时号牌京A12345', ownerName: '王建国', moldName: null, customerStatusName: '有意向', categoryinfoName: '', dueDays: { forceDueDays: 12, bizDueDays: null, maintainDays: '' } })
    expect(row).toEqual({
      buid: 7,
      licenseNo: 'A12345',
      ownerName: '王建国',
      moldName: '',
      customerStatusName: '有意向',
      categoryinfoName: '',
      dueDays: { forceDueDays: 12, bizDueDays: null, maintainDays: '', status: '交强险', days: 12 },
    })
    expect(toRow({ licenseNo: '京A12345678' }).licenseNo).toBe('京A12345678')
    expect(toRow({}).dueDays).toMatchObject({ status: '未知', days: -1 })
  })

  // `['45']` and `true` convert to 45 and 1, so the zero check alone would let them through and
  // show a day count; the text check has to turn them away first.
  it.each([
    [0, '--'],
    ['', '--'],
    [null, '--'],
    [45, '45天'],
    [{ text: '45' }, '--'],
    [['45'], '--'],
    [true, '--'],
  ])('maintenance days %j show %j', (days, text) => {
    expect(maintainText(days)).toBe(text)
  })
})

/**
 * Positions and `month` values differ: index 2 holds month 3. The entry with month -1 stands for
 * "all", and `dueRange` returns null for it, so its empty start and end are not sent.
 */
const months: DueMonth[] = [
  { month: -1, endDate: '2027-01', endDateTimeStart: '', endDateTimeEnd: '' },
  { month: 0, endDate: '2027-01', endDateTimeStart: '2027-01-01 00:00:00', endDateTimeEnd: '2027-04-01 23:59:59' },
  { month: 3, endDate: '2027-03', endDateTimeStart: '2027-03-01 00:00:00', endDateTimeEnd: '2027-03-31 23:59:59' },
]

describe('the customer query', () => {
  it('at start: every field in order, the plate upper-cased, no due range key', () => {
    const c = initialChoices(1)
    // The starting `monthIndex` of 0 picks the "all" entry, which is why no `dateTimeDueRange` is
    // expected even though months are loaded.
    c.months = months
    c.searchText = 'jing'
    const q = customerQuery(c, 1)
    expect(q).toEqual({
      isMaintain: 1,
      dataType: [0],
      maintainEndDateRange: null,
      maintainEndMonth: 0,
      maintainStatus: [],
      maintainNextReviewTimeRange: null,
      pageIndex: 1,
      pageSize: 15,
      licenseNo: 'JING',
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
    })
    // `toEqual` ignores key order, so the order is checked separately. It comes from
    // `BASE_FIELDS`, with each group's field inserted behind the field its row names in `after`.
    expect(Object.keys(q).join()).toBe(
      'isMaintain,dataType,maintainEndDateRange,maintainEndMonth,maintainStatus,maintainNextReviewTimeRange,pageIndex,pageSize,licenseNo,lastYearSource,categoryinfoIds,renewalStatus,quoteStatus,distributedStatus,labelTimeSpan,topLabel,orderBy,customerStatusIds,dataTag,displayHandledData',
    )
  })

  it('sends the body byte for byte as before, with every choice made', () => {
    const c = initialChoices(1)
    c.months = months
    c.searchText = 'a1'
    c.searchMode = true
    c.customRange = ['2027-05-01', '2027-05-20']
    // No entry exists at -1; the range comes from `customRange`, which `dueRange` looks at first.
    c.monthIndex = -1
    c.sortIndex = 3
    // Groups with no chips of their own get a made-up one coded 30 plus their position, which
    // explains 33 for `customerStatusIds` and 34 for `categoryinfoIds` in the expected body.
    // Neither is a done-year status, so `displayHandledData` is true there only because of search
    // mode.
    luRuFilter.forEach((g, i) => tapChip(c.filter, g.key, g.chips[0] ?? { code: 30 + i, label: '有意向' }))
    Object.assign(c.filter, { tab: 1, maintainEnd: ['2027-01-01', '2027-02-01'], maintainReview: ['2027-03-01', '2027-03-02'], maintainMonth: { code: 11, label: '11月' } })
    tapMaintainStatus(c.filter, { code: 21, label: '待保养' })
    expect(JSON.stringify(customerQuery(c, 2))).toBe(
      '{"isMaintain":1,"dataType":[1],"maintainEndDateRange":["2027-01-01 00:00:00","2027-02-01 23:59:59"],"maintainEndMonth":11,"maintainStatus":[21],"maintainNextReviewTimeRange":["2027-03-01 00:00:00","2027-03-02 23:59:59"],"pageIndex":2,"pageSize":15,"licenseNo":"A1","lastYearSource":4,"categoryinfoIds":[34],"renewalStatus":[1],"quoteStatus":[1],"distributedStatus":[1],"labelTimeSpan":1,"topLabel":"tab_quanbukehu","orderBy":{"orderByField":"ConsumerNextReviewTime","orderByType":"desc"},"customerStatusIds":[33],"dataTag":1,"displayHandledData":true,"dateTimeDueRange":["2027-05-01 00:00:00","2027-05-20 23:59:59"]}',
    )
  })

  it('sends a group added to the table in its field, where its row puts it', () => {
    const table = luRuFilter as FilterGroup[]
    // The row must be added before `initialChoices` runs, because `emptyChosen` reads the table at
    // that moment. The query's field order is also worked out from the table on every call, so the
    // new field lands right behind `dataTag`.
    table.push({ key: 'newGroup' as RenewalGroupKey, title: '新分组', chips: [{ code: 5, label: '某项' }], list: true, after: 'dataTag' })
    try {
      const c = initialChoices(0)
      expect(Object.keys(customerQuery(c, 1)).slice(-3)).toEqual(['dataTag', 'newGroup', 'displayHandledData'])
      tapChip(c.filter, 'newGroup' as RenewalGroupKey, { code: 5, label: '某项' })
      expect(customerQuery(c, 1)).toMatchObject({ newGroup: [5] })
    } finally {
      // Runs even when an expectation fails; otherwise the extra group would leak into the later
      // tests that walk the same table.
      table.pop()
    }
  })

  // Each panel group by its title, the field its chip goes into, and whether the field is a list.
  const GROUP_FIELDS: Array<[string, string, boolean]> = [
    ['续保状态', 'renewalStatus', true],
    ['报价状态', 'quoteStatus', true],
    ['上年投保公司', 'lastYearSource', false],
    ['跟进状态', 'customerStatusIds', true],
    ['客户类别', 'categoryinfoIds', true],
    ['预约时间', 'labelTimeSpan', false],
    ['分配状态', 'distributedStatus', true],
    ['数据标签', 'dataTag', false],
  ]
  // Tapped in groups whose own chip list is empty, so that the loop below covers them too.
  const listed: Chip[] = [{ code: 31, label: '有意向' }]

  it('the panel offers the groups in order, and every choice goes into its own field alone', () => {
    expect(luRuFilter.map((g) => g.title)).toEqual(GROUP_FIELDS.map(([title]) => title))
    const atStart: Record<string, unknown> = customerQuery(initialChoices(0), 1)
    for (const g of luRuFilter) {
      const [, field, list] = GROUP_FIELDS.find(([title]) => title === g.title)!
      expect(atStart[field], field).toEqual(list ? [] : 0)
      for (const chip of g.chips.length ? g.chips : listed) {
        // Fresh choices for each chip keep an earlier tap from showing up as a change in another
        // field, or from being undone by a second tap on the same code.
        const c = initialChoices(0)
        tapChip(c.filter, g.key, chip)
        const q: Record<string, unknown> = customerQuery(c, 1)
        expect(q[field], `${g.title} ${chip.label}`).toEqual(list ? [chip.code] : chip.code)
        // `displayHandledData` is left out because a tap in `customerStatusIds` also recalculates
        // the switch, so it may rightly change along with that group.
        const others = Object.keys(q).filter((k) => k !== field && k !== 'displayHandledData')
        expect(others.filter((k) => JSON.stringify(q[k]) !== JSON.stringify(atStart[k])), chip.label).toEqual([])
      }
    }
  })

  it('sends each chosen chip in its field, lists as one-element arrays', () => {
    const c = initialChoices(1)
    const f = c.filter
    // Code 0 is a real choice and must arrive as `[0]`; a truthiness test on the code would lose
    // it.
    tapChip(f, 'renewalStatus', { code: 0, label: '续保失败' })
    tapChip(f, 'lastYearSource', { code: 2048, label: '安盛天平' })
    tapChip(f, 'labelTimeSpan', { code: 4, label: '3天后' })
    tapChip(f, 'dataTag', { code: 2, label: '系统预测' })
    tapChip(f, 'categoryinfoIds', { code: 13, label: '新车客户' })
    tapMaintainStatus(f, { code: 21, label: '待保养' })
    f.tab = 1
    f.maintainEnd = ['2027-01-01', '2027-02-01']
    // Only half a range: `dayRange` turns it into null instead of sending an open end. The message
    // to the user is a separate matter, handled by `confirmProblem`.
    f.maintainReview = ['2027-03-01', '']
    f.maintainMonth = { code: 11, label: '11月' }
    c.sortIndex = 2
    expect(customerQuery(c, 3)).toMatchObject({
      dataType: [1],
      maintainEndDateRange: ['2027-01-01 00:00:00', '2027-02-01 23:59:59'],
      maintainEndMonth: 11,
      maintainStatus: [21],
      maintainNextReviewTimeRange: null,
      pageIndex: 3,
      renewalStatus: [0],
      lastYearSource: 2048,
      labelTimeSpan: 4,
      dataTag: 2,
      categoryinfoIds: [13],
      orderBy: { orderByField: 'DueTime', orderByType: 'asc' },
    })
  })

  it('the due range: a month entry, none for "all", a custom range that outlives sorts and pages', () => {
    const c = initialChoices(0)
    c.months = months
    c.monthIndex = 2
    expect(customerQuery(c, 1).dateTimeDueRange).toEqual(['2027-03-01 00:00:00', '2027-03-31 23:59:59'])
    // From here the custom range wins over any month entry, and neither the sort nor the page
    // number touches it. It has to be set back to null before a month entry counts again.
    c.customRange = ['2027-05-01', '2027-05-20']
    c.monthIndex = -1
    c.sortIndex = 1
    expect(customerQuery(c, 4).dateTimeDueRange).toEqual(['2027-05-01 00:00:00', '2027-05-20 23:59:59'])
    c.customRange = null
    c.monthIndex = 0
    // Tests for the key itself, since the field is left out altogether when no range is in force,
    // not sent as null.
    expect('dateTimeDueRange' in customerQuery(c, 1)).toBe(false)
    // No month entries (their request failed): no range.
    expect('dateTimeDueRange' in customerQuery({ ...initialChoices(0), monthIndex: 1 }, 1)).toBe(false)
  })

  it('a search list sends the done year on every page; otherwise the switch decides', () => {
    const c = initialChoices(0)
    // Search mode overrides the switch without changing it: `handled` is still false here, so the
    // value falls back to false once the mode ends.
    c.searchMode = true
    expect(customerQuery(c, 2).displayHandledData).toBe(true)
    c.searchMode = false
    expect(customerQuery(c, 1).displayHandledData).toBe(false)
    setHandled(c.filter, true)
    expect(customerQuery(c, 1).displayHandledData).toBe(true)
  })

  // Dates are compared as strings, which works because they are zero-padded with the year first.
  // Equal days pass, as the query stretches them from 00:00:00 to 23:59:59. The empty check comes
  // first, so a missing end is not reported as a wrong order.
  it.each([
    ['', '2027-01-02', '请选择开始和结束时间'],
    ['2027-01-02', '', '请选择开始和结束时间'],
    ['2027-02-01', '2027-01-31', '开始时间不能晚于结束时间'],
    ['2027-01-31', '2027-01-31', null],
  ])('a custom range from %j to %j: %j', (start, end, problem) => {
    expect(customRangeProblem(start, end)).toBe(problem)
  })

  // The first two labels are set by position, whatever their `endDate`; only later entries are
  // built from it, 2027-03 becoming 2027年03月. An empty list must stay empty and not gain the fixed
  // labels.
  it('month labels: the first two are fixed, the rest read as year and month', () => {
    expect(monthLabels(months)).toEqual(['全部客户', '到期客户', '2027年03月'])
    expect(monthLabels([])).toEqual([])
  })
})

describe('filter panel', () => {
  // Codes 4 and 9 are the ones in `HANDLED_STATUSES`; 2 is not, so it serves as the ordinary
  // status.
  const defeat = { code: 4, label: '战败' }
  const issued = { code: 9, label: '已出单' }
  const intent = { code: 2, label: '有意向' }

  // The link runs both ways: `tapChip` recalculates the switch from the chosen status, and
  // `setHandled` drops a status that cannot show with the switch off. Changing only one side would
  // leave a done-year status chosen while its customers are hidden.
  it('a done-year status turns the switch on, another or none turns it off; the switch off drops such a status', () => {
    const f = initialChoices(1).filter
    tapChip(f, 'customerStatusIds', issued)
    expect(f.handled).toBe(true)
    expect(chipLabels(f)).toEqual(['已出单', HANDLED_CHIP])
    tapChip(f, 'customerStatusIds', intent)
    expect([f.handled, f.chosen.customerStatusIds]).toEqual([false, intent])
    tapChip(f, 'customerStatusIds', defeat)
    setHandled(f, false)
    expect(f.chosen.customerStatusIds).toBeNull()
    // Turning it on changes nothing else; a status of the year stays when it goes off.
    tapChip(f, 'customerStatusIds', intent)
    setHandled(f, true)
    setHandled(f, false)
    expect(f.chosen.customerStatusIds).toEqual(intent)
    // The chosen chip again leaves the group without a choice and the switch off.
    setHandled(f, true)
    tapChip(f, 'customerStatusIds', intent)
    expect([f.chosen.customerStatusIds, f.handled]).toEqual([null, false])
  })

  // Chips are tapped out of order here, yet the labels follow `luRuFilter`, so the renewal status
  // comes before the data tag that was tapped first.
  it('chips follow the group order, maintenance status last before the switch; dates and month make none', () => {
    const f = initialChoices(1).filter
    tapChip(f, 'dataTag', { code: 1, label: '重复投保' })
    tapMaintainStatus(f, { code: 22, label: '已预约' })
    tapChip(f, 'renewalStatus', { code: 1, label: '续保成功' })
    tapChip(f, 'quoteStatus', { code: -1, label: '未报价' })
    f.maintainMonth = { code: 3, label: '3月' }
    setHandled(f, true)
    expect(chipLabels(f)).toEqual(['续保成功', '未报价', '重复投保', '已预约', HANDLED_CHIP])
  })

  it('"重置" clears the shown tab only', () => {
    const f = initialChoices(1).filter
    tapChip(f, 'renewalStatus', { code: 1, label: '续保成功' })
    setHandled(f, true)
    f.maintainEnd = ['2027-01-01', '2027-01-02']
    f.maintainMonth = { code: 3, label: '3月' }
    tapMaintainStatus(f, { code: 22, label: '已预约' })
    // `resetTab` picks what to clear by `f.tab`, so the tab has to be set before each call. The
    // renewal choice and the switch belong to tab 0 and survive the first reset.
    f.tab = 1
    resetTab(f)
    expect([f.maintainEnd, f.maintainMonth, f.maintainStatus]).toEqual([['', ''], null, null])
    expect([f.chosen.renewalStatus?.code, f.handled]).toEqual([1, true])
    f.tab = 0
    resetTab(f)
    expect([f.chosen.renewalStatus, f.handled]).toEqual([null, false])
  })

  // A range is refused only when exactly one of its ends is filled; two empty ends mean no filter
  // and pass. The third row has both ranges half filled and gets the message for the due dates,
  // which are checked first.
  it.each([
    [['2027-01-01', ''], ['', ''], '定保到期的开始和结束时间不能为空哦'],
    [['', ''], ['2027-01-01', ''], '定保预期的开始和结束时间不能为空哦'],
    [['', '2027-01-01'], ['2027-01-01', ''], '定保到期的开始和结束时间不能为空哦'],
    [['2027-01-01', '2027-01-05'], ['', ''], null],
    [['', ''], ['', ''], null],
  ] as Array<[[string, string], [string, string], string | null]>)('maintenance dates %j and %j: %j', (end, review, problem) => {
    const f = initialChoices(1).filter
    f.maintainEnd = end
    f.maintainReview = review
    expect(confirmProblem(f)).toBe(problem)
  })
})

describe('header buttons', () => {
  // With the same button pressed again, `panelOpen` decides between closing and opening. Closing
  // sets the mark to `hasChips`, so it goes out in the first round and stays lit in the second.
  it('the filter button opens and closes the panel; its mark stays only while chips exist', () => {
    const h = initialHeader()
    pressHeader(h, 2, false)
    expect(h).toMatchObject({ panelOpen: true, sheetOpen: false, marks: [false, false, true], last: 2 })
    pressHeader(h, 2, false)
    expect(h).toMatchObject({ panelOpen: false, marks: [false, false, false] })
    pressHeader(h, 2, true)
    pressHeader(h, 2, true)
    expect(h).toMatchObject({ panelOpen: false, marks: [false, false, true] })
  })

  // A press on another button opens its own surface and closes the other one, while a repeat on
  // month or sort flips that button's mark and the sheet together. Both paths also reset the
  // filter mark to `hasChips`, so it is true after the presses with chips and false after the sort
  // press without.
  it('month and sort open the sheet, a second press closes it; the sheet and panel never show together', () => {
    const h = initialHeader()
    pressHeader(h, 2, false)
    pressHeader(h, 0, true)
    expect(h).toMatchObject({ sheetOpen: true, panelOpen: false, marks: [true, false, true], last: 0 })
    pressHeader(h, 0, true)
    expect(h).toMatchObject({ sheetOpen: false, panelOpen: false, marks: [false, false, true] })
    pressHeader(h, 1, false)
    expect(h).toMatchObject({ sheetOpen: true, marks: [false, true, false], last: 1 })
    pressHeader(h, 2, false)
    expect(h).toMatchObject({ sheetOpen: false, panelOpen: true })
  })
})

// The right is a module code that may sit at any depth of the tree: two levels down in the first
// row, at the top in the third. Entries that are null or plain strings must be passed over, and no
// tree at all means no right.
describe('delete right', () => {
  it.each([
    [[{ moduleCode: 'customer', nodes: [{ moduleCode: 'x', nodes: [{ moduleCode: 'btn_delete' }] }] }], true],
    [[{ moduleCode: 'customer', nodes: [{ moduleCode: 'customer_list', nodes: [] }] }], false],
    [[null, 'x', { moduleCode: 'btn_delete' }], true],
    [undefined, false],
  ])('tree %j: %s', (tree, right) => {
    expect(hasModule(tree, 'btn_delete')).toBe(right)
  })
})
