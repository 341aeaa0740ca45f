import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { MAIN_PHONE, hook, seededStandIn } from './helpers'

/**
 * The returned object is filled in a `beforeAll`, so `standIn.app` may be read inside tests and
 * hooks but not while the module loads.
 */
const standIn = seededStandIn()

/**
 * The payload is already text, so the JSON content type has to be set by hand. The given headers
 * are spread last and win over it.
 */
function loginAs(headers: Record<string, string>) {
  return standIn.app.inject({ method: 'POST', url: '/__dev/login-as', payload: JSON.stringify({ phone: MAIN_PHONE }), headers: { 'content-type': 'application/json', ...headers } })
}

/**
 * Typed `unknown` because the tests compare with `toBe(7)`, which a text "7" would fail.
 */
const balance = async (): Promise<unknown> => ((await hook<{ user: { balanceRmb: unknown } }>(standIn.app, 'GET', `/users?phone=${MAIN_PHONE}`)).body.user.balanceRmb)

describe('who may call the hooks', () => {
  it.each(['127.0.0.1:8080', '127.0.0.1', 'localhost:5173', 'LOCALHOST', '[::1]:8080'])('answers a loopback Host %s', async (host) => {
    const response = await loginAs({ host })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ ok: true, token: expect.any(String) })
  })

  // A rebound name resolves to the loopback, so the remote address looks local and only the Host
  // header tells. Several rows begin with a loopback name, which a prefix check would let through.
  it.each(['evil.example', 'evil.example:8080', '127.0.0.1.evil.example', 'localhost.evil.example:8080', '[::2]:8080'])('refuses the Host "%s" a rebound name would send, with no token', async (host) => {
    const response = await loginAs({ host })
    expect(response.statusCode).toBe(403)
    // `toEqual` allows no further properties, so a token beside the error would fail here.
    expect(response.json()).toEqual({ ok: false, error: expect.stringContaining('Host') })
  })

  it.each(['http://127.0.0.1:5173', 'http://localhost:8080', 'http://[::1]:8080'])('answers a page of the loopback itself (Origin %s)', async (origin) => {
    expect((await loginAs({ origin })).statusCode).toBe(200)
  })

  // Browsers send the text "null" as the origin of sandboxed or otherwise opaque pages, so it must
  // not be treated like a missing header.
  it.each(['http://evil.example', 'https://127.0.0.1.evil.example', 'null', 'file://'])('refuses a call from the origin %s without acting on it', async (origin) => {
    await hook(standIn.app, 'POST', '/users/patch', { phone: MAIN_PHONE, fields: { balanceRmb: 7 } })
    const response = await standIn.app.inject({ method: 'POST', url: '/__dev/reset', payload: '{}', headers: { 'content-type': 'application/json', origin } })
    expect(response.statusCode).toBe(403)
    expect(await balance()).toBe(7)
  })

  // The answer is 404, not the 403 of a bad Host, so such a caller cannot tell that the hooks
  // exist.
  it('hides the hooks from a caller off the loopback', async () => {
    const response = await standIn.app.inject({ method: 'POST', url: '/__dev/login-as', payload: { phone: MAIN_PHONE }, remoteAddress: '192.168.1.20' })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toContain('token')
  })
})

describe('what the hooks take', () => {
  // These are the three content types a browser page can post to another origin without a
  // preflight, so the server itself has to turn them down.
  it.each([
    ['text/plain', '{}'],
    ['application/x-www-form-urlencoded', 'profile=empty'],
    ['multipart/form-data; boundary=zz', '--zz--'],
  ])('refuses a %s body without running the hook', async (type, payload) => {
    await hook(standIn.app, 'POST', '/users/patch', { phone: MAIN_PHONE, fields: { balanceRmb: 7 } })
    const response = await standIn.app.inject({ method: 'POST', url: '/__dev/reset', payload, headers: { 'content-type': type } })
    expect(response.statusCode).toBe(415)
    expect(response.json()).toEqual({ ok: false, error: expect.stringContaining('JSON') })
    expect(await balance()).toBe(7)
  })

  // The content type is right here, so the request passes the 415 check and fails only when the
  // cut-off text is parsed.
  it('refuses a body that is not JSON with 400', async () => {
    const response = await standIn.app.inject({ method: 'POST', url: '/__dev/reset', payload: '{"profile":', headers: { 'content-type': 'application/json' } })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ ok: false })
  })

  // The last column is the path the error must name, with list positions counted from 0, as in
  // `rules.0.mode`. Nothing is converted: the text "5" is no balance and "true" is no flag.
  // Unknown names are refused too, since an ignored `keepFault` would let the reset clear the
  // rules the caller meant to keep.
  it.each([
    ['a text for a balance', '/users/patch', { phone: MAIN_PHONE, fields: { balanceRmb: 'abc' } }, 'fields.balanceRmb'],
    ['digits as text for a balance', '/users/patch', { phone: MAIN_PHONE, fields: { balanceRmb: '5' } }, 'fields.balanceRmb'],
    ['null for a balance', '/users/patch', { phone: MAIN_PHONE, fields: { balanceRmb: null } }, 'fields.balanceRmb'],
    ['a negative balance', '/users/patch', { phone: MAIN_PHONE, fields: { balanceRmb: -1 } }, 'fields.balanceRmb'],
    ['a field that cannot be patched', '/users/patch', { phone: MAIN_PHONE, fields: { passwordHash: 'x' } }, 'fields.passwordHash'],
    ['a text for minutes', '/clock', { advanceMinutes: '60' }, 'advanceMinutes'],
    ['a text for days', '/devices/accrue', { days: 'two' }, 'days'],
    ['a fraction of a day', '/devices/accrue', { days: 1.5 }, 'days'],
    ['a text for a flag', '/audit', { versionStr: 'ios_1.0.0', flag: 'true' }, 'flag'],
    ['an unknown profile', '/reset', { profile: 'huge' }, 'profile'],
    ['a misspelt field', '/reset', { keepFault: true }, 'keepFault'],
    ['a missing title', '/messages/system', { content: '正文' }, 'title'],
    ['a rule of an unknown mode', '/faults', { rules: [{ path: '/core/x', mode: 'explode' }] }, 'rules.0.mode'],
    ['a text for a rule count', '/faults', { rules: [{ path: '/core/x', mode: 'drop', times: 'once' }] }, 'rules.0.times'],
  ])('refuses %s with 400 naming the field, changing nothing', async (_case, path, body, field) => {
    await hook(standIn.app, 'POST', '/users/patch', { phone: MAIN_PHONE, fields: { balanceRmb: 7 } })
    const response = await hook(standIn.app, 'POST', path, body)
    expect(response.status).toBe(400)
    expect(response.body.error).toContain(field)
    expect(await balance()).toBe(7)
  })

  it('refuses a text for a number in a query', async () => {
    const response = await hook(standIn.app, 'GET', '/users?userId=ten')
    expect(response.status).toBe(400)
    expect(response.body.error).toContain('userId')
  })

  it('takes an id as a number or as digits, as answers carry them', async () => {
    expect((await hook(standIn.app, 'GET', '/users?userId=10001')).status).toBe(200)
    expect((await hook(standIn.app, 'POST', '/login-as', { userId: 10001 })).status).toBe(200)
    expect((await hook(standIn.app, 'POST', '/login-as', { userId: '10001' })).status).toBe(200)
  })
})

describe('the clock hook', () => {
  const clock = async (body: Record<string, unknown>) => hook<{ now: string; frozen: boolean }>(standIn.app, 'POST', '/clock', body)
  const set = { now: '2030-06-01T08:00:00.000Z', frozen: true }

  // Runs after the file-wide reset, because outer `beforeEach` hooks go first. Each test thus
  // starts from a frozen, exactly known time.
  beforeEach(async () => {
    await clock({ now: set.now, freeze: true })
  })
  afterAll(async () => {
    await clock({ reset: true })
  })

  // Years are counted as 366 days to overshoot: 70 of them are 25,620 days, which leads from June
  // 2030 into July 2100, and 31 lead back into May 1999. Rows with `reset` or `freeze: false`
  // would also unfreeze the clock if they were applied in part.
  it.each([
    ['a step past 2099', { advanceMinutes: 70 * 366 * 24 * 60 }],
    ['a step before 2000', { advanceMinutes: -31 * 366 * 24 * 60 }],
    ['a date before 2000', { now: '1970-01-01T00:00:00Z' }],
    ['a reset together with a date out of range', { reset: true, now: '1999-12-31T23:59:59Z' }],
    ['a reset together with a step out of range', { reset: true, advanceMinutes: -40 * 366 * 24 * 60 }],
    ['a date that is not one', { now: 'next tuesday', freeze: false }],
  ])('refuses %s and keeps the clock as it was', async (_case, body) => {
    const response = await clock(body)
    expect(response.status).toBe(400)
    // An empty body changes nothing and answers the current state.
    expect((await clock({})).body).toMatchObject(set)
  })

  // In the second row the date is set first and the step counted from it: midnight on 1 January
  // 2031 less 60 minutes is 23:00 the day before. A new date without `freeze` leaves the clock
  // running.
  it.each([
    [{ advanceMinutes: 90 }, { now: '2030-06-01T09:30:00.000Z', frozen: true }],
    [{ now: '2031-01-01T00:00:00Z', advanceMinutes: -60 }, { now: '2030-12-31T23:00:00.000Z', frozen: false }],
    [{ freeze: false }, { frozen: false }],
  ])('applies %o as one change', async (body, expected) => {
    expect((await clock(body)).body).toMatchObject({ ok: true, ...expected })
  })

  it('returns to the system clock on reset', async () => {
    const { now, frozen } = (await clock({ reset: true })).body
    expect(frozen).toBe(false)
    expect(Math.abs(Date.parse(now) - Date.now())).toBeLessThan(5000)
  })
})
