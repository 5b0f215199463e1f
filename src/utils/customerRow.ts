// A row of the customer book (the customer list and the distribution list show the
// same rows): the reply record with its plate shortened and its due word and days;
// and the plate rule every screen that shows a customer's plate follows.
import type { ReplyRecord } from '@/api/define'
import { shownText } from './replyText'

// A field that is not text or a number shows "--".
const text = shownText

/** A plate longer than 10 characters (a temporary or VIN-like one) is known by its last 6. */
export function shortPlate(plate: unknown): string {
  const chars = Array.from(text(plate))
  return chars.length > 10 ? chars.slice(-6).join('') : chars.join('')
}

export interface DueDays {
  forceDueDays?: number | null
  bizDueDays?: number | null
  maintainDays?: number | string | null
  /** The day count shown; -1 when none. */
  days: number
  /** The due word. */
  status: string
}

export interface CustomerListItem {
  buid: number | string
  licenseNo: string
  ownerName: string
  moldName: string
  customerStatusName: string
  categoryinfoName: string
  dueDays: DueDays
}

const present = (v: unknown): v is number => v !== null && v !== undefined && v !== ''

/** The due word and day count of a row from its two policies' day counts. */
export function dueRule(force: unknown, biz: unknown): { status: string; days: number } {
  const f = present(force) ? Number(force) : null
  const b = present(biz) ? Number(biz) : null
  if ((f !== null && !(f > 0)) || (b !== null && !(b > 0))) return { status: '已脱保', days: Math.min(...[f, b].filter((x): x is number => x !== null)) }
  if (f === null && b === null) return { status: '未知', days: -1 }
  if (f === null) return { status: '商业险', days: b! }
  if (b === null) return { status: '交强险', days: f }
  return { status: '', days: Math.min(f, b) }
}

export function toRow(r: ReplyRecord): CustomerListItem {
  const d = r?.dueDays && typeof r.dueDays === 'object' ? r.dueDays : {}
  return {
    buid: r?.buid,
    licenseNo: shortPlate(r?.licenseNo),
    ownerName: text(r?.ownerName),
    moldName: text(r?.moldName),
    customerStatusName: text(r?.customerStatusName),
    categoryinfoName: text(r?.categoryinfoName),
    dueDays: { forceDueDays: d.forceDueDays, bizDueDays: d.bizDueDays, maintainDays: d.maintainDays, ...dueRule(d.forceDueDays, d.bizDueDays) },
  }
}

