/*
 * Drives the product detail page in its phone and PC layouts: prices and totals, the trend with
 * its periods and charts, the related videos and the pictures, also when answers fail, come late
 * or lack parts. Expected queries are built from today's date by small helpers and compared with
 * the live arrays that queriesTo fills. Expected trend figures come from the answer the page
 * itself received, so trendAnswer must be started before the step that causes the call and awaited
 * after it. Fault rules likewise have to be set before the calls they are meant for.
 */
import { test, expect, isPc, type FaultRule } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import dayjs from 'dayjs'
import { watchChartEngine } from './chartEngine'
import { reachBottom } from './gestures'
import { frame } from './wallet'

const API = '/core/app/tk/commodity'
const DETAIL = `${API}/detail`
const TREND = `${API}/trend`
const VIDEO = `${API}/video`

const route = (pc: boolean) => (pc ? 'pages/preference/pdetail' : 'pages/preference/detail')

/** The queries the page sends to one path from now on, in order. */
function queriesTo(page: Page, path: string): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Kept in its encoded form, so whatever it is compared with must be encoded too; midnight does
    // this for the video dates.
    if (url.pathname === path) sent.push(url.search.slice(1))
  })
  return sent
}

/**
 * Holds just the fields the tests read. The answer is cast to this shape and not checked against
 * it.
 */
interface Trend {
  soldCountPeriod: number
  gmvInfo: { periodCurrent: { local: number } }
  videoCountPeriod: number
  userCountPeriod: number
  liveCountPeriod: number
}

/** The next trend answer the page receives. */
async function trendAnswer(page: Page): Promise<Trend> {
  // Takes the first trend response that arrives after the call, whatever its period. Called too
  // late, it would miss the answer and wait for another one.
  const response = await page.waitForResponse((r) => new URL(r.url()).pathname === TREND)
  return ((await response.json()) as { result: Trend }).result
}

/**
 * Waits for no content, so it also serves pages whose calls all fail. The caller's first check has
 * to do the waiting.
 */
async function openDetail(page: Page, pc: boolean, id: string | number): Promise<Locator> {
  await page.goto(`/#/${route(pc)}?id=${id}`)
  return frame(page, route(pc))
}

const day = (days: number, format: string) => dayjs().subtract(days, 'day').format(format)
/**
 * The range on the page ends yesterday, while the query's endDate is today. On the 20th of a
 * month, 7 days reads 13th to 19th on the page and goes out as 13th to 20th.
 */
const rangeText = (days: number) => `${day(days, 'YYYY-MM-DD')} ⇀ ${day(1, 'YYYY-MM-DD')}`
const trendQuery = (id: number, days: number) => `itemId=${id}&startDate=${day(days, 'YYYYMMDD')}&endDate=${day(0, 'YYYYMMDD')}`
/**
 * Encoding turns the space into %20 and each colon into %3A, so the time part reads
 * "%2000%3A00%3A00". midnight(0) is the start of today.
 */
const midnight = (days: number) => encodeURIComponent(`${day(days, 'YYYY-MM-DD')} 00:00:00`)
const videoQuery = (id: number, sort: number, days: number, size: number, pageNo: number) =>
  `itemId=${id}&filterType=${sort}&videoCreateTimeEnd=${midnight(0)}&videoCreateTimeBegin=${midnight(days)}&pageSize=${size}&pageNo=${pageNo}`

/** A whole count in thousands with two decimals, a half going up ("7.37K" for 7365). */
const inThousands = (count: number) => `${(Math.round(count / 10) / 100).toFixed(2)}K`

const loadingToast = (page: Page) => page.locator('.van-toast--loading:visible')
const figures = (detail: Locator, testId: string) => detail.getByTestId(testId).locator('li')
const tab = (detail: Locator, name: string) => detail.getByRole('tab', { name })
const period = (detail: Locator, name: string) => detail.getByRole('group', { name: '统计周期' }).getByRole('button', { name, exact: true })

test.describe('product-selection detail', () => {
  test('900001 shows its price, commission, totals and the 7-day trend asked for exactly', async ({ page }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const details = queriesTo(page, DETAIL)
    const trends = queriesTo(page, TREND)
    // The wait begins before the page opens and is awaited after it; the other way round the
    // answer could already have gone by.
    const answered = trendAnswer(page)
    const detail = await openDetail(page, pc, 900001)
    const trend = await answered
    await expect(detail.getByText('Hydrating Face Serum 30ml')).toBeVisible()
    expect(details).toEqual(['itemId=900001'])
    expect(trends).toEqual([trendQuery(900001, 7)])
    await expect(detail.getByText('$9.99-$19.99', { exact: true })).toBeVisible()
    await expect(detail.getByText('佣金比例：12%（$1.20 - $2.40）', { exact: true })).toBeVisible()
    await expect(detail.getByText(pc ? '国家：美国' : '美国', { exact: true })).toBeVisible()
    await expect(figures(detail, 'totals')).toHaveText(['总销量1.23M', '总销售额$ 2.35M', '总关联达人321', '总关联视频999'])
    await expect(detail.getByTestId('range-text')).toHaveText(rangeText(7))
    // An array makes toHaveText check the number of items and their order as well as each text.
    // The numbers come from the received answer, so the test does not depend on fixed trend data.
    await expect(figures(detail, 'period-figures')).toHaveText([
      `销量${inThousands(trend.soldCountPeriod)}`,
      `销量额$ ${inThousands(trend.gmvInfo.periodCurrent.local)}`,
      `关联视频${trend.videoCountPeriod}`,
      `关联达人${trend.userCountPeriod}`,
      `关联直播${trend.liveCountPeriod}`,
    ])
    if (pc) {
      await expect(detail.getByText('商品体验分：4.7/5.0')).toBeVisible()
      await expect(detail.getByTestId('shop')).toContainText('Lanqi Beauty Store')
      await expect(detail.getByTestId('shop')).toContainText('128')
      await expect(detail.getByTestId('shop')).toContainText('$ 456.79K')
    }
    await expect(detail.locator('img[referrerpolicy="no-referrer"]').first()).toBeVisible()
  })

  test('900002 shows its one price and one commission amount', async ({ page }, testInfo) => {
    const detail = await openDetail(page, isPc(testInfo.project.name), 900002)
    await expect(detail.getByText('$9.99', { exact: true })).toBeVisible()
    // 13% of $9.99 would be $1.30, so the shown percentage does not yield the shown amount. Keep
    // both as literal text and do not compute one from the other.
    await expect(detail.getByText('佣金比例：13%（$1.25）', { exact: true })).toBeVisible()
  })

  test('a period reloads the trend; a tab returns to 7 days; the charts go with 关联视频 and come back drawn', async ({ page }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const detail = await openDetail(page, pc, 900001)
    const charts = detail.locator('[_echarts_instance_]')
    await expect(charts).toHaveCount(2)
    await expect(period(detail, '近90天')).toHaveCount(pc ? 1 : 0)
    // Both collectors start once the two charts exist, so the arrays are to hold what the taps
    // below cause and not the opening calls.
    const trends = queriesTo(page, TREND)
    const videos = queriesTo(page, VIDEO)
    await period(detail, '近30天').click()
    await expect(detail.getByTestId('range-text')).toHaveText(rangeText(30))
    await expect(period(detail, '近30天')).toHaveAttribute('aria-pressed', 'true')
    // The array fills in the background, so it is polled until it matches. A plain expect would
    // look once, perhaps before the request has left.
    await expect.poll(() => trends).toEqual([trendQuery(900001, 30)])
    // Switching the series picks loaded data: no call.
    await detail.getByRole('button', { name: '日预估销售额' }).click()
    await detail.getByRole('button', { name: '当日关联直播数' }).click()
    await expect(detail.locator('.trend-chart--sell')).toContainText('K')
    expect(trends).toHaveLength(1)
    await tab(detail, '关联视频').click()
    await expect(charts).toHaveCount(0)
    // The video tab starts at 7 days although 30 were chosen on the analysis tab. The page size is
    // 20 on the PC and 5 on the phone.
    await expect.poll(() => videos).toEqual([videoQuery(900001, 6, 7, pc ? 20 : 5, 1)])
    // Only the PC offers periods on the video tab.
    await expect(detail.getByTestId('range-text')).toHaveText(pc ? [rangeText(7)] : [])
    await tab(detail, '商品分析').click()
    await expect.poll(() => trends).toEqual([trendQuery(900001, 30), trendQuery(900001, 7)])
    await expect(period(detail, '近7天')).toHaveAttribute('aria-pressed', 'true')
    await expect(charts).toHaveCount(2)
    // Made anew, each chart draws the series the page holds at once.
    await expect(detail.locator('.trend-chart--sell path').first()).toBeAttached()
    await expect(detail.locator('.trend-chart--relation')).toContainText(day(1, 'MM/DD'))
  })

  test('a late 30-day trend after 近7天 is dropped', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const detail = await openDetail(page, pc, 900001)
    // A digit after the label means the opening trend has arrived. Without this wait the opening
    // call could use up the single delay meant for the 30-day one.
    await expect(figures(detail, 'period-figures').first()).toHaveText(/销量\d/)
    await standin.fault({ path: TREND, mode: 'latency', params: { ms: 1500 }, times: 1 })
    // Matches on the start date, so the quick 7-day answer cannot be mistaken for the late one.
    const late = page.waitForResponse((response) => response.url().includes(`startDate=${day(30, 'YYYYMMDD')}`))
    await period(detail, '近30天').click()
    // Started after the 30-day tap, yet it picks up the 7-day answer, because the 30-day one is
    // held back for 1500 ms.
    const seven = trendAnswer(page)
    await period(detail, '近7天').click()
    const shown = (await seven).soldCountPeriod
    await late
    // Gives the page time to handle the late answer. The check below would pass at once on the old
    // figures, before a wrong overwrite could show.
    await page.waitForTimeout(100)
    await expect(figures(detail, 'period-figures').first()).toHaveText(`销量${inThousands(shown)}`)
    await expect(detail.getByTestId('range-text')).toHaveText(rangeText(7))
  })

  const FAULTS: Array<[string, FaultRule['mode'], Record<string, unknown>]> = [
    ['refused', 'successFalse', {}],
    ['http 500', 'http', { status: 500 }],
    ['not JSON', 'nonJson', {}],
    ['dropped', 'drop', {}],
    ['unanswered', 'hang', {}],
  ]
  for (const [name, mode, params] of FAULTS) {
    test(`${name} detail, trend and video calls show nothing, and the indicator closes`, async ({ page, standin }, testInfo) => {
      const pc = isPc(testInfo.project.name)
      // A hanging call ends at the request client's time-out; the page clock gets there at once.
      if (mode === 'hang') await page.clock.install()
      await standin.fault(...[DETAIL, TREND, VIDEO].map((path) => ({ path, mode, params })))
      // Both waits are set up before the page opens, but the video call leaves only after the tab
      // is tapped, so they are awaited after that. The clock may move only when both calls are
      // out, or the later one would start its time-out after the jump.
      const asked = [TREND, VIDEO].map((path) => page.waitForRequest((request) => new URL(request.url()).pathname === path))
      const detail = await openDetail(page, pc, 900001)
      await tab(detail, '关联视频').click()
      await Promise.all(asked)
      if (mode === 'hang') await page.clock.fastForward(60_000)
      await expect(loadingToast(page)).toHaveCount(0)
      await expect(figures(detail, 'totals')).toHaveText(['总销量', '总销售额', '总关联达人', '总关联视频'])
      await expect(detail.getByText('佣金比例')).toHaveCount(0)
      await expect(detail.getByTestId('video-row')).toHaveCount(0)
      await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
      // After a failed first load there is no pager at all, unlike a successful answer with no
      // videos, which leaves a pager without numbers.
      if (pc) await expect(detail.getByRole('navigation', { name: '分页' })).toHaveCount(0)
      await tab(detail, '商品分析').click()
      await expect(figures(detail, 'period-figures')).toHaveText(['销量', '销量额', '关联视频', '关联达人', '关联直播'])
    })
  }

  test('slow answers arrive all the same, and the indicator closes after the videos', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    // "as const" keeps the mode from widening to string inside the mapped object, which the rule's
    // type would not accept.
    await standin.fault(...[DETAIL, TREND, VIDEO].map((path) => ({ path, mode: 'latency' as const, params: { ms: 800 } })))
    const detail = await openDetail(page, pc, 900002)
    await tab(detail, '关联视频').click()
    await expect(loadingToast(page)).toHaveCount(1)
    // The item has 12 videos: all of them fit on the PC's page of 20, while the phone shows its
    // first 5.
    await expect(detail.getByTestId('video-row')).toHaveCount(pc ? 12 : 5)
    await expect(loadingToast(page)).toHaveCount(0)
    await expect(detail.getByText('佣金比例：13%（$1.25）', { exact: true })).toBeVisible()
  })

  test('the edge items leave out what they lack', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await standin.reset('edge')
    // No currency symbol: no price, no commission, money figures without their numbers.
    let detail = await openDetail(page, pc, 901002)
    // Checks for something absent also pass on a page that is still empty, so a text from the
    // loaded item is awaited first. The items below follow the same order.
    await expect(detail.getByText('Silk Sleep Mask (GB)')).toBeVisible()
    await expect(figures(detail, 'totals').nth(1)).toHaveText('总销售额')
    await expect(figures(detail, 'totals').nth(0)).not.toHaveText('总销量')
    await expect(detail.getByText('佣金比例')).toHaveCount(0)
    await expect(detail.getByText('£')).toHaveCount(0)
    // No commission rate: the price stays, the commission goes.
    detail = await openDetail(page, pc, 901003)
    await expect(detail.getByText(/^£\d/)).toBeVisible()
    await expect(detail.getByText('佣金比例')).toHaveCount(0)
    // Empty picture lists: no picture area.
    detail = await openDetail(page, pc, 901004)
    await expect(detail.getByText('Ceramic Coffee Mug (GB)')).toBeVisible()
    await expect(detail.locator(pc ? '[data-testid="large-picture"]' : '.goods-detail__picture')).toHaveCount(0)
    // A region the table does not know: no country name.
    detail = await openDetail(page, pc, 901005)
    await expect(detail.getByText('Yoga Mat Extra Thick (GB)')).toBeVisible()
    // The PC keeps its label with nothing after it, while the phone drops the whole element.
    if (pc) await expect(detail.getByText('国家：', { exact: true })).toBeVisible()
    else await expect(detail.locator('.goods-detail__country')).toHaveCount(0)
    if (pc) {
      // No seller: no shop box.
      detail = await openDetail(page, pc, 900004)
      await expect(detail.getByText('Ceramic Coffee Mug', { exact: true })).toBeVisible()
      await expect(detail.getByTestId('shop')).toHaveCount(0)
    }
  })

  test('the chart engine loads on the detail only, not on the ranking list', async ({ page }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    // The watch starts before the first navigation, so that it covers the list's own loading too.
    const { holdsEngine } = watchChartEngine(page)
    await page.goto(`/#/pages/preference/${pc ? 'plist' : 'list'}`)
    await expect(page.getByTestId('rank-card').first()).toBeVisible()
    // Waits until the network is quiet, so that an engine fetched late by the list would be
    // noticed too.
    await page.waitForLoadState('networkidle')
    expect(await holdsEngine()).toBe(false)
    await page.getByTestId('rank-card').first().click()
    await expect(frame(page, route(pc)).locator('[_echarts_instance_]')).toHaveCount(2)
    expect(await holdsEngine()).toBe(true)
  })
})

test.describe('phone related videos', { tag: '@phone' }, () => {
  const rows = (detail: Locator) => detail.getByTestId('video-row')
  const line = (detail: Locator) => detail.locator('.load-more-line')
  const pageNos = (queries: string[]) => queries.map((q) => new URLSearchParams(q).get('pageNo'))

  test('900002 comes as 5, 10, 12, then "nomore" without a request; the analysis tab loads no videos', async ({ page }) => {
    const detail = await openDetail(page, false, 900002)
    await expect(detail.getByText('Silk Sleep Mask')).toBeVisible()
    const videos = queriesTo(page, VIDEO)
    await reachBottom(detail)
    // Reaching the bottom of the analysis tab must not load videos; the pause gives a wrong
    // request time to appear in the array.
    await page.waitForTimeout(200)
    expect(videos).toEqual([])
    await tab(detail, '关联视频').click()
    await expect(rows(detail)).toHaveCount(5)
    // Twelve videos at five a page arrive as 5, 5 and 2, which makes three requests. The next
    // reach-bottom sends none.
    for (const count of [10, 12]) {
      await reachBottom(detail)
      await expect(rows(detail)).toHaveCount(count)
      await expect(line(detail)).toHaveAttribute('data-status', 'loadmore')
    }
    await reachBottom(detail)
    await expect(line(detail)).toHaveAttribute('data-status', 'nomore')
    expect(pageNos(videos)).toEqual(['1', '2', '3'])
    // Back and forth between the tabs shows page 1 again, asked for as page 1.
    await tab(detail, '商品分析').click()
    await tab(detail, '关联视频').click()
    await expect(rows(detail)).toHaveCount(5)
    // The array was never emptied, so the last "1" is the request made on returning to the tab.
    // The list starts over with five rows and does not keep the twelve.
    expect(pageNos(videos)).toEqual(['1', '2', '3', '1'])
    await expect(rows(detail).first()).toContainText('播放量')
  })

  test('a failed page 2 is asked for again on the next reach-bottom', async ({ page, standin }) => {
    const detail = await openDetail(page, false, 900002)
    await tab(detail, '关联视频').click()
    await expect(rows(detail)).toHaveCount(5)
    const videos = queriesTo(page, VIDEO)
    await standin.fault({ path: VIDEO, mode: 'http', params: { status: 500 }, times: 1 })
    await reachBottom(detail)
    await expect(loadingToast(page)).toHaveCount(0)
    await expect(line(detail)).toHaveAttribute('data-status', 'loadmore')
    await expect(rows(detail)).toHaveCount(5)
    await reachBottom(detail)
    await expect(rows(detail)).toHaveCount(10)
    // The failed page keeps its number and is asked for again; page 1 is missing here because the
    // collector started after it.
    expect(pageNos(videos)).toEqual(['2', '2'])
  })
})

test.describe('PC detail', { tag: '@pc' }, () => {
  const rows = (detail: Locator) => detail.getByTestId('video-row')
  const pager = (detail: Locator) => detail.getByRole('navigation', { name: '分页' })
  const header = (detail: Locator, name: string) => detail.getByRole('button', { name })

  test('900001 at 180 days: page 3 holds one row with the top badge 1; the sorts reload page 1', async ({ page }) => {
    const answered = trendAnswer(page)
    const detail = await openDetail(page, true, 900001)
    const trend = await answered
    await tab(detail, '关联视频').click()
    // Six rows mean the 7-day list is in, so its query stays out of the collector attached next.
    await expect(rows(detail)).toHaveCount(6)
    const videos = queriesTo(page, VIDEO)
    await period(detail, '近180天').click()
    await expect(rows(detail)).toHaveCount(20)
    // The heading counts the videos of the trend last loaded, not of the period chosen here.
    await expect(detail.getByRole('heading', { name: `相关视频（${trend.videoCountPeriod}）` })).toBeVisible()
    await expect(rows(detail).nth(1)).toHaveCSS('background-color', 'rgb(246, 247, 249)')
    // Three pages of 20 with a single row on the last make 41 videos for the 180 days.
    await expect(pager(detail).locator('.pager-bar__page')).toHaveText(['1', '2', '3'])
    await pager(detail).getByRole('button', { name: '3', exact: true }).click()
    await expect(rows(detail)).toHaveCount(1)
    await expect(rows(detail).locator('.video-table__badge')).toHaveClass(/sort1/)
    // The row is the 41st of the list but its badge says 1, so the badge counts within the page.
    await expect(rows(detail).locator('.video-table__badge')).toHaveText('1')
    await header(detail, '发布时间 ⇂').click()
    await expect(header(detail, '发布时间 ⇂')).toHaveCSS('color', 'rgb(239, 61, 89)')
    await expect(rows(detail)).toHaveCount(20)
    await expect(pager(detail).locator('[aria-current="page"]')).toHaveText('1')
    await header(detail, '发布时间 ⇂').click()
    // Tapping the active sort again sends the same query once more and does not reverse the order.
    // The rows look the same before and after, so the number of requests is what can be waited
    // for.
    await expect.poll(() => videos.length).toBe(4)
    expect(videos).toEqual([
      videoQuery(900001, 6, 180, 20, 1),
      videoQuery(900001, 6, 180, 20, 3),
      videoQuery(900001, 7, 180, 20, 1),
      videoQuery(900001, 7, 180, 20, 1),
    ])
    // Back on the tab: 7 days again, the sort kept.
    await tab(detail, '商品分析').click()
    await tab(detail, '关联视频').click()
    // The two sevens differ: the first is the sort kept from before, the second the period, which
    // has gone back from 180 to 7 days.
    await expect.poll(() => videos.at(-1)).toBe(videoQuery(900001, 7, 7, 20, 1))
  })

  test('a refused page keeps the table and the pager on it; a refused sort goes back with the pager', async ({ page, standin }) => {
    const detail = await openDetail(page, true, 900001)
    await tab(detail, '关联视频').click()
    await period(detail, '近180天').click()
    await expect(rows(detail)).toHaveCount(20)
    const first = await rows(detail).first().textContent()
    // Two uses, one for the page change and one for the sort change below. Another video call in
    // between would use one up and let the sort succeed.
    await standin.fault({ path: VIDEO, mode: 'successFalse', times: 2 })
    await pager(detail).getByRole('button', { name: '2', exact: true }).click()
    await expect(loadingToast(page)).toHaveCount(0)
    await expect(rows(detail).first()).toHaveText(first ?? '')
    await expect(pager(detail).locator('[aria-current="page"]')).toHaveText('1')
    await header(detail, '发布时间 ⇂').click()
    await expect(loadingToast(page)).toHaveCount(0)
    // The colour marks the active sort, so after the refusal it must be back on 预估销售 and not on
    // the heading just tapped.
    await expect(header(detail, '预估销售 ⇂')).toHaveCSS('color', 'rgb(239, 61, 89)')
    await expect(pager(detail)).toBeVisible()
    await expect(rows(detail).first()).toHaveText(first ?? '')
  })

  test('no videos: no rows and a pager without numbers', async ({ page, standin }) => {
    // Set before the page opens and without a limit on uses, so the first video answer is already
    // an empty but successful one.
    await standin.fault({ path: VIDEO, mode: 'patch', params: { result: { data: [], total: 0 } } })
    const detail = await openDetail(page, true, 900001)
    await tab(detail, '关联视频').click()
    await expect(pager(detail)).toBeVisible()
    await expect(pager(detail).locator('.pager-bar__page')).toHaveCount(0)
    await expect(rows(detail)).toHaveCount(0)
  })

  test('the arrows step through the pictures and wrap at both ends', async ({ page }) => {
    const detail = await openDetail(page, true, 900001)
    const large = detail.getByTestId('large-picture')
    await expect(large).toHaveAttribute('src', /item-900001-1\.jpg$/)
    // Five thumbnails are shown, yet stepping back from picture 1 leads to picture 6, whose
    // thumbnail must then be the current one. The strip therefore has to move along with the large
    // picture.
    await expect(detail.locator('.pdetail__thumb')).toHaveCount(5)
    await detail.getByRole('button', { name: '上一张' }).click()
    await expect(large).toHaveAttribute('src', /item-900001-6\.jpg$/)
    await expect(detail.locator('.pdetail__thumb--current')).toHaveAttribute('src', /item-900001-6-s\.jpg$/)
    await detail.getByRole('button', { name: '下一张' }).click()
    await expect(large).toHaveAttribute('src', /item-900001-1\.jpg$/)
    await expect(detail.getByText('打开TikTok官方主页>')).toBeVisible()
  })
})
