/*
 * Checks the chat wire format end to end on fixed vectors, so the date, the signed text, the
 * address and the frames must match to the character. The signing tests pass a set date, key,
 * secret and endpoint through signLocally and compare the result with signatures written down
 * beforehand. The remaining groups call the pure helpers directly: endpoint splitting, model
 * choice, date text, request frame and answer frames. No test shares changing state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  authorizationText,
  base64OfText,
  httpDate,
  modelDomainFor,
  readAnswerFrame,
  requestFrame,
  signLocally,
  signedText,
  splitEndpoint,
  type ChatEndpoint,
} from './chatProtocol'

/*
 * Our own vector, computed outside this code from the algorithm as written:
 *   printf 'host: %s\ndate: %s\nGET %s HTTP/1.1' "$HOST" "$DATE" "$PATH" \
 *     | openssl dgst -sha256 -hmac "$SECRET" -binary | base64
 *   printf 'api_key="%s", algorithm="hmac-sha256", headers="host date request-line", signature="%s"' "$KEY" "$SIG" | base64 -w0
 */
const OWN = {
  endpoint: { scheme: 'wss', host: 'ws-chat.lanqi.test', path: '/v3.1/chat' } as ChatEndpoint,
  date: 'Thu, 07 Mar 2024 23:59:01 GMT',
  apiKey: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  apiSecret: 'Zm9vYmFyYmF6cXV4MTIzNDU2Nzg5MGFi',
  signature: '0d7C5jq0j0DHiH4j+khQilGHqd3B1YTXVb5W4gmjG88=',
  authorization:
    'YXBpX2tleT0iYTFiMmMzZDRlNWY2MDcxODI5M2E0YjVjNmQ3ZThmOTAiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2IiwgaGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNpZ25hdHVyZT0iMGQ3QzVqcTBqMERIaUg0aitraFFpbEdIcWQzQjFZVFhWYjVXNGdtakc4OD0i',
  url: 'wss://ws-chat.lanqi.test/v3.1/chat?authorization=YXBpX2tleT0iYTFiMmMzZDRlNWY2MDcxODI5M2E0YjVjNmQ3ZThmOTAiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2IiwgaGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNpZ25hdHVyZT0iMGQ3QzVqcTBqMERIaUg0aitraFFpbEdIcWQzQjFZVFhWYjVXNGdtakc4OD0i&date=Thu,%2007%20Mar%202024%2023:59:01%20GMT&host=ws-chat.lanqi.test',
}

/** The worked vector of the chat service's reference. */
const REFERENCE = {
  date: 'Mon, 05 Feb 2024 08:03:09 GMT',
  apiKey: '0123456789abcdef0123456789abcdef',
  apiSecret: 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldY',
  authorization:
    'YXBpX2tleT0iMDEyMzQ1Njc4OWFiY2RlZjAxMjM0NTY3ODlhYmNkZWYiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2IiwgaGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNpZ25hdHVyZT0iVityOGx6dUxWbHYrMnFRU1FUcFVFa0pGNDNydDRJVkE1SE1FTzVrOUJaQT0i',
}

/**
 * Decodes the authorization value and takes the signature out of its text. searchParams would turn
 * a raw "+" into a blank, but the Base64 of these ASCII texts holds none; a "+" inside the
 * signature is itself encoded once more.
 */
const signatureIn = (url: string) => /signature="([^"]*)"/.exec(atob(new URL(url).searchParams.get('authorization') ?? ''))?.[1]
/**
 * Takes a query value exactly as written, without percent-decoding, so a test can tell "%20" from
 * a blank. The key goes into the pattern unescaped and must be a plain name.
 */
const rawQuery = (url: string, key: string) => new RegExp(`[?&]${key}=([^&]*)`).exec(url)?.[1]

describe('signing an address', () => {
  it('matches our own vector: signature, authorization and the whole address', async () => {
    // OWN also carries the expected values; signLocally destructures only the endpoint, date, key
    // and secret, so they cannot influence the result.
    const url = await signLocally(OWN)
    expect(signatureIn(url)).toBe(OWN.signature)
    expect(rawQuery(url, 'authorization')).toBe(OWN.authorization)
    // Comparing the whole string also fixes the order of the query keys, which a parsed comparison
    // would miss.
    expect(url).toBe(OWN.url)
  })

  // The host is part of the signed text, so each host needs its own signature, and a port such as
  // ":8443" is signed along with it.
  it.each([
    ['chat.example.test', 'V+r8lzuLVlv+2qQSQTpUEkJF43rt4IVA5HMEO5k9BZA='],
    ['127.0.0.1:8443', 'SJv/WzXoD4vJyQFn2Mf41o6R2p7nTtzrGnDIOEZy3jI='],
  ])('matches the reference vector for the host %s', async (host, signature) => {
    const url = await signLocally({ ...REFERENCE, endpoint: { scheme: 'wss', host, path: '/v3.5/chat' } })
    expect(signatureIn(url)).toBe(signature)
  })

  it('builds the reference address exactly', async () => {
    const url = await signLocally({ ...REFERENCE, endpoint: { scheme: 'wss', host: 'chat.example.test', path: '/v3.5/chat' } })
    expect(url).toBe(`wss://chat.example.test/v3.5/chat?authorization=${REFERENCE.authorization}&date=Mon,%2005%20Feb%202024%2008:03:09%20GMT&host=chat.example.test`)
  })

  it('signs three lines joined by line feeds, with no carriage return and nothing after the last', () => {
    const text = signedText('H:1', 'Mon, 05 Feb 2024 08:03:09 GMT', '/v3.5/chat')
    expect(text).toBe('host: H:1\ndate: Mon, 05 Feb 2024 08:03:09 GMT\nGET /v3.5/chat HTTP/1.1')
    // Three lines need two joins, so exactly two 0x0a bytes may occur.
    expect([...new TextEncoder().encode(text)].filter((byte) => byte === 0x0a)).toHaveLength(2)
    // Rejects a carriage return anywhere, but a line feed only at the very end: without the m
    // flag, "$" does not match before the inner line feeds.
    expect(text).not.toMatch(/\r|\n$/)
  })

  it('writes each of the date\'s five blanks as %20 and keeps its comma and colons', () => {
    // Reads the expected address, which the first test compares with the computed one.
    const date = rawQuery(OWN.url, 'date')!
    expect(date.match(/%20/g)).toHaveLength(5)
    expect(date).toBe('Thu,%2007%20Mar%202024%2023:59:01%20GMT')
  })

  // The full 32-character key gives 159 bytes, a multiple of three and so no padding; one
  // character less leaves two bytes over and forces a single "=".
  it('leaves an authorization value that ends in "=" raw in the address', async () => {
    // A 31-character key makes the authorization text 158 bytes long: its Base64 ends in one "=".
    const url = await signLocally({ ...OWN, apiKey: OWN.apiKey.slice(0, 31) })
    const value = rawQuery(url, 'authorization')!
    // OWN.signature still holds for the shortened key, because the signature covers host, date and
    // path and is keyed with the secret; the API key only enters the authorization text.
    expect(value).toBe(base64OfText(authorizationText(OWN.apiKey.slice(0, 31), OWN.signature)))
    expect(value).toMatch(/[^=]=$/)
    expect(url).toContain(`?authorization=${value}&date=`)
  })
})

describe('the endpoint and its model', () => {
  // A path is required: without a slash after the host the pattern fails and the result is null.
  // The port stays in the host, since it must be signed too.
  it.each([
    ['https://chat.example.test/v3.5/chat', { scheme: 'wss', host: 'chat.example.test', path: '/v3.5/chat' }],
    ['http://127.0.0.1:8080/v2.1/chat', { scheme: 'ws', host: '127.0.0.1:8080', path: '/v2.1/chat' }],
    ['https://chat.example.test', null],
    ['ftp://chat.example.test/v3.5/chat', null],
    ['', null],
  ])('%s', (httpUrl, endpoint) => {
    expect(splitEndpoint(httpUrl)).toEqual(endpoint)
  })

  // A known path wins over the previous domain, as "/v3.1/chat" does over "generalv2"; an unknown
  // one returns the previous value, even when that is empty.
  it.each([
    ['/v1.1/chat', '', 'general'],
    ['/v2.1/chat', '', 'generalv2'],
    ['/v3.1/chat', 'generalv2', 'generalv3'],
    ['/v3.5/chat', '', 'generalv3.5'],
    ['/v4.0/chat', 'generalv3', 'generalv3'],
    ['/v4.0/chat', '', ''],
  ])('the path %s after the domain "%s" gives "%s"', (path, previous, domain) => {
    expect(modelDomainFor(path, previous)).toBe(domain)
  })
})

describe('the HTTP date', () => {
  // Date.UTC counts months from zero, so 1 is February. The last case shows that 999 milliseconds
  // are dropped and do not round the seconds up.
  it.each([
    [Date.UTC(2024, 1, 5, 8, 3, 9), 'Mon, 05 Feb 2024 08:03:09 GMT'],
    [Date.UTC(2024, 2, 7, 23, 59, 1), 'Thu, 07 Mar 2024 23:59:01 GMT'],
    [Date.UTC(2025, 11, 31, 0, 0, 0), 'Wed, 31 Dec 2025 00:00:00 GMT'],
    [Date.UTC(2024, 1, 29, 12, 30, 45, 999), 'Thu, 29 Feb 2024 12:30:45 GMT'],
  ])('%i is %s, in GMT whatever the zone', (ms, text) => {
    expect(httpDate(ms)).toBe(text)
  })
})

describe('frames', () => {
  it('sends the conversation in one frame, keys in the service\'s order', () => {
    const frame = requestFrame('1a2b3c4d', 'generalv3.5', [
      { role: 'assistant', content: '你好' },
      { role: 'user', content: 'a"b' },
    ])
    // Compared as text, not as parsed JSON, because key order matters here. The quote in the
    // content must arrive escaped, while the Chinese text stays as it is.
    expect(frame).toBe(
      '{"header":{"app_id":"1a2b3c4d","uid":"sxv8h685-6"},"parameter":{"chat":{"domain":"generalv3.5","temperature":0.5,"max_tokens":1024}},' +
        '"payload":{"message":{"text":[{"role":"assistant","content":"你好"},{"role":"user","content":"a\\"b"}]}}}',
    )
  })

  // Builds a successful frame with one text part per content. The status is written in two places,
  // but readAnswerFrame looks only at the one in the header. Contents are unknown so that a case
  // can send parts that are no text.
  const streamed = (status: number, ...contents: unknown[]) =>
    JSON.stringify({ header: { code: 0, message: 'Success', sid: 's', status }, payload: { choices: { status, seq: 0, text: contents.map((content) => ({ content, role: 'assistant', index: 0 })) } } })

  // The code is checked before the status, so code 10013 with status 2 is a refusal and not a last
  // frame; a missing code also differs from 0 and refuses. A refused frame still returns its text,
  // which the exchange does not add to the answer. Parts that are no text count as empty: 7, null
  // and "x" give "x".
  it.each([
    ['not JSON', 'not json', { kind: 'broken', text: '' }],
    ['a JSON text that is no record', '"A"', { kind: 'broken', text: '' }],
    ['a list', '[{"header":{"code":0}}]', { kind: 'broken', text: '' }],
    ['no header', '{"payload":{"choices":{"text":[{"content":"A"}]}}}', { kind: 'broken', text: '' }],
    ['an error frame with only a header', '{"header":{"code":10013,"status":2}}', { kind: 'refused', text: '' }],
    ['an error frame carrying text', JSON.stringify({ header: { code: 10013, status: 2 }, payload: { choices: { text: [{ content: '不应显示' }] } } }), { kind: 'refused', text: '不应显示' }],
    ['a header without a code', '{"header":{"status":2}}', { kind: 'refused', text: '' }],
    ['the first frame', streamed(0, 'A'), { kind: 'more', text: 'A' }],
    ['a middle frame with two parts', streamed(1, 'B', 'b'), { kind: 'more', text: 'Bb' }],
    ['the last frame', streamed(2, 'C'), { kind: 'last', text: 'C' }],
    ['a last frame without text', '{"header":{"code":0,"status":2}}', { kind: 'last', text: '' }],
    ['parts that are no text', streamed(1, 7, null, 'x'), { kind: 'more', text: 'x' }],
  ])('%s', (_name, raw, frame) => {
    expect(readAnswerFrame(raw)).toEqual(frame)
  })
})
