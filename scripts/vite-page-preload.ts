import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/** The parts of a built chunk this plugin reads (Rollup's output chunk, with Vite's CSS list). */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export type BuiltBundle = Record<string, BuiltChunk | { type: 'asset' }>

/** "src/pages/login/register/register.vue" → "pages/login/register/register"; a page's file is named after its folder. */
export function routeOfPageFile(file: string): string | null {
  const match = /(?:^|\/)src\/(pages\/(?:[^/]+\/)*([^/]+)\/([^/]+))\.vue$/.exec(file.split('\\').join('/'))
  return match && match[2] === match[3] ? match[1] : null
}

/** `start` and every chunk it imports statically, directly or not, each once, in visiting order. */
export function staticClosure(start: string, importsOf: (chunk: string) => readonly string[] | undefined): string[] {
  const seen: string[] = []
  const visit = (chunk: string): void => {
    const imports = importsOf(chunk)
    if (!imports || seen.includes(chunk)) return
    seen.push(chunk)
    imports.forEach(visit)
  }
  visit(start)
  return seen
}

/**
 * For each page chunk: the files its first drawing waits for besides the entry, i.e. the chunk,
 * what it imports statically (transitively) and their stylesheets. Scripts come before styles.
 */
export function pagePreloads(bundle: BuiltBundle): Record<string, string[]> {
  const chunks = new Map<string, BuiltChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const routes: Record<string, string[]> = {}
  for (const chunk of chunks.values()) {
    const route = chunk.facadeModuleId && !chunk.isEntry ? routeOfPageFile(chunk.facadeModuleId) : null
    if (!route) continue
    const scripts = staticClosure(chunk.fileName, (file) => {
      const dependency = chunks.get(file)
      return dependency && !dependency.isEntry ? dependency.imports : undefined
    })
    const styles = scripts.flatMap((file) => [...(chunks.get(file)!.viteMetadata?.importedCss ?? [])])
    routes[route] = [...scripts, ...new Set(styles)]
  }
  return routes
}

/**
 * The start-up script that asks for the first page's files while the entry chunk still loads:
 * the page named by the address ("#/pages/…?…") or, with no address, the entry page. Without it
 * the page chunk is requested only once the entry has run. Files are listed once, by index.
 */
export function preloadScript(routes: Record<string, string[]>, entryRoute: string, base: string): string {
  const files = [...new Set(Object.values(routes).flat())].sort()
  const byRoute = Object.fromEntries(Object.entries(routes).map(([route, list]) => [route, list.map((file) => files.indexOf(file))]))
  return `(function(f,r,e,b){var h=location.hash.replace(/^#\\/*/,'').split('?')[0];((h?r[h]:r[e])||[]).forEach(function(i){var l=document.createElement('link'),s=/\\.css$/.test(f[i]);l.rel=s?'preload':'modulepreload';if(s)l.setAttribute('as','style');l.crossOrigin='';l.href=b+f[i];document.head.appendChild(l)})})(${JSON.stringify(files)},${JSON.stringify(byRoute)},${JSON.stringify(entryRoute)},${JSON.stringify(base)})`
}

/** The entry page as the page registry names it, so the two cannot drift apart. */
export function entryPageOf(registrySource: string): string {
  const match = /entryPage:\s*'([^']+)'/.exec(registrySource)
  if (!match) throw new Error('the page registry names no entryPage')
  return match[1]
}

/**
 * The document with the start-up script in front of its first script or stylesheet: an inline
 * script waits for every stylesheet above it, and the page files should not wait for the styles.
 */
export function withStartupScript(html: string, script: string): string {
  const at = html.search(/<(?:script\b|link\b[^>]*\brel="stylesheet")/)
  if (at < 0) throw new Error('the document loads no script or stylesheet')
  return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`
}

/** Puts the start-up preload script into the built index.html. */
export function pagePreloadPlugin(registryFile: string): Plugin {
  let base = './'
  return {
    name: 'page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the app's own document opens pages; the stand-alone document viewer has none to preload.
        if (!context.bundle || context.path !== '/index.html') return
        const routes = pagePreloads(context.bundle as unknown as BuiltBundle)
        const entryRoute = entryPageOf(readFileSync(registryFile, 'utf8'))
        return withStartupScript(html, preloadScript(routes, entryRoute, base.endsWith('/') ? base : `${base}/`))
      },
    },
  }
}
