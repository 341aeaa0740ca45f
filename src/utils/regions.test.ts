/*
 * Tests the regional price tables through getPriceList and getCountryName. General rules run over
 * all eight codes, so a typing slip in a bound or title shows up, while sample entries and names
 * pin exact values. The last checks on prices cover unknown codes and callers that change the
 * record they were given.
 */
import { describe, expect, it } from 'vitest'
import { ALL_PRICES_TITLE, getCountryName, getPriceList, type PriceRange } from './regions'

const CODES = ['US', 'ID', 'TH', 'MY', 'VN', 'GB', 'PH', 'SG'] as const

/** What a range's title must say by its bounds alone. */
function titleByBounds({ localPriceBegin: begin, localPriceEnd: end }: PriceRange, symbol: string): string {
  // A bound of 0 means that side is open. Both sides must be tested first, or the all-prices entry
  // would read "<0$".
  if (begin === 0 && end === 0) return ALL_PRICES_TITLE
  if (begin === 0) return `<${end}${symbol}`
  if (end === 0) return `>${begin}${symbol}`
  return `${begin}-${end}${symbol}`
}

describe('price ranges by region', () => {
  it('gives the US its symbol, titles and bounds in order', () => {
    const { symbol, priceList } = getPriceList('US')
    expect(symbol).toBe('$')
    expect(priceList.map((range) => range.title)).toEqual(['全部价格', '<10$', '10-50$', '50-100$', '100-500$', '500-1000$', '>1000$'])
    expect(priceList.map((range) => [range.localPriceBegin, range.localPriceEnd])).toEqual([
      [0, 0],
      [0, 10],
      [10, 50],
      [50, 100],
      [100, 500],
      [500, 1000],
      [1000, 0],
    ])
  })

  it.each(CODES)('%s: seven ranges, each title agrees with its bounds, the bounds chain upwards', (code) => {
    const { symbol, priceList } = getPriceList(code)
    expect(symbol).not.toBe('')
    expect(priceList).toHaveLength(7)
    for (const range of priceList) expect(range.title).toBe(titleByBounds(range, symbol))
    // Starts at 2 because entry 0 is the all-prices entry and entry 1 begins at 0. For the US this
    // compares 10, 50, 100 and 500; the open last range is checked on the next line.
    for (let n = 2; n < 6; n++) expect(priceList[n].localPriceBegin).toBe(priceList[n - 1].localPriceEnd)
    expect(priceList[6].localPriceBegin).toBe(priceList[5].localPriceEnd)
    expect(getCountryName(code)).not.toBe('')
  })

  // Index 0 is the all-prices entry, so 1 is the lowest range and 6 the open top one.
  it.each([
    ['ID', 4, '2000000-10000000Rp'],
    ['ID', 6, '>20000000Rp'],
    ['SG', 1, '<2S$'],
    ['TH', 6, '>5000\u0E3F'],
    ['VN', 2, '30000-150000\u20AB'],
    ['GB', 1, '<10\u00A3'],
    ['PH', 5, '2500-5000\u20B1'],
  ])('%s entry %i reads %s', (code, index, title) => {
    expect(getPriceList(code).priceList[index].title).toBe(title)
  })

  it('shares break points but not symbols between US and GB, TH and PH', () => {
    // Titles are left out of the comparison because they contain the symbol and would differ.
    const bounds = (code: string) => getPriceList(code).priceList.map((range) => [range.localPriceBegin, range.localPriceEnd])
    expect(bounds('GB')).toEqual(bounds('US'))
    expect(bounds('PH')).toEqual(bounds('TH'))
    expect(getPriceList('GB').symbol).not.toBe(getPriceList('US').symbol)
    expect(getPriceList('PH').symbol).not.toBe(getPriceList('TH').symbol)
  })

  // Codes are case-sensitive. 'toString' is a name plain objects inherit, so a bare property
  // lookup would find a function there.
  it.each([['us'], [''], ['XX'], ['toString'], [undefined], [null]])('%j is no region: empty answers', (code) => {
    expect(getPriceList(code)).toEqual({ symbol: '', priceList: [] })
    expect(getCountryName(code)).toBe('')
  })

  // The changes reach the record, a range inside it and the array itself, so a shallow copy would
  // not pass.
  it('hands out a new record each time, so a changed copy leaves the next answer alone', () => {
    const first = getPriceList('MY')
    first.symbol = 'X'
    first.priceList[1].title = 'changed'
    first.priceList[1].localPriceEnd = 99
    first.priceList.pop()
    const next = getPriceList('MY')
    expect(next.symbol).toBe('RM')
    expect(next.priceList).toHaveLength(7)
    expect(next.priceList[1]).toEqual({ localPriceBegin: 0, localPriceEnd: 5, title: '<5RM' })
  })
})

describe('country names', () => {
  // Exact names, where the check over all codes only asks for a text that is not empty.
  it.each([
    ['US', '美国'],
    ['ID', '印度尼西亚'],
    ['TH', '泰国'],
    ['MY', '马来西亚'],
    ['VN', '越南'],
    ['GB', '英国'],
    ['PH', '菲律宾'],
    ['SG', '新加坡'],
  ])('%s is %s', (code, name) => {
    expect(getCountryName(code)).toBe(name)
  })
})
