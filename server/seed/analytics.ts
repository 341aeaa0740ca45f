/*
 * Builds the dashboard figures of the seed: sales totals, chart series, buyer portrait, hot-sell
 * rows and live-stream numbers. Results come from constants and the arguments, with nothing stored
 * between calls. In `AnalyticsData`, `empty` is tested first and so wins over `edge` and `scale`.
 * Chart functions return axis labels in `categoryList` and series whose `data` lines up with them
 * by index.
 */
import dayjs from 'dayjs'

export interface Series {
  name: string
  data: number[]
}

export interface AnalyticsData {
  scale: 'M' | 'K'
  empty: boolean
  /** Rows and records with parts missing, and the server time as numeric text. */
  edge: boolean
}

/** The account whose lists are all empty sees empty live-stream figures too. */
export const EMPTY_LIVE_USER = 10009

const ZERO_LIVE = { productValue: 0, completeCount: 0, completePeopleCount: 0, onLineCount: 0, totalCount: 0, avgBrowseTime: 0, commodityList: [] }

const CATEGORY_SERIES = ['美妆个护', '女装', '男装', '手机数码', '家居生活', '食品饮料', '运动户外', '母婴用品', '珠宝配饰', '宠物用品']
const TODAY_SERIES = ['美妆个护', '女装', '手机数码', '家居生活', '运动户外']

export function lastSevenDays(now: number): string[] {
  // Oldest first: n = 0 goes back six days, n = 6 is the day of `now`.
  return Array.from({ length: 7 }, (_, n) => dayjs(now).subtract(6 - n, 'day').format('MM-DD'))
}

export function gmvSummary(data: AnalyticsData): Record<string, number> {
  if (data.empty) return { gmvDollar: 0, orderNumberPerson: 0, orderCommodity: 0, payOrder: 0, completeConversionRate: 0 }
  return { gmvDollar: 1234567.891, orderNumberPerson: 12, orderCommodity: 345, payOrder: 6789, completeConversionRate: 0.256 }
}

export function gmvTendency(data: AnalyticsData, now: number): { categoryList: string[]; seriesList: Series[] } {
  if (data.empty) return { categoryList: [], seriesList: [] }
  // Seven values per array, one for each label of `lastSevenDays`; another length would leave
  // points or labels unmatched.
  const bars = data.scale === 'M' ? [500000, 820000, 760000, 1350000, 990000, 2000000, 1120000] : [500000, 820000, 760000, 1000000, 990000, 640000, 720000]
  const line = data.scale === 'M' ? [520000, 700000, 800000, 1000000, 1100000, 1500000, 1300000] : [520000, 700000, 800000, 900000, 950000, 980000, 1000000]
  return { categoryList: lastSevenDays(now), seriesList: [{ name: '日销售额', data: bars }, { name: '日销售额趋势', data: line }] }
}

export function categoryTendency(data: AnalyticsData, now: number): { categoryList: string[]; seriesList: Series[] } {
  if (data.empty) return { categoryList: [], seriesList: [] }
  // Category s starts at 950000 / (s + 1) and loses 5% of that start per day: s = 1 runs from
  // 475000 to 332500. The tenth category's first day is pinned to 1234 instead of 95000.
  const seriesList = CATEGORY_SERIES.map((name, s) => ({ name, data: Array.from({ length: 7 }, (_, d) => (s === 9 && d === 0 ? 1234 : Math.round((950000 / (s + 1)) * (1 - d * 0.05)))) }))
  return { categoryList: lastSevenDays(now), seriesList }
}

export function todayTendency(data: AnalyticsData): { categoryList: string[]; seriesList: Series[] } {
  if (data.empty) return { categoryList: [], seriesList: [] }
  const categoryList = Array.from({ length: 12 }, (_, n) => `${String(n * 2).padStart(2, '0')}:00`)
  // Here `h` indexes two-hour steps, not hours. The remainder varies the values repeatably: s = 1,
  // h = 1 gives 1308 / 2 = 654.
  const seriesList = TODAY_SERIES.map((name, s) => ({ name, data: categoryList.map((_, h) => (h === 0 ? 0 : Math.min(5000, Math.round(((h * 397 + s * 911) % 5000) / (s + 1))))) }))
  return { categoryList, seriesList }
}

export function payUserPortrait(data: AnalyticsData): Record<string, unknown> {
  // The empty answer keeps a `chart` with empty lists, whereas the edge answer has no `chart` key.
  if (data.empty) return { manUserRate: 0, womanUserRate: 0, fansUserRate: 0, noFansUserRate: 0, chart: { categoryList: [], seriesList: [] } }
  const rates = { manUserRate: 0.625, womanUserRate: 0.375, fansUserRate: 0.125, noFansUserRate: 0.875 }
  if (data.edge) return rates
  return { ...rates, chart: { categoryList: ['18-23岁', '24-30岁', '31-40岁', '41-50岁', '50岁以上'], seriesList: [{ name: '年龄分布', data: [0.125, 0.35, 0.3, 0.15, 0.075] }] } }
}

const HOT_NAMES = ['Hydrating Face Serum 30ml 保湿精华液 补水修护 敏感肌可用 清爽不油腻', '无线蓝牙耳机 主动降噪 超长续航', '女士真丝衬衫', '智能手表 运动心率监测', '家用空气炸锅 4L 大容量', '宠物自动喂食器', '儿童保温水杯', '瑜伽垫 加厚防滑', '珍珠耳钉', '速干运动T恤']

export function hotSellList(data: AnalyticsData, origin: string): Record<string, unknown>[] {
  if (data.empty) return []
  // Paired with HOT_NAMES by index, as is `prices`, which mixes numbers and numeric text.
  const gmv: (number | undefined)[] = [2500000, 1000000, 856000, 420000, 98765, 12345, 1234, 500, 0, undefined]
  const prices: (number | string)[] = [19.9, '29.90', 199, '59.00', 89.5, 35, '12.80', 45, 9.9, '15.00']
  const rows = HOT_NAMES.map((commodityName, n) => {
    const row: Record<string, unknown> = { commodityImgUrl: `${origin}/img/hot/h${n + 1}.jpg`, commodityName, commodityPrice: prices[n] }
    // Compares with undefined because 0 is a real figure: the ninth row keeps its 0, the tenth
    // gets no key.
    if (gmv[n] !== undefined) row.commodityGmvDollar = gmv[n]
    return row
  })
  // The edge profile's last row has neither picture, name, price nor GMV.
  if (data.edge) rows[rows.length - 1] = {}
  return rows
}

export function currentUserLiveData(data: AnalyticsData, origin: string, userId: number): Record<string, unknown> {
  // A fresh `commodityList` per call, since the spread alone would share ZERO_LIVE's array between
  // answers.
  if (data.empty || userId === EMPTY_LIVE_USER) return { ...ZERO_LIVE, commodityList: [] }
  const isMainUser = userId === 10001
  // Users other than 10001 get about a tenth, with counts rounded: 1024 becomes 102, and an order
  // count of 3 becomes 0.
  const factor = isMainUser ? 1 : 0.1
  const counts = [120, 86, 45, 12, 3]
  return {
    productValue: isMainUser ? 1234.5 : 123.4,
    completeCount: Math.round(321 * factor),
    completePeopleCount: Math.round(210 * factor),
    onLineCount: Math.round(1024 * factor),
    totalCount: Math.round(56789 * factor),
    avgBrowseTime: isMainUser ? 42 : 18,
    commodityList: counts.map((count, n) => ({ id: n + 1, commodityImgUrl: `${origin}/img/live-goods/g${n + 1}.jpg`, commodityName: HOT_NAMES[n], commodityPrice: n % 2 ? `${19 + n}.90` : 19.9 + n, completeOrderCount: Math.round(count * factor) })),
  }
}
