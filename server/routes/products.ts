/*
 * Answers the shop's read calls: categories, product lists, one product's detail, and promotion or
 * live entries. Lists are filtered and sorted on the store's rows, turned into views or copies,
 * and then cut by page. No login is required and nothing in the store is changed.
 */
import { optionalCall, type CallDef } from '../http/calls'
import { refuse } from '../http/envelope'
import { page, pageQuery } from '../http/paging'
import { productView } from '../state/views'
import type { Product } from '../state/types'
import type { Store } from '../state/store'

/** Products in the category's display order, then by id. */
function catalogueOrder(store: Store, products: Product[]): Product[] {
  // The position in store.categories is the rank: with category ids 5, 2 in that order, products
  // of 5 come before those of 2.
  const rank = new Map(store.categories.map((c, index) => [c.id, index]))
  // A product whose category is not listed gets rank 99 and so follows the products of the first
  // 99 categories.
  return [...products].sort((a, b) => (rank.get(a.cateId) ?? 99) - (rank.get(b.cateId) ?? 99) || a.id - b.id)
}

export function productCalls(): CallDef[] {
  return [
    optionalCall('POST', '/app/productCategory/findAll', ({ rt }) => rt.store.categories.map((c) => ({ ...c }))),
    optionalCall('POST', '/app/product/page', ({ rt, fields }) => {
      const cateId = fields.text('cateId')
      const all = [...rt.store.products.values()]
      const chosen = cateId === '' ? all : all.filter((p) => String(p.cateId) === cateId)
      const result: Record<string, unknown> = { ...page(catalogueOrder(rt.store, chosen).map(productView), pageQuery(fields)) }
      // The edge profile sends the total as text; the page was spread into a new object typed
      // loosely enough to take it.
      if (rt.store.profile === 'edge') result.totalElements = String(result.totalElements)
      return result
    }),
    optionalCall('POST', '/app/product/homePageList', ({ rt, fields }) => {
      const home = [...rt.store.products.values()].filter((p) => p.onHomePage).sort((a, b) => a.id - b.id)
      return page(home.map(productView), pageQuery(fields))
    }),
    optionalCall('POST', '/app/product/getProductDetail', ({ rt, fields }) => {
      // userId is ignored on purpose: the answer is the same for everybody
      const product = rt.store.products.get(Number(fields.text('productId')))
      if (!product) refuse(404, '商品不存在')
      return productView(product)
    }),
    optionalCall('POST', '/app/promotionAndLive/page', ({ rt, fields }) => {
      const kind = fields.text('productModeType')
      const known = ['PROMOTION', 'OTHER_LIVE', 'LIVE']
      // An unknown kind gives an empty page, not an error.
      const items = kind === '' ? rt.store.liveItems : known.includes(kind) ? rt.store.liveItems.filter((i) => i.productModeType === kind) : []
      return page(items.map((i) => ({ ...i })), pageQuery(fields))
    }),
  ]
}
