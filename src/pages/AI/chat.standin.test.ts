/**
 * The chat exchange over the browser's own WebSocket and fetch, against the stand-in's chat
 * service and signer listening on a local port.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { seededStandIn } from '../../../server/test/helpers'
import { SIGN_LOCALLY, type ChatSettings } from '@/config'
import { createWebSockets } from '@/platform/web/socket'
import { createFetchTransport } from '@/platform/web/transport'
import { createWebFiles } from '@/platform/web/files'
import { setToken } from '@/utils/util'
import { getWebSocketUrl } from './chatAddress'
import { createChatExchange, type ExchangeEnd } from './chatExchange'
import type { ChatTurn } from './chatProtocol'

/**
 * The same three values go to the service and, through `localSettings`, to the client. Signatures
 * are accepted because both sides share the secret; the refused cases below change one side.
 */
const CREDENTIALS = { chatAppId: '5e6f7a8b', chatApiKey: 'fedcba9876543210fedcba9876543210', chatApiSecret: 'bGFucWktc3RhbmQtaW4tc2VjcmV0LTEy' }
const GREETING: ChatTurn = { role: 'assistant', content: '你好，我是你的澜栖AI小助理，有什么可以帮助你的？' }
const TEN_MINUTES_MS = 10 * 60 * 1000

/**
 * `listen` is needed because the sockets and requests here are real and have to reach
 * `standIn.origin` over a port. One service is shared by the tests below.
 */
const standIn = seededStandIn({ mode: 'e2e', ...CREDENTIALS }, { listen: true })

beforeEach(() => {
  // the request client talks to the stand-in for real here
  globalThis.fakePlatform.transport = createFetchTransport(createWebFiles())
})

const localSettings = (overrides: Partial<ChatSettings> = {}): ChatSettings => ({
  httpUrl: `${standIn.origin}/v3.5/chat`,
  APPID: CREDENTIALS.chatAppId,
  APIKey: CREDENTIALS.chatApiKey,
  APISecret: CREDENTIALS.chatApiSecret,
  signerURL: SIGN_LOCALLY,
  ...overrides,
})

interface Outcome {
  ended: ExchangeEnd
  answers: string[]
  history: ChatTurn[]
}

/** One question through the real socket, with addresses built from `settings` at the moment `now`. */
function askStandin(settings: ChatSettings, question: string, now = Date.now): Promise<Outcome> {
  // The greeting is copied, so nothing done to this conversation can change the constant that the
  // expectations compare with.
  const history: ChatTurn[] = [{ ...GREETING }]
  const answers: string[] = []
  const exchange = createChatExchange({ sockets: createWebSockets, address: () => getWebSocketUrl(settings, '', now), log: () => undefined })
  return new Promise((resolve) => {
    // The promise resolves on `ended`, which comes after any answer, so the collected answers are
    // complete by then. An exchange that never ended would show up as a test time-out.
    exchange.start({
      // The question is pushed only when the connection opens, and the returned list is what gets
      // sent. A history holding just the greeting therefore proves that the connection never
      // opened.
      opened() {
        history.push({ role: 'user', content: question })
        return history
      },
      answered: (text) => answers.push(text),
      ended: (ended) => resolve({ ended, answers, history }),
    })
  })
}

describe('a locally signed address', () => {
  it('is accepted: the question goes out whole and the answer comes back once', async () => {
    const outcome = await askStandin(localSettings(), '设备怎么买？')
    // The history ends with the question because `answered` collects the text separately here and
    // adds no turn.
    expect(outcome).toEqual({ ended: 'answered', answers: ['（本地演示）您的问题是：设备怎么买？'], history: [GREETING, { role: 'user', content: '设备怎么买？' }] })
  })

  // Each row departs from the accepted settings in one point. The two clock rows shift the `now`
  // used for signing and nothing else, so a date too far off in either direction is refused
  // although the secret is right.
  it.each([
    ['a wrong secret', localSettings({ APISecret: 'd3Jvbmctc2VjcmV0LXdyb25nLXNlY3JldA' }), Date.now],
    ['a date 10 minutes early', localSettings(), () => Date.now() - TEN_MINUTES_MS],
    ['a date 10 minutes late', localSettings(), () => Date.now() + TEN_MINUTES_MS],
  ])('with %s is refused: the question is never added', async (_name, settings, now) => {
    const outcome = await askStandin(settings, '你好', now)
    expect(outcome).toEqual({ ended: 'failed', answers: [], history: [GREETING] })
  })
})

describe('the signer', () => {
  it('hands a logged-in user an address the chat service accepts', async () => {
    // The login has to come first, as the signer gives an address to a logged-in user only. The
    // service is then switched to a fixed answer, so the expected text does not depend on the
    // question.
    setToken(String((await standIn.hook<{ token: string }>('POST', '/login-as', { phone: '13800000001' })).body.token))
    await standIn.hook('POST', '/chat/mode', { mode: 'abc' })
    const outcome = await askStandin({ ...localSettings(), httpUrl: '', signerURL: `${standIn.origin}/chat-signer` }, '你好')
    expect(outcome.ended).toBe('answered')
    expect(outcome.answers).toEqual(['ABC'])
  })

  // The local credentials are still in the settings, but they are not a fallback: with a signer
  // configured, its refusal ends the question.
  it('hands nobody else an address: the question fails before it connects', async () => {
    const outcome = await askStandin({ ...localSettings(), signerURL: `${standIn.origin}/chat-signer` }, '你好')
    expect(outcome).toEqual({ ended: 'failed', answers: [], history: [GREETING] })
  })
})

describe('the browser socket', () => {
  it('a close resolves once the service has closed too', async () => {
    const { url } = await getWebSocketUrl(localSettings(), '', Date.now)
    const socket = createWebSockets().connect(url, { timeout: 5000 })
    const closes: number[] = []
    socket.onClose((event) => closes.push(event.code))
    await new Promise<void>((resolve) => socket.onOpen(resolve))
    await socket.close()
    // Checked right after the awaited `close`, so the close event must have arrived before the
    // promise resolved. The second `close` shows that closing a closed socket is harmless and
    // resolves too.
    expect(closes).toEqual([1000])
    await expect(socket.close()).resolves.toBeUndefined()
  })

  it('an attempt that cannot open within its time-out fails', async () => {
    // A listening port that never answers the upgrade: a plain TCP server that stays silent.
    const { createServer } = await import('node:net')
    const silent = createServer(() => undefined)
    // Port 0 lets the system choose a free port, which is read back from `address()` once the
    // server is listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    const port = (silent.address() as { port: number }).port
    const socket = createWebSockets().connect(`ws://127.0.0.1:${port}/v3.5/chat`, { timeout: 200 })
    const error = await new Promise((resolve) => socket.onError(resolve))
    expect(error).toEqual({ errMsg: 'connectSocket:fail timeout' })
    await socket.close()
    silent.close()
  })
})
