// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { BarChart, PieChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, LegendComponent, MarkLineComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { buildColumnOption, buildEntryOption, buildRenewalOption, buildRingOption, metricText } from './chartOptions'
import { pieColor } from '@/utils/reportBoard'

// `echarts/core` draws only registered parts, so each chart, component and renderer the options
// use has to be listed here before `render` runs.
use([BarChart, PieChart, SVGRenderer, GridComponent, LegendComponent, TooltipComponent, DataZoomInsideComponent, MarkLineComponent, TitleComponent])

/** The option drawn by the library itself, as SVG text, with animation off. */
function render(option: object): string {
  // No element exists to measure in the node environment, so the size is given and `ssr` lets the
  // chart draw without a DOM.
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: 375, height: 250 })
  // The option is spread first, so `animation: false` overrides the builder's `true` and the SVG
  // holds the final state.
  chart.setOption({ ...option, animation: false })
  const svg = chart.renderToSVGString()
  chart.dispose()
  return svg
}

const series = (o: any) => (Array.isArray(o.series) ? o.series : [o.series])
/** A tooltip's text, as the screen shows it. */
function tip(o: any, p: unknown): string {
  const html: string = o.tooltip.formatter(p)
  const m = /^<span data-test="chart-tip">(.*)<\/span>$/.exec(html)
  if (!m) throw new Error(html)
  // `&amp;` is undone last: `&amp;lt;` then comes back as the text `&lt;`, where undoing it first
  // would turn it into `<`.
  return m[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&')
}

describe('staff metric columns', () => {
  const entry = { label: '有效通时', sign: 'callTime', categories: ['张三', '李四四...'], data: [3725, 125] }
  it('one series named by the metric, six employees on show from the left, labels in the chip form', () => {
    const o: any = buildColumnOption(entry)
    expect(series(o)).toHaveLength(1)
    expect(o.series[0]).toMatchObject({ type: 'bar', name: '有效通时', data: [3725, 125], barWidth: '45%' })
    expect(o.xAxis.data).toEqual(['张三', '李四四...'])
    // Both ends count, so indexes 0 to 5 are six employees, though this entry has just two.
    expect(o.dataZoom[0]).toMatchObject({ type: 'inside', startValue: 0, endValue: 5, zoomLock: true })
    expect(o.yAxis.show).toBe(false)
    expect(o.legend.show).toBe(false)
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds.
    expect(o.series[0].label.formatter({ value: 3725 })).toBe('01:02:05')
    expect(o.series[0].markLine.data[0].type).toBe('average')
    const svg = render(o)
    expect(svg).toContain('01:02:05')
    expect(svg).toContain('00:02:05')
  })
  it('the tooltip shows the value as it came, unformatted', () => {
    const o: any = buildColumnOption({ ...entry, sign: 'insuranceAmount', label: '保费总额', data: [1234567.891] })
    expect(tip(o, [{ name: '张三', seriesName: '保费总额', data: 1234567.891 }])).toBe('张三 保费总额:1234567.891')
    // A data item can also be a record; the tooltip then takes its `value`.
    expect(tip(o, [{ name: '张三', seriesName: '保费总额', data: { value: 7 } }])).toBe('张三 保费总额:7')
    // Same number, other text: the column label is grouped and held to two decimals, the tooltip
    // above is not.
    expect(o.series[0].label.formatter({ value: 1234567.891 })).toBe('1,234,567.89')
  })
  it('names in a tooltip are text, never markup', () => {
    const o: any = buildColumnOption(entry)
    const html = o.tooltip.formatter([{ name: '<img src=x onerror=alert(1)>', seriesName: '有效通时', data: 1 }])
    expect(html).toBe('<span data-test="chart-tip">&lt;img src=x onerror=alert(1)&gt; 有效通时:1</span>')
    // The other builders get empty data, as only their tooltip matters here. `toContain` is used
    // since what follows the name differs: the renewal rate adds a `%`, and the ring leaves out
    // the series name.
    for (const build of [() => buildRingOption({ series: [], sumText: '0' }), () => buildRenewalOption({ yearMonthList: [], rows: [] }, 0), () => buildEntryOption({ categories: [], series: [] })]) {
      expect((build() as any).tooltip.formatter({ name: '<b>"x"&', seriesName: '', data: 1 })).toContain('&lt;b&gt;&quot;x&quot;&amp;')
    }
  })
  it('the option holds copies: sorting the entry later leaves a drawn chart alone', () => {
    const data = [1, 2]
    const o: any = buildColumnOption({ ...entry, data })
    // Reverses the caller's array in place; an option that shared it would now read [2, 1].
    data.reverse()
    expect(o.series[0].data).toEqual([1, 2])
  })
  // The sign picks the form: the two call-time signs give a clock, the other signs here an amount.
  // Zero call time is a plain `0`, hours run past 24 (360000 / 3600 = 100), a negative amount
  // stands in brackets, and decimals appear only when there are some.
  it.each([
    ['callTime', 0, '0'],
    ['avgCallTime', 125, '00:02:05'],
    ['callTime', 360000, '100:00:00'],
    ['insuranceAmount', 1200, '1,200'],
    ['taxAmount', -5, '(5)'],
    ['bizAmount', 12.5, '12.50'],
  ])('%s %s shows %s', (sign, v, text) => {
    expect(metricText(sign, v)).toBe(text)
  })
})

describe('rings', () => {
  const ring = { series: [{ name: '平安', value: 12, color: pieColor[1] }, { name: '人保', value: 3, color: pieColor[2] }], sumText: '1,234' }
  it('each segment carries its own colour; the centre shows the title and total', () => {
    const o: any = buildRingOption(ring, 1)
    // The colours are `pieColor[1]` and `pieColor[2]`, taken from the rows; colouring by position
    // would start at `pieColor[0]`.
    expect(o.series[0].data).toEqual([
      { name: '平安', value: 12, itemStyle: { color: '#6DC8EC' } },
      { name: '人保', value: 3, itemStyle: { color: '#5AD8A6' } },
    ])
    expect(o.series[0].itemStyle).toEqual({ borderColor: '#ffffff', borderWidth: 1 })
    expect(o.title).toMatchObject({ text: '客户总量', subtext: '1,234', padding: [0, 0, 0, 0] })
    expect(tip(o, { name: '平安', data: { name: '平安', value: 12 } })).toBe('平安:12')
    const svg = render(o)
    expect(svg).toContain('客户总量')
    expect(svg).toContain('1,234')
    // Lower-cased first, so the check holds whichever case the renderer writes hex colours in.
    expect(svg.toLowerCase()).toContain('fill="#6dc8ec"')
  })
  it('a total longer than 8 characters stands 10 px right of the centre', () => {
    const o: any = buildRingOption({ ...ring, sumText: '12,345,678' })
    // Ten characters exceed 8, so the offset is 10. The left padding is twice that because the
    // title is centred together with its padding, and half of the 20 moves the text.
    expect(o.title.padding).toEqual([0, 0, 0, 20])
    // No width was passed this time, so the default of 0 applies.
    expect(o.series[0].itemStyle.borderWidth).toBe(0)
  })
})

describe('renewal columns', () => {
  const data = {
    yearMonthList: ['2027-4', '2027-5', '2027-6'],
    rows: [
      { categoryinfo: '首年', renewPercentage: [50, 60.5, 0], carNumber: [3, 4, 0] },
      { categoryinfo: '续保', renewPercentage: [80, 75, 10], carNumber: [8, 9, 1] },
    ],
  }
  it('a series per category in reply order and colour list order; rates from 0 to 100 with "%"', () => {
    const o: any = buildRenewalOption(data, 0)
    expect(o.series.map((s: any) => [s.name, s.data, s.itemStyle.color])).toEqual([
      ['首年', [50, 60.5, 0], '#5B8FF9'],
      ['续保', [80, 75, 10], '#6DC8EC'],
    ])
    expect(o.yAxis).toMatchObject({ min: 0, max: 100, splitNumber: 5 })
    expect(o.yAxis.axisLabel.formatter(40)).toBe('40%')
    expect(o.dataZoom[0]).toMatchObject({ startValue: 0, endValue: 1 })
    expect(o.legend).toMatchObject({ show: true, top: 5, left: 'center', itemGap: 10 })
    expect(tip(o, { name: '2027-5', seriesName: '首年', data: 60.5 })).toBe('2027-5 首年:60.5%')
    const svg = render(o)
    expect(svg).toContain('100%')
    expect(svg).toContain('首年')
  })
  it('the issued tab: the counts, whole-number axis labels, no "%"', () => {
    const o: any = buildRenewalOption(data, 1)
    // Same rows as on tab 0, now read from `carNumber` instead of `renewPercentage`.
    expect(o.series[1].data).toEqual([8, 9, 1])
    expect(o.yAxis.axisLabel.formatter(2.6)).toBe('3')
    expect(tip(o, { name: '2027-6', seriesName: '续保', data: 1 })).toBe('2027-6 续保:1')
  })
})

describe('store-entry columns', () => {
  it('two series per employee in blue and orange, five employees on show', () => {
    const o: any = buildEntryOption({ categories: ['王五', '赵六'], series: [{ name: '进店台次', data: [5, 2] }, { name: '到期客户', data: [3, 1] }] })
    expect(o.series.map((s: any) => [s.name, s.data, s.itemStyle.color])).toEqual([
      ['进店台次', [5, 2], '#5B8FF9'],
      ['到期客户', [3, 1], '#FF9D4D'],
    ])
    expect(o.dataZoom[0].endValue).toBe(4)
    expect(o.legend).toMatchObject({ itemGap: 30, borderWidth: 1 })
    expect(tip(o, { name: '王五', seriesName: '进店台次', data: 5 })).toBe('王五 进店台次:5')
    expect(render(o)).toContain('到期客户')
  })
})
