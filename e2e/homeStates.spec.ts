import type { Locator, Page, TestInfo } from '@playwright/test'
import { test, expect, isPc, type FaultRule } from './fixtures'

/** Where each home keeps the sections it loads, and what it says when the server has none. */
interface Home {
  url: string
  frame: (page: Page) => Locator
  banner: string
  /**
   * Container of the section; its skeleton, empty text and retry note are all looked up inside it.
   */
  notice: string
  noNotice: string
  /**
   * Matches three blocks, so checks on it count matches or take the first.
   */
  intro: string
  /**
   * Left out where the home has no such section; the tests then skip their product checks.
   */
  products?: string
}

const PHONE: Home = {
  url: '/',
  frame: (page) => page.locator('.page-frame[data-route="pages/home/home"]:visible'),
  banner: '.home__banner',
  notice: '.home__ticker',
  noNotice: '~ 暂无系统消息 ~',
  intro: '.home__intro',
}

const PC: Home = {
  url: '/#/pages/phome/phome',
  frame: (page) => page.locator('.page-frame[data-route="pages/phome/phome"]:visible'),
  banner: '.phome__banner',
  notice: '.phome__notice',
  noNotice: '~ 暂无公告 ~',
  intro: '.phome__intro',
  products: '.phome__products',
}

/**
 * Needs the running test's info, so call it inside a test body and not while the tests are being
 * declared.
 */
const homeOf = (testInfo: TestInfo): Home => (isPc(testInfo.project.name) ? PC : PHONE)

/**
 * The calls that must fail together for the retry test. A section loading from a path not listed
 * here would get its answer and show no retry note.
 */
const SECTION_CALLS = ['/core/app/swiper/findAll', '/core/app/sysMessage/findAll', '/core/app/article/findById', '/core/app/product/homePageList']

test.describe('home sections tell loading, empty and failed apart', () => {
  test('an empty seed shows the empty texts, never a bare heading over a blank area', async ({ page, standin }, testInfo) => {
    const home = homeOf(testInfo)
    await standin.reset('empty')
    await page.goto(home.url)
    const frame = home.frame(page)
    // This check and the next wait for the empty texts; the zero counts further down would also
    // hold on a page that has not drawn yet.
    await expect(frame.locator(home.notice)).toContainText(home.noNotice)
    await expect(frame.locator(`${home.intro} .t-empty`)).toHaveCount(3)
    if (home.products) await expect(frame.locator(`${home.products} .t-empty`)).toContainText('~ 暂无数据 ~')
    // No skeleton stays once every answer is in; an empty carousel takes no room.
    await expect(frame.locator('.van-skeleton')).toHaveCount(0)
    await expect(frame.locator(home.banner)).toHaveCount(0)
  })

  test('the empty notice text shows only once the answer says there is none', async ({ page, standin }, testInfo) => {
    const home = homeOf(testInfo)
    await standin.reset('empty')
    await standin.fault({ path: '/core/app/sysMessage/findAll', mode: 'latency', params: { ms: 1500 } })
    // Set up before `goto`, because the request goes out while the page loads.
    const answered = page.waitForResponse((response) => response.url().endsWith('/core/app/sysMessage/findAll'))
    await page.goto(home.url)
    const notice = home.frame(page).locator(home.notice)
    // The 1500 ms delay leaves time to see the skeleton, which shows that the section is drawn and
    // still waiting when the empty text is ruled out.
    await expect(notice.locator('.van-skeleton')).toBeVisible()
    await expect(notice).not.toContainText(home.noNotice)
    await answered
    await expect(notice).toContainText(home.noNotice)
    await expect(notice.locator('.van-skeleton')).toHaveCount(0)
  })

  test('sections whose calls get no answer say so, and a tap loads them', async ({ page, standin }, testInfo) => {
    const home = homeOf(testInfo)
    await standin.fault(...SECTION_CALLS.map((path): FaultRule => ({ path, mode: 'drop' })))
    await page.goto(home.url)
    const frame = home.frame(page)
    // Sections with a single retry note. The introductions have three, which a text check for one
    // element would reject, so they are counted separately.
    const sections = [home.banner, home.notice, ...(home.products ? [home.products] : [])]
    for (const section of sections) await expect(frame.locator(`${section} .retry-note`)).toHaveText('加载失败，点击重试')
    await expect(frame.locator(`${home.intro} .retry-note`)).toHaveCount(3)
    await expect(frame.locator(home.notice)).not.toContainText(home.noNotice)

    // Has to come before the taps, or the repeated calls would be dropped again.
    await standin.clearFaults()
    // The notice goes last: its answer opens the pop-up notice over the page.
    for (const section of [home.banner, ...(home.products ? [home.products] : []), home.intro, home.notice]) {
      // For the introductions one note is tapped out of three, yet the last check wants none left,
      // so that tap must reload all the blocks.
      await frame.locator(`${section} .retry-note`).first().click()
    }
    await expect(frame.locator(`${home.banner} img`)).toHaveCount(3)
    await expect(frame.locator(home.notice)).toContainText('系统维护通知')
    await expect(frame.locator(`${home.intro} .rich-text`).first()).toContainText('我们的优势')
    if (home.products) await expect(frame.locator(`${home.products} .product-item`)).toHaveCount(10)
    await expect(frame.locator('.retry-note')).toHaveCount(0)
  })

  test('a picture that cannot be loaded shows a neutral placeholder, not the broken-image icon', async ({ page, standin }, testInfo) => {
    const home = homeOf(testInfo)
    // The pattern hits pictures ending in `-1.jpg`; the second banner, ending in `-2.jpg`, still
    // loads and serves as the comparison below.
    await standin.fault({ path: '/img/banner/*-1.jpg', origin: 'storage', mode: 'http', params: { status: 404 } })
    await page.goto(home.url)
    const first = home.frame(page).locator(`${home.banner} img`).first()
    await expect(first).toHaveAttribute('src', /^data:image\/svg\+xml,/)
    // `complete` is also true for an image that failed, so a natural width above zero is what
    // proves the placeholder was drawn.
    expect(await first.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
    await expect(home.frame(page).locator(`${home.banner} img`).nth(1)).toHaveAttribute('src', /\/img\/banner\/.*-2\.jpg$/)
  })
})
