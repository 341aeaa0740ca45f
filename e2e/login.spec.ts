import type { Locator, Page } from '@playwright/test'
import { test, expect, closeHomeNotice, openPcHome, MAIN_USER, NEW_USER, PASSWORD, startLoggedIn, type StandIn } from './fixtures'
import { fillRegistration, frame, loginPopup as popup, toast } from './accountForms'

/**
 * Belongs to the account with id 10001, which the registration test expects as the inviter.
 */
const INVITER_CODE = 'LQA8K2'
const NEW_PHONE = '13912345678'

/** Counts the requests to one API path, to prove that a tap sent exactly one. */
function countCalls(page: Page, path: string): () => number {
  // Lives in the closure and is raised by the listener, so the caller gets a function; a returned
  // number would stay at 0.
  let count = 0
  page.on('request', (request) => {
    // Compares the path alone, so host and query string don't matter: `/app/auth/login` counts
    // requests to `/core/app/auth/login`. Requests made through the `request` fixture don't pass
    // through the page and are not counted.
    if (new URL(request.url()).pathname === `/core${path}`) count += 1
  })
  return () => count
}

/**
 * Gives the token without its JSON quotes. A missing entry and a stored empty string both come
 * back as `''`, which the tests read as logged out.
 */
async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('User-Token')
    return raw ? (JSON.parse(raw) as string) : ''
  })
}

/** A code sent to the phone, read through the stand-in's hook once the app reported it sent. */
async function sendCode(page: Page, form: Locator, standin: StandIn, phone: string): Promise<string> {
  await form.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '发送成功')).toBeVisible()
  return standin.sms(phone)
}

/**
 * Expects the login page to be showing already and does not navigate. The consent box is clicked,
 * not set, so calling this with the box already ticked would clear it.
 */
async function loginOnPhone(page: Page, phone: string, password: string): Promise<void> {
  const login = frame(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录' }).click()
}

/** The registration page, opened from the login page so that its back navigation has a page to return to. */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/#/pages/login/login')
  await frame(page, 'pages/login/login').getByText('去注册').click()
}

test.describe('phone login and registration', { tag: '@phone' }, () => {
  test('register with an SMS code and an invitation code, then log in to the home tab', async ({ page, standin }) => {
    await page.goto('/#/pages/login/login')
    await frame(page, 'pages/login/login').getByText('去注册').click()
    const form = frame(page, 'pages/login/register/register')
    // Filled ahead of the other fields because the code is requested for this number.
    await form.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE)
    const code = await sendCode(page, form, standin, NEW_PHONE)
    // While the countdown runs, the button's name is the remaining seconds, such as `59s`, so it
    // can't be found as 发送.
    await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
    await fillRegistration(form, { phone: NEW_PHONE, code, password: 'Fresh2024', invitation: INVITER_CODE })
    await form.getByRole('checkbox', { name: '同意协议' }).click()
    await form.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(frame(page, 'pages/login/login')).toBeVisible()

    const record = await standin.hook<{ inviterId: number | null }>('GET', `/users?phone=${NEW_PHONE}`)
    expect(record.inviterId).toBe(10001)

    // The successful registration has led back to the login page, which is where this helper has
    // to start.
    await loginOnPhone(page, NEW_PHONE, 'Fresh2024')
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(frame(page, 'pages/home/home')).toBeVisible()
    expect(await storedToken(page)).not.toBe('')
  })

  test('a wrong password shows the server message and keeps the form', async ({ page }) => {
    const logins = countCalls(page, '/app/auth/login')
    await page.goto('/#/pages/login/login')
    await loginOnPhone(page, MAIN_USER, 'Wrong2024')
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    const login = frame(page, 'pages/login/login')
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('Wrong2024')
    await expect(login.getByRole('button', { name: '登录' })).toBeEnabled()
    // Read after the server's message is visible, when the attempt is over; a count of 2 would
    // mean the tap was sent twice.
    expect(logins()).toBe(1)
    expect(await storedToken(page)).toBe('')
  })

  test('without consent the prompt asks; 我再想想 sends nothing, 同意 logs in', async ({ page }) => {
    const logins = countCalls(page, '/app/auth/login')
    await page.goto('/#/pages/login/login')
    const login = frame(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill(MAIN_USER)
    await login.getByPlaceholder('请输入密码').fill(PASSWORD)
    // The consent box is deliberately left unticked, so this tap brings up the prompt instead of a
    // login.
    await login.getByRole('button', { name: '登录' }).click()
    const prompt = page.getByRole('dialog', { name: '告知' })
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '我再想想' }).click()
    await expect(prompt).toBeHidden()
    // Declining must not tick the box, otherwise the second tap below would log in without asking
    // again.
    await expect(login.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false')

    await login.getByRole('button', { name: '登录' }).click()
    await prompt.getByRole('button', { name: '同意' }).click()
    await expect(frame(page, 'pages/home/home')).toBeVisible()
    // Covers both taps: one call in total means that the declined attempt sent nothing.
    expect(logins()).toBe(1)
  })

  test('the policy links open the in-app web page with the encoded address', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await frame(page, 'pages/login/login').getByText('《隐私政策》').click()
    await expect(frame(page, 'pages/webt/webt')).toBeVisible()
    // The two checks complement each other: decoded, the URL holds the full address; undecoded,
    // its slashes must be escaped, `/html/` appearing as `%2Fhtml%2F`.
    expect(decodeURIComponent(page.url())).toContain('url=http://127.0.0.1')
    expect(page.url()).toContain(encodeURIComponent('/html/privicy.html'))
  })

  test('reset a forgotten password with an SMS code, then log in with the new one', async ({ page, standin }) => {
    await page.goto('/#/pages/login/login')
    await frame(page, 'pages/login/login').getByText('忘记密码').click()
    const form = frame(page, 'pages/login/reset/reset')
    await form.getByPlaceholder('请输入您的手机号').fill(NEW_USER)
    const code = await sendCode(page, form, standin, NEW_USER)
    // This form counts down with a capital `S`, unlike the registration form, and the pattern is
    // case-sensitive.
    await expect(form.getByRole('button', { name: /^\d+S$/ })).toBeDisabled()
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByPlaceholder('密码,8~16位,首位为字母').fill('Renewed2024')
    await form.getByPlaceholder('请确认密码').fill('Renewed2024')
    // Without `exact`, a name matches as a substring, so a button with a longer name containing 确认
    // would match as well.
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await expect(toast(page, '重置成功')).toBeVisible()
    await expect(frame(page, 'pages/login/login')).toBeVisible()

    // The success message comes from the form; logging in shows that the server took the new
    // password.
    await loginOnPhone(page, NEW_USER, 'Renewed2024')
    await expect(frame(page, 'pages/home/home')).toBeVisible()
  })

  test('change the login password with the old one', async ({ page, standin, request }) => {
    // Comes before the navigation, so that the password page opens with the user logged in.
    await startLoggedIn(page, standin, MAIN_USER)
    await page.goto('/#/pages/password/password')
    await frame(page, 'pages/password/password').getByText('登录密码').click()
    const form = frame(page, 'pages/login/forget/forget')
    await form.getByPlaceholder('请输入旧密码').fill(PASSWORD)
    await form.getByPlaceholder('新密码,8~16位,首位为字母').fill('Changed2024')
    await form.getByPlaceholder('请再次输入密码').fill('Changed2024')
    // Reveals the typed text; the input changes its `type` from password to text, which the next
    // line reads.
    await form.getByRole('button', { name: '显示新密码' }).click()
    await expect(form.getByPlaceholder('新密码,8~16位,首位为字母')).toHaveAttribute('type', 'text')
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await expect(toast(page, '重置成功')).toBeVisible()
    await expect(frame(page, 'pages/password/password')).toBeVisible()

    // Sent directly to the API as a form-encoded body, so the new password is tested without
    // logging the browser out.
    const answer = await request.post('/core/app/auth/login', { form: { phone: MAIN_USER, loginPwd: 'Changed2024', phoneModel: ' ' } })
    // The outcome is in the `code` of the JSON body, so that is compared and not the HTTP status.
    expect((await answer.json()).code).toBe(200)
  })

  test('a wrong old password shows the answer msg', async ({ page, standin }) => {
    await startLoggedIn(page, standin, MAIN_USER)
    await page.goto('/#/pages/password/password')
    await frame(page, 'pages/password/password').getByText('登录密码').click()
    const form = frame(page, 'pages/login/forget/forget')
    await form.getByPlaceholder('请输入旧密码').fill('Wrong2024')
    await form.getByPlaceholder('新密码,8~16位,首位为字母').fill('Changed2024')
    await form.getByPlaceholder('请再次输入密码').fill('Changed2024')
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await expect(toast(page, '原密码错误')).toBeVisible()
    // The refused form stays open with its input, so the user can correct one field instead of
    // retyping three.
    await expect(form.getByPlaceholder('请输入旧密码')).toHaveValue('Wrong2024')
  })

  test('set a first trade password, then reset it with an SMS code', async ({ page, standin }) => {
    await startLoggedIn(page, standin, NEW_USER)
    await page.goto('/#/pages/password/password')
    const menu = frame(page, 'pages/password/password')
    await menu.getByText('交易密码').click()
    let form = frame(page, 'pages/login/modify/modify')
    // Waiting for this field first gives the next check its value: a count of zero would also hold
    // while the page is still empty.
    await expect(form.getByPlaceholder('6为数字密码')).toBeVisible()
    await expect(form.getByPlaceholder('请输入验证码')).toHaveCount(0)
    await form.getByPlaceholder('6为数字密码').fill('654321')
    await form.getByPlaceholder('请再次输入密码').fill('654321')
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(menu).toBeVisible()
    expect((await standin.hook<{ tradePasswordSet: boolean }>('GET', `/users?phone=${NEW_USER}`)).tradePasswordSet).toBe(true)

    await menu.getByText('交易密码').click()
    form = frame(page, 'pages/login/modify/modify')
    // The same page now shows the code field it lacked before, as a trade password is already set.
    await expect(form.getByPlaceholder('请输入验证码')).toBeVisible()
    await form.getByPlaceholder('6为数字密码').fill('112233')
    await form.getByPlaceholder('请再次输入密码').fill('112233')
    // No number is typed on this page, so `NEW_USER` has to be the account logged in above for the
    // code to be found.
    const code = await sendCode(page, form, standin, NEW_USER)
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(menu).toBeVisible()
  })

  test('the password menu sends a logged-out user to the login page', async ({ page }) => {
    await page.goto('/#/pages/password/password')
    await frame(page, 'pages/password/password').getByText('交易密码').click()
    await expect(frame(page, 'pages/login/login')).toBeVisible()
  })
})

test.describe('bad input on the phone forms', { tag: '@phone' }, () => {
  test('empty login fields and a short registration password are refused before sending', async ({ page }) => {
    const logins = countCalls(page, '/app/auth/login')
    const registrations = countCalls(page, '/app/auth/register')
    await page.goto('/#/pages/login/login')
    const login = frame(page, 'pages/login/login')
    await login.getByRole('button', { name: '登录' }).click()
    // With both fields empty the phone number is the one reported, and no request goes out.
    await expect(toast(page, '请输入手机号')).toBeVisible()

    await login.getByText('去注册').click()
    const form = frame(page, 'pages/login/register/register')
    await form.getByRole('checkbox', { name: '同意协议' }).click()
    // `Ab123` starts with a letter but has 5 characters where 8 to 16 are asked for, so length is
    // the rule it breaks. The code is a filler, as the form must stop before sending.
    await fillRegistration(form, { phone: NEW_PHONE, code: '123456', password: 'Ab123' })
    await form.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '8~16位,首位为字母')).toBeVisible()
    await expect(form.getByPlaceholder('密码,8~16位,首位为字母')).toHaveValue('Ab123')
    // Both counters are read at the end, after the two messages have shown, so a request sent in
    // spite of a message would be included.
    expect(logins()).toBe(0)
    expect(registrations()).toBe(0)
  })

  test('letters in the trade password are refused', async ({ page, standin }) => {
    const sets = countCalls(page, '/app/user/modifyPwd')
    await startLoggedIn(page, standin, NEW_USER)
    await page.goto('/#/pages/password/password')
    await frame(page, 'pages/password/password').getByText('交易密码').click()
    const form = frame(page, 'pages/login/modify/modify')
    // Six characters long, so the letters are what the form has to object to.
    await form.getByPlaceholder('6为数字密码').fill('12ab56')
    await form.getByPlaceholder('请再次输入密码').fill('12ab56')
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await expect(toast(page, '6为数字密码')).toBeVisible()
    expect(sets()).toBe(0)
  })

  test('a wrong SMS code and an expired one are the server’s to refuse; the form keeps everything', async ({ page, standin }) => {
    const registrations = countCalls(page, '/app/auth/register')
    await page.goto('/#/pages/login/login')
    await frame(page, 'pages/login/login').getByText('去注册').click()
    const form = frame(page, 'pages/login/register/register')
    await form.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE)
    const code = await sendCode(page, form, standin, NEW_PHONE)
    const wrong = code === '000000' ? '111111' : '000000'
    await fillRegistration(form, { phone: NEW_PHONE, code: wrong, password: 'Fresh2024', invitation: INVITER_CODE })
    // Ticked once for both attempts; the form keeps it after the refusal, and a second click would
    // clear it.
    await form.getByRole('checkbox', { name: '同意协议' }).click()
    await form.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '验证码错误或已过期')).toBeVisible()
    await expect(form.getByPlaceholder('请输入验证码')).toHaveValue(wrong)
    expect(registrations()).toBe(1)

    try {
      await standin.hook('POST', '/clock', { advanceMinutes: 6 })
      await form.getByPlaceholder('请输入验证码').fill(code)
      await form.getByRole('button', { name: '注册' }).click()
      await expect(toast(page, '验证码错误或已过期')).toBeVisible()
      await expect(form.getByPlaceholder('请输入邀请码')).toHaveValue(INVITER_CODE)
      // The expired code was sent too: the form leaves this judgement to the server, which makes
      // two calls with the wrong one.
      expect(registrations()).toBe(2)
    } finally {
      await standin.hook('POST', '/clock', { reset: true })
    }
  })

  test.describe('the stand-in refusing or failing the call', () => {
    // A refusal that carries a message is shown in the server's words. The other two bring no
    // message the form could use, so its own 注册失败 is expected. `as const` keeps each `mode` a
    // literal instead of widening it to `string`.
    const cases = [
      { name: 'a refusal with a message', rule: { mode: 'code' as const, params: { code: 500, message: '系统繁忙' } }, text: '系统繁忙' },
      { name: 'an HTTP 500', rule: { mode: 'http' as const, params: { status: 500 } }, text: '注册失败' },
      { name: 'a body that is not JSON', rule: { mode: 'nonJson' as const }, text: '注册失败' },
    ]
    for (const { name, rule, text } of cases) {
      test(`registration: ${name}`, async ({ page, standin }) => {
        const registrations = countCalls(page, '/app/auth/register')
        // `times: 1` limits the fault to a single call. The case's rule is spread last and adds
        // the mode and, where there are any, its parameters.
        await standin.fault({ path: '/core/app/auth/register', times: 1, ...rule })
        await openRegistration(page)
        const form = frame(page, 'pages/login/register/register')
        await fillRegistration(form, { phone: NEW_PHONE, code: '123456', password: 'Fresh2024', invitation: INVITER_CODE })
        await form.getByRole('checkbox', { name: '同意协议' }).click()
        await form.getByRole('button', { name: '注册' }).click()
        await expect(toast(page, text)).toBeVisible()
        await expect(form.getByPlaceholder('请输入您的手机号')).toHaveValue(NEW_PHONE)
        await expect(form.getByPlaceholder('请输入邀请码')).toHaveValue(INVITER_CODE)
        // The button has to be usable again, or a failed call would leave the user stuck on a
        // filled form.
        await expect(form.getByRole('button', { name: '注册' })).toBeEnabled()
        expect(registrations()).toBe(1)
      })
    }

    test('a code request without an answer frees the button for another try', async ({ page, standin }) => {
      // Read by the route handler at every request, so setting it to false later lets calls
      // through without removing the route.
      let cut = true
      await page.route('**/core/app/sms/sendSmsCodeNoAuth', (route) => (cut ? route.abort('connectionreset') : route.continue()))
      await openRegistration(page)
      const form = frame(page, 'pages/login/register/register')
      await form.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE)
      await form.getByRole('button', { name: '发送' }).click()
      await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
      await expect(form.getByRole('button', { name: '发送' })).toBeEnabled()
      cut = false
      // Succeeds only if the freed button sends a real request, since it waits for the success
      // message and then fetches the code.
      await sendCode(page, form, standin, NEW_PHONE)
    })
  })
})

test.describe('PC login popup', { tag: '@pc' }, () => {
  test('log in from the popup: the PC home shows the user', async ({ page }) => {
    await openPcHome(page)
    await page.getByText('登录/注册').first().click()
    const dialog = popup(page)
    await dialog.getByPlaceholder('请输入手机号').fill(MAIN_USER)
    await dialog.getByPlaceholder('请输入密码').fill(PASSWORD)
    await dialog.getByRole('checkbox', { name: '同意协议' }).click()
    await dialog.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    // The number on the page shows that the home picked up the login without being reloaded.
    await expect(frame(page, 'pages/phome/phome').last().getByText(MAIN_USER).first()).toBeVisible()
    expect(await storedToken(page)).not.toBe('')
  })

  test('after 注册成功 inside the popup it switches to 登录, where the new account logs in', async ({ page, standin }) => {
    await openPcHome(page)
    await page.getByText('登录/注册').first().click()
    const dialog = popup(page)
    await dialog.getByRole('tab', { name: '注册' }).click()
    // Typed by hand here and therefore left out of the `fillRegistration` call below.
    await dialog.getByPlaceholder('请输入邀请码').fill(INVITER_CODE)
    await dialog.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE)
    const code = await sendCode(page, dialog, standin, NEW_PHONE)
    await fillRegistration(dialog, { phone: NEW_PHONE, code, password: 'Fresh2024' })
    await dialog.getByRole('checkbox', { name: '同意协议' }).click()
    await dialog.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    // The popup stays open and changes tab by itself; the login fields used next belong to the tab
    // checked here.
    await expect(dialog.getByRole('tab', { name: '登录', selected: true })).toBeVisible()

    await dialog.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    await dialog.getByPlaceholder('请输入密码').fill('Fresh2024')
    // Consent given on the registration tab doesn't carry over, so it is ticked again for the
    // login.
    await dialog.getByRole('checkbox', { name: '同意协议' }).click()
    await dialog.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(frame(page, 'pages/phome/phome').last().getByText(NEW_PHONE).first()).toBeVisible()
  })

  // The PC home reads the invitation code of its address; that page is built with the home pages.
  test('an invitation link opens the 注册 tab with the code while logged out', async ({ page }) => {
    // The code stands behind the `#`, so the browser doesn't send it to the server and the app has
    // to read it from the address.
    await page.goto(`/#/pages/phome/phome?code=${INVITER_CODE}`)
    const dialog = popup(page)
    await expect(dialog.getByRole('tab', { name: '注册', selected: true })).toBeVisible()
    await expect(dialog.getByPlaceholder('请输入邀请码')).toHaveValue(INVITER_CODE)
  })

  test('an invitation link opens nothing for a logged-in user', async ({ page, standin }) => {
    await startLoggedIn(page, standin, MAIN_USER)
    await page.goto(`/#/pages/phome/phome?code=${INVITER_CODE}`)
    // Waits until the home shows the user; checked earlier, a popup that has yet to open would
    // pass as hidden.
    await expect(frame(page, 'pages/phome/phome').getByText(MAIN_USER).first()).toBeVisible()
    await expect(popup(page)).toBeHidden()
  })

  test('忘记密码 opens the reset form in the personal centre; the new password then logs in', async ({ page, standin }) => {
    await openPcHome(page)
    await page.getByText('登录/注册').first().click()
    await popup(page).getByText('忘记密码').click()
    await expect(popup(page)).toBeHidden()
    const pme = page.locator('.page-frame[data-route="pages/pme/pme"]:visible')
    // `sendCode` takes whatever locator holds the form, so this panel works just like a phone
    // page.
    const form = pme.locator('.pme__panel')
    await form.getByPlaceholder('请输入您的手机号').fill(NEW_USER)
    const code = await sendCode(page, form, standin, NEW_USER)
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByPlaceholder('密码,8~16位,首位为字母').fill('Renewed2024')
    await form.getByPlaceholder('请确认密码').fill('Renewed2024')
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await expect(toast(page, '重置成功')).toBeVisible()
    // The form goes back to the PC home half a second later; the login starts there, not in a race with it.
    await expect(frame(page, 'pages/phome/phome').locator('.p-nav')).toBeVisible()
    // Back on the home, the pop-up notice is closed first so that it doesn't cover the user entry
    // tapped next.
    await closeHomeNotice(page)

    await page.locator('.page-frame:visible .p-nav__user').click()
    const dialog = popup(page)
    await dialog.getByPlaceholder('请输入手机号').fill(NEW_USER)
    await dialog.getByPlaceholder('请输入密码').fill('Renewed2024')
    await dialog.getByRole('checkbox', { name: '同意协议' }).click()
    await dialog.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    // Logging in with the new password and seeing this account's number proves that the reset
    // reached the right user.
    await expect(page.locator('.page-frame[data-route="pages/phome/phome"]:visible .p-nav__phone')).toHaveText(NEW_USER)
  })
})
