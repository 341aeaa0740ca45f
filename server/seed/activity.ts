/*
 * Builds the starting records of the store from fixed tables: orders, appointments, devices,
 * recharges, withdrawals, ledger rows and messages. Times are counted back from the moment the
 * caller passes in, so the records keep the same ages whenever they are seeded. Each seed function
 * returns a fresh array and stores nothing itself. The edge flag, where a function takes it, adds
 * or alters a few unusual rows. Some rows refer to others by id, so the order of the tables
 * matters.
 */
import type { AccountRecord, AppointOrder, Coin, DeviceOrder, Product, RechargeRecord, UserMessage, UserProduct, WithdrawalRecord } from '../state/types'
import { DAY, HOUR } from '../state/clock'
import dayjs from 'dayjs'

/**
 * Owner of all the orders, appointments, recharges and withdrawals here; devices, ledger rows and
 * messages also exist for other users.
 */
const MAIN = 10001
/**
 * Rounding removes floating-point residue: 1.1 * 100 is 110.00000000000001 and must become 110.
 */
const cents = (yuan: number): number => Math.round(yuan * 100)

/**
 * Has to return a product for each id used in the tables, since nothing here handles an absent
 * one.
 */
type ProductOf = (id: number) => Product

/** 25 purchases of the main user: [product, count, courier]. */
const ORDER_ROWS: [number, number, [string, string] | null][] = [
  [1, 1, null], [7, 1, null], [12, 1, null], [1, 1, null], [3, 1, null], [2, 1, null], [1, 1, null], [3, 2, null], [1, 1, null], [12, 2, null],
  [7, 1, ['顺丰速运', 'SF1234567890']], [1, 2, null], [2, 1, null], [1, 1, null], [3, 1, null], [7, 1, ['中通快递', 'ZT3456789012']], [1, 1, null], [7, 1, ['顺丰速运', 'SF2345678901']],
  [12, 1, null], [2, 1, null], [1, 1, null], [7, 1, ['圆通速递', 'YT4567890123']], [3, 1, null], [7, 1, ['韵达快递', 'YD5678901234']], [1, 1, null],
]

/**
 * Ids run from 401 in table order, newest first. Appointments refer to 409, 412 and 418, so
 * inserting or moving rows changes which orders those ids mean.
 */
export function seedOrders(productOf: ProductOf, now: number, edge: boolean): DeviceOrder[] {
  return ORDER_ROWS.map(([productId, buyCount, courier], index) => {
    const product = productOf(productId)
    const id = 401 + index
    // The first order is an hour old and the rest lie 3.75 days apart, which puts the 25th exactly
    // 90 days back.
    const age = index === 0 ? HOUR : (index / (ORDER_ROWS.length - 1)) * 90 * DAY
    // With edge on, order 403 has no unit price though its total is still computed, and order 404
    // is marked to omit its courier company.
    return {
      id,
      userId: MAIN,
      productId,
      productName: product.productName,
      imgUrl: product.imgUrl,
      productImg: product.webImgUrl,
      coin: product.coin,
      unitPriceCents: edge && id === 403 ? null : product.priceCents,
      buyCount,
      orderTotalPriceCents: product.priceCents * buyCount,
      createdAt: now - age,
      expressCompany: courier?.[0] ?? null,
      expressNumber: courier?.[1] ?? null,
      omitExpressCompany: edge && id === 404,
    }
  })
}

export function seedAppoints(now: number): AppointOrder[] {
  // Prices are in yuan, and all day counts run back from now, so a cancel or finish count must be
  // smaller than daysAgo to fall after the appointment. The total is not computed: it has to be
  // kept equal to unit times count by hand, as in row 201 with 100 times 2. Waiting and cancelled
  // rows have no final count; unpaid and finished ones do.
  const row = (id: number, productId: number, orderStatus: AppointOrder['orderStatus'], unit: number, count: number, final: number | null, total: number, balance: number, daysAgo: number, cancelDays: number | null, finishDays: number | null, orderId: number | null): AppointOrder => ({
    id, userId: MAIN, productId, orderStatus, unitAppointPriceCents: cents(unit), appointCount: count, finalAppointCount: final, totalAppointPriceCents: cents(total), balanceCents: cents(balance),
    appointTime: now - daysAgo * DAY, cancelTime: cancelDays === null ? null : now - cancelDays * DAY, finishTime: finishDays === null ? null : now - finishDays * DAY, orderId,
  })
  return [
    row(201, 6, 'NOT_START', 100, 2, null, 200, 1800, 1, null, null, null),
    row(202, 14, 'UN_PAY', 5, 1, 1, 5, 15, 3, null, null, null),
    row(203, 15, 'UN_PAY', 5, 1, 1, 5, 15, 4, null, null, null),
    row(204, 6, 'FINISH', 100, 1, 1, 100, 900, 20, null, 5, 409),
    row(205, 6, 'CANCEL', 100, 1, null, 100, 900, 30, 25, null, null),
    row(206, 10, 'NOT_START', 200, 1, null, 200, 1800, 2, null, null, null),
    // Older, settled ones: the list pages past its first ten.
    row(207, 6, 'FINISH', 100, 2, 2, 200, 0, 40, null, 35, 412),
    row(208, 10, 'CANCEL', 200, 1, null, 200, 1800, 45, 44, null, null),
    row(209, 15, 'FINISH', 5, 2, 2, 10, 0, 50, null, 46, null),
    row(210, 15, 'CANCEL', 5, 1, null, 5, 15, 55, 54, null, null),
    row(211, 6, 'CANCEL', 100, 3, null, 300, 2700, 60, 58, null, null),
    row(212, 10, 'FINISH', 200, 1, 1, 200, 0, 70, null, 65, 418),
  ]
}

/**
 * Ages are measured back from now. A missing soldAgeMs means the device is still running; when
 * present it must be below ageMs, or the sale would precede the purchase.
 */
interface DeviceSpec {
  userId: number
  productId: number
  ageMs: number
  incomeCents: number
  soldAgeMs?: number
}

function mainDeviceSpecs(): DeviceSpec[] {
  // One entry per running device, 23 in all. The age formula below depends on that number.
  const running = [...Array(8).fill(1), ...Array(5).fill(7), ...Array(4).fill(3), ...Array(3).fill(2), ...Array(3).fill(12)] as number[]
  const specs = running.map((productId, index): DeviceSpec => {
    // The first two devices fall just under one day and just over two days. The other 21 spread
    // evenly from 3 days at index 2 to 60 days at index 22.
    const ageMs = index === 0 ? 23 * HOUR : index === 1 ? 49 * HOUR : (3 + ((index - 2) * 57) / 20) * DAY
    // Income grows in line with age, reaching 30,000 cents at 60 days; the 23-hour device gets
    // 479.
    return { userId: MAIN, productId, ageMs, incomeCents: Math.round((ageMs / (60 * DAY)) * 30_000) }
  })
  // Five sold devices: the first was bought 20 days ago and sold 5 days ago, the last bought 56
  // and sold 17 days ago.
  const sold = [1, 1, 7, 3, 12].map((productId, n): DeviceSpec => ({ userId: MAIN, productId, ageMs: (20 + n * 9) * DAY, incomeCents: 5_000 + n * 1_000, soldAgeMs: (5 + n * 3) * DAY }))
  return [...specs, ...sold]
}

/**
 * Pairs of user id and number of devices.
 */
const TEAM_DEVICES: [number, number][] = [[10005, 2], [10006, 1], [10007, 3], [10011, 1], [10012, 2], [10021, 2]]

export function seedDevices(productOf: ProductOf, now: number): UserProduct[] {
  // A user's devices are 10, 14, 18 days old and so on, with 2,000 cents more income each, so the
  // three of user 10007 hold 2,000, 4,000 and 6,000.
  const team = TEAM_DEVICES.flatMap(([userId, count]) => Array.from({ length: count }, (_, n): DeviceSpec => ({ userId, productId: 1, ageMs: (10 + n * 4) * DAY, incomeCents: 2_000 * (n + 1) })))
  const today = dayjs(now).startOf('day').valueOf()
  return [...mainDeviceSpecs(), ...team].map((spec, index) => {
    const product = productOf(spec.productId)
    const buyTime = now - spec.ageMs
    const sold = spec.soldAgeMs !== undefined
    // The deduction starts at 30 percent, falls one point per full day held and stops at 5 percent
    // from day 25. A device held 15 days sells at 85 percent of its price, one held 39 days at 95.
    // Running devices compute a rate too, but it is not used.
    const rate = Math.max(0.05, 0.3 - 0.01 * Math.floor((spec.ageMs - (spec.soldAgeMs ?? 0)) / DAY))
    return {
      id: index + 1,
      userId: spec.userId,
      productId: product.id,
      productName: product.productName,
      coin: product.coin,
      buyPriceCents: product.priceCents,
      totalIncomeCents: spec.incomeCents,
      buyTime,
      sellPriceCents: sold ? Math.round(product.priceCents * (1 - rate)) : null,
      sellTime: sold ? now - (spec.soldAgeMs ?? 0) : null,
      deductRateOverride: null,
      accruedUntil: today,
      userProductStatus: sold ? 'END' : 'INCOME',
      productRebateType: product.productRebateType,
    }
  })
}

type RechargeRow = [id: number, channel: string, amount: number, status: RechargeRecord['rechargeStatus'], audit: RechargeRecord['auditStatus'], voucher: boolean, extra: string]

/**
 * Newest first, because the position in the table, not the id, decides each record's age.
 */
const RECHARGE_ROWS: RechargeRow[] = [
  [1012, 'h5_pay', 300, 'UN_ARRIVED', '', false, ''],
  [1011, 'public_bankcard', 1000, 'UN_ARRIVED', 'WAITING', true, ''],
  [1010, 'public_bankcard', 500, 'ARRIVED', 'APPROVED', true, ''],
  [1009, 'public_bankcard', 200, 'UN_ARRIVED', 'REJECT', true, '凭证不清晰，请重新提交'],
  [1008, 'thrid_pay', 100, 'ARRIVED', '', false, ''],
  [1007, 'h5_pay', 88.88, 'ARRIVED', 'APPROVED_UN_TRANS', false, ''],
  [1006, 'qr_pay', 66.6, 'UN_ARRIVED', '', false, ''],
  [1005, 'ali', 100.5, 'ARRIVED', '', false, ''],
  [1004, 'wechat', 50, 'ARRIVED', '', false, ''],
  [1003, 'public_bankcard', 20000, 'ARRIVED', 'APPROVED', true, '大额充值已人工核实'],
  [1002, 'thrid_pay', 10, 'ARRIVED', '', false, ''],
  [1001, 'public_bankcard', 5000, 'ARRIVED', 'APPROVED', true, ''],
]

/** Edge profile: a review state outside the client's table, which the records show without a state. */
const UNKNOWN_STATE_RECHARGE: RechargeRow = [1013, 'public_bankcard', 150, 'UN_ARRIVED', 'MANUAL_CHECK' as RechargeRecord['auditStatus'], false, '人工复核中']

/**
 * An arrived row starts out as credited, so creditRecharge will not book it again. None of these
 * orders is payable, and a voucher picture is named after the record's id, such as v1011.png.
 */
function rechargeOf(origin: string, [id, payChannel, amount, rechargeStatus, auditStatus, voucher, extra]: RechargeRow, createdAt: number): RechargeRecord {
  return {
    id,
    userId: MAIN,
    payChannel,
    payType: payChannel === 'public_bankcard' || payChannel === 'h5_pay' ? 'bankcard' : 'ali',
    payAmountCents: cents(amount),
    rechargeStatus,
    auditStatus,
    imgUrl: voucher ? `${origin}/img/voucher/v${id}.png` : '',
    extra,
    createdAt,
    credited: rechargeStatus === 'ARRIVED',
    payable: false,
  }
}

export function seedRecharges(origin: string, now: number, edge: boolean): RechargeRecord[] {
  // Ages run from 2 to 35 days in steps of three. The edge row, at a day and a half, is therefore
  // the newest and goes in front.
  const records = RECHARGE_ROWS.map((row, index) => rechargeOf(origin, row, now - (2 + index * 3) * DAY))
  return edge ? [rechargeOf(origin, UNKNOWN_STATE_RECHARGE, now - 1.5 * DAY), ...records] : records
}

/**
 * Amounts are in yuan. A null fee stands for one not known, which leaves the arriving amount null
 * as well instead of equal to the full amount.
 */
type WithdrawalRow = [amount: number, fee: number | null, audit: WithdrawalRecord['auditStatus'], extra: string]

export function seedWithdrawals(bank: { bankName: string; bankcardNo: string; holderName: string; bankAddress: string }, now: number, edge: boolean): WithdrawalRecord[] {
  const rows: WithdrawalRow[] = [
    [1000, 6, 'WAITING', ''],
    [100.5, 0.6, 'APPROVED', ''],
    [200, 1.2, 'APPROVED_UN_TRANS', ''],
    [300, 1.8, 'REJECT', '银行卡信息有误'],
    [50, null, 'APPROVED', ''],
    [400, 2.4, 'APPROVED', ''],
    [500, 3, 'APPROVED', ''],
    [600, 3.6, 'APPROVED', ''],
    [800, 4.8, 'APPROVED', ''],
  ]
  if (edge) rows.push([20, null, 'APPROVED', ''])
  // The newest row gets the highest id: 9 down to 1, or 10 down to 1 with the edge row, which is
  // appended last and so takes id 1 and moves the others up by one. For 100.5 yuan with a fee of
  // 0.6, 9,990 cents arrive.
  return rows.map(([amount, fee, auditStatus, extra], index) => ({
    id: 9 - index + (edge ? 1 : 0),
    userId: MAIN,
    payChannel: 'bankcard',
    applyAmountCents: cents(amount),
    feeAmountCents: fee === null ? null : cents(fee),
    arriveAmountCents: fee === null ? null : cents(amount) - cents(fee),
    auditStatus,
    ...bank,
    extra,
    createdAt: now - (1 + index * 4) * DAY,
  }))
}

/**
 * Signed yuan amounts, newest first; money going out is negative. Nothing here adds them up, so
 * they set no user's balance.
 */
const RMB_BOOKINGS: [string, number][] = [
  ['充值', 5000], ['购买设备', -1999], ['设备产出', 12.5], ['卖出设备', 1399.3], ['提现申请', -1000], ['提现退回', 300], ['团队销售提成', 99.95], ['预约定金', -200], ['预约退款', 100], ['支付尾款', -15],
  ['设备产出', 0], ['预约定金', -5], ['购买设备', -3], ['设备产出', 5.99], ['充值', 500], ['设备产出', 6.5], ['团队销售提成', 34.95], ['设备产出', 7.25], ['充值', 100.5], ['设备产出', 3.75],
  ['购买设备', -699], ['设备产出', 1.2], ['充值', 50], ['提现申请', -100.5], ['设备产出', 9.9],
]

/**
 * Points pass through the same conversion as yuan, so 5 is stored as 500, the scale that the
 * sign-in call books in.
 */
const POINT_BOOKINGS: [string, number][] = [
  ['每日签到', 5], ['购买设备', -500], ['设备产出', 0], ['卖出设备', 350], ['积分调整', -5], ['每日签到', 5], ['设备产出', 1], ['每日签到', 5], ['设备产出', 1], ['每日签到', 5],
  ['设备产出', 1], ['每日签到', 5], ['购买设备', -10], ['每日签到', 5], ['设备产出', 1], ['每日签到', 5], ['设备产出', 1], ['每日签到', 5], ['设备产出', 1], ['每日签到', 5],
]

/** The low-balance user's short ledger: one page of yuan bookings and no points. */
const LOW_BALANCE_USER = 10006
const LOW_BALANCE_BOOKINGS: [string, number][] = [['充值', 100], ['购买设备', -99], ['设备产出', 4]]

export function seedLedger(now: number): AccountRecord[] {
  const records: AccountRecord[] = []
  const add = (userId: number, coin: Coin, rows: [string, number][]): void => {
    // Ids continue across all the lists, while times start again for each one. Rows lie 26 hours
    // apart, so no two rows of a list share a calendar day, and the 25th yuan row is 650 hours
    // old.
    rows.forEach(([tradeTypeDesc, amount], index) => records.push({ id: records.length + 1, userId, coin, tradeTypeDesc, amountCents: cents(amount), createdAt: now - (index + 1) * 26 * HOUR }))
  }
  add(MAIN, 'RMB', RMB_BOOKINGS)
  add(MAIN, 'INTEGRAL', POINT_BOOKINGS)
  add(LOW_BALANCE_USER, 'RMB', LOW_BALANCE_BOOKINGS)
  return records
}

export function seedUserMessages(edge: boolean): UserMessage[] {
  const messages: UserMessage[] = [
    { id: 3001, userId: MAIN, title: '您预约的设备已开放支付尾款', content: '您预约的澜栖体验预约机 T1 已开放支付尾款，请前往预约记录完成支付。', readFlag: 0 },
    { id: 3002, userId: MAIN, title: '实名认证已通过', content: '您的实名认证已审核通过。', readFlag: 1 },
    { id: 3003, userId: MAIN, title: '欢迎加入澜栖商城', content: '感谢您注册澜栖商城。', readFlag: 1 },
    { id: 3004, userId: 10002, title: '请尽快完成实名认证', content: '完成实名认证后即可购买设备与提现。', readFlag: 0 },
  ]
  // The tags are stored as ordinary text and are not escaped here, so a client has to render the
  // content as text to show them as written.
  if (edge) messages.push({ id: 3005, userId: 10003, title: '标记测试', content: '<b>这段文字</b>应当原样显示<script>alert(1)</script>', readFlag: 0 })
  return messages
}
