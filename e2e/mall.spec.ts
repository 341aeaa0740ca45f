/*
 * Drives the mall through its tabs, paging, card clicks and answers that fail, come late or hold
 * nothing. The first group runs the same steps in both layouts and takes a `pc` flag from the
 * project name to pick route, selectors and texts; the two tagged groups pass that flag as a
 * constant. Server behaviour is set through `standin`: a fault has to be in place before the
 * request it is meant for, and the request log shows which fields the page really sent.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, isPc, pullDown, type StandIn } from './fixtures'

const PRODUCTS = '/core/app/product/page'
const LIVES = '/core/app/promotionAndLive/page'
const CATEGORIES = '/core/app/productCategory/findAll'

/**
 * The `:visible` filter skips a page frame that is hidden but still in the DOM. A locator is
 * looked up anew at each use, so one taken before a tab change stays usable after it.
 */
function mall(page: Page, pc: boolean): Locator {
  return page.locator(`.page-frame[data-route="pages/${pc ? 'pshop/pshop' : 'shop/shop'}"]:visible`)
}

const cards = (page: Page, pc: boolean) => mall(page, pc).locator('.product-item')
// The mall's own tabs, not the tab bar's.
const tabs = (page: Page, pc: boolean) => mall(page, pc).locator('.van-tab')

async function openMall(page: Page, pc: boolean): Promise<void> {
  await page.goto(pc ? '/#/pages/pshop/pshop' : '/#/pages/shop/shop')
}

/**
 * Reads the record a card click leaves in localStorage. The loop parses for as long as the result
 * is still a string, so a value stringified twice takes two rounds: the first gives the JSON text,
 * the second the object. With nothing stored the loop does not run and null comes back, so call
 * this after the click.
 */
async function handedOver(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    let value: unknown = localStorage.getItem('INFO_T')
    while (typeof value === 'string') value = JSON.parse(value)
    return value as Record<string, unknown>
  })
}

/** The phone pages by reaching the bottom of its scroller; the PC by its button. */
async function nextPage(page: Page, pc: boolean): Promise<void> {
  if (pc) {
    await mall(page, pc).locator('.load-more').click()
    return
  }
  const scroller = mall(page, pc).locator('.page-scroller')
  // Reaching the bottom counts once each time the list comes near it.
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  // Gives the page time to notice that the list has left the bottom; without the pause the two
  // scrolls could pass as no movement at all.
  await page.waitForTimeout(100)
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
}

/**
 * Asks the server's log and not the browser, so requests sent before the test began to look are
 * included. The field values are strings, hence '1' and '10' in the expectations.
 */
async function bodiesOf(standin: StandIn, path: string): Promise<Array<Record<string, string>>> {
  const log = await standin.hook<{ requests: Array<{ fields: Record<string, string> }> }>('GET', `/requests?path=${encodeURIComponent(path)}`)
  return log.requests.map((entry) => entry.fields)
}

test.describe('the mall', () => {
  test('categories, then 促销活动: cards without a price, the promotions asked by their kind', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await openMall(page, pc)
    // An array makes toHaveText check number and order as well, so one tab too many fails here.
    await expect(tabs(page, pc)).toHaveText(['算力服务器', '存储设备', '边缘计算', '促销活动', '澜栖视频'])
    await expect(cards(page, pc)).toHaveCount(10)
    await expect(cards(page, pc).first()).toContainText('¥1999.00')
    expect((await bodiesOf(standin, PRODUCTS))[0]).toMatchObject({ pageNo: '1', pageSize: '10', cateId: '1' })
    if (pc) await expect(mall(page, pc).locator('.product-section__title').first()).toHaveText('算力服务器')

    // The wait is set up before the click; afterwards it could miss a request that has already
    // left.
    const asked = page.waitForRequest((request) => request.url().endsWith(LIVES))
    await tabs(page, pc).filter({ hasText: '促销活动' }).click()
    expect((await asked).postData()).toContain('productModeType=PROMOTION')
    await expect(cards(page, pc)).toHaveCount(6)
    await expect(cards(page, pc).first()).toContainText('新春算力节')
    await expect(mall(page, pc).locator('.product-item__price')).toHaveCount(0)

    await cards(page, pc).first().click()
    if (pc) {
      await expect(page).toHaveURL(/pages\/pdetail\/pdetail/)
      // The layouts hand over differently: the PC stores `comp`, `type` and the breadcrumb steps,
      // while the phone carries the type in the URL and stores `itemType`.
      expect(await handedOver(page)).toMatchObject({ id: 101, comp: 'tNew', type: 'Promotion', path: [{ name: '硬件商城', url: '/pages/pshop/pshop' }, { name: '促销活动', url: null }] })
    } else {
      await expect(page).toHaveURL(/pages\/newDetail\/newDetail\?type=Promotion$/)
      expect(await handedOver(page)).toMatchObject({ id: 101, itemType: 'Device' })
    }
  })

  test('25 products page 10 → 20 → 25', async ({ page }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await openMall(page, pc)
    // At 10 a page, 25 products make two full pages and a last one of 5. Each count is awaited
    // before the next page is asked for, so that a request never starts from a half-filled list.
    await expect(cards(page, pc)).toHaveCount(10)
    if (pc) await expect(mall(page, pc).locator('.load-more')).toHaveText('加载更多')
    await nextPage(page, pc)
    await expect(cards(page, pc)).toHaveCount(20)
    await nextPage(page, pc)
    await expect(cards(page, pc)).toHaveCount(25)
    if (pc) {
      await expect(mall(page, pc).locator('.load-more')).toHaveText('~ 已是全部 ~')
      await expect(mall(page, pc).locator('.load-more')).toBeDisabled()
    } else {
      await expect(mall(page, pc).locator('.shop__more')).toHaveText('没有更多了')
    }
  })

  test('a product that opens no detail is stored and opens nothing', async ({ page }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await openMall(page, pc)
    const sample = cards(page, pc).filter({ hasText: '澜栖样机 D1' })
    await sample.click()
    // Polled, because the click may return before the page has written the record.
    await expect.poll(async () => (await handedOver(page)).id).toBe(8)
    expect(await handedOver(page)).toMatchObject(pc ? { comp: 'tDevice' } : { itemType: 'Device' })
    // Right after the click the URL would be unchanged even if a navigation were about to start,
    // so the check waits a little.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(pc ? /pages\/pshop\/pshop$/ : /pages\/shop\/shop$/)
  })

  test('a tab left during its slow page never shows its records', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await openMall(page, pc)
    // The first page has to be in before the fault is set, or the delay would hit that request
    // instead of the one for 边缘计算.
    await expect(cards(page, pc)).toHaveCount(10)
    await standin.fault({ path: PRODUCTS, mode: 'latency', params: { ms: 1500 }, times: 1 })
    await tabs(page, pc).filter({ hasText: '边缘计算' }).click()
    await tabs(page, pc).filter({ hasText: '存储设备' }).click()
    await expect(cards(page, pc)).toHaveCount(6)
    // 1700 ms outlast the delay of 1500 ms, so the late answer has arrived by now. The 6 cards of
    // the later tab must still stand.
    await page.waitForTimeout(1700)
    await expect(cards(page, pc)).toHaveCount(6)
    await expect(cards(page, pc).first()).toContainText('澜栖存储阵列')
  })

  test('an empty tab shows the empty state and no button', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await openMall(page, pc)
    await expect(cards(page, pc)).toHaveCount(10)
    await standin.fault({ path: LIVES, mode: 'patch', params: { result: { content: [], totalElements: 0 } }, times: 1 })
    await tabs(page, pc).filter({ hasText: '澜栖视频' }).click()
    await expect(cards(page, pc)).toHaveCount(0)
    await expect(mall(page, pc).locator('.t-empty')).toContainText(pc ? '~ 暂无数据 ~' : '列表为空')
    // One selector covers the paging control of both layouts, and a count of 0 means it is not in
    // the DOM, not merely hidden.
    await expect(mall(page, pc).locator('.load-more, .shop__more')).toHaveCount(0)
  })

  // Three answers that do arrive but hold no list: an error code in the body, an HTTP error and a
  // body that is not JSON. Each becomes a test of its own.
  for (const [mode, params] of [['code', { code: 500, message: '服务异常' }], ['http', { status: 500 }], ['nonJson', {}]] as const) {
    test(`categories answered without a list (${mode}): no tabs, products of every category`, async ({ page, standin }, testInfo) => {
      const pc = isPc(testInfo.project.name)
      await standin.fault({ path: CATEGORIES, mode, params, times: 1 })
      await openMall(page, pc)
      await expect(cards(page, pc)).toHaveCount(10)
      await expect(tabs(page, pc)).toHaveCount(0)
      // toEqual allows no further fields, so a `cateId` sent without any tab would fail here.
      expect((await bodiesOf(standin, PRODUCTS))[0]).toEqual({ pageNo: '1', pageSize: '10' })
      if (pc) await expect(mall(page, pc).locator('.product-section__title')).toHaveText(['算力服务器'])
    })
  }

  test('categories without an answer: no tab, no list, the empty state', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    // No count: the browser may send a dropped request once more by itself.
    await standin.fault({ path: CATEGORIES, mode: 'drop' })
    // Listens before the page opens, since the categories are asked for during loading.
    const dropped = page.waitForEvent('requestfailed', (request) => request.url().endsWith(CATEGORIES))
    await openMall(page, pc)
    await dropped
    await expect(mall(page, pc).locator('.t-empty')).toBeVisible()
    await expect(tabs(page, pc)).toHaveCount(0)
    // Leaves room for a late product request; only then does the empty log show that none was
    // sent.
    await page.waitForTimeout(300)
    expect(await bodiesOf(standin, PRODUCTS)).toEqual([])
  })

  test('a further page that fails is asked for again', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await openMall(page, pc)
    await expect(cards(page, pc)).toHaveCount(10)
    // Set after page 1 has loaded, so that only the further page fails. It has no `times` and
    // stays until clearFaults, which must run before the second attempt.
    await standin.fault({ path: PRODUCTS, mode: 'drop' })
    const dropped = page.waitForEvent('requestfailed', (request) => request.url().endsWith(PRODUCTS))
    await nextPage(page, pc)
    await dropped
    await standin.clearFaults()
    if (pc) await expect(mall(page, pc).locator('.load-more')).toHaveText('加载更多')
    else await expect(mall(page, pc).locator('.shop__more')).toHaveText('加载更多')
    await expect(cards(page, pc)).toHaveCount(10)
    const retried = page.waitForRequest((request) => request.url().endsWith(PRODUCTS))
    await nextPage(page, pc)
    // Still page 2: the failed attempt must not have moved the page number on to 3, which would
    // leave a gap in the list.
    expect((await retried).postData()).toContain('pageNo=2')
    await expect(cards(page, pc)).toHaveCount(20)
  })
})

test.describe('the PC mall', { tag: '@pc' }, () => {

  test('a product card needs no login and opens the host, whose 硬件商城 step leads back', async ({ page }) => {
    await openMall(page, true)
    await cards(page, true).first().click()
    await expect(page).toHaveURL(/pages\/pdetail\/pdetail/)
    await expect(page.getByRole('link', { name: '硬件商城' })).toBeVisible()
    await page.getByRole('link', { name: '硬件商城' }).click()
    await expect(page).toHaveURL(/pages\/pshop\/pshop/)
  })

  test('records without a category name are grouped under the tab name', async ({ page, standin }) => {
    // The first record has an empty `cateName` and falls under the tab's name, 算力服务器; the second
    // keeps its own, 另一类. That makes two sections.
    await standin.fault({ path: PRODUCTS, mode: 'patch', params: { result: { content: [{ id: 1, productName: '甲', price: 1, coin: 'RMB', cateName: '' }, { id: 2, productName: '乙', price: 2, coin: 'RMB', cateName: '另一类' }], totalElements: 2 } }, times: 1 })
    await openMall(page, true)
    await expect(mall(page, true).locator('.product-section__title')).toHaveText(['算力服务器', '另一类'])
  })
})

test.describe('the phone mall', { tag: '@phone' }, () => {
  test('pull-down reloads page 1 of the chosen tab, and the indicator ends', async ({ page, standin }) => {
    await openMall(page, false)
    await tabs(page, false).filter({ hasText: '存储设备' }).click()
    await expect(cards(page, false)).toHaveCount(6)
    // Empties the log once the tab's own load is done, so that the single request counted below is
    // the reload.
    await standin.hook('DELETE', '/requests')
    await pullDown(mall(page, false).locator('.shop__grid'))
    await expect.poll(async () => (await bodiesOf(standin, PRODUCTS)).length).toBe(1)
    expect((await bodiesOf(standin, PRODUCTS))[0]).toEqual({ pageNo: '1', pageSize: '10', cateId: '2' })
    await expect(cards(page, false)).toHaveCount(6)
    // toBeHidden also passes when the indicator is no longer in the DOM.
    await expect(mall(page, false).locator('.van-pull-refresh__head .van-loading')).toBeHidden()
  })
})
