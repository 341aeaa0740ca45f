/*
 * Mounts the login, registration, reset, password-change and trade-password forms and drives them
 * through their inputs and buttons, then checks what reaches the user and the server: toasts,
 * field values, request bodies and store state. Requests are answered from a route table that a
 * test fills before it presses a button. Test and form share one pinia, made anew before each
 * test, so a test can seed the store first and read the outcome from it afterwards. The usual
 * order is routes and store, mount, consent, typing, press, expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { envelope, flush, reply, routeRequests, sentRequests, type Route } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import { resetSmsCountdown } from '@/mixins/smsCodeMixin'
import { useSysStore, useUserStore } from '@/store'
import Login from './login.vue'
import Register from './register/register.vue'
import Modify from './modify/modify.vue'
import Reset from './reset/reset.vue'
import Forget from './forget/forget.vue'

/**
 * Passed to the mounted form as a plugin and also made the active one, so `useSysStore()` called
 * in a test body returns the same store the form works on.
 */
let pinia: Pinia

/**
 * Attached to the document rather than left detached, because the consent test looks for the
 * notice in `document.body`.
 */
function mountForm(form: Component, props: Record<string, unknown> = {}): VueWrapper {
  return mount(form, { props, global: { plugins: [pinia] }, attachTo: document.body })
}

/**
 * `setValue` writes the value, fires the input event and waits for the re-render, so a form that
 * rewrites what is typed has done so on return. A name that matches no input makes the call throw,
 * which fails the test at that point.
 */
async function type(wrapper: VueWrapper, name: string, value: string): Promise<void> {
  await wrapper.find(`input[name="${name}"]`).setValue(value)
}

/**
 * The label must match in full after trimming, and the first match wins. Throwing names the
 * missing label in the failure.
 */
function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/**
 * The click alone returns after a re-render; the flush lets the submit's pending promises go on,
 * so that toasts and requests can be checked right after the call.
 */
async function press(wrapper: VueWrapper, text: string): Promise<void> {
  await button(wrapper, text).trigger('click')
  await flush()
}

/**
 * A function rather than a constant, so the list is looked up again at each check. Tests mostly
 * compare the whole list, which also proves that no further toast was shown.
 */
const toasts = () => globalThis.fakePlatform.toasts

/** The state the launch's audit check left: no answer, or the server's flag. */
function launchAudit(flag: boolean | 'none'): void {
  // 'none' leaves the store as it starts. The flag is set together with `auditAnswered`, because a
  // false flag alone could not be told from having had no answer.
  if (flag !== 'none') useSysStore().$patch({ auditing: flag, auditAnswered: true })
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetSmsCountdown()
})
// Runs after a failed test as well, so the fake clock of the consent test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers())

describe('login form', () => {
  it('trims what is typed as it is typed', async () => {
    const form = mountForm(Login)
    await type(form, 'phone', '  13800000001 ')
    // Read from the element and not from form state: the trimmed text has to be written back into
    // the input.
    expect((form.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('asks for consent first; 同意 ticks it and logs in once, one second later', async () => {
    // The clock is faked before the form starts its delay; a timer started on the real clock could
    // not be advanced below.
    vi.useFakeTimers()
    routeRequests({ '/app/auth/login': envelope(200, 'tok'), '/app/user/getUserInfo': envelope(200, {}) })
    const form = mountForm(Login, { pc: true })
    await type(form, 'phone', '13800000001')
    await type(form, 'password', 'Lanqi2024')
    await press(form, '登录')
    // The first press opens the notice and sends nothing, although both fields are filled.
    expect(sentRequests('/app/auth/login')).toHaveLength(0)
    expect(document.body.textContent).toContain('告知')

    await press(form, '同意')
    expect(form.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // Brackets the delay to the millisecond: nothing is sent at 999 ms, and the one further step
    // to 1000 ms sends the login.
    await vi.advanceTimersByTimeAsync(999)
    expect(sentRequests('/app/auth/login')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    const sent = sentRequests('/app/auth/login')
    // Exactly one request: ticking the box and the delayed login must not both send.
    expect(sent).toHaveLength(1)
    // the PC form is no page and reads no system information
    expect(sent[0].body).toBe('phone=13800000001&loginPwd=Lanqi2024&phoneModel=%20')
    expect(toasts()).toContain('登录成功')
    expect(useSysStore().showLogin).toBe(false)
  })

  it('a refusal shows the server text, keeps the fields and frees the button; a second tap while busy sends nothing', async () => {
    // The route is a function that reads this variable at each call, so assigning a new answer
    // later changes what the second press gets.
    let answer = envelope(400, null, '账号或密码错误')
    routeRequests({ '/app/auth/login': () => answer })
    const form = mountForm(Login)
    // With consent ticked beforehand the press logs in directly, without the notice and its
    // one-second wait, so real timers will do.
    await form.find('[role="checkbox"]').trigger('click')
    await type(form, 'phone', '13800000001')
    await type(form, 'password', 'wrongpass')
    await press(form, '登录')
    expect(toasts()).toEqual(['账号或密码错误'])
    expect((form.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrongpass')
    expect(button(form, '登录').attributes('disabled')).toBeUndefined()

    // A refusal with an empty text adds no toast: the list still holds the one from the first
    // press, while the request count of two proves that the second press did send.
    answer = envelope(400, null, '')
    await press(form, '登录')
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(sentRequests('/app/auth/login')).toHaveLength(2)
  })

  // An answer that is no envelope still resolves and shows nothing, while the two rejected calls
  // stand for no answer at all and share one plain text. The raw `request:fail …` text must not
  // reach the user. The last column is the complete toast list.
  it.each([
    ['an answer that is no envelope shows nothing', () => reply('<html>502 Bad Gateway</html>', 502), []],
    ['a dropped connection says so in plain words', () => Promise.reject({ errMsg: 'request:fail Failed to fetch' }), ['网络异常，请稍后重试']],
    ['a time-out says so in plain words', () => Promise.reject({ errMsg: 'request:fail timeout' }), ['网络异常，请稍后重试']],
  ])('%s; the fields stay and the button is free again', async (_, answer, shown) => {
    routeRequests({ '/app/auth/login': answer as Route })
    const form = mountForm(Login)
    await form.find('[role="checkbox"]').trigger('click')
    await type(form, 'phone', '13800000001')
    await type(form, 'password', 'Lanqi2024')
    await press(form, '登录')
    expect(toasts()).toEqual(shown)
    expect((form.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    expect(button(form, '登录').attributes('disabled')).toBeUndefined()
    expect(useUserStore().GET_isLogin).toBe(false)
  })

  it('clears the inviter code after a login', async () => {
    routeRequests({ '/app/auth/login': envelope(200, 'tok') })
    // Seeded before the login, so the null below shows that the login cleared it and not that it
    // was never set.
    useSysStore().setUpperInviteCode('LQA8K2')
    const form = mountForm(Login, { pc: true })
    await form.find('[role="checkbox"]').trigger('click')
    await type(form, 'phone', '13800000001')
    await type(form, 'password', 'Lanqi2024')
    await press(form, '登录')
    expect(useSysStore().upperCode).toBeNull()
    expect(useUserStore().GET_isLogin).toBe(true)
  })
})

describe('registration form', () => {
  // Leaves the invitation field alone, so whatever stands in it afterwards came from the form or
  // the store and not from typing.
  async function fill(form: VueWrapper): Promise<void> {
    await form.find('[role="checkbox"]').trigger('click')
    await type(form, 'phone', '13900000001')
    await type(form, 'smsCode', '246810')
    await type(form, 'password', 'Lanqi2024')
    await type(form, 'rePassword', 'Lanqi2024')
  }

  it('takes an inviter code longer than 4 characters and sends it; in the popup it hands over to 登录', async () => {
    routeRequests({ '/app/auth/register': envelope(200) })
    const sys = useSysStore()
    // Gives the form a launch answer of "not in review", so it sends the inviter's code without
    // asking for the flag again.
    launchAudit(false)
    sys.setUpperInviteCode('LQA8K2')
    const form = mountForm(Register, { pc: true })
    await fill(form)
    expect((form.find('input[name="registerInvitationCode"]').element as HTMLInputElement).value).toBe('LQA8K2')
    await press(form, '注册')
    // The whole body is compared: the repeated password is checked in the form but is not sent.
    expect(sentRequests('/app/auth/register')[0].body).toBe('loginPwd=Lanqi2024&registerInvitationCode=LQA8K2&phone=13900000001&smsCode=246810')
    expect(toasts()).toEqual(['注册成功'])
    expect(form.emitted('registered')).toHaveLength(1)
    expect(sys.upperCode).toBeNull()
  })

  const AUDIT = '/sys/config/getAuditVersionFlag'
  const dropped: Route = () => Promise.reject({ errMsg: 'request:fail Failed to fetch' })

  // Columns after the name: the flag known at launch, the answer to a second check, the inviter,
  // the number of second checks, the code sent and whether the field stays. The last two rows give
  // the second check an answer that contradicts the launch, so asking again would show. With
  // 'none' and an answer of true, one check is made, `lq8k2m` replaces the inviter `LQA8K2` and
  // the field goes; a failed check keeps the field.
  it.each([
    ['no answer, and the check fails again: the inviter is kept', 'none', reply('Internal Server Error', 500), 'LQA8K2', 1, 'LQA8K2', true],
    ['no answer, and the check is dropped again, no inviter: the audit code', 'none', dropped, '', 1, 'lq8k2m', true],
    ['no answer, then "in review": the audit code, the field goes', 'none', envelope(200, true), 'LQA8K2', 1, 'lq8k2m', false],
    ['no answer, then "not in review": the inviter', 'none', envelope(200, false), 'LQA8K2', 1, 'LQA8K2', true],
    ['"not in review" at launch: the inviter, no second check', false, envelope(200, true), 'LQA8K2', 0, 'LQA8K2', true],
    ['"in review" at launch: the audit code, no second check', true, envelope(200, false), 'LQA8K2', 0, 'lq8k2m', false],
  ] as const)('%s', async (_, atLaunch, recheck, inviter, rechecks, sentCode, fieldShown) => {
    routeRequests({ [AUDIT]: recheck, '/app/auth/register': envelope(200) })
    launchAudit(atLaunch)
    // An empty inviter is not written, so that row runs with the store's own starting value.
    if (inviter) useSysStore().setUpperInviteCode(inviter)
    const form = mountForm(Register, { pc: true })
    await fill(form)
    await press(form, '注册')
    expect(sentRequests(AUDIT)).toHaveLength(rechecks)
    // Parsed rather than compared as text, so a row depends on this one parameter and not on the
    // rest of the body.
    expect(new URLSearchParams(sentRequests('/app/auth/register')[0].body).get('registerInvitationCode')).toBe(sentCode)
    expect(form.find('input[name="registerInvitationCode"]').exists()).toBe(fieldShown)
  })

  it('shows the invitation field until an answer says "in review"', async () => {
    const form = mountForm(Register)
    expect(form.find('input[name="registerInvitationCode"]').exists()).toBe(true)
    // Patched while the form is mounted: the field has to react to a late answer, not just to the
    // state at mounting.
    launchAudit(true)
    await flush()
    expect(form.find('input[name="registerInvitationCode"]').exists()).toBe(false)
  })
})

describe('refusals and calls without an answer', () => {
  // One form described as data. `fields` maps an input's name to the text typed into it, and the
  // same map is used later to check that the input kept it.
  interface FormCase {
    form: Component
    path: string
    button: string
    fields: Record<string, string>
    failed: string
  }
  const registration: FormCase = {
    form: Register,
    path: '/app/auth/register',
    button: '注册',
    fields: { phone: '13900000001', smsCode: '246810', password: 'Lanqi2024', rePassword: 'Lanqi2024', registerInvitationCode: 'LQA8K2' },
    failed: '注册失败',
  }
  const reset: FormCase = {
    form: Reset,
    path: '/app/user/resetPwd',
    button: '确认',
    fields: { phone: '13800000002', smsCode: '246810', password: 'Lanqi2025', rePassword: 'Lanqi2025' },
    failed: '重置失败',
  }
  const change: FormCase = {
    form: Forget,
    path: '/app/user/modifyPwd',
    button: '确认',
    fields: { oldPassword: 'Lanqi2024', newPassword: 'Lanqi2025', renewPassword: 'Lanqi2025' },
    failed: '重置失败',
  }
  // Shares its path with the password change. The fresh store has no `assetPwd`, so this form
  // makes a first setting here and not a reset.
  const trade: FormCase = {
    form: Modify,
    path: '/app/user/modifyPwd',
    button: '确认',
    fields: { newPassword: '654321', renewPassword: '654321' },
    failed: '设置失败',
  }

  async function submitWith(formCase: FormCase, answer: TransportResponse | Route): Promise<VueWrapper> {
    // Without a launch answer the registration would first ask for the audit flag, for which no
    // route is set up here.
    launchAudit(false)
    routeRequests({ [formCase.path]: answer })
    const form = mountForm(formCase.form)
    const tick = form.find('[role="checkbox"]')
    // Not every case needs to have a consent box, so it is ticked where one is found.
    if (tick.exists()) await tick.trigger('click')
    for (const [name, value] of Object.entries(formCase.fields)) await type(form, name, value)
    await press(form, formCase.button)
    return form
  }

  // Registration, reset and trade password take the refusal text from `message`, the password
  // change takes it from `msg`. Rows carrying both fields prove which one is read; rows carrying
  // just the other one fall back to the form's own text. For example, `{ code: 500, msg }` on
  // registration shows 注册失败.
  it.each([
    ['registration', registration, reply({ code: 500, message: '该手机号已注册', msg: '别的' }), '该手机号已注册'],
    ['registration', registration, reply({ code: 500, msg: '只在 msg 里' }), '注册失败'],
    ['registration', registration, reply('Internal Server Error', 500), '注册失败'],
    ['reset', reset, reply({ code: 500, message: '验证码错误或已过期' }), '验证码错误或已过期'],
    ['reset', reset, reply({ code: 500, msg: '只在 msg 里' }), '重置失败'],
    ['trade password', trade, reply({ code: 500, message: '交易密码已设置' }), '交易密码已设置'],
    ['trade password', trade, reply({ code: 500, msg: '只在 msg 里' }), '设置失败'],
    ['password change', change, reply({ code: 500, msg: '原密码错误', message: '别的' }), '原密码错误'],
    ['password change', change, reply({ code: 500, message: '只在 message 里' }), '重置失败'],
  ])('%s refused: %j shows %j', async (_, formCase, answer, shown) => {
    await submitWith(formCase, answer)
    expect(toasts()).toEqual([shown])
  })

  it.each([
    ['registration', registration],
    ['reset', reset],
    ['trade password', trade],
    ['password change', change],
  ])('%s without an answer says so in plain words, keeps the fields and is free again', async (_, formCase) => {
    const form = await submitWith(formCase, () => Promise.reject({ errMsg: 'request:fail timeout' }))
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    for (const [name, value] of Object.entries(formCase.fields)) {
      expect((form.find(`input[name="${name}"]`).element as HTMLInputElement).value).toBe(value)
    }
    // Comparing the two counts also fits a form that shows no indicator (0 and 0). One
    // `showLoading` without its `hideLoading` would leave the blocking indicator up.
    expect(globalThis.fakePlatform.calls.filter((call) => call.name === 'hideLoading').length).toBe(
      globalThis.fakePlatform.calls.filter((call) => call.name === 'showLoading').length,
    )
    // A second request proves that the busy state was released; a form still busy would ignore
    // this press.
    await press(form, formCase.button)
    expect(sentRequests(formCase.path)).toHaveLength(2)
  })
})

describe('trade-password form', () => {
  it('a first setting sends only assetPwd and reloads the user record', async () => {
    // The user record answered here carries an `assetPwd`, which is what changes the form at the
    // end of the test.
    routeRequests({ '/app/user/modifyPwd': envelope(200), '/app/user/getUserInfo': envelope(200, { assetPwd: 'SET' }) })
    const form = mountForm(Modify, { pc: true, width: '600px' })
    expect(form.find('input[name="smsCode"]').exists()).toBe(false)
    await type(form, 'newPassword', '654321')
    await type(form, 'renewPassword', '654321')
    await press(form, '确认')
    expect(sentRequests('/app/user/modifyPwd')[0].body).toBe('assetPwd=654321')
    expect(toasts()).toEqual(['设置成功'])
    expect(sentRequests('/app/user/getUserInfo')).toHaveLength(1)
    // The code field was absent at first and appears in the same mounted form, so the reloaded
    // record has reached the store.
    expect(form.find('input[name="smsCode"]').exists()).toBe(true)
  })

  it('with a trade password sends the reset with the code, also an empty one, and shows a refusal', async () => {
    routeRequests({ '/app/user/resetAssetPwd': envelope(400, null, '验证码错误或已过期') })
    // Must come before the submit: a stored `assetPwd` makes the form call `resetAssetPwd` instead
    // of `modifyPwd`.
    useUserStore().SET_USERINFO({ assetPwd: 'SET' })
    const form = mountForm(Modify)
    await type(form, 'newPassword', '654321')
    await type(form, 'renewPassword', '654321')
    await press(form, '确认')
    // The empty code still travels as `smsCode=`, leaving the verdict to the server.
    expect(sentRequests('/app/user/resetAssetPwd')[0].body).toBe('assetPwd=654321&smsCode=')
    expect(toasts()).toEqual(['验证码错误或已过期'])
    // After a refusal nothing has changed, so the user record is not loaded again.
    expect(sentRequests('/app/user/getUserInfo')).toHaveLength(0)
  })

  it('the new-password input takes at most six characters', async () => {
    const form = mountForm(Modify)
    // A value set by script is not cut by an input's `maxlength`, so the form's own code has to
    // shorten these eight characters to the first six.
    await type(form, 'newPassword', '12345678')
    expect((form.find('input[name="newPassword"]').element as HTMLInputElement).value).toBe('123456')
  })
})
