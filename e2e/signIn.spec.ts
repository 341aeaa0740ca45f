import type { Page } from '@playwright/test'
import { test, expect, startLoggedIn } from './fixtures'

// Approved and without unread messages: no notice stands in the way of the top bar.
const QUIET_USER = '13800000009'
const SIGN_IN = '/core/app/user/account/signIn'
const NO_ANSWER = '网络异常，请稍后重试'

const signButton = (page: Page) => page.locator('.page-frame:visible .p-nav__sign')
const prompt = (page: Page) => page.locator('.van-dialog:visible').filter({ hasText: '提示' })

// The phone's sign-in banner lives on the phone personal centre; the PC top bar holds this one.
test.describe('daily sign-in without an answer', { tag: '@pc' }, () => {

  test('a dropped call says so in words, and the button signs in on the next tap', async ({ page, standin }) => {
    await startLoggedIn(page, standin, QUIET_USER)
    // Every attempt is dropped: the browser itself tries a dropped request once more on a fresh connection.
    await standin.fault({ path: SIGN_IN, mode: 'drop' })
    await page.goto('/#/pages/pshop/pshop')
    await signButton(page).click()
    await expect(prompt(page)).toContainText(NO_ANSWER)
    await expect(prompt(page)).not.toContainText('request:fail')
    await prompt(page).getByRole('button', { name: '确定' }).click()
    await expect(signButton(page)).toBeEnabled()

    await standin.clearFaults()
    await signButton(page).click()
    await expect(page.locator('.sign__points:visible')).toHaveText('+5积分')
  })

  test('a call that hangs keeps the button busy until the time-out, then says so and is idle again', async ({ page, standin }) => {
    await page.clock.install()
    await startLoggedIn(page, standin, QUIET_USER)
    await standin.fault({ path: SIGN_IN, mode: 'hang' })
    await page.goto('/#/pages/pshop/pshop')
    const asked = page.waitForRequest((request) => request.url().endsWith(SIGN_IN))
    await signButton(page).click()
    await asked
    await expect(signButton(page)).toBeDisabled()
    await expect(signButton(page)).toHaveAttribute('aria-busy', 'true')
    await expect(prompt(page)).toHaveCount(0)

    await page.clock.fastForward(60_000)
    await expect(prompt(page)).toContainText(NO_ANSWER)
    await expect(signButton(page)).toBeEnabled()
    await expect(signButton(page)).toHaveAttribute('aria-busy', 'false')
  })
})
