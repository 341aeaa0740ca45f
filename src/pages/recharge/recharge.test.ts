/*
 * Mounts the recharge page inside a page instance and plays a user through loading, picking,
 * submitting and coming back from payment. serve routes the four addresses, openPage mounts the
 * page and settles its first load, and the helpers then act on pickers, fields and the submit
 * button. Results are read from the fake platform's toasts and opened addresses, from the sent
 * requests and from the rendered text. The arrival tests depend on order: an order has to be
 * submitted before a show event asks for records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { baseUrl } from '@/api/request'
import { findRoute } from '@/pages'
import { createPageInstance, emitPageEvent } from '@/runtime/page'
import PageRoot from '@/runtime/PageRoot'
import type { TransportRequest, TransportResponse } from '@/platform'
import { freshStore, logIn, mountInApp } from '@/test/app'
import { deferred, envelope, flush, reply, routeRequests, sentRequests } from '@/test/requests'
import KitPicker from '@/components/kit/KitPicker.vue'
import Recharge from './recharge.vue'

const CHANNELS = '/app/payChannel/list'
const INFO = '/app/recharge/info/getRechargeInfo'
const ORDER = '/app/user/recharge/createChargeOrder'
const RECORDS = '/app/user/recharge/page'

/**
 * One channel for each shape the page must handle: a transfer with a single type, one with two
 * types, one without a name and one without any types. Tests pick them by index, so the order
 * matters.
 */
const SEEDED = [
  { payChannelName: 'public_bankcard', showName: '公共账户转账', supportPayTypeList: ['bankcard'] },
  { payChannelName: 'thrid_pay', showName: '第三方支付', supportPayTypeList: ['ali', 'wechat'] },
  { payChannelName: 'h5_pay', showName: '', supportPayTypeList: ['ali', 'bankcard', 'wechat'] },
  { payChannelName: 'qr_pay', showName: '扫码支付' },
]
const BANK = { bankName: '中国工商银行', bankcardNo: '6222', holderName: '澜栖', rechargeAmountList: [] }

type Answer = TransportResponse | ((req: TransportRequest) => TransportResponse | Promise<TransportResponse>)

/**
 * With no arguments an order succeeds with id 77 and a plain address, and the record list is
 * empty; a test replaces only the answer it is about.
 */
function serve(order: Answer = envelope(200, { payUrl: 'http://127.0.0.1/pay/1', orderId: '77', resType: 'url' }), records: Answer = envelope(200, { content: [], totalElements: 0 })): void {
  routeRequests({ [CHANNELS]: envelope(200, SEEDED), [INFO]: envelope(200, BANK), [ORDER]: order, [RECORDS]: records })
}

/** The recharge page as a phone page, with its page events. */
async function openPage() {
  const page = createPageInstance(findRoute('pages/recharge/recharge')!, '/pages/recharge/recharge', {}, false, Recharge)
  // the page loads itself as it mounts
  const wrapper = mountInApp(PageRoot, { props: { page } })
  await flush()
  // The comma expression emits the event and returns the flush promise, so awaiting show also
  // waits for the request it starts.
  return { wrapper, page, show: async () => (emitPageEvent(page, 'show'), flush()) }
}

type Wrapper = Awaited<ReturnType<typeof openPage>>['wrapper']

const fake = () => globalThis.fakePlatform
const LABELS = { 充值金额: '充值金额', 充值渠道: '请选择充值渠道', 充值方式: '请选择充值方式' } as const
/**
 * Goes from the label's text to its for attribute and from there to the input with that id, so it
 * also holds the page to labels that are tied to their fields.
 */
function input(wrapper: Wrapper, name: keyof typeof LABELS) {
  const label = wrapper.findAll('label').find((node) => node.text() === LABELS[name])
  return wrapper.find(`input[id="${label?.attributes('for')}"]`)
}
const fieldValue = (wrapper: Wrapper, name: keyof typeof LABELS) => (input(wrapper, name).element as HTMLInputElement).value

/**
 * Emits confirm on the first picker, the one for channels, instead of opening it. index counts
 * into SEEDED, and the tick lets the fields render the new choice.
 */
async function pickChannel(wrapper: Wrapper, index: number): Promise<void> {
  wrapper.findAllComponents(KitPicker)[0].vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await nextTick()
}

async function typeAmount(wrapper: Wrapper, text: string): Promise<void> {
  await input(wrapper, '充值金额').setValue(text)
}

async function submit(wrapper: Wrapper): Promise<void> {
  await wrapper.find('.recharge__submit').trigger('click')
  await flush()
}

// A fresh store keeps one test's state out of the next, and the id 10001 is the userId expected in
// the web pay address.
beforeEach(() => {
  freshStore()
  logIn({ id: 10001 })
})

describe('loading the configuration', () => {
  it('asks twice at opening and keeps one list; the first channel is chosen', async () => {
    serve()
    const { wrapper } = await openPage()
    expect(sentRequests(CHANNELS)).toHaveLength(2)
    expect(sentRequests(INFO)).toHaveLength(2)
    // Both loads bring the same four channels; the second is recognised by its first channel, so
    // there are four columns and not eight.
    expect(wrapper.findAllComponents(KitPicker)[0].props('columns')).toHaveLength(4)
    expect(fieldValue(wrapper, '充值渠道')).toBe('公共账户转账')
    // The first channel lists only bankcard, so its type replaces the initial 支付宝.
    expect(fieldValue(wrapper, '充值方式')).toBe('银行卡')
    expect(wrapper.text()).toContain('中国工商银行')
  })

  // The unanswered case is a function, so its rejected promise comes into being only when a
  // request is made and cannot go unhandled while the table is built.
  it.each([
    ['refused', envelope(500, null, 'x')],
    ['answered without a result', envelope(200, null)],
    ['not answered', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('keeps the initial fields when both calls are %s', async (_case, answer) => {
    routeRequests({ [CHANNELS]: answer, [INFO]: answer })
    const { wrapper } = await openPage()
    // These are the values the form starts with, which shows that a failed load overwrites
    // nothing.
    expect(fieldValue(wrapper, '充值渠道')).toBe('支付渠道-0')
    expect(fieldValue(wrapper, '充值方式')).toBe('支付宝')
    expect(wrapper.text()).toContain('公共账户')
  })
})

describe('pulling down', () => {
  it.each([
    ['answered', envelope(200, SEEDED)],
    ['not answered', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('asks for the configuration again and always ends the indicator when %s', async (_case, answer) => {
    serve()
    const { page } = await openPage()
    // Routes are replaced after opening, so only the pull's own request meets the answer under
    // test.
    routeRequests({ [CHANNELS]: answer, [INFO]: answer })
    // Set by hand to stand for a pull in progress; the page has to clear it even when the request
    // fails.
    page.refreshing.value = true
    emitPageEvent(page, 'pullDownRefresh')
    await flush()
    // Two requests from opening plus one from the pull; changing the routes does not reset the
    // record of sent requests.
    expect(sentRequests(CHANNELS)).toHaveLength(3)
    expect(page.refreshing.value).toBe(false)
  })
})

describe('pickers', () => {
  it('opens the channel picker at the last confirmed channel and the type picker at its first entry', async () => {
    serve()
    const { wrapper } = await openPage()
    await pickChannel(wrapper, 2)
    const [channelPicker, typePicker] = wrapper.findAllComponents(KitPicker)
    // The channel picker follows the confirmed index 2, while the type picker returns to 0 because
    // a new channel selects its first type.
    expect(channelPicker.props('selected')).toEqual([2])
    expect(typePicker.props('selected')).toEqual([0])
    // The values are positions within this channel's types, so the index 2 confirmed below means
    // 微信 only for this channel.
    expect(typePicker.props('columns')).toEqual([
      { text: '支付宝', value: 0 },
      { text: '银行卡', value: 1 },
      { text: '微信', value: 2 },
    ])
    typePicker.vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] })
    await nextTick()
    expect(fieldValue(wrapper, '充值方式')).toBe('微信')
    // a channel without types keeps the type, and its picker has nothing to confirm
    await pickChannel(wrapper, 3)
    expect(fieldValue(wrapper, '充值渠道')).toBe('扫码支付')
    expect(fieldValue(wrapper, '充值方式')).toBe('微信')
    // An empty confirm has no index to look up, and the earlier choice must survive it.
    typePicker.vm.$emit('confirm', { selectedIndexes: [], selectedValues: [], selectedOptions: [] })
    await nextTick()
    expect(fieldValue(wrapper, '充值方式')).toBe('微信')
  })
})

describe('submitting', () => {
  it('asks for a voucher before a transfer and sends nothing', async () => {
    serve()
    const { wrapper } = await openPage()
    await submit(wrapper)
    // The channel chosen at opening is the transfer, and no voucher has been uploaded, so the page
    // stops before the request.
    expect(fake().toasts).toEqual(['请上传凭证'])
    expect(sentRequests(ORDER)).toHaveLength(0)
  })

  it.each([
    ['a refusal with its words', envelope(400, null, '请输入正确的充值金额'), '请输入正确的充值金额'],
    ['a refusal without words', envelope(500, null), '错误'],
    ['200 without a result', envelope(200, null), '错误'],
    ['a body that is not JSON', reply('<html>502</html>'), '错误'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail abort' }), '网络异常，请稍后重试'],
  ])('%s: says so, keeps the form, opens nothing, takes the next tap', async (_case, answer, text) => {
    serve(answer)
    const { wrapper } = await openPage()
    await pickChannel(wrapper, 1)
    // The surrounding spaces are there on purpose: the field is expected to hold 100 afterwards.
    await typeAmount(wrapper, ' 100 ')
    await submit(wrapper)
    expect(fake().toasts).toEqual([text])
    expect(fake().opened).toEqual([])
    expect(fieldValue(wrapper, '充值金额')).toBe('100')
    expect(fieldValue(wrapper, '充值渠道')).toBe('第三方支付')
    // The button must be free again after each kind of failure; the second order below proves that
    // a tap really goes through.
    expect(wrapper.find('.recharge__submit').attributes('disabled')).toBeUndefined()
    await submit(wrapper)
    expect(sentRequests(ORDER)).toHaveLength(2)
  })

  it('sends one order for a double tap while the first is out', async () => {
    const answer = deferred<TransportResponse>()
    serve(() => answer.promise)
    const { wrapper } = await openPage()
    await pickChannel(wrapper, 1)
    await submit(wrapper)
    // The deferred answer is still open here, so this tap falls into the time in which the first
    // order is pending.
    await submit(wrapper)
    expect(sentRequests(ORDER)).toHaveLength(1)
    answer.resolve(envelope(200, { payUrl: 'http://127.0.0.1/pay/1', orderId: '1', resType: 'url' }))
    await flush()
    expect(fake().opened).toEqual(['http://127.0.0.1/pay/1'])
  })

  it('ends a call that hangs at the transport time-out', async () => {
    vi.useFakeTimers()
    // The finally block restores the real clock even if an expectation fails; otherwise later
    // tests would wait on timers that never run.
    try {
      // The transport's time-out is played by a rejection after 60000 ms. The page must stay
      // disabled until then and recover from the rejection like any network failure.
      serve(() => new Promise((_resolve, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), 60000)))
      const { wrapper } = await openPage()
      await pickChannel(wrapper, 1)
      await submit(wrapper)
      expect(wrapper.find('.recharge__submit').attributes('disabled')).toBeDefined()
      await vi.advanceTimersByTimeAsync(60000)
      await flush()
      expect(wrapper.find('.recharge__submit').attributes('disabled')).toBeUndefined()
      expect(fake().toasts).toEqual(['网络异常，请稍后重试'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the web pay page for an html answer, with the form and the user, in the mobile origin', async () => {
    serve(envelope(200, { payUrl: 'http://127.0.0.1/pay/2', orderId: '9', resType: 'html' }))
    const { wrapper } = await openPage()
    await pickChannel(wrapper, 2)
    await typeAmount(wrapper, '88.8')
    await submit(wrapper)
    // Channel 2 starts on its first type, ali, and being no transfer it sends no voucher field.
    expect(sentRequests(ORDER)[0].body).toBe('payChannel=h5_pay&payAmountRmb=88.8&payType=ali&reqOrigin=mobile')
    // The address in the answer is not used for html; the page opens its own view address, made of
    // the same form fields with the user added last.
    expect(fake().opened).toEqual([`${baseUrl}/app/user/recharge/createChargeOrder2View?payChannel=h5_pay&payAmountRmb=88.8&payType=ali&reqOrigin=mobile&userId=10001`])
  })

  it('asks the platform for the mini-program after the address for WeChat, without a token', async () => {
    serve()
    const { wrapper } = await openPage()
    await pickChannel(wrapper, 1)
    // Index 1 counts within the types of channel 1, ali and wechat, so this selects WeChat.
    wrapper.findAllComponents(KitPicker)[1].vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1], selectedOptions: [] })
    await typeAmount(wrapper, '50')
    await submit(wrapper)
    expect(fake().opened).toEqual(['http://127.0.0.1/pay/1'])
    const launch = fake().calls.find((call) => call.name === 'payment.launchMiniProgram')?.args[0] as { path: string }
    // The amount typed, 50, must arrive as money, while the app name and the end of the platform
    // value are only checked for their form.
    expect(launch.path).toMatch(/^\/pages\/index\/index\?money=50&appName=.+&platform=qv_\w+&lcPackageId=&num=1$/)
    expect(launch.path).not.toContain('token')
    // The fake platform cannot launch a mini-program, so the user is told, although the pay
    // address has already been opened.
    expect(fake().toasts).toEqual(['当前环境不支持微信小程序支付'])
  })

  it('opens no address that is not http(s)', async () => {
    // The order itself succeeds, so only the check of the address scheme can stop the page from
    // opening it.
    serve(envelope(200, { payUrl: 'javascript:alert(1)', orderId: '5', resType: 'url' }))
    const { wrapper } = await openPage()
    await pickChannel(wrapper, 1)
    await submit(wrapper)
    expect(fake().opened).toEqual([])
    expect(fake().toasts).toEqual(['链接无效'])
  })

  it('says when the browser refused the window and opens it on the next tap', async () => {
    serve()
    const { wrapper } = await openPage()
    await pickChannel(wrapper, 1)
    // Makes the fake refuse new windows, as a browser may when a window is opened only after an
    // awaited request and not directly by a tap.
    fake().refuseWindows = true
    await submit(wrapper)
    expect(fake().opened).toEqual([])
    expect(wrapper.text()).toContain('浏览器拦截了支付页面')
    fake().refuseWindows = false
    // The confirm button is a new tap, and the address kept from the order is opened by it.
    await wrapper.find('.van-dialog__confirm').trigger('click')
    expect(fake().opened).toEqual(['http://127.0.0.1/pay/1'])
  })
})

describe('the arrival check when the page shows again', () => {
  const records = (...content: object[]) => envelope(200, { content, totalElements: content.length })

  it('says nothing before the money arrives, once after, and then never again', async () => {
    let status = 'UN_ARRIVED'
    // The awaited order 77 comes second, behind a newer one, so the page has to search the list by
    // id. The order names it as the string '77' and the record as the number 77, and the two must
    // still match. The status is read when the request comes, which lets the test change it later.
    serve(undefined, () => records({ id: 78, rechargeStatus: 'UN_ARRIVED' }, { id: 77, rechargeStatus: status }))
    const { wrapper, show } = await openPage()
    // Without an order awaited, opening the page asks for no records.
    expect(sentRequests(RECORDS)).toHaveLength(0)
    await pickChannel(wrapper, 1)
    await submit(wrapper)
    await show()
    expect(sentRequests(RECORDS).map((req) => req.body)).toEqual(['pageNo=1&pageSize=2'])
    // The dialog may be absent or present but hidden; both count as saying nothing.
    expect(wrapper.find('.van-dialog').exists() && wrapper.find('.van-dialog').isVisible()).toBe(false)
    status = 'ARRIVED'
    await show()
    expect(wrapper.text()).toContain('支付成功')
    expect(wrapper.text()).toContain('您的充值已到账')
    await show()
    // The third show adds no request, since the order was forgotten once its arrival was
    // announced.
    expect(sentRequests(RECORDS)).toHaveLength(2)
  })

  it.each([
    ['refused', () => envelope(500, null)],
    ['not answered', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('hides the indicator when the check is %s', async (_case, answer) => {
    serve(undefined, answer)
    const { wrapper, show } = await openPage()
    await pickChannel(wrapper, 1)
    await submit(wrapper)
    await show()
    const loading = fake().calls.filter((call) => call.name === 'showLoading' || call.name === 'hideLoading').map((call) => call.name)
    // The exact list demands one show followed by one hide, so an indicator left on after a
    // failure would break it.
    expect(loading).toEqual(['showLoading', 'hideLoading'])
  })

  it('a new transfer forgets the order awaited before', async () => {
    serve(undefined, () => records({ id: 77, rechargeStatus: 'ARRIVED' }))
    const { wrapper, show } = await openPage()
    await pickChannel(wrapper, 1)
    await submit(wrapper)
    // Order 77 is reported as arrived here, so a page still waiting for it would ask for records
    // and announce it.
    routeRequests({ [ORDER]: envelope(200, { payUrl: '', orderId: '80', resType: 'url' }), [RECORDS]: records({ id: 77, rechargeStatus: 'ARRIVED' }) })
    await pickChannel(wrapper, 0)
    const voucher = new File([new Uint8Array([137, 80, 78, 71])], 'v.png', { type: 'image/png' })
    fake().respondUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: { url: 'http://127.0.0.1/upload/v.png' }, message: '' }), errMsg: 'uploadFile:ok' }))
    const uploader = wrapper.findComponent({ name: 'van-uploader' })
    // Calls the uploader's afterRead directly with a chosen file. Without the uploaded voucher the
    // transfer would stop at its prompt and never reach the order.
    await (uploader.props('afterRead') as (item: object) => Promise<void>)({ file: voucher, content: '' })
    await flush()
    await submit(wrapper)
    expect(fake().toasts).toContain('已提交')
    await show()
    // The transfer replaced the awaited order with none, so the show event has nothing to check,
    // even though the answer carried the id 80.
    expect(sentRequests(RECORDS)).toHaveLength(0)
  })
})
