import { test, expect, isPc, startLoggedIn, type FaultRule, type StandIn } from './fixtures'
import { watchChartEngine } from './chartEngine'
import type { Locator, Page } from '@playwright/test'
import { inForeground, setDocumentHidden } from './documentVisibility'

// An account without unread messages, so no pop-up covers the PC screen.
const VIEWER = '13800000005'
const LIVE = '/core/app/liveBroadcast/'
const MINUTE = 60_000

const route = (pc: boolean) => (pc ? 'pages/pscreen/pscreen' : 'pages/screen/screen')
/** The call each layout awaits first. */
const firstCall = (pc: boolean) => `${LIVE}${pc ? 'getPayUserPortrait' : 'getGmvData'}`
/**
 * Matches only while the frame is shown, so a screen covered by another page does not count as
 * open.
 */
const screenOf = (page: Page, pc: boolean) => page.locator(`.page-frame[data-route="${route(pc)}"]:visible`)
/**
 * Filtered by its text, so the checks for no dialog speak of this failure message and not of other
 * dialogs.
 */
const failureDialog = (page: Page) => page.locator('.van-dialog:visible').filter({ hasText: '数据获取失败！' })
const chart = (screen: Locator, kind: 'general' | 'category' | 'today') => screen.locator(`.tendency-chart--${kind}`)

/** Counts the live-commerce calls the page makes, by path. */
function countCalls(page: Page): (path: string) => number {
  // The listener hears only requests sent after countCalls ran, so it has to be called before the
  // page is opened. Requests that later fail or hang are counted too, and the returned function
  // reads the current total each time.
  const seen: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith(LIVE)) seen.push(path)
  })
  return (path) => seen.filter((entry) => entry === path).length
}

async function openScreen(page: Page, standin: StandIn, pc: boolean, phone = VIEWER): Promise<Locator> {
  // A falsy phone skips the login, which the chart engine test uses to open the screen logged out.
  // Leaving the argument out gives VIEWER.
  if (phone) await startLoggedIn(page, standin, phone)
  await page.goto(`/#/${route(pc)}`)
  return screenOf(page, pc)
}

/**
 * Moves the page's clock on a minute at a time, each tick's calls answering in real time, until
 * the screen shows the seeded hot list.
 */
async function ticksUntilLoaded(page: Page, screen: Locator): Promise<void> {
  const rows = screen.locator('.hot-list__row')
  for (let minute = 0; minute < 3; minute++) {
    await page.clock.runFor(MINUTE)
    // Turns a failed expectation into false, so that a minute without the list leads to another
    // tick instead of ending the test.
    if (await expect(rows).toHaveCount(10, { timeout: 2000 }).then(() => true, () => false)) return
  }
  // Reached only after three ticks without success; it waits once more and otherwise fails with an
  // ordinary assertion message.
  await expect(rows).toHaveCount(10)
}

/** The screen under the browser clock, its first cycle loaded, with a count of its calls. */
async function openLoadedScreen(page: Page, standin: StandIn, pc: boolean): Promise<{ screen: Locator; calls: (path: string) => number }> {
  // The clock and the counter both have to be in place before navigation, or the page would set
  // its timers on the real clock and its first calls would go uncounted.
  await page.clock.install()
  const calls = countCalls(page)
  const screen = await openScreen(page, standin, pc)
  await expect(screen.locator('.hot-list__row')).toHaveCount(10)
  return { screen, calls }
}

/** One tick of the refresh, waiting for the answer to `path`. */
async function tick(page: Page, path: string): Promise<void> {
  // Listening starts before the clock moves, since the answer could otherwise slip by. An error
  // status or refusal code still counts as an answer, but a dropped or hanging call gives none, so
  // tick does not suit those faults. The path must end the address, so no query may follow it.
  const answered = page.waitForResponse((response) => response.url().endsWith(path))
  await page.clock.runFor(MINUTE)
  await answered
}

async function axisTexts(target: Locator): Promise<string[]> {
  // Reads the labels once without retrying, so callers first wait for the chart's title to appear.
  return target.locator('svg text').allTextContents()
}

test.describe('data screen', () => {
  test('shows the seeded figures with the time of the first answer', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const screen = await openScreen(page, standin, pc)
    // The initial text 最新更新：0000-00-00 has no time of day, so this pattern passes only once a real
    // answer has set it.
    await expect(screen.locator(pc ? '.pscreen__time' : '.screen__time')).toHaveText(/^最新更新：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const card = screen.locator('.gmv-card')
    await expect(card.locator('.gmv-card__value')).toHaveText('1,234,567.891')
    await expect(card.locator('.gmv-card__figure-value')).toHaveText(['12', '345', '6789', '26%'])

    await expect(chart(screen, 'general')).toContainText('GMV总体趋势')
    expect((await axisTexts(chart(screen, 'general'))).filter((text) => / M$/.test(text)).length).toBeGreaterThan(2)
    await expect(chart(screen, 'category')).toContainText('分类GMV趋势（Top10）')
    await expect(chart(screen, 'category')).toContainText('950.00')
    await expect(chart(screen, 'today')).toContainText('今日带货趋势图')

    const portrait = screen.locator('.portrait')
    await expect(portrait.locator('.portrait__percent')).toHaveText(['63%', '38%', '13%', '88%'])
    await expect(portrait.locator('.portrait__age')).toContainText('18-23岁')
    if (pc) {
      // 63% of the gauge's circle of 314.16.
      const dash = await portrait.locator('.rate-gauge__arc').first().getAttribute('stroke-dasharray')
      // 196.35 of 314.16 is 0.625, so the arc follows the unrounded share while the text beside it
      // shows 63%. Rounding to two decimals removes the floating-point tail of the attribute.
      expect(dash!.split(' ').map((length) => Math.round(Number(length) * 100) / 100)).toEqual([196.35, 314.16])
    } else {
      // Both arrows move forward; the one pressed last is lit.
      const active = portrait.locator('.van-swipe__indicator--active')
      await portrait.getByRole('button', { name: '上一页' }).click()
      await expect(portrait.locator('.van-swipe__indicator').nth(1)).toHaveClass(/--active/)
      await expect(portrait.locator('.portrait__arrow--active')).toHaveAttribute('aria-label', '上一页')
      // The first arrow has moved the swipe from index 0 to 1. Two presses here take it to 2 and
      // then round to 0, which also shows that the swipe wraps.
      await portrait.getByRole('button', { name: '下一页' }).click()
      await portrait.getByRole('button', { name: '下一页' }).click()
      await expect(active).toHaveCount(1)
      await expect(portrait.locator('.van-swipe__indicator').nth(0)).toHaveClass(/--active/)
      await expect(portrait.locator('.portrait__arrow--active')).toHaveAttribute('aria-label', '下一页')
    }

    const rows = screen.locator('.hot-list__row')
    await expect(rows).toHaveCount(10)
    // The second amount stays at $1000.00K and does not become $1.00M, amounts below a thousand
    // still use K as in $0.50K, and zero carries no unit.
    await expect(rows.locator('.hot-list__gmv')).toHaveText(['$2.50M', '$1000.00K', '$856.00K', '$420.00K', '$98.77K', '$12.35K', '$1.23K', '$0.50K', '$0.00', '$0.00'])
    await expect(rows.first().locator('.hot-list__price')).toHaveText('$ 19.9')
    await expect(screen.locator('.hot-list__place--badge')).toHaveText(['1', '2', '3'])

    // The bars' tooltip carries the answer's unit.
    const general = chart(screen, 'general')
    // The mouse takes viewport coordinates, so the chart has to be scrolled into view before its
    // box is measured.
    await general.scrollIntoViewIfNeeded()
    const box = (await general.boundingBox())!
    // In a box 360 wide the pointer lands 40 + 280 / 14 = 60 from the left edge, and 40 above the
    // bottom.
    await page.mouse.move(box.x + 40 + (box.width - 80) / 14, box.y + box.height - 40)
    await expect(general).toContainText('0.50 M')
  })

  test('draws the K variant when no value exceeds a million', async ({ page, standin }, testInfo) => {
    await standin.hook('POST', '/config', { key: 'analyticsScale', value: 'K' })
    const screen = await openScreen(page, standin, isPc(testInfo.project.name))
    await expect(chart(screen, 'general')).toContainText('GMV总体趋势')
    const texts = await axisTexts(chart(screen, 'general'))
    expect(texts.filter((text) => / K$/.test(text)).length).toBeGreaterThan(2)
    // Comparing the filtered list with an empty one makes a failure print the offending labels.
    expect(texts.filter((text) => / M$/.test(text))).toEqual([])
  })

  test('the empty profile: zeros, blank charts and the hot list with its header only', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await standin.reset('empty')
    // Zeros and blank charts could also be seen before any data came, so the test waits for the
    // hot list's answer. The wait is set up before opening, to catch an early response.
    const answered = page.waitForResponse((response) => response.url().endsWith(`${LIVE}getHotSellList`))
    const screen = await openScreen(page, standin, pc)
    await answered
    await expect(screen.locator(pc ? '.pscreen__time' : '.screen__time')).not.toHaveText('最新更新：0000-00-00')
    await expect(screen.locator('.gmv-card__value')).toHaveText('0')
    await expect(screen.locator('.gmv-card__figure-value')).toHaveText(['0', '0', '0', '0'])
    await expect(screen.locator('.portrait__percent')).toHaveText(['0%', '0%', '0%', '0%'])
    for (const kind of ['general', 'category', 'today'] as const) {
      await expect(chart(screen, kind)).toHaveAttribute('data-drawn', 'false')
      await expect(chart(screen, kind).locator('svg text')).toHaveCount(0)
    }
    await expect(screen.locator('.hot-list__head')).toBeVisible()
    await expect(screen.locator('.hot-list__row')).toHaveCount(0)
  })

  test('the edge profile: a time as numeric text, a portrait without chart, a row without its parts', async ({ page, standin }, testInfo) => {
    await standin.reset('edge')
    const screen = await openScreen(page, standin, isPc(testInfo.project.name))
    await expect(screen.locator('.screen__time, .pscreen__time')).toHaveText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(screen.locator('.portrait__percent')).toHaveText(['63%', '38%', '13%', '88%'])
    const last = screen.locator('.hot-list__row').last()
    // The missing price leaves the bare currency sign, whereas the missing amount on the next line
    // is shown as zero.
    await expect(last.locator('.hot-list__price')).toHaveText('$')
    await expect(last.locator('.hot-list__gmv')).toHaveText('$0.00')
    await expect(last.locator('.hot-list__picture img')).toHaveCount(0)
  })

  // The third entry is what the dialog must do: a text has to appear in it, an empty one asks only
  // that the dialog opens, and null means that none may open.
  const firstFaults: Array<[string, Omit<FaultRule, 'path'>, string | null]> = [
    ['HTTP 500', { mode: 'http', params: { status: 500 } }, ''],
    ['a body that is not JSON', { mode: 'nonJson' }, ''],
    ['a refusal code', { mode: 'code', params: { code: 500, message: '统计服务维护中' } }, '统计服务维护中'],
    ['200 without a result', { mode: 'emptyResult' }, ''],
    ['a dropped connection', { mode: 'drop' }, null],
    ['no answer at all', { mode: 'hang' }, null],
  ]
  for (const [name, fault, message] of firstFaults) {
    test(`a first call failing with ${name}: ${message === null ? 'silence' : 'the failure dialog'} and no other call; once it answers again the screen loads`, async ({ page, standin }, testInfo) => {
      const pc = isPc(testInfo.project.name)
      await standin.fault({ path: firstCall(pc), ...fault })
      await page.clock.install()
      const calls = countCalls(page)
      const screen = await openScreen(page, standin, pc)
      if (message === null) {
        // Makes sure the call has left the page; otherwise the absence of a dialog would be
        // checked before anything could fail.
        await expect.poll(() => calls(firstCall(pc))).toBeGreaterThan(0)
        // A call that never answers ends at the client's time-out.
        if (fault.mode === 'hang') await page.clock.runFor(MINUTE + 1000)
        else await page.waitForTimeout(500)
        await expect(failureDialog(page)).toHaveCount(0)
      } else {
        await expect(failureDialog(page)).toBeVisible()
        if (message) await expect(failureDialog(page)).toContainText(message)
        await failureDialog(page).getByRole('button', { name: '确定' }).click()
      }
      // The rest of the cycle depends on the first call, so after its failure the hot list must
      // not have been requested at all.
      expect(calls(`${LIVE}getHotSellList`)).toBe(0)
      // The time comes from the first answer, so without one the initial text stays.
      await expect(screen.locator('.screen__time, .pscreen__time')).toHaveText('最新更新：0000-00-00')
      await standin.clearFaults()
      await ticksUntilLoaded(page, screen)
      await expect(screen.locator('.gmv-card__value')).toHaveText('1,234,567.891')
      // Dialogs expected earlier were closed by their button, so one seen here would come from the
      // recovery.
      await expect(failureDialog(page)).toHaveCount(0)
    })
  }

  test('a failing first call at every tick keeps one dialog open', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await standin.fault({ path: firstCall(pc), mode: 'code', params: { code: 500, message: '统计服务维护中' } })
    await page.clock.install()
    const calls = countCalls(page)
    await openScreen(page, standin, pc)
    await expect(failureDialog(page)).toBeVisible()
    for (let minute = 0; minute < 3; minute++) await tick(page, firstCall(pc))
    // One call on opening plus three ticks make four, so the refresh goes on although each call
    // fails and a dialog is open.
    expect(calls(firstCall(pc))).toBe(4)
    await expect(failureDialog(page)).toHaveCount(1)
    await failureDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(failureDialog(page)).toHaveCount(0)
    // Once the dialog has been closed, the next failing tick is free to open a new one.
    await tick(page, firstCall(pc))
    await expect(failureDialog(page)).toHaveCount(1)
  })

  test('a later call that fails keeps its chart, and the time still follows the first call', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const { screen } = await openLoadedScreen(page, standin, pc)
    await expect(chart(screen, 'general')).toContainText('GMV总体趋势')
    const time = screen.locator('.screen__time, .pscreen__time')
    const before = await time.textContent()
    // Set only after a full first cycle, so the failing calls have a drawn chart and ten rows that
    // must survive.
    await standin.fault({ path: `${LIVE}getGmvTendencyChart`, mode: 'http', params: { status: 500 } }, { path: `${LIVE}getHotSellList`, mode: 'code', params: { code: 500 } })
    // The stand-in's clock moves on a minute, so the next first answer carries a later time.
    await standin.hook('POST', '/clock', { advanceMinutes: 1 })
    try {
      await tick(page, `${LIVE}getHotSellList`)
      await expect(time).not.toHaveText(before!)
    } finally {
      await standin.hook('POST', '/clock', { reset: true })
    }
    await expect(chart(screen, 'general')).toHaveAttribute('data-drawn', 'true')
    await expect(chart(screen, 'general')).toContainText('GMV总体趋势')
    await expect(screen.locator('.hot-list__row')).toHaveCount(10)
    // Failures after the first call stay silent, unlike a refusal of the first call itself.
    await expect(failureDialog(page)).toHaveCount(0)
  })

  test('60 s bring a second cycle; a page opened over the screen stops the refresh for good', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const { screen, calls } = await openLoadedScreen(page, standin, pc)
    await tick(page, `${LIVE}getHotSellList`)
    expect(calls(firstCall(pc))).toBe(2)
    expect(calls(`${LIVE}getHotSellList`)).toBe(2)
    // The PC top bar opens a page over the screen; the phone screen's back arrow closes it.
    await (pc ? screen.getByText('澜栖资讯') : screen.locator('.van-nav-bar__left')).click()
    await expect(page.locator(`.page-frame[data-route="${pc ? 'pages/pnews/pnews' : 'pages/home/home'}"]:visible`)).toBeVisible()
    // A refresh still alive would add about five calls in this span, so an unchanged count of two
    // shows that it has stopped.
    await page.clock.runFor(5 * MINUTE)
    expect(calls(firstCall(pc))).toBe(2)
    // Only the PC still has the screen underneath to return to. Going back shows it again, but the
    // count must stay at two, as returning does not restart the refresh.
    if (pc) {
      await page.goBack()
      await expect(screenOf(page, pc)).toBeVisible()
      await page.clock.runFor(5 * MINUTE)
      expect(calls(firstCall(pc))).toBe(2)
    }
  })

  test('an app sent to the background stops the refresh for good, also after it comes back', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const { screen, calls } = await openLoadedScreen(page, standin, pc)
    await inForeground(page)
    await setDocumentHidden(page, true)
    await page.clock.runFor(5 * MINUTE)
    await setDocumentHidden(page, false)
    await page.clock.runFor(5 * MINUTE)
    // Just the opening call is counted: neither the five minutes hidden nor the five after the
    // return bring another.
    expect(calls(firstCall(pc))).toBe(1)
    await expect(screen.locator('.gmv-card__value')).toHaveText('1,234,567.891')
  })

  test('a rejected token: the phone opens the login page, the PC its login popup at every tick', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await page.clock.install()
    const token = await startLoggedIn(page, standin, VIEWER)
    // The token is made invalid between login and navigation, which is why this test does not use
    // openScreen.
    await standin.hook('POST', '/token/expire', { token })
    await page.goto(`/#/${route(pc)}`)
    if (!pc) {
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      return
    }
    const popup = page.getByRole('dialog', { name: '登录/注册' })
    await expect(popup).toBeVisible()
    await page.locator('.t-log .van-popup__close-icon').click()
    await expect(popup).toBeHidden()
    // The popup was closed by hand, so seeing it again after this minute shows that the tick's
    // call was rejected too.
    await page.clock.runFor(MINUTE)
    await expect(popup).toBeVisible()
    await expect(failureDialog(page)).toHaveCount(0)
  })

  test('a hundred ticks create no chart and keep the heap within a few MB', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const { screen } = await openLoadedScreen(page, standin, pc)
    await expect(chart(screen, 'today')).toContainText('今日带货趋势图')
    // ECharts marks each container it draws in with this attribute, so the count shows whether
    // ticks create further charts.
    const instances = () => page.locator('[_echarts_instance_]').count()
    const charts = await instances()
    const session = await page.context().newCDPSession(page)
    const heap = async () => {
      // Collecting garbage before each reading leaves only memory that is still held. The session
      // speaks the Chrome DevTools protocol and so needs a Chromium browser.
      await session.send('HeapProfiler.collectGarbage')
      return (await session.send('Runtime.getHeapUsage')).usedSize
    }
    const refresh = () => tick(page, `${LIVE}getHotSellList`)
    // Five ticks come before the first reading, so one-off allocations of the early cycles are not
    // taken for growth.
    for (let n = 0; n < 5; n++) await refresh()
    const before = await heap()
    for (let n = 0; n < 100; n++) await refresh()
    const after = await heap()
    expect(await instances()).toBe(charts)
    const grownMb = (after - before) / 1024 / 1024
    console.log(`[bench] ${testInfo.project.name}: ${charts} charts; heap after 100 ticks ${(after / 1024 / 1024).toFixed(2)} MB, change ${grownMb.toFixed(2)} MB`)
    // The limit is on growth alone; a heap that shrank gives a negative change and passes.
    expect(grownMb).toBeLessThan(4)
  })
})

test.describe('pages without charts', () => {
  test('the home, mall and login pages load no chunk of the chart engine; the data screen does', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    // Watching begins before the first navigation, so the scripts of the initial load are
    // included.
    const { scripts, holdsEngine } = watchChartEngine(page)
    await page.goto(pc ? '/#/pages/phome/phome' : '/')
    await page.waitForLoadState('networkidle')
    await page.goto(pc ? '/#/pages/pshop/pshop' : '/#/pages/shop/shop')
    await page.waitForLoadState('networkidle')
    if (pc) await page.getByText('登录/注册').first().click()
    else await page.goto('/#/pages/login/login')
    await expect(page.getByPlaceholder('请输入手机号').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Shows that scripts were really recorded; with none, finding no engine would mean nothing.
    expect(scripts.length).toBeGreaterThan(1)
    expect(await holdsEngine()).toBe(false)
    // Logged out, the phone screen gives way to the login page: its charts were made all the same.
    await openScreen(page, standin, pc, '')
    await expect(page.locator(`.page-frame[data-route="${route(pc)}"] .tendency-chart--general`)).toHaveAttribute('_echarts_instance_', /.+/)
    // The counterpart to the earlier false: the same watcher does recognise the engine once a
    // chart has been made.
    expect(await holdsEngine()).toBe(true)
  })
})
