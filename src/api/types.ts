/**
 * Records the operator's API answers, as far as the client reads them. A field the server may
 * leave out is optional; `T | null` marks a field that is always sent and may be null.
 */

/** The JSON envelope of every answer. */
export interface ApiResponse<T = unknown> {
  /** 200 = success; compared loosely, so "200" counts too. */
  code: number | string
  result?: T | null
  message?: string
  /** The same role as `message`; the login-password change shows this one. */
  msg?: string
  /** Carried by the contract and product-selection calls, whose callers test it instead of `code`. */
  success?: boolean
  /** Milliseconds since the epoch (number or numeric text); on the live-commerce answers. */
  timestamp?: number | string
}

/** What a request resolves with in `data`: the parsed envelope, or the raw text of a non-JSON body. */
export type ApiBody<T> = ApiResponse<T> | string

/** Answer codes whose meaning crosses pages. */
export const ResultCode = {
  Success: 200,
  TokenExpired: 50001,
  BalanceTooLow: 60012,
  RealNameMissing: 60116,
} as const
export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode]

export type PageQuery = { pageNo: number; pageSize: number }

export interface PageResult<T> {
  content: T[]
  /** A number, or a numeric text. */
  totalElements: number | string
}

export interface UploadedFile {
  url: string
}

/** The envelope's code as a number: a number, or a text of digits; anything else gives nothing. */
export function codeOf(body: unknown): number | undefined {
  if (body === null || typeof body !== 'object') return undefined
  const code = (body as { code?: unknown }).code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^\d+$/.test(code.trim())) return Number(code)
  return undefined
}

/** The answer is an envelope whose code is 200 (as number or text). */
export function isOk<T>(body: ApiBody<T> | undefined): body is ApiResponse<T> {
  return codeOf(body) === ResultCode.Success
}

/** The answer is an envelope with `success` true: the test of the contract and product-selection calls. */
export function isSuccess<T>(body: ApiBody<T> | undefined): body is ApiResponse<T> {
  return body !== null && typeof body === 'object' && body.success === true
}

/** A payload counts as missing when it is null, undefined, "", an empty list or an empty record. */
export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

/** The `result` of a 200 answer when it is filled; a 200 without one counts as a refusal. */
export function okResult<T>(body: ApiBody<T> | undefined): T | undefined {
  return isOk(body) && isFilled(body.result) ? (body.result as T) : undefined
}

/** A refused answer, carrying the server's `message` and the answer's code (when the body had one). */
export class ApiRefusal extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message)
    this.name = 'ApiRefusal'
  }
}

/** The refusal an answer stands for, with the server's text. */
export function refusalOf(body: unknown): ApiRefusal {
  return new ApiRefusal(messageOf(body), codeOf(body))
}

/** The `result` of a filled 200 answer; any other answer throws its refusal. */
export function requireResult<T>(body: ApiBody<T> | undefined): T {
  const result = okResult(body)
  if (result === undefined) throw refusalOf(body)
  return result
}

/** The server's refusal text of an answer ("" when there is none, or the body is no envelope). */
export function messageOf(body: unknown): string {
  if (body === null || typeof body !== 'object') return ''
  const { message, msg } = body as { message?: unknown; msg?: unknown }
  if (typeof message === 'string' && message) return message
  return typeof msg === 'string' ? msg : ''
}

// ---- user, real name, address, messages, version ----

export type UserType = 'ORDINARY' | 'AGENT' | 'VIP' | 'BUSINESS'
export type FlagText = 'TRUE' | 'FALSE'

export type RealNameAuditStatus = 'WAITING' | 'APPROVED' | 'REJECT'

export interface RealNameInfo {
  auditStatus: RealNameAuditStatus
  /** Rejection reason; "" otherwise. */
  extra: string
  realName: string
  idNo: string
  bankName: string
  bankcardNo: string
  bankAddress: string
}

export interface UserAddressInfo {
  nickname: string
  mobile: string
  province?: string
  city?: string
  district?: string
  detailAddress: string
}

/** The user record; empty until the first successful load, so every field is optional. */
export interface UserInfo {
  id?: number
  phone?: string
  headUrl?: string
  invitationCode?: string
  userType?: UserType
  level?: number
  levelName?: string
  vipLevel?: number
  vipLevelName?: string
  agentLevel?: number
  agentLevelName?: string
  loginIp?: string
  phoneModel?: string
  /** "FALSE" while real-name verification is not done. */
  realNameFlag?: FlagText
  realNameInfo?: RealNameInfo | null
  userAddressInfo?: UserAddressInfo | null
  /** Read only as "a trade password exists" (non-empty); never shown, stored or logged. */
  assetPwd?: string
  /** Yuan; a number or a numeric text. */
  balanceRmb?: number | string
  balanceIntegral?: number | string
  totalAsset?: number | string
  productAsset?: number | string
}

/** The running-device summary, kept whole: the client reads none of its fields. */
export type RunningInfo = Record<string, unknown>

export interface UserMessage {
  id: number | string
  title: string
  content: string
  /** 1 = read; any other value or none = unread. */
  readFlag?: number | string
}

export interface UpdateInfo {
  versionNo: string
  downloadUrl: string
  forceUpdate: FlagText
}

export type VerificationCodeType = 'REGISTER' | 'RESET_PWD' | 'APPLY_REAL_NAME'

// ---- contracts and banks ----

export type ContractCode = 'REAL_NAME_AUTH_CONTRACT' | 'BUY_PRODUCT_CONTRACT'

export interface ContractInfo {
  id: number
  contractDesc: string
  sourceContractUrl: string
  formContractUrl: string
}

/** The signed contract; its `id` travels on as `contractRecordId`. */
export interface ContractRecord {
  id: number
  contractId?: number
  signImg?: string
  createDateTime?: string
}

/** One bank of `getBankList`; a plain text entry counts as its own name. */
export type BankEntry = { bankName: string } | string

// ---- banners, products, promotions and videos ----

export type BannerType = 'HOME' | 'HOME_PC' | 'NEWS' | 'NEWS_PC'
export interface Banner {
  imgUrl: string
}

export type CoinType = 'RMB' | 'INTEGRAL'
export type ProductRebateType = 'NONE' | 'ABROAD' | 'DOMESTIC' | 'INTEGRAL'

export interface ProductCategory {
  id: number
  categoryName: string
}

export interface ProductInfo {
  id: number
  productName: string
  imgUrl: string
  webImgUrl: string
  price: number
  coin: CoinType
  cateName: string
  showDetailFlag: FlagText
  productDesc?: string
  appointPrice?: number
  stocks?: number
  enableBuyFlag?: boolean
  enableAppointFlag?: boolean
  buyButtonFlag?: FlagText
  postFlag?: FlagText
  productRebateType?: ProductRebateType
  lcPackageId?: string
  cateId?: number
}

export type LiveCategory = 'PROMOTION' | 'OTHER_LIVE' | 'LIVE'

export interface LiveItem {
  id: number
  title: string
  imgUrl: string
  webImgUrl: string
  showDetailFlag: FlagText
  videoUrl: string
  content: string
  createDateTime: string
  productModeType?: LiveCategory
}

// ---- orders, appointments and devices ----

/** The field a list adds to a record before handing it to a detail view. */
export type ItemType = 'Device' | 'Order' | 'Appoint'

export interface DeviceOrder {
  id: number
  productId: number
  productName: string
  imgUrl: string
  productImg: string
  coin: CoinType
  unitPrice: number
  buyCount: number
  orderTotalPrice: number
  createDateTime: string
  expressCompany: string | null
  expressNumber: string | null
}

export type AppointStatus = 'NOT_START' | 'UN_PAY' | 'FINISH' | 'CANCEL'

export interface AppointOrder {
  id: number
  productId: number
  productName: string
  imgUrl: string
  productImg: string
  coin: CoinType
  orderStatus: AppointStatus
  unitAppointPrice: number
  appointCount: number
  finalAppointCount: number | null
  totalAppointPrice: number
  balance: number
  appointTime: string
  cancelTime: string | null
  finishTime: string | null
  orderId: number | null
}

export type UserProductStatus = 'INCOME' | 'END'

export interface UserProduct {
  id: number
  productName: string
  coin: CoinType
  buyPrice: number
  totalIncome: number
  buyTime: string
  sellPrice: number | null
  sellTime: string | null
  /** Today's deduction rate, a fraction. */
  nowSellDeductRate: number
  userProductStatus: UserProductStatus
  productRebateType: ProductRebateType
}

// ---- wallet and team ----

export type PayType = 'ali' | 'bankcard' | 'wechat'

export interface PayChannel {
  payChannelName: string
  showName: string
  supportPayTypeList?: PayType[]
}

export interface RechargeInfo {
  bankName: string
  bankcardNo: string
  holderName: string
  rechargeAmountList: { rmbAmount: number }[]
}

export interface ChargeOrder {
  payUrl: string
  /** Text on the wire, while the matching record's `id` is a number: compare as texts. */
  orderId: string | number
  resType: 'html' | 'url'
}

export type RechargeStatus = 'UN_ARRIVED' | 'ARRIVED'
export type AuditStatus = 'WAITING' | 'APPROVED' | 'APPROVED_UN_TRANS' | 'REJECT'

export interface RechargeRecord {
  id: number
  payChannel: string
  payAmountRmb: number
  rechargeStatus: RechargeStatus
  auditStatus: AuditStatus | ''
  imgUrl: string
  extra: string
  createDateTime: string
}

export interface WithdrawelRecord {
  id?: number
  payChannel: string
  applyAmountRmb: number
  feeAmountRmb?: number
  arriveAmountRmb?: number
  auditStatus: AuditStatus
  bankName: string
  bankcardNo: string
  holderName: string
  extra: string
  createDateTime: string
}

export interface AccountRecord {
  tradeTypeDesc: string
  /** Signed, in the ledger's coin. */
  amount: number
  createDateTime: string
}

export interface TeamMember {
  userId: number
  phone: string
  userType: UserType
  vipLevel: number
  vipLevelName: string
  agentLevel: number
  agentLevelName: string
  productCount: number
  directUserProductCount: number
}

export interface TeamInfo {
  directUserCount: number
  directValidUserCount: number
  directInvalidUserCount: number
  directUserProductCount: number
  saleIncomeDirect: number
  directUserList: TeamMember[]
}

export type SysCfgKey = 'SERVICE_EMAIL' | 'WITHDRAWAL_FEE_RATE'

// ---- live-commerce figures ----

export interface GmvSummary {
  gmvDollar: number
  orderNumberPerson: number
  orderCommodity: number
  payOrder: number
  /** A fraction. */
  completeConversionRate: number
}

export interface TendencySeries {
  name: string
  data: number[]
}

export interface TendencyChart {
  categoryList: string[]
  seriesList: TendencySeries[]
}

export interface PayUserPortraitInfo {
  manUserRate: number
  womanUserRate: number
  fansUserRate: number
  noFansUserRate: number
  chart: TendencyChart
}

export interface HotSellInfo {
  commodityImgUrl: string
  commodityName: string
  commodityPrice: number | string
  commodityGmvDollar: number
}

export interface LiveCommodityInfo {
  id: number
  commodityImgUrl: string
  commodityName: string
  commodityPrice: number | string
  completeOrderCount: number
}

export interface LiveDataInfo {
  productValue: number
  completeCount: number
  completePeopleCount: number
  onLineCount: number
  totalCount: number
  /** Seconds. */
  avgBrowseTime: number
  commodityList: LiveCommodityInfo[]
}

// ---- product selection of the outside shop ----

export interface SelectionRegion {
  region: string
  comment: string
}

export interface SelectionCategory {
  id: number
  categoryName: string
}

export interface LocalMoney {
  local: number
}

export interface CountInfo {
  total: number
}

export interface RankItem {
  itemId: number
  itemPicUrl: string
  itemName: string
  region: string
  categoryName: string
  currencySymbolInfo?: { local: string }
  priceList?: LocalMoney[]
  soldCountPeriod: number
  soldCountGrowthRate: number
}

export interface RankPage {
  data: RankItem[]
  total: number
}

export interface ItemInfo {
  itemName?: string
  region?: string
  unResizeItemPicUrl?: string[]
  itemPicUrl?: string[]
  rating?: number
  categoryList?: { categoryName: string }[]
  currencySymbolInfo?: { local: string }
  priceList?: LocalMoney[]
  commissionRate?: number
  soldCountInfo?: CountInfo
  gmvInfo?: { total: LocalMoney }
  creatorCountInfo?: CountInfo
  videoCountInfo?: CountInfo
}

export interface SellerInfo {
  sellerName?: string
  sellerLogoUrl?: string
  itemCountInfo?: CountInfo
  gmvInfo?: { period30d: LocalMoney }
}

export interface SelectionDetail {
  itemInfo?: ItemInfo
  sellerInfo?: SellerInfo
}

export interface TrendPoint {
  date: string
  score: number
}

export interface ProductTrend {
  soldCountPeriod?: number
  gmvInfo?: { periodCurrent: LocalMoney }
  videoCountPeriod?: number
  userCountPeriod?: number
  liveCountPeriod?: number
  soldCount?: TrendPoint[]
  gmv?: TrendPoint[]
  userCount?: TrendPoint[]
  videoCount?: TrendPoint[]
  liveRoomCountPeriod?: TrendPoint[]
}

export interface RelatedVideo {
  videoInfo?: {
    videoCoverUrl?: string
    videoDesc?: string
    playCountInfo?: CountInfo
    likeCountInfo?: CountInfo
    shareCountInfo?: CountInfo
    commentCountInfo?: CountInfo
    discoverTimeStr?: string
    updateTimeStr?: string
    createTimeStr?: string
  }
  creatorInfo?: { region?: string; avatarUrl?: string; name?: string; followerCountInfo?: CountInfo }
  gmvInfo?: { total: LocalMoney }
}

export interface VideoPage {
  /** A missing list counts as empty. */
  data?: RelatedVideo[]
  total: number
}

// ---- content ----

export interface NewsCategory {
  id: number
  categoryName: string
}

export interface NewsInfo {
  id: number
  title: string
  imgUrl: string
  webImgUrl: string
  categoryName: string
  newsTime: string
  content: string
  videoUrl: string
}

export type ArticlesType = 'COMPANY' | 'PRODUCT' | 'ROOM'

export interface ArticleInfo {
  articlesType: ArticlesType
  title: string
  content: string
  imgUrl: string
  webImgUrl?: string
  videoUrl: string
  articleTime?: string
}

export interface SysMessage {
  id?: number
  title: string
  content: string
  messageTime: string
  createDateTime?: string
  /** 1 = the home's pop-up notice. */
  popupFlag: number
  imgUrl?: string
  webImgUrl?: string
  videoUrl?: string
}

export interface KefuInfo {
  id: number
  qrCodeUrl: string
  staffName: string
}

export type KefuPage = PageResult<KefuInfo>
