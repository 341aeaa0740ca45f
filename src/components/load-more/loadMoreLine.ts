import type { ListStatus } from '@/utils/listPaging'

/** The words of the phone's load-more line for each list status. */
export const LOAD_MORE_LINE_TEXT: Readonly<Record<ListStatus, string>> = {
  loadmore: '加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

/** Lists show the line only once they hold more records than `above`. */
export function showsLoadMoreLine(count: number, above: number): boolean {
  return count > above
}
