import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt)$/
/** Below this size a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

export function shouldCompress(fileName: string, size: number): boolean {
  return COMPRESSIBLE.test(fileName) && !fileName.startsWith('.vite/') && size >= MIN_BYTES
}

/** The two copies the server picks from by Accept-Encoding, at the strongest settings (built once, served often). */
export function compressedCopies(content: Buffer): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gz: gzipSync(content, { level: 9 }),
  }
}

/** Writes "<file>.br" and "<file>.gz" beside every compressible file of the build. */
export function precompressPlugin(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist'
      for (const fileName of Object.keys(bundle)) {
        const path = join(outDir, fileName)
        const content = readFileSync(path)
        if (!shouldCompress(fileName, content.length)) continue
        const { br, gz } = compressedCopies(content)
        writeFileSync(`${path}.br`, br)
        writeFileSync(`${path}.gz`, gz)
      }
    },
  }
}
