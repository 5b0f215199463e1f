// What the two kind editors share: the interface the quote page drives them by, the
// dialog a refused tap shows, and the kinds record of the quote context they edit in place.
import { showModal } from '@/platform'
import { globalData } from '@/globalData'
import { emptyXianZhong, type KindForm, type XianZhong } from '@/utils/xianZhong'

export const REMIND_TITLE = '操作提醒'
export const COMMERCIAL_OFF = '请先开启商业险，再进行报价~'

/**
 * A kind editor as the quote page drives it, whichever form of the kinds it edits
 * (reformed or old): the page picks the editor once and calls only these.
 */
export interface KindEditor {
  /** The renewal facts are shown: an editor that waits for them takes the quote context's kinds. */
  factsShown(): void
  /** Commercial insurance on again: the quote context's kinds are shown again. */
  reload(): void
  /** Commercial insurance off: nothing shown insured; the quote context keeps its kinds. */
  clear(): void
  /** Why the kinds cannot be quoted as they stand, '' when they can; `commercial`: commercial insurance is on with a start. */
  refusal(commercial: boolean): string
  /** The kinds as the quote request carries them. */
  quoteKinds(): Record<string, any>
}

/** The props both editors take, so the page binds them the same way. */
export interface KindEditorProps {
  /** The insurers chosen for quoting (the reformed form lists their services). */
  choseBaoSi?: Array<{ newId?: number; name?: string } & Record<string, unknown>>
  /** Commercial insurance is on. */
  isourbizEndDateTime?: boolean
}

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
