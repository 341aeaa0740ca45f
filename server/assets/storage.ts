/*
 * Serves generated pictures, contract PDFs and uploaded files over GET. Pictures and contracts are
 * made on first request and kept in a map that belongs to the module, so all servers in one
 * process share it; uploads come from rt.store.files. Every hit ends in sendBytes, which adds
 * range support, and every unknown name in notFound.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Runtime } from '../state/runtime'
import { placeholderPng } from './png'
import { contractPdf } from './pdf'

const EMPTY_MODES = new Set(['car', 'address', 'comment', 'coupon', 'data', 'history', 'list', 'message', 'news', 'order', 'page', 'permission', 'search', 'wifi'])
const SHARE_PICTURES: Record<string, [number, number]> = { 'share.png': [750, 852], 'share_bg.png': [750, 650], 'share_bg_top.png': [670, 328] }

/**
 * Keyed by path, which also fixes size and seed, so one key stands for one result.
 */
const generated = new Map<string, Buffer>()

/** Placeholder sizes by kind of picture, in the proportions the pages expect. */
function pictureSize(path: string): [number, number] {
  // The two wide banner kinds must be tested before the general banner prefix, or they would come
  // out as 750 by 375.
  if (path.startsWith('/img/banner/home-pc') || path.startsWith('/img/banner/news-pc')) return [1200, 300]
  if (path.startsWith('/img/banner/')) return [750, 375]
  if (path.startsWith('/img/avatar/') || path.includes('/avatar-')) return [120, 120]
  if (path.startsWith('/img/kefu/')) return [240, 240]
  if (path.includes('-web.')) return [640, 360]
  return [320, 320]
}

/**
 * A null from make is passed on but not stored, so an unknown name is tried again on the next
 * request.
 */
function cached(key: string, make: () => Buffer | null): Buffer | null {
  const hit = generated.get(key)
  if (hit) return hit
  const made = make()
  if (made) generated.set(key, made)
  return made
}

/** Sends a buffer whole or, for a Range request, the asked part. */
function sendBytes(request: FastifyRequest, reply: FastifyReply, body: Buffer, contentType: string): FastifyReply {
  reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=300').type(contentType)
  // Only a single byte range is recognised; a list of ranges or another unit gets the whole body
  // with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '')
  if (!range) return reply.code(200).send(body)
  const size = body.length
  // An empty first number asks for the last N bytes. Of 1000 bytes, "bytes=-200" gives 800 to 999,
  // "bytes=900-" gives 900 to 999, and "bytes=900-5000" is clipped to 999.
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1
  // Covers a reversed range and a start past the end; for an empty body every range lands here.
  if (start > end || start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send()
  // The end is inclusive in HTTP but exclusive in subarray, hence the + 1.
  return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).send(body.subarray(start, end + 1))
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain').send('Not Found')
const isPicture = (path: string) => /\.(png|jpe?g)$/i.test(path)

export function registerStorage(app: FastifyInstance, rt: Runtime): void {
  app.get('/h5/:file', (request, reply) => {
    const file = (request.params as { file: string }).file
    const mode = file.replace(/\.png$/, '')
    // The suffix needs its own test: replace leaves a bare "car" unchanged, so the name alone
    // would pass.
    if (!file.endsWith('.png') || !EMPTY_MODES.has(mode)) return notFound(reply)
    return sendBytes(request, reply, cached(`/h5/${file}`, () => placeholderPng(320, 320, mode))!, 'image/png')
  })

  app.get('/image/:file', (request, reply) => {
    const file = (request.params as { file: string }).file
    const size = SHARE_PICTURES[file]
    if (!size) return notFound(reply)
    return sendBytes(request, reply, cached(`/image/${file}`, () => placeholderPng(size[0], size[1], file))!, 'image/png')
  })

  app.get('/img/*', (request, reply) => {
    const path = request.standin.path
    if (!isPicture(path)) return notFound(reply)
    const [width, height] = pictureSize(path)
    // The bytes are PNG even where the path ends in .jpg, so the type is fixed.
    return sendBytes(request, reply, cached(path, () => placeholderPng(width, height, path))!, 'image/png')
  })

  app.get('/contracts/*', (request, reply) => {
    // The suffix is optional: "buy-form" and "buy-form.pdf" share one cache entry.
    const name = request.standin.path.replace(/^\/contracts\//, '').replace(/\.pdf$/, '')
    const pdf = cached(`/contracts/${name}`, () => contractPdf(name))
    return pdf ? sendBytes(request, reply, pdf, 'application/pdf') : notFound(reply)
  })

  for (const prefix of ['/upload/*', '/sign/*']) {
    app.get(prefix, (request, reply) => {
      // The key is the whole request path, prefix included, so both prefixes can share one map.
      const file = rt.store.files.get(request.standin.path)
      if (!file) return notFound(reply)
      reply.header('content-disposition', 'inline')
      return sendBytes(request, reply, file.body, file.contentType)
    })
  }

  // videos are not bundled: a local build has no encoder, and the pages treat a missing video like a failed one
  app.get('/video/*', (_request, reply) => notFound(reply))
}
