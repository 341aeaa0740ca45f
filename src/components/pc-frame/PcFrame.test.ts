/*
 * Tests the PC page mixin and the PC frame together by opening a small example page through the
 * page runtime, which gives it a load event as a route would. The mixin part checks when the
 * unread-message request goes out and what its answer or failure shows. The frame part checks the
 * top bar, body and footer, and the dialogs that open through store flags. Requests are answered
 * by routed fakes and navigation is mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { envelope, routeRequests, sentRequests } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import { onLoad } from '@/runtime'
import PageRoot from '@/runtime/PageRoot'
import { createPageInstance } from '@/runtime/page'
import { usePcPageMixin } from '@/mixins/pcPageMixin'
import { useSysStore } from '@/store'
import { freshStore, logIn, mountInApp } from '@/test/app'
import PcFrame from './PcFrame.vue'

const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/utils/navigate', () => navigation)

const FIND = '/app/sysMessage/findUserMsg'
const unread = { id: 3001, title: '您预约的设备已开放支付尾款', content: '请前往预约记录完成支付。', readFlag: 0 }

/** What the page's own load handler saw: the requests already sent when it ran. */
const seenByPage: string[][] = []

/** A PC page as pages will write it: the mixin first, then its own load handler, inside the frame. */
const ExamplePage = defineComponent({
  props: { auth: { type: Boolean, default: false } },
  setup(props) {
    // Has to come before the page's own onLoad: handlers run in the order they were registered,
    // and the first test relies on the mixin's request being sent by then.
    const { showSign } = usePcPageMixin()
    onLoad(() => {
      // Records the addresses at the moment the handler runs; reading them later could not show
      // the order.
      seenByPage.push(sentRequests().map((req) => req.url))
    })
    // The body text switches with showSign, so a test can read the mixin's flag from the page.
    return () =>
      h(PcFrame, { current: 2, auth: props.auth, showAuth: props.auth }, () => [h('p', { class: 'page-body' }, showSign.value ? '有新消息' : '正文')])
  },
})

/** Opens the page through the page runtime, so it gets its load event like a real route. */
function openPage(component: Component = ExamplePage) {
  // Mounting the component directly would give it no load event, and the mixin would then send
  // nothing.
  const page = createPageInstance({ path: 'pages/phome/phome', pc: true }, '/pages/phome/phome', {}, true, component)
  return mountInApp(PageRoot, { props: { page } })
}

beforeEach(() => {
  freshStore()
  // Emptied in place, because the example page's handler keeps pushing to this same array.
  seenByPage.length = 0
  navigation.navigateTo.mockClear()
})

describe('PC page mixin', () => {
  it('looks for an unread message on load, before the page\'s own load handler', async () => {
    routeRequests({ [FIND]: envelope(200, [unread]) })
    logIn()
    const wrapper = openPage()
    // One entry means the load handler ran exactly once, already by the time the mount returned.
    expect(seenByPage).toHaveLength(1)
    expect(seenByPage[0].some((url) => url.endsWith(FIND))).toBe(true)
    // The request is out but its answer is not yet handled; the popup can be checked only after
    // this.
    await flushPromises()
    expect(wrapper.find('.t-sign').exists()).toBe(true)
    expect(wrapper.find('.t-sign .van-dialog__header').text()).toBe(unread.title)
    expect(wrapper.find('.page-body').text()).toBe('有新消息')
  })

  it('sends nothing inside a component copy of a page, which gets no load event', async () => {
    const Copy = defineComponent({
      setup() {
        usePcPageMixin()
        return () => h('div')
      },
    })
    // Mounted without the page runtime, unlike the other tests, so the load handler the mixin
    // registers is not called.
    mountInApp(Copy)
    await flushPromises()
    expect(sentRequests(FIND)).toHaveLength(0)
  })

  it.each([
    ['HTTP 500', (): TransportResponse => ({ statusCode: 500, data: 'Internal Server Error', errMsg: 'request:ok' })],
    ['a body that is not JSON', (): TransportResponse => ({ statusCode: 200, data: '<html>502</html>', errMsg: 'request:ok' })],
    ['a dropped connection', (): Promise<TransportResponse> => Promise.reject({ errMsg: 'request:fail' })],
  ])('shows the page and no popup when the message list fails with %s', async (_, answer) => {
    routeRequests({ [FIND]: answer })
    logIn()
    const wrapper = openPage()
    await flushPromises()
    // The page keeps its plain text, which shows that the flag stayed off as well as that the
    // failure did not break the drawing.
    expect(wrapper.find('.page-body').text()).toBe('正文')
    expect(wrapper.find('.t-sign .van-dialog').exists()).toBe(false)
  })
})

describe('PC frame', () => {
  it('draws the top bar at the page\'s section, the body and the footer', async () => {
    const wrapper = openPage()
    await flushPromises()
    expect(wrapper.find('.pc-frame').classes()).toEqual(expect.arrayContaining(['container', 'pc-s']))
    // The example page passes section 2 to the frame, and the bar marks the item of that number.
    expect(wrapper.findAll('.p-nav__item--current').map((item) => item.text())).toEqual(['今日数据'])
    expect(wrapper.find('.pc-frame__body .page-body').exists()).toBe(true)
    expect(wrapper.find('.p-footer').exists()).toBe(true)
  })

  it('opens the logout confirm from the top bar and closes it on a tap outside', async () => {
    logIn({ phone: '13800000001' })
    const wrapper = openPage()
    await wrapper.find('.p-nav__user').trigger('click')
    expect(useSysStore().showLogout).toBe(true)
    const confirm = wrapper.find('.t-out')
    expect(confirm.isVisible()).toBe(true)
    expect(confirm.text()).toContain('【13800000001】')
    // Overlays of closed popups may stay in the page hidden, so only visible ones count; exactly
    // one makes sure the tap lands on the confirm's own overlay.
    const overlays = wrapper.findAll('.van-overlay').filter((overlay) => overlay.isVisible())
    expect(overlays).toHaveLength(1)
    await overlays[0].trigger('click')
    await flushPromises()
    // The tap has to reach the store flag and not just hide the dialog, since the top bar opens it
    // through that flag.
    expect(useSysStore().showLogout).toBe(false)
    expect(wrapper.find('.t-out').isVisible()).toBe(false)
  })

  it('opens the login popup from the top bar for a logged-out user', async () => {
    const wrapper = openPage()
    await wrapper.find('.p-nav__user').trigger('click')
    expect(useSysStore().showLogin).toBe(true)
    expect(wrapper.find('.t-log').exists()).toBe(true)
    expect(wrapper.find('.t-log').isVisible()).toBe(true)
  })

  // The notice must be absent from the page when not asked for, not merely hidden, so the check is
  // for existence.
  it.each([
    [true, true],
    [false, false],
  ])('holds the real-name notice only when asked (auth %s)', async (auth, present) => {
    logIn()
    // A bare page without the mixin, so the notice depends on the frame's two props alone.
    const wrapper = openPage(
      defineComponent({
        setup: () => () => h(PcFrame, { auth, showAuth: auth }),
      }),
    )
    await flushPromises()
    expect(wrapper.find('.t-auth').exists()).toBe(present)
  })
})
