/*
 * Checks the PC top bar against the store: what it shows and where its clicks lead when logged
 * out, when logged in with a user record, and when logged in before that record has arrived.
 * Dialogs are observed as store flags, page changes through a mocked navigation module, and
 * copying and toasts through the fake platform. Every test begins with a fresh store, and those
 * that need a user log in themselves, mostly before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, envelope, routeRequests, sentRequests } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import { useSysStore } from '@/store'
import { freshStore, logIn, mountInApp } from '@/test/app'
import PNav from './PNav.vue'

const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/utils/navigate', () => navigation)

/**
 * The assertions below read the phone, code and level name back from the page, so changing a value
 * here means changing it there too.
 */
const record = { phone: '13800000001', invitationCode: 'LQA1B2', userType: 'ORDINARY' as const, level: 1, levelName: '一星推广员' }

function item(wrapper: ReturnType<typeof mountInApp>, text: string) {
  const found = wrapper.findAll('.p-nav__item').find((button) => button.text() === text)
  // Throws with the label, so a renamed item fails by name and not as a click on undefined.
  if (!found) throw new Error(`no item ${text}`)
  return found
}

beforeEach(() => {
  freshStore()
  // Clearing drops the recorded calls but keeps the mock's resolved value; without it the "not
  // called" checks would see calls of earlier tests.
  navigation.navigateTo.mockClear()
})

describe('PC top bar, logged out', () => {
  it('offers 登录/注册 and no 签到 or code', () => {
    const wrapper = mountInApp(PNav)
    expect(wrapper.find('.p-nav__phone').text()).toBe('登录/注册')
    expect(wrapper.find('.p-nav__sign').exists()).toBe(false)
    expect(wrapper.find('.p-nav__code').exists()).toBe(false)
    expect(wrapper.find('.vip-info').exists()).toBe(false)
  })

  it.each([
    ['the user block', '.p-nav__user'],
    ['密码设置', '.p-nav__setting'],
  ])('%s opens the login popup and navigates nowhere', async (_, selector) => {
    const wrapper = mountInApp(PNav)
    await wrapper.find(selector).trigger('click')
    expect(useSysStore().showLogin).toBe(true)
    expect(useSysStore().showLogout).toBe(false)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('个人中心 opens the login popup; the open sections navigate', async () => {
    const wrapper = mountInApp(PNav)
    await item(wrapper, '个人中心').trigger('click')
    expect(useSysStore().showLogin).toBe(true)
    // Has to be checked before the next click, which does navigate.
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    await item(wrapper, '今日数据').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/pscreen/pscreen' })
  })
})

describe('PC top bar, logged in', () => {
  it('shows the phone, the code, the level badge and 签到', () => {
    logIn(record)
    const wrapper = mountInApp(PNav)
    expect(wrapper.find('.p-nav__phone').text()).toBe('13800000001')
    expect(wrapper.find('.vip-info').text()).toBe('一星推广员')
    expect(wrapper.find('.p-nav__code').text()).toBe('LQA1B2')
    expect(wrapper.find('.p-nav__sign').exists()).toBe(true)
  })

  it('shows 登录/注册, 签到 and an empty code row while the record has not arrived', () => {
    // Without a record the bar is logged in but has no phone or code: the phone place falls back
    // to the login words while the sign-in button already shows.
    logIn()
    const wrapper = mountInApp(PNav)
    expect(wrapper.find('.p-nav__phone').text()).toBe('登录/注册')
    expect(wrapper.find('.p-nav__code').text()).toBe('')
    expect(wrapper.find('.p-nav__sign').exists()).toBe(true)
  })

  it('the user block opens the logout confirm', async () => {
    logIn(record)
    const wrapper = mountInApp(PNav)
    await wrapper.find('.p-nav__user').trigger('click')
    expect(useSysStore().showLogout).toBe(true)
    expect(useSysStore().showLogin).toBe(false)
  })

  it('the copy icon copies the code and opens no dialog', async () => {
    logIn(record)
    const wrapper = mountInApp(PNav)
    await wrapper.find('.p-nav__copy').trigger('click')
    await flushPromises()
    // Looks the call up by name, so other platform calls on record do not disturb the check.
    expect(globalThis.fakePlatform.calls.find((call) => call.name === 'clipboard.write')?.args).toEqual(['LQA1B2'])
    expect(globalThis.fakePlatform.toasts).toEqual(['复制成功'])
    expect(useSysStore().showLogout).toBe(false)
  })

  it('密码设置 opens the settings at 800 px in the personal centre', async () => {
    logIn(record)
    // Starts from another component at 600px, so the expected tSetting at 800px can only come from
    // the click.
    useSysStore().setInfo({ currentComp: 'tRecharge', customComp: { width: '600px', pc: true } })
    const wrapper = mountInApp(PNav)
    await wrapper.find('.p-nav__setting').trigger('click')
    expect(useSysStore().GET_info).toEqual({ currentComp: 'tSetting', customComp: { width: '800px', pc: true } })
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/pme/pme' })
  })

  it('签到 signs in through the bar, busy while the call runs, and shows the result popup', async () => {
    // Holding the answer back keeps the call running long enough to see the button disabled; an
    // instant answer could skip that state.
    const pending = deferred<TransportResponse>()
    routeRequests({ '/app/user/account/signIn': () => pending.promise })
    logIn(record)
    const wrapper = mountInApp(PNav)
    await wrapper.find('.p-nav__sign').trigger('click')
    // A set boolean attribute reads as an empty string, which is falsy, so the check is for
    // defined and not for true.
    expect(wrapper.find('.p-nav__sign').attributes('disabled')).toBeDefined()
    pending.resolve(envelope(200, 5))
    await flushPromises()
    expect(wrapper.find('.p-nav__sign').attributes('disabled')).toBeUndefined()
    expect(sentRequests('/app/user/account/signIn')).toHaveLength(1)
    expect(wrapper.find('.sign__points').text()).toBe('+5积分')
  })
})

describe('current section', () => {
  it.each([
    [4, '个人中心'],
    ['4', '个人中心'],
    [undefined, '首页'],
    ['2', '今日数据'],
  ])('current %j marks %s alone', (current, text) => {
    // The undefined row mounts without the prop at all, so it tests the default section; the 4 and
    // '4' rows show that number and string mark the same item.
    const wrapper = mountInApp(PNav, { props: current === undefined ? {} : { current } })
    const marked = wrapper.findAll('.p-nav__item--current').map((button) => button.text())
    // Comparing the whole list also proves that no second item is marked.
    expect(marked).toEqual([text])
  })

  it('follows a login made elsewhere at once', async () => {
    // Mounted before the login on purpose: the phone can only appear if the bar reacts to the
    // store.
    const wrapper = mountInApp(PNav)
    logIn(record)
    await flushPromises()
    expect(wrapper.find('.p-nav__phone').text()).toBe('13800000001')
  })
})
