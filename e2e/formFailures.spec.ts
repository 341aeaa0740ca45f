/*
 * Drives the login, registration and password reset forms into calls that get no answer, then
 * checks that the user could simply submit again. An AccountForm record tells how to open and fill
 * one form and what must survive the failure, so a single test body serves the three forms in both
 * failure modes and both layouts. The fault is set before the submit click, and the outcome is
 * judged only once the request has been seen. A separate test takes registration through a failing
 * audit check up to the stored user record.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, isPc, openPcHome, MAIN_USER, NEW_USER } from './fixtures'
import { fillRegistration, frame, loginPopup, toast } from './accountForms'

const INVITER_CODE = 'LQA8K2'
const NEW_PHONE = '13912345678'
const NO_ANSWER = '网络异常，请稍后重试'
/**
 * The page clock jumps by this much, so it must not be shorter than the request client's time-out;
 * otherwise the hanging call stays pending and no toast comes.
 */
const REQUEST_TIMEOUT_MS = 60_000

/**
 * Goes through openPcHome because the home notice covers the page and would block the click on the
 * login entry.
 */
async function openPopup(page: Page): Promise<Locator> {
  await openPcHome(page)
  await page.getByText('登录/注册').first().click()
  return loginPopup(page)
}

interface AccountForm {
  name: string
  /** The call the stand-in fails. */
  path: string
  /**
   * Returns the region in which the fields and the submit button are later looked up, so it has to
   * hold the whole form in either layout.
   */
  open: (page: Page, pc: boolean) => Promise<Locator>
  fill: (form: Locator) => Promise<void>
  /** Fields that must still hold what was typed: placeholder and value. */
  kept: Array<[string, string]>
  submit: string
}

const login: AccountForm = {
  name: 'login',
  path: '/core/app/auth/login',
  async open(page, pc) {
    if (pc) return openPopup(page)
    await page.goto('/#/pages/login/login')
    return frame(page, 'pages/login/login')
  },
  // The consent tick is toggled, not set, so fill must run once on a freshly opened form; a second
  // run would take the consent away.
  async fill(form) {
    await form.getByPlaceholder('请输入手机号').fill(MAIN_USER)
    await form.getByPlaceholder('请输入密码').fill('Lanqi2024')
    await form.getByRole('checkbox', { name: '同意协议' }).click()
  },
  kept: [
    ['请输入手机号', MAIN_USER],
    ['请输入密码', 'Lanqi2024'],
  ],
  submit: '登录',
}

const registration: AccountForm = {
  name: 'registration',
  path: '/core/app/auth/register',
  async open(page, pc) {
    if (pc) {
      const popup = await openPopup(page)
      await popup.getByRole('tab', { name: '注册' }).click()
      return popup
    }
    await page.goto('/#/pages/login/register/register')
    return frame(page, 'pages/login/register/register')
  },
  async fill(form) {
    // The code is made up and not fetched by SMS: the faulted call returns no verdict on it.
    await fillRegistration(form, { phone: NEW_PHONE, code: '123456', password: 'Fresh2024', invitation: INVITER_CODE })
    await form.getByRole('checkbox', { name: '同意协议' }).click()
  },
  kept: [
    ['请输入您的手机号', NEW_PHONE],
    ['请输入验证码', '123456'],
    ['请输入邀请码', INVITER_CODE],
  ],
  submit: '注册',
}

const passwordReset: AccountForm = {
  name: 'password reset',
  path: '/core/app/user/resetPwd',
  async open(page, pc) {
    if (pc) {
      // The link leads out of the popup to the personal centre page, so the region returned is a
      // panel of that page and not the popup.
      await (await openPopup(page)).getByText('忘记密码').click()
      return page.locator('.page-frame[data-route="pages/pme/pme"]:visible .pme__panel')
    }
    await page.goto('/#/pages/login/reset/reset')
    return frame(page, 'pages/login/reset/reset')
  },
  async fill(form) {
    await form.getByPlaceholder('请输入您的手机号').fill(NEW_USER)
    await form.getByPlaceholder('请输入验证码').fill('123456')
    await form.getByPlaceholder('密码,8~16位,首位为字母').fill('Renewed2024')
    await form.getByPlaceholder('请确认密码').fill('Renewed2024')
  },
  kept: [
    ['请输入您的手机号', NEW_USER],
    ['请输入验证码', '123456'],
    ['密码,8~16位,首位为字母', 'Renewed2024'],
  ],
  submit: '确认',
}

test.describe('a call without an answer', () => {
  for (const form of [login, registration, passwordReset]) {
    for (const mode of ['drop', 'hang'] as const) {
      test(`${form.name}, connection ${mode === 'drop' ? 'dropped' : 'hanging until the time-out'}: plain words, fields kept, button free`, async ({
        page,
        standin,
      }, testInfo) => {
        // A hanging call ends at the request client's time-out; the page clock gets there at once.
        if (mode === 'hang') await page.clock.install()
        // Opened after the clock is installed, so the timers the app sets run on the clock that
        // the test can move.
        const shown = await form.open(page, isPc(testInfo.project.name))
        await form.fill(shown)
        await standin.fault({ path: form.path, mode })
        // Registered before the click, since a request sent before the wait begins would be
        // missed.
        const sent = page.waitForRequest((request) => new URL(request.url()).pathname === form.path)
        await shown.getByRole('button', { name: form.submit, exact: true }).click()
        await sent
        if (mode === 'hang') {
          // While it runs the button takes no taps (the spinner hides its name).
          await expect(shown.locator('button[type="submit"]')).toBeDisabled()
          // The request has been seen by now, so its time-out is already counting; a jump made
          // earlier would pass before the timer existed and leave the full wait ahead.
          await page.clock.fastForward(REQUEST_TIMEOUT_MS)
        }
        await expect(toast(page, NO_ANSWER)).toBeVisible()
        await expect(toast(page, 'request:fail')).toHaveCount(0)
        for (const [placeholder, value] of form.kept) await expect(shown.getByPlaceholder(placeholder)).toHaveValue(value)
        // Finding the button by its name again also shows that the spinner has given way to the
        // label.
        await expect(shown.getByRole('button', { name: form.submit, exact: true })).toBeEnabled()
        await expect(page.locator('.van-toast--loading')).toBeHidden()
      })
    }
  }
})

test.describe('registration while the audit check fails', () => {
  async function registerWithInviter(page: Page, pc: boolean): Promise<Locator> {
    if (pc) {
      // An invitation link opens the popup on 注册, with the inviter's code.
      await page.goto(`/#/pages/phome/phome?code=${INVITER_CODE}`)
      return loginPopup(page)
    }
    await page.goto(`/#/pages/login/register/register?code=${INVITER_CODE}`)
    return frame(page, 'pages/login/register/register')
  }

  test('an invitation link still records the inviter', async ({ page, standin }, testInfo) => {
    await standin.fault({ path: '/core/sys/config/getAuditVersionFlag', mode: 'http', params: { status: 500 } })
    // The app makes this call while it loads, so the wait has to be in place before the page is
    // opened.
    const audits = page.waitForRequest((request) => request.url().endsWith('/sys/config/getAuditVersionFlag'))
    const form = await registerWithInviter(page, isPc(testInfo.project.name))
    await audits
    await expect(form.getByPlaceholder('请输入邀请码')).toHaveValue(INVITER_CODE)
    await form.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE)
    await form.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    // Read after the toast has confirmed the sending, as there may be no code for this phone
    // before that.
    const code = await standin.sms(NEW_PHONE)
    // No invitation is passed, so the code found in the request below comes from the link and not
    // from typing.
    await fillRegistration(form, { phone: NEW_PHONE, code, password: 'Fresh2024' })
    await form.getByRole('checkbox', { name: '同意协议' }).click()

    // The first wait was used up by the page load; submitting asks for the audit flag again, and
    // this one catches that second request.
    const recheck = page.waitForRequest((request) => request.url().endsWith('/sys/config/getAuditVersionFlag'))
    const registered = page.waitForRequest((request) => request.url().endsWith('/app/auth/register'))
    await form.getByRole('button', { name: '注册', exact: true }).click()
    await recheck
    // The body is form-encoded. A missing body becomes an empty string, so the check fails on null
    // instead of throwing.
    expect(new URLSearchParams((await registered).postData() ?? '').get('registerInvitationCode')).toBe(INVITER_CODE)
    await expect(toast(page, '注册成功')).toBeVisible()
    // Reads the user back, so the test covers what was stored and not just what was sent.
    const record = await standin.hook<{ inviterId: number | null }>('GET', `/users?phone=${NEW_PHONE}`)
    expect(record.inviterId).toBe(10001)
  })
})
