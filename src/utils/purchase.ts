/**
 * The rules of buying or reserving a device, shared by the phone detail and the PC detail: what
 * the product offers, which button shows and how it reads, whether the delivery address will do,
 * the amounts and texts of an order, and where a refused order leads.
 */
import { ResultCode, type CoinType, type ProductInfo, type UserAddressInfo, type UserInfo } from '@/api/types'
import type { PmeInfo } from '@/store/sys'
import { coinAmount, formatMoney, toAmount } from '@/utils/money'

export type ActType = 'Buy' | 'Appoint'

/** An appointment has no stock figure: the stepper's upper bound is this. */
export const APPOINT_MAX = 100000000

export const BUTTON_ACTIVE_PHONE = '#1975FF'
export const BUTTON_GREY = '#999999'

/** Both flags set: the product is bought, not reserved. */
export function actTypeOf(product: Partial<ProductInfo>): ActType {
  return product.enableBuyFlag ? 'Buy' : 'Appoint'
}

export function canAct(product: Partial<ProductInfo>): boolean {
  return Boolean(product.enableBuyFlag) || Boolean(product.enableAppointFlag)
}

/** A product with the "NONE" rebate needs the signed purchase contract. */
export function needsContract(product: Partial<ProductInfo>): boolean {
  return product.productRebateType === 'NONE'
}

export function isShipped(product: Partial<ProductInfo>): boolean {
  return product.postFlag === 'TRUE'
}

function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== null && value !== undefined && value !== ''
}

/** Name, phone and detailed address are all given. */
export function addressComplete(address: Partial<UserAddressInfo> | null | undefined): boolean {
  return Boolean(address) && filled(address?.nickname) && filled(address?.mobile) && filled(address?.detailAddress)
}

/** The three lines of the address confirmation, empty texts where a value is missing. */
export function addressLines(address: Partial<UserAddressInfo> | null | undefined): string[] {
  const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return [`姓名：${text(address?.nickname)}`, `联系电话：${text(address?.mobile)}`, `收货地址：${text(address?.detailAddress)}`]
}

// ---- the action button ----

export interface Viewer {
  isLogin: boolean
  user: Partial<UserInfo>
}

export interface ActionButton {
  shown: boolean
  text: string
  color: string
}

/** The phone's bar: for ordinary users or anybody logged out, and only when the product offers it. */
export function phoneButton(product: Partial<ProductInfo>, viewer: Viewer): ActionButton {
  const shown = (!viewer.isLogin || viewer.user.userType === 'ORDINARY') && product.buyButtonFlag === 'TRUE'
  const appointOnly = viewer.isLogin && Boolean(product.enableAppointFlag) && !product.enableBuyFlag
  return { shown, text: appointOnly ? '预约' : '购买', color: canAct(product) ? BUTTON_ACTIVE_PHONE : BUTTON_GREY }
}

export interface PcActionBlock extends ActionButton {
  /** The delivery address block above the button. */
  address: boolean
}

/** The PC block: anybody logged out sees it (to log in); logged in, as on the phone. */
export function pcActionBlock(product: Partial<ProductInfo>, viewer: Viewer, themeColor: string): PcActionBlock {
  const shown = !viewer.isLogin || (viewer.user.userType === 'ORDINARY' && product.buyButtonFlag === 'TRUE')
  let text = '购买'
  if (!viewer.isLogin) text = '登录'
  else if (product.enableAppointFlag && !product.enableBuyFlag) text = '预约'
  return { shown, text, color: canAct(product) ? themeColor : BUTTON_GREY, address: shown && viewer.isLogin && isShipped(product) }
}

// ---- quantity and amounts ----

/** The stepper's upper bound; a missing or too small stock keeps the quantity at 1. */
export function maxCount(product: Partial<ProductInfo>, actType: ActType): number {
  if (actType === 'Appoint') return APPOINT_MAX
  const stocks = toAmount(product.stocks)
  return stocks === undefined || stocks < 1 ? 1 : Math.floor(stocks)
}

export function unitPrice(product: Partial<ProductInfo>, actType: ActType): number | undefined {
  return toAmount(actType === 'Buy' ? product.price : product.appointPrice)
}

/** The order's amount, two decimals; "" when the price is no number. */
export function orderAmount(product: Partial<ProductInfo>, actType: ActType, count: number): string {
  const unit = unitPrice(product, actType)
  if (unit === undefined) return ''
  return formatMoney(decimalProduct(unit, count))
}

/**
 * The product as the decimal numbers read (1.005 × 3 is 3.015, not the binary 3.01499…), so the
 * half-up rounding works on the amount a person would write down.
 */
function decimalProduct(unit: number, count: number): number {
  const text = unit.toString()
  if (!Number.isInteger(count) || /e/i.test(text)) return unit * count
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = text.replace('-', '').split('.')
  const digits = (BigInt(whole + fraction) * BigInt(count)).toString().padStart(fraction.length + 1, '0')
  const split = digits.length - fraction.length
  const value = Number(fraction ? `${digits.slice(0, split)}.${digits.slice(split)}` : digits)
  return negative ? -value : value
}

/** An amount with its unit by the coin rule. */
export function withCoin(amount: string, coin: CoinType | string | undefined): string {
  return coinAmount(amount, coin)
}

/** "支付¥25.00 购买" or "支付30.00 积分 预约". */
export function payText(product: Partial<ProductInfo>, actType: ActType, count: number): string {
  return `支付${withCoin(orderAmount(product, actType, count), product.coin)} ${actType === 'Buy' ? '购买' : '预约'}`
}

/** The PC confirmation: its title and its text, from the quantity and the amount of the moment. */
export function confirmation(product: Partial<ProductInfo>, actType: ActType, count: number): { title: string; content: string } {
  const amount = orderAmount(product, actType, count)
  const opening = actType === 'Buy' ? '购买【' : '预购【'
  const cost = product.coin === 'INTEGRAL' ? `), 需支付${amount} 积分` : `), 需支付金额 ¥${amount}`
  return { title: actType === 'Buy' ? '购买确认' : '预购确认', content: `${opening}${product.productName ?? ''}】设备(x${count}${cost}` }
}

export function successText(actType: ActType): string {
  return actType === 'Buy' ? '购买成功' : '预购成功'
}

/** An order sent without an answer may have been placed: the user checks before buying again. */
export const ORDER_LOST_TEXT = '网络异常，请先在购买记录中确认订单，再决定是否重新购买'

// ---- where an order leads ----

export const SUCCESS_DELAY_MS = 500
export const REFUSAL_DELAY_MS = 50

export function phoneOrdersRoute(actType: ActType): string {
  return `/pages/order/order?index=${actType === 'Buy' ? 0 : 1}`
}

/** The phone page a refusal's 确定 leads to; none for other codes. */
export function phoneRefusalRoute(code: number | undefined): string | null {
  if (code === ResultCode.BalanceTooLow) return '/pages/recharge/recharge'
  if (code === ResultCode.RealNameMissing) return '/pages/veified/veified'
  return null
}

export const PME_PAGE = '/pages/pme/pme'

export const REALNAME_RECORD: PmeInfo = { currentComp: 'tRealname', customComp: { width: '600px', pc: true } }

/** The personal-centre record of the purchase records, on the appointment tab after an appointment. */
export function pcOrdersRecord(actType: ActType): PmeInfo {
  const record: PmeInfo = { currentComp: 'tPorder', customComp: { width: '800px', pc: true } }
  return actType === 'Appoint' ? { ...record, id: 1 } : record
}

/** The personal-centre record a refusal's 确定 stores; none for other codes. */
export function pcRefusalRecord(code: number | undefined): PmeInfo | null {
  if (code === ResultCode.BalanceTooLow) return { currentComp: 'tRecharge', customComp: { width: '600px', pc: true } }
  if (code === ResultCode.RealNameMissing) return REALNAME_RECORD
  return null
}
