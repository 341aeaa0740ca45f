import type { RankListQuery } from '@/api/contract'
import type { RankItem } from '@/api/types'
import { figureText, percentText, scaledText, unitOf } from '@/utils/analyticsFormat'
import type { PriceRange } from '@/utils/regions'

/*
 * The rules of the ranking lists without any I/O: the query of one page, the texts of a card and
 * the page numbers of the pager. Both layouts use them.
 */

export const ALL_CATEGORIES = { id: 0, categoryName: '所有分类' } as const

/** What a page of the ranking asks for, taken at the moment of the call. */
export interface RankFilter {
  rankDay: number
  region: string
  sort: number
  categoryId: number
  range: PriceRange | undefined
}

/** The keys in the order the server reads them; a filter that does not apply leaves its key out. */
export function rankQuery(filter: RankFilter, pageNo: number, pageSize: number): RankListQuery {
  const query: RankListQuery = { rankDay: filter.rankDay, region: filter.region, sort: filter.sort, pageSize, pageNo }
  if (filter.categoryId !== 0) query.itemCategoryId = filter.categoryId
  if (filter.range?.localPriceBegin) query.localPriceBegin = filter.range.localPriceBegin
  if (filter.range?.localPriceEnd) query.localPriceEnd = filter.range.localPriceEnd
  return query
}

/** Units sold: "1.50M" above a million, else thousands ("1.00K" for 999); "" for no number. */
export function soldText(value: unknown): string {
  const unit = unitOf([value])
  const text = scaledText(value, unit)
  return text ? `${text}${unit}` : ''
}

/** Growth as a whole percentage, halves away from zero (-0.125 → "-13%"). */
export function growthText(rate: unknown): string {
  return percentText(rate)
}

type Priced = Pick<RankItem, 'currencySymbolInfo' | 'priceList'>

/**
 * The symbol before the first price as the server wrote it; with `span`, "-" and the last one when
 * there are several. "" unless the item has a symbol and a first price that is a number.
 */
export function itemPriceText(item: Priced, span: boolean): string {
  const symbol = item.currencySymbolInfo?.local
  const prices = Array.isArray(item.priceList) ? item.priceList : []
  const first = figureText(prices[0]?.local)
  if (typeof symbol !== 'string' || !symbol || !first) return ''
  const last = prices.length > 1 ? figureText(prices[prices.length - 1]?.local) : ''
  return span && last ? `${symbol}${first}-${symbol}${last}` : `${symbol}${first}`
}

/** The region codes a flag is drawn for. */
const FLAGS = new Set(['US', 'ID', 'TH', 'MY', 'VN', 'GB', 'PH', 'SG'])

/** The flag picture of a region, or "" when the code is not two capitals with a flag of ours. */
export function flagUrl(region: unknown): string {
  return typeof region === 'string' && /^[A-Z]{2}$/.test(region) && FLAGS.has(region) ? `/static/img/preference/country/${region}.svg` : ''
}

export type PagerItem = number | 'gap'

/**
 * The page numbers a pager shows: two at each end and three around the current page, a gap mark
 * where numbers are left out; nothing at all when there are no pages.
 */
export function pagerItems(current: number, pages: number): PagerItem[] {
  const shown = new Set<number>()
  for (const page of [1, 2, current - 1, current, current + 1, pages - 1, pages]) {
    if (page >= 1 && page <= pages) shown.add(page)
  }
  const items: PagerItem[] = []
  let last = 0
  for (const page of [...shown].sort((a, b) => a - b)) {
    if (page > last + 1) items.push('gap')
    items.push(page)
    last = page
  }
  return items
}
