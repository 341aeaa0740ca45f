/*
 * Tests the phone pages for news, notices, messages and customer service: paging, pull-down, the
 * way to a detail and back, odd data and failing calls. Many news tests start from openNews, which
 * leaves the first ten cards shown, and go on with scrollToBottom or a pull-down. The edge data
 * set is loaded before the page opens, and fault rules are set before the request that should meet
 * them. Several checks that something did not happen come after a short fixed wait, as an absent
 * event cannot be awaited.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, pullDown, startLoggedIn, type FaultRule } from './fixtures'
import { expectInert, frame } from './contentPages'

const NEWS = 'pages/news/news'
const DETAIL = 'pages/newDetail/newDetail'
const MSGS = 'pages/msgs/msgs'
const SERVICE = 'pages/service/service'
const NEWS_PAGE = '/core/app/news/page'

const cards = (page: Page): Locator => frame(page, NEWS).locator('.news-item')
const tab = (page: Page, name: string): Locator => frame(page, NEWS).getByRole('tab', { name })

/** Scrolls up a little, then to the very bottom, as a finger would reach it again. */
async function scrollToBottom(page: Page, route: string): Promise<void> {
  const scroller = frame(page, route).locator('.page-scroller')
  // Stops 300 px short of the bottom: with a height of 2000 and a view of 700 that is 1000, and
  // the last jump then ends at 1300. If the list already stood at the bottom, that last jump alone
  // would move nothing and raise no scroll event. Math.max keeps short pages at 0.
  await scroller.evaluate((element) => element.scrollTo(0, Math.max(0, element.scrollHeight - element.clientHeight - 300)))
  // The pause lets the first position take effect; two jumps in one frame would look like a single
  // scroll.
  await page.waitForTimeout(100)
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
}

/** The news tab with its first page shown. */
async function openNews(page: Page): Promise<void> {
  await page.goto(`/#/${NEWS}`)
  await expect(cards(page)).toHaveCount(10)
}

test.describe('phone news', { tag: '@phone' }, () => {
  test('tabs switch the category, reaching the bottom pages up to 25, and the line shows only above 4', async ({ page }) => {
    await openNews(page)
    await expect(tab(page, '行业资讯')).toHaveAttribute('aria-selected', 'true')
    await expect(frame(page, NEWS).locator('.news__banner .van-swipe-item')).toHaveCount(3)

    // A page holds 10 items, so 25 need three loads: 10, 20 and a last one of 5.
    for (const expected of [20, 25]) {
      await scrollToBottom(page, NEWS)
      await expect(cards(page)).toHaveCount(expected)
    }
    await expect(frame(page, NEWS).locator('.news__line')).toHaveText('没有更多了')
    const ids = await cards(page).locator('.news-item__title').allTextContents()
    // The values in ids are titles; 25 different ones show that no page was appended twice.
    expect(new Set(ids).size).toBe(25)

    await tab(page, '公司动态').click()
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).first()).toContainText('公司动态')

    await tab(page, '政策解读').click()
    await expect(cards(page)).toHaveCount(0)
    await expect(frame(page, NEWS).locator('.t-empty--news')).toBeVisible()
    await expect(frame(page, NEWS).locator('.news__line')).toHaveCount(0)
  })

  test('pull-down reloads page 1 and its indicator ends, also when the reload fails', async ({ page, standin }) => {
    await openNews(page)
    // Loading a second page first makes the reload visible, as the count has to fall from 20 back
    // to 10.
    await scrollToBottom(page, NEWS)
    await expect(cards(page)).toHaveCount(20)
    // The pull-down gesture has to start at the top of the list; further down the same movement is
    // a scroll.
    await frame(page, NEWS).locator('.page-scroller').evaluate((element) => element.scrollTo(0, 0))

    // Begun after page 2 was loaded and before the gesture, so the request it catches is the
    // reload's.
    const asked = page.waitForRequest((request) => request.url().endsWith(NEWS_PAGE))
    await pullDown(frame(page, NEWS).locator('.news'))
    expect((await asked).postData()).toContain('pageNo=1')
    await expect(cards(page)).toHaveCount(10)

    // The ten cards have to outlive the dropped reload, so the page may not empty its list for
    // good before an answer is there.
    await standin.fault({ path: NEWS_PAGE, mode: 'drop', times: 1 })
    await pullDown(frame(page, NEWS).locator('.news'))
    await expect(frame(page, NEWS).locator('.van-pull-refresh__head .van-loading')).toBeHidden()
    await expect(cards(page)).toHaveCount(10)
  })

  test('a card opens its detail, and back shows page 1 once, without duplicates', async ({ page }) => {
    await openNews(page)
    await scrollToBottom(page, NEWS)
    await expect(cards(page)).toHaveCount(20)
    await scrollToBottom(page, NEWS)
    await expect(cards(page)).toHaveCount(25)

    // 第3期 with its leading 第 does not match 第13期 or 第23期, so a single card is left to click.
    await cards(page).filter({ hasText: '行业资讯第3期' }).click()
    const detail = frame(page, DETAIL)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('行业资讯')
    await expect(detail.locator('.new-detail__title')).toHaveText('行业资讯第3期：算力市场观察')
    await expect(detail.locator('.new-detail__body')).toContainText('本条资讯为本地演示内容')
    // The item has a video: a slide with the cover as its poster.
    await expect(detail.locator('.new-detail__video')).toHaveAttribute('src', /\/video\/news-1\.mp4$/)

    await detail.locator('.van-nav-bar__left').click()
    await expect(cards(page)).toHaveCount(10)
    // A second load finishing late could append page 1 again, so the count is checked on both
    // sides of this wait.
    await page.waitForTimeout(300)
    await expect(cards(page)).toHaveCount(10)
    expect(new Set(await cards(page).locator('.news-item__title').allTextContents()).size).toBe(10)
  })

  test('a news item without a picture shows its web picture as the cover', async ({ page }) => {
    await openNews(page)
    await cards(page).filter({ hasText: '行业资讯第7期' }).click()
    await expect(frame(page, DETAIL).locator('.new-detail__cover')).toHaveAttribute('src', /n507-web\.jpg$/)
  })

  test('the notices round trip: the list and its detail are titled 澜栖公告, and back shows the first category', async ({ page }) => {
    await openNews(page)
    // Moves off the first category, so that the end of the test can tell a reset from a tab that
    // was kept.
    await tab(page, '公司动态').click()
    await expect(cards(page)).toHaveCount(5)

    await tab(page, '澜栖公告').click()
    const msgs = frame(page, MSGS)
    await expect(msgs.locator('.van-nav-bar__title')).toHaveText('澜栖公告')
    await msgs.locator('.msgs__card').filter({ hasText: '春节期间客服时间调整' }).click()
    await expect(frame(page, DETAIL).locator('.van-nav-bar__title')).toHaveText('澜栖公告')
    await expect(frame(page, DETAIL).locator('.new-detail__body')).toContainText('每日10点至16点')

    await page.goBack()
    await expect(msgs).toBeVisible()
    await page.goBack()
    await expect(tab(page, '行业资讯')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('行业资讯')
  })

  test('a category name with "&" reaches the detail title intact', async ({ page, standin }) => {
    await standin.reset('edge')
    await page.goto(`/#/${NEWS}`)
    await tab(page, '行业&政策').click()
    await cards(page).filter({ hasText: '无分类名称的资讯' }).waitFor()
    await cards(page).filter({ hasText: '缺少分类字段的资讯' }).click()
    await expect(frame(page, DETAIL).locator('.new-detail__title')).toHaveText('缺少分类字段的资讯')
    await page.goBack()
    // Going back lands on the first category, so the tab has to be chosen again.
    await tab(page, '行业&政策').click()
    await cards(page).filter({ hasText: '危险标记测试资讯' }).click()
    await expect(frame(page, DETAIL).locator('.van-nav-bar__title')).toHaveText('行业&政策')
  })

  test('hostile news and messages run nothing', async ({ page, standin }) => {
    await standin.reset('edge')
    await page.goto(`/#/${NEWS}`)
    await tab(page, '行业&政策').click()
    await cards(page).filter({ hasText: '危险标记测试资讯' }).click()
    await expect(frame(page, DETAIL).locator('.new-detail__body')).toContainText('安全测试')
    await expectInert(page, frame(page, DETAIL))

    await page.goto(`/#/${MSGS}?title=${encodeURIComponent('消息')}`)
    const hostile = frame(page, MSGS).locator('.msgs__card').filter({ hasText: '危险标记测试公告' })
    await expect(hostile).toContainText('安全测试')
    await expectInert(page, frame(page, MSGS))
    // The message without a time shows none.
    await expect(frame(page, MSGS).locator('.msgs__card').filter({ hasText: '没有消息时间的公告' }).locator('.msgs__time')).toHaveText('')
    await hostile.click()
    await expect(frame(page, DETAIL).locator('.new-detail__body')).toContainText('点我')
    await expectInert(page, frame(page, DETAIL))
  })

  // Holds the detail call too, so that the same fault also meets the card opened at the end of the
  // test.
  const NEWS_CALLS = ['/core/app/newsCategory/findAll', NEWS_PAGE, '/core/app/swiper/findAll', '/core/app/news/getNewsDetail']
  const FAULTS: Array<[string, Omit<FaultRule, 'path'>]> = [
    ['HTTP 500', { mode: 'http', params: { status: 500 } }],
    ['a body that is not JSON', { mode: 'nonJson' }],
    ['a refusal code', { mode: 'code', params: { code: 500, message: '服务异常' } }],
    ['a dropped connection', { mode: 'drop' }],
  ]
  for (const [name, fault] of FAULTS) {
    test(`every news call failing with ${name} shows no message, ends the pull-down and keeps what is shown`, async ({ page, standin }) => {
      await openNews(page)
      // Set once the list is on screen, because the test is about keeping what is shown. Without
      // times the four rules stay in force for both the pull-down and the detail.
      await standin.fault(...NEWS_CALLS.map((path) => ({ path, ...fault })))
      await pullDown(frame(page, NEWS).locator('.news'))
      await expect(frame(page, NEWS).locator('.van-pull-refresh__head .van-loading')).toBeHidden()
      await expect(cards(page)).toHaveCount(10)
      await expect(tab(page, '行业资讯')).toHaveAttribute('aria-selected', 'true')

      // The detail keeps the record as handed over, with an empty body.
      await cards(page).first().click()
      const detail = frame(page, DETAIL)
      await expect(detail.locator('.new-detail__title')).toHaveText('行业资讯第1期：算力市场观察')
      // The body may be empty before its call ends as well; the pause gives the failing detail
      // call time to finish before the checks.
      await page.waitForTimeout(300)
      await expect(detail.locator('.new-detail__body')).toHaveText('')
      await expect(page.locator('.van-toast')).toHaveCount(0)
    })
  }
})

test.describe('phone messages', { tag: '@phone' }, () => {
  test('the nav bar message icon opens 消息, and its details carry the same title', async ({ page, standin }) => {
    await startLoggedIn(page, standin)
    await page.goto(`/#/${NEWS}`)
    await frame(page, NEWS).locator('.nav-bar__icon').click()
    const msgs = frame(page, MSGS)
    await expect(msgs.locator('.van-nav-bar__title')).toHaveText('消息')
    await expect(msgs.locator('.msgs__card')).toHaveCount(6)
    await expect(msgs.locator('.msgs__time').first()).toHaveText(/^\d{2}:\d{2} \d{2}\/\d{2}$/)
    await msgs.locator('.msgs__card').first().click()
    await expect(frame(page, DETAIL).locator('.van-nav-bar__title')).toHaveText('消息')
    await expect(frame(page, DETAIL).locator('.new-detail__title')).toHaveText('系统维护通知')
  })

  test('a failed reload keeps the messages shown and ends the pull-down', async ({ page, standin }) => {
    await page.goto(`/#/${MSGS}?title=x`)
    await expect(frame(page, MSGS).locator('.msgs__card')).toHaveCount(6)
    // The fault comes after the first load, which has to succeed, or there would be nothing for
    // the failed reload to keep.
    await standin.fault({ path: '/core/app/sysMessage/findAll', mode: 'http', params: { status: 500 } })
    await pullDown(frame(page, MSGS).locator('.msgs'))
    await expect(frame(page, MSGS).locator('.van-pull-refresh__head .van-loading')).toBeHidden()
    await expect(frame(page, MSGS).locator('.msgs__card')).toHaveCount(6)
  })
})

test.describe('customer service', { tag: '@phone' }, () => {
  test('shows the contacts, copies a value, pads the staff grid and opens the online chat in a new window', async ({ page, context, standin }) => {
    await standin.reset('edge')
    // The test reads the clipboard back with readText, which rejects without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`/#/${SERVICE}`)
    const service = frame(page, SERVICE)
    await expect(service.locator('.service__contact')).toHaveCount(4)
    await expect(service.locator('.service__contact').nth(1)).toContainText('09:00-18:00')
    await expect(service.locator('.service__contact').nth(3).locator('.service__value')).toHaveText('')
    // Four cells with one marked blank mean three staff members and one filler.
    await expect(service.locator('.service__cell')).toHaveCount(4)
    await expect(service.locator('.service__cell[data-blank]')).toHaveCount(1)

    await service.getByRole('button', { name: '复制服务时间' }).click()
    await expect(page.locator('.van-toast')).toContainText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('09:00-18:00')

    // Both waits start before the click, or a quick event could be missed. The chat request
    // belongs to the new window, so it is awaited on the context, which reports the requests of
    // all its pages.
    const chat = context.waitForEvent('request', (request) => request.url().endsWith('/core/app/customerService/chatlink'))
    const popup = page.waitForEvent('popup')
    await service.locator('.service__chat').click()
    await popup
    await chat
    await expect(service).toBeVisible()
  })

  test('a config call without an answer skips the staff call', async ({ page, standin }) => {
    await standin.fault({ path: '/core/sys/config/getSysCfgValue', mode: 'drop' })
    // Filled by a listener attached before the page opens, so that an early staff call is recorded
    // too.
    const staffAsked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/core/manage/commodity/')) staffAsked.push(request.url())
    })
    await page.goto(`/#/${SERVICE}`)
    await page.waitForEvent('requestfailed', (request) => request.url().endsWith('/core/sys/config/getSysCfgValue'))
    // After the config call has failed, half a second is left in which a staff call would show up.
    await page.waitForTimeout(500)
    expect(staffAsked).toEqual([])
    await expect(frame(page, SERVICE).locator('.service__contact')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })
})
