/*
 * Runs viewer routes through the runtime's parser and checks which document address is accepted.
 * Absolute http(s) addresses and paths on the same origin come through unchanged; everything else
 * gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime'
import { documentAddress } from './documentAddress'

/**
 * Holds its own query and escapes, so it shows a second decoding: `ab%2Bcd%3D` would turn into
 * `ab+cd=`.
 */
const EDGE = '/contracts/buy-source.pdf?Expires=1893456000&Signature=ab%2Bcd%3D'

/** What the page receives for a route, as the runtime splits and decodes it once. */
function addressOf(route: string): string {
  return documentAddress(parseUrl(route).query)
}

describe('the PDF address', () => {
  // A single leading slash is accepted, but two slashes name another host and are refused. A
  // doubled question mark must not hide the `file` parameter, and a broken escape gives an empty
  // text instead of throwing.
  it.each([
    ['an encoded absolute address', `/pages/webview/webview?file=${encodeURIComponent('https://cdn.example/a.pdf')}&pc=false`, 'https://cdn.example/a.pdf'],
    ['an address with its own query', `/pages/webview/webview?file=${encodeURIComponent(`http://127.0.0.1:8080${EDGE}`)}&title=t`, `http://127.0.0.1:8080${EDGE}`],
    ['a doubled "??"', `/pages/webview/webview??file=${encodeURIComponent(EDGE)}&title=t&pc=true`, EDGE],
    ['a same-origin path', `/pages/webview/webview?file=${encodeURIComponent('/contracts/buy-form.pdf')}`, '/contracts/buy-form.pdf'],
    ['javascript:', `/pages/webview/webview?file=${encodeURIComponent('javascript:alert(1)')}`, ''],
    ['a relative path', `/pages/webview/webview?file=${encodeURIComponent('contracts/a.pdf')}`, ''],
    ['another host without a scheme', `/pages/webview/webview?file=${encodeURIComponent('//evil.example/a.pdf')}`, ''],
    ['a data address', `/pages/webview/webview?file=${encodeURIComponent('data:application/pdf;base64,AAAA')}`, ''],
    ['an escape that cannot be decoded', '/pages/webview/webview?file=%2Fcontracts%E4%ZZ.pdf', ''],
    ['no file', '/pages/webview/webview?title=t', ''],
  ])('%s', (_name, route, address) => {
    expect(addressOf(route)).toBe(address)
  })
})
