/*
 * Checks the home form's data functions without mounting a screen. Each case starts from a fresh
 * initial state, changes the few fields it is about and passes the state to the function under
 * test. The city functions change that state in place, while the checks and the body builders
 * return a value to compare. Bodies are compared whole, so an extra defined field fails a test as
 * much as a missing one.
 */
import { describe, it, expect } from 'vitest'
import { checkInputValue, fillCities, initialHomeState, pickCity, renewalCheckBody, reQuoteText, saveCarInfoBody, setProvince, submitRenewalBody, vehicleKey, type HomeState } from './homeForm'
import { looseEqual } from '@/utils/utils'
import type { AgentCity } from '@/types/renewal'

/**
 * Builds a new state on each call, so cases cannot affect one another. Whatever `over` returns is
 * ignored, which lets the cases use a bare assignment or Object.assign as their whole body.
 */
function state(over: (s: HomeState) => void): HomeState {
  const s = initialHomeState()
  over(s)
  return s
}

/**
 * 石家庄 and 保定 share 冀 at indexes 2 and 3, which makes it visible that a province picks the first
 * match. 粤 is left out on purpose of these tests: no city here carries it.
 */
const cities: AgentCity[] = [
  { cityId: 1, cityName: '北京', cityAbbreviation: '京', agentSource: [] },
  { cityId: 3, cityName: '天津', cityAbbreviation: '津', agentSource: [] },
  { cityId: 11, cityName: '石家庄', cityAbbreviation: '冀', agentSource: [] },
  { cityId: 12, cityName: '保定', cityAbbreviation: '冀', agentSource: [] },
]

describe('input checks: every check runs, the last failing message is shown', () => {
  const VIN = 'LSVAM4189J2067851'
  // Object.assign returns its target, which is truthy, so `&&` goes on to the second assignment
  // and one expression sets both mode and form. Cases that set no mode run in mode 1 with the
  // province 京. An entirely empty new-car form fails the date, model, engine number and VIN checks
  // in that order, so the VIN message is the one left. VIN has 17 characters and VIN.slice(1) has
  // 16.
  it.each<[string, (s: HomeState) => void, string]>([
    ['plate 京A12345 passes', (s) => (s.form1.plateNumber = 'A12345'), ''],
    ['lower-case plate passes (it is sent upper-cased)', (s) => (s.form1.plateNumber = 'a12345'), ''],
    ['empty plate', () => undefined, '车牌号不能为空哦~'],
    ['a digit after the province', (s) => (s.form1.plateNumber = '112345'), '请输入正确的车牌号'],
    ['empty plate and a 5-character document end: the later check wins', (s) => (s.form1.ownerNumber = '12345'), '只输入证件号后六位'],
    ['six document characters are fine', (s) => Object.assign(s.form1, { plateNumber: 'A12345', ownerNumber: '12345X' }), ''],
    ['VIN mode: valid VIN without engine number', (s) => Object.assign(s, { isChecked: 2 }) && (s.form2.plateNumber = VIN), ''],
    ['VIN mode: empty VIN', (s) => (s.isChecked = 2), '车架号不能为空哦~'],
    ['VIN mode: 16 characters', (s) => Object.assign(s, { isChecked: 2 }) && (s.form2.plateNumber = VIN.slice(1)), '请输入正确的车架号'],
    ['VIN mode: Chinese in the engine number', (s) => Object.assign(s, { isChecked: 2 }) && Object.assign(s.form2, { plateNumber: VIN, ownerNumber: 'DLF发动机12' }), '请输入正确的发动机号'],
    ['new car: all empty ends on the VIN', (s) => (s.isChecked = 3), '车架号不能为空哦~'],
    [
      'new car: only a 4-character engine number wrong',
      (s) => Object.assign(s, { isChecked: 3 }) && Object.assign(s.form3, { plateNumber: VIN, modelName: '比亚迪汉EV', registDate: '2025-03-01', ownerNumber: 'TZ22' }),
      '发动机号至少输入5个字符',
    ],
    [
      'new car: a short model text',
      (s) => Object.assign(s, { isChecked: 3 }) && Object.assign(s.form3, { plateNumber: VIN, modelName: '比亚迪', registDate: '2025-03-01', ownerNumber: 'TZ220XYL' }),
      '品牌型号至少输入5个字符',
    ],
    [
      'new car: no registration date',
      (s) => Object.assign(s, { isChecked: 3 }) && Object.assign(s.form3, { plateNumber: VIN, modelName: '比亚迪汉EV', ownerNumber: 'TZ220XYL' }),
      '初登日期不能为空！',
    ],
    [
      'new car: complete',
      (s) => Object.assign(s, { isChecked: 3 }) && Object.assign(s.form3, { plateNumber: VIN, modelName: '比亚迪汉EV', registDate: '2025-03-01', ownerNumber: 'TZ220XYL' }),
      '',
    ],
  ])('%s', (_name, fill, message) => {
    expect(checkInputValue(state(fill))).toBe(message)
  })
})

describe('cities and the plate province', () => {
  // The initial picker holds one empty name. Without removing it the names would start one place
  // later than the city records, and index 0 would show a blank while sending the first city's id.
  // getAgentSource empties both lists before filling for the same reason.
  it('fills the selectors and makes the first city every form’s city, whatever was chosen before', () => {
    const s = state((x) => {
      x.picker.splice(0)
      x.form2.index = 2
      x.form1.cheAreaName = '粤'
    })
    fillCities(s, cities)
    expect(s.picker).toEqual(['北京', '天津', '石家庄', '保定'])
    // The 粤 and the index 2 set beforehand must both give way to the first city: index 0, id 1 and
    // 京.
    expect(s.form1).toMatchObject({ index: 0, cityId: 1, cheAreaName: '京' })
    expect([s.form2.index, s.form2.cityId, s.form3.cityId]).toEqual([0, 1, 1])
  })

  it('a province follows to the first city carrying it; an unknown one leaves the city', () => {
    const s = state((x) => x.picker.splice(0))
    fillCities(s, cities)
    // The search stops at 石家庄, index 2 and id 11; 保定 with id 12 is not reached.
    setProvince(s, '冀')
    expect(s.form1).toMatchObject({ cheAreaName: '冀', index: 2, cityId: 11 })
    // No match gives -1 and followProvince returns early, so the province character changes while
    // index 2 and id 11 stay.
    setProvince(s, '粤')
    expect(s.form1).toMatchObject({ cheAreaName: '粤', index: 2, cityId: 11 })
    // Choosing a city does not change the province.
    pickCity(s, s.form1, 1)
    expect(s.form1).toMatchObject({ cheAreaName: '粤', index: 1, cityId: 3 })
  })
})

describe('request bodies', () => {
  const VIN = 'LSVAM4189J2067851'
  it('checks by plate or by VIN and engine number (new cars too)', () => {
    // The plate is sent with its province character in front: 京 from the initial state and A12345
    // from the form.
    expect(renewalCheckBody(state((s) => (s.form1.plateNumber = 'A12345')))).toEqual({ licenseNo: '京A12345', typeId: 1 })
    expect(renewalCheckBody(state((s) => Object.assign(s, { isChecked: 2 }) && Object.assign(s.form2, { plateNumber: VIN, ownerNumber: 'DLF632518' })))).toEqual({
      engineNo: 'DLF632518',
      vinNo: VIN,
      typeId: 2,
    })
    // Mode 3 reads its own form but sends typeId 2 as mode 2 does. The two-character E1 passes
    // because building the body checks nothing; that is the task of checkInputValue.
    expect(renewalCheckBody(state((s) => Object.assign(s, { isChecked: 3 }) && Object.assign(s.form3, { plateNumber: VIN, ownerNumber: 'E1' })))).toEqual({ engineNo: 'E1', vinNo: VIN, typeId: 2 })
  })

  it('submits a plate with the city, the platform, the document end and the kind form', () => {
    const s = state((x) => Object.assign(x, { isZongGai: 1, platform: true }) && Object.assign(x.form1, { plateNumber: 'A12345', cityId: 3 }))
    // The check body is handed in, since submitRenewalBody takes the plate and typeId from it
    // instead of joining them again. The platform flag set above turns renewalType into 6.
    const { body, homeCarInfo } = submitRenewalBody(s, 880001, renewalCheckBody(s))
    expect(body).toEqual({ buid: 880001, typeId: 1, licenseNo: '京A12345', cityCode: 3, renewalType: 6, sixDigitsAfterIdCard: '', isZongGai: 1 })
    expect(homeCarInfo).toEqual({ modelName: '', engineNo: '', carVin: '', registerDate: '', licenseNo: '京A12345' })
  })

  it('submits a VIN without its engine number, which the licence screen still gets', () => {
    const s = state((x) => Object.assign(x, { isChecked: 2 }) && Object.assign(x.form2, { plateNumber: VIN, ownerNumber: 'DLF632518', cityId: 11 }))
    const { body, homeCarInfo } = submitRenewalBody(s, 5, renewalCheckBody(s))
    // The VIN goes out under two names, vinNo and carVin, and the engine number appears in
    // homeCarInfo alone. The platform flag is false here, so renewalType is 7.
    expect(body).toEqual({ buid: 5, vinNo: VIN, typeId: 2, renewalType: 7, carVin: VIN, cityCode: 11, isZongGai: 0 })
    expect(homeCarInfo).toEqual({ modelName: '', engineNo: 'DLF632518', carVin: VIN, registerDate: '', licenseNo: '' })
  })

  it('saves a new car as typed', () => {
    const s = state((x) => Object.assign(x, { isChecked: 3 }) && Object.assign(x.form3, { plateNumber: VIN, ownerNumber: 'TZ 220', modelName: '比亚迪汉EV', registDate: '2025-03-01', cityId: 12 }))
    // The space inside 'TZ 220' is kept, as the body copies the form's values without trimming or
    // changing case.
    expect(saveCarInfoBody(s, 9)).toEqual({ buid: 9, isNewCar: 1, renewalType: 7, cityCode: 12, carVin: VIN, registerDate: '2025-03-01', modelName: '比亚迪汉EV', engineNo: 'TZ 220' })
  })

  it('names the plate, or else the VIN, in the on-behalf question', () => {
    expect(reQuoteText({ licenseNo: '京B67890', typeId: 1 }, '李娜')).toBe('京B67890是李娜的客户,你可以代报价')
    // The VIN is named because licenseNo is missing altogether; the fallback uses `??`, so an
    // empty plate text would not trigger it.
    expect(reQuoteText({ vinNo: VIN, engineNo: '', typeId: 2 }, '李娜')).toBe(`${VIN}是李娜的客户,你可以代报价`)
  })

  it('compares hub values loosely: a number equals its text', () => {
    // 880001 equals its text, and null equals undefined. Unlike plain `==`, 0 does not equal an
    // empty text, so a missing value sent as '' is not mistaken for the number 0.
    expect([looseEqual(880001, '880001'), looseEqual('京A12345', '京A12345'), looseEqual(0, ''), looseEqual(undefined, 0), looseEqual(null, undefined)]).toEqual([true, true, false, false, true])
    // Mode 1 compares by the full plate with its province, the other modes by the VIN of their own
    // form.
    expect(vehicleKey(state((s) => (s.form1.plateNumber = 'A12345')))).toBe('京A12345')
    expect(vehicleKey(state((s) => Object.assign(s, { isChecked: 3 }) && (s.form3.plateNumber = VIN)))).toBe(VIN)
  })
})
