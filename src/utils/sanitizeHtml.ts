/**
 * The allow-list for server HTML (product descriptions, articles, news, notices, messages,
 * assistant answers). Only the rich-text component renders server HTML, and only through this.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { safeHttpUrl } from './safeUrl'

const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ['src', 'href', 'alt', 'class', 'style', 'target'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Not an address: its value is checked in the hook, not against the address pattern.
  ADD_URI_SAFE_ATTR: ['target'],
  // A first filter; the hook below decides per tag with a full URL parse.
  ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/)/i,
}

/** Texts that have no business in a plain declaration list. */
const UNSAFE_STYLE = /@import|javascript:|behaviou?r\s*:|-moz-binding|[<>\\]/i

/**
 * The only functions a style may call: colours and `calc`. Everything else (`url`, `image-set`,
 * `expression`, `var`, gradients) could fetch an address or run something, and a backslash could
 * spell any of them in escapes, so both are refused above and here.
 */
const ALLOWED_STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc'])

/** Every "(" must open one of the allowed functions, its name written out right before it. */
function callsOnlyAllowedFunctions(style: string): boolean {
  for (const match of style.matchAll(/\(/g)) {
    const name = /([a-z-]*)$/i.exec(style.slice(0, match.index))?.[1] ?? ''
    if (!ALLOWED_STYLE_FUNCTIONS.has(name.toLowerCase())) return false
  }
  return true
}

function isPlainStyle(style: string): boolean {
  return !UNSAFE_STYLE.test(style) && callsOnlyAllowedFunctions(style)
}

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i

function keepOnly(element: Element, name: string, allowedOn: string): void {
  if (element.hasAttribute(name) && element.tagName !== allowedOn) element.removeAttribute(name)
}

function enforceAttributes(node: Element): void {
  if (!(node instanceof Element)) return
  keepOnly(node, 'href', 'A')
  keepOnly(node, 'target', 'A')
  keepOnly(node, 'src', 'IMG')
  keepOnly(node, 'alt', 'IMG')

  const href = node.getAttribute('href')
  if (href !== null && !safeHttpUrl(href)) node.removeAttribute('href')

  const src = node.getAttribute('src')
  if (src !== null && !safeHttpUrl(src) && !DATA_IMAGE.test(src.trim())) node.removeAttribute('src')

  const style = node.getAttribute('style')
  if (style !== null && !isPlainStyle(style)) node.removeAttribute('style')

  const target = node.getAttribute('target')
  if (target !== null) {
    if (target.toLowerCase() === '_blank') node.setAttribute('rel', 'noopener noreferrer')
    else node.removeAttribute('target')
  }
}

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (!purifier) {
    // An own instance, so the hook applies here and nowhere else.
    purifier = createDOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', enforceAttributes)
  }
  return purifier
}

/** The HTML with everything outside the allow-list removed; "" for a value that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, CONFIG) as string
}

/** Puts each tag's style in front of the element's own inline style (its own declarations win). */
export function applyTagStyles(html: string, tagStyle: Readonly<Record<string, string>>): string {
  const template = document.createElement('template')
  template.innerHTML = html
  for (const [tag, style] of Object.entries(tagStyle)) {
    for (const element of template.content.querySelectorAll(tag)) {
      const own = element.getAttribute('style')
      element.setAttribute('style', own ? `${style};${own}` : style)
    }
  }
  return template.innerHTML
}
