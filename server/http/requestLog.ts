import type { Fields } from './fields'

export interface RequestLogEntry {
  time: string
  origin: string
  method: string
  path: string
  queryKeys: string[]
  bodyKeys: string[]
  fields: Record<string, string>
  /** MASK when the request carried a token, "-" when it did not: never any part of the token itself. */
  token: string
  userId: number | null
  httpStatus: number
  code: number | string | null
  durationMs: number
}

const SECRET_FIELDS = new Set(['loginPwd', 'oldPwd', 'assetPwd', 'smsCode', 'idNo', 'bankcardNo', 'bankCardNo', 'authorization', 'chatContent'])
export const MASK = '***'
const MAX_ENTRIES = 2000

export function maskedFields(fields: Fields | null): Record<string, string> {
  const masked: Record<string, string> = {}
  for (const [key, value] of fields?.entries() ?? []) masked[key] = SECRET_FIELDS.has(key) ? MASK : value
  return masked
}

export function appendEntry(log: RequestLogEntry[], entry: RequestLogEntry): void {
  log.push(entry)
  if (log.length > MAX_ENTRIES) log.splice(0, log.length - MAX_ENTRIES)
}

export const maskedToken = (token: string): string => (token ? MASK : '-')

/** The console line of a request: no query, no field values, no part of the token. */
export function logLine(entry: RequestLogEntry): string {
  const who = entry.userId === null ? '-' : String(entry.userId)
  return `${entry.time} ${entry.method} ${entry.path} token=${entry.token} user=${who} http=${entry.httpStatus} code=${entry.code ?? '-'} ${entry.durationMs}ms`
}
