/*
 * Answers the live-broadcast figure calls. Each one passes the store's analytics data, with the
 * time, origin or user id where needed, to a generator in the seed module. liveCall() wraps them
 * all, so the edge profile's different timestamp is handled in one place.
 */
import { authed, type AuthedContext, type CallDef } from '../http/calls'
import { envelope } from '../http/envelope'
import { categoryTendency, currentUserLiveData, gmvSummary, gmvTendency, hotSellList, payUserPortrait, todayTendency, type AnalyticsData } from '../seed/analytics'
import type { Runtime } from '../state/runtime'

const BASE = '/app/liveBroadcast'

function figures(rt: Runtime): AnalyticsData {
  // A store without analytics data still gets answers: the figures are flagged as empty, and edge
  // is off.
  return rt.store.analytics ?? { scale: 'M', empty: true, edge: false }
}

/**
 * A live-commerce call. The edge profile writes the server time as numeric text, which the
 * client must read like the number.
 */
function liveCall(method: 'GET' | 'POST', path: string, answer: (ctx: AuthedContext) => unknown): CallDef {
  return authed(method, path, (ctx) => {
    const result = answer(ctx)
    if (!figures(ctx.rt).edge) return result
    // This branch sends its own reply instead of returning a result, so it sets the noted code
    // itself.
    ctx.request.standin.code = 200
    // The text timestamp must come after the spread to replace the number from envelope():
    // 1700000000000 goes out as "1700000000000".
    return ctx.reply.header('cache-control', 'no-store').send({ ...envelope(200, result, '', ctx.now), timestamp: String(ctx.now) })
  })
}

export function analyticsCalls(): CallDef[] {
  const origin = (rt: Runtime) => rt.settings.publicOrigin
  return [
    liveCall('GET', `${BASE}/getGmvData`, ({ rt }) => gmvSummary(figures(rt))),
    liveCall('GET', `${BASE}/getGmvTendencyChart`, ({ rt, now }) => gmvTendency(figures(rt), now)),
    liveCall('GET', `${BASE}/getCategoryGmvTendencyChart`, ({ rt, now }) => categoryTendency(figures(rt), now)),
    liveCall('GET', `${BASE}/getHotSellList`, ({ rt }) => hotSellList(figures(rt), origin(rt))),
    liveCall('GET', `${BASE}/getPayUserPortrait`, ({ rt }) => payUserPortrait(figures(rt))),
    liveCall('GET', `${BASE}/getTodaySellGoodTendencyChart`, ({ rt }) => todayTendency(figures(rt))),
    liveCall('POST', `${BASE}/getCurrentUserData`, ({ rt, user }) => currentUserLiveData(figures(rt), origin(rt), user.id)),
  ]
}
