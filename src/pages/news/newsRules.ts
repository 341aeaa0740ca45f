/** The news pages of both layouts: the tab row, the PC sections, and what a tap opens. */
import type { NewsCategory, NewsInfo } from '@/api'
import { buildUrl } from '@/runtime'
import type { PdetailInfo } from '@/store/sys'

/** One tab: a news category, or the operator's notices at the end. */
export interface NewsSeg {
  id: number | string
  name: string
  categoryName?: string
}

export const NOTICE_SEG: NewsSeg = { id: 'notice', name: '澜栖公告' }

export function isNoticeSeg(seg: NewsSeg | undefined): boolean {
  return seg?.id === NOTICE_SEG.id
}

/** The tabs for a category answer: the categories, then the notices; undefined keeps the tabs shown. */
export function newsSegs(categories: NewsCategory[] | undefined): NewsSeg[] | undefined {
  if (!categories?.length) return undefined
  return [...categories.map((category) => ({ ...category, name: category.categoryName })), NOTICE_SEG]
}

/** The phone detail of a news item, titled by its category; the title travels encoded. */
export function newsDetailUrl(item: Partial<NewsInfo>): string {
  return buildUrl('/pages/newDetail/newDetail', { title: item.categoryName ?? '', type: 'News' })
}

export function noticesUrl(seg: NewsSeg): string {
  return buildUrl('/pages/msgs/msgs', { title: seg.name })
}

export const DETAIL_HOST = '/pages/pdetail/pdetail'

/** The PC hand-over of a news item to the detail host. */
export function newsDetailRecord(item: NewsInfo): PdetailInfo {
  return {
    ...item,
    comp: 'tNew',
    path: [
      { name: '澜栖资讯', url: '/pages/pnews/pnews' },
      { name: '资讯详情', url: '' },
    ],
    type: 'News',
    current: 3,
  }
}

/** The PC hand-over of the notices tab: the message list inside the detail host. */
export function noticesRecord(seg: NewsSeg): PdetailInfo {
  return { comp: 'tMessage', path: [{ name: seg.name, url: DETAIL_HOST }], current: 2 }
}

/** A PC section: the records of one category name, in the order loaded. */
export interface NewsSection<R> {
  /** The category name; null for records without one (missing or null alike). */
  key: string | null
  subs: R[]
}

function sectionKey(name: unknown): string | null {
  return name === null || name === undefined ? null : String(name)
}

/** Sections stand in the order their first record was loaded; "" is a name of its own. */
export function groupSections<R extends { categoryName?: unknown }>(records: readonly R[]): NewsSection<R>[] {
  const sections: NewsSection<R>[] = []
  for (const record of records) {
    const key = sectionKey(record.categoryName)
    const section = sections.find((held) => held.key === key)
    if (section) section.subs.push(record)
    else sections.push({ key, subs: [record] })
  }
  return sections
}

export function sectionHeading(key: string | null): string {
  return key ? key : '-'
}
