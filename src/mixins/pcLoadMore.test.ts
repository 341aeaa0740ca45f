/*
 * Drives the load-more helper against a real list mixin, with the ledger endpoint answered by a
 * fake route that pages through a made-up number of rows. Each test mounts a small component to
 * obtain the list and the helper, loads the first page, then taps for more while checking row
 * counts, label and spinner. Swapping the route between taps is how a slow or failing page is
 * staged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { deferred, envelope, routeRequests, sentRequests, type Route } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import { useListMixin } from './listMixin'
import { ALL_LOADED_TEXT, LOADING_TEXT, LOAD_MORE_TEXT, usePcLoadMore } from './pcLoadMore'

const LEDGER = '/app/user/account/findUserAccountRecordPage'

/**
 * Pages like a server: with 25 rows and a page size of 10, page 3 slices from 20 to 30 and yields
 * the last 5. The total stays 25 on every page, which is what the helper compares the held rows
 * with.
 */
function ledger(total: number): Route {
  return (req) => {
    const form = new URLSearchParams(req.body ?? '')
    const pageNo = Number(form.get('pageNo'))
    const pageSize = Number(form.get('pageSize'))
    const rows = Array.from({ length: total }, (_, i) => ({ tradeTypeDesc: `${form.get('coin')}${i + 1}`, amount: 1, createDateTime: '' }))
    return envelope(200, { content: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalElements: total })
  }
}

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function openList() {
  // Both are assigned inside setup, which mount runs synchronously, so they are set by the time
  // the function returns.
  let list!: ReturnType<typeof useListMixin>
  let more!: ReturnType<typeof usePcLoadMore>
  wrapper = mount(
    defineComponent({
      setup() {
        list = useListMixin({ initial: { type: 'Balance' }, pageEvents: false })
        more = usePcLoadMore(list)
        return () => h('div')
      },
    }),
  )
  return { list, more }
}

const pagesAsked = () => sentRequests(LEDGER).map((req) => new URLSearchParams(req.body ?? '').get('pageNo'))

describe('the PC load-more helper', () => {
  it.each([
    [25, [10, 20, 25], [LOAD_MORE_TEXT, LOAD_MORE_TEXT, ALL_LOADED_TEXT]],
    [3, [3], [ALL_LOADED_TEXT]],
    [0, [0], [ALL_LOADED_TEXT]],
  ])('%i records: shown %j, labels %j, the first load included', async (total, counts, labels) => {
    routeRequests({ [LEDGER]: ledger(total) })
    const { list, more } = openList()
    const seen: [number, string][] = []
    await more.loadFirst()
    seen.push([list.records.value.length, more.text.value])
    // With 0 records the loop is never entered, since 0 held of 0 already counts as all loaded;
    // with 25 it runs twice.
    while (!more.allLoaded.value) {
      await more.loadMore()
      seen.push([list.records.value.length, more.text.value])
    }
    expect(seen).toEqual(counts.map((count, i) => [count, labels[i]]))
    // Once all are held the button takes no tap.
    expect(await more.loadMore()).toBe('busy')
    // One request per expected count proves that the refused tap returned before asking for a
    // page.
    expect(sentRequests(LEDGER)).toHaveLength(counts.length)
  })

  it('reads "加载中..." while a page loads and takes no second tap', async () => {
    routeRequests({ [LEDGER]: ledger(25) })
    const { more } = openList()
    await more.loadFirst()
    // Holding the answer back keeps page 2 in flight, so the loading state can be observed. The
    // label and flag change before loadMore first waits, so they can be read without awaiting it.
    const held = deferred<TransportResponse>()
    routeRequests({ [LEDGER]: () => held.promise })
    const first = more.loadMore()
    expect([more.text.value, more.isLoading.value]).toEqual([LOADING_TEXT, true])
    expect(await more.loadMore()).toBe('busy')
    // The answer must be that of page 2: 20 of 25 rows are then held and the label returns to the
    // load-more text.
    held.resolve(ledger(25)({ url: '', method: 'post', header: {}, body: 'coin=RMB&pageNo=2&pageSize=10', timeout: 1 }) as TransportResponse)
    await first
    expect([more.text.value, more.isLoading.value]).toEqual([LOAD_MORE_TEXT, false])
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it.each<[string, Route]>([
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
    ['HTTP 500', () => ({ statusCode: 500, data: 'Internal Server Error', errMsg: 'request:ok' })],
    ['a refusal', () => envelope(500, null, '系统繁忙，请稍后再试')],
  ])('a further page with %s ends the spinner, keeps the rows and is asked for again', async (_, failure) => {
    routeRequests({ [LEDGER]: ledger(25) })
    const { list, more } = openList()
    await more.loadFirst()
    routeRequests({ [LEDGER]: failure })
    await more.loadMore()
    expect([list.records.value.length, more.text.value, more.isLoading.value]).toEqual([10, LOAD_MORE_TEXT, false])
    routeRequests({ [LEDGER]: ledger(25) })
    await more.loadMore()
    await flushPromises()
    expect(list.records.value.length).toBe(20)
    // The second 2 shows that the page number went back to 1 after the failure. Had it stayed at
    // 2, the next tap would have asked for page 3 and skipped rows 11 to 20.
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })
})
