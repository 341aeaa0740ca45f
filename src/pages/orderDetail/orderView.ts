import type { AppointOrder, AppointStatus, DeviceOrder } from '@/api'
import { formatOrderStatus } from '@/mixins/statusMixin'
import { appointCard, purchaseCard, type Card } from '@/pages/order/orderCards'
import { coinAmount, formatMoney } from '@/utils/money'

/** The record a detail shows: a purchase or an appointment, with the kind its list gave it. */
export type ShownRecord = Partial<DeviceOrder & AppointOrder> & { itemType?: string } & Record<string, unknown>

export type DetailAction = 'refund' | 'pay'

export interface DetailButton {
  /** What a tap asks to confirm; none for a disabled button. */
  action: DetailAction | null
  text: string
  /** A colour, or the pay button's gradient. */
  background: string
  wide: boolean
}

export const PAY_GRADIENT = 'linear-gradient(90deg, #FD81F8 0%, #5C69DC 49%, #9A1C92 100%)'
const GREY = '#999999'
const PC_REFUND = '#F26A8A'

export const isPurchase = (record: ShownRecord): boolean => record.itemType === 'Order'
export const isAppointment = (record: ShownRecord): boolean => record.itemType === 'Appoint'

export function detailTitle(record: ShownRecord): string {
  return isPurchase(record) ? '订单详情' : '预约详情'
}

export function detailImage(record: ShownRecord): string {
  return record.imgUrl || record.productImg || ''
}

/** The phone card: a purchase without its courier rows, or the appointment card of the list. */
export function detailCard(record: ShownRecord): Card {
  return isPurchase(record) ? purchaseCard(record, false) : appointCard(record)
}

/** The PC card: the status in the corner, the name alone in the title row. */
export function pcDetailCard(record: ShownRecord): Card {
  const card = detailCard(record)
  const status = isPurchase(record) ? '已完成' : formatOrderStatus(record.orderStatus)
  return { config: { ...card.config, desc0: status }, item: { ...card.item, value1: '' } }
}

/** The phone pay button: "¥15.00 购买" or "15.00 积分 购买". */
export function phonePayText(record: ShownRecord): string {
  return `${coinAmount(record.balance, record.coin)} 购买`
}

/** The PC pay button: "¥15.00 购买" or "15.00  积分购买". */
export function pcPayText(record: ShownRecord): string {
  const amount = formatMoney(record.balance)
  return record.coin === 'INTEGRAL' ? `${amount}  积分购买` : `¥${amount} 购买`
}

function phoneButtons(record: ShownRecord): DetailButton[] {
  switch (record.orderStatus) {
    case 'NOT_START':
      return [{ action: 'refund', text: '退款', background: GREY, wide: true }]
    case 'UN_PAY':
      return [
        { action: 'refund', text: '退款', background: GREY, wide: false },
        { action: 'pay', text: phonePayText(record), background: PAY_GRADIENT, wide: true },
      ]
    case 'CANCEL':
      return [{ action: null, text: '已退款', background: GREY, wide: true }]
    case 'FINISH':
      return [{ action: null, text: '已支付尾款', background: GREY, wide: true }]
    default:
      return []
  }
}

function pcButtons(record: ShownRecord, loggedIn: boolean, themeColor: string): DetailButton[] {
  const refund: DetailButton = { action: 'refund', text: loggedIn ? '退款' : '登录', background: PC_REFUND, wide: false }
  switch (record.orderStatus) {
    case 'UN_PAY':
      return [{ action: 'pay', text: loggedIn ? pcPayText(record) : '登录', background: themeColor, wide: false }, refund]
    case 'NOT_START':
      return [refund]
    default:
      return []
  }
}

/** The buttons under an appointment, by its state and the layout; a purchase has none. */
export function detailButtons(record: ShownRecord, layout: { pc: boolean; loggedIn: boolean; themeColor: string }): DetailButton[] {
  if (!isAppointment(record)) return []
  return layout.pc ? pcButtons(record, layout.loggedIn, layout.themeColor) : phoneButtons(record)
}

export interface ConfirmText {
  title: string
  content: string
  /** The PC confirm button. */
  pcConfirm: string
}

/** The confirmation of an action; the payment names the balance as the server sent it. */
export function confirmText(action: DetailAction, record: ShownRecord): ConfirmText {
  if (action === 'refund') return { title: '退款确认', content: '您确认需要退款吗?', pcConfirm: '确认' }
  const balance = record.balance ?? ''
  const content =
    record.coin === 'INTEGRAL'
      ? `将从您积分账户扣除${balance} 积分,以支付尾款. 请确保您账户积分充足`
      : `将从您资金账户扣除 ¥${balance},以支付尾款. 请确保您账户资金充足`
  return { title: '支付确认', content, pcConfirm: '支付' }
}

export const ACTION_STATUS: Readonly<Record<DetailAction, Extract<AppointStatus, 'CANCEL' | 'FINISH'>>> = { refund: 'CANCEL', pay: 'FINISH' }
export const ACTION_DONE: Readonly<Record<DetailAction, string>> = { refund: '已取消', pay: '已支付' }
/** An action that got no answer may have gone through: the records list says how it stands. */
export const ACTION_NO_ANSWER = '网络异常，请返回预约记录确认后再试'

/**
 * The record after a handled action: the server's record with the shown kind carried over, or
 * (an answer without a record) the shown record in the requested state.
 */
export function afterAction(shown: ShownRecord, action: DetailAction, result: unknown): ShownRecord {
  if (result !== null && typeof result === 'object' && Object.keys(result).length > 0) {
    return { ...(result as ShownRecord), itemType: shown.itemType }
  }
  return { ...shown, orderStatus: ACTION_STATUS[action] }
}

/** The record of the phone route's `item` (already decoded once); null for anything but a JSON record. */
export function parseItem(text: unknown): ShownRecord | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ShownRecord) : null
  } catch {
    return null
  }
}
