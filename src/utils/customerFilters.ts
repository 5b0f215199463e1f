// The renewal filter groups of the customer list, in panel order: the filter panel
// shows them, the customer query sends their choices where each row says, and the
// demo server reads the same fields. A new group is a new row (and, in the demo
// server, the customer's code for it).

export interface Chip {
  code: number
  label: string
}

/** Renewal status codes in the order the filter offers them. */
export const RenewalStatus: readonly Chip[] = [
  { code: 1, label: '续保成功' },
  { code: 2, label: '报价解析' },
  { code: 0, label: '续保失败' },
  { code: 3, label: '只取到行驶本' },
  { code: -1, label: '未处理' },
]

interface GroupRow {
  /** The query field its chosen chip goes into. */
  key: string
  title: string
  /** Fixed chips; the groups the server lists (statuses, categories) leave it empty. */
  chips: readonly Chip[]
  /** The query sends [code] / [] rather than code / 0. */
  list: boolean
  /** The query field this group's field follows in the body (groups after the same field go in table order). */
  after: string
}

const groups = [
  { key: 'renewalStatus', title: '续保状态', chips: RenewalStatus, list: true, after: 'categoryinfoIds' },
  {
    key: 'quoteStatus',
    title: '报价状态',
    chips: [
      { code: 1, label: '报价成功' },
      { code: 0, label: '报价失败' },
      { code: -1, label: '未报价' },
    ],
    list: true,
    after: 'renewalStatus',
  },
  {
    key: 'lastYearSource',
    title: '上年投保公司',
    chips: [
      { code: 4, label: '中国人保' },
      { code: 2, label: '中国平安' },
      { code: 1, label: '中国太平洋' },
      { code: 8, label: '中国人寿' },
      { code: 16, label: '中华联合' },
      { code: 2048, label: '安盛天平' },
      { code: 64, label: '阳光' },
      { code: 32, label: '大地' },
    ],
    list: false,
    after: 'licenseNo',
  },
  { key: 'customerStatusIds', title: '跟进状态', chips: [], list: true, after: 'orderBy' },
  { key: 'categoryinfoIds', title: '客户类别', chips: [], list: true, after: 'lastYearSource' },
  {
    key: 'labelTimeSpan',
    title: '预约时间',
    chips: [
      { code: 1, label: '今天' },
      { code: 2, label: '明天' },
      { code: 4, label: '3天后' },
      { code: 7, label: '7天后' },
    ],
    list: false,
    after: 'distributedStatus',
  },
  {
    key: 'distributedStatus',
    title: '分配状态',
    chips: [
      { code: 1, label: '未分配' },
      { code: 2, label: '已分配' },
    ],
    list: true,
    after: 'quoteStatus',
  },
  {
    key: 'dataTag',
    title: '数据标签',
    chips: [
      { code: 1, label: '重复投保' },
      { code: 2, label: '系统预测' },
    ],
    list: false,
    after: 'customerStatusIds',
  },
] as const satisfies readonly GroupRow[]

/** The query field of a group, one per row of the table. */
export type RenewalGroupKey = (typeof groups)[number]['key']

export type FilterGroup = GroupRow & { key: RenewalGroupKey }

export const luRuFilter: readonly FilterGroup[] = groups

/** What the query sends for a group's choice: [code] or [] for a list group, else the code or 0. */
export function groupValue(g: FilterGroup, chip: Chip | null): number | number[] {
  if (g.list) return chip ? [chip.code] : []
  return chip ? chip.code : 0
}

/** The query fields of every group for the chips chosen now. */
export function groupFields(chosen: Readonly<Record<RenewalGroupKey, Chip | null>>): Record<RenewalGroupKey, number | number[]> {
  return Object.fromEntries(luRuFilter.map((g) => [g.key, groupValue(g, chosen[g.key])])) as Record<RenewalGroupKey, number | number[]>
}
