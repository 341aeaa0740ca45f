/*
 * Checks which entries the phone tab bar shows, which one is marked and where a tap leads. The
 * auditing flag in the store decides between four and five entries, and with it the meaning of the
 * last indexes. The selected prop alone sets the mark, while tab switching goes to a mock. The
 * tests change the flag directly or through the audit request, including answers that fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope, routeRequests } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import { useSysStore } from '@/store'
import { freshStore, mountInApp } from '@/test/app'
import TabBar from './TabBar.vue'
import homeNormal from '@/static/img/tabbar/home_d.svg'
import meSelected from '@/static/img/tabbar/me_s.svg'

/**
 * Hoisted together with the vi.mock call below, whose factory would otherwise read this constant
 * before it is initialised.
 */
const navigation = vi.hoisted(() => ({ switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })) }))
vi.mock('@/utils/navigate', () => navigation)

const AUDIT = '/sys/config/getAuditVersionFlag'

function texts(wrapper: ReturnType<typeof mountInApp>): string[] {
  return wrapper.findAll('.tab-bar__item').map((item) => item.text())
}

function active(wrapper: ReturnType<typeof mountInApp>): string[] {
  return wrapper.findAll('.tab-bar__item--active').map((item) => item.text())
}

beforeEach(() => {
  freshStore()
  navigation.switchTab.mockClear()
})

describe('phone tab bar', () => {
  it('starts in review mode with four entries and no news tab', () => {
    // With the news entry missing, index 3 is the personal centre; once review mode ends the same
    // entry sits at index 4.
    const wrapper = mountInApp(TabBar, { props: { selected: 3 } })
    expect(texts(wrapper)).toEqual(['首页', '硬件商城', '澜栖AI', '个人中心'])
    expect(active(wrapper)).toEqual(['个人中心'])
  })

  it('grows to five entries at once when review mode ends', async () => {
    // The flag answered as false ends review mode. The bar is already mounted when the answer
    // arrives, so this also proves that it reacts to the store.
    routeRequests({ [AUDIT]: envelope(200, false) })
    const wrapper = mountInApp(TabBar, { props: { selected: 0 } })
    await useSysStore().getAuditing('ios_1.0.0')
    await flushPromises()
    expect(texts(wrapper)).toEqual(['首页', '硬件商城', '澜栖AI', '澜栖资讯', '个人中心'])
  })

  it('marks only the entry at selected, with its selected image', () => {
    useSysStore().SET_AUDITING(false)
    const wrapper = mountInApp(TabBar, { props: { selected: 4 } })
    expect(active(wrapper)).toEqual(['个人中心'])
    const images = wrapper.findAll('.tab-bar__icon').map((img) => img.attributes('src'))
    // Position 4 is selected and 0 is not, so together they show that the image follows the mark
    // entry by entry.
    expect(images[4]).toBe(meSelected)
    expect(images[0]).toBe(homeNormal)
  })

  // Index 3 leads to a different page in each mode, so a tap has to be resolved against the
  // entries currently shown, not against a fixed list.
  it.each([
    [true, 3, '/pages/me/me'],
    [false, 3, '/pages/news/news'],
    [false, 4, '/pages/me/me'],
  ])('auditing %s: a tap on entry %i switches to %s', async (auditing, index, url) => {
    useSysStore().SET_AUDITING(auditing)
    const wrapper = mountInApp(TabBar, { props: { selected: 0 } })
    await wrapper.findAll('.tab-bar__item')[index].trigger('click')
    expect(navigation.switchTab).toHaveBeenCalledWith({ url })
    // The tap asks for a switch but does not move the mark; that waits for the owner to pass
    // another selected.
    expect(active(wrapper)).toEqual(['首页'])
  })

  it.each([
    ['HTTP 500', (): TransportResponse => ({ statusCode: 500, data: 'Internal Server Error', errMsg: 'request:ok' })],
    ['a body that is not JSON', (): TransportResponse => ({ statusCode: 200, data: '<html>502</html>', errMsg: 'request:ok' })],
    ['a dropped connection', (): Promise<TransportResponse> => Promise.reject({ errMsg: 'request:fail' })],
    ['a refusal', () => envelope(500, null, '系统繁忙')],
  ])('stays in review mode with four entries when the audit check fails with %s', async (_, answer) => {
    routeRequests({ [AUDIT]: answer })
    const wrapper = mountInApp(TabBar, { props: { selected: 0 } })
    // The check rejects on each of these failures, so a caller has to handle it; the store
    // meanwhile keeps its initial review mode and the news entry stays hidden.
    await expect(useSysStore().getAuditing('ios_1.0.0')).rejects.toBeDefined()
    await flushPromises()
    expect(texts(wrapper)).toHaveLength(4)
  })
})
