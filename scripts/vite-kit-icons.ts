import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The kit's icon stylesheet, which carries its whole icon font inline. */
const ICON_STYLESHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
/** The font face's sources: the inline font first, then a copy on an outside host. */
const FONT_SOURCES = /src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']?woff2["']?\)[^;}]*/

export interface SeparatedFont {
  css: string
  font: Buffer
}

/**
 * Takes the inline icon font out of the kit's icon stylesheet and points the font face at
 * `fontUrl` instead. Inline, the font is a quarter of the entry's bytes and blocks the first
 * paint although most screens draw a single arrow; as its own file it loads only where an icon
 * is drawn, after the page, and stays cached. The outside copy is dropped, so no icon is ever
 * fetched from another host.
 */
export function separateIconFont(css: string, fontUrl: string): SeparatedFont {
  const match = FONT_SOURCES.exec(css)
  if (!match) throw new Error('the kit icon stylesheet has no inline woff2 font any more: review scripts/vite-kit-icons.ts')
  return {
    css: css.replace(FONT_SOURCES, `src:url("${fontUrl}") format("woff2")`),
    font: Buffer.from(match[1], 'base64'),
  }
}

/**
 * Serves the icon font as a file of its own. The font is written under node_modules/.cache and
 * referenced relatively, so the build hashes and emits it like any other asset.
 */
export function kitIconFontPlugin(cacheDir = 'node_modules/.cache/kit-icons'): Plugin {
  let fontFile = ''
  return {
    name: 'kit-icon-font',
    enforce: 'pre',
    configResolved(config) {
      fontFile = resolve(config.root, cacheDir, 'icon-font.woff2')
    },
    transform(code, id) {
      if (!ICON_STYLESHEET.test(id.split('?')[0])) return null
      const url = relative(dirname(id.split('?')[0]), fontFile).split('\\').join('/')
      const { css, font } = separateIconFont(code, url.startsWith('.') ? url : `./${url}`)
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, font)
      return { code: css, map: null }
    },
  }
}
