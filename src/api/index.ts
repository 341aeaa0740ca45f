/**
 * The catalogue of server calls: one function per endpoint. No function looks at the answer;
 * callers test `code` (`isOk`) or `success` (`isSuccess`) themselves.
 */
import { baseUrl, httpRequest, httpTokenRequest, toForm, type ApiAnswer, type FieldRecord, type Form } from './request'
import type {
  AccountRecord,
  AppointOrder,
  ArticleInfo,
  ArticlesType,
  Banner,
  BannerType,
  ChargeOrder,
  CoinType,
  DeviceOrder,
  GmvSummary,
  HotSellInfo,
  KefuPage,
  LiveCategory,
  LiveDataInfo,
  LiveItem,
  NewsCategory,
  NewsInfo,
  PageQuery,
  PageResult,
  PayChannel,
  PayUserPortraitInfo,
  ProductCategory,
  ProductInfo,
  RechargeInfo,
  RechargeRecord,
  RunningInfo,
  SysCfgKey,
  SysMessage,
  TeamInfo,
  TendencyChart,
  UpdateInfo,
  UserMessage,
  UserProduct,
  UserProductStatus,
  WithdrawelRecord,
} from './types'

export * from './types'
export * from './user'
export * from './contract'
export * from './chat'
export * from './signature'
export { baseUrl, httpRequest, httpTokenRequest, toForm, uploadFile, onTokenExpired } from './request'
export type { ApiAnswer, FieldRecord, FieldValue, Form, RequestOptions, UploadFailure } from './request'

/**
 * Values are sent as text, so 12 and '12' are the same on the wire; callers may pass an id as they
 * got it, for example from a page's query.
 */
type Id = number | string

/**
 * Shared path of the POST calls that send the token. `T` comes from the return type of the calling
 * function and is a promise to the compiler only: nothing here checks that `result` has that
 * shape. Without `data` no fields are sent.
 */
function post<T>(url: string, data?: FieldRecord | string): Promise<ApiAnswer<T>> {
  return httpTokenRequest<T>({ url, method: 'post', data })
}

/**
 * The GET counterpart takes a record only, not a ready-made form text, so functions built on it
 * declare plain query objects instead of `Form`.
 */
function get<T>(url: string, data?: FieldRecord): Promise<ApiAnswer<T>> {
  return httpTokenRequest<T>({ url, method: 'get', data })
}

// ---- products, orders, appointments and devices ----

export type ProductPageQuery = PageQuery & { cateId?: Id }
/**
 * An empty `productModeType` is not the same as a missing one: '' is sent as a key with an empty
 * value, while undefined leaves the key out.
 */
export type LivePageQuery = PageQuery & { productModeType?: LiveCategory | '' }
export type ProductDetailQuery = { productId: Id; userId?: Id }
/**
 * `contractRecordId` is the id returned by `signContract`. Left undefined it is not sent, and the
 * request carries just `buyCount` and `productId`.
 */
export type BuyFields = { buyCount: number; productId: Id; contractRecordId?: Id }
/**
 * The status is required here, and -1 is sent like any other value, as the text '-1'; it is not
 * dropped the way undefined is.
 */
export type DevicePageQuery = PageQuery & { userProductStatus: UserProductStatus | -1 }

export function getProductCategorys(): Promise<ApiAnswer<ProductCategory[]>> {
  return post('/app/productCategory/findAll')
}

/**
 * `Form` accepts either a record of fields or text that is already form-encoded. Text is passed on
 * as it stands, so the compiler cannot check the names inside it.
 */
export function getAllProducts(fields: Form<ProductPageQuery>): Promise<ApiAnswer<PageResult<ProductInfo>>> {
  return post('/app/product/page', fields)
}

export function getHomeProducts(fields: Form<PageQuery>): Promise<ApiAnswer<PageResult<ProductInfo>>> {
  return post('/app/product/homePageList', fields)
}

export function getProductsDetail(fields: Form<ProductDetailQuery>): Promise<ApiAnswer<ProductInfo>> {
  return post('/app/product/getProductDetail', fields)
}

export function getLiveAndPromotion(fields: Form<LivePageQuery>): Promise<ApiAnswer<PageResult<LiveItem>>> {
  return post('/app/promotionAndLive/page', fields)
}

/** Answer codes 60012 (balance too low) and 60116 (real name missing) lead the user on. */
export function buyDeviceOrder(fields: Form<BuyFields>): Promise<ApiAnswer<null>> {
  return post('/app/user/order/createOrder', fields)
}

/** An appointment never carries a contract record. */
export function buyAppointOrder(fields: Form<Omit<BuyFields, 'contractRecordId'>>): Promise<ApiAnswer<null>> {
  return post('/app/user/appointOrder/createAppointOrder', fields)
}

export function getOrderList(fields: Form<PageQuery>): Promise<ApiAnswer<PageResult<DeviceOrder>>> {
  return post('/app/user/order/page', fields)
}

export function getAppointList(fields: Form<PageQuery>): Promise<ApiAnswer<PageResult<AppointOrder>>> {
  return post('/app/user/appointOrder/page', fields)
}

/** "CANCEL" refunds the appointment, "FINISH" pays its balance. */
export function handleAppointOrder(fields: Form<{ id: Id; orderStatus: 'CANCEL' | 'FINISH' }>): Promise<ApiAnswer<AppointOrder>> {
  return post('/app/user/appointOrder/handle', fields)
}

export function getMyDeviceList(fields: Form<DevicePageQuery>): Promise<ApiAnswer<PageResult<UserProduct>>> {
  return post('/app/user/product/page', fields)
}

export function redeemMyDeviceWithId(fields: Form<{ id: Id }>): Promise<ApiAnswer<null>> {
  return post('/app/user/product/sell', fields)
}

export function getRunningDeviceInfo(): Promise<ApiAnswer<RunningInfo>> {
  return post('/app/running/getRunningInfo')
}

// ---- payment, recharge, withdrawal, ledger, sign-in, team and share links ----

export type ChargeOrderFields = {
  payChannel: string
  payAmountRmb: string | number
  /**
   * Only some charges have a picture; undefined keeps the key out of the request, as in the
   * contract test's rechargeAct row.
   */
  imgUrl?: string
  payType?: string
  reqOrigin: string
}
export type WithdrawalFields = {
  applyAmountRmb: string | number
  /**
   * Spelled with a capital C here, whereas the real-name and bank-card calls send `bankcardNo`.
   * The names go to the server unchanged, so an object built for one call does not fit the other.
   */
  bankCardNo: string
  bankName: string
  bankAddress: string
  holderName: string
  assetPwd: string
}
export type BalancePageQuery = PageQuery & { coin: CoinType }
/**
 * `level` decides the shape: level 1 must name the user whose team is wanted, while level 2 goes
 * without an id. This holds at compile time only; a form passed as text is not checked.
 */
export type TeamQuery = { level: 2 } | { userId: Id; level: 1 }

export function getRechargeChannel(): Promise<ApiAnswer<PayChannel[]>> {
  return post('/app/payChannel/list')
}

export function getRechargeInfo(): Promise<ApiAnswer<RechargeInfo>> {
  return post('/app/recharge/info/getRechargeInfo')
}

export function rechargeAct(fields: Form<ChargeOrderFields>): Promise<ApiAnswer<ChargeOrder>> {
  return post('/app/user/recharge/createChargeOrder', fields)
}

/** The server's web pay page for a charge order; builds the address only, no request. */
export function getPayUrl(query: Form<FieldRecord>): string {
  // The question mark is already added here, so a text query must come without one and already
  // encoded. A record is encoded by `toForm`. No token is attached to the address, and the
  // contract test passes `userId` among the fields.
  return `${baseUrl}/app/user/recharge/createChargeOrder2View?${typeof query === 'string' ? query : toForm(query)}`
}

export function getRechargeRecords(fields: Form<PageQuery>): Promise<ApiAnswer<PageResult<RechargeRecord>>> {
  return post('/app/user/recharge/page', fields)
}

export function withdrawelAct(fields: Form<WithdrawalFields>): Promise<ApiAnswer<null>> {
  return post('/app/user/withdrawal/apply', fields)
}

export function getWithdrawelRecords(fields: Form<PageQuery>): Promise<ApiAnswer<PageResult<WithdrawelRecord>>> {
  return post('/app/user/withdrawal/page', fields)
}

export function getBalanceRecords(fields: Form<BalancePageQuery>): Promise<ApiAnswer<PageResult<AccountRecord>>> {
  return post('/app/user/account/findUserAccountRecordPage', fields)
}

/** `result`: the points credited. */
export function userSignIn(): Promise<ApiAnswer<number>> {
  return post('/app/user/account/signIn')
}

export function getTeamList(fields: Form<TeamQuery>): Promise<ApiAnswer<TeamInfo>> {
  return post('/app/user/getUserTeamInfo', fields)
}

export function getShareLink(): Promise<ApiAnswer<string>> {
  // Uses `httpRequest`, not the `post` helper, so no token goes out even when one is stored; the
  // contract test checks this for both share links. Switching to `post` would change what is sent.
  return httpRequest({ url: '/sys/config/getShareUrl', method: 'post' })
}

export function getPcShareLink(): Promise<ApiAnswer<string>> {
  return httpRequest({ url: '/sys/config/getShareUrlPc', method: 'post' })
}

// ---- live-commerce figures ----

export function getGmvData(): Promise<ApiAnswer<GmvSummary>> {
  return get('/app/liveBroadcast/getGmvData')
}

export function getGmvTendencyChart(): Promise<ApiAnswer<TendencyChart>> {
  return get('/app/liveBroadcast/getGmvTendencyChart')
}

export function getCategoryGmvTendencyChart(): Promise<ApiAnswer<TendencyChart>> {
  return get('/app/liveBroadcast/getCategoryGmvTendencyChart')
}

export function getHotSellList(): Promise<ApiAnswer<HotSellInfo[]>> {
  return get('/app/liveBroadcast/getHotSellList')
}

export function getPayUserPortrait(): Promise<ApiAnswer<PayUserPortraitInfo>> {
  return get('/app/liveBroadcast/getPayUserPortrait')
}

export function getTodaySellGoodTendencyChart(): Promise<ApiAnswer<TendencyChart>> {
  return get('/app/liveBroadcast/getTodaySellGoodTendencyChart')
}

/**
 * The one call of this group that is a POST; the server call is fixed by method as well as path,
 * so it cannot simply be moved to `get` with its neighbours.
 */
export function getCurrentUserLiveData(): Promise<ApiAnswer<LiveDataInfo>> {
  return post('/app/liveBroadcast/getCurrentUserData')
}

// ---- news, articles, messages, banners, customer service and image creation ----

export type NewsPageQuery = PageQuery & { cateId?: Id }

export function getNewsCategorys(): Promise<ApiAnswer<NewsCategory[]>> {
  return post('/app/newsCategory/findAll')
}

export function getAllNews(fields: Form<NewsPageQuery>): Promise<ApiAnswer<PageResult<NewsInfo>>> {
  return post('/app/news/page', fields)
}

export function getNewsDetail(fields: Form<{ id: Id }>): Promise<ApiAnswer<NewsInfo>> {
  return post('/app/news/getNewsDetail', fields)
}

export function getIntroInfo(fields: Form<{ articlesType: ArticlesType }>): Promise<ApiAnswer<ArticleInfo>> {
  return post('/app/article/findById', fields)
}

/** A plain list of every system message, not a page. */
export function getMsgList(): Promise<ApiAnswer<SysMessage[]>> {
  return post('/app/sysMessage/findAll')
}

export function getUserMsg(): Promise<ApiAnswer<UserMessage[]>> {
  return post('/app/sysMessage/findUserMsg')
}

export function readUserMsg(fields: Form<{ id: Id }>): Promise<ApiAnswer<null>> {
  return post('/app/sysMessage/readMsg', fields)
}

export function getBanners(fields: Form<{ type: BannerType }>): Promise<ApiAnswer<Banner[]>> {
  return post('/app/swiper/findAll', fields)
}

/** The last segment is Chinese text, sent percent-encoded as UTF-8. */
export function getKefuList(): Promise<ApiAnswer<KefuPage>> {
  // Only the last segment is encoded, since encoding the whole path would also escape its slashes.
  // Despite its '/manage' start the path is relative to the API base and arrives as
  // '/core/manage/…', unlike the signature upload, which goes to the management host.
  return get(`/manage/commodity/${encodeURIComponent('查询客服二维码')}`)
}

/** The online customer-service chat; builds the address only, no request. */
export function getCustomerInfo(): string {
  return `${baseUrl}/app/customerService/chatlink`
}

/**
 * No envelope: on HTTP 200 the body is the Base64 text of a PNG; another status carries the
 * failure in `errMsg` (and possibly an envelope in the body).
 */
export function createImg(query: { chatContent: string }): Promise<ApiAnswer<null>> {
  // The envelope type does not describe the success case: the picture arrives as a string in
  // `data`. Callers have to check `typeof data` before using it, because a failure may leave an
  // envelope object there instead.
  return get('/app/xunFei/createImg', query)
}

// ---- configuration values, audit flag, download address and app version ----

/** `result`: the setting's value as text. */
export function getConfig(fields: Form<{ sysCfgKeyEnum: SysCfgKey }>): Promise<ApiAnswer<string>> {
  return post('/sys/config/getSysCfgValue', fields)
}

/** `versionStr`: "android" or "ios", "_", the running version. `result`: the audit flag. */
export function getAuditConfig(fields: Form<{ versionStr: string }>): Promise<ApiAnswer<boolean>> {
  // A `result` of false is a valid answer, so test `isOk` first; otherwise a refused call could be
  // taken for a flag that is off. An example of the field is 'android_1.0.0', in lower case.
  return post('/sys/config/getAuditVersionFlag', fields)
}

export function getDownConfig(): Promise<ApiAnswer<string>> {
  // Goes through `post` and so sends the token, unlike the share links, although it lies under the
  // same '/sys/config' path.
  return post('/sys/config/getDownloadUrl')
}

/**
 * The platform names are capitalised as 'Android' and 'iOS', while `versionStr` above starts with
 * the lower-case forms; one value cannot serve both calls.
 */
export function getAppVersion(fields: Form<{ platform: 'Android' | 'iOS' }>): Promise<ApiAnswer<UpdateInfo>> {
  return post('/app/version/getVersion', fields)
}
