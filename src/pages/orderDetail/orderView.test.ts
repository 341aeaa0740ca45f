/*
 * Covers the rules of an order's detail: which buttons stand under a record, what a confirmation
 * says, what the record becomes after an action, and how it is read back from the route. The
 * helpers work from their arguments alone, so cases compare return values without mounting a page.
 * Most start from one unpaid appointment with a balance of 15 and override the fields that matter.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/runtime/url'
import { PAY_GRADIENT, afterAction, confirmText, detailButtons, parseItem, pcDetailCard, type ShownRecord } from './orderView'

/**
 * The overrides are spread last, so they win over the defaults.
 */
const appoint = (over: ShownRecord = {}): ShownRecord => ({ id: 202, productId: 14, productName: '预约盒', coin: 'RMB', balance: 15, orderStatus: 'UN_PAY', itemType: 'Appoint', ...over })
/**
 * Marks a button without an action as disabled, so one string shows both its label and whether a
 * tap does anything.
 */
const texts = (record: ShownRecord, pc: boolean, loggedIn: boolean) => detailButtons(record, { pc, loggedIn, themeColor: '#5462DE' }).map((b) => `${b.text}${b.action ? '' : '(disabled)'}`)

// The order inside each list matters: the phone puts the refund first, the PC puts the payment
// first. Logged out on the PC, the texts change to 登录 but the buttons keep their actions. Finished
// and cancelled appointments show a disabled button on the phone and none on the PC.
describe('detail buttons by state, layout and login', () => {
  it.each([
    ['NOT_START', false, true, ['退款']],
    ['UN_PAY', false, true, ['退款', '¥15.00 购买']],
    ['CANCEL', false, true, ['已退款(disabled)']],
    ['FINISH', false, true, ['已支付尾款(disabled)']],
    ['OTHER', false, true, []],
    ['UN_PAY', true, true, ['¥15.00 购买', '退款']],
    ['UN_PAY', true, false, ['登录', '登录']],
    ['NOT_START', true, true, ['退款']],
    ['NOT_START', true, false, ['登录']],
    ['CANCEL', true, true, []],
    ['FINISH', true, true, []],
  ])('%s on %s pc, logged in %s', (orderStatus, pc, loggedIn, expected) => {
    expect(texts(appoint({ orderStatus: orderStatus as never }), pc, loggedIn)).toEqual(expected)
  })

  // The fixture's UN_PAY state is still set here; detailButtons returns on the kind before it
  // looks at the state.
  it('a purchase has no buttons in either layout', () => {
    expect(texts(appoint({ itemType: 'Order' }), false, true)).toEqual([])
    expect(texts(appoint({ itemType: 'Order' }), true, true)).toEqual([])
  })

  // The payment is at index 1 on the phone and index 0 on the PC. The PC text has two spaces after
  // the amount, and a change to either spacing fails here.
  it('the phone pay button carries the gradient; points read "15.00 积分 购买", on the PC "15.00  积分购买"', () => {
    const phone = detailButtons(appoint({ coin: 'INTEGRAL' }), { pc: false, loggedIn: true, themeColor: '' })
    expect(phone[1]).toMatchObject({ text: '15.00 积分 购买', background: PAY_GRADIENT, wide: true })
    expect(texts(appoint({ coin: 'INTEGRAL' }), true, true)[0]).toBe('15.00  积分购买')
  })
})

// The balance is inserted unformatted, so 15 reads "¥15" here, while the pay button shows
// "¥15.00".
describe('confirmation texts', () => {
  it.each([
    ['refund', 'RMB', '退款确认', '您确认需要退款吗?', '确认'],
    ['pay', 'RMB', '支付确认', '将从您资金账户扣除 ¥15,以支付尾款. 请确保您账户资金充足', '支付'],
    ['pay', 'INTEGRAL', '支付确认', '将从您积分账户扣除15 积分,以支付尾款. 请确保您账户积分充足', '支付'],
  ] as const)('%s in %s', (action, coin, title, content, pcConfirm) => {
    expect(confirmText(action, appoint({ coin }))).toEqual({ title, content, pcConfirm })
  })

  it('the PC card puts the state in its corner and the name alone in the title row', () => {
    expect(pcDetailCard(appoint()).config.desc0).toBe('待支付尾款')
    expect(pcDetailCard(appoint({ itemType: 'Order' })).config.desc0).toBe('已完成')
    expect(pcDetailCard(appoint()).item.value1).toBe('')
  })
})

describe('after an action', () => {
  it('takes the server record and keeps the kind', () => {
    // The answer replaces the whole record, so the product name and balance are gone. Only
    // itemType is carried over; without it isAppointment would be false and detailButtons would
    // return nothing.
    const next = afterAction(appoint(), 'refund', { id: 202, orderStatus: 'CANCEL', cancelTime: '2026-12-28 10:00:00' })
    expect(next).toEqual({ id: 202, orderStatus: 'CANCEL', cancelTime: '2026-12-28 10:00:00', itemType: 'Appoint' })
  })

  it.each([
    ['refund', null, 'CANCEL'],
    ['pay', undefined, 'FINISH'],
    ['pay', {}, 'FINISH'],
  ] as const)('%s answered without a record (%s) keeps the record in the asked state', (action, result, status) => {
    // An object without keys counts as no record, just like null, so {} must not wipe the fields
    // shown.
    expect(afterAction(appoint(), action, result)).toEqual({ ...appoint(), orderStatus: status })
  })
})

describe('the record in the route', () => {
  it('survives the round trip with "%", "&" and Chinese', () => {
    // JSON inside a query needs its "%", "&" and "=" escaped, or the item would be cut or fail to
    // decode; parseItem expects text that is already decoded.
    const record = appoint({ productName: '100% 算力 & 存储 "盒"', note: 'a=b&c=d' })
    const url = buildUrl('/pages/orderDetail/orderDetail', { item: JSON.stringify(record) })
    const { query } = parseUrl(url)
    expect(parseItem(query.item)).toEqual(record)
  })

  // "[1,2]", "null" and the quoted text are valid JSON and are refused for their shape; "not json"
  // throws inside and is caught.
  it.each([['not json'], ['[1,2]'], ['null'], ['"text"'], [''], [undefined]])('%s gives no record', (text) => {
    expect(parseItem(text)).toBeNull()
  })
})
