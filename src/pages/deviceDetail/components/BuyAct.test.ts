import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, reply, routeRequests, sentRequests } from '@/test/requests'
import { freshStore, mountInApp } from '@/test/app'
import type { TransportResponse } from '@/platform/types'
import BuyAct, { type BuyItem } from './BuyAct.vue'

const SIGN = '/app/contract/sign'
const CONTRACT_ITEM: BuyItem = {
  id: 2,
  productName: '澜栖合约服务器 C1',
  price: 3000,
  coin: 'RMB',
  stocks: 20,
  enableBuyFlag: true,
  productRebateType: 'NONE',
  actType: 'Buy',
  contractInfo: { id: 2, contractDesc: '设备购买协议', sourceContractUrl: 'http://127.0.0.1/contracts/buy-source.pdf', formContractUrl: '' },
}
const UPLOADED = { statusCode: 200, data: JSON.stringify({ code: 200, result: { url: 'http://127.0.0.1/sign/a.png' } }) }

// The pad itself is tested on its own; here it finishes with the upload answer it is given.
let padAnswer: unknown = UPLOADED
/**
 * The click handler reads padAnswer when it fires, not when the stub is set up, so a case may
 * change the answer at any point before it signs.
 */
const PadStub = defineComponent({
  emits: ['finishEvent', 'cancelEvent'],
  setup: (_props, { emit }) => () => h('button', { class: 'pad-stub', onClick: () => emit('finishEvent', padAnswer) }, 'sign'),
})

/**
 * The popup is open from the moment it mounts, so a case about reopening has to pass through
 * showModel false first.
 */
function mountPopup(item: BuyItem = CONTRACT_ITEM) {
  freshStore()
  return mountInApp(BuyAct, { props: { showModel: true, item }, global: { stubs: { Signature: PadStub } } })
}

const toasts = () => globalThis.fakePlatform.calls.filter((call) => call.name === 'toast').map((call) => call.args[0])
const checkbox = () => document.querySelector<HTMLElement>('.buy-act__consent .van-checkbox')!
const ticked = () => document.querySelector('.buy-act__consent .van-checkbox__icon--checked') !== null

/**
 * The first flush lets the popup react to the tick before the pad is looked up; the second lets
 * the sign request and its answer settle, so callers can assert right away.
 */
async function tickAndSign(): Promise<void> {
  checkbox().click()
  await flush()
  document.querySelector<HTMLButtonElement>('.pad-stub')!.click()
  await flush()
}

describe('consent and signature', () => {
  it('paying without consent sends nothing; a recorded signature travels with the order', async () => {
    routeRequests({ [SIGN]: reply({ success: true, code: 200, result: { id: 77 } }) })
    padAnswer = UPLOADED
    const popup = mountPopup()
    document.querySelector<HTMLButtonElement>('.buy-act__pay')!.click()
    await flush()
    expect(toasts()).toEqual(['请先勾选同意协议！'])
    expect(popup.emitted('submit')).toBeUndefined()

    await tickAndSign()
    // The address from the upload answer sits in the query percent-encoded: ":" becomes %3A and
    // "/" becomes %2F.
    expect(sentRequests(SIGN)[0].url).toContain('signImg=http%3A%2F%2F127.0.0.1%2Fsign%2Fa.png')
    expect(ticked()).toBe(true)
    document.querySelector<HTMLButtonElement>('.buy-act__pay')!.click()
    // Each entry of emitted is the argument list of one emission, hence the array around the
    // order; 77 is the record id from the sign answer above.
    expect(popup.emitted('submit')?.[0]).toEqual([{ buyCount: 1, productId: 2, actType: 'Buy', contractRecordId: 77 }])
  })

  // The rejecting case is a function, so its promise is created only when the request is made and
  // not while the table is built.
  it.each<[string, TransportResponse | (() => Promise<never>), string]>([
    ['refused', reply({ success: false, code: 400, message: '请先完成手写签名' }), '请先完成手写签名'],
    ['success without a record', reply({ success: true, result: null }), '协议签署失败，请重试'],
    ['without an answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络异常，请稍后重试'],
  ])('a signature record %s unticks the box and holds no record', async (_case, answer, text) => {
    routeRequests({ [SIGN]: answer })
    padAnswer = UPLOADED
    const popup = mountPopup()
    await tickAndSign()
    expect(ticked()).toBe(false)
    expect(toasts()).toContain(text)
    const indicator = globalThis.fakePlatform.calls.filter((call) => call.name === 'showLoading' || call.name === 'hideLoading').map((call) => call.name)
    // Exactly one show followed by one hide: a failed signature must not leave the loading
    // indicator up.
    expect(indicator).toEqual(['showLoading', 'hideLoading'])
    document.querySelector<HTMLButtonElement>('.buy-act__pay')!.click()
    expect(popup.emitted('submit')).toBeUndefined()
  })

  it('reopening the popup unticks the box, and the record of before does not count', async () => {
    routeRequests({ [SIGN]: reply({ success: true, code: 200, result: { id: 77 } }) })
    padAnswer = UPLOADED
    const popup = mountPopup()
    await tickAndSign()
    // Closing and reopening are awaited separately, because Vue batches changes made in one tick
    // and the popup would see no change at all.
    await popup.setProps({ showModel: false })
    await popup.setProps({ showModel: true })
    expect(ticked()).toBe(false)
    document.querySelector<HTMLButtonElement>('.buy-act__pay')!.click()
    expect(popup.emitted('submit')).toBeUndefined()
  })

  it('an appointment of a contract product asks consent too', async () => {
    routeRequests({ [SIGN]: reply({ success: true, code: 200, result: { id: 78 } }) })
    padAnswer = UPLOADED
    const popup = mountPopup({ ...CONTRACT_ITEM, enableBuyFlag: false, enableAppointFlag: true, appointPrice: 200, actType: 'Appoint' })
    expect(document.querySelector('.buy-act__pay')?.textContent).toContain('支付¥200.00 预约')
    await tickAndSign()
    document.querySelector<HTMLButtonElement>('.buy-act__pay')!.click()
    expect(popup.emitted('submit')?.[0]).toEqual([{ buyCount: 1, productId: 2, actType: 'Appoint', contractRecordId: 78 }])
  })
})
