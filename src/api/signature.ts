/** The hand-signature upload to the management host, and the one reading of its answer. */
import { platform, type UploadResponse } from '@/platform'
import { server } from '@/config'
import { getToken } from '@/utils/util'
import { safeHttpUrl } from '@/utils/safeUrl'
import { REQUEST_TIMEOUT } from './request'
import { codeOf, messageOf, ResultCode } from './types'

/** The raw answer of the upload as the pad hands it on: the HTTP status and the body as text. */
export type SignatureAnswer = Pick<UploadResponse, 'statusCode' | 'data'>

/**
 * Uploads a signature picture as the part "file". The management host stores it only for a
 * logged-in caller, so the token travels as on every other upload. Resolves with whatever the
 * host answered; rejects only when no answer came.
 */
export function uploadSignature(filePath: string): Promise<UploadResponse> {
  return platform().transport.upload({
    url: `${server.manageURL}/manage/file/upload`,
    filePath,
    name: 'file',
    header: { 'X-Access-Token': getToken() },
    timeout: REQUEST_TIMEOUT,
  })
}

export type SignatureReading = { url: string } | { url: null; message: string }

function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return undefined
  }
}

/**
 * The stored picture's address, only for HTTP 200 carrying an envelope with code 200 whose
 * `result.url` is an http(s) address; otherwise the server's text (or "" when it sent none).
 */
export function readSignatureAnswer(answer: SignatureAnswer | null | undefined): SignatureReading {
  if (!answer || answer.statusCode !== 200) return { url: null, message: '' }
  const body = parsedBody(answer.data)
  if (codeOf(body) !== ResultCode.Success) return { url: null, message: messageOf(body) }
  const result = (body as { result?: unknown }).result
  const url = result !== null && typeof result === 'object' ? safeHttpUrl((result as { url?: unknown }).url) : null
  return url ? { url } : { url: null, message: '' }
}
