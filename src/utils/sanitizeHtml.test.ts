/*
 * Runs hostile and ordinary markup through sanitizeHtml and applyTagStyles and checks what is
 * left. The result is parsed into a detached element first, so the expectations look at elements
 * and attributes, and text that merely resembles markup cannot confuse them. The tables come in
 * pairs: inputs that must lose an element, attribute or style stand against inputs that must come
 * through unchanged, so a rule made too loose or too strict fails on one side. The last group
 * covers how a tag's default style is joined with an element's own.
 */
import { describe, expect, it } from 'vitest'
import { applyTagStyles, sanitizeHtml } from './sanitizeHtml'

/** Parses the output again, as the browser will, so checks see elements and attributes, not text. */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/**
 * Lists the attributes of every descendant as texts such as "p[style=color:red]". The bracket
 * right before the name lets a pattern tell an attribute name from the same letters inside a
 * value.
 */
function attributes(box: HTMLElement): string[] {
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((attr) => `${el.tagName.toLowerCase()}[${attr.name}=${attr.value}]`))
}

describe('sanitizeHtml', () => {
  // The removal cases below mean something only on a DOM that parses markup much as a browser
  // does, so a changed test environment should fail here first.
  it('runs under jsdom (a lighter DOM lets event handlers through)', () => {
    expect(navigator.userAgent).toMatch(/jsdom/i)
  })

  // Each pair is a label for the test name and the markup to clean. A case may leave harmless
  // remains, such as the paragraph without its onclick, because the checks ask what is gone and
  // not for an exact output.
  it.each([
    ['an image with onerror', '<img src="x" onerror="alert(1)">'],
    ['an image with an http source and onerror', '<img src="https://h/a.png" onerror=alert(1)>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['a javascript: link with an encoded tab', '<a href="java&#x09;script:alert(1)">x</a>'],
    ['a javascript: link behind blanks', '<a href="  javascript:alert(1)">x</a>'],
    ['a data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>'],
    ['an svg with onload', '<svg onload="alert(1)"></svg>'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a script', '<script>alert(1)</script>'],
    ['an object', '<object data="https://evil.example/x.swf"></object>'],
    ['an embed', '<embed src="https://evil.example/x.swf">'],
    ['a form', '<form action="https://evil.example/"><input name="a"><button>go</button></form>'],
    ['a style sheet', '<style>body{background:url(javascript:alert(1))}</style>'],
    ['a body onload', '<body onload="alert(1)">'],
    ['a paragraph with onclick', '<p onclick="alert(1)">hi</p>'],
    ['a style that loads a url', '<p style="background:url(https://evil.example/t.png)">hi</p>'],
    ['an image with a javascript: source', '<img src="javascript:alert(1)">'],
    ['an image with a data:text/html source', '<img src="data:text/html,<script>alert(1)</script>">'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['a base element', '<base href="https://evil.example/">'],
    ['a math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ])('removes %s', (_, dirty) => {
    const box = parse(sanitizeHtml(dirty))
    // Looks for elements in the parsed result, so a tag name that survives as plain text does not
    // count as a failure.
    expect(box.querySelectorAll('script, iframe, object, embed, form, input, style, svg, math, meta, base, body')).toHaveLength(0)
    for (const attr of attributes(box)) {
      // Matches names that begin with "on", whatever the event is, thanks to the "[" that
      // attributes() puts before each name.
      expect(attr).not.toMatch(/\[on/i)
      // Values are read after parsing, with character references already decoded, so an address
      // spelled with them is compared in its plain form.
      expect(attr).not.toMatch(/javascript:|vbscript:|data:text|url\(/i)
    }
  })

  it('keeps text, layout, http(s) links and pictures and data: pictures', () => {
    // One sample of each thing that must survive: class, inline style, nested tags, a table, an
    // http picture and a data:image picture. Without it a sanitizer that returned nothing would
    // pass the removal cases.
    const html = sanitizeHtml(
      '<h2 class="t">标题</h2><p style="color:#333">正文<strong>粗</strong><br><a href="https://h/x?a=1&amp;b=2">链接</a></p>' +
        '<table><tbody><tr><td>1</td></tr></tbody></table><img src="http://h/a.png" alt="图"><img src="data:image/png;base64,iVBORw0KGgo=">',
    )
    const box = parse(html)
    expect(box.querySelector('h2.t')?.textContent).toBe('标题')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#333')
    // The source writes "&amp;" and getAttribute returns the decoded "&", so the address itself is
    // unchanged.
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://h/x?a=1&b=2')
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['http://h/a.png', 'data:image/png;base64,iVBORw0KGgo='])
    expect(box.querySelector('td')?.textContent).toBe('1')
  })

  // The third and fourth entries name the element and the attribute it must lose. Address
  // attributes depend on the tag: src belongs to img and href to a, so even a valid https address
  // goes when it sits on the wrong element.
  it.each([
    ['a relative link', '<a href="/core/app/x">x</a>', 'a', 'href'],
    ['a protocol-relative picture', '<img src="//evil.example/a.png">', 'img', 'src'],
    ['a source on a paragraph', '<p src="https://h/a.png">x</p>', 'p', 'src'],
    ['a link address on a picture', '<img href="https://h/" src="https://h/a.png">', 'img', 'href'],
    ['a data: attribute', '<p data-x="1">x</p>', 'p', 'data-x'],
  ])('drops %s', (_, dirty, tag, attribute) => {
    // Expecting exactly false also proves that the element stayed: a missing element would give
    // undefined and fail.
    expect(parse(sanitizeHtml(dirty)).querySelector(tag)?.hasAttribute(attribute)).toBe(false)
  })

  // The browser fetches whatever address a surviving style names, so the whole style goes.
  it.each([
    ['url()', 'background:url(https://evil.example/t.png)'],
    ['url() in capitals', 'background:URL(https://evil.example/t.png)'],
    ['url() with blanks before the bracket', 'background:url   (https://evil.example/t.png)'],
    ['an escaped url()', String.raw`background:u\72 l(https://evil.example/t.png)`],
    ['an escaped bracket', String.raw`background:url\28 https://evil.example/t.png)`],
    ['a lone backslash', String.raw`color:re\d`],
    ['image-set()', 'background-image:image-set("https://evil.example/t.png" 1x)'],
    ['-webkit-image-set()', 'background-image:-webkit-image-set("https://evil.example/t.png" 1x)'],
    ['expression()', 'width:expression(alert(1))'],
    ['var()', 'background:var(--x)'],
    ['a gradient', 'background:linear-gradient(red, blue)'],
    ['an allowed colour hiding url() inside', 'color:rgb(url(https://evil.example/t.png))'],
    ['a bracket after a comment', 'color:rgb/**/(1,2,3)'],
    ['a bare bracket', 'color:(red)'],
    ['@import', '@import "https://evil.example/x.css"'],
    ['a javascript: address', 'background:javascript:alert(1)'],
    ['a binding', '-moz-binding:url(https://evil.example/x.xml#x)'],
  ])('drops a style with %s', (_, style) => {
    // The style sits in single quotes because several cases contain double quotes. In
    // rgb(url(...)) the first bracket follows an allowed name, but the second follows "url", so
    // the whole style is refused. With a blank or a comment before the bracket the name found is
    // empty, which is refused as well.
    const box = parse(sanitizeHtml(`<p style='${style}'>x</p>`))
    expect(box.querySelector('p')?.hasAttribute('style')).toBe(false)
    // Losing the style must not cost the reader the text.
    expect(box.querySelector('p')?.textContent).toBe('x')
  })

  it.each([
    ['a hex colour and a size', 'color:#333;font-size:14px'],
    ['rgb() and rgba()', 'color:rgb(51, 51, 51);background-color:RGBA(0,0,0,.5)'],
    ['hsl() and hsla()', 'color:hsl(210, 50%, 40%);border-color:hsla(0,0%,0%,0.2)'],
    ['calc()', 'width:calc(100% - 20px);margin:0 auto'],
    ['an important size', 'line-height:24px;font-size:14px !important'],
    ['a quoted font family', 'font-family:"Microsoft YaHei", sans-serif'],
  ])('keeps a style with %s', (_, style) => {
    // Compares with the exact input, since an accepted style is left as written and not rebuilt.
    // RGBA in capitals passes because function names are lowercased before the lookup.
    expect(parse(sanitizeHtml(`<p style='${style}'>x</p>`)).querySelector('p')?.getAttribute('style')).toBe(style)
  })

  // rel is not on the attribute allow-list, so the author's "opener" is dropped, and the hook then
  // writes its own value for _blank. The _top link loses its target but stays a link.
  it('gives target=_blank links rel="noopener noreferrer" and drops other targets', () => {
    const box = parse(sanitizeHtml('<a href="https://h/a" target="_blank" rel="opener">a</a><a href="https://h/b" target="_top">b</a>'))
    const [blank, top] = box.querySelectorAll('a')
    expect(blank.getAttribute('target')).toBe('_blank')
    expect(blank.getAttribute('rel')).toBe('noopener noreferrer')
    expect(top.hasAttribute('target')).toBe(false)
  })

  // Values that are not text, and the empty text, return before a purifier is needed.
  it.each([[undefined], [null], [42], ['']])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('applyTagStyles', () => {
  it('puts the tag style before the element\'s own style', () => {
    // The paragraph has its own colour, so both parts are joined with ";" and the later, own
    // declaration wins a conflict. The picture has no style, so it gets the tag style alone,
    // without a separator.
    const box = parse(applyTagStyles('<p style="color:red">a</p><img src="https://h/a.png">', { p: 'font-size:14px', img: 'width:100%' }))
    expect(box.querySelector('p')?.getAttribute('style')).toBe('font-size:14px;color:red')
    expect(box.querySelector('img')?.getAttribute('style')).toBe('width:100%')
  })
})
