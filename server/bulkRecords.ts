import type { Runtime } from './state/runtime'
import type { AuditStatus, Coin, RechargeRecord, UserRecord } from './state/types'
import { nextId } from './state/store'

const HOUR = 3_600_000

/** Every pay channel a record list names, the ones it words as "银行卡" included. */
const CHANNELS = ['public_bankcard', 'thrid_pay', 'h5_pay', 'qr_pay', 'ali', 'wechat', 'bankcard']
/** Every state a recharge can be in: payment state and review state. */
const RECHARGE_STATES: [RechargeRecord['rechargeStatus'], RechargeRecord['auditStatus']][] = [
  ['UN_ARRIVED', ''],
  ['ARRIVED', ''],
  ['UN_ARRIVED', 'WAITING'],
  ['ARRIVED', 'APPROVED'],
  ['ARRIVED', 'APPROVED_UN_TRANS'],
  ['UN_ARRIVED', 'REJECT'],
]
const WITHDRAWAL_STATES: AuditStatus[] = ['WAITING', 'APPROVED', 'APPROVED_UN_TRANS', 'REJECT']
const BOOKINGS = ['充值', '购买设备', '设备产出', '卖出设备', '提现申请', '提现退回', '团队销售提成', '预约定金', '预约退款', '支付尾款', '每日签到', '积分调整']

/** The time just before the user's oldest record of that list, so seeded records stay on top. */
function before(times: number[], now: number): number {
  return Math.min(now, ...times) - HOUR
}

/** Recharges through every channel and state, older than the owner's own. History only: nothing is credited. */
export function addRecharges(rt: Runtime, user: UserRecord, count: number): number {
  const store = rt.store
  const start = before(store.recharges.filter((r) => r.userId === user.id).map((r) => r.createdAt), rt.now())
  let id = nextId(store.recharges)
  for (let i = 0; i < count; i += 1) {
    const [rechargeStatus, auditStatus] = RECHARGE_STATES[i % RECHARGE_STATES.length]
    store.recharges.push({
      id: id++,
      userId: user.id,
      payChannel: CHANNELS[i % CHANNELS.length],
      payType: 'bankcard',
      payAmountCents: (i + 1) * 100 + (i % 100),
      rechargeStatus,
      auditStatus,
      imgUrl: '',
      extra: auditStatus === 'REJECT' ? '凭证不清晰，请重新提交' : '',
      createdAt: start - i * HOUR,
      credited: rechargeStatus === 'ARRIVED',
      payable: false,
    })
  }
  return count
}

/** Withdrawals in every review state to the owner's card, older than the owner's own. History only: nothing is refunded. */
export function addWithdrawals(rt: Runtime, user: UserRecord, count: number): number {
  const store = rt.store
  const start = before(store.withdrawals.filter((w) => w.userId === user.id).map((w) => w.createdAt), rt.now())
  const bank = user.realNameInfo
  let id = nextId(store.withdrawals)
  for (let i = 0; i < count; i += 1) {
    const applyAmountCents = (i + 1) * 1000
    // Every fifth record lacks its fee fields, as older server records do.
    const fee = i % 5 === 4 ? null : Math.round(applyAmountCents * 0.006)
    const auditStatus = WITHDRAWAL_STATES[i % WITHDRAWAL_STATES.length]
    store.withdrawals.push({
      id: id++,
      userId: user.id,
      payChannel: 'bankcard',
      applyAmountCents,
      feeAmountCents: fee,
      arriveAmountCents: fee === null ? null : applyAmountCents - fee,
      auditStatus,
      bankName: bank?.bankName ?? '',
      bankcardNo: bank?.bankcardNo ?? '',
      holderName: bank?.realName ?? '',
      bankAddress: bank?.bankAddress ?? '',
      extra: auditStatus === 'REJECT' ? '银行卡信息有误' : '',
      createdAt: start - i * HOUR,
    })
  }
  return count
}

/** Bookings of one coin, credits and debits in turn, older than the owner's own. History only: the balance stays. */
export function addBookings(rt: Runtime, user: UserRecord, count: number, coin: Coin): number {
  const store = rt.store
  const start = before(store.ledger.filter((r) => r.userId === user.id && r.coin === coin).map((r) => r.createdAt), rt.now())
  let id = nextId(store.ledger)
  for (let i = 0; i < count; i += 1) {
    const sign = i % 2 === 0 ? 1 : -1
    store.ledger.push({ id: id++, userId: user.id, coin, tradeTypeDesc: BOOKINGS[i % BOOKINGS.length], amountCents: sign * (i + 1) * 25, createdAt: start - i * HOUR })
  }
  return count
}
