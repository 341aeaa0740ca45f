/*
 * Checks the paged list inside a mounted page, with every request answered by a route function the
 * test supplies. Each test mounts the list under a page host, starts loads directly or through
 * page events, and compares the rows, status, page number and pull-down indicator afterwards.
 * Routes that return a deferred promise hold an answer back, so a test decides whether it arrives
 * before or after a newer load. The mounted wrapper is shared state: the list must be opened after
 * the routes are set, and it is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { deferred, envelope, routeRequests, sentRequests, type Route } from '@/test/requests'
import type { TransportRequest, TransportResponse } from '@/platform'
import { findRoute } from '@/pages'
import PageRoot from '@/runtime/PageRoot'
import { createPageInstance, emitPageEvent, type PageInstance } from '@/runtime/page'
import { useListMixin, type ListMixinOptions, type ListType } from './listMixin'

type Row = { id: string; btnLoading?: boolean }

const ORDERS = '/app/user/order/page'
const APPOINTS = '/app/user/appointOrder/page'

/**
 * Reads the form-encoded body; a request without one gives no fields, so get returns null.
 */
function fields(req: TransportRequest): URLSearchParams {
  return new URLSearchParams(req.body ?? '')
}

/** A paged list of `total` records named prefix + number, like the server's. */
function pagedList(prefix: string, total: number): Route {
  return (req) => {
    const pageNo = Number(fields(req).get('pageNo'))
    const pageSize = Number(fields(req).get('pageSize'))
    // With 25 records and a page size of 10, page 3 is slice(20, 30) and holds five ids, while
    // page 4 is empty and still reports a total of 25.
    const ids = Array.from({ length: total }, (_, i) => `${prefix}${i + 1}`).slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return envelope(200, { content: ids.map((id) => ({ id })), totalElements: total })
  }
}

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** A page (the root of its page host, so it gets page events) that uses the list. */
function openListPage(options: ListMixinOptions = {}) {
  let list!: ReturnType<typeof useListMixin<Row>>
  const ListPage = defineComponent({
    setup() {
      list = useListMixin<Row>(options)
      return () => h('ul', list.records.value.map((row) => h('li', row.id)))
    },
  })
  // The list finds its page through the page host while setup runs; without a page it would
  // register no events and have no indicator to stop.
  const page: PageInstance = createPageInstance(findRoute('pages/order/order')!, '/pages/order/order', {}, false, ListPage)
  wrapper = mount(PageRoot, { props: { page } })
  return { list, page, shown: () => wrapper!.findAll('li').map((li) => li.text()) }
}

/**
 * The flush lets a load that is answered at once finish; one held by a deferred promise is still
 * running afterwards.
 */
async function event(page: PageInstance, name: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  emitPageEvent(page, name)
  await flushPromises()
}

describe('listMixin on a page', () => {
  it('a tab switch during a slow first page never shows the old tab, whichever answer comes first', async () => {
    for (const oldFirst of [true, false]) {
      const slow = deferred<TransportResponse>()
      const fast = deferred<TransportResponse>()
      routeRequests({ [ORDERS]: () => slow.promise, [APPOINTS]: () => fast.promise })
      const { list, shown } = openListPage({ initial: { type: 'Order' } })
      void list.getRecords()
      list.type.value = 'Appoint'
      list.pageNo.value = 1
      const appoint = list.getRecords()
      // Both answers are wrapped in functions so their order can be reversed: the old tab's answer
      // arrives once before the new one and once after it.
      const answers = [() => slow.resolve(envelope(200, { content: [{ id: 'order1' }], totalElements: 1 })), () => fast.resolve(envelope(200, { content: [{ id: 'appoint1' }], totalElements: 1 }))]
      if (!oldFirst) answers.reverse()
      for (const answerNow of answers) {
        answerNow()
        await flushPromises()
        expect(shown()).not.toContain('order1')
      }
      await appoint
      expect(shown()).toEqual(['appoint1'])
      wrapper!.unmount()
      // Cleared because this round's page is already unmounted, and the hook after the test must
      // not unmount it a second time.
      wrapper = undefined
    }
  })

  it('a pull-down while a further page is on its way drops that page', async () => {
    const held = deferred<TransportResponse>()
    const list25 = pagedList('o', 25)
    routeRequests({ [ORDERS]: (req) => (fields(req).get('pageNo') === '2' ? held.promise : list25(req)) })
    const { list, page, shown } = openListPage({ initial: { type: 'Order' } })
    await list.getRecords()
    // Emitted without a flush, so page 2 is still on its way when the pull-down sets the page to 1
    // and starts a new generation. The held answer then carries the old generation and is dropped,
    // leaving the ten rows of page 1.
    emitPageEvent(page, 'reachBottom')
    await event(page, 'pullDownRefresh')
    held.resolve(envelope(200, { content: [{ id: 'late' }], totalElements: 25 }))
    await flushPromises()
    expect(shown()).toHaveLength(10)
    expect(shown()).not.toContain('late')
  })

  it('status is nomore exactly when every record is held', async () => {
    routeRequests({ [ORDERS]: pagedList('o', 25) })
    const { list, page } = openListPage({ initial: { type: 'Order' } })
    await list.getRecords()
    const seen = [[list.records.value.length, list.status.value]]
    // The second round reaches 25 records. The third asks beyond the end, gets an empty page, and
    // must change neither the rows nor the status.
    for (let i = 0; i < 3; i += 1) {
      await event(page, 'reachBottom')
      seen.push([list.records.value.length, list.status.value])
    }
    expect(seen).toEqual([
      [10, 'loadmore'],
      [20, 'loadmore'],
      [25, 'nomore'],
      [25, 'nomore'],
    ])
    // The server's rows hold just an id, so the flag must have been added by the list, on the rows
    // of every page.
    expect(list.records.value.every((row) => row.btnLoading === false)).toBe(true)
  })

  it.each([
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a refusal', () => envelope(500, null, '系统繁忙')],
    ['200 without a result', () => envelope(200, null)],
  ])('a further page that fails with %s is asked for again on the next reach-bottom', async (_, failure) => {
    const list25 = pagedList('o', 25)
    // Makes only the first request for page 3 fail; the flag is cleared before the failure is
    // returned, so the repeat succeeds.
    let failPage3 = true
    routeRequests({
      [ORDERS]: (req) => {
        if (fields(req).get('pageNo') === '3' && failPage3) {
          failPage3 = false
          return failure()
        }
        return list25(req)
      },
    })
    const { list, page } = openListPage({ initial: { type: 'Order' } })
    await list.getRecords()
    await event(page, 'reachBottom')
    // Switched on by hand so the check below can tell that a failed further page also ends the
    // indicator.
    page.refreshing.value = true
    await event(page, 'reachBottom')
    expect(list.pageNo.value).toBe(2)
    expect(list.status.value).toBe('loadmore')
    expect(list.records.value).toHaveLength(20)
    expect(page.refreshing.value).toBe(false)

    await event(page, 'reachBottom')
    // Page 3 appears twice and page 4 not at all: the failed page was repeated, not passed over.
    expect(sentRequests(ORDERS).map((req) => fields(req).get('pageNo'))).toEqual(['1', '2', '3', '3'])
    expect(list.records.value).toHaveLength(25)
    expect(list.status.value).toBe('nomore')
  })

  it('a reach-bottom while a page is loading is ignored', async () => {
    const held = deferred<TransportResponse>()
    const list25 = pagedList('o', 25)
    routeRequests({ [ORDERS]: (req) => (fields(req).get('pageNo') === '2' ? held.promise : list25(req)) })
    const { list, page } = openListPage({ initial: { type: 'Order' } })
    await list.getRecords()
    emitPageEvent(page, 'reachBottom')
    // The first event has already counted its load as pending, so this one returns without sending
    // anything.
    emitPageEvent(page, 'reachBottom')
    expect(list.status.value).toBe('loading')
    // Builds the held answer by calling the route with a handmade request for page 2, which gives
    // o11 to o20.
    held.resolve(list25({ body: 'pageNo=2&pageSize=10' } as TransportRequest) as TransportResponse)
    await flushPromises()
    expect(sentRequests(ORDERS)).toHaveLength(2)
    expect(list.records.value).toHaveLength(20)
  })

  // The last row casts a name missing from the fetcher table: getRecords then returns 'skipped'
  // before any request, and has to stop the indicator on that path too.
  it.each<[string, ListType, Route]>([
    ['a page', 'Order', pagedList('o', 3)],
    ['a refusal', 'Order', () => envelope(409, null, 'no')],
    ['no answer', 'Order', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['nothing asked for a list type outside the table', 'Orders' as ListType, pagedList('o', 3)],
  ])('pull-down always stops its indicator, after %s', async (_, type, route) => {
    routeRequests({ [ORDERS]: route })
    // Starting at page 4 shows that pull-down goes back to page 1. A failure there leaves the
    // number at 1, since only pages above 1 are stepped back.
    const { list, page } = openListPage({ initial: { type, pageNo: 4 } })
    page.refreshing.value = true
    await event(page, 'pullDownRefresh')
    expect(page.refreshing.value).toBe(false)
    expect(list.pageNo.value).toBe(1)
  })

  it('pull-down stops its indicator also when a tab switch supersedes it', async () => {
    const held = deferred<TransportResponse>()
    // The new tab's load fails while the pull-down's answer is still held, so the indicator has to
    // end without any successful answer.
    routeRequests({ [ORDERS]: () => held.promise, [APPOINTS]: () => Promise.reject({ errMsg: 'request:fail' }) })
    const { list, page } = openListPage({ initial: { type: 'Order' } })
    page.refreshing.value = true
    emitPageEvent(page, 'pullDownRefresh')
    list.type.value = 'Appoint'
    await list.getRecords()
    held.resolve(envelope(200, { content: [{ id: 'x' }], totalElements: 1 }))
    await flushPromises()
    expect(page.refreshing.value).toBe(false)
    expect(list.records.value).toEqual([])
  })

  it('"Message" replaces the whole list on every call and treats a non-list as a refusal', async () => {
    // The route reads this variable on each request, so assigning it later changes the next
    // answer.
    let answer: TransportResponse = envelope(200, [{ title: 'a' }, { title: 'b' }])
    routeRequests({ '/app/sysMessage/findAll': () => answer })
    const { list, page } = openListPage({ initial: { type: 'Message' } })
    await list.getRecords()
    expect(list.records.value).toEqual([{ title: 'a' }, { title: 'b' }])
    expect(list.status.value).toBe('nomore')
    // A paged object is no plain list, so the rows loaded before must stay as they are.
    answer = envelope(200, { content: [{ title: 'c' }], totalElements: 1 })
    await event(page, 'reachBottom')
    expect(list.records.value).toEqual([{ title: 'a' }, { title: 'b' }])
    expect(sentRequests('/app/sysMessage/findAll').every((req) => req.body === '')).toBe(true)
  })

  it('registers no page events when told not to', async () => {
    routeRequests({ [ORDERS]: pagedList('o', 25) })
    const { list, page } = openListPage({ initial: { type: 'Order' }, pageEvents: false })
    await list.getRecords()
    await event(page, 'reachBottom')
    // The one request is the direct call; the reach-bottom event added none.
    expect(sentRequests(ORDERS)).toHaveLength(1)
  })
})
