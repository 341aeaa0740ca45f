/*
 * Checks the pure helpers behind the assets card without mounting a component. One suite maps
 * link, device and login state to an action; the other turns raw amounts into the card's texts.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { assertAction, cardAmount, cardFigures } from './assertLinks'

describe('where a link of the assets card leads', () => {
  // The two flags are `pc` and `isLogin`, in that order. Logged out, the link plays no part: only
  // the device picks between login page and popup.
  it.each([
    ['phone, logged out', 'recharge', false, false, { kind: 'login' }],
    ['PC, logged out', 'total', true, false, { kind: 'loginPopup' }],
    ['phone, recharge', 'recharge', false, true, { kind: 'open', url: '/pages/recharge/recharge' }],
    ['phone, withdrawal', 'withdrawel', false, true, { kind: 'open', url: '/pages/withdrawel/withdrawel' }],
    ['PC, the total opens the ledger', 'total', true, true, { kind: 'pme', record: { currentComp: 'tAccount', customComp: { width: '100%', pc: true } } }],
    ['PC, recharge', 'recharge', true, true, { kind: 'pme', record: { currentComp: 'tRecharge', customComp: { width: '800px', pc: true } } }],
    ['PC, withdrawal', 'withdrawel', true, true, { kind: 'pme', record: { currentComp: 'tWithdrawel', customComp: { width: '800px', pc: true } } }],
  ] as const)('%s', (_, link, pc, isLogin, action) => {
    expect(assertAction(link, pc, isLogin)).toEqual(action)
  })

  it('the phone total opens the balance ledger with its query encoded', () => {
    const action = assertAction('total', false, true)
    // The raw address must carry the title percent-encoded; the parsed form below shows it decoded
    // again, with the leading slash gone. For another kind of action both expressions are false
    // and the checks fail.
    expect(action.kind === 'open' && action.url).toContain('%E8%B4%A6%E6%88%B7%E6%98%8E%E7%BB%86')
    expect(action.kind === 'open' && parseUrl(action.url)).toEqual({ path: 'pages/assert/assert', query: { title: '账户明细', coin: 'RMB' } })
  })
})

describe('amounts of the card', () => {
  it.each([
    [12.5, '12.50'],
    ['100.5', '100.50'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
  ])('%s → %s', (value, text) => {
    expect(cardAmount(value)).toBe(text)
  })

  it('shows all four amounts of a record, the points with two decimals too', () => {
    // The total is read from `totalAsset`, not summed from the other fields, and a balance held as
    // text is formatted like a number.
    expect(cardFigures({ totalAsset: 78524.5, balanceRmb: '50000', productAsset: 28524.5, balanceIntegral: 1280 })).toEqual({
      total: '78524.50',
      balance: '50000.00',
      devices: '28524.50',
      points: '1280.00',
    })
  })
})
