/*
 * Turns stored records into the plain objects sent as answers. Each view names its outgoing fields
 * one by one, so a new record field stays inside until it is added here, except in the nested
 * real-name and address objects, which are copied whole. Amounts go through fromCents and numeric
 * times through dateTime. The views only read: they settle no income and change no record, so what
 * they show is as current as the store. Those that need related records take the store, and those
 * that depend on the moment take the time.
 */
import type { Store } from './store'
import type { AccountRecord, AppointOrder, DeviceOrder, NewsItem, Product, RechargeRecord, UserProduct, UserRecord, WithdrawalRecord } from './types'
import { fromCents } from './money'
import { DAY, dateTime } from './clock'

/** The answer shapes of the records; money leaves in yuan, times as texts. */

export function productAssetCents(store: Store, userId: number): number {
  // Counts running devices at their purchase price, whatever the product costs today. Devices paid
  // in INTEGRAL are left out, since adding them would mix two coins; with none left the sum is 0.
  return store.runningDevices(userId).filter((d) => d.coin === 'RMB').reduce((sum, d) => sum + d.buyPriceCents, 0)
}

export function userInfoView(store: Store, user: UserRecord): Record<string, unknown> {
  const productAsset = productAssetCents(store, user.id)
  // For this one user of the edge profile the balance goes out as text: 1250 cents become "12.50"
  // instead of the number 12.5. Callers must therefore expect either type.
  const balanceRmb: number | string = store.profile === 'edge' && user.id === 10006 ? fromCents(user.balanceRmbCents).toFixed(2) : fromCents(user.balanceRmbCents)
  return {
    id: user.id,
    phone: user.phone,
    headUrl: user.headUrl,
    invitationCode: user.invitationCode,
    userType: user.userType,
    level: user.level,
    levelName: user.levelName,
    vipLevel: user.vipLevel,
    vipLevelName: user.vipLevelName,
    agentLevel: user.agentLevel,
    agentLevelName: user.agentLevelName,
    loginIp: user.loginIp,
    phoneModel: user.phoneModel,
    realNameFlag: user.realNameFlag,
    realNameInfo: user.realNameInfo ? { ...user.realNameInfo } : null,
    userAddressInfo: user.userAddressInfo ? { ...user.userAddressInfo } : null,
    // a marker only: the trade password and its hash never leave the server
    assetPwd: user.assetPwdHash ? 'SET' : '',
    balanceRmb,
    balanceIntegral: fromCents(user.balanceIntegralCents),
    totalAsset: fromCents(user.balanceRmbCents + productAsset),
    productAsset: fromCents(productAsset),
  }
}

/**
 * The daily output and the home page flag are deliberately absent from the fields, so adding a
 * product field does not publish it by itself.
 */
export function productView(product: Product): Record<string, unknown> {
  return {
    id: product.id,
    productName: product.productName,
    imgUrl: product.imgUrl,
    webImgUrl: product.webImgUrl,
    price: fromCents(product.priceCents),
    coin: product.coin,
    cateName: product.cateName,
    showDetailFlag: product.showDetailFlag,
    productDesc: product.productDesc,
    appointPrice: fromCents(product.appointPriceCents),
    stocks: product.stocks,
    enableBuyFlag: product.enableBuyFlag,
    enableAppointFlag: product.enableAppointFlag,
    buyButtonFlag: product.buyButtonFlag,
    postFlag: product.postFlag,
    productRebateType: product.productRebateType,
    lcPackageId: product.lcPackageId,
    cateId: product.cateId,
  }
}

export function deviceOrderView(order: DeviceOrder): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: order.id,
    productId: order.productId,
    productName: order.productName,
    imgUrl: order.imgUrl,
    productImg: order.productImg,
    coin: order.coin,
    buyCount: order.buyCount,
    orderTotalPrice: fromCents(order.orderTotalPriceCents),
    createDateTime: dateTime(order.createdAt),
    expressCompany: order.expressCompany,
    expressNumber: order.expressNumber,
  }
  // A missing unit price leaves the key out rather than sending null or 0.
  if (order.unitPriceCents !== null) view.unitPrice = fromCents(order.unitPriceCents)
  // Removes the key set above, so the answer can show a courier name, null, or no field at all.
  if (order.omitExpressCompany) delete view.expressCompany
  return view
}

export function appointView(store: Store, appoint: AppointOrder): Record<string, unknown> {
  // The product may no longer exist; the fallbacks below then give empty texts and 'RMB', so the
  // appointment can still be listed.
  const product = store.products.get(appoint.productId)
  return {
    id: appoint.id,
    productId: appoint.productId,
    productName: product?.productName ?? '',
    imgUrl: product?.imgUrl ?? '',
    productImg: product?.webImgUrl ?? '',
    coin: product?.coin ?? 'RMB',
    orderStatus: appoint.orderStatus,
    unitAppointPrice: fromCents(appoint.unitAppointPriceCents),
    appointCount: appoint.appointCount,
    finalAppointCount: appoint.finalAppointCount,
    totalAppointPrice: fromCents(appoint.totalAppointPriceCents),
    balance: fromCents(appoint.balanceCents),
    appointTime: dateTime(appoint.appointTime),
    cancelTime: appoint.cancelTime === null ? null : dateTime(appoint.cancelTime),
    finishTime: appoint.finishTime === null ? null : dateTime(appoint.finishTime),
    orderId: appoint.orderId,
  }
}

/** Today's deduction rate: 30 % falling by one point per whole day, never below 5 %. */
export function deductRate(device: UserProduct, now: number): number {
  // Only null means no override, so a rate of 0 is honoured. An override also bypasses the 5 %
  // floor and the rounding.
  if (device.deductRateOverride !== null) return device.deductRateOverride
  // The clock can be set to before the purchase; the lower bound of 0 then holds the rate at 30 %.
  const days = Math.max(0, Math.floor((now - device.buyTime) / DAY))
  // Three whole days give 0.27, and from day 25 on the rate stays at 0.05. Rounding to four
  // decimals removes floating-point tails from the subtraction.
  return Math.round(Math.max(0.05, 0.3 - 0.01 * days) * 10_000) / 10_000
}

/**
 * The income shown is the stored total. Days that settleUser has not credited yet are missing from
 * it, whereas the deduction rate is worked out afresh from `now`.
 */
export function userProductView(device: UserProduct, now: number): Record<string, unknown> {
  return {
    id: device.id,
    productName: device.productName,
    coin: device.coin,
    buyPrice: fromCents(device.buyPriceCents),
    totalIncome: fromCents(device.totalIncomeCents),
    buyTime: dateTime(device.buyTime),
    sellPrice: device.sellPriceCents === null ? null : fromCents(device.sellPriceCents),
    sellTime: device.sellTime === null ? null : dateTime(device.sellTime),
    nowSellDeductRate: deductRate(device, now),
    userProductStatus: device.userProductStatus,
    productRebateType: device.productRebateType,
  }
}

/**
 * The pay type and the credited and payable marks are internal and not sent.
 */
export function rechargeView(record: RechargeRecord): Record<string, unknown> {
  return {
    id: record.id,
    payChannel: record.payChannel,
    payAmountRmb: fromCents(record.payAmountCents),
    rechargeStatus: record.rechargeStatus,
    auditStatus: record.auditStatus,
    imgUrl: record.imgUrl,
    extra: record.extra,
    createDateTime: dateTime(record.createdAt),
  }
}

/**
 * The bank address stays out of the answer, although the other bank details are included.
 */
export function withdrawalView(record: WithdrawalRecord): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: record.id,
    payChannel: record.payChannel,
    applyAmountRmb: fromCents(record.applyAmountCents),
    auditStatus: record.auditStatus,
    bankName: record.bankName,
    bankcardNo: record.bankcardNo,
    holderName: record.holderName,
    extra: record.extra,
    createDateTime: dateTime(record.createdAt),
  }
  // Compared with null and not by truthiness, so a fee of 0 still appears as 0.
  if (record.feeAmountCents !== null) view.feeAmountRmb = fromCents(record.feeAmountCents)
  if (record.arriveAmountCents !== null) view.arriveAmountRmb = fromCents(record.arriveAmountCents)
  return view
}

export function accountRecordView(record: AccountRecord): Record<string, unknown> {
  // The amount keeps its sign: a debit of 1250 cents goes out as -12.5.
  return { id: record.id, coin: record.coin, tradeTypeDesc: record.tradeTypeDesc, amount: fromCents(record.amountCents), createDateTime: dateTime(record.createdAt) }
}

export function newsView(item: NewsItem): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: item.id,
    title: item.title,
    imgUrl: item.imgUrl,
    webImgUrl: item.webImgUrl,
    newsTime: item.newsTime,
    content: item.content,
    videoUrl: item.videoUrl,
  }
  // Added only when present, so an item without a category name has no such key instead of an
  // undefined value.
  if (item.categoryName !== undefined) view.categoryName = item.categoryName
  return view
}
