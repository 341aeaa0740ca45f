import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** The visible frame of a page of the stack, by its route. */
export const frame = (page: Page, route: string): Locator => page.locator(`.page-frame[data-route="${route}"]:visible`)

/** Asserts that nothing the server sent could run: no dialog fired, no script, handler or script link left. */
export async function expectInert(page: Page, region: Locator): Promise<void> {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await page.waitForTimeout(300)
  const leftovers = await region.evaluate((root) => {
    const all = [...root.querySelectorAll('*')]
    return {
      scripts: root.querySelectorAll('script, iframe').length,
      handlers: all.filter((element) => [...element.attributes].some((attribute) => attribute.name.startsWith('on'))).length,
      scriptLinks: all.filter((element) => [...element.attributes].some((attribute) => /^\s*javascript:/i.test(attribute.value))).length,
    }
  })
  expect(leftovers).toEqual({ scripts: 0, handlers: 0, scriptLinks: 0 })
  expect(dialogs).toEqual([])
}
