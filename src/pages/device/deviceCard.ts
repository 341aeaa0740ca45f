import dayjs from 'dayjs'
import type { UserProduct } from '@/api'
import type { RecordConfig, RecordValues } from '@/components/record-item/recordRows'
import { coinAmount, formatMoney, toAmount } from '@/utils/money'

/** Product types the operator buys back; any other type ("NONE") is kept for good. */
const RESELLABLE = new Set(['ABROAD', 'DOMESTIC', 'INTEGRAL'])

/** The two tabs of the list, by index: running devices, then sold ones. */
export const DEVICE_TABS = [
  { title: '运行中', status: 'INCOME' },
  { title: '已卖出', status: 'END' },
] as const

export function isRunning(device: Pick<UserProduct, 'userProductStatus'>): boolean {
  return device.userProductStatus === 'INCOME'
}

export function isResellable(device: Pick<UserProduct, 'productRebateType'>): boolean {
  return RESELLABLE.has(device.productRebateType)
}

/**
 * Whole days since the purchase, the server's time read in local time; no count (null) for a
 * time that does not read as one.
 */
export function runningDays(buyTime: unknown, now: number = Date.now()): number | null {
  if (typeof buyTime !== 'string' || !buyTime.trim()) return null
  const bought = dayjs(buyTime)
  if (!bought.isValid()) return null
  return dayjs(now).diff(bought, 'day')
}

export function runningDaysText(buyTime: unknown, now?: number): string {
  const days = runningDays(buyTime, now)
  return days === null ? '' : `${days} 天`
}

/** Today's deduction rate as a percentage: 0.3 reads "30.00%"; no rate reads "". */
export function rateText(rate: unknown): string {
  const fraction = toAmount(rate)
  return fraction === undefined ? '' : `${formatMoney(fraction * 100)}%`
}

/** What the sale pays out at today's rate, in the device's coin (shown only; the server settles it). */
export function sellAmountText(device: Pick<UserProduct, 'buyPrice' | 'nowSellDeductRate' | 'coin'>): string {
  const price = toAmount(device.buyPrice)
  const rate = toAmount(device.nowSellDeductRate)
  if (price === undefined || rate === undefined) return ''
  return coinAmount(price * (1 - rate), device.coin)
}

/** The label of the payout row: the amount in yuan, or in points. */
export function sellAmountLabel(coin: unknown): string {
  return coin === 'INTEGRAL' ? '卖出到账 积分' : '卖出到账金额'
}

/** The sell button of a card: none for a type that is not bought back. */
export type SellButton = { text: '卖出'; disabled: false } | { text: '已卖出'; disabled: true } | null

export function sellButton(device: Pick<UserProduct, 'productRebateType' | 'userProductStatus'>): SellButton {
  if (!isResellable(device)) return null
  return isRunning(device) ? { text: '卖出', disabled: false } : { text: '已卖出', disabled: true }
}

const DEVICE_CONFIG: RecordConfig = {
  desc2: '硬件费用',
  desc3: '累计产出',
  desc4: '运行天数',
  desc5: '购买时间',
  desc6: '卖出价格',
  desc7: '卖出时间',
  desc8: '回收比例',
  desc9: '设备ID',
}

/** The card of a device; rows that do not apply to its state are null, so the card hides them. */
export function deviceCard(device: UserProduct, now?: number): { config: RecordConfig; item: RecordValues } {
  const running = isRunning(device)
  return {
    config: { ...DEVICE_CONFIG, desc1: device.productName },
    item: {
      value0: null,
      value1: '-',
      value2: coinAmount(device.buyPrice, device.coin),
      value3: coinAmount(device.totalIncome, device.coin),
      value4: runningDaysText(device.buyTime, now),
      value5: device.buyTime,
      value6: running ? null : coinAmount(device.sellPrice, device.coin),
      value7: running ? null : device.sellTime,
      value8: running ? rateText(device.nowSellDeductRate) : null,
      value9: device.id === null || device.id === undefined ? '' : String(device.id),
    },
  }
}
