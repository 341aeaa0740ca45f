import type { Page } from '@playwright/test'

/**
 * Sends the app to the background or brings it back, as the browser does when its tab is left:
 * the document's visibility changes and the change is announced. A headless browser may start a
 * page as hidden; `inForeground` first brings such a page to the front as the app sees it.
 */
export async function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

/** Makes sure the app counts as shown, whatever the headless browser said at start. */
export async function inForeground(page: Page): Promise<void> {
  await page.bringToFront()
  await setDocumentHidden(page, false)
}
