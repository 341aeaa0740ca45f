import type { Locator } from '@playwright/test'

/** Scrolls the scroller of a page's frame to its end, as a finger reaching the bottom of the list would. */
export async function reachBottom(frame: Locator): Promise<void> {
  // Two moves, as a finger makes them: a scroll short of the end, then to the end.
  await frame.locator('.page-scroller').evaluate(async (el) => {
    const frameDone = () => new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
    await frameDone()
    el.scrollTop = el.scrollHeight
    await frameDone()
  })
}

/** Scrolls the scroller of a page's frame back to its top. */
export async function scrollToTop(frame: Locator): Promise<void> {
  await frame.locator('.page-scroller').evaluate((el) => {
    el.scrollTop = 0
  })
}
