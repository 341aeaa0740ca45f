/*
 * Serves a table of JSON hooks under /__dev that read and change the runtime's state directly:
 * users, clock, orders, messages, faults. A request first passes the caller check in onRequest,
 * then the JSON parser, the default empty body and the schema of its table entry, and only then
 * reaches the entry's run function. What run returns is merged into { ok: true }; a refusal is
 * thrown through fail and turned into { ok: false, error } by the error handler. The hooks share
 * one Runtime, so a change made by one is seen by the next, and times come from rt.now(), which
 * the clock hook can move.
 */
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { Runtime } from './state/runtime'
import { SEED_PROFILES, type SeedProfile } from './settings'
import type { AuditStatus, RealNameInfo, SmsType, UserAddressInfo, UserRecord } from './state/types'
import { nextId } from './state/store'
import { toCents } from './state/money'
import { userInfoView } from './state/views'
import { accrueDevice } from './state/settle'
import { creditRecharge, issuePayTicket, payAddress } from './routes/wallet'
import { dateTime } from './state/clock'
import { CHAT_MODES } from './chat'
import { BULK_INPUT, runBulk, type BulkInput } from './devBulk'
import { FAULT_MODES, FAULT_ORIGINS, type FaultRuleInput } from './faults'
import { anyText, anything, choice, describeInvalid, flag, id, list, nullable, number, record, text, whole, type Schema } from './http/schema'

/**
 * A refusal meant for the caller. hookFailure sends its status and message back as they are,
 * whereas an error without a 4xx status is logged and answered with a general 500.
 */
class HookError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * The never return type lets a call stand after ?? or in a conditional, and lets the compiler
 * narrow what follows: decideRealName uses info without a null check because the refusal above it
 * cannot return.
 */
function fail(status: number, message: string): never {
  throw new HookError(status, message)
}

/** The checked body of a POST, or the query of a GET or DELETE. */
type Input = Record<string, unknown>
type Answer = Record<string, unknown>

interface HookDef {
  method: 'GET' | 'POST' | 'DELETE'
  path: string
  /** The body (POST) or the query (GET, DELETE); none means no input is read. */
  input?: Schema
  /**
   * Runs synchronously after the input has passed the schema, which is why the hooks cast their
   * fields without checking them again. A void result is answered as { ok: true } alone. The
   * result is spread after ok, so a key named ok in it would replace the flag.
   */
  run(input: Input, params: Record<string, string>): Answer | void
}

// What the hooks take, in the shared vocabulary.

const MAX_MONEY = 1_000_000_000
/**
 * A hundred years of 366 days, 52,704,000 minutes, so one step in either direction can span the
 * whole CLOCK_RANGE. It bounds only the step; setClock still checks where the step lands.
 */
const MAX_MINUTES = 100 * 366 * 24 * 60
/** The clock may be moved within these years: every date the stand-in writes keeps four digits, and no step overflows. */
const CLOCK_RANGE = { from: Date.UTC(2000, 0, 1), to: Date.UTC(2100, 0, 1) }

const SMS_TYPES: readonly SmsType[] = ['REGISTER', 'RESET_PWD', 'APPLY_REAL_NAME']
const AUDIT_DECISIONS: readonly AuditStatus[] = ['APPROVED', 'APPROVED_UN_TRANS', 'REJECT']
const REAL_NAME_STATES = ['WAITING', 'APPROVED', 'REJECT'] as const
const CONFIG_KEYS = ['SERVICE_EMAIL', 'WITHDRAWAL_FEE_RATE', 'shareUrl', 'shareUrlPc', 'downloadUrl', 'analyticsScale'] as const
/**
 * These names, like those in USER_NUMBER_FIELDS, reach the last branch of patchUser, which assigns
 * each under the same key. A name added here must therefore be spelled exactly as the field of
 * UserRecord, since the cast-free Object.assign there will not report a wrong one.
 */
const USER_TEXT_FIELDS = ['userType', 'levelName', 'vipLevelName', 'agentLevelName', 'realNameFlag', 'headUrl', 'loginIp', 'phoneModel', 'invitationCode'] as const
const USER_NUMBER_FIELDS = ['level', 'vipLevel', 'agentLevel'] as const

const textFields = (names: readonly string[]): Record<string, Schema> => Object.fromEntries(names.map((name) => [name, anyText]))

/** A user named by phone or id. */
const USER = { phone: text, userId: id }
const REAL_NAME_FIELDS = record({}, { auditStatus: choice(REAL_NAME_STATES), ...textFields(['extra', 'realName', 'idNo', 'bankName', 'bankcardNo', 'bankAddress']) })
const ADDRESS_FIELDS = record({}, textFields(['nickname', 'mobile', 'province', 'city', 'district', 'detailAddress']))
/**
 * Amounts are given in whole currency units here and turned into cents by patchUser. The two
 * nullable records tell apart three cases: left out keeps the stored record, null removes it, and
 * an object changes only the fields it names.
 */
const PATCH_FIELDS = record(
  {},
  {
    ...textFields(USER_TEXT_FIELDS),
    ...Object.fromEntries(USER_NUMBER_FIELDS.map((name) => [name, whole(0, 1000)])),
    balanceRmb: number(0, MAX_MONEY),
    balanceIntegral: number(0, MAX_MONEY),
    realNameInfo: nullable(REAL_NAME_FIELDS),
    userAddressInfo: nullable(ADDRESS_FIELDS),
  },
)
const FAULT_PARAMS = record(
  {},
  {
    ms: whole(0, 600_000),
    status: whole(100, 599),
    body: anything,
    contentType: text,
    code: whole(-1_000_000_000, 1_000_000_000),
    message: anyText,
    expireToken: flag,
    afterBytes: whole(0, 100_000_000),
    result: anything,
    envelope: anything,
  },
)
const FAULT_RULE = record(
  { path: text, mode: choice(FAULT_MODES) },
  { id: text, origin: choice(FAULT_ORIGINS), method: choice(['GET', 'POST']), phone: text, params: FAULT_PARAMS, times: whole(0, 1_000_000), skip: whole(0, 1_000_000), probability: number(0, 1) },
)

// What the hooks do.

function userOf(rt: Runtime, input: Input): UserRecord {
  // The phone wins when both are given. Naming no user is a 400 and naming an unknown one a 404.
  // The id may come as a number or as text, so it is made a number before the lookup in the users
  // map.
  const { phone, userId } = input
  const user = typeof phone === 'string' ? rt.store.userByPhone(phone) : userId !== undefined ? rt.store.users.get(Number(userId)) : fail(400, 'phone or userId is required')
  return user ?? fail(404, 'no such user')
}

/**
 * Lets a hook with an optional user tell "none named" from "named but unknown"; userOf alone
 * refuses both.
 */
const hasUser = (input: Input): boolean => input.phone !== undefined || input.userId !== undefined

/**
 * Changes only the keys present in fields. The nested records are merged over the stored ones, or
 * over blank defaults when there is none, so a patch of just the city keeps the rest of the
 * address.
 */
function patchUser(user: UserRecord, fields: Input): void {
  for (const [key, value] of Object.entries(fields)) {
    // Balances are overwritten in place and not booked through rt.store.book, so this patch adds
    // no booking of its own to explain the difference.
    if (key === 'balanceRmb') user.balanceRmbCents = toCents(value as number)
    else if (key === 'balanceIntegral') user.balanceIntegralCents = toCents(value as number)
    else if (key === 'realNameInfo') user.realNameInfo = value === null ? null : ({ ...(user.realNameInfo ?? {}), ...(value as object) } as RealNameInfo)
    else if (key === 'userAddressInfo') user.userAddressInfo = value === null ? null : { ...(user.userAddressInfo ?? { nickname: '', mobile: '', province: '', city: '', district: '', detailAddress: '' }), ...(value as Partial<UserAddressInfo>) }
    else Object.assign(user, { [key]: value })
  }
}

function setRealName(rt: Runtime, input: Input): Answer {
  const user = userOf(rt, input)
  const state = input.state as 'none' | (typeof REAL_NAME_STATES)[number]
  if (state === 'none') user.realNameInfo = null
  else {
    // The sample record serves only a user who has none yet; an existing record is the base
    // otherwise, so fields not named in the input survive a change of state.
    const base = user.realNameInfo ?? { extra: '', realName: '测试用户', idNo: '110101199001011234', bankName: '中国工商银行', bankcardNo: '6222020200110000001', bankAddress: '' }
    // auditStatus comes last so that the required state wins over an auditStatus that also appears
    // in fields.
    user.realNameInfo = { ...base, ...((input.fields ?? {}) as Partial<RealNameInfo>), auditStatus: state }
    user.realNameAppliedAt = rt.now()
  }
  // The flag is derived from the record after the change, which keeps the two in step: with state
  // "none" there is no record and the flag becomes FALSE, as it does for WAITING and REJECT.
  user.realNameFlag = user.realNameInfo?.auditStatus === 'APPROVED' ? 'TRUE' : 'FALSE'
  return { realNameInfo: user.realNameInfo }
}

function decideRealName(rt: Runtime, input: Input, decision: 'APPROVED' | 'REJECT'): Answer {
  const user = userOf(rt, input)
  const info = user.realNameInfo
  // A missing record gives undefined here and is refused like one already decided, so a second
  // approve or reject gets a 400 and changes nothing.
  if (info?.auditStatus !== 'WAITING') fail(400, 'the real-name record is not WAITING')
  info.auditStatus = decision
  // Approval clears the reason left by an earlier state and ignores an extra sent with it; only a
  // rejection stores one.
  info.extra = decision === 'REJECT' ? ((input.extra as string | undefined) ?? '身份证号与姓名不符') : ''
  user.realNameFlag = decision === 'APPROVED' ? 'TRUE' : 'FALSE'
  return { realNameInfo: { ...info } }
}

function rechargeOf(rt: Runtime, input: Input) {
  // Both ids are compared as text, so 12 and "12" name the same order.
  return rt.store.recharges.find((r) => String(r.id) === String(input.orderId)) ?? fail(404, 'no such order')
}

/**
 * APPROVED and APPROVED_UN_TRANS both bring the money in through creditRecharge and differ in the
 * audit status that remains; REJECT only marks the order and stores a reason.
 */
function auditRecharge(rt: Runtime, input: Input): Answer {
  const record = rechargeOf(rt, input)
  const status = input.auditStatus as AuditStatus
  const now = rt.now()
  if (status === 'APPROVED') {
    record.auditStatus = 'APPROVED'
    creditRecharge(rt, record, now)
  } else if (status === 'REJECT') {
    // Checked before anything is written, so a refused rejection leaves the order as it was and
    // credited money is not left behind a REJECT status.
    if (record.credited) fail(400, 'an arrived order cannot be rejected')
    record.auditStatus = 'REJECT'
    record.extra = (input.extra as string | undefined) ?? '凭证不清晰，请重新提交'
  } else {
    // An order that has already arrived is not credited again. The status is written after the
    // credit, so APPROVED_UN_TRANS is what stays whatever creditRecharge sets on the record.
    if (record.rechargeStatus !== 'ARRIVED') creditRecharge(rt, record, now)
    record.auditStatus = 'APPROVED_UN_TRANS'
  }
  return { rechargeStatus: record.rechargeStatus, auditStatus: record.auditStatus }
}

function auditWithdrawal(rt: Runtime, input: Input): Answer {
  const record = rt.store.withdrawals.find((w) => String(w.id) === String(input.id)) ?? fail(404, 'no such withdrawal')
  // Every decision moves the record out of WAITING, so this check also keeps a rejected withdrawal
  // from being paid back twice.
  if (record.auditStatus !== 'WAITING') fail(400, 'the withdrawal is not WAITING')
  const status = input.auditStatus as AuditStatus
  record.auditStatus = status
  if (status === 'REJECT') {
    record.extra = (input.extra as string | undefined) ?? '银行卡信息有误'
    const user = rt.store.users.get(record.userId)
    // The whole applied amount returns to the RMB balance as a booking. The other decisions move
    // no money here. If the user no longer exists, the refund is skipped and the rejection stands.
    if (user) rt.store.book(user, 'RMB', record.applyAmountCents, '提现退回', rt.now())
  }
  return { auditStatus: record.auditStatus }
}

/**
 * Settles how many of the appointed units the user gets and opens the order for payment. All
 * lookups and checks come before the first write, so a refusal leaves balance and appointment
 * unchanged.
 */
function startAppointment(rt: Runtime, input: Input): Answer {
  const appoint = rt.store.appoints.find((a) => String(a.id) === String(input.id)) ?? fail(404, 'no such appointment')
  if (appoint.orderStatus !== 'NOT_START') fail(400, 'the appointment is not NOT_START')
  const product = rt.store.products.get(appoint.productId) ?? fail(404, 'no such product')
  // Uses ?? so that an explicit 0 is kept: nothing is allotted, the full appointment price is
  // refunded and the balance due is 0.
  const final = (input.finalAppointCount as number | undefined) ?? appoint.appointCount
  if (final > appoint.appointCount) fail(400, 'finalAppointCount must be 0 to appointCount')
  const user = rt.store.users.get(appoint.userId) ?? fail(404, 'no such user')
  // For 5 units appointed at 1000 cents each and 3 allotted, 2000 cents go back and 3000 remain as
  // the appointment total. With a product price of 10,000 cents and an appointment price of 1000,
  // the balance due is 9000 * 3 = 27,000 cents. The refund must be worked out from the original
  // appointCount; when all units are allotted it is 0 and nothing is booked.
  const refund = appoint.unitAppointPriceCents * (appoint.appointCount - final)
  if (refund > 0) rt.store.book(user, product.coin, refund, '预约退款', rt.now())
  appoint.orderStatus = 'UN_PAY'
  appoint.finalAppointCount = final
  appoint.totalAppointPriceCents = appoint.unitAppointPriceCents * final
  appoint.balanceCents = (product.priceCents - product.appointPriceCents) * final
  return { orderStatus: appoint.orderStatus, finalAppointCount: final }
}

function dateTimeOf(value: unknown, name: string): number {
  // Unreadable text parses to NaN and is refused under the field's name. By the language's rules a
  // date-time without an offset is read in the server's local time zone, while a bare date is read
  // as UTC.
  const at = Date.parse(String(value))
  return Number.isFinite(at) ? at : fail(400, `${name} must be an ISO date-time`)
}

/** Works out the whole change first, so that a refused step leaves the clock as it was. */
function setClock(rt: Runtime, input: Input): Answer {
  const reset = input.reset === true
  // An explicit now comes first, then the real time on a reset, then the current clock. The step
  // is added to that start: now at 2030-01-01T00:00:00Z with advanceMinutes 90 gives 01:30.
  const start = input.now !== undefined ? dateTimeOf(input.now, 'now') : reset ? Date.now() : rt.now()
  const minutes = (input.advanceMinutes as number | undefined) ?? 0
  const at = start + minutes * 60_000
  // Written as a negated range so that NaN, which fails every comparison, is refused too. The
  // upper end is exclusive.
  if (!(at >= CLOCK_RANGE.from && at < CLOCK_RANGE.to)) fail(400, 'the clock stays between 2000-01-01 and 2099-12-31')
  // A new now runs on unless freeze is true. Without now, an explicit freeze decides; if it is
  // left out, a plain step keeps the clock frozen or running as it was, and a reset sets it
  // running.
  const frozen = input.now !== undefined ? input.freeze === true : typeof input.freeze === 'boolean' ? input.freeze : !reset && rt.clock.frozen
  // Only a bare reset goes back to the clock's own reset. A reset with a step or a freeze has to
  // be set as a time, counted from the real time taken above.
  if (reset && input.now === undefined && minutes === 0 && !frozen) rt.clock.reset()
  else rt.clock.set(at, frozen)
  return rt.clock.describe()
}

function setConfig(rt: Runtime, input: Input): Answer {
  const key = input.key as (typeof CONFIG_KEYS)[number]
  const value = input.value as string
  // The scale lives on the analytics data and not in store.config, so it is checked and written
  // separately. When there are no analytics, the call changes nothing and still succeeds.
  if (key === 'analyticsScale') {
    if (value !== 'K' && value !== 'M') fail(400, 'analyticsScale is K or M')
    if (rt.store.analytics) rt.store.analytics.scale = value
  } else rt.store.config[key] = value
  return {}
}

function setVersion(rt: Runtime, input: Input): Answer {
  const platform = input.platform as 'Android' | 'iOS'
  // Fields left out of the input keep their previous values, so one call can change just
  // forceUpdate.
  const previous = rt.store.versions[platform]
  rt.store.versions[platform] = {
    versionNo: (input.versionNo as string | undefined) ?? previous.versionNo,
    downloadUrl: (input.downloadUrl as string | undefined) ?? previous.downloadUrl,
    forceUpdate: (input.forceUpdate as 'TRUE' | 'FALSE' | undefined) ?? previous.forceUpdate,
  }
  return { version: rt.store.versions[platform] }
}

function userRecord(rt: Runtime, user: UserRecord): Answer {
  const now = rt.now()
  // Counts only failures less than 15 minutes old by the runtime's clock, without removing older
  // ones. One exactly 900,000 ms old no longer counts, so advancing the clock by 15 minutes brings
  // the number to 0.
  const failures = (rt.store.loginFailures.get(user.phone) ?? []).filter((t) => now - t < 15 * 60_000).length
  return {
    user: userInfoView(rt.store, user),
    inviterId: user.inviterId,
    closed: user.closed,
    tradePasswordSet: user.assetPwdHash !== null,
    lastSignInDay: user.lastSignInDay,
    loginFailures: failures,
    withdrawFailures: rt.store.withdrawFailures.get(user.id) ?? null,
    sms: rt.sms.counters(user.phone, now),
  }
}

function pendingRecharges(rt: Runtime, input: Input): Answer {
  const user = userOf(rt, input)
  const now = rt.now()
  const orders = rt.store.recharges
    .filter((r) => r.userId === user.id && r.rechargeStatus === 'UN_ARRIVED')
    .map((r) => {
      // Although this is a GET, each call issues a ticket for every payable order it lists. An
      // order that is not payable gets a null ticket and an empty payUrl.
      const ticket = r.payable ? issuePayTicket(rt, r.id, now) : null
      return { id: r.id, payChannel: r.payChannel, payType: r.payType, payAmountRmb: r.payAmountCents / 100, auditStatus: r.auditStatus, createDateTime: dateTime(r.createdAt), ticket, payUrl: ticket ? payAddress(rt, r.id, ticket) : '' }
    })
  return { orders }
}

/**
 * Turns the two epoch times of a code into ISO text and passes its other fields through, so
 * callers can compare them with the times the clock hook takes.
 */
const withTimes = <T extends { sentAt: number; expiresAt: number }>(code: T) => ({ ...code, sentAt: new Date(code.sentAt).toISOString(), expiresAt: new Date(code.expiresAt).toISOString() })

function recordedRequests(rt: Runtime, input: Input): Answer {
  const path = input.path as string | undefined
  // Parsed before the filter runs, so an unreadable since is refused even when the log is empty.
  // The bound is inclusive, the path must match exactly, and an entry has to meet both conditions.
  const since = input.since === undefined ? null : dateTimeOf(input.since, 'since')
  return { requests: rt.requestLog.filter((e) => (!path || e.path === path) && (since === null || Date.parse(e.time) >= since)) }
}

function accrue(rt: Runtime, input: Input): Answer {
  const days = (input.days as number | undefined) ?? 1
  // Null means devices of all users. A named but unknown user ends in a 404 instead of falling
  // back to everyone. Only devices in INCOME accrue, and the answer counts those.
  const userId = hasUser(input) ? userOf(rt, input).id : null
  const devices = rt.store.devices.filter((d) => d.userProductStatus === 'INCOME' && (userId === null || d.userId === userId))
  for (const device of devices) accrueDevice(rt, device, days, rt.now())
  return { devices: devices.length }
}

function setDevice(rt: Runtime, input: Input): Answer {
  const device = rt.store.devices.find((d) => String(d.id) === String(input.id)) ?? fail(404, 'no such device')
  // The only input here that can still be refused is parsed first, so a bad buyTime leaves the
  // device untouched. The comparisons with undefined let a rate or income of 0 be set.
  if (input.buyTime !== undefined) device.buyTime = dateTimeOf(input.buyTime, 'buyTime')
  if (input.nowSellDeductRate !== undefined) device.deductRateOverride = input.nowSellDeductRate as number
  if (input.totalIncome !== undefined) device.totalIncomeCents = toCents(input.totalIncome as number)
  return {}
}

/**
 * One entry per hook, with paths relative to the /__dev prefix. The functions close over rt and
 * read rt.store when called, so none of them holds on to state taken at registration.
 */
function hookDefs(rt: Runtime): HookDef[] {
  return [
    { method: 'POST', path: '/reset', input: record({}, { profile: choice(SEED_PROFILES), keepFaults: flag }), run: (input) => {
      rt.reset(input.profile as SeedProfile | undefined, input.keepFaults === true)
      return { profile: rt.store.profile }
    } },
    { method: 'POST', path: '/login-as', input: record({}, USER), run: (input) => ({ token: rt.tokens.issue(userOf(rt, input).id, rt.now()) }) },
    { method: 'GET', path: '/users', input: record({}, USER), run: (input) => userRecord(rt, userOf(rt, input)) },
    { method: 'POST', path: '/users/patch', input: record({}, { ...USER, fields: PATCH_FIELDS }), run: (input) => {
      const user = userOf(rt, input)
      patchUser(user, (input.fields ?? {}) as Input)
      return { user: userInfoView(rt.store, user) }
    } },
    { method: 'POST', path: '/clock', input: record({}, { now: text, advanceMinutes: number(-MAX_MINUTES, MAX_MINUTES), freeze: flag, reset: flag }), run: (input) => setClock(rt, input) },
    { method: 'POST', path: '/config', input: record({ key: choice(CONFIG_KEYS), value: anyText }), run: (input) => setConfig(rt, input) },
    { method: 'POST', path: '/audit', input: record({ versionStr: text, flag }), run: (input) => {
      rt.store.auditFlags[input.versionStr as string] = input.flag as boolean
      return {}
    } },
    { method: 'POST', path: '/version', input: record({ platform: choice(['Android', 'iOS']) }, { versionNo: text, downloadUrl: anyText, forceUpdate: choice(['TRUE', 'FALSE']) }), run: (input) => setVersion(rt, input) },
    { method: 'POST', path: '/token/expire', input: record({}, { ...USER, token: text }), run: (input) => {
      // A token ends just that session and needs no user. Without one, all tokens of the named
      // user are revoked, and naming neither is refused by userOf.
      if (typeof input.token === 'string') rt.tokens.revoke(input.token)
      else rt.tokens.revokeUser(userOf(rt, input).id)
      return {}
    } },
    { method: 'GET', path: '/sms', input: record({ phone: text }), run: (input) => ({ code: (rt.sms.last(input.phone as string) ?? fail(404, 'no code was sent to this phone')).code }) },
    { method: 'GET', path: '/sms/last', input: record({ phone: text }, { type: choice(SMS_TYPES) }), run: (input) => withTimes(rt.sms.last(input.phone as string, input.type as SmsType | undefined) ?? fail(404, 'no code was sent')) },
    { method: 'GET', path: '/sms/log', input: record({}, { phone: text }), run: (input) => ({ codes: rt.sms.log(input.phone as string | undefined).map(withTimes) }) },
    { method: 'POST', path: '/sms/limits/reset', input: record({}, { phone: text }), run: (input) => {
      const phone = input.phone as string | undefined
      // With a phone, the SMS limits and login failures are reset for that phone alone; without
      // one, for everybody. Withdrawal failures are kept by user id and are cleared for all users
      // in both cases.
      rt.sms.resetLimits(phone)
      if (phone) rt.store.loginFailures.delete(phone)
      else rt.store.loginFailures.clear()
      rt.store.withdrawFailures.clear()
      return {}
    } },
    { method: 'POST', path: '/realname/approve', input: record({}, { ...USER, extra: anyText }), run: (input) => decideRealName(rt, input, 'APPROVED') },
    { method: 'POST', path: '/realname/reject', input: record({}, { ...USER, extra: anyText }), run: (input) => decideRealName(rt, input, 'REJECT') },
    { method: 'POST', path: '/realname/set', input: record({ state: choice(['none', ...REAL_NAME_STATES]) }, { ...USER, fields: REAL_NAME_FIELDS }), run: (input) => setRealName(rt, input) },
    { method: 'GET', path: '/recharge/pending', input: record({}, USER), run: (input) => pendingRecharges(rt, input) },
    { method: 'POST', path: '/recharge/arrive', input: record({ orderId: id }), run: (input) => {
      const record = rechargeOf(rt, input)
      // Bank transfers are settled by an audit decision, so they are turned away here before any
      // credit.
      if (record.payChannel === 'public_bankcard') fail(400, 'a transfer is decided with /__dev/recharge/audit')
      // The order of the two properties matters: creditRecharge runs first, so rechargeStatus
      // shows the state after the credit.
      return { credited: creditRecharge(rt, record, rt.now()), rechargeStatus: record.rechargeStatus }
    } },
    { method: 'POST', path: '/recharge/audit', input: record({ orderId: id, auditStatus: choice(AUDIT_DECISIONS) }, { extra: anyText }), run: (input) => auditRecharge(rt, input) },
    { method: 'POST', path: '/withdrawal/audit', input: record({ id, auditStatus: choice(AUDIT_DECISIONS) }, { extra: anyText }), run: (input) => auditWithdrawal(rt, input) },
    { method: 'POST', path: '/signin/reset', input: record({}, USER), run: (input) => {
      userOf(rt, input).lastSignInDay = null
      return {}
    } },
    { method: 'POST', path: '/appoint/start', input: record({ id }, { finalAppointCount: whole(0, 100_000_000) }), run: (input) => startAppointment(rt, input) },
    { method: 'POST', path: '/order/ship', input: record({ id, expressCompany: text, expressNumber: text }), run: (input) => {
      const order = rt.store.orders.find((o) => String(o.id) === String(input.id)) ?? fail(404, 'no such order')
      order.expressCompany = input.expressCompany as string
      order.expressNumber = input.expressNumber as string
      return {}
    } },
    { method: 'POST', path: '/devices/accrue', input: record({}, { ...USER, days: whole(1, 3660) }), run: (input) => accrue(rt, input) },
    { method: 'POST', path: '/devices/set', input: record({ id }, { buyTime: text, nowSellDeductRate: number(0, 1), totalIncome: number(0, MAX_MONEY) }), run: (input) => setDevice(rt, input) },
    { method: 'POST', path: '/messages/user', input: record({ title: text, content: text }, USER), run: (input) => {
      const user = userOf(rt, input)
      const messageId = nextId(rt.store.userMessages)
      rt.store.userMessages.push({ id: messageId, userId: user.id, title: input.title as string, content: input.content as string, readFlag: 0 })
      return { id: messageId }
    } },
    { method: 'POST', path: '/messages/system', input: record({ title: text, content: text }, { popupFlag: choice([0, 1]) }), run: (input) => {
      // The id is derived from the messages already stored, so it must be taken before the new one
      // is inserted. System messages go to the front of their list, while user messages are
      // appended.
      const messageId = nextId(rt.store.sysMessages)
      const at = dateTime(rt.now())
      rt.store.sysMessages.unshift({ id: messageId, title: input.title as string, content: input.content as string, messageTime: at, createDateTime: at, popupFlag: input.popupFlag === 1 ? 1 : 0, imgUrl: '', webImgUrl: '', videoUrl: '' })
      return { id: messageId }
    } },
    { method: 'POST', path: '/bulk', input: BULK_INPUT, run: (input) => runBulk(rt, input as unknown as BulkInput, fail) },
    { method: 'POST', path: '/chat/mode', input: record({ mode: choice(CHAT_MODES) }), run: (input) => {
      rt.chatMode = input.mode as string
      return { mode: rt.chatMode }
    } },
    { method: 'GET', path: '/chat/log', run: () => ({ frames: rt.chatLog }) },
    { method: 'GET', path: '/requests', input: record({}, { path: text, since: text }), run: (input) => recordedRequests(rt, input) },
    { method: 'DELETE', path: '/requests', run: () => {
      rt.requestLog = []
      return {}
    } },
    { method: 'POST', path: '/faults', input: record({ rules: list(FAULT_RULE, 100) }), run: (input) => ({ ids: rt.faults.add(input.rules as FaultRuleInput[]) }) },
    { method: 'GET', path: '/faults', run: () => ({ rules: rt.faults.list() }) },
    { method: 'DELETE', path: '/faults', run: () => {
      rt.faults.clear()
      return {}
    } },
    { method: 'DELETE', path: '/faults/:id', run: (_input, params) => (rt.faults.remove(params.id) ? {} : fail(404, 'no such rule')) },
  ]
}

// Who may call them.

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
/**
 * IPv6 keeps its brackets in this set because both hostName and URL.hostname return it that way; a
 * bare ::1 would match neither.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The host of a Host header without its port; "[::1]" keeps its brackets. */
function hostName(authority: string): string {
  // "localhost:8080" gives "localhost" and "[::1]:3000" gives "[::1]". An unbracketed IPv6 address
  // does not match and yields an empty name, which is not in LOOPBACK_HOSTS and so is refused.
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::\d*)?$/.exec(authority)
  return match ? match[1].toLowerCase() : ''
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    // The constructor throws on text that is no URL, such as the "null" origin browsers send for
    // opaque pages, and the catch counts that as not loopback. The port plays no part, so a page
    // from another local server may call.
    const url = new URL(origin)
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
  } catch {
    return false
  }
}

/**
 * A loopback address alone does not make a caller local: a page elsewhere can reach the loopback
 * through the browser, with its own name in Host (a rebound name) or its own origin in Origin.
 */
function foreignCaller(request: FastifyRequest): { status: number; error: string } | null {
  // The 404 is answered as plain "Not Found" by the onRequest hook, without the JSON envelope, so
  // a remote caller is not told that hooks exist. The later checks concern local connections and
  // do explain themselves.
  if (!LOOPBACK_ADDRESSES.has(request.ip)) return { status: 404, error: '' }
  if (!LOOPBACK_HOSTS.has(hostName(request.headers.host ?? ''))) return { status: 403, error: 'the hooks answer only a loopback Host (127.0.0.1, localhost or [::1])' }
  const origin = request.headers.origin
  // Clients other than browsers usually send no Origin, so its absence is accepted.
  if (origin !== undefined && !isLoopbackOrigin(origin)) return { status: 403, error: 'the hooks answer no call from another origin' }
  return null
}

function parseJson(_request: FastifyRequest, body: string | Buffer, done: (error: Error | null, body?: unknown) => void): void {
  // hook calls may come without a body
  if (body === '') return done(null, {})
  try {
    done(null, JSON.parse(body as string))
  } catch {
    // The statusCode puts this among the 4xx errors in hookFailure, which passes the message to
    // the caller; without it the bad body would count as a server failure.
    done(Object.assign(new Error('the body is not JSON'), { statusCode: 400 }))
  }
}

function hookFailure(rt: Runtime, error: FastifyError | HookError, request: FastifyRequest): { status: number; error: string } {
  // Must come first: a HookError carries status and not statusCode, so further down it would be
  // taken for a 500.
  if (error instanceof HookError) return { status: error.status, error: error.message }
  if (error.validation) return { status: 400, error: describeInvalid(error.validation) }
  const status = error.statusCode ?? 500
  if (status === 415) return { status, error: 'the hooks take JSON bodies only (Content-Type: application/json)' }
  if (status >= 400 && status < 500) return { status, error: error.message }
  // What remains is an unexpected failure. Its details go to the log only, and the caller gets a
  // fixed text.
  rt.log.error(`${request.method} ${request.standin.path}`, error)
  return { status: 500, error: 'the hook failed; see the stand-in console' }
}

function answer(reply: FastifyReply, status: number, body: Answer): FastifyReply {
  // Answers show state that the next hook may change, so no cache may keep them.
  return reply.code(status).header('cache-control', 'no-store').send(body)
}

/** The dev-only hooks under one prefix, with their own body rules, caller check and refusals. */
const devHooks: FastifyPluginAsync<{ rt: Runtime }> = async (app, { rt }) => {
  // Drops Fastify's built-in parsers so that application/json is the only type taken and any other
  // body ends in a 415. Parsers, hooks and the error handler set in this plugin apply within its
  // own scope, leaving the other routes as they are.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson)
  app.addHook('onRequest', async (request, reply) => {
    // Runs before the body is read, so a refused request is neither parsed nor validated.
    // Returning the reply ends the request here.
    const refusal = foreignCaller(request)
    if (!refusal) return
    if (refusal.status === 404) return reply.code(404).type('text/plain').send('Not Found')
    return answer(reply, refusal.status, { ok: false, error: refusal.error })
  })
  // a hook call may come without a body: an empty record
  app.addHook('preValidation', async (request) => {
    // Covers a POST for which no parser ran, while parseJson covers an empty JSON body. It has to
    // happen before validation, so that a hook with only optional fields accepts the call and one
    // with required fields answers 400.
    if (request.body === undefined && request.method === 'POST') request.body = {}
  })
  app.setErrorHandler((error: FastifyError | HookError, request, reply) => {
    const failure = hookFailure(rt, error, request)
    return answer(reply, failure.status, { ok: false, error: failure.error })
  })
  for (const def of hookDefs(rt)) {
    // The same choice has to be made for the schema and in the handler below, or a hook would read
    // input that was not the part checked.
    const part = def.method === 'POST' ? 'body' : 'querystring'
    app.route({
      method: def.method,
      url: def.path,
      schema: def.input ? { [part]: def.input } : {},
      handler: async (request, reply) => {
        const input = ((def.method === 'POST' ? request.body : request.query) ?? {}) as Input
        // A refusal thrown by run rejects this async handler and so reaches the error handler set
        // above.
        return answer(reply, 200, { ok: true, ...(def.run(input, request.params as Record<string, string>) ?? {}) })
      },
    })
  }
}

/** The hooks exist in the dev and e2e modes only. */
export async function registerDevHooks(app: FastifyInstance, rt: Runtime): Promise<void> {
  // When the setting is off, nothing is registered and the prefix has no routes from here.
  if (rt.settings.devHooks) await app.register(devHooks, { prefix: '/__dev', rt })
}
