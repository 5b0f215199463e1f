// The image upload's hand-over: the query the screens that open it pass, and the app
// event it raises once it has gone back after a successful upload.
import { isRecord } from '@/utils/utils'

export const UPLOAD_EVENT = 'uploadImage'
/** How long after going back the upload raises its event. */
export const UPLOAD_EVENT_DELAY = 1000

/** The upload's query: vehicle, plate, insurer and the owner's, holder's and insured's ID types. */
export function uploadQueryOf(o: { buid: unknown; licenseNo: unknown; source: unknown; people: unknown }): Record<string, string> {
  const people = isRecord(o.people) ? o.people : {}
  const type = (p: unknown) => String(isRecord(p) ? (p.idCardType ?? '') : '')
  return {
    buId: String(o.buid ?? ''),
    licenseNo: String(o.licenseNo ?? ''),
    source: String(o.source ?? ''),
    oIdCard: type(people.ownerInfo),
    hIdCard: type(people.holderInfo),
    iIdCard: type(people.insuredInfo),
  }
}
