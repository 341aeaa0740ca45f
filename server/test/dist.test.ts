import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { compressedCopies } from '../../scripts/vite-compress'
import { seededStandIn } from './helpers'

/**
 * The characters take several bytes each in UTF-8, so a wrong decoding would show, and the
 * repetition leaves plenty to compress.
 */
const SCRIPT = `console.log(${JSON.stringify('澜栖'.repeat(400))})`
const PAGE = `<!doctype html><title>client</title>${'<p>x</p>'.repeat(200)}`

/** A build folder as the build writes it: hashed scripts under assets/, each text file with its two copies. */
function builtClient(): string {
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  const write = (path: string, content: string, copies: boolean) => {
    writeFileSync(join(dist, path), content)
    if (!copies) return
    // The copies come from the build script's own function, so the server is tested with what a
    // build produces.
    const { br, gz } = compressedCopies(Buffer.from(content))
    writeFileSync(join(dist, `${path}.br`), br)
    writeFileSync(join(dist, `${path}.gz`), gz)
  }
  write('index.html', PAGE, true)
  write('assets/index-AbC123.js', SCRIPT, true)
  write('assets/tiny-XyZ789.js', 'export {}', false)
  write('static/logo.svg', '<svg/>', false)
  return dist
}

const standIn = seededStandIn({ distDir: builtClient() })

function fetchFile(url: string, acceptEncoding?: string) {
  return standIn.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })
}

describe('the built client', () => {
  // With both encodings on offer, br wins over gzip. `undefined` in the last row means that no
  // Content-Encoding header may be sent.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends a script to a browser accepting "%s" as %s with its own type', async (accepted, encoding, decode) => {
    const response = await fetchFile('/assets/index-AbC123.js', accepted)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/javascript/)
    // Expected on the plain answer too, so that a cache keeps the variants apart.
    expect(response.headers.vary).toMatch(/Accept-Encoding/i)
    // `rawPayload` holds the bytes; `body` is decoded as text and would spoil compressed data.
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT)
  })

  it('serves the start page at "/" compressed too', async () => {
    const response = await fetchFile('/', 'br')
    expect(response.headers['content-encoding']).toBe('br')
    expect(response.headers['content-type']).toMatch(/text\/html/)
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(PAGE)
  })

  // Names under assets/ carry a hash and change with their content, so they may be kept for
  // 31536000 seconds, which is 365 days. The other names stay the same across builds and must be
  // checked again on each use.
  it.each([
    ['/assets/index-AbC123.js', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-XyZ789.js', 'br', 'public, max-age=31536000, immutable'],
    ['/', 'gzip', 'no-cache'],
    ['/index.html', undefined, 'no-cache'],
    ['/static/logo.svg', 'gzip', 'no-cache'],
  ])('keeps %s (accepting %s) for as long as its name stays valid', async (url, accepted, cacheControl) => {
    const response = await fetchFile(url, accepted)
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it('sends a file without copies as it is, and answers 404 for a missing one', async () => {
    const small = await fetchFile('/assets/tiny-XyZ789.js', 'br, gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.body).toBe('export {}')
    expect((await fetchFile('/assets/missing.js', 'br')).statusCode).toBe(404)
  })
})
