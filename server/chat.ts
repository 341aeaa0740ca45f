/*
 * Plays a chat service over WebSocket whose upgrade URL must be signed, and offers logged-in users
 * an endpoint that signs such URLs. An upgrade is checked by signatureProblem before it completes,
 * and the verdict travels in the request's note to handleSocket. That checks the first frame and
 * then sends an error or streams a scripted answer, as rt.chatMode directs. Signing and checking
 * share chatSignature, so the two sides stay in step.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { Runtime } from './state/runtime'
import { headerToken, sendEnvelope } from './http/calls'
import { TEXT, TOKEN_INVALID } from './http/envelope'
import { queryText } from './http/fields'

/**
 * Maps each served path to the domain its first frame must name. registerChat makes one route per
 * key, so a new entry here also opens a new path.
 */
export const CHAT_DOMAINS: Record<string, string> = {
  '/v1.1/chat': 'general',
  '/v2.1/chat': 'generalv2',
  '/v3.1/chat': 'generalv3',
  '/v3.5/chat': 'generalv3.5',
}

export const SIGNER_PATH = '/chat-signer'
const FIXED_UID = 'sxv8h685-6'
const MAX_FRAME_BYTES = 256 * 1024
/**
 * Time left to the client to close by itself after the last frame.
 */
const CLOSE_WAIT_MS = 10_000
const FRAME_GAP_MS = 40
const SLOW_GAP_MS = 5_000
/**
 * The four parts must come in this order with one blank after each comma, just as signChatUrl
 * writes them.
 */
const AUTHORIZATION = /^api_key="([^"]*)", algorithm="([^"]*)", headers="([^"]*)", signature="([^"]*)"$/
const IMF_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/
/**
 * The position is the zero-based month that Date.UTC expects: "Mar" gives 2.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/**
 * Modes without a case in scriptedParts, such as "echo" and "slow", answer with its default text;
 * "slow" only widens the gap between frames.
 */
export const CHAT_MODES = ['echo', 'abc', 'count', 'markup', 'error', 'errorWithText', 'badSignature', 'acceptBadSignature', 'nonJson', 'closeEarly', 'slow', 'silent']

export function chatSignature(host: string, date: string, path: string, secret: string): string {
  // The signed text is three lines with no newline after the last. A changed blank, order or
  // letter case gives another signature, and the date goes in decoded, not as it stands in the
  // URL.
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(`host: ${host}\ndate: ${date}\nGET ${path} HTTP/1.1`, 'utf8').digest('base64')
}

export interface SignRequest {
  scheme: 'ws' | 'wss'
  host: string
  path: string
  date: string
  apiKey: string
  apiSecret: string
}

/** The signed URL exactly as the client builds it. */
export function signChatUrl({ scheme, host, path, date, apiKey, apiSecret }: SignRequest): string {
  const signature = chatSignature(host, date, path, apiSecret)
  const authorization = Buffer.from(`api_key="${apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`, 'utf8').toString('base64')
  // Only the blanks of the date are escaped. The Base64 goes in raw, so its "+" and "=" survive
  // only with a reader like rawQueryValues.
  return `${scheme}://${host}${path}?authorization=${authorization}&date=${date.replace(/ /g, '%20')}&host=${host}`
}

export function httpDate(ms: number): string {
  // Gives the form parseHttpDate reads, for example "Thu, 01 Jan 1970 00:00:00 GMT" for 0.
  return new Date(ms).toUTCString()
}

function parseHttpDate(text: string): number | null {
  const match = IMF_DATE.exec(text)
  if (!match) return null
  const [, , day, month, year, hours, minutes, seconds] = match
  return Date.UTC(Number(year), MONTHS.indexOf(month), Number(day), Number(hours), Number(minutes), Number(seconds))
}

/** Splits the raw query without a form decoder, which would turn the Base64 "+" into a blank. */
function rawQueryValues(url: string): Map<string, string> {
  const values = new Map<string, string>()
  for (const piece of queryText(url).split('&')) {
    // Cutting at the first "=" leaves Base64 padding in the value. The first of a repeated key
    // wins, and values stay percent-encoded for the caller to decode.
    const at = piece.indexOf('=')
    const key = at < 0 ? piece : piece.slice(0, at)
    if (!values.has(key)) values.set(key, at < 0 ? '' : piece.slice(at + 1))
  }
  return values
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Why an upgrade fails the signature check, or null when it passes. */
export function signatureProblem(rt: Runtime, url: string, path: string, hostHeader: string | undefined, nowMs: number): string | null {
  const query = rawQueryValues(url)
  const authorization = query.get('authorization') ?? ''
  const host = query.get('host') ?? ''
  let date: string
  try {
    // The signature covers the decoded date, so decoding comes before the check; a broken escape
    // such as "%zz" throws and is reported as a problem.
    date = decodeURIComponent(query.get('date') ?? '')
  } catch {
    return 'date is not decodable'
  }
  // Buffer.from skips characters that are not Base64 instead of throwing, so garbage is caught by
  // the pattern.
  const match = AUTHORIZATION.exec(Buffer.from(authorization, 'base64').toString('utf8'))
  if (!match) return 'authorization is malformed'
  const [, apiKey, algorithm, headers, signature] = match
  if (!sameText(apiKey, rt.settings.chatApiKey)) return 'api_key does not match'
  if (algorithm !== 'hmac-sha256' || headers !== 'host date request-line') return 'algorithm or headers not accepted'
  if (!sameText(signature, chatSignature(host, date, path, rt.settings.chatApiSecret))) return 'signature does not match'
  const skew = rt.settings.chatDateSkewSeconds
  // A skew of 0 switches the date check off. With 300, a date exactly 300 seconds before or after
  // nowMs passes and one 301 seconds away does not.
  if (skew !== 0) {
    const signedAt = parseHttpDate(date)
    if (signedAt === null) return 'date is not an HTTP date'
    if (Math.abs(nowMs - signedAt) > skew * 1000) return 'date outside the allowed window'
  }
  // The host in the query is the signed one; comparing it with the Host header ties the signature
  // to the address actually called.
  if (host !== hostHeader) return 'host does not match the request'
  return null
}

interface Turn {
  role: string
  content: string
}

/**
 * Returns the turns of an acceptable frame and null for one that is refused, so null is the
 * failure here.
 */
function requestProblem(rt: Runtime, frame: unknown, domain: string): { turns: Turn[] } | null {
  if (!frame || typeof frame !== 'object') return null
  // The cast checks nothing at run time; the optional chaining below is what lets a frame with
  // missing sections end in null instead of throwing.
  const { header, parameter, payload } = frame as Record<string, Record<string, unknown> | undefined>
  const chat = parameter?.chat as Record<string, unknown> | undefined
  const text = (payload?.message as Record<string, unknown> | undefined)?.text
  if (header?.app_id !== rt.settings.chatAppId || header?.uid !== FIXED_UID) return null
  // Strict comparison: a temperature sent as the text "0.5" is refused.
  if (chat?.domain !== domain || chat?.temperature !== 0.5 || chat?.max_tokens !== 1024) return null
  if (!Array.isArray(text) || text.length === 0) return null
  const turns = text as Turn[]
  const wellFormed = turns.every((t) => t && (t.role === 'assistant' || t.role === 'user') && typeof t.content === 'string')
  // The talk must open with the assistant and end with the user, so two turns are the minimum.
  // scriptedParts relies on the last turn being the question.
  if (!wellFormed || turns[0].role !== 'assistant' || turns[turns.length - 1].role !== 'user') return null
  return { turns }
}

/**
 * The status stands in both header and choices: 0 for the first frame, 1 in between, 2 for the
 * last.
 */
const answerFrame = (sid: string, status: number, seq: number, content: string) =>
  JSON.stringify({ header: { code: 0, message: 'Success', sid, status }, payload: { choices: { status, seq, text: [{ content, role: 'assistant', index: 0 }] } } })

/**
 * Status 2 marks the error as final; the payload is left out when there is no text.
 */
const errorFrame = (code: number, message: string, sid: string, text?: string) =>
  JSON.stringify({ header: { code, message, sid, status: 2 }, ...(text ? { payload: { choices: { status: 2, seq: 0, text: [{ content: text, role: 'assistant', index: 0 }] } } } : {}) })

function scriptedParts(mode: string, turns: Turn[]): string[] {
  const last = turns[turns.length - 1].content
  switch (mode) {
    case 'abc':
      return ['A', 'B', 'C']
    case 'count':
      return ['共收到', `${turns.length}`, '条对话']
    case 'markup':
      return ['<b>粗体</b>', '<img src=x onerror=alert(1)>', '<a href="javascript:alert(1)">链接</a>']
    default: {
      const whole = `（本地演示）您的问题是：${last}`
      // Rounding up makes the three slices cover the whole text: 20 characters split into 7, 7 and
      // 6.
      const third = Math.ceil(whole.length / 3)
      return [whole.slice(0, third), whole.slice(third, 2 * third), whole.slice(2 * third)]
    }
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Closes with 1000 unless the client closed first. */
function closeLater(socket: WebSocket, ms: number): void {
  const timer = setTimeout(() => socket.close(1000), ms)
  // Without unref a pending timer would keep the process alive for up to the whole wait.
  timer.unref()
  socket.once('close', () => clearTimeout(timer))
}

async function streamAnswer(socket: WebSocket, mode: string, turns: Turn[], sid: string): Promise<void> {
  const gap = mode === 'slow' ? SLOW_GAP_MS : FRAME_GAP_MS
  const parts = scriptedParts(mode, turns)
  for (let seq = 0; seq < parts.length; seq++) {
    await sleep(gap)
    // The client may have gone during the sleep, so the state is checked again before each send.
    if (socket.readyState !== socket.OPEN) return
    const status = seq === 0 ? 0 : seq === parts.length - 1 ? 2 : 1
    socket.send(answerFrame(sid, status, seq, parts[seq]))
    // Stops after the first frame, so the client never receives one with status 2.
    if (mode === 'closeEarly') {
      socket.close(1000)
      return
    }
  }
  closeLater(socket, CLOSE_WAIT_MS)
}

/**
 * Also called for refused frames, so every field has a fallback: a frame that was not JSON is
 * logged with empty uid and domain and 0 turns. Of the app id only the match is kept.
 */
function logFrame(rt: Runtime, path: string, frame: unknown, turns: Turn[] | null): void {
  const record = (frame ?? {}) as { header?: { app_id?: unknown; uid?: unknown }; parameter?: { chat?: { domain?: unknown } } }
  // The copy is needed because reverse works in place and would flip the turns streamAnswer uses
  // afterwards.
  const lastUser = [...(turns ?? [])].reverse().find((t) => t.role === 'user')
  rt.chatLog.push({
    time: new Date().toISOString(),
    path,
    appIdMatched: record.header?.app_id === rt.settings.chatAppId,
    uid: String(record.header?.uid ?? ''),
    domain: String(record.parameter?.chat?.domain ?? ''),
    turns: turns?.length ?? 0,
    firstRole: turns?.[0]?.role ?? '',
    lastRole: turns?.[turns.length - 1]?.role ?? '',
    lastUserText: lastUser?.content ?? '',
  })
}

function handleSocket(rt: Runtime, socket: WebSocket, path: string, accepted: boolean): void {
  // Read once per connection, so a later change of rt.chatMode affects new sockets only.
  const mode = rt.chatMode
  const sid = `sid${randomBytes(6).toString('hex')}`
  // One question per connection: after the first message nothing listens for another.
  socket.once('message', (data, isBinary) => {
    const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer)
    // Reached only in "acceptBadSignature" mode, where the refusal comes as a frame after the
    // first message.
    if (!accepted) {
      socket.send(errorFrame(10005, 'HMAC signature cannot be verified', sid))
      return
    }
    if (mode === 'silent') return
    if (mode === 'nonJson') {
      socket.send('not json')
      return
    }
    let frame: unknown = null
    try {
      // Binary, oversized and unparsable frames all become null, which requestProblem refuses, so
      // they share the "invalid request" answer.
      frame = isBinary || bytes.length > MAX_FRAME_BYTES ? null : JSON.parse(bytes.toString('utf8'))
    } catch {
      frame = null
    }
    const checked = requestProblem(rt, frame, CHAT_DOMAINS[path])
    logFrame(rt, path, frame, checked?.turns ?? null)
    if (!checked) {
      socket.send(errorFrame(10005, 'invalid request', sid))
      return
    }
    // This frame carries neither message nor sid, unlike those from errorFrame.
    if (mode === 'error') socket.send(JSON.stringify({ header: { code: 10013, status: 2 } }))
    else if (mode === 'errorWithText') socket.send(errorFrame(10013, 'content not allowed', sid, '这段文字不应显示'))
    else void streamAnswer(socket, mode, checked.turns, sid)
  })
}

function refuseUpgrade(reply: FastifyReply, status: number): FastifyReply {
  return reply.code(status).type('application/json').send({ message: 'HMAC signature cannot be verified' })
}

function signer(rt: Runtime, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // the signer hands out the operator's signature, so it serves logged-in users only
  if (rt.tokens.resolve(headerToken(request), rt.now()) === null) return sendEnvelope(request, reply, rt, TOKEN_INVALID, null, TEXT.tokenInvalid)
  const query = rawQueryValues(request.raw.url ?? '')
  const path = decodeURIComponent(query.get('path') ?? '/v3.5/chat')
  const domain = CHAT_DOMAINS[path]
  const host = request.headers.host
  if (!domain || !host) return sendEnvelope(request, reply, rt, 400, null, '参数错误：path')
  // Signed for the Host this request came in on, because signatureProblem compares the two on the
  // upgrade. The date is the present, so the URL lasts only as long as the allowed skew, if one is
  // set.
  const url = signChatUrl({ scheme: 'ws', host, path, date: httpDate(Date.now()), apiKey: rt.settings.chatApiKey, apiSecret: rt.settings.chatApiSecret })
  return sendEnvelope(request, reply, rt, 200, { url, appId: rt.settings.chatAppId, domain }, '')
}

export function registerChat(app: FastifyInstance, rt: Runtime): void {
  app.get(SIGNER_PATH, (request, reply) => signer(rt, request, reply))
  for (const path of Object.keys(CHAT_DOMAINS)) {
    app.route({
      method: 'GET',
      url: path,
      // Runs before the upgrade completes, so a refusal can still go out as an ordinary 401.
      preValidation: async (request, reply) => {
        const mode = rt.chatMode
        // This mode refuses even a correct signature.
        if (mode === 'badSignature') {
          rt.log.request('[chat] upgrade refused (scripted)')
          return refuseUpgrade(reply, 401)
        }
        // the signature and the upgrade URL are never logged; only the outcome is
        const problem = signatureProblem(rt, request.raw.url ?? '', path, request.headers.host, Date.now())
        if (problem && mode !== 'acceptBadSignature') {
          rt.log.request(`[chat] upgrade refused: ${problem}`)
          return refuseUpgrade(reply, 401)
        }
        // wsHandler compares this exact text to decide whether the socket is accepted; change both
        // together.
        request.standin.code = problem ? 'unsigned' : 'signature ok'
      },
      // A plain GET without an upgrade goes through the same check first and then gets 426.
      handler: (_request, reply) => refuseUpgrade(reply, 426),
      wsHandler: (socket, request) => handleSocket(rt, socket, path, request.standin.code === 'signature ok'),
    })
  }
}
