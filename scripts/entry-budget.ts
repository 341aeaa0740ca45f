import { staticClosure } from './vite-page-preload'

/** One entry of the build manifest (.vite/manifest.json), keyed by source file. */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** The most the entry page may load, gzip JS+CSS: above it the first screen of a slow phone slips. */
export const ENTRY_BUDGET_BYTES = 100 * 1024

/**
 * The built files the entry page loads before it can draw: the entry chunk, the entry page's
 * chunk, what either imports statically and their stylesheets. Chunks loaded later on demand
 * (other pages, tags first drawn elsewhere) are not part of it.
 */
export function entryPageFiles(manifest: Manifest, entryRoute: string): string[] {
  // The app's own document; the build has other entries (the stand-alone document viewer).
  const entryKey = manifest['index.html']?.isEntry ? 'index.html' : Object.keys(manifest).find((key) => manifest[key].isEntry)
  const pageKey = `src/${entryRoute}.vue`
  if (!entryKey) throw new Error('the manifest names no entry chunk')
  if (!manifest[pageKey]) throw new Error(`the manifest has no chunk for ${pageKey}`)
  const keys = new Set([entryKey, ...staticClosure(pageKey, (key) => (manifest[key] ? (manifest[key].imports ?? []) : undefined))])
  const files = [...keys].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])])
  return [...new Set(files)]
}
