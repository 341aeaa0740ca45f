import type { TrendQuery, VideoQuery } from '@/api/contract'
import type { CountInfo, ItemInfo, ProductTrend, RelatedVideo } from '@/api/types'
import { figureText, scaledText, wholePercent } from '@/utils/analyticsFormat'
import { daysBefore, reformatDate } from '@/utils/dates'
import { decimalProduct, formatMoney, toAmount } from '@/utils/money'
import { itemPriceText } from './rankFormat'

/*
 * The rules of the product-selection detail without any I/O: the number format, the price and
 * commission lines, the figures of both tabs, the dates of the three calls and the texts of a
 * related video. Both layouts use them.
 */

export type DetailTab = 'analyze' | 'video'

export const TABS: ReadonlyArray<{ label: string; value: DetailTab }> = [
  { label: '商品分析', value: 'analyze' },
  { label: '关联视频', value: 'video' },
]

export interface Period {
  label: string
  value: number
}

export const PHONE_PERIODS: readonly Period[] = [
  { label: '近7天', value: 7 },
  { label: '近30天', value: 30 },
]

export const PC_PERIODS: readonly Period[] = [...PHONE_PERIODS, { label: '近90天', value: 90 }, { label: '近180天', value: 180 }]

/** The period every tab change returns to. */
export const FIRST_PERIOD = 7

/** The series names of the line chart by `analyzeType` and of the bar chart by `relevanceType`. */
export const SELL_NAMES = ['日销量', '日预估销售额'] as const
export const relevanceNames = ['当日关联达人数', '当日关联视频数', '当日关联直播数'] as const

/** The sort keys of the video table: 6 estimated sales, 7 publication time. */
export type VideoSort = 6 | 7

export const SALES_SORT: VideoSort = 6
export const TIME_SORT: VideoSort = 7

/**
 * Values below 1000 as the server gave them, then thousands ("2.50K") and from a million on
 * millions ("10.00M"), always with two fixed decimals (999999 → "1000.00K"); nothing for no number.
 */
export function numTypeEvent(value: unknown): string {
  const amount = toAmount(value)
  if (amount === undefined) return ''
  if (amount < 1000) return String(value).trim()
  return amount < 1_000_000 ? `${scaledText(amount, 'K')}K` : `${scaledText(amount, 'M')}M`
}

/** The currency symbol of a product, "" without one. */
export function symbolOf(item: Pick<ItemInfo, 'currencySymbolInfo'>): string {
  const symbol = item.currencySymbolInfo?.local
  return typeof symbol === 'string' ? symbol : ''
}

/** The symbol, a blank and the scaled amount ("$ 2.35M"); nothing without a symbol or an amount. */
export function moneyFigure(symbol: string, amount: unknown): string {
  const text = numTypeEvent(amount)
  return symbol && text ? `${symbol} ${text}` : ''
}

/** The price line: the symbol and the first price, "-" and the last one when there are several. */
export function priceLine(item: ItemInfo): string {
  return itemPriceText(item, true)
}

/**
 * "佣金比例：12%（$1.20 - $2.40）": the rate as a whole percentage and the commission on the first
 * and, with several prices, the last price. Nothing without a symbol, a price and a finite rate.
 */
export function commissionLine(item: ItemInfo): string {
  const symbol = symbolOf(item)
  const rate = toAmount(item.commissionRate)
  const prices = Array.isArray(item.priceList) ? item.priceList.map((price) => toAmount(price?.local)) : []
  const first = prices[0]
  const last = prices[prices.length - 1]
  if (!symbol || rate === undefined || first === undefined || last === undefined) return ''
  const amount = (price: number) => `${symbol}${formatMoney(decimalProduct(rate, price), 2)}`
  const span = prices.length > 1 ? ` - ${amount(last)}` : ''
  return `佣金比例：${wholePercent(rate)}%（${amount(first)}${span}）`
}

/** A grey title over a number; the number is "" when its record is missing. */
export interface Figure {
  title: string
  value: string
}

const countOf = (info: CountInfo | undefined): string => numTypeEvent(info?.total)

/** The all-time totals; sales only with a currency symbol. */
export function totalFigures(item: ItemInfo): Figure[] {
  return [
    { title: '总销量', value: countOf(item.soldCountInfo) },
    { title: '总销售额', value: moneyFigure(symbolOf(item), item.gmvInfo?.total?.local) },
    { title: '总关联达人', value: countOf(item.creatorCountInfo) },
    { title: '总关联视频', value: countOf(item.videoCountInfo) },
  ]
}

/** The figures of the period the trend was asked for; sales need the product's symbol. */
export function periodFigures(item: ItemInfo, trend: ProductTrend): Figure[] {
  return [
    { title: '销量', value: numTypeEvent(trend.soldCountPeriod) },
    { title: '销量额', value: moneyFigure(symbolOf(item), trend.gmvInfo?.periodCurrent?.local) },
    { title: '关联视频', value: numTypeEvent(trend.videoCountPeriod) },
    { title: '关联达人', value: numTypeEvent(trend.userCountPeriod) },
    { title: '关联直播', value: numTypeEvent(trend.liveCountPeriod) },
  ]
}

/** "4.7/5.0"; nothing without a rating. */
export function ratingText(rating: unknown): string {
  const text = figureText(rating)
  return text ? `${text}/5.0` : ''
}

/** The shown range of a period: from `days` before today up to yesterday. */
export function getTimeText(days: number, today: Date): string {
  return `${daysBefore(today, days, 'YYYY-MM-DD')} ⇀ ${daysBefore(today, 1, 'YYYY-MM-DD')}`
}

/** The trend of a period asks up to today, although the range shown ends yesterday. */
export function trendQuery(itemId: string, days: number, today: Date): TrendQuery {
  return { itemId, startDate: daysBefore(today, days, 'YYYYMMDD'), endDate: daysBefore(today, 0, 'YYYYMMDD') }
}

/** What one page of related videos asks for. */
export interface VideoFilter {
  days: number
  sort: VideoSort
}

/** The keys in the order the server reads them; both bounds at midnight of their day. */
export function videoQuery(itemId: string, filter: VideoFilter, pageNo: number, pageSize: number, today: Date): VideoQuery {
  const midnight = (days: number) => `${daysBefore(today, days, 'YYYY-MM-DD')} 00:00:00`
  return { itemId, filterType: filter.sort, videoCreateTimeEnd: midnight(0), videoCreateTimeBegin: midnight(filter.days), pageSize, pageNo }
}

const SERVER_TIMES = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'] as const

/** A server date-time text in `format`; a text that does not read as one is shown as it came. */
export function timeTypeEvent(value: unknown, format: string): string {
  return reformatDate(value, SERVER_TIMES, format) ?? (typeof value === 'string' ? value : '')
}

/** A phone video figure: its count scaled, 0 when the record is missing. */
export function videoCount(info: CountInfo | undefined): string {
  return info ? numTypeEvent(info.total) : '0'
}

/** A figure of the PC table shown in full as received, 0 when its record is missing. */
export function fullFigure(record: object | undefined, value: unknown): string {
  return record ? figureText(value) : '0'
}

/** The texts of one related video, for either layout. */
export function videoTexts(video: RelatedVideo) {
  const info = video.videoInfo
  const creator = video.creatorInfo
  return {
    plays: videoCount(info?.playCountInfo),
    likes: videoCount(info?.likeCountInfo),
    shares: videoCount(info?.shareCountInfo),
    comments: videoCount(info?.commentCountInfo),
    discovered: timeTypeEvent(info?.discoverTimeStr, 'YYYY.MM.DD HH:mm'),
    updated: timeTypeEvent(info?.updateTimeStr, 'YYYY.MM.DD HH:mm'),
    created: typeof info?.createTimeStr === 'string' ? info.createTimeStr : '',
    followers: fullFigure(creator?.followerCountInfo, creator?.followerCountInfo?.total),
    sales: fullFigure(video.gmvInfo?.total, video.gmvInfo?.total?.local),
  }
}
