/*
 * Checks the calculations behind the paying-user portrait, from raw result to chart options,
 * without drawing anything. Results first pass through the functions that either accept them or
 * return undefined; accepted rates then feed the cells, rings and gauges, and accepted series feed
 * the age chart. The carousel step is checked separately.
 */
import { describe, expect, it } from 'vitest'
import type { PieSeriesOption } from 'echarts/charts'
import { ageChartOf, ageOption, fansCells, gaugeOf, genderCells, nextSlide, portraitRates, ringOption } from './portrait'

describe('applying a result', () => {
  // The man rate decides for the whole result: without a usable one, even valid other rates are
  // ignored and undefined comes back.
  it.each([
    ['no record', null],
    ['an empty record', {}],
    ['no man rate', { womanUserRate: 0.5, fansUserRate: 0.5, noFansUserRate: 0.5 }],
    ['a null man rate', { manUserRate: null, womanUserRate: 0.5 }],
    ['a man rate that is no number', { manUserRate: 'half' }],
  ])('%s changes nothing', (_, data) => {
    expect(portraitRates(data)).toBeUndefined()
  })

  it('takes a man rate of 0 as a value', () => {
    // Zero is a valid rate and must not be mistaken for a missing one. The fan shares 12.5 and
    // 87.5 are each rounded up, so the texts read 13% and 88% and add up to 101.
    const rates = portraitRates({ manUserRate: 0, womanUserRate: 1, fansUserRate: 0.125, noFansUserRate: 0.875 })!
    expect(genderCells(rates).map((cell) => cell.text)).toEqual(['0%', '100%'])
    expect(fansCells(rates).map((cell) => [cell.caption, cell.text, cell.color])).toEqual([
      ['粉丝', '13%', '#5c51f6'],
      ['非粉丝', '88%', '#e9269e'],
    ])
  })
})

describe('the phone rings', () => {
  const slices = (rate: number, partner: number) => {
    // Only the first cell, the man's, is drawn, so the first colour is expected throughout and the
    // fan rates do not matter.
    const [cell] = genderCells({ manUserRate: rate, womanUserRate: partner, fansUserRate: 0, noFansUserRate: 0 })
    const series = (ringOption(cell).series as PieSeriesOption[])[0]
    return (series.data as Array<{ value: number; itemStyle: { color: string } }>).map((slice) => [slice.value, slice.itemStyle.color])
  }

  // The grey partner share comes first in every pair. With both rates 0 the grey slice gets the
  // value 1, because two zero slices would leave no share to fill the ring. The last row guards
  // against binary rounding: 0.29 * 100 gives 28.999999999999996 in plain arithmetic, not 29.
  it.each([
    ['half and half', 0.5, 0.5, [[50, '#EBEEF5'], [50, '#5c51f6']]],
    ['all the partner\'s', 0, 1, [[100, '#EBEEF5'], [0, '#5c51f6']]],
    ['shares that do not add up to one', 0.3, 0.5, [[50, '#EBEEF5'], [30, '#5c51f6']]],
    ['nothing at all: all grey', 0, 0, [[1, '#EBEEF5'], [0, '#5c51f6']]],
    ['a share with many decimals', 0.07, 0.29, [[29, '#EBEEF5'], [7, '#5c51f6']]],
  ])('%s', (_, rate, partner, expected) => {
    expect(slices(rate, partner)).toEqual(expected)
  })
})

describe('the age chart', () => {
  // The second series is there to be ignored: its 0.9 shares must not show up in the values.
  const chart = { categoryList: ['18-23岁', '24-30岁'], seriesList: [{ name: '年龄分布', data: [0.125, 0.35] }, { name: '其他', data: [0.9, 0.9] }] }

  it('draws the first series as whole-number percentages', () => {
    const age = ageChartOf({ manUserRate: 0.5, chart })!
    expect(age).toEqual({ categories: ['18-23岁', '24-30岁'], name: '年龄分布', values: [13, 35] })
    const option = ageOption(age, '#fff')
    expect((option.yAxis as { axisLabel: { formatter: string; color: string } }).axisLabel).toEqual({ formatter: '{value} %', color: '#fff' })
    // The values are already percentages at this point, so the formatter only adds the sign and
    // must not multiply again.
    expect((option.tooltip as { valueFormatter: (value: unknown) => string }).valueFormatter(13)).toBe('13 %')
  })

  it.each([
    ['no chart', { manUserRate: 0.5 }],
    ['an empty series list', { manUserRate: 0.5, chart: { categoryList: ['a'], seriesList: [] } }],
    ['a chart that is no record', { manUserRate: 0.5, chart: 'x' }],
  ])('%s keeps the age chart shown', (_, data) => {
    expect(ageChartOf(data)).toBeUndefined()
  })

  it('draws an empty chart for an empty category list', () => {
    // An empty category list still counts as a chart, unlike the cases above, so it yields an
    // empty chart instead of undefined.
    expect(ageChartOf({ chart: { categoryList: [], seriesList: [{ name: 'x', data: [] }] } })).toEqual({ categories: [], name: 'x', values: [] })
  })
})

describe('the PC gauges', () => {
  it('a rate of 0.5 draws half the circle, reached after 1495 ms', () => {
    // With the default radius of 50 the circle measures 2 * π * 50 = 314.16. Half of it is 157.08,
    // and the settling time is 2990 * 0.5 = 1495 ms.
    const gauge = gaugeOf(0.5)
    expect(gauge.circumference).toBeCloseTo(314.16, 2)
    expect(gauge.dashOffset).toBeCloseTo(157.08, 2)
    // The dash is as long as the arc and the gap as long as the whole circle, so the pattern
    // cannot repeat within one turn.
    const [dash, gap] = gauge.dashArray.split(' ').map(Number)
    expect(dash).toBeCloseTo(157.08, 2)
    expect(gap).toBeCloseTo(314.16, 2)
    expect(gauge.settleAfterMs).toBe(1495)
  })

  // The offset equals the arc length at each rate, and the time grows in proportion: a rate of 0.3
  // gives 94.25 and 897 ms, and a rate of 0 gives none of either.
  it.each([
    [0, 0, 0],
    [1, 314.16, 2990],
    [0.3, 94.25, 897],
  ])('a rate of %s: an arc of %s, standing after %s ms', (rate, arc, ms) => {
    const gauge = gaugeOf(rate)
    expect(gauge.dashOffset).toBeCloseTo(arc, 2)
    expect(gauge.settleAfterMs).toBeCloseTo(ms, 6)
  })
})

describe('the arrows', () => {
  it('both move forward and wrap from the last slide to the first', () => {
    const seen: number[] = []
    let current = 0
    // Each result becomes the next starting point, so four presses from slide 0 pass the wrap from
    // 2 to 0 once and go on to 1.
    for (let press = 0; press < 4; press++) seen.push((current = nextSlide(current)))
    expect(seen).toEqual([1, 2, 0, 1])
  })
})
