/*
 * Exercises the timeline module without mounting a page. Rows shaped like the server's go through
 * `toStep` and then `stepView`, and the labels and values that come out are compared. The paging
 * tests hand `createTimeline` a fetch function of their own, which decides what each page number
 * answers and, where the order matters, records the pages asked for. Every test builds its own
 * steps and timeline, so none depends on another having run first.
 */
import { describe, it, expect } from 'vitest'
import { createTimeline, filterToFixed, stepView, toStep, type CustomerStep } from './timeline'
import type { ServerReply } from '@/api/types'

/**
 * A string goes in untouched, so a test can pass broken JSON or an empty text; anything else is
 * serialised and gets parsed again by `toStep`.
 */
const raw = (groupId: number, type: number, content: unknown, createTime = '2027-01-01 10:00:00') => ({ groupId, type, createTime, jsonContent: typeof content === 'string' ? content : JSON.stringify(content) })
/**
 * The cast hides a null result: use a kept type here, or `stepView` throws when it reads the
 * content of null.
 */
const step = (groupId: number, type: number, content: unknown) => toStep(raw(groupId, type, content)) as CustomerStep
/**
 * Maintaining is the default, so group 7 is drawn unless a test says otherwise. Links, heading and
 * time are dropped; tests about those call `stepView` directly.
 */
const rows = (s: CustomerStep, isMaintain = 1) => stepView(s, isMaintain)?.rows.map((r) => [r.label, r.value]) ?? null

describe('steps', () => {
  it('keeps the eight types with their texts and drops the others', () => {
    expect([1, 2, 6, 9, 11, 14, 24, 71].map((t) => toStep(raw(3, t, {}))?.typeName)).toEqual(['回访', '短信报价', '摄像头进店', '保存短信', '分享报价(h5)', '代报价', '数据录入', '分享报价(海报)'])
    expect(toStep(raw(3, 30, {}))).toBeNull()
    expect(toStep(null)).toBeNull()
  })

  it('a quote on behalf: its insurer, no rates, its content and the colleague', () => {
    // `SourceName` is a decoy: type 14 takes its company from `InsuredCompany`, so an 'x' in the
    // rows would mean the wrong key was read.
    expect(rows(step(3, 14, { InsuredCompany: '平安车险', BehalfContent: '三者100万', ReQuoteName: '李娜', SourceName: 'x' }))).toEqual([
      ['报价方式：', '代报价'],
      ['报价公司：', '平安车险'],
      ['报价内容：', '三者100万'],
      ['代报价人：', '李娜'],
    ])
  })

  it('an SMS quote shows its rates and text; a missing rate shows "--"', () => {
    expect(rows(step(3, 2, { SourceName: '人保车险', BizRate: 0.85, ForceRate: 1, Content: '报价' }))).toEqual([
      ['报价方式：', '短信报价'],
      ['报价公司：', '人保车险'],
      ['优惠费率：', '商业险85.00%，交强险100.00%'],
      ['报价内容：', '报价'],
    ])
    // Row 2 is the rate row. The percent sign belongs to the template, so a missing rate reads
    // "--%".
    expect(rows(step(3, 9, { SourceName: '人保车险', BizRate: 0.7 }))?.[2]).toEqual(['优惠费率：', '商业险70.00%，交强险--%'])
    expect(filterToFixed('abc')).toBe('--')
  })

  it('share and poster steps link to the share page and the picture', () => {
    // Method, company and rates come first, so the linked row has index 3. The numeric id comes
    // out as a string.
    expect(stepView(step(3, 11, { Bxid: 900001 }), 0)?.rows[3]).toEqual({ label: '报价内容：', value: '查看详情', link: { kind: 'share', bxid: '900001' } })
    expect(stepView(step(3, 71, { Url: 'poster.png' }), 0)?.rows[3]).toEqual({ label: '报价内容：', value: '查看详情', link: { kind: 'poster', url: 'poster.png' } })
  })

  it.each([
    [{ ReviewStatus: 9, ReviewStatusName: '已出单', SourceName: '人保车险', SingleTime: '2027-01-01', BizTotal: '3820.45', ForceTotal: '665.00', ReviewContent: '出单' }, ['跟进状态：', '出单公司：', '出单时间：', '商业险保费：', '交强险保费：', '跟进内容：']],
    [{ ReviewStatus: 4, ReviewStatusName: '战败', DefeatReasonContent: '价格太高', ReviewContent: '' }, ['跟进状态：', '战败原因：', '跟进内容：']],
    [{ ReviewStatus: 2, ReviewStatusName: '有意向', AppointTime: '2027-01-03 10:00', ReviewContent: '回访' }, ['跟进状态：', '预约时间：', '跟进内容：']],
  ])('a renewal follow-up with %j shows its rows', (content, labels) => {
    expect(rows(step(1, 1, content))?.map((r) => r[0])).toEqual(labels)
  })

  it('follow-ups, store entries and data entry show their values as they are; only what is not text is "--"', () => {
    // The empty `createTime` replaces the helper's default, to show that a follow-up keeps a blank
    // time instead of turning it into "--".
    const issued = stepView(toStep({ ...raw(1, 1, { ReviewStatus: 9, ReviewStatusName: '已出单', SourceName: '', SingleTime: '2027-01-01', BizTotal: 3820.45, ForceTotal: 0, ReviewContent: { t: 1 } }), createTime: '' })!, 0)!
    expect(issued.time).toBe('')
    expect(issued.rows.map((r) => [r.label, r.value])).toEqual([
      ['跟进状态：', '已出单'],
      ['出单公司：', ''],
      ['出单时间：', '2027-01-01'],
      ['商业险保费：', '3820.45'],
      ['交强险保费：', '0'],
      ['跟进内容：', '--'],
    ])
    expect(rows(step(4, 6, { CameraTime: 0 }))).toEqual([['进店时间：', '0']])
    // Null counts as an empty text and stays blank, while an array is no text and gives "--".
    expect(rows(step(5, 24, { RenewalType: '', OperateTime: null, OperateName: ['张伟'] }))).toEqual([
      ['录入方式：', ''],
      ['操作时间：', ''],
      ['操作用户：', '--'],
    ])
    expect(rows(step(7, 1, { ReviewStatus: 9, ReviewStatusName: '已保养', SingleTime: '', MaintainAmount: 0, ReviewContent: '' }))).toEqual([
      ['跟进状态：', '已保养'],
      ['预约时间：', ''],
      ['定保总额：', '0'],
      ['跟进内容：', ''],
    ])
    // A quote step keeps its "--" for an empty value.
    expect(rows(step(3, 2, { SourceName: '', BizRate: 1, ForceRate: 1, Content: { t: 1 } }))).toEqual([
      ['报价方式：', '短信报价'],
      ['报价公司：', '--'],
      ['优惠费率：', '商业险100.00%，交强险100.00%'],
      ['报价内容：', '--'],
    ])
  })

  it('a maintenance follow-up is drawn only for a maintaining company', () => {
    const s = step(7, 1, { ReviewStatus: 9, ReviewStatusName: '已保养', SingleTime: '2027-01-05 09:00', MaintainAmount: '680.00', ReviewContent: '保养' })
    expect(rows(s, 1)?.map((r) => r[0])).toEqual(['跟进状态：', '预约时间：', '定保总额：', '跟进内容：'])
    expect(stepView(s, 0)).toBeNull()
    // Type 1 is kept by `toStep`, but group 6 has no case in `stepView`, so the step exists and is
    // still not drawn.
    expect(stepView(step(6, 1, {}), 1)).toBeNull()
  })

  it("a call shows its own time and length, '--' without them", () => {
    // 75 seconds make 00:01:15. The time comes from `CallTime`, not from the helper's
    // `createTime`, which is no fallback either when the details are empty.
    expect(stepView(step(2, 1, { CallTime: '2026-12-30 15:20:00', CallDuration: 75 }), 0)).toEqual({ heading: '通话记录', time: '2026-12-30 15:20:00', rows: [{ label: '通话时长：', value: '00:01:15' }] })
    expect(stepView(step(2, 1, ''), 0)).toEqual({ heading: '通话记录', time: '--', rows: [{ label: '通话时长：', value: '--' }] })
  })

  it('a step with missing or unreadable details shows "--" in its rows and never throws', () => {
    // Four ways to end with null content: nothing to parse, a parse that throws, and two valid
    // JSON values that are not records.
    for (const bad of ['', '{not json', '[1,2]', 'null']) {
      const s = step(1, 1, bad)
      expect(s.content).toBeNull()
      // With no details the status is NaN, neither 9 nor 4, so the appointment row is the one
      // chosen.
      expect(rows(s)).toEqual([
        ['跟进状态：', '--'],
        ['预约时间：', '--'],
        ['跟进内容：', '--'],
      ])
    }
    expect(rows(step(4, 6, '{'))).toEqual([['进店时间：', '--']])
  })
})

describe('timeline paging', () => {
  const page = (list: unknown[], isAll: number): ServerReply => ({ code: 1, message: '', error_code: 0, data: { list, isAll } })

  it('a page of unknown types adds nothing but advances; isAll 1 stops the bottom reach', async () => {
    const asked: number[] = []
    const replies: Record<number, ServerReply> = { 1: page([raw(1, 1, {})], 0), 2: page([raw(6, 30, {})], 0), 3: page([raw(5, 24, {})], 1) }
    // The comma expression notes the page number before handing back its reply.
    const t = createTimeline(async (p) => (asked.push(p), replies[p]))
    await t.rebuild()
    await t.more()
    expect(t.state.recoderArr).toHaveLength(1)
    await t.more()
    expect(t.state).toMatchObject({ isAll: 1, loading: false })
    expect(t.state.recoderArr).toHaveLength(2)
    await t.more()
    // The fourth call returns before fetching, because page 3 set `isAll` to 1.
    expect(asked).toEqual([1, 2, 3])
    // A rebuild starts over even at the end.
    await t.rebuild()
    expect(asked).toEqual([1, 2, 3, 1])
    expect(t.state.recoderArr).toHaveLength(1)
  })

  it('a failed page is asked again at the next bottom reach', async () => {
    const asked: number[] = []
    let fail = true
    const t = createTimeline(async (p) => {
      asked.push(p)
      // The failure puts `pageIndex` back to 1, so the next `more` counts up to 2 again instead of
      // skipping to 3.
      if (p === 2 && fail) return { code: 0, message: '', error_code: 0, data: null }
      return page([raw(1, 1, {})], 0)
    })
    await t.rebuild()
    await t.more()
    expect(t.state.loading).toBe(false)
    fail = false
    await t.more()
    expect(asked).toEqual([1, 2, 2])
    expect(t.state.recoderArr).toHaveLength(2)
  })

  it('a page answering after a rebuild began is dropped', async () => {
    let release: (r: ServerReply) => void = () => {}
    // Page 2 stays pending until the test calls `release`; page 1 answers at once.
    const t = createTimeline((p) => (p === 2 ? new Promise<ServerReply>((r) => (release = r)) : Promise.resolve(page([raw(1, 1, {})], 0))))
    await t.rebuild()
    // Not awaited: page 2 cannot answer before `release` is called further down, so waiting here
    // would hang.
    const late = t.more()
    // The rebuild raises the generation at once, before page 2 is released, so the late reply no
    // longer matches and is dropped.
    const fresh = t.rebuild()
    release(page([raw(4, 6, {}), raw(4, 6, {})], 1))
    await Promise.all([late, fresh])
    // Had the late page counted, two steps of group 4 would be here and `isAll` would be 1.
    expect(t.state.recoderArr.map((s) => s.groupId)).toEqual([1])
    expect(t.state.isAll).toBe(0)
  })
})
