// What a modal or toast says when the reply's own words are missing: the reply's
// `message` when it is text (or a number), else one general line saying what failed.
export function textOr(message: unknown, general: string): string {
  if (typeof message === 'number' && Number.isFinite(message)) return String(message)
  if (typeof message === 'string' && message.trim()) return message
  return general
}

/** The general lines, by what failed. */
export const FAILED = {
  submitQuote: '报价提交失败，请稍后重试',
  quote: '保司报价未成功，请稍后重新报价',
  underwriting: '核保未通过，请重新报价核保',
  createOrder: '订单创建失败，请稍后重试',
} as const
