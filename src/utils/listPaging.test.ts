/*
 * Checks the paging rules with plain calls: first the fields a load sends, then what its answer
 * does to the records held. A merge case passes the held state, a ticket for the page asked and
 * the current generation, 3, and reads back an outcome with the resulting state. The status and
 * the page to retry are derived from such states. One case feeds the state of a first load into a
 * second, since a missing total matters only later.
 */
import { describe, expect, it } from 'vitest'
import { listStatus, pageAfterMiss, requestFields, resolveLoad, type ListQuery, type LoadAnswer, type LoadTicket, type PagingState } from './listPaging'

/**
 * Overrides are spread last, so a case names only the fields it varies and the rest stays at page
 * 2 of size 10.
 */
const query = (overrides: Partial<ListQuery>): ListQuery => ({
  type: 'Recharge',
  coin: 'RMB',
  pageNo: 2,
  pageSize: 10,
  orderStatus: -1,
  cateId: null,
  ...overrides,
})

describe('requestFields', () => {
  // The category 5 on "Withdrawel" is left out, as only Product, News and Live use one. Category 0
  // is a real category, while null and "" mean none. Live sends its field even when empty, whereas
  // Product and News omit theirs.
  it.each<[string, Partial<ListQuery>, Record<string, unknown> | undefined]>([
    ['Recharge: the page only', { type: 'Recharge' }, { pageNo: 2, pageSize: 10 }],
    ['Withdrawel', { type: 'Withdrawel', cateId: 5 }, { pageNo: 2, pageSize: 10 }],
    ['Order', { type: 'Order' }, { pageNo: 2, pageSize: 10 }],
    ['Appoint', { type: 'Appoint' }, { pageNo: 2, pageSize: 10 }],
    ['Product without a category', { type: 'Product' }, { pageNo: 2, pageSize: 10 }],
    ['Product with category 0', { type: 'Product', cateId: 0 }, { pageNo: 2, pageSize: 10, cateId: 0 }],
    ['Product with an empty category', { type: 'Product', cateId: '' }, { pageNo: 2, pageSize: 10 }],
    ['News with a category', { type: 'News', cateId: 7 }, { pageNo: 2, pageSize: 10, cateId: 7 }],
    ['Live without a kind sends it empty', { type: 'Live' }, { pageNo: 2, pageSize: 10, productModeType: '' }],
    ['Live with a kind', { type: 'Live', cateId: 'PROMOTION' }, { pageNo: 2, pageSize: 10, productModeType: 'PROMOTION' }],
    ['Balance: coin first', { type: 'Balance', coin: 'INTEGRAL', pageSize: 15 }, { coin: 'INTEGRAL', pageNo: 2, pageSize: 15 }],
    ['MyDevice before a tab is picked', { type: 'MyDevice' }, { pageNo: 2, pageSize: 10, userProductStatus: -1 }],
    ['MyDevice on a tab', { type: 'MyDevice', orderStatus: 'END' }, { pageNo: 2, pageSize: 10, userProductStatus: 'END' }],
    ['Message has no body', { type: 'Message' }, undefined],
  ])('%s', (_, overrides, expected) => {
    const fields = requestFields(query(overrides))
    expect(fields).toEqual(expected)
    // toEqual ignores key order, so the keys are compared as lists to pin the order in which the
    // fields travel, such as coin first for Balance. "Message" is skipped because it has no object
    // to read keys from.
    if (expected) expect(Object.keys(fields!)).toEqual(Object.keys(expected))
  })
})

type Row = { id: number; btnLoading?: boolean }
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
/**
 * The loaded page decides which page may be appended next: with 1 held, only page 2 is accepted.
 */
const held = (ids: number[], totalElements: number, loadedPage: number, totalKnown = true): PagingState<Row> => ({
  records: rows(...ids),
  totalElements,
  totalKnown,
  loadedPage,
})
/**
 * Generation 3 matches the one the cases pass as current, so a ticket is fresh unless a case sets
 * another.
 */
const ticket = (pageNo: number, type: LoadTicket['type'] = 'Order', generation = 3): LoadTicket => ({ generation, type, pageNo })
const answer = (code: unknown, result?: unknown): LoadAnswer => ({ kind: 'answer', body: { code, result } as never })
const page = (ids: number[], totalElements: unknown) => ({ content: rows(...ids), totalElements })

describe('resolveLoad', () => {
  it('replaces the records with page 1, giving each its busy flag unless it has one', () => {
    const first = { content: [{ id: 1 }, { id: 2, btnLoading: true }], totalElements: 5 }
    const { outcome, state } = resolveLoad(held([9], 1, 1), ticket(1), 3, answer(200, first))
    expect(outcome).toBe('merged')
    // Record 9 is gone because page 1 replaces the list, and record 2 keeps the true flag it
    // brought.
    expect(state.records).toEqual([{ id: 1, btnLoading: false }, { id: 2, btnLoading: true }])
    expect(state).toMatchObject({ totalElements: 5, loadedPage: 1 })
    // The flag goes onto a copy, so the record inside the answer stays as it came.
    expect(first.content[0]).toEqual({ id: 1 })
  })

  it('appends the next page while the server reports more records', () => {
    // Page 2 follows loaded page 1, and the text "3" is read as the number 3, more than the 2
    // records held, so the page is appended. Three records of three then give "nomore".
    const { outcome, state } = resolveLoad(held([1, 2], 3, 1), ticket(2), 3, answer('200', page([3], '3')))
    expect(outcome).toBe('merged')
    expect(state.records.map((r) => r.id)).toEqual([1, 2, 3])
    expect(state).toMatchObject({ totalElements: 3, loadedPage: 2 })
    expect(listStatus(state)).toBe('nomore')
  })

  // The order of checks decides the outcome: generation, missing answer, code and shape, then page
  // number and total. Page 3 after page 1 is dropped as out of turn; a total of 2 with 2 records
  // held leaves nothing to append.
  it.each<[string, PagingState<Row>, LoadTicket, LoadAnswer, string]>([
    ['a page past the end', held([1, 2], 2, 1), ticket(2), answer(200, page([], 2)), 'dropped'],
    ['a page that is not the next one', held([1, 2], 9, 1), ticket(3), answer(200, page([5, 6], 9)), 'dropped'],
    ['a page without a total', held([1, 2], 9, 1), ticket(2), answer(200, { content: rows(3) }), 'dropped'],
    ['another code', held([1, 2], 9, 1), ticket(2), answer(500, page([3], 9)), 'refused'],
    ['200 without a result', held([1, 2], 9, 1), ticket(2), answer(200, null), 'refused'],
    ['a content that is no list', held([1, 2], 9, 1), ticket(2), answer(200, { content: 'x', totalElements: 9 }), 'refused'],
    ['a result that is text', held([1, 2], 9, 1), ticket(2), answer(200, 'oops'), 'refused'],
    ['"Message" answered with a page', held([1, 2], 2, 1), ticket(1, 'Message'), answer(200, page([3], 1)), 'refused'],
    ['no answer', held([1, 2], 9, 1), ticket(2), { kind: 'failed' }, 'failed'],
    ['an older generation', held([1, 2], 9, 1), ticket(1, 'Order', 2), answer(200, page([7], 1)), 'stale'],
  ])('keeps the records for %s', (_, state, load, reply, outcome) => {
    const resolved = resolveLoad(state, load, 3, reply)
    expect(resolved.outcome).toBe(outcome)
    // Records and loaded page are compared instead of the whole state, because a dropped page can
    // still update the total: the page without one leaves totalKnown false.
    expect(resolved.state.records).toEqual(state.records)
    expect(resolved.state.loadedPage).toBe(state.loadedPage)
  })

  it('takes a plain list whole, without busy flags, for "Message" and any list answer', () => {
    const messages = [{ title: 'a' }, { title: 'b' }]
    // A list answer skips the page check and replaces the records. Its length becomes the total,
    // so 2 of 2 reads as "nomore".
    const { state } = resolveLoad(held([1], 1, 1), ticket(2, 'Message'), 3, answer(200, messages))
    expect(state.records).toEqual(messages)
    expect(listStatus(state)).toBe('nomore')
  })

  it('a first page without a total keeps the status at loadmore and appends nothing later', () => {
    const first = resolveLoad(held([], 0, 0), ticket(1), 3, answer(200, { content: rows(1, 2) }))
    // The missing total is stored as 0 with totalKnown false. Without that flag, 2 records against
    // 0 would wrongly read as "nomore".
    expect(listStatus(first.state)).toBe('loadmore')
    const second = resolveLoad(first.state, ticket(2), 3, answer(200, { content: rows(3) }))
    expect(second.outcome).toBe('dropped')
    expect(second.state.records).toHaveLength(2)
  })

  it('an empty first page with total 0 empties the list and says nomore', () => {
    // A missing content counts as an empty page, so page 1 clears the two records, and 0 of a
    // known 0 is "nomore".
    const { state } = resolveLoad(held([1, 2], 2, 1), ticket(1), 3, answer(200, { totalElements: 0 }))
    expect(state.records).toEqual([])
    expect(listStatus(state)).toBe('nomore')
  })

  it('a further page that was not appended sends the next reach-bottom to the same page', () => {
    // With page 2 held, a miss on page 3 goes back to 2, so the next step asks for 3 again. With
    // nothing held the result is raised from 0 to 1, the first page.
    expect(pageAfterMiss(held([1, 2], 9, 2))).toBe(2)
    expect(pageAfterMiss(held([], 0, 0))).toBe(1)
  })
})
