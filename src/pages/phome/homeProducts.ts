import { isOk, type ApiBody, type ProductInfo } from '@/api/types'
import { toAmount } from '@/utils/money'
import { ALL_LOADED_TEXT, LOAD_MORE_TEXT } from '@/mixins/pcLoadMore'
import type { SectionState } from '@/utils/homeShared'

/** The home grid asks ten products a page; the button under it brings the next ten. */
export const HOME_PAGE_SIZE = 10

// The labels of every PC load-more button.
export { LOAD_MORE_TEXT as LABEL_MORE, LOADING_TEXT as LABEL_LOADING, ALL_LOADED_TEXT as LABEL_ALL } from '@/mixins/pcLoadMore'

/** The products held and the server's count of all home products. */
export interface HomeProducts {
  lists: ProductInfo[]
  totalElements: number
}

export const NO_PRODUCTS: HomeProducts = { lists: [], totalElements: 0 }

/**
 * Merges the answer for `pageNo` into what is held. Page 1 replaces the list; a later page appends
 * its records only while fewer than the server's count are held. A refusal, a 200 without a
 * `result`, or a result that is no page gives undefined: nothing changes.
 */
export function mergeProductPage(held: HomeProducts, pageNo: number, body: ApiBody<unknown> | undefined): HomeProducts | undefined {
  if (!isOk(body)) return undefined
  const result: unknown = body.result
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return undefined
  const { content, totalElements } = result as { content?: unknown; totalElements?: unknown }
  if (content !== undefined && content !== null && !Array.isArray(content)) return undefined
  const page = (content ?? []) as ProductInfo[]
  // A count that is not a number counts as none: nothing more is then asked for.
  const total = toAmount(totalElements) ?? 0
  if (pageNo <= 1) return { lists: page, totalElements: total }
  const room = Math.max(0, total - held.lists.length)
  return { lists: [...held.lists, ...page.slice(0, room)], totalElements: total }
}

export function allLoaded(state: HomeProducts): boolean {
  return state.lists.length >= state.totalElements
}

/** The button's label after a load, whatever became of it. */
export function loadMoreLabel(state: HomeProducts): string {
  return allLoaded(state) ? ALL_LOADED_TEXT : LOAD_MORE_TEXT
}

/** What the grid shows once page 1 was asked for: its cards, the empty state, or a retry. */
export function gridState(held: HomeProducts, pageTaken: boolean): SectionState {
  if (held.lists.length) return 'shown'
  return pageTaken ? 'empty' : 'failed'
}
