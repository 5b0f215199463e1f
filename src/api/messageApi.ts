// System messages.
import { post, type ApiRecord, type ReplyRecord } from './define'

export interface MessageQuery extends ApiRecord {
  sysMsgType?: number
  msgMethod?: number
  /** 0 all, 1 read, 2 unread */
  readStatus?: number
  pageIndex?: number
  pageSize?: number
}
/**
 * The usage event belongs to the call, not to opening a screen: loading pages 1, 2 and 3 fires it
 * three times. `data` is the bare array of rows.
 */
export const $uQueryMessage = post<MessageQuery, ReplyRecord[]>('/carbusiness/api/v1/SystemMessage/QueryMessage', 'xitongxiaoxi')

/** `data` is the number of messages in the asked read state. */
export const $uQueryCount = post<{ readStatus?: number } & ApiRecord, number>('/carbusiness/api/v1/SystemMessage/QueryCount')

/**
 * Two ids travel side by side and are not interchangeable: the request test sends `msgIndexId` 41
 * with `msgInfoId` 902. `$uDeleteMessage` names only `msgIndexId`.
 */
export interface MsgReadRecord extends ApiRecord {
  msgIndexId?: number | string
  msgInfoId?: number | string
  msgType?: number
  sysMsgType?: number
  msgMethod?: number
}
export const $uMsgRead = post<MsgReadRecord>('/carbusiness/api/v1/SystemMessage/MsgRead')

export const $uDeleteMessage = post<{ msgIndexId?: number | string } & ApiRecord>('/carbusiness/api/v1/SystemMessage/DeleteMessage')
