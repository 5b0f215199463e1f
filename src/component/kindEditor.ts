// What the two kind editors share: the dialog a refused tap shows, and the kinds
// record of the quote context they edit in place.
import { showModal } from '@/platform'
import { globalData } from '@/globalData'
import { emptyXianZhong, type KindForm, type XianZhong } from '@/utils/xianZhong'

export const REMIND_TITLE = '操作提醒'
export const COMMERCIAL_OFF = '请先开启商业险，再进行报价~'

export interface Dialog {
  title: string
  message: string
}

/** Shows the dialog a rule returned, if any. */
export function tell(dialog: Dialog | undefined): void {
  if (dialog) void showModal({ title: dialog.title, content: dialog.message, showCancel: false })
}

/** The kinds record of the quote context, an empty one of the form put in where it has none; nothing before the renewal facts. */
export function contextKinds(form: KindForm): XianZhong | undefined {
  const pre = globalData.RenewalData?.preRenewalInfo
  if (!pre) return undefined
  if (!pre.xianZhong || typeof pre.xianZhong !== 'object') pre.xianZhong = emptyXianZhong(form)
  return pre.xianZhong
}
