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
  const m = reply?.message
  return isText(m) && String(m).trim() !== '' ? String(m) : fallback
}
