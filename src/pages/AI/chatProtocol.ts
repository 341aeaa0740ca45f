/**
 * The chat service's wire format: the signed WebSocket address, the one request frame and the
 * answer frames. Pure functions; the signing itself uses Web Crypto.
 */

export interface ChatTurn {
  role: 'assistant' | 'user'
  content: string
}

/** The same user identifier travels for every user of the app. */
export const CHAT_UID = 'sxv8h685-6'
export const CHAT_TEMPERATURE = 0.5
export const CHAT_MAX_TOKENS = 1024
/** The endpoint path the signer is asked for while no endpoint is configured. */
export const DEFAULT_CHAT_PATH = '/v3.5/chat'

const MODEL_DOMAINS: Readonly<Record<string, string>> = {
  '/v1.1/chat': 'general',
  '/v2.1/chat': 'generalv2',
  '/v3.1/chat': 'generalv3',
  '/v3.5/chat': 'generalv3.5',
}

/** The model of an endpoint path; an unknown path keeps the domain in use. */
export function modelDomainFor(path: string, previous: string): string {
  return MODEL_DOMAINS[path] ?? previous
}

export interface ChatEndpoint {
  scheme: 'ws' | 'wss'
  /** With its port, when there is one. */
  host: string
  path: string
}

/** "https://" gives a "wss://" address; "http://" (a local stand-in only) "ws://"; anything else none. */
export function splitEndpoint(httpUrl: string): ChatEndpoint | null {
  const match = /^(https?):\/\/([^/]+)(\/.*)$/.exec(httpUrl)
  if (!match) return null
  return { scheme: match[1] === 'https' ? 'wss' : 'ws', host: match[2], path: match[3] }
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0')

/** The HTTP date of a moment, always in GMT: "Mon, 05 Feb 2024 08:03:09 GMT". */
export function httpDate(ms: number): string {
  const at = new Date(ms)
  const time = `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
  return `${DAYS[at.getUTCDay()]}, ${pad(at.getUTCDate())} ${MONTHS[at.getUTCMonth()]} ${pad(at.getUTCFullYear(), 4)} ${time} GMT`
}

/** Three lines joined by single line feeds, none at the end. */
export function signedText(host: string, date: string, path: string): string {
  return [`host: ${host}`, `date: ${date}`, `GET ${path} HTTP/1.1`].join('\n')
}

export function authorizationText(apiKey: string, signature: string): string {
  return `api_key="${apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`
}

/** Standard Base64 with "+", "/" and "=" padding. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export function base64OfText(text: string): string {
  return base64OfBytes(new TextEncoder().encode(text))
}

/** The Base64 HMAC-SHA256 of the UTF-8 text, keyed with the bytes of the secret as written. */
export async function hmacSha256Base64(secret: string, text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('Web Crypto is unavailable: signing needs a secure context (https or localhost)')
  const encoder = new TextEncoder()
  const key = await subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  return base64OfBytes(new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(text))))
}

/**
 * The address with its query keys in the order authorization, date, host. The authorization
 * value stays raw (its "+", "/" and "=" are not encoded); only the date's blanks become %20.
 */
export function signedUrl(endpoint: ChatEndpoint, authorization: string, date: string): string {
  const { scheme, host, path } = endpoint
  return `${scheme}://${host}${path}?authorization=${authorization}&date=${date.replace(/ /g, '%20')}&host=${host}`
}

export interface LocalSigning {
  endpoint: ChatEndpoint
  apiKey: string
  apiSecret: string
  date: string
}

export async function signLocally({ endpoint, apiKey, apiSecret, date }: LocalSigning): Promise<string> {
  const signature = await hmacSha256Base64(apiSecret, signedText(endpoint.host, date, endpoint.path))
  return signedUrl(endpoint, base64OfText(authorizationText(apiKey, signature)), date)
}

/** The one request frame of a question: the whole conversation, keys in the service's order. */
export function requestFrame(appId: string, domain: string, turns: readonly ChatTurn[]): string {
  return JSON.stringify({
    header: { app_id: appId, uid: CHAT_UID },
    parameter: { chat: { domain, temperature: CHAT_TEMPERATURE, max_tokens: CHAT_MAX_TOKENS } },
    payload: { message: { text: turns.map(({ role, content }) => ({ role, content })) } },
  })
}

/**
 * What one answer frame means. "broken": not JSON, or no header (ends the exchange like a
 * refusal); "refused": a header code other than 0; "last": status 2; "more": any other frame.
 * `text` is the frame's contents in order.
 */
export interface AnswerFrame {
  kind: 'broken' | 'refused' | 'last' | 'more'
  text: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function contentsOf(payload: unknown): string {
  const choices = isRecord(payload) ? payload.choices : undefined
  const parts = isRecord(choices) ? choices.text : undefined
  if (!Array.isArray(parts)) return ''
  return parts.map((part) => (isRecord(part) && typeof part.content === 'string' ? part.content : '')).join('')
}

export function readAnswerFrame(raw: string): AnswerFrame {
  let frame: unknown
  try {
    frame = JSON.parse(raw)
  } catch {
    return { kind: 'broken', text: '' }
  }
  if (!isRecord(frame) || !isRecord(frame.header)) return { kind: 'broken', text: '' }
  const text = contentsOf(frame.payload)
  if (frame.header.code !== 0) return { kind: 'refused', text }
  return { kind: frame.header.status === 2 ? 'last' : 'more', text }
}
