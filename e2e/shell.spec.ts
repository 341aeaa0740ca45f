/*
 * Tests the frame around the pages: which page shows for an address, how the title bar behaves,
 * and how going back works. Pages are recognised by the `data-route` of their frame, and
 * navigation is done in three ways: by address, by a changed hash and by buttons in the app.
 * Whichever way was taken, the shown page and the browser history must agree.
 */
import { test, expect, openPcHome, openPhoneHome } from './fixtures'

test.describe('app shell', () => {
  test('opens the entry page and follows the address bar', async ({ page }) => {
    await openPhoneHome(page)
    await expect(page.locator('.page-frame[data-route="pages/home/home"]')).toBeVisible()
    await page.goto('/#/pages/order/order?index=1')
    await expect(page.locator('.page-frame[data-route="pages/order/order"]')).toBeVisible()
  })

  test('the browser back button goes back one page', async ({ page }) => {
    await page.goto('/#/pages/setting/setting')
    await expect(page.locator('.page-frame[data-route="pages/setting/setting"]')).toBeVisible()
    // Changing the hash inside the page adds a history entry without reloading the app, so
    // `goBack` has a page to return to.
    await page.evaluate(() => {
      location.hash = '#/pages/order/order?index=1'
    })
    await expect(page.locator('.page-frame[data-route="pages/order/order"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.page-frame[data-route="pages/setting/setting"]')).toBeVisible()
  })

  test('a page that keeps the title bar draws it, with a back arrow once a page lies below', async ({ page }) => {
    await page.goto('/#/pages/webt/webt')
    await expect(page.locator('.page-frame[data-route="pages/webt/webt"] .native-title-bar')).toBeVisible()
    // This page was opened directly, so nothing lies below it and there is no arrow. Further down,
    // the page opened from the home does have one.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    await openPcHome(page)
    await page.locator('.page-frame:visible .p-nav').getByRole('button', { name: '今日数据' }).click()
    const screen = page.locator('.page-frame[data-route="pages/pscreen/pscreen"]:visible')
    await screen.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.page-frame[data-route="pages/phome/phome"]:visible')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/phome\/phome$/)
  })

  test('the browser back button after an in-app navigation is a back navigation', async ({ page }) => {
    await openPcHome(page)
    await page.locator('.page-frame:visible .p-nav').getByRole('button', { name: '硬件商城' }).click()
    await expect(page.locator('.page-frame[data-route="pages/pshop/pshop"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.page-frame[data-route="pages/phome/phome"]:visible')).toBeVisible()
    // Counts hidden frames too, since the selector has no `:visible`. The page that was left must
    // be gone from the document, not just covered.
    await expect(page.locator('.page-frame')).toHaveCount(1)
  })
})
