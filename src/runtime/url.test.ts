/*
 * Checks that the parser and the builder agree on a single layer of percent-encoding: the table
 * feeds raw addresses to parseUrl, and the last test sends one value through buildUrl and back.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('route addresses', () => {
  it.each([
    ['/pages/order/order?index=1', 'pages/order/order', { index: '1' }],
    ['pages/msgs/msgs?title=%E6%B6%88%E6%81%AF', 'pages/msgs/msgs', { title: '消息' }],
    ['/pages/msgs/msgs?title=消息', 'pages/msgs/msgs', { title: '消息' }],
    ['/pages/a/a?x=%2541', 'pages/a/a', { x: '%41' }],
    ['/pages/a/a?bad=%E6%B6', 'pages/a/a', { bad: '%E6%B6' }],
    ['/pages/webview/webview??file=a&title=b', 'pages/webview/webview', { '?file': 'a', title: 'b' }],
    ['/pages/home/home', 'pages/home/home', {}],
  ])('parses %s', (url, path, query) => {
    // "%2541" must stop at "%41", as a second decode would turn it into "A". "%E6%B6" is an
    // incomplete UTF-8 sequence, so decodeURIComponent throws and the raw text is kept.
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('round-trips values that hold reserved characters exactly once', () => {
    // Left raw, the "&" would end the pair early and the rest would be read as another key.
    const title = 'a&b=c?d:e f/消息%'
    const url = buildUrl('pages/newDetail/newDetail', { type: 'News', title })
    expect(url).toBe(`/pages/newDetail/newDetail?type=News&title=${encodeURIComponent(title)}`)
    expect(parseUrl(url).query).toEqual({ type: 'News', title })
  })
})
