// The table of the old-form kinds (quote detail, customer detail): sum, premium and the
// no-deductible cover, whose column reads by the result's version.
import { changeDigitTodigit, changeDigitTodigitGuoAndJin } from '@/utils/globalFilters'
import { baoEOf } from '@/utils/xianZhong'
import { kindOf } from './coverageTable'

export interface OldCoverageRow {
  key: string
  label: string
  cover: string
  premium: unknown
  buJiMian: unknown
}

const insuredOrDash = (v: unknown) => (Number(v) > 0 ? '投保' : '--')

const OLD: ReadonlyArray<[string, string, (baoE: unknown) => string, boolean]> = [
  ['cheSun', '机动车损失保险', changeDigitTodigit, true],
  ['sanZhe', '第三者责任险', changeDigitTodigit, true],
  ['siJi', '司机座位险', changeDigitTodigit, true],
  ['chengKe', '乘客座位险', changeDigitTodigit, true],
  ['daoQiang', '全车盗抢险', insuredOrDash, true],
  ['huaHen', '划痕险', changeDigitTodigit, true],
  ['boLi', '玻璃险', changeDigitTodigitGuoAndJin, false],
  ['ziRan', '自燃险', insuredOrDash, true],
  ['sheShui', '涉水险', insuredOrDash, true],
  ['sanFangTeYue', '无法找到第三方险', changeDigitTodigit, false],
  ['xiuLiChang', '指定修理厂险', (v) => changeDigitTodigitGuoAndJin(v) || '--', true],
]

/** The no-deductible column: "投保" in version 1, else its premium; "--" without the cover. */
function buJiMianText(item: Record<string, unknown>, versionType: unknown): unknown {
  if (Number(item.buJiMian) !== 1) return '--'
  return Number(versionType) === 1 ? '投保' : item.buJiMianBaoFei
}

export function oldRows(xianZhong: unknown, versionType: unknown): OldCoverageRow[] {
  const rows: OldCoverageRow[] = []
  for (const [key, label, cover, byVersion] of OLD) {
    const item = kindOf(xianZhong, key)
    if (!item || baoEOf(item) === 0) continue
    rows.push({ key, label, cover: cover(item.baoE), premium: item.baoFei, buJiMian: byVersion ? buJiMianText(item, versionType) : '--' })
  }
  return rows
}

/** Version 1 adds the total of the no-deductible covers; null otherwise. */
export function buJiMianTotal(xianZhong: unknown, versionType: unknown): unknown {
  if (Number(versionType) !== 1) return null
  const xz = xianZhong && typeof xianZhong === 'object' ? (xianZhong as Record<string, unknown>) : {}
  return xz.buJiMianFuJiaTotalAmount ?? 0
}
