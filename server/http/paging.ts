/*
 * Turns the text fields pageNo and pageSize into a bounded page query and cuts that page out of a
 * list held in memory.
 */
import type { Fields } from './fields'

export interface PageResult<T> {
  content: T[]
  totalElements: number
  pageNo: number
  pageSize: number
  totalPages: number
}

export interface PageQuery {
  pageNo: number
  pageSize: number
}

const MAX_PAGE_SIZE = 100

function wholeOr(raw: string | undefined, fallback: number): number {
  // Number('') is 0, so blank text needs its own test below to reach the fallback; 2.9 is rounded
  // down to 2.
  const value = Number(raw)
  return raw === undefined || raw.trim() === '' || !Number.isFinite(value) ? fallback : Math.floor(value)
}

export function pageQuery(fields: Fields, defaultSize = 10): PageQuery {
  const pageNo = Math.max(1, wholeOr(fields.get('pageNo'), 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, wholeOr(fields.get('pageSize'), defaultSize)))
  return { pageNo, pageSize }
}

export function slicePage<T>(items: readonly T[], query: PageQuery): T[] {
  // Page 3 of size 10 starts at index 20; a page past the end gives an empty list.
  const start = (query.pageNo - 1) * query.pageSize
  return items.slice(start, start + query.pageSize)
}

export function page<T>(items: readonly T[], query: PageQuery): PageResult<T> {
  return {
    content: slicePage(items, query),
    totalElements: items.length,
    pageNo: query.pageNo,
    pageSize: query.pageSize,
    totalPages: Math.ceil(items.length / query.pageSize),
  }
}
