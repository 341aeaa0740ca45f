/*
 * Mounts `usePermissionBanner` in a bare component, since its unmount hook needs one, and drives
 * the one-second tick with fake timers. `mountBanner` sets the shared `wrapper` and `banner`, so
 * it has to run before a pick; the timer count then tells whether a tick is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { usePermissionBanner } from './permissionBanner'

const fake = () => globalThis.fakePlatform

let wrapper: VueWrapper | undefined
let banner: ReturnType<typeof usePermissionBanner>

function mountBanner(osName: string): void {
  // Spreading keeps the other system fields; `avatarClick` reads `osName` at the moment of the
  // pick.
  fake().systemInfo = { ...fake().systemInfo, osName }
  wrapper = mount(
    defineComponent({
      setup() {
        banner = usePermissionBanner()
        return () => h('div')
      },
    }),
  )
}

beforeEach(() => vi.useFakeTimers())
// Unmounting comes before the real timers return, so the banner clears its interval on the same
// fake clock that made it.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const requested = () => fake().calls.filter((call) => call.name === 'permissions.request').map((call) => call.args[0])

describe('the permission banner', () => {
  it.each([
    ['camera', '摄像头使用说明', '调用摄像头拍摄图片,以便进行编辑头像'],
    ['album', '存储权限使用说明', '用于读取手机存储卡中的图片,以便进行编辑头像'],
  ] as const)('on Android, %s asks for the permission and explains it', (source, title, content) => {
    mountBanner('android')
    banner.avatarClick(source)
    expect(requested()).toEqual([source])
    expect([banner.showSetter.value, banner.showSetterTitle.value, banner.showSetterContent.value]).toEqual([true, title, content])
  })

  it('hides on the 11th tick, not before, and stops ticking', () => {
    mountBanner('android')
    banner.avatarClick('camera')
    // Ten ticks bring the counter to 10, which is not above `BANNER_SECONDS`; the eleventh makes
    // it 11, and `hide` resets it to 0 and clears the interval.
    vi.advanceTimersByTime(10_000)
    expect(banner.showSetter.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect([banner.showSetter.value, banner.counter.value, vi.getTimerCount()]).toEqual([false, 0, 0])
  })

  it('hides at once on a tap of the panel or a picked picture, and stops ticking', () => {
    mountBanner('android')
    banner.avatarClick('album')
    vi.advanceTimersByTime(3000)
    banner.hide()
    expect([banner.showSetter.value, banner.counter.value, vi.getTimerCount()]).toEqual([false, 0, 0])
  })

  it('a second pick starts one tick over, never two', () => {
    mountBanner('android')
    banner.avatarClick('album')
    vi.advanceTimersByTime(5000)
    banner.avatarClick('camera')
    expect(vi.getTimerCount()).toBe(1)
    // Five ticks passed before the second pick. Had the count carried on, it would have passed 10
    // and hidden the banner; restarted from 0, it stands at 10 and still shows.
    vi.advanceTimersByTime(10_000)
    expect(banner.showSetter.value).toBe(true)
  })

  it('leaves no tick behind when the page goes away', () => {
    mountBanner('android')
    banner.avatarClick('camera')
    wrapper!.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(['ios', ''])('on "%s" asks nothing and shows nothing', (osName) => {
    mountBanner(osName)
    banner.avatarClick('camera')
    expect([requested(), banner.showSetter.value, vi.getTimerCount()]).toEqual([[], false, 0])
  })
})
