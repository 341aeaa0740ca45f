/*
 * Assembles the complete store for a seed profile by calling the seed functions in turn and
 * placing their results on one Store. Accounts, contracts and payment settings are filled for
 * every profile; the empty profile then returns early, while the others go on to the catalog,
 * activity and content. The order matters: products must be in the store before orders and devices
 * look them up, and users before withdrawals take the main user's bank details.
 */
import type { SeedProfile, Settings } from '../settings'
import { Store } from '../state/store'
import { seedUsers } from './users'
import { CATEGORIES, seedLiveItems, seedProducts } from './catalog'
import { seedAppoints, seedDevices, seedLedger, seedOrders, seedRecharges, seedUserMessages, seedWithdrawals } from './activity'
import { seedArticles, seedBanners, seedContracts, seedKefu, seedNews, seedNewsCategories, seedSysMessages } from './content'
import { AUDIT_FLAGS, BANKS, PAY_CHANNELS, RECHARGE_INFO, seedConfig, seedVersions } from './wallet'
import { seedSelection } from './selection'
import { edgeMembers } from './members'
import { EDGE_PAY_CHANNELS } from './edgeWallet'

/** Builds the records of a seed profile, with times relative to `now`. */
export function seedStore(profile: SeedProfile, now: number, settings: Settings): Store {
  const origin = settings.publicOrigin
  const empty = profile === 'empty'
  const edge = profile === 'edge'
  const store = new Store(profile)
  for (const user of seedUsers(now, origin, empty)) store.users.set(user.id, user)
  // The map is keyed by id, so a repeated id would replace a user. The edge members take 10031 to
  // 10033, clear of the seeded ids, which end at 10024.
  if (edge) for (const user of edgeMembers(now)) store.users.set(user.id, user)
  store.contracts = seedContracts(origin, edge)
  // Copied one level deep, so setting a field on a store's channel leaves the constant alone. The
  // `supportPayTypeList` array is still the constant's own.
  store.payChannels = PAY_CHANNELS.map((channel) => ({ ...channel }))
  if (edge) store.payChannels.push(...EDGE_PAY_CHANNELS.map((channel) => ({ ...channel })))
  // A deep clone, because a spread would share the nested `rechargeAmountList` with the constant.
  store.rechargeInfo = structuredClone(RECHARGE_INFO)
  store.banks = [...BANKS]
  store.config = seedConfig(origin, edge)
  store.versions = seedVersions(origin, edge)
  store.auditFlags = { ...AUDIT_FLAGS }
  store.analytics = { scale: 'M', empty, edge }
  const products = seedProducts(origin, edge)
  for (const product of products) store.products.set(product.id, product)
  // Lists not assigned before this return keep whatever the Store constructor gave them.
  if (empty) {
    store.products.clear()
    store.selection = { regions: [], categories: [], items: [], videos: [] }
    return store
  }
  store.categories = CATEGORIES.map((c) => ({ ...c }))
  store.liveItems = seedLiveItems(origin, now)
  const productOf = (id: number) => {
    const product = store.products.get(id)
    // Stops seeding at once, so an order or device is not built around a product the catalog
    // lacks.
    if (!product) throw new Error(`seed names an unknown product ${id}`)
    return product
  }
  store.orders = seedOrders(productOf, now, edge)
  store.appoints = seedAppoints(now)
  store.devices = seedDevices(productOf, now)
  store.recharges = seedRecharges(origin, now, edge)
  // User 10001 owns the seeded withdrawals. Without real-name details they are skipped, and
  // `withdrawals` stays as the constructor left it.
  const main = store.users.get(10001)
  const info = main?.realNameInfo
  if (info) store.withdrawals = seedWithdrawals({ bankName: info.bankName, bankcardNo: info.bankcardNo, holderName: info.realName, bankAddress: info.bankAddress }, now, edge)
  store.ledger = seedLedger(now)
  // The length equals the highest id only while the seeded ledger is numbered from 1 without gaps.
  store.seedLedgerMaxId = store.ledger.length
  store.userMessages = seedUserMessages(edge)
  store.newsCategories = seedNewsCategories(edge)
  store.news = seedNews(origin, now, edge)
  store.articles = seedArticles(origin, now)
  store.sysMessages = seedSysMessages(origin, now, edge)
  store.banners = seedBanners(origin)
  store.kefu = seedKefu(origin)
  store.selection = seedSelection(now, edge)
  return store
}
