/*
 * Assembles the Fastify server: buildServer completes the settings, creates the one Runtime that
 * everything it installs shares, then adds parsers, error handler, hooks and routes. The onRequest
 * hook attaches a note to each request as `standin`; later steps read its path and fill in its
 * code, and the onResponse hook turns it into a log entry. Thrown errors and overlong queries end
 * in refuseRequest, which picks an envelope or plain text by the path.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { existsSync } from 'node:fs'
import { completeSettings, type Settings } from './settings'
import { Runtime } from './state/runtime'
import { CallRegistry, API_BASE, headerToken, sendEnvelope } from './http/calls'
import { envelope, TEXT } from './http/envelope'
import { decodedPath, type RequestNote } from './http/note'
import { installFaults, originOf } from './faults'
import { appendEntry, logLine, maskedFields, maskedToken } from './http/requestLog'
import { Fields, queryText } from './http/fields'
import { registerDevHooks } from './devHooks'
import type { LogSink } from './log'
import { catalogue } from './routes'
import { registerUploads } from './routes/upload'
import { registerPages } from './pages'
import { registerStorage } from './assets/storage'
import { registerChat, SIGNER_PATH } from './chat'
import { registerDist } from './pages/dist'

export type { Settings } from './settings'

/**
 * Form bodies get this tighter cap through their own parser instead of the general
 * JSON_BODY_LIMIT.
 */
const FORM_BODY_LIMIT = 64 * 1024
/**
 * A longer query is refused with 414 in the onRequest hook; one of exactly 8192 characters still
 * passes.
 */
const QUERY_LIMIT = 8 * 1024

const JSON_BODY_LIMIT = 1024 * 1024

/** The paths whose callers read the envelope, so that every refusal there comes in it. */
function answersInEnvelope(path: string): boolean {
  // The slash in the prefix test keeps out a path that merely begins with the same letters as
  // API_BASE; the upload and signer paths are matched whole.
  return path === API_BASE || path.startsWith(`${API_BASE}/`) || path === '/manage/file/upload' || path === SIGNER_PATH
}

/**
 * A status without a text of its own is split at 500: 503 gives TEXT.busy, 400 gives
 * TEXT.badRequest.
 */
function refusalText(status: number): string {
  if (status === 413) return TEXT.tooLarge
  if (status === 414) return TEXT.uriTooLong
  if (status === 415) return TEXT.unsupportedType
  return status >= 500 ? TEXT.busy : TEXT.badRequest
}

const PLAIN_REFUSALS: Record<number, string> = { 404: 'Not Found', 413: 'Payload Too Large', 414: 'URI Too Long', 415: 'Unsupported Media Type', 500: 'Internal Server Error' }

/** A request refused before any handler could read it: too large, unreadable, of a type no call takes. */
function refuseRequest(rt: Runtime, reply: FastifyReply, status: number): FastifyReply {
  // The status goes into the note as well as the reply, because recordRequest logs the code from
  // there.
  const note = reply.request.standin
  note.code = status
  if (answersInEnvelope(note.path)) return reply.code(status).header('cache-control', 'no-store').send(envelope(status, null, refusalText(status), rt.now()))
  return reply.code(status).type('text/plain; charset=utf-8').send(PLAIN_REFUSALS[status] ?? 'Bad Request')
}

/**
 * Keeps the parsed Fields on the note and hands Fastify the plain record, which becomes
 * request.body.
 */
function parseForm(request: FastifyRequest, body: string | Buffer, done: (error: Error | null, body?: unknown) => void): void {
  const form = Fields.parse(String(body))
  request.standin.form = form
  done(null, form.record())
}

/**
 * Has to run in onRequest, before Fastify picks a body parser by this header; otherwise a form
 * with an unusual suffix would not reach parseForm. A missing header is left alone.
 */
function normaliseFormType(request: FastifyRequest): void {
  const type = request.headers['content-type']
  // the client sends "application/x-www-form-urlencoded;utf-8"; bodies are UTF-8 whatever the parameter says
  if (typeof type === 'string' && /^application\/x-www-form-urlencoded/i.test(type)) request.headers['content-type'] = 'application/x-www-form-urlencoded'
}

/**
 * Storage paths are open to every origin; elsewhere only an origin listed in clientOrigins gets a
 * header, and other callers get none.
 */
function applyCors(rt: Runtime, request: FastifyRequest, reply: FastifyReply): void {
  if (originOf(request.standin.path) === 'storage') {
    reply.header('access-control-allow-origin', '*')
    return
  }
  const origin = request.headers.origin
  if (typeof origin === 'string' && rt.settings.clientOrigins.includes(origin)) {
    // The caller's own origin is echoed, so the answer differs between callers and Vary tells
    // caches to keep them apart.
    reply.header('access-control-allow-origin', origin)
    reply.header('vary', 'Origin')
  }
}

function answerPreflight(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // applyCors has already run, so the presence of its header shows that this origin is allowed;
  // any other preflight gets a bare 204.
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
    token: maskedToken(headerToken(request)),
    userId: note.userId,
    httpStatus: reply.statusCode,
    code: note.code,
    durationMs: Math.round(Date.now() - note.started),
  }
  // Requests under /__dev stay out of rt.requestLog but still get their log line.
  if (!note.path.startsWith('/__dev')) appendEntry(rt.requestLog, entry)
  rt.log.request(logLine(entry))
}

/**
 * Everything that reads request.standin depends on this having run first.
 */
function noteRequest(request: FastifyRequest): RequestNote {
  request.standin = { started: Date.now(), path: decodedPath(request.raw.url ?? '/'), userId: null, code: null, fields: null, form: null, patch: null, truncateAt: null }
  return request.standin
}

function installCommonHooks(app: FastifyInstance, rt: Runtime): void {
  // Declares the property once for all requests; the null is only a start value that noteRequest
  // replaces on each request.
  app.decorateRequest('standin', null as never)
  // The order matters: the note comes first because applyCors reads its path, and the CORS headers
  // come before the early returns so that a preflight or a 414 carries them too. Returning the
  // reply ends the request here.
  app.addHook('onRequest', async (request, reply) => {
    noteRequest(request)
    normaliseFormType(request)
    applyCors(rt, request, reply)
    reply.header('x-content-type-options', 'nosniff')
    if (request.method === 'OPTIONS') return answerPreflight(request, reply)
    if (queryText(request.raw.url ?? '').length > QUERY_LIMIT) return refuseRequest(rt, reply, 414)
  })
  // Runs once the response has gone out, so the status code and the note's code are final.
  app.addHook('onResponse', async (request, reply) => recordRequest(rt, request, reply))
}

function installNotFound(app: FastifyInstance, rt: Runtime, registry: CallRegistry): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.standin.path
    if (path.startsWith(`${API_BASE}/`) || path === API_BASE) {
      // A path registered for some other method answers 405, an unknown one 404, both in an
      // envelope; paths outside the API get plain text.
      const known = registry.methodsOf(path)
      if (known.size > 0) return sendEnvelope(request, reply, rt, 405, null, TEXT.methodNotAllowed, 405)
      return sendEnvelope(request, reply, rt, 404, null, TEXT.noSuchApi, 404)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}

/** Installed before any route, so that every route refuses in its own shape what it cannot read. */
function installErrorHandler(app: FastifyInstance, rt: Runtime): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Only a 4xx or 5xx status on the error is kept. An error without one, such as a TypeError
    // thrown in a handler, becomes 500 and is logged.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    if (status >= 500) rt.log.error(`${request.method} ${request.standin.path}`, error)
    return refuseRequest(rt, reply, status)
  })
}

/** The stand-in, ready to listen or to answer `inject` calls; `sink` receives its console lines. */
export async function buildServer(partial: Partial<Settings> = {}, sink?: LogSink): Promise<FastifyInstance> {
  const settings = completeSettings(partial)
  const rt = new Runtime(settings, sink)
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // requests are checked as sent: a text where a number belongs is refused, and an unknown field of a hook too
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // a key sent twice keeps its first value, in queries as in form bodies
    routerOptions: { maxParamLength: 500, querystringParser: (query) => Fields.parse(query).record() },
    // an address the router cannot even decode: no hook has noted the request yet
    frameworkErrors: (_error, request, reply) => {
      noteRequest(request)
      return refuseRequest(rt, reply, 400)
    },
  })
  app.decorate('runtime', rt)
  // the catalogue reads forms; the hooks read JSON in a parser of their own
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT }, parseForm)
  // One file and no text fields per upload. The cap is four times the larger limit: with limits of
  // 5 MB and 2 MB it lies at 20 MB, so a 6 MB file still gets past this parser to the route.
  await app.register(multipart, { limits: { files: 1, fields: 0, fileSize: 4 * Math.max(settings.uploadMaxBytes, settings.signUploadMaxBytes) } })
  // This is above the chat's MAX_FRAME_BYTES, so a frame between the two sizes still reaches the
  // chat code instead of ending the connection.
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } })
  installErrorHandler(app, rt)
  // Fastify runs hooks of one kind in the order they were added, so an onRequest hook added after
  // this point finds the note in place.
  installCommonHooks(app, rt)
  installFaults(app, rt)
  // The same registry takes in the calls and later tells the not-found handler which methods a
  // path knows.
  const registry = new CallRegistry(app, rt)
  registry.add(catalogue())
  registerUploads(app, rt, registry)
  registerPages(app, rt, registry)
  registerStorage(app, rt)
  registerChat(app, rt)
  await registerDevHooks(app, rt)
  // Serving a built client is optional: with no distDir, or one that does not exist, the server
  // starts without it.
  const distDir = settings.distDir
  if (distDir && existsSync(distDir)) await registerDist(app, distDir)
  installNotFound(app, rt, registry)
  return app
}
