import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { events, holder } = vi.hoisted(() => ({ events: [] as string[], holder: {} as { hooks?: typeof import('./hooks'); timer?: typeof import('./pageTimer') } }))

// The data screen route gets a page that ticks every minute from its mount; every other route a plain page.
vi.mock('@/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages')>()
  const pageFor = (path: string) =>
    defineComponent({
      setup() {
        const { onShow, onHide, onUnload } = holder.hooks!
        const name = path.split('/').pop()
        onShow(() => events.push(`${name}.show`))
        onHide(() => events.push(`${name}.hide`))
        onUnload(() => events.push(`${name}.unload`))
        if (name === 'screen') {
          const timer = holder.timer!.usePageInterval()
          onMounted(() => timer.start(() => events.push('tick'), 60000))
        }
        return () => h('div', path)
      },
    })
  return { ...real, loadPage: async (path: string) => pageFor(path) }
})

holder.hooks = await import('./hooks')
holder.timer = await import('./pageTimer')
const { navigateTo, navigateBack, redirectTo } = await import('./index')
const { launchAt, resetStack } = await import('./stack')
const AppHost = (await import('./AppHost.vue')).default

let wrapper: VueWrapper

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  events.length = 0
  resetStack()
  await launchAt('/pages/home/home')
  wrapper = mount(AppHost)
  await settle()
  await navigateTo({ url: '/pages/screen/screen' })
  await settle()
  events.length = 0
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('a page timer', () => {
  it('ticks every interval while its page is on top', () => {
    vi.advanceTimersByTime(180000)
    expect(events).toEqual(['tick', 'tick', 'tick'])
  })

  it('stops when a page opens over it and does not start again on its next show', async () => {
    vi.advanceTimersByTime(60000)
    await navigateTo({ url: '/pages/pnews/pnews' })
    await settle()
    vi.advanceTimersByTime(300000)
    await navigateBack()
    await settle()
    vi.advanceTimersByTime(300000)
    expect(events).toEqual(['tick', 'screen.hide', 'pnews.show', 'pnews.unload', 'screen.show'])
  })

  it('stops when its page unloads', async () => {
    await redirectTo({ url: '/pages/pnews/pnews' })
    await settle()
    vi.advanceTimersByTime(300000)
    expect(events).toEqual(['screen.unload', 'pnews.show'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the back key closes its page', async () => {
    vi.advanceTimersByTime(59999)
    await navigateBack()
    await settle()
    vi.advanceTimersByTime(300000)
    expect(events).toEqual(['screen.unload', 'home.show'])
  })
})
