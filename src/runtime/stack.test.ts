import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

const { events, holder, gates } = vi.hoisted(() => ({
  events: [] as string[],
  holder: {} as { hooks?: typeof import('./hooks') },
  // A route listed here loads its page only once the test lets it.
  gates: new Map<string, Promise<void>>(),
}))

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
  return {
    ...real,
    loadPage: async (path: string) => {
      await gates.get(path)
      return pageFor(path)
    },
  }
})

holder.hooks = await import('./hooks')
const { navigateTo, redirectTo, switchTab, navigateBack, getCurrentPages, startPullDownRefresh, stopPullDownRefresh, onAppShow, onAppHide, onAppExit, onLaunch } =
  await import('./index')
const { launchAt, resetStack, topPage, onStackChange } = await import('./stack')
const { addHandler } = await import('./page')
const { bindAddressBar } = await import('./addressBar')
const { startAppLifecycle } = await import('./app')
const AppHost = (await import('./AppHost.vue')).default

type Remover = () => void

let wrapper: VueWrapper
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

/** Holds a route's page back until the returned function is called. */
function hold(path: string): () => Promise<void> {
  let release!: () => void
  gates.set(path, new Promise<void>((resolve) => (release = resolve)))
  return async () => {
    gates.delete(path)
    release()
    await settle()
  }
}

/** Starts the app again on `url`, as a reload of that address does. */
async function startAt(url: string): Promise<void> {
  resetStack()
  await launchAt(url)
  await settle()
  events.length = 0
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(async () => {
  events.length = 0
  resetStack()
  await launchAt('/pages/home/home')
  wrapper = mount(AppHost)
  await settle()
  events.length = 0
})
afterEach(() => {
  gates.clear()
  // Back to the document's own (visible) state.
  delete (document as { visibilityState?: unknown }).visibilityState
})

function routes(): string[] {
  return getCurrentPages().map((page) => page.route.split('/').pop()!)
}

describe('page stack and lifecycle order', () => {
  it('launch loads and shows the entry page', async () => {
    resetStack()
    await launchAt('/pages/home/home')
    await settle()
    expect(events).toEqual(['home.load', 'home.show'])
  })

  it('navigate hides the old page, then loads and shows the new one with its decoded query', async () => {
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

  it('switchTab unloads pushed pages, loads a tab once and shows it again later; a hidden page is not hidden twice', async () => {
    await navigateTo({ url: '/pages/order/order' })
    await settle()
    events.length = 0
    await switchTab({ url: '/pages/me/me' })
    await settle()
    expect(events).toEqual(['order.unload', 'me.load', 'me.show'])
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
    const result = await go()
    expect(result.errMsg).toMatch(/fail/)
    expect(error).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['home'])
    expect(events).toEqual([])
    error.mockRestore()
  })

  it('shows only the top page; lower pages stay mounted', async () => {
    await navigateTo({ url: '/pages/order/order' })
    await settle()
    const frames = wrapper.findAll('.page-frame')
    expect(frames).toHaveLength(2)
    expect(frames.map((f) => (f.element as HTMLElement).style.display)).toEqual(['none', ''])
  })

  it('pull-down refresh reaches the top page and stops on request', async () => {
    startPullDownRefresh()
    expect(events).toEqual(['home.pullDown'])
    expect(topPage()!.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(topPage()!.refreshing.value).toBe(false)
  })
})

describe('one navigation at a time', () => {
  it('a double push of one address opens one page; the second call fails quietly', async () => {
    const error = vi.spyOn(console, 'error')
    const second = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    const results = await Promise.all([navigateTo({ url: '/pages/order/order?id=7' }), navigateTo({ url: '/pages/order/order?id=7', ...second })])
    await settle()
    expect(routes()).toEqual(['home', 'order'])
    expect(events).toEqual(['home.hide', 'order.load{"id":"7"}', 'order.show'])
    expect(results.map((result) => result.errMsg)).toEqual(['navigateTo:ok', expect.stringMatching(/^navigateTo:fail/)])
    expect(second.success).not.toHaveBeenCalled()
    expect(second.fail).toHaveBeenCalledTimes(1)
    expect(second.complete).toHaveBeenCalledTimes(1)
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
  })

  it('a push of the address once the first push has finished opens it again', async () => {
    await navigateTo({ url: '/pages/order/order' })
    await navigateTo({ url: '/pages/order/order' })
    await settle()
    expect(routes()).toEqual(['home', 'order', 'order'])
  })

  it('a slow push then a fast one end in call order, whichever page loads first', async () => {
    const done: string[] = []
    const releaseSlow = hold('pages/order/order')
    const slow = navigateTo({ url: '/pages/order/order', complete: () => done.push('order') })
    const fast = navigateTo({ url: '/pages/device/device', complete: () => done.push('device') })
    await settle()
    // The fast page has loaded; it still waits for the slow one.
    expect(routes()).toEqual(['home'])
    await releaseSlow()
    await Promise.all([slow, fast])
    await settle()
    expect(routes()).toEqual(['home', 'order', 'device'])
    expect(done).toEqual(['order', 'device'])
    expect(events).toEqual(['home.hide', 'order.load', 'order.show', 'order.hide', 'device.load', 'device.show'])
  })

  it('a back asked for during a slow push comes after it', async () => {
    const releaseSlow = hold('pages/order/order')
    const push = navigateTo({ url: '/pages/order/order' })
    const back = navigateBack()
    await settle()
    await releaseSlow()
    await Promise.all([push, back])
    await settle()
    expect(routes()).toEqual(['home'])
    expect(events).toEqual(['home.hide', 'order.load', 'order.show', 'order.unload', 'home.show'])
  })

  it('a failing callback is reported and does not turn a success into a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fail = vi.fn()
    const complete = vi.fn()
    const result = await navigateTo({
      url: '/pages/order/order',
      success: () => {
        throw new Error('caller bug')
      },
      fail,
      complete,
    })
    expect(result.errMsg).toBe('navigateTo:ok')
    expect(fail).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})

describe('back with nothing below', () => {
  it.each([
    ['a phone page opens the entry page', '/pages/login/login', ['login.unload', 'home.load', 'home.show'], ['home']],
    ['a PC page opens the PC home', '/pages/pme/pme', ['pme.unload', 'phome.load', 'phome.show'], ['phome']],
    ['the PC home stays', '/pages/phome/phome', [], ['phome']],
    ['a tab page stays', '/pages/me/me', [], ['me']],
  ])('%s', async (_, launched, expectedEvents, expectedRoutes) => {
    await startAt(launched)
    const result = await navigateBack()
    await settle()
    expect(result.errMsg).toBe('navigateBack:ok')
    expect(events).toEqual(expectedEvents)
    expect(routes()).toEqual(expectedRoutes)
  })
})

describe('background and return', () => {
  it('a hidden document hides the top page and the app; its return shows both, once each', async () => {
    const removers = [onAppHide(() => events.push('app.hide')), onAppShow(() => events.push('app.show'))]
    await navigateTo({ url: '/pages/order/order' })
    await settle()
    events.length = 0
    setVisibility('hidden')
    setVisibility('hidden')
    expect(events).toEqual(['order.hide', 'app.hide'])
    setVisibility('visible')
    setVisibility('visible')
    expect(events).toEqual(['order.hide', 'app.hide', 'app.show', 'order.show'])
    for (const remove of removers) remove()
  })
})

describe('every registration can be removed', () => {
  async function showOnTopPage(record: () => void): Promise<Remover> {
    let remove!: Remover
    topPage()!.component.value = defineComponent({
      setup() {
        remove = holder.hooks!.onShow(record)
        return () => h('div')
      },
    })
    await settle()
    return remove
  }
  async function openAndBack(): Promise<void> {
    await navigateTo({ url: '/pages/order/order' })
    await navigateBack()
    await settle()
  }
  async function backgroundAndReturn(): Promise<void> {
    setVisibility('hidden')
    setVisibility('visible')
  }
  async function restart(): Promise<void> {
    startAppLifecycle()()
  }

  it.each<[string, (record: () => void) => Remover | Promise<Remover>, () => Promise<void>]>([
    ['a page hook', showOnTopPage, openAndBack],
    ['a stack listener', (record) => onStackChange(record), openAndBack],
    ['an app show handler', onAppShow, backgroundAndReturn],
    ['an app hide handler', onAppHide, backgroundAndReturn],
    ['an app exit handler', onAppExit, async () => void window.dispatchEvent(new Event('pagehide'))],
    ['a launch handler', onLaunch, restart],
  ])('%s hears the event while kept and nothing once removed', async (_, register, trigger) => {
    const kept = vi.fn()
    const removed = vi.fn()
    const keep = await register(kept)
    const remove = await register(removed)
    remove()
    remove()
    await trigger()
    expect(kept).toHaveBeenCalled()
    expect(removed).not.toHaveBeenCalled()
    keep()
  })

  it('the address bar binding, once removed, neither writes history nor follows it', async () => {
    const unbind = bindAddressBar()
    await navigateTo({ url: '/pages/order/order' })
    await settle()
    expect(location.hash).toBe('#/pages/order/order')
    unbind()
    await navigateTo({ url: '/pages/device/device' })
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } }))
    await settle()
    expect(location.hash).toBe('#/pages/order/order')
    expect(routes()).toEqual(['home', 'order', 'device'])
  })
})

describe('handler failures go to one reporter', () => {
  it.each([
    ['throws', () => {
      throw new Error('boom')
    }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('a page handler that %s reaches the app error handler and nothing else', async (_, handler) => {
    const errorHandler = vi.fn()
    const error = vi.spyOn(console, 'error')
    wrapper.vm.$.appContext.config.errorHandler = errorHandler
    addHandler(topPage()!, 'hide', handler)
    await navigateTo({ url: '/pages/order/order' })
    await settle()
    expect(errorHandler).toHaveBeenCalledTimes(1)
    expect(errorHandler.mock.calls[0][0]).toEqual(new Error('boom'))
    expect(errorHandler.mock.calls[0][2]).toBe('page pages/home/home hide')
    expect(error).not.toHaveBeenCalled()
    // The navigation itself went on.
    expect(routes()).toEqual(['home', 'order'])
    error.mockRestore()
  })

  it('without an app error handler a failure is one console line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    addHandler(topPage()!, 'hide', () => {
      throw new Error('boom')
    })
    await navigateTo({ url: '/pages/order/order' })
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})

describe('page events reach only the page itself', () => {
  it('a component inside a page registers no page handlers', async () => {
    const { currentPage, onShow } = holder.hooks!
    let seen: unknown = 'unset'
    const Inner = defineComponent({
      setup() {
        seen = currentPage()
        onShow(() => events.push('inner.show'))
        return () => h('span')
      },
    })
    topPage()!.component.value = defineComponent({ setup: () => () => h('div', [h(Inner)]) })
    await settle()
    await navigateTo({ url: '/pages/order/order' })
    await navigateBack()
    await settle()
    expect(seen).toBeUndefined()
    expect(events).not.toContain('inner.show')
  })
})
