/*
 * Registers routes under /__dev that inspect and steer the running server's state: the clock,
 * users, money orders, messages, devices, the request log and fault rules. hookRoutes is a table
 * of method, path and handler, and registerHooks passes its entries to Fastify wrapped in run. run
 * checks the caller, hands the handler a body, a query and the runtime, and merges what comes back
 * into an ok answer. Handlers are synchronous and report bad input by calling fail, whose
 * HookError run turns into a status and message. Nothing is rolled back on failure, so checks
 * belong before writes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Runtime } from './state/runtime'
import type { SeedProfile } from './settings'
import type { AuditStatus, RealNameInfo, SmsType, UserRecord } from './state/types'
import { nextId } from './state/store'
import { toCents } from './state/money'
import { userInfoView } from './state/views'
import { accrueDevice } from './state/settle'
import { creditRecharge, issuePayTicket, payAddress } from './routes/wallet'
import { dateTime } from './state/clock'
import { CHAT_MODES } from './chat'

/**
 * IPv4 and IPv6 loopback, plus the IPv4-mapped form that a dual-stack socket reports for an IPv4
 * caller.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

class HookError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * The never return type lets this stand where a value is expected, as in find(...) ?? fail(...),
 * and makes TypeScript narrow types after a guarding if.
 */
function fail(status: number, message: string): never {
  throw new HookError(status, message)
}

type Body = Record<string, unknown>
type Handler = (body: Body, query: URLSearchParams, rt: Runtime) => Body | void

/**
 * Numbers become strings so that an id may be sent as 12 or "12"; callers compare it with
 * String(id). A missing, empty or otherwise typed value ends the hook with 400, while the number 0
 * passes as "0".
 */
function text(body: Body, key: string): string {
  const value = body[key]
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number') return String(value)
  return fail(400, `${key} is required`)
}

/**
 * Gives undefined for a missing or null value, so callers can tell that from 0. "12" is read as 12
 * and "abc" ends in 400.
 */
function optionalNumber(body: Body, key: string): number | undefined {
  const value = body[key]
  if (value === undefined || value === null) return undefined
  const parsed = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(parsed) ? parsed : fail(400, `${key} must be a number`)
}

/**
 * Finds the user by phone, or by userId when phone is not a non-empty string; phone wins if both
 * are given. Neither gives 400 and an unknown user 404. The source is a URLSearchParams or a
 * bodySource, which report a missing key as null and undefined, hence both tests.
 */
function userOf(rt: Runtime, source: { get(key: string): unknown }): UserRecord {
  const phone = source.get('phone')
  const userId = source.get('userId')
  const user = typeof phone === 'string' && phone ? rt.store.userByPhone(phone) : userId !== undefined && userId !== null ? rt.store.users.get(Number(userId)) : fail(400, 'phone or userId is required')
  return user ?? fail(404, 'no such user')
}

const bodySource = (body: Body) => ({ get: (key: string) => body[key] })

const USER_TEXT_FIELDS = ['userType', 'levelName', 'vipLevelName', 'agentLevelName', 'realNameFlag', 'headUrl', 'loginIp', 'phoneModel', 'invitationCode'] as const
const USER_NUMBER_FIELDS = ['level', 'vipLevel', 'agentLevel'] as const

/**
 * Only the listed names can be written, so fields such as id or assetPwdHash are refused with 400.
 * Balances are set outright, converted by toCents, without an entry through store.book. For the
 * two info records null clears and an object is merged over the present values.
 */
function patchUser(user: UserRecord, fields: Body): void {
  for (const [key, value] of Object.entries(fields)) {
    if ((USER_TEXT_FIELDS as readonly string[]).includes(key)) Object.assign(user, { [key]: String(value) })
    else if ((USER_NUMBER_FIELDS as readonly string[]).includes(key)) Object.assign(user, { [key]: Number(value) })
    else if (key === 'balanceRmb') user.balanceRmbCents = toCents(Number(value))
    else if (key === 'balanceIntegral') user.balanceIntegralCents = toCents(Number(value))
    else if (key === 'realNameInfo') user.realNameInfo = value === null ? null : ({ ...(user.realNameInfo ?? {}), ...(value as object) } as RealNameInfo)
    else if (key === 'userAddressInfo') user.userAddressInfo = value === null ? null : { ...(user.userAddressInfo ?? { nickname: '', mobile: '', province: '', city: '', district: '', detailAddress: '' }), ...(value as object) }
    else fail(400, `field ${key} cannot be patched`)
  }
}

function setRealName(rt: Runtime, body: Body): Body {
  const user = userOf(rt, bodySource(body))
  const state = text(body, 'state')
  const fields = (body.fields ?? {}) as Partial<RealNameInfo>
  if (state === 'none') user.realNameInfo = null
  else if (state === 'WAITING' || state === 'APPROVED' || state === 'REJECT') {
    // Without an earlier record a sample one is used as the base, so a hook can set a state with
    // no other fields.
    const base = user.realNameInfo ?? { extra: '', realName: '测试用户', idNo: '110101199001011234', bankName: '中国工商银行', bankcardNo: '6222020200110000001', bankAddress: '' }
    // The state is written last, so an auditStatus inside fields cannot override it.
    user.realNameInfo = { ...base, ...fields, auditStatus: state }
    user.realNameAppliedAt = rt.now()
  } else fail(400, 'state must be none, WAITING, APPROVED or REJECT')
  // The flag is derived from the record: TRUE for APPROVED, FALSE for the other states and for no
  // record.
  user.realNameFlag = user.realNameInfo?.auditStatus === 'APPROVED' ? 'TRUE' : 'FALSE'
  return { realNameInfo: user.realNameInfo }
}

function decideRealName(rt: Runtime, body: Body, decision: 'APPROVED' | 'REJECT'): Body {
  const user = userOf(rt, bodySource(body))
  const info = user.realNameInfo
  // The optional chain also covers a user with no record, and since fail never returns, info is
  // known to be set below.
  if (info?.auditStatus !== 'WAITING') fail(400, 'the real-name record is not WAITING')
  info.auditStatus = decision
  info.extra = decision === 'REJECT' ? (typeof body.extra === 'string' ? body.extra : '身份证号与姓名不符') : ''
  user.realNameFlag = decision === 'APPROVED' ? 'TRUE' : 'FALSE'
  return { realNameInfo: { ...info } }
}

const AUDIT_DECISIONS: AuditStatus[] = ['APPROVED', 'APPROVED_UN_TRANS', 'REJECT']

/**
 * Decides a recharge order. Both approvals lead to creditRecharge, while a rejection is refused
 * once the record is credited, since this path takes no money back.
 */
function auditRecharge(rt: Runtime, body: Body): Body {
  const record = rt.store.recharges.find((r) => String(r.id) === text(body, 'orderId')) ?? fail(404, 'no such order')
  const status = text(body, 'auditStatus') as AuditStatus
  if (!AUDIT_DECISIONS.includes(status)) fail(400, 'auditStatus must be APPROVED, APPROVED_UN_TRANS or REJECT')
  const now = rt.now()
  if (status === 'APPROVED') {
    record.auditStatus = 'APPROVED'
    creditRecharge(rt, record, now)
  } else if (status === 'REJECT') {
    if (record.credited) fail(400, 'an arrived order cannot be rejected')
    record.auditStatus = 'REJECT'
    record.extra = typeof body.extra === 'string' ? body.extra : '凭证不清晰，请重新提交'
  } else {
    // An arrived order is not credited again. The status is written after creditRecharge, so
    // APPROVED_UN_TRANS stands even if that call sets auditStatus itself.
    if (record.rechargeStatus !== 'ARRIVED') creditRecharge(rt, record, now)
    record.auditStatus = 'APPROVED_UN_TRANS'
  }
  return { rechargeStatus: record.rechargeStatus, auditStatus: record.auditStatus }
}

function auditWithdrawal(rt: Runtime, body: Body): Body {
  const record = rt.store.withdrawals.find((w) => String(w.id) === text(body, 'id')) ?? fail(404, 'no such withdrawal')
  // Accepting only WAITING makes the decision final: a repeated REJECT gets 400 instead of a
  // second refund.
  if (record.auditStatus !== 'WAITING') fail(400, 'the withdrawal is not WAITING')
  const status = text(body, 'auditStatus') as AuditStatus
  if (!AUDIT_DECISIONS.includes(status)) fail(400, 'auditStatus must be APPROVED, APPROVED_UN_TRANS or REJECT')
  record.auditStatus = status
  if (status === 'REJECT') {
    record.extra = typeof body.extra === 'string' ? body.extra : '银行卡信息有误'
    const user = rt.store.users.get(record.userId)
    if (user) rt.store.book(user, 'RMB', record.applyAmountCents, '提现退回', rt.now())
  }
  return { auditStatus: record.auditStatus }
}

/**
 * Moves an appointment from NOT_START to UN_PAY with the count finally granted, and refunds the
 * deposit on the rest. For 5 units at a deposit of 200 cents and a product price of 2000, a final
 * count of 3 refunds 200 * 2 = 400, sets the total to 600 and leaves a balance of 1800 * 3 = 5400.
 * The lookups and the range check come before the first write, so a call they refuse changes
 * nothing.
 */
function startAppointment(rt: Runtime, body: Body): Body {
  const appoint = rt.store.appoints.find((a) => String(a.id) === text(body, 'id')) ?? fail(404, 'no such appointment')
  if (appoint.orderStatus !== 'NOT_START') fail(400, 'the appointment is not NOT_START')
  const product = rt.store.products.get(appoint.productId) ?? fail(404, 'no such product')
  const final = optionalNumber(body, 'finalAppointCount') ?? appoint.appointCount
  if (!Number.isInteger(final) || final < 0 || final > appoint.appointCount) fail(400, 'finalAppointCount must be 0 to appointCount')
  const user = rt.store.users.get(appoint.userId) ?? fail(404, 'no such user')
  const refund = appoint.unitAppointPriceCents * (appoint.appointCount - final)
  if (refund > 0) rt.store.book(user, product.coin, refund, '预约退款', rt.now())
  appoint.orderStatus = 'UN_PAY'
  appoint.finalAppointCount = final
  appoint.totalAppointPriceCents = appoint.unitAppointPriceCents * final
  appoint.balanceCents = (product.priceCents - product.appointPriceCents) * final
  return { orderStatus: appoint.orderStatus, finalAppointCount: final }
}

/**
 * The steps apply in order: reset, then a set time or a freeze switch, then the advance, so
 * advanceMinutes counts from a time set in the same call. When now is given, freeze goes along
 * with it, and leaving freeze out passes false.
 */
function setClock(rt: Runtime, body: Body): Body {
  if (body.reset === true) rt.clock.reset()
  if (typeof body.now === 'string') {
    const at = Date.parse(body.now)
    if (!Number.isFinite(at)) fail(400, 'now must be an ISO date-time')
    rt.clock.set(at, body.freeze === true)
  } else if (typeof body.freeze === 'boolean') rt.clock.freeze(body.freeze)
  const minutes = optionalNumber(body, 'advanceMinutes')
  if (minutes !== undefined) rt.clock.advance(minutes)
  return rt.clock.describe()
}

function setConfig(rt: Runtime, body: Body): Body {
  const key = text(body, 'key')
  const value = typeof body.value === 'string' ? body.value : fail(400, 'value is required')
  if (key === 'analyticsScale') {
    if (value !== 'K' && value !== 'M') fail(400, 'analyticsScale is K or M')
    if (rt.store.analytics) rt.store.analytics.scale = value as 'K' | 'M'
  } else if (key === 'SERVICE_EMAIL' || key === 'WITHDRAWAL_FEE_RATE' || key === 'shareUrl' || key === 'shareUrlPc' || key === 'downloadUrl') rt.store.config[key] = value
  else fail(400, `unknown key ${key}`)
  return {}
}

function userRecord(rt: Runtime, user: UserRecord): Body {
  const now = rt.now()
  // Counts login failures less than 15 minutes (900,000 ms) old; older entries are left out of the
  // count but not deleted.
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

function pendingRecharges(rt: Runtime, query: URLSearchParams): Body {
  const user = userOf(rt, query)
  const now = rt.now()
  const orders = rt.store.recharges
    .filter((r) => r.userId === user.id && r.rechargeStatus === 'UN_ARRIVED')
    .map((r) => {
      // Reading this list has a side effect: a pay ticket is requested for each payable order.
      // Orders that are not payable get a null ticket and an empty payUrl.
      const ticket = r.payable ? issuePayTicket(rt, r.id, now) : null
      return { id: r.id, payChannel: r.payChannel, payType: r.payType, payAmountRmb: r.payAmountCents / 100, auditStatus: r.auditStatus, createDateTime: dateTime(r.createdAt), ticket, payUrl: ticket ? payAddress(rt, r.id, ticket) : '' }
    })
  return { orders }
}

/**
 * Paths are given without the /__dev prefix, which registerHooks adds. Handlers read rt.store when
 * they are called instead of capturing it here, so they keep working if a reset puts another store
 * in place.
 */
function hookRoutes(rt: Runtime): [string, string, Handler][] {
  return [
    ['POST', '/reset', (body) => {
      const profile = body.profile === undefined ? undefined : (String(body.profile) as SeedProfile)
      if (profile && !['default', 'empty', 'edge'].includes(profile)) fail(400, 'profile must be default, empty or edge')
      // An omitted profile is passed on as undefined, and keepFaults counts only as the boolean
      // true. The answer reads the profile back from the store after the reset.
      rt.reset(profile, body.keepFaults === true)
      return { profile: rt.store.profile }
    }],
    ['POST', '/login-as', (body) => ({ token: rt.tokens.issue(userOf(rt, bodySource(body)).id, rt.now()) })],
    ['GET', '/users', (_body, query) => userRecord(rt, userOf(rt, query))],
    ['POST', '/users/patch', (body) => {
      const user = userOf(rt, bodySource(body))
      patchUser(user, (body.fields ?? {}) as Body)
      return { user: userInfoView(rt.store, user) }
    }],
    ['POST', '/clock', (body) => setClock(rt, body)],
    ['POST', '/config', (body) => setConfig(rt, body)],
    ['POST', '/audit', (body) => {
      rt.store.auditFlags[text(body, 'versionStr')] = body.flag === true
      return {}
    }],
    ['POST', '/version', (body) => {
      const platform = text(body, 'platform')
      if (platform !== 'Android' && platform !== 'iOS') fail(400, 'platform must be Android or iOS')
      const previous = rt.store.versions[platform]
      // Fields left out keep their previous values, and forceUpdate changes only for the exact
      // strings TRUE and FALSE.
      rt.store.versions[platform] = {
        versionNo: typeof body.versionNo === 'string' ? body.versionNo : previous.versionNo,
        downloadUrl: typeof body.downloadUrl === 'string' ? body.downloadUrl : previous.downloadUrl,
        forceUpdate: body.forceUpdate === 'TRUE' ? 'TRUE' : body.forceUpdate === 'FALSE' ? 'FALSE' : previous.forceUpdate,
      }
      return { version: rt.store.versions[platform] }
    }],
    ['POST', '/token/expire', (body) => {
      if (typeof body.token === 'string') rt.tokens.revoke(body.token)
      else rt.tokens.revokeUser(userOf(rt, bodySource(body)).id)
      return {}
    }],
    ['GET', '/sms', (_body, query) => ({ code: (rt.sms.last(text({ phone: query.get('phone') ?? '' }, 'phone')) ?? fail(404, 'no code was sent to this phone')).code })],
    ['GET', '/sms/last', (_body, query) => {
      const type = (query.get('type') || undefined) as SmsType | undefined
      // Wrapping the query value in an object reuses the check in text, so a missing phone gives
      // 400, not 404.
      const code = rt.sms.last(text({ phone: query.get('phone') ?? '' }, 'phone'), type) ?? fail(404, 'no code was sent')
      return { ...code, sentAt: new Date(code.sentAt).toISOString(), expiresAt: new Date(code.expiresAt).toISOString() }
    }],
    ['GET', '/sms/log', (_body, query) => ({ codes: rt.sms.log(query.get('phone') || undefined).map((c) => ({ ...c, sentAt: new Date(c.sentAt).toISOString(), expiresAt: new Date(c.expiresAt).toISOString() })) })],
    ['POST', '/sms/limits/reset', (body) => {
      const phone = typeof body.phone === 'string' ? body.phone : undefined
      rt.sms.resetLimits(phone)
      if (phone) rt.store.loginFailures.delete(phone)
      else rt.store.loginFailures.clear()
      rt.store.withdrawFailures.clear()
      return {}
    }],
    ['POST', '/realname/approve', (body) => decideRealName(rt, body, 'APPROVED')],
    ['POST', '/realname/reject', (body) => decideRealName(rt, body, 'REJECT')],
    ['POST', '/realname/set', (body) => setRealName(rt, body)],
    ['GET', '/recharge/pending', (_body, query) => pendingRecharges(rt, query)],
    ['POST', '/recharge/arrive', (body) => {
      const record = rt.store.recharges.find((r) => String(r.id) === text(body, 'orderId')) ?? fail(404, 'no such order')
      if (record.payChannel === 'public_bankcard') fail(400, 'a transfer is decided with /__dev/recharge/audit')
      return { credited: creditRecharge(rt, record, rt.now()), rechargeStatus: record.rechargeStatus }
    }],
    ['POST', '/recharge/audit', (body) => auditRecharge(rt, body)],
    ['POST', '/withdrawal/audit', (body) => auditWithdrawal(rt, body)],
    ['POST', '/signin/reset', (body) => {
      userOf(rt, bodySource(body)).lastSignInDay = null
      return {}
    }],
    ['POST', '/appoint/start', (body) => startAppointment(rt, body)],
    ['POST', '/order/ship', (body) => {
      const order = rt.store.orders.find((o) => String(o.id) === text(body, 'id')) ?? fail(404, 'no such order')
      order.expressCompany = text(body, 'expressCompany')
      order.expressNumber = text(body, 'expressNumber')
      return {}
    }],
    ['POST', '/devices/accrue', (body) => {
      const days = optionalNumber(body, 'days') ?? 1
      if (!Number.isInteger(days) || days < 1) fail(400, 'days must be a whole number from 1')
      // With neither phone nor userId the accrual covers the devices of all users; an unknown user
      // still ends in 404.
      const userId = body.phone === undefined && body.userId === undefined ? null : userOf(rt, bodySource(body)).id
      const devices = rt.store.devices.filter((d) => d.userProductStatus === 'INCOME' && (userId === null || d.userId === userId))
      for (const device of devices) accrueDevice(rt, device, days, rt.now())
      return { devices: devices.length }
    }],
    ['POST', '/devices/set', (body) => {
      const device = rt.store.devices.find((d) => String(d.id) === text(body, 'id')) ?? fail(404, 'no such device')
      if (typeof body.buyTime === 'string') device.buyTime = Number.isFinite(Date.parse(body.buyTime)) ? Date.parse(body.buyTime) : fail(400, 'buyTime must be a date-time')
      const rate = optionalNumber(body, 'nowSellDeductRate')
      // Comparing with undefined lets 0 through as a real rate; the same holds for the income
      // below.
      if (rate !== undefined) device.deductRateOverride = rate
      const income = optionalNumber(body, 'totalIncome')
      if (income !== undefined) device.totalIncomeCents = toCents(income)
      return {}
    }],
    ['POST', '/messages/user', (body) => {
      const user = userOf(rt, bodySource(body))
      const id = nextId(rt.store.userMessages)
      rt.store.userMessages.push({ id, userId: user.id, title: text(body, 'title'), content: text(body, 'content'), readFlag: 0 })
      return { id }
    }],
    ['POST', '/messages/system', (body) => {
      const id = nextId(rt.store.sysMessages)
      const at = dateTime(rt.now())
      // System messages go to the front of the list, unlike user messages, which are appended. One
      // formatted time fills both date fields, so they agree.
      rt.store.sysMessages.unshift({ id, title: text(body, 'title'), content: text(body, 'content'), messageTime: at, createDateTime: at, popupFlag: body.popupFlag === 1 ? 1 : 0, imgUrl: '', webImgUrl: '', videoUrl: '' })
      return { id }
    }],
    ['POST', '/chat/mode', (body) => {
      const mode = text(body, 'mode')
      if (!CHAT_MODES.includes(mode)) fail(400, `mode must be one of ${CHAT_MODES.join(', ')}`)
      rt.chatMode = mode
      return { mode }
    }],
    ['GET', '/chat/log', () => ({ frames: rt.chatLog })],
    ['GET', '/requests', (_body, query) => {
      const path = query.get('path')
      const since = query.get('since')
      // A missing or unreadable since becomes NaN, which switches the time filter off; a valid one
      // is inclusive.
      const sinceMs = since ? Date.parse(since) : NaN
      return { requests: rt.requestLog.filter((e) => (!path || e.path === path) && (!Number.isFinite(sinceMs) || Date.parse(e.time) >= sinceMs)) }
    }],
    ['DELETE', '/requests', () => {
      rt.requestLog = []
      return {}
    }],
    ['POST', '/faults', (body) => {
      const ids = rt.faults.add(Array.isArray(body.rules) ? body.rules : fail(400, 'rules must be a list'))
      return typeof ids === 'string' ? fail(400, ids) : { ids }
    }],
    ['GET', '/faults', () => ({ rules: rt.faults.list() })],
    ['DELETE', '/faults', () => {
      rt.faults.clear()
      return {}
    }],
  ]
}

function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.ip)
}

function run(rt: Runtime, handler: Handler, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Callers from elsewhere get a plain 404, as if the path did not exist, before the body is
  // looked at.
  if (!isLoopback(request)) return reply.code(404).type('text/plain').send('Not Found')
  try {
    // A missing or non-object body becomes an empty record, so handlers can index it and report
    // the missing key themselves.
    const body = request.body && typeof request.body === 'object' ? (request.body as Body) : {}
    const query = new URLSearchParams((request.raw.url ?? '').split('?')[1] ?? '')
    return reply.code(200).header('cache-control', 'no-store').send({ ok: true, ...(handler(body, query, rt) ?? {}) })
  } catch (error) {
    if (error instanceof HookError) return reply.code(error.status).send({ ok: false, error: error.message })
    throw error
  }
}

/** The dev-only hooks; absent in "demo" mode and answered only for loopback callers. */
export function registerHooks(app: FastifyInstance, rt: Runtime): void {
  if (!rt.settings.devHooks) return
  // The cast only satisfies the route type; the table's own method, such as DELETE, is what
  // Fastify receives.
  for (const [method, path, handler] of hookRoutes(rt)) app.route({ method: method as 'GET', url: `/__dev${path}`, handler: (request, reply) => run(rt, handler, request, reply) })
  // Registered apart from the table because its handler needs the id from the URL, which the
  // Handler signature does not carry. Going through run keeps the same caller check and answer
  // form.
  app.delete('/__dev/faults/:id', (request, reply) =>
    run(rt, () => (rt.faults.remove((request.params as { id: string }).id) ? {} : fail(404, 'no such rule')), request, reply),
  )
}
