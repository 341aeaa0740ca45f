/*
 * Registers the information pages and the payment pages on one app, with the same runtime and call
 * registry.
 */
import type { FastifyInstance } from 'fastify'
import type { Runtime } from '../state/runtime'
import type { CallRegistry } from '../http/calls'
import { registerInfoPages } from './info'
import { registerPayPages } from './pay'

export function registerPages(app: FastifyInstance, rt: Runtime, registry: CallRegistry): void {
  registerInfoPages(app, rt, registry)
  registerPayPages(app, rt, registry)
}
