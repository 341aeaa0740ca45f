import { beforeEach, describe, expect, it } from 'vitest'
import { FORM, MAIN_PHONE, PNG_BYTES, answer, call, get, login, multipartBody, seededStandIn } from './helpers'

const JSON_TYPE = { 'content-type': 'application/json' }

/**
 * The limits are tiny so that a few kilobytes exceed them. Listening is required because send
 * needs an origin to connect to.
 */
const standIn = seededStandIn({ uploadMaxBytes: 1000, signUploadMaxBytes: 500 }, { listen: true })
/**
 * Filled before each test, which is later than the tables below are built. Rows that need it
 * therefore wrap their request in a function that runs inside the test.
 */
let token: string

beforeEach(async () => {
  token = await login(standIn.app)
})

/** Over a real socket, as the client's requests arrive. */
function send(path: string, init: RequestInit): Promise<Response> {
  return fetch(`${standIn.origin}${path}`, init)
}

/**
 * Only builds the request options, leaving the sending to send. The body goes out as given and is
 * not wrapped in parts, so a case can pass broken multipart text or plain bytes under a multipart
 * type.
 */
function upload(token: string, body: NonNullable<RequestInit['body']>, type = 'multipart/form-data; boundary=zz'): RequestInit {
  return { method: 'POST', body, headers: { 'content-type': type, 'x-access-token': token } }
}

/**
 * Uses a call that needs neither token nor fields, so a failure here points at the server and not
 * at the request.
 */
async function stillAnswers(): Promise<void> {
  const reply = await send('/core/sys/config/getDownloadUrl', { method: 'POST', headers: FORM })
  expect(reply.status).toBe(200)
  expect(((await reply.json()) as { code: number }).code).toBe(200)
}

describe('what the stand-in cannot read comes back in the envelope', () => {
  // The sizes sit just past their limits: 70,000 digits against 65,536 bytes, 1,100,000 against
  // 1,048,576 and 9,000 query characters against 8,192. The uploads are padded with 5,000 and
  // 3,000 bytes, more than four times the configured 1,000 and 500. Their messages still speak of
  // 5MB and 2MB, so that text does not follow the settings.
  it.each([
    ['a form body above 64 KB', '/core/app/auth/login', () => ({ method: 'POST', body: `phone=${'1'.repeat(70_000)}`, headers: FORM }), 413, '请求内容过大'],
    ['a JSON body above 1 MB', '/core/app/auth/login', () => ({ method: 'POST', body: JSON.stringify({ phone: '1'.repeat(1_100_000) }), headers: JSON_TYPE }), 413, '请求内容过大'],
    ['malformed JSON', '/core/app/auth/login', () => ({ method: 'POST', body: '{"phone":', headers: JSON_TYPE }), 400, '请求格式错误'],
    ['an XML body', '/core/app/auth/login', () => ({ method: 'POST', body: '<phone/>', headers: { 'content-type': 'application/xml' } }), 415, '不支持的请求内容类型'],
    ['a plain-text body', '/core/app/auth/login', () => ({ method: 'POST', body: 'phone=13800000001', headers: { 'content-type': 'text/plain' } }), 415, '不支持的请求内容类型'],
    ['a query above 8 KB', `/core/app/news/page?title=${'x'.repeat(9000)}`, () => ({ method: 'GET' }), 414, '请求地址过长'],
    ['an address that does not decode', '/core/app/%zz', () => ({ method: 'GET' }), 400, '请求格式错误'],
    ['a multipart body without a boundary', '/core/file/upload', () => upload(token, 'broken', 'multipart/form-data'), 400, '上传内容格式错误'],
    ['a multipart body cut off in a part', '/core/file/upload', () => upload(token, '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc'), 400, '上传内容格式错误'],
    ['an upload far above the limit', '/core/file/upload', () => upload(token, Buffer.concat([PNG_BYTES, Buffer.alloc(5000)])), 413, '仅支持PNG、JPEG、WebP图片，且不超过5MB'],
    ['a signature far above its limit', '/manage/file/upload', () => upload(token, Buffer.concat([PNG_BYTES, Buffer.alloc(3000)])), 413, '仅支持PNG、JPEG图片，且不超过2MB'],
  ])('answers %s with its 4xx and a Chinese message, and goes on answering', async (_case, path, init, status, message) => {
    const reply = await send(path, init())
    expect(reply.status).toBe(status)
    // toEqual fixes the envelope exactly, with the text under both message and msg. The code
    // repeats the HTTP status here, unlike refusals made by a call itself, which can travel over
    // HTTP 200.
    expect(await reply.json()).toEqual({ code: status, result: null, message, msg: message, success: false, timestamp: expect.any(Number) })
    await stillAnswers()
  })

  // Guards against a failed multipart parse spoiling the next request. The malformed upload's
  // reply is ignored here because the table above already covers it.
  it('still reads a well-formed upload after a malformed one', async () => {
    await send('/core/file/upload', upload(token, 'broken', 'multipart/form-data'))
    const { payload, headers } = multipartBody(PNG_BYTES)
    const reply = await send('/core/file/upload', { method: 'POST', body: new Uint8Array(payload), headers: { ...headers, 'x-access-token': token } })
    expect(((await reply.json()) as { code: number }).code).toBe(200)
  })
})

describe('fields are checked by the call schemas, after the token', () => {
  // The token is valid in these rows, so the field check is what refuses. The id number has the
  // right length of 18 but consists of letters. Its row also has no smsCode, signImg or
  // contractId, yet idNo is the field named.
  it.each([
    ['a text for a count', '/app/user/order/createOrder', { productId: 12, buyCount: 'abc' }, 'buyCount'],
    ['a missing count', '/app/user/order/createOrder', { productId: 12 }, 'buyCount'],
    ['a decimal count', '/app/user/appointOrder/createAppointOrder', { productId: 12, buyCount: '1.5' }, 'buyCount'],
    ['an unknown appointment action', '/app/user/appointOrder/handle', { id: 1, orderStatus: 'DELETE' }, 'orderStatus'],
    ['an unknown coin', '/app/user/account/findUserAccountRecordPage', { coin: 'USD', pageNo: 1, pageSize: 10 }, 'coin'],
    ['a blank receiver', '/app/userAddress/modify', { nickname: '  ', mobile: '13800000001', detailAddress: '一号' }, 'nickname'],
    ['an id number of letters', '/app/user/realName/apply', { realName: '张三', idNo: 'ABCDEFGHIJKLMNOPQR', bankName: '中国工商银行', bankcardNo: '6222020200110000001' }, 'idNo'],
  ])('refuses %s naming the field', async (_case, path, fields, field) => {
    expect(await call(standIn.app, path, fields, token)).toMatchObject({ code: 400, message: `参数错误：${field}` })
  })

  // A rankDay of 5 is refused although it is a number, while 7 passes, so the check is on the
  // permitted values and not just on the type.
  it.each([
    [{ rankDay: 5, region: 'US', sort: 1 }, 'rankDay'],
    [{ rankDay: 7, region: 'US', sort: 1, localPriceBegin: 'cheap' }, 'localPriceBegin'],
  ])('refuses the query %o naming the field', async (query, field) => {
    expect(answer(await get(standIn.app, '/app/tk/commodity/rankList', query))).toMatchObject({ code: 400, message: `参数错误：${field}` })
  })

  // If the last value won, rankDay would be x and the call would fail. The empty localPriceBegin
  // is accepted too, although a text such as "cheap" is refused.
  it('keeps the first value of a repeated query key, as of a repeated form key', async () => {
    const reply = answer(await standIn.app.inject({ method: 'GET', url: '/core/app/tk/commodity/rankList?rankDay=7&rankDay=x&region=US&sort=1&localPriceBegin=', headers: FORM }))
    expect(reply).toMatchObject({ code: 200, result: { total: 33 } })
  })

  // buyCount is wrong and productId is absent, so either would give 400 if fields were judged
  // first.
  it('answers an invalid token with 50001 before judging the fields', async () => {
    expect((await call(standIn.app, '/app/user/order/createOrder', { buyCount: 'abc' }, 'bogus')).code).toBe(50001)
  })
})

/** Everything a reset restores, with its maps spelt out, to compare before and after. */
function snapshot(): string {
  const rt = standIn.app.runtime
  // JSON.stringify writes a Map as {}, which would hide changes inside it. The replacer turns it
  // into an array of entries, and since those are visited in turn, nested maps are spelt out as
  // well.
  return JSON.stringify({ store: rt.store, clock: rt.clock.describe(), faults: rt.faults.list(), chatMode: rt.chatMode }, (_key, value: unknown) => (value instanceof Map ? [...value.entries()] : value))
}

describe('a burst of malformed requests', () => {
  it('leaves the seed as it was', async () => {
    // The clock is frozen so that time passing during the burst cannot make the snapshots differ.
    // Its odd date and the level of 3 set below also differ from a plain seed, so a reset that
    // slipped through would show.
    await standIn.hook('POST', '/clock', { now: '2030-01-01T08:00:00Z', freeze: true })
    await standIn.hook('POST', '/users/patch', { phone: MAIN_PHONE, fields: { level: 3 } })
    const before = snapshot()
    // Takes the body as raw text, so a case can send cut-off JSON or a wrong content type.
    const hook = (path: string, body: string, headers: Record<string, string> = JSON_TYPE) => send(`/__dev${path}`, { method: 'POST', body, headers })
    // Several entries pair a valid change with an invalid one, such as level 5 with a balance of
    // "abc". Such a request must be refused as a whole: applying its valid half would move the
    // level from 3 to 5 and show in the snapshot.
    const burst = [
      send('/core/app/user/order/createOrder', { method: 'POST', body: 'productId=12&buyCount=abc', headers: { ...FORM, 'x-access-token': token } }),
      send('/core/app/user/order/createOrder', { method: 'POST', body: '{"productId":12,"buyCount":1', headers: { ...JSON_TYPE, 'x-access-token': token } }),
      send('/core/app/auth/register', { method: 'POST', body: `phone=13912345678&loginPwd=${'a'.repeat(70_000)}`, headers: FORM }),
      send('/core/app/userAddress/modify', { method: 'POST', body: '<x/>', headers: { 'content-type': 'application/xml', 'x-access-token': token } }),
      send('/core/file/upload', upload(token, '--zz\r\nbroken')),
      hook('/reset', '{}', { 'content-type': 'text/plain' }),
      hook('/reset', '{"profile":"empty"', JSON_TYPE),
      hook('/reset', JSON.stringify({ profile: 'empty' }), { ...JSON_TYPE, origin: 'http://evil.example' }),
      hook('/users/patch', JSON.stringify({ phone: MAIN_PHONE, fields: { level: 5, balanceRmb: 'abc' } })),
      hook('/users/patch', JSON.stringify({ phone: MAIN_PHONE, fields: { level: 5, nickname: 'x' } })),
      hook('/clock', JSON.stringify({ reset: true, now: '1999-12-31T23:59:59Z' })),
      hook('/clock', JSON.stringify({ advanceMinutes: '60' })),
      hook('/faults', JSON.stringify({ rules: [{ path: '/core/*', mode: 'drop', times: 'once' }] })),
      hook('/chat/mode', JSON.stringify({ mode: 'shout' })),
    ]
    // The requests overlap on the socket, and waiting for all of them ensures that none is still
    // running when the second snapshot is taken.
    const replies = await Promise.all(burst)
    // Hook replies carry ok and the other calls carry code. The ?? operator keeps an ok of false
    // and falls back to the code only where ok is absent.
    const answers = (await Promise.all(replies.map(async (reply) => (await reply.json()) as { ok?: boolean; code?: number }))).map((body) => body.ok ?? body.code)
    // Comparing the accepted outcomes with an empty list makes a failure print what got through.
    expect(answers.filter((outcome) => outcome === true || outcome === 200)).toEqual([])
    expect(snapshot()).toBe(before)
    await stillAnswers()
  })
})
