import { test, expect } from './fixtures'

test.describe('app shell', () => {
  test('opens the entry page and follows the address bar', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.page-frame[data-route="pages/home/home"]')).toBeVisible()
    await page.goto('/#/pages/order/order?index=1')
    await expect(page.locator('.page-frame[data-route="pages/order/order"]')).toBeVisible()
  })

  test('the browser back button goes back one page', async ({ page }) => {
    await page.goto('/#/pages/setting/setting')
    await page.evaluate(() => {
      location.hash = '#/pages/order/order?index=1'
    })
    await expect(page.locator('.page-frame[data-route="pages/order/order"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.page-frame[data-route="pages/setting/setting"]')).toBeVisible()
  })

  test('pages that keep the title bar draw it with a back arrow', async ({ page }) => {
    await page.goto('/#/pages/password/password')
    await page.evaluate(() => {
      location.hash = '#/pages/webt/webt'
    })
    const frame = page.locator('.page-frame[data-route="pages/webt/webt"]')
    await expect(frame.locator('.native-title-bar')).toBeVisible()
    await frame.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.page-frame[data-route="pages/password/password"]')).toBeVisible()
  })
})
