import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { existsSync } from 'node:fs'
import { completeSettings, type Settings } from './settings'
import { Runtime } from './state/runtime'
import { CallRegistry, API_BASE, sendEnvelope } from './http/calls'
import { TEXT } from './http/envelope'
import { decodedPath } from './http/note'
import { installFaults, originOf } from './faults'
import { appendEntry, logLine, maskedFields } from './http/requestLog'
import { queryText } from './http/fields'
import { tokenPrefix } from './state/tokens'
import { headerToken } from './http/calls'
import { registerHooks } from './hooks'
import { catalogue } from './routes'
import { registerUploads } from './routes/upload'
import { registerPages } from './pages'
import { registerStorage } from './assets/storage'
import { registerChat } from './chat'
import { registerDist } from './pages/dist'

export type { Settings } from './settings'

const FORM_BODY_LIMIT = 64 * 1024
const QUERY_LIMIT = 8 * 1024

function normaliseFormType(request: FastifyRequest): void {
  const type = request.headers['content-type']
  // the client sends "application/x-www-form-urlencoded;utf-8"; bodies are UTF-8 whatever the parameter says
  if (typeof type === 'string' && /^application\/x-www-form-urlencoded/i.test(type)) request.headers['content-type'] = 'application/x-www-form-urlencoded'
}

function applyCors(rt: Runtime, request: FastifyRequest, reply: FastifyReply): void {
  if (originOf(request.standin.path) === 'storage') {
    reply.header('access-control-allow-origin', '*')
    return
  }
  const origin = request.headers.origin
  if (typeof origin === 'string' && rt.settings.clientOrigins.includes(origin)) {
    reply.header('access-control-allow-origin', origin)
    reply.header('vary', 'Origin')
  }
}

function answerPreflight(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (reply.hasHeader('access-control-allow-origin')) {
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
    reply.header('access-control-allow-headers', 'X-Access-Token, X-Requested-With, Content-Type, Accept, Accept-Language')
    reply.header('access-control-max-age', '600')
  }
  request.standin.code = null
  return reply.code(204).send()
}

function recordRequest(rt: Runtime, request: FastifyRequest, reply: FastifyReply): void {
  const note = request.standin
  const fields = note.fields
  const entry = {
    time: new Date().toISOString(),
    origin: originOf(note.path),
    method: request.method,
    path: note.path,
    queryKeys: [...new URLSearchParams(queryText(request.raw.url ?? '')).keys()],
    bodyKeys: request.method === 'GET' ? [] : (fields?.keys ?? []),
    fields: maskedFields(fields),
    tokenPrefix: tokenPrefix(headerToken(request) || undefined),
    userId: note.userId,
    httpStatus: reply.statusCode,
    code: note.code,
    durationMs: Math.round(Date.now() - note.started),
  }
  if (!note.path.startsWith('/__dev')) appendEntry(rt.requestLog, entry)
  if (rt.settings.consoleLogging) console.log(logLine(entry))
}

function installCommonHooks(app: FastifyInstance, rt: Runtime): void {
  app.decorateRequest('standin', null as never)
  app.addHook('onRequest', async (request, reply) => {
    request.standin = { started: Date.now(), path: decodedPath(request.raw.url ?? '/'), userId: null, code: null, fields: null, patch: null, truncateAt: null }
    normaliseFormType(request)
    applyCors(rt, request, reply)
    reply.header('x-content-type-options', 'nosniff')
    if (request.method === 'OPTIONS') return answerPreflight(request, reply)
    if (queryText(request.raw.url ?? '').length > QUERY_LIMIT) return reply.code(414).type('text/plain').send('URI Too Long')
  })
  app.addHook('onResponse', async (request, reply) => recordRequest(rt, request, reply))
}

function installNotFound(app: FastifyInstance, rt: Runtime, registry: CallRegistry): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.standin.path
    if (path.startsWith(`${API_BASE}/`) || path === API_BASE) {
      const known = registry.methodsOf(path)
      if (known.size > 0) return sendEnvelope(request, reply, rt, 405, null, TEXT.methodNotAllowed, 405)
      return sendEnvelope(request, reply, rt, 404, null, TEXT.noSuchApi, 404)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error(error)
    if (request.standin.path.startsWith(API_BASE)) return sendEnvelope(request, reply, rt, status, null, status >= 500 ? TEXT.busy : `参数错误：${error.message}`, status)
    return reply.code(status).type('text/plain; charset=utf-8').send(status >= 500 ? 'Internal Server Error' : error.message)
  })
}

/** The stand-in, ready to listen or to answer `inject` calls. */
export async function buildServer(partial: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = completeSettings(partial)
  const rt = new Runtime(settings)
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, routerOptions: { maxParamLength: 500 } })
  app.decorate('runtime', rt)
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    // hook calls may come without a body
    if (body === '') return done(null, {})
    try {
      done(null, JSON.parse(body as string))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, (_request, body, done) => done(null, body))
  await app.register(multipart, { limits: { files: 1, fields: 0, fileSize: 4 * Math.max(settings.uploadMaxBytes, settings.signUploadMaxBytes) } })
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } })
  installCommonHooks(app, rt)
  installFaults(app, rt)
  const registry = new CallRegistry(app, rt)
  registry.add(catalogue())
  registerUploads(app, rt, registry)
  registerPages(app, rt, registry)
  registerStorage(app, rt)
  registerChat(app, rt)
  registerHooks(app, rt)
  const distDir = settings.distDir
  if (distDir && existsSync(distDir)) await registerDist(app, distDir)
  installNotFound(app, rt, registry)
  return app
}
