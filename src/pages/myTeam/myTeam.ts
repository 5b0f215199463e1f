// The department's member list: tabs by state, the query of a page, member rows,
// and the state a switch asks for.
import type { ApiRecord } from '@/api/define'
import type { ServerReply } from '@/api/types'
import type { PageResult } from '@/composables/pagedList'

export const titleList = ['全部', '待审核', '已启用', '禁用中'] as const
export const PAGE_SIZE = 10

/** The state value sent for a tab: "全部" asks with an empty text. */
export function getUsedStatus(current: number): '' | 0 | 1 | 2 {
  return current === 1 ? 0 : current === 2 ? 1 : current === 3 ? 2 : ''
}

export function teamQuery(pageIndex: number, current: number, searchVal: string): ApiRecord {
  return { PageSize: PAGE_SIZE, PageIndex: pageIndex, IsUsed: getUsedStatus(current), UserName: searchVal }
}

export interface Member {
  emplId: number
  userName: string
  /** 0 pending review, 1 enabled, 2 disabled */
  isUsed: number
  phoneNumber: string
  createdTime: string
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

function member(r: any): Member {
  return {
    emplId: Number(r?.emplId),
    userName: text(r?.userName),
    isUsed: Number(r?.isUsed),
    phoneNumber: text(r?.phoneNumber),
    createdTime: text(r?.createdTime),
  }
}

export function memberPage(res: ServerReply | null | undefined): PageResult<Member> {
  if (!res || res.code !== 1) return { ok: false }
  const d = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
  const list = Array.isArray(d.dataList) ? d.dataList : []
  return { ok: true, totalCount: Number(d.totalCount) || 0, rows: list.map(member) }
}

export function stateText(isUsed: number): string {
  return isUsed === 1 ? '启用中' : isUsed === 2 ? '禁用中' : isUsed === 0 ? '待审核' : ''
}

/** On enables, off disables; a member is never sent back to review. */
export function switchedState(on: boolean): 1 | 2 {
  return on ? 1 : 2
}
