/*
 * Mounts the real records page in its PC form against a fake paged server and checks what it asks
 * for and shows. Each case sets routes, mounts a list, lets pending promises finish, and then
 * reads the rows, the button label and the page numbers sent. The event bus of the platform
 * carries "rechargeSuccess" to the mounted lists. Routes are swapped in the middle of a case to
 * make a request fail or recover.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { envelope, routeRequests, sentRequests, type Route } from '@/test/requests'
import { platform } from '@/platform'
import { mountInApp } from '@/test/app'
import Record from './record.vue'

const RECHARGES = '/app/user/recharge/page'
const WITHDRAWALS = '/app/user/withdrawal/page'

/** A server list of `total` records; `state.total` may grow between calls. */
function serverList(state: { total: number }, make: (i: number) => object): Route {
  // The total is read on each request, not when the route is made, so a case can change it while a
  // list is mounted.
  return (req) => {
    const form = new URLSearchParams(req.body ?? '')
    const pageNo = Number(form.get('pageNo'))
    const pageSize = Number(form.get('pageSize'))
    // Pages count from 1: with 12 records and a page size of 10, page 2 slices from 10 to 20 and
    // yields the last two rows.
    const rows = Array.from({ length: state.total }, (_, i) => make(i)).slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return envelope(200, { content: rows, totalElements: state.total })
  }
}

const recharge = (i: number) => ({ id: i, payChannel: 'ali', payAmountRmb: i + 1, rechargeStatus: 'ARRIVED', auditStatus: '', imgUrl: '', extra: '', createDateTime: `t${i}` })
const withdrawal = (i: number) => ({ payChannel: 'bankcard', applyAmountRmb: i + 1, auditStatus: 'WAITING', bankName: 'b', bankcardNo: 'c', holderName: 'h', extra: '', createDateTime: `t${i}` })

/**
 * Lists the page numbers in the order they were requested, which tells a reload ("1" again) from a
 * further page.
 */
const pagesAsked = (path: string) => sentRequests(path).map((req) => new URLSearchParams(req.body ?? '').get('pageNo'))

function mountList(recordType: string): VueWrapper {
  return mountInApp(Record, { props: { pc: true, recordType } })
}

const button = (wrapper: VueWrapper) => wrapper.find('.load-more')

describe('Record under the PC forms', () => {
  it('"rechargeSuccess" reloads page 1 of every mounted list, and the button label follows the new count', async () => {
    // Ten records fill exactly one page, so nothing is left to load; twelve leave two for a second
    // page.
    const recharges = { total: 10 }
    const withdrawals = { total: 12 }
    routeRequests({ [RECHARGES]: serverList(recharges, recharge), [WITHDRAWALS]: serverList(withdrawals, withdrawal) })
    const rechargeList = mountList('Recharge')
    const withdrawalList = mountList('Withdrawel')
    await flushPromises()
    expect(button(rechargeList).text()).toBe('~ 已是全部 ~')
    // A disabled attribute may be present with an empty value, so the check is for its presence
    // rather than for a truthy value.
    expect(button(rechargeList).attributes('disabled')).toBeDefined()
    expect(button(withdrawalList).text()).toBe('加载更多')

    // Page 2 of the withdrawals, then an arrival: both lists start over from page 1.
    await button(withdrawalList).trigger('click')
    await flushPromises()
    expect(withdrawalList.findAll('tbody tr')).toHaveLength(12)
    // The eleventh record makes a second page available, which has to turn the label from "all
    // shown" back to "load more".
    recharges.total = 11
    platform().events.emit('rechargeSuccess')
    await flushPromises()
    expect(pagesAsked(RECHARGES)).toEqual(['1', '1'])
    // The withdrawals are asked for page 1 again although their own total did not change: the
    // event concerns every mounted list.
    expect(pagesAsked(WITHDRAWALS)).toEqual(['1', '2', '1'])
    expect(rechargeList.findAll('tbody tr')).toHaveLength(10)
    expect(button(rechargeList).text()).toBe('加载更多')
    // Twelve rows shrink to ten because the reloaded first page replaces the rows instead of being
    // added to them.
    expect(withdrawalList.findAll('tbody tr')).toHaveLength(10)
    expect(button(withdrawalList).text()).toBe('加载更多')
  })

  it('stops listening once unmounted', async () => {
    routeRequests({ [RECHARGES]: serverList({ total: 3 }, recharge) })
    const list = mountList('Recharge')
    await flushPromises()
    list.unmount()
    platform().events.emit('rechargeSuccess')
    await flushPromises()
    // The single "1" is the load at mounting; a listener left behind would add a second one.
    expect(pagesAsked(RECHARGES)).toEqual(['1'])
  })

  // %j prints the type in quotes, so the empty string stays visible in the case name.
  it.each(['', 'Order'])('recordType %j loads nothing, shows the empty state and ignores "rechargeSuccess"', async (recordType) => {
    routeRequests({ [RECHARGES]: serverList({ total: 3 }, recharge) })
    const list = mountList(recordType)
    await flushPromises()
    platform().events.emit('rechargeSuccess')
    await flushPromises()
    // Called without a path, so a request to any address would fail the case, not just one to the
    // recharge list.
    expect(sentRequests()).toHaveLength(0)
    expect(list.text()).toContain('暂无记录')
    expect(list.text()).toContain('账户充值记录')
    expect(list.find('.load-more').exists()).toBe(false)
  })

  it('a further page without an answer gives the button its label back and is asked for again', async () => {
    const state = { total: 25 }
    const healthy = serverList(state, withdrawal)
    routeRequests({ [WITHDRAWALS]: healthy })
    const list = mountList('Withdrawel')
    await flushPromises()
    // The first page is already loaded, so only the request for page 2 meets this failing route.
    routeRequests({ [WITHDRAWALS]: () => Promise.reject({ errMsg: 'request:fail' }) })
    await button(list).trigger('click')
    await flushPromises()
    expect(button(list).text()).toBe('加载更多')
    expect(list.findAll('tbody tr')).toHaveLength(10)
    routeRequests({ [WITHDRAWALS]: healthy })
    await button(list).trigger('click')
    await flushPromises()
    // The failed page 2 is asked for again rather than skipped for page 3, and its ten rows then
    // join the first ten.
    expect(pagesAsked(WITHDRAWALS)).toEqual(['1', '2', '2'])
    expect(list.findAll('tbody tr')).toHaveLength(20)
  })

  it('a first page without an answer offers a retry instead of "暂无记录"', async () => {
    routeRequests({ [RECHARGES]: () => Promise.reject({ errMsg: 'request:fail timeout' }) })
    const list = mountList('Recharge')
    await flushPromises()
    expect(list.text()).toContain('网络异常，请稍后重试')
    expect(list.text()).not.toContain('暂无记录')
    // The server now answers with an empty list, so the retry has to replace the network message
    // by the genuine "no records" text.
    routeRequests({ [RECHARGES]: serverList({ total: 0 }, recharge) })
    await list.find('.list-empty button').trigger('click')
    await flushPromises()
    expect(list.text()).toContain('暂无记录')
  })
})
