/*
 * Checks the pure rules of the ranking lists with tables of inputs and expected results: the query
 * of a page, the texts and flag of a card, and the page numbers of the pager. No request is made,
 * so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import type { LocalMoney } from '@/api/types'
import { getPriceList } from '@/utils/regions'
import { flagUrl, growthText, itemPriceText, pagerItems, rankQuery, soldText, type RankFilter } from './rankFormat'

/**
 * Index 0 has no price bounds, index 1 only an upper one and index 6 only a lower one.
 */
const US = getPriceList('US').priceList
const filter = (over: Partial<RankFilter> = {}): RankFilter => ({ rankDay: 1, region: 'US', sort: 1, categoryId: 0, range: US[0], ...over })

describe('rankQuery', () => {
  it.each([
    ['all categories, all prices', filter(), 'rankDay=1&region=US&sort=1&pageSize=10&pageNo=1'],
    ['a category', filter({ categoryId: 3 }), 'rankDay=1&region=US&sort=1&pageSize=10&pageNo=1&itemCategoryId=3'],
    ['the first range', filter({ range: US[1] }), 'rankDay=1&region=US&sort=1&pageSize=10&pageNo=1&localPriceEnd=10'],
    ['a middle range', filter({ range: US[3], categoryId: 2 }), 'rankDay=1&region=US&sort=1&pageSize=10&pageNo=1&itemCategoryId=2&localPriceBegin=50&localPriceEnd=100'],
    ['the last range', filter({ range: US[6] }), 'rankDay=1&region=US&sort=1&pageSize=10&pageNo=1&localPriceBegin=1000'],
    ['no region', filter({ region: '', range: undefined }), 'rankDay=1&region=&sort=1&pageSize=10&pageNo=1'],
  ])('%s', (_, given, query) => {
    const sent = rankQuery(given, 1, 10)
    // Entries come out in insertion order, so comparing the joined text also checks the order of
    // the keys.
    expect(Object.entries(sent).map(([k, v]) => `${k}=${v}`).join('&')).toBe(query)
  })
})

describe('card texts', () => {
  // 999 is 0.999 thousand and rounds to 1.00K. Exactly a million still counts in thousands; M
  // starts above it.
  it.each([
    [1500, '1.50K'],
    [999, '1.00K'],
    [0, '0.00K'],
    [1000000, '1000.00K'],
    [1500000, '1.50M'],
    [Number.NaN, ''],
    [undefined, ''],
  ])('units sold %s → %s', (value, text) => expect(soldText(value)).toBe(text))

  // -0.125 is -12.5%, which must become -13%; Math.round would give -12.
  it.each([
    [0.1234, '12%'],
    [-0.05, '-5%'],
    [-0.125, '-13%'],
    [0.125, '13%'],
    [null, ''],
  ])('growth %s → %s', (value, text) => expect(growthText(value)).toBe(text))

  const $ = { local: '$' }
  // The server may write a price as text; one that is no number counts as none.
  const served = (local: unknown) => ({ local }) as LocalMoney
  // The last two columns are the phone text, with the first price only, and the PC text, with the
  // span. An unreadable first price empties both, while an unreadable last one only drops the
  // span.
  it.each([
    ['one price', { currencySymbolInfo: $, priceList: [{ local: 9.99 }] }, '$9.99', '$9.99'],
    ['three prices', { currencySymbolInfo: $, priceList: [{ local: 1 }, { local: 2 }, { local: 3 }] }, '$1', '$1-$3'],
    ['no symbol', { priceList: [{ local: 9.99 }] }, '', ''],
    ['an empty price list', { currencySymbolInfo: $, priceList: [] }, '', ''],
    ['no price list', { currencySymbolInfo: $ }, '', ''],
    ['a first price that is no number', { currencySymbolInfo: $, priceList: [served('n/a'), served(2)] }, '', ''],
    ['a last price that is no number', { currencySymbolInfo: $, priceList: [served('1.50'), served('n/a')] }, '$1.50', '$1.50'],
  ])('price with %s', (_, item, phone, pc) => {
    expect(itemPriceText(item, false)).toBe(phone)
    expect(itemPriceText(item, true)).toBe(pc)
  })

  // XX has the right form but no flag; ../US fails the two-capitals pattern, so it never becomes
  // part of a path.
  it.each([
    ['US', '/static/img/preference/country/US.svg'],
    ['us', ''],
    ['XX', ''],
    ['../US', ''],
    ['', ''],
    [undefined, ''],
  ])('flag of %s', (code, url) => expect(flagUrl(code)).toBe(url))
})

describe('pagerItems', () => {
  // Page 5 of 10 keeps 1, 2, 4, 5, 6, 9 and 10. A gap mark stands even where a single number, here
  // 3, is left out.
  it.each([
    [1, 3, [1, 2, 3]],
    [5, 10, [1, 2, 'gap', 4, 5, 6, 'gap', 9, 10]],
    [10, 10, [1, 2, 'gap', 9, 10]],
    [1, 10, [1, 2, 'gap', 9, 10]],
    [4, 10, [1, 2, 3, 4, 5, 'gap', 9, 10]],
    [1, 1, [1]],
    [1, 0, []],
  ])('page %s of %s', (current, pages, items) => expect(pagerItems(current, pages)).toEqual(items))
})
