/*
 * Checks the rendered geometry of the two homes in CSS pixels: the PC product grid at four window
 * widths, the phone column in a wide window, and the tap area of two small controls. Bounding
 * boxes are read once and do not retry, so the tests first wait for the page to settle.
 * Comparisons leave about half a pixel to one pixel of slack, because layout yields fractions.
 * Both page-wide groups end with `sidewaysOverflow`, where an empty list means that nothing sticks
 * out.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openPcHome, openPhoneHome } from './fixtures'

const visibleFrame = (page: Page, route: string): Locator => page.locator(`.page-frame[data-route="${route}"]:visible`)

/** Whether anything of the shown page reaches past the window's right edge or scrolls sideways. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  // Runs inside the browser, so it can't use names from this module, and its result must be
  // serialisable.
  return page.evaluate(() => {
    const found: string[] = []
    const root = document.documentElement
    if (root.scrollWidth > window.innerWidth) found.push(`document ${root.scrollWidth}`)
    // These can overflow inside themselves without widening the document, so the first check would
    // miss them.
    for (const selector of ['.page-scroller', '.p-nav__bar', '.p-footer__inner']) {
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        // `offsetParent` is null inside a `display: none` frame, which has no layout to measure.
        // It is null for a `position: fixed` element too, which matters when adding a selector.
        if (element.offsetParent === null) continue
        // The text names the culprit in a failed comparison, for example `.p-nav__bar 1100 >
        // 1024`.
        if (element.scrollWidth > element.clientWidth) found.push(`${selector} ${element.scrollWidth} > ${element.clientWidth}`)
      }
    }
    return found
  })
}

/**
 * `boundingBox()` gives null for an invisible element; casting to this type assumes the cards are
 * shown.
 */
type Box = { x: number; y: number; width: number; height: number }

test.describe('PC home at window widths between 1024 and 1440 px', { tag: '@pc' }, () => {

  for (const width of [1024, 1280, 1366, 1440]) {
    test(`${width} px: four cards a row with equal gaps, a side margin, nothing sideways`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 })
      await openPcHome(page)
      const home = visibleFrame(page, 'pages/phome/phome')
      const cards = home.locator('.phome__grid .product-item')
      // `cards.all()` below doesn't wait, so the full number must be there first.
      await expect(cards).toHaveCount(10)
      // Eight of the ten cards make two full rows of four; the last two would leave a row
      // incomplete.
      const boxes = (await Promise.all((await cards.all()).slice(0, 8).map((card) => card.boundingBox()))) as Box[]

      const rows = [boxes.slice(0, 4), boxes.slice(4, 8)]
      for (const row of rows) {
        expect(new Set(row.map((box) => Math.round(box.y))).size).toBe(1)
        // `slice(1)` shifts the index, so `row[index]` is the left neighbour of `box`. A card at x
        // 16, 240 wide, followed by one at x 272 gives a gap of 16.
        const gaps = row.slice(1).map((box, index) => box.x - (row[index].x + row[index].width))
        for (const gap of gaps) expect(Math.abs(gap - gaps[0])).toBeLessThan(1)
        expect(gaps[0]).toBeGreaterThan(8)
      }
      // Whole rows: the second row starts under the first, card under card.
      expect(rows[1].map((box) => Math.round(box.x))).toEqual(rows[0].map((box) => Math.round(box.x)))
      expect(rows[1][0].y).toBeGreaterThan(rows[0][0].y + rows[0][0].height)

      const column = (await home.locator('.pc-frame__body').boundingBox())!
      expect(column.x).toBeGreaterThanOrEqual(16)
      // The right margin: at width 1024, a column at x 16 that is 992 wide leaves 1024 - 1008 =
      // 16, which just passes.
      expect(width - (column.x + column.width)).toBeGreaterThanOrEqual(16)
      // With zero digits `toBeCloseTo` accepts a difference below 0.5.
      expect(rows[0][0].x).toBeCloseTo(column.x, 0)
      expect(rows[0][3].x + rows[0][3].width).toBeCloseTo(column.x + column.width, 0)
      expect(await sidewaysOverflow(page)).toEqual([])
    })
  }
})

// The PC project's window is the wide desktop window.
test.describe('phone home in a wide window', { tag: '@pc' }, () => {

  test('keeps the nav bar and the tab bar, pictures and texts, inside the phone column', async ({ page }) => {
    await openPhoneHome(page)
    const home = visibleFrame(page, 'pages/home/home')
    const column = (await home.locator('.page-column').boundingBox())!
    expect(column.width).toBeLessThanOrEqual(750)
    for (const bar of ['.van-nav-bar', '.tab-bar']) {
      const box = (await home.locator(bar).boundingBox())!
      expect(box.x).toBeCloseTo(column.x, 0)
      expect(box.width).toBeCloseTo(column.width, 0)
      // The bar is repeated in both halves because a comma starts a new selector; otherwise labels
      // of another bar would match.
      const parts = home.locator(`${bar} img, ${bar} .tab-bar__text`)
      for (const part of await parts.all()) {
        const inner = (await part.boundingBox())!
        expect(inner.y).toBeGreaterThanOrEqual(box.y - 0.5)
        expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height + 0.5)
      }
    }
    expect(await sidewaysOverflow(page)).toEqual([])
  })
})

test.describe('small controls a thumb must hit', { tag: '@phone' }, () => {

  for (const [name, selector] of [
    ['更多 beside the ticker', '.home__more'],
    ['the nav bar’s message icon', '.nav-bar__icon'],
  ] as const) {
    test(`${name} answers a tap anywhere in a 44 px square around it`, async ({ page }) => {
      await openPhoneHome(page)
      // The closed notice's overlay has faded out before taps are looked at.
      await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
      const control = visibleFrame(page, 'pages/home/home').locator(selector)
      const box = (await control.boundingBox())!
      // Relative to the window, as `elementFromPoint` expects.
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      const reached = await page.evaluate(
        ({ centre, selector }) => {
          // `querySelector` knows no `:visible`, so hidden frames are excluded by their inline
          // style.
          const target = document.querySelector<HTMLElement>(`.page-frame:not([style*="display: none"]) ${selector}`)!
          // The element that takes the tap: the control itself or the bar area holding it.
          const taker = target.closest('button, .van-nav-bar__right')!
          // Probes four corners: a centre of (350, 60) gives (328, 39), (328, 81), (372, 39) and
          // (372, 81). A point outside the window yields null, which `contains` answers with
          // false.
          return [-22, 22].flatMap((dx) => [-21, 21].map((dy) => taker.contains(document.elementFromPoint(centre.x + dx, centre.y + dy))))
        },
        { centre, selector },
      )
      expect(reached).toEqual([true, true, true, true])
    })
  }
})
