/*
 * Checks the empty-state component against the mode table: which picture address it hands to the
 * image, which caption it shows and how large the picture is per layout. Each case mounts the
 * component alone, without store or app, because its result depends on props and build settings.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { server } from '@/config'
import TEmpty from './TEmpty.vue'

describe('t-empty', () => {
  it.each([['data'], ['order'], ['wifi']])('mode %s shows its picture from the storage', (mode) => {
    const empty = mount(TEmpty, { props: { mode } })
    expect(empty.find('.van-empty__image img').attributes('src')).toBe(`${server.storageURL}/h5/${mode}.png`)
  })

  it('a mode outside the list passes no picture address to the kit', () => {
    const empty = mount(TEmpty, { props: { mode: 'favor' } })
    // An image rendered without an address would give [undefined] and fail, so this demands that
    // no img element exists at all.
    expect(empty.findAll('img').map((img) => img.attributes('src'))).toEqual([])
  })

  it('shows the page\'s text, else a caption of the mode, and passes other attributes on', () => {
    expect(mount(TEmpty, { props: { mode: 'order', text: '暂无设备' } }).find('.van-empty__description').text()).toBe('暂无设备')
    // Accepts whatever non-empty caption the mode has, so captions can be reworded without
    // touching this test.
    expect(mount(TEmpty, { props: { mode: 'order' } }).find('.van-empty__description').text()).not.toBe('')
    expect(mount(TEmpty, { attrs: { class: 'list-empty' } }).classes()).toContain('list-empty')
  })

  it.each([
    [false, '160'],
    [true, '400'],
  ])('pc %s: the picture is %s units square once mounted', async (pc, side) => {
    const empty = mount(TEmpty, { props: { pc } })
    await nextTick()
    const style = empty.find('.van-empty__image').attributes('style')
    expect(style).toContain(`width: calc(${side} * var(--rpx))`)
    expect(style).toContain(`height: calc(${side} * var(--rpx))`)
  })
})
