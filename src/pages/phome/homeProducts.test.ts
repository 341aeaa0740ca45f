/*
 * Follows the home product grid through its paging. Answers are folded into the held state by
 * mergeProductPage, and the button label, the end of the list and the grid's display are then
 * derived from that state. The small builders below make numbered products, so cases can compare
 * lists of ids.
 */
import { describe, expect, it } from 'vitest'
import type { ProductInfo } from '@/api/types'
import { LABEL_ALL, LABEL_MORE, NO_PRODUCTS, allLoaded, gridState, loadMoreLabel, mergeProductPage, type HomeProducts } from './homeProducts'

const product = (id: number) => ({ id, productName: `P${id}` }) as ProductInfo
/**
 * Both ends are included, hence the + 1: range(21, 25) gives five products.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => product(from + index))
const page = (content: unknown, totalElements: unknown = 25) => ({ code: 200, result: { content, totalElements } })
const ids = (state: HomeProducts | undefined) => state?.lists.map((item) => item.id)

/**
 * Products 1 to count are held, out of 25 on the server unless a case says otherwise.
 */
const held = (count: number, totalElements = 25): HomeProducts => ({ lists: range(1, count), totalElements })

describe('merging a page of home products', () => {
  // Each result is the input of the next call, so the list grows to 10, 20 and 25, and the label
  // changes only when the held number reaches the total.
  it('pages 10 → 20 → 25 for 25 products, then says all are loaded', () => {
    let state: HomeProducts = { lists: [], totalElements: 0 }
    const labels: string[] = []
    for (const [pageNo, content] of [[1, range(1, 10)], [2, range(11, 20)], [3, range(21, 25)]] as const) {
      // The assertion holds because these three answers are well formed; a refused answer would
      // give undefined.
      state = mergeProductPage(state, pageNo, page(content))!
      labels.push(loadMoreLabel(state))
    }
    expect(ids(state)).toEqual(range(1, 25).map((item) => item.id))
    expect(labels).toEqual([LABEL_MORE, LABEL_MORE, LABEL_ALL])
    expect(allLoaded(state)).toBe(true)
  })

  // With 20 held of 25, a page of 21 to 30 adds only 21 to 25. The text "25" works as a number,
  // while "many" becomes a total of 0, so the ten held stay and none of the page is added. A null
  // content adds nothing but still takes the total.
  it.each([
    ['page 1 replaces what is held', held(20), 1, page(range(31, 35), 5), [31, 32, 33, 34, 35], 5],
    ['a later page stops at the server count', held(20), 3, page(range(21, 30)), range(1, 25).map((p) => p.id), 25],
    ['nothing is appended once all are held', held(25), 4, page(range(26, 30)), range(1, 25).map((p) => p.id), 25],
    ['a count sent as text', held(10), 2, page(range(11, 20), '25'), range(1, 20).map((p) => p.id), 25],
    ['a count that is no number stops the paging', held(10), 2, page(range(11, 20), 'many'), range(1, 10).map((p) => p.id), 0],
    ['a page without content', held(10), 2, page(null), range(1, 10).map((p) => p.id), 25],
  ])('%s', (_, state, pageNo, body, expectedIds, total) => {
    const next = mergeProductPage(state, pageNo, body)
    expect(ids(next)).toEqual(expectedIds)
    expect(next?.totalElements).toBe(total)
  })

  // The result is undefined and not a copy of the state, which lets a caller tell a refused answer
  // from a page that added nothing. Content of "x" is refused here, though null content is
  // accepted above.
  it.each([
    ['another code', { code: 500, message: '系统繁忙' }],
    ['a 200 without result', { code: 200, result: null }],
    ['a result that is a list', { code: 200, result: range(1, 3) }],
    ['content that is no list', page('x')],
    ['a body that is no envelope', '<html>502</html>'],
    ['no body', undefined],
  ])('%s changes nothing', (_, body) => {
    expect(mergeProductPage(held(10), 2, body as never)).toBeUndefined()
  })
})

// Holding 12 when the server counts 10 also reads as finished, so a total that shrinks between
// pages cannot leave the button asking for more.
describe('the load-more label', () => {
  it.each([
    ['more on the server', held(10), LABEL_MORE, false],
    ['all held', held(25), LABEL_ALL, true],
    ['no products at all', { lists: [], totalElements: 0 }, LABEL_ALL, true],
    ['more held than counted', held(12, 10), LABEL_ALL, true],
  ])('%s', (_, state, label, done) => {
    expect(loadMoreLabel(state)).toBe(label)
    expect(allLoaded(state)).toBe(done)
  })
})

// The flag tells whether page 1 was taken, and it decides only when nothing is held: true gives
// "empty", false gives "failed". With three cards held, both values give "shown".
describe('what the grid shows once page 1 was asked for', () => {
  it.each([
    ['cards when page 1 brought some', { lists: range(1, 3), totalElements: 3 }, true, 'shown'],
    ['the empty state when the server has none', NO_PRODUCTS, true, 'empty'],
    ['a retry when page 1 did not come', NO_PRODUCTS, false, 'failed'],
    ['the cards held when a reload did not come', { lists: range(1, 3), totalElements: 3 }, false, 'shown'],
  ])('%s', (_, held, taken, expected) => {
    expect(gridState(held, taken)).toBe(expected)
  })
})
