/*
 * Makes picture loads fail by hand and checks what is drawn afterwards. The first suite puts a
 * broken address through three different components and expects the same placeholder from each;
 * the second stays with one component and follows it from a failed address to a new one.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from '../rich-text/RichText.vue'
import TEmpty from '../t-empty/TEmpty.vue'
import AppImage from './AppImage.vue'
import { PICTURE_PLACEHOLDER } from './placeholder'

const BROKEN = 'https://img.example/missing.png'

describe('pictures that cannot be loaded', () => {
  it.each<[string, () => VueWrapper]>([
    ['a picture', () => mount(AppImage, { props: { src: BROKEN }, attrs: { alt: '', class: 'banner' } })],
    ['a picture in server HTML', () => mount(RichText, { props: { content: `<p>正文<img src="${BROKEN}"></p>` } })],
    ['the empty-state picture', () => mount(TEmpty, { props: { mode: 'data' } })],
  ])('%s shows the neutral placeholder instead of the broken-image icon', async (_, render) => {
    const wrapper = render()
    const image = wrapper.find('img')
    // Checked before the error fires, so the placeholder seen later can only come from the error
    // handling.
    expect(image.attributes('src')).not.toBe(PICTURE_PLACEHOLDER)
    await image.trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe(PICTURE_PLACEHOLDER)
    expect((wrapper.find('img').element as HTMLImageElement).style.objectFit).toBe('contain')
  })

  it('tries a new address again after an earlier one failed, and keeps its attributes', async () => {
    const wrapper = mount(AppImage, { props: { src: BROKEN }, attrs: { class: 'banner', referrerpolicy: 'no-referrer' } })
    await wrapper.find('img').trigger('error')
    await wrapper.setProps({ src: 'https://img.example/next.png' })
    expect(wrapper.find('img').attributes()).toMatchObject({ src: 'https://img.example/next.png', class: 'banner', referrerpolicy: 'no-referrer' })
    // The failure mark belongs to the old address; if it outlived the change, the new picture
    // would still count as failed.
    expect(wrapper.find('img').attributes('data-failed')).toBeUndefined()
  })
})
