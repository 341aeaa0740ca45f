/*
 * Checks how a list of daily scores becomes a chart option. `trendDrawing` yields the labels,
 * values and unit, and `trendChartOption` puts them into a line or bar option. The unit ties the
 * parts together: once values are scaled, axis and tooltip must both say K.
 */
import { describe, expect, it } from 'vitest'
import { trendChartOption, trendDrawing } from './trendChart'

/**
 * The day is a single digit after a fixed 0, so at most nine scores give well-formed dates.
 */
const points = (...scores: unknown[]) => scores.map((score, n) => ({ date: `2024-03-0${n + 1}`, score }))

describe('trend scaling', () => {
  it.each([
    ['800 and 1200', points(800, 1200), ['0.80', '1.20'], 'K'],
    ['a largest score of exactly 1000', points(1000, 5), [1000, 5], ''],
    ['a score that is no number among large ones', points(1500, 'x'), ['1.50', '-'], 'K'],
    ['no points', [], [], ''],
    ['no list at all', null, [], ''],
  ])('%s', (_, given, values, unit) => {
    const drawing = trendDrawing(given)
    // One score above 1000 scales the whole list: 800 beside 1200 becomes '0.80'. The limit is
    // strict, so 1000 and 5 stay plain numbers. Scaled values are strings, unscaled ones numbers.
    expect(drawing.values).toEqual(values)
    expect(drawing.unit).toBe(unit)
  })

  it('leaves the page list unscaled, so a second drawing matches the first', () => {
    const list = points(800, 1200)
    const first = trendChartOption('sell', list, '日销量').series
    // Were the scores overwritten with '0.80' and '1.20', the next drawing would find nothing
    // above 1000 and lose its unit.
    expect(list).toEqual(points(800, 1200))
    expect(trendChartOption('sell', list, '日销量').series).toEqual(first)
  })

  // '7.3.' fits neither accepted date format and so keeps its own text; a missing date becomes an
  // empty label instead of 'undefined'.
  it.each([
    ['2024-03-07', '03/07'],
    ['20240307', '03/07'],
    ['7.3.', '7.3.'],
    [undefined, ''],
  ])('day %j is labelled %j', (date, label) => expect(trendDrawing([{ date, score: 1 }]).labels).toEqual([label]))
})

describe('trend chart options', () => {
  it('draws units in K on the axis and in the tooltip when scaled, plain otherwise', () => {
    const scaled = trendChartOption('sell', points(800, 1200), '日销量')
    expect(scaled.yAxis).toMatchObject({ axisLabel: { formatter: '{value} K' } })
    // The cast is needed because the option type does not promise a `valueFormatter` on the
    // tooltip at this point.
    const tooltip = scaled.tooltip as { valueFormatter: (v: unknown) => string }
    expect(tooltip.valueFormatter('1.20')).toBe('1.20 K')
    const plain = trendChartOption('relation', points(5, 40), '当日关联达人数')
    expect(plain.yAxis).toMatchObject({ axisLabel: { formatter: '{value}' } })
    expect((plain.tooltip as { valueFormatter: (v: unknown) => string }).valueFormatter(40)).toBe('40')
  })

  it('names its one series as asked: a smooth line or bars', () => {
    expect(trendChartOption('sell', points(1), '日预估销售额').series).toMatchObject([{ name: '日预估销售额', type: 'line', smooth: true }])
    expect(trendChartOption('relation', points(1), '当日关联视频数').series).toMatchObject([{ name: '当日关联视频数', type: 'bar' }])
  })

  it('an empty list gives a drawing without dates and values', () => {
    const option = trendChartOption('relation', [], '当日关联直播数')
    expect(option.xAxis).toMatchObject({ data: [] })
    expect(option.series).toMatchObject([{ data: [] }])
  })
})
