// What a screen may show of a reply field, or send back from it, whatever type the
// field came with: only text and numbers are shown or sent as text.

/** A text, or a number the reply gave (a finite one). */
export function isText(v: unknown): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
}

/** The field as text to keep or send: '' for a field that is not text or a number. */
export function textOf(v: unknown): string {
  return isText(v) ? String(v) : ''
}

/** The field as shown: nothing for no value, "--" for one that is not text or a number. */
export function shownText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return isText(v) ? String(v) : '--'
}

/**
 * The reply's `message` when it has one to show; else the general line saying what
 * failed (a lost connection, an unreadable reply or a refusal without words).
 */
export function messageOr(reply: { message?: unknown } | null | undefined, fallback: string): string {
  return textOr(reply?.message, fallback)
}

/** A message field itself, or the general line when it has no words. */
export function textOr(message: unknown, fallback: string): string {
  return isText(message) && String(message).trim() !== '' ? String(message) : fallback
}

/** The general lines, by what failed. */
export const FAILED = {
  submitQuote: '报价提交失败，请稍后重试',
  quote: '保司报价未成功，请稍后重新报价',
  underwriting: '核保未通过，请重新报价核保',
  createOrder: '订单创建失败，请稍后重试',
  quoteSheet: '报价单加载失败，请稍后重试',
} as const
