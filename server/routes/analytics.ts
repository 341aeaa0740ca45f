import { authed, type CallDef } from '../http/calls'
import { categoryTendency, currentUserLiveData, gmvSummary, gmvTendency, hotSellList, payUserPortrait, todayTendency, type AnalyticsData } from '../seed/analytics'
import type { Runtime } from '../state/runtime'

const BASE = '/app/liveBroadcast'

function figures(rt: Runtime): AnalyticsData {
  return rt.store.analytics ?? { scale: 'M', empty: true }
}

export function analyticsCalls(): CallDef[] {
  const origin = (rt: Runtime) => rt.settings.publicOrigin
  return [
    authed('GET', `${BASE}/getGmvData`, ({ rt }) => gmvSummary(figures(rt))),
    authed('GET', `${BASE}/getGmvTendencyChart`, ({ rt, now }) => gmvTendency(figures(rt), now)),
    authed('GET', `${BASE}/getCategoryGmvTendencyChart`, ({ rt, now }) => categoryTendency(figures(rt), now)),
    authed('GET', `${BASE}/getHotSellList`, ({ rt }) => hotSellList(figures(rt), origin(rt))),
    authed('GET', `${BASE}/getPayUserPortrait`, ({ rt }) => payUserPortrait(figures(rt))),
    authed('GET', `${BASE}/getTodaySellGoodTendencyChart`, ({ rt }) => todayTendency(figures(rt))),
    authed('POST', `${BASE}/getCurrentUserData`, ({ rt, user }) => currentUserLiveData(figures(rt), origin(rt), user.id === 10001)),
  ]
}
