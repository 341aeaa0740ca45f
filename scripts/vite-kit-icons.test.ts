/*
 * Runs separateIconFont on the stylesheet of the installed vant package, so an upgrade that
 * changes its font face shows up here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { separateIconFont } from './vite-kit-icons'

describe('the kit icon font as a file of its own', () => {
  const kitCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

  it('leaves the kit stylesheet without an inline font or an outside host, pointing at the file', () => {
    const { css, font } = separateIconFont(kitCss, '../font/icon.woff2')
    expect(css).not.toMatch(/data:font/)
    expect(css).not.toMatch(/url\(\s*["']?\/\//)
    expect(css).toMatch(/@font-face\{[^}]*src:url\("\.\.\/font\/icon\.woff2"\) format\("woff2"\)\}/)
    // The icon rules stay as they were.
    expect(css).toContain('.van-icon-arrow:before')
    // Base64 spends four characters on three bytes, so a drop of 20,000 characters means about
    // 15,000 bytes of font have left the stylesheet.
    expect(kitCss.length - css.length).toBeGreaterThan(20_000)
    // WOFF2 files begin with these four characters, so the base64 was decoded into font data.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })

  it('stops the build when the kit no longer carries the font inline', () => {
    expect(() => separateIconFont('.van-icon{font-family:vant-icon}', 'x.woff2')).toThrow(/no inline woff2 font/)
  })
})
