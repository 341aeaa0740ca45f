import type { App } from 'vue'

let reportingApp: App | null = null

/**
 * Sends the runtime's own failures (page and app handlers, refused navigations) where the app's
 * component failures go: its `errorHandler` when one is set, otherwise one console line.
 */
export function bindErrorReporter(app: App): () => void {
  reportingApp = app
  return () => {
    if (reportingApp === app) reportingApp = null
  }
}

export function reportError(error: unknown, where: string): void {
  const handler = reportingApp?.config.errorHandler
  if (handler) {
    try {
      handler(error, null, where)
      return
    } catch (handlerError) {
      error = handlerError
    }
  }
  console.error(`[${where}]`, error)
}
