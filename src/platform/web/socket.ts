/*
 * Wraps the browser's WebSocket in a task that hands events to registered handlers and reports
 * failures as fixed error objects. Each connection keeps its own handler lists and close waiters,
 * and an event runs its list in the order of registration. Connecting is limited by the caller's
 * timeout; closing is finished by the socket's close event or after a limited wait.
 */
import type { PlatformError, SocketClient, SocketCloseEvent, SocketTask } from '../types'

/** How long `close()` waits for the other side before it reports the close as finished anyway. */
export const CLOSE_WAIT_MS = 3000

type Handlers = {
  open: Array<() => void>
  message: Array<(text: string) => void>
  error: Array<(error: PlatformError) => void>
  close: Array<(event: SocketCloseEvent) => void>
}

// Failure texts never carry the address: a signed address holds credentials.
const CONNECT_FAILED: PlatformError = { errMsg: 'connectSocket:fail' }
const CONNECT_TIMEOUT: PlatformError = { errMsg: 'connectSocket:fail timeout' }
const NOT_OPEN: PlatformError = { errMsg: 'sendSocketMessage:fail not open' }

const decoder = new TextDecoder()

function textOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return decoder.decode(data)
  return String(data)
}

function connect(url: string, { timeout }: { timeout: number }): SocketTask {
  const handlers: Handlers = { open: [], message: [], error: [], close: [] }
  const closeWaiters: Array<() => void> = []
  let socket: WebSocket | null = null

  const fail = (error: PlatformError) => handlers.error.forEach((handler) => handler(error))
  // `splice(0)` empties the list as it is read, so a waiter runs once even when several `close()`
  // calls are pending.
  const finishClose = () => closeWaiters.splice(0).forEach((resolve) => resolve())

  try {
    socket = new WebSocket(url)
    // Binary frames then arrive as an ArrayBuffer, which `textOf` can decode at once; a Blob would
    // need an asynchronous read.
    socket.binaryType = 'arraybuffer'
  } catch {
    // A malformed address throws at once; report it the way a refused connection is reported.
    queueMicrotask(() => {
      // Deferred to a microtask because the caller gets the task only after this function returns
      // and has to register its handlers first.
      fail(CONNECT_FAILED)
      handlers.close.forEach((handler) => handler({ code: 1006, reason: '' }))
    })
  }

  const attempt = setTimeout(() => {
    // A null socket gives undefined here, so a malformed address is not reported a second time as
    // a timeout.
    if (socket?.readyState !== WebSocket.CONNECTING) return
    fail(CONNECT_TIMEOUT)
    socket.close()
  }, timeout)

  if (socket) {
    socket.onopen = () => {
      clearTimeout(attempt)
      handlers.open.forEach((handler) => handler())
    }
    socket.onmessage = (event: MessageEvent) => {
      const text = textOf(event.data)
      handlers.message.forEach((handler) => handler(text))
    }
    socket.onerror = () => {
      clearTimeout(attempt)
      fail(CONNECT_FAILED)
    }
    socket.onclose = (event: CloseEvent) => {
      clearTimeout(attempt)
      handlers.close.forEach((handler) => handler({ code: event.code, reason: event.reason }))
      finishClose()
    }
  }

  return {
    onOpen: (handler) => void handlers.open.push(handler),
    onMessage: (handler) => void handlers.message.push(handler),
    onError: (handler) => void handlers.error.push(handler),
    onClose: (handler) => void handlers.close.push(handler),
    send(text) {
      if (socket?.readyState !== WebSocket.OPEN) throw NOT_OPEN
      socket.send(text)
    },
    close(code = 1000) {
      clearTimeout(attempt)
      const open = socket
      if (!open || open.readyState === WebSocket.CLOSED) return Promise.resolve()
      return new Promise<void>((resolve) => {
        // Whichever comes first settles the promise; the timer covers a peer that does not answer
        // the close.
        const timer = setTimeout(resolve, CLOSE_WAIT_MS)
        closeWaiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
        open.close(code)
      })
    },
  }
}

export function createWebSockets(): SocketClient {
  return { connect }
}
