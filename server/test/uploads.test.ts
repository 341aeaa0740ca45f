/*
 * Exercises the two upload routes, the general one and the one for signatures, and what may be
 * done with the URLs they return. Small byte samples stand in for images, since the file type is
 * taken from the content and not from the name. A refused file normally gets its code inside HTTP
 * 200, and only a far larger body is cut off with HTTP 413. Later tests pass a URL on to the
 * avatar and contract calls to check which account may use it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PNG_BYTES, answer, call, login, multipartBody, startStandIn, upload, seededStandIn } from './helpers'

let token: string

/**
 * Just the leading bytes that mark a JPEG, followed by padding. This is not a picture that could
 * be shown.
 */
const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 2)])
/**
 * The WebP mark comes in two pieces, RIFF at the start and WEBP at offset 8, with four size bytes
 * between them.
 */
const WEBP_BYTES = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP'), Buffer.alloc(16, 3)])
const SVG_AS_PNG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * With a limit of 1000 bytes the HTTP cut-off at four times the limit lies at 4000, so small
 * buffers reach both refusals.
 */
const standIn = seededStandIn({ uploadMaxBytes: 1000, signUploadMaxBytes: 500 })
beforeEach(async () => {
  token = await login(standIn.app)
})

describe('/file/upload', () => {
  // The padded PNG is over 1000 bytes but below 4000, so it is read in full and refused in the
  // envelope.
  it.each([
    ['a PNG', PNG_BYTES, 200],
    ['a JPEG', JPEG_BYTES, 200],
    ['a WebP', WEBP_BYTES, 200],
    ['markup named .png', SVG_AS_PNG, 413],
    ['a PNG above the limit', Buffer.concat([PNG_BYTES, Buffer.alloc(1000)]), 413],
  ])('answers %s with code %i over HTTP 200', async (_case, file, code) => {
    const response = await upload(standIn.app, '/core/file/upload', file, token)
    expect(response.statusCode).toBe(200)
    expect(answer(response).code).toBe(code)
  })

  it('answers 50001 over HTTP 200 without a valid token', async () => {
    const response = await upload(standIn.app, '/core/file/upload', PNG_BYTES, 'bogus')
    expect(response.statusCode).toBe(200)
    expect(answer(response).code).toBe(50001)
  })

  // More than 5000 bytes exceed the cut-off of 4000, so here the HTTP status itself is 413.
  it('closes with HTTP 413 a body above four times the limit', async () => {
    const response = await upload(standIn.app, '/core/file/upload', Buffer.concat([PNG_BYTES, Buffer.alloc(5000)]), token)
    expect(response.statusCode).toBe(413)
  })

  it('serves the upload back under a name of its own with its sniffed type', async () => {
    const url = (answer(await upload(standIn.app, '/core/file/upload', PNG_BYTES, token)).result as { url: string }).url
    // The name is 24 hex digits in a six-digit folder, so nothing of the client's file name
    // remains.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/upload\/\d{6}\/[0-9a-f]{24}\.png$/)
    const served = await standIn.app.inject({ method: 'GET', url: new URL(url).pathname })
    // nosniff keeps a browser from treating the file as another type than the one the server
    // found.
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff', 'content-disposition': 'inline' })
    expect(served.rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  it('accepts as avatar only an upload of the caller', async () => {
    const url = (answer(await upload(standIn.app, '/core/file/upload', PNG_BYTES, token)).result as { url: string }).url
    const other = await login(standIn.app, '13800000002')
    // The other account tries first, while the URL is not yet in use as an avatar, so the 400 is
    // about who uploaded it.
    expect((await call(standIn.app, '/app/user/modifyHeadUrl', { headUrl: url }, other)).code).toBe(400)
    expect((await call(standIn.app, '/app/user/modifyHeadUrl', { headUrl: 'https://evil.example/a.png' }, token)).code).toBe(400)
    expect((await call(standIn.app, '/app/user/modifyHeadUrl', { headUrl: url }, token)).code).toBe(200)
    expect((await call(standIn.app, '/app/user/getUserInfo', {}, token)).result).toMatchObject({ headUrl: url })
  })

  it('refuses a part under another field name', async () => {
    const { payload, headers } = multipartBody(PNG_BYTES, 'picture')
    const response = await standIn.app.inject({ method: 'POST', url: '/core/file/upload', payload, headers: { ...headers, 'x-access-token': token } })
    expect(answer(response).code).toBe(400)
  })
})

describe('/manage/file/upload (S16)', () => {
  // The second column only marks whether to send a token. The token itself does not exist yet when
  // the table is built.
  it.each([
    ['no token', undefined, PNG_BYTES, 50001],
    ['a PNG with the token', 'valid', PNG_BYTES, 200],
    ['a JPEG with the token', 'valid', JPEG_BYTES, 200],
    ['a WebP, not accepted here', 'valid', WEBP_BYTES, 413],
    ['a PNG above its limit', 'valid', Buffer.concat([PNG_BYTES, Buffer.alloc(500)]), 413],
  ])('answers %s with code %i', async (_case, withToken, file, code) => {
    const response = await upload(standIn.app, '/manage/file/upload', file, withToken ? token : undefined)
    expect(response.statusCode).toBe(200)
    expect((JSON.parse(response.body) as { code: number }).code).toBe(code)
  })

  it('can drop the token check by setting', async () => {
    const literal = (await startStandIn({ manageUploadRequiresToken: false })).app
    expect(answer(await upload(literal, '/manage/file/upload', PNG_BYTES)).code).toBe(200)
    await literal.close()
  })

  it('limits an address to 30 uploads a minute', async () => {
    const codes: (number | string)[] = []
    for (let n = 0; n < 31; n++) codes.push(answer(await upload(standIn.app, '/manage/file/upload', PNG_BYTES, token)).code)
    // The 30 permitted uploads fill indexes 0 to 29, and the 31st at index 30 gets 429. This holds
    // only if uploads of earlier tests no longer count.
    expect(codes.lastIndexOf(200)).toBe(29)
    expect(codes[30]).toBe(429)
  })

  it('lets only the first account that binds a signature use it', async () => {
    const signImg = (answer(await upload(standIn.app, '/manage/file/upload', PNG_BYTES, token)).result as { url: string }).url
    // The image URL is a query value here, so its colon and slashes have to be encoded.
    const sign = (who: string) => standIn.app.inject({ method: 'GET', url: `/core/app/contract/sign?contractId=2&signImg=${encodeURIComponent(signImg)}`, headers: { 'x-access-token': who } })
    const first = answer(await sign(token))
    expect(first).toMatchObject({ code: 200, success: true })
    // Signing again with the same account returns the same record and does not make a second one.
    // Another account gets the message for a signature that was never made.
    expect(answer(await sign(token)).result).toEqual(first.result)
    expect(answer(await sign(await login(standIn.app, '13800000007')))).toMatchObject({ code: 400, success: false, message: '请先完成手写签名' })
  })
})
