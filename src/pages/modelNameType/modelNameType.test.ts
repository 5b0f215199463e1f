/*
 * Tests the length check on its own and then the screen that uses it. The screen test follows one
 * visit: a text that is too short is refused and leaves the stored car untouched, then a valid one
 * is written to globalData.RenewalData and the page goes back after a delay.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { config } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { topPage } from '@/platform'
import { globalData } from '@/globalData'
import { modelTextError } from './modelNameType'
import ModelNameType from './modelNameType.vue'

config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

// The screen test switches to fake timers midway and does not switch back itself.
afterEach(() => {
  vi.useRealTimers()
})

describe('model text checks', () => {
  // The rows sit on both edges: 5 and 51 characters are refused, 6 and 50 pass. Missing text gets
  // its own message because it is tested before the length.
  it.each([
    ['', '品牌型号不能为空哦~'],
    ['12345', '请输入6-50个字符~'],
    ['123456', null],
    ['一'.repeat(50), null],
    ['一'.repeat(51), '请输入6-50个字符~'],
  ])('%j -> %j', (text, msg) => {
    expect(modelTextError(text)).toBe(msg)
  })
})

describe('the model text screen', () => {
  const car = () => ({ licenseNo: '京A12345', engineNo: 'DLF238871', modelName: '大众FV7156BCDBG轿车', registerDate: '2019-05-01', cityCode: 1, carVin: 'LSVAM4187C2184847' })

  it('model text: refuses what the checks refuse, else saves, says so and goes back 1000 ms later', async () => {
    globalData.RenewalData = { carInfo: car() } as never
    // An empty page under the previous route, so that going back has somewhere to land.
    await mountPage({ template: '<div />' }, '/pages/insureanceType/insureanceType', { relaunch: true })
    // The query's text differs from the stored model name, which shows that the box is filled from
    // the query. With 2 characters it also fails the check.
    const { wrapper } = await mountPage(ModelNameType, '/pages/modelNameType/modelNameType', { query: { modelName: '朗逸' } })
    const text = wrapper.find('textarea')
    expect((text.element as HTMLTextAreaElement).value).toBe('朗逸')
    expect(text.attributes('placeholder')).toBe('请输入品牌型号')
    await wrapper.find('button').trigger('click')
    expect(platform().toasts).toEqual([{ title: '请输入6-50个字符~', icon: 'none', duration: 2000 }])
    expect((globalData.RenewalData as any).carInfo.modelName).toBe('大众FV7156BCDBG轿车')
    vi.useFakeTimers()
    // 15 characters including the two spaces, so within 6 to 50.
    await text.setValue('大众朗逸 1.5L 自动舒适版')
    await wrapper.find('button').trigger('click')
    expect(platform().toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 1000 })
    expect((globalData.RenewalData as any).carInfo.modelName).toBe('大众朗逸 1.5L 自动舒适版')
    // Still on the page at 999 ms and back at 1000 ms, which is also how long the toast stays.
    await vi.advanceTimersByTimeAsync(999)
    expect(topPage()?.route).toBe('pages/modelNameType/modelNameType')
    await vi.advanceTimersByTimeAsync(1)
    expect(topPage()?.route).toBe('pages/insureanceType/insureanceType')
  })
})
