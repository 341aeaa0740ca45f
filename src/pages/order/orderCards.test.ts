/*
 * Checks the cards built for purchases and appointments, mostly by sending them through
 * buildRecordRows, so the assertions speak of labels and texts and not of numbered slots. Cases
 * spread one of two complete fixtures and replace or drop a few fields, which keeps null and
 * absent values apart. The last group covers the tab index, the breadcrumb and a timing loop over
 * both kinds of card.
 */
import { describe, expect, it } from 'vitest'
import type { AppointOrder, DeviceOrder } from '@/api'
import { buildRecordRows } from '@/components/record-item/recordRows'
import { appointCard, detailPath, orderCard, purchaseCard, tabOfIndex } from './orderCards'

const purchase: DeviceOrder = {
  id: 401, productId: 1, productName: '算力盒', imgUrl: '', productImg: '', coin: 'RMB',
  unitPrice: 1999, buyCount: 2, orderTotalPrice: 3998, createDateTime: '2026-12-01 10:00:00',
  expressCompany: '顺丰速运', expressNumber: 'SF1',
}
const appoint: AppointOrder = {
  id: 202, productId: 14, productName: '预约盒', imgUrl: '', productImg: '', coin: 'RMB', orderStatus: 'UN_PAY',
  unitAppointPrice: 5, appointCount: 1, finalAppointCount: 1, totalAppointPrice: 5, balance: 15,
  appointTime: '2026-12-25 10:00:00', cancelTime: null, finishTime: null, orderId: null,
}

/** The rows as a reader sees them: label → text. */
const rows = (card: ReturnType<typeof purchaseCard>) => Object.fromEntries(buildRecordRows(card.config, card.item).map((row) => [row.label, row.text]))

describe('purchase card', () => {
  it('shows the id, 已完成 and every row', () => {
    const card = purchaseCard(purchase)
    // The id is read from the item directly because value0 has no matching label in the config and
    // gives no row in the comparison below.
    expect(card.item.value0).toBe('ID: 401')
    // The product name is itself a label, since desc1 holds it, and the fixed state in value1 is
    // its text. Amounts carry two decimals, while the count is formatted with none, so 2 stays
    // "2".
    expect(rows(card)).toEqual({ 算力盒: '已完成', 硬件费用: '¥1999.00', 设备数量: '2', 购买支付费用: '¥3998.00', 购买时间: '2026-12-01 10:00:00', 快递公司: '顺丰速运', 快递单号: 'SF1' })
  })

  it.each([
    ['yuan', 'RMB', '¥0.00'],
    ['points', 'INTEGRAL', '0.00 积分'],
  ] as const)('a missing amount in %s reads 0', (_, coin, zero) => {
    // Destructuring removes the keys altogether; amount and count then turn the undefined into 0,
    // and the coin still decides how that zero is written.
    const { unitPrice: _u, buyCount: _b, ...rest } = purchase
    expect(rows(purchaseCard({ ...rest, coin }))).toMatchObject({ 硬件费用: zero, 设备数量: '0' })
  })

  it('a null courier hides its row, an absent one shows the label alone', () => {
    // The courier values are handed on untouched, so this one record shows both outcomes: null
    // drops the company row, while the removed number leaves a label with an empty text.
    const { expressNumber: _n, ...rest } = purchase
    const shown = rows(purchaseCard({ ...rest, expressCompany: null }))
    expect(shown).not.toHaveProperty('快递公司')
    expect(shown['快递单号']).toBe('')
  })

  it('the detail leaves the courier rows out', () => {
    // Object.keys follows insertion order for these labels, so the array pins the order of the
    // rows as well as their presence.
    expect(Object.keys(rows(purchaseCard(purchase, false)))).toEqual(['算力盒', '硬件费用', '设备数量', '购买支付费用', '购买时间'])
  })
})

describe('appointment card', () => {
  it('shows the state and hides the times and order that are null', () => {
    // Nine labels are configured, but the null cancelTime, finishTime and orderId remove three,
    // which leaves the six rows listed.
    expect(rows(appointCard(appoint))).toEqual({ 预约盒: '待支付尾款', 硬件预约费用: '¥5.00', 设备数量: '1', 预约成功数量: '1', 预约支付费用: '¥5.00', 预约时间: '2026-12-25 10:00:00' })
  })

  it.each([
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    [undefined, false],
    [409, true],
  ])('关联订单ID for %s: shown %s', (orderId, shown) => {
    // An undefined id passed straight through would leave a bare label; hasOrderId makes it null,
    // as it does for "" and 0, so the row disappears.
    const card = appointCard({ ...appoint, orderId: orderId as number | null })
    expect('关联订单ID' in rows(card)).toBe(shown)
  })

  // The success count bypasses count() and stays blank when absent, whereas a missing total goes
  // through amount() and reads 0.00.
  it('an absent success count shows its label; another state shows no text; points amounts', () => {
    const { finalAppointCount: _f, ...rest } = appoint
    const shown = rows(appointCard({ ...rest, coin: 'INTEGRAL', orderStatus: 'ELSE' as never, totalAppointPrice: undefined as never }))
    expect(shown).toMatchObject({ 预约盒: '', 预约成功数量: '', 硬件预约费用: '5.00 积分', 预约支付费用: '0.00 积分' })
  })
})

describe('tabs and hand-over', () => {
  // "abc" becomes NaN and "2" becomes 2; neither equals 1, so both fall back to the purchases.
  it.each([
    ['0', 0], ['1', 1], ['2', 0], ['abc', 0], [undefined, 0], [1, 1],
  ])('index %s opens tab %s', (index, tab) => {
    expect(tabOfIndex(index)).toBe(tab)
  })

  it.each([
    ['Order', '订单详情'],
    ['Appoint', '预约详情'],
  ] as const)('%s detail breadcrumb', (kind, name) => {
    expect(detailPath(kind)).toEqual([{ name: '个人中心', url: '/pages/pme/pme' }, { name, url: null }])
  })

  // Odd numbers build appointments and even ones purchases, 500 of each.
  it('builds the cards of 1000 orders quickly (figure reported, not asserted)', () => {
    const started = performance.now()
    for (let n = 0; n < 1000; n += 1) orderCard(n % 2 ? 'Appoint' : 'Order', n % 2 ? { ...appoint, id: n } : { ...purchase, id: n })
    console.info(`order cards: 1000 in ${(performance.now() - started).toFixed(1)} ms`)
  })
})
