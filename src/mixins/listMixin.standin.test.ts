/**
 * The list against the real stand-in, listening on a local port, with latency and failures
 * injected by its fault hooks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { startStandIn, type StandInUnderTest } from '../../server/test/helpers'
import type { TransportRequest, TransportResponse } from '@/platform'
import { findRoute } from '@/pages'
import PageRoot from '@/runtime/PageRoot'
import { createPageInstance, emitPageEvent, type PageInstance } from '@/runtime/page'
import { setToken } from '@/utils/util'
import { useListMixin, type ListMixinOptions } from './listMixin'

type Row = { id: number }

const MAIN_PHONE = '13800000001'
const ORDERS = '/core/app/user/order/page'

let standIn: StandInUnderTest
let wrapper: VueWrapper | undefined

/** The browser transport's part: a real HTTP request to the listening stand-in; no answer rejects. */
async function toStandin(req: TransportRequest): Promise<TransportResponse> {
  const url = new URL(req.url)
  const method = req.method === 'get' ? 'GET' : 'POST'
  // fetch rejects only when no HTTP answer arrives, so a 500 passes through with its status. A GET
  // must be sent without a body, because fetch refuses one.
  const response = await fetch(`${standIn.origin}${url.pathname}${url.search}`, { method, headers: req.header, body: method === 'POST' ? (req.body ?? '') : undefined }).catch(() => {
    throw { errMsg: 'request:fail' }
  })
  // A connection can also drop after the headers, while the body is read; that ends in the same
  // rejection.
  const text = await response.text().catch(() => {
    throw { errMsg: 'request:fail' }
  })
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // a body that is not JSON arrives as text, as the browser transport hands it over
  }
  return { statusCode: response.status, data, errMsg: 'request:ok' }
}

beforeAll(async () => {
  standIn = await startStandIn({ mode: 'e2e' }, { listen: true })
})
afterAll(() => standIn.close())
afterEach(() => wrapper?.unmount())

// The reset comes before the login, so the token is issued on the state the test then runs
// against.
beforeEach(async () => {
  await standIn.hook('POST', '/reset')
  const { token } = (await standIn.hook<{ token: string }>('POST', '/login-as', { phone: MAIN_PHONE })).body
  setToken(token)
  globalThis.fakePlatform.respond(toStandin)
})

function openListPage(options: ListMixinOptions) {
  // Assigned inside setup, which runs during mount, so it is set by the time this function
  // returns.
  let list!: ReturnType<typeof useListMixin<Row>>
  const ListPage = defineComponent({
    setup() {
      list = useListMixin<Row>(options)
      return () => h('ul', list.records.value.map((row) => h('li', String(row.id))))
    },
  })
  const page: PageInstance = createPageInstance(findRoute('pages/order/order')!, '/pages/order/order', {}, false, ListPage)
  wrapper = mount(PageRoot, { props: { page } })
  return { list, page, shownIds: () => wrapper!.findAll('li').map((li) => Number(li.text())) }
}

/**
 * The handler sets the status to 'loading' before its first await, so the poll cannot end before
 * the load it waits for has begun.
 */
async function reachBottom(page: PageInstance, list: ReturnType<typeof useListMixin<Row>>): Promise<void> {
  emitPageEvent(page, 'reachBottom')
  await expect.poll(() => list.status.value, { timeout: 3000 }).not.toBe('loading')
  await flushPromises()
}

describe('listMixin against the stand-in', () => {
  it('a slow first page of the old tab never shows after switching to the appointments', async () => {
    await standIn.hook('POST', '/faults', { rules: [{ path: ORDERS, mode: 'latency', params: { ms: 300 }, times: 1 }] })
    const { list, shownIds } = openListPage({ initial: { type: 'Order' } })
    // getRecords copies the type before it awaits anything, so this load still asks for orders
    // although the type changes on the next line.
    const slowOrders = list.getRecords()
    list.type.value = 'Appoint'
    list.pageNo.value = 1
    await list.getRecords()
    const appointments = [201, 202, 203, 204, 205, 206, 207, 208, 209, 210]
    // A plain sort compares numbers as strings, which is enough here because every id has three
    // digits.
    expect(shownIds().sort()).toEqual(appointments)
    await expect(slowOrders).resolves.toBe('stale')
    await flushPromises()
    expect(shownIds().sort()).toEqual(appointments)
  })

  it.each([
    ['an HTTP 500', { mode: 'http', params: { status: 500 } }],
    ['a body that is not JSON', { mode: 'nonJson' }],
    ['a dropped connection', { mode: 'drop' }],
    ['200 without a result', { mode: 'emptyResult' }],
  ])('a page 3 that fails with %s is asked for again; all 25 orders end in nomore', async (_, fault) => {
    // Skipping two requests lets pages 1 and 2 through, the third request fails, and the fourth,
    // the repeat of page 3, succeeds.
    await standIn.hook('POST', '/faults', { rules: [{ path: ORDERS, skip: 2, times: 1, ...fault }] })
    const { list, page, shownIds } = openListPage({ initial: { type: 'Order' } })
    await list.getRecords()
    await reachBottom(page, list)
    expect([list.records.value.length, list.status.value]).toEqual([20, 'loadmore'])
    await reachBottom(page, list)
    // The page number is back at 2, the last page merged, so the next reach-bottom computes 2 + 1
    // and asks for page 3 again.
    expect([list.records.value.length, list.status.value, list.pageNo.value]).toEqual([20, 'loadmore', 2])
    await reachBottom(page, list)
    expect([list.records.value.length, list.status.value]).toEqual([25, 'nomore'])
    // A page appended twice could also give 25 rows; the set of ids shows that no order is
    // repeated.
    expect(new Set(shownIds()).size).toBe(25)
  })
})
