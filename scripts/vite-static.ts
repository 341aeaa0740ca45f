import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.gif': 'image/gif', '.webp': 'image/webp' }

/**
 * Pictures shipped with the client live in src/static and are addressed as "/static/…"
 * (the default avatar, for one): served as they are in development, copied into the build.
 */
export function staticDirPlugin(sourceDir: string): Plugin {
  const root = resolve(sourceDir)
  let outDir = 'dist'
  let building = false
  return {
    name: 'client-static-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      building = config.command === 'build' && !config.mode.startsWith('test')
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(root, decodeURIComponent((req.url ?? '').split('?')[0])))
        if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      if (building) cpSync(root, join(outDir, 'static'), { recursive: true })
    },
  }
}
