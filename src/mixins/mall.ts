import { ref } from 'vue'
import { getProductCategorys } from '@/api'
import { useListMixin } from '@/mixins/listMixin'
import { buildSegs, listTypeOf, type MallRecord, type Seg } from '@/utils/mall'

/**
 * The tabs and the paged list of a mall page. `start` builds the tabs from the categories and
 * loads the first tab; a refusal leaves no tabs and lists products of every category, a request
 * without an answer stops there (no tab, no list). An answer for a tab left meanwhile is dropped.
 */
export function useMall(options: { pageEvents: boolean }) {
  const list = useListMixin<MallRecord>({ initial: { type: 'Product' }, pageEvents: options.pageEvents })
  const segs = ref<Seg[]>([])

  /** Loads page 1 of the list as set; the caller may wrap it (the PC's load-more label). */
  async function start(loadFirst: () => Promise<unknown>): Promise<void> {
    list.type.value = 'Product'
    let answer
    try {
      answer = await getProductCategorys()
    } catch {
      return
    }
    segs.value = buildSegs(answer.data)
    const first = segs.value[0]
    if (first && list.cateId.value === null) {
      list.cateId.value = first.id
      list.type.value = listTypeOf(first.id)
    }
    await loadFirst()
  }

  /** A tab tap: the list of that tab from page 1, the old records gone at once. */
  async function segClick(id: Seg['id'], loadFirst: () => Promise<unknown>): Promise<void> {
    list.cateId.value = id
    list.type.value = listTypeOf(id)
    list.pageNo.value = 1
    list.records.value = []
    list.totalElements.value = 0
    await loadFirst()
  }

  return { ...list, segs, start, segClick }
}
