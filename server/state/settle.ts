import dayjs from 'dayjs'
import type { Runtime } from './runtime'
import type { UserProduct, UserRecord } from './types'
import { DAY } from './clock'

/** Credits `days` days of output to one running device. */
export function accrueDevice(rt: Runtime, device: UserProduct, days: number, now: number): void {
  const user = rt.store.users.get(device.userId)
  const product = rt.store.products.get(device.productId)
  if (!user || !product || days <= 0 || device.userProductStatus !== 'INCOME') return
  const income = product.dailyOutputCents * days
  device.totalIncomeCents += income
  rt.store.book(user, device.coin, income, '设备产出', now)
}

/** Brings a user's record up to the clock: automatic audit approval and device output per day boundary. */
export function settleUser(rt: Runtime, user: UserRecord, now: number): void {
  const autoSeconds = rt.settings.realNameAutoApproveSeconds
  const info = user.realNameInfo
  if (autoSeconds !== null && info?.auditStatus === 'WAITING' && user.realNameAppliedAt !== null && now - user.realNameAppliedAt >= autoSeconds * 1000) {
    info.auditStatus = 'APPROVED'
    user.realNameFlag = 'TRUE'
  }
  const today = dayjs(now).startOf('day').valueOf()
  for (const device of rt.store.runningDevices(user.id)) {
    const days = Math.floor((today - device.accruedUntil) / DAY)
    if (days > 0) {
      accrueDevice(rt, device, days, now)
      device.accruedUntil += days * DAY
    }
  }
}
