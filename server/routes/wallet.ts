/*
 * Answers the signed-in user's money calls: recharges, withdrawals, ledger pages and the daily
 * sign-in. Amounts are parsed to whole cents, and balance changes go through the store's book
 * method beside the record that explains them. The refusal helpers do not return, so the handlers
 * test everything first and write last. Creating a recharge only records an order, and money is
 * credited later through creditRecharge.
 */
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { authed, type AuthedContext, type CallDef } from '../http/calls'
import { badField, refuse } from '../http/envelope'
import { choice, form } from '../http/schema'
import { page, pageQuery } from '../http/paging'
import { newestFirst, nextId } from '../state/store'
import type { Runtime } from '../state/runtime'
import type { RechargeRecord } from '../state/types'
import { centsTimesRate, parseAmountCents } from '../state/money'
import { verifySecret } from '../state/passwords'
import { accountRecordView, rechargeView, withdrawalView } from '../state/views'

/**
 * In cents, so the largest single recharge is 1,000,000 yuan.
 */
const MAX_RECHARGE_CENTS = 100_000_000
const WITHDRAW_MAX_FAILURES = 5

/** Issues the single-use ticket of a pay page or pay address for an order. */
export function issuePayTicket(rt: Runtime, orderId: number, now: number): string {
  // Eighteen bytes make 24 base64url characters without padding, which fit into a query unescaped.
  const ticket = randomBytes(18).toString('base64url')
  rt.store.payTickets.set(ticket, { orderId, expiresAt: now + rt.settings.payOrderValidityMinutes * 60_000, used: false })
  return ticket
}

export function payAddress(rt: Runtime, orderId: number, ticket: string): string {
  return `${rt.settings.publicOrigin}/pay/order/${orderId}?ticket=${ticket}`
}

/** Marks an order arrived and credits it, once. */
export function creditRecharge(rt: Runtime, record: RechargeRecord, now: number): boolean {
  // The credited flag, not the status, prevents a second booking, and it is set before the booking
  // is made. False means that nothing was changed.
  const user = rt.store.users.get(record.userId)
  if (!user || record.credited) return false
  record.rechargeStatus = 'ARRIVED'
  record.credited = true
  rt.store.book(user, 'RMB', record.payAmountCents, '充值', now)
  return true
}

function rechargeAct({ rt, user, fields, now }: AuthedContext): Record<string, string> {
  const store = rt.store
  const amount = parseAmountCents(fields.get('payAmountRmb'))
  if (amount === undefined || amount <= 0 || amount > MAX_RECHARGE_CENTS) refuse(400, '请输入正确的充值金额')
  const channel = store.payChannels.find((c) => c.payChannelName === fields.text('payChannel'))
  if (!channel) badField('payChannel')
  const payType = fields.text('payType')
  // A channel without a list of pay types accepts whatever was sent.
  if (channel.supportPayTypeList && !channel.supportPayTypeList.includes(payType)) refuse(400, '不支持的支付方式')
  const transfer = channel.payChannelName === 'public_bankcard'
  const imgUrl = fields.text('imgUrl')
  if (transfer) {
    // Vouchers are found by the full URL that the upload call returned, and must have been
    // uploaded by this same user.
    const upload = store.uploads.get(imgUrl)
    if (!upload || upload.kind !== 'upload' || upload.ownerId !== user.id) refuse(400, '请上传凭证')
  }
  const record: RechargeRecord = {
    id: nextId(store.recharges),
    userId: user.id,
    payChannel: channel.payChannelName,
    payType,
    payAmountCents: amount,
    rechargeStatus: 'UN_ARRIVED',
    auditStatus: transfer ? 'WAITING' : '',
    imgUrl: transfer ? imgUrl : '',
    extra: '',
    createdAt: now,
    credited: false,
    payable: !transfer,
  }
  store.recharges.push(record)
  // A bank transfer gets no pay page: it waits for an audit of its voucher, while the other
  // channels receive a ticketed address.
  if (transfer) return { payUrl: '', orderId: String(record.id), resType: 'url' }
  return { payUrl: payAddress(rt, record.id, issuePayTicket(rt, record.id, now)), orderId: String(record.id), resType: channel.resType }
}

/**
 * The lock ends by itself at local midnight, when the stored day no longer matches.
 */
function withdrawalLocked(rt: Runtime, userId: number, now: number): boolean {
  const failures = rt.store.withdrawFailures.get(userId)
  return !!failures && failures.day === dayjs(now).format('YYYY-MM-DD') && failures.count >= WITHDRAW_MAX_FAILURES
}

function countWithdrawFailure(rt: Runtime, userId: number, now: number): void {
  const day = dayjs(now).format('YYYY-MM-DD')
  const failures = rt.store.withdrawFailures.get(userId)
  // Four failures today become five and lock the user; a count left from an earlier day restarts
  // at one.
  rt.store.withdrawFailures.set(userId, { day, count: failures?.day === day ? failures.count + 1 : 1 })
}

function withdraw({ rt, user, fields, now }: AuthedContext): null {
  const amount = parseAmountCents(fields.get('applyAmountRmb'))
  if (amount === undefined || amount < 1) refuse(400, '请输入正确的提现金额')
  const info = user.realNameInfo
  if (info?.auditStatus !== 'APPROVED') refuse(409, '请先完成实名认证')
  // payments go only to the verified card
  if (fields.text('bankCardNo') !== info.bankcardNo || fields.text('bankName') !== info.bankName || fields.text('holderName') !== info.realName) refuse(409, '收款账户与实名信息不符')
  if (!user.assetPwdHash) refuse(409, '请先设置交易密码')
  // Tested before the password, so during the lock even the right one is refused and no further
  // failure is counted. A correct password does not reset the day's count.
  if (withdrawalLocked(rt, user.id, now)) refuse(429, '交易密码错误次数过多，请明天再试')
  if (!verifySecret(fields.text('assetPwd'), user.assetPwdHash)) {
    // Must come before the refusal, which leaves the handler.
    countWithdrawFailure(rt, user.id, now)
    refuse(400, '交易密码错误')
  }
  if (amount > user.balanceRmbCents) refuse(409, '可用余额不足')
  const rate = Number(rt.store.config.WITHDRAWAL_FEE_RATE)
  // A rate that is not a number means no fee. At a rate of 0.006, 100,000 cents bear a fee of 600
  // and 99,400 arrive.
  const fee = centsTimesRate(amount, Number.isFinite(rate) ? rate : 0)
  // The whole amount is booked out on application, before any audit; the fee reduces what arrives
  // and is not charged on top.
  rt.store.book(user, 'RMB', -amount, '提现申请', now)
  rt.store.withdrawals.push({
    id: nextId(rt.store.withdrawals),
    userId: user.id,
    payChannel: 'bankcard',
    applyAmountCents: amount,
    feeAmountCents: fee,
    arriveAmountCents: amount - fee,
    auditStatus: 'WAITING',
    bankName: info.bankName,
    bankcardNo: info.bankcardNo,
    holderName: info.realName,
    bankAddress: info.bankAddress,
    extra: '',
    createdAt: now,
  })
  return null
}

function signIn({ rt, user, now }: AuthedContext): number {
  const today = dayjs(now).format('YYYY-MM-DD')
  if (user.lastSignInDay === today) refuse(409, '今日已签到，明天再来吧')
  user.lastSignInDay = today
  // Points are booked in hundredths, like cents, so 5 points are booked as 500 while the answer
  // returns 5.
  rt.store.book(user, 'INTEGRAL', Math.round(rt.settings.signInPoints * 100), '每日签到', now)
  return rt.settings.signInPoints
}

/**
 * The page calls filter by the user's own id before sorting and paging, so no one receives another
 * user's rows. The channel list drops resType, which only order creation returns, and the recharge
 * info is cloned so that work on the answer cannot alter the store.
 */
export function walletCalls(): CallDef[] {
  return [
    authed('POST', '/app/payChannel/list', ({ rt }) => rt.store.payChannels.map(({ resType: _hidden, ...shown }) => shown)),
    authed('POST', '/app/recharge/info/getRechargeInfo', ({ rt }) => structuredClone(rt.store.rechargeInfo)),
    authed('POST', '/app/user/recharge/createChargeOrder', rechargeAct),
    authed('POST', '/app/user/recharge/page', ({ rt, user, fields }) =>
      page(newestFirst(rt.store.recharges.filter((r) => r.userId === user.id), (r) => r.createdAt).map(rechargeView), pageQuery(fields)),
    ),
    authed('POST', '/app/user/withdrawal/apply', withdraw),
    authed('POST', '/app/user/withdrawal/page', ({ rt, user, fields }) =>
      page(newestFirst(rt.store.withdrawals.filter((w) => w.userId === user.id), (w) => w.createdAt).map(withdrawalView), pageQuery(fields)),
    ),
    authed(
      'POST',
      '/app/user/account/findUserAccountRecordPage',
      ({ rt, user, fields }) => page(newestFirst(rt.store.ledger.filter((r) => r.userId === user.id && r.coin === fields.text('coin')), (r) => r.createdAt).map(accountRecordView), pageQuery(fields)),
      form({ coin: choice(['RMB', 'INTEGRAL']) }),
    ),
    authed('POST', '/app/user/account/signIn', signIn),
  ]
}
