// The model text screen's check.
/** The model text's checks in order; the first failing message, or null. */
export function modelTextError(text: string): string | null {
  if (!text) return '品牌型号不能为空哦~'
  const n = [...text].length
  if (n < 6 || n > 50) return '请输入6-50个字符~'
  return null
}
