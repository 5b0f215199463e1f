import { describe, it, expect } from 'vitest'
import { modelRows, rowNote, takeModel, modelTextError, vehicleInfoBody } from './vehicleCheck'

const models = [
  { vehicleNo: 'BJ7', vehicleName: '大众朗逸', vehicleAlias: '', vehicleExhaust: '1.5L', vehicleSeat: 5, purchasePrice: 109900, vehicleYear: '', source: 4, sourceName: '精友' },
  { vehicleNo: 'BK2', vehicleName: '大众朗逸 舒适版', vehicleAlias: '朗逸', vehicleExhaust: '1.5L', vehicleSeat: 5, purchasePrice: 119900, vehicleYear: 2020, source: 2, sourceName: '平安' },
]

describe('model rows', () => {
  it('joins the non-empty values and notes lowest and renewal models', () => {
    const rows = modelRows(models, 'BJ7')
    expect(rows.map((r) => r.infoName)).toEqual(['BJ7/大众朗逸/1.5L/5/109900', 'BK2/大众朗逸 舒适版/朗逸/1.5L/5/119900/2020'])
    expect(rows.map(rowNote)).toEqual(['（最低-续保-精友）', '（平安）'])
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

describe('model text checks', () => {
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
