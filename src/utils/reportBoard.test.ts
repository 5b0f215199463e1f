/*
 * Pins how the report screens' settings follow from server replies and the clock. Hand-built
 * replies go through boardFromReply and renewalWindow, where null means "sets nothing" and must
 * stay distinct from an empty result. getYear turns a window in days into months, and dayPeriod
 * picks the starting period. Both get a fixed `now`, so the results do not depend on the day the
 * tests run.
 */
import { describe, it, expect } from 'vitest'
import { boardFromReply, dayPeriod, getYear, pieColor, renewalWindow, userAanalyzeData } from './reportBoard'

const reply = (insuranceSetting: unknown, code = 1) => ({ code, error_code: 0 as const, data: { insuranceSetting } })
/**
 * The setting travels as JSON text inside the reply, so sections are serialised here and parsed
 * again by boardFromReply.
 */
const text = (sections: unknown) => JSON.stringify(sections)

describe('board setting', () => {
  it('takes the default board when the company has none: 16 metrics and the 15 columns', () => {
    for (const r of [reply(''), { code: 1, error_code: 0 as const }, reply(undefined)]) {
      const b = boardFromReply(r)!
      expect(b.personSetting).toHaveLength(16)
      // boardFromReply picks the default sections by position, 0 for the metrics and 1 for the
      // columns, so reordering userAanalyzeData would swap them.
      expect(b.userWorkSetting.map((c) => c.dataKey)).toEqual(userAanalyzeData()[1].children!.map((c) => c.dataKey))
      expect(b.userWorkSetting[0]).toEqual({ title: '用户姓名', dataKey: 'employeeName', show: true, $fixed: 'left' })
      expect(b.hidden).toEqual([])
    }
    const cols = userAanalyzeData()[1].children!
    expect(cols).toHaveLength(15)
    // The category column is built like the others and then loses its `align`, so it alone of the
    // metric-built columns has none.
    expect(cols[1]).not.toHaveProperty('align')
    expect(cols.find((c) => c.dataKey === 'insurancePercentage')).toMatchObject({ component: 'percentage', width: 100, align: 'right', order: 19 })
  })

  it('uses the shown children of shown sections and removes only the blocks whose section hides them', () => {
    const b = boardFromReply(
      reply(
        text([
          { title: '人员效能', dataKey: 'EmpEffect', show: true, children: [{ title: '出单台次', dataKey: 'insurancedCount', show: true }, { title: '战败台次', dataKey: 'defeatCount', show: false }] },
          { title: '客户分析', dataKey: 'CustomerAnalysis', show: true, children: [{ title: '目标客户', dataKey: 'targetCustomer', show: true, component: 'cellLink', width: 100 }] },
          { title: '跟进分析', dataKey: 'FollowAnalysis', show: false },
          { title: '出单分析', dataKey: 'InsuranceAnalysis', show: true },
        ]),
      ),
    )!
    expect(b.personSetting.map((c) => c.dataKey)).toEqual(['insurancedCount'])
    // The setting does not list employeeName; boardFromReply puts it in front after reading the
    // sections.
    expect(b.userWorkSetting.map((c) => c.dataKey)).toEqual(['employeeName', 'targetCustomer'])
    // No RenewalAnalysis section: the renewal block stays.
    expect(b.hidden).toEqual(['FollowAnalysis'])
  })

  it('a hidden customer-analysis section leaves only the name column; a hidden staff section no metrics', () => {
    // The children are marked as shown, yet the section's own flag decides first. The name column
    // is added after the loop, so it remains even when no section supplies columns.
    const b = boardFromReply(reply(text([{ dataKey: 'EmpEffect', show: false, children: [{ dataKey: 'x', show: true }] }, { dataKey: 'CustomerAnalysis', show: false, children: [{ dataKey: 'quoted', show: true }] }])))!
    expect(b.personSetting).toEqual([])
    expect(b.userWorkSetting.map((c) => c.dataKey)).toEqual(['employeeName'])
  })

  it.each([
    ['a refusal', reply(text([]), 0)],
    ['text that is no JSON', reply('{"dataKey": "EmpEffect",')],
    ['JSON that is no list', reply('{"dataKey":"EmpEffect"}')],
    ['no reply at all', undefined],
  ])('%s sets nothing', (_name, r) => {
    // null differs from an empty board: the same empty list with code 1 would give a board holding
    // just the name column.
    expect(boardFromReply(r as never)).toBeNull()
  })

  it('skips entries that are no sections or columns instead of failing', () => {
    // null and 3 fail the record test, and the child with only a title is dropped for lack of a
    // text dataKey.
    const b = boardFromReply(reply(text([null, 3, { dataKey: 'CustomerAnalysis', show: true, children: [null, { title: 'a' }, { dataKey: 'quoted', show: true }] }])))!
    expect(b.userWorkSetting.map((c) => c.dataKey)).toEqual(['employeeName', 'quoted'])
  })
})

describe('renewal window and month list', () => {
  const periods = (items: unknown, code = 1) => ({ code, error_code: 0 as const, data: { items } })

  it.each([
    [
      [
        { forceDays: 60, bizDays: 90 },
        { forceDays: 120, bizDays: 30 },
      ],
      120,
    ],
    [[{ forceDays: '90', bizDays: null }], 90],
    [[], 0],
    [null, 0],
  ])('periods %j give a window of %i days', (items, days) => {
    // The longer of the two periods counts within an item, then the longest item wins: 90 from the
    // first and 120 from the second give 120. The text '90' is read as a number and null as 0.
    expect(renewalWindow(periods(items))).toBe(days)
  })

  it('a refused reply sets no window', () => {
    // A refusal gives null rather than 0, since 0 is a real window meaning the current month
    // alone.
    expect(renewalWindow(periods([{ forceDays: 60, bizDays: 60 }], 0))).toBeNull()
    expect(renewalWindow(undefined)).toBeNull()
  })

  it.each([
    [90, new Date(2027, 4, 15), ['2027-05', '2027-06', '2027-07', '2027-08']],
    [91, new Date(2027, 4, 15), ['2027-05', '2027-06', '2027-07', '2027-08', '2027-09']],
    [120, new Date(2027, 4, 15), ['2027-05', '2027-06', '2027-07', '2027-08', '2027-09']],
    // From the 1st of a 31-day month 30 days stay in it; from the 30th of January they jump over February.
    [90, new Date(2027, 2, 1), ['2027-03', '2027-04', '2027-05', '2027-06']],
    [60, new Date(2027, 0, 30), ['2027-01', '2027-02', '2027-03']],
    [90, new Date(2027, 10, 20), ['2027-11', '2027-12', '2028-01', '2028-02']],
    // No periods: the current month alone.
    [0, new Date(2027, 4, 15), ['2027-05']],
  ])('a window of %i days on %s', (days, now, months) => {
    // 90 days are exactly three steps of 30, so three months follow the current one; 91 days round
    // up to four. Months in the Date constructor count from 0, so 4 is May.
    expect(getYear(days, now)).toEqual([...months, '自定义时间'])
  })
})

describe('the period of the staff-efficiency block', () => {
  it.each([
    [new Date(2027, 2, 5, 0, 0, 0), '昨天', 1],
    [new Date(2027, 2, 5, 9, 59, 59), '昨天', 1],
    [new Date(2027, 2, 5, 10, 0, 0), '昨天', 1],
    [new Date(2027, 2, 5, 10, 0, 0, 600), '昨天', 1],
    [new Date(2027, 2, 5, 10, 0, 1), '今天', 0],
    [new Date(2027, 2, 5, 23, 59, 59), '今天', 0],
  ])('at %s it is %s', (now, text, index) => {
    // Both sides are compared in whole seconds, so 600 ms past ten still falls in the second
    // 10:00:00 and gives 昨天.
    expect(dayPeriod('', now)).toEqual({ period: { imgIndex: index, imgIndexString: text }, custom: false })
  })

  it('takes the day of a daily-report message whatever the hour', () => {
    // At 15:00 the clock alone would give 今天; a day handed over is taken before the clock is
    // looked at.
    expect(dayPeriod('2027-03-03', new Date(2027, 2, 5, 15, 0, 0))).toEqual({ period: { imgIndex: 4, imgIndexString: '2027-03-03' }, custom: true })
  })
})

it('has 25 chart colours, the last ten repeating the first ten', () => {
  expect(pieColor).toHaveLength(25)
  // The base list has 15 colours, so the repeat starts at index 15 and index 14 is the last colour
  // before it.
  expect(pieColor.slice(15)).toEqual(pieColor.slice(0, 10))
  expect(pieColor[0]).toBe('#5B8FF9')
  expect(pieColor[14]).toBe('#D3C6EA')
})
