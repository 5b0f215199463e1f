// The heights of the report blocks' parts. A block is as tall from its first frame as it
// will be with its figures (a staff block with its groups, a table with its first page,
// a chart with its box), so nothing below it moves as code, data and charts come in. The
// blocks' styles set their parts to these heights; the reports tab reserves the same room
// for a block whose code is still on its way.

/** Layout units (1/750 of the screen width) plus whole pixels (the 1 px rules). */
export interface Room {
  units: number
  px: number
}

export const PART = {
  /** Above every block. */
  gap: 20,
  /** A block's title row. */
  head: 88,
  /** A chart block's tab row. */
  tabs: 64,
  /** Below a chart block. */
  end: 10,
  chart: 500,
  renewalChart: 600,
  /** A staff group above its chart: 20 of padding and the chip row (a 1 px rule on top). */
  groupTop: 140,
  /** A table line: a 32-unit text line with 18 above and below (a 1 px rule under it). */
  line: 68,
  /** The line under the customer analysis's table. */
  analysisFoot: 90,
  /** The space below a report table. */
  tableEnd: 20,
  /** The empty-state picture with its text. */
  noData: 286,
} as const

/** Lines a ring analysis's table is given before its first rows come. */
export const RING_LINES = 6

const room = (units: number, px = 0): Room => ({ units, px })
const plus = (a: Room, b: Room): Room => room(a.units + b.units, a.px + b.px)
const lines = (n: number): Room => room(n * PART.line, n)

/** As a CSS length. */
export function cssOf(r: Room): string {
  return r.px ? `calc(${r.units} * var(--rpx) + ${r.px}px)` : `calc(${r.units} * var(--rpx))`
}

/** One staff group: its chips over its chart. */
export const staffGroup = (): Room => room(PART.groupTop + PART.chart, 1)

/** The staff block's body: its groups, or the empty state when it shows none. */
export function staffRoom(groups: number): Room {
  return groups > 0 ? room(groups * staffGroup().units, groups) : room(PART.noData)
}

/** The customer analysis's body: the header line and a page of lines, and the line under them. */
export function analysisRoom(pageSize: number): Room {
  return plus(lines(pageSize + 1), room(PART.analysisFoot))
}

/** A ring analysis's body before its rows come: the ring and a table of a few lines. */
export function ringRoom(withEnd: boolean): Room {
  return plus(room(PART.chart + (withEnd ? PART.tableEnd : 0)), lines(RING_LINES + 1))
}

/** The renewal block's body: its chart, or the empty state in the same room. */
export const renewalRoom = (): Room => room(PART.renewalChart)

/** A whole block around its body: the gap above, the title row, its tab row if it has one, the end. */
export function blockRoom(body: Room, o: { tabs?: boolean; end?: boolean } = {}): Room {
  return plus(body, room(PART.gap + PART.head + (o.tabs ? PART.tabs : 0) + (o.end === false ? 0 : PART.end)))
}
