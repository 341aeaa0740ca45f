/*
 * Handles accounts: login, registration, logout, closing, passwords and the profile picture.
 * authCalls() binds the handlers to their paths. A handler returns its result or leaves through
 * refuse(), which throws, so the code after a check runs only when that check has passed. User
 * records in the store are changed in place, which is why the checks come before the writes. Where
 * an SMS code is needed, it is required after the other checks, just before the change.
 */
import { randomInt } from 'node:crypto'
import { authed, optionalCall, type AuthedContext, type CallDef, type CallContext } from '../http/calls'
import { refuse } from '../http/envelope'
import { hashSecret, verifySecret, LOGIN_PASSWORD, PHONE, TRADE_PASSWORD } from '../state/passwords'
import { CODE_INVALID } from '../state/sms'
import { nextId } from '../state/store'
import type { Store } from '../state/store'
import type { UserRecord } from '../state/types'
import { userInfoView } from '../state/views'
import { plainAccount } from '../state/account'

const LOGIN_WINDOW_MS = 15 * 60_000
const LOGIN_MAX_FAILURES = 5
const WRONG_LOGIN = '账号或密码错误'
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * Draws again until no user holds the code. Six characters from an alphabet of 32 give about 1.07
 * billion codes, so repeats are rare. The alphabet leaves out I, O, 0 and 1.
 */
function freshInvitationCode(store: Store): string {
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('')
    if (![...store.users.values()].some((u) => u.invitationCode === code)) return code
  }
}

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) refuse(400, '手机号格式错误')
}

function recentFailures(store: Store, phone: string, now: number): number[] {
  const failures = (store.loginFailures.get(phone) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS)
  // The filtered array is stored even when empty, because login() pushes new failures onto the
  // returned array and relies on it being the stored one.
  store.loginFailures.set(phone, failures)
  return failures
}

function login({ rt, fields, now, request }: CallContext): string {
  const phone = fields.text('phone')
  const store = rt.store
  const failures = recentFailures(store, phone, now)
  // After five failures within 15 minutes even the right password is refused. Attempts refused
  // here aren't recorded, so the block lifts once the oldest of the five is 15 minutes old.
  if (failures.length >= LOGIN_MAX_FAILURES) refuse(429, '登录失败次数过多，请15分钟后再试')
  const user = store.userByPhone(phone)
  // An unknown phone and a wrong password count as the same failure and get the same message.
  if (!user || !verifySecret(fields.text('loginPwd'), user.passwordHash)) {
    failures.push(now)
    refuse(400, WRONG_LOGIN)
  }
  store.loginFailures.delete(phone)
  request.standin.userId = user.id
  user.loginIp = request.ip
  user.phoneModel = fields.text('phoneModel')
  return rt.tokens.issue(user.id, now)
}

function newAccount(store: Store, phone: string, password: string, inviterId: number | null, now: number): UserRecord {
  return plainAccount({
    id: nextId(store.users.values(), 10001),
    phone,
    passwordHash: hashSecret(password),
    invitationCode: freshInvitationCode(store),
    inviterId,
    joinedAt: now,
  })
}

function register({ rt, fields, now }: CallContext): null {
  const store = rt.store
  const phone = fields.text('phone')
  checkPhone(phone)
  if (store.userByPhone(phone)) refuse(409, '该手机号已注册')
  const password = fields.text('loginPwd')
  if (!LOGIN_PASSWORD.test(password)) refuse(400, '密码为8~16位，首位为字母')
  const invitation = fields.text('registerInvitationCode')
  // Null stands for the audit code, which registers a user without an inviter; undefined means
  // that nobody holds the code. The check below depends on keeping the two apart.
  const inviter = invitation === rt.settings.auditInvitationCode ? null : store.userByInvitationCode(invitation)
  if (inviter === undefined) refuse(400, '邀请码无效')
  rt.sms.require(phone, 'REGISTER', fields.text('smsCode'), now)
  const user = newAccount(store, phone, password, inviter?.id ?? null, now)
  store.users.set(user.id, user)
  return null
}

function logout({ rt, user, token }: CallContext): null {
  // A logout without a user or token has nothing to revoke and gets the same answer.
  if (user && token) rt.tokens.revoke(token)
  return null
}

function offAccount({ rt, user }: AuthedContext): null {
  const store = rt.store
  // One reason is enough to keep the account open: a single cent in either balance, a running
  // device, a withdrawal awaiting audit, or an appointment not started or unpaid.
  const busy =
    user.balanceRmbCents > 0 ||
    user.balanceIntegralCents > 0 ||
    store.runningDevices(user.id).length > 0 ||
    store.withdrawals.some((w) => w.userId === user.id && w.auditStatus === 'WAITING') ||
    store.appoints.some((a) => a.userId === user.id && (a.orderStatus === 'NOT_START' || a.orderStatus === 'UN_PAY'))
  if (busy) refuse(409, '账户尚有余额或运行中的设备，无法注销')
  // The record stays in the store and is only marked closed, so other records that name this user
  // id still find it.
  user.closed = true
  rt.tokens.revokeUser(user.id)
  return null
}

function updatePassword({ user, fields }: AuthedContext): null {
  const loginMode = fields.has('oldPwd') || fields.has('loginPwd')
  const tradeMode = fields.has('assetPwd')
  // The two flags are equal when both kinds of field were sent or neither was, so one call changes
  // exactly one password. has() also counts a field sent empty.
  if (loginMode === tradeMode) refuse(400, '参数错误：oldPwd/loginPwd 或 assetPwd')
  if (loginMode) {
    if (!verifySecret(fields.text('oldPwd'), user.passwordHash)) refuse(400, '原密码错误')
    const password = fields.text('loginPwd')
    if (!LOGIN_PASSWORD.test(password)) refuse(400, '新密码为8~16位，首位为字母')
    user.passwordHash = hashSecret(password)
    return null
  }
  // a set trade password changes only through the SMS reset
  if (user.assetPwdHash) refuse(409, '交易密码已设置，请通过短信验证码重置')
  const tradePassword = fields.text('assetPwd')
  if (!TRADE_PASSWORD.test(tradePassword)) refuse(400, '交易密码为6位数字')
  user.assetPwdHash = hashSecret(tradePassword)
  return null
}

function resetPassword({ rt, fields, now }: CallContext): null {
  const phone = fields.text('phone')
  const password = fields.text('loginPwd')
  if (!LOGIN_PASSWORD.test(password)) refuse(400, '密码为8~16位，首位为字母')
  const user = rt.store.userByPhone(phone)
  // Answers with the SMS module's invalid-code text instead of saying that the phone is unknown.
  if (!user) refuse(400, CODE_INVALID)
  rt.sms.require(phone, 'RESET_PWD', fields.text('smsCode'), now)
  user.passwordHash = hashSecret(password)
  // Tokens issued before the reset are revoked, so the user has to log in again with the new
  // password.
  rt.tokens.revokeUser(user.id)
  return null
}

export function authCalls(): CallDef[] {
  return [
    optionalCall('POST', '/app/auth/login', login, 'none'),
    optionalCall('POST', '/app/auth/register', register, 'none'),
    optionalCall('POST', '/app/auth/logout', logout, 'always'),
    authed('POST', '/app/user/logoff', offAccount),
    authed('POST', '/app/user/getUserInfo', ({ rt, user }) => userInfoView(rt.store, user)),
    authed('POST', '/app/user/modifyHeadUrl', ({ rt, user, fields }) => {
      const headUrl = fields.text('headUrl')
      const upload = rt.store.uploads.get(headUrl)
      // The address must be the key of a stored upload that belongs to this user; an outside link
      // or another user's picture is refused.
      if (!upload || upload.kind !== 'upload' || upload.ownerId !== user.id) refuse(400, '头像地址无效')
      user.headUrl = headUrl
      return null
    }),
    authed('POST', '/app/user/modifyPwd', updatePassword),
    optionalCall('POST', '/app/user/resetPwd', resetPassword),
    authed('POST', '/app/user/resetAssetPwd', ({ rt, user, fields, now }) => {
      const tradePassword = fields.text('assetPwd')
      if (!TRADE_PASSWORD.test(tradePassword)) refuse(400, '交易密码为6位数字')
      // The code is checked against the phone on the user's record, not one named in the request.
      // Unlike updatePassword(), this call can replace a trade password that is already set.
      rt.sms.require(user.phone, 'RESET_PWD', fields.text('smsCode'), now)
      user.assetPwdHash = hashSecret(tradePassword)
      return null
    }),
  ]
}

export { checkPhone }
