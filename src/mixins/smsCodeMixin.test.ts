/*
 * Drives `useSmsCode` through a real button: a small host form is mounted and tapped, and the
 * tests read its text, its state, the toasts and the requests sent. Time is faked, so a 60-second
 * count-down passes at once. The end of the count-down lives outside the forms and would carry
 * over from one test to the next, so it is reset before each. Answers have to be set up before the
 * tap that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { deferred, envelope, flush, reply, routeRequests, sentRequests } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import type { VerificationCodeType } from '@/api'
import { resetSmsCountdown, useSmsCode } from './smsCodeMixin'
import type { CountdownTemplate } from './smsCountdown'

const NO_AUTH = '/app/sms/sendSmsCodeNoAuth'
const USER_CODE = '/app/sms/sendUserCode'

/**
 * A field left out gets a value that lets the request go out: an 11-character phone, code type 0,
 * purpose REGISTER and the lowercase template.
 */
interface HostOptions {
  phone?: string
  codeType?: number
  verificationCodeType?: VerificationCodeType
  template?: CountdownTemplate
}

/** A form that only has the code part: its button shows the text and the state of the mixin. */
function mountForm(options: HostOptions = {}): VueWrapper {
  const Host = defineComponent({
    setup() {
      const phone = ref(options.phone ?? '13800000002')
      const sms = useSmsCode({
        phone,
        codeType: options.codeType ?? 0,
        verificationCodeType: options.verificationCodeType ?? 'REGISTER',
        template: options.template ?? 'Xs',
      })
      return () =>
        h('button', { disabled: sms.codeDisabled.value, 'data-loading': String(sms.codeLoading.value), onClick: () => sms.getCode() }, sms.codeText.value)
    },
  })
  return mount(Host)
}

async function tap(form: VueWrapper): Promise<void> {
  await form.find('button').trigger('click')
  await flush()
}

const toasts = () => globalThis.fakePlatform.toasts

beforeEach(() => {
  vi.useFakeTimers()
  resetSmsCountdown({ now: () => Date.now() })
})
afterEach(() => vi.useRealTimers())

describe('code request', () => {
  // Nine characters is the longest length still refused, since the minimum is 10. The check comes
  // before loading begins, so the button stays as it was.
  it.each(['', '138000000'])('a phone number of %j is refused before anything is sent', async (phone) => {
    const form = mountForm({ phone })
    await tap(form)
    expect(toasts()).toEqual(['请输入手机号'])
    expect(sentRequests()).toHaveLength(0)
    expect(form.find('button').text()).toBe('发送')
    expect(form.find('button').attributes('disabled')).toBeUndefined()
  })

  // Ten characters is the shortest number let through. The shared end is set 60 000 ms ahead, so
  // the text reads 59S after one second and returns to the send text after the other 59.
  it('sends a 10-character number with the purpose, then counts down from 60 with the form text', async () => {
    routeRequests({ [NO_AUTH]: envelope(200) })
    const form = mountForm({ phone: '1380000000', verificationCodeType: 'RESET_PWD', template: 'XS' })
    await tap(form)
    expect(sentRequests(NO_AUTH)[0].body).toBe('phone=1380000000&verificationCodeType=RESET_PWD')
    expect(toasts()).toEqual(['发送成功'])
    expect(form.find('button').text()).toBe('60S')
    expect(form.find('button').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(form.find('button').text()).toBe('59S')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(form.find('button').text()).toBe('发送')
    expect(form.find('button').attributes('disabled')).toBeUndefined()
  })

  // The empty phone would be refused for code type 0; any other type skips that check and leaves
  // the phone out of the body.
  it('for the logged-in user sends only the purpose, to the user call', async () => {
    routeRequests({ [USER_CODE]: envelope(200) })
    const form = mountForm({ phone: '', codeType: 1, verificationCodeType: 'RESET_PWD' })
    await tap(form)
    expect(sentRequests(USER_CODE)[0].body).toBe('verificationCodeType=RESET_PWD')
    expect(sentRequests(NO_AUTH)).toHaveLength(0)
  })

  // The text comes from `message` with its spaces kept, and `msg` does not stand in for it. The
  // HTTP 500 is handled as an answer, since the catch branch would have shown a toast.
  it.each([
    ['the server text as given', reply({ code: 409, message: ' 该手机号已注册 ', msg: '另一段' }), [' 该手机号已注册 ']],
    ['nothing for a refusal without a message, even with a msg', reply({ code: 409, msg: '另一段' }), []],
    ['nothing for an HTTP failure without an envelope', reply('Internal Server Error', 500), []],
  ])('a refusal shows %s and starts no count-down', async (_, answer, shown) => {
    routeRequests({ [NO_AUTH]: answer })
    const form = mountForm()
    await tap(form)
    expect(toasts()).toEqual(shown)
    expect(form.find('button').text()).toBe('发送')
    expect(form.find('button').attributes('data-loading')).toBe('false')
  })

  it.each([
    ['a dropped connection', { errMsg: 'request:fail Failed to fetch' }],
    ['a time-out', { errMsg: 'request:fail timeout' }],
  ])('%s ends the spinner, says so in plain words and lets the user try again', async (_, failure) => {
    globalThis.fakePlatform.respond(() => Promise.reject(failure))
    const form = mountForm()
    await tap(form)
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    expect(form.find('button').attributes('data-loading')).toBe('false')
    // This second tap can send because a failure sets no shared end and has already switched the
    // loading flag off.
    routeRequests({ [NO_AUTH]: envelope(200) })
    await tap(form)
    expect(form.find('button').text()).toBe('60s')
  })

  it('taps while the request runs or while counting send nothing more', async () => {
    const held = deferred<TransportResponse>()
    routeRequests({ [NO_AUTH]: () => held.promise })
    const form = mountForm()
    await tap(form)
    // Loading does not disable the button, so this tap does reach `getCode` and is stopped there
    // by the loading flag.
    await tap(form)
    held.resolve(envelope(200))
    await flush()
    // The count-down has disabled the button by now, and test-utils fires no event on a disabled
    // element.
    await tap(form)
    expect(sentRequests(NO_AUTH)).toHaveLength(1)
  })
})

describe('the shared count-down', () => {
  it('keeps running while the form is left and shows in any form opened within the time', async () => {
    routeRequests({ [NO_AUTH]: envelope(200) })
    const registration = mountForm({ template: 'Xs' })
    await tap(registration)
    // Unmounting clears the form's own timer but leaves the shared end, so a form opened 10
    // seconds later works out 60 - 10 = 50 seconds from the clock.
    registration.unmount()
    await vi.advanceTimersByTimeAsync(10_000)

    const reset = mountForm({ template: 'XS', verificationCodeType: 'RESET_PWD' })
    await flush()
    expect(reset.find('button').text()).toBe('50S')
    await tap(reset)
    expect(sentRequests(NO_AUTH)).toHaveLength(1)

    const again = mountForm({ template: 'Xs' })
    // Each mounted form ticks on its own timer towards the one shared end, so both must return to
    // the send text together.
    await vi.advanceTimersByTimeAsync(50_000)
    expect(again.find('button').text()).toBe('发送')
    expect(reset.find('button').text()).toBe('发送')
  })
})
