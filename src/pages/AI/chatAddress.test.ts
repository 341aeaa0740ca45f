/*
 * Checks how `getWebSocketUrl` arrives at an address, an app id and a domain, by way of the signer
 * or by signing locally. Requests are answered by the fake platform and the clock is passed in, so
 * results are exact and the tests can also assert that no request was sent. Failures are told
 * apart by their error: a missing or unusable address gives "unavailable", while a request without
 * a response keeps its own error.
 */
import { describe, expect, it } from 'vitest'
import { envelope, reply, sentRequests } from '@/test/requests'
import type { TransportRequest, TransportResponse } from '@/platform'
import { SIGN_LOCALLY, type ChatSettings } from '@/config'
import { setToken } from '@/utils/util'
import { getWebSocketUrl } from './chatAddress'
import { httpDate, signLocally } from './chatProtocol'

const SIGNER = 'http://signer.test/chat-signer'
const SIGNED = 'ws://signer.test/v3.5/chat?authorization=abc&date=d&host=signer.test'
/**
 * Months count from zero in `Date.UTC`, so 2 is March: this is Thursday, 7 March 2024, 23:59:01
 * GMT.
 */
const NOW = Date.UTC(2024, 2, 7, 23, 59, 1)

const settings = (overrides: Partial<ChatSettings> = {}): ChatSettings => ({
  httpUrl: '',
  APPID: '',
  APIKey: '',
  APISecret: '',
  signerURL: SIGNER,
  ...overrides,
})

const LOCAL = settings({
  signerURL: SIGN_LOCALLY,
  httpUrl: 'https://ws-chat.lanqi.test/v3.1/chat',
  APPID: '9f8e7d6c',
  APIKey: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  APISecret: 'Zm9vYmFyYmF6cXV4MTIzNDU2Nzg5MGFi',
})

/**
 * The function form is for answers that throw, hence its `never` return type: it plays a request
 * that gets no response.
 */
function signerAnswers(answer: TransportResponse | ((req: TransportRequest) => never)): void {
  globalThis.fakePlatform.respond((req) => (typeof answer === 'function' ? answer(req) : answer))
}

describe('with the signer', () => {
  // An empty endpoint falls back to the path `/v3.5/chat`. The domain is derived from the path,
  // `/v2.1/chat` giving `generalv2`, and the domain sent by the signer is dropped.
  it.each([
    ['no endpoint set', '', '%2Fv3.5%2Fchat', 'generalv3.5'],
    ['an endpoint set', 'https://chat.example.test/v2.1/chat', '%2Fv2.1%2Fchat', 'generalv2'],
  ])('%s: GETs the signer for the endpoint path with the token and takes its address and app id', async (_name, httpUrl, path, domain) => {
    setToken('tok-1')
    signerAnswers(envelope(200, { url: SIGNED, appId: 'a1b2c3d4', domain: 'ignored' }))
    await expect(getWebSocketUrl(settings({ httpUrl }), '', () => NOW)).resolves.toEqual({ url: SIGNED, appId: 'a1b2c3d4', domain })
    const [request] = sentRequests()
    expect(request.url).toBe(`${SIGNER}?path=${path}`)
    expect(request.method).toBe('get')
    expect(request.header['X-Access-Token']).toBe('tok-1')
  })

  it.each([
    ['a refusal', envelope(500, null, '签名失败')],
    ['an expired login', envelope(50001, null, 'Token失效')],
    ['an answer without a result', envelope(200, null)],
    ['an address that is no socket address', envelope(200, { url: 'javascript:alert(1)', appId: 'a' })],
    ['no app id', envelope(200, { url: SIGNED })],
    ['a page that is no envelope', reply('<html>502</html>', 502)],
  ])('%s gives no address', async (_name, answer) => {
    signerAnswers(answer)
    await expect(getWebSocketUrl(settings(), '', () => NOW)).rejects.toThrow(/unavailable/)
  })

  it('no answer at all gives no address', async () => {
    signerAnswers(() => {
      throw { errMsg: 'request:fail' }
    })
    await expect(getWebSocketUrl(settings(), '', () => NOW)).rejects.toMatchObject({ errMsg: 'request:fail' })
  })

  // The default path replaces an empty setting only. A setting that is filled in but has no scheme
  // fails before the signer is asked, instead of quietly connecting to the default model.
  it('an endpoint setting that is no http(s) address asks no signer', async () => {
    await expect(getWebSocketUrl(settings({ httpUrl: 'chat.example.test/v3.5/chat' }), '', () => NOW)).rejects.toThrow(/unavailable/)
    expect(sentRequests()).toHaveLength(0)
  })
})

describe('signing locally', () => {
  // The expected address is computed with `signLocally` itself, so this checks which settings and
  // which moment are passed to it, not the signature. The literal date below pins the clock
  // independently.
  it('signs with the settings and the injected clock, and asks nobody', async () => {
    const address = await getWebSocketUrl(LOCAL, '', () => NOW)
    expect(address).toEqual({
      url: await signLocally({ endpoint: { scheme: 'wss', host: 'ws-chat.lanqi.test', path: '/v3.1/chat' }, apiKey: LOCAL.APIKey, apiSecret: LOCAL.APISecret, date: httpDate(NOW) }),
      appId: '9f8e7d6c',
      domain: 'generalv3',
    })
    expect(address.url).toContain('&date=Thu,%2007%20Mar%202024%2023:59:01%20GMT&')
    expect(sentRequests()).toHaveLength(0)
  })

  it('every address has the date of its own moment', async () => {
    const first = await getWebSocketUrl(LOCAL, '', () => NOW)
    const second = await getWebSocketUrl(LOCAL, '', () => NOW + 1000)
    expect(second.url).not.toBe(first.url)
    expect(second.url).toContain('23:59:02')
  })

  // The second argument is the domain used before. `/v9/chat` names no known model, so that value
  // comes back unchanged.
  it('an unknown endpoint path keeps the domain in use', async () => {
    const address = await getWebSocketUrl({ ...LOCAL, httpUrl: 'https://ws-chat.lanqi.test/v9/chat' }, 'generalv3', () => NOW)
    expect(address.domain).toBe('generalv3')
  })

  // Without `httpUrl` the path still falls back to the default, but local signing also needs a
  // host, so the later check for a missing endpoint is the one that throws.
  it.each(['APPID', 'APIKey', 'APISecret', 'httpUrl'] as const)('without %s there is no address', async (missing) => {
    await expect(getWebSocketUrl({ ...LOCAL, [missing]: '' }, '', () => NOW)).rejects.toThrow(/unavailable/)
  })
})
