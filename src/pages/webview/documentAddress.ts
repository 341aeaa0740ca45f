import { safeHttpUrl } from '@/utils/safeUrl'

/**
 * The PDF's address from the route query. The runtime has decoded each value once; a link built
 * with a doubled "??" (the contract links' old form) delivers it under the key "?file". Only an
 * absolute http(s) address or a path on this origin is taken; anything else gives "".
 */
export function documentAddress(query: Record<string, string>): string {
  const file = (query.file ?? query['?file'] ?? '').trim()
  return decodable(file) ? acceptedAddress(file) : ''
}

/** The address itself when it is an absolute http(s) address or a path on this origin, else "". */
export function acceptedAddress(address: string): string {
  if (!address) return ''
  if (safeHttpUrl(address)) return address
  return isSameOriginPath(address) ? address : ''
}

/** A value still holding a broken escape was not decoded by the runtime: it is no address. */
function decodable(value: string): boolean {
  try {
    decodeURIComponent(value)
    return true
  } catch {
    return false
  }
}

/** "/…" on this origin; "//host" and "/\host" name another host. */
function isSameOriginPath(value: string): boolean {
  return value.startsWith('/') && !/^\/[/\\]/.test(value)
}

/** The phone layout only for `pc` "false"; any other value or none is the PC layout. */
export function isPhoneLayout(pc: string | undefined): boolean {
  return pc === 'false'
}
