/*
 * Checks that both web views, the webt page fed by its query and the TWeb component fed by a
 * record, treat an address alike. An absolute http(s) address reaches the iframe unchanged, a
 * missing one gives an empty view in silence, and anything else gives an empty view plus a toast.
 * The shared tables run the same inputs through both entrances.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { findRoute } from '@/pages'
import PageRoot from '@/runtime/PageRoot'
import { createPageInstance } from '@/runtime/page'
import Webt from '@/pages/webt/webt.vue'
import TWeb from './TWeb.vue'

/**
 * None of these is an absolute http(s) address. The number 42, for example, is neither missing nor
 * an accepted address, so webViewAddress shows its toast and returns an empty string.
 */
const REFUSED: [string, unknown][] = [
  ['a javascript: address', 'javascript:alert(1)'],
  ['a mixed-case javascript: address', 'JavaScript:alert(document.cookie)'],
  ['a data: address', 'data:text/html,<script>alert(1)</script>'],
  ['a relative address', '/core/app/user/getUserInfo'],
  ['a number', 42],
]

const MISSING: [string, unknown][] = [
  ['no address', undefined],
  ['an empty address', ''],
]

/**
 * Builds the page through its route and PageRoot, so the address travels the way a real query
 * does. Without a url the query has no such key, instead of a key holding undefined.
 */
async function openWebt(url?: string) {
  const query: Record<string, string> = url === undefined ? {} : { url }
  const page = createPageInstance(findRoute('pages/webt/webt')!, '/pages/webt/webt', query, false, Webt)
  const view = mount(PageRoot, { props: { page } })
  await flushPromises()
  return view
}

describe('web views', () => {
  it('webt shows an http(s) address of its query', async () => {
    const view = await openWebt('https://example.com/html/privicy.html?a=1')
    expect(view.find('iframe').attributes('src')).toBe('https://example.com/html/privicy.html?a=1')
    // Without allow-same-origin the framed document gets an opaque origin and cannot reach this
    // client's storage or DOM, even if it is served from the same host.
    expect(view.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
    expect(globalThis.fakePlatform.toasts).toEqual([])
  })

  it('tWeb shows the http(s) address of its record', async () => {
    const view = mount(TWeb, { props: { item: { url: 'http://127.0.0.1:8080/html/service.html', comp: 'tWeb' } } })
    await flushPromises()
    expect(view.find('iframe').attributes('src')).toBe('http://127.0.0.1:8080/html/service.html')
  })

  it.each(REFUSED)('webt loads nothing for %s and says so', async (_, url) => {
    // The cast only satisfies the compiler; the row with 42 still passes a number at run time.
    const view = await openWebt(url as string | undefined)
    expect(view.find('iframe').exists()).toBe(false)
    expect(globalThis.fakePlatform.toasts).toEqual(['链接无效'])
  })

  it.each(REFUSED)('tWeb loads nothing for %s and says so', async (_, url) => {
    const view = mount(TWeb, { props: { item: { url } } })
    await flushPromises()
    expect(view.find('iframe').exists()).toBe(false)
    expect(globalThis.fakePlatform.toasts).toEqual(['链接无效'])
  })

  it.each(MISSING)('webt with %s is an empty web view without a toast', async (_, url) => {
    const view = await openWebt(url as string | undefined)
    expect(view.find('iframe').exists()).toBe(false)
    expect(globalThis.fakePlatform.toasts).toEqual([])
  })

  // null marks the row that mounts without an item prop; the other rows pass an item whose url is
  // undefined or empty.
  it.each([...MISSING, ['no record', null]])('tWeb with %s is an empty web view without a toast', async (_, url) => {
    const view = mount(TWeb, { props: url === null ? {} : { item: { url } } })
    await flushPromises()
    expect(view.find('iframe').exists()).toBe(false)
    expect(globalThis.fakePlatform.toasts).toEqual([])
  })
})
