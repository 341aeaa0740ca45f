/*
 * Checks by table that text files of at least 1024 bytes are compressed. The manifest passes on
 * ending and size, so only its .vite/ folder keeps it out.
 */
import { describe, expect, it } from 'vitest'
import { shouldCompress } from './vite-compress'

describe('which built files get compressed copies', () => {
  it.each([
    ['assets/index-AbC.js', 5000, true],
    ['assets/index-AbC.css', 5000, true],
    ['index.html', 3000, true],
    ['assets/logo-AbC.svg', 2000, true],
    ['assets/tiny-AbC.js', 300, false],
    ['assets/icon-font-AbC.woff2', 25000, false],
    ['assets/banner-AbC.png', 40000, false],
    ['.vite/manifest.json', 9000, false],
  ])('%s of %i bytes: %s', (fileName, size, expected) => {
    expect(shouldCompress(fileName, size)).toBe(expected)
  })
})
