/*
 * Checks that amounts always carry two decimals and that anything unreadable as a number comes out
 * as zero.
 */
import { describe, expect, it } from 'vitest'
import { twoDecimals, yuan } from './money'

describe('twoDecimals', () => {
  it.each<[unknown, string]>([
    [12.345, '12.35'],
    ['1200', '1200.00'],
    ['abc', '0.00'],
    [true, '0.00'],
    [[5], '0.00'],
    [{ v: 1 }, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('%j is %s', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown)
  })

  // yuan takes this rule from twoDecimals and only appends the unit.
  it('a price that is not text or a number is no amount', () => {
    expect(yuan(true)).toBe('0.00元')
  })
})
