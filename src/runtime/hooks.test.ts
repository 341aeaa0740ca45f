/*
 * Checks when registering a page hook makes the runtime warn that no page will hear it. Each case
 * loads the runtime afresh, since the flag behind the warning lives in the hooks module, and looks
 * at the calls to a muted `console.warn`. The silent cases register during the setup of a
 * component under a page host; the warning ones register while no component is being set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

// The warning is given once per run of the app: each case starts on fresh runtime modules.
async function freshRuntime() {
  // The reset has to come before the imports below: they then share one new copy of the hooks
  // module, so `PageRoot` provides the same `PAGE_HOST` symbol that the hooks inject.
  vi.resetModules()
  const hooks = await import('./hooks')
  const { createPageInstance } = await import('./page')
  const PageRoot = (await import('./PageRoot')).default
  const { findRoute } = await import('@/pages')
  /** Renders `component` as the page of a phone route, the way a page host does. */
  function mountAsPage(component: ReturnType<typeof defineComponent>) {
    const page = createPageInstance(findRoute('pages/order/order')!, '/pages/order/order', {}, false, component)
    return mount(PageRoot, { props: { page } })
  }
  return { hooks, mountAsPage }
}

let warn: MockInstance
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => warn.mockRestore())

describe('a page hook registered where no page hears it', () => {
  it('warns once in development, naming the hook', async () => {
    const { hooks } = await freshRuntime()
    hooks.onShow(() => undefined)
    hooks.onHide(() => undefined)
    // Two hooks were registered, but the first set the flag, which kept the second silent.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toMatch(/onShow was registered outside a page's setup/)
  })

  it('warns for a hook registered from a callback that the page setup started', async () => {
    const { hooks, mountAsPage } = await freshRuntime()
    const Page = defineComponent({
      setup() {
        // The callback runs as a microtask after setup has returned, so there is no current
        // component even though the page is mounted.
        void Promise.resolve().then(() => hooks.onUnload(() => undefined))
        return () => h('div')
      },
    })
    mountAsPage(Page)
    await flushPromises()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toMatch(/onUnload/)
  })

  it.each([
    ['the page itself', (inner: ReturnType<typeof defineComponent>) => inner],
    ['a page source embedded inside the page', (inner: ReturnType<typeof defineComponent>) => defineComponent({ setup: () => () => h('section', [h(inner)]) })],
  ])('stays silent for %s', async (_, wrap) => {
    const { hooks, mountAsPage } = await freshRuntime()
    const Registering = defineComponent({
      setup() {
        hooks.onLoad(() => undefined)
        hooks.onShow(() => undefined)
        return () => h('div')
      },
    })
    // When wrapped, the registering component's parent is the wrapper and not the page host, so it
    // gets no page; the host it can still inject keeps the warning away.
    mountAsPage(wrap(Registering))
    await flushPromises()
    expect(warn).not.toHaveBeenCalled()
  })
})
