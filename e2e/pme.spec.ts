/*
 * Checks what the PC personal centre does when a menu entry is clicked by someone who may not
 * enter it yet: a guest gets the login popup, an unverified user gets a notice before recharge.
 * Both tests read `aria-current` on the menu to tell which entry is open, so a blocked click shows
 * as 我的账户 staying current.
 */
import { test, expect, startLoggedIn } from './fixtures'

// Real name rejected, so unverified, and no unread message in the way.
const UNVERIFIED_USER = '13800000004'

const pme = (page: import('@playwright/test').Page) => page.locator('.page-frame[data-route="pages/pme/pme"]:visible')
// The menu alone: the account screen it shows at first has buttons of the same names.
const menu = (page: import('@playwright/test').Page) => pme(page).locator('.pme__menu')

test.describe('PC personal centre', { tag: '@pc' }, () => {
  test('logged out, a menu entry opens the login popup and the content stays', async ({ page }) => {
    await page.goto('/#/pages/pme/pme')
    await menu(page).getByRole('button', { name: '设备管理' }).click()
    await expect(page.getByRole('dialog', { name: '登录/注册' })).toBeVisible()
    await expect(menu(page).getByRole('button', { name: '我的账户' })).toHaveAttribute('aria-current', 'page')
  })

  test('an unverified user gets the real-name notice before recharge; withdrawal opens', async ({ page, standin }) => {
    await startLoggedIn(page, standin, UNVERIFIED_USER)
    await page.goto('/#/pages/pme/pme')
    await menu(page).getByRole('button', { name: '账户充值' }).click()
    const notice = page.locator('.van-dialog:visible').filter({ hasText: '实名认证' })
    await expect(notice).toContainText(UNVERIFIED_USER)
    await expect(menu(page).getByRole('button', { name: '我的账户' })).toHaveAttribute('aria-current', 'page')
    // The button is picked by position, whatever its label. The notice must be gone before the
    // next click, since an open dialog would cover the menu.
    await notice.getByRole('button').last().click()
    await expect(notice).toBeHidden()
    await menu(page).getByRole('button', { name: '账户提现' }).click()
    await expect(menu(page).getByRole('button', { name: '账户提现' })).toHaveAttribute('aria-current', 'page')
  })
})
