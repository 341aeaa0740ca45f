import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { envelope, fieldError, Refusal, TEXT, TOKEN_INVALID } from './envelope'
import { Fields, queryText } from './fields'
import { invalidField, type Schema } from './schema'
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
  /** The form of the fields (query of a GET, body of a POST), checked before the handler runs. */
  fields?: Schema
  handle(ctx: CallContext): unknown
}

export const API_BASE = '/core'

/** Declares a call whose handler only runs for a valid token. */
export function authed(method: Method, path: string, handle: (ctx: AuthedContext) => unknown, fields?: Schema): CallDef {
  return { method, path, token: 'required', fields, handle: (ctx) => handle(ctx as AuthedContext) }
}

export function optionalCall(method: Method, path: string, handle: (ctx: CallContext) => unknown, token: TokenClass = 'optional', fields?: Schema): CallDef {
  return { method, path, token, fields, handle }
}

/** The fields in arrival order: the query of a GET, the form body of any other call. */
export function requestFields(request: FastifyRequest): Fields {
  if (request.method === 'GET') return Fields.parse(queryText(request.raw.url ?? ''))
  return request.standin.form ?? new Fields()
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
    const callers = new WeakMap<FastifyRequest, { user: UserRecord | null; token: string; now: number }>()
    this.app.route({
      method: def.method,
      url,
      schema: def.fields ? { [def.method === 'GET' ? 'querystring' : 'body']: def.fields } : undefined,
      attachValidation: true,
      // the token is judged before the fields: an invalid token answers 50001 whatever else is wrong
      preValidation: async (request, reply) => {
        request.standin.fields = requestFields(request)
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
        callers.set(request, { user, token, now })
        // an empty body is an empty form
        if (request.body === undefined && def.method !== 'GET') request.body = {}
      },
      handler: async (request, reply) => {
        const fields = request.standin.fields ?? new Fields()
        if (request.validationError) {
          const field = invalidField(request.validationError.validation)
          return sendEnvelope(request, reply, rt, 400, null, field ? fieldError(field) : TEXT.badRequest)
        }
        const { user, token, now } = callers.get(request) ?? { user: null, token: '', now: rt.now() }
        try {
          const result = await def.handle({ rt, fields, user, token, now, request, reply })
          if (reply.sent) return reply
          return sendEnvelope(request, reply, rt, 200, result ?? null, '')
        } catch (error) {
          if (error instanceof Refusal) return sendEnvelope(request, reply, rt, error.code, null, error.message)
          rt.log.error(`${request.method} ${request.standin.path}`, error)
          return sendEnvelope(request, reply, rt, 500, null, TEXT.busy)
        }
      },
    })
  }
}
