// Display filters every screen may apply in its layout (registered app-wide under
// these names by installGlobals) and import in script code.
import { underwritingText } from './codeTables'
import * as masks from './utils'
import { formatMoney as money, roundHalfUp } from './utils'
import { isText } from './replyText'

const LABEL_CHARS = /[万元投保进口国产]/

/** What a field shows that was not text or a number; a mask leaves it as it is. */
const DASH = '--'

/** Neither text, a number nor no value: a record, a list, true. Such a value shows "--". */
function unshowable(v: unknown): boolean {
  return v !== null && v !== undefined && v !== false && !isText(v)
}

/** 0, "0", '' or false. */
function equalsZero(v: unknown): boolean {
  return v === 0 || v === '0' || v === '' || v === false
}

/** '', 0 or false. */
function equalsEmpty(v: unknown): boolean {
  return v === '' || v === 0 || v === false
}

/** A number, or a numeric text read as its number; NaN for anything else. */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** The server's amounts: '' and null read 0; an absent value, a word or anything but text or a number NaN. */
function amount(v: unknown): number {
  if (v === null || v === '') return 0
  if (!isText(v)) return NaN
  return Number(v)
}

/** A quotient without binary noise (1.2345, not 1.2344999999999999). */
function plain(n: number): number {
  return parseFloat(n.toPrecision(12))
}

/** Amount label of a kind's sum: "不投保", "5000元", "1.5万"; labels shown as they are. */
export function changeDigitToHanzi(value: unknown): unknown {
  if (value === null || value === undefined) return '不投保'
  if (unshowable(value)) return '--'
  if (LABEL_CHARS.test(String(value))) return value
  if (equalsZero(value)) return '不投保'
  const n = numeric(value)
  if (Number.isNaN(n)) return value
  if (n < 10000) return `${value}元`
  return `${plain(n / 10000)}万`
}

/** Glass and repair-shop kinds: 0 "不投保", 1 "投保(国产)", 2 "投保(进口)", a fraction "投保". */
export function changeDigitTodigitGuoAndJin(value: unknown): string {
  if (equalsZero(value)) return '不投保'
  const n = numeric(value)
  if (n === 1) return '投保(国产)'
  if (n === 2) return '投保(进口)'
  if (n > 0 && n < 1) return '投保'
  return ''
}

/** Kind sums in the coverage tables: 0 "不投保", 1 "投保", a sum above 2 as money. */
export function changeDigitTodigit(value: unknown): string {
  if (equalsZero(value)) return '不投保'
  const n = numeric(value)
  if (n === 1) return '投保'
  if (n > 2) return money(n)
  return ''
}

/** Money with separators, ".00" dropped (1234 shows 1,234). */
export function formatMoney(value: unknown): string {
  return money(value, false)
}

/** "--" for empty values, the server's missing dates and anything but text or a number. */
export function filterNUll(value: unknown): unknown {
  if (value === null || value === undefined || value === 'null' || equalsEmpty(value) || !isText(value)) return '--'
  if (value === '0001-01-01' || value === '0001-01-01 00:00:00') return '--'
  return value
}

/** Rounded to a whole number, halves upward (2.5 shows 3, -2.5 shows -2); "--" when no number. */
export function dataRound(value: unknown): number | string {
  const n = amount(value)
  return Number.isNaN(n) ? '--' : Math.round(n)
}

/** Money with separators and two decimals cut; 0 and no number show "0". */
export function filterNumber(value: unknown): string {
  return money(amount(value))
}

/**
 * Two decimals, rounded as toFixed rounds the stored number (1234.567 shows
 * 1234.57; 1.005, stored as 1.00499..., shows 1.00). A value that is no number
 * shows "--" rather than NaN; filterNumber still reads that as "0".
 */
export function filterNUlls(value: unknown): string {
  const n = amount(value)
  return Number.isNaN(n) ? '--' : n.toFixed(2)
}

/**
 * A sum insured on the share pages: "50.00万", "5000.00元", "投保", "0.5元", 0.
 * Two decimals are rounded half up on the decimal digits (15050 shows 1.51万).
 */
export function addChinese(value: unknown): unknown {
  if (equalsZero(value)) return 0
  const n = numeric(value)
  if (n >= 10000) return `${roundHalfUp(n / 10000, 2).toFixed(2)}万`
  if (n > 1) return `${roundHalfUp(n, 2).toFixed(2)}元`
  if (n === 1) return '投保'
  if (n > 0 && n < 1) return `${value}元`
  return ''
}

/** One of the utilities' masks, showing "--" for a value that is not text or a number. */
function dashing(mask: (value: unknown) => unknown): (value: unknown) => unknown {
  return (value) => (unshowable(value) || value === DASH ? DASH : mask(value))
}

/** Name, document number, e-mail and phone masks. */
export const addScrect = dashing(masks.addScrect)
export const idCardScrect = dashing(masks.idCardScrect)
export const addEmailScrect = dashing(masks.addEmailScrect)
export const addPhoneScrect = dashing(masks.addPhoneScrect)

/** VIN: the first 11 characters starred (a 17-character VIN keeps its last six). */
export function addVinScrect(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  if (!isText(value)) return '--'
  const c = Array.from(String(value))
  return c.map((ch, i) => (i < 11 ? '*' : ch)).join('')
}

/** Engine number: 6 characters hide the first 2; 4, 5 or 7 and more the first 3. */
export function addCarVinScrect<T>(value: T): T | string {
  if (value === null || value === undefined || value === '') return value
  if (!isText(value)) return '--'
  const c = Array.from(String(value))
  if (c.length < 4) return value
  const hide = c.length === 6 ? 2 : 3
  return '*'.repeat(hide) + c.slice(hide).join('')
}

/** "--" for the server's missing date-time and empty values; no value stays no value. */
export function filterTimeToG(value: unknown): unknown {
  if (value === '0001-01-01 00:00:00' || equalsEmpty(value) || unshowable(value)) return '--'
  return value
}

/** The underwriting status text of a `submitStatus` code. */
export function getHebaoStatus(value: unknown): string {
  return underwritingText(value)
}

/** The filters in registration order. */
export const globalFilters = {
  changeDigitToHanzi,
  changeDigitTodigitGuoAndJin,
  changeDigitTodigit,
  formatMoney,
  filterNUll,
  dataRound,
  filterNumber,
  filterNUlls,
  addChinese,
  addScrect,
  addVinScrect,
  addCarVinScrect,
  idCardScrect,
  addEmailScrect,
  addPhoneScrect,
  filterTimeToG,
  getHebaoStatus,
}

export type GlobalFilters = typeof globalFilters

export default globalFilters
