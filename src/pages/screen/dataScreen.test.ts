/*
 * Runs the data screen's load cycle on a mounted page against a fake platform, with the minute
 * interval driven by hand. A case sets how requests are answered, opens the page in one layout,
 * moves the clock, then looks at the calls made, the figures and the dialogs or login requests.
 * Answers meant for the first cycle must be set before opening, because that cycle starts on
 * mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ModalOptions, TransportRequest, TransportResponse } from '@/platform'
import { mountAsPage, type MountedPage } from '@/test/pageHarness'
import { FAILURE_TITLE, NO_UPDATE_TIME, REFRESH_MS, useDataScreen, type DataScreen, type ScreenLayout } from './dataScreen'

const LIVE = '/core/app/liveBroadcast/'
/**
 * Built from local parts, with month index 2 for March, so the expected text does not depend on
 * the machine's time zone.
 */
const TIME = new Date(2024, 2, 5, 9, 5, 3).getTime()

type Answer = (name: string) => TransportResponse | Promise<TransportResponse>

const envelope = (data: unknown): TransportResponse => ({ statusCode: 200, data, errMsg: 'request:ok' })
const good = (result: unknown, timestamp: unknown = TIME) => envelope({ code: 200, result, message: '', timestamp })

/**
 * Keyed by the last path segment of the request. The hot list is an array because its call accepts
 * nothing else.
 */
const RESULTS: Record<string, unknown> = {
  getGmvData: { gmvDollar: 1234.5, orderNumberPerson: 1, orderCommodity: 2, payOrder: 3, completeConversionRate: 0.25 },
  getGmvTendencyChart: { categoryList: ['a'], seriesList: [{ name: '日销售额', data: [1] }] },
  getCategoryGmvTendencyChart: { categoryList: ['a'], seriesList: [{ name: '女装', data: [1] }] },
  getPayUserPortrait: { manUserRate: 0.5, womanUserRate: 0.5, fansUserRate: 0.5, noFansUserRate: 0.5 },
  getTodaySellGoodTendencyChart: { categoryList: ['00:00'], seriesList: [{ name: '女装', data: [1] }] },
  getHotSellList: [{ commodityName: '面霜' }],
}

let calls: string[]
let answer: Answer
let screen: DataScreen
let mounted: MountedPage
let rejected: number

function nameOf(req: TransportRequest): string {
  return new URL(req.url).pathname.replace(/^.*\//, '')
}

function open(layout: ScreenLayout): void {
  mounted = mountAsPage(() => {
    screen = useDataScreen(layout, () => (rejected += 1))
  }, layout === 'phone' ? 'pages/screen/screen' : 'pages/pscreen/pscreen')
}

async function tick(times = 1): Promise<void> {
  // Promises are flushed after each interval so that a cycle can finish before the next tick.
  // Advancing several minutes in one go would make the later ticks meet a first call still out and
  // be skipped.
  for (let n = 0; n < times; n++) {
    vi.advanceTimersByTime(REFRESH_MS)
    await flushPromises()
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Only the interval functions are faked, so promises and other timers run by themselves while
  // the minute ticks wait for tick().
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  calls = []
  rejected = 0
  answer = (name) => good(RESULTS[name])
  globalThis.fakePlatform.respond((req) => {
    if (!req.url.includes(LIVE)) return good(null)
    const name = nameOf(req)
    calls.push(name)
    return answer(name)
  })
})

afterEach(() => {
  // Unmount while the fake interval functions are still installed, so that an interval cleared on
  // the way out is the one that was started.
  mounted.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the data screen cycle', () => {
  it.each([
    ['phone', ['getGmvData', 'getGmvTendencyChart', 'getCategoryGmvTendencyChart', 'getPayUserPortrait', 'getTodaySellGoodTendencyChart', 'getHotSellList']],
    ['pc', ['getPayUserPortrait', 'getTodaySellGoodTendencyChart', 'getGmvData', 'getGmvTendencyChart', 'getCategoryGmvTendencyChart', 'getHotSellList']],
  ] as const)('%s: a cycle on mount, the first call first, then one more every minute', async (layout, order) => {
    open(layout)
    expect(screen.upDataTime.value).toBe(NO_UPDATE_TIME)
    await flushPromises()
    expect(calls).toEqual(order)
    expect(screen.upDataTime.value).toBe('2024-03-05 09:05:03')
    expect(screen.GMVData.value).toEqual(RESULTS.getGmvData)
    expect(screen.hotSellListData.value).toEqual(RESULTS.getHotSellList)
    await tick()
    expect(calls).toEqual([...order, ...order])
  })

  it('a failed first call makes none of the other five and shows the failure dialog', async () => {
    answer = (name) => (name === 'getGmvData' ? envelope({ code: 500, result: null, message: '系统繁忙' }) : good(RESULTS[name]))
    open('phone')
    await flushPromises()
    expect(calls).toEqual(['getGmvData'])
    expect(globalThis.fakePlatform.modals).toEqual([{ title: FAILURE_TITLE, content: '系统繁忙' }])
  })

  it('keeps one failure dialog open however many ticks fail meanwhile', async () => {
    let close = () => {}
    const shown: ModalOptions[] = []
    globalThis.fakePlatform.feedback.modal = (options) => {
      shown.push(options)
      return new Promise((resolve) => (close = () => resolve({ confirm: true, cancel: false })))
    }
    answer = () => envelope({ code: 500, result: null, message: '系统繁忙' })
    open('pc')
    await flushPromises()
    // Each of these ticks is refused on its first call and asks for a dialog again; with one open,
    // the request is dropped, not queued.
    await tick(3)
    expect(shown).toHaveLength(1)
    close()
    // The dialog counts as closed only after its promise has been handled, hence the flush before
    // the next tick.
    await flushPromises()
    await tick()
    expect(shown).toHaveLength(2)
  })

  it.each(['phone', 'pc'] as const)('%s: 50001 on the first call goes to the layout\'s login, at every tick', async (layout) => {
    answer = () => envelope({ code: 50001, result: null, message: '登录已失效' })
    open(layout)
    await flushPromises()
    await tick()
    // One refusal from the cycle on mount and one from the tick: unlike the dialog, the login
    // callback is not held back.
    expect(rejected).toBe(2)
    expect(globalThis.fakePlatform.modals).toEqual([])
  })

  it.each([
    ['missing', undefined],
    ['no number', 'soon'],
  ])('a time that is %s keeps the text shown', async (_, timestamp) => {
    open('phone')
    await flushPromises()
    answer = (name) => good(RESULTS[name], timestamp)
    await tick()
    expect(screen.upDataTime.value).toBe('2024-03-05 09:05:03')
  })

  it('a tick while the first call is still out is skipped', async () => {
    let release = () => {}
    answer = (name) => (name === 'getGmvData' ? new Promise((resolve) => (release = () => resolve(good(RESULTS[name])))) : good(RESULTS[name]))
    open('phone')
    await flushPromises()
    await tick(2)
    expect(calls).toEqual(['getGmvData'])
    release()
    await flushPromises()
    // Six calls are exactly one cycle: the two skipped ticks are not made up for later.
    expect(calls).toHaveLength(6)
  })

  it.each(['hide', 'unload'] as const)('makes no call after a %s, nor after a later show, and drops what was still out', async (event) => {
    let release = () => {}
    // The held answer is a refusal on purpose: if it were still handled after the page was left,
    // it would open a dialog and fail the last check.
    answer = (name) => (name === 'getGmvData' ? new Promise((resolve) => (release = () => resolve(envelope({ code: 500, result: null, message: 'x' })))) : good(RESULTS[name]))
    open('phone')
    await flushPromises()
    mounted.emit(event)
    release()
    await tick(5)
    // Showing the page again must restart neither the interval nor the stopped cycle.
    mounted.emit('show')
    await tick(5)
    expect(calls).toEqual(['getGmvData'])
    expect(globalThis.fakePlatform.modals).toEqual([])
  })
})
