/*
 * Checks what surrounds the pages: the tab bar on the phone, the top bar with its login, logout
 * and message popups on the PC, and in both layouts a start-up whose calls fail. Pages are told
 * apart by the route on their visible frame, and navigation controls are looked up inside it.
 * Tokens, messages, flags and faults are put in place before the page is opened, because the app
 * reads them as it starts.
 */
import { test, expect, closeHomeNotice, isPc, openPcHome, openPhoneHome, startLoggedIn, type FaultRule } from './fixtures'

// A user without seeded unread messages, so no popup stands in the way.
const QUIET_USER = '13800000009'

const frame = (page: import("@playwright/test").Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

test.describe('phone tab bar', { tag: '@phone' }, () => {
  test('five entries switch between the tab pages', async ({ page }) => {
    await openPhoneHome(page)
    const bar = frame(page, 'pages/home/home').locator('.tab-bar')
    // A list given to toHaveText checks number and order too, so an extra or swapped entry fails.
    await expect(bar.getByRole('tab')).toHaveText(['首页', '硬件商城', '澜栖AI', '澜栖资讯', '个人中心'])
    await bar.getByRole('tab', { name: '硬件商城' }).click()
    await expect(frame(page, 'pages/shop/shop')).toBeVisible()
    // Looked up anew in the shop's frame, because `bar` stays tied to the home frame.
    await expect(frame(page, 'pages/shop/shop').getByRole('tab', { name: '硬件商城' })).toHaveAttribute('aria-selected', 'true')
    await frame(page, 'pages/shop/shop').getByRole('tab', { name: '个人中心' }).click()
    await expect(frame(page, 'pages/me/me')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/me\/me$/)
  })

  test('while the version is under review the news tab is left out', async ({ page, standin }) => {
    await standin.audit('ios_1.0.0', true)
    await openPhoneHome(page)
    const bar = frame(page, 'pages/home/home').locator('.tab-bar')
    await expect(bar.getByRole('tab')).toHaveText(['首页', '硬件商城', '澜栖AI', '个人中心'])
    await bar.getByRole('tab', { name: '个人中心' }).click()
    // Leaving out one entry moves the personal centre from fifth to fourth place; a selection kept
    // by its old position would miss it.
    await expect(frame(page, 'pages/me/me').getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('PC frame', { tag: '@pc' }, () => {
  test('the top bar opens each open section and asks for a login before the personal centre', async ({ page }) => {
    await openPcHome(page)
    // The order matters: the home comes last, so each click changes the page and the login check
    // after the loop starts from the home.
    const sections: Array<[string, string]> = [
      ['硬件商城', 'pages/pshop/pshop'],
      ['今日数据', 'pages/pscreen/pscreen'],
      ['澜栖资讯', 'pages/pnews/pnews'],
      ['澜栖甄选', 'pages/preference/plist'],
      ['首页', 'pages/phome/phome'],
    ]
    for (const [text, route] of sections) {
      await page.locator('.page-frame:visible .p-nav').getByRole('button', { name: text }).click()
      await expect(frame(page, route)).toBeVisible()
      // The notice returns with each show of the home and would cover the top bar for the next
      // click.
      if (route === 'pages/phome/phome') await closeHomeNotice(page)
      // Logged out, the data screen's first call is refused and the screen asks for a login.
      if (route === 'pages/pscreen/pscreen') {
        const login = page.getByRole('dialog', { name: '登录/注册' })
        await expect(login).toBeVisible()
        await page.locator('.page-frame:visible .van-popup__close-icon').click()
        await expect(login).toBeHidden()
      }
    }
    await page.locator('.page-frame:visible .p-nav').getByRole('button', { name: '个人中心' }).click()
    const popup = page.getByRole('dialog', { name: '登录/注册' })
    await expect(popup).toBeVisible()
    await page.locator('.page-frame:visible .van-popup__close-icon').click()
    await expect(popup).toBeHidden()
    // The refused visit must leave the user where they were, on the home.
    await expect(frame(page, 'pages/phome/phome')).toBeVisible()
  })

  test('logout asks through the confirmation and ends on the PC home', async ({ page, standin }) => {
    await startLoggedIn(page, standin, QUIET_USER)
    await page.goto('/#/pages/pshop/pshop')
    const nav = frame(page, 'pages/pshop/pshop').locator('.p-nav')
    // Only the last four digits are compared, here 0009, so the test does not depend on how the
    // rest of the number is shown.
    await expect(nav.locator('.p-nav__phone')).toContainText(QUIET_USER.slice(-4))
    await nav.locator('.p-nav__user').click()
    const dialog = page.locator('.t-out:visible')
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: /确定|确认|退出/ }).last().click()
    await expect(frame(page, 'pages/phome/phome')).toBeVisible()
    await expect(frame(page, 'pages/phome/phome').locator('.p-nav__phone')).toHaveText('登录/注册')
    // This holds as long as logout changes the route without loading the document again: the init
    // script of startLoggedIn writes the token back on every load.
    expect(await page.evaluate(() => localStorage.getItem('User-Token'))).toBeNull()
  })

  test('an unread user message pops up on a page load as text and is marked read on confirm', async ({ page, standin }) => {
    await startLoggedIn(page, standin, QUIET_USER)
    await standin.userMessage(QUIET_USER, '系统通知', '<b>您的预约已开始</b>')
    await page.goto('/#/pages/pnews/pnews')
    const popup = page.locator('.t-sign:visible')
    // The tags must appear as characters; if the message were rendered as HTML, the text would not
    // contain them.
    await expect(popup).toContainText('<b>您的预约已开始</b>')
    await popup.getByRole('button', { name: '确定' }).click()
    // The confirmation leads to the appointment records of the personal centre.
    await expect(frame(page, 'pages/pme/pme')).toBeVisible()
    await expect(popup).toBeHidden()
    await page.goto('/#/pages/pnews/pnews')
    // A goto that changes just the hash does not load the document again, so the reload is what
    // gives the message its chance to reappear. The init script keeps the user logged in across
    // it.
    await page.reload()
    await expect(frame(page, 'pages/pnews/pnews').locator('.p-nav')).toBeVisible()
    // A count of zero would pass at once, before a late popup had time to show.
    await page.waitForTimeout(500)
    await expect(page.locator('.t-sign:visible')).toHaveCount(0)
  })
})

const startUpCalls = ['/core/sys/config/getAuditVersionFlag', '/core/app/version/getVersion', '/core/sys/config/getDownloadUrl', '/core/app/sysMessage/findUserMsg']

test.describe('start-up calls that fail', () => {
  for (const mode of ['http', 'nonJson', 'drop'] as const) {
    test(`answered with ${mode}: no uncaught error and nothing stuck on screen`, async ({ page, standin }, testInfo) => {
      await startLoggedIn(page, standin)
      // One rule for each start-up path; only the http mode needs a status, so the other modes
      // carry no params.
      const rules: FaultRule[] = startUpCalls.map((path) => ({ path, mode, ...(mode === 'http' ? { params: { status: 500 } } : {}) }))
      await standin.fault(...rules)
      // The PC shop stands in for the PC home, whose own pop-up notice is a legitimate overlay.
      const route = isPc(testInfo.project.name) ? 'pages/pshop/pshop' : 'pages/home/home'
      await page.goto(`/#/${route}`)
      await expect(frame(page, route)).toBeVisible()
      // The phone home's pop-up notice is a legitimate overlay of its own.
      if (route === 'pages/home/home') await closeHomeNotice(page)
      // Gives late failures time to surface. Uncaught errors are not asserted here: the
      // failOnPageErrors fixture collects them and fails the test after its body.
      await page.waitForTimeout(1500)
      await expect(page.locator('.van-toast--loading:visible, .van-dialog:visible, .van-overlay:visible')).toHaveCount(0)
    })
  }
})
