import { computed, ref, shallowRef } from 'vue'
import { getPreferenceGoodsDetail, getPreferenceGoodsTrend, getPreferenceGoodsVideos } from '@/api'
import type { ItemInfo, ProductTrend, RelatedVideo, SelectionDetail, SellerInfo, TrendPoint } from '@/api/types'
import { figureText } from '@/utils/analyticsFormat'
import { getCountryName } from '@/utils/regions'
import {
  FIRST_PERIOD,
  SALES_SORT,
  SELL_NAMES,
  commissionLine,
  getTimeText,
  moneyFigure,
  numTypeEvent,
  periodFigures,
  relevanceNames,
  priceLine,
  ratingText,
  symbolOf,
  totalFigures,
  trendQuery,
  videoQuery,
  type DetailTab,
  type VideoFilter,
  type VideoSort,
} from './detailFormat'
import { answerOf, listOf, usePagedList, type PageOutcome } from './pagedList'
import { usePcPager } from './pcPager'

/** The product record as the page holds it, with the country name of its region. */
export type DetailInfo = ItemInfo & { country?: string }

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function pointsOf(value: unknown): TrendPoint[] {
  return listOf<TrendPoint>(value)
}

function textsOf(value: unknown): string[] {
  return listOf<unknown>(value).filter((url): url is string => typeof url === 'string' && url !== '')
}

/**
 * The product-selection detail of both layouts: the product, its trend over the chosen period and
 * its related videos (the phone appends pages of 5, the PC shows pages of 20). The detail and the
 * trend load without an indicator; a refused or lost answer changes nothing.
 *
 * An answer to a superseded trend request is dropped, as are the videos of a superseded page. A
 * refused first load of a period or sort goes back to the period and sort of what is still shown.
 */
export function useGoodsDetail(layout: { pc: boolean }) {
  const goodsId = ref('')
  const swiperCurrent = ref(0)
  const detailInfo = shallowRef<DetailInfo>({})
  const shopInfo = shallowRef<SellerInfo>({})
  const tabbar = ref<DetailTab>('analyze')
  const time = ref(FIRST_PERIOD)
  const timeText = ref('')
  const analyzeData = shallowRef<ProductTrend>({})
  // 1 units per day, 2 sales per day.
  const analyzeType = ref(1)
  // 1 creators, 2 videos, 3 live rooms per day.
  const relevanceType = ref(1)

  let trendTicket = 0
  let trendDays = FIRST_PERIOD

  const videos = usePagedList<RelatedVideo, VideoFilter>({
    pageSize: layout.pc ? 20 : 5,
    append: !layout.pc,
    filters: { days: FIRST_PERIOD, sort: SALES_SORT },
    fetch: (filter, pageNo, pageSize) => getPreferenceGoodsVideos(videoQuery(goodsId.value, filter, pageNo, pageSize, new Date())),
  })
  const pager = usePcPager()

  const sellChartData = computed(() => pointsOf(analyzeData.value.soldCount))
  const salesChartData = computed(() => pointsOf(analyzeData.value.gmv))
  const relevanceDataArr = computed(() => [analyzeData.value.userCount, analyzeData.value.videoCount, analyzeData.value.liveRoomCountPeriod].map(pointsOf))
  const sellChart = computed(() => ({ data: analyzeType.value === 1 ? sellChartData.value : salesChartData.value, name: SELL_NAMES[analyzeType.value - 1] ?? SELL_NAMES[0] }))
  const relationChart = computed(() => ({ data: relevanceDataArr.value[relevanceType.value - 1] ?? [], name: relevanceNames[relevanceType.value - 1] ?? relevanceNames[0] }))

  const pictures = computed(() => textsOf(detailInfo.value.unResizeItemPicUrl))
  const thumbnails = computed(() => textsOf(detailInfo.value.itemPicUrl))
  const texts = computed(() => {
    const item = detailInfo.value
    const shop = shopInfo.value
    return {
      price: priceLine(item),
      commission: commissionLine(item),
      category: listOf<{ categoryName?: unknown }>(item.categoryList)[0]?.categoryName,
      rating: ratingText(item.rating),
      totals: totalFigures(item),
      periods: periodFigures(item, analyzeData.value),
      videoCount: numTypeEvent(analyzeData.value.videoCountPeriod),
      // The shop box stands only for a shop that tells its number of products.
      shop: isRecord(shop.itemCountInfo) ? { count: figureText(shop.itemCountInfo.total), sales: moneyFigure(symbolOf(item), shop.gmvInfo?.period30d?.local) } : undefined,
    }
  })

  async function getPreferenceGoodsDetailEvent(): Promise<void> {
    const result = await answerOf<SelectionDetail>(getPreferenceGoodsDetail({ itemId: goodsId.value }))
    if (!isRecord(result)) return
    const itemInfo = isRecord(result.itemInfo) ? (result.itemInfo as ItemInfo) : {}
    detailInfo.value = { ...itemInfo, country: getCountryName(itemInfo.region) }
    shopInfo.value = isRecord(result.sellerInfo) ? (result.sellerInfo as SellerInfo) : {}
    swiperCurrent.value = 0
  }

  function showPeriod(days: number): void {
    time.value = days
    timeText.value = getTimeText(days, new Date())
  }

  async function getPreferenceGoodsTrendEvent(): Promise<PageOutcome> {
    const ticket = ++trendTicket
    const days = time.value
    const result = await answerOf<ProductTrend>(getPreferenceGoodsTrend(trendQuery(goodsId.value, days, new Date())))
    if (ticket !== trendTicket) return 'stale'
    if (!isRecord(result)) {
      // The figures shown stay those of the last trend: so does the period they are for.
      if (tabbar.value === 'analyze') showPeriod(trendDays)
      return 'failed'
    }
    analyzeData.value = result
    trendDays = days
    return 'shown'
  }

  /** Page 1 of the videos for the period shown and `sort`. */
  async function getPreferenceGoodsVideosEvent(sort: VideoSort = videos.filters.value.sort): Promise<PageOutcome> {
    const outcome = await pager.reload(() => videos.loadFirst({ days: time.value, sort }))
    if (outcome === 'failed' && tabbar.value === 'video') showPeriod(videos.filters.value.days)
    return outcome
  }

  /** Shows the range of `days` and loads what the selected tab shows for it. */
  function getTimeTextEvent(days: number): Promise<PageOutcome> {
    showPeriod(days)
    return tabbar.value === 'analyze' ? getPreferenceGoodsTrendEvent() : getPreferenceGoodsVideosEvent()
  }

  /** Every tab tap, also on the tab shown, returns to 7 days and reloads that tab. */
  function selectTabbarEvent(value: DetailTab): Promise<PageOutcome> {
    tabbar.value = value
    return getTimeTextEvent(FIRST_PERIOD)
  }

  function selectTimeEvent(days: number): Promise<PageOutcome> {
    return getTimeTextEvent(days)
  }

  /** The PC sort headers; the active one reloads page 1 as well. */
  function tableFilterEvent(sort: VideoSort): Promise<PageOutcome> {
    return getPreferenceGoodsVideosEvent(sort)
  }

  function changePageEvent(page: number): Promise<PageOutcome> {
    return pager.turn(() => videos.showPage(page))
  }

  /** The phone's reach-bottom: the next videos, on the video tab only. */
  function reachBottom(): Promise<unknown> | undefined {
    return tabbar.value === 'video' ? videos.loadMore() : undefined
  }

  /** The PC arrows step through the pictures and wrap at either end. */
  function swiperTypeEvent(direction: 'left' | 'right'): void {
    const count = pictures.value.length
    if (count === 0) return
    swiperCurrent.value = (swiperCurrent.value + (direction === 'left' ? count - 1 : 1)) % count
  }

  /** Opening: the product, then the 7-day range and trend of the first tab. */
  function open(id: string): Promise<unknown> {
    goodsId.value = id
    return Promise.all([getPreferenceGoodsDetailEvent(), getTimeTextEvent(FIRST_PERIOD)])
  }

  return {
    goodsId,
    swiperCurrent,
    detailInfo,
    shopInfo,
    tabbar,
    time,
    timeText,
    analyzeData,
    analyzeType,
    relevanceType,
    sellChart,
    relationChart,
    pictures,
    thumbnails,
    texts,
    videoList: videos.items,
    videoPageNo: videos.pageNo,
    videoPages: videos.pages,
    videoStatus: videos.status,
    tableFilter: computed(() => videos.filters.value.sort),
    showPaginate: pager.showPaginate,
    pagerKey: pager.pagerKey,
    open,
    selectTabbarEvent,
    selectTimeEvent,
    tableFilterEvent,
    changePageEvent,
    reachBottom,
    swiperTypeEvent,
  }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
