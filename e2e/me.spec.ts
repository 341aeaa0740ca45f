/*
 * Checks the phone's personal centre: what it shows logged out, during an audit and logged in, and
 * where its links lead. Server state and login come before the page is opened, because the page
 * shows what it reads on loading. Locators go through `me`, which keeps them inside this page's
 * frame while the login or recharge page is on show.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, MAIN_USER, NEW_USER, startLoggedIn } from './fixtures'
import { pageFrame, toast } from './accountHelpers'

const me = (page: Page): Locator => pageFrame(page, 'pages/me/me')
const selectedTab = (page: Page): Locator => me(page).locator('.tab-bar [aria-selected="true"]')

test.describe('phone personal centre', { tag: '@phone' }, () => {

  test('logged out: the marks, zero amounts, and every link leads to the login', async ({ page }) => {
    // The listener has to be in place before the page opens, so that scripts loaded with the entry
    // are caught too.
    const padChunks: string[] = []
    page.on('request', (req) => {
      if (/\/Signature-[\w-]+\.js$/.test(req.url())) padChunks.push(req.url())
    })
    await page.goto('/#/pages/me/me')
    // The audit check has answered "not in review": the invitation line shows and the centre is the fifth tab.
    await expect(me(page).getByText('邀请码: ※※※※')).toBeVisible()
    await expect(selectedTab(page)).toHaveText('个人中心')
    await expect(me(page).locator('.tab-bar [role="tab"]')).toHaveCount(5)
    await expect(me(page).getByText('登录/注册')).toBeVisible()
    await expect(me(page).getByText('手机型号: ※※※※')).toBeVisible()
    await expect(me(page).getByText('IP: ※ ※ ※ ※')).toBeVisible()
    // Logged out there is only the masked code, so the copy control must be missing from the DOM
    // altogether.
    await expect(me(page).getByLabel('复制邀请码')).toHaveCount(0)
    await expect(me(page).locator('.vip-info')).toHaveCount(0)
    await expect(me(page).locator('.assert-info__total')).toHaveText('¥0.00')
    await expect(me(page).locator('.assert-info__amount')).toHaveText(['0.00', '0.00', '0.00'])

    // Each round goes back before the next target is clicked. The locators are looked up again at
    // each click, so building the list up front does no harm.
    for (const target of [me(page).getByRole('button', { name: '积分明细' }), me(page).getByRole('button', { name: '账户充值' }), me(page).getByText('登录/注册')]) {
      await target.click()
      await expect(pageFrame(page, 'pages/login/login')).toBeVisible()
      await page.goBack()
      await expect(me(page)).toBeVisible()
    }
    // Neither the entry nor the personal centre brings the signature pad.
    expect(padChunks).toEqual([])
  })

  test('while auditing, 13800000001 sees no invitation line and the centre is the fourth tab', async ({ page, standin }) => {
    await standin.audit('ios_1.0.0', true)
    await startLoggedIn(page, standin, MAIN_USER)
    await page.goto('/#/pages/me/me')
    await expect(me(page).getByText(MAIN_USER)).toBeVisible()
    await expect(me(page).locator('.vip-info')).toHaveText('银卡会员')
    await expect(me(page).getByText('手机型号: TestBrand A1')).toBeVisible()
    await expect(me(page).locator('.assert-info__total')).toHaveText('¥78524.50')
    await expect(me(page).locator('.tab-bar [role="tab"]')).toHaveCount(4)
    await expect(selectedTab(page)).toHaveText('个人中心')
    // nth counts from 0, so nth(3) is the fourth tab, here also the last.
    await expect(me(page).locator('.tab-bar [role="tab"]').nth(3)).toHaveAttribute('aria-selected', 'true')
    await expect(me(page).getByText(/邀请码/)).toHaveCount(0)
  })

  test('the invitation code copies, or says the clipboard refused', async ({ page, standin, context }) => {
    // The page needs the write permission to copy, and the test needs the read permission to look
    // at the result.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startLoggedIn(page, standin, MAIN_USER)
    await page.goto('/#/pages/me/me')
    await me(page).getByLabel('复制邀请码').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LQA8K2')

    // Replaces the function in the page already loaded, so the refusal does not depend on the
    // permissions granted above. It lasts until the next full page load.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
    await me(page).getByLabel('复制邀请码').click()
    await expect(toast(page, '复制失败')).toBeVisible()
  })

  test('every show reloads the record; an unverified user reaches recharge without a notice', async ({ page, standin }) => {
    await startLoggedIn(page, standin, NEW_USER)
    await page.goto('/#/pages/me/me')
    await expect(me(page).locator('.assert-info__amount').first()).toHaveText('0.00')
    // Changes the balance behind the page's back. Only a fresh read when the page shows again can
    // turn 0.00 into 12.50.
    await standin.hook('POST', '/users/patch', { phone: NEW_USER, fields: { balanceRmb: 12.5 } })
    await me(page).getByRole('button', { name: '账户充值' }).click()
    await expect(pageFrame(page, 'pages/recharge/recharge')).toBeVisible()
    await page.goBack()
    await expect(me(page).locator('.assert-info__amount').first()).toHaveText('12.50')

    await me(page).locator('.assert-info__total').click()
    await expect(pageFrame(page, 'pages/assert/assert')).toBeVisible()
    // The browser may percent-encode the Chinese title, so the hash is decoded before it is
    // compared.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/assert/assert?title=账户明细&coin=RMB')
  })
})
