/*
 * Checks the PC home page: its product grid, its notices, the real-name reminder and the
 * invitation link. With the default data a pop-up notice covers the page on each show, so tests
 * that go on to tap something mostly open it through openHomeWithoutNotice. Taps leading to the
 * detail host are checked by the record left in INFO_T, which handedOver unwraps. Tests with a
 * failing or slow page set the fault before opening the home page and skip one request, so the
 * first page loads normally and the second is affected.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, MAIN_USER, startLoggedIn } from './fixtures'

const HOME = '/#/pages/phome/phome'
const INVITER_CODE = 'LQA8K2'
const POPUP_TITLE = '系统维护通知'
// Real name rejected, so unverified, and no unread user message in the way.
const UNVERIFIED_USER = '13800000004'

const home = (page: Page): Locator => page.locator('.page-frame[data-route="pages/phome/phome"]:visible')
const detailHost = (page: Page): Locator => page.locator('.page-frame[data-route="pages/pdetail/pdetail"]:visible')
const cards = (page: Page): Locator => home(page).locator('.phome__grid .product-item')
const loadMore = (page: Page): Locator => home(page).locator('.phome__load-more')
const popupNotice = (page: Page): Locator => page.getByRole('dialog', { name: POPUP_TITLE })
const loginPopup = (page: Page): Locator => page.getByRole('dialog', { name: '登录/注册' })

/** The record handed to the detail host, as the app stored it under "INFO_T". */
async function handedOver(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    let value: unknown = localStorage.getItem('INFO_T')
    // The storage layer keeps JSON texts; the record itself is JSON inside.
    while (typeof value === 'string') value = JSON.parse(value)
    // With no entry stored the loop never runs and null is returned, so callers wait for the
    // detail host to be visible before they read.
    return value as Record<string, unknown>
  })
}

async function openHomeWithoutNotice(page: Page): Promise<void> {
  await page.goto(HOME)
  // The click waits for the button, so this helper needs data that includes a pop-up message; with
  // none it would time out.
  await popupNotice(page).getByRole('button', { name: '确定' }).click()
  await expect(popupNotice(page)).toBeHidden()
}

test.describe('PC home', { tag: '@pc' }, () => {
  test('the grid pages 10 → 20 → 25, then says all are loaded with a disabled button', async ({ page }) => {
    await openHomeWithoutNotice(page)
    await expect(cards(page)).toHaveCount(10)
    await expect(loadMore(page)).toHaveText('加载更多')
    await expect(loadMore(page)).toBeEnabled()

    await loadMore(page).click()
    await expect(cards(page)).toHaveCount(20)
    await expect(loadMore(page)).toHaveText('加载更多')

    await loadMore(page).click()
    await expect(cards(page)).toHaveCount(25)
    await expect(loadMore(page)).toHaveText('~ 已是全部 ~')
    await expect(loadMore(page)).toBeDisabled()
    await expect(cards(page).first()).toContainText('¥1999.00')
    // A product priced in points shows the unit after the amount, where the first card has ¥ in
    // front.
    await expect(cards(page).filter({ hasText: '澜栖积分算力盒 J1' })).toContainText('500.00 积分')
  })

  test('a failed further page keeps the records, ends the spinner, and the next tap loads page 2', async ({ page, standin }) => {
    // Of the requests for this list, the first passes (skip: 1), the second fails (times: 1) and
    // the third, sent by the retry, is answered again.
    await standin.fault({ path: '/core/app/product/homePageList', mode: 'http', params: { status: 500 }, times: 1, skip: 1 })
    await openHomeWithoutNotice(page)
    await expect(cards(page)).toHaveCount(10)

    const failed = page.waitForResponse((response) => response.url().endsWith('/core/app/product/homePageList') && response.status() === 500)
    await loadMore(page).click()
    // The label and the ten cards checked next look the same before the tap, so without waiting
    // for the failed answer those checks could pass before anything had happened.
    await failed
    await expect(loadMore(page)).toHaveText('加载更多')
    await expect(loadMore(page).locator('.van-loading')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(10)

    const retried = page.waitForRequest((request) => request.url().endsWith('/core/app/product/homePageList'))
    await loadMore(page).click()
    // Page 2 is asked for again: a failure must not advance the page number, or records 11 to 20
    // would be skipped.
    expect((await retried).postData()).toContain('pageNo=2')
    await expect(cards(page)).toHaveCount(20)
    // Index 10 is the eleventh card, the first of page 2, so the new records were added behind the
    // ten already held.
    await expect(cards(page).nth(10)).toContainText('澜栖存储节点 S2')
  })

  test('a busy load-more button takes no second tap', async ({ page, standin }) => {
    // The delay of 1.5 seconds keeps the button busy long enough for the second tap to fall within
    // the load.
    await standin.fault({ path: '/core/app/product/homePageList', mode: 'latency', params: { ms: 1500 }, times: 1, skip: 1 })
    await openHomeWithoutNotice(page)
    await expect(cards(page)).toHaveCount(10)
    // Listening starts after the first page has loaded, so the list holds only requests that
    // follow the taps.
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/core/app/product/homePageList')) asked.push(request.postData() ?? '')
    })
    await loadMore(page).click()
    await expect(loadMore(page)).toHaveText('加载中...')
    // Without force, Playwright would wait for a disabled button to become enabled, and the tap
    // would land after the load and ask for page 3.
    await loadMore(page).click({ force: true })
    await expect(cards(page)).toHaveCount(20)
    await expect(loadMore(page)).toHaveText('加载更多')
    // Comparing the whole list proves both that one request was sent and that it was for page 2.
    expect(asked).toEqual(['pageNo=2&pageSize=10'])
  })

  test('the pop-up notice opens on every show and closes on 确定 or an outside tap', async ({ page }) => {
    await page.goto(HOME)
    await expect(popupNotice(page)).toContainText('维护期间暂停充值与提现。')
    await popupNotice(page).getByRole('button', { name: '确定' }).click()
    await expect(popupNotice(page)).toBeHidden()

    // Showing the page again reloads the messages, and the notice comes back.
    await home(page).locator('.phome__more').click()
    await expect(detailHost(page)).toBeVisible()
    await page.goBack()
    await expect(home(page)).toBeVisible()
    await expect(popupNotice(page)).toBeVisible()
    // The point has to lie outside the dialog, so a change of viewport or dialog size may require
    // another one.
    await page.mouse.click(700, 820)
    await expect(popupNotice(page)).toBeHidden()
  })

  test('更多 hands the message list to the detail host', async ({ page }) => {
    await openHomeWithoutNotice(page)
    await home(page).locator('.phome__more').click()
    await expect(detailHost(page)).toBeVisible()
    // The last step of a path is the page being opened, and its url is stored as an explicit null.
    // The exact match would fail if the key were left out.
    expect(await handedOver(page)).toEqual({ comp: 'tMessage', path: [{ name: '消息列表', url: null }] })
  })

  test('a tap on the shown notice hands that message to the detail host', async ({ page }) => {
    await openHomeWithoutNotice(page)
    const swipe = home(page).locator('.phome__notice .van-swipe')
    const second = '新品上架：澜栖边缘计算盒 E1'
    // The bar turns one notice at a time; wait until the second one is the one in view.
    await expect
      .poll(
        () =>
          swipe.evaluate((element) => {
            const top = element.getBoundingClientRect().top
            // The notice in view is the one whose top edge lies within 1 px of the bar's own top.
            // In the middle of a turn none does, the result is an empty string and the poll tries
            // again every 100 ms, for up to 10 seconds.
            const shown = [...element.querySelectorAll('.van-swipe-item')].find((item) => Math.abs(item.getBoundingClientRect().top - top) < 1)
            return shown?.textContent?.trim() ?? ''
          }),
        { timeout: 10_000, intervals: [100] },
      )
      .toContain(second)
    // The tap must follow at once, while the second notice is still in view; after another turn a
    // different message would be handed over instead of 702.
    await swipe.click()
    await expect(detailHost(page)).toBeVisible()
    expect(await handedOver(page)).toMatchObject({
      id: 702,
      title: second,
      comp: 'tNew',
      type: 'Message',
      path: [{ name: '首页', url: '/pages/phome/phome' }, { name: '消息详情', url: null }],
    })
  })

  test('a product card hands the product to the detail host', async ({ page }) => {
    await openHomeWithoutNotice(page)
    await cards(page).filter({ hasText: '澜栖边缘计算盒 E1' }).click()
    await expect(detailHost(page)).toBeVisible()
    // The path leads through the shop although the tap was made on the home page, so the steps are
    // the product's place in the site and not the pages visited.
    expect(await handedOver(page)).toMatchObject({
      id: 7,
      productName: '澜栖边缘计算盒 E1',
      price: 699,
      comp: 'tDevice',
      path: [
        { name: '首页', url: '/pages/phome/phome' },
        { name: '硬件商城', url: '/pages/pshop/pshop' },
        { name: '设备详情', url: null },
      ],
    })
  })

  test('with nothing to show: "~ 暂无公告 ~" that opens nothing, no notice and no button', async ({ page, standin }) => {
    await standin.reset('empty')
    const productsAnswered = page.waitForResponse((response) => response.url().endsWith('/core/app/product/homePageList'))
    const messagesAnswered = page.waitForResponse((response) => response.url().endsWith('/core/app/sysMessage/findAll'))
    await page.goto(HOME)
    // Both answers are awaited because most of the checks below are for absence and would also
    // hold on a page that is still loading.
    await Promise.all([productsAnswered, messagesAnswered])
    const notice = home(page).locator('.phome__notice .van-swipe')
    await expect(notice).toHaveText('~ 暂无公告 ~')
    await expect(home(page).locator('.phome__intro')).toHaveCount(3)
    await notice.click()
    await expect(home(page)).toBeVisible()
    // The raw entry is read to show that the tap on the placeholder wrote nothing at all.
    expect(await page.evaluate(() => localStorage.getItem('INFO_T'))).toBeNull()
    await expect(popupNotice(page)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(0)
    await expect(loadMore(page)).toHaveCount(0)
  })

  test('the real-name reminder shows once for an unverified user', async ({ page, standin }) => {
    await startLoggedIn(page, standin, UNVERIFIED_USER)
    // The notice has to be closed first, as it would otherwise lie in the way of the reminder's
    // button.
    await openHomeWithoutNotice(page)
    const reminder = page.locator('.van-dialog:visible').filter({ hasText: '实名认证' })
    await expect(reminder).toContainText(UNVERIFIED_USER)
    await reminder.getByRole('button').last().click()
    await expect(reminder).toBeHidden()
    // Closing the reminder leaves a mark in localStorage, and contain is used because the stored
    // text may wrap the value.
    expect(await page.evaluate(() => localStorage.getItem('User-Auth'))).toContain('1')

    // Showing the page again runs the check again; the closed reminder stays closed.
    await home(page).locator('.phome__more').click()
    await expect(detailHost(page)).toBeVisible()
    // The wait is set up before going back, since the home page may ask for the user as soon as it
    // shows.
    const userLoaded = page.waitForResponse((response) => response.url().endsWith('/core/app/user/getUserInfo'))
    await page.goBack()
    await popupNotice(page).getByRole('button', { name: '确定' }).click()
    await userLoaded
    // Once the user's number is drawn, the page has taken in the loaded user, so an absent
    // reminder now means that it was held back and not that it is late.
    await expect(home(page).getByText(UNVERIFIED_USER).first()).toBeVisible()
    await expect(reminder).toHaveCount(0)
  })

  test.describe('the invitation link', () => {
    test('opens the 注册 tab with the code filled while logged out', async ({ page }) => {
      // The code is part of the hash, behind the route, so it is the app that reads it and not the
      // server.
      await page.goto(`${HOME}?code=${INVITER_CODE}`)
      const dialog = loginPopup(page)
      await expect(dialog.getByRole('tab', { name: '注册', selected: true })).toBeVisible()
      await expect(dialog.getByPlaceholder('请输入邀请码')).toHaveValue(INVITER_CODE)
    })

    test('with a code of 4 characters opens nothing', async ({ page }) => {
      await page.goto(`${HOME}?code=LQA8`)
      // The notice and the ten cards show that the page has finished starting, so the hidden login
      // popup is not merely one that has yet to open. The notice may stay open, as nothing is
      // tapped here.
      await expect(popupNotice(page)).toBeVisible()
      await expect(cards(page)).toHaveCount(10)
      await expect(loginPopup(page)).toBeHidden()
    })

    test('opens nothing for a logged-in user', async ({ page, standin }) => {
      await startLoggedIn(page, standin, MAIN_USER)
      await page.goto(`${HOME}?code=${INVITER_CODE}`)
      // The user's number shows that the login has taken effect; only then does the missing popup
      // say anything about a logged-in user.
      await expect(home(page).getByText(MAIN_USER).first()).toBeVisible()
      await expect(cards(page)).toHaveCount(10)
      await expect(loginPopup(page)).toBeHidden()
    })
  })
})
