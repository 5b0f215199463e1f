/*
 * Mounts the editor on a state built by prepareServices, taps its checkboxes, switch and counters,
 * and reads the result through the component's own tongjiData. It covers which lines each style
 * and insurer show, and that choices are collected from the component rather than from the owner's
 * state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AnJian from './anJian.vue'
import { prepareServices, type ServiceStyle } from './anJian.rules'

/**
 * All four are ticked, so the single services are not filtered out when collected.
 */
const insurers = [
  { id: 1, name: '太平洋车险' },
  { id: 2, name: '平安车险' },
  { id: 4, name: '人保' },
  { id: 8, name: '中国人寿财险' },
]

/**
 * `sourceId` is given apart from the prepared state, whose own active insurer would be 1, the
 * first in the list.
 */
function editor(style: ServiceStyle, sourceId: number, stored = '') {
  const s = prepareServices(style, insurers, stored)
  return mount(AnJian, {
    props: {
      styleType: s.styleType,
      sourceId,
      sourceIdArr: s.sourceIdArr,
      selectList: s.selectList,
      pingAndGuo: s.pingAndGuo,
      zengZhiAnJianData: s.zengZhiAnJianData,
    },
  })
}

/**
 * The cast is needed because the mounted instance's type does not declare tongjiData here.
 */
const collected = (w: ReturnType<typeof editor>) => (w.vm as unknown as { tongjiData: () => unknown[] }).tongjiData()

describe('anJian', () => {
  it.each([
    ['anjian', 1, '安全检测项目', 4, 'grade'],
    ['songjian', 1, '代为送检服务', 3, 'grade'],
    ['anjian', 4, '安全检测项目', 10, 'item'],
    ['songjian', 4, '代为送检服务', 1, 'single'],
    ['anjian', 8, '安全检测项目', 1, 'single'],
    ['songjian', 8, '代为送检服务', 1, 'single'],
    ['anjian', 2, '安全检测项目', 1, 'single'],
  ] as const)('%s for insurer %d shows %s with %d lines', (style, source, heading, lines, kind) => {
    const w = editor(style, source)
    expect(w.find('.heading').text()).toBe(heading + '次数')
    // The attribute tells the kind of line: insurer 4 lists ten items with "anjian" but one single
    // service with "songjian".
    expect(w.findAll(`[data-${kind}]`)).toHaveLength(lines)
  })

  it('ticks grades of the safety checks and counts them; the counter opens with the tick', async () => {
    const w = editor('anjian', 1)
    const b = w.find('[data-grade="2"]')
    expect(b.find('.cover').exists()).toBe(true)
    await b.find('.van-checkbox').trigger('click')
    expect(b.find('.cover').exists()).toBe(false)
    await b.find('[aria-label="增加"]').trigger('click')
    // The tick gives 1 and the "+" raises it to 2; before the tick the cover keeps the counter
    // closed.
    expect(collected(w)).toEqual([{ name: 'B档', id: 2, checked: true, num: 2, source: 1 }])
  })

  it('inspection on behalf: switch for insurer 2, one grade at most for insurer 1', async () => {
    const w = editor('songjian', 2)
    await w.find('.van-switch').trigger('click')
    expect(collected(w)).toEqual([{ source: 2, num: 1, id: 1, checked: true }])
    // Changing the insurer must not lose what was chosen for the last one: insurer 2's entry is
    // still collected next to grade C.
    await w.setProps({ sourceId: 1 })
    await w.find('[data-grade="1"] .van-checkbox').trigger('click')
    await w.find('[data-grade="3"] .van-checkbox').trigger('click')
    expect(collected(w)).toEqual([
      { source: 2, num: 1, id: 1, checked: true },
      { name: 'C档', id: 3, checked: true, num: 1, source: 1 },
    ])
  })

  it("counts insurer 4's inspection items and shows a stored choice", async () => {
    const stored = JSON.stringify({ Total: 0, Items: [{ source: 4, num: 2, id: 203, checked: true }] })
    const w = editor('anjian', 4, stored)
    expect(w.find<HTMLInputElement>('[data-item="203"] input').element.value).toBe('2')
    await w.find('[data-item="210"] [aria-label="增加"]').trigger('click')
    expect(collected(w)).toEqual([
      { source: 4, num: 2, id: 203, checked: true },
      { source: 4, num: 1, id: 210, checked: true },
    ])
  })

  it("leaves the owner's state alone", async () => {
    const s = prepareServices('anjian', insurers, '')
    const w = mount(AnJian, { props: { styleType: 'anjian', sourceId: 1, sourceIdArr: s.sourceIdArr, selectList: s.selectList } })
    await w.find('[data-grade="1"] .van-checkbox').trigger('click')
    // The tap changes the component's own copy; were the passed grades changed in place, the owner
    // would hold choices nobody confirmed.
    expect(s.selectList[0].checked).toBe(false)
  })
})
