/*
 * Checks which built files count towards the entry page, then holds a real build to the size
 * budget. The first group gives entryPageFiles a small hand-written manifest, where the expected
 * list can be read off. The second builds the client into a temporary folder, takes the entry
 * route from src/pages.ts and adds up the gzip sizes of the files found.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { ENTRY_BUDGET_BYTES, entryPageFiles, type Manifest } from './entry-budget'
import { entryPageOf } from './vite-page-preload'

describe('the files of the entry page', () => {
  // _shared.js is reached through both _RichText.js and _TabBar.js, so it would be listed twice
  // without deduplication. The me page and TEmpty are imported by nothing on the home page and
  // must stay out.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, css: ['assets/index.css'] },
    'src/pages/home/home.vue': { file: 'assets/home.js', imports: ['index.html', '_RichText.js', '_TabBar.js'], css: ['assets/home.css'] },
    '_RichText.js': { file: 'assets/RichText.js', imports: ['index.html', '_shared.js'], css: ['assets/RichText.css'] },
    '_TabBar.js': { file: 'assets/TabBar.js', imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
    'src/pages/me/me.vue': { file: 'assets/me.js', imports: ['index.html'] },
    'src/components/t-empty/TEmpty.vue': { file: 'assets/TEmpty.js', css: ['assets/TEmpty.css'] },
  }

  it('are the entry, the page, its static imports at any depth once each, and their styles; nothing loaded on demand', () => {
    // Both sides are sorted, so this checks which files are listed and not their order.
    expect(entryPageFiles(manifest, 'pages/home/home').sort()).toEqual(
      ['assets/index.js', 'assets/index.css', 'assets/home.js', 'assets/home.css', 'assets/RichText.js', 'assets/RichText.css', 'assets/TabBar.js', 'assets/shared.js', 'assets/shared.css'].sort(),
    )
  })

  it('cannot be told without the page in the build', () => {
    expect(() => entryPageFiles(manifest, 'pages/missing/missing')).toThrow(/src\/pages\/missing\/missing\.vue/)
  })
})

describe('the entry budget of the real build', () => {
  // A folder of its own keeps this build from overwriting dist.
  const outDir = mkdtempSync(join(tmpdir(), 'entry-budget-'))
  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it(`keeps the entry page within ${ENTRY_BUDGET_BYTES / 1024} KB gzip of JS+CSS`, () => {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      encoding: 'utf8',
      env: { ...process.env, NODE_ENV: 'production' },
    })
    // The build's error output is the assertion message, so a failed build explains itself.
    expect(built.status, built.stderr).toBe(0)
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
    const files = entryPageFiles(manifest, entryPageOf(readFileSync('src/pages.ts', 'utf8')))
    // Each file is compressed separately, as it would be sent, so the total is a sum of single
    // gzip sizes.
    const sizes = Object.fromEntries(files.map((file) => [file, gzipSync(readFileSync(join(outDir, file))).length]))
    const total = Object.values(sizes).reduce((sum, size) => sum + size, 0)
    // The limit is inclusive: 102,400 bytes still pass. The message lists the size of each file,
    // which shows what grew.
    expect(total, `entry page ${(total / 1024).toFixed(1)} KB gzip: ${JSON.stringify(sizes)}`).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES)
  }, 120_000)
})
