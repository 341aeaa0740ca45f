import type { Page } from '@playwright/test'
import { test, expect, isPc, NEW_USER, startLoggedIn } from './fixtures'

// A phone the version check asks about; a desktop browser has no platform to update.
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/** Closes whichever notice shows, the way its own buttons (or a tap outside) close it. */
async function closeNotice(page: Page, title: string): Promise<void> {
  const shown = page.locator('.van-popup:visible')
  switch (title) {
    case '系统维护通知':
      return shown.getByRole('button', { name: '确定' }).click()
    case '请尽快完成实名认证':
      // A tap outside hides the unread message without leaving the page.
      return page.mouse.click(8, page.viewportSize()!.height - 8)
    default:
      return shown.getByRole('button', { name: '取消' }).click()
  }
}

/** Closes the notices one by one, checking that each time exactly one shows; gives their titles. */
async function noticesOneByOne(page: Page, expected: number): Promise<string[]> {
  const shown = page.locator('.van-popup:visible')
  const titles: string[] = []
  while (titles.length < expected) {
    await expect(shown).toHaveCount(1)
    // Every start-up answer has had time to arrive: the others still wait their turn.
    await page.waitForTimeout(titles.length === 0 ? 1000 : 200)
    await expect(shown).toHaveCount(1)
    const title = (await shown.locator('.van-dialog__header, .home__popup-title, .phome__popup-title').innerText()).trim()
    titles.push(title)
    await closeNotice(page, title)
    await expect(page.locator('.van-popup:visible').filter({ hasText: title })).toHaveCount(0)
  }
  await page.waitForTimeout(500)
  await expect(shown).toHaveCount(0)
  return titles
}

test.describe('page-wide notices of a new user', () => {
  test.use({ userAgent: ANDROID })

  test('open one at a time, each when the one before has closed', async ({ page, standin }, testInfo) => {
    const pc = isPc(testInfo.project.name)
    await standin.hook('POST', '/version', { platform: 'Android', versionNo: '9.9.9', forceUpdate: 'FALSE' })
    await startLoggedIn(page, standin, NEW_USER)
    await page.goto(pc ? '/#/pages/phome/phome' : '/')
    const expected = ['系统维护通知', '通知', '请尽快完成实名认证', ...(pc ? [] : ['版本更新'])]
    const titles = await noticesOneByOne(page, expected.length)
    expect([...titles].sort()).toEqual([...expected].sort())
  })
})
