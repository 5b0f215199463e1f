// Fixed code tables shared by several screens: underwriting codes, system message
// types, insurers by their bit value, and the ordered key lists of the insurance kinds.

/** Underwriting code of one insurer's result (`submitStatus`); any other code reads "核保失败". */
export const UnderwritingStatus: Readonly<Record<number, string>> = Object.freeze({
  1: '核保成功',
  2: '未核保',
  3: '核保中',
  4: '非意向公司未核保',
  5: '报价失败未核保',
  6: '核保关闭未核保',
})

export const UNDERWRITING_FAILED = '核保失败'

/** System message types: 0 order, 1 assignment, 2 store visit, 3 follow-up, 8 store entry, 100 the daily statistics report. */
export type MessageType = 0 | 1 | 2 | 3 | 8 | 100

/** The text of an underwriting code; no value, 0 and unknown codes read as failed. */
export function underwritingText(code: unknown): string {
  if (code === null || code === undefined || code === '') return UNDERWRITING_FAILED
  const n = Number(code)
  return (Number.isInteger(n) && UnderwritingStatus[n]) || UNDERWRITING_FAILED
}

/**
 * An insurer's id: a power of two, so a set of insurers is one number, the sum of
 * its members. Ids reach 2^36, past 32 bits, so masks are split with arithmetic:
 * JavaScript's bitwise operators would cut them to 32 bits.
 */
export type InsurerSource = number

export interface InsurerRow {
  newId: InsurerSource
  name: string
  orderBy: number
  shortName: string
}

const rows: Array<[number, string, string]> = [
  [1, '太平洋车险', '太平洋'],
  [2, '平安车险', '平安'],
  [4, '人保', '人保'],
  [8, '中国人寿财险', '国寿财'],
  [16, '中华联合车险', '中华联合'],
  [32, '大地车险', '大地'],
  [64, '阳光车险', '阳光'],
  [128, '太平车险', '太平'],
  [256, '华安车险', '华安'],
  [512, '天安车险', '天安'],
  [1024, '英大泰和车险', '英大'],
  [2048, '安盛天平车险', '安盛'],
  [4096, '安心车险', '安心'],
  [8192, '亚太车险', '亚太'],
  [16384, '合众车险', '合众'],
  [32768, '利宝车险', '利宝'],
  [131072, '永安车险', '永安'],
  [262144, '安诚车险', '安诚'],
  [524288, '锦泰车险', '锦泰'],
  [1048576, '安邦车险', '安邦'],
  [2097152, '永诚车险', '永诚'],
  [4194304, '华泰车险', '华泰'],
  [8388608, '渤海车险', '渤海'],
  [16777216, '信达车险', '信达'],
  [33554432, '安华农业车险', '安华'],
  [67108864, '鼎和车险', '鼎和'],
  [134217728, '中煤车险', '中煤'],
  [268435456, '诚泰车险', '诚泰'],
  [536870912, '长江车险', '长江'],
  [1073741824, '北部湾车险', '北部湾'],
  [2147483648, '恒邦车险', '恒邦'],
  [4294967296, '中铁车险', '中铁'],
  [8589934592, '美亚车险', '美亚'],
  [17179869184, '富邦车险', '富邦'],
  [34359738368, '众诚车险', '众诚'],
  [68719476736, '东京海上车险', '东京海上'],
]

/** The insurers the platform quotes with, in table order (36 rows; no insurer has 65536). */
export const InsurerTable: ReadonlyArray<Readonly<InsurerRow>> = Object.freeze(
  rows.map(([newId, name, shortName], i) => Object.freeze({ newId, name, orderBy: Math.min(i + 1, 16), shortName })),
)

const byId = new Map(InsurerTable.map((r) => [r.newId, r]))

/** Every insurer id, lowest first. */
export const InsurerSources: readonly InsurerSource[] = Object.freeze(InsurerTable.map((r) => r.newId))

/** The table row of an insurer id (numeric comparison, so "4" finds 4). */
export function insurerRow(id: unknown): Readonly<InsurerRow> | undefined {
  if (id === null || id === undefined || id === '') return undefined
  return byId.get(Number(id))
}

/** The insurer's full name, or `fallback` when the id is no insurer. */
export function insurerName<T = string>(id: unknown, fallback?: T): string | T | undefined {
  return insurerRow(id)?.name ?? fallback
}

/** The insurer's short name, or `fallback` when the id is no insurer. */
export function insurerShortName<T = string>(id: unknown, fallback?: T): string | T | undefined {
  return insurerRow(id)?.shortName ?? fallback
}

/**
 * The six insurers that quote through the app, as the quote screens show them: the
 * name of the records list and the quote tabs, the logo of the tabs and the issued
 * policies, and the picture of a WeChat link card.
 */
export interface QuoteInsurer {
  newId: InsurerSource
  name: string
  logo: string
  sharePicture: string
}

export const QuoteInsurers: ReadonlyArray<Readonly<QuoteInsurer>> = Object.freeze(
  (
    [
      [4, '人保车险', 'renbao.png', 'renbaoShare.jpeg'],
      [2, '平安车险', 'pingan.png', 'pinganShare.jpeg'],
      [16, '中华联合', 'zhonghua.png', 'zhonghuaShare.jpeg'],
      [4096, '安心保险', 'anxin.png', 'anxinShare.jpeg'],
      [8, '中国人寿', 'guosou.png', 'rensouShare.jpeg'],
      [1, '太平洋车险', 'taipingyang.png', 'taipingShare.jpeg'],
    ] as const
  ).map(([newId, name, logo, sharePicture]) => Object.freeze({ newId, name, logo, sharePicture })),
)

/** The row of one of the six, or undefined for any other insurer. */
export function quoteInsurer(id: unknown): Readonly<QuoteInsurer> | undefined {
  return id === null || id === undefined || id === '' ? undefined : QuoteInsurers.find((r) => r.newId === Number(id))
}

/** The powers of two that make up a mask, lowest first (base-2 digits by division). */
export function splitInsurerMask(mask: unknown): InsurerSource[] {
  let rest = Math.floor(Number(mask))
  if (!Number.isSafeInteger(rest) || rest <= 0) return []
  const out: number[] = []
  for (let bit = 1; rest > 0; bit *= 2) {
    if (rest % 2 === 1) out.push(bit)
    rest = Math.floor(rest / 2)
  }
  return out
}

/** The mask of a set of insurer ids (each counted once). */
export function joinInsurerMask(ids: Iterable<unknown>): number {
  let sum = 0
  for (const id of new Set([...ids].map(Number))) {
    if (isPowerOfTwo(id)) sum += id
  }
  return sum
}

/** Whether the mask holds the insurer id. */
export function maskHasInsurer(mask: unknown, id: unknown): boolean {
  const bit = Number(id)
  if (!isPowerOfTwo(bit)) return false
  return Math.floor(Number(mask) / bit) % 2 === 1
}

function isPowerOfTwo(n: number): boolean {
  if (!Number.isSafeInteger(n) || n < 1) return false
  while (n % 2 === 0) n /= 2
  return n === 1
}

/** The kind keys of the reformed form, in the order screens walk them. */
export const newXZ = Object.freeze([
  'cheSun',
  'chengKe',
  'huaHen',
  'siJi',
  'mianPeiCheSun',
  'jingShenSiJi',
  'jingShenChengKe',
  'jingShenSanZhe',
  'mianPeiSanZhe',
  'mianPeiChengKe',
  'mianPeiSiJi',
  'yongYaoSanZhe',
  'zengZhiSongJian',
  'zengZhiAnJian',
  'zengZhiDaiJia',
  'yongYaoSiJi',
  'yongYaoChengKe',
  'zengZhiJiuYuan',
  'cheLunSunShi',
  'faDongJiSunHuaiChuWai',
  'sanZhe',
  'xiuLiBuChang',
  'sanZheJieJiaRi',
] as const)

/** The kind keys of the old form, in the order screens walk them. */
export const oldXZ = Object.freeze([
  'boLi',
  'cheSun',
  'chengKe',
  'daoQiang',
  'huaHen',
  'sanFangTeYue',
  'sanZhe',
  'sanZheJieJiaRi',
  'sheShui',
  'siJi',
  'xiuLiChang',
  'ziRan',
] as const)

export type NewKindKey = (typeof newXZ)[number]
export type OldKindKey = (typeof oldXZ)[number]
export type KindKey = NewKindKey | OldKindKey

/** The two key lists; the compulsory kind `jiaoQiang` is in neither. */
export const xianZhongKeys = Object.freeze({ newXZ, oldXZ })

/** Whether the fee-reform flag selects the reformed form: only 1 or "1" does. */
export function isReformed(isZongGai: unknown): boolean {
  return isZongGai === 1 || isZongGai === '1'
}

/** The key list of the form that `isZongGai` selects. */
export function kindKeysFor(isZongGai: unknown): readonly KindKey[] {
  return isReformed(isZongGai) ? newXZ : oldXZ
}

/** Logo pictures (under the image base address) of the insurers that orders show; others show none. */
const insurerLogos: Readonly<Record<number, string>> = Object.freeze({
  1: 'taipingyang.png',
  2: 'pingan.png',
  4: 'renbao.png',
  8: 'guosou.png',
  16: 'zhonghua.png',
  4096: 'anxin.png',
})

/** The logo file of an insurer, '' when it has none. */
export function insurerLogo(source: unknown): string {
  return insurerLogos[Number(source)] ?? ''
}
