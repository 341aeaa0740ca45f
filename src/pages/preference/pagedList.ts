import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isSuccess, type ApiAnswer } from '@/api'
import { platform } from '@/platform'
import { toAmount } from '@/utils/money'

/*
 * A paged list of the product selection, whose answers count by their `success` flag: the ranking
 * lists and the related videos, on the phone as an endless list (`append`) and on the PC one page
 * at a time. Each load shows the masked "加载中" and closes it however it ends.
 *
 * Every load belongs to the filters it was asked with. A newer page-1 load supersedes every load
 * before it, whose answers are then dropped; a refused page-1 load of new filters goes back to the
 * filters of the list still shown.
 */

export type PageOutcome = 'shown' | 'failed' | 'stale'

export interface PageAnswer<T> {
  data?: T[] | null
  total?: number | string
}

export interface PagedListOptions<T, F> {
  pageSize: number
  append: boolean
  filters: F
  fetch: (filters: F, pageNo: number, pageSize: number) => Promise<ApiAnswer<PageAnswer<T>>>
}

/** A call that got no answer counts as a refusal: the list and the filters stay as they are. */
export async function answerOf<T>(call: Promise<ApiAnswer<T>>): Promise<T | undefined> {
  try {
    const body = (await call).data
    return isSuccess(body) ? (body.result as T) : undefined
  } catch {
    return undefined
  }
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function usePagedList<T, F>(options: PagedListOptions<T, F>) {
  const filters = shallowRef(options.filters) as ShallowRef<F>
  const items = shallowRef<T[]>([])
  const total = ref(0)
  const pageNo = ref(1)
  const loading = ref(false)
  const status = ref<'loadmore' | 'loading' | 'nomore'>('loadmore')
  // The filters of the list shown: a refused first page of new filters goes back to them.
  let shown = options.filters
  let generation = 0

  const pages = computed(() => Math.ceil(total.value / options.pageSize))

  async function loadPage(page: number): Promise<PageOutcome> {
    const ticket = ++generation
    const asked = filters.value
    loading.value = true
    platform().feedback.showLoading('加载中', { mask: true })
    try {
      const result = await answerOf(options.fetch(asked, page, options.pageSize))
      if (ticket !== generation) return 'stale'
      if (!result || typeof result !== 'object') return 'failed'
      const records = listOf<T>(result.data)
      items.value = options.append && page > 1 ? [...items.value, ...records] : records
      total.value = toAmount(result.total) ?? items.value.length
      shown = asked
      return 'shown'
    } finally {
      if (ticket === generation) {
        loading.value = false
        platform().feedback.hideLoading()
      }
    }
  }

  /** Page 1 with `next` filters (or the current ones); the page number is 1 before the call. */
  async function loadFirst(next: F = filters.value): Promise<PageOutcome> {
    const before = pageNo.value
    filters.value = next
    pageNo.value = 1
    const outcome = await loadPage(1)
    if (outcome === 'failed') {
      filters.value = shown
      pageNo.value = before
    }
    if (outcome !== 'stale') status.value = 'loadmore'
    return outcome
  }

  /** The phone's reach-bottom: the next page, unless one is loading or all are held. */
  async function loadMore(): Promise<PageOutcome | 'busy' | 'all'> {
    if (loading.value) return 'busy'
    if (items.value.length >= total.value) {
      status.value = 'nomore'
      return 'all'
    }
    status.value = 'loading'
    pageNo.value += 1
    const outcome = await loadPage(pageNo.value)
    if (outcome === 'failed') pageNo.value -= 1
    if (outcome !== 'stale') status.value = 'loadmore'
    return outcome
  }

  /** The PC pager: one page in place of the last; a refused page keeps the one shown. */
  async function showPage(page: number): Promise<PageOutcome> {
    const before = pageNo.value
    pageNo.value = page
    const outcome = await loadPage(page)
    if (outcome === 'failed') pageNo.value = before
    return outcome
  }

  /** Takes `next` as the filters of the list shown, without a load (before a list's first page). */
  function adopt(next: F): void {
    filters.value = next
    shown = next
  }

  return { filters: filters as Ref<F>, items, total, pages, pageNo, loading, status, loadFirst, loadMore, showPage, adopt }
}
