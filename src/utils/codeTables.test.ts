/*
 * Pins the code tables to literal values and runs the mask helpers on ids past 32 bits. Expected
 * names, sums and list lengths are written out by hand, so a changed row or key order fails here.
 * The round trip instead feeds the table's own ids through joining and splitting. The tests share
 * only frozen tables, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  InsurerTable,
  InsurerSources,
  insurerName,
  insurerShortName,
  joinInsurerMask,
  kindKeysFor,
  maskHasInsurer,
  splitInsurerMask,
  underwritingText,
  xianZhongKeys,
} from './codeTables'

describe('InsurerTable', () => {
  it('holds 36 distinct powers of two up to 2^36, without 65536, ranked 1..15 then 16', () => {
    expect(InsurerTable).toHaveLength(36)
    const ids = InsurerTable.map((r) => r.newId)
    expect(new Set(ids).size).toBe(36)
    expect(ids).not.toContain(65536)
    // 2^0 to 2^36 makes 37 powers; leaving out 65536 (2^16) gives the 36 rows.
    expect(ids.at(-1)).toBe(2 ** 36)
    for (const id of ids) expect(Math.log2(id) % 1).toBe(0)
    expect(InsurerTable.slice(0, 15).map((r) => r.orderBy)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15])
    // The rank is capped at 16, so 32768 and every row after it tie.
    expect(InsurerTable.slice(15).every((r) => r.orderBy === 16)).toBe(true)
  })

  it.each([
    [1, '太平洋车险', '太平洋'],
    ['4', '人保', '人保'],
    [4096, '安心车险', '安心'],
    [2147483648, '恒邦车险', '恒邦'],
    [68719476736, '东京海上车险', '东京海上'],
  ])('looks up %s by numeric id', (id, name, short) => {
    expect(insurerName(id)).toBe(name)
    expect(insurerShortName(id)).toBe(short)
  })

  it('leaves the name as it was when no row matches', () => {
    expect(insurerName(65536, '原名')).toBe('原名')
    expect(insurerName(undefined, 7)).toBe(7)
    expect(insurerName('')).toBeUndefined()
  })
})

describe('insurer masks beyond 32 bits', () => {
  // A mask that is negative or not a number splits into an empty list instead of throwing.
  it.each([
    [0, []],
    [7, [1, 2, 4]],
    [4096 + 16, [16, 4096]],
    [2147483648, [2147483648]],
    [2147483648 + 1, [1, 2147483648]],
    [68719476736, [68719476736]],
    [68719476736 + 4294967296 + 2, [2, 4294967296, 68719476736]],
    [-3, []],
    ['abc', []],
  ])('splits %s', (mask, ids) => {
    expect(splitInsurerMask(mask)).toEqual(ids)
  })

  it('joins ids back into the same whole number and tests membership', () => {
    // The repeated 1 must count once: added twice it would make 2, which is another insurer's id.
    const ids = [68719476736, 2147483648, 1, 1]
    const mask = joinInsurerMask(ids)
    expect(mask).toBe(68719476736 + 2147483648 + 1)
    expect(splitInsurerMask(mask)).toEqual([1, 2147483648, 68719476736])
    expect(maskHasInsurer(mask, 2147483648)).toBe(true)
    expect(maskHasInsurer(mask, 2)).toBe(false)
    // A 32-bit operator would see 2^36 as 0.
    expect(maskHasInsurer(68719476736, 68719476736)).toBe(true)
    // 3 is the sum of 1 and 2, not a single id, so it is refused although both bits are set.
    expect(maskHasInsurer(3, 3)).toBe(false)
  })

  it('round-trips every insurer of the table', () => {
    // Splitting yields the lowest id first, so this equality also needs the table to stay in
    // ascending order.
    expect(splitInsurerMask(joinInsurerMask(InsurerSources))).toEqual([...InsurerSources])
  })
})

describe('underwriting texts', () => {
  it.each([
    [1, '核保成功'],
    ['3', '核保中'],
    [6, '核保关闭未核保'],
    [7, '核保失败'],
    [0, '核保失败'],
    [undefined, '核保失败'],
    ['x', '核保失败'],
    [1.5, '核保失败'],
  ])('%s reads %s', (code, text) => {
    expect(underwritingText(code)).toBe(text)
  })
})

describe('kind key lists', () => {
  it('chooses the reformed list only for 1 or "1"', () => {
    expect(kindKeysFor(1)).toBe(xianZhongKeys.newXZ)
    expect(kindKeysFor('1')).toBe(xianZhongKeys.newXZ)
    // The flag is compared strictly, so `true` selects the old list although Number(true) is 1.
    for (const v of [0, '', undefined, null, '0', 2, true]) expect(kindKeysFor(v)).toBe(xianZhongKeys.oldXZ)
  })

  it('keeps each form its own kinds and order', () => {
    const { newXZ, oldXZ } = xianZhongKeys
    expect(newXZ).toHaveLength(23)
    expect(oldXZ).toHaveLength(12)
    expect(newXZ.at(-1)).toBe('sanZheJieJiaRi')
    expect(oldXZ[7]).toBe('sanZheJieJiaRi')
    // These six kinds exist only in the old form; its other six are in both lists.
    for (const k of ['boLi', 'daoQiang', 'sanFangTeYue', 'sheShui', 'xiuLiChang', 'ziRan']) expect(newXZ).not.toContain(k)
    expect([...newXZ, ...oldXZ]).not.toContain('jiaoQiang')
  })
})
