import { ref } from 'vue'

/** Inline styles by tag name for rich-text bodies. */
export type TagStyle = Readonly<Record<string, string>>

function bodyStyle(lineHeight: number, boldLineHeight: number): TagStyle {
  const text = `color:#333;line-height:${lineHeight}px;font-size:14px !important`
  return {
    img: 'width:100%',
    p: text,
    div: text,
    span: text,
    strong: `color:#333;line-height:${boldLineHeight}px;font-size:16px !important;margin:10px auto`,
  }
}

export const tagStyle: TagStyle = bodyStyle(22, 30)
export const tag2Style: TagStyle = bodyStyle(24, 32)

// Character sets of the clean-up: the narrow one for paragraph tags, the wide one (codes 34 to 61
// and word characters) for pictures. Neither holds ">", "?" or "@".
const NARROW = String.raw`[\s\w".=/:;]`
const WIDE = String.raw`[\s\w\x22-\x3d]`
// "<p" as the whole tag name, so "<pre" and "<param" are left alone.
const P_TAG = String.raw`<p(?![\w:-])`

function stripParagraphAttribute(html: string, name: string): string {
  return html.replace(new RegExp(`${P_TAG}${NARROW}+${name}="[^"]+"`, 'gi'), '<p')
}

function stripImageAttribute(html: string, name: string): string {
  return html.replace(new RegExp(`(<img${WIDE}+)${name}="[^"]+"`, 'gi'), '$1')
}

/** An img tag up to its own closing ">" or "/>", quoted values (which may hold ">" or "?") included. */
const IMG_TAG = /(<img(?![\w:-])(?:[^>"']|"[^"]*"|'[^']*')*?)(\/?>)/gi

/**
 * The body clean-up of the PC detail: paragraph tags lose their class and style and get the
 * class "p_class"; pictures lose fixed sizes, inline styles and alternative texts and get the
 * class "pho". It works on text, so it runs on HTML that has already been sanitized.
 */
export function formatRichText(text: string): string {
  let html = text.includes('</') ? text : `<p>${text}</p>`
  html = stripParagraphAttribute(html, 'class')
  html = stripParagraphAttribute(html, 'style')
  html = html.replace(/<p>/gi, '<p class="p_class">')
  for (const name of ['height', 'width', 'style', 'alt']) html = stripImageAttribute(html, name)
  return html.replace(IMG_TAG, '$1 class="pho"$2')
}

/** The tag styles and the clean-up, with the record a detail page shows. */
export function useRichTextMixin() {
  const detail = ref<Record<string, unknown>>({})
  return { tagStyle, tag2Style, detail, formatRichText }
}
