import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer } from '../app'
import type { Settings } from '../settings'
import type { LogSink } from '../log'

export const FORM = { 'content-type': 'application/x-www-form-urlencoded;utf-8' }
export const MAIN_PHONE = '13800000001'
export const PASSWORD = 'Lanqi2024'

export interface Answer {
  code: number | string
  result: unknown
  message: string
  msg: string
  success: boolean
}

export interface HookAnswer<T = Record<string, unknown>> {
  status: number
  body: T
}

/** A stand-in started by a test: its console lines are kept for the test to read, never printed. */
export interface StandInUnderTest {
  app: FastifyInstance
  /** Its origin when started with `listen`, else "". */
  origin: string
  /** Every console line so far, errors included, in order. */
  lines: string[]
  hook<T = Record<string, unknown>>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<HookAnswer<T>>
  close(): Promise<void>
}

/** The one way tests start a stand-in: in memory for `inject`, or listening on a free loopback port. */
export async function startStandIn(settings: Partial<Settings> = {}, { listen = false } = {}): Promise<StandInUnderTest> {
  const lines: string[] = []
  const sink: LogSink = { info: (line) => lines.push(line), error: (line) => lines.push(line) }
  const app = await buildServer(settings, sink)
  const origin = listen ? (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1') : ''
  return { app, origin, lines, hook: (method, path, body) => hook(app, method, path, body), close: () => app.close() }
}

export function formText(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
}

export async function post(app: FastifyInstance, path: string, fields: Record<string, string | number> = {}, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: `/core${path}`, payload: formText(fields), headers: { ...FORM, ...(token === undefined ? {} : { 'x-access-token': token }) } })
}

export async function get(app: FastifyInstance, path: string, fields: Record<string, string | number> = {}, token?: string): Promise<LightMyRequestResponse> {
  const query = formText(fields)
  return app.inject({ method: 'GET', url: `/core${path}${query ? `?${query}` : ''}`, headers: { ...FORM, ...(token === undefined ? {} : { 'x-access-token': token }) } })
}

export const answer = (response: LightMyRequestResponse): Answer => response.json() as Answer

export async function call(app: FastifyInstance, path: string, fields: Record<string, string | number> = {}, token?: string): Promise<Answer> {
  return answer(await post(app, path, fields, token))
}

export async function login(app: FastifyInstance, phone = MAIN_PHONE, password = PASSWORD): Promise<string> {
  const reply = await call(app, '/app/auth/login', { phone, loginPwd: password, phoneModel: 'Test Phone' })
  if (reply.code !== 200 || typeof reply.result !== 'string') throw new Error(`login failed: ${reply.message}`)
  return reply.result
}

/** One stand-in for a test file, started before its first test, on the seed again before each, stopped after its last. */
export function seededStandIn(settings: Partial<Settings> = {}, options: { listen?: boolean } = {}): StandInUnderTest {
  const running = {} as StandInUnderTest
  beforeAll(async () => {
    Object.assign(running, await startStandIn(settings, options))
  })
  beforeEach(async () => {
    await running.hook('POST', '/reset')
  })
  afterAll(() => running.close())
  return running
}

/** A test hook call from the loopback, with a JSON body when one is given. */
export async function hook<T = Record<string, unknown>>(app: FastifyInstance, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<HookAnswer<T>> {
  const response = await app.inject({ method, url: `/__dev${path}`, ...(body === undefined ? {} : { payload: body as object }) })
  return { status: response.statusCode, body: response.json() as T }
}

export async function smsCode(app: FastifyInstance, phone: string): Promise<string> {
  const reply = await hook(app, 'GET', `/sms?phone=${phone}`)
  return String(reply.body.code)
}

/** A tiny real PNG: the signature bytes and a header are enough for the upload checks. */
export const PNG_BYTES = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

export function multipartBody(file: Buffer, fieldName = 'file', filename = 'a.png'): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----standinTestBoundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${fieldName}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export async function upload(app: FastifyInstance, path: string, file: Buffer, token?: string): Promise<LightMyRequestResponse> {
  const { payload, headers } = multipartBody(file)
  return app.inject({ method: 'POST', url: path, payload, headers: { ...headers, ...(token ? { 'x-access-token': token } : {}) } })
}
