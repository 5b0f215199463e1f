/*
 * Checks how a reply becomes table rows and a ring, without mounting anything. A colour belongs to
 * a row's position in the reply, and zero rows are dropped only when the ring is built, so both
 * views agree. The cases also separate an accepted reply with nothing to draw from a refused one.
 */
import { describe, expect, it } from 'vitest'
import { RING_BLOCKS, ringData, ringReply, ringRows } from './ringAnalyze'
import { pieColor } from '@/utils/reportBoard'

const issuers = RING_BLOCKS.outputAnalyze.tabs[0]

describe('ring rows', () => {
  it('a row with 0 first: segments and dots keep the same colour, the 0 row stays in the table only', () => {
    const r = ringReply({ code: 1, data: [{ insuranceCompName: '人保', count: 0, percentage: 0 }, { insuranceCompName: '平安', count: 12, percentage: 80 }, { insuranceCompName: '太平洋', count: 3, percentage: 20 }] }, issuers, 'count')!
    expect(r.rows.map((x) => [x.keyName, x.color])).toEqual([
      ['人保', pieColor[0]],
      ['平安', pieColor[1]],
      ['太平洋', pieColor[2]],
    ])
    expect(r.ring.series).toEqual([
      { name: '平安', value: 12, color: pieColor[1] },
      { name: '太平洋', value: 3, color: pieColor[2] },
    ])
    // The total is taken over the rows: 0 + 12 + 3.
    expect(r.ring.sumText).toBe('15')
    expect(r.isShow).toBe(true)
  })
  it('rows beyond the colour list take it again from the start', () => {
    // The colour list has 25 entries, so row 25 gets 25 % 25 = 0 and row 26 gets 1.
    const rows = ringRows(Array.from({ length: 27 }, (_, i) => ({ dayName: `${i}天`, count: 1 })), 'dayName')
    expect(rows[25].color).toBe(pieColor[0])
    expect(rows[26].color).toBe(pieColor[1])
  })
  it('a row name that is not text or a number shows "--"', () => {
    // A missing name gives an empty text, while a value of the wrong type gives "--"; the number 3
    // is shown as text.
    expect(ringRows([{ dayName: true }, { dayName: { a: 1 } }, { dayName: ['1天'] }, { dayName: 3 }, {}], 'dayName').map((r) => r.keyName)).toEqual(['--', '--', '--', '3', ''])
  })
  it('the total of all rows in the money form', () => {
    expect(ringData(ringRows([{ followUpCountString: '1次', customerTotal: 1000 }, { followUpCountString: '2次', customerTotal: 234 }], 'followUpCountString'), 'customerTotal').sumText).toBe('1,234')
  })
  // The result is not null here: `isShow` is false because there are no rows or their total is 0,
  // so the view does change. A missing `data` counts as an empty list.
  it.each([
    ['no rows', { code: 1, data: [] }],
    ['no data at all', { code: 1 }],
    ['only zeros', { code: 1, data: [{ defeatReason: '价格', count: 0 }] }],
  ])('%s shows the no-data view', (_, res) => {
    expect(ringReply(res, RING_BLOCKS.defeatAnalyze.tabs[0], 'count')!.isShow).toBe(false)
  })
  it('a refusal sets nothing', () => {
    // The code decides alone; the row in the refused reply is ignored. Null tells the caller to
    // keep what it shows, unlike `isShow: false`.
    expect(ringReply({ code: 0, data: [{ count: 1 }] }, issuers, 'count')).toBeNull()
    expect(ringReply(undefined, issuers, 'count')).toBeNull()
  })
})
