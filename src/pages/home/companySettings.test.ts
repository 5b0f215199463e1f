/*
 * Checks the fee-reform flag on its own, then the load that combines employee info and the city
 * list. That load writes to two places, the home state passed in and the app-wide globalData, so
 * the tests look at both. The remaining cases break one reply at a time and check what stays unset
 * and how another try is made.
 */
import { describe, it, expect } from 'vitest'
import { globalData } from '@/globalData'
import { platform } from '@/test/setup'
import { feeReformFlag, getAgentSource, getSource, NO_CITIES_TEXT } from './companySettings'
import { initialHomeState } from './homeForm'
import { serve, employee, sent } from '@/test/fakeServer'

/**
 * 天津 comes first although its id is 3, so a selector filled from id order instead of list order
 * would show up in the results.
 */
const cities = {
  code: 1,
  data: {
    agentCity: [
      { cityId: 3, cityName: '天津', cityAbbreviation: '津', agentSource: [{ id: 4, name: '人保', channelId: 8301, channelName: '人保财险-天津河西01' }] },
      { cityId: 1, cityName: '北京', cityAbbreviation: '京', agentSource: [] },
    ],
  },
}

describe('fee-reform flag', () => {
  const now = new Date(2026, 0, 15, 10, 0, 0)
  // The start time itself already counts: equal to now gives 1, one second later gives 0. A flag
  // of 0 wins over a past time, and a missing time, empty or null, gives 0.
  it.each([
    [1, '2020-09-19 00:00:00', 1],
    [1, '2026-01-15 10:00:00', 1],
    [1, '2026-01-15 10:00:01', 0],
    [0, '2020-09-19 00:00:00', 0],
    [1, '', 0],
    [1, null, 0],
  ])('flag %j at %j gives %i', (flag, time, expected) => {
    expect(feeReformFlag(flag, time, now)).toBe(expected)
  })
})

describe('company settings and cities', () => {
  it('keeps what other screens need and fills the selectors from the first city', async () => {
    serve({ EmployeeModuleAndInfo: employee(), GetAgentSource2: cities })
    const s = initialHomeState()
    await getAgentSource(s)
    expect(sent('GetAgentSource2')).toEqual([{ deptId: 301 }])
    expect(globalData).toMatchObject({ compId: 2001, isMaintain: 1, isFeeReform: 1, feeReformTime: '2020-09-19 00:00:00', userInfo: { employeeName: '张伟', phoneNumber: '13800000001' } })
    expect(globalData.agentCity.map((c) => c.cityName)).toEqual(['天津', '北京'])
    expect(s).toMatchObject({ openQuote: 1, compId: 2001, isZongGai: 1, picker: ['天津', '北京'], settingsFailed: false })
    // All three values describe the first city of the reply: its abbreviation, its id 3 and its
    // position 0.
    expect(s.form1).toMatchObject({ cheAreaName: '津', cityId: 3, index: 0 })
    // The app-wide form is set by the renewal request, not here.
    expect(globalData.isZongGai).toBe(1)
  })

  it('a future fee-reform time keeps the old form', async () => {
    serve({ EmployeeModuleAndInfo: employee({ feeReformTime: '2999-01-01 00:00:00' }), GetAgentSource2: cities })
    const s = initialHomeState()
    await getAgentSource(s)
    expect(s.isZongGai).toBe(0)
  })

  it('a refused employee info changes nothing, and the city rows offer another try', async () => {
    serve({ EmployeeModuleAndInfo: { code: 0, message: '账号信息获取失败' } })
    const s = initialHomeState()
    await getAgentSource(s)
    // The picker keeps its initial single empty entry, so its length of 1 can't reveal the
    // failure; settingsFailed does. Expecting compId 0 after an earlier test loaded 2001 needs
    // globalData to start fresh for each test.
    expect(s.picker).toEqual([''])
    expect(globalData.compId).toBe(0)
    expect(s.settingsFailed).toBe(true)
    expect(platform().toasts.map((t) => t.title)).toEqual(['账号信息获取失败'])

    serve({ EmployeeModuleAndInfo: employee(), GetAgentSource2: cities })
    // Empties the recorded loading texts in place, so the comparison below sees just those of the
    // retry.
    platform().loading.splice(0)
    await getSource(s, s.picker.length)
    expect(platform().loading).toEqual([{ title: '数据获取中', mask: true }, 'hidden'])
    expect(s.picker).toEqual(['天津', '北京'])
  })

  it('home’s own load leaves a loading text of a lookup already started', async () => {
    serve({ EmployeeModuleAndInfo: employee(), GetAgentSource2: cities })
    const s = initialHomeState()
    await getAgentSource(s)
    // The direct load must not hide anything, since the loading text may belong to another
    // request; the retry through getSource shows and hides its own.
    expect(platform().loading).not.toContain('hidden')
  })

  it('a refused city list leaves the selectors empty so they can be loaded again', async () => {
    serve({ EmployeeModuleAndInfo: employee(), GetAgentSource2: { code: 0, message: '' } })
    const s = initialHomeState()
    await getAgentSource(s)
    expect(s.picker).toEqual([])
    // On a fresh state a length of 1 counts as filled and starts no load, unlike the same length
    // after failed settings.
    expect(getSource(initialHomeState(), 1)).toBeUndefined()
  })

  it('an empty city list asks to load again; "重新获取" does', async () => {
    let calls = 0
    // The first city request returns an empty list and later ones return the real cities. A total
    // of two calls shows that confirming the modal loads again exactly once.
    serve({ EmployeeModuleAndInfo: employee(), GetAgentSource2: () => (++calls === 1 ? { code: 1, data: { agentCity: [] } } : cities) })
    const s = initialHomeState()
    await getAgentSource(s)
    expect(platform().modals).toEqual([{ title: '提示', content: NO_CITIES_TEXT, confirmText: '重新获取', showCancel: true }])
    expect(calls).toBe(2)
    expect(s.picker).toEqual(['天津', '北京'])
  })
})
