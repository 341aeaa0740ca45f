/**
 * Defines the shapes of the stored records and the fixed sets of words they use. Records refer to
 * each other by numeric id, such as userId or productId, and nothing here enforces that the target
 * exists. Fields ending in Cents are integer hundredths, and the numeric times are milliseconds;
 * the view functions turn both into outgoing values. Some times are already text and are passed on
 * as they stand. Null generally marks something that has not happened or is not set, and several
 * views treat it differently from a missing key.
 */
export type UserType = 'ORDINARY' | 'AGENT' | 'VIP' | 'BUSINESS'
export type Coin = 'RMB' | 'INTEGRAL'
export type FlagText = 'TRUE' | 'FALSE'
export type RebateType = 'NONE' | 'ABROAD' | 'DOMESTIC' | 'INTEGRAL'
export type AuditStatus = 'WAITING' | 'APPROVED' | 'APPROVED_UN_TRANS' | 'REJECT'
export type RealNameStatus = 'WAITING' | 'APPROVED' | 'REJECT'
export type SmsType = 'REGISTER' | 'RESET_PWD' | 'APPLY_REAL_NAME'

/**
 * The user view copies this object whole, so a field added here also appears in the user's answer.
 */
export interface RealNameInfo {
  auditStatus: RealNameStatus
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
  province: string
  city: string
  district: string
  detailAddress: string
}

/**
 * The working record, including the password hashes. It must go out through userInfoView, which
 * picks its fields one by one.
 */
export interface UserRecord {
  id: number
  phone: string
  passwordHash: string
  /**
   * Null until a trade password is set; the view then reports an empty marker instead of 'SET'.
   */
  assetPwdHash: string | null
  headUrl: string
  invitationCode: string
  userType: UserType
  level: number
  levelName: string
  vipLevel: number
  vipLevelName: string
  agentLevel: number
  agentLevelName: string
  loginIp: string
  phoneModel: string
  realNameFlag: FlagText
  realNameInfo: RealNameInfo | null
  /**
   * Automatic approval measures its waiting time from here, and null keeps it from happening.
   */
  realNameAppliedAt: number | null
  userAddressInfo: UserAddressInfo | null
  /**
   * Change balances through Store.book, which also writes the ledger entry; a direct change leaves
   * the two out of step.
   */
  balanceRmbCents: number
  balanceIntegralCents: number
  inviterId: number | null
  /**
   * A closed account stays in the map but is skipped by the phone, invitation and member lookups.
   */
  closed: boolean
  joinedAt: number
  /** Commission shown as seeded, added to what purchases earn afterwards. */
  seededCommissionCents: number
  lastSignInDay: string | null
}

export interface ProductCategory {
  id: number
  categoryName: string
}

export interface Product {
  id: number
  productName: string
  imgUrl: string
  webImgUrl: string
  priceCents: number
  coin: Coin
  cateId: number
  cateName: string
  showDetailFlag: FlagText
  productDesc: string
  appointPriceCents: number
  stocks: number
  enableBuyFlag: boolean
  enableAppointFlag: boolean
  buyButtonFlag: FlagText
  postFlag: FlagText
  productRebateType: RebateType
  lcPackageId: string
  onHomePage: boolean
  /**
   * Credited per whole day to each running device: 250 over 3 days adds 750. The product view does
   * not send it.
   */
  dailyOutputCents: number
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
  productModeType: LiveCategory
}

export interface DeviceOrder {
  id: number
  userId: number
  productId: number
  productName: string
  imgUrl: string
  productImg: string
  coin: Coin
  /**
   * Null makes the order view leave the unit price out altogether, whereas a null courier field is
   * sent as null.
   */
  unitPriceCents: number | null
  buyCount: number
  orderTotalPriceCents: number
  createdAt: number
  expressCompany: string | null
  expressNumber: string | null
  /** Edge profile: the courier field left out instead of null. */
  omitExpressCompany?: boolean
}

export type AppointStatus = 'NOT_START' | 'UN_PAY' | 'FINISH' | 'CANCEL'

/**
 * Carries no product name or picture; the view reads them from the current product, so later
 * product edits show up in old appointments.
 */
export interface AppointOrder {
  id: number
  userId: number
  productId: number
  orderStatus: AppointStatus
  unitAppointPriceCents: number
  appointCount: number
  finalAppointCount: number | null
  totalAppointPriceCents: number
  balanceCents: number
  appointTime: number
  cancelTime: number | null
  finishTime: number | null
  orderId: number | null
}

export interface UserProduct {
  id: number
  userId: number
  productId: number
  productName: string
  /**
   * Income is booked in this coin, not in the one the product has now.
   */
  coin: Coin
  /**
   * For running RMB devices this price is what counts towards the product assets.
   */
  buyPriceCents: number
  totalIncomeCents: number
  buyTime: number
  sellPriceCents: number | null
  sellTime: number | null
  /** Set by the device hook; otherwise computed from the running days. */
  deductRateOverride: number | null
  /** Start of the day up to which output has been credited. */
  accruedUntil: number
  /**
   * Only 'INCOME' devices earn output and count as assets; 'END' stops both.
   */
  userProductStatus: 'INCOME' | 'END'
  productRebateType: RebateType
}

export interface RechargeRecord {
  id: number
  userId: number
  payChannel: string
  payType: string
  payAmountCents: number
  rechargeStatus: 'UN_ARRIVED' | 'ARRIVED'
  auditStatus: AuditStatus | ''
  imgUrl: string
  extra: string
  createdAt: number
  credited: boolean
  /** Only orders created by the charge-order call may be paid on the pay pages. */
  payable: boolean
}

export interface WithdrawalRecord {
  id: number
  userId: number
  payChannel: string
  applyAmountCents: number
  /**
   * Null leaves the fee out of the withdrawal view; 0 is sent as a real fee of nothing. The
   * arriving amount works the same way.
   */
  feeAmountCents: number | null
  arriveAmountCents: number | null
  auditStatus: AuditStatus
  bankName: string
  bankcardNo: string
  holderName: string
  bankAddress: string
  extra: string
  createdAt: number
}

export interface AccountRecord {
  id: number
  userId: number
  coin: Coin
  tradeTypeDesc: string
  /**
   * Signed: credits are positive and debits negative, exactly as they were added to the balance.
   */
  amountCents: number
  createdAt: number
}

export interface ContractInfo {
  id: number
  code: 'REAL_NAME_AUTH_CONTRACT' | 'BUY_PRODUCT_CONTRACT'
  contractDesc: string
  sourceContractUrl: string
  formContractUrl: string
}

export interface ContractRecord {
  id: number
  userId: number
  contractId: number
  signImg: string
  createdAt: number
  used: boolean
}

export interface UploadRecord {
  url: string
  kind: 'upload' | 'sign'
  ownerId: number | null
  boundUserId: number | null
  createdAt: number
}

export interface StoredFile {
  body: Buffer
  contentType: string
}

export interface NewsCategory {
  id: number
  categoryName: string
}

export interface NewsItem {
  id: number
  cateId: number
  title: string
  imgUrl: string
  webImgUrl: string
  /**
   * When absent, the news view omits the key too.
   */
  categoryName?: string
  newsTime: string
  content: string
  videoUrl: string
}

export interface ArticleInfo {
  articlesType: 'COMPANY' | 'PRODUCT' | 'ROOM'
  title: string
  content: string
  imgUrl: string
  webImgUrl: string
  videoUrl: string
  articleTime: string
}

export interface SysMessage {
  id: number
  title: string
  content: string
  /** Missing on one message of the "edge" profile. */
  messageTime?: string
  createDateTime: string
  popupFlag: number
  imgUrl: string
  webImgUrl: string
  videoUrl: string
}

export interface UserMessage {
  id: number
  userId: number
  title: string
  content: string
  readFlag: 0 | 1
}

export interface KefuInfo {
  id: number
  qrCodeUrl: string
  staffName: string
}

export interface PayChannel {
  payChannelName: string
  showName: string
  supportPayTypeList?: string[]
  resType: 'html' | 'url'
}

export interface UpdateInfo {
  versionNo: string
  downloadUrl: string
  forceUpdate: FlagText
}

export interface SiteConfig {
  SERVICE_EMAIL: string
  WITHDRAWAL_FEE_RATE: string
  shareUrl: string
  shareUrlPc: string
  downloadUrl: string
}
