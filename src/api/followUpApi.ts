// Follow-ups and the customer timeline.
import { get, post, type ApiRecord, type ReplyRecord } from './define'

export interface SaveReviewReply extends ReplyRecord {
  /** 1: the server asks for a confirmation, its text in `message` */
  coverCode?: number
  deteatId?: number
  carPolicyId?: number
}
/**
 * The event fires before the save is sent, so a save answered with `coverCode` 1 is counted
 * already, and sending it again counts once more.
 */
export const $uSaveConsumerReview = post<ApiRecord, SaveReviewReply>('/carbusiness/api/v1/CustomerDetail/SaveConsumerReview', 'tijiaogenjin')

export interface StepsQuery extends ApiRecord {
  buid?: number | string
  clientType?: number
  pageIndex?: number
  pageSize?: number
}
/**
 * The rows are wrapped in `list`, with `isAll` beside them, while the two reason requests below
 * give a bare array.
 */
export const $uQueryUserinfoSteps = get<StepsQuery, { list: ReplyRecord[]; isAll?: number } & ReplyRecord>(
  '/carbusiness/api/v1/CustomerDetail/QueryUserinfoSteps',
)

export interface DefeatReason extends ReplyRecord {
  defeatReason: string
  defeatReasonId: number
}
export const $uGetDefeatReasonSetting = get<ApiRecord, DefeatReason[]>('/carbusiness/api/v1/DefeatReasonSetting/GetDefeatReasonSetting')

/**
 * Same row type as `$uGetDefeatReasonSetting`, but a POST to another path.
 */
export const $uQueryMaintainDefeatSetting = post<ApiRecord, DefeatReason[]>('/carbusiness/api/v1/CustomerSetting/QueryMaintainDefeatSetting')
