import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { answer, get, startStandIn, type StandInUnderTest } from './helpers'

let standIn: StandInUnderTest

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

/** The seed made at a given local time of today. */
async function seedAt(clock: string, profile: 'default' | 'edge' = 'default'): Promise<dayjs.Dayjs> {
  // A time without a zone is read as local time, and toISOString turns it into the UTC instant
  // that is sent to the clock hook.
  const now = dayjs(`${dayjs().format('YYYY-MM-DD')} ${clock}`)
  // The clock has to move before the reset, because the seed dates its videos from the time at
  // which it is made.
  await standIn.hook('POST', '/clock', { now: now.toISOString(), freeze: true })
  await standIn.hook('POST', '/reset', { profile })
  return now
}

async function videoTotal(itemId: number, days: number, today: dayjs.Dayjs): Promise<number> {
  const at = (day: dayjs.Dayjs) => `${day.format('YYYY-MM-DD')} 00:00:00`
  // Both ends are midnights: for 7 days and a today of 2024-03-08 the range runs from 2024-03-01
  // 00:00:00 to 2024-03-08 00:00:00. The page size does not cap the result, since total counts
  // beyond the page.
  const query = { itemId, filterType: 6, videoCreateTimeEnd: at(today), videoCreateTimeBegin: at(today.subtract(days, 'day')), pageSize: 20, pageNo: 1 }
  const reply = answer(await get(standIn.app, '/app/tk/commodity/video', query))
  expect(reply.success).toBe(true)
  return (reply.result as { total: number }).total
}

describe('related videos of the seed', () => {
  afterAll(() => standIn.hook('POST', '/clock', { reset: true }))

  // The client asks up to today 00:00:00: a video of this morning must not move a count.
  it.each(['00:05:00', '12:30:00', '23:55:00'])('hold their counts per period when seeded at %s', async (clock) => {
    const today = (await seedAt(clock)).startOf('day')
    // The periods contain one another: 6 videos in the last week, 15 more within 30 days and
    // another 20 within 180 make 21 and 41.
    expect(await videoTotal(900001, 7, today)).toBe(6)
    expect(await videoTotal(900001, 30, today)).toBe(21)
    expect(await videoTotal(900001, 180, today)).toBe(41)
    expect(await videoTotal(900002, 7, today)).toBe(12)
  })
})

describe('product detail and trend', () => {
  it('gives one trend point per day from the start up to the day before the end', async () => {
    await standIn.hook('POST', '/reset')
    const reply = answer(await get(standIn.app, '/app/tk/commodity/trend', { itemId: 900001, startDate: '20240301', endDate: '20240308' }))
    const trend = reply.result as { soldCount: { date: string; score: number }[]; soldCountPeriod: number }
    // The end date is exclusive, so 1 to 8 March gives seven points. Dates go in without dashes
    // and come back with them.
    expect(trend.soldCount.map((p) => p.date)).toEqual(['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07'])
    expect(trend.soldCountPeriod).toBe(trend.soldCount.reduce((sum, p) => sum + p.score, 0))
  })

  it('leaves one part out of each edge item of 英国', async () => {
    await standIn.hook('POST', '/reset', { profile: 'edge' })
    const info = async (itemId: number) => ((answer(await get(standIn.app, '/app/tk/commodity/detail', { itemId })).result as { itemInfo: Record<string, unknown> }).itemInfo)
    // Two kinds of gap are told apart: an empty list under a key that is still there, and a key
    // that is absent altogether.
    expect(await info(901001)).toMatchObject({ priceList: [] })
    expect(await info(901002)).not.toHaveProperty('currencySymbolInfo')
    expect(await info(901003)).not.toHaveProperty('commissionRate')
    expect(await info(901004)).toMatchObject({ unResizeItemPicUrl: [], itemPicUrl: [] })
    expect(await info(901005)).toMatchObject({ region: 'KR' })
  })
})
