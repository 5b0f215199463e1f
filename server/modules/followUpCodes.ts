// The code lists of the follow-up entry, read once from their fixture: the follow-up
// module and the customer detail's maintenance records both draw on them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { insurers } from './insurers'

export interface FollowUpCodes {
  defeatReasons: Array<{ defeatReasonId: number; defeatReason: string }>
  maintainDefeatReasons: Array<{ defeatReasonId: number; defeatReason: string }>
  /** Per agency: the changes each category allows, as [operateType (1 issue, 2 defeat), target category]. */
  categoryFlows: Record<string, Array<{ id: number; flows: Array<[number, number]> }>>
  maintainCategories: Array<{ id: number; name: string; categoryFlows: Array<{ operateId: number; operateTypeList: Array<{ operateType: number }>; targetId: number; targetName: string }> }>
  /** The insurers a follow-up may name as the issuing one: those of insurers.json with a follow-up name, in its order. */
  insurers: Array<{ newId: number; name: string }>
  reviewTexts: string[]
  maintainTexts: string[]
  smsTexts: string[]
  behalfTexts: string[]
}

export const followUpSeed: FollowUpCodes = {
  ...JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/followUp.json'), 'utf8')),
  insurers: insurers.flatMap((i) => (i.followUpName ? [{ newId: i.id, name: i.followUpName }] : [])),
}
