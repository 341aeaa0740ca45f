/*
 * Serves product-selection data: regions, categories, a ranked item list, and the detail, trend
 * and videos of one item. Handlers read a single data set through data(), filter and sort it, and
 * shape the chosen rows into views. The detail, trend and video calls first resolve their item
 * through itemOf and so share its 404. Whether a login is needed depends on a setting, not on the
 * single route.
 */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { CallContext, CallDef, TokenClass } from '../http/calls'
import { badField, refuse } from '../http/envelope'
import { choice, form, numberText, orEmpty, type Schema } from '../http/schema'
import { pageQuery, slicePage } from '../http/paging'
import { itemDetail, itemTrend, rankItemView, videoView, type SelectionData } from '../seed/selection'
import type { Settings } from '../settings'

// Without this plugin dayjs ignores the format strings and the strict flag used below.
dayjs.extend(customParseFormat)

const BASE = '/app/tk/commodity'
const tokenClass = (settings: Settings): TokenClass => (settings.tkRequiresLogin ? 'required' : 'optional')

function data(ctx: CallContext): SelectionData {
  // With no selection data in the store, lists come back empty with a total of 0, and item calls
  // end in a 404.
  return ctx.rt.store.selection ?? { regions: [], categories: [], items: [], videos: [] }
}

function rankList(ctx: CallContext): { data: unknown[]; total: number } {
  const { fields } = ctx
  const rankDay = Number(fields.text('rankDay'))
  const sort = Number(fields.text('sort'))
  const region = fields.text('region')
  const categoryId = fields.optionalNumber('itemCategoryId')
  const priceBegin = fields.optionalNumber('localPriceBegin')
  const priceEnd = fields.optionalNumber('localPriceEnd')
  const matching = data(ctx).items.filter((item) => {
    if (item.region !== region) return false
    if (categoryId !== undefined && item.itemCategoryId !== categoryId) return false
    // The first entry of prices alone decides the price filter.
    const first = item.prices[0]
    // The range includes its start and excludes its end: 10 to 20 keeps a price of 10 and drops
    // 20. The negated form also drops an item without a price, because comparing undefined gives
    // false.
    if (priceBegin !== undefined && !(first >= priceBegin)) return false
    if (priceEnd !== undefined && !(first < priceEnd)) return false
    return true
  })
  // Sort 1 ranks by daily sales, 2 by growth rate, both highest first; itemId settles ties so that
  // pages do not overlap.
  const sorted = [...matching].sort((a, b) => (sort === 1 ? b.dailySold - a.dailySold : b.soldCountGrowthRate - a.soldCountGrowthRate) || a.itemId - b.itemId)
  // The total counts the matches before slicing. rankDay does not affect which items match or
  // their order; it only goes into the view.
  return { data: slicePage(sorted, pageQuery(fields)).map((item) => rankItemView(item, rankDay, ctx.rt.settings.publicOrigin)), total: sorted.length }
}

function itemOf(ctx: CallContext) {
  const item = data(ctx).items.find((i) => String(i.itemId) === ctx.fields.text('itemId'))
  if (!item) refuse(404, '商品不存在')
  return item
}

function trend(ctx: CallContext): Record<string, unknown> {
  const item = itemOf(ctx)
  const start = dayjs(ctx.fields.text('startDate'), 'YYYYMMDD', true)
  const end = dayjs(ctx.fields.text('endDate'), 'YYYYMMDD', true)
  // Both dates must fit the format exactly. A bad end date or a reversed range is reported under
  // startDate too; a range of a single day is accepted.
  if (!start.isValid() || !end.isValid() || start.isAfter(end)) badField('startDate')
  return itemTrend(item, start, end)
}

function videos(ctx: CallContext): { data: unknown[]; total: number } {
  const item = itemOf(ctx)
  const { fields } = ctx
  const begin = dayjs(fields.text('videoCreateTimeBegin'), 'YYYY-MM-DD HH:mm:ss', true)
  const end = dayjs(fields.text('videoCreateTimeEnd'), 'YYYY-MM-DD HH:mm:ss', true)
  if (!begin.isValid()) badField('videoCreateTimeBegin')
  if (!end.isValid()) badField('videoCreateTimeEnd')
  const filterType = fields.text('filterType')
  // A video made exactly at the begin time is included, one made at the end time is not. A begin
  // later than the end gives an empty list, not an error.
  const inRange = data(ctx).videos.filter((v) => v.itemId === item.itemId && v.createdAt >= begin.valueOf() && v.createdAt < end.valueOf())
  // Type 6 puts the highest gmv first; 7, the other value the form admits, puts the newest first.
  const sorted = [...inRange].sort((a, b) => (filterType === '6' ? b.gmv - a.gmv : b.createdAt - a.createdAt) || a.index - b.index)
  return { data: slicePage(sorted, pageQuery(fields)).map((v) => videoView(v, ctx.rt.settings.publicOrigin)), total: sorted.length }
}

export function selectionCalls(): CallDef[] {
  // The token class is passed as a function of the settings, so the login rule is decided when it
  // is called, not when this list is built.
  const call = (path: string, handle: (ctx: CallContext) => unknown, fields?: Schema): CallDef => ({ method: 'GET', path: `${BASE}${path}`, token: tokenClass, fields, handle })
  return [
    call('/meta/region', (ctx) => data(ctx).regions.map((r) => ({ ...r }))),
    call('/meta/category', (ctx) => data(ctx).categories.map((c) => ({ ...c }))),
    call('/rankList', rankList, form({ rankDay: choice(['1', '7', '30']), sort: choice(['1', '2']) }, { itemCategoryId: orEmpty(numberText), localPriceBegin: orEmpty(numberText), localPriceEnd: orEmpty(numberText) })),
    call('/detail', (ctx) => itemDetail(itemOf(ctx), ctx.rt.settings.publicOrigin)),
    call('/trend', trend),
    call('/video', videos, form({ filterType: choice(['6', '7']) })),
  ]
}

