/*
 * Mounts the real-name notice for a logged-in account and checks its text, its two buttons and its
 * visibility. Page opening goes to a mock and the timers are faked, so a test can look at the
 * moment of the tap and again after the delay. The notice reports its wish to close through the
 * close event, while showAuth, set by the test as owner, decides whether it is visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStore, logIn, mountInApp } from '@/test/app'
import TAuth from './TAuth.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/utils/navigate', () => navigation)

function openNotice(pc = false) {
  logIn({ phone: '13800000003' })
  return mountInApp(TAuth, { props: { showAuth: true, pc } })
}

beforeEach(() => {
  freshStore()
  navigation.navigateTo.mockClear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('real-name notice', () => {
  it('names the phone in its text', () => {
    expect(openNotice().text()).toContain('检测到您当前账号13800000003未完成【实名认证】,请前往app中完成签名实名认证！.')
  })

  it('stays open on a tap outside it', async () => {
    const wrapper = openNotice()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.find('.van-dialog').isVisible()).toBe(true)
  })

  it('asks to be closed on 取消 and goes nowhere', async () => {
    const wrapper = openNotice()
    await wrapper.find('.confirm-dialog__cancel').trigger('click')
    // Runs past the half second that 确定 waits, so a page opening that was merely delayed would be
    // caught here too.
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [false, [[{ url: '/pages/veified/veified' }]]],
    [true, []],
  ])('确定 with pc %s closes at once and half a second later opens %j', async (pc, calls) => {
    const wrapper = openNotice(pc)
    await wrapper.find('.confirm-dialog__confirm').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(navigation.navigateTo.mock.calls).toEqual(calls)
  })

  it('follows its owner: closed when the owner lowers the flag', async () => {
    const wrapper = openNotice()
    await wrapper.setProps({ showAuth: false })
    expect(wrapper.find('.van-dialog').isVisible()).toBe(false)
  })
})
