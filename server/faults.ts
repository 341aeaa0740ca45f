/*
 * Makes chosen requests slow down or fail on purpose, following rules that can be added and
 * removed while the server runs. FaultRules keeps the rules in insertion order, and installFaults
 * ties them to Fastify through two hooks. The onRequest hook waits out latency rules, then lets
 * the deciding rule either answer before the route runs or leave a note on request.standin. The
 * onSend hook reads those notes and edits or cuts the finished body. Selecting rules also spends
 * their counters, so select has to run once per request.
 */
import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Runtime } from './state/runtime'
import { envelope } from './http/envelope'
import { headerToken } from './http/calls'

export type FaultOrigin = 'api' | 'manage' | 'site' | 'storage'
export type FaultMode = 'latency' | 'http' | 'nonJson' | 'code' | 'successFalse' | 'emptyResult' | 'patch' | 'drop' | 'hang'

export const FAULT_MODES: readonly FaultMode[] = ['latency', 'http', 'nonJson', 'code', 'successFalse', 'emptyResult', 'patch', 'drop', 'hang']
export const FAULT_ORIGINS: readonly FaultOrigin[] = ['api', 'manage', 'site', 'storage']
const HANG_MS = 70_000

/** A rule as a hook sends it, already checked against the hook's schema. */
export interface FaultRuleInput {
  id?: string
  origin?: FaultOrigin
  method?: string
  path: string
  phone?: string
  mode: FaultMode
  params?: Record<string, unknown>
  times?: number
  skip?: number
  probability?: number
}

/**
 * A stored rule with the defaults filled in by add; select counts times and skip down in place, so
 * they show what is left, not what was sent.
 */
export interface FaultRule {
  id: string
  origin: FaultOrigin
  method?: string
  path: string
  phone?: string
  mode: FaultMode
  params: Record<string, unknown>
  /** Matches still to act on; null = until removed. */
  times: number | null
  skip: number
  probability: number
}

const STORAGE_PREFIXES = ['/h5/', '/image/', '/img/', '/video/', '/contracts/', '/upload/', '/sign/']
const SITE_PREFIXES = ['/html/', '/share/', '/download/', '/kefu/', '/pay/']

export function originOf(path: string): FaultOrigin {
  if (path === '/manage/file/upload') return 'manage'
  if (STORAGE_PREFIXES.some((p) => path.startsWith(p))) return 'storage'
  if (SITE_PREFIXES.some((p) => path.startsWith(p))) return 'site'
  if (path.startsWith('/core') || path.startsWith('/__dev') || path.startsWith('/chat-signer')) return 'api'
  return 'site'
}

function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path
  const expression = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')
  return new RegExp(`^${expression}$`).test(path)
}

export class FaultRules {
  private rules: FaultRule[] = []
  private counter = 0

  /** Appends rules; returns their ids. */
  add(inputs: readonly FaultRuleInput[]): string[] {
    const parsed = inputs.map((input): FaultRule => {
      // The counter moves on even for a rule that brings its own id, so on a fresh instance a
      // named rule followed by an unnamed one gives the second f2.
      this.counter += 1
      return {
        id: input.id || `f${this.counter}`,
        origin: input.origin ?? 'api',
        method: input.method,
        path: input.path,
        phone: input.phone,
        mode: input.mode,
        params: input.params ?? {},
        times: input.times ?? null,
        skip: input.skip ?? 0,
        probability: input.probability ?? 1,
      }
    })
    this.rules.push(...parsed)
    return parsed.map((r) => r.id)
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  remove(id: string): boolean {
    const before = this.rules.length
    this.rules = this.rules.filter((r) => r.id !== id)
    return this.rules.length < before
  }

  clear(): void {
    this.rules = []
  }

  /** The rules that act on this request: every latency rule up to the first deciding rule. */
  select(origin: FaultOrigin, method: string, path: string, phone: string | null): FaultRule[] {
    const acting: FaultRule[] = []
    for (const rule of this.rules) {
      if (rule.origin !== origin || (rule.method && rule.method !== method) || !pathMatches(rule.path, path)) continue
      if (rule.phone && rule.phone !== phone) continue
      if (rule.times !== null && rule.times <= 0) continue
      // Skips are used up before the dice roll, and a lost roll leaves times untouched. With skip
      // 2, times 1 and probability 1, matches one and two pass, the third is hit and later ones
      // find times at 0; the spent rule stays listed until removed.
      if (rule.skip > 0) {
        rule.skip -= 1
        continue
      }
      if (Math.random() >= rule.probability) continue
      if (rule.times !== null) rule.times -= 1
      acting.push(rule)
      if (rule.mode !== 'latency') break
    }
    return acting
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

type Merge = Record<string, unknown>

function isRecord(value: unknown): value is Merge {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** JSON merge patch: null deletes a field, records merge, anything else replaces. */
export function mergePatch(target: unknown, patch: unknown): unknown {
  if (!isRecord(patch)) return patch
  // Copies before changing, so the target stays intact; a target that is not a record counts as
  // empty. Target {a: 1, b: 2} with patch {a: null, c: 3} gives {b: 2, c: 3}.
  const result: Merge = isRecord(target) ? { ...target } : {}
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete result[key]
    else result[key] = mergePatch(result[key], value)
  }
  return result
}

function numberParam(params: Record<string, unknown>, key: string, fallback: number): number {
  const value = params[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

function textParam(params: Record<string, unknown>, key: string, fallback: string): string {
  const value = params[key]
  return typeof value === 'string' ? value : fallback
}

/**
 * Carries out a deciding rule. Returning the reply tells the async hook that the request is
 * finished; undefined lets it go on to the route, as patch and a drop with afterBytes need.
 */
function answer(rt: Runtime, request: FastifyRequest, reply: FastifyReply, rule: FaultRule): FastifyReply | undefined {
  const params = rule.params
  const now = rt.now()
  switch (rule.mode) {
    case 'http': {
      const body = params.body === undefined ? 'Internal Server Error' : params.body
      const payload = typeof body === 'string' ? body : JSON.stringify(body)
      const type = textParam(params, 'contentType', typeof body === 'string' ? 'text/plain' : 'application/json')
      return reply.code(numberParam(params, 'status', 500)).type(type).send(payload)
    }
    case 'nonJson':
      return reply.code(200).type('text/html').send(textParam(params, 'body', '<html><body>502 Bad Gateway</body></html>'))
    case 'code': {
      const code = numberParam(params, 'code', 500)
      if (code === 50001 && params.expireToken === true) {
        const token = headerToken(request)
        if (token) rt.tokens.revoke(token)
      }
      request.standin.code = code
      return reply.code(200).send(envelope(code, null, textParam(params, 'message', '模拟错误'), now))
    }
    case 'successFalse': {
      const code = numberParam(params, 'code', 500)
      request.standin.code = code
      return reply.code(200).send({ ...envelope(code, null, textParam(params, 'message', '模拟失败'), now), success: false })
    }
    case 'emptyResult':
      request.standin.code = 200
      return reply.code(200).send(envelope(200, null, '', now))
    case 'patch':
      request.standin.patch = { result: params.result, envelope: params.envelope }
      return undefined
    case 'drop': {
      // With afterBytes the route still runs, with its state changes, and only the answer is cut;
      // without it the socket is closed before the route starts.
      if (typeof params.afterBytes === 'number') {
        request.standin.truncateAt = params.afterBytes
        return undefined
      }
      // hijack takes the reply out of Fastify's hands first, so Fastify does not try to send on
      // the destroyed socket.
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    }
    case 'hang': {
      reply.hijack()
      const socket = request.raw.socket
      setTimeout(() => socket.destroy(), HANG_MS).unref()
      return reply
    }
    case 'latency':
      return undefined
  }
}

function truncated(payload: string, keep: number): Readable {
  const bytes = Buffer.from(payload)
  return new Readable({
    read() {
      this.push(bytes.subarray(0, keep))
      this.destroy(new Error('connection dropped by a fault rule'))
    },
  })
}

export function installFaults(app: FastifyInstance, rt: Runtime): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.standin.path
    // Hook calls are exempt: a broad rule such as path * would otherwise also hit the calls that
    // list or remove rules.
    if (path.startsWith('/__dev')) return
    const userId = rt.tokens.peek(headerToken(request) || undefined)
    const phone = userId === null ? null : (rt.store.users.get(userId)?.phone ?? null)
    for (const rule of rt.faults.select(originOf(path), request.method, path, phone)) {
      if (rule.mode === 'latency') {
        // Delays are awaited one after another, so rules of 300 ms and 200 ms add up to 500 ms.
        await sleep(numberParam(rule.params, 'ms', 1000))
        continue
      }
      return answer(rt, request, reply, rule)
    }
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const patch = request.standin.patch
    let body = payload
    if (patch && typeof body === 'string') {
      try {
        let parsed = JSON.parse(body) as Merge
        // The result is patched before the envelope, so an envelope patch with a result key acts
        // on the already patched value. A null result patch is applied; undefined means no patch.
        if (patch.result !== undefined) parsed = { ...parsed, result: mergePatch(parsed.result, patch.result) }
        if (patch.envelope !== undefined) parsed = mergePatch(parsed, patch.envelope) as Merge
        body = JSON.stringify(parsed)
      } catch {
        // a body that is not JSON is sent as it is
      }
    }
    const keep = request.standin.truncateAt
    if (keep !== null && typeof body === 'string') {
      // The header announces the full length although the stream ends early, which lets the client
      // notice that the body is incomplete.
      reply.header('content-length', Buffer.byteLength(body))
      return truncated(body, keep)
    }
    return body
  })
}
