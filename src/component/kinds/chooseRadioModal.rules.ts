// The centred amount chooser: which entry shows as marked, and the check of a
// typed custom amount.

export const OTHER_LABEL = '其他'
export const OTHER_PLACEHOLDER = '请输入其他保额（数值为1000的整倍数）'

export type CustomCheck = { ok: true; value: number } | { ok: false; message: string }

/** The entry's radio shows on when its index equals the marked index (number against text). */
export function isMarked(index: number, currentIndex: string | number): boolean {
  return String(index) === String(currentIndex)
}

/**
 * A typed custom amount, checked when the field is left or confirmed: it must be
 * typed into the marked last entry, and be a multiple of 1000 from 1000 to 10000000.
 */
export function checkCustomAmount(text: unknown, currentIndex: string | number, entries: number, typeName: string): CustomCheck {
  const raw = String(text ?? '').trim()
  if (raw === '' || Number(currentIndex) !== entries - 1) {
    return { ok: false, message: '请输入' + typeName + '保额' }
  }
  const n = Number(raw)
  if (!(n >= 1000 && n <= 10000000 && n % 1000 === 0)) {
    return { ok: false, message: typeName + '为1000—1000万之间整数，且为1000的整倍数！' }
  }
  return { ok: true, value: n }
}
