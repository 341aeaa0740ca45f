import type { ApiAnswer } from '@/api'
import { refusalText } from '@/utils/failureText'

/** Shown when a failed picture answer brings no message of its own. */
export const PICTURE_FAILED = '图片生成失败'

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

export type PictureAnswer = { ok: true; dataUrl: string } | { ok: false; message: string }

/**
 * Only an HTTP 200 body of Base64 text is a picture. Anything else (another status, an envelope
 * sent with 200, an empty body) fails with the envelope's message, or a fixed text when the body
 * is no envelope; the transport's own "request:ok" is never shown.
 */
export function readPictureAnswer(answer: Pick<ApiAnswer<unknown>, 'statusCode' | 'data'>): PictureAnswer {
  const body = answer.data
  if (answer.statusCode === 200 && typeof body === 'string') {
    const base64 = body.trim()
    if (base64.length % 4 === 0 && BASE64.test(base64)) return { ok: true, dataUrl: `data:image/png;base64,${base64}` }
  }
  return { ok: false, message: refusalText(body) || PICTURE_FAILED }
}
