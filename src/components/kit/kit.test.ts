/*
 * Mounts two kit components and checks how one prop changes their output: whether the notice bar
 * uses the caller's slot, and where the picker's popup sits.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import KitNoticeBar from './KitNoticeBar.vue'
import KitPicker from './KitPicker.vue'

describe('column notice', () => {
  it.each([
    [false, ['第一条', '第二条']],
    [true, ['公告第一条NEW', '公告第二条NEW']],
  ])('useCustom %s renders each item as the kit text or through the caller template', (useCustom, texts) => {
    // The slot is passed in both cases, so with `useCustom` false it must be ignored. With true,
    // the three nodes join into one text: 公告, 第一条 and NEW.
    const wrapper = mount(KitNoticeBar, {
      props: { list: ['第一条', '第二条'], direction: 'column', useCustom },
      slots: { custom: ({ msg }: { msg: string }) => [h('b', '公告'), h('span', msg), h('i', 'NEW')] },
    })
    expect(wrapper.findAll('.kit-notice__item').map((item) => item.text())).toEqual(texts)
  })
})

describe('picker mode', () => {
  it.each([
    [undefined, 'van-popup--bottom'],
    ['bottom', 'van-popup--bottom'],
    ['center', 'van-popup--center'],
  ] as const)('mode %s opens the popup at %s', (mode, cls) => {
    // An undefined mode is left out of the props, so that row tests the default.
    const wrapper = mount(KitPicker, {
      props: { show: true, columns: [{ text: '甲', value: 'a' }], ...(mode ? { mode } : {}) },
      global: { stubs: { teleport: true } },
    })
    expect(wrapper.find('.van-popup').classes()).toContain(cls)
  })
})
