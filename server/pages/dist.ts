import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/** The built client at "/"; it is a hash-routed app, so only real files are served, and a rebuild is served without a restart. */
export async function registerDist(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, index: ['index.html'] })
}
