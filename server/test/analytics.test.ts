/*
 * Checks how the live-commerce figures change with the loaded data profile, the account and the
 * scale setting. `liveAnswers` resets the server to a profile, logs in and reads four endpoints,
 * and the tests compare the shape of those replies. The reset has to come before the login so that
 * the token belongs to the freshly loaded data.
 */
import { describe, expect, it } from 'vitest'
import { answer, get, login, post, seededStandIn } from './helpers'

const standIn = seededStandIn()

async function liveAnswers(profile: string, phone = '13800000001') {
  await standIn.hook('POST', '/reset', { profile })
  const token = await login(standIn.app, phone)
  // Returns the whole reply body and not just `result`, because the tests also check `code` and
  // `timestamp`, which sit beside it.
  const read = async (path: string, method: 'GET' | 'POST' = 'GET') => (method === 'GET' ? get(standIn.app, path, {}, token) : post(standIn.app, path, {}, token)).then((response) => response.json() as Record<string, unknown>)
  return {
    hot: await read('/app/liveBroadcast/getHotSellList'),
    portrait: await read('/app/liveBroadcast/getPayUserPortrait'),
    gmv: await read('/app/liveBroadcast/getGmvData'),
    live: await read('/app/liveBroadcast/getCurrentUserData', 'POST'),
  }
}

describe('live-commerce figures by profile', () => {
  it('default: a numeric server time, a portrait with its age chart, ten full rows', async () => {
    const { hot, portrait, gmv } = await liveAnswers('default')
    expect(typeof gmv.timestamp).toBe('number')
    expect((portrait.result as Record<string, unknown>).chart).toBeDefined()
    expect(hot.result).toHaveLength(10)
  })

  it('edge: the time as numeric text, a portrait without chart, a last row without its parts', async () => {
    const { hot, portrait, gmv, live } = await liveAnswers('edge')
    for (const body of [hot, portrait, gmv, live]) {
      expect(body.code).toBe(200)
      // `toMatch` accepts strings only, so a numeric timestamp, as in the default profile, would
      // fail here.
      expect(body.timestamp).toMatch(/^\d+$/)
    }
    // `toEqual` on the full object also proves that `chart` is absent.
    expect(portrait.result).toEqual({ manUserRate: 0.625, womanUserRate: 0.375, fansUserRate: 0.125, noFansUserRate: 0.875 })
    // The last row is an empty object, so a client can't rely on any field of a row.
    expect((hot.result as unknown[]).at(-1)).toEqual({})
  })

  it('the account with empty lists gets zero live-stream figures and no products', async () => {
    const { live } = await liveAnswers('default', '13800000009')
    expect(live.result).toEqual({ productValue: 0, completeCount: 0, completePeopleCount: 0, onLineCount: 0, totalCount: 0, avgBrowseTime: 0, commodityList: [] })
  })

  it('the scale hook turns the overall trend to a largest value of exactly a million', async () => {
    const token = await login(standIn.app)
    await standIn.hook('POST', '/config', { key: 'analyticsScale', value: 'K' })
    const chart = answer(await get(standIn.app, '/app/liveBroadcast/getGmvTendencyChart', {}, token)).result as { seriesList: Array<{ data: number[] }> }
    // The maximum is taken over all series together, and `toBe` allows no rounding error: the
    // largest point must be exactly 1000000.
    expect(Math.max(...chart.seriesList.flatMap((series) => series.data))).toBe(1000000)
  })
})
