/*
 * Runs the QR pay popup on fake timers with its drawing replaced by a stub, and answers its record
 * requests with fixed pages. The tests move the clock to the moments when polls or the time-out
 * fall due, then check the requests sent, the status text and the app-wide event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStore, logIn, mountInApp } from '@/test/app'
import { envelope, routeRequests, sentRequests } from '@/test/requests'
import PPay from './PPay.vue'

const RECORDS = '/app/user/recharge/page'

vi.mock('./payQr', () => ({ drawPayQr: vi.fn(async () => undefined) }))

function mountPay(orderId: string | number = '12') {
  return mountInApp(PPay, { props: { showPay: true, amount: 100, payUrl: 'http://127.0.0.1/pay/12', orderId } })
}

beforeEach(() => {
  // Faked before anything mounts, so the popup's timers are created on the clock the tests move.
  vi.useFakeTimers()
  freshStore()
  logIn({ id: 10001 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the QR pay popup', () => {
  it('asks for the newest record only, and on its arrival says so once, app-wide and on the code', async () => {
    routeRequests({ [RECORDS]: envelope(200, { content: [{ id: 12, rechargeStatus: 'ARRIVED' }], totalElements: 1 }) })
    const heard = vi.fn()
    globalThis.fakePlatform.events.on('rechargeSuccess', heard)
    const wrapper = mountPay('12')
    expect(wrapper.text()).toContain('00:02:00')
    expect(wrapper.text()).toContain('100.00')
    // The first poll falls due here: 250 ms start delay plus three ticks of 1000 ms.
    await vi.advanceTimersByTimeAsync(3250)
    expect(sentRequests(RECORDS).map((req) => req.body)).toEqual(['pageNo=1&pageSize=1'])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid="pay-status"]').text()).toBe('支付成功')
    // Three ticks had brought the count-down to 00:01:57, so any text with this prefix would mean
    // it is still on show.
    expect(wrapper.text()).not.toContain('00:01:')
    await vi.advanceTimersByTimeAsync(10000)
    expect(sentRequests(RECORDS)).toHaveLength(1)
  })

  it('keeps waiting while the newest record is another order, and shows the time-out', async () => {
    routeRequests({ [RECORDS]: envelope(200, { content: [{ id: 13, rechargeStatus: 'ARRIVED' }], totalElements: 1 }) })
    const wrapper = mountPay('12')
    await vi.advanceTimersByTimeAsync(250 + 120000)
    expect(wrapper.get('[data-testid="pay-status"]').text()).toBe('支付超时')
    // Comparing with the count at the time-out proves that polling stopped, whatever number of
    // polls came before.
    const polls = sentRequests(RECORDS).length
    await vi.advanceTimersByTimeAsync(10000)
    expect(sentRequests(RECORDS)).toHaveLength(polls)
  })

  it.each([
    ['the close icon', async (wrapper: ReturnType<typeof mountPay>) => wrapper.get('.van-popup__close-icon').trigger('click')],
    ['showPay turned off', async (wrapper: ReturnType<typeof mountPay>) => wrapper.setProps({ showPay: false })],
    ['unmounting', async (wrapper: ReturnType<typeof mountPay>) => wrapper.unmount()],
  ])('%s stops the count-down and the polls', async (_case, end) => {
    routeRequests({ [RECORDS]: envelope(200, { content: [], totalElements: 0 }) })
    const wrapper = mountPay()
    // One second is past the 250 ms start but before the first poll at 3250 ms, so a proper stop
    // leaves zero requests.
    await vi.advanceTimersByTimeAsync(1000)
    await end(wrapper)
    await vi.advanceTimersByTimeAsync(20000)
    expect(sentRequests(RECORDS)).toHaveLength(0)
  })

  it('emits close from its close icon', async () => {
    const wrapper = mountPay()
    await wrapper.get('.van-popup__close-icon').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
