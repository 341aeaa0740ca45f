/*
 * Shows that a ranking list of 1000 phone cards stays cheap to extend and to scroll. The ranking
 * answer is patched twice, first with 990 generated items and then with the last 10, which
 * reaching the bottom asks for. An observer installed between the two loads counts the changes to
 * the list and keeps them on `window`, where the test reads them before it measures a scroll from
 * top to bottom.
 */
import { test, expect } from './fixtures'
import { reachBottom, scrollToTop } from './gestures'
import { scrollAndCountLongTasks } from './longTasks'
import { frame } from './wallet'

const RANK = '/core/app/tk/commodity/rankList'
const ROUTE = 'pages/preference/list'
const MANY = 1000
const LAST_PAGE = 10

/** Ranked products as the server sends them, numbered from `from`. */
function rankItems(from: number, count: number, origin: string) {
  // The ids run on from `from`, so pages built in sequence do not overlap: 1 with 990 ends at
  // 950990, and 991 with 10 gives 950991 to 951000.
  return Array.from({ length: count }, (_, n) => ({
    itemId: 950000 + from + n,
    itemPicUrl: `${origin}/img/tk/item-${from + n}.jpg`,
    itemName: `Bench product ${from + n}`,
    region: 'US',
    categoryName: '美妆个护',
    currencySymbolInfo: { local: '$' },
    priceList: [{ local: 9.99 }],
    soldCountPeriod: 1500 + n,
    soldCountGrowthRate: 0.1234,
  }))
}

test.describe('1000 phone ranking cards', { tag: '@phone' }, () => {
  test('an append draws only the new cards, and the list scrolls without blocking', async ({ page, standin, baseURL }, testInfo) => {
    const origin = baseURL ?? ''
    // The first page brings all but the last ten; the next reach-bottom brings those.
    await standin.fault(
      { path: RANK, mode: 'patch', params: { result: { data: rankItems(1, MANY - LAST_PAGE, origin), total: MANY } }, times: 1 },
      { path: RANK, mode: 'patch', params: { result: { data: rankItems(MANY - LAST_PAGE + 1, LAST_PAGE, origin), total: MANY } } },
    )
    await page.goto(`/#/${ROUTE}`)
    const list = frame(page, ROUTE)
    const cards = list.getByTestId('rank-card')
    await expect(cards).toHaveCount(MANY - LAST_PAGE)

    // Watch the list while the last page is appended: the cards shown stay as they are.
    await list.locator('.rank-cards').evaluate((ul) => {
      // The counters are put on `window` because they must outlive this call. The mark on the
      // first card is set before observing starts, so it is not counted itself; a card that was
      // drawn anew would have lost it.
      const seen = { added: 0, removed: 0, changedInside: 0 }
      ;(window as unknown as { appendSeen: typeof seen }).appendSeen = seen
      ;(ul.firstElementChild as HTMLElement).dataset.probe = 'kept'
      // Direct changes to the list count as cards added or removed. Changes inside the last ten
      // cards are ignored, as those are the new ones by the time the callback runs; a change in an
      // older card counts as a redraw.
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.target === ul) {
            seen.added += record.addedNodes.length
            seen.removed += record.removedNodes.length
          } else if (!(record.target instanceof Node && [...ul.children].slice(-10).some((card) => card.contains(record.target)))) seen.changedInside += 1
        }
      }).observe(ul, { childList: true, subtree: true, attributes: true, characterData: true })
    })
    await reachBottom(list)
    await expect(cards).toHaveCount(MANY)
    const seen = await page.evaluate(() => (window as unknown as { appendSeen: { added: number; removed: number; changedInside: number } }).appendSeen)
    expect(seen).toEqual({ added: LAST_PAGE, removed: 0, changedInside: 0 })
    await expect(cards.first()).toHaveAttribute('data-probe', 'kept')

    // Appending left the list at its end, so it is taken back up for the measured run to cover
    // every card.
    await scrollToTop(list)
    const figures = await scrollAndCountLongTasks(page, ROUTE)
    testInfo.annotations.push({ type: 'scroll', description: JSON.stringify(figures) })
    console.log(`[bench] ${MANY} phone ranking cards, scrolled top to bottom in ${figures.frames} steps: ${figures.longTasks} long tasks (longest ${figures.longestMs} ms), longest frame ${figures.longestFrameMs} ms`)
    // The machine is shared with other work: a stray long task is tolerated, a list that blocks on scroll is not.
    expect(figures.longTasks).toBeLessThanOrEqual(2)
  })
})
