/*
 * Takes picture uploads on two POST routes and keeps the accepted bytes in the runtime's store.
 * Each route settles who is calling, then hands over to one shared path that checks the declared
 * size, reads the file part, judges its type from its bytes and only then writes. An accepted
 * picture leaves two entries, its content under the path and its ownership under the full URL, and
 * the recharge call later looks vouchers up by that URL.
 */
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { API_BASE, headerToken, sendEnvelope, type CallRegistry } from '../http/calls'
import { fieldError, TEXT, TOKEN_INVALID } from '../http/envelope'
import type { Runtime } from '../state/runtime'

type PictureType = 'png' | 'jpg' | 'webp'

const CONTENT_TYPES: Record<PictureType, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' }
const MANAGE_RATE_PER_MINUTE = 30

/** Judges a picture by its first bytes, never by its name or declared type. */
export function sniffPicture(bytes: Buffer): PictureType | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  // WebP sits in a RIFF container, with four size bytes between the two marks. Checking both keeps
  // out other RIFF files such as WAV.
  if (bytes.length >= 12 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') return 'webp'
  return null
}

interface UploadRules {
  kind: 'upload' | 'sign'
  maxBytes: number
  types: PictureType[]
  refusal: string
}

/**
 * Exactly one key is present, and acceptUpload tells the cases apart by it.
 */
type FileOutcome = { bytes: Buffer } | { refused: true } | { missing: true } | { malformed: true }

async function readFilePart(request: FastifyRequest, maxBytes: number): Promise<FileOutcome> {
  if (!request.isMultipart()) return { missing: true }
  try {
    const part = await request.file({ limits: { fileSize: maxBytes, files: 1 } })
    // Only the first file part counts: if it comes under another field name, the upload is
    // answered as missing.
    if (!part || part.fieldname !== 'file') return { missing: true }
    // Reading is awaited inside the try because the size limit shows up as an error while the
    // bytes are drained.
    return { bytes: await part.toBuffer() }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return { refused: true }
    // a body that does not read as multipart: no boundary, a broken part header, an early end
    return { malformed: true }
  }
}

/** A body declared far above the limit is not read at all; the connection closes after the answer. */
function declaredTooLarge(request: FastifyRequest, maxBytes: number): boolean {
  // Without the header this is NaN, so the body goes on to be read under the limit in
  // readFilePart.
  const length = Number(request.headers['content-length'])
  return Number.isFinite(length) && length > 4 * maxBytes
}

async function acceptUpload(rt: Runtime, request: FastifyRequest, reply: FastifyReply, rules: UploadRules, ownerId: number | null): Promise<FastifyReply> {
  if (declaredTooLarge(request, rules.maxBytes)) return sendEnvelope(request, reply.header('connection', 'close'), rt, 413, null, rules.refusal, 413)
  const outcome = await readFilePart(request, rules.maxBytes)
  if ('malformed' in outcome) return sendEnvelope(request, reply, rt, 400, null, TEXT.badUpload, 400)
  if ('missing' in outcome) return sendEnvelope(request, reply, rt, 400, null, fieldError('file'))
  // An oversized file and an unknown format both end as null here, and a WebP on the sign route
  // fails the types check, so all three share one refusal.
  const type = 'bytes' in outcome ? sniffPicture(outcome.bytes) : null
  if (!('bytes' in outcome) || !type || !rules.types.includes(type)) return sendEnvelope(request, reply, rt, 413, null, rules.refusal)
  const now = rt.now()
  // The extension comes from the sniffed type, and twelve random bytes give a name of 24 hex
  // digits.
  const path = `/${rules.kind}/${dayjs(now).format('YYYYMM')}/${randomBytes(12).toString('hex')}.${type}`
  const url = `${rt.settings.publicOrigin}${path}`
  rt.store.files.set(path, { body: outcome.bytes, contentType: CONTENT_TYPES[type] })
  rt.store.uploads.set(url, { url, kind: rules.kind, ownerId, boundUserId: null, createdAt: now })
  return sendEnvelope(request, reply, rt, 200, { url }, '')
}

function callerOf(rt: Runtime, request: FastifyRequest): number | null {
  const userId = rt.tokens.resolve(headerToken(request), rt.now())
  if (userId !== null) request.standin.userId = userId
  return userId
}

/**
 * A sliding minute per address. Refused attempts are recorded too, so 30 calls pass, the 31st is
 * refused, and constant retrying keeps the address over the limit.
 */
function manageRateExceeded(rt: Runtime, address: string, now: number): boolean {
  const recent = (rt.store.manageUploads.get(address) ?? []).filter((t) => now - t < 60_000)
  recent.push(now)
  rt.store.manageUploads.set(address, recent)
  return recent.length > MANAGE_RATE_PER_MINUTE
}

export function registerUploads(app: FastifyInstance, rt: Runtime, registry: CallRegistry): void {
  const uploadPath = `${API_BASE}/file/upload`
  registry.noteKnown('POST', uploadPath)
  app.post(uploadPath, async (request, reply) => {
    const userId = callerOf(rt, request)
    if (userId === null) return sendEnvelope(request, reply, rt, TOKEN_INVALID, null, TEXT.tokenInvalid)
    return acceptUpload(rt, request, reply, { kind: 'upload', maxBytes: rt.settings.uploadMaxBytes, types: ['png', 'jpg', 'webp'], refusal: '仅支持PNG、JPEG、WebP图片，且不超过5MB' }, userId)
  })

  app.post('/manage/file/upload', async (request, reply) => {
    const userId = callerOf(rt, request)
    if (rt.settings.manageUploadRequiresToken && userId === null) return sendEnvelope(request, reply, rt, TOKEN_INVALID, null, TEXT.tokenInvalid)
    if (manageRateExceeded(rt, request.ip, rt.now())) return sendEnvelope(request, reply, rt, 429, null, TEXT.tooFrequent)
    // The owner is null even when a token resolved, so these files never pass as recharge
    // vouchers.
    return acceptUpload(rt, request, reply, { kind: 'sign', maxBytes: rt.settings.signUploadMaxBytes, types: ['png', 'jpg'], refusal: '仅支持PNG、JPEG图片，且不超过2MB' }, null)
  })
}
