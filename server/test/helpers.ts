import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer } from '../app'
import type { Settings } from '../settings'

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

export async function testServer(settings: Partial<Settings> = {}): Promise<FastifyInstance> {
  return buildServer({ consoleLogging: false, ...settings })
}

export function formText(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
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

export async function hook(app: FastifyInstance, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await app.inject({ method, url: `/__dev${path}`, ...(body === undefined ? {} : { payload: body as object }) })
  return { status: response.statusCode, body: response.json() as Record<string, unknown> }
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
