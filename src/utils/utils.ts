// Small shared operations: amount labels and money texts, masks of person data,
// input checks, date texts, countdowns, the fee-reform gate and a few list,
// file and text helpers.
import { onTopPageUnload, readAsBase64, removeStorageSync, type ChosenImage, type PageEntry } from '@/platform'
import { globalData } from '@/globalData'

/** Stops a countdown; calling it again does nothing. */
export type StopCountdown = () => void

const LABEL_CHARS = /[万元投保国产进口]/
const NULL_DATE_TIME = '0001-01-01 00:00:00'

/** Equal to 0 the loose way the labels mean it: 0, "0" or the empty text. */
function equalsZero(v: unknown): boolean {
  return v === 0 || v === '0' || v === ''
}

/**
 * Rounds half away from zero on the decimal digits as written, so 1.005 gives
 * 1.01 (plain toFixed would see the binary 1.00499... and give 1.00).
 */
export function roundHalfUp(n: number, places: number): number {
  if (!Number.isFinite(n)) return n
  const sign = n < 0 ? -1 : 1
  const shifted = Math.round(Number(`${Math.abs(n)}e${places}`))
  const back = Number(`${shifted}e-${places}`)
  return Number.isFinite(back) ? sign * back : sign * (Math.round(Math.abs(n) * 10 ** places) / 10 ** places)
}

// ---- amount labels and money -------------------------------------------------

/**
 * The chooser label of a sum: "不投保", "5000元", "2万", "1.500万". A sum that is
 * not a whole number of 万 shows three decimals, rounded half up on the yuan
 * value (12345 gives "1.235万"). No value reads as not insured.
 */
export function filterDataFun(value: unknown): unknown {
  if (value === null || value === undefined) return '不投保'
  if (LABEL_CHARS.test(String(value)) || equalsZero(value)) return equalsZero(value) ? '不投保' : value
  const n = Number(value)
  if (Number.isNaN(n)) return value
  if (n < 10000) return `${value}元`
  if (n % 10000 === 0) return `${n / 10000}万`
  // Three decimals of 万 are tens of yuan: round the yuan to tens, halves up.
  return `${(Math.round(n / 10) / 1000).toFixed(3)}万`
}

/** The number a label stands for: "1.5万" 15000, "5000元" 5000, "进口" 2; anything else unchanged. */
export function transformDataNum(value: unknown): unknown {
  switch (value) {
    case '不投保':
      return 0
    case '国产':
    case '投保':
      return 1
    case '进口':
      return 2
    case 0:
    case 1:
      return value
  }
  const text = String(value ?? '')
  if (text.includes('万')) {
    // 1.15 × 10000 is 11499.999999999998 in binary; the label means 11500.
    return roundHalfUp(parseFloat(text) * 10000, 6)
  }
  if (text.includes('元')) return parseFloat(text)
  return value
}

/**
 * Money text with thousands separators: 1234 gives "1,234.00", -1234.5 gives
 * "(1,234.50)". Places above 0 round first (half up on the decimal digits);
 * decimals beyond two are then cut. Places 0 or false drop a ".00" end.
 */
export function formatMoney(value: unknown, places?: number | false): string {
  let negative = false
  let v: unknown = value
  if (typeof v === 'number' && v < 0) {
    negative = true
    v = -v
  } else if (typeof v === 'string' && /^-/.test(v) && Number(v) < 0) {
    negative = true
    v = v.slice(1)
  }
  if (typeof v !== 'number' && typeof v !== 'string') return '0'
  let text = String(v)
  // Anything but digits and one point: no value, "null", words, exponents, NaN.
  if (!/^[\d.]*$/.test(text) || (text !== '' && !/^(\d+\.?\d*|\.\d+)$/.test(text))) return '0'
  if (v === '' || v === 0) return '0'
  if (typeof places === 'number' && places > 0) text = String(roundHalfUp(Number(text), places))
  if (!text.includes('.')) text += '.'
  text += '00'
  const point = text.indexOf('.')
  let whole = text.slice(0, point)
  const decimals = text.slice(point + 1, point + 3)
  if (whole === '') whole = '0'
  whole = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  let out = places === 0 || places === false ? (decimals === '00' ? whole : `${whole}.${decimals}`) : `${whole}.${decimals}`
  if (negative) out = `(${out})`
  return out
}

// ---- masks ----------------------------------------------------------------

function chars(v: unknown): string[] {
  return Array.from(String(v))
}

// No value, and a value that is neither text nor a number, is given back as it came:
// a display filter shows it as "--" and a form sends it back as it was read.
function isEmpty(v: unknown): boolean {
  return v === null || v === undefined || v === '' || (typeof v !== 'string' && typeof v !== 'number')
}

/** Identity number: the last four characters starred (four or fewer: all). */
export function idCardScrect<T>(value: T): T | string {
  if (isEmpty(value)) return value
  const c = chars(value)
  const keep = Math.max(0, c.length - 4)
  return c.slice(0, keep).join('') + '*'.repeat(c.length - keep)
}

/** Phone number: the 4th to 7th characters starred. */
export function addPhoneScrect<T>(value: T): T | string {
  if (isEmpty(value)) return value
  return chars(value)
    .map((ch, i) => (i >= 3 && i <= 6 ? '*' : ch))
    .join('')
}

/**
 * E-mail: the part before "@" masked by position (2-5 characters: the
 * second-to-last; 6 or more: the 2nd to 4th from the end), the domain kept.
 * A text without "@" is masked as if it were all local part.
 */
export function addEmailScrect<T>(value: T): T | string {
  if (isEmpty(value)) return value
  const text = String(value)
  const at = text.indexOf('@')
  const local = chars(at < 0 ? text : text.slice(0, at))
  const rest = at < 0 ? '' : text.slice(at)
  if (local.length < 2) return value
  const starred = local.length <= 5 ? [local.length - 2] : [local.length - 4, local.length - 3, local.length - 2]
  return local.map((ch, i) => (starred.includes(i) ? '*' : ch)).join('') + rest
}

/** Name: 2-4 characters hide the last; longer names keep the first four. */
export function addScrect<T>(value: T): T | string {
  if (isEmpty(value)) return value
  const c = chars(value)
  if (c.length < 2) return value
  if (c.length <= 4) return c.slice(0, -1).join('') + '*'
  return c.slice(0, 4).join('') + '*'.repeat(c.length - 4)
}

// ---- input checks -----------------------------------------------------------

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** Mainland mobile number: 11 digits, "1", then 3-9. Empty gives false. */
export function reg_check_phone(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(text(value))
}

/**
 * E-mail address: a local part of letters, digits, "_", "." , "-" or "+", "@",
 * then dot-separated domain labels ending in a name of letters. Dotted names
 * ("zhang.san@163.com") and sub-domains ("x@corp.com.cn") are everyday addresses.
 */
export function reg_email(value: unknown): boolean {
  return /^[A-Za-z0-9_+-]+(\.[A-Za-z0-9_+-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/.test(text(value))
}

/**
 * 18-character resident identity number, birth year 1900-2019, month 01-12,
 * day 01-31, ending in a digit or an upper-case X. No check digit is computed.
 */
export function reg_idCard(value: unknown): boolean {
  return /^[1-9]\d{5}(19\d{2}|20[01]\d)(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(text(value))
}

/** Organisation code: 8 or 9 letters or digits, an optional "-", one letter or digit. */
export function organizationCheck(value: unknown): boolean {
  return /^[A-Za-z0-9]{8,9}-?[A-Za-z0-9]$/.test(text(value))
}

/** Unified social credit code: 2 letters or digits, 6 digits, 10 letters or digits. */
export function societyCheck(value: unknown): boolean {
  return /^[A-Za-z0-9]{2}\d{6}[A-Za-z0-9]{10}$/.test(text(value))
}

/** Hong Kong / Macau identity card: any text of 1 to 20 characters. */
export function gAIdCardCheck(value: unknown): boolean {
  const n = chars(text(value)).length
  return n >= 1 && n <= 20
}

/** Mainland travel permit of a Hong Kong or Macau resident: "H" or "M", then 8 or 10 digits. */
export function permitCheck(value: unknown): boolean {
  return /^[HM](\d{8}|\d{10})$/.test(text(value))
}

/** Plate: one Chinese character, one Latin letter, then 4 to 6 letters or digits. */
export function license_cheecked(value: unknown): boolean {
  return /^[\u4e00-\u9fa5][A-Za-z][A-Za-z0-9]{4,6}$/.test(text(value))
}

/** VIN: exactly 17 Latin letters or digits. */
export function VIMcode(value: unknown): boolean {
  return /^[A-Za-z0-9]{17}$/.test(text(value))
}

/** Engine number: at least 5 characters, none of them Chinese. */
export function engin_cheecked(value: unknown): boolean {
  return /^[^\u4e00-\u9fa5]{5,}$/u.test(text(value))
}

// ---- dates ----------------------------------------------------------------

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * Reads "YYYY-MM-DD HH:mm:ss" (or with "/", or the date alone) as local phone
 * time. Gives null for anything else, including impossible dates such as
 * 2024-02-30, instead of letting them roll over into the next month.
 */
export function parseDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  const m = DATE_TIME.exec(text(value))
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((p) => (p === undefined ? undefined : Number(p))) as number[]
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Years below 100 would be taken as 19xx.
  date.setFullYear(y)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A date as YYYY-MM-DD (another separator if given), with " HH:mm:ss" when
 * asked for. Takes a Date, a time in ms or a date-time text; gives '' for a
 * value that is no date.
 */
export function getDate(date: Date | number | string, separator = '-', withTime = false): string {
  const d = typeof date === 'number' ? new Date(date) : parseDateTime(date)
  if (!d || Number.isNaN(d.getTime())) return ''
  const day = [String(d.getFullYear()).padStart(4, '0'), pad2(d.getMonth() + 1), pad2(d.getDate())].join(separator)
  return withTime ? `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}` : day
}

/** The server's missing date-time reads as ''. */
export function fitlerTime<T>(value: T): T | string {
  return value === NULL_DATE_TIME ? '' : value
}

/** Seconds as HH:mm:ss (hours may run past two digits); "0" for nothing. */
export function changeTime(seconds: unknown): string {
  const total = Math.floor(Number(seconds))
  if (!Number.isFinite(total) || total <= 0) return '0'
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`
}

export function isRunYear(year: unknown): boolean {
  const y = Number(year)
  if (!Number.isInteger(y)) return false
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

// ---- countdowns -------------------------------------------------------------

/**
 * Counts down once a second from `start`, calling back 59, 58, ... 0 for 60,
 * then stops. The timer belongs to `owner` (default: the screen on top when it
 * starts): closing that screen stops it. Returns a function that stops it early.
 */
export function second_count_down(start: number, callback: (count: number) => void, owner?: PageEntry | null): StopCountdown {
  let count = Math.floor(Number(start)) || 0
  let timer: ReturnType<typeof setInterval> | undefined
  let cancelUnload: () => void = () => undefined
  const stop = () => {
    if (timer === undefined) return
    clearInterval(timer)
    timer = undefined
    cancelUnload()
  }
  timer = setInterval(() => {
    count = Math.max(0, count - 1)
    try {
      callback(count)
    } finally {
      if (count <= 0) stop()
    }
  }, 1000)
  cancelUnload = onTopPageUnload(stop, owner ?? undefined)
  return stop
}

/**
 * Reports the time left until `end` once a second: "HH:mm:ss", or
 * "1天02:05:09" once a whole day is left. At the end (or for an end that cannot
 * be read) it reports "00:00:00", removes the stored `endTime` and stops.
 * Belongs to `owner` (default: the screen on top when it starts): closing that
 * screen stops it. Returns a function that stops it early.
 */
export function timeCountDown(end: string, callback: (left: string) => void, owner?: PageEntry | null): StopCountdown {
  let timer: ReturnType<typeof setInterval> | undefined
  let cancelUnload: () => void = () => undefined
  const stop = () => {
    if (timer === undefined) return
    clearInterval(timer)
    timer = undefined
    cancelUnload()
  }
  const endDate = text(end).includes('-') ? parseDateTime(end) : null
  timer = setInterval(() => {
    const left = endDate ? Math.trunc((endDate.getTime() - Date.now()) / 1000) : 0
    let days = Math.trunc(left / 86400)
    let hours = Math.trunc(left / 3600) % 24
    let minutes = Math.trunc(left / 60) % 60
    let seconds = left % 60
    const finished = days <= 0 && hours <= 0 && minutes <= 0 && seconds <= 0
    if (finished) {
      stop()
      removeStorageSync('endTime')
      days = hours = minutes = seconds = 0
    }
    const clock = `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`
    callback(days === 0 ? clock : `${days}天${clock}`)
  }, 1000)
  cancelUnload = onTopPageUnload(stop, owner ?? undefined)
  return stop
}

// ---- fee reform -------------------------------------------------------------

/**
 * False when the company has switched to the reformed kinds (`isFeeReform` 1)
 * and the quote time (now, when none is given) lies before `feeReformTime`;
 * true otherwise, also when either time cannot be read.
 */
export function isBaoJiaOkAndNo(quoteTime?: string | null): boolean {
  const reform = globalData.isFeeReform as unknown
  if (!(reform === 1 || reform === '1')) return true
  if (!globalData.feeReformTime) return true
  const switchAt = parseDateTime(globalData.feeReformTime)
  const quoted = quoteTime ? parseDateTime(quoteTime) : new Date()
  if (!switchAt || !quoted) return true
  return quoted.getTime() >= switchAt.getTime()
}

// ---- lists, files, texts ----------------------------------------------------

/** The first record for each distinct value of `key`, in list order. */
export function cancelRepeat<T extends Record<string, any>>(list: readonly T[], key: keyof T & string): T[] {
  const seen = new Set<unknown>()
  const out: T[] = []
  for (const item of list ?? []) {
    const k = item?.[key]
    if (seen.has(k)) continue
    seen.add(k)
    out.push(item)
  }
  return out
}

const MEDIA_BY_START: Array<[string, string]> = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['Qk', 'image/bmp'],
]
const MEDIA_BY_EXT: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp' }

function mediaType(base64: string, name: string, blob?: Blob): string {
  if (blob?.type) return blob.type
  if (base64.startsWith('UklGR') && base64.slice(8, 16).startsWith('V0VCU')) return 'image/webp'
  for (const [start, type] of MEDIA_BY_START) if (base64.startsWith(start)) return type
  const ext = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(name)?.[1]?.toLowerCase()
  return (ext && MEDIA_BY_EXT[ext]) || 'application/octet-stream'
}

/**
 * Reads a local picture through the phone's file service and calls back once
 * with it as a data URL. A file that cannot be read calls nothing.
 */
export function blobToDataURL(file: string | ChosenImage, callback: (dataUrl: string) => void): void {
  const image: ChosenImage = typeof file === 'string' ? { path: file, name: file, size: 0 } : file
  if (!image?.path && !image?.file) return
  readAsBase64(image).then(
    (base64) => {
      if (typeof base64 !== 'string' || base64 === '') return
      callback(`data:${mediaType(base64, image.name || image.path, image.file)};base64,${base64}`)
    },
    () => undefined,
  )
}

/**
 * Display width of a text (characters past code 255 count 2). With `n`, copies
 * characters until the width reaches 2n, then adds "...".
 */
export function byteToCharacter(value: unknown, n?: number): { len: number; str: string } {
  let len = 0
  let str = ''
  const limit = n === undefined || n === null ? undefined : 2 * Number(n)
  for (const ch of chars(text(value))) {
    len += ch.codePointAt(0)! > 255 ? 2 : 1
    if (limit === undefined) continue
    str += ch
    if (len >= limit) {
      str += '...'
      break
    }
  }
  return { len, str }
}

/** Every operation of the module, for code that takes them as one record. */
export const utils = {
  filterDataFun,
  transformDataNum,
  formatMoney,
  idCardScrect,
  addPhoneScrect,
  addEmailScrect,
  addScrect,
  reg_check_phone,
  reg_email,
  reg_idCard,
  organizationCheck,
  societyCheck,
  gAIdCardCheck,
  license_cheecked,
  VIMcode,
  engin_cheecked,
  getDate,
  fitlerTime,
  changeTime,
  second_count_down,
  timeCountDown,
  isRunYear,
  isBaoJiaOkAndNo,
  cancelRepeat,
  blobToDataURL,
  byteToCharacter,
}

export default utils

/** A plain record: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A number equals its text; no value equals only no value. */
export function looseEqual(a: unknown, b: unknown): boolean {
  const none = (v: unknown) => v === null || v === undefined
  if (none(a) || none(b)) return none(a) && none(b)
  return String(a) === String(b)
}

const HTML_CHARS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text made safe to stand inside HTML (tooltips that a library fills as HTML). */
export function escapeHtml(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => HTML_CHARS[c])
}
