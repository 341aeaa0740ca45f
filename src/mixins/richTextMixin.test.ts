/*
 * Pins the exact output of the rich-text clean-up, spaces included, and the inline styles handed
 * out per tag name.
 */
import { describe, expect, it } from 'vitest'
import { formatRichText, tag2Style, tagStyle } from './richTextMixin'

describe('formatRichText', () => {
  // The class pass runs before the style pass, and each removes everything from the tag's start up
  // to its attribute. In the text-align case the hyphen stops the class pass, then the style pass
  // cuts the style and leaves the class x; the tag is no longer a bare p, so it gets no p_class.
  // Picture attributes are cut without their surrounding spaces, which is why gaps remain in the
  // expected tags.
  it.each([
    ['wraps text without a closing tag', 'abc', '<p class="p_class">abc</p>'],
    ['gives a plain paragraph its class', '<p>a</p>', '<p class="p_class">a</p>'],
    ['drops a style and a class of a paragraph', '<p style="color:red" class="x">a</p>', '<p class="p_class">a</p>'],
    ['drops a class before a style', '<P class="x" style="color:red;">a</P>', '<p class="p_class">a</P>'],
    ['leaves tags that merely begin with p', '<pre class="x">a</pre><param class="y">', '<pre class="x">a</pre><param class="y">'],
    ['keeps a paragraph style the clean-up cannot read past ("-" is outside its set)', '<p style="text-align:center" class="x">a</p>', '<p class="x">a</p>'],
    [
      'strips a picture\'s width and alt and marks it just before its >',
      '<div><img src="http://h/a.png" width="100" alt="x"></div>',
      '<div><img src="http://h/a.png"   class="pho"></div>',
    ],
    ['marks a self-closing picture before its />', '<div><img src="http://h/a.png"/></div>', '<div><img src="http://h/a.png" class="pho"/></div>'],
    ['keeps a picture address with a query whole', '<div><img src="http://h/a.png?x=1&amp;y=2"></div>', '<div><img src="http://h/a.png?x=1&amp;y=2" class="pho"></div>'],
    ['strips height and style too', '<div><img height="50" style="width:50px" src="http://h/a.png"></div>', '<div><img   src="http://h/a.png" class="pho"></div>'],
  ])('%s', (_, input, output) => {
    expect(formatRichText(input)).toBe(output)
  })
})

describe('tag styles', () => {
  it.each([
    [tagStyle, '22px', '30px'],
    [tag2Style, '24px', '32px'],
  ])('pictures at full width; text at 14px with line height %s; bold at 16px with %s', (styles, text, bold) => {
    expect(styles.img).toBe('width:100%')
    // Plain text tags share one string, so only the line height differs between the two sets: 22
    // or 24 pixels.
    for (const tag of ['p', 'div', 'span']) expect(styles[tag]).toBe(`color:#333;line-height:${text};font-size:14px !important`)
    expect(styles.strong).toBe(`color:#333;line-height:${bold};font-size:16px !important;margin:10px auto`)
  })
})
