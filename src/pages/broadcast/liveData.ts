import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getCurrentUserLiveData, okResult, type LiveDataInfo } from '@/api'
import { onLoad } from '@/runtime'
import { usePageInterval } from '@/runtime/pageTimer'
import { useUserStore } from '@/store'
import { figureText, priceText, usNumber } from '@/utils/analyticsFormat'
import { clockText } from '@/utils/dates'
import { fieldsOf, isRecord, textOf } from '@/utils/answerValues'

/** The signed-in user's live-stream figures, loaded once on page load, and the one-second clock. */

export interface LiveCell {
  title: string
  num: string
}

export interface LiveRow {
  key: string
  picture: string
  name: string
  price: string
  count: string
}

export const CLOCK_CELL = 2
export const CLOCK_MS = 1000

export const INITIAL_CELLS: readonly LiveCell[] = [
  { title: '成交数量', num: '0' },
  { title: '成交人数', num: '0' },
  { title: '开播时间', num: '--:--:--' },
  { title: '在线人数', num: '0' },
  { title: '累计观看数量', num: '0' },
  { title: '人均观看时长', num: '30s' },
]

/** The cells filled from a result; the clock cell keeps its time. A figure that is no number shows empty. */
export function cellsFrom(cells: readonly LiveCell[], result: Partial<LiveDataInfo>): LiveCell[] {
  const seconds = figureText(result.avgBrowseTime)
  const nums = [figureText(result.completeCount), figureText(result.completePeopleCount), cells[CLOCK_CELL].num, figureText(result.onLineCount), figureText(result.totalCount), seconds && `${seconds} s`]
  return cells.map((cell, index) => ({ ...cell, num: nums[index] }))
}

export function withClock(cells: readonly LiveCell[], time: string): LiveCell[] {
  return cells.map((cell, index) => (index === CLOCK_CELL ? { ...cell, num: time } : cell))
}

/** The product table; a list that is no list gives no rows (the empty state). */
export function liveRows(list: unknown): LiveRow[] {
  if (!Array.isArray(list)) return []
  return list.map((entry: unknown, index) => {
    const item = fieldsOf(entry)
    return {
      key: `${index}:${String(item.id)}`,
      picture: textOf(item.commodityImgUrl),
      name: textOf(item.commodityName),
      price: priceText('$', item.commodityPrice),
      count: figureText(item.completeOrderCount),
    }
  })
}

export interface LiveData {
  productValue: Ref<string>
  dataItem: ShallowRef<LiveCell[]>
  dataList: ShallowRef<LiveRow[]>
}

/**
 * Call it in the page's setup, after `usePcPageMixin()`: on load, and only for a user signed in
 * at that moment, the figures load once and the clock starts. The clock stops for good when the
 * page hides or unloads.
 */
export function useLiveData(): LiveData {
  const user = useUserStore()
  const productValue = ref('0')
  const dataItem = shallowRef<LiveCell[]>([...INITIAL_CELLS])
  const dataList = shallowRef<LiveRow[]>([])
  const clock = usePageInterval()

  async function getCurrentUserLiveDataEvent(): Promise<void> {
    const result = okResult((await getCurrentUserLiveData()).data)
    // A refusal, or a result that is no record, keeps the values shown.
    if (!isRecord(result)) return
    productValue.value = usNumber(result.productValue)
    dataItem.value = cellsFrom(dataItem.value, result)
    dataList.value = liveRows(result.commodityList)
  }

  function showTime(): void {
    dataItem.value = withClock(dataItem.value, clockText(new Date()))
  }

  onLoad(() => {
    if (!user.GET_isLogin) return
    getCurrentUserLiveDataEvent().catch(() => undefined)
    clock.start(showTime, CLOCK_MS)
  })

  return { productValue, dataItem, dataList }
}
