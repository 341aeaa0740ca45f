import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { FORM, answer, call, get, login, post, startStandIn } from './helpers'

let app: FastifyInstance

beforeAll(async () => {
  app = (await startStandIn()).app
})
afterAll(() => app.close())

describe('envelope and routing', () => {
  it('answers an unknown path under /core with 404 and the envelope', async () => {
    const response = await post(app, '/app/no/such/call')
    expect(response.statusCode).toBe(404)
    expect(answer(response)).toMatchObject({ code: 404, result: null, message: '接口不存在', success: false })
  })

  // These paths exist, but not for the method used, so the answer must be 405 and not the 404 of
  // an unknown path.
  it.each([
    ['GET', '/core/app/auth/login'],
    ['POST', '/core/app/tk/commodity/meta/region'],
    ['GET', '/core/file/upload'],
  ])('answers %s %s with 405', async (method, url) => {
    // The cast only satisfies the type of `inject`; the method sent is the one in the row.
    const response = await app.inject({ method: method as 'GET', url, headers: FORM })
    expect(response.statusCode).toBe(405)
    expect(answer(response).code).toBe(405)
  })

  it('fills code, result, message, msg, success and timestamp on every answer', async () => {
    const reply = (await post(app, '/app/product/getProductDetail', { productId: 999 })).json()
    // `toEqual` fixes the whole set of fields, so an extra or missing one fails. `message` and
    // `msg` must carry the same text.
    expect(reply).toEqual({ code: 404, result: null, message: '商品不存在', msg: '商品不存在', success: false, timestamp: expect.any(Number) })
  })

  // Both rows hold the same bytes, once with upper-case and once with lower-case hex digits.
  // Clients may send either, so a comparison of the raw path text would miss one.
  it.each(['%E6%9F%A5%E8%AF%A2%E5%AE%A2%E6%9C%8D%E4%BA%8C%E7%BB%B4%E7%A0%81', '%e6%9f%a5%e8%af%a2%e5%ae%a2%e6%9c%8d%e4%ba%8c%e7%bb%b4%e7%a0%81'])('matches the Chinese customer-service path encoded as %s', async (segment) => {
    const response = await app.inject({ method: 'GET', url: `/core/manage/commodity/${segment}` })
    expect(answer(response).code).toBe(200)
    expect((answer(response).result as { totalElements: number }).totalElements).toBe(3)
  })

  // The login answers with a token, and reading the user back with it shows what the server
  // understood: the first of the two phones, and a phone model in which "+" became a space and the
  // escapes became characters.
  it('decodes "+" and UTF-8 escapes and keeps the first value of a repeated key', async () => {
    const payload = 'phone=13800000001&phone=13800000002&loginPwd=Lanqi2024&phoneModel=Brand+%E6%A8%A1%E5%9E%8B'
    const reply = answer(await app.inject({ method: 'POST', url: '/core/app/auth/login', payload, headers: FORM }))
    const user = await call(app, '/app/user/getUserInfo', {}, reply.result as string)
    expect(user.result).toMatchObject({ phone: '13800000001', phoneModel: 'Brand 模型' })
  })

  // The form content type is sent with no body at all, which the parser has to take as no fields.
  it('accepts an empty POST body and sends no-store on API answers', async () => {
    const response = await app.inject({ method: 'POST', url: '/core/sys/config/getDownloadUrl', headers: FORM })
    expect(answer(response)).toMatchObject({ code: 200, result: 'http://127.0.0.1:8080/download/index.html' })
    expect(response.headers['cache-control']).toBe('no-store')
  })

  // The message names the field, so a caller can tell which of the two numbers was wrong.
  it('refuses a field that is not a finite number with 400', async () => {
    const token = await login(app)
    const reply = await call(app, '/app/user/order/createOrder', { buyCount: 'abc', productId: 12 }, token)
    expect(reply).toMatchObject({ code: 400, message: '参数错误：buyCount' })
  })
})

describe('CORS', () => {
  it('answers a preflight from a listed origin with the allowed methods and headers', async () => {
    const response = await app.inject({ method: 'OPTIONS', url: '/core/app/auth/login', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' } })
    expect(response.statusCode).toBe(204)
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': 'http://127.0.0.1:5173',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'X-Access-Token, X-Requested-With, Content-Type, Accept, Accept-Language',
      'access-control-max-age': '600',
    })
    // The token travels in the X-Access-Token header, so cross-origin calls need no cookies and
    // credentials stay off.
    expect(response.headers['access-control-allow-credentials']).toBeUndefined()
  })

  // Without the allow-origin header a browser keeps the answer from the page. Pictures are open to
  // any origin, and `nosniff` makes browsers keep to the declared type.
  it('gives an unlisted origin no CORS headers, while storage answers any origin', async () => {
    const api = await app.inject({ method: 'OPTIONS', url: '/core/app/auth/login', headers: { origin: 'http://evil.example' } })
    expect(api.headers['access-control-allow-origin']).toBeUndefined()
    const picture = await app.inject({ method: 'GET', url: '/image/share.png', headers: { origin: 'http://evil.example' } })
    expect(picture.headers['access-control-allow-origin']).toBe('*')
    expect(picture.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('paging', () => {
  let token: string
  beforeAll(async () => {
    token = await login(app)
  })

  // With 25 records and pages of 10, page 3 holds the last 5 and page 4 is empty rather than an
  // error. Page 2 of 15 holds the remaining 10. Page 0 still gives a full page, a size of 500
  // gives all 25, and without fields the size is 10.
  it.each([
    [{ pageNo: 1, pageSize: 10 }, 10],
    [{ pageNo: 3, pageSize: 10 }, 5],
    [{ pageNo: 4, pageSize: 10 }, 0],
    [{ pageNo: 2, pageSize: 15 }, 10],
    [{ pageNo: 0, pageSize: 8 }, 8],
    [{ pageNo: 1, pageSize: 500 }, 25],
    [{}, 10],
  ])('pages the 25 purchases with %o to %i records, always telling the true total', async (query, expected) => {
    const reply = await call(app, '/app/user/order/page', query, token)
    const result = reply.result as { content: unknown[]; totalElements: number }
    expect(result.content).toHaveLength(expected)
    expect(result.totalElements).toBe(25)
  })

  // Ids in falling order show the sorting; a list in seed order would start with older records.
  it('lists recharge records newest first, so a page of 2 holds the two newest', async () => {
    const reply = await call(app, '/app/user/recharge/page', { pageNo: 1, pageSize: 2 }, token)
    expect((reply.result as { content: { id: number }[] }).content.map((r) => r.id)).toEqual([1012, 1011])
  })

  // Page fields are sent on purpose: a size of 2 must not shorten the list of 6, and the result is
  // a bare array without a total.
  it('answers the system messages as a plain list whatever is sent', async () => {
    const reply = await call(app, '/app/sysMessage/findAll', { pageNo: 1, pageSize: 2 })
    expect(Array.isArray(reply.result)).toBe(true)
    expect((reply.result as unknown[]).length).toBe(6)
  })

  // This list names its parts `data` and `total`, not `content` and `totalElements`. Page 4 of 10
  // holds the last 3 of 33.
  it('pages the product-selection list as data and total', async () => {
    const reply = answer(await get(app, '/app/tk/commodity/rankList', { rankDay: 7, region: 'US', sort: 1, pageSize: 10, pageNo: 4 }))
    expect(reply.success).toBe(true)
    expect(reply.result).toMatchObject({ total: 33 })
    expect((reply.result as { data: unknown[] }).data).toHaveLength(3)
  })
})

describe('the built client', () => {
  // The folder is filled before the server starts. A missing script must give 404 and not the
  // start page, which a browser would try to run as code, and the API must stay reachable beside
  // the files.
  it('is served at "/" beside the API when a build folder exists', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    const served = (await startStandIn({ distDir: dist })).app
    expect((await served.inject({ method: 'GET', url: '/' })).body).toContain('<title>client</title>')
    expect((await served.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200)
    expect((await served.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404)
    expect(answer(await served.inject({ method: 'POST', url: '/core/app/productCategory/findAll', headers: FORM })).code).toBe(200)
    await served.close()
  })
})

describe('pages', () => {
  // An X-Frame-Options header could keep the client from showing these pages in a frame, so it
  // must be absent; who may frame them is stated by `frame-ancestors` in the content security
  // policy.
  it.each(['/html/privicy.html', '/html/service.html'])('serves %s as a frameable page without scripts', async (url) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['x-frame-options']).toBeUndefined()
    expect(String(response.headers['content-security-policy'])).toContain('frame-ancestors')
    expect(response.body).not.toContain('<script')
  })

  // The second link has two question marks, so ordinary query parsing would read `from` as
  // "app?code=LQA8K2" and find no code; the page must find it all the same. The third code is
  // markup, which has to appear as text and gets no registration button.
  it.each([
    ['/share/h5/index.html?code=LQA8K2', 'LQA8K2', true],
    ['/share/pc/index.html?from=app?code=LQA8K2', 'LQA8K2', true],
    ['/share/h5/index.html?code=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', '&lt;img src=x onerror=alert(1)&gt;', false],
  ])('shows the invitation code of %s escaped, with a button only for a well-formed code', async (url, shown, button) => {
    const body = (await app.inject({ method: 'GET', url })).body
    expect(body).toContain(shown)
    expect(body.includes('立即注册')).toBe(button)
    expect(body).not.toContain('<img src=x')
  })

  // `inject` does not follow redirects, so the 302 and its target can be read directly.
  it('redirects the customer-service link to the local chat page', async () => {
    const response = await app.inject({ method: 'GET', url: '/core/app/customerService/chatlink' })
    expect(response.statusCode).toBe(302)
    expect(response.headers.location).toBe('http://127.0.0.1:8080/kefu/index.html')
  })

  it('serves contract PDFs with Range support', async () => {
    const whole = await app.inject({ method: 'GET', url: '/contracts/realname-source.pdf' })
    expect(whole.headers['content-type']).toBe('application/pdf')
    expect(whole.body.startsWith('%PDF-')).toBe(true)
    // Both ends of a byte range are included, so 0-3 asks for four bytes: "%PDF".
    const part = await app.inject({ method: 'GET', url: '/contracts/realname-source.pdf', headers: { range: 'bytes=0-3' } })
    expect(part.statusCode).toBe(206)
    expect(part.body).toBe('%PDF')
  })
})

describe('seed profiles', () => {
  // In the edge profile the total is the text "34", and `toBe` tells it from the number, so the
  // row proves that the odd type reaches the client.
  it.each([
    ['empty', 0, 0],
    ['edge', '34', 4],
    ['default', 34, 3],
  ])('loads the %s profile with its products and news categories', async (profile, totalProducts, newsCategories) => {
    const seeded = (await startStandIn({ seedProfile: profile as 'empty' })).app
    const products = await call(seeded, '/app/product/page', { pageNo: 1, pageSize: 10 })
    expect((products.result as { totalElements: unknown }).totalElements).toBe(totalProducts)
    expect(((await call(seeded, '/app/newsCategory/findAll')).result as unknown[]).length).toBe(newsCategories)
    // The main account must be able to log in under every profile here, even the empty one.
    expect((await call(seeded, '/app/user/getUserInfo', {}, await login(seeded))).code).toBe(200)
    await seeded.close()
  })
})
