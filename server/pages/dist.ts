import type { FastifyInstance } from 'fastify'
import { relative, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'

/** Built files under assets/ carry a content hash in their names: a changed file gets a new address. */
const HASHED = /^assets\//

/**
 * How long a browser may keep a built file: a hashed file for good, anything else (index.html,
 * the pictures under static/) only after asking whether it changed.
 */
export function cacheControlFor(relativePath: string): string {
  return HASHED.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * The built client at "/"; it is a hash-routed app, so only real files are served, and a rebuild
 * is served without a restart. The build writes brotli and gzip copies beside its text files; the
 * copy the browser accepts is sent in place of the file.
 */
export async function registerDist(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      const relativePath = relative(root, resolve(path)).split('\\').join('/').replace(/\.(br|gz)$/, '')
      res.setHeader('Cache-Control', cacheControlFor(relativePath))
      res.setHeader('Vary', 'Accept-Encoding')
    },
  })
}
