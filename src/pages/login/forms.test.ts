import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { envelope, flush, routeRequests, sentRequests } from '@/api/testRoutes'
import { resetSmsCountdown } from '@/mixins/smsCodeMixin'
import { useSysStore, useUserStore } from '@/store'
import Login from './login.vue'
import Register from './register/register.vue'
import Modify from './modify/modify.vue'

let pinia: Pinia

function mountForm(form: Component, props: Record<string, unknown> = {}): VueWrapper {
  return mount(form, { props, global: { plugins: [pinia] }, attachTo: document.body })
}

async function type(wrapper: VueWrapper, name: string, value: string): Promise<void> {
  await wrapper.find(`input[name="${name}"]`).setValue(value)
}

function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function press(wrapper: VueWrapper, text: string): Promise<void> {
  await button(wrapper, text).trigger('click')
  await flush()
}

const toasts = () => globalThis.fakePlatform.toasts

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetSmsCountdown()
})
afterEach(() => vi.useRealTimers())

describe('login form', () => {
  it('trims what is typed as it is typed', async () => {
    const form = mountForm(Login)
    await type(form, 'phone', '  13800000001 ')
    expect((form.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('asks for consent first; 同意 ticks it and logs in once, one second later', async () => {
    vi.useFakeTimers()
    routeRequests({ '/app/auth/login': envelope(200, 'tok'), '/app/user/getUserInfo': envelope(200, {}) })
    const form = mountForm(Login, { pc: true })
    await type(form, 'phone', '13800000001')
    await type(form, 'password', 'Lanqi2024')
    await press(form, '登录')
    expect(sentRequests('/app/auth/login')).toHaveLength(0)
    expect(document.body.textContent).toContain('告知')

    await press(form, '同意')
    expect(form.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await vi.advanceTimersByTimeAsync(999)
    expect(sentRequests('/app/auth/login')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    const sent = sentRequests('/app/auth/login')
    expect(sent).toHaveLength(1)
    // the PC form is no page and reads no system information
    expect(sent[0].body).toBe('phone=13800000001&loginPwd=Lanqi2024&phoneModel=%20')
    expect(toasts()).toContain('登录成功')
    expect(useSysStore().showLogin).toBe(false)
  })

  it('a refusal shows the server text, keeps the fields and frees the button; a second tap while busy sends nothing', async () => {
    let answer = envelope(400, null, '账号或密码错误')
    routeRequests({ '/app/auth/login': () => answer })
    const form = mountForm(Login)
    await form.find('[role="checkbox"]').trigger('click')
    await type(form, 'phone', '13800000001')
    await type(form, 'password', 'wrongpass')
    await press(form, '登录')
    expect(toasts()).toEqual(['账号或密码错误'])
    expect((form.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrongpass')
    expect(button(form, '登录').attributes('disabled')).toBeUndefined()

    answer = envelope(400, null, '')
    await press(form, '登录')
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(sentRequests('/app/auth/login')).toHaveLength(2)
  })

  it('clears the inviter code after a login', async () => {
    routeRequests({ '/app/auth/login': envelope(200, 'tok') })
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
    sys.SET_AUDITING(false)
    sys.setUpperInviteCode('LQA8K2')
    const form = mountForm(Register, { pc: true })
    await fill(form)
    expect((form.find('input[name="registerInvitationCode"]').element as HTMLInputElement).value).toBe('LQA8K2')
    await press(form, '注册')
    expect(sentRequests('/app/auth/register')[0].body).toBe('loginPwd=Lanqi2024&registerInvitationCode=LQA8K2&phone=13900000001&smsCode=246810')
    expect(toasts()).toEqual(['注册成功'])
    expect(form.emitted('registered')).toHaveLength(1)
    expect(sys.upperCode).toBeNull()
  })

  it('while under review hides the invitation field and sends the fixed audit code', async () => {
    routeRequests({ '/app/auth/register': envelope(200) })
    useSysStore().setUpperInviteCode('LQA8K2')
    const form = mountForm(Register, { pc: true })
    await fill(form)
    expect(form.find('input[name="registerInvitationCode"]').exists()).toBe(false)
    await press(form, '注册')
    expect(sentRequests('/app/auth/register')[0].body).toContain('registerInvitationCode=lq8k2m')
  })

  it('a refusal keeps every field and frees the form', async () => {
    routeRequests({ '/app/auth/register': envelope(400, null, '验证码错误或已过期') })
    useSysStore().SET_AUDITING(false)
    const form = mountForm(Register, { pc: true })
    await fill(form)
    await type(form, 'registerInvitationCode', 'LQA8K2')
    await press(form, '注册')
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect((form.find('input[name="smsCode"]').element as HTMLInputElement).value).toBe('246810')
    await press(form, '注册')
    expect(sentRequests('/app/auth/register')).toHaveLength(2)
  })
})

describe('trade-password form', () => {
  it('a first setting sends only assetPwd and reloads the user record', async () => {
    routeRequests({ '/app/user/modifyPwd': envelope(200), '/app/user/getUserInfo': envelope(200, { assetPwd: 'SET' }) })
    const form = mountForm(Modify, { pc: true, width: '600px' })
    expect(form.find('input[name="smsCode"]').exists()).toBe(false)
    await type(form, 'newPassword', '654321')
    await type(form, 'renewPassword', '654321')
    await press(form, '确认')
    expect(sentRequests('/app/user/modifyPwd')[0].body).toBe('assetPwd=654321')
    expect(toasts()).toEqual(['设置成功'])
    expect(sentRequests('/app/user/getUserInfo')).toHaveLength(1)
    expect(form.find('input[name="smsCode"]').exists()).toBe(true)
  })

  it('with a trade password sends the reset with the code, also an empty one, and shows a refusal', async () => {
    routeRequests({ '/app/user/resetAssetPwd': envelope(400, null, '验证码错误或已过期') })
    useUserStore().SET_USERINFO({ assetPwd: 'SET' })
    const form = mountForm(Modify)
    await type(form, 'newPassword', '654321')
    await type(form, 'renewPassword', '654321')
    await press(form, '确认')
    expect(sentRequests('/app/user/resetAssetPwd')[0].body).toBe('assetPwd=654321&smsCode=')
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect(sentRequests('/app/user/getUserInfo')).toHaveLength(0)
  })

  it('the new-password input takes at most six characters', async () => {
    const form = mountForm(Modify)
    await type(form, 'newPassword', '12345678')
    expect((form.find('input[name="newPassword"]').element as HTMLInputElement).value).toBe('123456')
  })
})
