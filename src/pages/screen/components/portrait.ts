import type { ChartOption } from '@/components/e-chart/chartOption'
import { percentText, shiftDecimal, wholePercent } from '@/utils/analyticsFormat'
import { toAmount } from '@/utils/money'
import { isRecord } from '@/utils/answerValues'

/** The paying-user portrait: rates, rings, gauges, the age chart and the carousel arrows. */

export const COLOR_ONE = '#5c51f6'
export const COLOR_TWO = '#e9269e'
const RING_REST = '#EBEEF5'
const AGE_BAR = '#6345ff'

export interface PortraitRates {
  manUserRate: number
  womanUserRate: number
  fansUserRate: number
  noFansUserRate: number
}

export const NO_RATES: PortraitRates = { manUserRate: 0, womanUserRate: 0, fansUserRate: 0, noFansUserRate: 0 }

export interface RateCell {
  caption: string
  color: string
  rate: number
  /** The partner's rate: the other share of the same ring. */
  partner: number
  text: string
}

/**
 * The rates of a result, or undefined when it changes nothing: no record, or no `manUserRate`
 * (a rate of 0 is a value). Other rates that are no number count as 0.
 */
export function portraitRates(data: unknown): PortraitRates | undefined {
  if (!isRecord(data)) return undefined
  const man = toAmount(data.manUserRate)
  if (man === undefined) return undefined
  const rate = (key: keyof PortraitRates) => toAmount(data[key]) ?? 0
  return { manUserRate: man, womanUserRate: rate('womanUserRate'), fansUserRate: rate('fansUserRate'), noFansUserRate: rate('noFansUserRate') }
}

function cell(caption: string, color: string, rate: number, partner: number): RateCell {
  return { caption, color, rate, partner, text: percentText(rate) }
}

export function genderCells(rates: PortraitRates): [RateCell, RateCell] {
  return [cell('男', COLOR_ONE, rates.manUserRate, rates.womanUserRate), cell('女', COLOR_TWO, rates.womanUserRate, rates.manUserRate)]
}

export function fansCells(rates: PortraitRates): [RateCell, RateCell] {
  return [cell('粉丝', COLOR_ONE, rates.fansUserRate, rates.noFansUserRate), cell('非粉丝', COLOR_TWO, rates.noFansUserRate, rates.fansUserRate)]
}

/** The phone's ring: the partner's share in grey, then the rate's own share in its colour. */
export function ringOption({ rate, partner, color }: RateCell): ChartOption {
  // Nothing to split (both rates 0): the whole ring stays grey rather than showing two equal halves.
  const rest = rate === 0 && partner === 0 ? 1 : shiftDecimal(partner, 2)
  return {
    series: [
      {
        type: 'pie',
        radius: ['60%', '70%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        data: [
          { value: rest, itemStyle: { color: RING_REST } },
          { value: shiftDecimal(rate, 2), itemStyle: { color } },
        ],
      },
    ],
  }
}

export interface AgeChart {
  categories: string[]
  name: string
  /** Whole-number percentages; "-" where a share is no number. */
  values: Array<number | '-'>
}

/** The age chart of a result, or undefined when the result carries none (then the last one stays). */
export function ageChartOf(data: unknown): AgeChart | undefined {
  const chart = isRecord(data) ? data.chart : undefined
  const first = isRecord(chart) && Array.isArray(chart.seriesList) ? chart.seriesList[0] : undefined
  if (!isRecord(chart) || !isRecord(first)) return undefined
  const categories = Array.isArray(chart.categoryList) ? chart.categoryList.map(String) : []
  const shares = Array.isArray(first.data) ? first.data : []
  return { categories, name: typeof first.name === 'string' ? first.name : '', values: shares.map((share) => {
    const amount = toAmount(share)
    return amount === undefined ? '-' : wholePercent(amount)
  }) }
}

export function ageOption({ categories, name, values }: AgeChart, text: string): ChartOption {
  return {
    tooltip: { trigger: 'axis', confine: true, axisPointer: { type: 'cross', crossStyle: { color: '#999' } }, valueFormatter: (value) => `${String(value)} %` },
    grid: { left: 50, top: 25, right: 30, bottom: 35 },
    xAxis: { type: 'category', data: categories, axisPointer: { type: 'shadow' }, axisLabel: { color: text } },
    yAxis: { type: 'value', axisLabel: { formatter: '{value} %', color: text } },
    series: [{ name, type: 'bar', data: values, itemStyle: { color: AGE_BAR } }],
  }
}

export const SLIDE_COUNT = 3

/** Both arrows move forward; from the last slide they go back to the first. */
export function nextSlide(current: number): number {
  return current >= SLIDE_COUNT - 1 ? 0 : current + 1
}

export const GAUGE_RADIUS = 50
export const GAUGE_SECONDS = 3
const SETTLE_MS_PER_RATE = 2990

export interface Gauge {
  circumference: number
  /** One dash as long as the rate's arc, then a gap of the whole circle. */
  dashArray: string
  /** Where the dash starts: before the stroke, so the arc grows from nothing. */
  dashOffset: number
  /** When the arc is set to stand at its full length. */
  settleAfterMs: number
}

export function gaugeOf(rate: number, radius: number = GAUGE_RADIUS): Gauge {
  const circumference = 2 * Math.PI * radius
  const arc = rate * circumference
  return { circumference, dashArray: `${arc} ${circumference}`, dashOffset: arc, settleAfterMs: SETTLE_MS_PER_RATE * rate }
}
