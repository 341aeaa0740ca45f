import { computed, ref, shallowRef } from 'vue'
import { getPreferenceCategoryList, getPreferenceCountryList, getPreferenceGoodsList, isSuccess, type ApiAnswer } from '@/api'
import type { RankItem, RankPage, SelectionCategory, SelectionRegion } from '@/api/types'
import { platform } from '@/platform'
import { toAmount } from '@/utils/money'
import { ALL_PRICES_TITLE, getPriceList, type PriceRange } from '@/utils/regions'
import { ALL_CATEGORIES, rankQuery } from './rankFormat'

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

export type PageOutcome = 'shown' | 'failed' | 'stale'

/** A call that got no answer counts as a refusal: the list and the filters stay as they are. */
async function answerOf<T>(call: Promise<ApiAnswer<T>>): Promise<T | undefined> {
  try {
    const body = (await call).data
    return isSuccess(body) ? (body.result as T) : undefined
  } catch {
    return undefined
  }
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * The ranking list of both layouts. `append` keeps earlier pages (the phone's endless list);
 * otherwise every page replaces the grid. One masked "加载中" covers each page load.
 */
export function useRankList(options: { pageSize: number; append: boolean }) {
  const categories = ref<SelectionCategory[]>([])
  const countries = ref<SelectionRegion[]>([])
  const filters = ref<Filters>({ ...DEFAULTS })
  const goods = shallowRef<RankItem[]>([])
  const total = ref(0)
  const pageNo = ref(1)
  const loading = ref(false)
  const status = ref<'loadmore' | 'loading' | 'nomore'>('loadmore')
  // The filters of the list shown: a refused first page of new filters goes back to them.
  let shownFilters: Filters = { ...DEFAULTS }
  let generation = 0

  const priceList = computed<PriceRange[]>(() => getPriceList(filters.value.country?.region).priceList)
  const priceTitle = computed(() => priceList.value[filters.value.priceIndex]?.title ?? ALL_PRICES_TITLE)
  const categoryChoices = computed(() => [ALL_CATEGORIES, ...categories.value])
  const pages = computed(() => Math.ceil(total.value / options.pageSize))

  async function loadPage(page: number): Promise<PageOutcome> {
    const ticket = ++generation
    const current = filters.value
    const query = rankQuery(
      { rankDay: current.rankDay, sort: current.sort, region: current.country?.region ?? '', categoryId: current.category.id, range: priceList.value[current.priceIndex] },
      page,
      options.pageSize,
    )
    loading.value = true
    platform().feedback.showLoading('加载中', { mask: true })
    try {
      const result = await answerOf<RankPage>(getPreferenceGoodsList(query))
      if (ticket !== generation) return 'stale'
      if (!result) return 'failed'
      const records = listOf<RankItem>(result.data)
      goods.value = options.append && page > 1 ? [...goods.value, ...records] : records
      total.value = toAmount(result.total) ?? goods.value.length
      shownFilters = current
      return 'shown'
    } finally {
      if (ticket === generation) {
        loading.value = false
        platform().feedback.hideLoading()
      }
    }
  }

  async function loadFirst(): Promise<PageOutcome> {
    const before = pageNo.value
    pageNo.value = 1
    const outcome = await loadPage(1)
    if (outcome === 'failed') {
      filters.value = shownFilters
      pageNo.value = before
    }
    if (outcome !== 'stale') status.value = 'loadmore'
    return outcome
  }

  /** The phone's reach-bottom: the next page, unless one is loading or all are held. */
  async function loadMore(): Promise<PageOutcome | 'busy' | 'all'> {
    if (loading.value) return 'busy'
    if (goods.value.length >= total.value) {
      status.value = 'nomore'
      return 'all'
    }
    status.value = 'loading'
    pageNo.value += 1
    const outcome = await loadPage(pageNo.value)
    if (outcome === 'failed') pageNo.value -= 1
    if (outcome !== 'stale') status.value = 'loadmore'
    return outcome
  }

  /** The PC pager: one page in place of the grid; a refused page keeps the grid and the pager. */
  async function showPage(page: number): Promise<PageOutcome> {
    const before = pageNo.value
    pageNo.value = page
    const outcome = await loadPage(page)
    if (outcome === 'failed') pageNo.value = before
    return outcome
  }

  function choose(kind: FilterKind, index: number): Promise<PageOutcome> {
    const next = { ...filters.value }
    if (kind === 'rankDay') next.rankDay = RANK_DAYS[index]?.value ?? next.rankDay
    else if (kind === 'sort') next.sort = SORTS[index]?.value ?? next.sort
    else if (kind === 'category') next.category = categoryChoices.value[index] ?? ALL_CATEGORIES
    else if (kind === 'price') next.priceIndex = priceList.value[index] ? index : 0
    else {
      next.country = countries.value[index] ?? next.country
      next.priceIndex = 0
    }
    filters.value = next
    return loadFirst()
  }

  /** Categories and regions side by side; the products only once the regions have answered. */
  async function start(): Promise<PageOutcome> {
    const categoriesAsked = answerOf<SelectionCategory[]>(getPreferenceCategoryList()).then((result) => {
      if (!result) return
      categories.value = listOf<SelectionCategory>(result).filter((c) => c && c.id !== ALL_CATEGORIES.id)
      filters.value = { ...filters.value, category: ALL_CATEGORIES }
    })
    const regions = await answerOf<SelectionRegion[]>(getPreferenceCountryList())
    if (!regions) {
      await categoriesAsked
      return 'failed'
    }
    countries.value = listOf<SelectionRegion>(regions).filter((r) => r && typeof r.region === 'string')
    const country = countries.value.find((r) => r.region === 'US') ?? countries.value[0]
    filters.value = { ...filters.value, country, priceIndex: 0 }
    shownFilters = filters.value
    const [outcome] = await Promise.all([loadFirst(), categoriesAsked])
    return outcome
  }

  return { categories, categoryChoices, countries, filters, priceList, priceTitle, goods, total, pages, pageNo, loading, status, start, loadMore, showPage, choose }
}
