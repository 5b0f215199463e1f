/*
 * Checks the counter's pure step functions by table, without mounting the component: each row
 * holds a step already computed and the whole result expected of it.
 */
import { describe, expect, it } from 'vitest'
import { minus, plus, typed, countOf } from './addAndRemoveNum.rules'

describe('counter', () => {
  it.each([
    ['minus at 0 keeps 0 and reports nothing', minus(0), { count: 0 }],
    ['minus below 0 becomes 0 silently', minus(-2), { count: 0 }],
    ['minus at 3 reports 2', minus(3), { count: 2, report: 2 }],
    ['minus at 1 reports 0', minus(1), { count: 0, report: 0 }],
    ['plus at 0 reports 1', plus(0), { count: 1, report: 1 }],
    ['plus has no upper limit', plus(999), { count: 1000, report: 1000 }],
    ['typed 5 is reported as a number', typed(2, '5'), { count: 5, report: 5 }],
    ['typed 0 is not reported', typed(2, '0'), { count: 2 }],
    ['typed negative is not reported', typed(2, '-3'), { count: 2 }],
    ['empty field is not reported', typed(2, ''), { count: 2 }],
    ['non-numeric text is not reported', typed(2, 'x'), { count: 2 }],
  ])('%s', (_name, step, expected) => {
    // The whole step is compared, so a row without `report` fails when the step reports a number:
    // typed(2, '0') has to keep 2 and stay silent.
    expect(step).toEqual(expected)
  })

  it.each([
    [0, 0],
    ['3', 3],
    ['', 0],
    ['x', 0],
  ])('shows the property %j as %d', (v, n) => {
    expect(countOf(v)).toBe(n)
  })
})
