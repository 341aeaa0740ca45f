/*
 * Drives the daily sign-in from a tap to its result, with the request answered by a route table. A
 * numeric result opens a popup with the points, while any other tested answer ends in a modal. The
 * store is renewed before each test and the user is logged in before mounting. Promises have to be
 * flushed after a tap before its outcome can be read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, envelope, routeRequests, sentRequests } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import { freshStore, logIn, mountInApp } from '@/test/app'
import Sign from './Sign.vue'

const SIGN_IN = '/app/user/account/signIn'
const fake = () => globalThis.fakePlatform

function mountSign(pc = false) {
  logIn()
  return mountInApp(Sign, { props: { pc } })
}

beforeEach(() => freshStore())

describe('daily sign-in', () => {
  // The answer is held back, so the second and third taps fall while the first request is still
  // running. The count is taken again after the answer, which shows that those taps were dropped
  // and not queued.
  it('sends one sign-in for taps while it runs', async () => {
    const pending = deferred<TransportResponse>()
    routeRequests({ [SIGN_IN]: () => pending.promise })
    const wrapper = mountSign()
    const banner = wrapper.find('.sign__banner')
    await banner.trigger('click')
    await banner.trigger('click')
    await banner.trigger('click')
    expect(sentRequests(SIGN_IN)).toHaveLength(1)
    pending.resolve(envelope(200, 5))
    await flushPromises()
    expect(sentRequests(SIGN_IN)).toHaveLength(1)
  })

  it('shows the credited points on one line', async () => {
    routeRequests({ [SIGN_IN]: envelope(200, 5) })
    const wrapper = mountSign()
    await wrapper.find('.sign__banner').trigger('click')
    await flushPromises()
    expect(wrapper.find('.sign__header').text()).toBe('您已签到成功')
    expect(wrapper.find('.sign__points').text()).toBe('+5积分')
  })

  // The popup has been rendered by now, so closing is checked by visibility and not by existence.
  it('keeps the result open on a tap outside it; the close icon closes it', async () => {
    routeRequests({ [SIGN_IN]: envelope(200, 5) })
    const wrapper = mountSign()
    await wrapper.find('.sign__banner').trigger('click')
    await flushPromises()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.find('.sign__popup').isVisible()).toBe(true)
    await wrapper.find('.sign__close').trigger('click')
    expect(wrapper.find('.sign__popup').isVisible()).toBe(false)
  })

  // Answers are functions so that each is made when the request is sent; a rejected promise built
  // in the table itself would be reported as unhandled before its test ran.
  it.each([
    ['a refusal', () => envelope(409, null, '今日已签到，明天再来吧'), '今日已签到，明天再来吧'],
    ['a success without a number', () => envelope(200, undefined, '操作成功'), '操作成功'],
    ['a success with a number that is not one', () => envelope(200, 'abc', '操作成功'), '操作成功'],
    ['HTTP 500 without a message', () => ({ statusCode: 500, data: 'Internal Server Error', errMsg: 'request:ok' }), ''],
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>502</html>', errMsg: 'request:ok' }), ''],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络异常，请稍后重试'],
  ])('tells %s in 提示, opens no result and takes the next tap', async (_, answer, content) => {
    routeRequests({ [SIGN_IN]: answer })
    const wrapper = mountSign()
    await wrapper.find('.sign__banner').trigger('click')
    await flushPromises()
    expect(fake().modals).toEqual([{ title: '提示', content, showCancel: false }])
    expect(wrapper.find('.sign__popup').exists()).toBe(false)
    expect(fake().calls.map((call) => call.name)).not.toContain('showLoading')
    // A second request proves that the guard against repeated taps is released after a failure
    // too.
    await wrapper.find('.sign__banner').trigger('click')
    expect(sentRequests(SIGN_IN)).toHaveLength(2)
  })

  it('shows no banner on the PC, where the top bar starts it', async () => {
    routeRequests({ [SIGN_IN]: envelope(200, 3) })
    const wrapper = mountSign(true)
    expect(wrapper.find('.sign__banner').exists()).toBe(false)
    // With no banner to click, the method is called on the instance; the cast is needed because
    // its type does not show through the wrapper.
    await (wrapper.vm as unknown as { showSignModalEent: () => Promise<void> }).showSignModalEent()
    await flushPromises()
    expect(wrapper.find('.sign__points').text()).toBe('+3积分')
  })
})
