/*
 * Checks the date arithmetic behind the chart blocks' requests by calling the helpers with a fixed
 * current time and comparing the finished texts. The cases sit where such arithmetic tends to
 * slip: year ends, leap Februaries and the one-year limit. Dates are built from local parts, as
 * the helpers read them.
 */
import { describe, expect, it } from 'vitest'
import { checkCustomPair, customRange, dayRange, lastDayOf, monthOfChoice, presetRange, yearAndMonth } from './reportPeriods'

describe('day periods', () => {
  // Takes the month as 1 to 12, while Date counts from 0. The "yesterday" case passes hour 0, so
  // going back 24 hours lands exactly on 00:00 of 31 December.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h)
  it.each([
    ['today', 0, at(2027, 1, 1), ['2027-01-01 00:00:00', '2027-01-01 23:59:59']],
    ['yesterday over a year end', 1, at(2027, 1, 1, 0), ['2026-12-31 00:00:00', '2026-12-31 23:59:59']],
    ['this February of a leap year', 2, at(2028, 2, 10), ['2028-02-01 00:00:00', '2028-02-29 23:59:59']],
    ['last month in January', 3, at(2027, 1, 15), ['2026-12-01 00:00:00', '2026-12-31 23:59:59']],
  ])('%s', (_, index, now, range) => {
    expect(dayRange(index as number, now as Date)).toEqual(range)
  })
  it('a custom period of one day covers that whole day', () => {
    expect(dayRange(4, new Date(), { start: '2026-03-03', end: '2026-03-03' })).toEqual(['2026-03-03 00:00:00', '2026-03-03 23:59:59'])
  })
  // The order is compared only when both texts are set, so an empty one gets its own message; with
  // both empty the start is asked for first.
  it.each([
    ['2026-03-05', '2026-03-01', '开始时间必须小于结束时间'],
    ['', '2026-03-01', '请选择开始时间'],
    ['2026-03-01', '', '请选择结束时间'],
    ['', '', '请选择开始时间'],
  ])('custom days %s to %s are refused: %s', (s, e, message) => {
    expect(checkCustomPair(s, e)).toEqual({ ok: false, message })
  })
})

describe('months of the ring analyses', () => {
  it('this month, the month before (January gives December of the year before) and the custom month', () => {
    const jan = new Date(2027, 0, 20)
    expect(monthOfChoice(0, '', jan)).toBe('2027-01')
    // January is month 0, and month −1 rolls over to December 2026.
    expect(monthOfChoice(1, '', jan)).toBe('2026-12')
    expect(monthOfChoice(2, '2025-07', jan)).toBe('2025-07')
    expect(yearAndMonth('2026-12')).toEqual({ year: 2026, month: 12 })
    expect(yearAndMonth('2027-01')).toEqual({ year: 2027, month: 1 })
  })
})

describe('renewal ranges', () => {
  it('half a year and a year around a 90-day window, month numbers without a leading zero', () => {
    const june15 = new Date(2027, 5, 15, 9)
    // 150 − 90 = 60 days before 15 June is 16 April, and 90 days after it is 13 September, hence
    // April to the end of September.
    expect(presetRange(0, 90, june15)).toEqual(['2027-4-01 00:00:00', '2027-9-30 23:59:59'])
    expect(presetRange(1, 90, june15)).toEqual(['2026-10-01 00:00:00', '2027-9-30 23:59:59'])
  })
  it('a window above 150 days starts the half year after now', () => {
    // 150 − 180 = −30, so the start moves 30 days forward, to 15 July.
    expect(presetRange(0, 180, new Date(2027, 5, 15))[0]).toBe('2027-7-01 00:00:00')
  })
  it('last days of months', () => {
    // 2100 and 2000 cover the century rule: only a century divisible by 400 is a leap year.
    expect([lastDayOf(2027, 8), lastDayOf(2028, 2), lastDayOf(2027, 2), lastDayOf(2100, 2), lastDayOf(2000, 2), lastDayOf(2027, 9)]).toEqual([31, 29, 28, 28, 29, 30])
  })
  // The limit is 365 days between the first days of the two months, and exactly 365 still passes.
  // January 2027 to January 2028 is 365; January 2028 to January 2029 contains 29 February, makes
  // 366 and is refused.
  it.each([
    ['2027-01', '2028-01', { ok: true, range: ['2027-01-01 00:00:00', '2028-01-31 23:59:59'], label: '2027-01-2028-01' }],
    ['2028-01', '2029-01', { ok: false, message: '开始时间至结束时间超过一年！' }],
    ['2027-06', '2027-06', { ok: true, range: ['2027-06-01 00:00:00', '2027-06-30 23:59:59'], label: '2027-06-2027-06' }],
    ['2028-02', '2028-02', { ok: true, range: ['2028-02-01 00:00:00', '2028-02-29 23:59:59'], label: '2028-02-2028-02' }],
    ['2027-05', '2027-03', { ok: false, message: '开始时间必须小于结束时间' }],
    ['', '2027-03', { ok: false, message: '请选择开始时间' }],
    ['2027-03', '', { ok: false, message: '请选择结束时间' }],
  ])('custom range %s to %s', (s, e, out) => {
    expect(customRange(s, e)).toEqual(out)
  })
})
