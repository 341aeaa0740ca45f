/*
 * Drives the product ranking list in a real browser, in its phone and PC layouts, and checks both
 * the exact queries that leave the page and what the page then shows. A typical test opens the
 * list with openList, changes a filter through choose or pick, and compares the strings gathered
 * by rankQueries with expected ones. That collector is an array filled by a request listener, so
 * whether it starts before or after openList decides if the opening query is in it. Failing or
 * slow answers are set up on the standin fixture before the action meant to meet them.
 */
import { test, expect, isPc, type FaultRule } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { reachBottom } from './gestures'
import { frame } from './wallet'

const PHONE_LIST = 'pages/preference/list'
const PC_LIST = 'pages/preference/plist'
const RANK = '/core/app/tk/commodity/rankList'

/** The queries of the ranking pages the app asked for, in order. */
function rankQueries(page: Page): string[] {
  // The array is handed back at once and goes on filling while the page runs, so the caller holds
  // a live view. Expectations that read it do not retry by themselves and need a wait on the page
  // first.
  const sent: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Dropping the leading "?" turns "?rankDay=7&region=US" into "rankDay=7&region=US". The text
    // is neither decoded nor sorted, so the comparisons below also pin the order of the
    // parameters.
    if (url.pathname === RANK) sent.push(url.search.slice(1))
  })
  return sent
}

/**
 * Returns once a first card is visible, so a collector attached afterwards does not hold the
 * opening query. It cannot be used where no card is expected, which is why the group without
 * answers navigates by itself.
 */
async function openList(page: Page, pc: boolean): Promise<Locator> {
  const route = pc ? PC_LIST : PHONE_LIST
  await page.goto(`/#/${route}`)
  const list = frame(page, route)
  await expect(list.getByTestId('rank-card').first()).toBeVisible()
  return list
}

const loadingToast = (page: Page) => page.locator('.van-toast--loading:visible')

/**
 * These values are also the data-kind and data-panel attributes and the ending of the panel test
 * ids, so renaming one here breaks the selectors in pick.
 */
type Kind = 'rankDay' | 'price' | 'category' | 'country' | 'sort'

/** Chooses one filter value the way each layout offers it, and waits for its page. */
async function choose(list: Locator, pc: boolean, kind: Kind, label: string): Promise<void> {
  // The wait is on the loading indicator and not on a response or new cards, so the same helper
  // serves changes that succeed, fail or give an empty list.
  await pick(list, pc, kind, label)
  await expect(loadingToast(list.page())).toHaveCount(0)
}

/** Taps one filter value the way each layout offers it. */
async function pick(list: Locator, pc: boolean, kind: Kind, label: string): Promise<void> {
  // On the phone all five kinds open the same popup from their header item. On the PC the period
  // and sort buttons sit in the filter bar and take one click, while the other three kinds need
  // their own panel opened first.
  if (!pc) {
    await list.locator(`.rank-header__item[data-kind="${kind}"]`).click()
    await list.getByTestId('filter-popup').getByRole('button', { name: label, exact: true }).click()
  } else if (kind === 'rankDay' || kind === 'sort') {
    await list.locator('.pplist__filter').getByRole('button', { name: label, exact: true }).click()
  } else {
    await list.locator(`[data-panel="${kind}"]`).click()
    await list.getByTestId(`panel-${kind}`).getByRole('button', { name: label, exact: true }).click()
  }
}

test.describe('ranking lists', () => {
  test('open on 美国 with its price ranges and one exact first query', async ({ page }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const sent = rankQueries(page)
    const list = await openList(page, pc)
    // Comparing the whole array proves two things: the query text, and that one ranking query was
    // enough to show the first card.
    expect(sent).toEqual([`rankDay=1&region=US&sort=1&pageSize=${pc ? 16 : 10}&pageNo=1`])
    await list.locator(pc ? '[data-panel="price"]' : '.rank-header__item[data-kind="price"]').click()
    const chips = pc ? list.getByTestId('panel-price') : list.getByTestId('filter-popup')
    await expect(chips.getByRole('button')).toHaveText(['全部价格', '<10$', '10-50$', '50-100$', '100-500$', '500-1000$', '>1000$'])
    await expect(list.getByTestId('rank-card').first()).toContainText('$49.99')
  })

  test('every filter reloads page 1, and a new region drops the price range', async ({ page }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const size = pc ? 16 : 10
    const list = await openList(page, pc)
    const sent = rankQueries(page)
    // The rows build on one another and cannot be reordered: each expected query carries the
    // earlier choices. "<10$" sends an upper bound alone and ">1000$" a lower bound alone, so the
    // second price replaces the first. The last row loses the price but keeps category 3 and sort
    // 2.
    const steps: Array<[Kind, string, string]> = [
      ['rankDay', '周榜', `rankDay=7&region=US&sort=1&pageSize=${size}&pageNo=1`],
      ['price', '<10$', `rankDay=7&region=US&sort=1&pageSize=${size}&pageNo=1&localPriceEnd=10`],
      ['category', '手机与数码', `rankDay=7&region=US&sort=1&pageSize=${size}&pageNo=1&itemCategoryId=3&localPriceEnd=10`],
      ['sort', '日增长率', `rankDay=7&region=US&sort=2&pageSize=${size}&pageNo=1&itemCategoryId=3&localPriceEnd=10`],
      ['price', '>1000$', `rankDay=7&region=US&sort=2&pageSize=${size}&pageNo=1&itemCategoryId=3&localPriceBegin=1000`],
      ['country', '英国', `rankDay=7&region=GB&sort=2&pageSize=${size}&pageNo=1&itemCategoryId=3`],
    ]
    for (const [kind, label, query] of steps) {
      await choose(list, pc, kind, label)
      expect(sent.at(-1)).toBe(query)
    }
    await expect(list.getByText('全部价格').first()).toBeVisible()
    if (!pc) await expect(list.locator('.rank-header__item[data-kind="sort"]')).toHaveText('日增长率')
    await expect(list.getByTestId('rank-card').first()).toContainText('£')
  })

  test('a category without products shows the empty state', async ({ page }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    const list = await openList(page, pc)
    await choose(list, pc, 'category', '宠物用品')
    await expect(list.getByTestId('rank-card')).toHaveCount(0)
    if (pc) {
      await expect(list.getByText('~ 暂无数据 ~')).toBeVisible()
      // With no products the PC pager stays on the page, but without page numbers and with its
      // next button disabled.
      const pager = list.getByRole('navigation', { name: '分页' })
      await expect(pager.locator('.pager-bar__page')).toHaveCount(0)
      await expect(pager.getByRole('button', { name: '下一页' })).toBeDisabled()
    } else await expect(list.locator('.t-empty, .van-empty').first()).toBeVisible()
  })

  test('the edge profile opens on its first region, 英国, and leaves out a price it lacks', async ({ page, standin }, testInfo) => {
    // The profile has to be switched before the page opens, because the region and the first
    // products are asked for on opening.
    await standin.reset('edge')
    const list = await openList(page, isPc(testInfo.project.name))
    await expect(list.getByText('英国').first()).toBeVisible()
    // Each name stands on two cards; one of each pair lacks a part of its price.
    const named = (name: string) => list.getByTestId('rank-card').filter({ hasText: name })
    for (const name of ['Hydrating Face Serum 30ml (GB)', 'Silk Sleep Mask (GB)']) {
      await expect(named(name)).toHaveCount(2)
      // Of the two cards with this name, exactly one has no pound sign anywhere in its text, so
      // the other still shows its price.
      await expect(named(name).filter({ hasNotText: '£' })).toHaveCount(1)
    }
    await expect(named('Wireless Earbuds Pro (GB)').filter({ hasNotText: '£' })).toHaveCount(0)
  })

  // Each row becomes a test of its own: the first entry goes into the title, the other two into
  // the fault rule. A call that hangs is tested further down, since it needs the page clock.
  const FAULTS: Array<[string, FaultRule['mode'], Record<string, unknown>]> = [
    ['refused', 'successFalse', {}],
    ['http 500', 'http', { status: 500 }],
    ['not JSON', 'nonJson', {}],
    ['dropped', 'drop', {}],
  ]
  for (const [name, mode, params] of FAULTS) {
    test(`a ${name} filter change keeps the list and its filter, and the indicator closes`, async ({ page, standin }, testInfo) => {
      const pc = isPc(testInfo.project.name)
      const list = await openList(page, pc)
      // Read before the fault is set, so it is the text of a list that loaded normally.
      // textContent may return null by its type, hence the fallback where it is compared.
      const first = await list.getByTestId('rank-card').first().textContent()
      // Every request fails: the browser itself may ask again after a dropped connection.
      await standin.fault({ path: RANK, mode, params })
      await choose(list, pc, 'rankDay', '月榜')
      await expect(list.getByTestId('rank-card').first()).toHaveText(first ?? '')
      if (pc) {
        // The tap was on 月榜, yet the pressed button must be 日榜, the period in force when the page
        // opened. A filter that moved on while the old cards stayed would describe the wrong list.
        await expect(list.getByRole('button', { name: '日榜', exact: true })).toHaveAttribute('aria-pressed', 'true')
        await expect(list.getByRole('navigation', { name: '分页' })).toBeVisible()
      } else await expect(list.locator('.rank-header__item[data-kind="rankDay"]')).toHaveText('日榜')
    })
  }
})

test.describe('ranking lists without answers', () => {
  // The region path must stay first: the two waits below use META[0].
  const META = ['/core/app/tk/commodity/meta/region', '/core/app/tk/commodity/meta/category']
  const OPENING_FAULTS: Array<[string, FaultRule['mode'], Record<string, unknown>]> = [
    ['refused', 'successFalse', {}],
    ['http 500', 'http', { status: 500 }],
    ['not JSON', 'nonJson', {}],
    ['dropped', 'drop', {}],
    ['unanswered', 'hang', {}],
  ]
  for (const [name, mode, params] of OPENING_FAULTS) {
    test(`${name} regions and categories: no products are asked for, the empty list shows`, async ({ page, standin }, testInfo) => {
      const pc = isPc(testInfo.project.name)
      // The clock has to be in place before the page loads, so that the time-out timer of the
      // hanging call runs on it.
      if (mode === 'hang') await page.clock.install()
      await standin.fault(...META.map((path) => ({ path, mode, params })))
      const sent = rankQueries(page)
      // An HTTP 500 still counts as a finished request, while a dropped connection or a time-out
      // counts as a failed one, so both events are needed. Resolving a second time has no effect.
      const regionsEnded = new Promise<void>((resolve) => {
        const done = (request: { url(): string }) => new URL(request.url()).pathname === META[0] && resolve()
        page.on('requestfinished', done)
        page.on('requestfailed', done)
      })
      // Starts waiting before the navigation, so the request cannot slip past. The clock is moved
      // only after it has been seen, when there is a time-out to reach.
      const regionsAsked = page.waitForRequest((request) => new URL(request.url()).pathname === META[0])
      await page.goto(`/#/${pc ? PC_LIST : PHONE_LIST}`)
      const list = frame(page, pc ? PC_LIST : PHONE_LIST)
      await regionsAsked
      if (mode === 'hang') await page.clock.fastForward(60_000)
      await regionsEnded
      // The products would be asked for right after the regions' answer.
      await page.waitForTimeout(200)
      await expect(list.locator('.t-empty, .van-empty').first()).toBeVisible()
      await expect(loadingToast(page)).toHaveCount(0)
      await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
      // This check does not retry, so it stands last, after the pause and the other waits have
      // given a stray query time to be recorded.
      expect(sent).toEqual([])
    })
  }

  test('an unanswered page ends at the time-out with the list kept; a slow one arrives', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await page.clock.install()
    const list = await openList(page, pc)
    const first = await list.getByTestId('rank-card').first().textContent()
    // One use each: the first change is to hang and the second to come 500 ms late, so the two
    // picks below must keep their order.
    await standin.fault({ path: RANK, mode: 'hang', times: 1 }, { path: RANK, mode: 'latency', params: { ms: 500 }, times: 1 })
    // Uses pick because choose would wait for the indicator to close, and here that happens only
    // after the clock is moved forward.
    await pick(list, pc, 'rankDay', '月榜')
    await expect(loadingToast(page)).toHaveCount(1)
    await page.clock.fastForward(60_000)
    await expect(loadingToast(page)).toHaveCount(0)
    await expect(list.getByTestId('rank-card').first()).toHaveText(first ?? '')
    const slow = page.waitForResponse((response) => new URL(response.url()).pathname === RANK)
    await pick(list, pc, 'rankDay', '周榜')
    await slow
    await expect(loadingToast(page)).toHaveCount(0)
    await expect(list.getByTestId('rank-card').first()).toContainText(pc ? '日销量' : '日销量：')
    if (!pc) await expect(list.locator('.rank-header__item[data-kind="rankDay"]')).toHaveText('周榜')
  })
})

test.describe('phone ranking list', { tag: '@phone' }, () => {
  const cards = (list: Locator) => list.getByTestId('rank-card')
  const line = (list: Locator) => list.locator('.load-more-line')

  test('33 products come as 10, 20, 30, 33, then "nomore" without a request', async ({ page }) => {
    const list = await openList(page, false)
    const sent = rankQueries(page)
    await expect(cards(list)).toHaveCount(10)
    await expect(cards(list).nth(0)).toContainText('No.1')
    // At ten a page, 33 products need three more requests: 20, 30, then the last 3. The line still
    // says "loadmore" at 33; it takes one more reach-bottom to turn it to "nomore", and that one
    // sends nothing.
    for (const count of [20, 30, 33]) {
      await reachBottom(list)
      await expect(cards(list)).toHaveCount(count)
      await expect(line(list)).toHaveAttribute('data-status', 'loadmore')
    }
    await reachBottom(list)
    await expect(line(list)).toHaveAttribute('data-status', 'nomore')
    expect(sent.map((q) => new URLSearchParams(q).get('pageNo'))).toEqual(['2', '3', '4'])
    await expect(cards(list).nth(3)).not.toContainText('No.')
  })

  test('a failed page 2 is asked for again on the next reach-bottom', async ({ page, standin }) => {
    const list = await openList(page, false)
    const sent = rankQueries(page)
    await standin.fault({ path: RANK, mode: 'successFalse', times: 1 })
    await reachBottom(list)
    await expect(line(list)).toHaveAttribute('data-status', 'loadmore')
    await expect(cards(list)).toHaveCount(10)
    await reachBottom(list)
    await expect(cards(list)).toHaveCount(20)
    // Page 2 twice shows that a failure does not advance the page number. Had it advanced, the
    // second query would ask for page 3 and ten products would be missing.
    expect(sent.map((q) => new URLSearchParams(q).get('pageNo'))).toEqual(['2', '2'])
  })

  test('a header item toggles its popup; a tap beside the chips closes it unchanged', async ({ page }) => {
    const list = await openList(page, false)
    const sent = rankQueries(page)
    const period = list.locator('.rank-header__item[data-kind="rankDay"]')
    await period.click()
    await expect(list.getByTestId('filter-popup')).toBeVisible()
    await expect(list.getByTestId('filter-popup').getByRole('button', { name: '日榜' })).toHaveAttribute('aria-pressed', 'true')
    await period.click()
    await expect(list.getByTestId('filter-popup')).toHaveCount(0)
    await list.locator('.rank-header__item[data-kind="country"]').click()
    // The position is measured from the popup's own top left corner: the popup element reaches
    // beyond its chips, and a tap on that area closes it.
    await list.getByTestId('filter-popup').click({ position: { x: 10, y: 600 } })
    await expect(list.getByTestId('filter-popup')).toHaveCount(0)
    expect(sent).toEqual([])
  })

  test('a card opens the detail with its id', async ({ page }) => {
    const list = await openList(page, false)
    await cards(list).first().click()
    await expect(page).toHaveURL(/pages\/preference\/detail\?id=\d+/)
  })
})

test.describe('PC ranking list', { tag: '@pc' }, () => {
  const cards = (list: Locator) => list.getByTestId('rank-card')
  const pager = (list: Locator) => list.getByRole('navigation', { name: '分页' })

  test('page 3 of 33 holds one card; a failed page keeps the grid and the pager on it', async ({ page, standin }) => {
    const list = await openList(page, true)
    await expect(cards(list)).toHaveCount(16)
    // 33 products at 16 a page make 16, 16 and 1, hence three numbers and a single card on the
    // last page.
    await expect(pager(list).locator('.pager-bar__page')).toHaveText(['1', '2', '3'])
    await expect(pager(list).getByRole('button', { name: '上一页' })).toBeDisabled()
    await pager(list).getByRole('button', { name: '3', exact: true }).click()
    await expect(cards(list)).toHaveCount(1)
    await expect(pager(list).getByRole('button', { name: '下一页' })).toBeDisabled()
    // Set after page 3 has loaded and good for one call, so it hits the step back to page 1. The
    // pager must then still mark 3, matching the one card that stays.
    await standin.fault({ path: RANK, mode: 'http', params: { status: 500 }, times: 1 })
    await pager(list).getByRole('button', { name: '1', exact: true }).click()
    await expect(loadingToast(page)).toHaveCount(0)
    await expect(cards(list)).toHaveCount(1)
    await expect(pager(list).locator('[aria-current="page"]')).toHaveText('3')
  })

  test('at most one drop-down is open, and any other tap closes it', async ({ page }) => {
    const list = await openList(page, true)
    await list.locator('[data-panel="price"]').click()
    await expect(list.getByTestId('panel-price')).toBeVisible()
    await list.locator('[data-panel="category"]').click()
    // A count of 0 asks for the panel to be gone from the page, not merely hidden.
    await expect(list.getByTestId('panel-price')).toHaveCount(0)
    await expect(list.getByTestId('panel-category')).toBeVisible()
    await page.locator('.p-nav, nav').first().click({ position: { x: 5, y: 5 } })
    await expect(list.getByTestId('panel-category')).toHaveCount(0)
  })

  test('a card opens the PC detail with its id', async ({ page }) => {
    const list = await openList(page, true)
    await cards(list).first().click()
    await expect(page).toHaveURL(/pages\/preference\/pdetail\?id=\d+/)
  })
})
