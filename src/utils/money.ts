// Amounts written as the share and SMS screens write them.
import { roundHalfUp } from './utils'
import { isText } from './replyText'

/** Two decimals, without the binary noise of the sum it came from (0.1 + 0.2 gives "0.30"). */
export function twoDecimals(value: unknown): string {
  // Only text and numbers are amounts: Number(true) or Number([5]) would read as one.
  const n = isText(value) ? Number(value) : NaN
  return (Number.isFinite(n) ? roundHalfUp(n, 2) : 0).toFixed(2)
}

/** An amount with two decimals followed by "元". */
export function yuan(value: unknown): string {
  return twoDecimals(value) + '元'
}

/** The shortest decimal form of a server amount (950, 2000.5); no number reads 0. */
export function shortest(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? String(parseFloat(n.toPrecision(12))) : '0'
}
