/*
 * Checks two behaviours of the running app: a double click opens a single page, and the pull-down
 * head takes the intended colour. The first is table-driven, with each case naming its layout, its
 * home, the element to click and the route that must open.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openPcHome, openPhoneHome } from './fixtures'

const frame = (page: Page, route: string): Locator => page.locator(`.page-frame[data-route="${route}"]`)

/**
 * The target is a function because the locator can only be built once a test has its page.
 */
interface DoubleTap {
  name: string
  tag: '@phone' | '@pc'
  open: (page: Page) => Promise<void>
  home: string
  target: (page: Page) => Locator
  opens: string
}

const PHONE_HOME = 'pages/home/home'
const PC_HOME = 'pages/phome/phome'

const cases: DoubleTap[] = [
  { name: 'an introduction tile', tag: '@phone', open: openPhoneHome, home: PHONE_HOME, target: (page) => frame(page, PHONE_HOME).locator('.home__tile').first(), opens: 'pages/newDetail/newDetail' },
  { name: 'the message list button', tag: '@phone', open: openPhoneHome, home: PHONE_HOME, target: (page) => frame(page, PHONE_HOME).locator('.home__more'), opens: 'pages/msgs/msgs' },
  { name: 'a product card', tag: '@pc', open: openPcHome, home: PC_HOME, target: (page) => frame(page, PC_HOME).locator('.phome__grid .product-item').first(), opens: 'pages/pdetail/pdetail' },
  { name: 'the notice list button', tag: '@pc', open: openPcHome, home: PC_HOME, target: (page) => frame(page, PC_HOME).locator('.phome__more'), opens: 'pages/pdetail/pdetail' },
]

test.describe('one navigation at a time', () => {
  for (const { name, tag, open, home, target, opens } of cases) {
    test(`a double click on ${name} opens one page: one back is home again`, { tag }, async ({ page }) => {
      await open(page)
      await target(page).dblclick()
      // Counts hidden frames as well, so a second copy of the page would be noticed even if it lay
      // underneath.
      await expect(frame(page, opens)).toHaveCount(1)
      await expect(frame(page, opens)).toBeVisible()
      await page.goBack()
      await expect(frame(page, home)).toBeVisible()
      // One step back must remove the opened page entirely; a second navigation would leave a
      // frame behind.
      await expect(frame(page, opens)).toHaveCount(0)
    })
  }
})

test.describe('the pull-down indicator', { tag: '@phone' }, () => {
  test('draws its text and spinner in the registry colour, over the kit default', async ({ page }) => {
    await openPhoneHome(page)
    const head = frame(page, PHONE_HOME).locator('.van-pull-refresh__head')
    // The computed style is compared, which browsers report in rgb form, and the head need not be
    // pulled into view for it.
    await expect(head).toHaveCSS('color', 'rgb(51, 51, 51)')
  })
})
