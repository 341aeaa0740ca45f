/*
 * Pins the purchase rules shared by the phone and PC detail pages, in the order a purchase meets
 * them: button, address, quantity and amount, confirmation, then the page that follows. The rules
 * are called directly with partial products and small viewer records, and the phone and PC answers
 * to the same situation are compared with their own expected values.
 */
import { describe, expect, it } from 'vitest'
import type { ProductInfo, UserType } from '@/api/types'
import {
  APPOINT_MAX,
  actTypeOf,
  addressComplete,
  addressLines,
  confirmation,
  maxCount,
  orderAmount,
  payText,
  pcActionBlock,
  pcOrdersRecord,
  pcRefusalRecord,
  phoneButton,
  phoneOrdersRoute,
  phoneRefusalRoute,
} from './purchase'

const THEME = '#5462DE'
type Flags = Pick<ProductInfo, 'enableBuyFlag' | 'enableAppointFlag' | 'buyButtonFlag'>
/**
 * With both flags set the product counts as a purchase, so this case must read 购买 and never 预约.
 */
const both: Flags = { enableBuyFlag: true, enableAppointFlag: true, buyButtonFlag: 'TRUE' }
const appointOnly: Flags = { enableBuyFlag: false, enableAppointFlag: true, buyButtonFlag: 'TRUE' }
const neither: Flags = { enableBuyFlag: false, enableAppointFlag: false, buyButtonFlag: 'TRUE' }
/**
 * The product can be bought, yet its button flag is off. This separates whether a button shows
 * from whether its colour is active.
 */
const hidden: Flags = { enableBuyFlag: true, enableAppointFlag: false, buyButtonFlag: 'FALSE' }

/**
 * Without a user type the user record is empty, as for a logged-out viewer.
 */
const viewer = (isLogin: boolean, userType?: UserType) => ({ isLogin, user: userType ? { userType } : {} })

describe('the phone action button', () => {
  // The text turns to 预约 only for a logged-in viewer, so a logged-out one reads 购买 even on an
  // appointment-only product. With neither flag set the button still shows, but in grey.
  it.each([
    ['logged out, both flags', both, false, undefined, { shown: true, text: '购买', color: '#1975FF' }],
    ['logged out, appointment only', appointOnly, false, undefined, { shown: true, text: '购买', color: '#1975FF' }],
    ['ordinary, appointment only', appointOnly, true, 'ORDINARY', { shown: true, text: '预约', color: '#1975FF' }],
    ['ordinary, both flags', both, true, 'ORDINARY', { shown: true, text: '购买', color: '#1975FF' }],
    ['ordinary, neither flag', neither, true, 'ORDINARY', { shown: true, text: '购买', color: '#999999' }],
    ['ordinary, button flag off', hidden, true, 'ORDINARY', { shown: false }],
    ['logged out, button flag off', hidden, false, undefined, { shown: false }],
    ['agent', both, true, 'AGENT', { shown: false }],
    ['vip', both, true, 'VIP', { shown: false }],
    ['business', both, true, 'BUSINESS', { shown: false }],
  ] as const)('%s', (_case, flags, isLogin, userType, expected) => {
    expect(phoneButton(flags, viewer(isLogin, userType))).toMatchObject(expected)
  })

  // Only the exact text 'TRUE' shows the button, so an absent flag counts as off.
  it('a missing button flag hides the button', () => {
    expect(phoneButton({ enableBuyFlag: true }, viewer(false)).shown).toBe(false)
  })
})

describe('the PC action and address blocks', () => {
  // Logged out, the block shows whatever the button flag says, because it serves as the way to log
  // in. The address block needs a shown button, a login and a shipped product together, so the
  // first row has no address although the product is shipped.
  it.each([
    ['logged out, button flag off, shipped', { ...hidden, postFlag: 'TRUE' }, false, undefined, { shown: true, text: '登录', address: false, color: THEME }],
    ['logged out, neither flag', neither, false, undefined, { shown: true, text: '登录', color: '#999999' }],
    ['ordinary, shipped appointment', { ...appointOnly, postFlag: 'TRUE' }, true, 'ORDINARY', { shown: true, text: '预约', address: true }],
    ['ordinary, not shipped', both, true, 'ORDINARY', { shown: true, text: '购买', address: false }],
    ['ordinary, button flag off', { ...hidden, postFlag: 'TRUE' }, true, 'ORDINARY', { shown: false, address: false }],
    ['agent, shipped', { ...both, postFlag: 'TRUE' }, true, 'AGENT', { shown: false, address: false }],
  ] as const)('%s', (_case, product, isLogin, userType, expected) => {
    expect(pcActionBlock(product, viewer(isLogin, userType), THEME)).toMatchObject(expected)
  })
})

describe('the delivery address', () => {
  // Texts are trimmed before the check, so three blanks count as no address. The fifth row leaves
  // the mobile out altogether, which fails like an empty one.
  it.each([
    [{ nickname: '张三', mobile: '13800000001', detailAddress: '望京街道1号' }, true],
    [{ nickname: '张三', mobile: '13800000001', detailAddress: '' }, false],
    [{ nickname: '张三', mobile: '13800000001', detailAddress: '   ' }, false],
    [{ nickname: '', mobile: '13800000001', detailAddress: '望京' }, false],
    [{ nickname: '张三', detailAddress: '望京' }, false],
    [null, false],
    [undefined, false],
  ])('%j is complete: %s', (address, complete) => {
    expect(addressComplete(address)).toBe(complete)
  })

  // A missing value must leave only its label, not the word "undefined".
  it('the confirmation lines leave missing values empty', () => {
    expect(addressLines({ nickname: '李四', mobile: '138' })).toEqual(['姓名：李四', '联系电话：138', '收货地址：'])
    expect(addressLines(null)).toEqual(['姓名：', '联系电话：', '收货地址：'])
  })
})

describe('quantities, amounts and pay texts', () => {
  // The appointment row has a stock of 0 and still gets APPOINT_MAX, because the stock is not read
  // for appointments. For purchases, a bound below 1 would leave the stepper no valid quantity.
  it.each([
    ['a purchase stops at the stock', { enableBuyFlag: true, stocks: 50 }, 50],
    ['no stock figure keeps 1', { enableBuyFlag: true }, 1],
    ['a stock of 0 keeps 1', { enableBuyFlag: true, stocks: 0 }, 1],
    ['an appointment has no stock bound', { enableBuyFlag: false, enableAppointFlag: true, stocks: 0 }, APPOINT_MAX],
  ] as const)('%s', (_case, product, max) => {
    expect(maxCount(product, actTypeOf(product))).toBe(max)
  })

  // In the row 1.005 × 3 the digits multiply as 1005 × 3 = 3015, which reads 3.015 and rounds to
  // 3.02. The binary product lies just under 3.015 and would give 3.01. The appointment row takes
  // appointPrice, so 5 × 3 is 15.00 and the price of 20 plays no part.
  it.each([
    [{ price: 12.5, coin: 'RMB' }, 'Buy', 2, '25.00', '支付¥25.00 购买'],
    [{ price: 10, appointPrice: 2, coin: 'INTEGRAL' }, 'Buy', 3, '30.00', '支付30.00 积分 购买'],
    [{ price: 20, appointPrice: 5, coin: 'RMB' }, 'Appoint', 3, '15.00', '支付¥15.00 预约'],
    [{ price: 0.1, coin: 'RMB' }, 'Buy', 3, '0.30', '支付¥0.30 购买'],
    [{ price: 1.005, coin: 'RMB' }, 'Buy', 1, '1.01', '支付¥1.01 购买'],
    [{ price: 1.005, coin: 'RMB' }, 'Buy', 3, '3.02', '支付¥3.02 购买'],
    [{ price: 1999, coin: 'RMB' }, 'Buy', 50, '99950.00', '支付¥99950.00 购买'],
  ] as const)('%j × %s × %i', (product, actType, count, amount, text) => {
    expect(orderAmount(product, actType, count)).toBe(amount)
    expect(payText(product, actType, count)).toBe(text)
  })

  // unitPrice gives undefined for such a price, and orderAmount returns before it multiplies.
  it('a price that is no number gives no amount, never NaN', () => {
    expect(orderAmount({ price: 'abc' as unknown as number }, 'Buy', 2)).toBe('')
  })
})

describe('the PC confirmation text', () => {
  const points = { productName: '澜栖积分体验机 J2', price: 10, appointPrice: 2, coin: 'INTEGRAL' as const }
  // The two coins differ in more than the unit: only the yuan text has 金额 before the sum. An
  // appointment reads 预购 here, while payText says 预约, and its cost comes from appointPrice: 2 × 3
  // is 6.00.
  it.each([
    [points, 'Buy', 3, '购买确认', '购买【澜栖积分体验机 J2】设备(x3), 需支付30.00 积分'],
    [points, 'Appoint', 3, '预购确认', '预购【澜栖积分体验机 J2】设备(x3), 需支付6.00 积分'],
    [{ productName: 'A1', price: 1999, coin: 'RMB' as const }, 'Buy', 2, '购买确认', '购买【A1】设备(x2), 需支付金额 ¥3998.00'],
  ] as const)('%j %s x%i', (product, actType, count, title, content) => {
    expect(confirmation(product, actType, count)).toEqual({ title, content })
  })
})

describe('where an order leads', () => {
  // The codes stand as bare numbers, so a changed ResultCode value fails here. A code without a
  // page of its own gives null on both platforms.
  it.each([
    [60012, '/pages/recharge/recharge', { currentComp: 'tRecharge', customComp: { width: '600px', pc: true } }],
    [60116, '/pages/veified/veified', { currentComp: 'tRealname', customComp: { width: '600px', pc: true } }],
    [409, null, null],
    [undefined, null, null],
  ])('refusal %s', (code, phone, pc) => {
    expect(phoneRefusalRoute(code)).toBe(phone)
    expect(pcRefusalRecord(code)).toEqual(pc)
  })

  // The phone picks the tab through index in the address. The PC record carries id 1 for
  // appointments and no id for purchases.
  it('success opens the purchases after a purchase and the appointments after an appointment', () => {
    expect(phoneOrdersRoute('Buy')).toBe('/pages/order/order?index=0')
    expect(phoneOrdersRoute('Appoint')).toBe('/pages/order/order?index=1')
    expect(pcOrdersRecord('Buy')).toEqual({ currentComp: 'tPorder', customComp: { width: '800px', pc: true } })
    expect(pcOrdersRecord('Appoint')).toEqual({ currentComp: 'tPorder', customComp: { width: '800px', pc: true }, id: 1 })
  })
})
