/*
 * Checks the number, price, date and video texts of the product detail, all built by functions
 * without I/O. Raw server values go in and finished strings or query objects come out, with
 * missing and unreadable input among the cases. The date cases hand in their own today and pin the
 * time zone, so the result does not depend on when or where they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ItemInfo, ProductTrend } from '@/api/types'
import { commissionLine, getTimeText, numTypeEvent, periodFigures, priceLine, ratingText, timeTypeEvent, totalFigures, trendQuery, videoQuery, videoTexts } from './detailFormat'

describe('numTypeEvent', () => {
  // The unit is chosen before rounding: 999999 is below a million, so it is divided by 1000 and
  // 999.999 rounds to '1000.00K'. Zero is a real figure and stays '0', while null and undefined
  // give nothing.
  it.each([
    [999, '999'],
    [1000, '1.00K'],
    [2500, '2.50K'],
    [999999, '1000.00K'],
    [1000000, '1.00M'],
    [10000000, '10.00M'],
    [0, '0'],
    ['12', '12'],
    ['2500', '2.50K'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    ['many', ''],
  ])('%j → %j', (value, text) => expect(numTypeEvent(value)).toBe(text))
})

describe('price and commission', () => {
  const $ = { local: '$' }
  const prices = (...values: number[]) => values.map((local) => ({ local }))

  // Commission is rate times price, rounded to cents: 0.12 × 9.99 = 1.1988 gives $1.20, and 0.12 ×
  // 19.99 = 2.3988 gives $2.40. With three prices only the first and last appear. The price line
  // survives a missing rate, but without a symbol both lines are empty.
  it.each<[string, ItemInfo, string, string]>([
    ['two prices', { currencySymbolInfo: $, priceList: prices(9.99, 19.99), commissionRate: 0.12 }, '$9.99-$19.99', '佣金比例：12%（$1.20 - $2.40）'],
    ['one price', { currencySymbolInfo: $, priceList: prices(9.99), commissionRate: 0.12 }, '$9.99', '佣金比例：12%（$1.20）'],
    ['a rate that rounds up', { currencySymbolInfo: $, priceList: prices(9.99), commissionRate: 0.125 }, '$9.99', '佣金比例：13%（$1.25）'],
    ['three prices', { currencySymbolInfo: $, priceList: prices(1, 2, 3), commissionRate: 0.1 }, '$1-$3', '佣金比例：10%（$0.10 - $0.30）'],
    ['no rate', { currencySymbolInfo: $, priceList: prices(9.99) }, '$9.99', ''],
    ['a rate that is no number', { currencySymbolInfo: $, priceList: prices(9.99), commissionRate: Number.NaN }, '$9.99', ''],
    ['an empty price list', { currencySymbolInfo: $, priceList: [], commissionRate: 0.12 }, '', ''],
    ['no symbol', { priceList: prices(9.99), commissionRate: 0.12 }, '', ''],
  ])('%s', (_, item, price, commission) => {
    expect(priceLine(item)).toBe(price)
    expect(commissionLine(item)).toBe(commission)
  })
})

describe('figures', () => {
  // `videoCountInfo` is left out on purpose: its figure must keep its place and title with an
  // empty value.
  const item: ItemInfo = {
    currencySymbolInfo: { local: '$' },
    soldCountInfo: { total: 1234567 },
    gmvInfo: { total: { local: 2345678.9 } },
    creatorCountInfo: { total: 321 },
  }

  it('shows each total whose record exists and keeps the title of a missing one', () => {
    expect(totalFigures(item)).toEqual([
      { title: '总销量', value: '1.23M' },
      { title: '总销售额', value: '$ 2.35M' },
      { title: '总关联达人', value: '321' },
      { title: '总关联视频', value: '' },
    ])
  })

  it('leaves out every sales figure while the product has no symbol', () => {
    const trend: ProductTrend = { soldCountPeriod: 7000, gmvInfo: { periodCurrent: { local: 81234 } }, videoCountPeriod: 70, userCountPeriod: 140, liveCountPeriod: 14 }
    expect(periodFigures(item, trend).map((f) => f.value)).toEqual(['7.00K', '$ 81.23K', '70', '140', '14'])
    // Only the money figure depends on the symbol; index 1 is the sales entry in both lists.
    const bare = { ...item, currencySymbolInfo: undefined }
    expect(periodFigures(bare, trend)[1].value).toBe('')
    expect(totalFigures(bare)[1].value).toBe('')
    expect(periodFigures(item, {}).map((f) => f.value)).toEqual(['', '', '', '', ''])
  })

  it.each([
    [4.7, '4.7/5.0'],
    [undefined, ''],
    ['good', ''],
  ])('rating %j → %j', (rating, text) => expect(ratingText(rating)).toBe(text))
})

describe('dates of the calls, from the local today', () => {
  const zone = process.env.TZ
  // A zone with summer time, so that a day of 23 hours is among the cases.
  beforeAll(() => {
    // Central European summer time began on 31 March 2024. Going back 24 hours from 1 April 00:30
    // lands on 30 March 23:30, so subtracting hours instead of calendar days would skip the 31st.
    process.env.TZ = 'Europe/Berlin'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  it.each([
    ['the 8th', [2024, 2, 8, 15, 30], 7, '2024-03-01 ⇀ 2024-03-07', ['20240301', '20240308'], ['2024-03-08 00:00:00', '2024-03-01 00:00:00']],
    ['the 1st', [2024, 2, 1, 9, 0], 7, '2024-02-23 ⇀ 2024-02-29', ['20240223', '20240301'], ['2024-03-01 00:00:00', '2024-02-23 00:00:00']],
    ['1 January', [2025, 0, 1, 0, 5], 30, '2024-12-02 ⇀ 2024-12-31', ['20241202', '20250101'], ['2025-01-01 00:00:00', '2024-12-02 00:00:00']],
    ['the day after summer time began', [2024, 3, 1, 0, 30], 7, '2024-03-25 ⇀ 2024-03-31', ['20240325', '20240401'], ['2024-04-01 00:00:00', '2024-03-25 00:00:00']],
  ] as const)('%s', (_, [year, month, day, hour, minute], days, range, [startDate, endDate], [end, begin]) => {
    // Months count from zero in `Date`, so [2024, 2, 8] is 8 March. Seven days then show 1 to 7
    // March, while both queries run from 1 to 8 March.
    const today = new Date(year, month, day, hour, minute)
    expect(getTimeText(days, today)).toBe(range)
    expect(trendQuery('900001', days, today)).toEqual({ itemId: '900001', startDate, endDate })
    const query = videoQuery('900001', { days, sort: 6 }, 2, 20, today)
    // Comparing entries also checks the order of the keys, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(query)).toEqual([
      ['itemId', '900001'],
      ['filterType', 6],
      ['videoCreateTimeEnd', end],
      ['videoCreateTimeBegin', begin],
      ['pageSize', 20],
      ['pageNo', 2],
    ])
  })
})

describe('related video texts', () => {
  it('scales the phone figures, shows the PC figures in full and 0 for a missing record', () => {
    // Each kind of figure has its own rule: 2500000 plays become '2.50M', yet 1234567 followers
    // stay in full. The discovery time is reformatted and loses its seconds, whereas the creation
    // time passes through unchanged.
    const texts = videoTexts({
      videoInfo: { playCountInfo: { total: 2500000 }, likeCountInfo: { total: 999 }, discoverTimeStr: '2024-03-07 09:05:03', createTimeStr: '2024-03-06 18:00' },
      creatorInfo: { followerCountInfo: { total: 1234567 } },
      gmvInfo: { total: { local: 12345.6 } },
    })
    expect(texts).toMatchObject({ plays: '2.50M', likes: '999', shares: '0', comments: '0', discovered: '2024.03.07 09:05', updated: '', created: '2024-03-06 18:00', followers: '1234567', sales: '12345.6' })
    // An absent count record reads '0' here, unlike the totals above, where it leaves an empty
    // value.
    expect(videoTexts({})).toMatchObject({ plays: '0', created: '', followers: '0', sales: '0' })
  })

  // Seconds are optional in the input, and text that is no date comes back as it was.
  it.each([
    ['2024-03-07 09:05:03', '2024.03.07 09:05'],
    ['2024-03-07 09:05', '2024.03.07 09:05'],
    ['gestern', 'gestern'],
    [undefined, ''],
  ])('time %j → %j', (value, text) => expect(timeTypeEvent(value, 'YYYY.MM.DD HH:mm')).toBe(text))
})
