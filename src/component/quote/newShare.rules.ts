// The reformed-kind table of the share page (its own sums and labels, beside the quote
// detail's coverage table): each main kind followed by its add-ons,
// every kind whose `baoE` is not 0 (an add-on shows by its own `baoE`, insured main kind or not).
import { addChinese } from '@/utils/globalFilters'
import { baoEOf } from '@/utils/xianZhong'
import { yuan } from '@/utils/money'
import { kindOf } from './coverageTable'

type SumRule = 'chinese' | 'asReceived' | 'insured' | 'times' | 'percent'

const ROWS: ReadonlyArray<[key: string, label: string, main: boolean, sum: SumRule]> = [
  ['cheSun', '机动车损失险', true, 'chinese'],
  ['cheLunSunShi', '车轮损失险', false, 'asReceived'],
  ['sheBei', '设备险', false, 'insured'],
  ['huaHen', '划痕险', false, 'chinese'],
  ['xiuLiBuChang', '修理补偿险', false, 'asReceived'],
  ['faDongJiSunHuaiChuWai', '发动机进水损坏除外', false, 'insured'],
  ['zengZhiJiuYuan', '增值救援险', false, 'times'],
  ['zengZhiAnJian', '增值安检险', false, 'insured'],
  ['zengZhiDaiJia', '增值代驾险', false, 'times'],
  ['zengZhiSongJian', '增值送检险', false, 'insured'],
  ['mianPeiCheSun', '免赔车损险', false, 'percent'],
  ['sanZhe', '第三者责任险', true, 'chinese'],
  ['sanZheJieJiaRi', '法定节假日翻倍', false, 'chinese'],
  ['jingShenSanZhe', '精神损失三者', false, 'chinese'],
  ['yongYaoSanZhe', '用药三者险', false, 'chinese'],
  ['mianPeiSanZhe', '免赔三者险', false, 'percent'],
  ['siJi', '司机座位险', true, 'chinese'],
  ['jingShenSiJi', '精神损失司机', false, 'chinese'],
  ['yongYaoSiJi', '用药司机险', false, 'chinese'],
  ['mianPeiSiJi', '免赔司机险', false, 'percent'],
  ['chengKe', '乘客座位险', true, 'chinese'],
  ['jingShenChengKe', '精神损失乘客', false, 'chinese'],
  ['yongYaoChengKe', '用药乘客险', false, 'chinese'],
  ['mianPeiChengKe', '免赔乘客险', false, 'percent'],
]

export interface NewShareRow {
  key: string
  label: string
  main: boolean
  baoE: unknown
  baoFei: string
}

export function newShareRows(xianZhong: unknown): NewShareRow[] {
  return ROWS.filter(([key]) => baoEOf(kindOf(xianZhong, key)) !== 0).map(([key, label, main, rule]) => {
    const { baoE, baoFei } = kindOf(xianZhong, key)!
    const sum =
      rule === 'chinese' ? addChinese(baoE) : rule === 'insured' ? '投保' : rule === 'times' ? `${baoE}次` : rule === 'percent' ? `${baoE}%` : baoE
    return { key, label, main, baoE: sum, baoFei: yuan(baoFei) }
  })
}
