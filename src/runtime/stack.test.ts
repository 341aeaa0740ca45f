import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

const { events, holder } = vi.hoisted(() => ({ events: [] as string[], holder: {} as { hooks?: typeof import('./hooks') } }))

// Every route renders a small page that records its page events by route name.
vi.mock('@/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages')>()
  const pageFor = (path: string) =>
    defineComponent({
      setup() {
        const { onLoad, onShow, onHide, onUnload, onPullDownRefresh } = holder.hooks!
        const name = path.split('/').pop()
        onLoad((query) => events.push(`${name}.load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
        onShow(() => events.push(`${name}.show`))
        onHide(() => events.push(`${name}.hide`))
        onUnload(() => events.push(`${name}.unload`))
        onPullDownRefresh(() => events.push(`${name}.pullDown`))
        return () => h('div', { class: 'page' }, path)
      },
    })
  return { ...real, loadPage: async (path: string) => pageFor(path) }
})

holder.hooks = await import('./hooks')
const { navigateTo, redirectTo, switchTab, navigateBack, getCurrentPages, startPullDownRefresh, stopPullDownRefresh } = await import('./index')
const { launchAt, resetStack, topPage } = await import('./stack')
const AppHost = (await import('./AppHost.vue')).default

let wrapper: VueWrapper
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  events.length = 0
  resetStack()
  await launchAt('/pages/home/home')
  wrapper = mount(AppHost)
  await settle()
})
afterEach(() => wrapper.unmount())

function routes(): string[] {
  return getCurrentPages().map((page) => page.route.split('/').pop()!)
}

describe('page stack and lifecycle order', () => {
  it('launch loads and shows the entry page', () => {
    expect(events).toEqual(['home.load', 'home.show'])
  })

  it('navigate hides the old page, then loads and shows the new one with its decoded query', async () => {
    events.length = 0
    await navigateTo({ url: `/pages/order/order?index=1&title=${encodeURIComponent('a&b 消息')}` })
    await settle()
    expect(events).toEqual(['home.hide', 'order.load{"index":"1","title":"a&b 消息"}', 'order.show'])
    expect(routes()).toEqual(['home', 'order'])
  })

  it('redirect unloads the top page before the new one loads', async () => {
    await navigateTo({ url: '/pages/order/order' })
    await settle()
    events.length = 0
    await redirectTo({ url: '/pages/device/device' })
    await settle()
    expect(events).toEqual(['order.unload', 'device.load', 'device.show'])
    expect(routes()).toEqual(['home', 'device'])
  })

  it('back unloads the top pages and shows the revealed one; the bottom page stays', async () => {
    await navigateTo({ url: '/pages/order/order' })
    await settle()
    await navigateTo({ url: '/pages/device/device' })
    await settle()
    events.length = 0
    await navigateBack({ delta: 5 })
    await settle()
    expect(events).toEqual(['device.unload', 'order.unload', 'home.show'])
    expect(routes()).toEqual(['home'])
    events.length = 0
    await navigateBack()
    expect(events).toEqual([])
  })

  it('back from the only page of a deep link opens the entry page', async () => {
    wrapper.unmount()
    resetStack()
    await launchAt('/pages/login/login')
    wrapper = mount(AppHost)
    await settle()
    events.length = 0
    await navigateBack()
    await settle()
    expect(events).toEqual(['login.unload', 'home.load', 'home.show'])
    expect(routes()).toEqual(['home'])
  })

  it('switchTab unloads pushed pages, loads a tab once and shows it again later', async () => {
    await navigateTo({ url: '/pages/order/order' })
    await settle()
    events.length = 0
    await switchTab({ url: '/pages/me/me' })
    await settle()
    expect(events).toEqual(['order.unload', 'home.hide', 'me.load', 'me.show'])
    events.length = 0
    await switchTab({ url: '/pages/home/home' })
    await settle()
    expect(events).toEqual(['me.hide', 'home.show'])
    events.length = 0
    await switchTab({ url: '/pages/me/me' })
    await settle()
    expect(events).toEqual(['home.hide', 'me.show'])
  })

  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/me/me' })],
    ['redirectTo', () => redirectTo({ url: '/pages/shop/shop' })],
    ['navigateTo', () => navigateTo({ url: '/pages/nowhere/nowhere' })],
    ['switchTab', () => switchTab({ url: '/pages/order/order' })],
  ])('%s to a refused route fails without navigating', async (_, go) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    events.length = 0
    const result = await go()
    expect(result.errMsg).toMatch(/fail/)
    expect(error).toHaveBeenCalled()
    expect(routes()).toEqual(['home'])
    expect(events).toEqual([])
    error.mockRestore()
  })

  it('calls the option callbacks', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    await navigateTo({ url: '/pages/order/order', success, complete })
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('shows only the top page; lower pages stay mounted', async () => {
    await navigateTo({ url: '/pages/order/order' })
    await settle()
    const frames = wrapper.findAll('.page-frame')
    expect(frames).toHaveLength(2)
    expect(frames.map((f) => (f.element as HTMLElement).style.display)).toEqual(['none', ''])
  })

  it('pull-down refresh reaches the top page and stops on request', async () => {
    events.length = 0
    startPullDownRefresh()
    expect(events).toEqual(['home.pullDown'])
    expect(topPage()!.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(topPage()!.refreshing.value).toBe(false)
  })
})

describe('page events reach only the page itself', () => {
  it('a component inside a page registers no page handlers', async () => {
    const { onShow } = await import('./hooks')
    const { currentPage } = await import('./hooks')
    let seen: unknown = 'unset'
    const Inner = defineComponent({
      setup() {
        seen = currentPage()
        onShow(() => events.push('inner.show'))
        return () => h('span')
      },
    })
    const page = topPage()!
    page.component.value = defineComponent({ setup: () => () => h('div', [h(Inner)]) })
    await settle()
    expect(seen).toBeUndefined()
  })
})
