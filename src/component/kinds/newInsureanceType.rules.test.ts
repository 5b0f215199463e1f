/*
 * Exercises the rules for the reformed kinds from loading a record to building the one that is
 * sent. The cases share one priced sample record, rebuilt for each call, and act on a fresh state
 * through the same functions the screen rows would use. Most rules write into the record they are
 * given, so cases that check for side effects clone it first. Opening a chooser or sheet comes
 * before choosing in it, because opening stores the key that the later calls write to. Refusals
 * come back as dialog objects, while accepted actions return undefined.
 */
import { describe, expect, it } from 'vitest'
import { newXZ } from '@/utils/codeTables'
import { changeDigitToHanzi } from '@/utils/globalFilters'
import {
  addOnRefusals,
  buChangClick,
  changeXianZhong,
  getInpValue,
  getXianZhong,
  guard,
  hideModal,
  initXianZhong,
  initialState,
  newRows,
  radioChange,
  resetXiuLi,
  rowText,
  showRadio,
  showRepair,
  showServices,
  sureRepair,
  sureServices,
  switchDisabled,
  switchKind,
  xzRelation,
  type NewKindsState,
  type NewRecord,
} from './newInsureanceType.rules'

/**
 * An object with an "Items" member, the form getXianZhong looks for. A safety-check text lacking
 * that word is dropped on sending, so the sample must keep it.
 */
const SAFETY_TEXT = JSON.stringify({ Total: 0, Items: [{ name: 'A档', id: 1, checked: true, num: 1, source: 1 }] })
/**
 * A bare array, unlike the safety-check text. The inspection text is not tested for "Items" on
 * sending, so this form goes out unchanged.
 */
const INSPECTION_TEXT = JSON.stringify([{ source: 2, num: 1, id: 1, checked: true }])

/** Last year's reformed kinds of a well-insured family car, priced. */
function renewal(over: Record<string, object> = {}): NewRecord {
  // Built anew on each call because the rules edit items in place; a shared constant would carry
  // changes from one case into the next. bizTotal and jiaoQiang are not among the kinds and are
  // here to show that sending leaves them out.
  const r: NewRecord = {
    cheSun: { baoE: 186000, baoFei: 2310.5 },
    chengKe: { baoE: 10000, baoFei: 22.4 },
    huaHen: { baoE: 2000, baoFei: 180 },
    siJi: { baoE: 20000, baoFei: 41.6 },
    mianPeiCheSun: { baoE: 10, baoFei: 60 },
    jingShenSiJi: { baoE: 10000, baoFei: 12 },
    jingShenChengKe: { baoE: 10000, baoFei: 12 },
    jingShenSanZhe: { baoE: 20000, baoFei: 30 },
    mianPeiSanZhe: { baoE: 5, baoFei: 25 },
    mianPeiChengKe: { baoE: 5, baoFei: 2 },
    mianPeiSiJi: { baoE: 5, baoFei: 3 },
    yongYaoSanZhe: { baoE: 10000, baoFei: 8 },
    zengZhiSongJian: { baoE: 1, baoFei: 0, zengZhiSongJianJson: INSPECTION_TEXT },
    zengZhiAnJian: { baoE: 1, baoFei: 0, zengZhiAnJianJson: SAFETY_TEXT },
    zengZhiDaiJia: { baoE: 2, baoFei: 0 },
    yongYaoSiJi: { baoE: 10000, baoFei: 5 },
    yongYaoChengKe: { baoE: 10000, baoFei: 5 },
    zengZhiJiuYuan: { baoE: 7, baoFei: 0 },
    cheLunSunShi: { baoE: 15000, baoFei: 120 },
    faDongJiSunHuaiChuWai: { baoE: 1, baoFei: -30 },
    sanZhe: { baoE: 1000000, baoFei: 1180 },
    xiuLiBuChang: { baoE: 200, baoFei: 90, xiShu: 0, days: 30 },
    sanZheJieJiaRi: { baoE: 1, baoFei: 60 },
    bizTotal: 4166.5,
    jiaoQiang: { baoE: 1, baoFei: 950 },
  }
  // Overrides merge field by field within a kind: { sanZhe: { baoE: 50000 } } changes the sum but
  // keeps the premium 1180.
  for (const [k, v] of Object.entries(over)) r[k] = { ...(r[k] as object), ...v }
  return r
}

/**
 * Goes through changeXianZhong rather than passing the record to initialState, so the load-time
 * adjustments apply to the overrides too: a sanZhe override of 50000 is already 100000 when the
 * case starts.
 */
function loaded(over: Record<string, object> = {}): NewKindsState {
  const s = initialState()
  changeXianZhong(s, renewal(over))
  return s
}

const baoE = (s: NewKindsState, key: string) => (s.xianZhong[key] as { baoE: number }).baoE
/**
 * The title is spelled out instead of imported, so a change to the shared title constant shows up
 * as a failing case.
 */
const remind = (message: string) => ({ title: '操作提醒', message })

describe('loading and clearing', () => {
  it.each([
    [50000, 100000],
    [100000, 100000],
    [0, 0],
  ])('a third party sum of %d loads as %d', (from, to) => {
    // Only exactly 50000 is raised. 100000 stays, and 0 must stay 0 because it means not insured.
    expect(baoE(loaded({ sanZhe: { baoE: from } }), 'sanZhe')).toBe(to)
  })

  it('edits the loaded record in place, and clearing leaves it untouched', () => {
    const record = renewal()
    const s = initialState()
    changeXianZhong(s, record)
    // Switching off writes baoE alone, so the premium of -30 is still there in the next check.
    // Reading it through record, not s, proves that both are the same object.
    switchKind(s.xianZhong, 'faDongJiSunHuaiChuWai', false)
    expect(record.faDongJiSunHuaiChuWai).toEqual({ baoE: 0, baoFei: -30 })
    // Clearing puts a new record into the state instead of zeroing the held one. Zeroing in place
    // would destroy the sums that the reload below has to bring back.
    initXianZhong(s)
    expect(newXZ.every((k) => baoE(s, k) === 0)).toBe(true)
    expect(s.xianZhong.zengZhiSongJian).toEqual({ baoE: 0, baoFei: 0 })
    expect(record.cheSun).toEqual({ baoE: 186000, baoFei: 2310.5 })
    // Switching on again brings the kinds back as they were.
    changeXianZhong(s, record)
    expect(baoE(s, 'cheSun')).toBe(186000)
  })

  it('reads a missing holiday doubling as not insured', () => {
    const r = renewal()
    // Removing the whole kind makes itemOf take its fill-in branch. The filled item is written
    // back into the record, which is why the check reads r and not a returned value.
    delete r.sanZheJieJiaRi
    const s = initialState()
    changeXianZhong(s, r)
    expect(r.sanZheJieJiaRi).toEqual({ baoE: 0, baoFei: 0 })
  })
})

describe('the add-on rule', () => {
  it('vehicle damage off clears its nine add-ons, empties both service texts and resets the repair compensation', () => {
    const s = loaded()
    switchKind(s.xianZhong, 'cheSun', false)
    expect(s.xianZhong).toMatchObject({
      cheSun: { baoE: 0, baoFei: 2310.5 },
      huaHen: { baoE: 0, baoFei: 180 },
      cheLunSunShi: { baoE: 0, baoFei: 120 },
      zengZhiJiuYuan: { baoE: 0, baoFei: 0 },
      zengZhiDaiJia: { baoE: 0, baoFei: 0 },
      faDongJiSunHuaiChuWai: { baoE: 0, baoFei: -30 },
      mianPeiCheSun: { baoE: 0, baoFei: 60 },
    })
    // The three kinds with extra fields are reset beyond the general rule. Ordinary add-ons lose
    // only baoE, so huaHen keeps its premium of 180, while these also lose their premium and their
    // text or days: xiuLiBuChang goes from 90 to 0.
    expect(s.xianZhong.zengZhiAnJian).toEqual({ baoE: 0, baoFei: 0, zengZhiAnJianJson: '' })
    expect(s.xianZhong.zengZhiSongJian).toEqual({ baoE: 0, baoFei: 0, zengZhiSongJianJson: '' })
    expect(s.xianZhong.xiuLiBuChang).toEqual({ baoE: 0, baoFei: 0, xiShu: 0, days: 0 })
    // A different main kind keeps its sum, so the rule stays within the group of the kind that was
    // switched off.
    expect(baoE(s, 'sanZhe')).toBe(1000000)
  })

  it.each([
    ['siJi', ['mianPeiSiJi', 'yongYaoSiJi', 'jingShenSiJi']],
    ['chengKe', ['mianPeiChengKe', 'yongYaoChengKe', 'jingShenChengKe']],
    ['sanZhe', ['yongYaoSanZhe', 'jingShenSanZhe', 'mianPeiSanZhe', 'sanZheJieJiaRi']],
  ] as const)('"不投保" for %s clears its add-ons only', (main, addOns) => {
    const s = loaded()
    const before = structuredClone(s.xianZhong)
    const list = main === 'sanZhe' ? 'sanZheData' : main === 'siJi' ? 'siJiData' : 'chengKeData'
    showRadio(s, main, list)
    radioChange(s, '0')
    // Finds changed kinds by comparing their serialized items. This depends on the sample insuring
    // each of the listed add-ons: one already at 0 would not count as changed, and the list below
    // would not match.
    const changed = Object.keys(before).filter((k) => JSON.stringify(before[k]) !== JSON.stringify(s.xianZhong[k]))
    expect(changed.sort()).toEqual([main, ...addOns].sort())
    for (const k of addOns) expect(s.xianZhong[k]).toEqual({ ...(before[k] as object), baoE: 0 })
  })

  it('"不投保" for an add-on clears nothing else', () => {
    const s = loaded()
    const before = structuredClone(s.xianZhong)
    showRadio(s, 'huaHen', 'huaHenData')
    // Index 0 still calls xzRelation, but huaHen has no add-on list there, so the call returns
    // without touching anything. The index is a number here and a string in the case above;
    // radioChange accepts both.
    radioChange(s, 0)
    expect(s.xianZhong).toEqual({ ...before, huaHen: { baoE: 0, baoFei: 180 } })
  })

  it('a kind that is not a main kind clears nothing', () => {
    const s = loaded()
    const before = structuredClone(s.xianZhong)
    xzRelation(s.xianZhong, 'huaHen')
    expect(s.xianZhong).toEqual(before)
  })
})

describe('guards', () => {
  // Each triple holds an add-on, the main kind it depends on and the refusal text. Texts are
  // written out in full so that a wording change in the rules is noticed.
  const cases: Array<[string, string, string]> = [
    ...['huaHen', 'cheLunSunShi', 'xiuLiBuChang', 'zengZhiJiuYuan', 'zengZhiAnJian', 'zengZhiDaiJia', 'zengZhiSongJian', 'faDongJiSunHuaiChuWai', 'mianPeiCheSun'].map(
      (k) => [k, 'cheSun', '您选择了附加险但尚未选择车辆损失险，请选择车辆损失险后报价'] as [string, string, string],
    ),
    ...['mianPeiChengKe', 'yongYaoChengKe', 'jingShenChengKe'].map((k) => [k, 'chengKe', '您选择了附加险但尚未选择乘客座位险，请选择乘客座位险后报价'] as [string, string, string]),
    ...['mianPeiSiJi', 'yongYaoSiJi', 'jingShenSiJi'].map((k) => [k, 'siJi', '您选择了附加险但尚未选择司机座位险，请选择乘司机位险后报价'] as [string, string, string]),
    ...['yongYaoSanZhe', 'jingShenSanZhe', 'mianPeiSanZhe', 'sanZheJieJiaRi'].map(
      (k) => [k, 'sanZhe', '您选择了附加险但尚未选择第三者责任险，请选择第三者责任险后报价'] as [string, string, string],
    ),
  ]

  it.each(cases)('%s needs %s', (key, main, message) => {
    expect(guard(loaded({ [main]: { baoE: 0 } }).xianZhong, key)).toEqual(remind(message))
    // The same add-on with its main kind insured, so the refusal above can only come from the
    // zeroed main sum.
    expect(guard(loaded().xianZhong, key)).toBeUndefined()
    expect(addOnRefusals[main as 'cheSun']).toBe(message)
  })

  it.each(['cheSun', 'sanZhe', 'siJi', 'chengKe'])('main kind %s has no guard', (key) => {
    // Main kinds belong to no other kind, so guard returns before it reads a sum. If they were
    // guarded, nothing could be chosen from an empty record.
    expect(guard(initialState().xianZhong, key)).toBeUndefined()
  })

  it('a guarded chooser does not open and stores nothing', () => {
    const s = loaded({ siJi: { baoE: 0 } })
    const before = structuredClone(s.xianZhong)
    // The guard runs before the chooser is filled, so a refusal leaves both the chooser and the
    // record alone.
    expect(showRadio(s, 'jingShenSiJi', 'jingShenSunHaiData')).toEqual(remind(addOnRefusals.siJi))
    expect(s.chooser.show).toBe(false)
    expect(s.xianZhong).toEqual(before)
  })

  it.each([
    ['faDongJiSunHuaiChuWai', { cheSun: { baoE: 0 } }, true],
    ['faDongJiSunHuaiChuWai', {}, false],
    ['sanZheJieJiaRi', { sanZhe: { baoE: 0 } }, true],
    ['sanZheJieJiaRi', {}, false],
    ['cheSun', { cheSun: { baoE: 0 } }, false],
  ] as const)('the %s switch is disabled: %j -> %s', (key, over, disabled) => {
    // The cheSun row stays enabled even at 0; otherwise it could not be switched on again.
    expect(switchDisabled(loaded(over).xianZhong, key)).toBe(disabled)
  })

  it('after the third party sum takes "不投保" the holiday switch is off and disabled', () => {
    const s = loaded()
    showRadio(s, 'sanZhe', 'sanZheData')
    radioChange(s, 0)
    // Two effects of one choice: the add-on rule sets the holiday kind to 0, and the disabled
    // state is worked out afresh from the third party sum, now 0.
    expect(baoE(s, 'sanZheJieJiaRi')).toBe(0)
    expect(switchDisabled(s.xianZhong, 'sanZheJieJiaRi')).toBe(true)
  })
})

describe('the amount chooser', () => {
  it.each([
    ['cheLunSunShi', 'cheLunSunShiData', 2000, '1', ''],
    ['cheLunSunShi', 'cheLunSunShiData', 15000, '6', ''],
    ['sanZhe', 'sanZheData', 10000000, '15', ''],
    ['mianPeiCheSun', 'mianPeiCheSunData', 10, '2', ''],
    ['zengZhiJiuYuan', 'zengZhiJiuYuanData', 7, '2', ''],
    ['siJi', 'siJiData', 35000, '10', '35000'],
    ['chengKe', 'chengKeData', 10000, '1', ''],
    ['chengKe', 'chengKeData', 0, '0', ''],
    // Not offered any more: kept as it is, nothing marked.
    ['huaHen', 'huaHenData', 3000, '-1', ''],
  ] as const)('opening %s on %d marks entry %s', (key, list, value, index, input) => {
    // The mark is found by comparing numbers, not labels: 15000 matches "1.5万" at index 6. 35000
    // matches no seat entry, so siJi marks "其他" at index 10 and puts the sum in the input. huaHen
    // has no such entry, so 3000 gives -1.
    const s = loaded({ [key]: { baoE: value } })
    expect(showRadio(s, key, list)).toBeUndefined()
    expect(s.chooser).toMatchObject({ show: true, key, currentIndex: index, inputValue: input })
    expect(s.chooser.typeName).toBe(key === 'siJi' ? '司机座位险' : key === 'chengKe' ? '乘客座位险' : '')
  })

  it.each([
    ['cheLunSunShi', 'cheLunSunShiData', 6, 15000],
    ['cheLunSunShi', 'cheLunSunShiData', 1, 2000],
    ['huaHen', 'huaHenData', 2, 5000],
    ['mianPeiSanZhe', 'mianPeiCheSunData', 2, 10],
    ['zengZhiJiuYuan', 'zengZhiJiuYuanData', 2, 7],
    ['zengZhiDaiJia', 'zengZhiDaiJiaData', 10, 10],
    ['sanZhe', 'sanZheData', 15, 10000000],
    ['jingShenSanZhe', 'jingShenSunHaiData', 6, 100000],
  ] as const)('choosing %s entry %d stores %d and closes', (key, list, index, stored) => {
    const s = loaded()
    showRadio(s, key, list)
    // The index is turned back into a label and the label into a number, so entry 2 of the
    // percentage list stores 10 and entry 2 of the rescue list stores 7.
    radioChange(s, String(index))
    expect(baoE(s, key)).toBe(stored)
    expect(s.chooser.show).toBe(false)
  })

  it('"其他" stores nothing and waits; the typed amount is stored as a number', () => {
    const s = loaded({ siJi: { baoE: 20000 } })
    showRadio(s, 'siJi', 'siJiData')
    // Entry 10 is "其他". radioChange marks it and returns before writing, so the old 20000 remains
    // until an amount is typed.
    radioChange(s, '10')
    expect(s.chooser).toMatchObject({ show: true, currentIndex: '10' })
    expect(baoE(s, 'siJi')).toBe(20000)
    // Writes to the kind whose key showRadio stored; without an opened chooser the call would do
    // nothing.
    getInpValue(s, 35000)
    expect(baoE(s, 'siJi')).toBe(35000)
    expect(s.chooser.show).toBe(false)
    expect(rowText(s.xianZhong, newRows.find((r) => r.key === 'siJi')!, changeDigitToHanzi)).toBe('3.5万')
  })

  it('a tap outside closes without a change', () => {
    const s = loaded()
    const before = structuredClone(s.xianZhong)
    showRadio(s, 'sanZhe', 'sanZheData')
    hideModal(s)
    expect(s.chooser.show).toBe(false)
    expect(s.xianZhong).toEqual(before)
  })
})

describe('row texts', () => {
  it.each([
    ['sanZhe', { baoE: 100000 }, '10万'],
    ['sanZhe', { baoE: 0 }, '不投保'],
    ['huaHen', { baoE: 2000 }, '2000元'],
    ['zengZhiJiuYuan', { baoE: 7 }, '7次'],
    ['zengZhiDaiJia', { baoE: 0 }, '不投保'],
    ['mianPeiCheSun', { baoE: 15 }, '15%'],
    ['mianPeiSiJi', { baoE: 0 }, '不投保'],
    ['xiuLiBuChang', { baoE: 200, days: 30 }, '200元/天，30天'],
    ['xiuLiBuChang', { baoE: 0, days: 0 }, '不投保'],
    ['zengZhiAnJian', { zengZhiAnJianJson: SAFETY_TEXT }, '投保'],
    ['zengZhiSongJian', { zengZhiSongJianJson: '' }, '不投保'],
  ] as const)('%s %j shows %s', (key, over, text) => {
    const s = loaded({ [key]: over })
    // Service rows look at the stored text, not at baoE: zengZhiSongJian still has baoE 1 in its
    // case, yet an empty text shows "不投保".
    expect(rowText(s.xianZhong, newRows.find((r) => r.key === key)!, changeDigitToHanzi)).toBe(text)
  })

  it('lists the 23 kinds once each, main kinds marked', () => {
    // Both sides are sorted because rows follow the screen order while newXZ sets the order for
    // sending.
    expect(newRows.map((r) => r.key).sort()).toEqual([...newXZ].sort())
    expect(newRows.filter((r) => r.main).map((r) => r.key)).toEqual(['cheSun', 'sanZhe', 'siJi', 'chengKe'])
  })
})

describe('the repair-compensation sheet', () => {
  it('opens with exactly the held amount and days marked', () => {
    const s = loaded()
    expect(showRepair(s)).toBeUndefined()
    // The held 200 is entry 1 of the amounts, and 30 days is entry 6 of 1, 2, 3, 5, 10, 20, 30.
    expect(s.sheet).toMatchObject({ show: true, mode: 1, title: '修理补偿险', buChangJineIndex: 1, buChangTianShuIndex: 6 })
  })

  it('keeps the last marks when the kind is not insured', () => {
    const s = loaded({ xiuLiBuChang: { baoE: 0, days: 0 } })
    showRepair(s)
    buChangClick(s, 'jine', 2)
    // Closes without confirming, so the mark exists only in the sheet. With a held amount of 0,
    // showRepair does not recompute the marks, and index 2 survives the reopening.
    s.sheet.show = false
    showRepair(s)
    expect(s.sheet).toMatchObject({ buChangJineIndex: 2, buChangTianShuIndex: -1 })
  })

  it('is guarded by vehicle damage', () => {
    const s = loaded({ cheSun: { baoE: 0 } })
    expect(showRepair(s)).toEqual(remind(addOnRefusals.cheSun))
    expect(s.sheet.show).toBe(false)
  })

  it.each([
    ['only days', [['tianShu', 6]], { title: '提示', message: '请至选择一项补偿金额' }, true, { baoE: 200, days: 30 }],
    ['only an amount', [['jine', 0]], { title: '提示', message: '请选择一项补偿天数' }, true, { baoE: 200, days: 30 }],
    ['300 for 90 days', [['jine', 2], ['tianShu', 12]], undefined, false, { baoE: 300, days: 90, xiShu: 0, baoFei: 90 }],
    ['nothing', [], undefined, false, { baoE: 0, days: 0, xiShu: 0, baoFei: 0 }],
  ] as const)('"确定" with %s', (_n, taps, dialog, open, item) => {
    const s = loaded({ xiuLiBuChang: { baoE: 0, days: 0 } })
    showRepair(s)
    resetXiuLi(s)
    for (const [list, i] of taps) buChangClick(s, list, i)
    // Gives the item known values after the sheet has opened. For the refused cases, finding 200
    // and 30 afterwards shows that sureRepair returned before writing.
    if (dialog) Object.assign(s.xianZhong.xiuLiBuChang as object, { baoE: 200, days: 30 })
    expect(sureRepair(s)).toEqual(dialog)
    expect(s.sheet.show).toBe(open)
    // Confirming a full choice leaves the premium alone, so the baoFei of 90 is the sample's
    // premium and not the 90 days. Confirming with nothing marked sets the premium to 0.
    expect(s.xianZhong.xiuLiBuChang).toMatchObject(item)
  })

  it('a second tap unmarks, "重置" unmarks both', () => {
    const s = loaded()
    showRepair(s)
    // Opening marked index 1 for the held 200, so this first tap already hits the marked entry and
    // clears it.
    buChangClick(s, 'jine', 1)
    expect(s.sheet.buChangJineIndex).toBe(-1)
    buChangClick(s, 'jine', 0)
    expect(s.sheet.buChangJineIndex).toBe(0)
    resetXiuLi(s)
    expect(s.sheet).toMatchObject({ buChangJineIndex: -1, buChangTianShuIndex: -1 })
  })
})

describe('the value-added services sheet', () => {
  // The insurer with id 32 is ticked for quoting but must not appear among the tabs checked below.
  const insurers = [
    { id: 1, name: '太平洋车险' },
    { id: 4, name: '人保' },
    { id: 32, name: '大地车险' },
  ]

  it.each([
    ['without vehicle damage', { cheSun: { baoE: 0 } }, insurers, remind(addOnRefusals.cheSun)],
    ['without insurers', {}, [], remind('请先选择报价保司后，再选择该险种！')],
  ])('is refused %s', (_n, over, chosen, dialog) => {
    const s = loaded(over)
    // The vehicle damage guard is checked before the insurer list, so the second case needs an
    // insured cheSun to reach the insurer message.
    expect(showServices(s, 'zengZhiAnJian', chosen)).toEqual(dialog)
    expect(s.sheet.show).toBe(false)
  })

  it('opens on the stored choice with the insurers that sell services as tabs', () => {
    const s = loaded()
    expect(showServices(s, 'zengZhiAnJian', insurers)).toBeUndefined()
    expect(s.sheet).toMatchObject({ show: true, mode: 2, title: '附加机动车增值服务特约条款', serviceKey: 'zengZhiAnJian' })
    expect(s.sheet.services?.tabs).toEqual([
      { id: 1, name: '太平洋车险' },
      { id: 4, name: '人保' },
    ])
    expect(s.sheet.services?.selectList[0]).toMatchObject({ name: 'A档', checked: true, num: 1 })
  })

  it.each([
    ['zengZhiAnJian', [{ source: 4, num: 1, id: 205, checked: true }], { baoE: 1, zengZhiAnJianJson: JSON.stringify({ Total: 0, Items: [{ source: 4, num: 1, id: 205, checked: true }] }) }],
    ['zengZhiAnJian', [], { baoE: 0, zengZhiAnJianJson: '' }],
    ['zengZhiSongJian', [{ source: 2, num: 1, id: 1, checked: true }], { baoE: 1, zengZhiSongJianJson: JSON.stringify([{ source: 2, num: 1, id: 1, checked: true }]) }],
    ['zengZhiSongJian', [], { baoE: 0, zengZhiSongJianJson: '' }],
  ] as const)('"确定" writes %s from %j, premium untouched', (key, list, item) => {
    const s = loaded({ [key]: { baoFei: 35 } })
    // Must come first: it stores the service key, and sureServices writes nothing without one.
    showServices(s, key, insurers)
    sureServices(s, [...list])
    // The two kinds store different forms: the safety check wraps its list in an object with Total
    // and Items, the inspection stores the bare array. An empty list gives an empty text and baoE
    // 0.
    expect(s.xianZhong[key]).toEqual({ baoFei: 35, ...item })
    expect(s.sheet.show).toBe(false)
  })
})

describe('the record to send', () => {
  it('holds exactly the 23 kinds in order, with premiums and extra fields, and no totals', () => {
    const out = getXianZhong(loaded())
    // Compares order as well as content, since the keys appear in the order they are added while
    // looping over newXZ.
    expect(Object.keys(out)).toEqual([...newXZ])
    expect(out.xiuLiBuChang).toEqual({ baoE: 200, baoFei: 90, xiShu: 0, days: 30 })
    expect(out.zengZhiSongJian).toEqual({ baoE: 1, baoFei: 0, zengZhiSongJianJson: INSPECTION_TEXT })
    expect(out).not.toHaveProperty('bizTotal')
    expect(out).not.toHaveProperty('jiaoQiang')
  })

  it.each([
    ['holiday doubling on with 100万', { sanZhe: { baoE: 1000000 }, sanZheJieJiaRi: { baoE: 1 } }, 1000000],
    ['holiday doubling on with 50万', { sanZhe: { baoE: 500000 }, sanZheJieJiaRi: { baoE: 1 } }, 500000],
    ['holiday doubling off', { sanZhe: { baoE: 1000000 }, sanZheJieJiaRi: { baoE: 0 } }, 0],
  ])('%s', (_n, over, sent) => {
    // The held value is only a flag until sending, when it is replaced by the third party sum:
    // flag 1 with 500000 goes out as 500000, and flag 0 stays 0.
    expect(getXianZhong(loaded(over)).sanZheJieJiaRi.baoE).toBe(sent)
  })

  it('goes out with sanZhe 100000 for a renewal held at 50000', () => {
    // The raise happens on loading, not on sending, so the screen and the sent record agree on
    // 100000.
    expect(getXianZhong(loaded({ sanZhe: { baoE: 50000 } })).sanZhe.baoE).toBe(100000)
  })

  it.each([
    ['without "Items"', JSON.stringify([{ source: 1, id: 1, num: 1, checked: true }])],
    ['empty', ''],
  ])('drops a safety-check text %s', (_n, text) => {
    // The first text is a well-formed array, yet without the word "Items" the kind goes out not
    // insured, and its premium of 40 becomes 0 as well.
    const out = getXianZhong(loaded({ zengZhiAnJian: { baoE: 1, baoFei: 40, zengZhiAnJianJson: text } }))
    expect(out.zengZhiAnJian).toEqual({ baoE: 0, baoFei: 0, zengZhiAnJianJson: '' })
  })

  it('after clearing, every kind goes out not insured', () => {
    const s = loaded()
    initXianZhong(s)
    const out = getXianZhong(s)
    expect(Object.values(out).every((it) => it.baoE === 0)).toBe(true)
  })
})
