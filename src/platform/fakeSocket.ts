import type { PlatformError, SocketClient, SocketCloseEvent } from './types'

/** One recorded connection; the test plays the other side. */
export interface FakeSocket {
  url: string
  timeout: number
  /** Text frames the client sent, in order. */
  sent: string[]
  /** The codes of every `close()` the client called. */
  closeCalls: number[]
  /** The connection has closed (and the client's close, if any, has finished). */
  closed: boolean
  open(): void
  /** A frame from the other side; a record is sent as its JSON text. */
  receive(frame: string | object): void
  fail(errMsg?: string): void
  /** The other side closes the connection. */
  serverClose(code?: number): void
  /** Finishes a close the client asked for while `autoFinishClose` is off. */
  finishClose(): void
}

export interface FakeSockets extends SocketClient {
  connections: FakeSocket[]
  /** The newest connection; throws when there is none. */
  last(): FakeSocket
  /** On (the default), a close the client asks for finishes at once; off, it waits for `finishClose`. */
  autoFinishClose: boolean
}

export function createFakeSockets(record: (name: string, ...args: unknown[]) => void): FakeSockets {
  const sockets: FakeSockets = {
    connections: [],
    autoFinishClose: true,
    last() {
      const socket = sockets.connections.at(-1)
      if (!socket) throw new Error('no socket was opened')
      return socket
    },
    connect(url, { timeout }) {
      record('socket.connect', url)
      const open: Array<() => void> = []
      const message: Array<(text: string) => void> = []
      const error: Array<(failure: PlatformError) => void> = []
      const close: Array<(event: SocketCloseEvent) => void> = []
      const closeWaiters: Array<() => void> = []
      let isOpen = false

      const closeNow = (code: number) => {
        if (socket.closed) return
        socket.closed = true
        isOpen = false
        close.forEach((handler) => handler({ code, reason: '' }))
        closeWaiters.splice(0).forEach((resolve) => resolve())
      }

      const socket: FakeSocket = {
        url,
        timeout,
        sent: [],
        closeCalls: [],
        closed: false,
        open() {
          isOpen = true
          open.forEach((handler) => handler())
        },
        receive(frame) {
          const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
          message.forEach((handler) => handler(text))
        },
        fail(errMsg = 'connectSocket:fail') {
          error.forEach((handler) => handler({ errMsg }))
          closeNow(1006)
        },
        serverClose(code = 1000) {
          closeNow(code)
        },
        finishClose() {
          closeNow(socket.closeCalls.at(-1) ?? 1000)
        },
      }
      sockets.connections.push(socket)
      return {
        onOpen: (handler) => void open.push(handler),
        onMessage: (handler) => void message.push(handler),
        onError: (handler) => void error.push(handler),
        onClose: (handler) => void close.push(handler),
        send(text) {
          if (!isOpen) throw { errMsg: 'sendSocketMessage:fail not open' }
          socket.sent.push(text)
        },
        close(code = 1000) {
          socket.closeCalls.push(code)
          if (socket.closed) return Promise.resolve()
          const finished = new Promise<void>((resolve) => closeWaiters.push(resolve))
          if (sockets.autoFinishClose) queueMicrotask(() => closeNow(code))
          return finished
        },
      }
    },
  }
  return sockets
}
