/**
 * Test helpers: answer the fake platform's requests by catalogue path and read back what went on
 * the wire.
 */
import type { TransportRequest, TransportResponse } from '@/platform'
import { baseUrl } from '@/api/request'

export type Route = (req: TransportRequest) => TransportResponse | Promise<TransportResponse>

/** An HTTP 200 answer with the given body. */
export function reply(data: unknown, statusCode = 200): TransportResponse {
  return { statusCode, data, errMsg: 'request:ok' }
}

/** An envelope answer. */
export function envelope(code: number | string, result: unknown = null, message = ''): TransportResponse {
  return reply({ code, result, message, msg: message })
}

/** The catalogue path of a request: without the base URL and the query. */
export function pathOf(req: TransportRequest): string {
  const url = req.url.startsWith(baseUrl) ? req.url.slice(baseUrl.length) : req.url
  return url.split('?')[0]
}

/** Answers each request by its path; an unrouted path answers 404 like the stand-in. */
export function routeRequests(routes: Record<string, Route | TransportResponse>): void {
  globalThis.fakePlatform.respond((req) => {
    const route = routes[pathOf(req)]
    if (route === undefined) return envelope(404, null, '接口不存在')
    return typeof route === 'function' ? route(req) : route
  })
}

/** The requests sent so far, in order, optionally only those to one path. */
export function sentRequests(path?: string): TransportRequest[] {
  return globalThis.fakePlatform.calls
    .filter((call) => call.name === 'request')
    .map((call) => call.args[0] as TransportRequest)
    .filter((req) => path === undefined || pathOf(req) === path)
}

/** A promise with its settle functions, to hold an answer back until the test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets every already settled promise run its handlers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}
