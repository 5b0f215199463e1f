/*
 * Checks the pure rules behind the funnel block and the renewal reply parser without mounting a
 * page. Replies and figures go in as plain objects and the returned values are compared whole.
 * Null stands for "set nothing", which is kept apart from an empty but accepted reply.
 */
import { describe, expect, it } from 'vitest'
import { cameraChoices, entryDatasets, funnelStages } from './intoFunnel'
import { renewalReply } from './xuBaoAnalyze'

describe('cameras', () => {
  it('the cameras in reply order; a company without one gets the nameless camera 0; a refusal sets nothing', () => {
    expect(cameraChoices({ code: 1, data: [{ id: 7, cameraName: '前门' }, { id: 9, cameraName: '后门' }] })).toEqual([
      { label: '前门', value: 7 },
      { label: '后门', value: 9 },
    ])
    // An accepted empty list still yields one choice, so there is a camera id to send; only a
    // refusal gives null.
    expect(cameraChoices({ code: 1, data: [] })).toEqual([{ label: '', value: 0 }])
    expect(cameraChoices({ code: 0 })).toBeNull()
  })
})

describe('funnel', () => {
  const o = { entryCount: 20, renewalPeriodCount: 10, expireRate: 50, distributedCount: 8, undistributeCount: 2, distributeRate: 80, reviewCount: 6, notReviewCount: 2, reviewRate: 75, quoteCount: 3, notQuoteCount: 3, quoteRate: 50, insuranceCount: 1, defeatCount: 1, insuranceRate: 33.33 }
  it('six stages with the rate to the next', () => {
    expect(funnelStages(o)).toEqual([
      { label: '进店', count: 20, rate: '—— 到期率 50%' },
      { label: '到期', count: 10, rate: '—— 分配率 80%' },
      { label: '分配', count: 8, rate: '—— 跟进率 75%' },
      { label: '跟进', count: 6, rate: '—— 报价率 50%' },
      { label: '报价', count: 3, rate: '—— 出单率 33.33%' },
      { label: '出单', count: 1 },
    ])
  })
  it('all zero, or no reply yet, shows the no-data picture; one undistributed customer is enough for the funnel', () => {
    const zero = Object.fromEntries(Object.keys(o).map((k) => [k, 0]))
    expect(funnelStages(zero)).toBeNull()
    expect(funnelStages(null)).toBeNull()
    // The third sum is distributed plus undistributed, 0 + 1 = 1, so the funnel is returned
    // although its six stage counts are still 0.
    expect(funnelStages({ ...zero, undistributeCount: 1 })).not.toBeNull()
  })
  it('five datasets of two series per employee; names of four Chinese characters get "..."', () => {
    const sets = entryDatasets([
      { employeeName: '欧阳小明', entryCount: 3, renewalPeriodCount: 2, insuranceCount: 1, defeatCount: 0 },
      { employeeName: '李四', entryCount: 1, renewalPeriodCount: 1, insuranceCount: 0, defeatCount: 1 },
    ])
    expect(sets).toHaveLength(5)
    // 欧阳小明 reaches the limit of 4 double-width characters and gets the dots with nothing cut off;
    // 李四 stays as it is. The series keep the employees' order, so 3 and 2 belong to the first
    // name.
    expect(sets[0]).toEqual({ categories: ['欧阳小明...', '李四'], series: [{ name: '进店台次', data: [3, 1] }, { name: '到期客户', data: [2, 1] }] })
    expect(sets[4].series).toEqual([{ name: '已出单', data: [1, 0] }, { name: '已战败', data: [0, 1] }])
    // Undefined is treated like an empty list: still five datasets, one per overview, so indexes
    // stay valid.
    expect(entryDatasets(undefined)).toEqual(Array.from({ length: 5 }, () => ({ categories: [], series: [] })))
  })
})

describe('renewal reply', () => {
  it('months and category rows; a refusal sets nothing', () => {
    // The percentage arrives as the string '50.5' and must come out as the number 50.5.
    expect(renewalReply({ code: 1, data: { yearMonthList: ['2027-4'], renewStatisPCResponseBaseList: [{ categoryinfo: '首年', renewPercentage: ['50.5'], carNumber: [2] }] } })).toEqual({
      yearMonthList: ['2027-4'],
      rows: [{ categoryinfo: '首年', renewPercentage: [50.5], carNumber: [2] }],
    })
    // Missing lists become empty ones, so callers can loop without checking.
    expect(renewalReply({ code: 1, data: {} })).toEqual({ yearMonthList: [], rows: [] })
    expect(renewalReply({ code: -1 })).toBeNull()
  })
})
