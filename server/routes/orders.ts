/*
 * Handles buying, reserving and selling devices, and lists a user's orders, reservations and
 * devices. A direct purchase and the final payment of a reservation both end in placeOrder, which
 * writes one order and one device row per unit. Money moves through store.book in whole handlers
 * that first run their refusals and then write, so a refused request leaves the store as it was.
 * Amounts are kept in cents and in the product's coin. The commission booked for an inviter is
 * later summed by the team route.
 */
import { authed, type AuthedContext, type CallDef } from '../http/calls'
import { BALANCE_TOO_LOW, REAL_NAME_MISSING, badField, refuse, TEXT } from '../http/envelope'
import { page, pageQuery } from '../http/paging'
import { choice, form, wholeText } from '../http/schema'
import { newestFirst, nextId } from '../state/store'
import type { Store } from '../state/store'
import type { Coin, Product, UserRecord } from '../state/types'
import { appointView, deductRate, deviceOrderView, userProductView } from '../state/views'
import { centsTimesRate, fromCents } from '../state/money'
import type { Runtime } from '../state/runtime'
import dayjs from 'dayjs'

/**
 * Any coin other than INTEGRAL reads the RMB balance.
 */
const balanceOf = (user: UserRecord, coin: Coin): number => (coin === 'INTEGRAL' ? user.balanceIntegralCents : user.balanceRmbCents)

function productFor(store: Store, id: string): Product {
  // The product map is keyed by number, so the text id must be converted first; a text that is not
  // a number becomes NaN and ends in the 404.
  const product = store.products.get(Number(id))
  if (!product) refuse(404, '商品不存在')
  return product
}

const BUY_COUNT = form({ buyCount: wholeText })

/**
 * The caller supplies the refusal, because the limit means stock in one case and a plain field
 * range in the other. A count of 0 takes that same path. NaN would pass both comparisons, so this
 * relies on the wholeText rule in BUY_COUNT, which both calling routes carry.
 */
function buyCountOf(ctx: AuthedContext, max: number, tooMany: () => never): number {
  const count = Number(ctx.fields.text('buyCount'))
  if (count < 1 || count > max) tooMany()
  return count
}

function requireBuyer(user: UserRecord): void {
  if (user.userType !== 'ORDINARY') refuse(403, '当前账户类型不可购买')
  // A user who never applied has no realNameInfo and fails here just like one who is waiting or
  // rejected.
  if (user.realNameInfo?.auditStatus !== 'APPROVED') refuse(REAL_NAME_MISSING, '请先完成实名认证')
}

/**
 * Province, city and district are not looked at; blanks alone do not count as a filled field.
 */
function addressComplete(user: UserRecord): boolean {
  const a = user.userAddressInfo
  return !!a && !!a.nickname.trim() && !!a.mobile.trim() && !!a.detailAddress.trim()
}

/** Creates the purchase record and its running devices. */
export function placeOrder(rt: Runtime, user: UserRecord, product: Product, buyCount: number, now: number): number {
  // Neither balance nor stock is touched here: the caller must have charged the user before. The
  // returned order id is what a reservation stores as its orderId.
  const store = rt.store
  const order = {
    id: nextId(store.orders),
    userId: user.id,
    productId: product.id,
    productName: product.productName,
    imgUrl: product.imgUrl,
    productImg: product.webImgUrl,
    coin: product.coin,
    unitPriceCents: product.priceCents,
    buyCount,
    orderTotalPriceCents: product.priceCents * buyCount,
    createdAt: now,
    expressCompany: null,
    expressNumber: null,
  }
  store.orders.push(order)
  // Accrual starts from midnight of the purchase day, not from the purchase itself: a device
  // bought at 15:30 gets accruedUntil 00:00 of that day, while buyTime keeps 15:30.
  const today = dayjs(now).startOf('day').valueOf()
  // Each unit becomes its own row, so devices can be sold one by one. The id is taken inside the
  // loop, after the previous push, so that nextId sees the row just added.
  for (let n = 0; n < buyCount; n++) {
    store.devices.push({
      id: nextId(store.devices),
      userId: user.id,
      productId: product.id,
      productName: product.productName,
      coin: product.coin,
      buyPriceCents: product.priceCents,
      totalIncomeCents: 0,
      buyTime: now,
      sellPriceCents: null,
      sellTime: null,
      deductRateOverride: null,
      accruedUntil: today,
      userProductStatus: 'INCOME',
      productRebateType: product.productRebateType,
    })
  }
  return order.id
}

/**
 * Commission goes one level up only, to the direct inviter, and only for RMB products. With a
 * commissionRate of 0.05, a total of 200000 cents would book 10000.
 */
function creditInviter(rt: Runtime, user: UserRecord, product: Product, totalCents: number, now: number): void {
  const inviter = user.inviterId === null ? undefined : rt.store.users.get(user.inviterId)
  if (!inviter || inviter.closed || product.coin !== 'RMB') return
  const commission = centsTimesRate(totalCents, rt.settings.commissionRate)
  // The team route finds these rows by this exact description, so the two texts must stay equal. A
  // commission of zero leaves no ledger row.
  if (commission > 0) rt.store.book(inviter, 'RMB', commission, '团队销售提成', now)
}

/**
 * The checks run from product to stock, buyer, contract, address and balance, and the first one
 * that fails decides the answer. They all stand before store.book, since nothing here rolls back a
 * booking.
 */
function createOrder(ctx: AuthedContext): null {
  const { rt, user, fields, now } = ctx
  const store = rt.store
  const product = productFor(store, fields.text('productId'))
  if (!product.enableBuyFlag || product.buyButtonFlag !== 'TRUE') refuse(409, '该设备暂不可购买')
  const buyCount = buyCountOf(ctx, product.stocks, () => refuse(409, '库存不足'))
  requireBuyer(user)
  // Only products with rebate type NONE need a signed contract. The record is looked up here but
  // marked as used at the end, so a refusal in between does not spend it.
  const contractRecord = product.productRebateType === 'NONE' ? findContractRecord(store, user, fields.text('contractRecordId')) : null
  if (product.postFlag === 'TRUE' && !addressComplete(user)) refuse(409, '请先完善收货信息')
  const total = product.priceCents * buyCount
  // A balance equal to the total is enough: 3 units at 9900 cents need exactly 29700.
  if (balanceOf(user, product.coin) < total) refuse(BALANCE_TOO_LOW, '账户余额不足，请先充值')
  store.book(user, product.coin, -total, '购买设备', now)
  product.stocks -= buyCount
  placeOrder(rt, user, product, buyCount, now)
  creditInviter(rt, user, product, total, now)
  // One signed record covers one order, whatever its buyCount; the next order for such a product
  // needs another record.
  if (contractRecord) contractRecord.used = true
  return null
}

function findContractRecord(store: Store, user: UserRecord, id: string) {
  const buyContract = store.contracts.find((c) => c.code === 'BUY_PRODUCT_CONTRACT')
  // If the store has no purchase contract, buyContract?.id is undefined and no record with a
  // numeric contractId matches, so the user is refused instead of buying without one.
  const record = store.contractRecords.find((r) => String(r.id) === id && r.userId === user.id && r.contractId === buyContract?.id && !r.used)
  if (!record) refuse(409, '请先签署设备购买协议')
  return record
}

/**
 * Takes the deposit now and stores what is left to pay. At a price of 10000 cents and a deposit of
 * 2000 per unit, 3 units book 6000 now and store a balanceCents of 24000. Stock is neither checked
 * nor reduced.
 */
function createAppointOrder(ctx: AuthedContext): null {
  const { rt, user, fields, now } = ctx
  const store = rt.store
  const product = productFor(store, fields.text('productId'))
  if (!product.enableAppointFlag || product.buyButtonFlag !== 'TRUE') refuse(409, '该设备暂不可预约')
  const count = buyCountOf(ctx, 100_000_000, () => badField('buyCount'))
  requireBuyer(user)
  const deposit = product.appointPriceCents * count
  if (balanceOf(user, product.coin) < deposit) refuse(BALANCE_TOO_LOW, '账户余额不足，请先充值')
  store.book(user, product.coin, -deposit, '预约定金', now)
  store.appoints.push({
    id: nextId(store.appoints),
    userId: user.id,
    productId: product.id,
    orderStatus: 'NOT_START',
    unitAppointPriceCents: product.appointPriceCents,
    appointCount: count,
    finalAppointCount: null,
    totalAppointPriceCents: deposit,
    balanceCents: (product.priceCents - product.appointPriceCents) * count,
    appointTime: now,
    cancelTime: null,
    finishTime: null,
    orderId: null,
  })
  return null
}

/**
 * CANCEL is allowed from NOT_START and UN_PAY, paying the rest only from UN_PAY. Both end in
 * another status, so a repeated request is refused with 409 and cannot refund or charge twice.
 */
function handleAppoint({ rt, user, fields, now }: AuthedContext): Record<string, unknown> {
  const store = rt.store
  const appoint = store.appoints.find((a) => String(a.id) === fields.text('id') && a.userId === user.id)
  if (!appoint) refuse(404, TEXT.notFound)
  const product = store.products.get(appoint.productId)
  if (!product) refuse(404, TEXT.notFound)
  const action = fields.text('orderStatus')
  if (action === 'CANCEL') {
    if (appoint.orderStatus !== 'NOT_START' && appoint.orderStatus !== 'UN_PAY') refuse(409, '当前状态不可退款')
    // The whole deposit goes back. The coin comes from the product because the reservation row
    // stores none.
    store.book(user, product.coin, appoint.totalAppointPriceCents, '预约退款', now)
    appoint.orderStatus = 'CANCEL'
    // The else branch takes any other action as payment; it relies on the route's form, which
    // admits just CANCEL and FINISH.
    appoint.cancelTime = now
  } else {
    if (appoint.orderStatus !== 'UN_PAY') refuse(409, '当前状态不可支付尾款')
    if (balanceOf(user, product.coin) < appoint.balanceCents) refuse(BALANCE_TOO_LOW, '余额不足，无法支付尾款')
    store.book(user, product.coin, -appoint.balanceCents, '支付尾款', now)
    // A finalAppointCount, once set, replaces the requested count, even when it is 0, since ??
    // falls back only on null or undefined. The new order shows the product's full current price,
    // although only the stored remainder was charged just above.
    appoint.orderId = placeOrder(rt, user, product, appoint.finalAppointCount ?? appoint.appointCount, now)
    appoint.orderStatus = 'FINISH'
    appoint.finishTime = now
  }
  return appointView(store, appoint)
}

function sellDevice({ rt, user, fields, now }: AuthedContext): null {
  const device = rt.store.devices.find((d) => String(d.id) === fields.text('id') && d.userId === user.id)
  if (!device) refuse(404, TEXT.notFound)
  // Setting the status to END below makes this check refuse a second sale of the same device.
  if (device.userProductStatus !== 'INCOME' || device.productRebateType === 'NONE') refuse(409, '该设备不可卖出')
  // The user gets the buy price less the deduction: 10000 cents at a rate of 0.2 pays 8000.
  const price = centsTimesRate(device.buyPriceCents, 1 - deductRate(device, now))
  rt.store.book(user, device.coin, price, '卖出设备', now)
  device.sellPriceCents = price
  device.sellTime = now
  device.userProductStatus = 'END'
  return null
}

/**
 * The count covers devices of both coins, but the two sums take RMB only. The total comes from the
 * running devices themselves, today's figure from ledger rows since midnight, so the two need not
 * cover the same devices.
 */
function runningInfo({ rt, user, now }: AuthedContext): Record<string, number> {
  const running = rt.store.runningDevices(user.id)
  const todayStart = dayjs(now).startOf('day').valueOf()
  const todayIncome = rt.store.ledger.filter((r) => r.userId === user.id && r.tradeTypeDesc === '设备产出' && r.coin === 'RMB' && r.createdAt >= todayStart).reduce((sum, r) => sum + r.amountCents, 0)
  return {
    runningCount: running.length,
    totalIncome: fromCents(running.filter((d) => d.coin === 'RMB').reduce((sum, d) => sum + d.totalIncomeCents, 0)),
    todayIncome: fromCents(todayIncome),
  }
}

export function orderCalls(): CallDef[] {
  return [
    authed('POST', '/app/user/order/createOrder', createOrder, BUY_COUNT),
    authed('POST', '/app/user/appointOrder/createAppointOrder', createAppointOrder, BUY_COUNT),
    authed('POST', '/app/user/order/page', ({ rt, user, fields }) =>
      page(newestFirst(rt.store.orders.filter((o) => o.userId === user.id), (o) => o.createdAt).map(deviceOrderView), pageQuery(fields)),
    ),
    authed('POST', '/app/user/appointOrder/page', ({ rt, user, fields }) =>
      page(newestFirst(rt.store.appoints.filter((a) => a.userId === user.id), (a) => a.appointTime).map((a) => appointView(rt.store, a)), pageQuery(fields)),
    ),
    authed('POST', '/app/user/appointOrder/handle', handleAppoint, form({ orderStatus: choice(['CANCEL', 'FINISH']) })),
    authed('POST', '/app/user/product/page', ({ rt, user, fields, now }) => {
      const status = fields.text('userProductStatus')
      // A status other than INCOME or END is not refused but lists the user's devices in both
      // states.
      const mine = rt.store.devices.filter((d) => d.userId === user.id && (status === 'INCOME' || status === 'END' ? d.userProductStatus === status : true))
      return page(newestFirst(mine, (d) => d.buyTime).map((d) => userProductView(d, now)), pageQuery(fields))
    }),
    authed('POST', '/app/user/product/sell', sellDevice),
    authed('POST', '/app/running/getRunningInfo', runningInfo),
  ]
}
