/*
 * Mounts the phone nav bar with the navigation module mocked, clicks its left and right sides and
 * checks which address each click hands over. The left side switches to a fixed tab; the right
 * side depends on the login state and on whether the settings slot is filled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { freshStore, logIn, mountInApp } from '@/test/app'
import NavBar from './NavBar.vue'

/**
 * Vitest lifts the mock call above the imports, so the object its factory returns has to be
 * created by a hoisted call too.
 */
const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })),
}))
vi.mock('@/utils/navigate', () => navigation)

function mountBar(withSetting: boolean) {
  return mountInApp(NavBar, {
    attrs: { title: '我的' },
    slots: withSetting ? { setting: () => h('img', { class: 'setting-icon' }) } : {},
  })
}

beforeEach(() => {
  freshStore()
  navigation.navigateTo.mockClear()
  navigation.switchTab.mockClear()
})

describe('phone nav bar', () => {
  it('passes the title to the kit and the logo switches to the personal centre', async () => {
    const wrapper = mountBar(false)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/me/me' })
  })

  // Logged out, the slot makes no difference to the address; logged in, it decides between
  // settings and messages.
  it.each([
    [false, false, '/pages/login/login'],
    [false, true, '/pages/login/login'],
    [true, true, '/pages/setting/setting'],
    [true, false, '/pages/msgs/msgs?title=%E6%B6%88%E6%81%AF'],
  ])('logged in %s, settings slot %s: the right side opens %s', async (loggedIn, withSetting, url) => {
    if (loggedIn) logIn()
    const wrapper = mountBar(withSetting)
    expect(wrapper.find('.setting-icon').exists()).toBe(withSetting)
    expect(wrapper.find('.nav-bar__icon').exists()).toBe(!withSetting)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url })
  })
})
