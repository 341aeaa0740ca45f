/*
 * Sends requests and uploads with fetch and answers with a status code, the data and an `errMsg`.
 * Both run inside one timeout helper, whose limit covers reading the body as well as waiting for
 * the headers. An HTTP error status still resolves; a failed or timed-out exchange rejects.
 */
import type { FileSystem, HttpTransport, TransportResponse } from '../types'
import { fileNameOf } from '../paths'

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    // The text `{"a":1}` becomes an object and `12` a number, while text that is not JSON, such as
    // an HTML error page, is returned unchanged.
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Runs `work` with an abort signal that fires after `timeout` ms; rejects like the bridge does. */
async function withTimeout<T>(timeout: number, work: (signal: AbortSignal) => Promise<T>, what: string): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await work(controller.signal)
  } catch (error) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out, whatever
    // error the work threw.
    const reason = controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : String(error)
    throw { errMsg: `${what}:fail ${reason}` }
  } finally {
    clearTimeout(timer)
  }
}

export function createFetchTransport(files: FileSystem): HttpTransport {
  return {
    request(req) {
      return withTimeout(req.timeout, async (signal) => {
        const response = await fetch(req.url, {
          method: req.method.toUpperCase() === 'GET' ? 'GET' : 'POST',
          headers: req.header,
          body: req.body,
          signal,
        })
        const text = await response.text()
        const result: TransportResponse = {
          statusCode: response.status,
          data: parseBody(text),
          errMsg: 'request:ok',
        }
        return result
      }, 'request')
    },
    async upload(req) {
      // Read before the timer starts, so a missing file rejects with the store's own error and not
      // as a failed upload.
      const blob = await files.read(req.filePath)
      return withTimeout(req.timeout, async (signal) => {
        const form = new FormData()
        for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
        form.append(req.name, blob, fileNameOf(req.filePath))
        const response = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal })
        const data = await response.text()
        return {
          statusCode: response.status,
          data,
          errMsg: response.status === 200 ? 'uploadFile:ok' : `uploadFile:fail status ${response.status}`,
        }
      }, 'uploadFile')
    },
  }
}
