/*
 * Pins how records of insurance kinds are built, grouped and read in both forms. Expected key
 * lists come from `codeTables`, which the tested module also takes its keys from, so these cases
 * check order and completeness; literal counts and items check the content. The cases build their
 * own records and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { xianZhongKeys } from './codeTables'
import {
  MAIN_KINDS,
  addOnsOf,
  emptyXianZhong,
  emptyXianZhongFor,
  insuresCommercial,
  insuredKinds,
  kindItem,
  kindName,
  mainKindOf,
  newAddOns,
  newKindChoices,
  oldAddOns,
  repairShopText,
} from './xianZhong'

describe('empty kind sets', () => {
  it('builds the 23 reformed kinds not insured, with the service texts and repair days cleared', () => {
    const r = emptyXianZhong('new')
    // Array equality is order-sensitive, so this also pins the order in which the record's keys
    // are inserted.
    expect(Object.keys(r)).toEqual([...xianZhongKeys.newXZ])
    expect(r.cheSun).toEqual({ baoE: 0, baoFei: 0 })
    expect(r.zengZhiAnJian).toEqual({ baoE: 0, baoFei: 0, zengZhiAnJianJson: '' })
    // An added `zengZhiSongJianJson: ''` would fail here; only `zengZhiAnJian` starts with an
    // empty text.
    expect(r.zengZhiSongJian).toEqual({ baoE: 0, baoFei: 0 })
    expect(r.xiuLiBuChang).toEqual({ baoE: 0, baoFei: 0, xiShu: 0, days: 0 })
  })

  it('builds the old kinds without sanZheJieJiaRi, with buJiMian in place of a premium', () => {
    const r = emptyXianZhong('old')
    expect(Object.keys(r)).toEqual(xianZhongKeys.oldXZ.filter((k) => k !== 'sanZheJieJiaRi'))
    expect(r.cheSun).toEqual({ baoE: 0, buJiMian: 0 })
    expect(r.sanFangTeYue).toEqual({ baoE: 0 })
    expect(r.xiuLiChang).toEqual({ baoE: 0, xiLiChangNumber: 0 })
  })

  it('chooses the form by isZongGai and gives fresh records each time', () => {
    expect(Object.keys(emptyXianZhongFor('1'))).toHaveLength(23)
    // The 12 old kinds less `sanZheJieJiaRi` leave 11.
    expect(Object.keys(emptyXianZhongFor(0))).toHaveLength(11)
    const a = emptyXianZhong('new')
    // Writing to one record must not show in the next, which would happen if items were shared
    // constants.
    a.cheSun.baoE = 1
    expect(emptyXianZhong('new').cheSun.baoE).toBe(0)
  })
})

describe('main kinds and add-ons', () => {
  it('puts every reformed non-main kind in exactly one group', () => {
    const grouped = MAIN_KINDS.flatMap((m) => newAddOns[m])
    expect(new Set(grouped).size).toBe(grouped.length)
    // 19 add-ons plus 4 main kinds make the 23, so a kind added to the key table but to no group
    // fails here.
    expect([...grouped, ...MAIN_KINDS].sort()).toEqual([...xianZhongKeys.newXZ].sort())
    expect(Object.keys(newKindChoices).sort()).toEqual([...xianZhongKeys.newXZ].sort())
  })

  it.each([
    ['xiuLiBuChang', 'new', 'cheSun'],
    ['sanZheJieJiaRi', 'new', 'sanZhe'],
    ['jingShenChengKe', 'new', 'chengKe'],
    ['boLi', 'old', 'cheSun'],
    ['sanZheJieJiaRi', 'old', 'sanZhe'],
    ['daoQiang', 'old', undefined],
    ['cheSun', 'new', undefined],
    ['jiaoQiang', 'new', undefined],
  ] as const)('%s (%s) belongs to %s', (key, form, main) => {
    expect(mainKindOf(key, form)).toBe(main)
  })

  it('lists add-ons only for main kinds', () => {
    expect(addOnsOf('siJi', 'new')).toEqual(['mianPeiSiJi', 'yongYaoSiJi', 'jingShenSiJi'])
    expect(addOnsOf('cheSun', 'old')).toEqual(oldAddOns.cheSun)
    expect(addOnsOf('huaHen', 'new')).toEqual([])
  })

  it('names kinds as each form shows them', () => {
    expect(kindName('cheSun', 'new')).toBe('机动车损失险')
    expect(kindName('cheSun', 'old')).toBe('机动车损失保险')
    expect(kindName('sanZheJieJiaRi', 'old')).toBe('三责节假日险')
  })
})

describe('reading records', () => {
  it('finds a commercial kind only when a kind of the chosen form is above 0', () => {
    const none = emptyXianZhong('new')
    expect(insuresCommercial(none, 1)).toBe(false)
    // `jiaoQiang` is not a key of either form, so its `baoE` of 1 is not looked at.
    expect(insuresCommercial({ ...none, jiaoQiang: { baoE: 1, baoFei: 950 } }, 1)).toBe(false)
    // A premium of 0 does not matter; `baoE` alone decides.
    expect(insuresCommercial({ ...none, sanZhe: { baoE: 1000000, baoFei: 0 } }, 1)).toBe(true)
    // An old-only kind does not count in a reformed record.
    expect(insuresCommercial({ boLi: { baoE: 1 } }, 1)).toBe(false)
    expect(insuresCommercial({ boLi: { baoE: 1 } }, 0)).toBe(true)
    expect(insuresCommercial('', 1)).toBe(false)
  })

  it('reads a kind the server left out as not insured', () => {
    expect(kindItem({}, 'faDongJiSunHuaiChuWai', 'new')).toEqual({ baoE: 0, baoFei: 0 })
    const item = { baoE: 5, baoFei: 12.3, extra: 'x' }
    // `toBe` requires the record's own object, so extra fields survive and edits to the result
    // reach the record.
    expect(kindItem({ mianPeiCheSun: item }, 'mianPeiCheSun', 'new')).toBe(item)
  })

  it('lists insured kinds in form order', () => {
    // The input starts with `sanZhe`, yet the result follows the form's key order; the text '2000'
    // counts because `baoE` is converted to a number.
    expect(insuredKinds({ sanZhe: { baoE: 1e6 }, cheSun: { baoE: 1 }, huaHen: { baoE: '2000' } }, 'new')).toEqual(['cheSun', 'huaHen', 'sanZhe'])
  })

  // 0.15 becomes 1500 after scaling and rounding, then 15%; with `baoE` 0 the rate stays empty
  // even though 0 is a valid number.
  it.each([
    [{ baoE: 2, xiLiChangNumber: 0.4 }, '进口', '40%'],
    [{ baoE: 1, xiLiChangNumber: 0.15 }, '国产', '15%'],
    [{ baoE: 0, xiLiChangNumber: 0 }, '不投保', ''],
  ])('shows repair shop %o as %s %s', (item, kind, rate) => {
    expect(repairShopText(item)).toEqual({ kind, rate })
  })
})
