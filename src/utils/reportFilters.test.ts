/*
 * Checks how the report filters turn server replies into choosable entries and queries into group
 * numbers, and how choices and removals change the active filters. The tests of active filters
 * start from emptyFilters() and pass the same object through several calls, because applyChoice
 * and removeChip change it in place. The order of those calls decides the expected chip order.
 */
import { describe, it, expect } from 'vitest'
import { applyChoice, chipsFromReply, emptyFilters, filterBody, groupOf, removeChip, type FilterChip } from './reportFilters'

const chip = (labelIndex: number, value: number, label = String(value)): FilterChip => ({ label, value, status: true, labelIndex })

describe('filter lists', () => {
  it('makes one entry per element in the server’s order, the ids handed over chosen', () => {
    const res = { code: 1, error_code: 0 as const, data: [{ deptId: 5, deptName: '销售一部' }, { deptId: 7, deptName: '销售二部' }, { deptId: 9, deptName: '理赔一部' }] }
    // Ids are compared as text, so the chosen '9' ticks the entry whose deptId is the number 9.
    expect(chipsFromReply(res, 1, [5, '9'])).toEqual([
      { label: '销售一部', value: 5, status: true, labelIndex: 1, indexArr: 0 },
      { label: '销售二部', value: 7, status: false, labelIndex: 1, indexArr: 1 },
      { label: '理赔一部', value: 9, status: true, labelIndex: 1, indexArr: 2 },
    ])
    expect(chipsFromReply({ code: 1, error_code: 0, data: [{ emplId: 3, userName: '李娜' }] }, 2)[0]).toMatchObject({ label: '李娜', value: 3 })
  })

  it('a name that is not text or a number shows "--"', () => {
    const res = { code: 1, error_code: 0 as const, data: [{ id: 1, categoryInfo: true }, { id: 2, categoryInfo: { a: 1 } }, { id: 3, categoryInfo: ['x'] }] }
    expect(chipsFromReply(res, 0).map((c) => c.label)).toEqual(['--', '--', '--'])
  })

  it.each([[{ code: 0, error_code: 0 as const, data: [{ id: 1 }] }], [{ code: 1, error_code: 0 as const, data: null }], [{ error_code: 1 as const }]])('a refusal or no list gives no entries', (res) => {
    expect(chipsFromReply(res, 0)).toEqual([])
  })

  it.each([
    ['0', 0],
    [2, 2],
    ['3', null],
    ['', null],
    [undefined, null],
    ['x', null],
  ])('the query %j names group %j', (q, g) => expect(groupOf(q)).toBe(g))
})

describe('active filters', () => {
  it('a confirmed choice replaces its group’s chips after the others; an empty one lifts the group', () => {
    const f = emptyFilters()
    applyChoice(f, 1, [chip(1, 5), chip(1, 9)], [5, 9])
    applyChoice(f, 0, [chip(0, 11)], [11])
    applyChoice(f, 1, [chip(1, 7)], [7])
    expect(f.dataArr.map((c) => `${c.labelIndex}:${c.value}`)).toEqual(['0:11', '1:7'])
    // Chips and ids sit in separate lists, so the replaced ids 5 and 9 must be gone here as well.
    expect(filterBody(f)).toEqual({ categoryinfoId: [11], deptId: [7], searchEmployeeId: [] })
    applyChoice(f, 1, [], [])
    expect(f.dataArr.map((c) => c.value)).toEqual([11])
    expect(f.departId).toEqual([])
  })

  it('removing one of three department chips takes out exactly its id, whatever its position', () => {
    const f = emptyFilters()
    applyChoice(f, 2, [chip(2, 1001)], [1001])
    applyChoice(f, 1, [chip(1, 5), chip(1, 7), chip(1, 9)], [5, 7, 9])
    // The index counts through the whole dataArr, here 1001, 5, 7, 9, so 2 means department 7,
    // although that chip is second within its own group. The chip is dropped by index, the id by
    // value.
    removeChip(f, { labelIndex: 1, value: 7, index: 2 })
    expect(f.dataArr.map((c) => c.value)).toEqual([1001, 5, 9])
    expect(f.departId).toEqual([5, 9])
    expect(f.userNameId).toEqual([1001])
  })
})
