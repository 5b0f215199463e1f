/*
 * Checks the model check on two levels: the helpers alone on two fixed models, then the mounted
 * screen against a stubbed platform reply. The screen cases go through one opener that sets the
 * reply and the global quote context before mounting, because the page asks for its models as it
 * opens. What the page sent is compared with the body helper's own result, so the helper cases
 * have to hold for the screen cases to mean anything.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises, config } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { topPage, firePullDown } from '@/platform'
import { globalData } from '@/globalData'
import { modelRows, rowNote, takeModel, vehicleInfoBody } from './vehicleCheck'
import VehicleCheck from './vehicleCheck.vue'

// Set on the global config, so it covers each mount in these tests; only the content slot of the
// header is rendered.
config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

/**
 * The first model has an empty alias and year, so its joined row must skip both without leaving a
 * double slash.
 */
const models = [
  { vehicleNo: 'BJ7', vehicleName: '大众朗逸', vehicleAlias: '', vehicleExhaust: '1.5L', vehicleSeat: 5, purchasePrice: 109900, vehicleYear: '', source: 4, sourceName: '精友' },
  { vehicleNo: 'BK2', vehicleName: '大众朗逸 舒适版', vehicleAlias: '朗逸', vehicleExhaust: '1.5L', vehicleSeat: 5, purchasePrice: 119900, vehicleYear: 2020, source: 2, sourceName: '平安' },
]

describe('model rows', () => {
  it('joins the non-empty values and notes lowest and renewal models', () => {
    // BJ7 is both first in the list and the renewal model, so its row carries both marks at once.
    const rows = modelRows(models, 'BJ7')
    expect(rows.map((r) => r.infoName)).toEqual(['BJ7/大众朗逸/1.5L/5/109900', 'BK2/大众朗逸 舒适版/朗逸/1.5L/5/119900/2020'])
    expect(rows.map(rowNote)).toEqual(['（最低-续保-精友）', '（平安）'])
    // With BK2 as the renewal model the marks split: the lowest mark stays on the first row, since
    // it goes by position.
    expect(modelRows(models, 'BK2').map(rowNote)).toEqual(['（最低-精友）', '（续保-平安）'])
  })

  it('writes the chosen model into the vehicle, replacing the free model text', () => {
    const car: Record<string, any> = { licenseNo: '京A12345', modelName: '手写型号' }
    takeModel(car, models[1])
    expect(car).toMatchObject({ licenseNo: '京A12345', autoMoldCode: 'BK2', vehicleName: '大众朗逸 舒适版', modelName: '大众朗逸 舒适版', vehicleAlias: '朗逸', exhaustScale: '1.5L', seatCount: 5, purchasePrice: 119900, vehicleYear: 2020, vehicleSource: 2 })
  })

  it('sends the vehicle with the tab as isNeedCarVin', () => {
    const car = { licenseNo: '京A12345', engineNo: 'E1', modelName: '朗逸', registerDate: '2019-05-01', cityCode: 1, carVin: 'LSVAB' }
    expect(vehicleInfoBody(car, 1)).toEqual({ licenseNo: '京A12345', engineNo: 'E1', isNeedCarVin: 1, moldName: '朗逸', registerDate: '2019-05-01', cityCode: 1, carVin: 'LSVAB' })
  })
})

describe('the model check screen', () => {
  // A function and not a shared object, because taking a model writes into the record in place.
  const car = () => ({ licenseNo: '京A12345', engineNo: 'DLF238871', modelName: '大众FV7156BCDBG轿车', registerDate: '2019-05-01', cityCode: 1, carVin: 'LSVAM4187C2184847' })
  // The reply is a callback run for each request, so a rejected promise is created only when the
  // page asks.
  async function openCheck(reply: () => unknown) {
    platform().respond = async () => ({ status: 200, data: await reply() })
    globalData.RenewalData = { carInfo: car() } as never
    globalData.autoMoldCode = 'BK2'
    // Puts a page underneath, so that the screen has somewhere to return to after a pick.
    await mountPage({ template: '<div />' }, '/pages/insureanceType/insureanceType', { relaunch: true })
    const { wrapper, entry } = await mountPage(VehicleCheck, '/pages/vehicleCheck/vehicleCheck')
    await flushPromises()
    return { wrapper, entry }
  }
  afterEach(() => void vi.useRealTimers())

  it('lists the models under a loading text and writes the one tapped into the quote context', async () => {
    const { wrapper } = await openCheck(() => ({ code: 1, data: { items: models } }))
    expect(platform().loading).toEqual([{ title: '数据加载中' }, 'hidden'])
    expect(JSON.parse(platform().requests[0].body!)).toEqual(vehicleInfoBody(car(), 0))
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['BJ7/大众朗逸/1.5L/5/109900（最低-精友）', 'BK2/大众朗逸 舒适版/朗逸/1.5L/5/119900/2020（续保-平安）'])
    await wrapper.findAll('.row')[1].trigger('click')
    expect((globalData.RenewalData as any).carInfo).toMatchObject({ autoMoldCode: 'BK2', modelName: '大众朗逸 舒适版', licenseNo: '京A12345' })
    expect(topPage()?.route).toBe('pages/insureanceType/insureanceType')
  })

  // The refusal still carries models, which shows that the code decides and not the presence of
  // items.
  it.each<[string, () => unknown]>([
    ['a refusal', () => ({ code: 0, message: '查询失败', data: { items: models } })],
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['no models', () => ({ code: 1, data: { items: [] } })],
  ])('%s leaves the list empty with its text; the VIN tab and a pull-down ask again', async (_n, reply) => {
    const { wrapper, entry } = await openCheck(reply)
    expect(wrapper.find('.empty').text()).toBe('暂无数据哦~')
    expect(platform().loading.at(-1)).toBe('hidden')
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(JSON.parse(platform().requests[1].body!).isNeedCarVin).toBe(1)
    // Faked only now: mounting and the flushes before ran on real timers, while the delay started
    // by the pull-down falls under the test's control.
    vi.useFakeTimers()
    firePullDown(entry)
    // Pins the delay at 800 ms: two requests at 799, the third one millisecond later.
    await vi.advanceTimersByTimeAsync(799)
    expect(platform().requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform().requests).toHaveLength(3)
  })
})
