import type { TrendPoint } from '@/api/types'
import type { ChartOption } from '@/components/e-chart/chartOption'
import { scaledText } from '@/utils/analyticsFormat'
import { reformatDate } from '@/utils/dates'
import { toAmount } from '@/utils/money'

/*
 * The option builders of the product's two trend charts: the line of units or sales per day and
 * the bars of related creators, videos or live rooms per day. Pure: the page's lists are read,
 * never changed, so a list drawn scaled once is drawn the same way the next time.
 */

export type TrendChartKind = 'sell' | 'relation'

/** What the engine takes as a missing point. */
const NO_VALUE = '-'

const DATE_FORMATS = ['YYYY-MM-DD', 'YYYYMMDD'] as const

export interface TrendDrawing {
  labels: string[]
  values: Array<number | string>
  /** "K" when the values were scaled to thousands. */
  unit: '' | 'K'
}

/**
 * The day labels "MM/DD" (a date that cannot be read keeps its own text) and the values: all of
 * them in thousands with two decimals when any exceeds 1000, else as they are.
 */
export function trendDrawing(points: unknown): TrendDrawing {
  const list: Partial<TrendPoint>[] = Array.isArray(points) ? points.filter((p) => p !== null && typeof p === 'object') : []
  const scores = list.map((point) => toAmount(point.score))
  const unit = scores.some((score) => score !== undefined && score > 1000) ? 'K' : ''
  return {
    labels: list.map((point) => reformatDate(point.date, DATE_FORMATS, 'MM/DD') ?? String(point.date ?? '')),
    values: scores.map((score) => (score === undefined ? NO_VALUE : unit ? scaledText(score, 'K') : score)),
    unit,
  }
}

const COLORS: Record<TrendChartKind, string> = { sell: '#f17751', relation: '#43c8a0' }

/** The whole option of one chart: no title or legend, 40 px margins, the series named `name`. */
export function trendChartOption(kind: TrendChartKind, points: unknown, name: string): ChartOption {
  const { labels, values, unit } = trendDrawing(points)
  const withUnit = (value: unknown) => (unit ? `${value} ${unit}` : String(value))
  const color = COLORS[kind]
  const series: ChartOption['series'] =
    kind === 'sell'
      ? [{ name, type: 'line', smooth: true, data: values, itemStyle: { color }, lineStyle: { color } }]
      : [{ name, type: 'bar', data: values, itemStyle: { color } }]
  return {
    tooltip: {
      trigger: 'axis',
      confine: true,
      valueFormatter: withUnit,
      axisPointer: kind === 'sell' ? { type: 'shadow' } : { type: 'cross', crossStyle: { color: '#999' } },
    },
    grid: { left: 40, top: 40, right: 40, bottom: 40 },
    xAxis: { type: 'category', data: labels, axisLabel: { show: true }, axisPointer: { type: 'shadow' } },
    yAxis: { type: 'value', axisLabel: { formatter: unit ? `{value} ${unit}` : '{value}' } },
    series,
  }
}
