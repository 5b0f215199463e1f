/*
 * Checks the rules of the staff-efficiency block on plain metric tables, with no page mounted.
 * Totals and employee replies are written into tables from newMetricTables, and the tests read
 * back values, chip flags and the lists each chart sorts. The tables are changed in place, so most
 * tests create their own to keep results from leaking into one another.
 */
import { describe, expect, it } from 'vitest'
import { applyEmployees, applyTotals, expectedGroups, firstShown, GROUP_IDS, newMetricTables, sortLargestFirst } from './personEfficient'

const all = (keys: string[]) => keys.map((dataKey) => ({ dataKey, show: true }))
const EVERY = all(['insurancedCount', 'defeatCount', 'reviewCount', 'dueToStoretCount', 'entryCount', 'insuranceAmount', 'bizAmount', 'forceAmount', 'taxAmount', 'callTime', 'callCount', 'avgCallTime', 'renewalInquiryCount', 'quotationCount', 'quotationNumber', 'smsSendCount'])
const totals = { code: 1, data: { insurancedCount: 12, entryCount: 4, callTime: 3725, insuranceAmount: 12345.5 } }

describe('totals', () => {
  it('sets each entry total and shows the chips of the board; the call group only with a call plan', () => {
    const t = newMetricTables()
    const lists = applyTotals(t, totals, { personSetting: EVERY, callPlan: 0, companyType: 1 })!
    expect(lists.canvasColumn1.map((m) => [m.label, m.value, m.status])).toEqual([
      ['出单台次', 12, true],
      ['战败台次', 0, true],
      ['回访次数', 0, true],
      ['到期到店', 0, true],
      ['预约到店', 4, true],
    ])
    // An empty array rather than a missing key, so callers can read its length for each group id.
    expect(lists.canvasColumn3).toEqual([])
    // The same tables serve again: switching the call plan on fills the group from this reply,
    // with 0 for the two totals it lacks.
    expect(applyTotals(t, totals, { personSetting: EVERY, callPlan: 1, companyType: 1 })!.canvasColumn3.map((m) => m.value)).toEqual([3725, 0, 0])
  })
  it('company type 0 hides 预约到店 whatever the board says; a hidden metric has no chip', () => {
    const t = newMetricTables()
    // Two ways to lose a chip: defeatCount is listed with show false, and entryCount is listed as
    // shown but ruled out by company type 0. The entries stay in the list with status false, hence
    // the filter.
    const lists = applyTotals(t, totals, { personSetting: [...EVERY.filter((p) => p.dataKey !== 'defeatCount'), { dataKey: 'defeatCount', show: false }], callPlan: 1, companyType: 0 })!
    expect(lists.canvasColumn1.filter((m) => m.status).map((m) => m.label)).toEqual(['出单台次', '回访次数', '到期到店'])
  })
  it('sets nothing on a refusal, a missing reply or before the board setting has come', () => {
    const t = newMetricTables()
    expect(applyTotals(t, { code: 0, data: totals.data }, { personSetting: EVERY, callPlan: 1, companyType: 1 })).toBeNull()
    expect(applyTotals(t, undefined, { personSetting: EVERY, callPlan: 1, companyType: 1 })).toBeNull()
    expect(applyTotals(t, totals, { personSetting: [], callPlan: 1, companyType: 1 })).toBeNull()
    // The refusals return before the tables are written, so the 12 in the reply has left no trace.
    expect(t.canvasColumn1[0].value).toBe(0)
  })
})

describe('the groups a block keeps room for before its figures', () => {
  const shown = (keys: string[]) => all(keys)
  // Each row gives the title, board setting, call plan, company type and expected group count. In
  // the third, the two keys lie in the first and last groups, giving 2; in the fourth, entryCount
  // is ruled out and bizAmount alone leaves 1.
  it.each([
    ['every metric, a call plan', EVERY, 1, 1, 4],
    ['every metric, no call plan', EVERY, 0, 1, 3],
    ['a group whose every metric the board hides', shown(['insurancedCount', 'renewalInquiryCount']), 1, 1, 2],
    ['only 预约到店 in its group, company type 0', shown(['entryCount', 'bizAmount']), 1, 0, 1],
    ['no board setting', [], 1, 1, 0],
  ])('%s', (_n, personSetting, callPlan, companyType, groups) => {
    expect(expectedGroups({ personSetting, callPlan, companyType })).toBe(groups)
    // As many as a totals reply applied with the same switches shows.
    const lists = applyTotals(newMetricTables(), totals, { personSetting, callPlan, companyType })
    // Ties the prediction to the real result, so the room kept cannot drift from the groups drawn.
    // A group counts when its list is not empty and has a shown metric; null lists, from an empty
    // setting, count as 0.
    expect(lists ? GROUP_IDS.filter((id) => lists[id].length && firstShown(lists[id]) >= 0).length : 0).toBe(groups)
  })
})

describe('per employee', () => {
  const reply = { code: 1, data: { dataList: [{ employeeName: '张三丰', insurancedCount: 2 }, { employeeName: '欧阳小明', insurancedCount: 5 }, { employeeName: 'Christopher', insurancedCount: 1 }, { employeeName: 'Tom', insurancedCount: 0 }] } }
  it('names cut to a display width of 8, values in reply order, for every entry', () => {
    const t = newMetricTables()
    expect(applyEmployees(t, reply)).toHaveLength(4)
    // A Chinese character counts as two, so 张三丰 is 6 wide and stays whole, while 欧阳小明 reaches 8
    // and gets the dots. Christopher is cut after eight letters.
    expect(t.canvasColumn1[0].categories).toEqual(['张三丰', '欧阳小明...', 'Christop...', 'Tom'])
    expect(t.canvasColumn1[0].data).toEqual([2, 5, 1, 0])
    // No row has this key, so each employee gets 0 and the values stay parallel to the names.
    expect(t.canvasColumn4[3].data).toEqual([0, 0, 0, 0])
  })
  it('each entry owns its arrays: sorting one leaves the others as they came', () => {
    const t = newMetricTables()
    applyEmployees(t, reply)
    // Sorting is in place; with one names array shared by the entries, this call would mislabel
    // the others.
    sortLargestFirst(t.canvasColumn1[0])
    expect(t.canvasColumn1[0].data).toEqual([5, 2, 1, 0])
    expect(t.canvasColumn1[0].categories).toEqual(['欧阳小明...', '张三丰', 'Christop...', 'Tom'])
    expect(t.canvasColumn1[1].categories).toEqual(['张三丰', '欧阳小明...', 'Christop...', 'Tom'])
    expect(t.canvasColumn2[0].categories).toEqual(['张三丰', '欧阳小明...', 'Christop...', 'Tom'])
  })
  it('an empty list gives no rows (the no-data view) and keeps the charts; a refusal sets nothing', () => {
    const t = newMetricTables()
    applyEmployees(t, reply)
    // An accepted empty list returns before the tables are touched, so the earlier values 2, 5, 1,
    // 0 survive; null is kept for a refusal.
    expect(applyEmployees(t, { code: 1, data: { dataList: [] } })).toEqual([])
    expect(applyEmployees(t, { code: 3, data: {} })).toBeNull()
    expect(t.canvasColumn1[0].data).toEqual([2, 5, 1, 0])
  })
})

describe('largest first', () => {
  it('equal values keep the order of the exchange sort', () => {
    // Traced: the first pass swaps A with D (3, 1, 2, 2), the second swaps B with C (3, 2, 1, 2),
    // the third swaps B with A. C ends before A although both are 2; a stable sort would keep A
    // first.
    const m = { data: [2, 1, 2, 3], categories: ['A', 'B', 'C', 'D'] }
    sortLargestFirst(m)
    expect(m).toEqual({ data: [3, 2, 2, 1], categories: ['D', 'C', 'A', 'B'] })
  })
})

describe('the chip a group starts on', () => {
  it('its first shown metric; -1 when the board shows none', () => {
    const t = newMetricTables()
    applyTotals(t, totals, { personSetting: all(['reviewCount', 'entryCount', 'bizAmount']), callPlan: 1, companyType: 1 })
    // The index counts hidden entries too: reviewCount is third in its group, so 2, and the later
    // entryCount does not matter.
    expect(firstShown(t.canvasColumn1)).toBe(2)
    expect(firstShown(t.canvasColumn2)).toBe(1)
    expect(firstShown(t.canvasColumn4)).toBe(-1)
  })
})
