import type { PlatformError } from './types'

const BASE64_DATA_URL = /^data:([\w.+-]+\/[\w.+-]+)?;base64,([A-Za-z0-9+/]*={0,2})$/

/** The bytes of a Base64 data URL as a Blob of its media type; anything else fails like the bridge. */
export function blobFromDataUrl(dataUrl: string): Blob {
  const match = BASE64_DATA_URL.exec(dataUrl)
  let binary: string
  try {
    if (!match) throw new Error('not a Base64 data URL')
    binary = atob(match[2])
  } catch {
    const failure: PlatformError = { errMsg: 'base64ToPath:fail invalid data' }
    throw failure
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0))
  return new Blob([bytes], { type: match[1] ?? 'application/octet-stream' })
}
