/*
 * Checks which answers the trend charts accept and what they draw from them, without mounting a
 * component. Cases go through one helper, which calls tendencyDrawing and flattens the finished
 * option into labels, unit, series and colours to compare. Scaled values are expected as text with
 * two decimals, because the builder formats them before the engine sees them. The kept series are
 * the one state that passes between draws, and a case hands them on explicitly.
 */
import { describe, expect, it } from 'vitest'
import type { LineSeriesOption } from 'echarts/charts'
import { CATEGORY_PAIRS, PC_TEXT, PHONE_TEXT, TODAY_COLORS, TODAY_PAIRS, isUsableTendency, tendencyDrawing, type KeptSeries } from './tendency'

const DAYS = ['12-22', '12-23', '12-24']

interface Drawn {
  labels: unknown
  unit: unknown
  series: Array<{ name: unknown; type: unknown; data: unknown; top?: string; bottom?: string }>
  tooltip: (value: unknown) => string
  text: unknown
  colors: unknown
}

/** The data parts of an option, read as a reader of the chart would. */
function drawn(kind: 'general' | 'category' | 'today', data: { categoryList?: unknown; seriesList: unknown[] }, kept: KeptSeries = {}, text = PHONE_TEXT): Drawn & { kept: KeptSeries } {
  const { option, kept: next } = tendencyDrawing(kind, data, kept, text)
  const axis = option.yAxis as { axisLabel: { formatter: string } }
  const tooltip = option.tooltip as { valueFormatter?: (value: unknown) => string }
  const series = option.series as LineSeriesOption[]
  return {
    kept: next,
    labels: (option.xAxis as { data: unknown }).data,
    unit: axis.axisLabel.formatter,
    tooltip: tooltip.valueFormatter ?? ((value) => String(value)),
    text: (option.title as { textStyle: { color: string } }).textStyle.color,
    colors: option.color,
    series: series.map((entry) => {
      // Only area series carry a gradient; the bars and the line of the overall chart have no
      // areaStyle, so their entries get no top or bottom.
      const fill = (entry.areaStyle?.color as { colorStops?: Array<{ color: string }> } | undefined)?.colorStops
      return { name: entry.name, type: entry.type, data: entry.data, ...(fill ? { top: fill[0].color, bottom: fill[1].color } : {}) }
    }),
  }
}

describe('usable answers', () => {
  it.each([
    ['an empty record', {}, false],
    ['no series list', { categoryList: DAYS }, false],
    ['an empty series list', { categoryList: DAYS, seriesList: [] }, false],
    ['a series list that is no list', { seriesList: 'x' }, false],
    ['null', null, false],
    ['one series', { seriesList: [{ name: 'x', data: [] }] }, true],
  ])('%s: %s', (_, data, usable) => {
    expect(isUsableTendency(data)).toBe(usable)
  })
})

describe('the overall chart', () => {
  it('scales every series to M when a line value reaches 2,000,000, bars of 500,000 reading 0.50', () => {
    // The largest value of both series together, 2,000,000, picks M for the whole chart: 500,000 /
    // 1,000,000 gives 0.50, and 100 rounds to 0.00.
    const chart = drawn('general', { categoryList: DAYS, seriesList: [{ name: '日销售额', data: [500000, 320000, 100] }, { name: '日销售额趋势', data: [2000000, 1000000, 0] }] })
    expect(chart.labels).toEqual(DAYS)
    expect(chart.unit).toBe('{value} M')
    // The line is looked up in the answer as 日销售额趋势 but drawn as 销售额趋势, the name the legend lists.
    expect(chart.series).toEqual([
      { name: '日销售额', type: 'bar', data: ['0.50', '0.32', '0.00'] },
      { name: '销售额趋势', type: 'line', data: ['2.00', '1.00', '0.00'] },
    ])
    // The tooltip gets text that is already scaled, so it must add the unit without dividing a
    // second time.
    expect(chart.tooltip('0.50')).toBe('0.50 M')
  })

  it.each([
    ['a largest value of exactly a million stays in K', [1000000, 1234], 'K', ['1000.00', '1.23']],
    ['one value above a million turns every series to M', [1000001, 1234], 'M', ['1.00', '0.00']],
    ['a value that is no number leaves a gap', ['n/a', 0], 'K', ['-', '0.00']],
  ])('%s', (_, bars, unit, data) => {
    // The limit is strict: 1,000,000 reads 1000.00 K, while 1,000,001 switches to M and pushes
    // 1,234 down to 0.00. A zero still reads 0.00, because the gap sign replaces empty text, not
    // the number 0.
    const chart = drawn('general', { categoryList: ['a', 'b'], seriesList: [{ name: '日销售额', data: bars }] })
    expect(chart.unit).toBe(`{value} ${unit}`)
    expect(chart.series[0].data).toEqual(data)
  })

  it('draws neither an unknown series, though its values choose the unit', () => {
    // The unit is taken over all values before the named series are picked, so 5,000,000 in 其他
    // forces M.
    const chart = drawn('general', { categoryList: DAYS, seriesList: [{ name: '日销售额', data: [500, 600, 700] }, { name: '其他', data: [5000000, 0, 0] }] })
    expect(chart.unit).toBe('{value} M')
    expect(chart.series.map((entry) => entry.name)).toEqual(['日销售额', '销售额趋势'])
    expect(chart.series[1].data).toEqual([])
  })

  it('keeps a series the next answer lacks, scaled with that answer\'s unit', () => {
    const first = drawn('general', { categoryList: DAYS, seriesList: [{ name: '日销售额', data: [2500000, 0, 0] }, { name: '日销售额趋势', data: [1000, 2000, 3000] }] })
    // The bars are kept as raw values, not as drawn text: 2,500,000 read 2.50 under M in the first
    // draw and is scaled anew to 2500.00 under K.
    const next = drawn('general', { categoryList: DAYS, seriesList: [{ name: '日销售额趋势', data: [4000, 5000, 6000] }] }, first.kept)
    // Kept values have no say in the unit; the largest new value is 6,000, hence K.
    expect(next.unit).toBe('{value} K')
    expect(next.series[0].data).toEqual(['2500.00', '0.00', '0.00'])
    expect(next.series[1].data).toEqual(['4.00', '5.00', '6.00'])
  })

  it.each([
    ['phone', PHONE_TEXT, '#000'],
    ['PC', PC_TEXT, '#fff'],
  ])('writes its texts in the %s colour', (_, text, color) => {
    expect(drawn('general', { seriesList: [{ name: '日销售额', data: [1] }] }, {}, text).text).toBe(color)
  })
})

describe('the stacked-area charts', () => {
  const series = (count: number, value = 1234) => Array.from({ length: count }, (_, n) => ({ name: `类目${n + 1}`, data: [value, value * 2] }))

  it('category: one series per answer entry, scaled to K, coloured by position', () => {
    const chart = drawn('category', { categoryList: ['a', 'b'], seriesList: series(10) })
    expect(chart.unit).toBe('{value} K')
    expect(chart.series.map((entry) => entry.name)).toEqual(series(10).map((entry) => entry.name))
    expect(chart.series[0]).toMatchObject({ data: ['1.23', '2.47'], top: 'rgb(128, 255, 165)', bottom: 'rgb(1, 191, 236)' })
    expect(chart.series[6]).toMatchObject({ top: 'rgb(255, 191, 0)', bottom: 'rgb(224, 62, 76)' })
    expect(new Set(chart.series.map((entry) => entry.top)).size).toBe(10)
    expect(chart.tooltip('1.23')).toBe('1.23 K')
    expect(chart.colors).toBeUndefined()
  })

  it('category: the pairs start again beyond the palette', () => {
    // One series more than there are pairs: position 10 gives 10 % 10 = 0, the first pair.
    const chart = drawn('category', { seriesList: series(CATEGORY_PAIRS.length + 1) })
    expect(chart.series.at(-1)).toMatchObject({ top: CATEGORY_PAIRS[0][0], bottom: CATEGORY_PAIRS[0][1] })
  })

  it('category: a later answer with fewer series shows only its own', () => {
    expect(drawn('category', { seriesList: series(2) }).series).toHaveLength(2)
  })

  it('today: values as they come however large, with the five pairs and the marker colours', () => {
    // Six series against five pairs make the last one wrap round to the first colour.
    const chart = drawn('today', { categoryList: ['00:00', '02:00'], seriesList: series(6, 5000000) })
    expect(chart.unit).toBe('{value}')
    expect(chart.series[0].data).toEqual([5000000, 10000000])
    expect(chart.series.map((entry) => entry.top)).toEqual([...TODAY_PAIRS.map((pair) => pair[0]), TODAY_PAIRS[0][0]])
    // From position 3 the today list departs from the category one: it skips the two
    // half-transparent pairs.
    expect(chart.series[3]).toMatchObject({ top: 'rgb(255, 0, 135)', bottom: 'rgb(135, 0, 157)' })
    expect(chart.colors).toEqual(TODAY_COLORS)
    // The today option sets no valueFormatter, so this text comes from the fallback in drawn.
    expect(chart.tooltip(5000000)).toBe('5000000')
  })
})
