import type { TendencyChart, TendencySeries } from '@/api'
import { verticalGradient, type ChartOption } from '@/components/e-chart/chartOption'
import { formatMoney, toAmount } from '@/utils/money'
import { scaledText, unitOf, type ScaleUnit } from '@/utils/analyticsFormat'

/*
 * Option builders of the three trend charts of the data screen, shared by the phone variants
 * (dark texts on white cards) and the PC variants (white texts on dark boxes).
 */

export type TendencyKind = 'general' | 'category' | 'today'

export const PHONE_TEXT = '#000'
export const PC_TEXT = '#fff'

export const BAR_SERIES = '日销售额'
export const TREND_SERIES = '日销售额趋势'
/** The legend and the line series carry the shorter name. */
export const TREND_LEGEND = '销售额趋势'

export const TITLES: Record<TendencyKind, string> = {
  general: 'GMV总体趋势',
  category: '分类GMV趋势（Top10）',
  today: '今日带货趋势图',
}

type Pair = readonly [top: string, bottom: string]

const PAIRS: readonly Pair[] = [
  ['rgb(128, 255, 165)', 'rgb(1, 191, 236)'],
  ['rgb(0, 221, 255)', 'rgb(77, 119, 255)'],
  ['rgb(55, 162, 255)', 'rgb(116, 21, 219)'],
  ['rgba(58,77,233,0.8)', 'rgba(58,77,233,0.3)'],
  ['rgba(213,72,120,0.8)', 'rgba(213,72,120,0.3)'],
  ['rgb(255, 0, 135)', 'rgb(135, 0, 157)'],
  ['rgb(255, 191, 0)', 'rgb(224, 62, 76)'],
]

/**
 * The category chart announces ten categories: three pairs of our own follow the seven, so each
 * of the ten keeps its own colour; beyond the list the pairs start again from the first.
 */
export const CATEGORY_PAIRS: readonly Pair[] = [
  ...PAIRS,
  ['rgb(0, 230, 180)', 'rgb(0, 120, 110)'],
  ['rgb(255, 150, 80)', 'rgb(210, 60, 30)'],
  ['rgb(190, 150, 255)', 'rgb(95, 50, 190)'],
]
export const TODAY_PAIRS: readonly Pair[] = [PAIRS[0], PAIRS[1], PAIRS[2], PAIRS[5], PAIRS[6]]
/** Colours the today chart's legend and tooltip markers: the top colours of its pairs. */
export const TODAY_COLORS = ['#80FFA5', '#00DDFF', '#37A2FF', '#FF0087', '#FFBF00']

/** What the engine takes as a missing point. */
const NO_VALUE = '-'

/** Raw values of the overall chart's two named series, kept while an answer lacks one of them. */
export interface KeptSeries {
  bars?: readonly unknown[]
  line?: readonly unknown[]
}

export interface TendencyDrawing {
  option: ChartOption
  kept: KeptSeries
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** An answer draws only when it holds at least one series. */
export function isUsableTendency(data: unknown): data is Partial<TendencyChart> & { seriesList: TendencySeries[] } {
  return data !== null && typeof data === 'object' && Array.isArray((data as TendencyChart).seriesList) && (data as TendencyChart).seriesList.length > 0
}

function seriesOf(data: { seriesList: unknown[] }): TendencySeries[] {
  return data.seriesList.filter((series): series is TendencySeries => series !== null && typeof series === 'object')
}

function scaledValues(values: readonly unknown[], unit: ScaleUnit): string[] {
  return values.map((value) => scaledText(value, unit) || NO_VALUE)
}

function plainValues(values: readonly unknown[]): Array<number | string> {
  return values.map((value) => toAmount(value) ?? NO_VALUE)
}

/** A tooltip value with its unit: "0.50 M". */
function withUnit(unit: ScaleUnit): (value: unknown) => string {
  return (value) => `${formatMoney(value, 2) || NO_VALUE} ${unit}`
}

function titleOf(kind: TendencyKind, text: string): ChartOption['title'] {
  return { text: TITLES[kind], left: 8, top: 4, textStyle: { fontSize: 14, color: text } }
}

function categoryAxis(categories: unknown[], text: string, edgeToEdge: boolean): ChartOption['xAxis'] {
  const axis = { type: 'category' as const, data: categories.map(String), boundaryGap: !edgeToEdge, axisLabel: { show: true, color: text } }
  // The bars shade the category under the pointer; the areas run edge to edge and do not.
  return edgeToEdge ? axis : { ...axis, axisPointer: { type: 'shadow' } }
}

function generalOption(data: { categoryList?: unknown; seriesList: unknown[] }, kept: KeptSeries, text: string): TendencyDrawing {
  const series = seriesOf(data)
  // The unit comes from every value of the answer, named series or not.
  const unit = unitOf(series.flatMap((entry) => listOf(entry.data)))
  const named = (name: string) => series.find((entry) => entry.name === name)?.data
  const next: KeptSeries = { bars: named(BAR_SERIES) ?? kept.bars, line: named(TREND_SERIES) ?? kept.line }
  const valueText = withUnit(unit)
  const option: ChartOption = {
    title: titleOf('general', text),
    legend: { data: [BAR_SERIES, TREND_LEGEND], right: 10, top: 20, textStyle: { fontSize: 10, color: text } },
    tooltip: { trigger: 'axis', confine: true, axisPointer: { type: 'cross', crossStyle: { color: '#999' } }, valueFormatter: valueText },
    grid: { left: 40, top: 60, right: 40, bottom: 20 },
    xAxis: categoryAxis(listOf(data.categoryList), text, false),
    yAxis: { type: 'value', axisLabel: { formatter: `{value} ${unit}`, color: text } },
    series: [
      // A series kept from an earlier answer is scaled with this answer's unit, so the axis never mislabels it.
      { name: BAR_SERIES, type: 'bar', data: scaledValues(next.bars ?? [], unit), itemStyle: { color: '#6345ff' }, tooltip: { valueFormatter: valueText } },
      { name: TREND_LEGEND, type: 'line', data: scaledValues(next.line ?? [], unit), itemStyle: { color: '#df5255' }, lineStyle: { color: '#df5255' }, tooltip: { valueFormatter: valueText } },
    ],
  }
  return { option, kept: next }
}

function pairAt(pairs: readonly Pair[], position: number): Pair {
  return pairs[position % pairs.length]
}

function areaOption(kind: 'category' | 'today', data: { categoryList?: unknown; seriesList: unknown[] }, text: string): ChartOption {
  const series = seriesOf(data)
  const scaled = kind === 'category'
  const unit = unitOf(series.flatMap((entry) => listOf(entry.data)))
  const pairs = scaled ? CATEGORY_PAIRS : TODAY_PAIRS
  const option: ChartOption = {
    title: titleOf(kind, text),
    // Small markers keep the ten entries of the category chart within the space above the plot.
    legend: { data: series.map((entry) => String(entry.name)), left: 0, top: 25, itemWidth: 14, itemHeight: 8, itemGap: 6, textStyle: { fontSize: 10, color: text } },
    tooltip: { trigger: 'axis', confine: true, axisPointer: { type: 'cross', label: { backgroundColor: '#6a7985' } }, ...(scaled ? { valueFormatter: withUnit(unit) } : {}) },
    grid: scaled ? { left: 40, top: 80, right: 40, bottom: 20 } : { left: '3%', right: '4%', bottom: '3%', outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: categoryAxis(listOf(data.categoryList), text, true),
    yAxis: { type: 'value', axisLabel: { formatter: scaled ? `{value} ${unit}` : '{value}', color: text } },
    series: series.map((entry, position) => {
      const [top, bottom] = pairAt(pairs, position)
      const values = listOf(entry.data)
      return {
        name: String(entry.name),
        type: 'line',
        stack: 'Total',
        smooth: true,
        lineStyle: { width: 0 },
        // Points without markers that still carry their labels: the engine writes labels on markers only.
        symbolSize: 0,
        label: { show: true, position: 'top' },
        // Ten stacked series write many values on a small chart: a value that would cover another is left out.
        labelLayout: { hideOverlap: true },
        areaStyle: { opacity: 0.8, color: verticalGradient(top, bottom) },
        emphasis: { focus: 'series', scale: false },
        data: scaled ? scaledValues(values, unit) : plainValues(values),
      }
    }),
  }
  if (!scaled) option.color = TODAY_COLORS
  return option
}

/** The complete option of one usable answer, and what the next answer keeps of it. */
export function tendencyDrawing(kind: TendencyKind, data: { categoryList?: unknown; seriesList: unknown[] }, kept: KeptSeries, text: string): TendencyDrawing {
  if (kind === 'general') return generalOption(data, kept, text)
  return { option: areaOption(kind, data, text), kept }
}
