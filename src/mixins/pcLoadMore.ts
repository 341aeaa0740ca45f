import { computed, ref, type Ref } from 'vue'
import type { LoadOutcome } from '@/utils/listPaging'

export const LOAD_MORE_TEXT = '加载更多'
export const LOADING_TEXT = '加载中...'
export const ALL_LOADED_TEXT = '~ 已是全部 ~'

/** What the helper needs of a `useListMixin` list. */
export interface PagedList {
  records: Ref<readonly unknown[]>
  totalElements: Ref<number>
  pageNo: Ref<number>
  getRecords: () => Promise<LoadOutcome | 'skipped'>
}

/**
 * The load-more button under a PC list: its label is set after every load, the first included
 * ("加载更多" while more records exist, "~ 已是全部 ~" once all are held), it reads "加载中..." and
 * spins while a further page loads, and takes no tap then or once all are held. A further page
 * that fails leaves the list asking for the same page next time (the list puts `pageNo` back).
 */
export function usePcLoadMore(list: PagedList) {
  const text = ref(LOAD_MORE_TEXT)
  const isLoading = ref(false)
  const allLoaded = computed(() => list.records.value.length >= list.totalElements.value)

  function settleLabel(): void {
    text.value = allLoaded.value ? ALL_LOADED_TEXT : LOAD_MORE_TEXT
  }

  /** Page 1 of the list as it is now set (type, coin, filters). */
  async function loadFirst(): Promise<LoadOutcome | 'skipped'> {
    list.pageNo.value = 1
    try {
      return await list.getRecords()
    } finally {
      settleLabel()
    }
  }

  /** The button's tap: the next page, unless one is loading or all are held. */
  async function loadMore(): Promise<LoadOutcome | 'skipped' | 'busy'> {
    if (isLoading.value || allLoaded.value) return 'busy'
    list.pageNo.value += 1
    isLoading.value = true
    text.value = LOADING_TEXT
    try {
      return await list.getRecords()
    } finally {
      isLoading.value = false
      settleLabel()
    }
  }

  return { text, isLoading, allLoaded, loadFirst, loadMore }
}
