import { platform } from '@/platform'
import type { PlatformError, TransportRequest, TransportResponse } from '@/platform'
import { server } from '@/config'
import { getToken, removeToken, setEnv } from '@/utils/util'
import { codeOf, ResultCode, type ApiBody, type ApiResponse, type UploadedFile } from './types'

export const baseUrl: string = server.prodURL

export const REQUEST_TIMEOUT = 60000

export type FieldValue = string | number | boolean | null | undefined
export type FieldRecord = Record<string, FieldValue>

export interface RequestOptions {
  /** A path beginning with "/" (put after `baseUrl`) or a full URL. */
  url: string
  /** Only the exact text "get" sends a GET; anything else is sent like "post". */
  method: string
  /** A record, or for a POST also an already form-encoded text. */
  data?: FieldRecord | string
  /** Extra headers; merged by `httpTokenRequest` on non-GET calls only. */
  header?: Record<string, string>
}

export type ApiAnswer<T> = TransportResponse<ApiBody<T>>

/** The fields of a call, or the same fields already form-encoded. */
export type Form<F extends FieldRecord> = F | string

/**
 * key=value pairs joined by "&", both sides percent-encoded as UTF-8, in the record's order.
 * Undefined values are left out ("only when set"); null travels as an empty value.
 */
export function toForm(record: FieldRecord): string {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&')
}

/**
 * The pay flow reads "App-Environment" to name the environment to the payment mini-program; the
 * client writes it as it loads (the entry installs the platform bridge before any module runs).
 * A storage that refuses the write, or none yet, must not stop the client from loading.
 */
try {
  setEnv(baseUrl === server.prodURL ? 'prod' : 'dev')
} catch {
  // without the value the pay flow names the test environment; requests go on regardless
}

function absolute(url: string): string {
  return url.startsWith('/') ? baseUrl + url : url
}

type TokenExpiredHandler = () => unknown

let tokenExpiredHandler: TokenExpiredHandler | null = null

/**
 * The user store installs its logout here, so the client can end the login on 50001 without
 * importing the store (which itself imports the catalogue).
 */
export function onTokenExpired(handler: TokenExpiredHandler | null): void {
  tokenExpiredHandler = handler
}

/**
 * Ends the login after an answer that says the token it was sent with is no longer valid. An
 * answer to a call sent before the current login (without a token, or with an older one) speaks
 * of a login that is already gone: it must not end the new one.
 */
function handleTokenExpired(sentToken: string): void {
  if (getToken() !== sentToken) return
  // The logout request is built (and reads the token) inside the handler, before the token goes.
  if (sentToken && tokenExpiredHandler) {
    try {
      Promise.resolve(tokenExpiredHandler()).catch(() => undefined)
    } catch {
      // a failing logout must not keep the expired token stored
    }
  }
  removeToken()
}

const BASE_HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  'Content-Type': 'application/x-www-form-urlencoded;utf-8',
}

function build(options: RequestOptions, header: Record<string, string>): TransportRequest {
  const isGet = options.method === 'get'
  let url = options.url
  let body: string | undefined
  if (isGet) {
    const query = options.data && typeof options.data === 'object' ? toForm(options.data) : ''
    if (query) url += `?${query}`
  } else {
    body = typeof options.data === 'string' ? options.data : options.data ? toForm(options.data) : ''
  }
  return { url: absolute(url), method: options.method, header, body, timeout: REQUEST_TIMEOUT }
}

function send<T>(request: TransportRequest): Promise<ApiAnswer<T>> {
  return platform().transport.request(request) as Promise<ApiAnswer<T>>
}

/** A call without the token; the answer is handed back whatever it says. */
export function httpRequest<T = unknown>(options: RequestOptions): Promise<ApiAnswer<T>> {
  const header: Record<string, string> =
    options.method === 'get'
      ? { ...BASE_HEADERS, Accept: 'application/x-www-form-urlencoded', 'Accept-Language': 'zh-CN' }
      : { ...BASE_HEADERS, 'Accept-Language': 'zh-CN' }
  return send<T>(build(options, header))
}

/** A call with the stored token; an answer with code 50001 ends the login before it is handed back. */
export async function httpTokenRequest<T = unknown>(options: RequestOptions): Promise<ApiAnswer<T>> {
  // Read at build time, never from the store, so a token stored by a login serves the next call.
  const token = getToken()
  const header: Record<string, string> =
    options.method === 'get'
      ? { ...BASE_HEADERS, Accept: 'application/json', 'X-Access-Token': token }
      : { ...BASE_HEADERS, 'X-Access-Token': token, ...options.header }
  const answer = await send<T>(build(options, header))
  if (codeOf(answer.data) === ResultCode.TokenExpired) handleTokenExpired(token)
  return answer
}

export interface UploadFailure extends PlatformError {
  statusCode?: number
}

/** Multipart upload of one local file as the part "file"; resolves with the parsed envelope on HTTP 200. */
export async function uploadFile(filePath: string): Promise<ApiResponse<UploadedFile>> {
  const answer = await platform().transport.upload({
    url: `${baseUrl}/file/upload`,
    filePath,
    name: 'file',
    header: { 'X-Access-Token': getToken() },
    timeout: REQUEST_TIMEOUT,
  })
  if (answer.statusCode !== 200) {
    const failure: UploadFailure = { errMsg: answer.errMsg || `uploadFile:fail status ${answer.statusCode}`, statusCode: answer.statusCode }
    throw failure
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(answer.data)
  } catch {
    parsed = undefined
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    const failure: UploadFailure = { errMsg: 'uploadFile:fail invalid response', statusCode: answer.statusCode }
    throw failure
  }
  return parsed as ApiResponse<UploadedFile>
}
