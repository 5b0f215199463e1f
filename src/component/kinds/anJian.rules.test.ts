/*
 * Exercises the editor's state functions without mounting anything. prepareServices builds a state
 * from the ticked insurers and a stored text, the tap and counter functions change that state in
 * place, and tongjiData collects the chosen services, which writeServices turns into the kind's
 * text. Cases that change a state build their own, so they do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest'
import {
  prepareServices,
  setGradeNum,
  setItemNum,
  setSingleNum,
  showsInspectionList,
  switchSingle,
  tapGrade,
  tongjiData,
  writeServices,
  type ServiceItem,
} from './anJian.rules'

const CPIC = { id: 1, name: '太平洋车险' }
const PING_AN = { id: 2, name: '平安车险' }
const PICC = { id: 4, name: '人保' }
const CHINA_LIFE = { id: 8, name: '中国人寿财险' }
const DADI = { id: 32, name: '大地车险' }
const HENGBANG = { id: 2147483648, name: '恒邦车险' }

describe('preparing the editor', () => {
  it('tabs only the insurers that sell services, first one active', () => {
    const s = prepareServices('anjian', [DADI, PICC, HENGBANG, CPIC], '')
    // Tabs keep the order the insurers were ticked in, not the order of their ids: 4 comes before
    // 1, and so 4 is the active one.
    expect(s.tabs).toEqual([
      { id: 4, name: '人保' },
      { id: 1, name: '太平洋车险' },
    ])
    expect(s.sourceId).toBe(4)
    // Every ticked id stays here, including the two without a tab, because tongjiData checks the
    // single services against this list.
    expect(s.sourceIdArr).toEqual([32, 4, 2147483648, 1])
    expect(s.selectList.map((g) => g.name)).toEqual(['A档', 'B档', 'C档', 'D档'])
    expect(s.zengZhiAnJianData).toHaveLength(10)
    // The single services of 2, 4 and 8 exist whether or not their insurer is ticked. Here
    // `checked` is true from the start, so a count of 0 is what marks the service as not chosen.
    expect(s.pingAndGuo[8]).toEqual({ source: 8, num: 0, id: 1, checked: true })
  })

  it('with no insurer that sells services, no tab and no insurer', () => {
    const s = prepareServices('songjian', [DADI], '')
    expect(s.tabs).toEqual([])
    // No tab leaves 0 as the active insurer; the three grades are built all the same, as they
    // depend on the style only.
    expect(s.sourceId).toBe(0)
    expect(s.selectList).toHaveLength(3)
    expect(s.zengZhiAnJianData).toEqual([])
  })

  it('shows the stored safety checks', () => {
    // One entry for each way "anjian" restores: source 8 replaces the single service, source 1
    // ticks a grade by id, source 4 sets the count of an inspection item.
    const text = JSON.stringify({
      Total: 0,
      Items: [
        { source: 8, num: 2, id: 1, checked: true },
        { name: 'B档', id: 2, checked: true, num: 3, source: 1 },
        { source: 4, num: 1, id: 205, checked: true },
      ],
    })
    const s = prepareServices('anjian', [CPIC, PICC, CHINA_LIFE], text)
    expect(s.selectList[1]).toMatchObject({ checked: true, num: 3 })
    expect(s.selectList.filter((g) => g.checked)).toHaveLength(1)
    expect(s.zengZhiAnJianData.find((it) => it.id === 205)?.num).toBe(1)
    expect(s.pingAndGuo[8]).toEqual({ source: 8, num: 2, id: 1, checked: true })
  })

  it('shows the stored inspections on behalf', () => {
    const text = JSON.stringify([
      { source: 4, num: 2, id: 1, checked: true },
      { name: 'C档', id: 3, checked: true, num: 1, source: 1 },
    ])
    const s = prepareServices('songjian', [CPIC, PICC], text)
    // With "songjian" insurer 4 has a single service, so the same source that filled an inspection
    // item above sets pingAndGuo[4] here.
    expect(s.pingAndGuo[4].num).toBe(2)
    expect(s.selectList[2]).toMatchObject({ checked: true, num: 1 })
  })

  // The texts fail at different steps: the first does not parse, the second has no Items, the
  // third is a list where "anjian" expects an object, and the last parses to null.
  it.each(['not json', '{"Total":0}', '[1,null]', 'null'])('ignores an unreadable stored text %j', (text) => {
    const s = prepareServices('anjian', [CPIC], text)
    expect(tongjiData(s)).toEqual([])
  })
})

describe('choosing', () => {
  it('"anjian" grades tick several, each at 1, and untick to 0', () => {
    const s = prepareServices('anjian', [CPIC], '')
    tapGrade(s, 1)
    tapGrade(s, 3)
    // A tick sets the count to 1 along with the mark, so grades 1 and 3 are ready to be collected
    // without touching a counter.
    expect(s.selectList.map((g) => [g.checked, g.num])).toEqual([[true, 1], [false, 0], [true, 1], [false, 0]])
    tapGrade(s, 1)
    expect(s.selectList[0]).toMatchObject({ checked: false, num: 0 })
  })

  it('"songjian" grades tick at most one', () => {
    const s = prepareServices('songjian', [CPIC], '')
    tapGrade(s, 1)
    tapGrade(s, 3)
    // Ticking grade 3 resets grade 1 completely, count included; a second tap on 3 then leaves
    // none ticked.
    expect(s.selectList.map((g) => [g.checked, g.num])).toEqual([[false, 0], [false, 0], [true, 1]])
    tapGrade(s, 3)
    expect(s.selectList.every((g) => !g.checked && g.num === 0)).toBe(true)
  })

  it('switches and counters set the counts', () => {
    const s = prepareServices('anjian', [PING_AN, PICC, CHINA_LIFE], '')
    switchSingle(s, 2, true)
    setSingleNum(s, 8, 3)
    setItemNum(s, 201, 2)
    expect(s.pingAndGuo[2].num).toBe(1)
    expect(s.pingAndGuo[8].num).toBe(3)
    expect(s.zengZhiAnJianData[0].num).toBe(2)
    switchSingle(s, 2, false)
    expect(s.pingAndGuo[2].num).toBe(0)
  })
})

describe('collecting and writing', () => {
  it('safety checks: grade B at 2 and tyre check 205 once with insurers 1 and 4', () => {
    const s = prepareServices('anjian', [CPIC, PICC], '')
    tapGrade(s, 2)
    setGradeNum(s, 2, 2)
    setItemNum(s, 205, 1)
    const item: ServiceItem = { baoE: 0, baoFei: 12, zengZhiAnJianJson: '' }
    writeServices(item, 'anjian', tongjiData(s))
    // `baoE` tells only whether anything is chosen: counts of 2 and 1 still give 1, not 3.
    expect(item.baoE).toBe(1)
    expect(item.baoFei).toBe(12)
    // Compared as text, so the key order of each entry matters too: grades start with the name,
    // inspection items with the source.
    expect(item.zengZhiAnJianJson).toBe(
      '{"Total":0,"Items":[{"name":"B档","id":2,"checked":true,"num":2,"source":1},{"source":4,"num":1,"id":205,"checked":true}]}',
    )
  })

  it('inspection on behalf with insurer 2 switched on stores a bare list', () => {
    const s = prepareServices('songjian', [PING_AN], '')
    switchSingle(s, 2, true)
    const item: ServiceItem = { baoE: 0, baoFei: 0, zengZhiSongJianJson: '' }
    writeServices(item, 'songjian', tongjiData(s))
    expect(item).toEqual({ baoE: 1, baoFei: 0, zengZhiSongJianJson: '[{"source":2,"num":1,"id":1,"checked":true}]' })
  })

  it('a stored service of an insurer no longer ticked is left out; nothing left empties the kind', () => {
    const stored = JSON.stringify([{ source: 2, num: 1, id: 1, checked: true }])
    // The stored entry does set insurer 2's count to 1, but only 4 is ticked now, so tongjiData
    // drops it and the empty list clears both the text and `baoE`.
    const s = prepareServices('songjian', [PICC], stored)
    expect(s.tabs.map((t) => t.id)).toEqual([4])
    const item: ServiceItem = { baoE: 1, baoFei: 0, zengZhiSongJianJson: stored }
    writeServices(item, 'songjian', tongjiData(s))
    expect(item).toEqual({ baoE: 0, baoFei: 0, zengZhiSongJianJson: '' })
  })

  it('a ticked grade lowered to 0 still goes out', () => {
    const s = prepareServices('anjian', [CPIC], '')
    tapGrade(s, 1)
    setGradeNum(s, 1, 0)
    // Grades are collected by their mark, whatever the count; single services and inspection items
    // need a count above 0.
    expect(tongjiData(s)).toEqual([{ name: 'A档', id: 1, checked: true, num: 0, source: 1 }])
  })

  it('orders singles 2, 4, 8, then grades, then items; grades and items ignore the ticked insurers', () => {
    // Insurers 1 and 4 are not ticked, yet grade 4 and items 202 and 210 are collected below. Item
    // 210 is set first but comes out last, since the items keep their list order.
    const s = prepareServices('anjian', [PING_AN, CHINA_LIFE], '')
    setSingleNum(s, 8, 1)
    switchSingle(s, 2, true)
    tapGrade(s, 4)
    setItemNum(s, 210, 2)
    setItemNum(s, 202, 1)
    expect(tongjiData(s).map((e) => [e.source, e.id])).toEqual([
      [2, 1],
      [8, 1],
      [1, 4],
      [4, 202],
      [4, 210],
    ])
  })

  it('reopening shows the choices last written', () => {
    const s = prepareServices('anjian', [CPIC, PICC], '')
    tapGrade(s, 3)
    setItemNum(s, 209, 4)
    const item: ServiceItem = { baoE: 0, baoFei: 0, zengZhiAnJianJson: '' }
    writeServices(item, 'anjian', tongjiData(s))
    const again = prepareServices('anjian', [CPIC, PICC], item.zengZhiAnJianJson)
    // Comparing the collected lists proves the round trip: grade C at 1 and item 209 at 4 survive
    // being written and read again.
    expect(tongjiData(again)).toEqual(tongjiData(s))
  })

  it('gives the inspection list of insurer 4 the tall sheet', () => {
    expect(showsInspectionList({ styleType: 'anjian', sourceId: 4 })).toBe(true)
    expect(showsInspectionList({ styleType: 'songjian', sourceId: 4 })).toBe(false)
    expect(showsInspectionList(null)).toBe(false)
  })
})
