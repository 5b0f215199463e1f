// The chart options of the report blocks, each built from the block's data alone.
// The drawing (fonts, animation, where labels fall) is left to the chart library.
// Tooltips are filled as HTML, so every text in them is escaped: names come from the server.
import { changeTime, escapeHtml, formatMoney } from '@/utils/utils'
import type { ChartOption } from '@/component/charts/chartOption'
import { pieColor } from '@/utils/reportBoard'

const BACKGROUND = '#FFFFFF'

/** The chart box: the screen's width by 500 layout units. */
export const CHART_HEIGHT = 'calc(500 * var(--rpx))'

/** A tooltip shows a value as it came: a record value by its `value` field. */
function rawValue(v: unknown): unknown {
  return v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v
}

/** How the staff chips and column labels show a metric's value. */
export function metricText(sign: string, value: unknown): string {
  return sign === 'callTime' || sign === 'avgCallTime' ? changeTime(value) : formatMoney(value, 0)
}

interface TipParam {
  name?: string
  seriesName?: string
  data?: unknown
}
const first = (p: TipParam | TipParam[]): TipParam => (Array.isArray(p) ? (p[0] ?? {}) : p)
/** A tooltip's text, escaped, in an element the screen and its tests can find. */
const tipText = (text: string) => `<span data-test="chart-tip">${escapeHtml(text)}</span>`

/** Horizontal touch scrolling with `visible` categories on show, from the left end. */
function scroller(visible: number) {
  return [{ type: 'inside' as const, xAxisIndex: 0, startValue: 0, endValue: visible - 1, zoomLock: true, moveOnMouseMove: true, moveOnMouseWheel: true, filterMode: 'none' as const }]
}

export interface ColumnEntry {
  label: string
  sign: string
  categories: readonly string[]
  data: readonly number[]
}

/** The per-employee column chart of one staff metric: six employees on show, scrolled by touch. */
export function buildColumnOption(entry: ColumnEntry): ChartOption {
  const text = (v: unknown) => metricText(entry.sign, rawValue(v))
  return {
    backgroundColor: BACKGROUND,
    animation: true,
    textStyle: { fontSize: 11 },
    legend: { show: false },
    grid: { top: 20, right: 50, bottom: 15, left: 20, containLabel: true },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      confine: true,
      formatter: (p) => {
        const t = first(p as TipParam | TipParam[])
        return tipText(`${t.name ?? ''} ${t.seriesName ?? ''}:${rawValue(t.data)}`)
      },
    },
    xAxis: {
      type: 'category',
      data: [...entry.categories],
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#EEEEEE' } },
      axisLabel: { rotate: 30, interval: 0, color: '#666666' },
    },
    yAxis: { type: 'value', show: false },
    dataZoom: scroller(6),
    series: [
      {
        type: 'bar',
        name: entry.label,
        data: [...entry.data],
        barWidth: '45%',
        itemStyle: { color: pieColor[0] },
        label: { show: true, position: 'top', formatter: (p) => text(p.value) },
        markLine: { symbol: 'none', silent: true, data: [{ type: 'average', name: '平均' }], label: { formatter: (p) => text(p.value) } },
      },
    ],
  }
}

export interface RingSegment {
  name: string
  value: number
  color: string
}
export interface RingData {
  series: readonly RingSegment[]
  /** The total of all rows, as the centre shows it. */
  sumText: string
}

/** The ring of an analysis: its total in the centre, each segment in its own row's colour. */
export function buildRingOption(ring: RingData, borderWidth = 0): ChartOption {
  // A long total stands 10 px right of the centre.
  const offset = ring.sumText.length > 8 ? 10 : 0
  return {
    backgroundColor: BACKGROUND,
    animation: true,
    textStyle: { fontSize: 11 },
    color: [...pieColor],
    legend: { show: false },
    title: {
      text: '客户总量',
      subtext: ring.sumText,
      left: 'center',
      top: '44%',
      itemGap: 4,
      padding: [0, 0, 0, 2 * offset],
      textStyle: { color: '#262626', fontSize: 12, fontWeight: 'normal' },
      subtextStyle: { color: '#262626', fontSize: 14 },
    },
    tooltip: { trigger: 'item', confine: true, formatter: (p) => tipText(`${(p as TipParam).name ?? ''}:${rawValue((p as TipParam).data)}`) },
    series: [
      {
        type: 'pie',
        radius: ['52%', '70%'],
        center: ['50%', '55%'],
        startAngle: 90,
        // Names stand in the table beside the ring; the ring labels its shares.
        label: { show: true, formatter: '{d}%' },
        itemStyle: { borderColor: '#ffffff', borderWidth },
        data: ring.series.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color } })),
      },
    ],
  }
}

export interface RenewalData {
  yearMonthList: readonly string[]
  rows: ReadonlyArray<{ categoryinfo: string; renewPercentage: readonly number[]; carNumber: readonly number[] }>
}

/** The grouped renewal columns: one series per customer category, two months on show. */
export function buildRenewalOption(data: RenewalData, tab: 0 | 1): ChartOption {
  const rate = tab === 0
  const months = Math.max(data.yearMonthList.length, 1)
  return {
    backgroundColor: BACKGROUND,
    animation: true,
    textStyle: { fontSize: 10 },
    color: [...pieColor],
    legend: { show: true, top: 5, left: 'center', itemGap: 10, padding: 5, borderWidth: 0, textStyle: { fontSize: 11, lineHeight: 16 } },
    // Room for the legend, which wraps to a new line about every four categories.
    grid: { top: 20 + 26 * Math.max(1, Math.ceil(data.rows.length / 4)), right: 20, bottom: 5, left: 15, containLabel: true },
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (p) => {
        const t = p as TipParam
        return tipText(`${t.name ?? ''} ${t.seriesName ?? ''}:${rawValue(t.data)}${rate ? '%' : ''}`)
      },
    },
    xAxis: { type: 'category', data: [...data.yearMonthList], splitLine: { show: false }, axisTick: { alignWithLabel: true }, axisLine: { lineStyle: { color: '#EEEEEE' } }, axisLabel: { color: '#666666' } },
    yAxis: rate
      ? { type: 'value', min: 0, max: 100, splitNumber: 5, axisLine: { show: false }, axisLabel: { formatter: (v: number) => `${v}%` } }
      : { type: 'value', splitNumber: 5, minInterval: 1, axisLine: { show: false }, axisLabel: { formatter: (v: number) => String(Math.round(v)) } },
    dataZoom: scroller(2),
    series: data.rows.map((r, i) => ({
      type: 'bar' as const,
      name: r.categoryinfo,
      data: [...(rate ? r.renewPercentage : r.carNumber)],
      // Of a month's band (half the width): 0.3 of the chart width over the months.
      barWidth: `${Math.round((60 / months) * 100) / 100}%`,
      itemStyle: { color: pieColor[i % pieColor.length] },
      label: { show: false },
    })),
  }
}

export interface EntryDataset {
  categories: readonly string[]
  series: ReadonlyArray<{ name: string; data: readonly number[] }>
}

const ENTRY_COLOURS = ['#5B8FF9', '#FF9D4D']

/** Two series per employee of a store-entry overview, five employees on show. */
export function buildEntryOption(set: EntryDataset): ChartOption {
  return {
    backgroundColor: BACKGROUND,
    animation: true,
    textStyle: { fontSize: 10 },
    color: ENTRY_COLOURS,
    legend: { show: true, top: 5, left: 'center', itemGap: 30, padding: 5, borderWidth: 1, borderColor: '#EEEEEE', textStyle: { fontSize: 11, lineHeight: 16 } },
    grid: { top: 50, right: 15, bottom: 10, left: 10, containLabel: true },
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (p) => {
        const t = p as TipParam
        return tipText(`${t.name ?? ''} ${t.seriesName ?? ''}:${rawValue(t.data)}`)
      },
    },
    xAxis: { type: 'category', data: [...set.categories], splitLine: { show: false }, axisLine: { lineStyle: { color: '#EEEEEE' } }, axisLabel: { rotate: 30, interval: 0, color: '#666666' } },
    yAxis: { type: 'value', splitNumber: 5, minInterval: 1, axisLabel: { formatter: (v: number) => String(Math.round(v)) } },
    dataZoom: scroller(5),
    series: set.series.map((s, i) => ({
      type: 'bar' as const,
      name: s.name,
      data: [...s.data],
      // 0.45 of the width over six, of a band that is a fifth of the width.
      barWidth: '37.5%',
      itemStyle: { color: ENTRY_COLOURS[i % 2] },
      label: { show: true, position: 'top' as const },
      markLine: { symbol: 'none', silent: true, data: [{ type: 'average' as const, name: '平均' }] },
    })),
  }
}
