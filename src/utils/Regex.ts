import { platform } from '@/platform'
import { fileNameOf } from '@/platform/paths'

const LOGIN_PASSWORD = /^[A-Za-z][A-Za-z0-9]{7,15}$/
const TRADE_PASSWORD = /^[0-9]{6}$/

/** Login password: 8 to 16 characters, a Latin letter first, then Latin letters or digits. */
export function checkPassword(value: unknown): boolean {
  return typeof value === 'string' && LOGIN_PASSWORD.test(value)
}

/** Trade password: exactly six decimal digits. */
export function checkNumPwd(value: unknown): boolean {
  return typeof value === 'string' && TRADE_PASSWORD.test(value)
}

export const COMPRESS_THRESHOLD_BYTES = 512000
const SCALE = 0.8
const QUALITY = 0.9

/** The name of the compressed copy: "2222" before the first ".jpg" and the first ".JPG". */
export function compressedName(name: string): string {
  let out = name
  for (const ext of ['.jpg', '.JPG']) {
    const at = out.indexOf(ext)
    if (at >= 0) out = `${out.slice(0, at)}2222${out.slice(at)}`
  }
  if (out !== name) return out
  // Any other picture still gets a name of its own, so the source is never replaced.
  const dot = name.lastIndexOf('.')
  return dot > 0 ? `${name.slice(0, dot)}2222.jpg` : `${name}2222.jpg`
}

/** A photo just taken is looked up as it is; other paths lose a leading "file://". */
function lookupPath(path: string): string {
  return path.includes('camera') ? path : path.replace(/^file:\/\//, '')
}

async function reencode(source: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(source)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * SCALE))
  canvas.height = Math.max(1, Math.round(bitmap.height * SCALE))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', QUALITY),
  )
}

/**
 * The path to upload for a picked image: a file above the threshold is re-encoded into a new
 * JPEG beside it; anything that fails hands back the given path, so the upload still happens.
 */
export async function compressImage(path: string): Promise<string> {
  const files = platform().files
  const local = lookupPath(path)
  let size: number
  try {
    size = (await files.info(local)).size
  } catch (error) {
    console.warn('[compressImage] file lookup failed', error)
    return path
  }
  if (size <= COMPRESS_THRESHOLD_BYTES) return path
  try {
    const smaller = await reencode(await files.read(local))
    return await files.write(smaller, compressedName(fileNameOf(local)))
  } catch (error) {
    console.warn('[compressImage] compression failed', error)
    return path
  }
}
