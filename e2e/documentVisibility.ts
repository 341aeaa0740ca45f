import type { Page } from '@playwright/test'

/**
 * Sends the app to the background or brings it back, as the browser does when its tab is left:
 * the document's visibility changes and the change is announced.
 */
export async function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}
