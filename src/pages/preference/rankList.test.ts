/*
 * Drives useRankList against routed answers and checks the order of its requests, its page count
 * and its return to earlier filters. Tests route the region, category and ranking addresses, build
 * a list, await start and then read the refs it exposes. Ranking answers are either fixed or held
 * back by heldAnswers, which lets a test act while a request is still out.
 */
import { describe, expect, it } from 'vitest'
import { envelope, routeRequests, sentRequests, type Route } from '@/test/requests'
import { useRankList } from './rankList'

const RANK = '/app/tk/commodity/rankList'
const ok = (result: unknown) => ({ ...envelope(200, result).data as object, success: true })
const answer = (result: unknown) => ({ statusCode: 200, data: ok(result), errMsg: 'request:ok' })

function page(from: number, count: number, total: number) {
  return { data: Array.from({ length: count }, (_, n) => ({ itemId: from + n })), total }
}

/**
 * The base only lets URL parse an address that is a bare path; a request without pageNo gives an
 * empty string instead of null.
 */
function pageNos(): string[] {
  return sentRequests(RANK).map((req) => new URL(req.url, 'http://x').searchParams.get('pageNo') ?? '')
}

/** Holds each ranking answer until the test lets it go. */
function heldAnswers(): { route: Route; release: (result: unknown) => void } {
  // Resolvers queue in request order and release takes the oldest. A release with nobody waiting
  // is lost without an error, so a test must let the request go out first.
  const waiting: Array<(value: ReturnType<typeof answer>) => void> = []
  return {
    route: () => new Promise((resolve) => waiting.push(resolve)),
    release: (result) => waiting.shift()?.(answer(result)),
  }
}

/**
 * GB stands first, so opening on US proves the preference for US and not just the first entry.
 */
const regions = answer([{ region: 'GB', comment: '英国' }, { region: 'US', comment: '美国' }])
const categories = answer([{ id: 3, categoryName: '手机与数码' }])

describe('useRankList', () => {
  it('asks for products only after the regions answered, and opens on US', async () => {
    routeRequests({ '/app/tk/commodity/meta/region': regions, '/app/tk/commodity/meta/category': categories, [RANK]: answer(page(1, 10, 33)) })
    const list = useRankList({ pageSize: 10, append: true })
    expect(await list.start()).toBe('shown')
    expect(list.filters.value.country?.region).toBe('US')
    expect(list.goods.value).toHaveLength(10)
    expect(globalThis.fakePlatform.calls.filter((c) => c.name === 'hideLoading')).toHaveLength(1)
  })

  it('a failed region list loads nothing', async () => {
    routeRequests({ '/app/tk/commodity/meta/region': envelope(500), '/app/tk/commodity/meta/category': categories })
    const list = useRankList({ pageSize: 10, append: true })
    expect(await list.start()).toBe('failed')
    expect(sentRequests(RANK)).toHaveLength(0)
  })

  it('ignores a reach-bottom while a page loads, and asks for a failed page again', async () => {
    const held = heldAnswers()
    routeRequests({ '/app/tk/commodity/meta/region': regions, '/app/tk/commodity/meta/category': categories, [RANK]: held.route })
    const list = useRankList({ pageSize: 10, append: true })
    const started = list.start()
    await Promise.resolve()
    // The ranking request goes out only after the region answer has settled, so a full timer turn
    // passes before the release.
    await new Promise((resolve) => setTimeout(resolve))
    held.release(page(1, 10, 33))
    await started
    const second = list.loadMore()
    expect(await list.loadMore()).toBe('busy')
    await new Promise((resolve) => setTimeout(resolve))
    // A null result counts as a failed page: pageNo stays at 1 and the status allows another try.
    held.release(null)
    expect(await second).toBe('failed')
    expect(list.pageNo.value).toBe(1)
    expect(list.status.value).toBe('loadmore')
    const third = list.loadMore()
    await new Promise((resolve) => setTimeout(resolve))
    held.release(page(11, 10, 33))
    await third
    expect(list.goods.value).toHaveLength(20)
    // Page 2 appears twice, once failed and once repeated; the busy call sent nothing.
    expect(pageNos()).toEqual(['1', '2', '2'])
  })

  it('a refused first page of a new filter goes back to the filter of the list shown', async () => {
    // The first answer serves start, the second refuses the reload that choose triggers.
    const answers: Route[] = [() => answer(page(1, 10, 33)), () => envelope(500)]
    routeRequests({ '/app/tk/commodity/meta/region': regions, '/app/tk/commodity/meta/category': categories, [RANK]: (req) => (answers.shift() ?? (() => envelope(500)))(req) })
    const list = useRankList({ pageSize: 16, append: false })
    await list.start()
    expect(await list.choose('country', 0)).toBe('failed')
    expect(list.filters.value.country?.region).toBe('US')
    expect(list.goods.value).toHaveLength(10)
  })
})
