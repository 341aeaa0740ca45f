/*
 * Drives the request client against a fake platform, which stands in for storage and transport,
 * and checks what was sent, what came back and what is left in storage. A test usually stores a
 * token, may set a canned answer with `respond`, makes one call and then reads `sentRequests()` or
 * the store. The cases assume that storage and the call list start empty for each test. The
 * expired-login cases depend on order: the token is read when a request is built, compared again
 * when its answer arrives, and removed only after the logout handler has been called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { baseUrl, httpRequest, httpTokenRequest, onTokenExpired, toForm, uploadFile, type RequestOptions } from './request'
import { createImg, getCustomerInfo, getKefuList, getPayUrl } from './index'
import { envelope, reply, sentRequests } from '@/test/requests'
import type { UploadResponse } from '@/platform'

const TOKEN_KEY = 'User-Token'

function storeToken(token: string): void {
  globalThis.fakePlatform.store.set(TOKEN_KEY, token)
}

// The handler lives in a module-level variable of the client, so one left installed would also be
// called by 50001 answers in later tests.
afterEach(() => onTokenExpired(null))

describe('headers', () => {
  const common = { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/x-www-form-urlencoded;utf-8' }
  // The caller's token differs from the stored "tok-1", so each row shows which one wins.
  // `httpTokenRequest` spreads caller headers last on non-GET calls, giving "from-caller"; its GET
  // branch and `httpRequest` drop them entirely.
  const extra = { header: { 'X-Access-Token': 'from-caller', 'X-Extra': '1' } }

  it.each([
    ['httpRequest', 'get', { ...common, Accept: 'application/x-www-form-urlencoded', 'Accept-Language': 'zh-CN' }],
    ['httpRequest', 'post', { ...common, 'Accept-Language': 'zh-CN' }],
    ['httpRequest', 'GET', { ...common, 'Accept-Language': 'zh-CN' }],
    ['httpTokenRequest', 'get', { ...common, Accept: 'application/json', 'X-Access-Token': 'tok-1' }],
    ['httpTokenRequest', 'post', { ...common, 'X-Access-Token': 'from-caller', 'X-Extra': '1' }],
    ['httpTokenRequest', 'put', { ...common, 'X-Access-Token': 'from-caller', 'X-Extra': '1' }],
  ] as const)('%s with method %s', async (fn, method, expected) => {
    storeToken('tok-1')
    const send = fn === 'httpRequest' ? httpRequest : httpTokenRequest
    await send({ url: '/x', method, ...extra })
    const [req] = sentRequests()
    // The whole record is compared, so a leaked `X-Extra` or a stray `Accept` fails the row.
    // Upper-case "GET" gets no `Accept` because only the exact text "get" selects that branch.
    expect(req.header).toEqual(expected)
    expect(req.timeout).toBe(60000)
  })

  it('sends an empty token header when no token is stored', async () => {
    await httpTokenRequest({ url: '/x', method: 'post' })
    expect(sentRequests()[0].header['X-Access-Token']).toBe('')
  })

  // Guards against caching the token: one read at module load or kept from the first call would
  // send "first" twice.
  it('reads the token from storage when each request is built', async () => {
    storeToken('first')
    await httpTokenRequest({ url: '/x', method: 'get' })
    storeToken('second')
    await httpTokenRequest({ url: '/x', method: 'get' })
    expect(sentRequests().map((req) => req.header['X-Access-Token'])).toEqual(['first', 'second'])
  })
})

describe('building the request', () => {
  it('puts GET fields only in the query, encoded so that spaces, "&", "=", ":" and Chinese text survive', async () => {
    const fields = { chatContent: '画 一只猫 & 狗', sig: 'a=b', time: '2024-03-01 00:00:00' }
    await httpTokenRequest({ url: '/app/xunFei/createImg', method: 'get', data: fields })
    const [req] = sentRequests()
    expect(req.body).toBeUndefined()
    // The exact text pins `encodeURIComponent` output: a space becomes %20 rather than "+", and
    // the "=" inside `sig` becomes %3D, so it can't be taken for a separator.
    expect(req.url).toBe(
      `${baseUrl}/app/xunFei/createImg?chatContent=%E7%94%BB%20%E4%B8%80%E5%8F%AA%E7%8C%AB%20%26%20%E7%8B%97&sig=a%3Db&time=2024-03-01%2000%3A00%3A00`,
    )
    const query = new URL(req.url).searchParams
    expect(Object.fromEntries(query)).toEqual(fields)
  })

  // An empty record is truthy, so it does reach `toForm`, but the result is "" and the "?" is
  // added only for a non-empty query.
  it.each([
    ['without data', undefined],
    ['with an empty record', {}],
  ])('sends a GET %s as the bare path', async (_, data) => {
    await httpRequest({ url: '/app/x', method: 'get', data })
    expect(sentRequests()[0].url).toBe(`${baseUrl}/app/x`)
  })

  // Text data must skip `toForm`, since a second encoding would turn %20 into %2520. Only
  // undefined is filtered out, so 0 stays as "c=0", and a call without data sends "" where a GET
  // has an undefined body.
  it.each<[string, RequestOptions['data'], string]>([
    ['a record, form-encoded', { phone: '138 0000', note: '你好&=' }, 'phone=138%200000&note=%E4%BD%A0%E5%A5%BD%26%3D'],
    ['a text, unchanged', 'a=1&b=%20', 'a=1&b=%20'],
    ['no data, as an empty body', undefined, ''],
    ['undefined fields left out, null as empty', { a: undefined, b: null, c: 0 }, 'b=&c=0'],
  ])('sends a POST body from %s', async (_, data, body) => {
    await httpRequest({ url: '/app/x', method: 'post', data })
    const [req] = sentRequests()
    expect(req.url).toBe(`${baseUrl}/app/x`)
    expect(req.body).toBe(body)
  })

  it('treats any method text but the exact "get" like post', async () => {
    await httpRequest({ url: '/app/x', method: 'GET', data: { a: 1 } })
    expect(sentRequests()[0]).toMatchObject({ url: `${baseUrl}/app/x`, body: 'a=1' })
  })

  it('uses a full URL unchanged', async () => {
    await httpRequest({ url: 'https://other.example/api', method: 'post' })
    expect(sentRequests()[0].url).toBe('https://other.example/api')
  })

  it('encodes keys as well as values', () => {
    expect(toForm({ 'a b': 'c', 键: '值' })).toBe('a%20b=c&%E9%94%AE=%E5%80%BC')
  })

  // `build` encodes only the fields and leaves the path as given, so a path with Chinese text has
  // to be percent-encoded before it reaches the client.
  it('sends the Chinese segment of the customer-service path percent-encoded', async () => {
    await getKefuList()
    expect(sentRequests()[0].url).toBe(`${baseUrl}/manage/commodity/%E6%9F%A5%E8%AF%A2%E5%AE%A2%E6%9C%8D%E4%BA%8C%E7%BB%B4%E7%A0%81`)
  })

  it('records the production environment as it loads, before any request', async () => {
    // The environment is written as a side effect of loading the module, which the import at the
    // top has already triggered. Clearing the module registry makes the import below run that code
    // again.
    vi.resetModules()
    const { installPlatform } = await import('@/platform')
    // The fresh platform module must get its bridge before the client loads. Otherwise the write
    // could fail, and the client swallows that error, leaving no "App-Environment" value to find.
    installPlatform(globalThis.fakePlatform)
    await import('./request')
    expect(globalThis.fakePlatform.store.get('App-Environment')).toBe('prod')
    expect(sentRequests()).toEqual([])
  })
})

describe('answers', () => {
  it('hands back any answer unchanged, also one that is no envelope', async () => {
    storeToken('tok')
    // A plain string body has no code: `codeOf` returns undefined for it, so the expiry check
    // doesn't fire and the token stays.
    globalThis.fakePlatform.respond(() => reply('iVBORw0KGgoAAAANSUhEUg'))
    const answer = await createImg({ chatContent: 'cat' })
    expect(answer.data).toBe('iVBORw0KGgoAAAANSUhEUg')
    expect(globalThis.fakePlatform.store.get(TOKEN_KEY)).toBe('tok')
  })

  it.each([
    ['httpRequest', httpRequest],
    ['httpTokenRequest', httpTokenRequest],
  ])('%s rejects with the transport error when no answer comes', async (_, send) => {
    globalThis.fakePlatform.respond(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await expect(send({ url: '/x', method: 'post' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('builds the pay page and chat addresses without any request', () => {
    expect(getPayUrl('payChannel=ali&userId=7')).toBe(`${baseUrl}/app/user/recharge/createChargeOrder2View?payChannel=ali&userId=7`)
    expect(getPayUrl({ payChannel: 'ali', payAmountRmb: 10 })).toBe(
      `${baseUrl}/app/user/recharge/createChargeOrder2View?payChannel=ali&payAmountRmb=10`,
    )
    expect(getCustomerInfo()).toBe(`${baseUrl}/app/customerService/chatlink`)
    expect(sentRequests()).toHaveLength(0)
  })
})

describe('code 50001', () => {
  it.each([
    ['a number', 50001],
    ['a text of digits', '50001'],
  ])('as %s ends the login: logout is dispatched with the token still stored, then the token key is removed', async (_, code) => {
    storeToken('expired')
    const tokensSeenByLogout: string[] = []
    const logout = vi.fn(() => {
      // Reads the store at the moment of the call. If the token were removed first, this would
      // record the text "undefined" instead of "expired".
      tokensSeenByLogout.push(String(globalThis.fakePlatform.store.get(TOKEN_KEY)))
      return Promise.resolve()
    })
    onTokenExpired(logout)
    globalThis.fakePlatform.respond(() => envelope(code, null, '登录已失效，请重新登录'))

    const answer = await httpTokenRequest({ url: '/app/user/getUserInfo', method: 'post' })

    expect(answer.data).toMatchObject({ code, message: '登录已失效，请重新登录' })
    expect(logout).toHaveBeenCalledTimes(1)
    expect(tokensSeenByLogout).toEqual(['expired'])
    expect(globalThis.fakePlatform.store.has(TOKEN_KEY)).toBe(false)
    // An absent key at the end doesn't show how it got there; this also rules out overwriting the
    // token with null on the way.
    expect(globalThis.fakePlatform.calls).not.toContainEqual({ name: 'storage.set', args: [TOKEN_KEY, null] })
  })

  // With nothing stored, the sent and the current token are both "", so the comparison passes; the
  // separate check for a non-empty sent token is what keeps the handler from running.
  it('dispatches nothing while no token is stored, and leaves no token behind', async () => {
    const logout = vi.fn()
    onTokenExpired(logout)
    globalThis.fakePlatform.respond(() => envelope(50001))
    await httpTokenRequest({ url: '/x', method: 'post' })
    expect(logout).not.toHaveBeenCalled()
    expect(globalThis.fakePlatform.store.has(TOKEN_KEY)).toBe(false)
  })

  // The logout request is built while "expired" is still stored, so it carries that token. By the
  // time its own 50001 arrives the token is gone, "" no longer equals "expired", and handling
  // stops before a second logout.
  it('does not log out twice when the logout request itself answers 50001', async () => {
    storeToken('expired')
    globalThis.fakePlatform.respond(() => envelope(50001))
    const logout = vi.fn(() => httpTokenRequest({ url: '/app/auth/logout', method: 'post' }))
    onTokenExpired(logout)
    await httpTokenRequest({ url: '/x', method: 'post' })
    // The client doesn't wait for the handler's promise, so the outer call can resolve while the
    // logout is still under way.
    await vi.waitFor(() => expect(sentRequests('/app/auth/logout')).toHaveLength(1))
    expect(logout).toHaveBeenCalledTimes(1)
    expect(sentRequests('/app/auth/logout')[0].header['X-Access-Token']).toBe('expired')
  })

  it('still clears the token when the logout fails at once', async () => {
    storeToken('expired')
    // Throws synchronously, before there is a promise whose rejection could be caught, so this
    // exercises the `try` around the handler call rather than its `.catch`.
    onTokenExpired(() => {
      throw new Error('store gone')
    })
    globalThis.fakePlatform.respond(() => envelope(50001))
    await httpTokenRequest({ url: '/x', method: 'post' })
    expect(globalThis.fakePlatform.store.has(TOKEN_KEY)).toBe(false)
  })

  it.each([
    ['without a token', ''],
    ['with an older token', 'old'],
  ])('answering a call sent %s leaves a login made meanwhile alone', async (_, sentToken) => {
    if (sentToken) storeToken(sentToken)
    const logout = vi.fn()
    onTokenExpired(logout)
    // The callback runs after the request was built, so the new token lands between sending and
    // answering. The stored "fresh" then differs from the sent "" or "old", and the client returns
    // before both logout and removal.
    globalThis.fakePlatform.respond(() => {
      storeToken('fresh')
      return envelope(50001)
    })
    await httpTokenRequest({ url: '/app/user/getUserInfo', method: 'post' })
    expect(logout).not.toHaveBeenCalled()
    expect(globalThis.fakePlatform.store.get(TOKEN_KEY)).toBe('fresh')
  })

  it('is not interpreted by httpRequest', async () => {
    storeToken('tok')
    const logout = vi.fn()
    onTokenExpired(logout)
    globalThis.fakePlatform.respond(() => envelope(50001))
    await httpRequest({ url: '/x', method: 'post' })
    expect(logout).not.toHaveBeenCalled()
    expect(globalThis.fakePlatform.store.get(TOKEN_KEY)).toBe('tok')
  })
})

describe('uploadFile', () => {
  function uploadAnswer(answer: UploadResponse | Promise<UploadResponse>): void {
    globalThis.fakePlatform.respondUpload(() => answer)
  }

  it('uploads the file as the part "file" with the stored token', async () => {
    storeToken('tok')
    await uploadFile('fake://files/1/a.png')
    const upload = globalThis.fakePlatform.calls.find((call) => call.name === 'upload')?.args[0]
    // The header holds the token alone: the form content type of ordinary calls must not be sent
    // with a multipart upload.
    expect(upload).toEqual({
      url: `${baseUrl}/file/upload`,
      filePath: 'fake://files/1/a.png',
      name: 'file',
      header: { 'X-Access-Token': 'tok' },
      timeout: 60000,
    })
  })

  // The status is checked before the body is parsed, so a plain-text error page still rejects with
  // the platform's own `errMsg` and the status.
  it.each([413, 500])('rejects with the status text on HTTP %i', async (status) => {
    uploadAnswer({ statusCode: status, data: 'Request Entity Too Large', errMsg: `uploadFile:fail status ${status}` })
    await expect(uploadFile('p')).rejects.toMatchObject({ errMsg: `uploadFile:fail status ${status}`, statusCode: status })
  })

  // The two bodies fail at different steps: HTML makes `JSON.parse` throw, while "ok" in quotes
  // parses to a string and is turned down by the object check.
  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['JSON that is no envelope', '"ok"'],
  ])('rejects on HTTP 200 with %s', async (_, body) => {
    uploadAnswer({ statusCode: 200, data: body, errMsg: 'uploadFile:ok' })
    await expect(uploadFile('p')).rejects.toHaveProperty('errMsg')
  })

  it('resolves a refusal on HTTP 200, leaving the code to the caller (no 50001 handling)', async () => {
    storeToken('tok')
    const logout = vi.fn()
    onTokenExpired(logout)
    uploadAnswer({ statusCode: 200, data: JSON.stringify({ code: 50001, result: null, message: '登录已失效' }), errMsg: 'uploadFile:ok' })
    await expect(uploadFile('p')).resolves.toEqual({ code: 50001, result: null, message: '登录已失效' })
    expect(logout).not.toHaveBeenCalled()
  })

  it('resolves the parsed envelope with the file URL', async () => {
    uploadAnswer({ statusCode: 200, data: JSON.stringify({ code: 200, result: { url: 'http://h/upload/a.png' }, message: '' }), errMsg: 'uploadFile:ok' })
    await expect(uploadFile('p')).resolves.toMatchObject({ code: 200, result: { url: 'http://h/upload/a.png' } })
  })

  it('rejects with the transport error when the upload fails', async () => {
    // This promise is already rejected when created, so `uploadFile` has to follow directly; a
    // longer wait in between could surface it as an unhandled rejection.
    uploadAnswer(Promise.reject({ errMsg: 'uploadFile:fail network' }))
    await expect(uploadFile('p')).rejects.toEqual({ errMsg: 'uploadFile:fail network' })
  })
})
