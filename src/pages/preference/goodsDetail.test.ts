/*
 * Runs the product detail composable against stubbed request routes and checks what it sends and
 * what it then shows. Each case maps the paths to answers, opens a product, drives tabs, periods,
 * sorts or pages, and reads the refs and the recorded requests. Held routes settle requests out of
 * order to show that superseded answers are dropped, and refusals show that period, sort and page
 * fall back to what is still displayed. The clock is fixed for each test because the date ranges
 * are counted from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, routeRequests, sentRequests, type Route } from '@/test/requests'
import { useGoodsDetail } from './goodsDetail'

const DETAIL = '/app/tk/commodity/detail'
const TREND = '/app/tk/commodity/trend'
const VIDEO = '/app/tk/commodity/video'

const answer = (result: unknown) => ({ statusCode: 200, data: { code: 200, result, message: '', success: true }, errMsg: 'request:ok' })
/**
 * The transport still reports 200 and only the body says no, so the refusal reaches answerOf as a
 * normal answer and not as a rejected call.
 */
const refused = () => ({ statusCode: 200, data: { code: 500, result: null, message: '失败', success: false }, errMsg: 'request:ok' })

/**
 * Reads the last request to the path by default. The base host is there only because URL cannot
 * parse a relative address; with no such request the result is empty.
 */
const query = (path: string, n = -1) => new URL(sentRequests(path).at(n)?.url ?? '', 'http://x').searchParams
/**
 * soldCountPeriod carries the number passed in, which lets a test tell which of several answers is
 * on show.
 */
const trendOf = (days: number) => ({ soldCountPeriod: days, soldCount: [{ date: '2024-03-01', score: days }] })
/**
 * The descriptions are numbered from `from`: videosOf(6, 5, 12) gives v6 to v10 out of 12.
 */
const videosOf = (from: number, count: number, total: number) => ({ data: Array.from({ length: count }, (_, n) => ({ videoInfo: { videoDesc: `v${from + n}` } })), total })

/** Holds the answers of one path until the test lets them go, in any order. */
function held(): { route: Route; release: (index: number, result: unknown) => void } {
  // Resolvers queue in the order the requests arrive, so index 0 is the oldest. Releasing an index
  // that has not arrived does nothing, which is why the tests flush first.
  const waiting: Array<(value: ReturnType<typeof answer>) => void> = []
  return {
    route: () => new Promise((resolve) => waiting.push(resolve)),
    release: (index, result) => waiting[index]?.(result === null ? refused() : answer(result)),
  }
}

beforeEach(() => {
  // Only Date is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 8 March 2024, 15:00 local time.
  vi.setSystemTime(new Date(2024, 2, 8, 15, 0))
})
afterEach(() => vi.useRealTimers())

describe('opening a product', () => {
  it('asks for the encoded id, the 7-day trend up to today, and names the country', async () => {
    routeRequests({ [DETAIL]: answer({ itemInfo: { region: 'US', itemName: 'Serum' }, sellerInfo: { itemCountInfo: { total: 128 } } }), [TREND]: answer(trendOf(7)) })
    const detail = useGoodsDetail({ pc: false })
    await detail.open('9&x=1')
    // Left unencoded, the & and = in the id would split it into a second parameter.
    expect(sentRequests(DETAIL)[0].url).toContain('itemId=9%26x%3D1')
    expect([...query(TREND).entries()]).toEqual([['itemId', '9&x=1'], ['startDate', '20240301'], ['endDate', '20240308']])
    // The label ends on the day before today, while the query above ends on today itself.
    expect(detail.timeText.value).toBe('2024-03-01 ⇀ 2024-03-07')
    expect(detail.detailInfo.value.country).toBe('美国')
    // The answer has a product count but no gmvInfo, so the sales text is empty and the shop box
    // still stands.
    expect(detail.texts.value.shop).toEqual({ count: '128', sales: '' })
    expect(detail.sellChart.value).toEqual({ data: [{ date: '2024-03-01', score: 7 }], name: '日销量' })
  })

  it('keeps the empty page when both calls are refused, and shows no shop without its count', async () => {
    routeRequests({ [DETAIL]: envelope(500), [TREND]: refused() })
    const detail = useGoodsDetail({ pc: true })
    await detail.open('1')
    expect(detail.detailInfo.value).toEqual({})
    expect(detail.texts.value.shop).toBeUndefined()
    expect(detail.texts.value.periods.map((f) => f.value)).toEqual(['', '', '', '', ''])
  })
})

describe('periods of the trend', () => {
  it('drops a late 30-day answer after 近7天 was chosen', async () => {
    const trend = held()
    routeRequests({ [DETAIL]: answer({}), [TREND]: trend.route })
    const detail = useGoodsDetail({ pc: false })
    // Not awaited, because open settles only once the held trend has been released.
    void detail.open('1')
    await flush()
    trend.release(0, trendOf(7))
    await flush()
    const thirty = detail.selectTimeEvent(30)
    const seven = detail.selectTimeEvent(7)
    await flush()
    // Index 0 was the trend of open, 1 is the 30-day request and 2 the 7-day one. The newer is
    // answered first, so the older arrives with an outdated ticket and returns before it touches
    // the figures.
    trend.release(2, trendOf(7))
    trend.release(1, trendOf(30))
    expect(await seven).toBe('shown')
    expect(await thirty).toBe('stale')
    expect(detail.analyzeData.value.soldCountPeriod).toBe(7)
    expect(detail.time.value).toBe(7)
  })

  it('goes back to the period of the figures shown when a new period is refused', async () => {
    // The first answer is marked 30 although 7 days are asked for. The period falls back to the
    // days requested (7), while the mark proves that the figures of the first answer are still
    // held.
    const answers = [answer(trendOf(30)), refused()]
    routeRequests({ [DETAIL]: answer({}), [TREND]: () => answers.shift() ?? refused() })
    const detail = useGoodsDetail({ pc: true })
    await detail.open('1')
    expect(await detail.selectTimeEvent(90)).toBe('failed')
    expect(detail.time.value).toBe(7)
    expect(detail.timeText.value).toBe('2024-03-01 ⇀ 2024-03-07')
    expect(detail.analyzeData.value.soldCountPeriod).toBe(30)
  })

  it('a tab change returns to 7 days; the chart switches pick loaded series only', async () => {
    routeRequests({ [DETAIL]: answer({}), [TREND]: answer({ ...trendOf(7), gmv: [{ date: '2024-03-01', score: 5000 }] }), [VIDEO]: answer(videosOf(1, 5, 12)) })
    const detail = useGoodsDetail({ pc: false })
    await detail.open('1')
    await detail.selectTimeEvent(30)
    await detail.selectTabbarEvent('video')
    expect(detail.time.value).toBe(7)
    expect(query(VIDEO).get('videoCreateTimeBegin')).toBe('2024-03-01 00:00:00')
    // Counts requests to every path, so any load started by the chart switches would show up
    // below.
    const asked = sentRequests().length
    detail.analyzeType.value = 2
    detail.relevanceType.value = 3
    expect(detail.sellChart.value.name).toBe('日预估销售额')
    // The trend answer has no live room series, which gives an empty chart that keeps its name.
    expect(detail.relationChart.value).toEqual({ data: [], name: '当日关联直播数' })
    expect(sentRequests()).toHaveLength(asked)
  })
})

describe('related videos on the phone', () => {
  it('appends pages on reach-bottom of the video tab only, and starts again at page 1', async () => {
    routeRequests({
      [DETAIL]: answer({}),
      [TREND]: answer(trendOf(7)),
      [VIDEO]: (req) => {
        const page = Number(new URL(req.url, 'http://x').searchParams.get('pageNo'))
        // Three pages hold 5, 5 and 2 videos: v1 to v5, v6 to v10, then v11 and v12.
        return answer(videosOf((page - 1) * 5 + 1, page < 3 ? 5 : 2, 12))
      },
    })
    const detail = useGoodsDetail({ pc: false })
    await detail.open('1')
    expect(detail.reachBottom()).toBeUndefined()
    await detail.selectTabbarEvent('video')
    await detail.reachBottom()
    await detail.reachBottom()
    expect(detail.videoList.value).toHaveLength(12)
    // With 12 of 12 held, loadMore returns before it sends anything.
    expect(await detail.reachBottom()).toBe('all')
    expect(detail.videoStatus.value).toBe('nomore')
    await detail.selectTabbarEvent('analyze')
    await detail.selectTabbarEvent('video')
    expect(query(VIDEO).get('pageNo')).toBe('1')
    expect(detail.videoList.value.map((v) => v.videoInfo?.videoDesc)).toEqual(['v1', 'v2', 'v3', 'v4', 'v5'])
    // Four requests in all: pages 1, 2 and 3, then page 1 again after the tab change.
    expect(sentRequests(VIDEO).map((req) => new URL(req.url, 'http://x').searchParams.get('pageSize'))).toEqual(['5', '5', '5', '5'])
  })

  it('asks for a refused further page again', async () => {
    const answers = [answer(videosOf(1, 5, 12)), refused(), answer(videosOf(6, 5, 12))]
    routeRequests({ [DETAIL]: answer({}), [TREND]: answer(trendOf(7)), [VIDEO]: () => answers.shift() ?? refused() })
    const detail = useGoodsDetail({ pc: false })
    await detail.open('1')
    await detail.selectTabbarEvent('video')
    expect(await detail.reachBottom()).toBe('failed')
    expect(detail.videoStatus.value).toBe('loadmore')
    await detail.reachBottom()
    // The page number rises to 2 before the load and drops back to 1 on the refusal, so the next
    // reach-bottom asks for page 2 again instead of skipping to 3.
    expect(sentRequests(VIDEO).map((req) => new URL(req.url, 'http://x').searchParams.get('pageNo'))).toEqual(['1', '2', '2'])
    expect(detail.videoList.value).toHaveLength(10)
  })
})

describe('related videos on the PC', () => {
  it('shows the page that was asked for last, whatever answers first', async () => {
    const video = held()
    routeRequests({ [DETAIL]: answer({}), [TREND]: answer(trendOf(7)), [VIDEO]: video.route })
    const detail = useGoodsDetail({ pc: true })
    await detail.open('1')
    const first = detail.selectTabbarEvent('video')
    await flush()
    video.release(0, videosOf(1, 20, 41))
    await first
    const second = detail.changePageEvent(2)
    const third = detail.changePageEvent(3)
    await flush()
    video.release(2, videosOf(41, 1, 41))
    video.release(1, videosOf(21, 20, 41))
    expect(await third).toBe('shown')
    expect(await second).toBe('stale')
    expect(detail.videoList.value.map((v) => v.videoInfo?.videoDesc)).toEqual(['v41'])
    // 41 videos at 20 a page round up to 3 pages, the last holding only v41.
    expect(detail.videoPages.value).toBe(3)
  })

  it('a refused sort goes back to the sort and period shown and brings the pager back', async () => {
    const answers = [answer(videosOf(1, 20, 41)), refused()]
    routeRequests({ [DETAIL]: answer({}), [TREND]: answer(trendOf(7)), [VIDEO]: () => answers.shift() ?? refused() })
    const detail = useGoodsDetail({ pc: true })
    await detail.open('1')
    await detail.selectTabbarEvent('video')
    expect(await detail.tableFilterEvent(7)).toBe('failed')
    // The refused request did carry the new sort; only afterwards do the filters return to those
    // of the list shown.
    expect(query(VIDEO).get('filterType')).toBe('7')
    expect(detail.tableFilter.value).toBe(6)
    expect(detail.showPaginate.value).toBe(true)
    expect(detail.videoList.value).toHaveLength(20)
  })
})

describe('picture stepping', () => {
  // With three pictures, left from 0 is (0 + 2) % 3 = 2 and right from 2 is (2 + 1) % 3 = 0.
  it.each([
    ['left from the first shows the last', 0, 'left', 2],
    ['right from the last shows the first', 2, 'right', 0],
    ['right steps on', 0, 'right', 1],
  ] as const)('%s', async (_, from, direction, to) => {
    routeRequests({ [DETAIL]: answer({ itemInfo: { unResizeItemPicUrl: ['a', 'b', 'c'] } }), [TREND]: refused() })
    const detail = useGoodsDetail({ pc: true })
    await detail.open('1')
    // Set after open, since a loaded product puts the index back to 0.
    detail.swiperCurrent.value = from
    detail.swiperTypeEvent(direction)
    expect(detail.swiperCurrent.value).toBe(to)
  })
})
