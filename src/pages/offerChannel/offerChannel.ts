// Quote channels: rows of a page, the owner check that opens the password screen,
// and the body of a switch.
import type { ServerReply } from '@/api/types'
import type { ConfigUsedRecord } from '@/api/employeeApi'
import type { PageResult } from '@/composables/pagedList'

export const PAGE_SIZE = 5

export interface ChannelRow {
  id: number
  configName: string
  /** 1 on; anything else off */
  isUsed: number
  departmentId: number
  departmentName: string
  cityName: string
  ukeyId: number | string
  agentId: unknown
  ownerId: unknown
  ukeyOwnerAgentId: unknown
  sameTrue: boolean
  [key: string]: unknown
}

const id = (v: unknown): string | null => (v === null || v === undefined || String(v).trim() === '' ? null : String(v).trim())

/** The agent, the channel's owner and the UKey's owner are one: by value, 7 and "7" alike. */
export function sameOwner(agentId: unknown, ownerId: unknown, ukeyOwnerAgentId: unknown): boolean {
  const a = id(agentId)
  // Without ids nobody is shown to own the channel.
  return a !== null && a === id(ownerId) && a === id(ukeyOwnerAgentId)
}

export function channelRow(r: any): ChannelRow {
  const row = { ...(r && typeof r === 'object' ? r : {}) } as ChannelRow
  row.configName = row.configName == null ? '' : String(row.configName)
  row.cityName = row.cityName == null ? '' : String(row.cityName)
  row.sameTrue = sameOwner(row.agentId, row.ownerId, row.ukeyOwnerAgentId)
  return row
}

export function channelPage(res: ServerReply | null | undefined): PageResult<ChannelRow> {
  if (!res || res.code !== 1) return { ok: false }
  const d = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
  const list = Array.isArray(d.listUkey) ? d.listUkey : []
  return { ok: true, totalCount: Number(d.totalCount) || 0, rows: list.map(channelRow) }
}

/** Off sends 0 here (the member list's switch sends 2). */
export function configUsedBody(row: ChannelRow, on: boolean): ConfigUsedRecord {
  return { departmentId: row.departmentId, departmentName: row.departmentName, isUsed: on ? 1 : 0, configId: row.id }
}
