/*
 * Runs the whole purchase on the phone page and on the PC component, from loading the product to
 * what follows the order's answer. Both layouts share the cases through describe.each and differ
 * only in how they mount, which buttons are tapped and where they lead. Requests are answered by
 * routes and navigation is a mock, so results are read from the page text, toasts, request counts
 * and navigateTo calls. The order's answer must be set before mounting, since the same call also
 * sets the user and product answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, envelope, flush, routeRequests, sentRequests, type Route } from '@/test/requests'
import { freshStore, mountInApp } from '@/test/app'
import type { TransportResponse } from '@/platform/types'
import { setToken } from '@/utils/util'
import { findRoute } from '@/pages'
import { useSysStore } from '@/store'
import PageRoot from '@/runtime/PageRoot'
import { createPageInstance, emitPageEvent } from '@/runtime/page'
import { navigateTo } from '@/utils/navigate'
import { ORDER_LOST_TEXT } from '@/utils/purchase'
import DeviceDetail from './deviceDetail.vue'
import PdeviceDetail from '../pdeviceDetail/pdeviceDetail.vue'

// Vitest hoists this call above the imports, so both components receive the mock; navigateTo
// resolves like a navigation that succeeded.
vi.mock('@/utils/navigate', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })), navigateBack: vi.fn() }))

const CREATE_ORDER = '/app/user/order/createOrder'
const PRODUCT = {
  id: 1,
  productName: '澜栖算力服务器 A1',
  price: 1999,
  appointPrice: 199,
  coin: 'RMB',
  stocks: 50,
  enableBuyFlag: true,
  enableAppointFlag: true,
  buyButtonFlag: 'TRUE',
  postFlag: 'FALSE',
  productRebateType: 'ABROAD',
  productDesc: '<p>desc</p>',
}
const USER = { id: 10001, userType: 'ORDINARY', userAddressInfo: { nickname: '张三', mobile: '138', detailAddress: '望京' } }

function answer(order: Route | TransportResponse): void {
  routeRequests({
    '/app/user/getUserInfo': envelope(200, USER),
    '/app/product/getProductDetail': envelope(200, PRODUCT),
    [CREATE_ORDER]: order,
  })
}

/**
 * The route query is empty, so product id 1 is handed over through the store, which must be filled
 * before the page loads. The load and show events are emitted by hand, in that order, once the
 * page has mounted.
 */
async function mountPhone(): Promise<void> {
  freshStore()
  useSysStore().setInfo({ id: 1, itemType: 'Device' })
  const instance = createPageInstance(findRoute('pages/deviceDetail/deviceDetail')!, '/pages/deviceDetail/deviceDetail', {}, false, DeviceDetail)
  mountInApp(PageRoot, { props: { page: instance } })
  await flush()
  emitPageEvent(instance, 'load', {})
  emitPageEvent(instance, 'show')
  await flush()
}

async function mountPc(): Promise<void> {
  freshStore()
  mountInApp(PdeviceDetail, { props: { info: { id: 1, comp: 'tDevice' } } })
  await flush()
}

/**
 * Matches the whole trimmed label, so "购买" does not hit a button reading "支付¥1999.00 购买".
 */
const button = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((node) => node.textContent?.trim() === text)

async function tap(text: string): Promise<void> {
  const target = button(text)
  if (!target) throw new Error(`no button ${text}`)
  target.click()
  await flush()
}

/** Opens the order and taps pay: the popup's pay button on the phone, the confirmation's on the PC. */
async function pay(layout: 'phone' | 'pc'): Promise<void> {
  if (layout === 'phone') {
    ;(document.querySelector('.device-detail__act') as HTMLButtonElement).click()
    await flush()
    await tap('支付¥1999.00 购买')
  } else {
    await tap('购买')
    await tap('支付')
  }
}

const toasts = () => globalThis.fakePlatform.calls.filter((call) => call.name === 'toast').map((call) => call.args[0])

// The navigateTo mock is shared by the whole module, so its calls are cleared here; otherwise the
// exactly-once checks would count navigations of earlier cases. Fake timers start before mounting
// so that the delays set during a case can be stepped through.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(navigateTo).mockClear()
  setToken('tok-1')
})

afterEach(() => {
  vi.useRealTimers()
})

describe.each(['phone', 'pc'] as const)('a refused order on the %s', (layout) => {
  it.each([
    [60012, '/pages/recharge/recharge', { currentComp: 'tRecharge', customComp: { width: '600px', pc: true } }],
    [60116, '/pages/veified/veified', { currentComp: 'tRealname', customComp: { width: '600px', pc: true } }],
    [409, null, null],
  ])('code %i: 确定 leads on 50 ms later, or nowhere', async (code, phoneRoute, pcRecord) => {
    answer(envelope(code, null, '服务器拒绝'))
    await (layout === 'phone' ? mountPhone() : mountPc())
    await pay(layout)
    expect(document.body.textContent).toContain('服务器拒绝')
    await tap('确定')
    // The two steps bracket the 50 ms delay: nothing may have happened at 40 ms, and by 60 ms the
    // navigation is due.
    await vi.advanceTimersByTimeAsync(40)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    // On the PC both codes lead to the same page, and the record left in the store tells which
    // panel it opens; a null record means no navigation.
    const target = layout === 'phone' ? phoneRoute : pcRecord && '/pages/pme/pme'
    if (target) expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: target })
    else expect(navigateTo).not.toHaveBeenCalled()
    if (layout === 'pc' && pcRecord) expect(useSysStore().GET_info).toEqual(pcRecord)
  })
})

describe.each(['phone', 'pc'] as const)('placing an order on the %s', (layout) => {
  it('a second tap while the order runs sends nothing', async () => {
    const held = deferred<TransportResponse>()
    answer(() => held.promise)
    await (layout === 'phone' ? mountPhone() : mountPc())
    // This already makes the first tap, and the promise held above keeps that order in flight. The
    // two clicks below are therefore repeats, and one request in total is expected.
    await pay(layout)
    const payButton = document.querySelector<HTMLButtonElement>(layout === 'phone' ? '.buy-act__pay' : '.act-dialog__confirm')!
    payButton.click()
    payButton.click()
    await flush()
    expect(sentRequests(CREATE_ORDER)).toHaveLength(1)
    held.resolve(envelope(200))
    await flush()
    expect(toasts()).toContain('购买成功')
    await vi.advanceTimersByTimeAsync(500)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: layout === 'phone' ? '/pages/order/order?index=0' : '/pages/pme/pme' })
  })

  it('an order without an answer is not sent again: the user is told to check, the user record reloads', async () => {
    answer(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await (layout === 'phone' ? mountPhone() : mountPc())
    // Mounting loads the user too, so the count is taken before paying and the reload is checked
    // as one more than that.
    const userLoads = sentRequests('/app/user/getUserInfo').length
    await pay(layout)
    expect(toasts()).toContain(ORDER_LOST_TEXT)
    expect(sentRequests(CREATE_ORDER)).toHaveLength(1)
    expect(sentRequests('/app/user/getUserInfo').length).toBe(userLoads + 1)
    // If the button were gone the optional chain would give undefined and fail against false, so
    // this also proves that the popup or dialog is still shown.
    expect(document.querySelector(layout === 'phone' ? '.buy-act__pay' : '.act-dialog__confirm')?.classList.contains('van-button--loading')).toBe(false)
    // Twice the time the successful order is given to navigate, so a late navigation would be
    // caught.
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
