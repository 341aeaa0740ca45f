/*
 * Checks the account forms by keyboard on the PC and by touch on the phone, with tags keeping each
 * half in its own project. The PC tests open the same popup and send real key presses, so each
 * step relies on the focus the step before left behind. The phone tests read input attributes and
 * probe points around links instead of typing or tapping.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openPcHome, MAIN_USER, PASSWORD } from './fixtures'
import { frame, loginPopup, toast } from './accountForms'

/** Counts the requests to one API path. */
function countCalls(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (request) => {
    // The path is given without its /core prefix, and a query string does not matter:
    // /app/auth/login counts /core/app/auth/login.
    if (new URL(request.url()).pathname === `/core${path}`) count += 1
  })
  return () => count
}

test.describe('the PC login popup on the keyboard', { tag: '@pc' }, () => {
  async function openPopup(page: Page): Promise<Locator> {
    await openPcHome(page)
    await page.getByText('登录/注册').first().click()
    return loginPopup(page)
  }

  test('Tab reaches the consent tick, Space ticks it, Enter logs in', async ({ page }) => {
    const logins = countCalls(page, '/app/auth/login')
    const popup = await openPopup(page)
    await popup.getByPlaceholder('请输入手机号').fill(MAIN_USER)
    await popup.getByPlaceholder('请输入密码').fill(PASSWORD)
    const tick = popup.getByRole('checkbox', { name: '同意协议' })
    await popup.getByPlaceholder('请输入密码').press('Tab')
    await expect(tick).toBeFocused()
    await page.keyboard.press('Space')
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    // Enter on the tick must only toggle it. Two presses go from true to false and back, which
    // restores the consent the login needs; had either submitted the form, the count of one login
    // at the end could be exceeded.
    await page.keyboard.press('Enter')
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await page.keyboard.press('Enter')
    await expect(tick).toHaveAttribute('aria-checked', 'true')

    await popup.getByPlaceholder('请输入密码').press('Enter')
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(popup).toBeHidden()
    expect(logins()).toBe(1)
  })

  test('Enter in a registration field submits the registration', async ({ page }) => {
    const popup = await openPopup(page)
    await popup.getByRole('tab', { name: '注册' }).click()
    await popup.getByPlaceholder('请输入您的手机号').fill('13912345678')
    // Consent is not ticked, so the toast asking for it proves that Enter reached the submit step
    // without a complete form.
    await popup.getByPlaceholder('请输入您的手机号').press('Enter')
    await expect(toast(page, '请阅读并同意《隐私政策》《用户协议》')).toBeVisible()
  })

  test('Escape closes the agreement prompt first, then the popup', async ({ page }) => {
    const popup = await openPopup(page)
    await popup.getByPlaceholder('请输入手机号').fill(MAIN_USER)
    await popup.getByPlaceholder('请输入密码').fill(PASSWORD)
    // With the consent left unticked, Enter brings up the agreement prompt instead of logging in,
    // which puts two layers on screen for Escape.
    await popup.getByPlaceholder('请输入密码').press('Enter')
    const prompt = page.getByRole('dialog', { name: '告知' })
    await expect(prompt).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(prompt).toBeHidden()
    await expect(popup).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(popup).toBeHidden()
  })
})

test.describe('the phone forms under a thumb', { tag: '@phone' }, () => {
  test.describe('number fields open the number pad', () => {
    // The login form has no code field, so its null skips that check.
    const forms = [
      { route: 'pages/login/login', phone: '请输入手机号', code: null },
      { route: 'pages/login/register/register', phone: '请输入您的手机号', code: '请输入验证码' },
      { route: 'pages/login/reset/reset', phone: '请输入您的手机号', code: '请输入验证码' },
    ]
    for (const { route, phone, code } of forms) {
      test(route, async ({ page }) => {
        await page.goto(`/#/${route}`)
        const form = frame(page, route)
        await expect(form.getByPlaceholder(phone)).toHaveAttribute('type', 'tel')
        if (code) await expect(form.getByPlaceholder(code)).toHaveAttribute('inputmode', 'numeric')
      })
    }
  })

  test('忘记密码, 去注册 and the policy links take taps in a box of 44 px around them', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    const login = frame(page, 'pages/login/login')
    for (const text of ['忘记密码', '去注册', '《隐私政策》', '《用户协议》']) {
      const link = login.getByText(text, { exact: true })
      const box = await link.boundingBox()
      if (!box) throw new Error(`${text} is not drawn`)
      // The link looks as before: the larger area is not drawn.
      expect(box.height, text).toBeLessThan(30)
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      // The four points lie 21 px from the centre, just inside the 44 px box. A link drawn 20 px
      // high ends 10 px from its centre, so they hit only if the larger area belongs to it; a
      // neighbouring link or a point outside the viewport gives false.
      const hits = await page.evaluate(
        ({ x, y, text }) =>
          [-21, 21].flatMap((dx) => [-21, 21].map((dy) => document.elementFromPoint(x + dx, y + dy)?.closest('a')?.textContent === text)),
        { ...centre, text },
      )
      expect(hits, text).toEqual([true, true, true, true])
    }
  })
})
