// A quote batch and one insurer's result as the server sends them, for the screen's tests.
export const info = (source: number, over: Record<string, unknown> = {}) => ({
  source,
  quoteStatus: 1,
  quoteMessage: '报价成功',
  submitStatus: 1,
  submitMessage: '核保通过',
  bizTotal: 3000.1,
  forceTotal: 855.2,
  taxTotal: 480,
  jiaYiTotal: '',
  selectBF: 1,
  bizStartDateTime: '2027-01-08 00:00:00',
  forceStartDateTime: '2027-01-08 00:00:00',
  versionType: 0,
  rate: { totalRate: 0.82451234567 },
  otherInfo: { ownerRating: 82.356 },
  xianZhong: { cheSun: { baoE: 1, baoFei: 2000 } },
  ...over,
})

/**
 * Wraps results in a successful reply. The overrides are spread last inside `data`, so they
 * replace whole fields: a new `carInfo` must bring its own `seatCount`, and `code` stays 1.
 * `jiaYi` is JSON text because the parser accepts nothing else; with 5 seats its product costs 50
 * × 1 × 5 = 250.
 */
export const batch = (infos: unknown[], over: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    buid: 880001,
    guid: 'g-1',
    quetoTime: '2027-01-01 09:00:00',
    isZongGai: 1,
    isPaFloorPrice: 1,
    carInfo: { licenseNo: '京A12345', seatCount: 5, modelName: '大众', cityCode: 1 },
    relevantPeopleInfo: { holderInfo: { name: '王建国', mobile: '13911223344' } },
    quoteSource: [4, 2],
    submitSource: [4],
    exposures: [{ type: 0 }, { type: 1 }, { type: 7 }],
    jiaYi: JSON.stringify([{ Source: 4, ClassId: '21', ClassName: '驾乘人员意外险', Amount: 50, Count: 1 }]),
    quoteResultInfos: infos,
    ...over,
  },
})
