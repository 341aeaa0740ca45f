/** Route addresses: "/pages/order/order?index=1" ⇄ { path, query }. */

export interface ParsedUrl {
  /** The route without a leading "/", as the registry names it. */
  path: string
  query: Record<string, string>
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits at the first "?"; each value is decoded exactly once (a first key may keep a stray "?"). */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      if (key in query) continue
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Builds "/path?k=v&…" with every key and value percent-encoded; undefined values are left out. */
export function buildUrl(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  const route = `/${path.replace(/^\/+/, '')}`
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}
