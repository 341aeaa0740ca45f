import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { envelope, Refusal, TEXT, TOKEN_INVALID } from './envelope'
import { Fields, queryText } from './fields'
import type { Runtime } from '../state/runtime'
import type { Settings } from '../settings'
import type { UserRecord } from '../state/types'
import { settleUser } from '../state/settle'

export type TokenClass = 'none' | 'always' | 'optional' | 'required'
export type Method = 'GET' | 'POST'

export interface CallContext {
  rt: Runtime
  fields: Fields
  /** The caller named by a valid token; null on "none" calls and for logged-out callers. */
  user: UserRecord | null
  token: string
  now: number
  request: FastifyRequest
  reply: FastifyReply
}

export interface AuthedContext extends CallContext {
  user: UserRecord
}

export interface CallDef {
  method: Method
  path: string
  token: TokenClass | ((settings: Settings) => TokenClass)
  handle(ctx: CallContext): unknown
}

export const API_BASE = '/core'

/** Declares a call whose handler only runs for a valid token. */
export function authed(method: Method, path: string, handle: (ctx: AuthedContext) => unknown): CallDef {
  return { method, path, token: 'required', handle: (ctx) => handle(ctx as AuthedContext) }
}

export function optionalCall(method: Method, path: string, handle: (ctx: CallContext) => unknown, token: TokenClass = 'optional'): CallDef {
  return { method, path, token, handle }
}

export function requestFields(request: FastifyRequest): Fields {
  if (request.method === 'GET') return Fields.parse(queryText(request.raw.url ?? ''))
  return typeof request.body === 'string' ? Fields.parse(request.body) : new Fields()
}

export function headerToken(request: FastifyRequest): string {
  const value = request.headers['x-access-token']
  return typeof value === 'string' ? value.trim() : ''
}

/** Sends the envelope and notes its code for the request log. */
export function sendEnvelope(request: FastifyRequest, reply: FastifyReply, rt: Runtime, code: number, result: unknown, message: string, httpStatus = 200): FastifyReply {
  request.standin.code = code
  return reply.code(httpStatus).header('cache-control', 'no-store').send(envelope(code, result, message, rt.now()))
}

export class CallRegistry {
  private readonly methods = new Map<string, Set<string>>()

  constructor(
    private readonly app: FastifyInstance,
    private readonly rt: Runtime,
  ) {}

  /** Methods of a known path (full path, decoded); empty for unknown paths. */
  methodsOf(path: string): Set<string> {
    return this.methods.get(path) ?? new Set()
  }

  add(defs: CallDef[], base = API_BASE): void {
    for (const def of defs) this.addOne(def, base)
  }

  noteKnown(method: string, path: string): void {
    const known = this.methods.get(path) ?? new Set<string>()
    known.add(method)
    this.methods.set(path, known)
  }

  private addOne(def: CallDef, base: string): void {
    const url = base + def.path
    this.noteKnown(def.method, url)
    const rt = this.rt
    this.app.route({
      method: def.method,
      url,
      handler: async (request, reply) => {
        const fields = requestFields(request)
        request.standin.fields = fields
        const tokenClass = typeof def.token === 'function' ? def.token(rt.settings) : def.token
        const token = tokenClass === 'none' ? '' : headerToken(request)
        const now = rt.now()
        const userId = rt.tokens.resolve(token, now)
        const user = userId === null ? null : (rt.store.users.get(userId) ?? null)
        if (user) {
          request.standin.userId = user.id
          settleUser(rt, user, now)
        }
        if (tokenClass === 'required' && !user) return sendEnvelope(request, reply, rt, TOKEN_INVALID, null, TEXT.tokenInvalid)
        try {
          const result = await def.handle({ rt, fields, user, token, now, request, reply })
          if (reply.sent) return reply
          return sendEnvelope(request, reply, rt, 200, result ?? null, '')
        } catch (error) {
          if (error instanceof Refusal) return sendEnvelope(request, reply, rt, error.code, null, error.message)
          request.log.error(error)
          return sendEnvelope(request, reply, rt, 500, null, TEXT.busy)
        }
      },
    })
  }
}
