/*
 * Checks the texts on a device card: running days, sale amount, rate and sell button, first one by
 * one and then put together by deviceCard. Each case starts from the device factory and overrides
 * only what it is about, and the current time is passed in as NOW, so the day counts do not depend
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { UserProduct } from '@/api'
import { deviceCard, rateText, runningDays, sellAmountLabel, sellAmountText, sellButton } from './deviceCard'

const HOUR = 3_600_000
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
/**
 * Writes a moment as local "YYYY-MM-DD HH:mm:ss" text, the form of the buyTime values here. NOW is
 * built from local parts as well.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The overrides are spread last and so replace the defaults. The default price of 100 and rate of
 * 0.3 are the basis of the 70.00 expected below.
 */
const device = (over: Partial<UserProduct> = {}): UserProduct => ({
  id: 7,
  productName: '澜栖算力盒',
  coin: 'RMB',
  buyPrice: 100,
  totalIncome: 12.5,
  buyTime: at(NOW - 23 * HOUR),
  sellPrice: null,
  sellTime: null,
  nowSellDeductRate: 0.3,
  userProductStatus: 'INCOME',
  productRebateType: 'ABROAD',
  ...over,
})

describe('running days', () => {
  // Only full days count: 23 hours give 0, exactly 24 give 1 and 49 give 2. An unreadable or
  // missing time is null, which keeps it apart from a device bought today.
  it.each([
    ['23 hours', at(NOW - 23 * HOUR), 0],
    ['49 hours', at(NOW - 49 * HOUR), 2],
    ['exactly a day', at(NOW - 24 * HOUR), 1],
    ['an unreadable time', 'gestern', null],
    ['an empty time', '', null],
    ['no time at all', null, null],
  ])('%s', (_, buyTime, days) => {
    expect(runningDays(buyTime, NOW)).toBe(days)
  })

  it('an unreadable time shows no count on the card, never NaN', () => {
    expect(deviceCard(device({ buyTime: 'x' }), NOW).item.value4).toBe('')
  })
})

describe('sell amount and rates', () => {
  // The amount is the price less the deduction: 100 × (1 − 0.3) = 70. The coin changes only the
  // unit and the label.
  it.each([
    ['yuan', 'RMB', '¥70.00', '卖出到账金额'],
    ['points', 'INTEGRAL', '70.00 积分', '卖出到账 积分'],
  ] as const)('%s', (_, coin, amount, label) => {
    expect(sellAmountText(device({ coin }))).toBe(amount)
    expect(sellAmountLabel(coin)).toBe(label)
  })

  // A rate of 0 is a real rate and reads "0.00%"; null must stay empty and not be taken for zero.
  it.each([
    [0.3, '30.00%'],
    [0.055, '5.50%'],
    [0, '0.00%'],
    ['abc', ''],
    [null, ''],
  ])('rate %s reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  it('no amount for a price or rate that is not a number', () => {
    expect(sellAmountText(device({ nowSellDeductRate: Number.NaN }))).toBe('')
  })
})

describe('device card', () => {
  it('a running device: price, rate and id; no sale rows', () => {
    const { config, item } = deviceCard(device(), NOW)
    expect(config.desc1).toBe('澜栖算力盒')
    // A null value marks a row that does not apply, here the two sale rows. toMatchObject compares
    // only the fields listed.
    expect(item).toMatchObject({ value0: null, value2: '¥100.00', value3: '¥12.50', value4: '0 天', value6: null, value7: null, value8: '30.00%', value9: '7' })
  })

  it('a sold points device: sale rows, no rate', () => {
    const { item } = deviceCard(device({ coin: 'INTEGRAL', userProductStatus: 'END', sellPrice: 70, sellTime: '2026-12-20 10:00:00' }), NOW)
    expect(item).toMatchObject({ value2: '100.00 积分', value6: '70.00 积分', value7: '2026-12-20 10:00:00', value8: null })
  })

  // The rebate type "NONE" removes the button whatever the status; otherwise "END" keeps it but
  // disables it.
  it.each([
    ['running, resellable', 'INCOME', 'DOMESTIC', { text: '卖出', disabled: false }],
    ['sold, resellable', 'END', 'INTEGRAL', { text: '已卖出', disabled: true }],
    ['running, not bought back', 'INCOME', 'NONE', null],
    ['sold, not bought back', 'END', 'NONE', null],
  ] as const)('sell button: %s', (_, userProductStatus, productRebateType, button) => {
    expect(sellButton(device({ userProductStatus, productRebateType }))).toEqual(button)
  })

  it('builds the cards of 1000 devices quickly (figure reported, not asserted)', () => {
    // Purchase times go back one hour per device, up to 999 hours, so the cards cover day counts
    // from 0 to about 41.
    const devices = Array.from({ length: 1000 }, (_, n) => device({ id: n, buyTime: at(NOW - n * HOUR) }))
    const started = performance.now()
    devices.forEach((entry) => deviceCard(entry, NOW))
    console.info(`device cards: 1000 in ${(performance.now() - started).toFixed(1)} ms`)
  })
})
