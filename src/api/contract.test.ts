/**
 * Runs every catalogue call against the real stand-in, in process, and checks from its request log
 * what reached the wire (method, path, token, field names in order and their decoded values) and
 * the shape of the envelope that came back.
 */
import { Blob as NodeBlob } from 'node:buffer'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { TransportRequest, TransportResponse, UploadRequest, UploadResponse } from '@/platform'
import { createFetchTransport } from '@/platform/web/transport'
import { MASK, type RequestLogEntry as LogEntry } from '../../server/http/requestLog'
import { startStandIn, type StandInUnderTest } from '../../server/test/helpers'
import * as api from './index'
import { baseUrl, type ApiAnswer, type FieldRecord } from './request'
import { server } from '@/config'

/** What the answer must be, beyond a well-formed envelope. */
type Outcome = 'ok' | 'success' | 'refused' | 'unsuccessful' | 'any'

/**
 * One row of the table. `fields` does double duty: it is what the call sends and, passed through
 * `expectedFields`, what the request log must show afterwards, so the two cannot drift apart.
 */
interface Case {
  name: string
  method: 'GET' | 'POST'
  path: string
  fields: FieldRecord
  run: () => Promise<ApiAnswer<unknown>>
  /**
   * Whether the request must carry the stored token. A token is in storage for every case, so
   * `false` proves that the call leaves it out, not merely that none was available.
   */
  token: boolean
  outcome: Outcome
  /**
   * Set for endpoints whose envelope must also hold a numeric `timestamp`; left undefined, the
   * answer's timestamp is not examined.
   */
  timestamp?: boolean
}

/** Values the stand-in masks in its log (and never logs in clear). */
const MASKED = new Set(['loginPwd', 'oldPwd', 'assetPwd', 'smsCode', 'idNo', 'bankcardNo', 'bankCardNo', 'chatContent'])

const MAIN_PHONE = '13800000001'
const MAIN_USER_ID = 10001
const PASSWORD = 'Lanqi2024'

/**
 * Builds a row from positional arguments. The `const` type parameter keeps literals such as
 * 'CANCEL' or level 2 at their literal types; widened to string or number they would no longer fit
 * the unions that the catalogue functions accept.
 */
function call<const F extends FieldRecord>(
  name: string,
  method: 'GET' | 'POST',
  path: string,
  fields: F,
  run: (fields: F) => Promise<ApiAnswer<unknown>>,
  outcome: Outcome,
  options: { token?: boolean; timestamp?: boolean } = {},
): Case {
  // `run` closes over the same `fields` object that the row stores, so the test can start any call
  // without arguments. The token defaults to expected: a row passing only `{ timestamp: true }`
  // still gets `token: true`, and just an explicit false turns it off.
  return { name, method, path, fields, run: () => run(fields), token: options.token ?? true, outcome, timestamp: options.timestamp }
}

/**
 * Shared by the rows whose call sends no fields. It yields no expected keys, so for those rows the
 * logged query and body must both be empty.
 */
const none = {}

// In the order they run: calls that change the account (purchases, sign-in) after the reads they
// would disturb, and the logout last, because it revokes the token.
const cases: Case[] = [
  // user and authentication
  call('login', 'POST', '/app/auth/login', { phone: MAIN_PHONE, loginPwd: PASSWORD, phoneModel: 'TestBrand A1' }, api.login, 'ok', { token: false }),
  call('register', 'POST', '/app/auth/register', { loginPwd: 'abc12345', registerInvitationCode: 'LQA8K2', phone: '13900000099', smsCode: '000000' }, api.register, 'refused', { token: false }),
  call('getUserInfo', 'POST', '/app/user/getUserInfo', none, () => api.getUserInfo(), 'ok'),
  call('updateAvatar', 'POST', '/app/user/modifyHeadUrl', { headUrl: 'http://127.0.0.1/upload/not-issued.png' }, api.updateAvatar, 'refused'),
  call('updatePassword', 'POST', '/app/user/modifyPwd', { oldPwd: 'wrong0000', loginPwd: 'abc12345' }, api.updatePassword, 'refused'),
  call('resetPassword', 'POST', '/app/user/resetPwd', { loginPwd: 'abc12345', phone: MAIN_PHONE, smsCode: '000000' }, api.resetPassword, 'refused'),
  call('resetAssetPassword', 'POST', '/app/user/resetAssetPwd', { assetPwd: '123456', smsCode: '' }, api.resetAssetPassword, 'refused'),
  call('getSmsCode', 'POST', '/app/sms/sendUserCode', { verificationCodeType: 'APPLY_REAL_NAME' }, api.getSmsCode, 'ok'),
  call('getSmsCodePhone', 'POST', '/app/sms/sendSmsCodeNoAuth', { phone: '13900000099', verificationCodeType: 'REGISTER' }, api.getSmsCodePhone, 'ok'),
  // real name, bank card, address
  call(
    'uploadVerifiedInfo',
    'POST',
    '/app/user/realName/apply',
    { bankAddress: '', bankcardNo: '6222020200112233445', bankName: '中国工商银行', smsCode: '000000', realName: '张三丰', idNo: '11010119900307123X', signImg: 'http://127.0.0.1/sign/x.png', contractId: 1 },
    api.uploadVerifiedInfo,
    'refused',
  ),
  call('uploadCardInfo', 'POST', '/app/user/realName/modifyBankInfo', { bankAddress: '北京市朝阳支行', bankcardNo: '6222020200112233445', bankName: '中国工商银行', smsCode: '000000' }, api.uploadCardInfo, 'refused'),
  call(
    'uploadUserAddress',
    'POST',
    '/app/userAddress/modify',
    { nickname: '张三丰', mobile: MAIN_PHONE, province: '北京市', city: '北京市', district: '朝阳区', detailAddress: '望京街道阜通东大街1号' },
    api.uploadUserAddress,
    'ok',
  ),
  call('getBankList', 'POST', '/app/bank/list', none, () => api.getBankList(), 'ok'),
  // contracts and product selection
  call('getContractInfo', 'GET', '/app/contract/findByCode', { contractCode: 'REAL_NAME_AUTH_CONTRACT' }, api.getContractInfo, 'success'),
  call('signContract', 'GET', '/app/contract/sign', { contractId: 999999, signImg: 'http://127.0.0.1/sign/x.png' }, api.signContract, 'unsuccessful'),
  call('getPreferenceCountryList', 'GET', '/app/tk/commodity/meta/region', none, () => api.getPreferenceCountryList(), 'success'),
  call('getPreferenceCategoryList', 'GET', '/app/tk/commodity/meta/category', none, () => api.getPreferenceCategoryList(), 'success'),
  call(
    'getPreferenceGoodsList',
    'GET',
    '/app/tk/commodity/rankList',
    { rankDay: 7, region: 'US', sort: 1, pageSize: 10, pageNo: 1, itemCategoryId: undefined, localPriceBegin: undefined, localPriceEnd: undefined },
    api.getPreferenceGoodsList,
    'success',
  ),
  call('getPreferenceGoodsDetail', 'GET', '/app/tk/commodity/detail', { itemId: 'no-such-item' }, api.getPreferenceGoodsDetail, 'unsuccessful'),
  call('getPreferenceGoodsTrend', 'GET', '/app/tk/commodity/trend', { itemId: 1, startDate: '20240301', endDate: '20240308' }, api.getPreferenceGoodsTrend, 'any'),
  call(
    'getPreferenceGoodsVideos',
    'GET',
    '/app/tk/commodity/video',
    { itemId: 1, filterType: 6, videoCreateTimeEnd: '2024-03-08 00:00:00', videoCreateTimeBegin: '2024-03-01 00:00:00', pageSize: 5, pageNo: 1 },
    api.getPreferenceGoodsVideos,
    'any',
  ),
  // products, orders, appointments and devices
  call('getProductCategorys', 'POST', '/app/productCategory/findAll', none, () => api.getProductCategorys(), 'ok'),
  call('getAllProducts', 'POST', '/app/product/page', { pageNo: 1, pageSize: 10, cateId: 1 }, api.getAllProducts, 'ok'),
  call('getHomeProducts', 'POST', '/app/product/homePageList', { pageNo: 1, pageSize: 8 }, api.getHomeProducts, 'ok'),
  call('getProductsDetail', 'POST', '/app/product/getProductDetail', { productId: 1, userId: 10001 }, api.getProductsDetail, 'ok'),
  call('getLiveAndPromotion', 'POST', '/app/promotionAndLive/page', { pageNo: 1, pageSize: 10, productModeType: 'PROMOTION' }, api.getLiveAndPromotion, 'ok'),
  call('getOrderList', 'POST', '/app/user/order/page', { pageNo: 1, pageSize: 10 }, api.getOrderList, 'ok'),
  call('getAppointList', 'POST', '/app/user/appointOrder/page', { pageNo: 1, pageSize: 10 }, api.getAppointList, 'ok'),
  call('handleAppointOrder', 'POST', '/app/user/appointOrder/handle', { id: 205, orderStatus: 'CANCEL' }, api.handleAppointOrder, 'refused'),
  call('getMyDeviceList', 'POST', '/app/user/product/page', { pageNo: 1, pageSize: 10, userProductStatus: 'INCOME' }, api.getMyDeviceList, 'ok'),
  call('redeemMyDeviceWithId', 'POST', '/app/user/product/sell', { id: 999999 }, api.redeemMyDeviceWithId, 'refused'),
  call('getRunningDeviceInfo', 'POST', '/app/running/getRunningInfo', none, () => api.getRunningDeviceInfo(), 'ok'),
  call('buyDeviceOrder', 'POST', '/app/user/order/createOrder', { buyCount: 1, productId: 12, contractRecordId: undefined }, api.buyDeviceOrder, 'ok'),
  call('buyAppointOrder', 'POST', '/app/user/appointOrder/createAppointOrder', { buyCount: 1, productId: 14 }, api.buyAppointOrder, 'ok'),
  // payment, recharge, withdrawal, ledger, sign-in, team and share links
  call('getRechargeChannel', 'POST', '/app/payChannel/list', none, () => api.getRechargeChannel(), 'ok'),
  call('getRechargeInfo', 'POST', '/app/recharge/info/getRechargeInfo', none, () => api.getRechargeInfo(), 'ok'),
  call('rechargeAct', 'POST', '/app/user/recharge/createChargeOrder', { payChannel: 'thrid_pay', payAmountRmb: '100', imgUrl: undefined, payType: 'ali', reqOrigin: 'mobile' }, api.rechargeAct, 'ok'),
  call('getRechargeRecords', 'POST', '/app/user/recharge/page', { pageNo: 1, pageSize: 10 }, api.getRechargeRecords, 'ok'),
  call(
    'withdrawelAct',
    'POST',
    '/app/user/withdrawal/apply',
    { applyAmountRmb: '0', bankCardNo: '6222020200112233445', bankName: '中国工商银行', bankAddress: '北京市朝阳支行', holderName: '张三丰', assetPwd: '123456' },
    api.withdrawelAct,
    'refused',
  ),
  call('getWithdrawelRecords', 'POST', '/app/user/withdrawal/page', { pageNo: 1, pageSize: 10 }, api.getWithdrawelRecords, 'ok'),
  call('getBalanceRecords', 'POST', '/app/user/account/findUserAccountRecordPage', { coin: 'RMB', pageNo: 1, pageSize: 15 }, api.getBalanceRecords, 'ok'),
  call('userSignIn', 'POST', '/app/user/account/signIn', none, () => api.userSignIn(), 'ok'),
  call('getTeamList', 'POST', '/app/user/getUserTeamInfo', { level: 2 }, api.getTeamList, 'ok'),
  call('getShareLink', 'POST', '/sys/config/getShareUrl', none, () => api.getShareLink(), 'ok', { token: false }),
  call('getPcShareLink', 'POST', '/sys/config/getShareUrlPc', none, () => api.getPcShareLink(), 'ok', { token: false }),
  // live-commerce figures
  call('getGmvData', 'GET', '/app/liveBroadcast/getGmvData', none, () => api.getGmvData(), 'ok', { timestamp: true }),
  call('getGmvTendencyChart', 'GET', '/app/liveBroadcast/getGmvTendencyChart', none, () => api.getGmvTendencyChart(), 'ok', { timestamp: true }),
  call('getCategoryGmvTendencyChart', 'GET', '/app/liveBroadcast/getCategoryGmvTendencyChart', none, () => api.getCategoryGmvTendencyChart(), 'ok', { timestamp: true }),
  call('getHotSellList', 'GET', '/app/liveBroadcast/getHotSellList', none, () => api.getHotSellList(), 'ok', { timestamp: true }),
  call('getPayUserPortrait', 'GET', '/app/liveBroadcast/getPayUserPortrait', none, () => api.getPayUserPortrait(), 'ok', { timestamp: true }),
  call('getTodaySellGoodTendencyChart', 'GET', '/app/liveBroadcast/getTodaySellGoodTendencyChart', none, () => api.getTodaySellGoodTendencyChart(), 'ok', { timestamp: true }),
  call('getCurrentUserLiveData', 'POST', '/app/liveBroadcast/getCurrentUserData', none, () => api.getCurrentUserLiveData(), 'ok', { timestamp: true }),
  // news, articles, messages, banners, customer service
  call('getNewsCategorys', 'POST', '/app/newsCategory/findAll', none, () => api.getNewsCategorys(), 'ok'),
  call('getAllNews', 'POST', '/app/news/page', { pageNo: 1, pageSize: 10, cateId: undefined }, api.getAllNews, 'ok'),
  call('getNewsDetail', 'POST', '/app/news/getNewsDetail', { id: 999999 }, api.getNewsDetail, 'refused'),
  call('getIntroInfo', 'POST', '/app/article/findById', { articlesType: 'COMPANY' }, api.getIntroInfo, 'ok'),
  call('getMsgList', 'POST', '/app/sysMessage/findAll', none, () => api.getMsgList(), 'ok'),
  call('getUserMsg', 'POST', '/app/sysMessage/findUserMsg', none, () => api.getUserMsg(), 'ok'),
  call('readUserMsg', 'POST', '/app/sysMessage/readMsg', { id: 999999 }, api.readUserMsg, 'refused'),
  call('getBanners', 'POST', '/app/swiper/findAll', { type: 'HOME' }, api.getBanners, 'ok'),
  call('getKefuList', 'GET', '/manage/commodity/查询客服二维码', none, () => api.getKefuList(), 'ok'),
  // configuration values, audit flag, download address and app version
  call('getConfig', 'POST', '/sys/config/getSysCfgValue', { sysCfgKeyEnum: 'SERVICE_EMAIL' }, api.getConfig, 'ok'),
  call('getAuditConfig', 'POST', '/sys/config/getAuditVersionFlag', { versionStr: 'android_1.0.0' }, api.getAuditConfig, 'ok'),
  call('getDownConfig', 'POST', '/sys/config/getDownloadUrl', none, () => api.getDownConfig(), 'ok'),
  call('getAppVersion', 'POST', '/app/version/getVersion', { platform: 'Android' }, api.getAppVersion, 'ok'),
  // account closing is refused while the account holds money; the logout revokes the token
  call('offAccount', 'POST', '/app/user/logoff', none, () => api.offAccount(), 'refused'),
  call('logout', 'POST', '/app/auth/logout', none, () => api.logout(), 'ok'),
]

/** The field values as the stand-in logs them: decoded texts, secrets masked, unset fields absent. */
function expectedFields(fields: FieldRecord): Record<string, string> {
  // Filled in the order of the row's own keys. The test compares `Object.keys` of this record with
  // the logged key list, so the order in which a row writes its fields matters.
  const logged: Record<string, string> = {}
  for (const [key, value] of Object.entries(fields)) {
    // An unset field must not reach the wire at all. For buyDeviceOrder, `{ buyCount: 1,
    // productId: 12, contractRecordId: undefined }` becomes `{ buyCount: '1', productId: '12' }`,
    // and a logged `contractRecordId` would fail the case.
    if (value === undefined) continue
    // Masking is decided by key before the value is looked at, so the empty `smsCode` of
    // resetAssetPassword is still expected as '***'. Otherwise null becomes an empty text and the
    // rest its string form, such as 7 to '7'.
    logged[key] = MASKED.has(key) ? '***' : value === null ? '' : String(value)
  }
  return logged
}

/** A multipart body built by hand: the test DOM's FormData does not travel over Node's fetch. */
async function multipartUpload(origin: string, req: UploadRequest, file: Blob): Promise<UploadResponse> {
  // The same text has to appear in the Content-Type header and around the part, where it is
  // prefixed with two dashes; if they differ, the server cannot find the part.
  const boundary = `----contract${Date.now()}`
  // The part takes its name from the client's request, so a wrong field name in the catalogue
  // would show up at the server. The file name is fixed: even the signature picture travels as
  // "a.png". The blank line at the end separates the part's headers from its bytes.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${req.name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  const bytes = new Uint8Array(await file.arrayBuffer())
  // Joined as bytes, not as one string: a PNG is not valid UTF-8, and a round trip through text
  // would corrupt it.
  const body = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${boundary}--\r\n`)])
  // The client's headers are spread first, which is how the token travels, and the multipart
  // Content-Type follows so that it wins over an entry of the same name.
  const response = await fetch(rewrite(origin, req.url), {
    method: 'POST',
    headers: { ...req.header, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
  })
  // An HTTP error status still resolves, with the failure described in `errMsg`; only a failed
  // connection or read rejects. The body stays raw text, so turning it into an envelope or a URL
  // is left to the code under test.
  return { statusCode: response.status, data: await response.text(), errMsg: response.ok ? 'uploadFile:ok' : `uploadFile:fail status ${response.status}` }
}

/** The client's base URL is this page's origin; the stand-in listens on a port of its own. */
function rewrite(origin: string, url: string): string {
  if (url.startsWith(baseUrl)) return `${origin}/core${url.slice(baseUrl.length)}`
  return url.startsWith(server.manageURL) ? `${origin}${url.slice(server.manageURL.length)}` : url
}

/** A 1 × 1 PNG. */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

describe('catalogue against the stand-in', () => {
  let standIn: StandInUnderTest
  let origin = ''
  let token = ''

  /** Whether the request carried the test's token: the log masks it whole, but names the user it resolved to. */
  function sentToken(entry: LogEntry): boolean {
    // The masked text alone shows just that some token arrived. The resolved user id ties it to
    // the account signed in by `beforeEach`; a request without a token, or with one resolving to
    // another user, gives false.
    return entry.token === MASK && entry.userId === MAIN_USER_ID
  }

  async function loggedRequests(): Promise<LogEntry[]> {
    return (await standIn.hook<{ requests: LogEntry[] }>('GET', '/requests')).body.requests
  }

  beforeAll(async () => {
    // The real fetch transport needs a port to connect to, hence `listen`. The origin is known
    // only after the start, so it is kept in a variable that `rewrite` receives on each request.
    standIn = await startStandIn({ mode: 'e2e' }, { listen: true })
    origin = standIn.origin
  })

  afterAll(async () => {
    // `standIn` is still undefined if the start failed; the optional call keeps the teardown from
    // adding a second error to the real one.
    await standIn?.close()
  })

  beforeEach(async () => {
    // a fresh token each time: the table's last call, the logout, revokes its own
    token = (await standIn.hook<{ token: string }>('POST', '/login-as', { phone: MAIN_PHONE })).body.token
    // The fake platform is connected to a real fetch transport, so the requests leave the client
    // as they would in a browser. Only the address changes on the way, through `rewrite`.
    const transport = createFetchTransport(globalThis.fakePlatform.files)
    globalThis.fakePlatform.respond((req: TransportRequest): Promise<TransportResponse> => transport.request({ ...req, url: rewrite(origin, req.url) }))
    // Uploads name a file by path, so its content is first read back from the fake platform's file
    // store, where the test has written it.
    globalThis.fakePlatform.respondUpload(async (req) => multipartUpload(origin, req, await globalThis.fakePlatform.files.read(req.filePath)))
    // Catalogue calls take no token argument; this storage entry is how the client gets it. It
    // must hold the token just issued, since an older one may have been revoked by the logout.
    globalThis.fakePlatform.store.set('User-Token', token)
    // Without this the entries of earlier tests would remain, and the check for exactly one
    // request would fail from the second case on.
    await standIn.hook('DELETE', '/requests')
  })

  // Pairing each name with its row lets '%s' title the test by the call's name. The cases run one
  // after another in table order, which the account-changing rows rely on.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const answer = await c.run()

    // Only paths under `/core` count. Exactly one must be left: a call that sends nothing, or
    // repeats itself, fails here before its content is compared.
    const entries = (await loggedRequests()).filter((entry) => entry.path.startsWith('/core'))
    expect(entries).toHaveLength(1)
    const [entry] = entries
    expect(entry.method).toBe(c.method)
    // The log holds the decoded path: getKefuList sends its Chinese segment percent-encoded, yet
    // the row spells it in plain characters.
    expect(entry.path).toBe(`/core${c.path}`)
    const keys = Object.keys(expectedFields(c.fields))
    // Array equality also checks the order of the keys. A GET must carry its fields in the query
    // and a POST in its body; the next check requires the other place to be empty.
    expect(c.method === 'GET' ? entry.queryKeys : entry.bodyKeys).toEqual(keys)
    expect(c.method === 'GET' ? entry.bodyKeys : entry.queryKeys).toEqual([])
    expect(entry.fields).toEqual(expectedFields(c.fields))
    expect(sentToken(entry)).toBe(c.token)

    // Refusals also travel with HTTP status 200; what went wrong is told by the envelope, so this
    // holds for every outcome.
    expect(answer.statusCode).toBe(200)
    const body = answer.data
    expect(typeof body).toBe('object')
    // The check above has already failed the test for a text body. This return only narrows the
    // type, so that the envelope's members can be read below.
    if (typeof body !== 'object') return
    expect(body).toHaveProperty('result')
    expect(typeof body.code).toBe('number')
    expect(typeof body.message).toBe('string')
    expect(typeof body.success).toBe('boolean')
    if (c.timestamp) expect(typeof body.timestamp).toBe('number')
    // Code and message are compared as one object, so a failing case prints the server's message
    // beside the code. 'ok' is strict: code 200 and an empty message.
    if (c.outcome === 'ok') expect({ code: body.code, message: body.message }).toEqual({ code: 200, message: '' })
    // The contract and selection calls are judged by `isSuccess`, as their callers do. Rows marked
    // 'any' match none of these branches and are checked for the envelope's shape alone.
    if (c.outcome === 'success') expect(api.isSuccess(body)).toBe(true)
    // A refusal needs both a code that `isOk` rejects and a text that can be shown to the user.
    if (c.outcome === 'refused') {
      expect(api.isOk(body)).toBe(false)
      expect(body.message).not.toBe('')
    }
    if (c.outcome === 'unsuccessful') expect(api.isSuccess(body)).toBe(false)
  })

  it('createImg reaches the server with the text intact and answers the raw Base64 picture', async () => {
    // The text holds a space, '&' and '#' on purpose. Unencoded, '&' would start a second query
    // key and '#' would cut the rest off, so finding `chatContent` as the sole key shows that they
    // were escaped.
    const answer = await api.createImg({ chatContent: '一只 猫 & 狗#1' })
    const [entry] = await loggedRequests()
    expect(entry).toMatchObject({ method: 'GET', path: '/core/app/xunFei/createImg', queryKeys: ['chatContent'] })
    expect(answer.statusCode).toBe(200)
    // Every PNG begins with the same signature bytes, which read 'iVBORw0KGgo' in Base64. The type
    // check comes first because an envelope would be an object.
    expect(typeof answer.data === 'string' && answer.data.startsWith('iVBORw0KGgo')).toBe(true)
  })

  it('uploadFile sends one part "file" with the token and resolves the envelope with the stored URL', async () => {
    // Node's Blob: the test DOM's one cannot be read back as bytes
    const png = new NodeBlob([PNG], { type: 'image/png' }) as unknown as Blob
    const path = await globalThis.fakePlatform.files.write(png, 'a.png')
    const answer = await api.uploadFile(path)
    const [entry] = await loggedRequests()
    expect(entry).toMatchObject({ method: 'POST', path: '/core/file/upload' })
    expect(sentToken(entry)).toBe(true)
    // uploadFile resolves to the envelope itself, so `code` and `result` sit directly on the
    // answer, unlike the calls above with their `statusCode` and `data`.
    expect(answer).toMatchObject({ code: 200 })
    expect(answer.result?.url).toMatch(/^http:\/\/.+\/upload\//)
  })

  it('uploadSignature sends one part "file" with the token to the management host, whose answer reads as the stored URL', async () => {
    const png = new NodeBlob([PNG], { type: 'image/png' }) as unknown as Blob
    const path = await globalThis.fakePlatform.files.write(png, 'signature.png')
    const answer = await api.uploadSignature(path)
    const [entry] = await loggedRequests()
    expect(entry).toMatchObject({ method: 'POST', path: '/manage/file/upload' })
    expect(sentToken(entry)).toBe(true)
    // Here the answer keeps the raw body text, and `readSignatureAnswer` has to extract the URL
    // from it.
    expect(typeof answer.data).toBe('string')
    expect(api.readSignatureAnswer(answer).url).toMatch(/^http:\/\/.+\/sign\//)
  })

  it('the two addresses the catalogue only builds are served by the stand-in', async () => {
    const chat = await fetch(rewrite(origin, api.getCustomerInfo()), { redirect: 'manual' })
    // With redirects left unfollowed, a 302 is itself the answer, so the check never depends on
    // the page it leads to.
    expect([200, 302]).toContain(chat.status)
    const payPage = await fetch(rewrite(origin, api.getPayUrl({ payChannel: 'h5_pay', payAmountRmb: '1', payType: 'ali', reqOrigin: 'mobile', userId: 10001 })))
    // no pending order for these fields: the page says so rather than creating one
    expect(payPage.status).toBe(404)
  })
})
