/*
 * Checks the chat service: first the URL signing against fixed vectors, then the WebSocket itself
 * on a real local port. `signed` builds a URL, `connect` yields either an open socket or the HTTP
 * status of a refusal, and `exchange` sends one frame and collects the answers. One server runs
 * for the whole socket group. The reset before each test puts its mode back, without which the
 * count or badSignature mode would carry over into the next test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { chatSignature, httpDate, signChatUrl } from '../chat'
import { hook, login, startStandIn } from './helpers'

const API_KEY = '0123456789abcdef0123456789abcdef'
const API_SECRET = 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldY'
const APP_ID = '1a2b3c4d'
const GREETING = { role: 'assistant', content: '你好，我是你的澜栖AI小助理，有什么可以帮助你的？' }

describe('signing', () => {
  // The signature covers the date, so the vectors hold only for this exact text.
  const date = 'Mon, 05 Feb 2024 08:03:09 GMT'

  // The second row shows that a port belongs to the signed host.
  it.each([
    ['chat.example.test', 'V+r8lzuLVlv+2qQSQTpUEkJF43rt4IVA5HMEO5k9BZA='],
    ['127.0.0.1:8443', 'SJv/WzXoD4vJyQFn2Mf41o6R2p7nTtzrGnDIOEZy3jI='],
  ])('matches the worked vector for host %s', (host, signature) => {
    expect(chatSignature(host, date, '/v3.5/chat', API_SECRET)).toBe(signature)
  })

  it('builds the URL of the worked vector exactly', () => {
    const url = signChatUrl({ scheme: 'wss', host: 'chat.example.test', path: '/v3.5/chat', date, apiKey: API_KEY, apiSecret: API_SECRET })
    // The comparison is exact, so the escaping matters too: spaces in the date become `%20`, while
    // commas and colons stay as they are.
    expect(url).toBe(
      'wss://chat.example.test/v3.5/chat?authorization=YXBpX2tleT0iMDEyMzQ1Njc4OWFiY2RlZjAxMjM0NTY3ODlhYmNkZWYiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2IiwgaGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNpZ25hdHVyZT0iVityOGx6dUxWbHYrMnFRU1FUcFVFa0pGNDNydDRJVkE1SE1FTzVrOUJaQT0i&date=Mon,%2005%20Feb%202024%2008:03:09%20GMT&host=chat.example.test',
    )
  })
})

describe('chat service over a real socket', () => {
  let app: FastifyInstance
  let host: string

  beforeAll(async () => {
    app = (await startStandIn({ chatApiKey: API_KEY, chatApiSecret: API_SECRET, chatAppId: APP_ID })).app
    // Port 0 lets the system pick a free port, so `host` can only be built after listening.
    await app.listen({ port: 0, host: '127.0.0.1' })
    // `address()` may also return a string or null, hence the check before reading the port.
    const address = app.server.address()
    host = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  beforeEach(async () => {
    await hook(app, 'POST', '/reset')
  })
  afterAll(() => app.close())

  // `host` is read when the function is called, after `beforeAll` has set it. Overrides come last
  // and change what gets signed.
  const signed = (overrides: Partial<{ host: string; path: string; date: string; apiKey: string; apiSecret: string }> = {}) =>
    signChatUrl({ scheme: 'ws', host, path: '/v3.5/chat', date: httpDate(Date.now()), apiKey: API_KEY, apiSecret: API_SECRET, ...overrides })

  /** Opens the socket; resolves with the HTTP status of a refused upgrade, or the open socket. */
  function connect(url: string): Promise<number | WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url)
      socket.once('open', () => resolve(socket))
      // With this listener attached, `ws` reports a refused upgrade here instead of raising an
      // error, so the status can be read.
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0))
      socket.once('error', reject)
    })
  }

  // Resolves on the frame with status 2, on a text that isn't JSON, or when the server closes
  // first, in which case `closed` is true. Closing the socket later fires the close handler too,
  // but a promise settles only once, so that second call has no effect.
  function exchange(socket: WebSocket, frame: unknown): Promise<{ frames: unknown[]; closed: boolean }> {
    return new Promise((resolve) => {
      const frames: unknown[] = []
      socket.on('message', (data) => {
        const text = data.toString()
        let parsed: unknown = text
        try {
          parsed = JSON.parse(text)
        } catch {
          // kept as text
        }
        frames.push(parsed)
        const header = (parsed as { header?: { status?: number } }).header
        if (header?.status === 2 || typeof parsed === 'string') {
          socket.close()
          resolve({ frames, closed: false })
        }
      })
      socket.on('close', () => resolve({ frames, closed: true }))
      socket.send(JSON.stringify(frame))
    })
  }

  // `extra` replaces whole top-level parts and does not merge into them, so a test that changes
  // one header field must supply the complete header.
  const request = (turns: { role: string; content: string }[], extra: Record<string, unknown> = {}) => ({
    header: { app_id: APP_ID, uid: 'sxv8h685-6' },
    parameter: { chat: { domain: 'generalv3.5', temperature: 0.5, max_tokens: 1024 } },
    payload: { message: { text: turns } },
    ...extra,
  })

  // Each case signs one wrong value, and the URL is then rewritten to point at the real server.
  // The date is 301 seconds old, one second past the limit.
  it.each([
    ['a wrong secret', { apiSecret: 'X'.repeat(32) }],
    ['a wrong api key', { apiKey: 'f'.repeat(32) }],
    ['a date outside 300 s', { date: httpDate(Date.now() - 301_000) }],
    ['a signature for another path', { path: '/v3.1/chat' }],
    ['a host other than the request', { host: 'other.example:1' }],
  ])('refuses the upgrade with HTTP 401 for %s', async (_case, overrides) => {
    // the socket always goes to this server and path; only the signed values differ
    const url = signed(overrides).replace(/^ws:\/\/[^/]+\/v3\.\d\/chat\?/, `ws://${host}/v3.5/chat?`)
    expect(await connect(url)).toBe(401)
  })

  it('refuses an unsigned upgrade and an unknown path', async () => {
    expect(await connect(`ws://${host}/v3.5/chat`)).toBe(401)
    // This URL is unsigned too, yet it gets 404 and not 401, so the path is checked before the
    // signature.
    expect(await connect(`ws://${host}/v9.9/chat`)).toBe(404)
  })

  it('streams the echo answer in frames with status 0, 1 and 2', async () => {
    const socket = (await connect(signed())) as WebSocket
    const { frames } = await exchange(socket, request([GREETING, { role: 'user', content: '你好 + 世界' }]))
    const headers = frames.map((f) => (f as { header: { status: number; code: number } }).header)
    // Status 0 opens the answer, 1 continues it and 2 ends it; `exchange` relies on that last one
    // to stop.
    expect(headers.map((h) => h.status)).toEqual([0, 1, 2])
    expect(headers.every((h) => h.code === 0)).toBe(true)
    // The answer is split over the frames, so their contents have to be joined in order of
    // arrival.
    const text = frames.map((f) => (f as { payload: { choices: { text: { content: string }[] } } }).payload.choices.text[0].content).join('')
    expect(text).toBe('（本地演示）您的问题是：你好 + 世界')
  })

  // The signature is valid in all these cases, so the upgrade succeeds and the refusal comes as a
  // frame. It carries status 2 at once, which makes it the only frame.
  it.each([
    ['a wrong app id', { header: { app_id: 'ffffffff', uid: 'sxv8h685-6' } }],
    ['another uid', { header: { app_id: APP_ID, uid: 'someone' } }],
    ['a domain that does not fit the path', { parameter: { chat: { domain: 'general', temperature: 0.5, max_tokens: 1024 } } }],
    ['temperature as text', { parameter: { chat: { domain: 'generalv3.5', temperature: '0.5', max_tokens: 1024 } } }],
  ])('answers one error frame for %s', async (_case, extra) => {
    const socket = (await connect(signed())) as WebSocket
    const { frames } = await exchange(socket, request([GREETING, { role: 'user', content: 'q' }], extra))
    expect(frames).toHaveLength(1)
    expect((frames[0] as { header: { code: number; status: number } }).header).toMatchObject({ code: 10005, status: 2 })
  })

  it('counts the whole history in the count mode and logs a summary without the URL', async () => {
    await hook(app, 'POST', '/chat/mode', { mode: 'count' })
    const socket = (await connect(signed())) as WebSocket
    // The greeting counts as a turn, which makes four with the three that follow.
    const turns = [GREETING, { role: 'user', content: 'a' }, { role: 'assistant', content: 'b' }, { role: 'user', content: 'c' }]
    const { frames } = await exchange(socket, request(turns))
    expect(frames.map((f) => (f as { payload: { choices: { text: { content: string }[] } } }).payload.choices.text[0].content).join('')).toBe('共收到4条对话')
    const log = (await hook(app, 'GET', '/chat/log')).body.frames as Record<string, unknown>[]
    expect(log.at(-1)).toMatchObject({ appIdMatched: true, domain: 'generalv3.5', turns: 4, lastUserText: 'c' })
    // `authorization` is a query parameter of the signed URL, so finding the word in the log would
    // mean that the URL was stored.
    expect(JSON.stringify(log)).not.toContain('authorization')
  })

  it('refuses every upgrade in the badSignature mode', async () => {
    await hook(app, 'POST', '/chat/mode', { mode: 'badSignature' })
    // The URL is correctly signed, so the 401 comes from the mode alone.
    expect(await connect(signed())).toBe(401)
  })

  it('hands a logged-in caller a signed URL that the service accepts', async () => {
    const token = await login(app)
    const refused = await fetch(`http://${host}/chat-signer?path=/v3.5/chat`)
    // A caller without a token gets the refusal in the body's code and no URL.
    expect(((await refused.json()) as { code: number }).code).toBe(50001)
    const response = await fetch(`http://${host}/chat-signer?path=/v3.5/chat`, { headers: { 'x-access-token': token } })
    const { result } = (await response.json()) as { result: { url: string; appId: string; domain: string } }
    expect(result).toMatchObject({ appId: APP_ID, domain: 'generalv3.5' })
    // The signed URL names the host that the request came in on, so the same server can accept it.
    expect(result.url.startsWith(`ws://${host}/v3.5/chat?authorization=`)).toBe(true)
    const socket = await connect(result.url)
    expect(socket).toBeInstanceOf(WebSocket)
    ;(socket as WebSocket).close()
  })
})
