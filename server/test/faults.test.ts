import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { FORM, answer, call, hook, login, post, seededStandIn, startStandIn } from './helpers'

const standIn = seededStandIn()

/**
 * A rule's path is the full one with `/core`, while `post` and `call` add that prefix themselves.
 */
const addRule = (rule: Record<string, unknown>) => hook(standIn.app, 'POST', '/faults', { rules: [rule] })

describe('fault rules', () => {
  it('answers HTTP 500 with the default body', async () => {
    await addRule({ path: '/core/app/productCategory/findAll', mode: 'http', params: { status: 500 } })
    const response = await post(standIn.app, '/app/productCategory/findAll')
    expect(response.statusCode).toBe(500)
    expect(response.body).toBe('Internal Server Error')
  })

  it('answers a body that is not JSON', async () => {
    await addRule({ path: '/core/app/productCategory/findAll', mode: 'nonJson' })
    const response = await post(standIn.app, '/app/productCategory/findAll')
    expect(response.statusCode).toBe(200)
    expect(() => JSON.parse(response.body)).toThrow()
  })

  // The first 50001 comes from the rule, which is then spent. The second comes from the server
  // itself, because the token has ended. A fresh login gets 200, which shows that neither the rule
  // nor the account stands in the way.
  it('answers a given code once, and with expireToken a 50001 also ends the token', async () => {
    const token = await login(standIn.app)
    await addRule({ path: '/core/app/user/getUserInfo', mode: 'code', params: { code: 50001, expireToken: true }, times: 1 })
    expect((await call(standIn.app, '/app/user/getUserInfo', {}, token)).code).toBe(50001)
    expect((await call(standIn.app, '/app/user/getUserInfo', {}, token)).code).toBe(50001)
    expect((await call(standIn.app, '/app/user/getUserInfo', {}, await login(standIn.app))).code).toBe(200)
  })

  // With `skip: 1` the first matching call passes and the second gets 60012. The last call fits
  // the pattern as well, through another path, but its token belongs to the other phone.
  it('matches patterns, skips the first matches and honours the phone', async () => {
    const other = await login(standIn.app, '13800000002')
    const token = await login(standIn.app)
    await addRule({ path: '/core/app/liveBroadcast/*', phone: '13800000001', mode: 'code', params: { code: 60012 }, skip: 1 })
    const gmv = () => standIn.app.inject({ method: 'GET', url: '/core/app/liveBroadcast/getGmvData', headers: { 'x-access-token': token } })
    expect(answer(await gmv()).code).toBe(200)
    expect(answer(await gmv()).code).toBe(60012)
    expect(answer(await standIn.app.inject({ method: 'GET', url: '/core/app/liveBroadcast/getHotSellList', headers: { 'x-access-token': other } })).code).toBe(200)
  })

  it('delays by latency and then answers normally', async () => {
    await addRule({ path: '/core/app/productCategory/findAll', mode: 'latency', params: { ms: 150 } })
    const started = Date.now()
    expect((await call(standIn.app, '/app/productCategory/findAll')).code).toBe(200)
    // Ten milliseconds of slack, since a timer and `Date.now()` may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  // `envelope` changes the outer fields and `result` those inside the result. A null removes the
  // field instead of setting it to null, as the last row shows.
  it.each([
    [{ envelope: { code: '200' } }, (body: Record<string, unknown>) => expect(body.code).toBe('200')],
    [{ result: { totalElements: '25' } }, (body: Record<string, unknown>) => expect((body.result as { totalElements: unknown }).totalElements).toBe('25')],
    [{ result: { totalElements: null } }, (body: Record<string, unknown>) => expect(body.result).not.toHaveProperty('totalElements')],
  ])('patches the normal answer with %o', async (params, check) => {
    await addRule({ path: '/core/app/product/page', mode: 'patch', params })
    check((await post(standIn.app, '/app/product/page', { pageNo: 1, pageSize: 10 })).json())
  })

  // Two rules are added in one call, and each acts only on its own path. An empty result still
  // carries code 200, unlike `successFalse`, which turns the success flag off.
  it('answers success false and an empty result', async () => {
    await hook(standIn.app, 'POST', '/faults', { rules: [{ path: '/core/app/contract/findByCode', mode: 'successFalse' }, { path: '/core/app/swiper/findAll', mode: 'emptyResult' }] })
    expect(answer(await standIn.app.inject({ method: 'GET', url: '/core/app/contract/findByCode?contractCode=BUY_PRODUCT_CONTRACT' })).success).toBe(false)
    expect(await call(standIn.app, '/app/swiper/findAll', { type: 'HOME' })).toMatchObject({ code: 200, result: null })
  })

  // A given id is kept and a missing one is made up. Of the two rules one remains after the
  // delete, it survives the reset with `keepFaults`, and the plain reset leaves none.
  it('lists, removes one and clears the rules; a reset clears them unless kept', async () => {
    const added = await hook(standIn.app, 'POST', '/faults', { rules: [{ id: 'one', path: '/core/a', mode: 'nonJson', times: 2 }, { path: '/core/b', mode: 'nonJson' }] })
    expect(added.body.ids).toEqual(['one', expect.any(String)])
    expect((await hook(standIn.app, 'DELETE', '/faults/one')).status).toBe(200)
    expect(((await hook(standIn.app, 'GET', '/faults')).body.rules as unknown[]).length).toBe(1)
    await hook(standIn.app, 'POST', '/reset', { keepFaults: true })
    expect(((await hook(standIn.app, 'GET', '/faults')).body.rules as unknown[]).length).toBe(1)
    await hook(standIn.app, 'POST', '/reset')
    expect(((await hook(standIn.app, 'GET', '/faults')).body.rules as unknown[]).length).toBe(0)
  })

  it('refuses a rule with an unknown mode', async () => {
    expect((await addRule({ path: '/core/a', mode: 'explode' })).status).toBe(400)
  })
})

describe('dropped connections over a real socket', () => {
  let live: FastifyInstance
  let base: string

  beforeAll(async () => {
    const standIn = await startStandIn({}, { listen: true })
    live = standIn.app
    base = standIn.origin
  })
  afterAll(() => live.close())

  it.each([[{}], [{ afterBytes: 10 }]])('fails the request when the connection drops with %o', async (params) => {
    // Added through `inject` but effective for `fetch`, as both reach the same server. `times: 1`
    // lets the second request succeed and leaves no rule behind for the next row.
    await live.inject({ method: 'POST', url: '/__dev/faults', payload: { rules: [{ path: '/core/app/productCategory/findAll', mode: 'drop', params, times: 1 }] } })
    // Reading the body belongs to the attempt: when the connection drops partway, `fetch` may
    // already have resolved with the headers, and only `json()` fails.
    const attempt = fetch(`${base}/core/app/productCategory/findAll`, { method: 'POST', headers: FORM }).then((r) => r.json())
    await expect(attempt).rejects.toThrow()
    const after = await fetch(`${base}/core/app/productCategory/findAll`, { method: 'POST', headers: FORM })
    expect(((await after.json()) as { code: number }).code).toBe(200)
  })
})

describe('hooks', () => {
  // The mode is fixed when a server starts, so this test starts its own and closes it.
  it('are absent in demo mode', async () => {
    const demo = (await startStandIn({ mode: 'demo' })).app
    expect((await demo.inject({ method: 'GET', url: '/__dev/sms?phone=13800000001' })).statusCode).toBe(404)
    await demo.close()
  })

  it('answer only loopback callers', async () => {
    const response = await standIn.app.inject({ method: 'POST', url: '/__dev/reset', remoteAddress: '192.168.1.20' })
    expect(response.statusCode).toBe(404)
  })

  it('record the field names of catalogue calls in order, with secrets masked', async () => {
    // Emptied first, so that `log[0]` below is the login made here.
    await hook(standIn.app, 'DELETE', '/requests')
    await call(standIn.app, '/app/auth/login', { phone: '13800000001', loginPwd: 'Lanqi2024', phoneModel: 'X' })
    const log = (await hook(standIn.app, 'GET', '/requests?path=/core/app/auth/login')).body.requests as { bodyKeys: string[]; fields: Record<string, string> }[]
    // The order is that of the form as sent. A masked field keeps its name in the list, and only
    // its value is replaced.
    expect(log[0].bodyKeys).toEqual(['phone', 'loginPwd', 'phoneModel'])
    expect(log[0].fields.loginPwd).toBe('***')
  })
})
