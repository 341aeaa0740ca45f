/*
 * Tests the life of one chat question, from getting its address to the close of its socket,
 * against fake sockets and a fake clock. `ask` starts a question with a recording page, and the
 * test then plays the service by opening, feeding, failing or closing the returned socket. The
 * page is told of three things: the connection opened, the answer is complete, the exchange ended.
 * Most cases check both the order of these calls and that none comes twice, since the exchange
 * accepts the next question only after the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/test/requests'
import type { FakeSocket } from '@/platform/fakeSocket'
import type { ChatTurn } from './chatProtocol'
import type { ChatAddress } from './chatAddress'
import { CLOSE_AFTER_ANSWER_MS, SILENCE_MS, createChatExchange, type ExchangeEnd } from './chatExchange'

const GREETING: ChatTurn = { role: 'assistant', content: '你好' }
/**
 * Its host and signature are the strings that the last test searches the log for, together with
 * the app id, so they have to stay in step with that pattern.
 */
const SECRET_URL = 'ws://chat.test/v3.5/chat?authorization=c2VjcmV0&date=x&host=chat.test'

/**
 * Without `content` the frame has a header and no payload at all, which tests that an error is
 * recognised before the text is looked up.
 */
const frame = (status: number, content?: string, code = 0) =>
  content === undefined ? { header: { code, status } } : { header: { code, status }, payload: { choices: { text: [{ content }] } } }

/** A page that keeps its conversation the way the assistant page does, and records what it was told. */
function recordingPage(history: ChatTurn[], question: string) {
  const told = { opened: 0, answers: [] as string[], ended: [] as ExchangeEnd[] }
  return {
    told,
    page: {
      opened() {
        told.opened += 1
        history.push({ role: 'user', content: question })
        // Returns a copy, so turns added later can't alter the list that was handed over for this
        // request.
        return [...history]
      },
      answered(text: string) {
        told.answers.push(text)
        // The answer joins the shared history, which is how a following question comes to carry
        // it.
        history.push({ role: 'assistant', content: text })
      },
      ended(how: ExchangeEnd) {
        told.ended.push(how)
      },
    },
  }
}

const fake = () => globalThis.fakePlatform
const sockets = () => fake().sockets

let log: string[]
let addresses: number

/**
 * Every address built by default gets the next number, so a reused address would show in the
 * socket's url. Tests for a missing address pass a function that rejects instead.
 */
function exchangeWith(address: () => Promise<ChatAddress> = async () => ({ url: `${SECRET_URL}&n=${++addresses}`, appId: 'app1', domain: 'generalv3.5' })) {
  return createChatExchange({ sockets: () => fake().sockets, address, log: (line) => log.push(line) })
}

/** Starts a question and lets the address arrive: the newest fake connection plays the service. */
async function ask(exchange: ReturnType<typeof exchangeWith>, history: ChatTurn[] = [{ ...GREETING }], question = '问题') {
  const recorded = recordingPage(history, question)
  const started = exchange.start(recorded.page)
  // `start` answers at once whether the question was accepted, but the connection is made only
  // after the address promise has settled, which this wait allows for.
  await flush()
  // The cast hides that there may be no connection, as when the address is refused. For a question
  // that was turned down, this is still the socket of the running one.
  return { ...recorded, started, socket: sockets().connections.at(-1) as FakeSocket }
}

beforeEach(() => {
  // The fake clock must be in place before an exchange starts, as both the wait for silence and
  // the delay before closing are measured on it.
  vi.useFakeTimers()
  log = []
  addresses = 0
})
afterEach(() => vi.useRealTimers())

describe('one question', () => {
  // Nothing may be sent before the connection opens. The frame then holds the turns returned by
  // `opened`, so the new question is already the last of them.
  it('connects with the signed address and the socket time-out, and sends the one request frame on open', async () => {
    const { socket, told } = await ask(exchangeWith())
    expect(socket.url).toBe(`${SECRET_URL}&n=1`)
    expect(socket.timeout).toBe(60000)
    expect(socket.sent).toEqual([])
    expect(told.opened).toBe(0)

    socket.open()
    expect(told.opened).toBe(1)
    expect(socket.sent).toHaveLength(1)
    expect(JSON.parse(socket.sent[0])).toEqual({
      header: { app_id: 'app1', uid: 'sxv8h685-6' },
      parameter: { chat: { domain: 'generalv3.5', temperature: 0.5, max_tokens: 1024 } },
      payload: { message: { text: [GREETING, { role: 'user', content: '问题' }] } },
    })
  })

  it('hands "ABC" over once on the status 2 frame and closes 1000 ms later; the end comes when the close has finished', async () => {
    // Holds the fake close half done until `finishClose` is called. This separates asking for the
    // close from its completion, and the page must hear of the end only after the latter.
    sockets().autoFinishClose = false
    const { socket, told } = await ask(exchangeWith())
    socket.open()
    socket.receive(frame(0, 'A'))
    socket.receive(frame(1, 'B'))
    expect(told.answers).toEqual([])
    socket.receive(frame(2, 'C'))
    expect(told.answers).toEqual(['ABC'])

    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ANSWER_MS - 1)
    expect(socket.closeCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // This 1000 is the close code passed to the socket, not the delay, which happens to have the
    // same number.
    expect(socket.closeCalls).toEqual([1000])
    expect(told.ended).toEqual([])
    socket.finishClose()
    await flush()
    expect(told).toEqual({ opened: 1, answers: ['ABC'], ended: ['answered'] })
  })

  it('frames after the last one change nothing', async () => {
    const { socket, told } = await ask(exchangeWith())
    socket.open()
    socket.receive(frame(2, 'A'))
    socket.receive(frame(2, 'B'))
    // The service closes during the wait after the answer. That must neither turn the finished
    // exchange into a failed one nor report a second end when the delay runs out.
    socket.serverClose(1000)
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ANSWER_MS)
    expect(told).toEqual({ opened: 1, answers: ['A'], ended: ['answered'] })
  })
})

describe('an exchange that ends without an answer', () => {
  // Unlike a finished answer, a bad frame closes the socket without the delay. The "A" received
  // before it is thrown away, so the page gets no partial answer, and the end is `refused`, not
  // `failed`.
  it.each([
    ['an error frame carrying text', frame(2, '不应显示', 10013)],
    ['an error frame with a header only', frame(2, undefined, 10013)],
    ['a frame that is not JSON', 'not json'],
    ['a frame without a header', { payload: { choices: { text: [{ content: 'A' }] } } }],
  ])('%s closes at once and ends when the close has finished', async (_name, refusal) => {
    sockets().autoFinishClose = false
    const { socket, told } = await ask(exchangeWith())
    socket.open()
    socket.receive(frame(0, 'A'))
    socket.receive(refusal)
    expect(socket.closeCalls).toEqual([1000])
    expect(told.ended).toEqual([])
    socket.finishClose()
    await flush()
    expect(told).toEqual({ opened: 1, answers: [], ended: ['refused'] })
  })

  it('a close by the service before the last frame ends it as failed', async () => {
    const { socket, told } = await ask(exchangeWith())
    socket.open()
    socket.receive(frame(0, 'A'))
    // 1000 is the normal close code, but it does not count as success: without a status 2 frame
    // the text is incomplete and is dropped.
    socket.serverClose(1000)
    await flush()
    expect(told).toEqual({ opened: 1, answers: [], ended: ['failed'] })
  })

  it('a connection that fails before it opens never adds the question', async () => {
    const { socket, told } = await ask(exchangeWith())
    socket.fail()
    await flush()
    expect(told).toEqual({ opened: 0, answers: [], ended: ['failed'] })
  })

  it('no address means no connection', async () => {
    const { told } = await ask(
      exchangeWith(() => Promise.reject(new Error('signer refused'))),
    )
    expect(sockets().connections).toHaveLength(0)
    expect(told.ended).toEqual(['failed'])
  })

  // The frame after 59999 ms restarts the wait, so the exchange is still alive after 119998 ms in
  // all. One more millisecond makes 60000 since the last frame and ends it.
  it('60000 ms without a frame ends it and closes the socket; every frame starts the wait again', async () => {
    const { socket, told } = await ask(exchangeWith())
    socket.open()
    await vi.advanceTimersByTimeAsync(SILENCE_MS - 1)
    socket.receive(frame(0, 'A'))
    await vi.advanceTimersByTimeAsync(SILENCE_MS - 1)
    expect(told.ended).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(socket.closeCalls).toEqual([1000])
    expect(told).toEqual({ opened: 1, answers: [], ended: ['failed'] })
  })

  it('abort closes the socket and ends it once', async () => {
    const exchange = exchangeWith()
    const { socket, told } = await ask(exchange)
    socket.open()
    exchange.abort()
    // Arrives after the abort and would complete an answer, yet it must change nothing: the end
    // has been decided.
    socket.receive(frame(2, 'A'))
    await flush()
    expect(socket.closeCalls).toEqual([1000])
    expect(told).toEqual({ opened: 1, answers: [], ended: ['failed'] })
    expect(exchange.running).toBe(false)
  })
})

describe('one exchange at a time', () => {
  it('a second question while one runs starts nothing; after the end the next one connects afresh', async () => {
    const exchange = exchangeWith()
    const first = await ask(exchange)
    const second = await ask(exchange)
    expect(second.started).toBe(false)
    expect(sockets().connections).toHaveLength(1)

    first.socket.open()
    first.socket.receive(frame(2, 'A'))
    // Still running while the socket waits to close.
    expect((await ask(exchange)).started).toBe(false)
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ANSWER_MS)
    expect(exchange.running).toBe(false)

    const third = await ask(exchange)
    expect(third.started).toBe(true)
    expect(sockets().connections).toHaveLength(2)
    // Number 2 shows that the two questions turned down in between did not even ask for an
    // address, since each request would have raised the counter.
    expect(third.socket.url).toBe(`${SECRET_URL}&n=2`)
  })

  it('after a failure the next question simply connects again', async () => {
    const exchange = exchangeWith()
    const failed = await ask(exchange)
    failed.socket.fail()
    const next = await ask(exchange)
    expect(next.started).toBe(true)
    expect(sockets().connections).toHaveLength(2)
    // Nothing was sent on the failed connection, so the question has not reached the service
    // twice.
    expect(failed.socket.sent).toEqual([])
  })

  it('the third question carries six turns: greeting, two questions with their answers, the question', async () => {
    const exchange = exchangeWith()
    const history: ChatTurn[] = [{ ...GREETING }]
    for (const [index, question] of ['Q1', 'Q2', 'Q3'].entries()) {
      const { socket } = await ask(exchange, history, question)
      socket.open()
      // The first two questions get answers, the third stays open because only its request
      // matters. That makes 1 + 2 + 2 + 1 = 6 turns.
      if (index < 2) socket.receive(frame(2, `A${index + 1}`))
      // Lets the delay after the answer pass, so the socket closes and the next question in the
      // loop is accepted.
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ANSWER_MS)
    }
    const sent = JSON.parse(sockets().last().sent[0]) as { payload: { message: { text: ChatTurn[] } } }
    expect(sent.payload.message.text.map((turn) => turn.content)).toEqual(['你好', 'Q1', 'A1', 'Q2', 'A2', 'Q3'])
  })
})

it('diagnostic lines name events only, never the address or its signature', async () => {
  const { socket } = await ask(exchangeWith())
  socket.open()
  socket.receive(frame(0, 'A'))
  socket.receive('not json')
  await flush()
  // Guards the loop below, which would pass on an empty log without having checked anything.
  expect(log.length).toBeGreaterThan(3)
  for (const line of log) expect(line).not.toMatch(/authorization|c2VjcmV0|chat\.test|app1/)
})
