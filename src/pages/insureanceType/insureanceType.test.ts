/*
 * Exercises the quote-page rules as plain functions, with literal inputs and no rendering or
 * mocks. The insurer cases first build a pair of lists from a shared city table and then let the
 * filter, pre-choice and toggle functions change those lists in place, so the order of calls
 * inside a test matters. The remaining cases pass in a value or state and compare what is
 * returned. Clock-dependent range checks receive a fixed moment, which keeps them independent of
 * the day they run.
 */
import { describe, it, expect } from 'vitest'
import {
  applyVehicleSource,
  bannerOf,
  changeBaojia,
  changeHeBao,
  checkDate,
  checkedTime,
  floorPriceOf,
  getAgentNewSource,
  getTouBaoTime,
  initialState,
  noticeLines,
  periodsFor,
  preChoose,
  selectBFOf,
  startsFrom,
  verticalTypeNameOf,
} from './insureanceType'

/**
 * Insurer 4 appears twice with different channels, so a result carrying channel 14 proves that the
 * first entry wins. The id 2147483648 is 2 to the power 31, which JavaScript's signed 32-bit
 * operators would turn negative. Tests below address entries by index after duplicates are
 * dropped: index 1 is insurer 4.
 */
const cities = [
  {
    cityId: 1,
    cityName: '北京',
    agentSource: [
      { id: 1, name: '太平洋车险', channelId: 11, channelName: '太平洋直连' },
      { id: 4, name: '人保', channelId: 14, channelName: '人保直连' },
      { id: 4, name: '人保', channelId: 99, channelName: '人保代理' },
      { id: 2147483648, name: '恒邦车险', channelId: 31, channelName: '恒邦直连' },
      { id: 2, name: '平安车险', channelId: 12, channelName: '平安直连' },
    ],
  },
  { cityId: 2, cityName: '上海', agentSource: [] },
]

describe('start dates', () => {
  // An end at exactly 00:00:00 is returned unchanged, while any other readable end gains 1000 ms,
  // so 23:59:59 rolls over into the next day, month or year. Unreadable text yields an empty
  // string instead of an error.
  it.each([
    ['an end at 23:59:59', '2024-06-09 23:59:59', '2024-06-10 00:00:00'],
    ['an end at midnight', '2024-06-10 00:00:00', '2024-06-10 00:00:00'],
    ['a year end', '2024-12-31 23:59:59', '2025-01-01 00:00:00'],
    ['an end at noon', '2024-02-28 12:30:05', '2024-02-28 12:30:06'],
    ['the mark of an unknown end', '0001-01-01', ''],
    ['no end', '', ''],
    ['no date at all', 'unbekannt', ''],
  ])('%s gives %j', (_n, end, start) => {
    expect(getTouBaoTime(end)).toBe(start)
  })

  // The two spellings of year 1 differ: the bare date still switches the insurance on but leaves
  // its start empty, whereas the form with a time counts as no end and keeps the switch off.
  it.each([
    ['an unknown end', { bizEndDateTime: '0001-01-01', forceEndDateTime: '' }, { isourbizEndDateTime: true, ourbizEndDateTime: '', isourforceEndDateTime: false, ourforceEndDateTime: '' }],
    ['the server\'s null date', { bizEndDateTime: '0001-01-01 00:00:00', forceEndDateTime: '2024-06-09 23:59:59' }, { isourbizEndDateTime: false, ourbizEndDateTime: '', isourforceEndDateTime: true, ourforceEndDateTime: '2024-06-10 00:00:00' }],
    ['no last policies', '', { isourbizEndDateTime: false, ourbizEndDateTime: '', isourforceEndDateTime: false, ourforceEndDateTime: '' }],
  ])('switches on from %s', (_n, info, expected) => {
    expect(startsFrom(info)).toEqual(expected)
  })
})

describe('insurers', () => {
  // The city is passed as the text '1' against a numeric cityId, because both sides are compared
  // as strings.
  it('builds two separate lists of the city, each insurer once, all shown and none chosen', () => {
    const { baoJia, heBao } = getAgentNewSource(cities, '1')
    expect(baoJia.map((e) => [e.newId, e.channelId, e.isShow, e.checked])).toEqual([
      [1, 11, true, false],
      [4, 14, true, false],
      [2147483648, 31, true, false],
      [2, 12, true, false],
    ])
    // Each list must hold its own entry objects; if they were shared, choosing an insurer for
    // quoting would also choose it for underwriting.
    baoJia[0].checked = true
    expect(heBao[0].checked).toBe(false)
  })

  it.each([
    ['a city not in the list', cities, '9'],
    ['no cities', [], '1'],
    ['a broken list', null, '1'],
  ])('gives empty lists for %s', (_n, list, city) => {
    expect(getAgentNewSource(list, city)).toEqual({ baoJia: [], heBao: [] })
  })

  // A mask is a sum of insurer codes: 5 is 1 + 4. The expected order follows the city list, not
  // the size of the codes, hence 2147483648 before 2.
  it.each([
    ['5', 5, [1, 4]],
    ['a mask above 32 bits', 2147483648 + 2, [2147483648, 2]],
  ])('shows only the insurers of vehicle source %s in both lists', (_n, mask, shown) => {
    const lists = getAgentNewSource(cities, 1)
    applyVehicleSource(lists, mask)
    for (const l of [lists.baoJia, lists.heBao]) expect(l.filter((e) => e.isShow).map((e) => e.newId)).toEqual(shown)
  })

  // Mask 5 first hides all but insurers 1 and 4. An empty or zero mask then returns early, so
  // those two stay visible rather than the list being reset or emptied.
  it.each([[0], [undefined], ['']])('leaves visibility as it was for vehicle source %j', (mask) => {
    const lists = getAgentNewSource(cities, 1)
    applyVehicleSource(lists, 5)
    applyVehicleSource(lists, mask)
    expect(lists.baoJia.filter((e) => e.isShow)).toHaveLength(2)
  })

  it('pre-chooses last year\'s insurer even where the model filter hides it, for underwriting only when the company says so', () => {
    const a = getAgentNewSource(cities, 1)
    applyVehicleSource(a, 1)
    preChoose(a, 4, 0)
    expect([a.baoJia[1].checked, a.baoJia[1].isShow, a.heBao[1].checked]).toEqual([true, false, false])
    const b = getAgentNewSource(cities, 1)
    preChoose(b, '4', 1)
    expect(b.heBao.filter((e) => e.checked).map((e) => e.newId)).toEqual([4])
  })

  // Traces the link between the lists: choosing underwriting at index 1 also chooses quoting, and
  // dropping quoting drops both. At index 0, switching underwriting on and off again leaves
  // quoting chosen, since un-choosing underwriting doesn't reach back.
  it('keeps every underwritten insurer chosen for quoting', () => {
    const l = getAgentNewSource(cities, 1)
    changeHeBao(l, 1)
    expect([l.baoJia[1].checked, l.heBao[1].checked]).toEqual([true, true])
    changeBaojia(l, 1)
    expect([l.baoJia[1].checked, l.heBao[1].checked]).toEqual([false, false])
    changeBaojia(l, 0)
    changeHeBao(l, 0)
    changeHeBao(l, 0)
    expect([l.baoJia[0].checked, l.heBao[0].checked]).toEqual([true, false])
  })
})

describe('vehicle summary and banner', () => {
  it.each([
    ['a full model', { autoMoldCode: 'FTAAHD0012', vehicleName: '丰田GTM7200E轿车', vehicleAlias: '凯美瑞', exhaustScale: '1.987', seatCount: 5, purchasePrice: 179800, vehicleYear: '2018' }, 'FTAAHD0012/丰田GTM7200E轿车/凯美瑞/1.987/5/179800/2018'],
    ['zeros and blanks', { autoMoldCode: 'BYD01', vehicleName: '', exhaustScale: '0', seatCount: 0, purchasePrice: null, vehicleYear: '2021' }, 'BYD01/2021'],
    ['no model', {}, ''],
    ['no vehicle', '', ''],
  ])('%s gives %j', (_n, car, text) => {
    expect(verticalTypeNameOf(car)).toBe(text)
  })

  it.each([
    ['1', 1, '续保成功！默认复制上年投保险种。', false],
    ['1', 3, '只取到行驶本，默认读取报价设置险种！', false],
    ['0', -1, '续保失败！默认读取报价设置险种。', true],
  ])('success %s with renewal state %i shows %j', (success, state, text, warn) => {
    expect(bannerOf(success, state)).toEqual({ text, warn })
  })

  it.each([['-1'], [-1], ['']])('success %j shows no banner', (success) => {
    expect(bannerOf(success, 1)).toBeNull()
  })
})

describe('the start-date range of the city', () => {
  // Months count from 0, so this is 1 June 2024, 10:00 local time. Thirty days on is 1 July
  // 10:00:00 and ninety days on is 30 August 10:00:00; both limits are inclusive, so the failing
  // cases lie one second beyond.
  const now = new Date(2024, 5, 1, 10, 0, 0).getTime()
  const base = { objDate: { cityCode: 1, forceDays: 30, bizDays: 90 }, ourforceEndDateTime: '', ourbizEndDateTime: '' }
  it.each([
    ['no periods', { objDate: null, ourforceEndDateTime: '2020-01-01 00:00:00' }, ''],
    ['starts within the days', { ourforceEndDateTime: '2024-06-30 00:00:00', ourbizEndDateTime: '2024-08-29 10:00:00' }, ''],
    ['a compulsory start before now', { ourforceEndDateTime: '2024-06-01 09:59:59' }, '交强险起保时间需在1-30天之内，请重新选择！'],
    ['a compulsory start after its limit', { ourforceEndDateTime: '2024-07-01 10:00:01' }, '交强险起保时间需在1-30天之内，请重新选择！'],
    ['both outside: compulsory first', { ourforceEndDateTime: '2024-01-01 00:00:00', ourbizEndDateTime: '2024-01-01 00:00:00' }, '交强险起保时间需在1-30天之内，请重新选择！'],
    ['a commercial start after its limit', { ourbizEndDateTime: '2024-08-30 10:00:01' }, '商业险起保时间需在1-90天之内，请重新选择！'],
  ])('%s', (_n, over, message) => {
    expect(checkDate({ ...base, ...over }, now)).toBe(message)
  })

  it('finds the city among the periods, number against text', () => {
    const reply = { code: 1, data: { items: [{ cityCode: 2, forceDays: 60, bizDays: 60 }, { cityCode: 1, forceDays: 90, bizDays: 90 }] } }
    expect(periodsFor(reply, '1')).toMatchObject({ forceDays: 90 })
    expect(periodsFor(reply, '3')).toBeNull()
    expect(periodsFor({ code: 0 }, '1')).toBeNull()
    expect(periodsFor({ error_code: 1 }, '1')).toBeNull()
  })
})

describe('the start-date comparison', () => {
  const on = {
    isourbizEndDateTime: true,
    isourforceEndDateTime: true,
    bizEndDateTime: '2024-06-09 23:59:59',
    forceEndDateTime: '2024-06-09 23:59:59',
    ourbizEndDateTime: '2024-06-10 00:00:00',
    ourforceEndDateTime: '2024-06-10 00:00:00',
  }
  // Equal moments count as earlier, and later begins at two seconds past the end, so only a start
  // one second after passes silently. Each row overrides one side of a state that otherwise
  // passes.
  it.each([
    ['exactly one second after', {}, '', ''],
    ['the same moment as a midnight end', { bizEndDateTime: '2024-06-10 00:00:00' }, '早于', ''],
    ['two seconds after', { ourforceEndDateTime: '2024-06-10 00:00:01' }, '', '晚于'],
    ['earlier', { ourbizEndDateTime: '2024-06-01 00:00:00' }, '早于', ''],
    ['a switched-off insurance', { isourbizEndDateTime: false, ourbizEndDateTime: '2024-01-01 00:00:00' }, '', ''],
    ['no start chosen', { ourforceEndDateTime: '' }, '', ''],
    ['no last end', { bizEndDateTime: '', forceEndDateTime: '0001-01-01 00:00:00' }, '', ''],
    ['the unknown-end mark', { bizEndDateTime: '0001-01-01' }, '', ''],
  ])('%s', (_n, over, textBiz, textForce) => {
    expect(checkedTime({ ...on, ...over })).toEqual({ textBiz, textForce })
  })

  it.each([
    ['早于', '晚于', ['商业险起保时间早于上年到期时间，交强险起保时间晚于上年到期时间，是否继续报价？', '上年商业险到期时间为B；上年交强险到期时间为F']],
    ['晚于', '', ['商业险起保时间晚于上年到期时间，是否继续报价？', '上年商业险到期时间为B']],
    ['', '早于', ['交强险起保时间早于上年到期时间，是否继续报价？', '上年交强险到期时间为F']],
  ])('the notice for %j and %j', (biz, force, lines) => {
    expect(noticeLines(biz, force, 'B', 'F')).toEqual(lines)
  })
})

// Commercial only gives 0 and neither gives undefined; both are falsy, so callers must not tell
// them apart by truthiness.
it.each([
  [true, true, 1],
  [true, false, 2],
  [false, true, 0],
  [false, false, undefined],
])('compulsory %s and commercial %s give selectBF %s', (force, biz, bf) => {
  expect(selectBFOf({ ...initialState(), isourforceEndDateTime: force, isourbizEndDateTime: biz })).toBe(bf)
})

// The flag needs both conditions: isPaFloorPrice set and 2 present in the range. A missing setting
// gives 0.
it.each([
  [{ isPaFloorPrice: 1, quoteSettingRange: [1, 2] }, 1],
  [{ isPaFloorPrice: 1, quoteSettingRange: [1] }, 0],
  [{ isPaFloorPrice: 0, quoteSettingRange: [2] }, 0],
  [undefined, 0],
])('the floor-price flag of %o is %i', (setting, flag) => {
  expect(floorPriceOf(setting)).toBe(flag)
})
