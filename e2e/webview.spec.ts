import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const WEB_PAGE = '.page-frame[data-route="pages/webt/webt"]:visible'
const TITLE_BAR = 44

/** The web view's frame as laid out, and the window it lies in. */
async function layout(page: Page) {
  const frame = await page.locator(`${WEB_PAGE} iframe`).boundingBox()
  return { frame, viewport: page.viewportSize()! }
}

test.describe('in-app web page', () => {
  test('the policy page opened from 登录 fills the screen below the title bar and shows its whole text', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await page.locator('.page-frame[data-route="pages/login/login"]:visible').getByText('《隐私政策》').click()
    const policy = page.frameLocator(`${WEB_PAGE} iframe`)
    await expect(policy.getByRole('heading', { name: '隐私政策' })).toBeVisible()

    const { frame, viewport } = await layout(page)
    expect(frame!.y).toBe(TITLE_BAR)
    expect(frame!.height).toBeGreaterThanOrEqual(viewport.height - TITLE_BAR)
    // The last paragraph lies inside the window: nothing is cut off after two lines.
    const last = await policy.getByText('本页面为本地演示文本').boundingBox()
    expect(last!.y + last!.height).toBeLessThanOrEqual(viewport.height)

    // A window that changes size keeps the frame filling it.
    await page.setViewportSize({ width: viewport.width, height: viewport.height - 200 })
    await expect.poll(async () => (await layout(page)).frame!.height).toBe(viewport.height - 200 - TITLE_BAR)
  })

  test('without an address the page is an empty web view and says nothing', async ({ page }) => {
    await page.goto('/#/pages/webt/webt')
    await expect(page.locator(WEB_PAGE)).toBeVisible()
    await page.waitForTimeout(300)
    await expect(page.locator(`${WEB_PAGE} iframe`)).toHaveCount(0)
    await expect(page.getByText('链接无效')).toHaveCount(0)
  })
})
