import dayjs from 'dayjs'
import { HOUR, dateMinutes, dateTime } from '../state/clock'

export interface SelectionRegion {
  region: string
  comment: string
}

export interface SelectionItem {
  itemId: number
  itemName: string
  region: string
  itemCategoryId: number
  categoryName: string
  symbol: string
  prices: number[]
  dailySold: number
  soldCountGrowthRate: number
  /** Edge variants: parts of the detail and trend left out. */
  noSeller?: boolean
  emptyTrend?: boolean
  emptyPrices?: boolean
  noSymbol?: boolean
  noCommission?: boolean
  noPictures?: boolean
  /** The region the views name, when it differs from the one the item is listed under. */
  viewRegion?: string
}

export interface SelectionVideo {
  itemId: number
  createdAt: number
  gmv: number
  index: number
  noVideoInfo?: boolean
  noCreator?: boolean
}

export interface SelectionData {
  regions: SelectionRegion[]
  categories: { id: number; categoryName: string }[]
  items: SelectionItem[]
  videos: SelectionVideo[]
}

const REGIONS: SelectionRegion[] = [
  { region: 'GB', comment: '英国' },
  { region: 'US', comment: '美国' },
  { region: 'TH', comment: '泰国' },
  { region: 'MY', comment: '马来西亚' },
  { region: 'VN', comment: '越南' },
  { region: 'PH', comment: '菲律宾' },
  { region: 'SG', comment: '新加坡' },
  { region: 'ID', comment: '印度尼西亚' },
]

const CATEGORIES = [
  { id: 1, categoryName: '美妆个护' },
  { id: 2, categoryName: '女装与女士内衣' },
  { id: 3, categoryName: '手机与数码' },
  { id: 4, categoryName: '家居用品' },
  { id: 5, categoryName: '运动与户外' },
  // No item carries it: the lists' empty state.
  { id: 6, categoryName: '宠物用品' },
]

const SYMBOLS: Record<string, [symbol: string, unit: number]> = {
  US: ['$', 1], GB: ['£', 0.8], TH: ['฿', 35], MY: ['RM', 4.5], VN: ['₫', 24000], PH: ['₱', 56], SG: ['S$', 1.35], ID: ['Rp', 15000],
}

const US_FIRST_PRICES = [4.99, 9.99, 19.99, 49.99, 99.99, 299, 999, 1999]
const DAILY_BASES = [999, 1500, 1000000, 1500000, 320, 4800, 75, 12000]
const GROWTH = [0.1234, -0.05, 0.125, -0.125, 0.5, 0.02, 0.31, -0.2]
const NAMES = ['Hydrating Face Serum 30ml', 'Silk Sleep Mask', 'Wireless Earbuds Pro', 'Ceramic Coffee Mug', 'Yoga Mat Extra Thick', 'LED Desk Lamp', 'Summer Linen Dress', 'Phone Stand Aluminium']

function usItems(): SelectionItem[] {
  return Array.from({ length: 33 }, (_, n): SelectionItem => {
    const first = n === 1 ? 9.99 : US_FIRST_PRICES[n % US_FIRST_PRICES.length]
    const prices = n === 0 ? [9.99, 19.99] : n === 5 || n === 9 ? [first, Math.round(first * 150) / 100] : n === 13 ? [first, first * 2, first * 3] : [first]
    return {
      itemId: 900001 + n,
      itemName: n < NAMES.length ? NAMES[n] : `${NAMES[n % NAMES.length]} #${n + 1}`,
      region: 'US',
      itemCategoryId: (n % 5) + 1,
      categoryName: CATEGORIES[n % 5].categoryName,
      symbol: '$',
      prices: prices.map((p) => Math.round(p * 100) / 100),
      dailySold: DAILY_BASES[n % DAILY_BASES.length] + (n >= 8 ? n : 0),
      soldCountGrowthRate: GROWTH[n % GROWTH.length],
    }
  })
}

function otherItems(region: string, regionIndex: number): SelectionItem[] {
  const [symbol, unit] = SYMBOLS[region]
  return Array.from({ length: 12 }, (_, n): SelectionItem => ({
    itemId: 900001 + regionIndex * 1000 + n,
    itemName: `${NAMES[n % NAMES.length]} (${region})`,
    region,
    itemCategoryId: (n % 5) + 1,
    categoryName: CATEGORIES[n % 5].categoryName,
    symbol,
    prices: [Math.round(US_FIRST_PRICES[n % US_FIRST_PRICES.length] * unit * 100) / 100],
    dailySold: DAILY_BASES[(n + regionIndex) % DAILY_BASES.length],
    soldCountGrowthRate: GROWTH[(n + regionIndex) % GROWTH.length],
  }))
}

/**
 * Videos counted back from the start of today: the client asks for [today − N days, today) at
 * 00:00:00, so the counts per period hold at any time of day.
 */
function videosOf(itemId: number, count: number, spanDays: number, now: number, recent: [number, number]): SelectionVideo[] {
  const [inWeek, inMonth] = recent
  const today = dayjs(now).startOf('day')
  return Array.from({ length: count }, (_, index): SelectionVideo => {
    const daysAgo = index < inWeek ? 0.5 + index * (6 / Math.max(1, inWeek)) : index < inMonth ? 7.5 + (index - inWeek) * (22 / Math.max(1, inMonth - inWeek)) : 31 + (index - inMonth) * ((spanDays - 32) / Math.max(1, count - inMonth))
    // Whole calendar days back, then hours within the day, so a change of summer time moves no video into another day.
    const day = today.subtract(Math.floor(daysAgo), 'day')
    const createdAt = day.valueOf() - Math.round((daysAgo % 1) * 24 + (index % 5)) * HOUR
    return { itemId, createdAt, gmv: Math.round(((index * 7919) % 2500) * 1000) / 10, index }
  })
}

export function seedSelection(now: number, edge: boolean): SelectionData {
  const regions = edge ? REGIONS.filter((r) => r.region !== 'US') : REGIONS
  const items = [...usItems(), ...REGIONS.filter((r) => r.region !== 'US').flatMap((r, i) => otherItems(r.region, i + 1))]
  if (edge) {
    items[2].emptyPrices = true
    items[3].noSeller = true
    items[4].emptyTrend = true
    // The region the edge profile opens on: its first five items lack one part each.
    const gb = items.filter((item) => item.region === 'GB')
    gb[0].emptyPrices = true
    gb[1].noSymbol = true
    gb[2].noCommission = true
    gb[3].noPictures = true
    gb[4].viewRegion = 'KR'
  }
  const videos = [
    ...videosOf(900001, 41, 180, now, [6, 21]),
    ...videosOf(900002, 12, 7, now, [12, 12]),
    ...items.filter((item) => item.itemId > 900002).flatMap((item) => videosOf(item.itemId, 8, 90, now, [2, 4])),
  ]
  if (edge) {
    videos[0].noVideoInfo = true
    videos[1].noCreator = true
  }
  return { regions, categories: CATEGORIES, items, videos }
}

/** A deterministic value in [min, max] per item, series and day. */
function score(itemId: number, series: number, day: string, min: number, max: number): number {
  let hash = itemId * 31 + series * 7919
  for (const ch of day) hash = (hash * 33 + ch.charCodeAt(0)) % 1_000_003
  // Mixed once more, so that neighbouring days (one character apart) do not give neighbouring values.
  const mixed = Math.imul(hash ^ (hash >>> 7), 0x9e3779b1) >>> 0
  return min + (mixed % (max - min + 1))
}

export function itemTrend(item: SelectionItem, start: dayjs.Dayjs, end: dayjs.Dayjs): Record<string, unknown> {
  const days: string[] = []
  for (let day = start; day.isBefore(end, 'day'); day = day.add(1, 'day')) days.push(day.format('YYYY-MM-DD'))
  const list = (series: number, min: number, max: number) => (item.emptyTrend ? [] : days.map((date) => ({ date, score: score(item.itemId, series, date, min, max) })))
  const soldCount = list(1, 800, 1200)
  const gmv = list(2, 5000, 20000)
  const userCount = list(3, 5, 40)
  const videoCount = list(4, 1, 20)
  const liveRoomCountPeriod = list(5, 0, 5)
  const sum = (points: { score: number }[]) => points.reduce((total, p) => total + p.score, 0)
  return {
    soldCountPeriod: sum(soldCount),
    gmvInfo: { periodCurrent: { local: sum(gmv) } },
    videoCountPeriod: sum(videoCount),
    userCountPeriod: sum(userCount),
    liveCountPeriod: sum(liveRoomCountPeriod),
    soldCount,
    gmv,
    userCount,
    videoCount,
    liveRoomCountPeriod,
  }
}

export function rankItemView(item: SelectionItem, rankDay: number, origin: string): Record<string, unknown> {
  return {
    itemId: item.itemId,
    itemPicUrl: `${origin}/img/tk/item-${item.itemId}.jpg`,
    itemName: item.itemName,
    region: item.viewRegion ?? item.region,
    categoryName: item.categoryName,
    ...(item.noSymbol ? {} : { currencySymbolInfo: { local: item.symbol } }),
    priceList: item.emptyPrices ? [] : item.prices.map((local) => ({ local })),
    soldCountPeriod: item.dailySold * rankDay,
    soldCountGrowthRate: item.soldCountGrowthRate,
  }
}

export function itemDetail(item: SelectionItem, origin: string): Record<string, unknown> {
  const main = item.itemId === 900001
  const pictures = item.noPictures ? [] : Array.from({ length: 6 }, (_, n) => `${origin}/img/tk/item-${item.itemId}-${n + 1}.jpg`)
  const itemInfo = {
    itemName: item.itemName,
    region: item.viewRegion ?? item.region,
    unResizeItemPicUrl: pictures,
    itemPicUrl: pictures.map((p) => p.replace('.jpg', '-s.jpg')),
    rating: main ? 4.7 : 4.2,
    categoryList: [{ categoryName: item.categoryName }],
    ...(item.noSymbol ? {} : { currencySymbolInfo: { local: item.symbol } }),
    priceList: item.emptyPrices ? [] : item.prices.map((local) => ({ local })),
    ...(item.noCommission ? {} : { commissionRate: item.itemId === 900002 ? 0.125 : 0.12 }),
    soldCountInfo: { total: main ? 1234567 : item.dailySold * 30 },
    gmvInfo: { total: { local: main ? 2345678.9 : Math.round(item.dailySold * 30 * item.prices[0]) } },
    creatorCountInfo: { total: main ? 321 : 45 },
    videoCountInfo: { total: main ? 999 : 60 },
  }
  const sellerInfo = { sellerName: main ? 'Lanqi Beauty Store' : `Shop ${item.itemId % 1000}`, sellerLogoUrl: `${origin}/img/tk/shop-1.png`, itemCountInfo: { total: 128 }, gmvInfo: { period30d: { local: 456789 } } }
  return item.noSeller ? { itemInfo } : { itemInfo, sellerInfo }
}

const CREATOR_REGIONS = ['US', 'GB', 'TH', 'MY']

export function videoView(video: SelectionVideo, origin: string): Record<string, unknown> {
  const n = video.index
  const count = (k: number) => ({ total: Math.round(((n + 1) * 104729 * k) % 2_500_001) })
  const videoInfo = {
    videoCoverUrl: `${origin}/img/tk/cover-${(n % 8) + 1}.jpg`,
    videoDesc: `Review video #${n + 1} of item ${video.itemId}`,
    playCountInfo: count(1),
    likeCountInfo: count(3),
    shareCountInfo: count(5),
    commentCountInfo: count(7),
    discoverTimeStr: dateTime(video.createdAt + HOUR),
    updateTimeStr: dateTime(video.createdAt + 2 * HOUR),
    createTimeStr: dateMinutes(video.createdAt),
  }
  const creatorInfo = { region: CREATOR_REGIONS[n % 4], avatarUrl: `${origin}/img/tk/avatar-${(n % 6) + 1}.png`, name: `creator_${n + 1}`, followerCountInfo: count(11) }
  const view: Record<string, unknown> = { gmvInfo: { total: { local: video.gmv } } }
  if (!video.noVideoInfo) view.videoInfo = videoInfo
  if (!video.noCreator) view.creatorInfo = creatorInfo
  return view
}
