/*
 * Checks the account side of the server through its HTTP calls: tokens, login, registration, SMS
 * codes, passwords, team access, messages and sign-in. A typical test asks for a code, reads it
 * back with `smsCode`, passes it to the call under test and then looks at the effect through a
 * second call or a `hook`. Most tests share one `standIn`, and they change passwords, lock a phone
 * and register the same number again, so they depend on the seeded state being back for each test.
 * Tests that move the clock also reset it themselves.
 */
import { describe, expect, it } from 'vitest'
import { MAIN_PHONE, PASSWORD, answer, call, get, hook, login, smsCode, seededStandIn, startStandIn } from './helpers'

const standIn = seededStandIn()

describe('token classes', () => {
  // The expected number is the `code` field of the reply. Only the required class answers 50001
  // here; logout answers 200 even when there is no valid token to end.
  it.each([
    ['required', '/app/user/getUserInfo', 50001],
    ['required', '/app/user/account/signIn', 50001],
    ['always', '/app/auth/logout', 200],
    ['optional', '/app/productCategory/findAll', 200],
    ['optional', '/sys/config/getAuditVersionFlag', 200],
    ['none', '/sys/config/getShareUrl', 200],
  ])('a %s call %s answers %i for a missing, an empty and an unknown token', async (_kind, path, expected) => {
    for (const token of [undefined, '', 'not-a-token-at-all']) expect((await call(standIn.app, path, {}, token)).code).toBe(expected)
  })

  it('issues a fresh random token of at least 32 URL-safe characters on every login', async () => {
    // The array elements are awaited in order, so the second login runs after the first has
    // finished and must still yield a different token.
    const [first, second] = [await login(standIn.app), await login(standIn.app)]
    expect(first).toMatch(/^[A-Za-z0-9_-]{32,}$/)
    expect(first).not.toBe(second)
  })

  it('revokes the token on logout and answers 50001 afterwards', async () => {
    const token = await login(standIn.app)
    expect((await call(standIn.app, '/app/auth/logout', {}, token)).code).toBe(200)
    expect((await call(standIn.app, '/app/user/getUserInfo', {}, token)).code).toBe(50001)
  })

  it('ends a token by the expire hook and after its idle lifetime', async () => {
    const token = await login(standIn.app)
    // The hook takes a phone, not a token, so the test needs a second login before it can check
    // the idle limit.
    await hook(standIn.app, 'POST', '/token/expire', { phone: MAIN_PHONE })
    expect((await call(standIn.app, '/app/user/getUserInfo', {}, token)).code).toBe(50001)
    const idle = await login(standIn.app)
    // 10081 minutes is seven days (10080 minutes) plus one, so the token has gone unused for just
    // over a week.
    await hook(standIn.app, 'POST', '/clock', { advanceMinutes: 10081 })
    expect((await call(standIn.app, '/app/user/getUserInfo', {}, idle)).code).toBe(50001)
    await hook(standIn.app, 'POST', '/clock', { reset: true })
  })
})

describe('login', () => {
  // Both cases must give the same code and text, otherwise the reply would tell a caller which
  // phones are registered.
  it('answers the same refusal for a wrong password and an unknown phone', async () => {
    const wrong = await call(standIn.app, '/app/auth/login', { phone: MAIN_PHONE, loginPwd: 'Wrong12345', phoneModel: ' ' })
    const unknown = await call(standIn.app, '/app/auth/login', { phone: '13999999999', loginPwd: PASSWORD, phoneModel: ' ' })
    expect(wrong).toMatchObject({ code: 400, message: '账号或密码错误' })
    expect(unknown).toMatchObject({ code: 400, message: '账号或密码错误' })
  })

  it('locks a phone after five failures, even for the right password', async () => {
    // The five wrong tries use up the allowance. The sixth call carries the right password, so a
    // 429 instead of 200 shows that the lock is checked regardless of the password.
    for (let n = 0; n < 5; n++) await call(standIn.app, '/app/auth/login', { phone: MAIN_PHONE, loginPwd: 'Wrong12345', phoneModel: ' ' })
    expect(await call(standIn.app, '/app/auth/login', { phone: MAIN_PHONE, loginPwd: PASSWORD, phoneModel: ' ' })).toMatchObject({ code: 429 })
  })
})

describe('registration with an SMS code', () => {
  const phone = '13912345678'

  it('registers with a real code, makes the new user a direct member of the inviter, and logs in', async () => {
    expect((await call(standIn.app, '/app/sms/sendSmsCodeNoAuth', { phone, verificationCodeType: 'REGISTER' })).code).toBe(200)
    const code = await smsCode(standIn.app, phone)
    expect(code).toMatch(/^\d{6}$/)
    const registered = await call(standIn.app, '/app/auth/register', { loginPwd: 'Abcdefg1', registerInvitationCode: 'LQA8K2', phone, smsCode: code })
    expect(registered.code).toBe(200)
    // The inner login is awaited first and proves that the new password works; its token then
    // reads the new user's own record.
    const user = await call(standIn.app, '/app/user/getUserInfo', {}, await login(standIn.app, phone, 'Abcdefg1'))
    expect(user.result).toMatchObject({ phone, userType: 'ORDINARY', realNameFlag: 'FALSE', realNameInfo: null, assetPwd: '', balanceRmb: 0 })
    // The default login is the owner of the invitation code, so the new phone must show up in that
    // account's direct list, at its end.
    const team = await call(standIn.app, '/app/user/getUserTeamInfo', { level: 2 }, await login(standIn.app))
    expect((team.result as { directUserList: { phone: string }[] }).directUserList.at(-1)?.phone).toBe(phone)
  })

  // Each row replaces one field of an otherwise valid registration, so the refusal can only come
  // from that field. `000000x` can't equal a six-digit code by chance, and `1abcdefgh` has a valid
  // length of nine but starts with a digit.
  it.each([
    ['a wrong code', { smsCode: '000000x' }, 400, '验证码错误或已过期'],
    ['a bad password', { loginPwd: '1abcdefgh' }, 400, '密码为8~16位，首位为字母'],
    ['an unknown invitation code', { registerInvitationCode: 'NOPE00' }, 400, '邀请码无效'],
    ['a registered phone', { phone: MAIN_PHONE }, 409, '该手机号已注册'],
    ['a malformed phone', { phone: '2391234567' }, 400, '手机号格式错误'],
  ])('refuses %s', async (_case, change, code, message) => {
    await call(standIn.app, '/app/sms/sendSmsCodeNoAuth', { phone, verificationCodeType: 'REGISTER' })
    // `change` is spread last so that it wins over the valid values. The code was sent to `phone`,
    // so the registered-phone row carries a code that is not for `MAIN_PHONE` and still expects
    // 409: that check has to come before the code check.
    const fields = { loginPwd: 'Abcdefg1', registerInvitationCode: 'LQA8K2', phone, smsCode: await smsCode(standIn.app, phone), ...change }
    expect(await call(standIn.app, '/app/auth/register', fields)).toMatchObject({ code, message })
  })

  it('accepts the audit invitation code and gives the new user no inviter', async () => {
    await call(standIn.app, '/app/sms/sendSmsCodeNoAuth', { phone, verificationCodeType: 'REGISTER' })
    expect((await call(standIn.app, '/app/auth/register', { loginPwd: 'Abcdefg1', registerInvitationCode: 'lq8k2m', phone, smsCode: await smsCode(standIn.app, phone) })).code).toBe(200)
    // The public replies used here don't show the inviter, so the stored user is read through the
    // hook.
    expect((await hook(standIn.app, 'GET', `/users?phone=${phone}`)).body.inviterId).toBeNull()
  })

  it('spends a code on its first use and after five wrong tries', async () => {
    await call(standIn.app, '/app/sms/sendSmsCodeNoAuth', { phone, verificationCodeType: 'REGISTER' })
    const code = await smsCode(standIn.app, phone)
    // The ternary guarantees a wrong guess: if the real code happens to be 999999, the tries use
    // 888888 instead.
    for (let n = 0; n < 5; n++) await call(standIn.app, '/app/auth/register', { loginPwd: 'Abcdefg1', registerInvitationCode: 'LQA8K2', phone, smsCode: code === '999999' ? '888888' : '999999' })
    // This sixth try has the right code and still gets 400, because the wrong tries have already
    // spent it.
    expect((await call(standIn.app, '/app/auth/register', { loginPwd: 'Abcdefg1', registerInvitationCode: 'LQA8K2', phone, smsCode: code })).code).toBe(400)
  })

  it('uses the fixed code of the setting when one is set', async () => {
    // The setting is given at start, so this test runs its own instance and has to close it too.
    const fixed = (await startStandIn({ smsFixedCode: '246810' })).app
    await call(fixed, '/app/sms/sendSmsCodeNoAuth', { phone, verificationCodeType: 'REGISTER' })
    expect(await smsCode(fixed, phone)).toBe('246810')
    await fixed.close()
  })
})

describe('SMS limits', () => {
  it('allows one code per phone and type a minute', async () => {
    const send = () => call(standIn.app, '/app/sms/sendSmsCodeNoAuth', { phone: '13912340000', verificationCodeType: 'REGISTER' })
    expect((await send()).code).toBe(200)
    expect(await send()).toMatchObject({ code: 429, message: '验证码发送过于频繁，请稍后再试' })
    // 1.1 minutes is 66 seconds, just past the one-minute limit, so the third send is allowed
    // again.
    await hook(standIn.app, 'POST', '/clock', { advanceMinutes: 1.1 })
    expect((await send()).code).toBe(200)
    await hook(standIn.app, 'POST', '/clock', { reset: true })
  })

  it('caps a client address at 30 requests an hour across phones', async () => {
    const codes: (number | string)[] = []
    // Every request uses another phone, from 13910000000 to 13910000030, so the limit per phone
    // never applies and only the address limit can refuse. `padStart` keeps each number at eleven
    // digits.
    for (let n = 0; n < 31; n++) codes.push((await call(standIn.app, '/app/sms/sendSmsCodeNoAuth', { phone: `1391000${String(n).padStart(4, '0')}`, verificationCodeType: 'REGISTER' })).code)
    expect(codes.slice(0, 30).every((c) => c === 200)).toBe(true)
    // Index 30 is the 31st request, the first one over the cap.
    expect(codes[30]).toBe(429)
  })

  // The caller sees 200 either way and can't learn whether the phone has an account. Only the hook
  // shows the difference: it finds no message for that phone.
  it('answers a reset code for an unknown phone like a sent one but sends nothing', async () => {
    expect((await call(standIn.app, '/app/sms/sendSmsCodeNoAuth', { phone: '13955555555', verificationCodeType: 'RESET_PWD' })).code).toBe(200)
    expect((await hook(standIn.app, 'GET', '/sms?phone=13955555555')).status).toBe(404)
  })

  it.each([['APPLY_REAL_NAME'], ['OTHER']])('refuses the typed-phone call for the type %s', async (type) => {
    expect((await call(standIn.app, '/app/sms/sendSmsCodeNoAuth', { phone: '13955555555', verificationCodeType: type })).code).toBe(400)
  })
})

describe('passwords', () => {
  it('sets a first trade password once and then refuses assetPwd alone (S14)', async () => {
    const token = await login(standIn.app, '13800000002')
    // This account has no trade password yet, so `assetPwd` alone is enough. The same call fails
    // with 409 once one is set, and the refusal carries its text in both `message` and `msg`.
    expect((await call(standIn.app, '/app/user/modifyPwd', { assetPwd: '135790' }, token)).code).toBe(200)
    expect((await call(standIn.app, '/app/user/getUserInfo', {}, token)).result).toMatchObject({ assetPwd: 'SET' })
    const again = await call(standIn.app, '/app/user/modifyPwd', { assetPwd: '111111' }, token)
    expect(again).toMatchObject({ code: 409, message: '交易密码已设置，请通过短信验证码重置', msg: '交易密码已设置，请通过短信验证码重置' })
  })

  it('never sends the trade password or its hash, only the marker', async () => {
    const user = (await call(standIn.app, '/app/user/getUserInfo', {}, await login(standIn.app))).result as Record<string, unknown>
    expect(user.assetPwd).toBe('SET')
    // The whole serialised record is searched, so a leak in any other field would fail the test as
    // well.
    expect(JSON.stringify(user)).not.toMatch(/scrypt|123456/)
  })

  // The call has two modes: `oldPwd` with `loginPwd`, or `assetPwd` alone. Mixing them or sending
  // neither is refused before any password changes, and `short` fails because it has five
  // characters where the rule wants at least eight.
  it.each([
    ['both modes', { oldPwd: PASSWORD, loginPwd: 'Newpass123', assetPwd: '123456' }, 400],
    ['neither mode', {}, 400],
    ['a wrong old password', { oldPwd: 'Wrong12345', loginPwd: 'Newpass123' }, 400],
    ['a new password breaking the rule', { oldPwd: PASSWORD, loginPwd: 'short' }, 400],
    ['a correct change', { oldPwd: PASSWORD, loginPwd: 'Newpass123' }, 200],
  ])('answers %s on the login-password change with %i', async (_case, fields, code) => {
    expect((await call(standIn.app, '/app/user/modifyPwd', fields, await login(standIn.app))).code).toBe(code)
  })

  it('resets the login password with an SMS code and revokes every token', async () => {
    const token = await login(standIn.app)
    await call(standIn.app, '/app/sms/sendSmsCodeNoAuth', { phone: MAIN_PHONE, verificationCodeType: 'RESET_PWD' })
    const reset = await call(standIn.app, '/app/user/resetPwd', { loginPwd: 'Another123', phone: MAIN_PHONE, smsCode: await smsCode(standIn.app, MAIN_PHONE) })
    expect(reset.code).toBe(200)
    // The token was issued before the reset, so 50001 here shows that old sessions end together
    // with the old password.
    expect((await call(standIn.app, '/app/user/getUserInfo', {}, token)).code).toBe(50001)
    expect(await login(standIn.app, MAIN_PHONE, 'Another123')).toBeTruthy()
  })

  it('resets the trade password only with a code sent to the caller', async () => {
    const token = await login(standIn.app)
    expect((await call(standIn.app, '/app/user/resetAssetPwd', { assetPwd: '654321', smsCode: '' }, token)).code).toBe(400)
    // The body holds no phone: the server takes it from the token. The code can be read under
    // `MAIN_PHONE` because that is the caller's number.
    await call(standIn.app, '/app/sms/sendUserCode', { verificationCodeType: 'RESET_PWD' }, token)
    expect((await call(standIn.app, '/app/user/resetAssetPwd', { assetPwd: '654321', smsCode: await smsCode(standIn.app, MAIN_PHONE) }, token)).code).toBe(200)
  })
})

describe('team drill-down (W8)', () => {
  // A caller may look one step down and no further. An unknown id gets the same 403 as a forbidden
  // one, so the reply doesn't reveal which ids exist.
  it.each([
    ['an ordinary caller into a direct member', '13800000001', 10006, 200],
    ['an ordinary caller into a member of a member', '13800000001', 10021, 403],
    ['an ordinary caller into an unknown id', '13800000001', 99999, 403],
    ['an agent into its own inviter', '13800000005', 10001, 403],
  ])('answers %s with %i', async (_case, phone, userId, code) => {
    expect((await call(standIn.app, '/app/user/getUserTeamInfo', { userId, level: 1 }, await login(standIn.app, phone))).code).toBe(code)
  })

  it('counts the drilled member team from its own members', async () => {
    const reply = await call(standIn.app, '/app/user/getUserTeamInfo', { userId: 10006, level: 1 }, await login(standIn.app))
    // These figures belong to member 10006 and not to the caller: three direct members, one of
    // them valid, with two products between them.
    expect(reply.result).toMatchObject({ directUserCount: 3, directValidUserCount: 1, directUserProductCount: 2 })
  })

  it('refuses other field combinations with 400', async () => {
    // Level 1 needs a `userId`; the caller's own team is asked for with level 2 and no id, as in
    // the registration test.
    expect((await call(standIn.app, '/app/user/getUserTeamInfo', { level: 1 }, await login(standIn.app))).code).toBe(400)
  })
})

describe('configuration and messages', () => {
  it('answers the audit flag as a JSON boolean that the hook can change', async () => {
    // `toBe` is strict, so a text such as `FALSE`, which other flags use, would fail here.
    expect((await call(standIn.app, '/sys/config/getAuditVersionFlag', { versionStr: 'ios_1.0.0' })).result).toBe(false)
    await hook(standIn.app, 'POST', '/audit', { versionStr: 'ios_1.0.0', flag: true })
    expect((await call(standIn.app, '/sys/config/getAuditVersionFlag', { versionStr: 'ios_1.0.0' })).result).toBe(true)
  })

  it('answers 400 with a null result for an unknown platform version', async () => {
    expect(await call(standIn.app, '/app/version/getVersion', { platform: 'Windows' })).toMatchObject({ code: 400, result: null })
  })

  it('marks only the caller’s own message read', async () => {
    const token = await login(standIn.app)
    // A message that isn't the caller's answers 404, as if it did not exist.
    expect((await call(standIn.app, '/app/sysMessage/readMsg', { id: 3004 }, token)).code).toBe(404)
    expect((await call(standIn.app, '/app/sysMessage/readMsg', { id: 3001 }, token)).code).toBe(200)
    const messages = (await call(standIn.app, '/app/sysMessage/findUserMsg', {}, token)).result as { id: number; readFlag: number }[]
    expect(messages.find((m) => m.id === 3001)?.readFlag).toBe(1)
  })

  it('signs in once per day and credits the points', async () => {
    const token = await login(standIn.app)
    expect(await call(standIn.app, '/app/user/account/signIn', {}, token)).toMatchObject({ code: 200, result: 5 })
    expect(await call(standIn.app, '/app/user/account/signIn', {}, token)).toMatchObject({ code: 409, message: '今日已签到，明天再来吧' })
    const user = (await call(standIn.app, '/app/user/getUserInfo', {}, token)).result as { balanceIntegral: number }
    // 1285 is 1280 plus a single credit of 5; if the refused second call had credited too, it
    // would be 1290.
    expect(user.balanceIntegral).toBe(1285)
  })

  it('answers createImg with a raw Base64 PNG, and 401 without a token', async () => {
    const token = await login(standIn.app)
    // The space, `&` and `#` would break or cut the query if they were not encoded.
    const picture = await get(standIn.app, '/app/xunFei/createImg', { chatContent: '一只猫 & 狗 #1' }, token)
    expect(picture.statusCode).toBe(200)
    // The pattern is anchored at both ends and allows Base64 characters only, so a JSON wrapper or
    // a data-URL prefix would fail.
    expect(picture.body).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/=]+$/)
    const refused = await get(standIn.app, '/app/xunFei/createImg', { chatContent: 'x' })
    // This call reports the missing token in the HTTP status as well as in the body's code.
    expect(refused.statusCode).toBe(401)
    expect(answer(refused).code).toBe(50001)
  })
})
