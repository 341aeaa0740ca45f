/*
 * Keeps the records in memory as plain maps and arrays, with the few lookups and the booking step
 * that other code shares. Lookups return the stored objects themselves, so changing a result
 * changes the store. Balances live on the user and their history in the ledger; book() moves both
 * together. The helpers at the end pick new ids and sort lists for display.
 */
import type { SeedProfile } from '../settings'
import type {
  AccountRecord,
  AppointOrder,
  ArticleInfo,
  Coin,
  ContractInfo,
  ContractRecord,
  DeviceOrder,
  KefuInfo,
  LiveItem,
  NewsCategory,
  NewsItem,
  PayChannel,
  Product,
  ProductCategory,
  RechargeRecord,
  SiteConfig,
  StoredFile,
  SysMessage,
  UpdateInfo,
  UploadRecord,
  UserMessage,
  UserProduct,
  UserRecord,
  WithdrawalRecord,
} from './types'
import type { SelectionData } from '../seed/selection'
import type { AnalyticsData } from '../seed/analytics'

export interface PayTicket {
  orderId: number
  expiresAt: number
  used: boolean
}

export interface RechargeInfo {
  bankName: string
  bankcardNo: string
  holderName: string
  rechargeAmountList: { rmbAmount: number }[]
}

/** Everything a reset restores. */
export class Store {
  users = new Map<number, UserRecord>()
  categories: ProductCategory[] = []
  products = new Map<number, Product>()
  liveItems: LiveItem[] = []
  orders: DeviceOrder[] = []
  appoints: AppointOrder[] = []
  devices: UserProduct[] = []
  recharges: RechargeRecord[] = []
  withdrawals: WithdrawalRecord[] = []
  ledger: AccountRecord[] = []
  contracts: ContractInfo[] = []
  contractRecords: ContractRecord[] = []
  uploads = new Map<string, UploadRecord>()
  files = new Map<string, StoredFile>()
  payTickets = new Map<string, PayTicket>()
  newsCategories: NewsCategory[] = []
  news: NewsItem[] = []
  articles: ArticleInfo[] = []
  sysMessages: SysMessage[] = []
  userMessages: UserMessage[] = []
  banners: Record<string, string[]> = {}
  kefu: KefuInfo[] = []
  payChannels: PayChannel[] = []
  /**
   * Starts blank, like the other single-value fields, so readers find an object even before
   * seeding fills it.
   */
  rechargeInfo: RechargeInfo = { bankName: '', bankcardNo: '', holderName: '', rechargeAmountList: [] }
  banks: string[] = []
  config: SiteConfig = { SERVICE_EMAIL: '', WITHDRAWAL_FEE_RATE: '0', shareUrl: '', shareUrlPc: '', downloadUrl: '' }
  auditFlags: Record<string, boolean> = {}
  versions: Record<string, UpdateInfo> = {}
  selection: SelectionData | null = null
  analytics: AnalyticsData | null = null
  loginFailures = new Map<string, number[]>()
  withdrawFailures = new Map<number, { day: string; count: number }>()
  manageUploads = new Map<string, number[]>()
  /** Bookings up to this id came with the seed. */
  seedLedgerMaxId = 0

  constructor(readonly profile: SeedProfile) {}

  userByPhone(phone: string): UserRecord | undefined {
    // Closed accounts are skipped, so a phone number held only by a closed account counts as free
    // here. This is a linear scan, and the first match in insertion order wins.
    for (const user of this.users.values()) if (user.phone === phone && !user.closed) return user
    return undefined
  }

  userByInvitationCode(code: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.invitationCode === code && !user.closed) return user
    return undefined
  }

  directMembers(userId: number): UserRecord[] {
    // Only one level of invitation is followed. Equal join times fall back to the id, which keeps
    // the order stable.
    return [...this.users.values()].filter((u) => u.inviterId === userId && !u.closed).sort((a, b) => a.joinedAt - b.joinedAt || a.id - b.id)
  }

  runningDevices(userId: number): UserProduct[] {
    // Builds a new array around the live devices, so settleUser can loop over it and update each
    // device in place.
    return this.devices.filter((d) => d.userId === userId && d.userProductStatus === 'INCOME')
  }

  /** Applies a signed amount to a balance and writes its booking; a debit never overdraws. */
  book(user: UserRecord, coin: Coin, amountCents: number, tradeTypeDesc: string, now: number): void {
    const field = coin === 'INTEGRAL' ? 'balanceIntegralCents' : 'balanceRmbCents'
    // Checked before anything is written, so a throw leaves balance and ledger untouched. With 500
    // on the balance, -500 passes and leaves 0, while -501 throws.
    if (user[field] + amountCents < 0) throw new Error('balance would become negative')
    user[field] += amountCents
    this.ledger.push({ id: nextId(this.ledger), userId: user.id, coin, tradeTypeDesc, amountCents, createdAt: now })
  }
}

export function nextId(items: Iterable<{ id: number }>, first = 1): number {
  // Starting just below `first` makes an empty list yield `first`. Ids 3 and 7 yield 8: gaps are
  // not refilled, but the highest id is given out again if its row is removed.
  let max = first - 1
  for (const item of items) if (item.id > max) max = item.id
  return max + 1
}

/** Newest first: by time, then by id. */
export function newestFirst<T extends { id: number }>(items: T[], time: (item: T) => number): T[] {
  // Sorts a copy, because sort() works in place and would otherwise reorder the store's own list.
  return [...items].sort((a, b) => time(b) - time(a) || b.id - a.id)
}
