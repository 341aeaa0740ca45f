/*
 * Tests the live page at two levels: the pure builders of cells and rows on plain values, then
 * useLiveData mounted as a page against a faked platform. In the page tests open prepares login,
 * store and answers before mounting, flushPromises lets the request settle, and advancing the fake
 * interval drives the clock. The request list, the live data and the mounted page are shared
 * variables, set afresh for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { TransportResponse } from '@/platform'
import { mountAsPage, type MountedPage } from '@/test/pageHarness'
import { INITIAL_CELLS, cellsFrom, liveRows, useLiveData, type LiveData } from './liveData'

const FIGURES = {
  productValue: 1234.5,
  completeCount: 321,
  completePeopleCount: 210,
  onLineCount: 1024,
  totalCount: 56789,
  avgBrowseTime: 42,
  commodityList: [
    { id: 1, commodityImgUrl: 'http://127.0.0.1/img/g1.jpg', commodityName: '面霜', commodityPrice: 12.5, completeOrderCount: 120 },
    { id: 2, commodityImgUrl: '', commodityName: '耳机', commodityPrice: '29.90', completeOrderCount: 86 },
  ],
}

const nums = (cells: Array<{ num: string }>) => cells.map((cell) => cell.num)

describe('the figure cells', () => {
  it('start at their initial values', () => {
    expect(nums([...INITIAL_CELLS])).toEqual(['0', '0', '--:--:--', '0', '0', '30s'])
  })

  it('take the figures unchanged, the seconds with a blank, and keep the clock', () => {
    // Index 2 is the clock cell. cellsFrom copies its text from the cells passed in, so an answer
    // arriving after a tick does not reset the time.
    const clocked = INITIAL_CELLS.map((cell, index) => (index === 2 ? { ...cell, num: '09:05:03' } : cell))
    expect(nums(cellsFrom(clocked, FIGURES))).toEqual(['321', '210', '09:05:03', '1024', '56789', '42 s'])
  })

  // Missing seconds must give an empty cell and not a lone " s", so the unit is added only to a
  // non-empty figure.
  it('show a missing figure or one that is no number empty', () => {
    expect(nums(cellsFrom(INITIAL_CELLS, { completeCount: Number.NaN, avgBrowseTime: undefined }))).toEqual(['', '', '--:--:--', '', '', ''])
  })
})

describe('the product table', () => {
  // A price keeps the form it came in: the number 12.5 gains no zero and the string "29.90" loses
  // none.
  it('writes "$" and the price unchanged, in list order', () => {
    expect(liveRows(FIGURES.commodityList).map(({ name, price, count }) => [name, price, count])).toEqual([
      ['面霜', '$12.5', '120'],
      ['耳机', '$29.90', '86'],
    ])
  })

  // An object with a length is no array either, so it gives no rows.
  it.each([[undefined], [null], [{ length: 2 }], ['list']])('a list that is no list (%j) gives no rows', (list) => {
    expect(liveRows(list)).toEqual([])
  })
})

describe('the live page', () => {
  let requests: string[]
  let live: LiveData
  let mounted: MountedPage

  // Everything is in place before the mount, because the page checks the login and sends its
  // request on load. An empty token stores nothing and stands for a logged-out user. Only
  // live-broadcast addresses get the given answer; other requests receive an empty list.
  function open(token: string, answer: TransportResponse = { statusCode: 200, data: { code: 200, result: FIGURES, message: '' }, errMsg: 'request:ok' }): void {
    if (token) globalThis.fakePlatform.storage.set('User-Token', token)
    setActivePinia(createPinia())
    globalThis.fakePlatform.respond((req) => {
      requests.push(new URL(req.url).pathname)
      return req.url.includes('/liveBroadcast/') ? answer : { statusCode: 200, data: { code: 200, result: [], message: '' }, errMsg: 'request:ok' }
    })
    mounted = mountAsPage(() => {
      live = useLiveData()
    }, 'pages/broadcast/broadcast')
  }

  beforeEach(() => {
    requests = []
    // Only the interval functions and Date are faked; setTimeout stays real, so that flushPromises
    // can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // One second before the first expected reading: the tick after 1000 ms shows 09:05:03.
    vi.setSystemTime(new Date(2024, 0, 1, 9, 5, 2))
  })

  afterEach(() => {
    // Unmounting comes before the real timers return, so that any clearing it does reaches the
    // fake timers the clock was started with.
    mounted.wrapper.unmount()
    vi.useRealTimers()
  })

  it('logged out: no request and no clock, the initial values stay', async () => {
    open('')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(requests.filter((path) => path.includes('liveBroadcast'))).toEqual([])
    expect(nums(live.dataItem.value)).toEqual(['0', '0', '--:--:--', '0', '0', '30s'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('logged in: one request, then the clock ticks every second until the page hides', async () => {
    open('token')
    await flushPromises()
    expect(requests.filter((path) => path.includes('liveBroadcast'))).toEqual(['/core/app/liveBroadcast/getCurrentUserData'])
    expect(live.productValue.value).toBe('1,234.5')
    // The answer is in but no tick has passed, so the clock cell still holds its placeholder.
    expect(nums(live.dataItem.value)).toEqual(['321', '210', '--:--:--', '1024', '56789', '42 s'])
    expect(live.dataList.value).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(live.dataItem.value[2].num).toBe('09:05:03')
    vi.advanceTimersByTime(1000)
    expect(live.dataItem.value[2].num).toBe('09:05:04')
    // Hiding stops the clock at 09:05:04. Neither the five seconds hidden nor the five after
    // showing again move it, and showing sends no second request.
    mounted.emit('hide')
    vi.advanceTimersByTime(5000)
    mounted.emit('show')
    vi.advanceTimersByTime(5000)
    expect(live.dataItem.value[2].num).toBe('09:05:04')
    expect(requests.filter((path) => path.includes('liveBroadcast'))).toHaveLength(1)
  })

  // None of these results is a record, so the figures stay as they were. The clock runs all the
  // same, since it is started without waiting for the answer.
  it.each([
    ['refused', { statusCode: 200, data: { code: 500, result: null, message: 'x' }, errMsg: 'request:ok' }],
    ['200 without a result', { statusCode: 200, data: { code: 200, result: null, message: '' }, errMsg: 'request:ok' }],
    ['a result that is a list', { statusCode: 200, data: { code: 200, result: [1], message: '' }, errMsg: 'request:ok' }],
  ])('an answer %s keeps the values shown while the clock goes on', async (_, answer) => {
    open('token', answer)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(live.productValue.value).toBe('0')
    expect(nums(live.dataItem.value)).toEqual(['0', '0', '09:05:03', '0', '0', '30s'])
  })
})
