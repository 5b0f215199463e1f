import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import { $emit, $on } from '@/platform'
import herderStatic from './herderStatic.vue'

const seen: Array<[string, unknown]> = []

async function mountHeader(titles: string[]) {
  seen.length = 0
  for (const n of ['clickShowValue', 'choseItemTime']) $on(n, (p: unknown) => seen.push([n, p]))
  const Host = defineComponent(() => () =>
    h(herderStatic, {
      dataTitle: titles,
      'onData-title-change': (i: number) => seen.push(['data-title-change', i]),
      onEventTitle: (g: number) => seen.push(['eventTitle', g]),
      onClearFilteritem: (c: unknown) => seen.push(['clearFilteritem', c]),
    }),
  )
  const { wrapper } = await mountPage(Host, '/pages/statisticsTable/statisticsTable', { relaunch: true })
  return wrapper
}

const chip = (labelIndex: number, value: number, label: string) => ({ label, value, status: true, labelIndex })

describe('report header', () => {
  it('one title stands alone; a confirmed choice replaces only its group’s chips; a removed chip is reported with its place', async () => {
    const w = await mountHeader(['客户统计'])
    expect(w.find('.titles').classes()).toContain('single')
    await w.find('[data-test="filter-group-1"]').trigger('click')
    $emit('valueEvent', [chip(1, 5, '销售一部'), chip(1, 9, '理赔一部')])
    await w.find('[data-test="filter-group-2"]').trigger('click')
    $emit('valueEvent', [chip(2, 1002, '李娜')])
    await w.find('[data-test="filter-group-1"]').trigger('click')
    $emit('valueEvent', [chip(1, 7, '销售二部')])
    await flushPromises()
    expect(w.findAll('[data-test="filter-chips"] .report-chip').map((c) => c.text())).toEqual(['李娜', '销售二部'])
    await w.find('[data-test="chip-1-7"] [data-test="chip-remove"]').trigger('click')
    expect(seen.filter(([n]) => n !== 'eventTitle')).toEqual([['clearFilteritem', { labelIndex: 1, value: 7, index: 1 }]])
    expect(w.findAll('[data-test="filter-chips"] .report-chip').map((c) => c.text())).toEqual(['李娜'])
    w.unmount()
  })

  it('under 进店统计: the camera box and the period chips, back on 今天 each time', async () => {
    const w = await mountHeader(['客户统计', '进店统计'])
    await w.find('[data-test="title-1"]').trigger('click')
    expect(w.find('[data-test="camera-box"]').text()).toBe('请选择摄像头名称')
    $emit('updateText', '一号门')
    await flushPromises()
    expect(w.find('[data-test="camera-box"]').text()).toBe('一号门')
    await w.find('[data-test="camera-box"]').trigger('click')
    await w.find('[data-test="date-2"]').trigger('click')
    expect(w.find('.date.on').text()).toBe('本月')
    await w.find('[data-test="title-0"]').trigger('click')
    await w.find('[data-test="title-1"]').trigger('click')
    expect(w.find('.date.on').text()).toBe('今天')
    expect(seen).toEqual([
      ['data-title-change', 1],
      ['clickShowValue', undefined],
      ['choseItemTime', 2],
      ['data-title-change', 0],
      ['data-title-change', 1],
    ])
    w.unmount()
  })
})
