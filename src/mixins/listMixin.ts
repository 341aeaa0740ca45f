import { ref, watch, type Ref } from 'vue'
import {
  getAllNews,
  getAllProducts,
  getAppointList,
  getBalanceRecords,
  getLiveAndPromotion,
  getMsgList,
  getMyDeviceList,
  getOrderList,
  getRechargeRecords,
  getWithdrawelRecords,
  toForm,
  type ApiAnswer,
  type CoinType,
  type UserProductStatus,
} from '@/api'
import { currentPage, onPullDownRefresh, onReachBottom } from '@/runtime'
import {
  isListType,
  listStatus,
  pageAfterMiss,
  requestFields,
  resolveLoad,
  type ListQuery,
  type ListStatus,
  type ListType,
  type LoadAnswer,
  type LoadOutcome,
  type LoadTicket,
  type PagingState,
} from '@/utils/listPaging'

export type { ListStatus, ListType, LoadOutcome } from '@/utils/listPaging'

/** A record as the list holds it: page records carry the busy flag of their own button. */
export type ListRecord<R> = R & { btnLoading?: boolean }

export interface ListState {
  status: ListStatus
  coin: CoinType
  pageNo: number
  pageSize: number
  totalElements: number
  type: ListType
  orderStatus: UserProductStatus | -1
  cateId: number | string | null
}

export interface ListMixinOptions {
  /** Initial values the page overrides (the list kind, a page size, a filter). */
  initial?: Partial<ListState>
  /**
   * Answer the page's pull-down refresh and reach-bottom events (default true). Only a page's root
   * component receives them; an embedded PC component never does.
   */
  pageEvents?: boolean
}

type Fetcher = (form: string) => Promise<ApiAnswer<unknown>>

const FETCHERS: Record<ListType, Fetcher> = {
  Recharge: getRechargeRecords,
  Withdrawel: getWithdrawelRecords,
  Order: getOrderList,
  Appoint: getAppointList,
  Product: getAllProducts,
  Live: getLiveAndPromotion,
  News: getAllNews,
  Message: () => getMsgList(),
  Balance: getBalanceRecords,
  MyDevice: getMyDeviceList,
}

const DEFAULTS: ListState = {
  status: 'loadmore',
  coin: 'RMB',
  pageNo: 1,
  pageSize: 10,
  totalElements: 0,
  type: 'Recharge',
  orderStatus: -1,
  cateId: null,
}

/**
 * A paged list of server records: the page sets `type` and its filters and calls `getRecords`;
 * pull-down reloads page 1 and reach-bottom asks for the next page. An answer of a superseded
 * load (page 1 asked again, or a filter changed) is dropped, so a slow answer of the old tab never
 * shows. `getRecords` never rejects: it resolves with what became of the load.
 */
export function useListMixin<R extends object = Record<string, unknown>>(options: ListMixinOptions = {}) {
  const start = { ...DEFAULTS, ...options.initial }
  const status = ref<ListStatus>(start.status)
  const coin = ref<CoinType>(start.coin)
  const pageNo = ref(start.pageNo)
  const pageSize = ref(start.pageSize)
  const totalElements = ref(start.totalElements)
  const records = ref([]) as Ref<ListRecord<R>[]>
  const type = ref<ListType>(start.type)
  const orderStatus = ref<UserProductStatus | -1>(start.orderStatus)
  const cateId = ref<number | string | null>(start.cateId)

  const page = currentPage()
  // What the refs do not say: whether the last total was a number, and the last page merged.
  let totalKnown = true
  let loadedPage = 0
  let generation = 0
  let pendingInGeneration = 0

  function supersede(): void {
    generation += 1
    pendingInGeneration = 0
  }

  // Another tab or filter: answers for the old one are dropped and its page count starts over.
  watch([type, coin, orderStatus, cateId], () => {
    supersede()
    loadedPage = 0
  }, { flush: 'sync' })

  function stopIndicator(): void {
    if (page) page.refreshing.value = false
  }

  /** The refs stay the source of truth: a page may empty `records` itself before a reload. */
  function held(): PagingState<ListRecord<R>> {
    return { records: records.value, totalElements: totalElements.value, totalKnown, loadedPage }
  }

  function apply(next: PagingState<ListRecord<R>>): void {
    totalKnown = next.totalKnown
    loadedPage = next.loadedPage
    if (next.records !== records.value) records.value = next.records
    totalElements.value = next.totalElements
    status.value = listStatus(next)
  }

  async function getRecords(): Promise<LoadOutcome | 'skipped'> {
    const query: ListQuery = {
      type: type.value,
      coin: coin.value,
      pageNo: pageNo.value,
      pageSize: pageSize.value,
      orderStatus: orderStatus.value,
      cateId: cateId.value,
    }
    if (!isListType(query.type)) {
      // Nothing to ask for, but a pull-down that led here still ends.
      stopIndicator()
      return 'skipped'
    }
    if (query.pageNo <= 1) supersede()
    const ticket: LoadTicket = { generation, type: query.type, pageNo: query.pageNo }
    pendingInGeneration += 1

    let answer: LoadAnswer
    try {
      const fields = requestFields(query)
      const response = await FETCHERS[query.type](fields ? toForm(fields) : '')
      answer = { kind: 'answer', body: response.data }
    } catch {
      answer = { kind: 'failed' }
    }

    const { outcome, state } = resolveLoad(held(), ticket, generation, answer)
    if (outcome === 'stale') {
      if (pendingInGeneration === 0) stopIndicator()
      return outcome
    }
    pendingInGeneration -= 1
    apply(state)
    // A further page that was not appended is asked for again by the next reach-bottom.
    if (outcome !== 'merged' && query.pageNo > 1 && pageNo.value === query.pageNo) pageNo.value = pageAfterMiss(state)
    stopIndicator()
    return outcome
  }

  function pullDownRefresh(): Promise<LoadOutcome | 'skipped'> {
    pageNo.value = 1
    return getRecords()
  }

  /** Asks for the page after the last one held; ignored while a load of this list is running. */
  function reachBottom(): Promise<LoadOutcome | 'skipped'> | undefined {
    if (pendingInGeneration > 0) return undefined
    pageNo.value = loadedPage + 1
    status.value = 'loading'
    return getRecords()
  }

  if (options.pageEvents !== false && page) {
    onPullDownRefresh(pullDownRefresh)
    onReachBottom(reachBottom)
  }

  return { status, coin, pageNo, pageSize, totalElements, records, type, orderStatus, cateId, getRecords, pullDownRefresh, reachBottom }
}
