// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { demoForTests, hubClient, send, until } from '../testing'

/**
 * Drives the renewal endpoints over HTTP and the hub on one demo server, reading outcomes from the
 * `code` in the JSON body. Most cases start with a check or a fixed buid and then ask for the
 * renewal data, because the check creates the record that later calls find by its buid. Records
 * live in the server's memory and belong to one agency, so a follow-up call must use a token of
 * the same agency. The later groups repeat this for a company that quotes in the old kinds, then
 * cover settings, recognition and the version check.
 */
const t = demoForTests()

/**
 * The default for `as` is evaluated on each call, so it takes whatever `t.token` holds at that
 * moment rather than a value fixed at load.
 */
async function post(path: string, body: unknown = {}, as = t.token) {
  return (await send(t.demo.url, path, { body, token: as })).json()
}

async function get(path: string, query: Record<string, string | number> = {}, as = t.token) {
  return (await send(t.demo.url, path, { method: 'GET', query, token: as })).json()
}

const R = '/carbusiness/api/v1/Renewal/'

describe('renewal check', () => {
  // The last column is matched partially. Record 880002 is held by 1002, a colleague in the
  // caller's agency, so the reply names that employee. Where a record sets no `isRefreshRenewal`
  // itself, code 1 gives 1 and code 2 gives 0. The VIN row must reach the same record as the first
  // plate.
  it.each([
    ['京A12345 (own customer)', { licenseNo: '京A12345', typeId: 1 }, 1, { buid: 880001, isReQuote: 0, isRefreshRenewal: 1 }],
    ['京B67890 (a colleague’s customer)', { licenseNo: '京B67890', typeId: 1 }, 1, { buid: 880002, isReQuote: 1, reQuoteEmployeeId: 1002, reQuoteEmployeeName: '李娜' }],
    ['京C24680 (recent data on file)', { licenseNo: '京C24680', typeId: 1 }, 2, { buid: 880003, isRefreshRenewal: 0 }],
    ['a known VIN', { vinNo: 'LSVAM4189J2067851', engineNo: '', typeId: 2 }, 1, { buid: 880001 }],
  ])('%s', async (_name, body, code, data) => {
    const r = await post(R + 'RenewalCheck', body)
    expect(r.code).toBe(code)
    expect(r.data).toMatchObject(data)
  })

  // The first plate lacks the letter after its leading character and the VIN has 5 of 17
  // characters, so both fail on form before any record is created. The third is well formed and is
  // refused by the `checkRefusal` stored on its record.
  it('refuses a badly formed plate or VIN and a vehicle over its daily limit', async () => {
    expect((await post(R + 'RenewalCheck', { licenseNo: '京12345', typeId: 1 })).code).toBe(0)
    expect((await post(R + 'RenewalCheck', { vinNo: 'LSVAM', typeId: 2 })).code).toBe(0)
    const limited = await post(R + 'RenewalCheck', { licenseNo: '京E11111', typeId: 1 })
    expect(limited).toMatchObject({ code: 0, message: '该车辆今日查询次数已达上限，请明日再试' })
  })

  // The first check creates a record with origin `plate`, and the second finds it because
  // `byPlate` falls back to such records. The buid is only bounded from below, since it comes from
  // a counter that every created record advances.
  it('gives an unknown plate a record of its own, kept on the next check', async () => {
    const a = await post(R + 'RenewalCheck', { licenseNo: '京Z99999', typeId: 1 })
    const b = await post(R + 'RenewalCheck', { licenseNo: '京Z99999', typeId: 1 })
    expect(a.code).toBe(1)
    expect(a.data.buid).toBeGreaterThanOrEqual(890001)
    expect(b.data.buid).toBe(a.data.buid)
  })
})

describe('renewal request and its hub result', () => {
  it('pushes RenewalResultMessage as JSON text to the caller’s login only', async () => {
    const mine = await hubClient(t.demo.url, t.token, ['RenewalResultMessage'])
    // Employee 1002 is in the same agency as the caller, so this second connection shows that the
    // push is addressed by login token and not by company.
    const other = t.demo.env.core.createSession(1002, '13800000002').token
    const theirs = await hubClient(t.demo.url, other, ['RenewalResultMessage'])
    try {
      const r = await post(R + 'SubmitRenewalAsync', { buid: 880001, typeId: 1, licenseNo: '京A12345', cityCode: 3, renewalType: 7, sixDigitsAfterIdCard: '', isZongGai: 1 })
      expect(r).toMatchObject({ code: 1, data: { buid: 880001 } })
      // The reply to the submit comes before the push, which the server schedules with a delay, so
      // the test has to wait for it.
      await until(() => mine.received.length > 0)
      const text = mine.received[0].text
      expect(typeof text).toBe('string')
      expect(JSON.parse(text as string)).toMatchObject({ Buid: 880001, LicenseNo: '京A12345', RenewalState: 1 })
      expect(theirs.received).toHaveLength(0)
    } finally {
      // Stopping both connections in `finally` closes them even when an assertion above fails.
      await mine.hub.stop()
      await theirs.hub.stop()
    }
    // The chosen insuring city goes with the renewal data.
    const info = await post(R + 'GetRenewalInfo', { buid: 880001 })
    // The request stored city 3 on the record itself, and `renewalInfo` prefers that to the city
    // inside `carInfo`.
    expect(info.data.carInfo.cityCode).toBe(3)
  })

  // Record 880001 also has a plate, yet `LicenseNo` must repeat what was looked up: for `typeId` 2
  // the server takes `vinNo`, or `carVin` when that is empty.
  it('names the VIN in the message of a lookup by VIN', async () => {
    const hub = await hubClient(t.demo.url, t.token, ['RenewalResultMessage'])
    try {
      await post(R + 'SubmitRenewalAsync', { buid: 880001, vinNo: 'LSVAM4189J2067851', typeId: 2, carVin: 'LSVAM4189J2067851', cityCode: 1, renewalType: 7, isZongGai: 1 })
      await until(() => hub.received.length > 0)
      expect(JSON.parse(hub.received[0].text as string).LicenseNo).toBe('LSVAM4189J2067851')
    } finally {
      await hub.hub.stop()
    }
  })

  it('refuses an unknown record and a vehicle whose insurer is busy', async () => {
    expect((await post(R + 'SubmitRenewalAsync', { buid: 1, typeId: 1 })).code).toBe(0)
    expect(await post(R + 'SubmitRenewalAsync', { buid: 880006, typeId: 1, licenseNo: '京F22222' })).toMatchObject({ code: 0, message: '续保查询失败：保险公司接口繁忙，请稍后再试' })
  })
})

describe('renewal data', () => {
  // The fixture holds day offsets, not dates: 26 comes back unchanged as `bizDueDays`, while the
  // end date is counted from today. That is why only the form of the date is checked here.
  it('gives last year’s policies, persons and kinds of a found vehicle, ending in the coming weeks', async () => {
    const r = await post(R + 'GetRenewalInfo', { buid: 880001 })
    expect(r.code).toBe(1)
    const info = r.data.preRenewalInfo.insuranceInfo
    expect(info).toMatchObject({ source: 4, bizDueDays: 26 })
    expect(info.bizEndDateTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    expect(r.data.preRenewalInfo.relevantPeopleInfo.holderInfo.name).toBe('王建国')
    expect(r.data.preRenewalInfo.xianZhong.sanZhe.baoE).toBe(1000000)
    expect(r.data.carInfo).toMatchObject({ licenseNo: '京A12345', carVin: 'LSVAM4189J2067851', autoMoldCode: 'DZAAKD0108' })
  })

  it.each([
    ['a plate nobody knows: code 0 with the plate', 'plate', 0],
    ['a VIN nobody knows: code -1 with a record to fill in', 'vin', -1],
  ])('%s', async (_name, kind, code) => {
    // The two lookups leave records of different origin, and `renewalInfo` branches on it: `plate`
    // gives just the plate and a city, `vin` gives a full blank sheet.
    const check = await post(R + 'RenewalCheck', kind === 'plate' ? { licenseNo: '津C56789', typeId: 1 } : { vinNo: 'LVGBE40K0LG000001', typeId: 2 })
    const r = await post(R + 'GetRenewalInfo', { buid: check.data.buid })
    expect(r.code).toBe(code)
    // `toEqual` also proves that nothing else is sent. City 1 is the default when no request has
    // set one; it is not derived from the plate.
    if (kind === 'plate') expect(r.data.carInfo).toEqual({ licenseNo: '津C56789', cityCode: 1 })
    else expect(r.data.preRenewalInfo.insuranceInfo.bizEndDateTime).toBe('0001-01-01 00:00:00')
  })

  // Submitting the licence fills in the record but leaves its origin at `vin`, so the data is
  // still answered with code -1. The plate is also written to the record itself, which lets a
  // later check by plate find it.
  it('keeps what the licence screen sent for a vehicle found by nothing but its VIN', async () => {
    const check = await post(R + 'RenewalCheck', { vinNo: 'LSVAM4187C2184847', typeId: 2 })
    await post(R + 'SubmitRenewalAsync', { buid: check.data.buid, vinNo: 'LSVAM4187C2184847', typeId: 2, licenseNo: '沪C88888', carVin: 'LSVAM4187C2184847', engineNo: 'DLF238871', cityCode: 2, registerDate: '2019-05-01', modelName: '大众FV7156BCDBG轿车' })
    const r = await post(R + 'GetRenewalInfo', { buid: check.data.buid })
    expect(r.code).toBe(-1)
    expect(r.data.carInfo).toMatchObject({ licenseNo: '沪C88888', engineNo: 'DLF238871', cityCode: 2, registerDate: '2019-05-01' })
    // From now on the plate finds that record.
    expect((await post(R + 'RenewalCheck', { licenseNo: '沪C88888', typeId: 1 })).data.buid).toBe(check.data.buid)
  })

  it('saves a new car and answers its renewal data with code -1', async () => {
    const check = await post(R + 'RenewalCheck', { vinNo: 'LGXC76C30P0123457', engineNo: 'TZ220XYL0999', typeId: 2 })
    // The checked record was created by lookup and is not a fixture, so saving turns it into the
    // new car in place. For a fixture record a separate one would be created, hence the use of the
    // returned buid below.
    const saved = await post(R + 'SaveCarInfo', { buid: check.data.buid, isNewCar: 1, renewalType: 7, cityCode: 1, carVin: 'LGXC76C30P0123457', registerDate: '2025-03-01', modelName: '比亚迪汉EV', engineNo: 'TZ220XYL0999' })
    expect(saved.code).toBe(1)
    const r = await post(R + 'GetRenewalInfo', { buid: saved.data.buid })
    expect(r.code).toBe(-1)
    expect(r.data.carInfo).toMatchObject({ carVin: 'LGXC76C30P0123457', modelName: '比亚迪汉EV', registerDate: '2025-03-01' })
    expect((await post(R + 'SaveCarInfo', { buid: check.data.buid, carVin: 'X' })).code).toBe(0)
  })
})

describe('a company before the fee reform', () => {
  // Must stay in the order `sort()` gives, where capitals precede small letters (`cheSun` before
  // `chengKe`), because it is compared directly with the sorted keys.
  const OLD_KEYS = ['boLi', 'cheSun', 'chengKe', 'daoQiang', 'huaHen', 'sanFangTeYue', 'sanZhe', 'sanZheJieJiaRi', 'sheShui', 'siJi', 'xiuLiChang', 'ziRan']
  // Leaves only the kinds: the removed members are totals and extras that can accompany either
  // form.
  const kindKeys = (xz: Record<string, unknown>) => Object.keys(xz).filter((k) => !['jiaoQiang', 'sheBei', 'bizTotal', 'forceTotal', 'taxTotal', 'buJiMianFuJiaTotalAmount'].includes(k)).sort()
  let old = ''
  beforeEach(() => {
    old = t.demo.env.core.createSession(1013, '13800000009').token
  })

  it('has an old-form quote setting with repair-shop ratios and its own cities', async () => {
    const setting = (await get('/carbusiness/api/v1/BatchQuote/QueryQuoteSetting', {}, old)).data
    expect(setting).toMatchObject({ quoteSettingRange: [1, 2], isInsuranceSet: 1, isRenewalRatio: 3, isZongGai: 0 })
    expect(kindKeys(setting.xianZhong)).toEqual(OLD_KEYS)
    expect(setting.xianZhong.jiaoQiang.baoE).toBe(1)
    expect(setting.xianZhong.sanZhe).toMatchObject({ baoE: 500000, buJiMian: 1 })
    expect(setting.xiuLiChangRatios).toEqual([{ value: 1, xiLiChangNumber: 0.15 }, { value: 2, xiLiChangNumber: 0.3 }])
    // Cities are given only for the caller's own department, so 601 has to be the department of
    // this login.
    const cities = await post(R + 'GetAgentSource2', { deptId: 601 }, old)
    expect(cities.data.agentCity.map((c: any) => [c.cityId, c.cityAbbreviation])).toEqual([[3, '津'], [1, '京']])
  })

  // The record is already in the old form, so it is copied without conversion. The ratio 0.4 for
  // value 2 is the policy's own, although the company setting has 0.3 for that value.
  it('answers its own customer’s renewal in the old kinds as last year’s policy gave them', async () => {
    const r = await post(R + 'GetRenewalInfo', { buid: 880007 }, old)
    expect(r).toMatchObject({ code: 1, data: { isZongGai: 0, carInfo: { licenseNo: '津A66888', cityCode: 3 } } })
    const xz = r.data.preRenewalInfo.xianZhong
    expect(kindKeys(xz)).toEqual(OLD_KEYS)
    expect(xz.siJi).toMatchObject({ baoE: 35000, buJiMian: 1 })
    expect(xz.xiuLiChang).toMatchObject({ baoE: 2, xiLiChangNumber: 0.4 })
    expect(xz.sanFangTeYue).not.toHaveProperty('buJiMian')
    expect(xz.buJiMianFuJiaTotalAmount).toBeGreaterThan(0)
  })

  // Only five shared kinds are carried over, each with `buJiMian` set to 1. `daoQiang` and
  // `xiuLiChang` have no source in the reformed record and keep their zero items, while
  // `jiaoQiang` is copied whole.
  it('reads a reformed policy in the old kinds: shared kinds carried with their no-deductible cover, the rest not insured', async () => {
    const r = await post(R + 'GetRenewalInfo', { buid: 880009 }, old)
    expect(r.data.isZongGai).toBe(0)
    const xz = r.data.preRenewalInfo.xianZhong
    expect(kindKeys(xz)).toEqual(OLD_KEYS)
    expect(xz.cheSun).toEqual({ baoE: 1, baoFei: 2856.32, buJiMian: 1 })
    expect(xz.sanZhe).toMatchObject({ baoE: 1000000, buJiMian: 1 })
    expect(xz.huaHen).toMatchObject({ baoE: 2000, buJiMian: 1 })
    expect(xz.daoQiang).toEqual({ baoE: 0, baoFei: 0, buJiMian: 0 })
    expect(xz.xiuLiChang).toEqual({ baoE: 0, baoFei: 0, xiLiChangNumber: 0 })
    expect(xz.jiaoQiang).toEqual({ baoE: 1, baoFei: 665 })
  })

  it('gives the old-form policy to a reformed company in the reformed kinds', async () => {
    const r = await post(R + 'GetRenewalInfo', { buid: 880010 })
    expect(r.data.isZongGai).toBe(1)
    const xz = r.data.preRenewalInfo.xianZhong
    expect(kindKeys(xz)).toHaveLength(23)
    // The presence of `daoQiang` is what marks a record as old form, so a converted record must
    // not hold it.
    expect(xz).not.toHaveProperty('daoQiang')
    expect(xz.siJi).toEqual({ baoE: 35000, baoFei: 143.5 })
    // The holiday cover doubles the third party sum in the reformed kinds.
    expect(xz.sanZheJieJiaRi.baoE).toBe(1000000)
    // Uninsured reformed kinds are copied from a company's quote setting with only `baoE` and
    // `baoFei` zeroed, so `xiShu` and `days` come from that template.
    expect(xz.xiuLiBuChang).toEqual({ baoE: 0, baoFei: 0, xiShu: 0, days: 0 })
  })

  it.each([
    ['a vehicle with only its licence', 880008, 3],
    ['a VIN nobody knows', 0, -1],
  ])('answers %s with every old-form kind not insured', async (_n, buid, code) => {
    // A buid of 0 in the table means that the record must first be created by a VIN check. The
    // check uses the `old` token because another agency's record would not be found.
    const id = buid || (await post(R + 'RenewalCheck', { vinNo: 'LFV3A23C6K3000777', typeId: 2 }, old)).data.buid
    const r = await post(R + 'GetRenewalInfo', { buid: id }, old)
    expect(r.code).toBe(code)
    expect(r.data.isZongGai).toBe(0)
    const xz = r.data.preRenewalInfo.xianZhong
    expect(kindKeys(xz)).toEqual(OLD_KEYS)
    // Some old kinds, such as `xiuLiChang`, have no `buJiMian` at all, so a missing one counts as
    // 0.
    expect(OLD_KEYS.every((k) => xz[k].baoE === 0 && (xz[k].buJiMian ?? 0) === 0)).toBe(true)
  })
})

describe('settings, cities, recognition and version', () => {
  it('gives the company’s setting and the department’s cities with their insurers', async () => {
    const setting = await get('/carbusiness/api/v1/BatchQuote/QueryQuoteSetting')
    expect(setting.data).toMatchObject({ quoteSettingRange: [1, 2], isRenewalRatio: 1 })
    const cities = await post(R + 'GetAgentSource2', { deptId: 301 })
    expect(cities.data.agentCity.map((c: any) => c.cityName)).toEqual(['北京', '天津', '石家庄', '保定'])
    expect(cities.data.agentCity[0].agentSource.slice(0, 4).map((s: any) => [s.id, s.name])).toEqual([
      [4, '人保'],
      [2, '平安'],
      [1, '太平洋'],
      [8, '国寿财'],
    ])
    // The caller belongs to department 301, so asking for 401 is refused.
    expect((await post(R + 'GetAgentSource2', { deptId: 401 })).code).toBe(0)
  })

  // The content of the picture is ignored: text of 64 characters or more gives the fixed sample
  // and anything shorter is refused. Note that `words_result` is an object for a plate but a list
  // for a VIN.
  it('recognises the sample plate and VIN from any picture big enough', async () => {
    const picture = 'iVBORw0KGgo'.padEnd(200, 'A')
    expect((await post('/employee/api/v1/login/BaiduLicensePlate', { filedata: picture })).data.words_result.number).toBe('京A12345')
    expect((await post('/employee/api/v1/login/BaiduVin', { filedata: picture })).data.words_result[0].words).toBe('LSVAM4189J2067851')
    expect((await post('/employee/api/v1/login/BaiduVin', { filedata: 'abc' })).code).toBe(0)
  })

  // A `compareResult` of 1 means nothing newer and 0 means an update. The platform type is checked
  // before the flag, so type 9 is refused even while the flag is set.
  it('tells of a newer version only while the flag is set', async () => {
    const path = '/employee/api/v1/KelvoApp/CompareVersion'
    expect((await get(path, { Version: '4.2.13', Type: 7 })).data.compareResult).toBe(1)
    t.demo.env.flags.newVersion = { version: '4.3.0', upContent: '<p>修复已知问题</p>', forceUpdate: 1 }
    expect((await get(path, { Version: '4.2.13', Type: 6 })).data).toEqual({ compareResult: 0, version: '4.3.0', upContent: '<p>修复已知问题</p>', forceUpdate: 1 })
    expect((await get(path, { Version: '4.2.13', Type: 9 })).code).toBe(0)
  })
})
