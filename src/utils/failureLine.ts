// What a modal or toast says when the reply's own words are missing: the reply's
// `message` when it is text (or a number), else one general line saying what failed.
export function textOr(message: unknown, general: string): string {
  if (typeof message === 'number' && Number.isFinite(message)) return String(message)
  if (typeof message === 'string' && message.trim()) return message
  return general
}
