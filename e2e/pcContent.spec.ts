/*
 * Drives the PC news list, the message list, the article detail and the personal centre in a
 * browser, and checks what they draw, request and store. List locators look inside the frame of
 * one route, while the login popup is searched for in the whole document. A tapped list passes its
 * record to the next page through the INFO_T entry in localStorage: handedOver reads that entry
 * after a tap, and handOver plants it before the app starts. Tests that need other data, a login
 * or a failure arrange it before the navigation or tap that depends on it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, startLoggedIn } from './fixtures'
import { expectInert, frame } from './contentPages'

const PNEWS = 'pages/pnews/pnews'
const PMSGS = 'pages/pmsgs/pmsgs'
const PNEW_DETAIL = 'pages/pnewDetail/pnewDetail'
const HOST = 'pages/pdetail/pdetail'
const NEWS_PAGE = '/core/app/news/page'
// Signed in, without an unread user message whose popup would cover the page.
const QUIET_USER = '13800000004'

const cards = (page: Page): Locator => frame(page, PNEWS).locator('.news-item')
const more = (page: Page): Locator => frame(page, PNEWS).locator('.pnews__more')
/**
 * The heading row carries the same row class, so it is excluded here; otherwise the six messages
 * would count as seven rows.
 */
const rows = (page: Page): Locator => frame(page, PMSGS).locator('.t-message__row:not(.t-message__row--head)')
const loginPopup = (page: Page): Locator => page.getByRole('dialog', { name: '登录/注册' })

/** The record handed to the next page, as the app stored it under "INFO_T". */
async function handedOver(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    let value: unknown = localStorage.getItem('INFO_T')
    // The entry is JSON text that may itself hold JSON text, so parsing repeats until something
    // other than a string comes out. A missing entry is null, skips the loop and becomes {} below,
    // which is what the logged-out test compares with.
    while (typeof value === 'string') value = JSON.parse(value)
    return (value ?? {}) as Record<string, unknown>
  })
}

/** Starts the app with a record already handed over, as a page opened after a tap finds it. */
async function handOver(page: Page, record: Record<string, unknown>): Promise<void> {
  // Call this before the first goto: an init script runs ahead of the page's own scripts, and
  // again on every reload, so the record is in place each time the app starts. It is stringified
  // twice to give the nested form that the loop in handedOver unwraps.
  await page.addInitScript((value) => window.localStorage.setItem('INFO_T', JSON.stringify(JSON.stringify(value))), record)
}

test.describe('PC news', { tag: '@pc' }, () => {
  test('sections of the loaded news and load-more down to a disabled "~ 已是全部 ~"', async ({ page }) => {
    await page.goto(`/#/${PNEWS}`)
    await expect(cards(page)).toHaveCount(10)
    await expect(frame(page, PNEWS).locator('.pnews__heading')).toHaveText(['行业资讯'])
    await expect(more(page)).toHaveText('加载更多')
    await more(page).click()
    // Waiting for each count before the next tap makes sure the previous page has arrived. The 25
    // records come as 10, 10 and 5, and the short last page is what turns the button into the
    // disabled end mark.
    await expect(cards(page)).toHaveCount(20)
    await more(page).click()
    await expect(cards(page)).toHaveCount(25)
    await expect(more(page)).toHaveText('~ 已是全部 ~')
    await expect(more(page)).toBeDisabled()

    await frame(page, PNEWS).getByRole('tab', { name: '政策解读' }).click()
    await expect(frame(page, PNEWS).locator('.t-empty')).toContainText('~ 暂无数据 ~')
    await expect(more(page)).toHaveCount(0)
  })

  test('a failed further page ends the busy mark and the next tap asks for the same page', async ({ page, standin }) => {
    await page.goto(`/#/${PNEWS}`)
    await expect(cards(page)).toHaveCount(10)
    // Scrolling the button into view may reach the bottom, which loads page 2 by itself: let it settle.
    await more(page).scrollIntoViewIfNeeded()
    await page.waitForLoadState('networkidle')
    // This is 10, or 20 if scrolling has already loaded page 2, so the expectations below are
    // worked out from it instead of being fixed.
    const held = await cards(page).count()
    // The fault is good for one request, so it is set only after the page has settled; earlier,
    // the automatic load could use it up and the tap would succeed.
    await standin.fault({ path: NEWS_PAGE, mode: 'http', params: { status: 500 }, times: 1 })
    await more(page).click()
    await expect(more(page)).toHaveText('加载更多')
    await expect(more(page).locator('.van-loading')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(held)
    // The wait is started before the tap and awaited after it, so a request sent at once is not
    // missed.
    const asked = page.waitForRequest((request) => request.url().endsWith(NEWS_PAGE))
    await more(page).click()
    // The failed attempt must not move the page number on. With 10 cards held the retry asks for
    // 10 / 10 + 1 = page 2 and ends at 20 cards; with 20 held it asks for page 3 and ends at
    // min(30, 25) = 25.
    expect((await asked).postData()).toContain(`pageNo=${held / 10 + 1}`)
    await expect(cards(page)).toHaveCount(Math.min(held + 10, 25))
  })

  test('news without a category name stand in two sections headed "-", apart from each other', async ({ page, standin }) => {
    await standin.reset('edge')
    await page.goto(`/#/${PNEWS}`)
    await frame(page, PNEWS).getByRole('tab', { name: '行业&政策' }).click()
    await expect(cards(page)).toHaveCount(3)
    await expect(frame(page, PNEWS).locator('.pnews__heading')).toHaveText(['行业&政策', '-', '-'])
    // Indexes start at 0, so 1 and 2 are the two "-" sections after the named one. Checking one
    // text in each shows that an empty name and an absent field are not merged under their common
    // heading.
    await expect(frame(page, PNEWS).locator('.pnews__section').nth(1)).toContainText('无分类名称的资讯')
    await expect(frame(page, PNEWS).locator('.pnews__section').nth(2)).toContainText('缺少分类字段的资讯')
  })

  test('a card and the notices tab hand over to the detail host', async ({ page }) => {
    await page.goto(`/#/${PNEWS}`)
    await cards(page).first().click()
    await expect(frame(page, HOST)).toBeVisible()
    // A partial match: the record also carries the other fields of the news item, but the two path
    // steps must both be there and no more.
    expect(await handedOver(page)).toMatchObject({ id: 501, comp: 'tNew', type: 'News', current: 3, path: [{ name: '澜栖资讯', url: '/pages/pnews/pnews' }, { name: '资讯详情' }] })
    await expect(frame(page, HOST).locator('.t-new__body')).toContainText('本条资讯为本地演示内容')

    await page.goBack()
    await frame(page, PNEWS).getByRole('tab', { name: '澜栖公告' }).click()
    await expect(frame(page, HOST)).toBeVisible()
    // An exact match this time, so fields left over from the news record stored by the first tap,
    // such as id 501, would fail it.
    expect(await handedOver(page)).toEqual({ comp: 'tMessage', path: [{ name: '澜栖公告', url: '/pages/pdetail/pdetail' }], current: 2 })
    // Inside the host the table draws no dialogs of its own: the host's frame draws them once.
    await expect(frame(page, HOST).locator('.t-message__row:not(.t-message__row--head)')).toHaveCount(6)
    await expect(frame(page, HOST).locator('.t-message .van-popup')).toHaveCount(0)
  })
})

test.describe('PC messages and detail', { tag: '@pc' }, () => {
  test('logged out, a row opens the login popup and hands nothing over', async ({ page }) => {
    await page.goto(`/#/${PMSGS}`)
    await expect(rows(page)).toHaveCount(6)
    await expect(frame(page, PMSGS).locator('.t-message__row--head')).toHaveText(/标题\s*内容\s*时间\s*操作/)
    await expect(frame(page, PMSGS).locator('.t-message__more')).toBeDisabled()
    await rows(page).first().click()
    // The popup is awaited first, so the tap has been dealt with by the time the storage is read.
    await expect(loginPopup(page)).toBeVisible()
    expect(await handedOver(page)).toEqual({})
  })

  test('logged in, a row opens the detail host under 首页 › 消息列表 › 消息详情', async ({ page, standin }) => {
    await startLoggedIn(page, standin, QUIET_USER)
    await page.goto(`/#/${PMSGS}`)
    await rows(page).filter({ hasText: '春节期间客服时间调整' }).getByRole('button', { name: '查看' }).click()
    await expect(frame(page, HOST)).toBeVisible()
    const record = await handedOver(page)
    expect(record).toMatchObject({ title: '春节期间客服时间调整', comp: 'tNew', type: 'Message', current: 2 })
    // Only the names of the steps are compared, so their urls can change without failing this
    // test.
    expect((record.path as Array<{ name: string }>).map((step) => step.name)).toEqual(['首页', '消息列表', '消息详情'])
  })

  test('an empty message list shows the empty state and no button', async ({ page, standin }) => {
    await standin.reset('empty')
    await page.goto(`/#/${PMSGS}`)
    await expect(frame(page, PMSGS).locator('.t-empty')).toContainText('~ 暂无数据 ~')
    await expect(frame(page, PMSGS).locator('.t-message__more')).toHaveCount(0)
  })

  test('hostile messages and news run nothing in the table and the detail', async ({ page, standin }) => {
    await standin.reset('edge')
    await handOver(page, { id: 541, title: '危险标记测试资讯', type: 'News', comp: 'tNew', path: [] })
    await page.goto(`/#/${PMSGS}`)
    // Waiting for the row's text makes sure the message has been drawn before the inert check
    // looks at the frame.
    await expect(rows(page).filter({ hasText: '危险标记测试公告' })).toContainText('安全测试')
    await expectInert(page, frame(page, PMSGS))

    await page.goto(`/#/${PNEW_DETAIL}`)
    // Only the hash differs from the route before, so goto alone stays in the same document. The
    // reload starts the app afresh, and the init script puts the planted record back before it
    // does.
    await page.reload()
    await expect(frame(page, PNEW_DETAIL).locator('.t-new__body')).toContainText('点我')
    await expectInert(page, frame(page, PNEW_DETAIL))
  })

  test('the detail loads an article by type and cleans up its pictures', async ({ page }) => {
    // No id is handed over, so the type is all the detail page has to find the article by.
    await handOver(page, { type: 'COMPANY', comp: 'tNew', path: [] })
    await page.goto(`/#/${PNEW_DETAIL}`)
    const detail = frame(page, PNEW_DETAIL)
    await expect(detail.locator('.t-new__body')).toContainText('我们的优势')
    await expect(detail.locator('.t-new__body img.pho')).toHaveCount(1)
    await expect(detail.locator('.t-new__body p.p_class').first()).toBeVisible()
    // An article shows no title, time or cover of its own; its video plays above the body.
    await expect(detail.locator('.t-new__head')).toHaveCount(0)
    await expect(detail.locator('video#video')).toHaveAttribute('src', /company\.mp4$/)
  })

  test('a failed news load keeps the handed-over title and time with an empty body', async ({ page, standin }) => {
    await standin.fault({ path: '/core/app/news/getNewsDetail', mode: 'code', params: { code: 500, message: '失败' } })
    await handOver(page, { id: 502, title: '行业资讯第2期：算力市场观察', newsTime: '2026-12-27', type: 'News', comp: 'tNew', path: [] })
    await page.goto(`/#/${PNEW_DETAIL}`)
    const detail = frame(page, PNEW_DETAIL)
    await expect(detail.locator('.t-new__title')).toHaveText('行业资讯第2期：算力市场观察')
    await expect(detail.locator('.t-new__time')).toHaveText('2026-12-27')
    // An empty body and an absent toast are also true before the answer arrives, so both checks
    // would pass too early without this pause.
    await page.waitForTimeout(300)
    await expect(detail.locator('.t-new__body')).toHaveText('')
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })

  test('customer service in the personal centre: contacts without the online chat, 600px on white', async ({ page, standin }) => {
    await startLoggedIn(page, standin, QUIET_USER)
    await page.goto('/#/pages/pme/pme')
    await frame(page, 'pages/pme/pme').getByRole('button', { name: '联系客服' }).click()
    const service = frame(page, 'pages/pme/pme').locator('.service')
    await expect(service.locator('.service__contact')).toHaveCount(3)
    await expect(service.locator('.service__cell')).toHaveCount(4)
    await expect(service.locator('.service__chat')).toHaveCount(0)
    await expect(service.locator('.van-nav-bar__title')).toHaveText('联系客服')
    // If the block is not drawn there is no box, the width is undefined and the comparison fails.
    expect((await service.boundingBox())?.width).toBe(600)
  })
})
