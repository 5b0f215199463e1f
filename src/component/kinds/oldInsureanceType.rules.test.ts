/*
 * Checks the old-form rules as plain functions, without mounting a component. `renewal` builds a
 * server-style record, and `stateOf` brings it into display form through `changeXianZhong` and
 * adds a closed chooser. The rules edit that state in place and return a refusal or nothing, so a
 * test looks at both the return value and the record afterwards. Chooser tests keep the page's
 * order: `showRadio` opens a kind, `radioChange` picks an entry, and `getInpValue` or `hideModal`
 * ends a custom amount.
 */
import { describe, expect, it } from 'vitest'
import {
  ADD_ON_REFUSAL,
  BUJIMIAN_REFUSAL,
  buJiMianChange,
  changeXianZhong,
  closedChooser,
  getInpValue,
  hideModal,
  radioChange,
  ratioList,
  showRadio,
  switchKind,
  tapSwitch,
  xiuliChangChange,
  type OldKindsState,
  type OldShownRecord,
} from './oldInsureanceType.rules'

/** A renewal's old-form record as the server sends it (numbers only). */
function renewal(over: Record<string, object> = {}): OldShownRecord {
  const r: OldShownRecord = {
    boLi: { baoE: 1, buJiMian: 1 },
    cheSun: { baoE: 186000, buJiMian: 1 },
    chengKe: { baoE: 10000, buJiMian: 1 },
    daoQiang: { baoE: 0, buJiMian: 0 },
    huaHen: { baoE: 2000, buJiMian: 1 },
    sanFangTeYue: { baoE: 1 },
    sanZhe: { baoE: 1000000, buJiMian: 1 },
    sanZheJieJiaRi: { baoE: 0, buJiMian: 0 },
    sheShui: { baoE: 1, buJiMian: 0 },
    siJi: { baoE: 35000, buJiMian: 1 },
    xiuLiChang: { baoE: 1, xiLiChangNumber: 0.15 },
    ziRan: { baoE: 1, buJiMian: 1 },
    bizTotal: 3560.2,
  }
  // Overrides merge field by field within a kind, so `{ cheSun: { baoE: 0 } }` still carries
  // `buJiMian: 1`. A field given as `undefined` does overwrite the default, which the "shop
  // without a rate" case needs.
  for (const [k, v] of Object.entries(over)) r[k] = { ...(r[k] as object), ...v }
  return r
}

function stateOf(record: OldShownRecord): OldKindsState {
  // Also converts `record` itself: vehicle damage 186000 becomes 1, shop 1 becomes "国产" and 0.15
  // becomes "15%". Tests that start here therefore see labels, not the server's numbers.
  const indexXiu = changeXianZhong(record).indexXiu
  return { xianZhong: record, indexXiu, chooser: closedChooser() }
}

/**
 * The title is written out rather than imported, so a change to the shared constant would show up
 * here.
 */
const remind = (message: string) => ({ title: '操作提醒', message })

describe('loading the kinds into display form', () => {
  // The last column is the rate's position in the list for that shop. For an imported shop 0.4
  // becomes "40%", the fourth of six entries, so index 3; 0.25 becomes "25%", which is not
  // offered, so the label is kept and the index is -1.
  it.each([
    ['imported shop with 0.4', { xiuLiChang: { baoE: 2, xiLiChangNumber: 0.4 } }, '进口', '40%', 3],
    ['imported shop with 0.25 (not offered)', { xiuLiChang: { baoE: 2, xiLiChangNumber: 0.25 } }, '进口', '25%', -1],
    ['domestic shop with 0.15', { xiuLiChang: { baoE: 1, xiLiChangNumber: 0.15 } }, '国产', '15%', 1],
    ['no shop', { xiuLiChang: { baoE: 0, xiLiChangNumber: 0 } }, '不投保', 0, -1],
    ['shop without a rate', { xiuLiChang: { baoE: 1, xiLiChangNumber: undefined } }, '国产', 0, -1],
    ['already shown', { xiuLiChang: { baoE: '进口', xiLiChangNumber: '60%' } }, '进口', '60%', 5],
  ])('%s', (_n, over, label, rate, indexXiu) => {
    const r = renewal(over)
    expect(changeXianZhong(r)).toEqual({ indexXiu })
    expect(r.xiuLiChang).toMatchObject({ baoE: label, xiLiChangNumber: rate })
  })

  it('turns vehicle damage into 1/0 and glass into its label, leaving sums and totals alone', () => {
    const r = renewal({ boLi: { baoE: 2 } })
    changeXianZhong(r)
    expect(r.cheSun).toEqual({ baoE: 1, buJiMian: 1 })
    expect(r.boLi).toEqual({ baoE: '进口', buJiMian: 1 })
    expect(r.sanZhe).toEqual({ baoE: 1000000, buJiMian: 1 })
    expect(r.bizTotal).toBe(3560.2)
    // Loading again (commercial insurance switched on again) keeps the same display form.
    const before = structuredClone(r)
    // Labels must pass through a second load untouched: "进口" contains non-digits and is returned
    // as it is, and a rate that already has a percent sign is kept.
    changeXianZhong(r)
    expect(r).toEqual(before)
  })

  it('adds a kind the server left out as not insured', () => {
    const r = renewal()
    delete r.ziRan
    changeXianZhong(r)
    // Loading visits every row of `oldRows`, and a missing kind is created in the record on the
    // way, so later rules can edit it directly.
    expect(r.ziRan).toEqual({ baoE: 0, buJiMian: 0 })
  })
})

describe('switches', () => {
  it('turning vehicle damage off resets the six add-ons and nothing else', () => {
    const s = stateOf(renewal())
    switchKind(s.xianZhong, 'cheSun', false)
    for (const k of ['huaHen', 'boLi', 'ziRan', 'sheShui', 'sanFangTeYue', 'xiuLiChang']) {
      // A partial match, because the repair shop keeps its `xiLiChangNumber` after the reset; the
      // sum and the flag are what get zeroed.
      expect(s.xianZhong[k]).toMatchObject({ baoE: 0, buJiMian: 0 })
    }
    expect(s.xianZhong.cheSun).toEqual({ baoE: 0, buJiMian: 0 })
    expect(s.xianZhong.sanZhe).toEqual({ baoE: 1000000, buJiMian: 1 })
    expect(s.xianZhong.siJi).toEqual({ baoE: 35000, buJiMian: 1 })
  })

  it('turning vehicle damage on and then 自燃险 on changes no other add-on', () => {
    // The scratch kind starts insured although vehicle damage is off, so a switch-on that reset
    // the add-ons would be noticed. The cascade belongs to switching vehicle damage off.
    const s = stateOf(renewal({ cheSun: { baoE: 0, buJiMian: 0 }, ziRan: { baoE: 0, buJiMian: 0 }, huaHen: { baoE: 5000, buJiMian: 0 } }))
    switchKind(s.xianZhong, 'cheSun', true)
    switchKind(s.xianZhong, 'ziRan', true)
    expect(s.xianZhong.cheSun).toEqual({ baoE: 1, buJiMian: 1 })
    expect(s.xianZhong.ziRan).toEqual({ baoE: 1, buJiMian: 1 })
    expect(s.xianZhong.huaHen).toEqual({ baoE: 5000, buJiMian: 0 })
    expect(s.xianZhong.sheShui).toEqual({ baoE: 1, buJiMian: 0 })
  })

  it.each(['ziRan', 'sheShui', 'sanFangTeYue'] as const)('a tap on the disabled %s switch shows the add-on refusal', (key) => {
    const s = stateOf(renewal({ cheSun: { baoE: 0 } }))
    expect(tapSwitch(s.xianZhong, key)).toEqual(remind(ADD_ON_REFUSAL))
    // With vehicle damage at its default of 186000 the same tap returns nothing, so the refusal
    // depends on that kind alone.
    expect(tapSwitch(stateOf(renewal()).xianZhong, key)).toBeUndefined()
  })
})

describe('the amount chooser', () => {
  it.each([
    ['huaHen', 'huaHenData'],
    ['boLi', 'boLiData'],
    ['xiuLiChang', 'xiuliChangData'],
  ] as const)('opening %s without vehicle damage is refused', (key, list) => {
    const s = stateOf(renewal({ cheSun: { baoE: 0 } }))
    expect(showRadio(s, list, key, 0)).toEqual(remind(ADD_ON_REFUSAL))
    // The guard runs before the chooser is touched, so a refused opening leaves it closed.
    expect(s.chooser.isRadioShow).toBe(false)
  })

  // Numbers are turned into list labels before the lookup: 50000 matches "5万" at index 5. 35000
  // has no entry, so a seat kind falls to "其他" at index 10 with the amount put in the input. The
  // seat kinds are also the ones that get a `typeName`.
  it.each([
    ['siJi', 'siJiData', 35000, '10', '35000', '司机座位险'],
    ['siJi', 'siJiData', 50000, '5', '', '司机座位险'],
    ['chengKe', 'chengKeData', '不投保', '0', '', '乘客座位险'],
    ['chengKe', 'chengKeData', 0, '0', '', '乘客座位险'],
    ['sanZhe', 'sanZheData', 1000000, '7', '', ''],
    ['sanZhe', 'sanZheData', '5万', '1', '', ''],
    // Not in the list and no custom entry: shown and sent unchanged, nothing marked.
    ['sanZhe', 'sanZheData', 4000000, '-1', '', ''],
    ['huaHen', 'huaHenData', 2000, '1', '', ''],
    ['boLi', 'boLiData', '进口', '2', '', ''],
  ] as const)('opening %s on %j marks entry %s', (key, list, value, index, input, typeName) => {
    const s = stateOf(renewal())
    // The amount marked comes from this argument, not from the record, which is why one default
    // record serves all the cases.
    expect(showRadio(s, list, key, value)).toBeUndefined()
    expect(s.chooser).toMatchObject({ isRadioShow: true, chooseName: list, xianZhongName: key, currentRadioIndex: index, inputValue: input, typeName })
  })

  it.each([
    ['sanZhe', 'sanZheData', 1, { baoE: '5万', buJiMian: 1 }, false],
    ['sanZhe', 'sanZheData', 0, { baoE: '不投保', buJiMian: 0 }, false],
    ['huaHen', 'huaHenData', '2', { baoE: '5000元', buJiMian: 1 }, false],
    ['boLi', 'boLiData', 0, { baoE: '不投保', buJiMian: 0 }, false],
    // "其他" sets the no-deductible flag at once and waits for the typed amount.
    ['siJi', 'siJiData', '10', { baoE: 35000, buJiMian: 1 }, true],
    ['chengKe', 'chengKeData', 9, { baoE: '100万', buJiMian: 1 }, false],
  ] as const)('choosing %s entry %j', (key, list, index, item, staysOpen) => {
    // The flag starts at 0, so a 1 afterwards can come only from the choice. Entry 0 leaves it at
    // 0.
    const s = stateOf(renewal({ [key]: { buJiMian: 0 } }))
    // `radioChange` does nothing unless a kind has been opened, and it takes the new label from
    // the list loaded here.
    showRadio(s, list, key, (s.xianZhong[key] as { baoE: unknown }).baoE)
    radioChange(s, index)
    expect(s.xianZhong[key]).toMatchObject(item)
    expect(s.chooser.isRadioShow).toBe(staysOpen)
    expect(s.chooser.currentRadioIndex).toBe(String(index))
  })

  it('a typed seat amount is stored as a number and closes the chooser', () => {
    const s = stateOf(renewal({ siJi: { baoE: 0, buJiMian: 0 } }))
    showRadio(s, 'siJiData', 'siJi', 0)
    radioChange(s, '10')
    // Stores the amount and closes, without touching the flag. The 1 expected below was set by the
    // "其他" choice before it.
    getInpValue(s, 35000)
    expect(s.xianZhong.siJi).toEqual({ baoE: 35000, buJiMian: 1 })
    expect(s.chooser.isRadioShow).toBe(false)
  })

  it('changing the repair shop asks for the ratio again', () => {
    const s = stateOf(renewal())
    expect(s.indexXiu).toBe(1)
    showRadio(s, 'xiuliChangData', 'xiuLiChang', '国产')
    radioChange(s, 2)
    expect(s.xianZhong.xiuLiChang).toMatchObject({ baoE: '进口', buJiMian: 1 })
    // Reset even though the held "15%" is also offered for an imported shop, so the user has to
    // pick a ratio for the new shop.
    expect(s.indexXiu).toBe(-1)
    expect(ratioList('进口')).toEqual(['15%', '20%', '30%', '40%', '50%', '60%'])
  })

  it('a tap outside changes nothing on an insured kind', () => {
    const s = stateOf(renewal({ siJi: { baoE: 50000, buJiMian: 0 } }))
    showRadio(s, 'siJiData', 'siJi', 50000)
    hideModal(s)
    // The flag stays 0 here because it was 0 before; closing changes it just for a kind whose sum
    // means not insured.
    expect(s.xianZhong.siJi).toEqual({ baoE: 50000, buJiMian: 0 })
    expect(s.chooser.isRadioShow).toBe(false)
  })

  it('a tap outside after "其他" on a kind still not insured takes the no-deductible flag back', () => {
    const s = stateOf(renewal({ chengKe: { baoE: 0, buJiMian: 0 } }))
    showRadio(s, 'chengKeData', 'chengKe', 0)
    radioChange(s, '10')
    // The state in between: "其他" has set the flag while the sum is still 0. Closing now without an
    // amount must undo it.
    expect(s.xianZhong.chengKe).toEqual({ baoE: 0, buJiMian: 1 })
    hideModal(s)
    expect(s.xianZhong.chengKe).toEqual({ baoE: 0, buJiMian: 0 })
  })
})

describe('"不计免赔"', () => {
  // An allowed tap flips the flag, 1 to 0 or 0 to 1, while a refused one leaves it. `ziRan` passes
  // its add-on guard because the default record has vehicle damage insured.
  it.each([
    ['sanZhe', { baoE: '10万', buJiMian: 1 }, undefined, 0],
    ['sanZhe', { baoE: '10万', buJiMian: 0 }, undefined, 1],
    ['sanZhe', { baoE: '不投保', buJiMian: 0 }, remind(BUJIMIAN_REFUSAL), 0],
    ['daoQiang', { baoE: 0, buJiMian: 0 }, remind(BUJIMIAN_REFUSAL), 0],
    ['cheSun', { baoE: 1, buJiMian: 1 }, undefined, 0],
    ['ziRan', { baoE: 1, buJiMian: 1 }, undefined, 0],
  ] as const)('%s at %j', (key, item, refusal, after) => {
    const s = stateOf(renewal({ [key]: item }))
    expect(buJiMianChange(s.xianZhong, key, item.baoE)).toEqual(refusal)
    expect((s.xianZhong[key] as { buJiMian: number }).buJiMian).toBe(after)
  })

  it.each(['huaHen', 'ziRan', 'sheShui'] as const)('%s without vehicle damage shows the add-on refusal first', (key) => {
    // Both refusals would apply, as vehicle damage and the kind itself are at 0. The add-on
    // message wins because its guard is checked first.
    const s = stateOf(renewal({ cheSun: { baoE: 0 }, [key]: { baoE: 0, buJiMian: 0 } }))
    expect(buJiMianChange(s.xianZhong, key, 0)).toEqual(remind(ADD_ON_REFUSAL))
  })
})

describe('repair-shop ratio', () => {
  it.each([
    ['国产', 2, 2, '20%'],
    ['国产', -1, 0, '10%'],
    ['进口', 5, 5, '60%'],
  ])('%s: picker index %d', (label, picked, indexXiu, rate) => {
    const s = stateOf(renewal({ xiuLiChang: { baoE: label === '国产' ? 1 : 2, xiLiChangNumber: 0 } }))
    expect(s.indexXiu).toBe(-1)
    // A negative picker index counts as the first entry, so -1 on a domestic shop stores "10%" and
    // index 0. The list follows the shop's label: index 5 exists for "进口" alone.
    xiuliChangChange(s, picked)
    expect(s.indexXiu).toBe(indexXiu)
    expect((s.xianZhong.xiuLiChang as { xiLiChangNumber: unknown }).xiLiChangNumber).toBe(rate)
  })

  it('offers no ratio while the shop is not insured', () => {
    // Both spellings of not insured give an empty list, the chooser's label and the reset value 0.
    expect(ratioList('不投保')).toEqual([])
    expect(ratioList(0)).toEqual([])
  })
})
