/**
 * The mall's rules without any I/O, shared by the phone and the PC mall: the tabs built from the
 * categories, which list a tab shows, the PC sections grouped by category name, and what a card
 * tap hands over.
 */
import { isOk, type ApiBody, type LiveItem, type ProductCategory, type ProductInfo } from '@/api/types'
import type { PdetailInfo } from '@/store/sys'

export type MallRecord = Partial<ProductInfo> & Partial<LiveItem>
export type MallListType = 'Product' | 'Live'

export interface Seg {
  id: number | string
  name: string
  categoryName?: string
}

/** The two tabs after the categories, and the third kind the PC navigation understands. */
export const LIVE_TABS: readonly Seg[] = [
  { id: 'PROMOTION', name: '促销活动' },
  { id: 'OTHER_LIVE', name: '澜栖视频' },
]
const LIVE_NAMES: Readonly<Record<string, string>> = { PROMOTION: '促销活动', OTHER_LIVE: '澜栖视频', LIVE: '澜栖直播' }
export const LIVE_SECTION_KEYS: readonly string[] = Object.values(LIVE_NAMES)

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** A tab of promotions or videos; every other id is a category. */
export function isLiveTab(id: unknown): boolean {
  return typeof id === 'string' && Object.hasOwn(LIVE_NAMES, id)
}

export function listTypeOf(id: unknown): MallListType {
  return isLiveTab(id) ? 'Live' : 'Product'
}

/** The tabs of a categories answer: the categories in the server's order, then the two live tabs; none for anything else. */
export function buildSegs(body: ApiBody<unknown> | undefined): Seg[] {
  if (!isOk(body) || !Array.isArray(body.result) || body.result.length === 0) return []
  const categories = (body.result as unknown[]).filter(
    (entry): entry is ProductCategory => entry !== null && typeof entry === 'object' && (typeof (entry as ProductCategory).id === 'number' || typeof (entry as ProductCategory).id === 'string'),
  )
  if (!categories.length) return []
  return [...categories.map((category) => ({ ...category, name: String(category.categoryName ?? '') })), ...LIVE_TABS]
}

/** The name of the chosen tab, or "-" when none matches. */
export function fallbackKey(segs: readonly Seg[], cateId: unknown): string {
  return segs.find((seg) => sameId(seg.id, cateId))?.name ?? '-'
}

export interface Section {
  key: string
  subs: MallRecord[]
}

/** Records grouped by `cateName`, sections in the order of their first record; none uses the fallback. */
export function groupRecords(records: readonly MallRecord[], fallback: string): Section[] {
  const sections = new Map<string, MallRecord[]>()
  for (const record of records) {
    const key = typeof record.cateName === 'string' && record.cateName !== '' ? record.cateName : fallback
    const subs = sections.get(key)
    if (subs) subs.push(record)
    else sections.set(key, [record])
  }
  return [...sections].map(([key, subs]) => ({ key, subs }))
}

export function isLiveSection(section: Section | undefined): boolean {
  return section !== undefined && LIVE_SECTION_KEYS.includes(section.key)
}

// ---- what a card tap does ----

export function opensDetail(record: MallRecord): boolean {
  return record.showDetailFlag !== 'FALSE'
}

/** The phone's detail route for a card of the list shown. */
export function phoneDetailRoute(listType: MallListType, tabId: unknown): string {
  if (listType === 'Product') return '/pages/deviceDetail/deviceDetail'
  return `/pages/newDetail/newDetail?type=${sameId(tabId, 'PROMOTION') ? 'Promotion' : 'Live'}`
}

const MALL_STEP = { name: '硬件商城', url: '/pages/pshop/pshop' }

/** The PC hand-over record of a card, by the list shown and the chosen tab. */
export function pcDetailRecord(record: MallRecord, listType: MallListType, tabId: unknown): PdetailInfo {
  if (listType === 'Product') return { ...record, comp: 'tDevice', path: [MALL_STEP, { name: '设备详情', url: null }] }
  const tab = String(tabId)
  return {
    ...record,
    comp: 'tNew',
    path: [MALL_STEP, { name: LIVE_NAMES[tab] ?? LIVE_NAMES.OTHER_LIVE, url: null }],
    type: tab === 'PROMOTION' ? 'Promotion' : 'Live',
    current: 1,
  }
}
