import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, pathOf, routeRequests, sentRequests } from '@/test/requests'

const { atFirstLoad, runtime } = vi.hoisted(() => ({ atFirstLoad: [] as string[][], runtime: {} as { onLoad?: typeof import('@/runtime').onLoad } }))

// The first page notes which requests had gone out when its load event came.
vi.mock('@/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages')>()
  const Page = defineComponent({
    setup() {
      runtime.onLoad!(() => atFirstLoad.push(sentRequests().map(pathOf)))
      return () => h('div')
    },
  })
  return { ...real, loadPage: async () => Page }
})

runtime.onLoad = (await import('@/runtime')).onLoad
const { launchAt, resetStack } = await import('@/runtime/stack')
const App = (await import('./App.vue')).default

afterEach(() => {
  resetStack()
  atFirstLoad.length = 0
})

describe('the app at launch', () => {
  it('sends its launch loads and starts both checks before the first page loads', async () => {
    routeRequests({})
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await launchAt('/pages/home/home')
    const pinia = createPinia()
    setActivePinia(pinia)
    mount(App, { global: { plugins: [pinia] } })
    await flushPromises()
    expect(atFirstLoad).toEqual([['/app/user/getUserInfo', '/sys/config/getDownloadUrl']])
    // The checks read the running version first (an asynchronous read), then ask, once each.
    expect(sentRequests().map(pathOf).sort()).toEqual(
      ['/app/user/getUserInfo', '/sys/config/getDownloadUrl', '/app/version/getVersion', '/sys/config/getAuditVersionFlag'].sort(),
    )
    vi.restoreAllMocks()
  })

  it('writes "0" under both notice keys when the window closes', async () => {
    routeRequests({ '/app/user/getUserInfo': envelope(500) })
    await launchAt('/pages/home/home')
    const pinia = createPinia()
    setActivePinia(pinia)
    globalThis.fakePlatform.store.set('User-Auth', '1')
    globalThis.fakePlatform.store.set('User-Board', '1')
    mount(App, { global: { plugins: [pinia] } })
    window.dispatchEvent(new Event('pagehide'))
    expect(globalThis.fakePlatform.store.get('User-Auth')).toBe('0')
    expect(globalThis.fakePlatform.store.get('User-Board')).toBe('0')
  })
})
