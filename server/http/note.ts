import type { Fields } from './fields'
import type { Runtime } from '../state/runtime'

/** What the stand-in notes about each request for its log and its fault rules. */
export interface RequestNote {
  started: number
  /** The decoded path without the query. */
  path: string
  userId: number | null
  code: number | string | null
  fields: Fields | null
  /** The form body as it arrived, before its first values are checked against a schema. */
  form: Fields | null
  patch: { result: unknown; envelope: unknown } | null
  truncateAt: number | null
}

declare module 'fastify' {
  interface FastifyRequest {
    standin: RequestNote
  }
  interface FastifyInstance {
    runtime: Runtime
  }
}

export function decodedPath(url: string): string {
  const raw = url.split('?')[0]
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
