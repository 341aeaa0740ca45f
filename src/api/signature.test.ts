/*
 * Runs `readSignatureAnswer` over a table of upload answers and compares each complete reading. An
 * answer has to pass the HTTP status, the envelope code and the address check in that order; the
 * first failure yields a null url, with the server's text only when the code was what failed.
 */
import { describe, expect, it } from 'vitest'
import { readSignatureAnswer, type SignatureAnswer } from './signature'

const envelope = (body: unknown): string => JSON.stringify(body)

describe('reading the signature upload answer', () => {
  // The HTTP 500 row carries an otherwise valid envelope, so only the status can reject it. Code
  // "200" passes because `codeOf` turns digit text into a number. The already parsed body needs a
  // cast, as the type allows only text, and it skips `JSON.parse`.
  it.each<[string, SignatureAnswer | null, ReturnType<typeof readSignatureAnswer>]>([
    ['a stored picture', { statusCode: 200, data: envelope({ code: 200, result: { url: 'https://cdn.example/sign/a.png' } }) }, { url: 'https://cdn.example/sign/a.png' }],
    ['code 200 as text', { statusCode: 200, data: envelope({ code: '200', result: { url: 'http://127.0.0.1/sign/b.png' } }) }, { url: 'http://127.0.0.1/sign/b.png' }],
    ['HTTP 500, whatever the body', { statusCode: 500, data: envelope({ code: 200, result: { url: 'http://127.0.0.1/sign/c.png' } }) }, { url: null, message: '' }],
    ['a body that is not JSON', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, { url: null, message: '' }],
    ['a refusal with its text', { statusCode: 200, data: envelope({ code: 429, result: null, message: '操作过于频繁，请稍后再试' }) }, { url: null, message: '操作过于频繁，请稍后再试' }],
    ['no result', { statusCode: 200, data: envelope({ code: 200, result: null }) }, { url: null, message: '' }],
    ['no url in the result', { statusCode: 200, data: envelope({ code: 200, result: {} }) }, { url: null, message: '' }],
    ['a "javascript:" address', { statusCode: 200, data: envelope({ code: 200, result: { url: 'javascript:alert(1)' } }) }, { url: null, message: '' }],
    ['a relative address', { statusCode: 200, data: envelope({ code: 200, result: { url: '/sign/d.png' } }) }, { url: null, message: '' }],
    ['a body the platform already parsed', { statusCode: 200, data: { code: 200, result: { url: 'http://127.0.0.1/sign/e.png' } } as unknown as string }, { url: 'http://127.0.0.1/sign/e.png' }],
    ['no answer at all', null, { url: null, message: '' }],
  ])('%s', (_, answer, reading) => {
    expect(readSignatureAnswer(answer)).toEqual(reading)
  })
})
