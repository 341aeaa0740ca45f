import type { SocketClient, SocketTask } from '@/platform'
import { appSettings } from '@/pages'
import { readAnswerFrame, requestFrame, type ChatTurn } from './chatProtocol'
import type { ChatAddress } from './chatAddress'

/** The connection attempt is bounded by the app's socket time-out. */
export const CONNECT_TIMEOUT_MS = appSettings.networkTimeout.connectSocket
/** A service that goes quiet this long after the request frame (or its last frame) has failed. */
export const SILENCE_MS = 60000
/** The socket stays open this long after the last frame, then closes. */
export const CLOSE_AFTER_ANSWER_MS = 1000

/**
 * How an exchange ended. "answered": the last frame came; "refused": the service sent an error
 * frame or a frame that is no answer at all; "failed": no address, no connection, the service
 * closed before its last frame, or it went quiet.
 */
export type ExchangeEnd = 'answered' | 'refused' | 'failed'

/** The page's part in one exchange. */
export interface ExchangePage {
  /** The connection is open: the page adds the question and hands over the whole conversation. */
  opened(): readonly ChatTurn[]
  /** The whole answer, once, on the last frame; nothing is handed over while it streams. */
  answered(text: string): void
  /** Called exactly once, whatever happened; the loading indicator closes here. */
  ended(how: ExchangeEnd): void
}

export interface ExchangeDeps {
  sockets: () => SocketClient
  /** A fresh signed address; a rejection fails the exchange before any connection. */
  address: () => Promise<ChatAddress>
  /** Diagnostic lines; they name events only, never an address, a setting or a signature. */
  log?: (line: string) => void
}

export interface ChatExchange {
  readonly running: boolean
  /** Starts an exchange; false (and nothing happens) while another one still runs. */
  start(page: ExchangePage): boolean
  /** Ends a running exchange at once, e.g. when its page goes away. */
  abort(): void
}

export function createChatExchange({ sockets, address, log = (line) => console.log(line) }: ExchangeDeps): ChatExchange {
  let abortCurrent: (() => void) | null = null

  function start(page: ExchangePage): boolean {
    if (abortCurrent) return false
    let task: SocketTask | null = null
    let decided = false
    let over = false
    let collected = ''
    let silence: ReturnType<typeof setTimeout> | undefined
    let closing: ReturnType<typeof setTimeout> | undefined

    const end = (how: ExchangeEnd) => {
      if (over) return
      over = true
      clearTimeout(silence)
      clearTimeout(closing)
      abortCurrent = null
      log(`[chat] exchange ended: ${how}`)
      page.ended(how)
    }
    /** The first outcome wins; everything that arrives later is ignored. */
    const decide = () => {
      if (decided) return false
      decided = true
      clearTimeout(silence)
      return true
    }
    const closeThenEnd = (how: ExchangeEnd) => {
      const closed = task ? task.close() : Promise.resolve()
      void closed.then(() => end(how))
    }
    const fail = () => {
      if (!decide()) return
      void task?.close()
      end('failed')
    }
    const awaitNextFrame = () => {
      clearTimeout(silence)
      silence = setTimeout(() => {
        log('[chat] no frame in time')
        fail()
      }, SILENCE_MS)
    }

    const connect = (target: ChatAddress) => {
      const socket = sockets().connect(target.url, { timeout: CONNECT_TIMEOUT_MS })
      task = socket
      log('[chat] connecting')
      socket.onOpen(() => {
        if (decided) return
        log('[chat] connected')
        try {
          socket.send(requestFrame(target.appId, target.domain, page.opened()))
        } catch {
          fail()
          return
        }
        log('[chat] request frame sent')
        awaitNextFrame()
      })
      socket.onMessage((raw) => {
        if (decided) return
        const frame = readAnswerFrame(raw)
        log(`[chat] frame received: ${frame.kind}`)
        if (frame.kind === 'broken' || frame.kind === 'refused') {
          decide()
          closeThenEnd('refused')
          return
        }
        collected += frame.text
        if (frame.kind === 'more') {
          awaitNextFrame()
          return
        }
        decide()
        page.answered(collected)
        closing = setTimeout(() => closeThenEnd('answered'), CLOSE_AFTER_ANSWER_MS)
      })
      socket.onError(() => {
        log('[chat] connection failed')
        fail()
      })
      socket.onClose((event) => {
        log(`[chat] closed: ${event.code}`)
        fail()
      })
    }

    abortCurrent = () => {
      decide()
      void task?.close()
      end('failed')
    }
    address()
      .then((target) => {
        if (!decided) connect(target)
      })
      .catch(() => log('[chat] no address or no socket'))
      .finally(() => {
        // without a socket the question fails before it ever connects
        if (!task) fail()
      })
    return true
  }

  return {
    get running() {
      return abortCurrent !== null
    },
    start,
    abort() {
      abortCurrent?.()
    },
  }
}
