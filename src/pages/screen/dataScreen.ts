import { onMounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import {
  getCategoryGmvTendencyChart,
  getGmvData,
  getGmvTendencyChart,
  getHotSellList,
  getPayUserPortrait,
  getTodaySellGoodTendencyChart,
  ResultCode,
  type GmvSummary,
} from '@/api'
import { platform } from '@/platform'
import { onHide, onUnload } from '@/runtime'
import { usePageInterval } from '@/runtime/pageTimer'
import { formatTimestamp } from '@/utils/dates'
import { isRecord } from '@/utils/answerValues'
import { createScreenCycle, oneAtATime, screenCall, type ScreenCall } from './screenCycle'

/** What the phone and the PC data screens share: the figures, the load cycle and its refresh. */

export type ScreenLayout = 'phone' | 'pc'

export const REFRESH_MS = 60000
export const FAILURE_TITLE = '数据获取失败！'
export const NO_UPDATE_TIME = '0000-00-00'

export interface DataScreen {
  upDataTime: Ref<string>
  GMVData: ShallowRef<Partial<GmvSummary>>
  GMVTendencyData: ShallowRef<object>
  categoryGMVTendencyData: ShallowRef<object>
  payUserPortraitData: ShallowRef<object>
  todaySellGoodTendencyData: ShallowRef<object>
  hotSellListData: ShallowRef<object>
  getAllDataEventt(): Promise<void>
}

export const NO_GMV: GmvSummary = { gmvDollar: 0, orderNumberPerson: 0, orderCommodity: 0, payOrder: 0, completeConversionRate: 0 }

/**
 * Call it in the page's setup. The first cycle runs on mount and another every minute while the
 * page is shown; once it hides or unloads the refresh ends for good (the figures stay) and answers
 * still out are dropped. `onTokenRejected` is the layout's answer to a first call refused with 50001.
 */
export function useDataScreen(layout: ScreenLayout, onTokenRejected: () => void): DataScreen {
  const upDataTime = ref(NO_UPDATE_TIME)
  const GMVData = shallowRef<Partial<GmvSummary>>(NO_GMV)
  const GMVTendencyData = shallowRef<object>({})
  const categoryGMVTendencyData = shallowRef<object>({})
  const payUserPortraitData = shallowRef<object>({})
  const todaySellGoodTendencyData = shallowRef<object>({})
  const hotSellListData = shallowRef<object>([])

  const into =
    <T>(field: ShallowRef<T>) =>
    (result: T) => {
      field.value = result
    }
  const gmv = screenCall(getGmvData, isRecord, into(GMVData))
  const general = screenCall(getGmvTendencyChart, isRecord, into(GMVTendencyData))
  const category = screenCall(
    () =>
      getCategoryGmvTendencyChart().then((answer) => {
        if (layout === 'phone') console.log('[screen] category GMV answer', answer.data)
        return answer
      }),
    isRecord,
    into(categoryGMVTendencyData),
  )
  const portrait = screenCall(getPayUserPortrait, isRecord, into(payUserPortraitData))
  const today = screenCall(getTodaySellGoodTendencyChart, isRecord, into(todaySellGoodTendencyData))
  const hot = screenCall(getHotSellList, Array.isArray, into(hotSellListData))

  const [first, rest]: [ScreenCall, ScreenCall[]] = layout === 'phone' ? [gmv, [general, category, portrait, today, hot]] : [portrait, [today, gmv, general, category, hot]]

  // One failure dialog at a time: a failing tick while it is open opens no second one.
  const showFailure = oneAtATime((message: string) => platform().feedback.modal({ title: FAILURE_TITLE, content: message }))

  function resultEvent(code: number | undefined, message: string): void {
    if (code === ResultCode.TokenExpired) onTokenRejected()
    else showFailure(message)
  }

  const cycle = createScreenCycle({
    first,
    rest,
    // A time that is missing or no number keeps the text shown.
    onTimestamp: (value) => {
      upDataTime.value = formatTimestamp(value) ?? upDataTime.value
    },
    onRefused: resultEvent,
  })

  const counter = usePageInterval()
  const getAllDataEventt = () => cycle.run()

  onMounted(() => {
    void getAllDataEventt()
    counter.start(getAllDataEventt, REFRESH_MS)
  })
  onHide(cycle.stop)
  onUnload(cycle.stop)

  return { upDataTime, GMVData, GMVTendencyData, categoryGMVTendencyData, payUserPortraitData, todaySellGoodTendencyData, hotSellListData, getAllDataEventt }
}
