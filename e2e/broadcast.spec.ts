/*
 * Checks the live-stream data page on both layouts: its figures, its table and the clock in its
 * third cell. The project name decides the layout and with it the route under which the board is
 * looked up. Tests that watch the clock install the controlled one before opening the page, since
 * the ticking has to run under it. The figures come from one call, which is counted, awaited or
 * patched depending on the test.
 */
import { test, expect, isPc, startLoggedIn, MAIN_USER } from './fixtures'
import type { Page } from '@playwright/test'
import { inForeground, setDocumentHidden } from './documentVisibility'

const EMPTY_USER = '13800000009'
// An account without unread messages, so no pop-up covers the PC page's top bar.
const QUIET_USER = '13800000005'
const LIVE_CALL = '/core/app/liveBroadcast/getCurrentUserData'
/**
 * Built from local date parts, with January as month 0. From 09:05:02 there are 58 s left before
 * the minute changes, which CLOCK_TEXT depends on.
 */
const MORNING = new Date(2024, 0, 1, 9, 5, 2)

const route = (pc: boolean) => (pc ? 'pages/pbroadcast/pbroadcast' : 'pages/broadcast/broadcast')
const board = (page: Page, pc: boolean) => page.locator(`.page-frame[data-route="${route(pc)}"]:visible .live-board`)
const cells = (page: Page, pc: boolean) => board(page, pc).locator('.live-board__cell-num')

const CLOCK_TEXT = /^09:05:\d\d$/

/**
 * Waits for the figures (the clock starts with their request), lets the clock tick once and gives
 * the time it shows: the device's time of day, about a second after the installed morning.
 */
async function tickedClock(page: Page, pc: boolean): Promise<string> {
  // The value leaves its initial 0 when the answer is drawn, so an account used here must have a
  // figure other than zero.
  await expect(board(page, pc).locator('.live-board__value')).not.toHaveText('0')
  await page.clock.runFor(1000)
  const clock = cells(page, pc).nth(2)
  await expect(clock).toHaveText(CLOCK_TEXT)
  return (await clock.textContent())!
}

/** The clock cell's text, also while its page is covered. */
async function clockOf(page: Page, pc: boolean): Promise<string> {
  // Reads without :visible, as the board locator would find nothing once another page covers this
  // one.
  return (await page.locator(`.page-frame[data-route="${route(pc)}"] .live-board__cell-num`).nth(2).textContent())!
}

/**
 * Returns a function rather than a number, so callers get the count at the time they ask. It must
 * be set up before navigation, or early calls go uncounted.
 */
function countLiveCalls(page: Page): () => number {
  let count = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === LIVE_CALL) count += 1
  })
  return () => count
}

test.describe('live-stream data', () => {
  test('logged out: no request, no clock, the initial values and the empty table', async ({ page }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await page.clock.install({ time: MORNING })
    const calls = countLiveCalls(page)
    await page.goto(`/#/${route(pc)}`)
    await expect(board(page, pc).locator('.live-board__value')).toHaveText('0')
    await page.clock.runFor(3000)
    // 30s without a space is the initial text; answered figures read like 42 s or 0 s, so this
    // also shows that no answer was drawn.
    await expect(cells(page, pc)).toHaveText(['0', '0', '--:--:--', '0', '0', '30s'])
    await expect(board(page, pc)).toContainText('~ 暂无数据 ~')
    expect(calls()).toBe(0)
  })

  test('logged in: the figures of one request and a clock that ticks every second', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await page.clock.install({ time: MORNING })
    const calls = countLiveCalls(page)
    await startLoggedIn(page, standin, MAIN_USER)
    await page.goto(`/#/${route(pc)}`)
    await expect(board(page, pc).locator('.live-board__value')).toHaveText('1,234.5')
    await expect(cells(page, pc)).toHaveText(['321', '210', '--:--:--', '1024', '56789', '42 s'])
    await expect(board(page, pc).locator('.live-board__head')).toContainText(pc ? '成交订单数量' : '成交数量')
    const rows = board(page, pc).locator('.live-board__row')
    await expect(rows).toHaveCount(5)
    await expect(rows.first().locator('.live-board__price')).toHaveText('$19.9')
    await expect(rows.locator('.live-board__count')).toHaveText(['120', '86', '45', '12', '3'])
    const first = await tickedClock(page, pc)
    await page.clock.runFor(2000)
    await expect(cells(page, pc).nth(2)).toHaveText(CLOCK_TEXT)
    await expect(cells(page, pc).nth(2)).not.toHaveText(first)
    expect(calls()).toBe(1)
  })

  test('an account without figures sees zeros and the empty state', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await startLoggedIn(page, standin, EMPTY_USER)
    const answered = page.waitForResponse((response) => response.url().endsWith(LIVE_CALL))
    await page.goto(`/#/${route(pc)}`)
    // Without this wait the zeros could be the page's initial ones, drawn before any answer.
    await answered
    await expect(cells(page, pc)).toHaveText(['0', '0', '--:--:--', '0', '0', '0 s'])
    await expect(board(page, pc).locator('.live-board__row')).toHaveCount(0)
    await expect(board(page, pc)).toContainText('~ 暂无数据 ~')
  })

  test('a list that is no list shows the empty state, a missing figure shows empty', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    // The patched fields are each wrong in their own way: text for the list, null for a count and
    // text for a number. The fields left alone still show the main user's figures, such as 210.
    await standin.fault({ path: LIVE_CALL, mode: 'patch', params: { result: { commodityList: 'none', completeCount: null, productValue: 'n/a' } } })
    await startLoggedIn(page, standin, MAIN_USER)
    await page.goto(`/#/${route(pc)}`)
    await expect(cells(page, pc)).toHaveText(['', '210', '--:--:--', '1024', '56789', '42 s'])
    await expect(board(page, pc).locator('.live-board__value')).toHaveText('')
    await expect(board(page, pc)).toContainText('~ 暂无数据 ~')
  })

  // The phone page links nowhere; on the PC the top bar opens pages over it.
  test('the PC clock stops for good once another page opens over it', { tag: '@pc' }, async ({ page, standin }) => {
    await page.clock.install({ time: MORNING })
    await startLoggedIn(page, standin, QUIET_USER)
    await page.goto(`/#/${route(true)}`)
    // Proves that the clock was running; otherwise a standing clock below would mean nothing.
    await tickedClock(page, true)
    await page.locator(`.page-frame[data-route="${route(true)}"]`).getByText('澜栖资讯').click()
    await expect(page.locator('.page-frame[data-route="pages/pnews/pnews"]:visible')).toBeVisible()
    // Read after the cover is shown, so a tick before that moment does not matter. A timer still
    // alive would change the text during the 5 s under cover or the 5 s after going back.
    const left = await clockOf(page, true)
    await page.clock.runFor(5000)
    await page.goBack()
    await expect(board(page, true)).toBeVisible()
    await page.clock.runFor(5000)
    await expect(cells(page, true).nth(2)).toHaveText(left)
  })

  test('the clock stops for good when the app goes to the background', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await page.clock.install({ time: MORNING })
    await startLoggedIn(page, standin, QUIET_USER)
    await page.goto(`/#/${route(pc)}`)
    await tickedClock(page, pc)
    await inForeground(page)
    await setDocumentHidden(page, true)
    // Taken once the document counts as hidden. The second run of 5 s, after it is shown again,
    // checks that nothing restarts the clock.
    const left = await clockOf(page, pc)
    await page.clock.runFor(5000)
    await setDocumentHidden(page, false)
    await page.clock.runFor(5000)
    await expect(cells(page, pc).nth(2)).toHaveText(left)
  })
})
