/*
 * Follows the logout confirm from opening to the PC home page. The store flag, the showLogout prop
 * and the popup form a loop: the popup lowers the flag, and a subscription copies the flag back
 * into the prop. Requests are answered by routes set per test, and faked timers hold back the page
 * change that follows a logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, envelope, routeRequests, sentRequests } from '@/test/requests'
import { useSysStore, useUserStore } from '@/store'
import { freshStore, logIn, mountInApp } from '@/test/app'
import TOut from './TOut.vue'

/**
 * Created in vi.hoisted because the vi.mock factory is lifted above ordinary constants and needs
 * this object while the imports load.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/utils/navigate', () => navigation)

const LOGOUT = '/app/auth/logout'

/**
 * Logs in and raises the flag before mounting, so the popup starts open with a phone to name. The
 * subscription stands in for the owning page; without it the prop would stay true after the store
 * flag drops.
 */
function openConfirm() {
  freshStore()
  logIn({ phone: '13800000001' })
  const sys = useSysStore()
  sys.setLogout(true)
  const wrapper = mountInApp(TOut, { props: { showLogout: true } })
  // The page binds the prop to the store flag.
  sys.$subscribe(() => wrapper.setProps({ showLogout: sys.showLogout }))
  return { wrapper, sys, user: useUserStore() }
}

beforeEach(() => {
  navigation.navigateTo.mockClear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('logout confirm', () => {
  it('names the logged-in phone between the brackets', () => {
    const { wrapper } = openConfirm()
    expect(wrapper.text()).toContain('您确定退出当前【13800000001】账号吗?')
  })

  it('closes on a tap outside it without logging out', async () => {
    const { wrapper, sys, user } = openConfirm()
    await wrapper.find('.van-overlay').trigger('click')
    expect(sys.showLogout).toBe(false)
    expect(user.GET_isLogin).toBe(true)
    expect(sentRequests(LOGOUT)).toHaveLength(0)
  })

  it('closes on 取消 without logging out', async () => {
    const { wrapper, sys } = openConfirm()
    await wrapper.find('.confirm-dialog__cancel').trigger('click')
    expect(sys.showLogout).toBe(false)
    expect(sentRequests(LOGOUT)).toHaveLength(0)
  })

  // The local logout must not depend on the server: a normal answer, an HTTP 500 and a rejected
  // request all have to end in the same logged-out state with the same toast.
  it.each([
    ['answered', () => envelope(200)],
    ['refused with HTTP 500', () => ({ statusCode: 500, data: 'Internal Server Error', errMsg: 'request:ok' })],
    ['dropped', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('confirm logs out when the logout request is %s, then shows the PC home', async (_, answer) => {
    routeRequests({ [LOGOUT]: answer })
    const { wrapper, sys, user } = openConfirm()
    await wrapper.find('.confirm-dialog__confirm').trigger('click')
    await flushPromises()
    expect(user.GET_isLogin).toBe(false)
    expect(globalThis.fakePlatform.toasts).toEqual(['已退出'])
    expect(sys.showLogout).toBe(false)
    // flushPromises settles the request but does not move the faked clock, so the page change is
    // still waiting until the 500 ms below have passed.
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/phome/phome' })
  })

  it('sends one logout for taps while it runs, and ignores a tap outside meanwhile', async () => {
    // Holding the answer back keeps the logout in its running state for as long as the taps below
    // need it.
    const pending = deferred<ReturnType<typeof envelope>>()
    routeRequests({ [LOGOUT]: () => pending.promise })
    const { wrapper, sys } = openConfirm()
    const confirm = wrapper.find('.confirm-dialog__confirm')
    // Awaiting each tap lets the busy state render first, so the next tap meets the button as a
    // user would see it.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    expect(sentRequests(LOGOUT)).toHaveLength(1)
    expect(sys.showLogout).toBe(true)
    expect(confirm.classes()).toContain('van-button--loading')
    pending.resolve(envelope(200))
    await flushPromises()
    expect(sys.showLogout).toBe(false)
    // Counted again after the answer, in case a tap made during the wait was queued instead of
    // dropped.
    expect(sentRequests(LOGOUT)).toHaveLength(1)
  })
})
