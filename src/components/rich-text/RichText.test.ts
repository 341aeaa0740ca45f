/*
 * Mounts the rich text component with hostile or empty HTML and inspects the resulting DOM, with
 * and without the formatting step.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { tag2Style } from '@/mixins/richTextMixin'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('shows sanitized HTML only', () => {
    const view = mount(RichText, { props: { content: '<p>正文</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' } })
    expect(view.find('p').text()).toBe('正文')
    expect(view.html()).not.toMatch(/onerror|script/)
  })

  // The input carries its own class, width and handlers, so the test can tell that p_class
  // replaces the old class, that the width is dropped, and that the handlers stay gone once tag
  // styles have been applied.
  it('cleans up and styles after sanitizing, so neither brings anything unsafe back', () => {
    const view = mount(RichText, {
      props: { content: '<p class="x" onclick="alert(1)">a</p><img src="https://h/a.png" width="9" onerror="alert(1)">', tagStyle: tag2Style, format: true },
    })
    const paragraph = view.find('p')
    expect(paragraph.classes()).toEqual(['p_class'])
    // The optional space lets the check pass however the DOM serialises the style.
    expect(paragraph.attributes('style')).toMatch(/line-height:\s?24px/)
    const picture = view.find('img')
    expect(picture.classes()).toContain('pho')
    expect(picture.attributes()).not.toHaveProperty('width')
    expect(picture.attributes()).not.toHaveProperty('onerror')
    expect(view.html()).not.toContain('onclick')
  })

  // Null and undefined must not end up as the words "null" or "undefined" on the page.
  it.each([[''], [null], [undefined]])('renders nothing for %j', (content) => {
    expect(mount(RichText, { props: { content } }).text()).toBe('')
  })
})
