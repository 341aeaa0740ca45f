/*
 * Checks the hook that adds many records to an account at once, and the edge profile's odd
 * recharge. Each test adds records through `/bulk`, then reads the list back through the public
 * paging calls with `all`. The expected totals are the seeded records plus the added ones, so they
 * change whenever the seed data does.
 */
import { describe, expect, it } from 'vitest'
import { call, login, seededStandIn } from './helpers'

const standIn = seededStandIn()

type Page<R> = { content: R[]; totalElements: number }
/**
 * A page size of 5000 is far above any total used here, so one call returns the complete list and
 * slicing `content` misses nothing.
 */
const all = async <R>(path: string, token: string, extra: Record<string, string> = {}) =>
  (await call(standIn.app, path, { pageNo: 1, pageSize: 5000, ...extra }, token)).result as Page<R>

describe('the bulk-records hook', () => {
  it('adds older recharges through every channel and state, and leaves the balance alone', async () => {
    const token = await login(standIn.app)
    const before = (await call(standIn.app, '/app/user/getUserInfo', {}, token)).result as { balanceRmb: number }
    expect((await standIn.hook('POST', '/bulk', { phone: '13800000001', kind: 'recharge', count: 42 })).body).toMatchObject({ ok: true, added: 42 })
    const page = await all<{ id: number; payChannel: string; rechargeStatus: string; auditStatus: string }>('/app/user/recharge/page', token)
    // 54 is 12 seeded recharges plus the 42 added.
    expect(page.totalElements).toBe(54)
    // The seeded records stay on top.
    expect(page.content[0].id).toBe(1012)
    // The list runs from newest to oldest and the added records are older, so skipping the first
    // 12 leaves just the new ones.
    const added = page.content.slice(12)
    expect(new Set(added.map((r) => r.payChannel))).toEqual(new Set(['public_bankcard', 'thrid_pay', 'h5_pay', 'qr_pay', 'ali', 'wechat', 'bankcard']))
    // Joining both states into one text lets the set count distinct pairs; 42 records have to
    // cover six of them.
    expect(new Set(added.map((r) => `${r.rechargeStatus}/${r.auditStatus}`)).size).toBe(6)
    expect(((await call(standIn.app, '/app/user/getUserInfo', {}, token)).result as { balanceRmb: number }).balanceRmb).toBe(before.balanceRmb)
  })

  it('adds withdrawals in every review state, some without fee fields, and bookings of the chosen coin', async () => {
    const token = await login(standIn.app)
    await standIn.hook('POST', '/bulk', { phone: '13800000001', kind: 'withdrawal', count: 10 })
    // Nine seeded withdrawals come first and are skipped, which leaves the ten added.
    const withdrawals = (await all<{ auditStatus: string; feeAmountRmb?: number }>('/app/user/withdrawal/page', token)).content.slice(9)
    expect(new Set(withdrawals.map((w) => w.auditStatus))).toEqual(new Set(['WAITING', 'APPROVED', 'APPROVED_UN_TRANS', 'REJECT']))
    // A missing fee field reads as `undefined`; two of the ten added records must lack it.
    expect(withdrawals.filter((w) => w.feeAmountRmb === undefined)).toHaveLength(2)
    await standIn.hook('POST', '/bulk', { phone: '13800000001', kind: 'ledger', coin: 'INTEGRAL', count: 30 })
    // The 30 added records raise this coin to 50, while the RMB ledger below stays at 25: the hook
    // touches only the coin it was given.
    expect((await all('/app/user/account/findUserAccountRecordPage', token, { coin: 'INTEGRAL' })).totalElements).toBe(50)
    expect((await all('/app/user/account/findUserAccountRecordPage', token, { coin: 'RMB' })).totalElements).toBe(25)
  })

  // A bad kind, coin or count is a 400, where the count must be a whole number above zero and
  // below 100000. A well-formed body for an unregistered phone is a 404.
  it.each([
    [{ phone: '13800000001', kind: 'orders', count: 5 }, 400],
    [{ phone: '13800000001', kind: 'ledger', count: 5, coin: 'USD' }, 400],
    [{ phone: '13800000001', kind: 'recharge', count: 0 }, 400],
    [{ phone: '13800000001', kind: 'recharge', count: 1.5 }, 400],
    [{ phone: '13800000001', kind: 'recharge', count: 100000 }, 400],
    [{ phone: '13899999999', kind: 'recharge', count: 5 }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await standIn.hook('POST', '/bulk', body)).status).toBe(status)
  })

  it('the edge profile holds a recharge in a review state the client does not know', async () => {
    await standIn.hook('POST', '/reset', { profile: 'edge' })
    // The login is an argument, so it runs after the reset and its token is valid for the edge
    // data.
    const page = await all<{ auditStatus: string }>('/app/user/recharge/page', await login(standIn.app))
    expect(page.content[0].auditStatus).toBe('MANUAL_CHECK')
    // One more than the 12 recharges of the default profile, with the extra record on top.
    expect(page.totalElements).toBe(13)
  })
})
