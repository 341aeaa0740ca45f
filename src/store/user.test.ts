/*
 * Follows a login through its whole life in the user store: login, loading the record and summary,
 * logout, expiry by a 50001 answer and account closing. The token lives both in storage, where the
 * request client's header comes from, and in the store, where GET_isLogin comes from, so many
 * tests check the two separately. Several tests hold an answer back with a deferred promise,
 * change the login meanwhile and then release it, which exercises the store's session counter. A
 * store must be created after its token is stored and after a fresh Pinia is active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { TransportResponse } from '@/platform'
import { onTokenExpired } from '@/api/request'
import { deferred, envelope, flush, routeRequests, sentRequests } from '@/test/requests'
import { DEFAULT_AVATAR, StaleAnswer, useUserStore } from './user'

/**
 * Spelled out instead of imported, so a changed storage key shows up as a failing test.
 */
const TOKEN_KEY = 'User-Token'
const storage = () => globalThis.fakePlatform.store

const record = { id: 10001, phone: '13800000001', headUrl: 'http://h/img/avatar/a.png', userType: 'ORDINARY' as const }

function loggedInStore(token = 'tok-old') {
  // The store reads the token once, during setup; stored after useUserStore(), it would leave
  // GET_isLogin false.
  storage().set(TOKEN_KEY, token)
  return useUserStore()
}

// The session counter lives in the store's setup closure, so a new Pinia also starts it again at
// 0.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // Each user store registers its logout with the request client, outside Pinia. Taking it off
  // keeps a later 50001 from reaching the store of a finished test.
  onTokenExpired(null)
  // Done here and not at the end of the login test, so real timers come back even when an
  // expectation there fails.
  vi.useRealTimers()
})

describe('login', () => {
  it('stores the token, resolves with it at once and loads the user record 500 ms later', async () => {
    // Must be on before login() runs, or its setTimeout would be scheduled on the real clock.
    vi.useFakeTimers()
    routeRequests({ '/app/auth/login': envelope(200, 'tok-new'), '/app/user/getUserInfo': envelope(200, record) })
    const user = useUserStore()

    await expect(user.login({ phone: '13800000001', password: 'abc12345', model: 'Test Phone' })).resolves.toBe('tok-new')

    expect(user.GET_isLogin).toBe(true)
    expect(storage().get(TOKEN_KEY)).toBe('tok-new')
    // login() renames the form's fields on the way out: password becomes loginPwd and model
    // becomes phoneModel. The space is sent as "%20", not "+".
    expect(sentRequests('/app/auth/login')[0].body).toBe('phone=13800000001&loginPwd=abc12345&phoneModel=Test%20Phone')
    expect(sentRequests('/app/user/getUserInfo')).toHaveLength(0)
    // The async variant lets promises settle as it moves the clock, so the load started by the
    // timer has filled the store before the checks below.
    await vi.advanceTimersByTimeAsync(500)
    expect(sentRequests('/app/user/getUserInfo')[0].header['X-Access-Token']).toBe('tok-new')
    expect(user.GET_userInfo).toEqual(record)
  })

  it.each([
    ['code 200 with an empty result', envelope(200, '', '登录失败')],
    ['a refusal', envelope(400, null, '账号或密码错误')],
  ])('rejects on %s with the server message and stays logged out', async (_, answer) => {
    routeRequests({ '/app/auth/login': answer })
    const user = useUserStore()
    // The expected text comes from the row's own envelope: even with code 200, an answer without a
    // token surfaces the server's message.
    await expect(user.login({ phone: 'p', password: 'x', model: 'm' })).rejects.toThrow((answer.data as { message: string }).message)
    expect(user.GET_isLogin).toBe(false)
    expect(storage().has(TOKEN_KEY)).toBe(false)
  })

  it('rejects with the transport error when no answer comes', async () => {
    globalThis.fakePlatform.respond(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await expect(useUserStore().login({ phone: 'p', password: 'x', model: 'm' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('getInfo and getRunning', () => {
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['set', 'http://h/img/avatar/b.png'],
  ])('shows the right avatar when the record’s headUrl is %s', async (_, headUrl) => {
    routeRequests({ '/app/user/getUserInfo': envelope(200, { ...record, headUrl }) })
    const user = loggedInStore()
    await user.getInfo()
    // An empty and a missing headUrl both fall back to the default, matching the non-empty string
    // check in getInfo.
    expect(user.GET_headUrl).toBe(headUrl || DEFAULT_AVATAR)
  })

  it.each([
    ['a refusal', envelope(500, null, '系统繁忙')],
    ['code 200 without a result', envelope(200, null)],
  ])('keeps the previous record and summary on %s', async (_, answer) => {
    // Both loads succeed first, so the values kept later differ from the empty start values;
    // otherwise a store that had wiped them could pass unnoticed.
    routeRequests({ '/app/user/getUserInfo': envelope(200, record), '/app/running/getRunningInfo': envelope(200, { runningCount: 2 }) })
    const user = loggedInStore()
    await user.getInfo()
    await user.getRunning()
    routeRequests({ '/app/user/getUserInfo': answer, '/app/running/getRunningInfo': answer })
    // requireResult throws inside resultOfThisSession, before getInfo or getRunning reaches its
    // setters.
    await expect(user.getInfo()).rejects.toThrow()
    await expect(user.getRunning()).rejects.toThrow()
    expect(user.GET_userInfo).toEqual(record)
    expect(user.GET_runningInfo).toEqual({ runningCount: 2 })
    expect(user.GET_isLogin).toBe(true)
  })

  it('drops a user record that arrives after a logout', async () => {
    const held = deferred<TransportResponse>()
    routeRequests({ '/app/user/getUserInfo': () => held.promise, '/app/auth/logout': envelope(200) })
    const user = loggedInStore()
    // Not awaited: the load notes session 0 and waits on the held answer. The logout then raises
    // the session to 1, so the released record meets 1 against 0 and is dropped.
    const loading = user.getInfo()
    await user.logout()
    held.resolve(envelope(200, record))
    await expect(loading).rejects.toBeInstanceOf(StaleAnswer)
    expect(user.GET_userInfo).toEqual({})
    expect(user.GET_headUrl).toBe(DEFAULT_AVATAR)
  })
})

describe('logout', () => {
  it('without a network clears the login, resets the notices to "0" and resolves "error"', async () => {
    routeRequests({ '/app/user/getUserInfo': envelope(200, record) })
    const user = loggedInStore()
    await user.getInfo()
    // Set to "1" beforehand, so the "0" found later must have been written by the logout.
    storage().set('User-Auth', '1')
    storage().set('User-Board', '1')
    // The network fails only from here on; the record above had to load first so that there is
    // something to clear.
    globalThis.fakePlatform.respond(() => Promise.reject({ errMsg: 'request:fail' }))

    await expect(user.logout()).resolves.toBe('error')

    expect(user.GET_isLogin).toBe(false)
    expect(user.GET_userInfo).toEqual({})
    expect(user.GET_headUrl).toBe(DEFAULT_AVATAR)
    expect(storage().get('User-Auth')).toBe('0')
    expect(storage().get('User-Board')).toBe('0')
    expect(storage().has(TOKEN_KEY)).toBe(false)
  })

  it('sends POST /app/auth/logout with the token and no fields, resolving "success" on any answer', async () => {
    // logout() does not look at the answer's code. "error" stands for a request that rejected, so
    // even a 500 envelope counts as "success".
    routeRequests({ '/app/auth/logout': envelope(500, null, 'whatever') })
    const user = loggedInStore('tok-a')
    await expect(user.logout()).resolves.toBe('success')
    const [req] = sentRequests('/app/auth/logout')
    expect(req).toMatchObject({ method: 'post', body: '' })
    // The header still carries the token because clearLogin runs only after the request has
    // finished.
    expect(req.header['X-Access-Token']).toBe('tok-a')
    expect(user.GET_isLogin).toBe(false)
  })

  it('after a 50001 answer keeps GET_isLogin true until its logout request has finished, then ends the login once', async () => {
    const held = deferred<TransportResponse>()
    routeRequests({ '/app/user/getUserInfo': envelope(50001, null, '登录已失效，请重新登录'), '/app/auth/logout': () => held.promise })
    const user = loggedInStore('tok-expired')

    await expect(user.getInfo()).rejects.toThrow('登录已失效，请重新登录')
    // Storage and store part ways here: the stored token is already gone, while the store keeps
    // its own copy until the held logout request ends and clearLogin runs.
    expect(storage().has(TOKEN_KEY)).toBe(false)
    expect(user.GET_isLogin).toBe(true)
    const logouts = sentRequests('/app/auth/logout')
    expect(logouts).toHaveLength(1)
    // The stored token has been removed by now, yet the request carries it, so it was built before
    // the removal. Swapping those two steps would send the logout without a token.
    expect(logouts[0].header['X-Access-Token']).toBe('tok-expired')

    held.resolve(envelope(200))
    // The test has no handle on the logout started by the request client, so it lets pending
    // promise steps run instead of awaiting it.
    await flush()
    expect(user.GET_isLogin).toBe(false)
  })

  it('a second 50001 in flight does not cancel the pending logout', async () => {
    const held = deferred<TransportResponse>()
    routeRequests({
      '/app/user/getUserInfo': envelope(50001),
      '/app/running/getRunningInfo': envelope(50001),
      '/app/auth/logout': () => held.promise,
    })
    const user = loggedInStore()
    // Both loads reject, and allSettled waits for the two of them, where Promise.all would stop at
    // the first rejection.
    await Promise.allSettled([user.getInfo(), user.getRunning()])
    // Two expired answers lead to one logout. A further logout() would raise the session, and the
    // pending one would then find it changed and clear nothing.
    expect(sentRequests('/app/auth/logout')).toHaveLength(1)
    held.resolve(envelope(200))
    await flush()
    expect(user.GET_isLogin).toBe(false)
  })

  it('a logout that finishes after a new login leaves the new login alone', async () => {
    const held = deferred<TransportResponse>()
    routeRequests({ '/app/auth/logout': () => held.promise, '/app/auth/login': envelope(200, 'tok-new') })
    const user = loggedInStore('tok-old')
    // This logout takes session 1 as its own. The login below raises it to 2, so when the held
    // answer arrives the comparison fails and clearLogin is skipped, which would otherwise wipe
    // "tok-new".
    const leaving = user.logout()
    await user.login({ phone: 'p', password: 'x', model: 'm' })
    held.resolve(envelope(200))
    await expect(leaving).resolves.toBe('success')
    expect(user.GET_isLogin).toBe(true)
    expect(storage().get(TOKEN_KEY)).toBe('tok-new')
  })
})

describe('off (account closing)', () => {
  it('on code 200 clears the login and reports success', async () => {
    routeRequests({ '/app/user/logoff': envelope(200) })
    const user = loggedInStore('tok')
    await expect(user.off()).resolves.toEqual({ status: 'success' })
    expect(sentRequests('/app/user/logoff')[0]).toMatchObject({ method: 'post', body: '' })
    // off() clears the login itself after code 200 and raises the session too, so a load still
    // running at that moment is dropped.
    expect(user.GET_isLogin).toBe(false)
    expect(storage().has(TOKEN_KEY)).toBe(false)
    expect(storage().get('User-Auth')).toBe('0')
  })

  it.each<[string, () => TransportResponse | Promise<TransportResponse>, string]>([
    ['a refusal', () => envelope(409, null, '账户尚有余额或运行中的设备，无法注销'), '账户尚有余额或运行中的设备，无法注销'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' }), ''],
  ])('on %s reports the error with the server text and keeps the user logged in', async (_, answer, message) => {
    routeRequests({ '/app/user/logoff': answer })
    const user = loggedInStore('tok')
    // off() resolves on failure as well, so a caller has to look at `status`. A refusal brings the
    // server's text, while a request that rejects gives an empty message.
    await expect(user.off()).resolves.toEqual({ status: 'error', message })
    expect(user.GET_isLogin).toBe(true)
    // Nothing is cleared before code 200 is confirmed, so the token stays both in the store and in
    // storage.
    expect(storage().get(TOKEN_KEY)).toBe('tok')
  })
})
