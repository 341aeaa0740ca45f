import type { AppointOrder, DeviceOrder } from '@/api'
import type { RecordConfig, RecordValues } from '@/components/record-item/recordRows'
import { formatOrderStatus } from '@/mixins/statusMixin'
import { coinAmount, formatMoney, toAmount } from '@/utils/money'

/** The two tabs of the records, by index: purchases, then appointments. */
export const ORDER_TABS = [
  { title: '购买记录', type: 'Order' },
  { title: '预约记录', type: 'Appoint' },
] as const

export type OrderKind = (typeof ORDER_TABS)[number]['type']

/** The tab an index names: 1 the appointments, anything else the purchases. */
export function tabOfIndex(index: unknown): 0 | 1 {
  return Number(index) === 1 ? 1 : 0
}

export type Card = { config: RecordConfig; item: RecordValues }

/** An amount of these cards in the record's coin; a missing amount counts as 0. */
function amount(value: unknown, coin: unknown): string {
  return coinAmount(toAmount(value) ?? 0, typeof coin === 'string' ? coin : undefined)
}

/** A count without decimals; a missing count counts as 0. */
function count(value: unknown): string {
  return formatMoney(toAmount(value) ?? 0, 0)
}

/** An associated order exists only for an id that is set and not 0. */
function hasOrderId(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '' && String(value).trim() !== '0'
}

const idText = (id: unknown): string => `ID: ${id ?? ''}`

/**
 * A purchase's card; `withCourier` adds the courier rows of the list (the detail leaves them
 * out). Values are as received: null hides a row, an absent value shows its label alone.
 */
export function purchaseCard(order: Partial<DeviceOrder>, withCourier = true): Card {
  const config: RecordConfig = { desc1: order.productName ?? '', desc2: '硬件费用', desc3: '设备数量', desc4: '购买支付费用', desc5: '购买时间' }
  const item: RecordValues = {
    value0: idText(order.id),
    value1: '已完成',
    value2: amount(order.unitPrice, order.coin),
    value3: count(order.buyCount),
    value4: amount(order.orderTotalPrice, order.coin),
    value5: order.createDateTime,
  }
  if (withCourier) {
    Object.assign(config, { desc6: '快递公司', desc7: '快递单号' })
    Object.assign(item, { value6: order.expressCompany, value7: order.expressNumber })
  }
  return { config, item }
}

export function appointCard(appoint: Partial<AppointOrder>): Card {
  return {
    config: {
      desc1: appoint.productName ?? '',
      desc2: '硬件预约费用',
      desc3: '设备数量',
      desc4: '预约成功数量',
      desc5: '预约支付费用',
      desc6: '预约时间',
      desc7: '取消时间',
      desc8: '支付尾款时间',
      desc9: '关联订单ID',
    },
    item: {
      value0: idText(appoint.id),
      value1: formatOrderStatus(appoint.orderStatus),
      value2: amount(appoint.unitAppointPrice, appoint.coin),
      value3: count(appoint.appointCount),
      value4: appoint.finalAppointCount,
      value5: amount(appoint.totalAppointPrice, appoint.coin),
      value6: appoint.appointTime,
      value7: appoint.cancelTime,
      value8: appoint.finishTime,
      value9: hasOrderId(appoint.orderId) ? String(appoint.orderId) : null,
    },
  }
}

/** The card of a record of either kind. */
export function orderCard(kind: OrderKind, record: object): Card {
  return kind === 'Appoint' ? appointCard(record as Partial<AppointOrder>) : purchaseCard(record as Partial<DeviceOrder>)
}

/** The breadcrumb of a record's PC detail: the personal centre, then the detail itself. */
export function detailPath(kind: OrderKind): { name: string; url: string | null }[] {
  return [
    { name: '个人中心', url: '/pages/pme/pme' },
    { name: kind === 'Appoint' ? '预约详情' : '订单详情', url: null },
  ]
}
