/*
 * Checks the pure rules of the quote detail by calling them directly with literal input, so no
 * screen is mounted and no request is sent. The cases go from choosing and ordering the insurer
 * tabs, through amounts added in cents, to the single result a screen shows and the texts derived
 * from it. Several expected values depend on one rule feeding another, such as an absent rate
 * becoming 0 in the shown result and then "--" in the rate text.
 */
import { describe, it, expect } from 'vitest'
import { shortPlate } from '@/utils/customerRow'
import {
  buildTabs,
  discountLinkText,
  exposureCounts,
  exposuresOfType,
  parseJiaYi,
  rateText,
  scoreLines,
  shownResultOf,
  startText,
  sumYuan,
  tabPriceText,
} from './quoteResult'

describe('tabs', () => {
  it('follow table order, leave out unknown insurers and put marked tabs first only with an index', () => {
    // The order comes from the insurer table and not from the list, so 1 moves behind 4 and 2; 32
    // has no row there and drops out.
    expect(buildTabs('1,4,32,2').map((t) => t.id)).toEqual([4, 2, 1])
    // Without an index the mark has no effect: insurer 1 stays unchecked and keeps its table
    // place, while the buid still reaches both tabs.
    expect(buildTabs('1,4', { mark: '1', buid: 880001 }).map((t) => [t.id, t.checked, t.buid])).toEqual([
      [4, false, 880001],
      [1, false, 880001],
    ])
    // The index counts by being present, not by its value; the checked tab moves to the front and
    // the others keep table order.
    expect(buildTabs('1,4,16', { mark: '16', index: '2' }).map((t) => [t.id, t.checked])).toEqual([
      [16, true],
      [4, false],
      [1, false],
    ])
    expect(buildTabs('')).toEqual([])
  })

  // A price that converts to 0, even the text "0.00", gives way to the status; any other price is
  // rounded to cents and grouped by thousands.
  it.each([
    [0, '报价中', '报价中'],
    ['0.00', '报价失败', '报价失败'],
    [4585.3, '报价成功', '￥4,585.30'],
    [123456.789, '报价成功', '￥123,456.79'],
  ])('price %s with status %s shows "%s"', (price, status, text) => {
    expect(tabPriceText({ price: price as number, status })).toBe(text)
  })
})

describe('amounts', () => {
  it('add in cents', () => {
    // Plain addition would give 0.30000000000000004; 10 + 20 cents divided by 100 gives exactly
    // 0.3.
    expect(sumYuan(0.1, 0.2)).toBe(0.3)
    expect(sumYuan(3000.1, 855.2, 480, '250')).toBe(4585.3)
    expect(sumYuan('', null, undefined, 'abc')).toBe(0)
  })

  it('price extra products per unit, per seat for class 21 or virtual insured; a broken text is none', () => {
    const text = JSON.stringify([
      { Source: 4, ClassId: '21', ClassName: 'A', Amount: 50, Count: 1 },
      { Source: 4, ClassId: 21, ClassName: 'B', Amount: 0.1, Count: 3 },
      { Source: 2, ClassId: '7', ClassName: 'C', Amount: 99.9, Count: 2, IncludeVirtualInsured: 1 },
      { Source: 2, ClassId: '7', ClassName: 'D', Amount: 99.9, Count: 2 },
      null,
    ])
    // A is 5000 cents × 1 × 5 seats = 250 and B is 10 × 3 × 5 = 1.5, its numeric class matching as
    // text. C is per seat through its flag, 9990 × 2 × 5 = 999; D lacks the flag and stays at
    // 199.8. The null entry is filtered out before pricing.
    expect(parseJiaYi(text, 5).map((j) => [j.ClassName, j.price])).toEqual([
      ['A', 250],
      ['B', 1.5],
      ['C', 999],
      ['D', 199.8],
    ])
    expect(parseJiaYi('{broken', 5)).toEqual([])
    // This text parses, but an object is not a list, so it ends like the unparsable one above.
    expect(parseJiaYi('{"a":1}', 5)).toEqual([])
    expect(parseJiaYi('', 5)).toEqual([])
  })
})

describe('the shown result', () => {
  it('totals premiums, tax and extras and rounds the rate to six decimals', () => {
    // In cents this is 10 + 20 + 0 + 101 = 131. The extras arrive as text, and 1.005 must round up
    // to 1.01 although its binary value lies slightly below the half.
    const r = shownResultOf({ bizTotal: 0.1, forceTotal: 0.2, taxTotal: 0, jiaYiTotal: '1.005', rate: { totalRate: 0.1234567891 }, selectBF: 1 }, 1)
    expect(r.totalPrice).toBe(1.31)
    expect(r.jiayitotal).toBe(1.01)
    expect(r.quoteResultInfos.rate?.totalRate).toBe(0.123457)
  })

  // 0 empties the compulsory start and 2 the commercial one; 1 keeps both.
  it.each([
    [0, '', 'B'],
    [2, 'F', ''],
    [1, 'F', 'B'],
  ])('selectBF %s keeps the starts force "%s" and biz "%s"', (selectBF, force, biz) => {
    const r = shownResultOf({ selectBF, forceStartDateTime: 'F', bizStartDateTime: 'B' }, 1)
    expect([r.quoteResultInfos.forceStartDateTime, r.quoteResultInfos.bizStartDateTime]).toEqual([force, biz])
  })

  it('without rate, rating or kinds shows "--" and no kinds', () => {
    // The null rate is replaced by a total of 0, which the text functions below treat as no rate;
    // the missing kinds come from the empty set chosen by the second argument.
    const r = shownResultOf({ rate: null, otherInfo: null, xianZhong: null }, 0)
    expect(rateText(r.quoteResultInfos.rate?.totalRate)).toBe('--')
    expect(discountLinkText(4, r.quoteResultInfos.rate?.totalRate)).toBe('')
    expect(r.otherInfo.ownerRating).toBe('--')
    expect(Object.keys(r.xianZhong)).toContain('daoQiang')
    expect(shownResultOf({ otherInfo: { ownerRating: '' } }, 1).otherInfo.ownerRating).toBe('--')
    expect(shownResultOf({ otherInfo: { ownerRating: 82.356 } }, 1).otherInfo.ownerRating).toBe(82.36)
  })
})

describe('texts of the upper half', () => {
  // Both conditions must hold: insurer 16 has a rate but no link, and insurer 4 loses its link at
  // rate 0.
  it.each([
    [2, 0.8, '通融申请'],
    [1, 0.8, '修改'],
    [4, 0.8, '修改'],
    [16, 0.8, ''],
    [4, 0, ''],
  ])('insurer %s with rate %s links "%s"', (source, rate, link) => {
    expect(discountLinkText(source, rate)).toBe(link)
  })

  it('shows the scores of insurer 1 always and of insurer 4 in cities 11 and 12', () => {
    const o = { bizCpicScore: 63.4, forceCpicScore: 0, totalCpicScore: 61.6 }
    // Scores round to whole numbers, 63.4 to 63 and 61.6 to 62, and a 0 reads as no score.
    expect(scoreLines(1, 1, o)).toEqual([
      { label: '商业太保分：', value: '63' },
      { label: '交强太保分：', value: '--' },
      { label: '交商合计太保分：', value: '62' },
    ])
    // Insurer 4 gets no combined line, even though the total score is present in the input.
    expect(scoreLines(4, 11, o).map((l) => l.label)).toEqual(['商业人保分：', '交强人保分：'])
    expect(scoreLines(4, 1, o)).toEqual([])
    expect(scoreLines(1, 1, null).every((l) => l.value === '--')).toBe(true)
  })

  it('shows "--" for a missing start', () => {
    expect(['', '0001-01-01 00:00:00', undefined, '2027-01-08 00:00:00'].map(startText)).toEqual(['--', '--', '--', '2027-01-08 00:00:00'])
  })

  it('knows a long plate by its last 6 characters', () => {
    // Plates of 7 and 9 characters stay whole, while texts of 13 and 17 are cut to their last six.
    expect(shortPlate('京A12345')).toBe('京A12345')
    expect(shortPlate('京A1234567')).toBe('京A1234567')
    expect(shortPlate('LSVAM4189J2067851')).toBe('067851')
    expect(shortPlate('新车临时牌照京A12345')).toBe('A12345')
  })

  it('counts claims of type 0 as commercial and all others as compulsory; the sheets list exact types', () => {
    const list = [{ type: 0 }, { type: 1 }, { type: 3 }, { type: 0 }]
    // Type 3 falls under compulsory here, yet the list for type 1 matches exactly, so that list
    // can be shorter than the count: one entry against two.
    expect(exposureCounts(list)).toEqual({ bizNumber: 2, forcNumber: 2 })
    expect(exposuresOfType(list, 1)).toEqual([{ type: 1 }])
    expect(exposureCounts(null)).toEqual({ bizNumber: 0, forcNumber: 0 })
  })
})
