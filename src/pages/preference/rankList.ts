/*
 * Holds the filters of the ranking list and turns them into paged requests through usePagedList.
 * start loads categories and regions, adopts a country and loads the first page; after that choose
 * builds a changed copy of the filters and reloads from the first page. The price choices are
 * derived from the country in the filters, so country and price index have to change together.
 */
import { computed, ref } from 'vue'
import { getPreferenceCategoryList, getPreferenceCountryList, getPreferenceGoodsList } from '@/api'
import type { RankItem, SelectionCategory, SelectionRegion } from '@/api/types'
import { ALL_PRICES_TITLE, getPriceList, type PriceRange } from '@/utils/regions'
import { ALL_CATEGORIES, rankQuery } from './rankFormat'
import { answerOf, listOf, usePagedList, type PageOutcome } from './pagedList'

export const RANK_DAYS = [
  { label: '日榜', value: 1 },
  { label: '周榜', value: 7 },
  { label: '月榜', value: 30 },
] as const

export const SORTS = [
  { label: '日销量', value: 1 },
  { label: '日增长率', value: 2 },
] as const

/** Every filter value; the list shown was loaded with one such record. */
interface Filters {
  rankDay: number
  sort: number
  category: SelectionCategory
  country: SelectionRegion | undefined
  priceIndex: number
}

const DEFAULTS: Filters = { rankDay: 1, sort: 1, category: ALL_CATEGORIES, country: undefined, priceIndex: 0 }

export type FilterKind = 'rankDay' | 'sort' | 'category' | 'country' | 'price'

export type { PageOutcome } from './pagedList'

const pricesOf = (f: Filters): PriceRange[] => getPriceList(f.country?.region).priceList

/**
 * The ranking list of both layouts. `append` keeps earlier pages (the phone's endless list);
 * otherwise every page replaces the grid.
 */
export function useRankList(options: { pageSize: number; append: boolean }) {
  const categories = ref<SelectionCategory[]>([])
  const countries = ref<SelectionRegion[]>([])
  const list = usePagedList<RankItem, Filters>({
    ...options,
    filters: { ...DEFAULTS },
    // The query reads only the record handed in, not the filters ref, so the price range is looked
    // up in the list of that record's own region.
    fetch: (f, pageNo, pageSize) =>
      getPreferenceGoodsList(
        rankQuery({ rankDay: f.rankDay, sort: f.sort, region: f.country?.region ?? '', categoryId: f.category.id, range: pricesOf(f)[f.priceIndex] }, pageNo, pageSize),
      ),
  })
  const { filters } = list

  const priceList = computed<PriceRange[]>(() => pricesOf(filters.value))
  const priceTitle = computed(() => priceList.value[filters.value.priceIndex]?.title ?? ALL_PRICES_TITLE)
  const categoryChoices = computed(() => [ALL_CATEGORIES, ...categories.value])

  // Works on a copy and hands it to loadFirst, so the filters shown are not touched here. An index
  // outside the list keeps the current day, sort or country, but falls back to all categories or
  // to price 0. For example, choose('rankDay', 1) asks with rankDay 7.
  function choose(kind: FilterKind, index: number): Promise<PageOutcome> {
    const next = { ...filters.value }
    if (kind === 'rankDay') next.rankDay = RANK_DAYS[index]?.value ?? next.rankDay
    else if (kind === 'sort') next.sort = SORTS[index]?.value ?? next.sort
    else if (kind === 'category') next.category = categoryChoices.value[index] ?? ALL_CATEGORIES
    else if (kind === 'price') next.priceIndex = priceList.value[index] ? index : 0
    else {
      next.country = countries.value[index] ?? next.country
      // The index points into the price list of the old region and could mean another range in the
      // new one.
      next.priceIndex = 0
    }
    return list.loadFirst(next)
  }

  /** Categories and regions side by side; the products only once the regions have answered. */
  async function start(): Promise<PageOutcome> {
    // Not awaited here, so both requests run side by side; a failed category answer leaves the
    // choices at ALL_CATEGORIES alone.
    const categoriesAsked = answerOf<SelectionCategory[]>(getPreferenceCategoryList()).then((result) => {
      if (!result) return
      // categoryChoices puts ALL_CATEGORIES in front itself, so a server entry with the same id
      // would show twice.
      categories.value = listOf<SelectionCategory>(result).filter((c) => c && c.id !== ALL_CATEGORIES.id)
      // Spreads the current record because the country may already have been adopted when this
      // answer comes.
      filters.value = { ...filters.value, category: ALL_CATEGORIES }
    })
    const regions = await answerOf<SelectionRegion[]>(getPreferenceCountryList())
    if (!regions) {
      // Waits for the categories too, so nothing is written after start has settled.
      await categoriesAsked
      return 'failed'
    }
    countries.value = listOf<SelectionRegion>(regions).filter((r) => r && typeof r.region === 'string')
    // US if listed, otherwise the first region; with an empty list it is undefined and the query
    // carries an empty region.
    const country = countries.value.find((r) => r.region === 'US') ?? countries.value[0]
    list.adopt({ ...filters.value, country, priceIndex: 0 })
    const [outcome] = await Promise.all([list.loadFirst(), categoriesAsked])
    return outcome
  }

  const { items: goods, total, pages, pageNo, loading, status, loadMore, showPage } = list
  return { categories, categoryChoices, countries, filters, priceList, priceTitle, goods, total, pages, pageNo, loading, status, start, loadMore, showPage, choose }
}
