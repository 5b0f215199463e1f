/*
 * Checks lunar day names around month starts, where the month's name replaces the day's, and at
 * the tens.
 */
import { describe, it, expect } from 'vitest'
import { lunarDayName } from './lunar'

describe('lunar day names', () => {
  it.each([
    ['2027-01-01', '廿四'],
    ['2027-02-06', '三十'],
    ['2027-02-07', '正月'],
    ['2027-02-16', '初十'],
    ['2027-02-17', '十一'],
    ['2027-02-26', '二十'],
    ['2027-03-08', '二月'],
    ['2027-03-09', '初二'],
  ])('%s is %s', (day, name) => {
    // A date-time without an offset is read as local time, so noon stays on the named day in the
    // formatter's local zone.
    expect(lunarDayName(new Date(day + 'T12:00:00'))).toBe(name)
  })
})
